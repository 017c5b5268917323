import { isNative } from '../../platform/host';
import { addBackKeyListener, exitApp } from '../../platform/backKey';
import type { Navigator } from './navigator';
import { connectHistory } from './history';
import { connectAddress } from './address';

/**
 * The system back: the hardware key on a phone (leaving the app when nothing is left to pop),
 * the browser's back on the web, where the address also names the route on top.
 */
export function connectSystemBack(nav: Navigator): () => void {
  if (!isNative()) {
    const stops = [connectHistory(nav), connectAddress(nav)];
    return () => stops.forEach((stop) => stop());
  }
  return addBackKeyListener(() => {
    void nav.back().then((handled) => {
      if (!handled) exitApp();
    });
  });
}
