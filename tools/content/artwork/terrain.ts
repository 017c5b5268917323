// The land: ridges of hills or mountains, and winding roads and rivers.
import type { Random } from './random';
import { HEIGHT, n, WIDTH } from './svg';

export interface Bump {
  x: number;
  height: number;
  width: number;
}

/** A skyline of land: a smooth sum of waves, or straight-edged peaks for mountains, plus optional hilltops. */
export class Ridge {
  private readonly waves: { amp: number; freq: number; phase: number }[];
  private readonly peaks: { x: number; y: number }[] | null;
  readonly bumps: Bump[] = [];

  constructor(
    readonly base: number,
    amplitude: number,
    random: Random,
    jagged: boolean,
  ) {
    // The divisors are 1, 2.6 and 4.2, so faster waves are lower: an amplitude of 42 gives 42,
    // about 16 and 10.
    this.waves = [1, 2.3, 5.1].map((f, i) => ({
      amp: amplitude / (i * 1.6 + 1),
      freq: f * random.range(0.7, 1.3),
      phase: random.range(0, Math.PI * 2),
    }));
    if (jagged) {
      this.peaks = [];
      let x = -120;
      while (x < WIDTH + 240) {
        // Even points are summits and odd ones are dips. SVG y grows downwards, so the values are
        // negative: with amplitude 50 a summit lies 45 to 120 above the base and a dip 0 to 30.
        const up = this.peaks.length % 2 === 0;
        this.peaks.push({
          x,
          y: up ? -amplitude * random.range(0.9, 2.4) : -amplitude * random.range(0, 0.6),
        });
        x += random.range(90, 230);
      }
    } else this.peaks = null;
  }

  y(x: number): number {
    let y = this.base;
    if (this.peaks) {
      const i = this.peaks.findIndex((p) => p.x > x);
      // Left of the first point i is 0, both ends are the same point, and t is set to 0 instead of
      // dividing by zero.
      const a = this.peaks[Math.max(0, i - 1)]!;
      const b = this.peaks[Math.max(0, i)]!;
      const t = b.x === a.x ? 0 : (x - a.x) / (b.x - a.x);
      y += a.y + (b.y - a.y) * t;
      // A quarter of the smallest wave, seven cycles across the picture, roughens the straight
      // edges.
      y += this.waves[2]!.amp * 0.25 * Math.sin((x / WIDTH) * Math.PI * 14 + this.waves[2]!.phase);
    } else {
      for (const w of this.waves)
        y += w.amp * Math.sin((x / WIDTH) * Math.PI * 2 * w.freq + w.phase);
    }
    // A bump lifts the land by its full height at its centre and by about 37% of it one width
    // away. The list is read on every call, so bumps must be added before path is taken.
    for (const b of this.bumps) y -= b.height * Math.exp(-(((x - b.x) / b.width) ** 2));
    return y;
  }

  path(step = 12): string {
    const pts: string[] = [];
    for (let x = -20; x <= WIDTH + 20; x += step) pts.push(`${n(x)} ${n(this.y(x))}`);
    // The outline closes 20 units beyond the sides and bottom, out of view.
    return `M-20 ${HEIGHT + 20} L${pts.join(' L')} L${WIDTH + 20} ${HEIGHT + 20} Z`;
  }
}

/** A band that winds from a far point to the bottom edge: a road or a river. */
export function windingBand(
  random: Random,
  fromX: number,
  fromY: number,
  toX: number,
  nearWidth: number,
): string {
  const left: string[] = [];
  const right: string[] = [];
  const sway = random.range(60, 160) * (random.chance(0.5) ? 1 : -1);
  const turns = random.range(1.2, 2.2);
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    const y = fromY + (HEIGHT + 30 - fromY) * t;
    // The sine is 0 at the start, so the band leaves exactly from fromX, then swings wider as it
    // comes nearer.
    const cx = fromX + (toX - fromX) * t + sway * Math.sin(t * Math.PI * turns) * (0.3 + t);
    // The power keeps the far part thin: with nearWidth 100 the band is 3 wide at the start, about
    // 34 halfway and 103 at the end.
    const w = 3 + nearWidth * t ** 1.7;
    left.push(`${n(cx - w / 2)} ${n(y)}`);
    // Right-hand points go in at the front, so the outline runs down one side and back up the
    // other.
    right.unshift(`${n(cx + w / 2)} ${n(y)}`);
  }
  return `M${left.join(' L')} L${right.join(' L')} Z`;
}
