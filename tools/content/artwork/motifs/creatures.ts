// Animals: fish, sheep, birds, wings, eagle.
import { mix } from '../colour';
import type { Ctx } from './context';
import { HEIGHT, n, place, WIDTH } from '../svg';

/**
 * Body and tail as two closed shapes around the origin, nose to the right at x = 50 and tail tips
 * at x = -54.
 */
export const FISH =
  'M50 0 C28 -27 -14 -27 -32 0 C-14 27 28 27 50 0 Z M-27 0 L-54 -22 L-47 0 L-54 22 Z';

/**
 * A flip of -1 mirrors the drawing about its own origin; the eye sits inside the mirrored group,
 * so it stays at the nose end.
 */
export function fish(c: Ctx, x: number, y: number, s: number, fill: string, flip = 1): void {
  c.svg.add(
    place(
      x,
      y,
      s,
      `<g transform="scale(${flip} 1)"><path d="${FISH}" fill="${fill}"/><circle cx="32" cy="-5" r="3" fill="${c.pal.light}"/></g>`,
    ),
  );
}

function sheepShape(c: Ctx, x: number, y: number, s: number, flip: number, wool: string): void {
  const puffs = [
    [-26, -30, 16],
    [-8, -38, 17],
    [12, -37, 16],
    [26, -30, 14],
    [-30, -18, 13],
    [0, -20, 22],
    [24, -18, 14],
  ]
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`)
    .join('');
  // Head and legs a shade lighter than the ground, or they vanish into it.
  const face = mix(c.pal.land, c.pal.ink, 0.45);
  // Legs and head are painted first and the wool over them, which hides the tops of the legs. The
  // feet end at y = 4, so the origin lies about at ground level.
  const inner =
    `<g fill="${face}"><rect x="-22" y="-16" width="6" height="20" rx="2"/><rect x="-10" y="-16" width="6" height="20" rx="2"/>` +
    `<rect x="12" y="-16" width="6" height="20" rx="2"/><rect x="22" y="-16" width="6" height="20" rx="2"/>` +
    `<ellipse cx="42" cy="-38" rx="10" ry="13" transform="rotate(25 42 -38)"/><ellipse cx="35" cy="-48" rx="8" ry="3.5" transform="rotate(-25 35 -48)"/></g>` +
    `<g fill="${wool}">${puffs}</g>`;
  c.svg.add(place(x, y, s, `<g transform="scale(${flip} 1)">${inner}</g>`));
}

export function sheep(c: Ctx, flock: boolean, crook: boolean): void {
  const wool = mix(c.pal.light, c.pal.haze, 0.2);
  const count = flock ? c.random.int(4, 5) : 1;
  const spots: [number, number][] = [];
  for (let i = 0; i < count; i += 1) {
    // Sheep stand 210 apart, centred on the focus: four give offsets of -315, -105, 105 and 315.
    // The jitter of up to 30 each way keeps neighbours at least 150 apart.
    const x = flock ? c.focusX + (i - (count - 1) / 2) * 210 + c.random.range(-30, 30) : c.focusX;
    spots.push([x, flock ? c.random.range(10, 100) : 60]);
  }
  // Far sheep first, so nearer ones overlap them.
  for (const [x, dy] of [...spots].sort((a, b) => a[1] - b[1])) {
    // Sheep lower in the picture are drawn larger, from about 2.4 at dy = 10 to 3.7 at dy = 100,
    // which gives the flock its depth.
    const s = flock ? 2.3 + dy / 70 : 4.4;
    sheepShape(c, x, c.near.y(x) + dy, s, c.random.chance(0.5) ? 1 : -1, wool);
  }
  if (crook) {
    // The crook stands to the right of the last sheep, 165 from the focus for a single one. Its
    // hook reaches 109 further right, stroke included, so the margin of 120 keeps it in the
    // picture.
    const x = Math.min(WIDTH - 120, c.focusX + (count / 2) * 210 + 60);
    const y = HEIGHT + 10;
    c.svg.add(
      `<path d="M${n(x)} ${n(y)} L${n(x)} ${n(y - 640)} C${n(x)} ${n(y - 730)} ${n(x + 100)} ${n(y - 730)} ${n(x + 100)} ${n(y - 650)}" fill="none" stroke="${c.pal.ink}" stroke-width="18" stroke-linecap="round"/>`,
    );
  }
}

/** A spread wing made of feathers fanned out from (x, y). */
/** A raised wing: rows of feathers rooted along the arm from the shoulder (x, y) outwards. */
function wing(c: Ctx, x: number, y: number, dir: number, size: number): void {
  const parts: string[] = [];
  // Length scale, opacity and feather count of each row. Long, faint feathers come first and
  // shorter, denser ones cover their roots. A count of 1 would divide by zero below.
  const rows = [
    [1, 0.5, 16],
    [0.6, 0.72, 13],
    [0.34, 0.9, 10],
  ] as const;
  for (const [scale, alpha, count] of rows) {
    // Counts down from the tip to the shoulder, so inner feathers overlap outer ones.
    for (let i = count - 1; i >= 0; i -= 1) {
      const t = i / (count - 1);
      // The arm arches up and out; feathers turn from hanging down to sweeping out and up.
      const ax = x + dir * size * 0.62 * t;
      const ay = y - size * 0.55 * Math.sin(t * Math.PI * 0.62) - size * 0.08 * t;
      // Degrees turn clockwise from pointing right, so 90 hangs straight down. The right wing goes
      // from 100 at the shoulder to -25 at the tip; the left is its mirror image, 180 minus that,
      // from 80 to 205.
      const angle = dir > 0 ? 100 - 125 * t : 80 + 125 * t;
      const len = size * scale * (0.42 + 0.5 * t ** 1.4);
      const w = len * 0.13;
      parts.push(
        `<path d="M0 0 Q${n(len * 0.45)} ${n(-w)} ${n(len)} 0 Q${n(len * 0.45)} ${n(w)} 0 0 Z" transform="translate(${n(ax)} ${n(ay)}) rotate(${n(angle)})" fill="#ffffff" opacity="${alpha}"/>`,
      );
    }
  }
  c.svg.add(parts.join(''));
}

export function wings(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * 0.52;
  c.svg.glow(x, y - 160, 620, c.pal.light, 0.7);
  // Each wing is rooted 20 past the centre on the opposite side, so the two overlap in the middle
  // instead of leaving a gap.
  wing(c, x - 20, y, 1, 560);
  wing(c, x + 20, y, -1, 560);
}

export function flock(c: Ctx, x: number, y: number, count: number, scale = 1): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const bx = x + c.random.range(-260, 260) * scale;
    const by = y + c.random.range(-90, 90) * scale;
    const w = c.random.range(18, 34) * scale;
    parts.push(
      `M${n(bx - w)} ${n(by - w * 0.3)} Q${n(bx - w * 0.4)} ${n(by - w * 0.5)} ${n(bx)} ${n(by)} Q${n(bx + w * 0.4)} ${n(by - w * 0.5)} ${n(bx + w)} ${n(by - w * 0.3)}`,
    );
  }
  // All birds share one path, so the opacity applies once and crossing strokes do not darken. The
  // stroke width stays 5 whatever the scale.
  c.svg.add(
    `<path d="${parts.join(' ')}" fill="none" stroke="${c.pal.ink}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
  );
}

/**
 * The right wing only, from x = 4 at the body to the notched tip at x = 104.
 */
const EAGLE_WING =
  'M4 -4 C30 -16 62 -20 88 -14 L100 -16 L95 -10 L104 -8 L96 -3 L102 1 L92 3 C62 6 30 10 4 10 Z';

export function eagle(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * c.random.range(0.26, 0.32);
  // The left wing is rotated first and mirrored afterwards, so both tips rise equally. The body
  // ellipse, 8 wide each way, covers the gap between the wing roots.
  const inner =
    `<g transform="rotate(-7)"><path d="${EAGLE_WING}"/></g><g transform="scale(-1 1) rotate(-7)"><path d="${EAGLE_WING}"/></g>` +
    `<ellipse cx="0" cy="4" rx="8" ry="20"/><circle cx="0" cy="-16" r="7"/><path d="M-9 18 L9 18 L14 38 L-14 38 Z"/>`;
  c.svg.add(place(x, y, 3.4, inner, ` fill="${c.pal.ink}" opacity="0.92"`));
}
