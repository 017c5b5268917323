import { isNative } from '../../platform/host';
import { addBackKeyListener, exitApp } from '../../platform/backKey';
import type { Navigator } from './navigator';
import { connectHistory } from './history';

/**
 * The system back: the hardware key on a phone (leaving the app when nothing is left to pop),
 * the browser's back on the web.
 */
export function connectSystemBack(nav: Navigator): () => void {
  if (!isNative()) return connectHistory(nav);
  return addBackKeyListener(() => {
    void nav.back().then((handled) => {
      if (!handled) exitApp();
    });
  });
}
