// Symbols of worship and of the faith: cross, dove, star, flames, bread, cup, lamp, book, crown.
import { mix } from '../colour';
import { branch, type Ctx, leaf, ledge, teardrop } from './context';
import { fish } from './creatures';
import { HEIGHT, n, place, WIDTH } from '../svg';

/** A flame standing on (x, y), `h` pixels tall, with its halo. */
export function flame(c: Ctx, x: number, y: number, h: number, halo = 1): void {
  // The halo goes down first so the flame stays crisp on top. Its reach grows with the height, 504
  // for a flame of 120, and halo scales it down where several flames stand close together.
  c.svg.glow(x, y - h * 0.5, h * 4.2 * halo, c.pal.glow, 0.75);
  const fill = c.svg.linear([
    [0, '#fffbe6'],
    [0.55, '#ffd36b'],
    [1, '#f08a3c'],
  ]);
  // Both teardrops share one origin, so the pale core, a little over half as tall, sits at the
  // foot of the flame and not in its middle.
  c.svg.add(
    `<g transform="translate(${n(x)} ${n(y)})"><path d="${teardrop(h, h * 0.34)}" fill="${fill}"/>` +
      `<path d="${teardrop(h * 0.55, h * 0.16)}" fill="#fffdf2" opacity="0.9"/></g>`,
  );
}

