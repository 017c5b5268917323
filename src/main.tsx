// The styles the first screen is drawn with load with the page, before any script runs.
import './ui/fonts';
import './app/app.css';
import './ui/navigator/navigator.css';
import './chrome/chrome.css';
import './dashboard/dashboard.css';
import { retireFirstScreen, whenFirstScreenDrawn } from './app/firstScreen';

// The first screen is drawn before the app's code runs; then the app starts under it.
await whenFirstScreenDrawn();
const { startApp } = await import('./app/startup');
const root = document.getElementById('root')!;
startApp(root);
retireFirstScreen(root);
