// The card pictures a native package holds: the WebP widths phones draw. Every web view the app
// runs in decodes WebP, so the JPEGs (the fallback of browsers without it) stay out, and so does
// the width only a screen at about 1x picks (a card whose width is missing takes the largest).
// Run by the native sync after it copies the web build (`capacitor:copy:after`).
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  PORTRAIT_WIDTHS,
  VARIANT_WIDTHS,
  variantPath,
  type VariantShape,
} from '../../src/ui/pictureVariants';

/** The widths phones at 1.5x to 3x and more draw the cards at. */
export const PHONE_WIDTHS: readonly number[] = VARIANT_WIDTHS.filter((w) => w >= 720);
/** The same of the portrait cut (a listed card's picture). */
export const PHONE_PORTRAIT_WIDTHS: readonly number[] = PORTRAIT_WIDTHS.filter((w) => w >= 720);

/** Where each platform's sync puts the web build. */
export const SYNCED_WEB_DIRS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

const CARD_JPEG = /^file_\d+\.jpe?g$/i;
const VARIANT = /^file_\d+-(portrait-)?(\d+)\.webp$/;

/** Whether a packaged file under downloaded_assets/ stays in a phone's package. */
export function keptOnPhone(name: string): boolean {
  if (CARD_JPEG.test(name)) return false;
  const variant = VARIANT.exec(name);
  if (!variant) return true;
  const widths = variant[1] ? PHONE_PORTRAIT_WIDTHS : PHONE_WIDTHS;
  return widths.includes(Number(variant[2]));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Removes from a synced web build the pictures phones do not draw; returns what it removed. */
export function prunePictures(webDir: string): { files: number; bytes: number } {
  const assets = join(webDir, 'downloaded_assets');
  let files = 0;
  let bytes = 0;
  for (const file of filesUnder(assets)) {
    if (keptOnPhone(basename(file))) continue;
    bytes += statSync(file).size;
    rmSync(file);
    files++;
  }
  return { files, bytes };
}

/**
 * For the native checks: each card picture of the web build whose phone widths the synced
 * package lacks, with those widths (paths under the web build's folder).
 */
export function missingOnPhone(
  webBuild: string,
  synced: (path: string) => boolean,
): { picture: string; widths: string[] }[] {
  const assets = join(webBuild, 'downloaded_assets');
  if (!existsSync(assets)) return [];
  return filesUnder(assets)
    .filter((file) => CARD_JPEG.test(basename(file)))
    .map((file) => {
      const picture = relative(webBuild, file).split(sep).join('/');
      const lacking = (shape: VariantShape, widths: readonly number[]) =>
        widths
          .filter((w) => !synced(variantPath(picture, w, shape)))
          .map((w) => (shape === 'portrait' ? `portrait ${w}` : `${w}`));
      // A picture the web build holds cut to the portrait must be on the phone so too.
      const portrait = existsSync(
        join(webBuild, variantPath(picture, PORTRAIT_WIDTHS[0]!, 'portrait')),
      );
      return {
        picture,
        widths: [
          ...lacking('full', PHONE_WIDTHS),
          ...(portrait ? lacking('portrait', PHONE_PORTRAIT_WIDTHS) : []),
        ],
      };
    })
    .filter((m) => m.widths.length > 0);
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const isMain = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  if (!platform) throw new Error('Run by the native sync, which names the platform');
  const dir = SYNCED_WEB_DIRS[platform as keyof typeof SYNCED_WEB_DIRS];
  if (!dir) throw new Error(`No synced web folder known for platform "${platform}"`);
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const { files, bytes } = prunePictures(join(root, dir));
  console.log(
    `${relative(root, join(root, dir))}: ${files} picture(s) phones do not draw left out (${Math.round(bytes / 1024)} KiB)`,
  );
}
