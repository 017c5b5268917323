// The finger's part in a drawer that slides in from the left edge: which touches move it, where
// it is under the finger, and whether it settles open or shut when the finger lifts.

/** How far a finger moves before the gesture counts as a swipe or as a scroll. */
export const SLOP_PX = 3;
/** A lift faster than this settles the drawer the way the finger was moving. */
export const FLING_PX_PER_S = 450;
/** Share of the panel that must be passed for a slow lift to change the drawer's state. */
export const HYSTERESIS = 0.52;
/** How much of the panel shows as soon as a finger touches the edge. */
export const PEEK_PX = 20;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, any clock. */
  readonly t: number;
}

export type SwipePhase = 'undecided' | 'swiping' | 'abandoned';

export interface Swipe {
  /** Whether the drawer was open when the finger came down. */
  readonly fromOpen: boolean;
  readonly start: TouchPoint;
  readonly phase: SwipePhase;
  /** The panel's visible width under the finger, 0 to `width`. */
  readonly shown: number;
  readonly width: number;
  /** The last two points, for the speed at the lift. */
  readonly last: TouchPoint;
  readonly previous: TouchPoint;
}

/**
 * A finger down: a swipe when it is on the closed drawer's edge strip or anywhere while the
 * drawer is open; otherwise none.
 */
export function beginSwipe(
  at: TouchPoint,
  open: boolean,
  width: number,
  edge: number,
): Swipe | undefined {
  if (!open && at.x > edge) return undefined;
  return {
    fromOpen: open,
    start: at,
    phase: 'undecided',
    shown: open ? width : Math.min(PEEK_PX, width),
    width,
    last: at,
    previous: at,
  };
}

/** The finger moved: mostly sideways past the slop it swipes, mostly up or down it scrolls. */
export function moveSwipe(s: Swipe, at: TouchPoint): Swipe {
  if (s.phase === 'abandoned') return s;
  const dx = at.x - s.start.x;
  const dy = at.y - s.start.y;
  let phase: SwipePhase = s.phase;
  if (phase === 'undecided') {
    if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX)
      return { ...s, previous: s.last, last: at };
    phase = Math.abs(dx) > Math.abs(dy) ? 'swiping' : 'abandoned';
    if (phase === 'abandoned') return { ...s, phase, shown: s.fromOpen ? s.width : 0 };
  }
  const base = s.fromOpen ? s.width : Math.min(PEEK_PX, s.width);
  const shown = Math.min(s.width, Math.max(0, base + dx));
  return { ...s, phase, shown, previous: s.last, last: at };
}

/** A finger held still this long before it lifts has no speed left. */
const STILL_MS = 100;

/** The finger lifted at time `t`: whether the drawer settles open. */
export function settlesOpen(s: Swipe, t: number): boolean {
  if (s.phase !== 'swiping') return s.fromOpen;
  const dt = s.last.t - s.previous.t;
  const moving = dt > 0 && t - s.last.t < STILL_MS;
  const speed = moving ? ((s.last.x - s.previous.x) / dt) * 1000 : 0;
  if (speed > FLING_PX_PER_S) return true;
  if (speed < -FLING_PX_PER_S) return false;
  const share = s.width > 0 ? s.shown / s.width : 0;
  return s.fromOpen ? 1 - share <= HYSTERESIS : share > HYSTERESIS;
}
