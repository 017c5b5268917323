// Card artwork of the content pages: an SVG landscape with a symbol chosen from
// the page title, composed deterministically from the page id.

export const WIDTH = 1440;
/**
 * Drawing code uses these as canvas coordinates with y growing downwards, so a smaller y is higher
 * in the picture and land is raised by subtracting.
 */
export const HEIGHT = 1080;

// ---------------------------------------------------------------- randomness

/** FNV-1a over the UTF-8 bytes, finished with a murmur3 mix so near ids spread apart. */
export function hashString(text: string): number {
  // Math.imul keeps the low 32 bits exactly. An ordinary product could pass 2^53 and lose those
  // low bits, giving a different hash.
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193);
  }
  // The shifts are unsigned because Math.imul can leave h negative; a signed shift would smear the
  // sign bit across the top.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  // Turns the signed 32-bit result into 0 to 4294967295.
  return h >>> 0;
}

/**
 * One seeded sequence with helpers; calling it directly gives a number from 0 up to but not
 * including 1. Each helper call uses up one number, so adding, removing or reordering a call
 * changes whatever is drawn after it in the same picture.
 */
export interface Random {
  (): number;
  range(min: number, max: number): number;
  /**
   * Both ends are included, unlike range.
   */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

/** mulberry32: tiny, fast and good enough for artwork. */
export function createRandom(seed: number): Random {
  // Reduces a negative or larger seed to the unsigned 32-bit state the steps below work on.
  let state = seed >>> 0;
  const next = (() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result below 1, which keeps the index
    // in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }) as Random;
  next.range = (min, max) => min + (max - min) * next();
  // The extra 1 makes max reachable: int(3, 4) floors a value from 3 up to 5, giving 3 or 4
  // equally often.
  next.int = (min, max) => Math.floor(next.range(min, max + 1));
  next.pick = (items) => {
    // Without this the index would be 0 and the non-null assertion would hide an undefined result.
    if (items.length === 0) throw new RangeError('pick from an empty list');
    return items[Math.floor(next() * items.length)]!;
  };
  next.chance = (p) => next() < p;
  return next;
}

// ---------------------------------------------------------------- colour

type Rgb = readonly [number, number, number];

/**
 * Accepts just the six-digit form, so a short colour such as #fff throws. '#7d9ec4' becomes 125,
 * 158, 196.
 */
function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Clamps before rounding, because hue and lightness shifts can leave a channel fractional or
 * slightly out of range. The padding keeps two digits per channel: 8 is written 08.
 */
function toHex([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/**
 * Linear blend per channel, with a at t = 0 and b at t = 1. Black and white at 0.5 give 127.5,
 * which rounds to '#808080'. The result is again a six-digit colour, so calls can be nested.
 */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/**
 * Gives hue in degrees and saturation and lightness from 0 to 1, the units hslToRgb takes back.
 */
function rgbToHsl([r, g, b]: Rgb): [number, number, number] {
  const rn = r / 255,
    gn = g / 255,
    bn = b / 255;
  const max = Math.max(rn, gn, bn),
    min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // A grey has no hue, and the divisions below would be by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // With red largest and blue above green the quotient is negative; adding 6 keeps the hue in the
  // circle. For 255, 0, 128 that is -0.5 + 6 = 5.5 sixths, about 330 degrees.
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  // JavaScript's remainder keeps the sign, so a hue of -9 needs the second step to become 351
  // before it is scaled to a fraction of the circle.
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // One channel's value at its place on the hue circle: rising, flat at q, falling, then flat at
  // p. The three channels read it a third of a circle apart, which is why t can run one turn over
  // or under and is wrapped once.
  const f = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [f(hue + 1 / 3) * 255, f(hue) * 255, f(hue - 1 / 3) * 255];
}

/**
 * Turns the hue and adds to the lightness while keeping the saturation. A grey has no saturation,
 * so for it the turn does nothing and just the lightness moves.
 */
function shiftHue(hex: string, degrees: number, lightness = 0): string {
  const [h, s, l] = rgbToHsl(parseHex(hex));
  return toHex(hslToRgb(h + degrees, s, Math.min(1, Math.max(0, l + lightness))));
}

// ---------------------------------------------------------------- palettes

export type TimeOfDay = 'dawn' | 'day' | 'dusk' | 'night';
/**
 * The scene decides the land: sea has a water surface in place of hills, mountains have
 * straight-edged far ridges, desert swaps in sand colours, field is nearly flat and river adds a
 * winding band of water.
 */
export type Scene = 'hills' | 'mountains' | 'sea' | 'desert' | 'field' | 'river';

/**
 * Each value must be a six-digit hex colour, as shiftHue and mix parse them and throw otherwise.
 * Land layers run from haze in the distance through land to ink in front; light serves for
 * highlights, windows and beams.
 */
interface Palette {
  skyTop: string;
  skyMid: string;
  horizon: string;
  sun: string;
  glow: string;
  haze: string;
  land: string;
  ink: string;
  water: string;
  light: string;
}

/**
 * Starting colours, which paletteFor shifts a little for each page. The night sun colour is no
 * disc in the sky, but it still tints the strips of light that drawSea lays on the water.
 */
const PALETTES: Record<TimeOfDay, Palette> = {
  dawn: {
    skyTop: '#7d9ec4',
    skyMid: '#e9c4b4',
    horizon: '#fbe4bf',
    sun: '#fff7e2',
    glow: '#ffd89c',
    haze: '#e8cfc0',
    land: '#8a8fa6',
    ink: '#2c3347',
    water: '#9fb3c8',
    light: '#fff3d6',
  },
  day: {
    skyTop: '#5f9fd1',
    skyMid: '#a9d3ea',
    horizon: '#e9f5f1',
    sun: '#fffdf0',
    glow: '#fff2c8',
    haze: '#c4e0d6',
    land: '#5e9c86',
    ink: '#1b4a3e',
    water: '#6fa8c4',
    light: '#fffbea',
  },
  dusk: {
    skyTop: '#34497e',
    skyMid: '#b8829a',
    horizon: '#f5c08a',
    sun: '#ffe6b0',
    glow: '#ffb877',
    haze: '#c99aa0',
    land: '#5e5a7e',
    ink: '#1f1c36',
    water: '#7d7fa6',
    light: '#ffe9c2',
  },
  night: {
    skyTop: '#0b1834',
    skyMid: '#1b3560',
    horizon: '#3d6887',
    sun: '#f4f1e4',
    glow: '#9fc2dc',
    haze: '#2f5170',
    land: '#1c3550',
    ink: '#08121f',
    water: '#234a6a',
    light: '#fff1c9',
  },
};

// Warm sand for desert scenes, applied over the time-of-day palette.
const SAND: Record<TimeOfDay, Pick<Palette, 'haze' | 'land' | 'ink'>> = {
  dawn: { haze: '#f0cfa8', land: '#c98f62', ink: '#5a3326' },
  day: { haze: '#f1dcb4', land: '#d2a26a', ink: '#6e4527' },
  dusk: { haze: '#e0a98a', land: '#9c5f55', ink: '#3a1f2b' },
  night: { haze: '#3b4d68', land: '#2c3550', ink: '#0e1320' },
};

/**
 * Applies one hue turn and one lightness change to the whole set, so the colours keep their
 * relation to each other while pages with the same time and scene still differ.
 */
function paletteFor(time: TimeOfDay, scene: Scene, random: Random): Palette {
  // The sand is spread last so that it wins; it replaces haze, land and ink and leaves the sky
  // colours as they were.
  const base = { ...PALETTES[time], ...(scene === 'desert' ? SAND[time] : {}) };
  const hue = random.range(-9, 9);
  const lift = random.range(-0.03, 0.03);
  const out = {} as Palette;
  for (const key of Object.keys(base) as (keyof Palette)[])
    out[key] = shiftHue(base[key], hue, lift);
  return out;
}

// ---------------------------------------------------------------- svg helpers

const n = (v: number) => (Math.round(v * 10) / 10).toString();

/**
 * Collects gradients and filters apart from the shapes. Shapes are painted in the order they are
 * added, later ones on top, so the order of drawing calls decides what hides what; the order of
 * the definitions does not matter.
 */
class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  /**
   * One counter serves all prefixes, giving ids such as g1, r2, b3. It starts afresh for each
   * picture, which keeps the output repeatable, and ids are therefore unique within one picture
   * only.
   */
  private ids = 0;

  id(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(markup: string): void {
    this.body.push(markup);
  }

  /**
   * Returns a reference ready for a fill attribute. The direction is given in fractions of the
   * painted shape's own box, by default top to bottom, so a gradient stretches with its shape.
   * Offsets and opacities pass through n, which rounds to tenths: 0.25 is written 0.3 and 0.08 is
   * written 0.1.
   */
  linear(
    stops: readonly (readonly [number, string, number?])[],
    x1 = 0,
    y1 = 0,
    x2 = 0,
    y2 = 1,
  ): string {
    const id = this.id('g');
    const s = stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
      )
      .join('');
    this.def(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * Centre and radius are in the coordinates of the shape that uses the gradient, not fractions of
   * its box. Callers here draw such shapes directly in canvas pixels; inside a scaled group from
   * place the gradient would be moved and scaled as well.
   */
  radial(
    cx: number,
    cy: number,
    r: number,
    stops: readonly (readonly [number, string, number])[],
  ): string {
    const id = this.id('r');
    const s = stops
      .map(([o, c, a]) => `<stop offset="${n(o)}" stop-color="${c}" stop-opacity="${n(a)}"/>`)
      .join('');
    this.def(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${s}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The filter area reaches half the box beyond each side, so the soft edge is not cut off at the
   * shape's bounding box.
   */
  blur(deviation: number): string {
    const id = this.id('b');
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /**
   * A soft disc whose opacity falls quickly near the middle and slowly further out. With strength
   * 0.9 the written stops are 0.9, 0.4, 0.1 and 0. It is added at once, so call it before the
   * object it should shine behind.
   */
  glow(x: number, y: number, r: number, color: string, strength = 0.9): void {
    const fill = this.radial(x, y, r, [
      [0, color, strength],
      [0.25, color, strength * 0.45],
      [0.6, color, strength * 0.12],
      [1, color, 0],
    ]);
    this.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>`);
  }

  /**
   * Joins what has been collected without changing it.
   */
  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

/**
 * Moves, then scales, so inner is drawn in the symbol's own small units around (0, 0) and lands on
 * (x, y). The scale keeps three decimals because rounding to tenths would visibly change large
 * symbols. extra goes straight into the tag and needs its leading space.
 */
const place = (x: number, y: number, scale: number, inner: string, extra = '') =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(scale * 1000) / 1000})"${extra}>${inner}</g>`;

// ---------------------------------------------------------------- terrain

interface Bump {
  x: number;
  /**
   * Raised upwards, in pixels, at the centre of the bump.
   */
  height: number;
  /**
   * Distance at which the bump has fallen to about 37% of its height: a 70 pixel bump adds about
   * 26 pixels one width away. It is a divisor and must not be zero.
   */
  width: number;
}

/** A skyline of land: a smooth sum of waves, or straight-edged peaks for mountains, plus optional hilltops. */
class Ridge {
  /**
   * Smooth land is the sum of all three; jagged land uses just the last, as a slight roughness.
   */
  private readonly waves: { amp: number; freq: number; phase: number }[];
  private readonly peaks: { x: number; y: number }[] | null;
  /**
   * Read on each call of y, so a bump must be added before the ridge is drawn or a symbol is
   * placed on it. Added later, the symbol and the painted land would disagree.
   */
  readonly bumps: Bump[] = [];

  constructor(
    readonly base: number,
    amplitude: number,
    random: Random,
    jagged: boolean,
  ) {
    // Slow to fast waves with falling size: an amplitude of 34 gives about 34, 13 and 8 pixels.
    // The random frequency and phase are what make two ridges with the same amplitude differ.
    this.waves = [1, 2.3, 5.1].map((f, i) => ({
      amp: amplitude / (i * 1.6 + 1),
      freq: f * random.range(0.7, 1.3),
      phase: random.range(0, Math.PI * 2),
    }));
    if (jagged) {
      this.peaks = [];
      let x = -120;
      // The peaks run past both sides of the canvas so that its edges fall inside a slope. No step
      // is longer than 230, so with the limit at 1680 the last peak lies beyond 1450, past the
      // canvas width of 1440.
      while (x < WIDTH + 240) {
        // Even entries are summits and odd ones the dips between them. Both are zero or negative
        // offsets, so they lie at or above the base line.
        const up = this.peaks.length % 2 === 0;
        this.peaks.push({
          x,
          y: up ? -amplitude * random.range(0.9, 2.4) : -amplitude * random.range(0, 0.6),
        });
        x += random.range(90, 230);
      }
    } else this.peaks = null;
  }

  /**
   * Height of the skyline at x, used both to draw the ridge and to stand symbols on it. Jagged
   * ridges interpolate straight between the two neighbouring peaks and add a small ripple; smooth
   * ones add up the waves.
   */
  y(x: number): number {
    let y = this.base;
    if (this.peaks) {
      const i = this.peaks.findIndex((p) => p.x > x);
      const a = this.peaks[Math.max(0, i - 1)]!;
      const b = this.peaks[Math.max(0, i)]!;
      // When x lies in no segment, both ends fall back on the first peak; t is then set to 0
      // instead of dividing zero by zero.
      const t = b.x === a.x ? 0 : (x - a.x) / (b.x - a.x);
      y += a.y + (b.y - a.y) * t;
      y += this.waves[2]!.amp * 0.25 * Math.sin((x / WIDTH) * Math.PI * 14 + this.waves[2]!.phase);
    } else {
      for (const w of this.waves)
        y += w.amp * Math.sin((x / WIDTH) * Math.PI * 2 * w.freq + w.phase);
    }
    // Subtracts because up is the smaller y. The bell curve has no edge, so a hilltop blends into
    // the slope around it.
    for (const b of this.bumps) y -= b.height * Math.exp(-(((x - b.x) / b.width) ** 2));
    return y;
  }

  /**
   * Samples the skyline from -20 to just past the right edge and closes the shape 20 pixels below
   * the canvas, so its side and bottom edges stay out of sight.
   */
  path(step = 12): string {
    const pts: string[] = [];
    for (let x = -20; x <= WIDTH + 20; x += step) pts.push(`${n(x)} ${n(this.y(x))}`);
    return `M-20 ${HEIGHT + 20} L${pts.join(' L')} L${WIDTH + 20} ${HEIGHT + 20} Z`;
  }
}

/** A band that winds from a far point to the bottom edge: a road or a river. */
function windingBand(
  random: Random,
  fromX: number,
  fromY: number,
  toX: number,
  nearWidth: number,
): string {
  // The left edge is collected downwards and the right edge upwards, by inserting at the front.
  // Joined, they trace the outline once round without crossing.
  const left: string[] = [];
  const right: string[] = [];
  // The sign sends the first bend left or right.
  const sway = random.range(60, 160) * (random.chance(0.5) ? 1 : -1);
  const turns = random.range(1.2, 2.2);
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    const y = fromY + (HEIGHT + 30 - fromY) * t;
    // The sine is 0 at the start, so the band begins exactly at fromX. The sway grows towards the
    // viewer and is still present at the bottom, so toX is a direction and not an exact end point.
    const cx = fromX + (toX - fromX) * t + sway * Math.sin(t * Math.PI * turns) * (0.3 + t);
    // Widens faster than linearly, which reads as perspective. With a near width of 720 it is 3
    // pixels at the start, about 225 halfway and 723 at the end.
    const w = 3 + nearWidth * t ** 1.7;
    left.push(`${n(cx - w / 2)} ${n(y)}`);
    right.unshift(`${n(cx + w / 2)} ${n(y)}`);
  }
  return `M${left.join(' L')} L${right.join(' L')} Z`;
}

// ---------------------------------------------------------------- motifs

export const MOTIFS = [
  'cross',
  'dove',
  'star',
  'candle',
  'flame',
  'fish',
  'bread',
  'chalice',
  'olive',
  'lamp',
  'book',
  'crown',
  'laurel',
  'heart',
  'sheep',
  'tree',
  'oliveGrove',
  'vine',
  'lily',
  'wheat',
  'house',
  'city',
  'temple',
  'tower',
  'ladder',
  'anchor',
  'shield',
  'vase',
  'jars',
  'bowl',
  'bush',
  'tent',
  'rainbow',
  'moon',
  'sprout',
  'stones',
  'cave',
  'tomb',
  'coins',
  'wings',
  'rays',
  'clouds',
  'waves',
  'parted',
  'butterfly',
  'manna',
  'path',
  'birds',
  'landscape',
  'harp',
  'eagle',
  'mount',
  'fruitTree',
] as const;
/**
 * Derived from the list above, so names and type stay in step. A new motif also needs a case in
 * the switch of composeArtwork; that switch has no default, so without one nothing is drawn for
 * it.
 */
export type Motif = (typeof MOTIFS)[number];

/**
 * Additions that can join a motif. Some depend on the rest of the theme: stars show at night only,
 * crook takes effect with the sheep motif, and path moves a symbol on a ledge to one side.
 */
export type Extra =
  | 'birds'
  | 'path'
  | 'rays'
  | 'clouds'
  | 'breeze'
  | 'palms'
  | 'palmTrees'
  | 'stars'
  | 'stable'
  | 'crook';

/**
 * Everything a drawing function needs for one picture, passed by reference to all of them. They
 * draw from the same random sequence and add to the same svg, so the order of the calls affects
 * both the layering and the numbers each one gets.
 */
interface Ctx {
  svg: Svg;
  random: Random;
  pal: Palette;
  time: TimeOfDay;
  scene: Scene;
  /**
   * The ridge symbols stand on. On an ordinary sea scene its base is at 1110, below the canvas;
   * for the anchor composeArtwork replaces it with a shore, so read it from the context when
   * drawing and do not keep a copy.
   */
  near: Ridge;
  horizon: number;
  /**
   * Place of the sun, or of the moon at night; light effects such as rays and the strips on the
   * water start from it.
   */
  sun: { x: number; y: number };
  /** Where the main symbol stands. */
  focusX: number;
}

/**
 * Outline with its foot at the origin and its tip h above. w is the reach of the curve's control
 * points, so the visible half-width is only about 0.6 of it.
 */
const teardrop = (h: number, w: number) =>
  `M0 ${n(-h)} C${n(w * 0.55)} ${n(-h * 0.62)} ${n(w)} ${n(-h * 0.3)} 0 0 C${n(-w)} ${n(-h * 0.3)} ${n(-w * 0.55)} ${n(-h * 0.62)} 0 ${n(-h)} Z`;

/** A flame standing on (x, y), `h` pixels tall, with its halo. */
function flame(c: Ctx, x: number, y: number, h: number, halo = 1): void {
  // The halo goes in first to lie behind the flame. Its radius is 4.2 times the height, so groups
  // of flames pass a smaller halo factor: a 330 pixel flame at 0.35 glows to 485 pixels instead of
  // 1386.
  c.svg.glow(x, y - h * 0.5, h * 4.2 * halo, c.pal.glow, 0.75);
  const fill = c.svg.linear([
    [0, '#fffbe6'],
    [0.55, '#ffd36b'],
    [1, '#f08a3c'],
  ]);
  c.svg.add(
    `<g transform="translate(${n(x)} ${n(y)})"><path d="${teardrop(h, h * 0.34)}" fill="${fill}"/>` +
      `<path d="${teardrop(h * 0.55, h * 0.16)}" fill="#fffdf2" opacity="0.9"/></g>`,
  );
}

/**
 * Stands on the hilltop that composeArtwork adds to the near ridge beforehand. The foot is sunk 8
 * pixels into the ground so that no gap shows on a slope.
 */
function cross(c: Ctx): void {
  const x = c.focusX;
  const top = c.near.y(x);
  const s = c.random.range(3.4, 4.2);
  c.svg.glow(x, top - 70 * s, 140 * s, c.pal.glow, 0.55);
  c.svg.add(
    place(
      x,
      top + 8,
      s,
      `<rect x="-4.5" y="-100" width="9" height="100" rx="1"/><rect x="-28" y="-78" width="56" height="9" rx="1"/>`,
      ` fill="${c.pal.ink}"`,
    ),
  );
}

// Dove in flight facing right, about 110 units wide, centred on its body.
const DOVE =
  'M-52 10 L-34 2 C-20 -4 4 -8 24 -9 C30 -17 42 -19 48 -11 L58 -8 L48 -4 C46 4 36 10 24 12 C4 18 -16 18 -30 14 L-50 24 L-44 14 Z' +
  'M6 -8 C0 -30 8 -52 30 -68 C24 -48 26 -28 22 -9 Z' +
  'M12 -6 C-2 -34 -26 -54 -60 -64 C-54 -54 -52 -48 -50 -42 C-44 -40 -40 -34 -38 -30 C-32 -27 -28 -22 -26 -18 C-18 -14 -6 -8 12 -6 Z';

/**
 * Flies at a height that does not depend on the land. The shape faces right and is mirrored when
 * the sun is to its left, so it flies towards the light; the mirroring sits inside the placed
 * group and so does not move the bird.
 */
function dove(c: Ctx, withBranch: boolean): void {
  const x = c.focusX;
  const y = c.random.range(0.22, 0.34) * HEIGHT;
  const s = c.random.range(3.0, 3.8);
  const flip = c.sun.x < x ? -1 : 1;
  c.svg.glow(x, y, 150 * s, c.pal.light, 0.6);
  let inner = `<path d="${DOVE}" fill="#ffffff"/><circle cx="41" cy="-12" r="1.6" fill="${c.pal.ink}"/>`;
  if (withBranch) {
    inner +=
      `<path d="M56 -7 C64 -2 70 6 72 16" fill="none" stroke="${c.pal.land}" stroke-width="1.4"/>` +
      [
        [62, -1, 40],
        [67, 5, -30],
        [70, 12, 50],
      ]
        .map(
          ([lx, ly, a]) =>
            `<ellipse cx="${lx}" cy="${ly}" rx="6" ry="2" transform="rotate(${a} ${lx} ${ly})" fill="${c.pal.land}"/>`,
        )
        .join('');
  }
  c.svg.add(place(x, y, s, `<g transform="scale(${flip} 1)">${inner}</g>`, ' opacity="0.96"'));
}

/**
 * Sixteen corners around the centre, starting straight up: every fourth is a long point, the other
 * even ones are short points and the odd ones are the notches between them. That gives eight rays.
 */
function starShape(long: number, short: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
    const r = i % 4 === 0 ? long : i % 2 === 0 ? short : inner;
    pts.push(`${n(Math.cos(a) * r)} ${n(Math.sin(a) * r)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Called before the land or water is painted, so the beam, which runs to 120 pixels below the
 * horizon, ends behind them.
 */
function star(c: Ctx): void {
  const x = c.focusX;
  const y = c.random.range(0.16, 0.26) * HEIGHT;
  c.svg.glow(x, y, 420, c.pal.glow, 0.7);
  c.svg.glow(x, y, 140, '#ffffff', 0.8);
  c.svg.add(
    `<path transform="translate(${n(x)} ${n(y)})" d="${starShape(150, 42, 9)}" fill="#fffdf4"/>`,
  );
  // A faint beam down to the land below.
  c.svg.add(
    `<path d="M${n(x - 6)} ${n(y)} L${n(x - 90)} ${n(c.horizon + 120)} L${n(x + 90)} ${n(c.horizon + 120)} L${n(x + 6)} ${n(y)} Z" fill="${c.svg.linear(
      [
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ],
    )}"/>`,
  );
}

/** A flat stone slab in the foreground for still-life symbols; returns the y of its top. */
/**
 * A stone slab in the foreground for still-life symbols, centred on the focus and
 * `halfWidth` each way; returns the y of its top.
 */
function ledge(c: Ctx, halfWidth = 560): number {
  // The slab is painted during this call, so it must come before the object that stands on it.
  const top = HEIGHT * c.random.range(0.8, 0.84);
  const fill = c.svg.linear([
    [0, mix(c.pal.land, c.pal.ink, 0.55)],
    [0.08, mix(c.pal.land, c.pal.ink, 0.75)],
    [1, c.pal.ink],
  ]);
  // Each side gets its own small variation, so the slab is not quite symmetrical about the focus.
  const l = c.focusX - halfWidth * c.random.range(0.9, 1.1);
  const r = c.focusX + halfWidth * c.random.range(0.9, 1.1);
  c.svg.add(
    `<path d="M${n(l)} ${n(top + 18)} Q${n(l + 6)} ${n(top)} ${n(l + 50)} ${n(top)} L${n(r - 50)} ${n(top)} Q${n(r - 6)} ${n(top)} ${n(r)} ${n(top + 18)} L${n(r + 60)} ${HEIGHT + 10} L${n(l - 60)} ${HEIGHT + 10} Z" fill="${fill}"/>`,
  );
  c.svg.add(
    `<path d="M${n(l + 50)} ${n(top + 1.5)} L${n(r - 50)} ${n(top + 1.5)}" stroke="${c.pal.light}" stroke-opacity="0.35" stroke-width="3"/>`,
  );
  // Slightly below the drawn edge, so that objects cover the highlight line and do not seem to
  // float.
  return top + 4;
}

/**
 * One candle at the focus, or two around it for any other count. The second of a pair is 40 pixels
 * shorter: 300 and 260, against 330 for a single one. Each flame is added after its wax and wick
 * and hides the upper end of the wick.
 */
function candle(c: Ctx, count: number): void {
  const top = ledge(c);
  const xs = count === 1 ? [c.focusX] : [c.focusX - 120, c.focusX + 120];
  xs.forEach((x, i) => {
    const h = (count === 1 ? 330 : 300) - i * 40;
    const wax = c.svg.linear([
      [0, c.pal.light],
      [0.35, mix(c.pal.light, c.pal.glow, 0.6)],
      [1, mix(c.pal.glow, c.pal.ink, 0.55)],
    ]);
    c.svg.add(`<ellipse cx="${n(x)}" cy="${n(top)}" rx="95" ry="16" fill="${c.pal.ink}"/>`);
    c.svg.add(
      `<path d="M${n(x - 38)} ${n(top)} L${n(x - 38)} ${n(top - h + 10)} Q${n(x)} ${n(top - h - 8)} ${n(x + 38)} ${n(top - h + 10)} L${n(x + 38)} ${n(top)} Z" fill="${wax}"/>`,
    );
    c.svg.add(
      `<path d="M${n(x)} ${n(top - h + 2)} L${n(x)} ${n(top - h - 14)}" stroke="${c.pal.ink}" stroke-width="5"/>`,
    );
    flame(c, x, top - h - 8, 120);
  });
}

/**
 * The flames start 10 pixels below the rim and are painted over the bowl. The two side flames come
 * after the middle one and have reduced halos, so the glow of the tallest dominates.
 */
function fireBowl(c: Ctx): void {
  const x = c.focusX;
  const top = ledge(c);
  c.svg.add(
    `<path d="M${n(x - 170)} ${n(top - 120)} L${n(x + 170)} ${n(top - 120)} Q${n(x + 150)} ${n(top - 30)} ${n(x + 40)} ${n(top - 20)} L${n(x + 60)} ${n(top)} L${n(x - 60)} ${n(top)} L${n(x - 40)} ${n(top - 20)} Q${n(x - 150)} ${n(top - 30)} ${n(x - 170)} ${n(top - 120)} Z" fill="${c.pal.ink}"/>`,
  );
  flame(c, x, top - 110, 360, 0.8);
  flame(c, x - 90, top - 112, 210, 0.4);
  flame(c, x + 95, top - 112, 240, 0.4);
}

/**
 * Drawn facing right around its own centre, about 104 units long.
 */
const FISH = 'M50 0 C28 -27 -14 -27 -32 0 C-14 27 28 27 50 0 Z M-27 0 L-54 -22 L-47 0 L-54 22 Z';

/**
 * flip is 1 or -1 and mirrors the fish in place, since it acts inside the group that positions it.
 */
function fish(c: Ctx, x: number, y: number, s: number, fill: string, flip = 1): void {
  c.svg.add(
    place(
      x,
      y,
      s,
      `<g transform="scale(${flip} 1)"><path d="${FISH}" fill="${fill}"/><circle cx="32" cy="-5" r="3" fill="${c.pal.light}"/></g>`,
    ),
  );
}

/**
 * (x, y) is the middle of the flat underside and w the full width. The curve's control points
 * stand at 1.3 h but the crust reaches only three quarters of that, so a loaf 230 wide is about
 * 103 tall.
 */
function loaf(c: Ctx, x: number, y: number, w: number): void {
  const h = w * 0.46;
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#c98a4a', 0.35)],
    [1, mix('#8a5530', c.pal.ink, 0.45)],
  ]);
  c.svg.add(
    `<path d="M${n(x - w / 2)} ${n(y)} C${n(x - w / 2)} ${n(y - h * 1.3)} ${n(x + w / 2)} ${n(y - h * 1.3)} ${n(x + w / 2)} ${n(y)} Z" fill="${fill}"/>`,
  );
  for (const k of [-0.22, 0, 0.22])
    c.svg.add(
      `<path d="M${n(x + w * k - 14)} ${n(y - h * 0.62)} L${n(x + w * k + 14)} ${n(y - h * 0.86)}" stroke="${c.pal.light}" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round"/>`,
    );
}

/**
 * With fish, the loaves rest on the rim of a basket 150 pixels high. The middle loaf is added last
 * and set 20 pixels higher, so it overlaps its neighbours. The right fish is mirrored, so both
 * face the basket.
 */
function bread(c: Ctx, withFish: boolean): void {
  const top = ledge(c);
  const x = c.focusX;
  if (withFish) {
    c.svg.add(
      `<path d="M${n(x - 260)} ${n(top - 150)} L${n(x + 260)} ${n(top - 150)} L${n(x + 200)} ${n(top)} L${n(x - 200)} ${n(top)} Z" fill="${mix(c.pal.land, c.pal.ink, 0.7)}"/>`,
    );
    for (let k = 0; k < 4; k += 1)
      c.svg.add(
        `<path d="M${n(x - 245 + k * 12)} ${n(top - 115 + k * 36)} L${n(x + 245 - k * 12)} ${n(top - 115 + k * 36)}" stroke="${c.pal.ink}" stroke-width="6" opacity="0.6"/>`,
      );
    loaf(c, x - 120, top - 150, 190);
    loaf(c, x + 110, top - 150, 200);
    loaf(c, x, top - 170, 210);
    fish(c, x + 330, top - 30, 2.0, c.pal.ink, -1);
    fish(c, x - 330, top - 40, 1.9, c.pal.ink);
  } else {
    loaf(c, x - 170, top, 230);
    loaf(c, x + 20, top, 260);
  }
}

/**
 * Foot at y = 0 and rim at -100, so the scale of 4.1 used below makes a cup 410 pixels tall.
 */
const CHALICE =
  'M-30 -100 L30 -100 C30 -68 16 -57 5 -54 L5 -22 C5 -13 24 -9 26 0 L-26 0 C-24 -9 -5 -13 -5 -22 L-5 -54 C-16 -57 -30 -68 -30 -100 Z';

function chalice(c: Ctx, withBread: boolean): void {
  const top = ledge(c);
  // With bread the cup moves 110 pixels right and the loaf ends up 190 left of the focus, so the
  // pair is spread around it.
  const x = withBread ? c.focusX + 110 : c.focusX;
  c.svg.glow(x, top - 380, 520, c.pal.glow, 0.55);
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#d9a441', 0.4)],
    [1, mix('#8d6420', c.pal.ink, 0.5)],
  ]);
  c.svg.add(
    place(
      x,
      top,
      4.1,
      `<path d="${CHALICE}" fill="${fill}"/><ellipse cx="0" cy="-100" rx="30" ry="4" fill="${c.pal.light}" opacity="0.7"/>`,
    ),
  );
  if (withBread) loaf(c, x - 300, top, 250);
}

/**
 * A pointed leaf that starts at (x, y) and extends len along its angle. Degrees turn clockwise on
 * the canvas: 0 points right and 90 points down.
 */
function leaf(x: number, y: number, len: number, angle: number, fill: string): string {
  return `<path d="M0 0 Q${n(len * 0.5)} ${n(-len * 0.22)} ${n(len)} 0 Q${n(len * 0.5)} ${n(len * 0.22)} 0 0 Z" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})" fill="${fill}"/>`;
}

/** A leafy branch along a quadratic curve; leaves alternate and shrink towards the tip. */
function branch(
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
    // The extra half in the divisor keeps the last leaf just short of the tip, at t = 14 / 14.5,
    // about 0.97.
    const t = i / (count + 0.5);
    const x = (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0];
    const y = (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1];
    // Derivative of the same curve; its direction is what the leaves lean away from, by 30 to 48
    // degrees to alternating sides.
    const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
    const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
    const tangent = (Math.atan2(dy, dx) * 180) / Math.PI;
    const side = i % 2 === 0 ? 1 : -1;
    parts.push(
      leaf(x, y, leafLen * (1.1 - t * 0.45), tangent + side * c.random.range(30, 48), fill),
    );
    // Leaves 2, 6, 10 and 14 carry a fruit, set off to the side opposite their leaf. A null fruit
    // colour gives leaves alone.
    if (fruit && i % 4 === 2)
      parts.push(
        `<ellipse cx="${n(x - side * leafLen * 0.12)}" cy="${n(y + leafLen * 0.16)}" rx="${n(leafLen * 0.13)}" ry="${n(leafLen * 0.1)}" fill="${fruit}"/>`,
      );
  }
  c.svg.add(parts.join(''));
}

/**
 * Grows in from the side of the canvas away from the focus, so the branch does not run under the
 * dove. dir mirrors the three curve points for the right-hand case.
 */
function oliveBranch(c: Ctx): void {
  const fromLeft = c.focusX > WIDTH / 2;
  const x0 = fromLeft ? -40 : WIDTH + 40;
  const dir = fromLeft ? 1 : -1;
  const y0 = HEIGHT * c.random.range(0.86, 0.96);
  branch(
    c,
    [x0, y0],
    [x0 + dir * 420, y0 - 60],
    [x0 + dir * 820, y0 - 360],
    150,
    mix(c.pal.land, c.pal.ink, 0.75),
    c.pal.ink,
  );
}

/**
 * narrow is set when a road needs the other side of the card; the ledge is then 330 instead of 420
 * pixels to each side.
 */
function lamp(c: Ctx, narrow: boolean): void {
  const top = ledge(c, narrow ? 330 : 420);
  const x = c.focusX - 60;
  const s = 4.8;
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#b9774a', 0.45)],
    [1, mix('#6e3f25', c.pal.ink, 0.5)],
  ]);
  // Clay oil lamp facing right, spout at (58, -30) in its own units.
  const body =
    'M-48 -14 C-50 -36 -10 -44 22 -36 L56 -34 C64 -33 66 -26 60 -22 L34 -12 C20 -2 -30 0 -48 -14 Z' +
    'M-18 -4 L18 -4 L14 0 L-14 0 Z';
  c.svg.add(
    place(
      x,
      top,
      s,
      `<path d="${body}" fill="${fill}"/><path d="M-46 -22 C-66 -22 -70 -4 -52 -6" fill="none" stroke="${mix('#6e3f25', c.pal.ink, 0.5)}" stroke-width="5"/><ellipse cx="-6" cy="-38" rx="10" ry="3" fill="${c.pal.ink}" opacity="0.6"/>`,
    ),
  );
  // Puts the flame at the spout by converting the lamp's own units to pixels: 58 and 33 times 4.8
  // are about 278 to the right and 158 up. Changing the body or the scale means changing this with
  // it.
  flame(c, x + 58 * s, top - 33 * s, 150, 1.1);
}

