import { useEffect, type RefObject } from 'react';

const RESISTANCE = 0.35;
const MAX_STRETCH = 96;

/**
 * An iOS-like bounce at the ends of a scrolled list: a touch dragging past either end moves the
 * content a little, with growing resistance, and lets it spring back on release. Listeners are
 * passive, so the browser's own scrolling is never held up.
 */
export function useRubberBand(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  enabled: boolean,
) {
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!enabled || !el || !inner) return;
    let startY: number | undefined;
    let stretch = 0;

    const set = (px: number) => {
      stretch = px;
      inner.style.transform = px === 0 ? '' : `translateY(${px}px)`;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = e.touches[0]!.clientY;
      delete inner.dataset.settling;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined || e.touches.length !== 1) return;
      const dy = e.touches[0]!.clientY - startY;
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      let pull = 0;
      if (dy > 0 && atTop) pull = dy;
      else if (dy < 0 && atBottom) pull = dy;
      if (pull === 0) {
        if (stretch !== 0) set(0);
        // Scrolling normally: measure any later overscroll from here.
        startY = e.touches[0]!.clientY;
        return;
      }
      const eased = MAX_STRETCH * (1 - Math.exp((-Math.abs(pull) * RESISTANCE) / MAX_STRETCH));
      set(Math.sign(pull) * eased);
    };
    const onEnd = () => {
      startY = undefined;
      if (stretch === 0) return;
      inner.dataset.settling = '';
      set(0);
    };
    const onSettled = () => delete inner.dataset.settling;

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    inner.addEventListener('transitionend', onSettled);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      inner.removeEventListener('transitionend', onSettled);
      set(0);
    };
  }, [scroller, content, enabled]);
}
