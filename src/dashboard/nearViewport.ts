import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The scroll direction of the container whose viewport a lazily built view waits for. */
export type Axis = 'vertical' | 'horizontal';

export interface Box {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** The scroll containers that lazily built views look for (the nearest one of their axis). */
export const LAZY_ROOT_ATTRIBUTE: Readonly<Record<Axis, string>> = {
  vertical: 'data-lazy-root-vertical',
  horizontal: 'data-lazy-root-horizontal',
};

// About one screen ahead along the scroll axis; across it the container clips as usual.
const MARGIN: Readonly<Record<Axis, string>> = { vertical: '100% 0px', horizontal: '0px 100%' };

/**
 * Whether `box` lies within `root` widened by one root extent on both sides of the scroll
 * axis: the synchronous twin of the observer's test, used before the first paint.
 */
export function isNear(box: Box, root: Box, axis: Axis): boolean {
  const h = root.bottom - root.top;
  const w = root.right - root.left;
  const [top, bottom] =
    axis === 'vertical' ? [root.top - h, root.bottom + h] : [root.top, root.bottom];
  const [left, right] =
    axis === 'horizontal' ? [root.left - w, root.right + w] : [root.left, root.right];
  return box.bottom >= top && box.top <= bottom && box.right >= left && box.left <= right;
}

/** Whether any part of `box` is inside the window now (the first screen loads its pictures at once). */
export function isOnScreen(box: Box, width: number, height: number): boolean {
  return box.bottom > 0 && box.top < height && box.right > 0 && box.left < width;
}

type Arrival = () => void;

/** One observer per scroll container and axis, shared by every view waiting in it. */
class NearWatcher {
  readonly #waiting = new Map<Element, Arrival>();
  readonly #observer: IntersectionObserver;

  constructor(root: Element, axis: Axis) {
    this.#observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const arrive = this.#waiting.get(entry.target);
          this.unwatch(entry.target);
          arrive?.();
        }
      },
      { root, rootMargin: MARGIN[axis] },
    );
  }

  watch(target: Element, arrive: Arrival): () => void {
    this.#waiting.set(target, arrive);
    this.#observer.observe(target);
    return () => this.unwatch(target);
  }

  unwatch(target: Element) {
    if (this.#waiting.delete(target)) this.#observer.unobserve(target);
  }
}

const watchers: Record<Axis, WeakMap<Element, NearWatcher>> = {
  vertical: new WeakMap(),
  horizontal: new WeakMap(),
};

function watcherFor(root: Element, axis: Axis): NearWatcher {
  let watcher = watchers[axis].get(root);
  if (!watcher) {
    watcher = new NearWatcher(root, axis);
    watchers[axis].set(root, watcher);
  }
  return watcher;
}

export interface Nearness {
  /** The view has come near its container's viewport; once true it stays true. */
  readonly built: boolean;
  /** It was on screen when it was built, so its pictures should not wait. */
  readonly onFirstScreen: boolean;
}

const NOT_BUILT: Nearness = { built: false, onFirstScreen: false };

/**
 * Builds a view only once it comes within about one screen of its scroll container's viewport.
 * Views near the viewport at mount are built before the first paint, so the first screen never
 * shows placeholders. `initial` is the nearness laid out before there was a screen to measure
 * (the first screen drawn at build time): such a view is built at once, and whether it is on
 * screen is then told by the real screen.
 */
export function useNearViewport(
  ref: RefObject<Element | null>,
  axis: Axis,
  initial?: Nearness,
): Nearness {
  const [state, setState] = useState<Nearness>(initial ?? NOT_BUILT);
  const laidOut = useRef(initial?.built === true);
  const { built } = state;
  useLayoutEffect(() => {
    const target = ref.current;
    if (!target) return;
    const onScreen = () =>
      isOnScreen(target.getBoundingClientRect(), window.innerWidth, window.innerHeight);
    if (built) {
      if (!laidOut.current) return;
      laidOut.current = false;
      const on = onScreen();
      setState((s) => (s.onFirstScreen === on ? s : { built: true, onFirstScreen: on }));
      return;
    }
    const root = target.parentElement?.closest(`[${LAZY_ROOT_ATTRIBUTE[axis]}]`);
    const arrive = () => setState({ built: true, onFirstScreen: onScreen() });
    if (!root) {
      arrive();
      return;
    }
    if (isNear(target.getBoundingClientRect(), root.getBoundingClientRect(), axis)) {
      arrive();
      return;
    }
    return watcherFor(root, axis).watch(target, arrive);
  }, [built, ref, axis]);
  return state;
}

/** A ref and its nearness, for the common case of one lazily built box. */
export function useLazyBox<T extends Element>(
  axis: Axis,
  initial?: Nearness,
): [RefObject<T | null>, Nearness] {
  const ref = useRef<T>(null);
  return [ref, useNearViewport(ref, axis, initial)];
}
