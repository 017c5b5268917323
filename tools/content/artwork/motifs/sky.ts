// What fills the sky and the sea: rainbow, moon, rays, clouds, wind, stars, waves, manna.
import { mix } from '../colour';
import type { Ctx } from './context';
import { FISH } from './creatures';
import { HEIGHT, n, place, WIDTH } from '../svg';

export function rainbow(c: Ctx): void {
  const x = c.focusX;
  const colors = ['#e86a5f', '#f2a65a', '#f4d35e', '#7cc48a', '#5aa6d6', '#7a78c8'];
  const r0 = 760;
  // Radii fall by 32 from 760 to 600 while the stroke is 34 wide, so neighbouring bands overlap by
  // 2 and leave no gaps. Opacity belongs to the group, which keeps those overlaps from showing as
  // darker rings. The circles are whole and nothing here clips them, so the part below the horizon
  // is hidden only if something is drawn over it later.
  c.svg.add(
    `<g fill="none" stroke-width="34" opacity="0.42">${colors
      .map(
        (col, i) =>
          `<circle cx="${n(x)}" cy="${n(c.horizon + 260)}" r="${r0 - i * 32}" stroke="${col}"/>`,
      )
      .join('')}</g>`,
  );
}

export function moon(c: Ctx, x: number, y: number, r: number): void {
  c.svg.glow(x, y, r * 6, c.pal.glow, 0.6);
  // Both arcs pass on the left, between the top and bottom points. The outer one has radius r and
  // the return one is narrower at 0.78 r, leaving a crescent 0.22 r thick in the middle, or 11
  // pixels for r = 50. The rotation then tilts it about its own centre.
  c.svg.add(
    `<path d="M${n(x)} ${n(y - r)} A${n(r)} ${n(r)} 0 1 0 ${n(x)} ${n(y + r)} A${n(r * 0.78)} ${n(r)} 0 1 1 ${n(x)} ${n(y - r)} Z" fill="#fdf8e6" transform="rotate(-25 ${n(x)} ${n(y)})"/>`,
  );
}

export function raysFrom(c: Ctx, x: number, y: number, count: number, strength: number): void {
  // The fill fades to nothing at 1500 while the wedges run on to 1800, so their cut ends are
  // invisible. A strength of 0.6 gives opacities of 0.6, 0.21 and 0.
  const fill = c.svg.radial(x, y, 1500, [
    [0, c.pal.light, strength],
    [0.5, c.pal.light, strength * 0.35],
    [1, c.pal.light, 0],
  ]);
  const parts: string[] = [];
  const offset = c.random.range(0, Math.PI);
  for (let i = 0; i < count; i += 1) {
    const a = offset + (i / count) * Math.PI * 2;
    // This is half the wedge's angle in radians, so a ray is between about 108 and 252 pixels wide
    // at its far end.
    const w = c.random.range(0.03, 0.07);
    parts.push(
      `M${n(x)} ${n(y)} L${n(x + Math.cos(a - w) * 1800)} ${n(y + Math.sin(a - w) * 1800)} L${n(x + Math.cos(a + w) * 1800)} ${n(y + Math.sin(a + w) * 1800)} Z`,
    );
  }
  // Joining the wedges in one path paints them as a single shape, so the crowded centre does not
  // grow brighter where they overlap.
  c.svg.add(`<path d="${parts.join(' ')}" fill="${fill}"/>`);
}

export function clouds(c: Ctx, y: number, count: number, opacity: number, color = '#ffffff'): void {
  const blur = c.svg.blur(10);
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const cx = c.random.range(-100, WIDTH + 100);
    const cy = y + c.random.range(-60, 60);
    const w = c.random.range(160, 340);
    // Four ellipses make one cloud, the middle two raised. For w = 200 they sit at -120, -40, 40
    // and 120 from the centre, with the inner pair about 24 higher; their half-width of 76 makes
    // them overlap into one mass.
    for (let k = 0; k < 4; k += 1)
      parts.push(
        `<ellipse cx="${n(cx + (k - 1.5) * w * 0.4)}" cy="${n(cy - Math.sin((k / 3) * Math.PI) * w * 0.14)}" rx="${n(w * 0.38)}" ry="${n(w * 0.17)}"/>`,
      );
  }
  // Blur and opacity act on the whole group, so the puffs merge first and no seams show through.
  c.svg.add(`<g fill="${color}" opacity="${n(opacity)}" filter="${blur}">${parts.join('')}</g>`);
}

export function breeze(c: Ctx): void {
  const parts: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const y = HEIGHT * c.random.range(0.15, 0.45);
    const x = c.random.range(-100, WIDTH * 0.5);
    const len = c.random.range(500, 900);
    // The control points lie 50 above and 50 below the start, which bends the stroke into a gentle
    // S.
    parts.push(
      `M${n(x)} ${n(y)} C${n(x + len * 0.3)} ${n(y - 50)} ${n(x + len * 0.6)} ${n(y + 50)} ${n(x + len)} ${n(y - 10)}`,
    );
  }
  c.svg.add(
    `<path d="${parts.join(' ')}" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.4"/>`,
  );
}

