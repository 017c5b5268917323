// What every symbol draws with, and the shapes several of them share.
import { mix } from '../colour';
import type { Palette, Scene, TimeOfDay } from '../palettes';
import type { Random } from '../random';
import { HEIGHT, n, Svg } from '../svg';
import { Ridge } from '../terrain';

/**
 * One context is passed through a whole picture. Drawing functions append to svg and advance
 * random, so their order matters. Read near at the time of drawing, because composeArtwork
 * replaces it for an anchor by the sea.
 */
export interface Ctx {
  svg: Svg;
  random: Random;
  pal: Palette;
  time: TimeOfDay;
  scene: Scene;
  near: Ridge;
  horizon: number;
  sun: { x: number; y: number };
  /** Where the main symbol stands. */
  focusX: number;
}

/**
 * The base point is at the origin and the tip at -h, so it can be placed by its foot. The w value
 * sets control points, not the edge: the shape reaches about 0.59 of w on each side.
 */
export const teardrop = (h: number, w: number) =>
  `M0 ${n(-h)} C${n(w * 0.55)} ${n(-h * 0.62)} ${n(w)} ${n(-h * 0.3)} 0 0 C${n(-w)} ${n(-h * 0.3)} ${n(-w * 0.55)} ${n(-h * 0.62)} 0 ${n(-h)} Z`;

/**
 * A stone slab in the foreground for still-life symbols, centred on the focus and
 * `halfWidth` each way; returns the y of its top.
 */
export function ledge(c: Ctx, halfWidth = 560): number {
  const top = HEIGHT * c.random.range(0.8, 0.84);
  const fill = c.svg.linear([
    [0, mix(c.pal.land, c.pal.ink, 0.55)],
    [0.08, mix(c.pal.land, c.pal.ink, 0.75)],
    [1, c.pal.ink],
  ]);
  // Each end draws its own factor, so the slab is slightly uneven around the focus.
  const l = c.focusX - halfWidth * c.random.range(0.9, 1.1);
  const r = c.focusX + halfWidth * c.random.range(0.9, 1.1);
  c.svg.add(
    `<path d="M${n(l)} ${n(top + 18)} Q${n(l + 6)} ${n(top)} ${n(l + 50)} ${n(top)} L${n(r - 50)} ${n(top)} Q${n(r - 6)} ${n(top)} ${n(r)} ${n(top + 18)} L${n(r + 60)} ${HEIGHT + 10} L${n(l - 60)} ${HEIGHT + 10} Z" fill="${fill}"/>`,
  );
  c.svg.add(
    `<path d="M${n(l + 50)} ${n(top + 1.5)} L${n(r - 50)} ${n(top + 1.5)}" stroke="${c.pal.light}" stroke-opacity="0.35" stroke-width="3"/>`,
  );
  // Four units below the drawn edge, so that objects placed here overlap the stone and leave no
  // gap.
  return top + 4;
}

/**
 * The stem end is at (x, y) and the leaf turns around it: 0 points right and 90 down, as y grows
 * downwards.
 */
export function leaf(x: number, y: number, len: number, angle: number, fill: string): string {
  return `<path d="M0 0 Q${n(len * 0.5)} ${n(-len * 0.22)} ${n(len)} 0 Q${n(len * 0.5)} ${n(len * 0.22)} 0 0 Z" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})" fill="${fill}"/>`;
}

/** A leafy branch along a quadratic curve; leaves alternate and shrink towards the tip. */
export function branch(
  c: Ctx,
  p0: readonly [number, number],
  p1: readonly [number, number],
  p2: readonly [number, number],
  leafLen: number,
  fill: string,
  fruit: string | null,
): void {
  const parts: string[] = [];
  parts.push(
    `<path d="M${n(p0[0])} ${n(p0[1])} Q${n(p1[0])} ${n(p1[1])} ${n(p2[0])} ${n(p2[1])}" fill="none" stroke="${fill}" stroke-width="${n(leafLen * 0.09)}" stroke-linecap="round"/>`,
  );
  const count = 14;
  for (let i = 1; i <= count; i += 1) {
    // The extra half keeps t between about 0.07 and 0.97, so no leaf sits on either end of the
    // stem.
    const t = i / (count + 0.5);
    const x = (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0];
    const y = (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1];
    // The derivative of the curve gives the direction of the stem, from which each leaf turns away
    // by 30 to 48 degrees.
    const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
    const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
    const tangent = (Math.atan2(dy, dx) * 180) / Math.PI;
    const side = i % 2 === 0 ? 1 : -1;
    parts.push(
      leaf(x, y, leafLen * (1.1 - t * 0.45), tangent + side * c.random.range(30, 48), fill),
    );
    // Fruit hangs at leaves 2, 6, 10 and 14; null leaves it out.
    if (fruit && i % 4 === 2)
      parts.push(
        `<ellipse cx="${n(x - side * leafLen * 0.12)}" cy="${n(y + leafLen * 0.16)}" rx="${n(leafLen * 0.13)}" ry="${n(leafLen * 0.1)}" fill="${fruit}"/>`,
      );
  }
  c.svg.add(parts.join(''));
}
