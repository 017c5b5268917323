import { retireFirstScreen, whenFirstScreenDrawn } from './app/firstScreen';

// The first screen is drawn before the app's code runs; then the app starts under it.
await whenFirstScreenDrawn();
const { startApp } = await import('./app/startup');
const root = document.getElementById('root')!;
startApp(root);
retireFirstScreen(root);