export function waves(c: Ctx, withFish: boolean): void {
  const foam = mix(c.pal.light, c.pal.water, 0.3);
  const deep = mix(c.pal.water, c.pal.ink, 0.6);
  // Rows are painted from back to front. They get lower, taller and longer: y goes 0.78, 0.87,
  // 0.96 of the height, amplitude 26, 42, 58 and wavelength 220, 310, 400.
  for (let row = 0; row < 3; row += 1) {
    // The fish is added after the first swell and before the second, so the nearer water covers
    // its lower part. Moving this block out of the loop would put it wholly in front or behind.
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
      // Cubing the sine gives narrow crests between wide, flat troughs. With an amplitude of 26
      // the middle of a wave rises the full 26, but a quarter of the way along it rises only about
      // 9.
      crest.push(`${n(x)} ${n(y - amp * Math.sin(u * Math.PI) ** 3)}`);
    }
    c.svg.add(
      `<path d="M-40 ${HEIGHT + 10} L${crest.join(' L')} L${WIDTH + 40} ${HEIGHT + 10} Z" fill="${mix(c.pal.water, deep, 0.4 + row * 0.3)}"/>`,
    );
    c.svg.add(
      `<path d="M${crest.join(' L')}" fill="none" stroke="${foam}" stroke-width="${4 + row * 2}" opacity="0.55"/>`,
    );
  }
}

export function parted(c: Ctx): void {
  const vx = c.focusX;
  const hz = c.horizon;
  const ground = c.svg.linear([
    [0, c.pal.light],
    [0.3, mix(c.pal.haze, c.pal.light, 0.3)],
    [1, mix(c.pal.land, c.pal.ink, 0.45)],
  ]);
  c.svg.add(
    `<path d="M${n(vx - 26)} ${n(hz)} L${n(vx + 26)} ${n(hz)} L${n(vx + 460)} ${HEIGHT + 10} L${n(vx - 460)} ${HEIGHT + 10} Z" fill="${ground}"/>`,
  );
  const foam = mix(c.pal.light, c.pal.water, 0.15);
  // side mirrors the offsets about the vanishing point, so one set of numbers builds both walls.
  for (const side of [-1, 1]) {
    const outer = side < 0 ? -20 : WIDTH + 20;
    // The wall's face runs from the far end of the road to the near corner, its crest rising towards us.
    const crest: string[] = [];
    for (let i = 0; i <= 24; i += 1) {
      const t = i / 24;
      const cx = vx + side * (30 + 560 * t ** 1.1);
      // The crest climbs from 30 pixels above the horizon to about 444. The ripple is multiplied
      // by t, so it dies away at the far end, where distance would hide it.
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
    // The lower corners reuse the road's offsets, 26 at the horizon and 460 at the bottom, so wall
    // and road meet without a gap. Change them in both paths.
    c.svg.add(
      `<path d="M${n(vx + side * 26)} ${n(hz)} L${crest.join(' L')} L${outer} ${n(hz - 450)} L${outer} ${HEIGHT + 10} L${n(vx + side * 460)} ${HEIGHT + 10} Z" fill="${face}"/>`,
    );
    const streaks: string[] = [];
    for (let k = 1; k < 9; k += 1) {
      const t = k / 9;
      // A streak starts below the crest and ends just outside the road's edge. At t = 0.5 its foot
      // is 250 pixels from the centre, while the road's edge is about 243.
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

export function manna(c: Ctx): void {
  const dots: string[] = [];
  for (let i = 0; i < 160; i += 1) {
    const x = c.random.range(0, WIDTH);
    const y = c.random.range(HEIGHT * 0.72, HEIGHT);
    // Flakes grow towards the viewer: the radius is a little over 2 at the top of the strip and
    // between 5 and 8 at the bottom edge.
    const r = 2 + ((y - HEIGHT * 0.7) / (HEIGHT * 0.3)) * c.random.range(3, 6);
    // Drops flakes that would hang above the ground, so fewer than 160 may be drawn. The random
    // values are taken before the test, so the number of draws does not depend on the terrain.
    if (y > c.near.y(x) + 10)
      dots.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 1.4)}" ry="${n(r)}"/>`);
  }
  c.svg.add(`<g fill="#fffbee" opacity="0.9">${dots.join('')}</g>`);
}

export function milkyWay(c: Ctx): void {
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
    // Adding three draws gathers the stars along the middle of the band and thins them towards its
    // edges, where a single draw would spread them evenly. With draws between 0 and 1 the offset
    // stays within 165 pixels.
    const across = (c.random() + c.random() + c.random() - 1.5) * 110;
    // Turns the along and across distances by the same angle as the band, so the stars follow its
    // slope. The angle is negative, which makes both rise to the right.
    const px = WIDTH / 2 + along * Math.cos(rad) - across * Math.sin(rad);
    const py = HEIGHT * 0.3 + 20 + along * Math.sin(rad) + across * Math.cos(rad);
    // Stars below the horizon are skipped, and their radius is not drawn, so the horizon affects
    // how many random values this function uses.
    if (py < c.horizon)
      dots.push(`<circle cx="${n(px)}" cy="${n(py)}" r="${n(c.random.range(0.8, 2))}"/>`);
  }
  c.svg.add(`<g fill="#ffffff" opacity="0.8">${dots.join('')}</g>`);
}
