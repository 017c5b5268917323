// Trees, vines, flowers and fields, and the butterfly among them.
import { mix } from '../colour';
import type { Ctx } from './context';
import { flock } from './creatures';
import { flame } from './symbols';
import { HEIGHT, n, place, WIDTH } from '../svg';

/**
 * Draws one tree as a flat silhouette: the trunk and a crown of overlapping ellipses share one ink
 * fill, so their overlaps vanish. The trunk's foot is at the local origin and local y runs upwards
 * as negative, which means callers pass the point where the tree stands, not its centre.
 */
function treeShape(c: Ctx, x: number, y: number, s: number, wide: boolean): void {
  const r = c.random;
  const parts = [
    `<path d="M-7 0 C-5 -20 -6 -34 -12 -48 L-4 -50 C0 -40 2 -38 4 -50 L12 -48 C6 -34 5 -20 7 0 Z"/>`,
  ];
  const puffs = wide ? 12 : 9;
  for (let i = 0; i < puffs; i += 1) {
    // Angles run from π to just short of 2π, where the sine is zero or negative, so the puffs arch
    // over the top of the crown. With 12 puffs, i = 6 gives 1.5π: the puff sits at x = 0, and its
    // centre falls between 75 and 86 units above the foot.
    const a = (i / puffs) * Math.PI + Math.PI;
    const rx = wide ? 44 : 30;
    parts.push(
      `<ellipse cx="${n(Math.cos(a) * rx * r.range(0.6, 1))}" cy="${n(-62 + Math.sin(a) * 22 * r.range(0.6, 1.1))}" rx="${n(r.range(14, 22))}" ry="${n(r.range(10, 16))}"/>`,
    );
  }
  // Fills the hollow under the arch. It spans y from -80 to -48, reaching down to the trunk's top
  // so the crown does not float.
  parts.push(`<ellipse cx="0" cy="-64" rx="${wide ? 40 : 28}" ry="16"/>`);
  c.svg.add(place(x, y, s, parts.join(''), ` fill="${c.pal.ink}"`));
}

export function tree(c: Ctx, birds: boolean): void {
  const x = c.focusX;
  // The foot is sunk 10 pixels below the near land line so that no gap shows on a slope. At scale
  // 5.2 the crown can reach about 521 pixels above that line, which is why the flock is placed 520
  // above it.
  treeShape(c, x, c.near.y(x) + 10, 5.2, true);
  if (birds) flock(c, x, c.near.y(x) - 520, 6, 0.9);
}

export function fruitTree(c: Ctx): void {
  const x = c.focusX;
  const base = c.near.y(x) + 10;
  treeShape(c, x, base, 5.2, true);
  const fruit = c.svg.linear([
    [0, '#ffd27a'],
    [1, '#d9673a'],
  ]);
  const dots: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    // Keeping the angle between 1.05π and 1.95π makes the sine negative, so fruit stays in the
    // upper half of an ellipse lying over the crown. At 1.5π with r = 1 the centre is base - 400,
    // or about 77 tree units up. These are page pixels fitted to scale 5.2, so a new tree scale
    // needs new numbers here.
    const a = c.random.range(Math.PI * 1.05, Math.PI * 1.95);
    const r = c.random.range(0.35, 1);
    dots.push(
      `<circle cx="${n(x + Math.cos(a) * 200 * r)}" cy="${n(base - 330 + Math.sin(a) * 110 * r + 40)}" r="${n(c.random.range(14, 19))}"/>`,
    );
  }
  c.svg.add(`<g fill="${fruit}">${dots.join('')}</g>`);
}

export function oliveGrove(c: Ctx): void {
  for (const [dx, s] of [
    [-330, 3.2],
    [0, 4.4],
    [300, 3.6],
  ] as const) {
    // The ground is looked up at the shifted x, so the trees follow the slope one by one. The
    // shift is at most 40 either way, which leaves neighbouring trunks at least 220 pixels apart.
    const x = c.focusX + dx + c.random.range(-40, 40);
    treeShape(c, x, c.near.y(x) + 30, s, true);
  }
}

/**
 * The stalk end is at the origin and the tip at (0, -60), so a rotation swings the leaf about the
 * point where it joins the vine.
 */
