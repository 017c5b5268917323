import { registerSW } from 'virtual:pwa-register';
import { isNative } from './host';

/**
 * Makes the web app work offline. A new version installs in the background and waits, while the
 * running one keeps its own files; `onWaiting` gets the step that lets it take over, after which
 * the page reloads into it. So no start ever mixes files of two versions.
 */
export function registerServiceWorker(onWaiting: (takeOver: () => void) => void): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      onWaiting(() => {
        // Reload once the new version controls the page, however its update was found.
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
        void update(true);
      }),
    onNeedReload: () => {},
  });
}