function book(c: Ctx): void {
  const top = ledge(c);
  const x = c.focusX;
  const s = 4.2;
  const page = c.svg.linear([
    [0, '#fffdf6'],
    [1, mix('#efe4cc', c.pal.glow, 0.3)],
  ]);
  c.svg.glow(x, top - 300, 560, c.pal.glow, 0.6);
  // Later parts cover earlier ones: the cover shows as a dark edge below the pages, then come the
  // two pages, the fold between them and a pale strip along the top.
  const inner =
    `<path d="M0 -8 C-22 -18 -56 -20 -86 -10 L-86 2 C-56 -8 -22 -6 0 4 C22 -6 56 -8 86 2 L86 -10 C56 -20 22 -18 0 -8 Z" fill="${c.pal.ink}"/>` +
    `<path d="M0 -10 C-20 -22 -52 -24 -80 -14 L-80 -66 C-52 -76 -20 -74 0 -62 Z" fill="${page}"/>` +
    `<path d="M0 -10 C20 -22 52 -24 80 -14 L80 -66 C52 -76 20 -74 0 -62 Z" fill="${page}"/>` +
    `<path d="M0 -62 L0 -10" stroke="${mix('#d9cba8', c.pal.ink, 0.2)}" stroke-width="1.2"/>` +
    `<path d="M0 -62 C-20 -74 -52 -76 -80 -66 L-80 -60 C-52 -70 -20 -68 0 -56 Z" fill="#ffffff" opacity="0.5"/>`;
  c.svg.add(place(x, top, s, inner));
}