const GRAPE_LEAF =
  'M0 0 C-10 -4 -30 -2 -40 -14 C-34 -18 -32 -26 -38 -36 C-26 -36 -20 -44 -18 -54 C-10 -48 -4 -52 0 -60 ' +
  'C4 -52 10 -48 18 -54 C20 -44 26 -36 38 -36 C32 -26 34 -18 40 -14 C30 -2 10 -4 0 0 Z';

export function vine(c: Ctx): void {
  // The vine enters from the side away from the focus and grows towards it. sx turns inward
  // distances into page x, so one set of offsets serves both sides; a focus exactly in the middle
  // takes the right-hand edge.
  const left = c.focusX > WIDTH / 2;
  const sx = left ? 1 : -1;
  const ink = mix(c.pal.land, c.pal.ink, 0.75);
  const green = mix(mix(c.pal.land, '#6b9a4a', 0.55), c.pal.ink, 0.35);
  const x0 = left ? -30 : WIDTH + 30;
  c.svg.add(
    `<path d="M${n(x0)} ${n(HEIGHT * 0.3)} C${n(x0 + sx * 300)} ${n(HEIGHT * 0.25)} ${n(x0 + sx * 520)} ${n(HEIGHT * 0.55)} ${n(x0 + sx * 760)} ${n(HEIGHT * 0.4)}" fill="none" stroke="${ink}" stroke-width="16" stroke-linecap="round"/>`,
  );
  // The fields are the distance inwards from x0, the height as a share of the page, the scale and
  // the rotation. With the random 20 degrees added, rotations stay between 130 and 220, so the
  // leaves hang downwards from either side. The positions are tuned to the stem's curve and must
  // be changed with it.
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
    // Builds an upside-down triangle of 6 + 5 + 4 + 3 + 2 + 1 = 21 grapes. Subtracting (5 - row) /
    // 2 centres a row: row 0 runs from -90 to 90 and row 5 is a single bead at 0. The 36 by 32
    // spacing is below the 42-pixel diameter, so the beads overlap into a solid bunch.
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
 * The origin is the throat of the flower, not the foot of the stem. Petals turn about it to form a
 * fan, and the stem drops 110 units below, a length that the caller relies on for placement.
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

export function lilies(c: Ctx): void {
  const count = c.random.int(5, 7);
  for (let i = 0; i < count; i += 1) {
    // Divides the width into equal slots and starts from the middle of the slot, so the random
    // shift varies the row without bunching all the flowers together.
    const x = (WIDTH / count) * (i + 0.5) + c.random.range(-50, 50);
    const s = c.random.range(1.7, 2.6);
    // Lifting the throat by 110 * s puts the stem's foot on the bottom edge: for s = 2 the throat
    // is 220 pixels up and the stem is 220 long. The last term then moves the plant by up to 20 up
    // or 40 down.
    lilyShape(c, x, HEIGHT - 110 * s + c.random.range(-20, 40), s);
  }
}

export function wheat(c: Ctx): void {
  const gold = mix(c.pal.glow, '#c9933f', 0.5);
  const dark = mix('#8a5f25', c.pal.ink, 0.5);
  const parts: string[] = [];
  const count = 26;
  for (let i = 0; i < count; i += 1) {
    const x = (WIDTH / count) * (i + 0.5) + c.random.range(-25, 25);
    const h = c.random.range(260, 420);
    const lean = c.random.range(-40, 40);
    // Stalks start 10 pixels below the page so that their cut ends stay out of sight.
    const base = HEIGHT + 10;
    const topX = x + lean;
    const topY = base - h;
    const fill = i % 3 === 0 ? dark : gold;
    parts.push(
      `<path d="M${n(x)} ${n(base)} Q${n(x + lean * 0.2)} ${n(base - h * 0.5)} ${n(topX)} ${n(topY)}" stroke="${fill}" stroke-width="5" fill="none"/>`,
    );
    // The arguments are lean first and height second because the angle is measured from the
    // vertical. A lean of 40 over a height of 260 gives about 8.7 degrees, and a positive SVG
    // rotation tips the ear to the right, the way the stem leans.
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
    // The ear is moved to the stem's tip before it is turned, so it pivots there. Starting 10
    // pixels lower makes the bottom grains overlap the stem.
    parts.push(
      `<g transform="translate(${n(topX)} ${n(topY + 10)}) rotate(${n(angle)})" fill="${fill}">${grains.join('')}</g>`,
    );
  }
  c.svg.add(parts.join(''));
}

export function bush(c: Ctx): void {
  const x = c.focusX;
  const base = c.near.y(x) + 40;
  const parts: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    parts.push(
      `<ellipse cx="${n(x + c.random.range(-200, 200))}" cy="${n(base - c.random.range(20, 170))}" rx="${n(c.random.range(50, 90))}" ry="${n(c.random.range(40, 70))}"/>`,
    );
  }
  // The order matters: the glow lies behind the dark leaves, and the flames go on last so they
  // burn in front of them.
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

export function sprout(c: Ctx, onRock: boolean): void {
  const x = c.focusX;
  // The base is where the shoot leaves the ground. On rock it is a fixed height that ignores the
  // land line; otherwise it lies 60 pixels below that line.
  const base = onRock ? HEIGHT * 0.82 : c.near.y(x) + 60;
  if (onRock) {
    const rock = c.svg.linear([
      [0, mix(c.pal.land, c.pal.ink, 0.4)],
      [1, c.pal.ink],
    ]);
    // The outline dips to a flat floor 40 pixels wide exactly at base, between shoulders 60 and 70
    // pixels higher, so the shoot appears to grow from a cleft. Moving the floor would leave the
    // shoot hanging or buried.
    c.svg.add(
      `<path d="M${n(x - 520)} ${HEIGHT + 10} L${n(x - 420)} ${n(base - 20)} L${n(x - 90)} ${n(base - 60)} L${n(x - 20)} ${n(base)} L${n(x + 20)} ${n(base)} L${n(x + 140)} ${n(base - 70)} L${n(x + 460)} ${n(base - 30)} L${n(x + 560)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
    );
  } else {
    // The mound's top is 30 pixels above base, so the shoot, drawn later, is rooted on its front
    // face.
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

export function palms(c: Ctx): void {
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
      // Follows the midrib's quadratic curve so that leaflets start on it. Its control point is
      // halfway along, which makes x simply len * t, and y combines the -60 control with the 40 at
      // the end: t = 0.5 gives -30 + 10 = -20. Change the path and this formula together.
      const py = -60 * 2 * t * (1 - t) + 40 * t * t;
      // Leaflets shorten from about 165 near the root to about 56 near the tip.
      const l = 170 * (1 - t * 0.7);
      parts.push(
        `<path d="M${n(px)} ${n(py)} l${n(l * 0.35)} ${n(-l)} M${n(px)} ${n(py)} l${n(l * 0.45)} ${n(l * 0.9)}" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`,
      );
    }
    // SVG applies the rightmost transform first, so the frond is tilted and then mirrored. A
    // positive tilt therefore droops inwards from both sides.
    c.svg.add(
      `<g transform="translate(${n(ox)} ${n(oy)}) scale(${dir} 1) rotate(${rot})">${parts.join('')}</g>`,
    );
  }
}

export function butterfly(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * 0.36;
  c.svg.glow(x, y, 420, c.pal.light, 0.6);
  const wingFill = c.svg.linear([
    [0, '#fffaf0'],
    [1, mix(c.pal.glow, '#f0a35e', 0.5)],
  ]);
  // Holds the wings of the right side; the left is the same markup mirrored. The tilt sits inside
  // the mirror, so both sides lift equally, and the body drawn afterwards covers the seam.
  const half = `<path d="M0 -6 C20 -60 78 -62 70 -16 C66 4 30 6 0 0 Z"/><path d="M0 2 C28 6 56 18 46 48 C36 66 10 44 0 10 Z"/>`;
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
 * Here lean is both a sideways shift in local units and a number of degrees. With lean = 20 the
 * trunk's top spans x = 18 to 23, the fronds start at (20, -100), and their fan turns from
 * -160..10 to -140..30.
 */
export function palmTree(c: Ctx, x: number, y: number, s: number, lean: number): void {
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
