import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Navigator } from './navigator';
import { connectHistory } from './history';
import { connectAddress } from './address';

/**
 * The system back: the hardware key on a phone (leaving the app when nothing is left to pop),
 * the browser's back on the web, where the address also names the route on top.
 */
export function connectSystemBack(nav: Navigator): () => void {
  if (!Capacitor.isNativePlatform()) {
    const stops = [connectHistory(nav), connectAddress(nav)];
    return () => stops.forEach((stop) => stop());
  }
  const handle = App.addListener('backButton', () => {
    void nav.back().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}