/**
 * Stands on (x, y). The beads sit on the four upper points of the outline, so their coordinates
 * repeat those of the path and must follow it.
 */
function crownShape(c: Ctx, x: number, y: number, s: number): void {
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#e0b04a', 0.4)],
    [1, mix('#8a6118', c.pal.ink, 0.5)],
  ]);
  const inner =
    `<path d="M-50 0 L-54 -52 L-30 -28 L-15 -66 L0 -32 L15 -66 L30 -28 L54 -52 L50 0 Z" fill="${fill}"/>` +
    `<rect x="-52" y="-12" width="104" height="12" rx="2" fill="${mix('#8a6118', c.pal.ink, 0.35)}"/>` +
    [
      [-54, -52],
      [-15, -66],
      [15, -66],
      [54, -52],
    ]
      .map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="5" fill="${c.pal.light}"/>`)
      .join('') +
    `<circle cx="0" cy="-6" r="4" fill="${c.pal.light}" opacity="0.8"/>`;
  c.svg.add(place(x, y, s, inner));
}

/**
 * The cushion goes in before the crown, whose base lies 10 pixels above the cushion's centre and
 * so appears to rest on it.
 */
function crown(c: Ctx): void {
  const top = ledge(c);
  c.svg.glow(c.focusX, top - 200, 520, c.pal.glow, 0.55);
  c.svg.add(
    `<ellipse cx="${n(c.focusX)}" cy="${n(top - 20)}" rx="280" ry="40" fill="${mix(c.pal.ink, '#7a2a3a', 0.4)}"/>`,
  );
  crownShape(c, c.focusX, top - 30, 4.2);
}

/**
 * Hangs in the sky at a fixed height, so it does not depend on the land.
 */
function laurel(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * 0.36;
  const r = 220;
  c.svg.glow(x, y, 480, c.pal.light, 0.5);
  const fill = mix(c.pal.land, c.pal.ink, 0.6);
  const parts: string[] = [];
  // Two sprays climb from the bottom of the ring towards the top, leaves pointing the way they grow.
  for (const side of [1, -1]) {
    parts.push(
      `<path d="M${n(x + side * 30)} ${n(y + r)} A${r} ${r} 0 0 ${side > 0 ? 0 : 1} ${n(x + side * Math.cos(Math.PI / 3) * r)} ${n(y - Math.sin(Math.PI / 3) * r)}" fill="none" stroke="${fill}" stroke-width="8"/>`,
    );
    for (let i = 0; i < 10; i += 1) {
      // Angles count clockwise from the right, so 90 is the bottom of the ring. The right spray
      // climbs from 82 to -53 and the left one mirrors it from 98 to 233.
      const deg = side > 0 ? 82 - i * 15 : 98 + i * 15;
      const a = (deg * Math.PI) / 180;
      const lx = x + Math.cos(a) * r;
      const ly = y + Math.sin(a) * r;
      // Direction of growth along the ring, a quarter turn from the radius and opposite on the two
      // sides. The pair of leaves then opens about 30 degrees to each side of it.
      const travel = side > 0 ? deg - 90 : deg + 90;
      const len = 92 - i * 3;
      parts.push(
        leaf(lx, ly, len, travel - side * 32, fill),
        leaf(lx, ly, len * 0.9, travel + side * 30, fill),
      );
    }
  }
  parts.push(
    `<path d="M${n(x - 40)} ${n(y + r + 10)} L${n(x)} ${n(y + r - 14)} L${n(x + 40)} ${n(y + r + 10)}" fill="none" stroke="${fill}" stroke-width="10" stroke-linecap="round"/>`,
  );
  c.svg.add(parts.join(''));
}

const HEART = 'M0 34 C-64 -6 -46 -62 0 -30 C46 -62 64 -6 0 34 Z';

function heart(c: Ctx): void {
  const x = c.focusX;
  // Takes the height of the sun but stays at least 200 pixels above the horizon. With the horizon
  // at 640 and a low sun at 560 the heart goes to 440.
  const y = Math.min(c.sun.y, c.horizon - 200);
  c.svg.glow(x, y, 560, c.pal.glow, 0.8);
  const fill = c.svg.linear([
    [0, '#fffaf0'],
    [1, mix(c.pal.glow, '#f2a3a0', 0.5)],
  ]);
  c.svg.add(place(x, y, 3.2, `<path d="${HEART}" fill="${fill}"/>`));
}

/**
 * (x, y) is the ground under the animal; the legs reach 4 units below it so the feet sink in a
 * little. The wool is added last and covers the tops of the legs. flip is 1 or -1 and mirrors the
 * sheep in place.
 */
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
  const inner =
    `<g fill="${face}"><rect x="-22" y="-16" width="6" height="20" rx="2"/><rect x="-10" y="-16" width="6" height="20" rx="2"/>` +
    `<rect x="12" y="-16" width="6" height="20" rx="2"/><rect x="22" y="-16" width="6" height="20" rx="2"/>` +
    `<ellipse cx="42" cy="-38" rx="10" ry="13" transform="rotate(25 42 -38)"/><ellipse cx="35" cy="-48" rx="8" ry="3.5" transform="rotate(-25 35 -48)"/></g>` +
    `<g fill="${wool}">${puffs}</g>`;
  c.svg.add(place(x, y, s, `<g transform="scale(${flip} 1)">${inner}</g>`));
}

/**
 * Draws one large sheep at the focus, or a flock of four or five with gaps of about 210 pixels
 * centred on the focus. Four animals start from offsets of -315, -105, 105 and 315 before a shift
 * of up to 30.
 */
function sheep(c: Ctx, flock: boolean, crook: boolean): void {
  const wool = mix(c.pal.light, c.pal.haze, 0.2);
  const count = flock ? c.random.int(4, 5) : 1;
  const spots: [number, number][] = [];
  for (let i = 0; i < count; i += 1) {
    const x = flock ? c.focusX + (i - (count - 1) / 2) * 210 + c.random.range(-30, 30) : c.focusX;
    spots.push([x, flock ? c.random.range(10, 100) : 60]);
  }
  // Far sheep first, so nearer ones overlap them.
  for (const [x, dy] of [...spots].sort((a, b) => a[1] - b[1])) {
    // Sheep further down the slope are nearer and so larger: 10 pixels down gives a scale of about
    // 2.4, 100 pixels about 3.7.
    const s = flock ? 2.3 + dy / 70 : 4.4;
    sheepShape(c, x, c.near.y(x) + dy, s, c.random.chance(0.5) ? 1 : -1, wool);
  }
  if (crook) {
    // The staff stands to the right of the flock. The cap leaves room for its hook, which extends
    // 100 pixels further, inside the canvas.
    const x = Math.min(WIDTH - 120, c.focusX + (count / 2) * 210 + 60);
    const y = HEIGHT + 10;
    c.svg.add(
      `<path d="M${n(x)} ${n(y)} L${n(x)} ${n(y - 640)} C${n(x)} ${n(y - 730)} ${n(x + 100)} ${n(y - 730)} ${n(x + 100)} ${n(y - 650)}" fill="none" stroke="${c.pal.ink}" stroke-width="18" stroke-linecap="round"/>`,
    );
  }
}

/**
 * Grows up from (x, y) in small units, trunk first. The crown is a set of blobs plus one central
 * ellipse that fills the gap between them, all in a single dark colour so that the overlaps do not
 * show.
 */
function treeShape(c: Ctx, x: number, y: number, s: number, wide: boolean): void {
  const r = c.random;
  const parts = [
    `<path d="M-7 0 C-5 -20 -6 -34 -12 -48 L-4 -50 C0 -40 2 -38 4 -50 L12 -48 C6 -34 5 -20 7 0 Z"/>`,
  ];
  const puffs = wide ? 12 : 9;
  for (let i = 0; i < puffs; i += 1) {
    // Runs through the upper half of the circle, where the sine is zero or negative, so the blobs
    // sit at or above the centre line of the crown.
    const a = (i / puffs) * Math.PI + Math.PI;
    const rx = wide ? 44 : 30;
    parts.push(
      `<ellipse cx="${n(Math.cos(a) * rx * r.range(0.6, 1))}" cy="${n(-62 + Math.sin(a) * 22 * r.range(0.6, 1.1))}" rx="${n(r.range(14, 22))}" ry="${n(r.range(10, 16))}"/>`,
    );
  }
  parts.push(`<ellipse cx="0" cy="-64" rx="${wide ? 40 : 28}" ry="16"/>`);
  c.svg.add(place(x, y, s, parts.join(''), ` fill="${c.pal.ink}"`));
}

/**
 * Draws its own birds above the crown, 520 pixels over the ground, which is why composeArtwork
 * skips the general flock for this motif.
 */
function tree(c: Ctx, birds: boolean): void {
  const x = c.focusX;
  treeShape(c, x, c.near.y(x) + 10, 5.2, true);
  if (birds) flock(c, x, c.near.y(x) - 520, 6, 0.9);
}

function fruitTree(c: Ctx): void {
  const x = c.focusX;
  const base = c.near.y(x) + 10;
  treeShape(c, x, base, 5.2, true);
  const fruit = c.svg.linear([
    [0, '#ffd27a'],
    [1, '#d9673a'],
  ]);
  const dots: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    // The angles stay within the upper half, and the 200 by 110 pixel spread is chosen to match a
    // crown scaled by 5.2, so the fruit falls on the leaves. Changing the tree's scale means
    // changing these numbers.
    const a = c.random.range(Math.PI * 1.05, Math.PI * 1.95);
    const r = c.random.range(0.35, 1);
    dots.push(
      `<circle cx="${n(x + Math.cos(a) * 200 * r)}" cy="${n(base - 330 + Math.sin(a) * 110 * r + 40)}" r="${n(c.random.range(14, 19))}"/>`,
    );
  }
  c.svg.add(`<g fill="${fruit}">${dots.join('')}</g>`);
}

/**
 * Three trees of different size around the focus. Each reads the ridge at its own shifted
 * position, so all of them stand on the slope.
 */
function oliveGrove(c: Ctx): void {
  for (const [dx, s] of [
    [-330, 3.2],
    [0, 4.4],
    [300, 3.6],
  ] as const) {
    const x = c.focusX + dx + c.random.range(-40, 40);
    treeShape(c, x, c.near.y(x) + 30, s, true);
  }
}

const GRAPE_LEAF =
  'M0 0 C-10 -4 -30 -2 -40 -14 C-34 -18 -32 -26 -38 -36 C-26 -36 -20 -44 -18 -54 C-10 -48 -4 -52 0 -60 ' +
  'C4 -52 10 -48 18 -54 C20 -44 26 -36 38 -36 C32 -26 34 -18 40 -14 C30 -2 10 -4 0 0 Z';

/**
 * Enters from the edge away from the focus. Positions are distances from that edge, and sx turns
 * them inwards from either side.
 */
function vine(c: Ctx): void {
  const left = c.focusX > WIDTH / 2;
  const sx = left ? 1 : -1;
  const ink = mix(c.pal.land, c.pal.ink, 0.75);
  const green = mix(mix(c.pal.land, '#6b9a4a', 0.55), c.pal.ink, 0.35);
  const x0 = left ? -30 : WIDTH + 30;
  c.svg.add(
    `<path d="M${n(x0)} ${n(HEIGHT * 0.3)} C${n(x0 + sx * 300)} ${n(HEIGHT * 0.25)} ${n(x0 + sx * 520)} ${n(HEIGHT * 0.55)} ${n(x0 + sx * 760)} ${n(HEIGHT * 0.4)}" fill="none" stroke="${ink}" stroke-width="16" stroke-linecap="round"/>`,
  );
  // Distance from the edge, height as a share of the canvas, scale and turn. The leaf shape grows
  // upwards from its stalk, so turns near 180 degrees make it hang.
  const leaves: [number, number, number, number][] = [
    [120, 0.3, 2.6, 170],
    [330, 0.31, 3.0, 200],
    [470, 0.46, 2.4, 150],
    [720, 0.42, 2.2, 160],
  ];
  for (const [dx, fy, s, a] of leaves)
    c.svg.add(
      place(
        x0 + sx * dx,
        HEIGHT * fy,
        s,
        `<g transform="rotate(${n(a + c.random.range(-20, 20))})"><path d="${GRAPE_LEAF}" fill="${green}"/>` +
          `<path d="M0 0 L0 -50 M0 -8 L-30 -30 M0 -8 L30 -30" stroke="${ink}" stroke-width="1.6" fill="none" opacity="0.6"/></g>`,
      ),
    );
  const grape = c.svg.linear([
    [0, mix(c.pal.glow, '#8a4f8f', 0.6)],
    [1, mix('#3e2247', c.pal.ink, 0.4)],
  ]);
  for (const [dx, fy] of [
    [260, 0.32],
    [600, 0.46],
  ] as const) {
    const gx = x0 + sx * dx;
    const gy = HEIGHT * fy;
    const beads: string[] = [];
    // Rows shrink from six grapes to one, 21 in a bunch, and each row is centred under the stalk:
    // the first spans -90 to 90 pixels.
    for (let row = 0; row < 6; row += 1)
      for (let k = 0; k < 6 - row; k += 1)
        beads.push(
          `<circle cx="${n(gx + (k - (5 - row) / 2) * 36)}" cy="${n(gy + 46 + row * 32)}" r="21"/>`,
        );
    c.svg.add(`<g fill="${grape}">${beads.join('')}</g>`);
    c.svg.add(
      `<path d="M${n(gx)} ${n(gy)} L${n(gx)} ${n(gy + 30)}" stroke="${ink}" stroke-width="6"/>`,
    );
  }
}

/**
 * The origin is the heart of the flower, not the ground; the stem runs 110 units down from it.
 */
function lilyShape(c: Ctx, x: number, y: number, s: number): void {
  const petal = c.svg.linear([
    [0, '#ffffff'],
    [1, mix(c.pal.light, c.pal.haze, 0.5)],
  ]);
  const stem = mix(c.pal.land, c.pal.ink, 0.7);
  const petals = [-58, -28, 0, 28, 58]
    .map(
      (a) =>
        `<path d="M0 0 C-10 -14 -8 -34 0 -44 C8 -34 10 -14 0 0 Z" transform="rotate(${a})" fill="${petal}"/>`,
    )
    .join('');
  c.svg.add(
    place(
      x,
      y,
      s,
      `<path d="M0 0 C2 30 -2 60 0 110" stroke="${stem}" stroke-width="3" fill="none"/>` +
        `<path d="M0 110 C-16 80 -26 60 -30 34 C-16 56 -6 80 0 110 Z" fill="${stem}"/>` +
        `<g transform="translate(0 0)">${petals}</g><circle cx="0" cy="-6" r="3" fill="${c.pal.glow}"/>`,
    ),
  );
}

function lilies(c: Ctx): void {
  const count = c.random.int(5, 7);
  for (let i = 0; i < count; i += 1) {
    // Each flower gets an equal slice of the width and moves at most 50 pixels within it, which
    // spreads them without even spacing. With six flowers the slices are 240 wide and the first is
    // centred on 120.
    const x = (WIDTH / count) * (i + 0.5) + c.random.range(-50, 50);
    const s = c.random.range(1.7, 2.6);
    // Lifts the flower by its scaled stem length, so the stem ends near the bottom edge whatever
    // the size.
    lilyShape(c, x, HEIGHT - 110 * s + c.random.range(-20, 40), s);
  }
}

function wheat(c: Ctx): void {
  const gold = mix(c.pal.glow, '#c9933f', 0.5);
  const dark = mix('#8a5f25', c.pal.ink, 0.5);
  const parts: string[] = [];
  const count = 26;
  for (let i = 0; i < count; i += 1) {
    // 26 stalks in equal slices of about 55 pixels, shifted by up to 25, cover the whole width
    // whatever the random numbers.
    const x = (WIDTH / count) * (i + 0.5) + c.random.range(-25, 25);
    const h = c.random.range(260, 420);
    const lean = c.random.range(-40, 40);
    // Just below the canvas, so the foot of a stalk is not seen.
    const base = HEIGHT + 10;
    const topX = x + lean;
    const topY = base - h;
    const fill = i % 3 === 0 ? dark : gold;
    parts.push(
      `<path d="M${n(x)} ${n(base)} Q${n(x + lean * 0.2)} ${n(base - h * 0.5)} ${n(topX)} ${n(topY)}" stroke="${fill}" stroke-width="5" fill="none"/>`,
    );
    // Tilts the ear the way its stalk leans, measured from the vertical: a lean of 40 over a
    // height of 260 gives about 9 degrees.
    const angle = (Math.atan2(lean, h) * 180) / Math.PI;
    const grains: string[] = [];
    for (let k = 0; k < 7; k += 1) {
      const gy = -k * 15;
      grains.push(
        `<ellipse cx="-7" cy="${gy}" rx="6" ry="11" transform="rotate(-22 -7 ${gy})"/><ellipse cx="7" cy="${gy}" rx="6" ry="11" transform="rotate(22 7 ${gy})"/>`,
      );
    }
    grains.push(
      `<path d="M0 -100 L0 -150 M-7 -95 L-16 -140 M7 -95 L16 -140" stroke="${fill}" stroke-width="1.6"/>`,
    );
    parts.push(
      `<g transform="translate(${n(topX)} ${n(topY + 10)}) rotate(${n(angle)})" fill="${fill}">${grains.join('')}</g>`,
    );
  }
  c.svg.add(parts.join(''));
}

/**
 * Also serves as the small stable of other scenes. By default it stands on the near ridge at the
 * focus; on rock it brings its own cliff, and the height of the ridge is ignored.
 */
function house(c: Ctx, onRock: boolean, scale = 1, x = c.focusX): void {
  let base = c.near.y(x) + 6;
  if (onRock) {
    const rock = c.svg.linear([
      [0, mix(c.pal.land, c.pal.ink, 0.35)],
      [1, c.pal.ink],
    ]);
    // A fixed height keeps the cliff well above the land in any picture; the house is then sunk 8
    // pixels into its top.
    const top = HEIGHT * 0.55;
    c.svg.add(
      `<path d="M${n(x - 460)} ${HEIGHT + 10} L${n(x - 380)} ${n(top + 140)} L${n(x - 250)} ${n(top + 30)} L${n(x - 60)} ${n(top)} L${n(x + 200)} ${n(top + 12)} L${n(x + 330)} ${n(top + 110)} L${n(x + 470)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
    );
    base = top + 8;
  }
  const s = 3.2 * scale;
  const window = c.pal.light;
  c.svg.glow(x, base - 40 * s, 160 * s, c.pal.glow, 0.35);
  c.svg.add(
    place(
      x,
      base,
      s,
      `<path d="M-46 0 L-46 -44 L0 -80 L46 -44 L46 0 Z" fill="${c.pal.ink}"/><path d="M-54 -40 L0 -84 L54 -40" fill="none" stroke="${c.pal.ink}" stroke-width="6"/>` +
        `<rect x="-30" y="-34" width="14" height="14" fill="${window}"/><rect x="8" y="-26" width="16" height="26" rx="7" fill="${window}" opacity="0.85"/>`,
    ),
  );
}