export function cross(c: Ctx): void {
  const x = c.focusX;
  const top = c.near.y(x);
  const s = c.random.range(3.4, 4.2);
  // Centres the glow near the crossbar, whose middle is 73.5 units up, rather than halfway up the
  // post. It scales with s so that light and cross keep their proportions.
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

export function dove(c: Ctx, withBranch: boolean): void {
  const x = c.focusX;
  const y = c.random.range(0.22, 0.34) * HEIGHT;
  const s = c.random.range(3.0, 3.8);
  // The outline faces right, so it is mirrored when the sun is to the left and the bird flies
  // towards the light. If both have the same x it keeps facing right.
  const flip = c.sun.x < x ? -1 : 1;
  c.svg.glow(x, y, 150 * s, c.pal.light, 0.6);
  let inner = `<path d="${DOVE}" fill="#ffffff"/><circle cx="41" cy="-12" r="1.6" fill="${c.pal.ink}"/>`;
  if (withBranch) {
    // The twig starts beside the beak's tip, at (56, -7). It joins inner before the flip is
    // applied, so it stays in the beak whichever way the bird faces.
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
 * Returns a closed outline around the origin, so the caller must move it into place.
 */
function starShape(long: number, short: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    // Starting at -π/2 puts the first point straight up.
    const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
    // Of the 16 points, indices 0, 4, 8 and 12 are the long arms up, right, down and left. Indices
    // 2, 6, 10 and 14 are the short diagonals, and the odd ones are the notches between arms.
    // Unless inner is the smallest radius, the arms lose their sharpness.
    const r = i % 4 === 0 ? long : i % 2 === 0 ? short : inner;
    pts.push(`${n(Math.cos(a) * r)} ${n(Math.sin(a) * r)}`);
  }
  return `M${pts.join(' L')} Z`;
}

export function star(c: Ctx): void {
  const x = c.focusX;
  const y = c.random.range(0.16, 0.26) * HEIGHT;
  // A wide tinted glow lies under a tight white one, so the light whitens towards the star.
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

export function candle(c: Ctx, count: number): void {
  const top = ledge(c);
  // A count of 1 gives a single candle in the middle; any other count gives exactly two, 240
  // pixels apart.
  const xs = count === 1 ? [c.focusX] : [c.focusX - 120, c.focusX + 120];
  xs.forEach((x, i) => {
    // A lone candle is 330 tall, while a pair measures 300 and 260, so the two do not look like
    // copies.
    const h = (count === 1 ? 330 : 300) - i * 40;
    const wax = c.svg.linear([
      [0, c.pal.light],
      [0.35, mix(c.pal.light, c.pal.glow, 0.6)],
      [1, mix(c.pal.glow, c.pal.ink, 0.55)],
    ]);
    c.svg.add(`<ellipse cx="${n(x)}" cy="${n(top)}" rx="95" ry="16" fill="${c.pal.ink}"/>`);
    // The top edge is a shallow curve: its ends are 10 below the nominal height and its middle
    // about 1 below, which is where the wick enters.
    c.svg.add(
      `<path d="M${n(x - 38)} ${n(top)} L${n(x - 38)} ${n(top - h + 10)} Q${n(x)} ${n(top - h - 8)} ${n(x + 38)} ${n(top - h + 10)} L${n(x + 38)} ${n(top)} Z" fill="${wax}"/>`,
    );
    // The wick starts just inside the wax and rises past the flame's foot, which is drawn next and
    // covers the upper part. That order makes the flame look attached.
    c.svg.add(
      `<path d="M${n(x)} ${n(top - h + 2)} L${n(x)} ${n(top - h - 14)}" stroke="${c.pal.ink}" stroke-width="5"/>`,
    );
    flame(c, x, top - h - 8, 120);
  });
}

export function fireBowl(c: Ctx): void {
  const x = c.focusX;
  const top = ledge(c);
  c.svg.add(
    `<path d="M${n(x - 170)} ${n(top - 120)} L${n(x + 170)} ${n(top - 120)} Q${n(x + 150)} ${n(top - 30)} ${n(x + 40)} ${n(top - 20)} L${n(x + 60)} ${n(top)} L${n(x - 60)} ${n(top)} L${n(x - 40)} ${n(top - 20)} Q${n(x - 150)} ${n(top - 30)} ${n(x - 170)} ${n(top - 120)} Z" fill="${c.pal.ink}"/>`,
  );
  // The rim is at top - 120 and the flames start 8 to 10 pixels below it, so no gap opens between
  // fire and bowl. The side flames have a smaller halo factor, so the middle one dominates the
  // light.
  flame(c, x, top - 110, 360, 0.8);
  flame(c, x - 90, top - 112, 210, 0.4);
  flame(c, x + 95, top - 112, 240, 0.4);
}

/**
 * Here y is the line the loaf rests on and x its middle, so loaves of different sizes can share
 * one surface.
 */
function loaf(c: Ctx, x: number, y: number, w: number): void {
  const h = w * 0.46;
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#c98a4a', 0.35)],
    [1, mix('#8a5530', c.pal.ink, 0.45)],
  ]);
  // A cubic curve reaches only three quarters of the way to its control points, hence the factor
  // 1.3. For w = 200, h is 92, the controls are 119.6 up, and the crust peaks at about 90.
  c.svg.add(
    `<path d="M${n(x - w / 2)} ${n(y)} C${n(x - w / 2)} ${n(y - h * 1.3)} ${n(x + w / 2)} ${n(y - h * 1.3)} ${n(x + w / 2)} ${n(y)} Z" fill="${fill}"/>`,
  );
  // The three cuts are placed as shares of the width but have a fixed length of 28 across, so they
  // spread with the loaf without growing.
  for (const k of [-0.22, 0, 0.22])
    c.svg.add(
      `<path d="M${n(x + w * k - 14)} ${n(y - h * 0.62)} L${n(x + w * k + 14)} ${n(y - h * 0.86)}" stroke="${c.pal.light}" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round"/>`,
    );
}

export function bread(c: Ctx, withFish: boolean): void {
  const top = ledge(c);
  const x = c.focusX;
  if (withFish) {
    c.svg.add(
      `<path d="M${n(x - 260)} ${n(top - 150)} L${n(x + 260)} ${n(top - 150)} L${n(x + 200)} ${n(top)} L${n(x - 200)} ${n(top)} Z" fill="${mix(c.pal.land, c.pal.ink, 0.7)}"/>`,
    );
    // The slats shorten by 12 at both ends from row to row, from a half-length of 245 to 209, to
    // follow the basket's narrowing sides.
    for (let k = 0; k < 4; k += 1)
      c.svg.add(
        `<path d="M${n(x - 245 + k * 12)} ${n(top - 115 + k * 36)} L${n(x + 245 - k * 12)} ${n(top - 115 + k * 36)}" stroke="${c.pal.ink}" stroke-width="6" opacity="0.6"/>`,
      );
    // The first two loaves rest on the rim at top - 150. The third comes last and sits 20 higher,
    // so it overlaps them and completes the heap.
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
 * The foot stands on y = 0 and the rim is at y = -100, 60 units wide, matching the ellipse that
 * chalice lays over it.
 */
const CHALICE =
  'M-30 -100 L30 -100 C30 -68 16 -57 5 -54 L5 -22 C5 -13 24 -9 26 0 L-26 0 C-24 -9 -5 -13 -5 -22 L-5 -54 C-16 -57 -30 -68 -30 -100 Z';

export function chalice(c: Ctx, withBread: boolean): void {
  const top = ledge(c);
  // With bread, the cup moves 110 to the right and the loaf lands 190 left of the focus, so the
  // pair stays roughly balanced. About 50 pixels remain between them. The glow uses the shifted x
  // and follows the cup.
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

export function oliveBranch(c: Ctx): void {
  // The branch enters from the side away from the focus, and dir mirrors the points that follow.
  // They rise by 60 over the first 420 pixels and by 300 more over the next 400, so the line turns
  // upwards as it nears the subject.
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

export function lamp(c: Ctx, narrow: boolean): void {
  const top = ledge(c, narrow ? 330 : 420);
  // The lamp is moved left because its spout reaches far to the right; the flame ends up about 218
  // pixels right of the focus.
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
  // Converts the spout's tip from lamp units to page pixels, since flame is drawn outside the
  // scaled shape: 58 * 4.8 is about 278 across and 33 * 4.8 about 158 up. If the outline's spout
  // moves, these numbers must follow.
  flame(c, x + 58 * s, top - 33 * s, 150, 1.1);
}

export function book(c: Ctx): void {
  const top = ledge(c);
  const x = c.focusX;
  const s = 4.2;
  const page = c.svg.linear([
    [0, '#fffdf6'],
    [1, mix('#efe4cc', c.pal.glow, 0.3)],
  ]);
  c.svg.glow(x, top - 300, 560, c.pal.glow, 0.6);
  // The parts are stacked in order: dark cover, two mirrored pages meeting at x = 0, the fold
  // between them, and a pale strip along the upper edges. Painting the cover later would hide the
  // lower edge of the pages.
  const inner =
    `<path d="M0 -8 C-22 -18 -56 -20 -86 -10 L-86 2 C-56 -8 -22 -6 0 4 C22 -6 56 -8 86 2 L86 -10 C56 -20 22 -18 0 -8 Z" fill="${c.pal.ink}"/>` +
    `<path d="M0 -10 C-20 -22 -52 -24 -80 -14 L-80 -66 C-52 -76 -20 -74 0 -62 Z" fill="${page}"/>` +
    `<path d="M0 -10 C20 -22 52 -24 80 -14 L80 -66 C52 -76 20 -74 0 -62 Z" fill="${page}"/>` +
    `<path d="M0 -62 L0 -10" stroke="${mix('#d9cba8', c.pal.ink, 0.2)}" stroke-width="1.2"/>` +
    `<path d="M0 -62 C-20 -74 -52 -76 -80 -66 L-80 -60 C-52 -70 -20 -68 0 -56 Z" fill="#ffffff" opacity="0.5"/>`;
  c.svg.add(place(x, top, s, inner));
}

function crownShape(c: Ctx, x: number, y: number, s: number): void {
  const fill = c.svg.linear([
    [0, mix(c.pal.glow, '#e0b04a', 0.4)],
    [1, mix('#8a6118', c.pal.ink, 0.5)],
  ]);
  // The band is laid over the bottom 12 units of the zigzag and covers its base. The four beads
  // repeat the coordinates of the zigzag's peaks, so a change to the outline has to be made in the
  // list as well.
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

export function crown(c: Ctx): void {
  const top = ledge(c);
  c.svg.glow(c.focusX, top - 200, 520, c.pal.glow, 0.55);
  c.svg.add(
    `<ellipse cx="${n(c.focusX)}" cy="${n(top - 20)}" rx="280" ry="40" fill="${mix(c.pal.ink, '#7a2a3a', 0.4)}"/>`,
  );
  // The cushion spans from 60 above the ledge to 20 below it, so standing the crown 30 above the
  // ledge sets it into the cushion instead of on its top edge.
  crownShape(c, c.focusX, top - 30, 4.2);
}

export function laurel(c: Ctx): void {
  const x = c.focusX;
  const y = HEIGHT * 0.36;
  const r = 220;
  c.svg.glow(x, y, 480, c.pal.light, 0.5);
  const fill = mix(c.pal.land, c.pal.ink, 0.6);
  const parts: string[] = [];
  // Two sprays climb from the bottom of the ring towards the top, leaves pointing the way they grow.
  for (const side of [1, -1]) {
    // The sweep flag changes with the side because the right-hand stem runs anticlockwise up the
    // ring and the left-hand one clockwise. With one flag for both, one stem would bulge the wrong
    // way.
    parts.push(
      `<path d="M${n(x + side * 30)} ${n(y + r)} A${r} ${r} 0 0 ${side > 0 ? 0 : 1} ${n(x + side * Math.cos(Math.PI / 3) * r)} ${n(y - Math.sin(Math.PI / 3) * r)}" fill="none" stroke="${fill}" stroke-width="8"/>`,
    );
    for (let i = 0; i < 10; i += 1) {
      // Angles are in SVG degrees, where 90 points down. The right spray goes from 82 to -53 and
      // the left from 98 to 233, mirror images about the vertical, leaving the ring open at the
      // top.
      const deg = side > 0 ? 82 - i * 15 : 98 + i * 15;
      const a = (deg * Math.PI) / 180;
      const lx = x + Math.cos(a) * r;
      const ly = y + Math.sin(a) * r;
      // The tangent to the ring in the direction of growth. At the first right-hand leaf, 82 - 90
      // = -8 points right and slightly up.
      const travel = side > 0 ? deg - 90 : deg + 90;
      const len = 92 - i * 3;
      // The pair splits to either side of the tangent, the first leaf towards the inside of the
      // ring and the shorter second one outwards. Multiplying by side keeps this the same on both
      // sprays.
      parts.push(
        leaf(lx, ly, len, travel - side * 32, fill),
        leaf(lx, ly, len * 0.9, travel + side * 30, fill),
      );
    }
  }
  // This small tie is drawn last and spans 80 pixels, covering the gap between the two stems,
  // which start 30 either side of the middle.
  parts.push(
    `<path d="M${n(x - 40)} ${n(y + r + 10)} L${n(x)} ${n(y + r - 14)} L${n(x + 40)} ${n(y + r + 10)}" fill="none" stroke="${fill}" stroke-width="10" stroke-linecap="round"/>`,
  );
  c.svg.add(parts.join(''));
}

const HEART = 'M0 34 C-64 -6 -46 -62 0 -30 C46 -62 64 -6 0 34 Z';

export function heart(c: Ctx): void {
  const x = c.focusX;
  // The heart takes the sun's height but stays at least 200 above the horizon. With the horizon at
  // 600 and the sun at 500, y becomes 400. Its tip hangs about 109 pixels below y, so it still
  // clears the horizon.
  const y = Math.min(c.sun.y, c.horizon - 200);
  c.svg.glow(x, y, 560, c.pal.glow, 0.8);
  const fill = c.svg.linear([
    [0, '#fffaf0'],
    [1, mix(c.pal.glow, '#f2a3a0', 0.5)],
  ]);
  c.svg.add(place(x, y, 3.2, `<path d="${HEART}" fill="${fill}"/>`));
}

export function anchor(c: Ctx): void {
  const x = c.focusX;
  // The base is 150 pixels below the land line, so the anchor's lower part overlaps the ground
  // while the ring stands well above it.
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

export function shield(c: Ctx): void {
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

export function coins(c: Ctx): void {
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
  // Drawn second, so it overlaps the flat coin. Face and rim turn by the same angle about the same
  // centre, which keeps them concentric; before the tilt its lowest point is exactly on the ledge.
  c.svg.add(
    `<ellipse cx="${n(x - 110)}" cy="${n(top - 150)}" rx="118" ry="150" fill="${fill}" transform="rotate(-12 ${n(x - 110)} ${n(top - 150)})"/>` +
      `<ellipse cx="${n(x - 110)}" cy="${n(top - 150)}" rx="88" ry="114" fill="none" stroke="${rim}" stroke-opacity="0.55" stroke-width="7" transform="rotate(-12 ${n(x - 110)} ${n(top - 150)})"/>`,
  );
}

export function harp(c: Ctx): void {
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
    // The loop leaves out t = 0 and t = 1, where the strings would fall on the frame's corners. At
    // t = 0.5 a string stands at x = -4 and runs from y = -54 up to -101; at 0.9 it is far
    // shorter, because the box climbs faster than the neck.
    const t = k / 10;
    const bx = -44 + 80 * t;
    const by = -6 - 96 * t;
    // Both ends use bx, so the strings are vertical. The sine makes their tops sag in the middle,
    // like the neck.
    strings.push(`M${n(bx)} ${n(by)} L${n(bx)} ${n(-118 + 22 * Math.sin(t * Math.PI) - 10 * t)}`);
  }
  // Strings go down first, so the wood painted afterwards covers their ends and small mismatches
  // do not show.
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
