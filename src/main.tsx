// The styles the first screen is drawn with load with the page, before any script runs.
import './ui/fonts';
import './app/app.css';
import './ui/navigator/navigator.css';
import './ui/inkButton.css';
import './chrome/chrome.css';
import './dashboard/dashboard.css';
import { whenFirstScreenDrawn, whenParsed } from './app/firstScreen';

// The first screen is drawn before the app's code runs; then the app takes it over.
await whenParsed();
const root = document.getElementById('root')!;
await whenFirstScreenDrawn(root);
const { startApp } = await import('./app/startup');
startApp(root);