/**
 * Two outlines share the placing, glow and colour. The group's fill applies to the walls, while
 * windows and doors name their own. The base lies 60 pixels below the ridge line, so the buildings
 * stand in the slope.
 */
function city(c: Ctx, kind: 'city' | 'temple'): void {
  const x = c.focusX;
  const base = c.near.y(x) + 60;
  const fill = mix(c.pal.land, c.pal.ink, 0.6);
  const lit = c.pal.light;
  const parts: string[] = [];
  if (kind === 'temple') {
    parts.push(
      `<rect x="-150" y="-40" width="300" height="40"/><rect x="-120" y="-60" width="240" height="24"/><rect x="-70" y="-150" width="140" height="94"/><rect x="-84" y="-160" width="168" height="14"/>`,
    );
    parts.push(
      `<rect x="-200" y="-70" width="40" height="70"/><rect x="160" y="-70" width="40" height="70"/>`,
    );
    for (let k = -2; k <= 2; k += 1)
      parts.push(
        `<rect x="${k * 26 - 5}" y="-140" width="10" height="84" fill="${lit}" opacity="0.35"/>`,
      );
    parts.push(`<rect x="-14" y="-100" width="28" height="44" rx="14" fill="${lit}"/>`);
  } else {
    // Centre, width and height of each block in the drawing's own units; the lit window is placed
    // 20 units below the roof.
    const blocks = [
      [-230, 50, 60],
      [-170, 70, 90],
      [-100, 60, 120],
      [-40, 80, 70],
      [40, 60, 100],
      [100, 70, 80],
      [170, 60, 110],
      [230, 50, 70],
    ];
    for (const [bx, w, h] of blocks) {
      parts.push(`<rect x="${bx! - w! / 2}" y="${-h!}" width="${w}" height="${h}"/>`);
      parts.push(
        `<rect x="${bx! - 5}" y="${-h! + 20}" width="9" height="12" fill="${lit}" opacity="0.8"/>`,
      );
    }
    parts.push(
      `<path d="M-30 -70 A40 40 0 0 1 50 -70 Z"/><rect x="-8" y="-96" width="4" height="20"/>`,
    );
    parts.push(
      `<rect x="180" y="-170" width="24" height="70"/><path d="M180 -170 L192 -196 L204 -170 Z"/>`,
    );
    parts.push(`<rect x="-290" y="-30" width="580" height="30"/>`);
  }
  c.svg.glow(x, base - 160, 520, c.pal.glow, 0.35);
  c.svg.add(place(x, base, 2.4, parts.join(''), ` fill="${fill}"`));
}

/**
 * Stands on a cliff of its own at a fixed height and does not use the near ridge. The rock is
 * added first, and the tower's foot reaches 8 pixels into it.
 */
function tower(c: Ctx): void {
  const x = c.focusX;
  const rock = c.svg.linear([
    [0, mix(c.pal.land, c.pal.ink, 0.4)],
    [1, c.pal.ink],
  ]);
  const top = HEIGHT * 0.48;
  c.svg.add(
    `<path d="M${n(x - 520)} ${HEIGHT + 10} L${n(x - 330)} ${n(top + 200)} L${n(x - 200)} ${n(top + 60)} L${n(x - 80)} ${n(top)} L${n(x + 120)} ${n(top + 20)} L${n(x + 260)} ${n(top + 170)} L${n(x + 540)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
  );
  const merlons = [-40, -20, 0, 20]
    .map((mx) => `<rect x="${mx}" y="-118" width="12" height="14"/>`)
    .join('');
  c.svg.add(
    place(
      x,
      top + 8,
      3,
      `<path d="M-44 0 L-40 -104 L40 -104 L44 0 Z"/><rect x="-44" y="-108" width="88" height="8"/>${merlons}<rect x="-8" y="-70" width="12" height="22" rx="6" fill="${c.pal.light}"/>`,
      ` fill="${c.pal.ink}"`,
    ),
  );
}

/**
 * Runs from far up in the sky to 120 pixels below the ridge line at the focus. Beam and glow go in
 * before the rails, so the ladder stays clear against them.
 */
function ladder(c: Ctx): void {
  const x = c.focusX;
  const topY = HEIGHT * 0.12;
  const baseY = c.near.y(x) + 120;
  c.svg.add(
    `<path d="M${n(x - 40)} ${n(topY)} L${n(x - 300)} ${n(baseY)} L${n(x + 300)} ${n(baseY)} L${n(x + 40)} ${n(topY)} Z" fill="${c.svg.linear(
      [
        [0, c.pal.light, 0.55],
        [1, c.pal.light, 0.05],
      ],
    )}"/>`,
  );
  c.svg.glow(x, topY, 360, c.pal.light, 0.85);
  const rail = c.pal.light;
  const parts = [
    `<path d="M${n(x - 150)} ${n(baseY)} L${n(x - 22)} ${n(topY)} M${n(x + 150)} ${n(baseY)} L${n(x + 22)} ${n(topY)}" stroke="${rail}" stroke-width="12" stroke-linecap="round" opacity="0.9"/>`,
  ];
  for (let k = 1; k < 12; k += 1) {
    const t = (k / 12) ** 1.15;
    const y = baseY + (topY - baseY) * t;
    // The same narrowing as the rails, from 150 to 22, so each rung ends on them. At k = 6, t is
    // about 0.45 and the half-width about 92. Rungs also get thinner and fainter towards the top.
    const hw = 150 + (22 - 150) * t;
    parts.push(
      `<path d="M${n(x - hw)} ${n(y)} L${n(x + hw)} ${n(y)}" stroke="${rail}" stroke-width="${n(10 - 6 * t)}" opacity="${n(0.9 - 0.3 * t)}"/>`,
    );
  }
  c.svg.add(parts.join(''));
}

/**
 * Needs c.near to be the shore that composeArtwork makes for this motif. The lowest part lies 150
 * pixels below the shore line, so the arms appear against the ground and the ring above it.
 */
function anchor(c: Ctx): void {
  const x = c.focusX;
  const base = c.near.y(x) + 150;
  const ink = c.pal.ink;
  c.svg.glow(x, base - 330, 420, c.pal.glow, 0.45);
  c.svg.add(
    place(
      x,
      base,
      3.4,
      `<g fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round"><circle cx="0" cy="-112" r="11"/><path d="M0 -100 L0 -8"/><path d="M-26 -84 L26 -84"/>` +
        `<path d="M-52 -40 C-50 -14 -26 -6 0 -6 C26 -6 50 -14 52 -40"/></g>` +
        `<path d="M-52 -52 L-62 -34 L-42 -36 Z M52 -52 L62 -34 L42 -36 Z" fill="${ink}"/>`,
    ),
  );
}

/**
 * Balances on its lower point, 120 units tall at scale 3.6, so about 430 pixels.
 */
function shield(c: Ctx): void {
  const top = ledge(c);
  const x = c.focusX;
  c.svg.glow(x, top - 260, 460, c.pal.glow, 0.5);
  const fill = c.svg.linear([
    [0, mix(c.pal.land, c.pal.light, 0.3)],
    [1, c.pal.ink],
  ]);
  c.svg.add(
    place(
      x,
      top - 8,
      3.6,
      `<path d="M-44 -120 L44 -120 C46 -66 30 -22 0 0 C-30 -22 -46 -66 -44 -120 Z" fill="${fill}" stroke="${c.pal.ink}" stroke-width="4"/>` +
        `<rect x="-5" y="-104" width="10" height="80" fill="${c.pal.light}" opacity="0.85"/><rect x="-28" y="-84" width="56" height="10" fill="${c.pal.light}" opacity="0.85"/>`,
    ),
  );
}

const VASE =
  'M-12 -100 L12 -100 L10 -92 C40 -80 46 -40 26 -8 L20 0 L-20 0 L-26 -8 C-46 -40 -40 -80 -10 -92 Z';

/**
 * (x, y) is the middle of the foot and the vase is 100 units tall, so s times 100 is its height in
 * pixels. The gradient runs mostly from left to right, unlike the default, and makes the body look
 * round.
 */
