import { isNative } from './host';
import { errorText, log } from './log';

/**
 * Makes the web app work offline. A new version follows the browser's own lifecycle: it installs
 * in the background and is used from the next start, once no page of the running one is open.
 * So no start mixes the files of two versions, and nothing reloads under the reader.
 */
export function registerServiceWorker(): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    .catch((e: unknown) => log(`Service worker not registered: ${errorText(e)}`));
}
