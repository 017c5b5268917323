// Card artwork of the content pages: an SVG landscape with a symbol chosen from
// the page title, composed deterministically from the page id.
import { mix } from './colour';
import type { Ctx } from './motifs/context';
import { eagle, fish, flock, sheep, wings } from './motifs/creatures';
import {
  bowl,
  cave,
  city,
  house,
  jars,
  ladder,
  lightPath,
  potter,
  stones,
  tent,
  tomb,
  tower,
} from './motifs/places';
import {
  bush,
  butterfly,
  fruitTree,
  lilies,
  oliveGrove,
  palms,
  palmTree,
  sprout,
  tree,
  vine,
  wheat,
} from './motifs/plants';
import {
  breeze,
  clouds,
  manna,
  milkyWay,
  moon,
  parted,
  rainbow,
  raysFrom,
  waves,
} from './motifs/sky';
import {
  anchor,
  book,
  bread,
  candle,
  chalice,
  coins,
  cross,
  crown,
  dove,
  fireBowl,
  harp,
  heart,
  lamp,
  laurel,
  oliveBranch,
  shield,
  star,
} from './motifs/symbols';
import { paletteFor } from './palettes';
import { createRandom, hashString } from './random';
import { HEIGHT, n, Svg, WIDTH } from './svg';
import { Ridge, windingBand } from './terrain';
import { chooseTheme, HILLTOPS, LEDGE_MOTIFS, plainTitle, type Theme } from './themes';

/**
 * Paints the backdrop and the sun, so it has to run before anything else is added. The horizon
 * stop lies at 0.56 or lower down the picture, because composeArtwork picks the horizon from that
 * value up; this keeps it after the 0.55 stop and the gradient in order.
 */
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
    const count = random.int(110, 170);
    for (let i = 0; i < count; i += 1) {
      const x = random.range(0, WIDTH);
      // Multiplying by a second factor of at most 1 pulls stars upwards, so they gather high in
      // the sky and stay above the horizon.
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
    // At night only the glow is drawn here; composeArtwork adds the moon itself later. The chance
    // is drawn from the generator in desert scenes alone, as the test stops early for the others.
    if (c.scene !== 'desert' || random.chance(0.5)) svg.glow(x, y, 520, pal.glow, 0.35);
  } else {
    svg.glow(x, y, time === 'day' ? 620 : 820, pal.glow, time === 'day' ? 0.75 : 0.9);
    svg.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(time === 'day' ? 58 : 74)}" fill="${pal.sun}"/>`,
    );
  }
}

/**
 * Paints the ridges in array order, so the array must run from the farthest to the nearest for
 * each to overlap the one behind it.
 */