function vase(c: Ctx, x: number, y: number, s: number): void {
  const fill = c.svg.linear(
    [
      [0, mix(c.pal.glow, '#b8693f', 0.45)],
      [1, mix('#6b3420', c.pal.ink, 0.4)],
    ],
    0,
    0,
    1,
    0.3,
  );
  c.svg.add(
    place(
      x,
      y,
      s,
      `<path d="${VASE}" fill="${fill}"/><path d="M-30 -60 C-20 -56 20 -56 30 -60" stroke="${c.pal.light}" stroke-opacity="0.5" stroke-width="2" fill="none"/>`,
    ),
  );
}

/**
 * The foot of the vase lies inside the ellipse of the wheel, which is painted first, so the vase
 * stands on its surface.
 */
function potter(c: Ctx): void {
  const top = ledge(c);
  const x = c.focusX;
  c.svg.glow(x, top - 260, 460, c.pal.glow, 0.5);
  c.svg.add(
    `<ellipse cx="${n(x)}" cy="${n(top - 10)}" rx="230" ry="34" fill="${mix(c.pal.land, c.pal.ink, 0.8)}"/>`,
  );
  vase(c, x, top - 24, 4.2);
}

/**
 * Four vases of unequal size on one ledge; they all share its returned height, so their feet line
 * up.
 */
function jars(c: Ctx): void {
  const top = ledge(c);
  c.svg.glow(c.focusX, top - 240, 520, c.pal.glow, 0.45);
  for (const [dx, s] of [
    [-270, 2.6],
    [-90, 3.1],
    [100, 3.0],
    [280, 2.5],
  ] as const)
    vase(c, c.focusX + dx, top, s);
}

/**
 * The pale ellipse is painted over the rim after the bowl and shows the water surface.
 */
function bowl(c: Ctx): void {
  const top = ledge(c);
  const x = c.focusX;
  c.svg.glow(x, top - 220, 460, c.pal.glow, 0.5);
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#a8744a', 0.4)],
    [1, mix('#5a3320', c.pal.ink, 0.4)],
  ]);
  c.svg.add(
    `<path d="M${n(x - 260)} ${n(top - 150)} L${n(x + 260)} ${n(top - 150)} C${n(x + 240)} ${n(top - 40)} ${n(x + 120)} ${n(top - 10)} ${n(x)} ${n(top - 10)} C${n(x - 120)} ${n(top - 10)} ${n(x - 240)} ${n(top - 40)} ${n(x - 260)} ${n(top - 150)} Z" fill="${fill}"/>`,
  );
  c.svg.add(
    `<ellipse cx="${n(x)}" cy="${n(top - 150)}" rx="258" ry="30" fill="${c.svg.linear([
      [0, c.pal.light],
      [1, c.pal.water],
    ])}"/>`,
  );
  // A folded towel beside the bowl.
  c.svg.add(
    `<path d="M${n(x + 300)} ${n(top)} L${n(x + 300)} ${n(top - 70)} Q${n(x + 380)} ${n(top - 90)} ${n(x + 460)} ${n(top - 70)} L${n(x + 460)} ${n(top)} Z" fill="${mix(c.pal.light, c.pal.haze, 0.4)}"/>`,
  );
}

/**
 * Layers matter here: the warm glow lies behind the dark leaves and the flames come on top of
 * them, so the bush stays visible under the fire.
 */
function bush(c: Ctx): void {
  const x = c.focusX;
  const base = c.near.y(x) + 40;
  const parts: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    parts.push(
      `<ellipse cx="${n(x + c.random.range(-200, 200))}" cy="${n(base - c.random.range(20, 170))}" rx="${n(c.random.range(50, 90))}" ry="${n(c.random.range(40, 70))}"/>`,
    );
  }
  c.svg.glow(x, base - 200, 700, '#ffb25e', 0.7);
  c.svg.add(`<g fill="${c.pal.ink}">${parts.join('')}</g>`);
  for (const [dx, h] of [
    [-120, 230],
    [0, 330],
    [110, 260],
    [-40, 200],
    [60, 190],
  ] as const)
    flame(c, x + dx, base - 110, h, 0.35);
}

/**
 * The base is 30 pixels below the ridge line at the focus, which hides a slope under the wide
 * floor.
 */
function tent(c: Ctx): void {
  const x = c.focusX;
  const base = c.near.y(x) + 30;
  c.svg.glow(x, base - 80, 300, c.pal.glow, 0.45);
  c.svg.add(
    `<path d="M${n(x - 260)} ${n(base)} L${n(x)} ${n(base - 250)} L${n(x + 260)} ${n(base)} Z" fill="${mix(c.pal.land, c.pal.ink, 0.7)}"/>` +
      `<path d="M${n(x - 50)} ${n(base)} L${n(x)} ${n(base - 160)} L${n(x + 50)} ${n(base)} Z" fill="${c.pal.light}" opacity="0.85"/>` +
      `<path d="M${n(x)} ${n(base - 250)} L${n(x)} ${n(base - 285)} M${n(x - 260)} ${n(base)} L${n(x - 360)} ${n(base + 30)} M${n(x + 260)} ${n(base)} L${n(x + 360)} ${n(base + 30)}" stroke="${c.pal.ink}" stroke-width="5"/>`,
  );
}

/**
 * Full circles centred 260 pixels below the horizon. They are added before the land, which covers
 * their lower part and leaves the arch.
 */
function rainbow(c: Ctx): void {
  const x = c.focusX;
  const colors = ['#e86a5f', '#f2a65a', '#f4d35e', '#7cc48a', '#5aa6d6', '#7a78c8'];
  // Radii fall from 760 to 600 in steps of 32 while the lines are 34 wide, so neighbouring bands
  // overlap slightly and leave no gaps. The opacity is on the group, so the overlaps do not look
  // denser.
  const r0 = 760;
  c.svg.add(
    `<g fill="none" stroke-width="34" opacity="0.42">${colors
      .map(
        (col, i) =>
          `<circle cx="${n(x)}" cy="${n(c.horizon + 260)}" r="${r0 - i * 32}" stroke="${col}"/>`,
      )
      .join('')}</g>`,
  );
}

/**
 * The crescent lies between two arcs that share their end points above and below (x, y). It serves
 * as the large symbol and as the small moon of other night scenes.
 */
function moon(c: Ctx, x: number, y: number, r: number): void {
  c.svg.glow(x, y, r * 6, c.pal.glow, 0.6);
  c.svg.add(
    `<path d="M${n(x)} ${n(y - r)} A${n(r)} ${n(r)} 0 1 0 ${n(x)} ${n(y + r)} A${n(r * 0.78)} ${n(r)} 0 1 1 ${n(x)} ${n(y - r)} Z" fill="#fdf8e6" transform="rotate(-25 ${n(x)} ${n(y)})"/>`,
  );
}

/**
 * On rock the height is fixed and the rock has a cleft 40 pixels wide where the stem starts;
 * otherwise a mound of soil lies on the near ridge. butterfly also uses the second form.
 */
function sprout(c: Ctx, onRock: boolean): void {
  const x = c.focusX;
  const base = onRock ? HEIGHT * 0.82 : c.near.y(x) + 60;
  if (onRock) {
    const rock = c.svg.linear([
      [0, mix(c.pal.land, c.pal.ink, 0.4)],
      [1, c.pal.ink],
    ]);
    c.svg.add(
      `<path d="M${n(x - 520)} ${HEIGHT + 10} L${n(x - 420)} ${n(base - 20)} L${n(x - 90)} ${n(base - 60)} L${n(x - 20)} ${n(base)} L${n(x + 20)} ${n(base)} L${n(x + 140)} ${n(base - 70)} L${n(x + 460)} ${n(base - 30)} L${n(x + 560)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
    );
  } else {
    c.svg.add(`<ellipse cx="${n(x)}" cy="${n(base + 20)}" rx="220" ry="50" fill="${c.pal.ink}"/>`);
  }
  c.svg.glow(x, base - 150, 380, c.pal.light, 0.6);
  const green = mix('#7fbf6a', c.pal.glow, 0.2);
  c.svg.add(
    place(
      x,
      base,
      3.4,
      `<path d="M0 0 C0 -20 -2 -34 2 -52" stroke="${green}" stroke-width="4" fill="none"/>` +
        `<path d="M2 -44 C-10 -64 -36 -66 -48 -56 C-36 -40 -12 -38 2 -44 Z" fill="${green}"/>` +
        `<path d="M2 -50 C14 -74 40 -78 52 -68 C40 -50 16 -46 2 -50 Z" fill="${green}"/>`,
    ),
  );
}

/**
 * Lies in the foreground at a fixed height with no random numbers. Each entry is an offset and a
 * radius, and later stones overlap earlier ones.
 */
function stones(c: Ctx): void {
  const x = c.focusX;
  const base = HEIGHT * 0.9;
  const stone = c.svg.linear([
    [0, mix(c.pal.haze, c.pal.light, 0.4)],
    [1, mix(c.pal.land, c.pal.ink, 0.5)],
  ]);
  const spots = [
    [-220, 0, 60],
    [-90, 30, 72],
    [40, -10, 66],
    [170, 25, 58],
    [290, -5, 54],
  ] as const;
  for (const [dx, dy, r] of spots)
    c.svg.add(
      `<ellipse cx="${n(x + dx)}" cy="${n(base + dy)}" rx="${r}" ry="${n(r * 0.66)}" fill="${stone}"/>`,
    );
}

function cave(c: Ctx, beam: boolean): void {
  // A cliff rises on one side; the cave opens in its foot and the land stays in view on the other.
  const left = c.focusX < WIDTH / 2;
  // The cliff fills the side of the canvas nearer to the focus. dir points from that edge towards
  // the open land, and the offsets of cliff and cracks are multiplied by it, so one description
  // serves both sides.
  const edge = left ? -20 : WIDTH + 20;
  const dir = left ? 1 : -1;
  const x = c.focusX;
  const rock = c.svg.linear(
    [
      [0, mix(c.pal.land, c.pal.ink, 0.4)],
      [1, c.pal.ink],
    ],
    0,
    0,
    1,
    1,
  );
  const top = HEIGHT * 0.18;
  const far = x + dir * 480;
  c.svg.add(
    `<path d="M${edge} ${HEIGHT + 10} L${edge} ${n(top)} L${n(x - dir * 200)} ${n(top + 30)} L${n(x + dir * 60)} ${n(top + 110)} L${n(x + dir * 240)} ${n(top + 260)} L${n(far)} ${n(HEIGHT * 0.72)} L${n(far + dir * 160)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
  );
  c.svg.add(
    `<path d="M${n(x - dir * 240)} ${n(top + 80)} L${n(x)} ${n(top + 170)} L${n(x + dir * 180)} ${n(top + 330)} M${n(x - dir * 300)} ${n(top + 300)} L${n(x - dir * 60)} ${n(top + 360)}" fill="none" stroke="${c.pal.light}" stroke-width="5" opacity="0.18"/>`,
  );
  const mouthY = HEIGHT * 0.74;
  // Brightest low in the opening and darker at its rim, so light seems to come from within. The
  // gradient is in canvas pixels and must move with the opening.
  const mouth = c.svg.radial(x, HEIGHT * 0.84, 260, [
    [0, c.pal.light, 0.95],
    [0.5, c.pal.glow, 0.7],
    [1, c.pal.ink, 0.3],
  ]);
  c.svg.add(
    `<path d="M${n(x - 170)} ${HEIGHT + 10} L${n(x - 165)} ${n(mouthY)} C${n(x - 150)} ${n(mouthY - 190)} ${n(x + 150)} ${n(mouthY - 190)} ${n(x + 165)} ${n(mouthY)} L${n(x + 170)} ${HEIGHT + 10} Z" fill="${mouth}"/>`,
  );
  // The shaft of light is added last, over cliff and opening; composeArtwork asks for it at night.
  if (beam)
    c.svg.add(
      `<path d="M${n(x - 30)} 0 L${n(x - 150)} ${HEIGHT} L${n(x + 150)} ${HEIGHT} L${n(x + 30)} 0 Z" fill="${c.svg.linear(
        [
          [0, c.pal.light, 0.5],
          [1, c.pal.light, 0.08],
        ],
      )}"/>`,
    );
}

function tomb(c: Ctx): void {
  const x = c.focusX;
  const rock = c.svg.linear([
    [0, mix(c.pal.land, c.pal.ink, 0.4)],
    [1, c.pal.ink],
  ]);
  const top = HEIGHT * 0.52;
  c.svg.add(
    `<path d="M${n(x - 700)} ${HEIGHT + 10} C${n(x - 560)} ${n(top + 40)} ${n(x - 260)} ${n(top)} ${n(x)} ${n(top)} C${n(x + 240)} ${n(top)} ${n(x + 520)} ${n(top + 60)} ${n(x + 700)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
  );
  // Centred on the doorway, which runs from 170 left to 50 right of the focus. The arch's radius
  // of 110 is half that width, so it closes in an exact half circle.
  const doorway = c.svg.radial(x - 60, HEIGHT * 0.82, 200, [
    [0, c.pal.light, 0.9],
    [1, c.pal.glow, 0.35],
  ]);
  c.svg.add(
    `<path d="M${n(x - 170)} ${HEIGHT * 0.93} L${n(x - 170)} ${n(HEIGHT * 0.78)} A110 110 0 0 1 ${n(x + 50)} ${n(HEIGHT * 0.78)} L${n(x + 50)} ${HEIGHT * 0.93} Z" fill="${doorway}"/>`,
  );
  // The round stone starts 35 pixels to the right of the doorway and leaves it open.
  c.svg.add(
    `<circle cx="${n(x + 210)}" cy="${n(HEIGHT * 0.82)}" r="125" fill="${mix(c.pal.land, c.pal.ink, 0.6)}"/><circle cx="${n(x + 210)}" cy="${n(HEIGHT * 0.82)}" r="95" fill="none" stroke="${c.pal.ink}" stroke-width="6" opacity="0.5"/>`,
  );
}

/**
 * The flat coin is added first, since the leaning one overlaps it. The rim ellipse of the leaning
 * coin repeats its rotation so that the two stay aligned.
 */
function coins(c: Ctx): void {
  const top = ledge(c, 420);
  const x = c.focusX;
  c.svg.glow(x, top - 160, 460, c.pal.glow, 0.6);
  const fill = c.svg.linear([
    [0, '#fff1c2'],
    [1, mix('#b8862e', c.pal.ink, 0.3)],
  ]);
  const rim = mix('#8a6422', c.pal.ink, 0.2);
  // One coin lies flat, the other leans on it, face out.
  c.svg.add(
    `<ellipse cx="${n(x + 90)}" cy="${n(top - 38)}" rx="150" ry="44" fill="${fill}"/>` +
      `<ellipse cx="${n(x + 90)}" cy="${n(top - 44)}" rx="112" ry="30" fill="none" stroke="${rim}" stroke-opacity="0.55" stroke-width="6"/>`,
  );
  c.svg.add(
    `<ellipse cx="${n(x - 110)}" cy="${n(top - 150)}" rx="118" ry="150" fill="${fill}" transform="rotate(-12 ${n(x - 110)} ${n(top - 150)})"/>` +
      `<ellipse cx="${n(x - 110)}" cy="${n(top - 150)}" rx="88" ry="114" fill="none" stroke="${rim}" stroke-opacity="0.55" stroke-width="7" transform="rotate(-12 ${n(x - 110)} ${n(top - 150)})"/>`,
  );
}

/** A spread wing made of feathers fanned out from (x, y). */
/** A raised wing: rows of feathers rooted along the arm from the shoulder (x, y) outwards. */
function wing(c: Ctx, x: number, y: number, dir: number, size: number): void {
  const parts: string[] = [];
  // Length factor, opacity and number of feathers. The long faint row comes first and shorter,
  // more solid ones cover its roots.
  const rows = [
    [1, 0.5, 16],
    [0.6, 0.72, 13],
    [0.34, 0.9, 10],
  ] as const;
  for (const [scale, alpha, count] of rows) {
    // Goes from the wing tip back to the shoulder, so each feather is overlapped by the next one
    // inwards.
    for (let i = count - 1; i >= 0; i -= 1) {
      const t = i / (count - 1);
      // The arm arches up and out; feathers turn from hanging down to sweeping out and up.
      const ax = x + dir * size * 0.62 * t;
      const ay = y - size * 0.55 * Math.sin(t * Math.PI * 0.62) - size * 0.08 * t;
      // The left wing's angle is 180 minus the right one's, a mirror image: 100 to -25 on the
      // right and 80 to 205 on the left.
      const angle = dir > 0 ? 100 - 125 * t : 80 + 125 * t;
      // Feathers lengthen towards the tip: in the long row of a 560 pixel wing from about 235 to
      // 515.
      const len = size * scale * (0.42 + 0.5 * t ** 1.4);
      const w = len * 0.13;
      parts.push(
        `<path d="M0 0 Q${n(len * 0.45)} ${n(-w)} ${n(len)} 0 Q${n(len * 0.45)} ${n(w)} 0 0 Z" transform="translate(${n(ax)} ${n(ay)}) rotate(${n(angle)})" fill="#ffffff" opacity="${alpha}"/>`,
      );
    }
  }
  c.svg.add(parts.join(''));
}

/**
 * Each wing starts 20 pixels on the other side of the middle, so they overlap there and leave no
 * gap. They are painted before the land, which may cover their lower feathers.
 */
function wings(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * 0.52;
  c.svg.glow(x, y - 160, 620, c.pal.light, 0.7);
  wing(c, x - 20, y, 1, 560);
  wing(c, x + 20, y, -1, 560);
}

/**
 * Thin wedges at equal angles around the source, turned as a whole by a random offset. They are
 * 1800 long, the diagonal of the canvas, so their outer ends stay out of sight when the source is
 * on the canvas. The gradient has faded out by 1500.
 */
function raysFrom(c: Ctx, x: number, y: number, count: number, strength: number): void {
  const fill = c.svg.radial(x, y, 1500, [
    [0, c.pal.light, strength],
    [0.5, c.pal.light, strength * 0.35],
    [1, c.pal.light, 0],
  ]);
  const parts: string[] = [];
  const offset = c.random.range(0, Math.PI);
  for (let i = 0; i < count; i += 1) {
    const a = offset + (i / count) * Math.PI * 2;
    const w = c.random.range(0.03, 0.07);
    parts.push(
      `M${n(x)} ${n(y)} L${n(x + Math.cos(a - w) * 1800)} ${n(y + Math.sin(a - w) * 1800)} L${n(x + Math.cos(a + w) * 1800)} ${n(y + Math.sin(a + w) * 1800)} Z`,
    );
  }
  c.svg.add(`<path d="${parts.join(' ')}" fill="${fill}"/>`);
}

/**
 * Each cloud is four overlapping ellipses with the middle two raised. One blur covers the whole
 * group. The opacity is rounded to tenths, so 0.45 is written as 0.5.
 */
function clouds(c: Ctx, y: number, count: number, opacity: number, color = '#ffffff'): void {
  const blur = c.svg.blur(10);
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const cx = c.random.range(-100, WIDTH + 100);
    const cy = y + c.random.range(-60, 60);
    const w = c.random.range(160, 340);
    for (let k = 0; k < 4; k += 1)
      parts.push(
        `<ellipse cx="${n(cx + (k - 1.5) * w * 0.4)}" cy="${n(cy - Math.sin((k / 3) * Math.PI) * w * 0.14)}" rx="${n(w * 0.38)}" ry="${n(w * 0.17)}"/>`,
      );
  }
  c.svg.add(`<g fill="${color}" opacity="${n(opacity)}" filter="${blur}">${parts.join('')}</g>`);
}

/**
 * Each bird is two shallow arcs meeting at its body. scale changes both their size and how far
 * they spread from (x, y).
 */
function flock(c: Ctx, x: number, y: number, count: number, scale = 1): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const bx = x + c.random.range(-260, 260) * scale;
    const by = y + c.random.range(-90, 90) * scale;
    const w = c.random.range(18, 34) * scale;
    parts.push(
      `M${n(bx - w)} ${n(by - w * 0.3)} Q${n(bx - w * 0.4)} ${n(by - w * 0.5)} ${n(bx)} ${n(by)} Q${n(bx + w * 0.4)} ${n(by - w * 0.5)} ${n(bx + w)} ${n(by - w * 0.3)}`,
    );
  }
  c.svg.add(
    `<path d="${parts.join(' ')}" fill="none" stroke="${c.pal.ink}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
  );
}

/**
 * Long wavy strokes in the upper half of the picture. They start anywhere from beyond the left
 * edge to the middle, so some can run out on the right.
 */
function breeze(c: Ctx): void {
  const parts: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const y = HEIGHT * c.random.range(0.15, 0.45);
    const x = c.random.range(-100, WIDTH * 0.5);
    const len = c.random.range(500, 900);
    parts.push(
      `M${n(x)} ${n(y)} C${n(x + len * 0.3)} ${n(y - 50)} ${n(x + len * 0.6)} ${n(y + 50)} ${n(x + len)} ${n(y - 10)}`,
    );
  }
  c.svg.add(
    `<path d="${parts.join(' ')}" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.4"/>`,
  );
}

