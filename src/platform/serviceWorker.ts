import { registerSW } from 'virtual:pwa-register';
import { isNative } from './host';

/**
 * Makes the web app work offline. A new version installs in the background and takes over at
 * once; the page then reloads so that no start ever mixes files of two versions.
 */
export function registerServiceWorker(): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
