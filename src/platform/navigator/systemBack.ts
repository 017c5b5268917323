import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Navigator } from './navigator';
import { connectHistory } from './history';

/**
 * The system back: the hardware key on a phone (leaving the app when nothing is left to pop),
 * the browser's back on the web.
 */
export function connectSystemBack(nav: Navigator): () => void {
  if (!Capacitor.isNativePlatform()) return connectHistory(nav);
  const handle = App.addListener('backButton', () => {
    void nav.back().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}