/**
 * Fronds reach in from the upper corner away from the focus. They are worked out for the left side
 * and mirrored by the scale for the right, so the leaflet sums need no second case.
 */
function palms(c: Ctx): void {
  const left = c.focusX > WIDTH / 2;
  const ox = left ? -60 : WIDTH + 60;
  const dir = left ? 1 : -1;
  const ink = mix(c.pal.land, c.pal.ink, 0.8);
  for (const [oy, len, rot] of [
    [HEIGHT * 0.1, 700, 20],
    [HEIGHT * 0.02, 560, -5],
    [HEIGHT * 0.25, 600, 40],
  ] as const) {
    const parts: string[] = [
      `<path d="M0 0 Q${n(len * 0.5)} -60 ${n(len)} 40" stroke="${ink}" stroke-width="10" fill="none"/>`,
    ];
    for (let i = 1; i < 22; i += 1) {
      const t = i / 22;
      const px = len * t;
      // Follows the stem: the same quadratic curve with control height -60 and end height 40. The
      // control point lies at half the length, so x is simply proportional to t. Changing the stem
      // means changing this line.
      const py = -60 * 2 * t * (1 - t) + 40 * t * t;
      // The leaflets shrink from about 165 near the corner to about 56 at the tip.
      const l = 170 * (1 - t * 0.7);
      parts.push(
        `<path d="M${n(px)} ${n(py)} l${n(l * 0.35)} ${n(-l)} M${n(px)} ${n(py)} l${n(l * 0.45)} ${n(l * 0.9)}" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`,
      );
    }
    c.svg.add(
      `<g transform="translate(${n(ox)} ${n(oy)}) scale(${dir} 1) rotate(${rot})">${parts.join('')}</g>`,
    );
  }
}

function butterfly(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * 0.36;
  c.svg.glow(x, y, 420, c.pal.light, 0.6);
  const wingFill = c.svg.linear([
    [0, '#fffaf0'],
    [1, mix(c.pal.glow, '#f0a35e', 0.5)],
  ]);
  const half = `<path d="M0 -6 C20 -60 78 -62 70 -16 C66 4 30 6 0 0 Z"/><path d="M0 2 C28 6 56 18 46 48 C36 66 10 44 0 10 Z"/>`;
  // One half is drawn once and mirrored for the other side. The mirroring is applied after the
  // tilt, so both wings tilt outwards symmetrically.
  c.svg.add(
    place(
      x,
      y,
      3.2,
      `<g fill="${wingFill}" opacity="0.95"><g transform="rotate(-8)">${half}</g><g transform="scale(-1 1) rotate(-8)">${half}</g></g>` +
        `<ellipse cx="0" cy="4" rx="4" ry="30" fill="${c.pal.ink}"/><path d="M-2 -24 Q-10 -44 -18 -50 M2 -24 Q10 -44 18 -50" stroke="${c.pal.ink}" stroke-width="2" fill="none"/>`,
    ),
  );
  sprout(c, false);
}

/**
 * Three swells from back to front, each lower, taller and longer than the last. With the fish, it
 * goes in between the first and second swell, so the nearer two hide its lower part.
 */
function waves(c: Ctx, withFish: boolean): void {
  const foam = mix(c.pal.light, c.pal.water, 0.3);
  const deep = mix(c.pal.water, c.pal.ink, 0.6);
  for (let row = 0; row < 3; row += 1) {
    if (withFish && row === 1) {
      // The great fish rises between the swells, its back catching the light.
      const fishFill = c.svg.linear([
        [0, mix(c.pal.water, c.pal.light, 0.35)],
        [1, mix(c.pal.water, c.pal.ink, 0.7)],
      ]);
      c.svg.add(
        place(
          c.focusX,
          HEIGHT * 0.8,
          6.5,
          `<path d="${FISH}" fill="${fishFill}"/><circle cx="32" cy="-5" r="2.6" fill="${c.pal.light}"/>`,
        ),
      );
    }
    const y = HEIGHT * (0.78 + row * 0.09);
    const amp = 26 + row * 16;
    const len = 220 + row * 90;
    const phase = c.random.range(0, len);
    const crest: string[] = [];
    for (let x = -40; x <= WIDTH + 40; x += 20) {
      const u = ((x + phase) % len) / len;
      // Cubing the sine keeps the crests narrow and the troughs broad and flat, as swells look.
      // The amplitudes are 26, 42 and 58 pixels.
      crest.push(`${n(x)} ${n(y - amp * Math.sin(u * Math.PI) ** 3)}`);
    }
    // The share of the deep colour goes 0.4, 0.7, 1, so the nearest swell is the darkest.
    c.svg.add(
      `<path d="M-40 ${HEIGHT + 10} L${crest.join(' L')} L${WIDTH + 40} ${HEIGHT + 10} Z" fill="${mix(c.pal.water, deep, 0.4 + row * 0.3)}"/>`,
    );
    c.svg.add(
      `<path d="M${crest.join(' L')}" fill="none" stroke="${foam}" stroke-width="${4 + row * 2}" opacity="0.55"/>`,
    );
  }
}

function parted(c: Ctx): void {
  const vx = c.focusX;
  const hz = c.horizon;
  const ground = c.svg.linear([
    [0, c.pal.light],
    [0.3, mix(c.pal.haze, c.pal.light, 0.3)],
    [1, mix(c.pal.land, c.pal.ink, 0.45)],
  ]);
  // The dry road opens from 52 pixels at the horizon to 920 at the bottom edge. The walls below
  // start from the same 26 and 460 pixel offsets; change them together or a gap appears.
  c.svg.add(
    `<path d="M${n(vx - 26)} ${n(hz)} L${n(vx + 26)} ${n(hz)} L${n(vx + 460)} ${HEIGHT + 10} L${n(vx - 460)} ${HEIGHT + 10} Z" fill="${ground}"/>`,
  );
  const foam = mix(c.pal.light, c.pal.water, 0.15);
  // side is -1 for the left wall and 1 for the right one; all distances are measured from the
  // middle of the road and multiplied by it.
  for (const side of [-1, 1]) {
    const outer = side < 0 ? -20 : WIDTH + 20;
    // The wall's face runs from the far end of the road to the near corner, its crest rising towards us.
    const crest: string[] = [];
    for (let i = 0; i <= 24; i += 1) {
      const t = i / 24;
      const cx = vx + side * (30 + 560 * t ** 1.1);
      // Rises from 30 to about 430 pixels above the horizon as it comes nearer. The small sine
      // grows with t, so the crest is rougher in front.
      const cy = hz - 30 - 400 * t ** 1.2 + 14 * Math.sin(t * 30) * t;
      crest.push(`${n(cx)} ${n(cy)}`);
    }
    const face = c.svg.linear(
      [
        [0, mix(c.pal.water, c.pal.light, 0.45)],
        [0.5, c.pal.water],
        [1, mix(c.pal.water, c.pal.ink, 0.7)],
      ],
      0,
      0,
      0,
      1,
    );
    // Runs from the far foot of the wall along the crest, out to the canvas edge, down, and back
    // to the near corner of the road.
    c.svg.add(
      `<path d="M${n(vx + side * 26)} ${n(hz)} L${crest.join(' L')} L${outer} ${n(hz - 450)} L${outer} ${HEIGHT + 10} L${n(vx + side * 460)} ${HEIGHT + 10} Z" fill="${face}"/>`,
    );
    const streaks: string[] = [];
    for (let k = 1; k < 9; k += 1) {
      const t = k / 9;
      streaks.push(
        `M${n(vx + side * (40 + 480 * t))} ${n(hz - 20 - 340 * t)} L${n(vx + side * (40 + 420 * t))} ${n(hz + (HEIGHT - hz) * t)}`,
      );
    }
    c.svg.add(
      `<path d="${streaks.join(' ')}" stroke="${foam}" stroke-width="4" opacity="0.25" fill="none"/>`,
    );
    c.svg.add(
      `<path d="M${crest.join(' L')}" fill="none" stroke="${foam}" stroke-width="12" stroke-linecap="round" opacity="0.8"/>`,
    );
  }
}

function manna(c: Ctx): void {
  const dots: string[] = [];
  for (let i = 0; i < 160; i += 1) {
    const x = c.random.range(0, WIDTH);
    const y = c.random.range(HEIGHT * 0.72, HEIGHT);
    // Flakes grow towards the viewer: a radius of about 2.2 to 2.4 at the far limit and 5 to 8 at
    // the bottom edge.
    const r = 2 + ((y - HEIGHT * 0.7) / (HEIGHT * 0.3)) * c.random.range(3, 6);
    // Leaves out flakes that would hang in the air above the near slope. The numbers are drawn
    // before the test, so how many are kept does not shift the sequence.
    if (y > c.near.y(x) + 10)
      dots.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 1.4)}" ry="${n(r)}"/>`);
  }
  c.svg.add(`<g fill="#fffbee" opacity="0.9">${dots.join('')}</g>`);
}

/**
 * The road starts just below the top of the near ridge and runs to the bottom edge around nearX.
 * composeArtwork calls it after the land and before the symbol, so the symbol stands in front.
 */
function lightPath(c: Ctx, nearX: number): void {
  const vx = nearX + c.random.range(-120, 120);
  const d = windingBand(c.random, vx, c.near.y(vx) + 8, nearX + c.random.range(-160, 160), 720);
  const fill = c.svg.linear([
    [0, c.pal.light, 0.95],
    [1, mix(c.pal.haze, c.pal.land, 0.3), 0.85],
  ]);
  c.svg.add(`<path d="${d}" fill="${fill}"/>`);
}

function harp(c: Ctx): void {
  const top = ledge(c, 460);
  const x = c.focusX;
  c.svg.glow(x, top - 330, 520, c.pal.glow, 0.55);
  const wood = c.svg.linear([
    [0, mix(c.pal.glow, '#c8913f', 0.45)],
    [1, mix('#6e4318', c.pal.ink, 0.45)],
  ]);
  const strings: string[] = [];
  // Strings run from the sound box (bottom left to top right) up to the curved neck.
  for (let k = 1; k < 10; k += 1) {
    // Strings are spread along the slanted sound box and end under the curved neck. They go in
    // before the wood, which covers both their ends.
    const t = k / 10;
    const bx = -44 + 80 * t;
    const by = -6 - 96 * t;
    strings.push(`M${n(bx)} ${n(by)} L${n(bx)} ${n(-118 + 22 * Math.sin(t * Math.PI) - 10 * t)}`);
  }
  c.svg.add(
    place(
      x,
      top,
      3.7,
      `<path d="${strings.join(' ')}" stroke="${c.pal.light}" stroke-width="1.2" opacity="0.85"/>` +
        `<path d="M-50 0 L-38 0 L44 -100 L34 -108 Z" fill="${wood}"/>` +
        `<path d="M-50 0 C-56 -40 -58 -90 -46 -124 C-30 -120 -10 -98 10 -108 C24 -116 34 -124 46 -112 L40 -100 C28 -110 16 -96 4 -92 C-16 -84 -34 -104 -40 -110 C-46 -80 -44 -40 -38 0 Z" fill="${wood}"/>`,
    ),
  );
}

const EAGLE_WING =
  'M4 -4 C30 -16 62 -20 88 -14 L100 -16 L95 -10 L104 -8 L96 -3 L102 1 L92 3 C62 6 30 10 4 10 Z';

/**
 * The right wing is drawn once and mirrored for the left. The bird is 104 units wide on each side
 * before the tilt, about 350 pixels at this scale.
 */
