// Buildings, vessels and places in the land.
import { mix } from '../colour';
import { type Ctx, ledge } from './context';
import { HEIGHT, n, place, WIDTH } from '../svg';
import { windingBand } from '../terrain';

/**
 * Without a rock the house stands on the near ridge at x, set 6 units into it. With one, the ridge
 * height is dropped and the house stands on a crag of fixed height that is drawn first.
 */
export function house(c: Ctx, onRock: boolean, scale = 1, x = c.focusX): void {
  let base = c.near.y(x) + 6;
  if (onRock) {
    const rock = c.svg.linear([
      [0, mix(c.pal.land, c.pal.ink, 0.35)],
      [1, c.pal.ink],
    ]);
    const top = HEIGHT * 0.55;
    c.svg.add(
      `<path d="M${n(x - 460)} ${HEIGHT + 10} L${n(x - 380)} ${n(top + 140)} L${n(x - 250)} ${n(top + 30)} L${n(x - 60)} ${n(top)} L${n(x + 200)} ${n(top + 12)} L${n(x + 330)} ${n(top + 110)} L${n(x + 470)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
    );
    base = top + 8;
  }
  const s = 3.2 * scale;
  const window = c.pal.light;
  // The glow grows with the house and is centred at half its wall and roof height; it has to come
  // before the house to stay behind it.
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
 * Both kinds are built in local units with the ground at y = 0 and heights negative, then enlarged
 * 2.4 times. A width of 100 in the lists below is therefore 240 on the card.
 */
export function city(c: Ctx, kind: 'city' | 'temple'): void {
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
    // Five columns, 26 apart, run from -57 to 57 and so stay inside the temple body, which spans
    // -70 to 70.
    for (let k = -2; k <= 2; k += 1)
      parts.push(
        `<rect x="${k * 26 - 5}" y="-140" width="10" height="84" fill="${lit}" opacity="0.35"/>`,
      );
    // Added after the columns, because the door has to cover the foot of the middle one.
    parts.push(`<rect x="-14" y="-100" width="28" height="44" rx="14" fill="${lit}"/>`);
  } else {
    // Each block is centre x, width and height. Some neighbours leave gaps of 5 or 10 units, which
    // the low strip added at the end closes along the ground.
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
    // The list is typed as plain number arrays, so the compiler can't know that each entry has
    // three values; the exclamation marks below rely on that being kept.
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
  // The fill here colours the shapes that set none. Lit windows carry their own and keep it.
  c.svg.add(place(x, base, 2.4, parts.join(''), ` fill="${fill}"`));
}

export function tower(c: Ctx): void {
  const x = c.focusX;
  const rock = c.svg.linear([
    [0, mix(c.pal.land, c.pal.ink, 0.4)],
    [1, c.pal.ink],
  ]);
  // The crag has a fixed height and doesn't ask the near ridge, so the tower stands at the same
  // level in every scene. Its sides run on below the picture to hide the lower edge.
  const top = HEIGHT * 0.48;
  c.svg.add(
    `<path d="M${n(x - 520)} ${HEIGHT + 10} L${n(x - 330)} ${n(top + 200)} L${n(x - 200)} ${n(top + 60)} L${n(x - 80)} ${n(top)} L${n(x + 120)} ${n(top + 20)} L${n(x + 260)} ${n(top + 170)} L${n(x + 540)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
  );
  // The merlons reach 4 units down into the slab beneath them, so no seam shows between the two.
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

export function ladder(c: Ctx): void {
  const x = c.focusX;
  const topY = HEIGHT * 0.12;
  // The foot lies 120 units below the ridge line, which makes the ladder stand on the slope and
  // not on its crest.
  const baseY = c.near.y(x) + 120;
  // A fading sheet of light, wider than the ladder, goes in first so that the rails and rungs lie
  // over it.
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
  // Starting at 1 and stopping at 11 leaves out rungs at the very ends of the rails.
  for (let k = 1; k < 12; k += 1) {
    const t = (k / 12) ** 1.15;
    const y = baseY + (topY - baseY) * t;
    // The half width follows the same line as the rails, from 150 at the foot to 22 at the top, so
    // rungs end on them: at t = 0.5 it is 86. Change these numbers together with the rail path.
    const hw = 150 + (22 - 150) * t;
    parts.push(
      `<path d="M${n(x - hw)} ${n(y)} L${n(x + hw)} ${n(y)}" stroke="${rail}" stroke-width="${n(10 - 6 * t)}" opacity="${n(0.9 - 0.3 * t)}"/>`,
    );
  }
  c.svg.add(parts.join(''));
}

/**
 * The foot is at y = 0 and the rim at -100, so a vase stands on whatever y it is placed at.
 */
const VASE =
  'M-12 -100 L12 -100 L10 -92 C40 -80 46 -40 26 -8 L20 0 L-20 0 L-26 -8 C-46 -40 -40 -80 -10 -92 Z';

function vase(c: Ctx, x: number, y: number, s: number): void {
  // The fixed clay colours are mixed with the palette's glow and ink, so a vase takes on the light
  // of its scene.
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

export function potter(c: Ctx): void {
  // The ledge comes first for two reasons: its result sets the height of the rest, and it has to
  // lie behind them.
  const top = ledge(c);
  const x = c.focusX;
  c.svg.glow(x, top - 260, 460, c.pal.glow, 0.5);
  c.svg.add(
    `<ellipse cx="${n(x)}" cy="${n(top - 10)}" rx="230" ry="34" fill="${mix(c.pal.land, c.pal.ink, 0.8)}"/>`,
  );
  // The foot rests 24 above the ledge, within the wheel's ellipse, which spans 44 above to 24
  // below.
  vase(c, x, top - 24, 4.2);
}

export function jars(c: Ctx): void {
  const top = ledge(c);
  c.svg.glow(c.focusX, top - 240, 520, c.pal.glow, 0.45);
  // Offset and scale of each jar. The outer jars reach less than 400 from the focus, while the
  // ledge is flat for at least 454 on each side, so none hangs over the end.
  for (const [dx, s] of [
    [-270, 2.6],
    [-90, 3.1],
    [100, 3.0],
    [280, 2.5],
  ] as const)
    vase(c, c.focusX + dx, top, s);
}

export function bowl(c: Ctx): void {
  const top = ledge(c);
  const x = c.focusX;
  c.svg.glow(x, top - 220, 460, c.pal.glow, 0.5);
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#a8744a', 0.4)],
    [1, mix('#5a3320', c.pal.ink, 0.4)],
  ]);
  // The sides curve in from the rim to a rounded bottom 10 units above the ledge value.
  c.svg.add(
    `<path d="M${n(x - 260)} ${n(top - 150)} L${n(x + 260)} ${n(top - 150)} C${n(x + 240)} ${n(top - 40)} ${n(x + 120)} ${n(top - 10)} ${n(x)} ${n(top - 10)} C${n(x - 120)} ${n(top - 10)} ${n(x - 240)} ${n(top - 40)} ${n(x - 260)} ${n(top - 150)} Z" fill="${fill}"/>`,
  );
  // The water surface is centred on the straight top edge of the bowl and covers it, which turns
  // the cut into a round opening.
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

export function tent(c: Ctx): void {
  const x = c.focusX;
  // Pitched 30 units below the ridge line, so the whole floor line lies on the slope near the
  // crest.
  const base = c.near.y(x) + 30;
  c.svg.glow(x, base - 80, 300, c.pal.glow, 0.45);
  // The opening is painted over the dark cloth. The last path holds the pole tip and both ropes,
  // whose pegs lie 100 out and 30 down from the corners.
  c.svg.add(
    `<path d="M${n(x - 260)} ${n(base)} L${n(x)} ${n(base - 250)} L${n(x + 260)} ${n(base)} Z" fill="${mix(c.pal.land, c.pal.ink, 0.7)}"/>` +
      `<path d="M${n(x - 50)} ${n(base)} L${n(x)} ${n(base - 160)} L${n(x + 50)} ${n(base)} Z" fill="${c.pal.light}" opacity="0.85"/>` +
      `<path d="M${n(x)} ${n(base - 250)} L${n(x)} ${n(base - 285)} M${n(x - 260)} ${n(base)} L${n(x - 360)} ${n(base + 30)} M${n(x + 260)} ${n(base)} L${n(x + 360)} ${n(base + 30)}" stroke="${c.pal.ink}" stroke-width="5"/>`,
  );
}

export function stones(c: Ctx): void {
  const x = c.focusX;
  // The row lies at a fixed height near the bottom edge and doesn't follow the ridge.
  const base = HEIGHT * 0.9;
  const stone = c.svg.linear([
    [0, mix(c.pal.haze, c.pal.light, 0.4)],
    [1, mix(c.pal.land, c.pal.ink, 0.5)],
  ]);
  // Offsets from the focus and the radius, which is flattened to 66% vertically. The first stone
  // ends at x - 160 and the second begins at x - 162, so they just overlap.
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

export function cave(c: Ctx, beam: boolean): void {
  // A cliff rises on one side; the cave opens in its foot and the land stays in view on the other.
  const left = c.focusX < WIDTH / 2;
  // Twenty units outside the picture, so the cliff's straight side is never seen.
  const edge = left ? -20 : WIDTH + 20;
  // Multiplying each horizontal offset by this sign lets one set of numbers serve both sides: 1
  // builds the cliff from the left edge, -1 from the right.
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
  // The height where the straight sides of the mouth end. The curve's control points are 190
  // higher, which lifts the crown of the arch by 142.5.
  const mouthY = HEIGHT * 0.74;
  // The light is centred lower than the arch, so the opening is brightest near the ground and dims
  // towards its rim.
  const mouth = c.svg.radial(x, HEIGHT * 0.84, 260, [
    [0, c.pal.light, 0.95],
    [0.5, c.pal.glow, 0.7],
    [1, c.pal.ink, 0.3],
  ]);
  c.svg.add(
    `<path d="M${n(x - 170)} ${HEIGHT + 10} L${n(x - 165)} ${n(mouthY)} C${n(x - 150)} ${n(mouthY - 190)} ${n(x + 150)} ${n(mouthY - 190)} ${n(x + 165)} ${n(mouthY)} L${n(x + 170)} ${HEIGHT + 10} Z" fill="${mouth}"/>`,
  );
  // The beam is added last and so falls across the cliff as well. It widens from 30 to 150 each
  // side and stays within the mouth, which is 170 each side at the foot.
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

export function tomb(c: Ctx): void {
  const x = c.focusX;
  const rock = c.svg.linear([
    [0, mix(c.pal.land, c.pal.ink, 0.4)],
    [1, c.pal.ink],
  ]);
  // The mound is a shape of its own at a fixed height, not a bump on the ridge. The doorway and
  // the round stone are placed from the picture height too, so they stay lined up with it.
  const top = HEIGHT * 0.52;
  c.svg.add(
    `<path d="M${n(x - 700)} ${HEIGHT + 10} C${n(x - 560)} ${n(top + 40)} ${n(x - 260)} ${n(top)} ${n(x)} ${n(top)} C${n(x + 240)} ${n(top)} ${n(x + 520)} ${n(top + 60)} ${n(x + 700)} ${HEIGHT + 10} Z" fill="${rock}"/>`,
  );
  // Centred on x - 60, the middle of the doorway, which runs from x - 170 to x + 50.
  const doorway = c.svg.radial(x - 60, HEIGHT * 0.82, 200, [
    [0, c.pal.light, 0.9],
    [1, c.pal.glow, 0.35],
  ]);
  // The arc's radius of 110 is half the 220 between the sides, so the top is an exact half circle.
  // A change to the width needs a matching radius.
  c.svg.add(
    `<path d="M${n(x - 170)} ${HEIGHT * 0.93} L${n(x - 170)} ${n(HEIGHT * 0.78)} A110 110 0 0 1 ${n(x + 50)} ${n(HEIGHT * 0.78)} L${n(x + 50)} ${HEIGHT * 0.93} Z" fill="${doorway}"/>`,
  );
  // The stone's left edge is at x + 85, which leaves 35 units of rock between it and the doorway.
  c.svg.add(
    `<circle cx="${n(x + 210)}" cy="${n(HEIGHT * 0.82)}" r="125" fill="${mix(c.pal.land, c.pal.ink, 0.6)}"/><circle cx="${n(x + 210)}" cy="${n(HEIGHT * 0.82)}" r="95" fill="none" stroke="${c.pal.ink}" stroke-width="6" opacity="0.5"/>`,
  );
}

/**
 * Call this once the land is drawn and c.near is final, since the far end is set on that ridge.
 */
export function lightPath(c: Ctx, nearX: number): void {
  const vx = nearX + c.random.range(-120, 120);
  // The height is read at the shifted vx, and 8 units lower, so the path begins on the slope and
  // not above it. The near end gets a shift of its own, so the path rarely runs straight down.
  const d = windingBand(c.random, vx, c.near.y(vx) + 8, nearX + c.random.range(-160, 160), 720);
  const fill = c.svg.linear([
    [0, c.pal.light, 0.95],
    [1, mix(c.pal.haze, c.pal.land, 0.3), 0.85],
  ]);
  c.svg.add(`<path d="${d}" fill="${fill}"/>`);
}
