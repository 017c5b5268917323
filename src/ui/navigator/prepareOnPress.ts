import { beyondTapSlop } from '../tapSlop';
import type { Navigator } from './navigator';

/** A press that has not led to a push by then is let go. */
export const PRESS_HOLD_MS = 3000;

interface PressStart {
  readonly clientX: number;
  readonly clientY: number;
  readonly pointerId?: number;
}

/**
 * Prepares the navigator's spare for `name` while a press lasts that may become a tap on
 * something that pushes it. The press is let go (the spare forgets the route) when it travels,
 * is cancelled, the view scrolls, or no push came within a few seconds. `view` is the window
 * whose events the press belongs to (a frame's own window for a press inside a document).
 */
export function prepareOnPress(
  nav: Navigator,
  name: string,
  press: PressStart,
  view: Window = window,
): void {
  nav.prepareRoute(name);
  if (nav.prepared !== name) return;
  const options = { capture: true, passive: true } as const;
  const onMove = (e: PointerEvent) => {
    if (press.pointerId !== undefined && e.pointerId !== press.pointerId) return;
    if (beyondTapSlop(press, e)) letGo();
  };
  const timer = setTimeout(() => letGo(), PRESS_HOLD_MS);
  const stop = () => {
    clearTimeout(timer);
    unsubscribe();
    view.removeEventListener('pointermove', onMove, options);
    view.removeEventListener('pointercancel', letGo, options);
    view.removeEventListener('scroll', letGo, options);
  };
  // Once the spare has been pushed or prepared for another press, this press is no one's.
  const unsubscribe = nav.subscribeSpare(() => {
    if (nav.prepared !== name) stop();
  });
  function letGo() {
    stop();
    nav.dropPrepared(name);
  }
  view.addEventListener('pointermove', onMove, options);
  view.addEventListener('pointercancel', letGo, options);
  view.addEventListener('scroll', letGo, options);
}