function eagle(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * c.random.range(0.26, 0.32);
  const inner =
    `<g transform="rotate(-7)"><path d="${EAGLE_WING}"/></g><g transform="scale(-1 1) rotate(-7)"><path d="${EAGLE_WING}"/></g>` +
    `<ellipse cx="0" cy="4" rx="8" ry="20"/><circle cx="0" cy="-16" r="7"/><path d="M-9 18 L9 18 L14 38 L-14 38 Z"/>`;
  c.svg.add(place(x, y, 3.4, inner, ` fill="${c.pal.ink}" opacity="0.92"`));
}

/**
 * (x, y) is the foot and the trunk is 100 units tall. lean is used twice: as the sideways shift of
 * the top in units, and as degrees added to the fronds, so the crown tilts with the trunk.
 */
function palmTree(c: Ctx, x: number, y: number, s: number, lean: number): void {
  const fronds = [-160, -130, -100, -75, -50, -20, 10]
    .map((a) => `<path d="M0 0 Q30 -14 62 4 Q30 -4 0 0 Z" transform="rotate(${a + lean})"/>`)
    .join('');
  c.svg.add(
    place(
      x,
      y,
      s,
      `<path d="M-3 0 Q${lean * 0.6} -50 ${lean - 2} -100 L${lean + 3} -100 Q${lean * 0.6 + 5} -50 4 0 Z"/><g transform="translate(${lean} -100)">${fronds}</g>`,
      ` fill="${c.pal.ink}"`,
    ),
  );
}

function milkyWay(c: Ctx): void {
  const angle = c.random.range(-35, -15);
  const band = c.svg.linear([
    [0, '#ffffff', 0],
    [0.5, '#dfe9ff', 0.2],
    [1, '#ffffff', 0],
  ]);
  c.svg.add(
    `<rect x="-400" y="${n(HEIGHT * 0.1)}" width="${WIDTH + 800}" height="260" fill="${band}" transform="rotate(${n(angle)} ${WIDTH / 2} ${n(HEIGHT * 0.3)})"/>`,
  );
  const dots: string[] = [];
  const rad = (angle * Math.PI) / 180;
  for (let i = 0; i < 160; i += 1) {
    const along = c.random.range(-WIDTH * 0.7, WIDTH * 0.7);
    // The sum of three numbers less 1.5 gathers around 0, so the stars crowd the middle of the
    // band and thin out to 165 pixels on either side.
    const across = (c.random() + c.random() + c.random() - 1.5) * 110;
    // Turns the position along and across the band by its angle, so the stars follow the rotated
    // strip of light.
    const px = WIDTH / 2 + along * Math.cos(rad) - across * Math.sin(rad);
    const py = HEIGHT * 0.3 + 20 + along * Math.sin(rad) + across * Math.cos(rad);
    // Keeps stars off the land. The radius is drawn only for a kept star, so the horizon affects
    // how many random numbers are used here.
    if (py < c.horizon)
      dots.push(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(c.random.range(0.8, 2))}"/>`);
  }
  c.svg.add(`<g fill="#ffffff" opacity="0.8">${dots.join('')}</g>`);
}

// ---------------------------------------------------------------- themes

export interface Theme {
  motif: Motif;
  scene: Scene;
  time: TimeOfDay;
  /**
   * Without duplicates and in alphabetical order.
   */
  extras: Extra[];
}

/**
 * A missing field leaves that choice to a later matching rule or to the fallback.
 */
interface Rule {
  /**
   * Tested against the title in lower case and without accents, so a pattern must be written that
   * way or it cannot match. Do not add the g flag: test would then remember its position between
   * titles.
   */
  words: RegExp;
  /**
   * A list means one of its entries is picked at random for the page.
   */
  motif?: Motif | readonly Motif[];
  scene?: Scene | readonly Scene[];
  time?: TimeOfDay | readonly TimeOfDay[];
  extras?: readonly Extra[];
}

// Matched against the title without accents, in order: the first rule naming a motif,
// a scene or a time gives it; extras add up.
const RULES: readonly Rule[] = [
  { words: /\bsarca\b|ardente/, motif: 'bush', scene: 'mountains', time: 'dusk' },
  { words: /\bescada\b/, motif: 'ladder', scene: 'desert', time: 'night' },
  { words: /travessia|\bmar\b/, motif: 'parted', scene: 'sea', time: 'dawn' },
  { words: /\bmana\b/, motif: 'manna', scene: 'desert', time: 'dawn' },
  { words: /golias|\bfunda\b/, motif: 'stones', scene: 'river', time: 'day' },
  {
    words: /\bbrisa\b|\bvento\b/,
    motif: 'cave',
    scene: 'mountains',
    time: 'dawn',
    extras: ['breeze'],
  },
  { words: /\bleo(es)?\b|\bcova\b/, motif: 'cave', time: 'night' },
  { words: /\bester\b|\bcoroa\b|\brainha\b|\brei\b/, motif: 'crown', time: 'dusk' },
  { words: /\bjo\b|paciencia/, motif: 'tree', scene: 'desert', time: 'dawn' },
  {
    words: /\bvisao\b|isaias|\bserafi/,
    motif: 'wings',
    scene: 'mountains',
    time: 'day',
    extras: ['rays'],
  },
  { words: /abraao|\bchamado\b/, motif: 'tent', scene: 'desert', time: 'night' },
  { words: /\brute\b|semeador|\btrigo\b|\bcolheita\b|gratidao/, motif: 'wheat', scene: 'field' },
  { words: /mostarda/, motif: 'tree', scene: 'field', extras: ['birds'] },
  { words: /\brocha\b/, motif: 'house', scene: 'hills', time: 'day', extras: ['clouds'] },
  { words: /lirios?\b|\bflor/, motif: 'lily', scene: 'field', time: 'day' },
  { words: /\bfruto\b|\bfrutos\b/, motif: 'fruitTree', scene: 'field', time: 'day' },
  { words: /videira|\bramos\b|\buvas?\b/, motif: 'vine', scene: 'hills' },
  { words: /\bpastor\b/, motif: 'sheep', scene: 'hills', extras: ['crook'] },
  { words: /ovelha|cordeiro|mansidao/, motif: 'sheep', scene: 'hills' },
  { words: /samaritano/, motif: 'path', scene: 'desert', time: 'day' },
  { words: /prodigo/, motif: 'house', scene: 'hills', time: 'dusk', extras: ['path'] },
  { words: /carreira|\bcorrer\b/, motif: 'laurel', scene: 'hills', time: 'dawn', extras: ['path'] },
  { words: /\bcaminho\b/, extras: ['path'] },
  { words: /armadura|escudo/, motif: 'shield', scene: 'mountains' },
  { words: /oleiro|\bvaso\b/, motif: 'vase', scene: 'hills', time: 'dusk' },
  { words: /sabado|descanso/, motif: 'candle', time: 'dusk' },
  { words: /\bfogo\b|purificador|\bchama\b/, motif: 'flame', scene: 'mountains', time: 'night' },
  { words: /transfiguracao/, motif: 'rays', scene: 'mountains', time: 'day', extras: ['clouds'] },
  { words: /ascensao/, motif: 'clouds', scene: 'hills', time: 'day', extras: ['rays'] },
  {
    words: /ressurreicao|sepulcro|tumulo/,
    motif: 'tomb',
    scene: 'hills',
    time: 'dawn',
    extras: ['rays'],
  },
  { words: /\bcruz\b/, motif: 'cross', scene: 'hills', time: 'dusk' },
  { words: /\bhorto\b|agonia|getsemani/, motif: 'oliveGrove', scene: 'hills', time: 'night' },
  { words: /\bceia\b|\bcalice\b/, motif: 'chalice', time: 'dusk' },
  { words: /\bpaes\b|\bpao\b/, motif: 'bread', scene: 'hills', time: 'day' },
  { words: /jonas|\bpeixe\b/, motif: 'waves', scene: 'sea', time: 'dusk' },
  { words: /\baguas?\b|\bondas?\b|tempestade/, motif: 'waves', scene: 'sea', time: 'night' },
  { words: /profundezas|abismo/, motif: 'waves', scene: 'sea', time: 'dusk', extras: ['rays'] },
  { words: /batismo|jordao|\brio\b/, motif: 'dove', scene: 'river', time: 'day' },
  { words: /tentacoes|deserto/, motif: 'stones', scene: 'desert', time: 'day' },
  { words: /\bbodas\b|\bcana\b|\bvinho\b/, motif: 'jars', time: 'dusk' },
  { words: /jerusalem|\bcidade\b/, motif: 'city', scene: 'hills', time: 'day', extras: ['palms'] },
  { words: /doutores|ensina|\blivro\b|\bpalavra\b|\borar\b/, motif: 'book' },
  { words: /\btemplo\b|salomao/, motif: 'temple', scene: 'hills' },
  { words: /simeao|silencio/, motif: 'candle', time: ['night', 'dusk'] },
  { words: /\bana\b/, motif: 'sprout', scene: 'hills', time: 'dawn' },
  { words: /magnificat|\bmaria\b/, motif: 'lily', scene: 'hills', time: 'dawn' },
  { words: /nascimento|magos|\bestrela\b|belem/, motif: 'star', time: 'night' },
  { words: /nascimento|belem/, scene: 'hills', extras: ['stable'] },
  { words: /magos/, scene: 'desert', extras: ['palmTrees'] },
  {
    words: /\bsede\b|\bfonte\b/,
    motif: 'landscape',
    scene: 'river',
    time: 'dawn',
    extras: ['birds'],
  },
  { words: /coracao|\bamor\b/, motif: 'heart', time: ['dawn', 'dusk'] },
  { words: /refugio|fortaleza/, motif: 'tower', scene: 'mountains', time: 'dusk' },
  { words: /sal da terra|luz do mundo/, motif: 'city', scene: 'hills', time: 'dusk' },
  { words: /\bluz\b|lampada|candeia/, motif: ['lamp', 'rays'] },
  { words: /bendize|\baguia\b/, motif: 'eagle', scene: 'mountains', time: 'dawn' },
  { words: /respira|\bharpa\b|\bcantico\b|\bsalmo\b/, motif: 'harp', time: 'dawn' },
  { words: /louvor|amanhecer/, motif: 'birds', scene: 'sea', time: 'dawn' },
  { words: /alegria/, motif: 'birds', scene: 'hills', time: 'day', extras: ['rays'] },
  { words: /\bceus\b|estrelas|\bnoite\b/, motif: 'moon', time: 'night', extras: ['stars'] },
  { words: /sombra|altissimo|\basas\b/, motif: 'wings', scene: 'hills', time: 'dusk' },
  { words: /pai-nosso|\bpai\b/, motif: 'rays', scene: 'hills', time: 'dawn', extras: ['clouds'] },
  {
    words: /jabez|fronteiras/,
    motif: 'landscape',
    scene: 'field',
    time: 'day',
    extras: ['birds', 'path'],
  },
  { words: /esperanca/, motif: 'anchor', scene: 'sea', time: 'dawn' },
  { words: /humildade|\bservo\b/, motif: 'bowl', time: 'dusk' },
  { words: /\bperdao\b/, motif: 'dove', scene: 'hills', time: 'dawn' },
  { words: /\bpaz\b/, motif: 'olive', scene: 'hills', time: 'day' },
  {
    words: /fidelidade|alianca/,
    motif: 'rainbow',
    scene: 'hills',
    time: 'day',
    extras: ['clouds'],
  },
  { words: /viuva|generosidade|oferta/, motif: 'coins', time: 'dusk' },
  { words: /cansados|vinde/, motif: 'tree', scene: 'hills', time: 'dusk' },
  { words: /verdade|\bvida\b/, motif: 'path', scene: 'hills', time: 'dawn', extras: ['rays'] },
  { words: /espirito|consolador/, motif: 'dove', scene: 'hills', time: 'day', extras: ['rays'] },
  { words: /fraqueza|\bforca\b/, motif: 'sprout', scene: 'mountains', time: 'dawn' },
  { words: /\bgraca\b/, motif: 'rays', scene: 'sea', time: 'day', extras: ['clouds'] },
  { words: /nova criatura|\bnovo\b/, motif: 'butterfly', scene: 'field', time: 'day' },
  { words: /sermao/, motif: 'mount', scene: 'hills', time: 'dawn', extras: ['path', 'birds'] },
  {
    words: /move montanhas/,
    motif: 'landscape',
    scene: 'mountains',
    time: 'dusk',
    extras: ['path'],
  },
  {
    words: /montanhas?|\bmontes?\b/,
    motif: 'landscape',
    scene: 'mountains',
    time: 'dawn',
    extras: ['birds'],
  },
  { words: /\bfe\b/, motif: 'rays' },
];

/**
 * Indexed by dashboard group. Motifs are used when no rule names one. Scenes come into play when
 * neither a rule nor MOTIF_SCENES gives one and the motif does not stand on a ledge. No list may
 * be empty, as picking from it throws.
 */
export const GROUP_FALLBACKS: readonly { motifs: readonly Motif[]; scenes: readonly Scene[] }[] = [
  { motifs: ['lamp', 'cross', 'dove'], scenes: ['hills'] },
  { motifs: ['cross', 'dove', 'star', 'fish'], scenes: ['hills', 'sea', 'desert'] },
  { motifs: ['candle', 'book', 'lamp', 'birds'], scenes: ['hills', 'mountains', 'river'] },
  { motifs: ['olive', 'sprout', 'dove', 'tree'], scenes: ['hills', 'field', 'mountains'] },
];

// Symbols that stand on a hilltop raised in the near ridge.
const HILLTOPS: Partial<Record<Motif, Omit<Bump, 'x'>>> = {
  cross: { height: 70, width: 170 },
  tree: { height: 40, width: 220 },
  fruitTree: { height: 40, width: 220 },
};

// Symbols set on the foreground ledge, which would hide a road up the middle.
const LEDGE_MOTIFS: ReadonlySet<Motif> = new Set<Motif>([
  'candle',
  'flame',
  'bread',
  'chalice',
  'lamp',
  'book',
  'crown',
  'shield',
  'vase',
  'jars',
  'bowl',
  'coins',
  'harp',
]);

/**
 * Settings that belong to a symbol. They are consulted when no rule names a scene and come before
 * the group's list.
 */
const MOTIF_SCENES: Partial<Record<Motif, Scene>> = {
  waves: 'sea',
  parted: 'sea',
  anchor: 'sea',
  wheat: 'field',
  lily: 'field',
  manna: 'desert',
  tent: 'desert',
};

