/*
 * Runs the drawer's gesture functions on plain points and times, with no DOM or timers. A helper
 * feeds each returned swipe into the next move; the cases then check its phase and visible width,
 * or which way it settles at the lift.
 */
import { describe, expect, it } from 'vitest';
import { beginSwipe, moveSwipe, settlesOpen, type TouchPoint } from './swipeGesture';

const WIDTH = 300;
const EDGE = 20;

/** A finger down at `from`, then moved through `path` (x, y, t), lifted at `liftAt`. */
function gesture(open: boolean, from: TouchPoint, path: [number, number, number][]) {
  let s = beginSwipe(from, open, WIDTH, EDGE);
  // A start that `beginSwipe` refuses skips the moves and comes back undefined.
  for (const [x, y, t] of path) if (s) s = moveSwipe(s, { x, y, t });
  return s;
}

describe('a swipe of the drawer', () => {
  it('starts on the closed drawer only at the edge, and anywhere on the open one', () => {
    expect(beginSwipe({ x: 21, y: 0, t: 0 }, false, WIDTH, EDGE)).toBeUndefined();
    // The 20 shown is the peek, not the finger's x, which merely equals it here.
    expect(beginSwipe({ x: 20, y: 0, t: 0 }, false, WIDTH, EDGE)?.shown).toBe(20);
    expect(beginSwipe({ x: 200, y: 0, t: 0 }, true, WIDTH, EDGE)?.shown).toBe(WIDTH);
  });

  // From the closed drawer the finger's travel adds to the 20px peek: 100 across shows 120, and
  // 400 across would be 420 but is held at 300.
  it.each([
    {
      name: 'sideways: follows the finger',
      path: [
        [2, 400, 16],
        [100, 410, 32],
      ],
      phase: 'swiping',
      shown: 120,
    },
    { name: 'within the slop: undecided', path: [[2, 402, 16]], phase: 'undecided', shown: 20 },
    {
      name: 'mostly down: a scroll, the peek goes',
      path: [[5, 420, 16]],
      phase: 'abandoned',
      shown: 0,
    },
    {
      name: 'past the panel: held at its width',
      path: [[400, 400, 16]],
      phase: 'swiping',
      shown: WIDTH,
    },
  ] as const)('from the edge, $name', ({ path, phase, shown }) => {
    const s = gesture(
      false,
      { x: 0, y: 400, t: 0 },
      path.map((p) => [...p]),
    );
    expect(s?.phase).toBe(phase);
    expect(s?.shown).toBe(shown);
  });

  // A lift 200ms after the last move has no speed left, so the share decides against 0.52: 130
  // across shows 150 of 300 (0.5) and stays shut, 160 shows 180 (0.6) and opens. The flicks cover
  // 20px in 16ms, 1250px/s, which beats the share: flicked back, the panel still shows 200 of 300
  // yet shuts.
  it.each([
    // Slow lifts (the finger still for a while) settle by how far the panel came.
    {
      name: 'opening, slow, short of the middle',
      open: false,
      path: [[130, 400, 500]],
      lift: 700,
      opens: false,
    },
    {
      name: 'opening, slow, past the middle',
      open: false,
      path: [[160, 400, 500]],
      lift: 700,
      opens: true,
    },
    {
      name: 'opening, a quick flick',
      open: false,
      path: [
        [40, 400, 100],
        [60, 400, 116],
      ],
      lift: 120,
      opens: true,
    },
    {
      name: 'opening, flicked back',
      open: false,
      path: [
        [200, 400, 100],
        [180, 400, 116],
      ],
      lift: 120,
      opens: false,
    },
    {
      name: 'closing, slow, short of the middle',
      open: true,
      path: [[100, 400, 500]],
      lift: 700,
      opens: true,
    },
    {
      name: 'closing, slow, past the middle',
      open: true,
      path: [[40, 400, 500]],
      lift: 700,
      opens: false,
    },
    {
      name: 'closing, a quick flick',
      open: true,
      path: [
        [190, 400, 100],
        [170, 400, 116],
      ],
      lift: 120,
      opens: false,
    },
    { name: 'a tap on the open drawer', open: true, path: [], lift: 80, opens: true },
    {
      name: 'a scroll on the open drawer',
      open: true,
      path: [[100, 100, 50]],
      lift: 60,
      opens: true,
    },
  ] as const)('lifted: $name', ({ open, path, lift, opens }) => {
    // The open drawer takes a touch anywhere, so x 200 is accepted; on the closed one the start
    // must lie within the edge strip.
    const from = open ? { x: 200, y: 400, t: 0 } : { x: 0, y: 400, t: 0 };
    const s = gesture(
      open,
      from,
      path.map((p) => [...p]),
    )!;
    expect(settlesOpen(s, lift)).toBe(opens);
  });
});