function drawLand(c: Ctx, layers: Ridge[]): void {
  const { svg, pal, scene } = c;
  layers.forEach((ridge, i) => {
    // Depth runs up to 1 for the nearest layer. With four layers, 0.25 lies about 42% of the way
    // from haze to land, 0.75 lies 37.5% of the way from land to ink, and 1 is pure ink. A single
    // layer gets 1 as well.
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
    // The nearest layer gets no mist, so the ground under the symbol stays clear.
    if (i < layers.length - 1) {
      // Mist settles in the valley between layers.
      const y = ridge.base + 40;
      // The band reaches from 100 above the ridge base to 100 below it, and fades to nothing at
      // both ends so that no edge shows.
      svg.add(
        `<rect x="0" y="${n(y - 140)}" width="${WIDTH}" height="200" fill="${svg.linear([
          [0, pal.haze, 0],
          [0.7, pal.haze, 0.28],
          [1, pal.haze, 0],
        ])}"/>`,
      );
    }
  });
  // The river is painted after all the ridges and so lies over the nearer ones. It starts just
  // below the line of the third layer from the front, or of the first if there are fewer than
  // three.
  if (scene === 'river') {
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

/**
 * Covers everything below the horizon with water, then lays the reflection of the sun or moon over
 * it. Whatever should show beneath the horizon in a sea scene has to be added after this call.
 */
function drawSea(c: Ctx): void {
  const { svg, pal } = c;
  const h = c.horizon;
  svg.add(
    `<rect x="0" y="${n(h)}" width="${WIDTH}" height="${n(HEIGHT - h)}" fill="${svg.linear([
      [0, mix(pal.horizon, pal.water, 0.4)],
      [1, mix(pal.water, pal.ink, 0.45)],
    ])}"/>`,
  );
  const strips: string[] = [];
  for (let i = 0; i < 26; i += 1) {
    const t = i / 26;
    // The power above 1 crowds the strips near the horizon and spreads them towards the viewer:
    // halfway through the loop, t = 0.5, the strip is only about 41% of the way down.
    const y = h + 6 + (HEIGHT - h) * t ** 1.3;
    const w = (40 + 260 * t) * c.random.range(0.5, 1.2);
    // The sideways jitter grows with t, so the first strip sits exactly under the sun and the
    // later ones sway more.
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
  // The page id seeds one generator that is shared by the theme, the palette, the terrain and the
  // motifs. Each draw moves it on, so adding, removing or reordering a draw changes what comes
  // after it, and with it the pictures of existing pages.
  const random = createRandom(hashString(pageId));
  const theme = chooseTheme(title, group, random);
  const { motif, scene, time, extras } = theme;
  const pal = paletteFor(time, scene, random);
  const horizon = HEIGHT * (scene === 'sea' ? random.range(0.56, 0.62) : random.range(0.56, 0.64));
  // For these motifs the symbol moves to 0.28 or 0.72 of the width and the path takes the mirrored
  // place, so the two don't cover each other.
  const sideways = extras.includes('path') && LEDGE_MOTIFS.has(motif);
  const focusX = sideways
    ? WIDTH * (random.chance(0.5) ? 0.28 : 0.72)
    : WIDTH * random.range(0.36, 0.64);
  const sunLow = time === 'dawn' || time === 'dusk';
  // At dawn and dusk the sun's height is measured up from the horizon, 30 to 160 units, while by
  // day and at night it is a share of the whole picture height.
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
    // A single layer is treated as the nearest; without this case 0 / 0 would give NaN for its
    // base and height.
    const t = layerCount === 1 ? 1 : i / (layerCount - 1);
    // Bases step evenly from 20 above the horizon to 84% of the height. In sea scenes the one
    // ridge has its base below the picture.
    const base =
      scene === 'sea' ? HEIGHT + 30 : horizon + t * (HEIGHT * 0.84 - horizon) - (i === 0 ? 20 : 0);
    // Mountain scenes raise only the two farthest layers, by 130 and then 90, and leave the nearer
    // ground gentle enough to stand things on.
    const amp =
      scene === 'field'
        ? 14 + 10 * t
        : scene === 'desert'
          ? 30 + 20 * t
          : jagged && i < 2
            ? 130 - i * 40
            : 34 + 20 * t;
    layers.push(new Ridge(base, amp * random.range(0.8, 1.25), random, jagged && i < 2));
  }
  const near = layers[layers.length - 1]!;
  // The context holds the same Ridge object as the last layer, so bumps pushed onto near further
  // down also apply to c.near.
  const c: Ctx = { svg, random, pal, time, scene, near, horizon, sun, focusX };

  // Later elements cover earlier ones in SVG, so from here on the order of calls is the depth
  // order: sky, water, land, path, symbol, then the overlays.
  drawSky(c);
  if (motif === 'rainbow') rainbow(c);
  // As the main motif the rays are stronger and spread from above the focus; as an extra they are
  // fainter and spread from the sun.
  if (motif === 'rays' || extras.includes('rays'))
    raysFrom(
      c,
      motif === 'rays' ? focusX : sun.x,
      motif === 'rays' ? HEIGHT * 0.3 : sun.y,
      18,
      motif === 'rays' ? 0.55 : 0.3,
    );
  if (extras.includes('stars') && time === 'night') milkyWay(c);
  // A moon motif gets a large moon at the focus. Other night scenes get a small one at the
  // position already lit by drawSky, except with the star motif, which has the sky to itself.
  if (motif === 'moon') moon(c, focusX, HEIGHT * 0.28, 110);
  else if (time === 'night' && motif !== 'star') moon(c, sun.x, sun.y, 46);
  if (extras.includes('clouds') || motif === 'clouds')
    clouds(c, HEIGHT * 0.3, motif === 'clouds' ? 9 : 4, motif === 'clouds' ? 0.75 : 0.5);
  else if (time === 'day' && random.chance(0.7))
    clouds(c, HEIGHT * random.range(0.15, 0.35), random.int(2, 4), 0.45);
  if (motif === 'star') star(c);
  if (motif === 'wings') wings(c);

  if (scene === 'sea') {
    // Low far hills on one side of the bay.
    const coast = new Ridge(horizon + 4, 20, random, false);
    // The added bump puts the hills 80 units from the left or the right edge and leaves the middle
    // of the bay low.
    coast.bumps.push({ x: random.chance(0.5) ? 80 : WIDTH - 80, height: 90, width: 360 });
    svg.add(`<path d="${coast.path()}" fill="${mix(pal.haze, pal.land, 0.5)}" opacity="0.8"/>`);
    svg.add(
      `<rect x="0" y="${n(horizon)}" width="${WIDTH}" height="${HEIGHT}" fill="${pal.water}"/>`,
    );
    drawSea(c);
  }

  // The symbol's hilltop must exist before the near ridge is drawn.
  const hilltop = HILLTOPS[motif];
  if (hilltop) near.bumps.push({ x: focusX, ...hilltop });
  // The mount of the sermon rises behind the near slope, with the road climbing towards it.
  if (motif === 'mount' && layers.length > 1)
    layers[layers.length - 2]!.bumps.push({ x: focusX, height: 250, width: 300 });
  // Sea scenes skip the land altogether, except that an anchor needs a shore to rest on.
  if (scene !== 'sea' || motif === 'anchor') {
    if (scene === 'sea') {
      const shore = new Ridge(HEIGHT * 0.9, 14, random, false);
      shore.bumps.push({ x: focusX, height: 60, width: 360 });
      layers.splice(0, layers.length, shore);
      // Symbols find their ground through c.near, so it has to follow the swap. The local near
      // still refers to the replaced ridge; code below this point should read c.near.
      c.near = shore;
      drawLand(c, [shore]);
    } else drawLand(c, layers);
  }

  // This has to follow drawLand, or the ridges would cover the path.
  if (extras.includes('path') || motif === 'path') lightPath(c, sideways ? WIDTH - focusX : focusX);
  if (extras.includes('stable')) house(c, false, 0.75);
  if (extras.includes('palmTrees')) {
    for (const [dx, s] of [
      [-380, 2.4],
      [-300, 1.9],
      [330, 2.2],
    ] as const) {
      // The height is looked up at the shifted position, so each trunk meets the slope where it
      // stands; the extra 40 sets its foot into the ground.
      const px = focusX + dx + random.range(-40, 40);
      palmTree(c, px, c.near.y(px) + 40, s, random.range(-14, 14));
    }
  }

  // There is no default case: a motif without an entry here adds nothing at this step. A new motif
  // needs a case of its own, or a place in the empty group at the end if it is drawn earlier.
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
      // The one extra decides both arguments: with it comes a flock and a crook, without it a
      // single large sheep.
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
      // The word is matched against the output of plainTitle, not the raw title. A match puts a
      // full-size house on a rock; otherwise a smaller one stands on the near slope.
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
      // The beam from above is added at night only.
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

  // The tree has already been told about the birds through its own argument, and the birds motif
  // is a flock itself, so both are left out here. The flock flies on the side opposite the symbol.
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
  return { svg: svg.toString(), theme };
}
