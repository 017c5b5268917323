// Draws the app icon and the splash image from the app's own artwork (the card picture of the
// reading listed first on the dashboard, under the app's emblem), for the web manifest and the
// Android and iOS projects. Deterministic: running it again gives the same files.
import sharp, { type OverlayOptions } from 'sharp';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PAGE_ROWS } from '../../src/generated/pageRows';

const PRIMARY = '#206150';
const BACKGROUND = '#F1F7F5';
const [suffix, ms] = PAGE_ROWS[0]!;
const artwork = `assets/downloaded_assets/custompage_${suffix}/file_${ms}.jpg`;

/** The emblem: a rising light over an open book, on a transparent square of `size`. */
function emblemSvg(size: number, scale = 1): string {
  const s = size;
  const c = s / 2;
  const r = (s / 2) * 0.62 * scale;
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (Math.PI * i) / 11;
    const x1 = c + Math.cos(Math.PI + a) * r * 0.55;
    const y1 = c - r * 0.02 + Math.sin(Math.PI + a) * r * 0.55;
    const x2 = c + Math.cos(Math.PI + a) * r * 0.92;
    const y2 = c - r * 0.02 + Math.sin(Math.PI + a) * r * 0.92;
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#FFE9B0" stroke-width="${r * 0.07}" stroke-linecap="round"/>`;
  }).join('');
  const bw = r * 1.5;
  const by = c + r * 0.12;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <circle cx="${c}" cy="${c - r * 0.02}" r="${r * 0.4}" fill="#FFD66B"/>
  ${rays}
  <path d="M ${c} ${by} C ${c - bw * 0.25} ${by - r * 0.18}, ${c - bw * 0.45} ${by - r * 0.12}, ${c - bw / 2} ${by - r * 0.02}
           L ${c - bw / 2} ${by + r * 0.5} C ${c - bw * 0.4} ${by + r * 0.38}, ${c - bw * 0.2} ${by + r * 0.4}, ${c} ${by + r * 0.56} Z"
        fill="#FFFFFF"/>
  <path d="M ${c} ${by} C ${c + bw * 0.25} ${by - r * 0.18}, ${c + bw * 0.45} ${by - r * 0.12}, ${c + bw / 2} ${by - r * 0.02}
           L ${c + bw / 2} ${by + r * 0.5} C ${c + bw * 0.4} ${by + r * 0.38}, ${c + bw * 0.2} ${by + r * 0.4}, ${c} ${by + r * 0.56} Z"
        fill="#E8F1EE"/>
</svg>`;
}

/** The artwork cropped to a square, darkened towards the app colour so the emblem reads. */
async function background(size: number): Promise<Buffer> {
  const tint = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <defs><radialGradient id="g" cx="50%" cy="45%" r="70%">
        <stop offset="0" stop-color="${PRIMARY}" stop-opacity="0.35"/>
        <stop offset="1" stop-color="${PRIMARY}" stop-opacity="0.85"/>
      </radialGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  );
  const base = existsSync(artwork)
    ? sharp(artwork).resize(size, size, { fit: 'cover', position: 'centre' })
    : sharp({ create: { width: size, height: size, channels: 3, background: PRIMARY } });
  return base
    .composite([{ input: tint }])
    .png()
    .toBuffer();
}

async function icon(
  size: number,
  { round = false, maskable = false, palette = false } = {},
): Promise<Buffer> {
  const layers: OverlayOptions[] = [{ input: Buffer.from(emblemSvg(size, maskable ? 0.75 : 1)) }];
  if (round) {
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    layers.push({ input: mask, blend: 'dest-in' });
  }
  return sharp(await background(size))
    .composite(layers)
    .png({ compressionLevel: 9, ...(palette && { palette: true, quality: 100, effort: 10 }) })
    .toBuffer();
}

async function splash(width: number, height: number): Promise<Buffer> {
  const e = Math.round(Math.min(width, height) * 0.5);
  return sharp({ create: { width, height, channels: 3, background: BACKGROUND } })
    .composite([{ input: await icon(e, { round: true }), gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

function write(path: string, data: Buffer | string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

const RES = 'android/app/src/main/res';
const IOS_SPLASH_FILES = [
  'splash-2732x2732.png',
  'splash-2732x2732-1.png',
  'splash-2732x2732-2.png',
];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
} as const;

// Web manifest and page icons.
// The browser fetches these two on a first visit, beside the first screen's own files: in 256
// colours (the eye sees no difference at these sizes) they take a third of the bytes.
write('assets/icons/icon-192.png', await icon(192, { palette: true }));
write('assets/icons/icon-512.png', await icon(512));
write('assets/icons/maskable-512.png', await icon(512, { maskable: true }));
write('assets/icons/apple-touch-icon.png', await icon(180));
write('assets/favicon.png', await icon(64, { round: true, palette: true }));

// Android launcher icons (legacy, round, and the adaptive foreground of 108 dp).
for (const [density, f] of Object.entries(DENSITIES)) {
  write(`${RES}/mipmap-${density}/ic_launcher.png`, await icon(48 * f));
  write(`${RES}/mipmap-${density}/ic_launcher_round.png`, await icon(48 * f, { round: true }));
  write(
    `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
    await icon(108 * f, { maskable: true }),
  );
}
// The adaptive icon uses the PNG foreground over the app colour, not the template's vectors.
rmSync(`${RES}/drawable-v24/ic_launcher_foreground.xml`, { force: true });
rmSync(`${RES}/drawable/ic_launcher_background.xml`, { force: true });
write(
  `${RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PRIMARY}</color>\n</resources>\n`,
);
for (const [folder, [w, h]] of Object.entries(SPLASH))
  write(join(RES, folder, 'splash.png'), await splash(w, h));

// iOS: one 1024-point icon, opaque as the App Store requires, and the splash at every scale.
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
write(
  `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  await sharp(await icon(1024))
    .removeAlpha()
    .png()
    .toBuffer(),
);
const iosSplash = await splash(2732, 2732);
for (const name of IOS_SPLASH_FILES) write(`${IOS_ASSETS}/Splash.imageset/${name}`, iosSplash);
console.log('Icons and splash images written.');
