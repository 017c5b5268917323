// The styles the first screen is drawn with load with the page, before any script runs.
import './ui/fonts';
import './app/app.css';
import './ui/navigator/navigator.css';
import './ui/inkButton.css';
import './chrome/chrome.css';
import './dashboard/dashboard.css';
import { whenFirstScreenDrawn, whenParsed } from './app/firstScreen';

// The app runs only as the top document. Framed (a page in a reading's frame led here), this
// copy starts nothing (no launch, no ping, no ad) and shows nothing.
const framed = window.top !== window;
if (framed) document.documentElement.hidden = true;
// The first screen is drawn before the app's code runs; then the app takes it over.
await whenParsed();
const root = document.getElementById('root')!;
if (framed) {
  root.replaceChildren();
  document.getElementById('first-screen')?.remove();
} else {
  await whenFirstScreenDrawn(root);
  const { startApp } = await import('./app/startup');
  startApp(root);
}
