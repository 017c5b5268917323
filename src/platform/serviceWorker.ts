import { registerSW } from 'virtual:pwa-register';
import { isNative } from './host';

/**
 * Makes the web app work offline. A new version installs in the background and waits, while the
 * running one keeps its own files; `onWaiting` gets the step that lets it take over, after which
 * the page reloads into it. So no start ever mixes files of two versions.
 */
export function registerServiceWorker(onWaiting: (takeOver: () => void) => void): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onNeedRefresh: () =>
      // A turn later, once the step that freed the app has finished its own history updates.
      onWaiting(() => void setTimeout(() => void takeOver(), 0)),
    onNeedReload: () => {},
  });
}

const ASK_EVERY_MS = 500;
const ASK_TIMES = 4;

/**
 * Asks the waiting version to take over, then reloads into it once it is active (its own
 * activation is watched, not only the page's change of controller). The ask is repeated while
 * the worker still waits: under load a single ask was seen to go unanswered.
 */
async function takeOver(): Promise<void> {
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') reload();
  });
  for (let i = 0; i < ASK_TIMES && waiting.state === 'installed'; i++) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await new Promise((resolve) => setTimeout(resolve, ASK_EVERY_MS));
  }
  // Still waiting: the running version's worker is held by work of this page. A reload starts
  // this version afresh at the start route, where the new one is asked again and takes over.
  if (waiting.state === 'installed') reload();
}