/** Lower-case title without accents, for keyword rules. */
export function plainTitle(title: string): string {
  // Decomposition splits an accented letter into the letter and its mark, and the marks are then
  // removed: 'Sarça' becomes 'sarca'.
  return title.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Theme of a page: from keywords of its title, else from its dashboard group (0 = listed, 1-3 = carousels). */
export function chooseTheme(title: string, group: number, random: Random): Theme {
  const text = plainTitle(title);
  let motif: Motif | undefined;
  let scene: Scene | undefined;
  let time: TimeOfDay | undefined;
  const extras = new Set<Extra>();
  // Picks from a list and passes a single value through. Only a list uses up a random number.
  const one = <T>(v: T | readonly T[]): T =>
    Array.isArray(v) ? random.pick(v as readonly T[]) : (v as T);
  // Goes on after a match, because a later rule may fill what is still open. A title with
  // nascimento gets the star and the night from one rule, and the hills and the stable from the
  // next. A motif that is set is not replaced.
  for (const rule of RULES) {
    if (!rule.words.test(text)) continue;
    if (motif === undefined && rule.motif !== undefined) motif = one(rule.motif);
    if (scene === undefined && rule.scene !== undefined) scene = one(rule.scene);
    if (time === undefined && rule.time !== undefined) time = one(rule.time);
    for (const e of rule.extras ?? []) extras.add(e);
  }
  // Clamps the group to the list: -1 uses the first entry and 9 the last.
  const fallback = GROUP_FALLBACKS[Math.min(Math.max(group, 0), GROUP_FALLBACKS.length - 1)]!;
  motif ??= random.pick(fallback.motifs);
  // A river behind a still life reads as a stray streak; keep those on open land.
  scene ??=
    MOTIF_SCENES[motif] ??
    random.pick(LEDGE_MOTIFS.has(motif) ? ['hills', 'mountains'] : fallback.scenes);
  // Dawn is listed twice and so comes up half the time. Night is left to the rules.
  time ??= random.pick(['dawn', 'day', 'dawn', 'dusk'] as const);
  // The motif already is the road, so the extra of the same name is dropped.
  if (motif === 'path') extras.delete('path');
  return { motif, scene, time, extras: [...extras].sort() };
}

// ---------------------------------------------------------------- composition

function drawSky(c: Ctx): void {
  const { svg, pal, time, random } = c;
  svg.add(
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${svg.linear([
      [0, pal.skyTop],
      [0.55, pal.skyMid],
      [c.horizon / HEIGHT, pal.horizon],
      [1, pal.horizon],
    ])}"/>`,
  );
  if (time === 'night') {
    const dots: string[] = [];
    // Stars are scattered in the sky only, with random size and brightness.
    const count = random.int(110, 170);
    for (let i = 0; i < count; i += 1) {
      const x = random.range(0, WIDTH);
      // The second factor pulls stars upwards, so they thin out towards the horizon.
      const y = random.range(0, c.horizon) * random.range(0.3, 1);
      dots.push(
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(1, 3.2))}" opacity="${n(random.range(0.35, 1))}"/>`,
      );
    }
    svg.add(`<g fill="#fffbea">${dots.join('')}</g>`);
  }
  // The sun or the moon.
  const { x, y } = c.sun;
  if (time === 'night') {
    // Just a glow here: the moon itself is drawn later by composeArtwork. In the desert even the
    // glow is left to chance.
    if (c.scene !== 'desert' || random.chance(0.5)) svg.glow(x, y, 520, pal.glow, 0.35);
  } else {
    // A low sun at dawn or dusk is larger and has a wider, stronger glow than the sun by day.
    svg.glow(x, y, time === 'day' ? 620 : 820, pal.glow, time === 'day' ? 0.75 : 0.9);
    svg.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(time === 'day' ? 58 : 74)}" fill="${pal.sun}"/>`,
    );
  }
}

/**
 * Expects the layers from far to near, since each one is painted over those before it.
 */
function drawLand(c: Ctx, layers: Ridge[]): void {
  const { svg, pal, scene } = c;
  layers.forEach((ridge, i) => {
    // Share of the way to the viewer. With four layers it is 0.25, 0.5, 0.75 and 1: the first two
    // blend from haze to land, the third is over a third of the way to ink and the last is ink
    // itself. A single layer counts as nearest.
    const u = (i + 1) / layers.length;
    const color =
      u < 0.6 ? mix(pal.haze, pal.land, u / 0.6) : mix(pal.land, pal.ink, (u - 0.6) / 0.4);
    const top = mix(color, pal.light, 0.18 - u * 0.1);
    svg.add(
      `<path d="${ridge.path()}" fill="${svg.linear([
        [0, top],
        [0.35, color],
        [1, mix(color, pal.ink, 0.25)],
      ])}"/>`,
    );
    // The mist goes between a layer and the next, which then covers its lower part; the nearest
    // layer gets none.
    if (i < layers.length - 1) {
      // Mist settles in the valley between layers.
      const y = ridge.base + 40;
      svg.add(
        `<rect x="0" y="${n(y - 140)}" width="${WIDTH}" height="200" fill="${svg.linear([
          [0, pal.haze, 0],
          [0.7, pal.haze, 0.28],
          [1, pal.haze, 0],
        ])}"/>`,
      );
    }
  });
  if (scene === 'river') {
    // The river springs from the third layer from the front, 24 pixels below its skyline, and is
    // painted over all the land so that nearer hills do not cut it.
    const from = layers[Math.max(0, layers.length - 3)]!;
    const vx = c.focusX + c.random.range(-200, 200);
    const d = windingBand(c.random, vx, from.y(vx) + 24, c.random.range(300, WIDTH - 300), 900);
    svg.add(
      `<path d="${d}" fill="${svg.linear([
        [0, pal.horizon],
        [0.4, mix(pal.horizon, pal.water, 0.6)],
        [1, pal.water],
      ])}"/>`,
    );
  }
}

function drawSea(c: Ctx): void {
  const { svg, pal } = c;
  const h = c.horizon;
  // Covers the canvas from the horizon down, so it must come after the sky and the far coast and
  // before the symbol.
  svg.add(
    `<rect x="0" y="${n(h)}" width="${WIDTH}" height="${n(HEIGHT - h)}" fill="${svg.linear([
      [0, mix(pal.horizon, pal.water, 0.4)],
      [1, mix(pal.water, pal.ink, 0.45)],
    ])}"/>`,
  );
  const strips: string[] = [];
  for (let i = 0; i < 26; i += 1) {
    // Strips of reflected light below the sun or moon. They get wider, thicker and fainter towards
    // the viewer, and their sideways shift grows as well.
    const t = i / 26;
    const y = h + 6 + (HEIGHT - h) * t ** 1.3;
    const w = (40 + 260 * t) * c.random.range(0.5, 1.2);
    strips.push(
      `<rect x="${n(c.sun.x - w / 2 + c.random.range(-30, 30) * t)}" y="${n(y)}" width="${n(w)}" height="${n(3 + 6 * t)}" rx="3" opacity="${n(0.7 - 0.5 * t)}"/>`,
    );
  }
  svg.add(`<g fill="${pal.sun}">${strips.join('')}</g>`);
}

/** The SVG card picture of one page. */
export function composeArtwork(
  pageId: string,
  title: string,
  group: number,
): { svg: string; theme: Theme } {
  // The seed depends on the page id alone; title and group only steer the theme. Everything below
  // draws from this one sequence, so inserting a random call changes the existing pictures from
  // that point on.
  const random = createRandom(hashString(pageId));
  const theme = chooseTheme(title, group, random);
  const { motif, scene, time, extras } = theme;
  const pal = paletteFor(time, scene, random);
  const horizon = HEIGHT * (scene === 'sea' ? random.range(0.56, 0.62) : random.range(0.56, 0.64));
  // A ledge would hide a road up the middle, so the symbol moves to one side and the road takes
  // the other.
  const sideways = extras.includes('path') && LEDGE_MOTIFS.has(motif);
  // The two sides are near 403 and 1037 pixels; otherwise the focus varies within the middle part
  // of the card.
  const focusX = sideways
    ? WIDTH * (random.chance(0.5) ? 0.28 : 0.72)
    : WIDTH * random.range(0.36, 0.64);
  const sunLow = time === 'dawn' || time === 'dusk';
  // At night this is the moon, high up. At dawn and dusk it stands 30 to 160 pixels above the
  // horizon, and by day it is high again.
  const sun = {
    x: WIDTH * random.range(0.2, 0.8),
    y:
      time === 'night'
        ? HEIGHT * random.range(0.12, 0.22)
        : sunLow
          ? horizon - random.range(30, 160)
          : HEIGHT * random.range(0.14, 0.26),
  };
  const svg = new Svg();
  const layerCount = scene === 'sea' ? 1 : random.int(3, 4);
  const layers: Ridge[] = [];
  const jagged = scene === 'mountains';
  for (let i = 0; i < layerCount; i += 1) {
    // 0 for the farthest layer and 1 for the nearest; a lone layer counts as nearest, which also
    // avoids dividing by zero.
    const t = layerCount === 1 ? 1 : i / (layerCount - 1);
    // Spreads the base lines evenly from the horizon to 84% of the height. With the horizon at 640
    // and four layers they are 620, 729, 818 and 907; the first is raised by 20 so that it covers
    // the horizon.
    const base =
      scene === 'sea' ? HEIGHT + 30 : horizon + t * (HEIGHT * 0.84 - horizon) - (i === 0 ? 20 : 0);
    const amp =
      scene === 'field'
        ? 14 + 10 * t
        : scene === 'desert'
          ? 30 + 20 * t
          : jagged && i < 2
            ? 130 - i * 40
            : 34 + 20 * t;
    // Mountains have two jagged layers at the back. The nearer ones stay smooth, so symbols have
    // gentle ground to stand on.
    layers.push(new Ridge(base, amp * random.range(0.8, 1.25), random, jagged && i < 2));
  }
  const near = layers[layers.length - 1]!;
  const c: Ctx = { svg, random, pal, time, scene, near, horizon, sun, focusX };

  // From here on the picture is painted back to front: sky, lights and sky symbols, water or land,
  // road, then the symbol and what flies or hangs before it.
  drawSky(c);
  if (motif === 'rainbow') rainbow(c);
  // As the motif, the rays come from above the focus and are stronger; as an extra they come from
  // the sun.
  if (motif === 'rays' || extras.includes('rays'))
    raysFrom(
      c,
      motif === 'rays' ? focusX : sun.x,
      motif === 'rays' ? HEIGHT * 0.3 : sun.y,
      18,
      motif === 'rays' ? 0.55 : 0.3,
    );
  if (extras.includes('stars') && time === 'night') milkyWay(c);
  // Other night scenes get the small moon instead, except with the star motif.
  if (motif === 'moon') moon(c, focusX, HEIGHT * 0.28, 110);
  else if (time === 'night' && motif !== 'star') moon(c, sun.x, sun.y, 46);
  if (extras.includes('clouds') || motif === 'clouds')
    clouds(c, HEIGHT * 0.3, motif === 'clouds' ? 9 : 4, motif === 'clouds' ? 0.75 : 0.5);
  else if (time === 'day' && random.chance(0.7))
    clouds(c, HEIGHT * random.range(0.15, 0.35), random.int(2, 4), 0.45);
  // Star and wings belong to the sky and must precede the land, so that it covers their lower
  // ends.
  if (motif === 'star') star(c);
  if (motif === 'wings') wings(c);

  if (scene === 'sea') {
    // Low far hills on one side of the bay.
    const coast = new Ridge(horizon + 4, 20, random, false);
    // The height is concentrated near the left or right edge, so the bay stays open in the middle.
    coast.bumps.push({ x: random.chance(0.5) ? 80 : WIDTH - 80, height: 90, width: 360 });
    svg.add(`<path d="${coast.path()}" fill="${mix(pal.haze, pal.land, 0.5)}" opacity="0.8"/>`);
    svg.add(
      `<rect x="0" y="${n(horizon)}" width="${WIDTH}" height="${HEIGHT}" fill="${pal.water}"/>`,
    );
    drawSea(c);
  }

  // The symbol's hilltop must exist before the near ridge is drawn.
  const hilltop = HILLTOPS[motif];
  // near is the same object the context holds, so the drawn land and the symbol's footing both see
  // the bump.
  if (hilltop) near.bumps.push({ x: focusX, ...hilltop });
  // The mount of the sermon rises behind the near slope, with the road climbing towards it.
  if (motif === 'mount' && layers.length > 1)
    layers[layers.length - 2]!.bumps.push({ x: focusX, height: 250, width: 300 });
  // A sea scene normally draws none of the ridges. The anchor is the exception, as it needs
  // ground.
  if (scene !== 'sea' || motif === 'anchor') {
    if (scene === 'sea') {
      const shore = new Ridge(HEIGHT * 0.9, 14, random, false);
      shore.bumps.push({ x: focusX, height: 60, width: 360 });
      // Replaces the ridge list and c.near with the shore, so that anchor takes its height from
      // the land that is really drawn.
      layers.splice(0, layers.length, shore);
      c.near = shore;
      drawLand(c, [shore]);
    } else drawLand(c, layers);
  }

  // For a symbol set aside, the road mirrors its position: a focus at 403 puts the road around
  // 1037.
  if (extras.includes('path') || motif === 'path') lightPath(c, sideways ? WIDTH - focusX : focusX);
  if (extras.includes('stable')) house(c, false, 0.75);
  if (extras.includes('palmTrees')) {
    // Palms stand to both sides of the focus, each on the ridge height at its own position.
    for (const [dx, s] of [
      [-380, 2.4],
      [-300, 1.9],
      [330, 2.2],
    ] as const) {
      const px = focusX + dx + random.range(-40, 40);
      palmTree(c, px, c.near.y(px) + 40, s, random.range(-14, 14));
    }
  }

  // One foreground symbol per picture. Motifs that belong to the sky or land are listed at the end
  // with a plain break.
  switch (motif) {
    case 'cross':
      cross(c);
      break;
    case 'dove':
      dove(c, false);
      break;
    case 'olive':
      dove(c, true);
      oliveBranch(c);
      break;
    case 'candle':
      // The title decides a detail the theme does not carry: two candles for sabado, otherwise
      // one.
      candle(c, plainTitle(title).includes('sabado') ? 2 : 1);
      break;
    case 'flame':
      fireBowl(c);
      break;
    case 'fish':
      fish(c, focusX, HEIGHT * 0.35, 4, '#ffffff');
      break;
    case 'bread':
      bread(c, true);
      break;
    case 'chalice':
      chalice(c, true);
      break;
    case 'lamp':
      lamp(c, sideways);
      break;
    case 'book':
      book(c);
      break;
    case 'crown':
      crown(c);
      break;
    case 'laurel':
      laurel(c);
      break;
    case 'heart':
      heart(c);
      break;
    case 'sheep':
      // The shepherd's crook and the flock go together; without that extra a single sheep is
      // drawn.
      sheep(c, extras.includes('crook'), extras.includes('crook'));
      break;
    case 'tree':
      tree(c, extras.includes('birds'));
      break;
    case 'fruitTree':
      fruitTree(c);
      break;
    case 'oliveGrove':
      oliveGrove(c);
      break;
    case 'vine':
      vine(c);
      break;
    case 'lily':
      lilies(c);
      break;
    case 'wheat':
      wheat(c);
      break;
    case 'house':
      // The rock title puts the house at full size on its own cliff; elsewhere it stands smaller
      // on the ridge.
      house(c, plainTitle(title).includes('rocha'), plainTitle(title).includes('rocha') ? 1 : 0.8);
      break;
    case 'city':
      city(c, 'city');
      break;
    case 'temple':
      city(c, 'temple');
      break;
    case 'tower':
      tower(c);
      break;
    case 'ladder':
      ladder(c);
      break;
    case 'anchor':
      anchor(c);
      break;
    case 'shield':
      shield(c);
      break;
    case 'vase':
      potter(c);
      break;
    case 'jars':
      jars(c);
      break;
    case 'bowl':
      bowl(c);
      break;
    case 'bush':
      bush(c);
      break;
    case 'tent':
      tent(c);
      break;
    case 'sprout':
      sprout(c, scene === 'mountains');
      break;
    case 'stones':
      stones(c);
      break;
    case 'cave':
      cave(c, time === 'night');
      break;
    case 'tomb':
      tomb(c);
      break;
    case 'coins':
      coins(c);
      break;
    case 'waves':
      waves(c, plainTitle(title).includes('jonas'));
      break;
    case 'parted':
      parted(c);
      break;
    case 'butterfly':
      butterfly(c);
      break;
    case 'manna':
      manna(c);
      break;
    case 'birds':
      flock(c, focusX, HEIGHT * 0.3, 9, 1.2);
      break;
    case 'harp':
      harp(c);
      break;
    case 'eagle':
      eagle(c);
      break;
    case 'star':
    case 'wings':
    case 'rainbow':
    case 'moon':
    case 'rays':
    case 'clouds':
    case 'path':
    case 'landscape':
    case 'mount':
      break; // drawn with the sky or the land
  }

  // The birds fly on the side opposite the symbol. The tree draws its own, and for the birds motif
  // they are the symbol already.
  if (extras.includes('birds') && motif !== 'tree' && motif !== 'birds')
    flock(c, WIDTH - focusX, HEIGHT * 0.28, 7);
  if (extras.includes('breeze')) breeze(c);
  if (extras.includes('palms')) palms(c);

  // A soft vignette holds the eye on the middle of the card.
  svg.add(
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${svg.radial(
      WIDTH / 2,
      HEIGHT * 0.45,
      WIDTH * 0.78,
      [
        [0.55, pal.ink, 0],
        [1, pal.ink, 0.32],
      ],
    )}"/>`,
  );
  // The theme goes back with the picture, so a caller can see what was chosen.
  return { svg: svg.toString(), theme };
}
