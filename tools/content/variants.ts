// The card pictures' variants: each JPEG of the tables in the widths the cards draw, as WebP,
// and the pictures of the cards listed directly on the dashboard (drawn in a face taller than
// the picture) also cut to the portrait shape, written beside it (ignored by git: they are derived). A variant is made again only when it
// is missing or older than its JPEG, so a build after the first costs a few stat calls.
//   npx tsx tools/content/variants.ts [folder]   (default assets/downloaded_assets)
import { rename, stat, utimes } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { PAGE_ROWS, SECTION_SIZES, type PageRow } from '../../src/generated/pageRows.ts';
import {
  PORTRAIT_ASPECT,
  shapeWidths,
  variantPath,
  type VariantShape,
} from '../../src/ui/pictureVariants.ts';

/**
 * WebP at this quality looks like the JPEG of record at about half its bytes (compared by SSIM
 * at each width), and decodes at about half the cost of AVIF of the same look.
 */
export const VARIANT_QUALITY = 80;

export const pictureFile = (folder: string, [suffix, ms]: PageRow) =>
  path.join(folder, `custompage_${suffix}`, `file_${ms}.jpg`);

/** A JPEG of record and the shapes its variants are made in. */
export interface CardPicture {
  readonly jpeg: string;
  readonly shapes: readonly VariantShape[];
}

/**
 * The pictures of the rows under the folder of packaged documents; the first `listed` rows are
 * the cards listed directly on the dashboard, whose faces are taller than the picture.
 */
export const rowPictures = (
  folder: string,
  rows: readonly PageRow[],
  listed: number,
): CardPicture[] =>
  rows.map((row, i) => ({
    jpeg: pictureFile(folder, row),
    shapes: i < listed ? ['full', 'portrait'] : ['full'],
  }));

/** The picture of every card of the tables. */
export const cardPictures = (folder: string): CardPicture[] =>
  rowPictures(folder, PAGE_ROWS, SECTION_SIZES[0] ?? 0);

const mtime = async (file: string) => (await stat(file).catch(() => undefined))?.mtimeMs;

/** Writes one variant through a temporary file, so that a stopped run leaves none half made. */
export async function makeVariant(
  jpeg: string,
  width: number,
  shape: VariantShape = 'full',
): Promise<void> {
  const out = variantPath(jpeg, width, shape);
  const temporary = `${out}.${process.pid}.tmp`;
  // The portrait cut keeps the middle, the part a card's cover drawing shows.
  const size =
    shape === 'portrait'
      ? { width, height: Math.round(width / PORTRAIT_ASPECT), fit: 'cover' as const }
      : { width };
  await sharp(jpeg)
    .resize({ ...size, withoutEnlargement: true })
    .webp({ quality: VARIANT_QUALITY, effort: 6 })
    .toFile(temporary);
  await rename(temporary, out);
  // Never older than the JPEG it was made from, even when that one's time is ahead of the clock.
  const record = (await stat(jpeg)).mtime;
  if (record > new Date()) await utimes(out, record, record);
}

interface Outdated {
  jpeg: string;
  width: number;
  shape: VariantShape;
  variant: string;
  reason: string;
}

/** The variants that are missing or older than their JPEG, with the reason. */
async function outdatedVariants(pictures: readonly CardPicture[]): Promise<Outdated[]> {
  const out: Outdated[] = [];
  for (const { jpeg, shapes } of pictures) {
    const record = await mtime(jpeg);
    // The content check names a missing picture itself.
    if (record === undefined) continue;
    for (const shape of shapes)
      for (const width of shapeWidths(shape)) {
        const variant = variantPath(jpeg, width, shape);
        const made = await mtime(variant);
        if (made === undefined) out.push({ jpeg, width, shape, variant, reason: 'missing' });
        else if (made < record)
          out.push({ jpeg, width, shape, variant, reason: `older than ${path.basename(jpeg)}` });
      }
  }
  return out;
}

const widthName = (v: Outdated) => (v.shape === 'portrait' ? `portrait ${v.width}` : `${v.width}`);

/**
 * For the content check: one line for each picture of the rows with a variant missing or
 * older than it. A folder with no variant at all has not been built from (a fresh checkout, a
 * test's folder): the build makes them all before it copies the folder, so none is named.
 */
export async function variantProblems(
  folder: string,
  rows: readonly PageRow[],
  listed: number,
): Promise<{ file: string; message: string }[]> {
  const pictures = rowPictures(folder, rows, listed);
  const outdated = await outdatedVariants(pictures);
  const all = pictures.reduce(
    (n, p) => n + p.shapes.reduce((k, shape) => k + shapeWidths(shape).length, 0),
    0,
  );
  const present = all - outdated.filter((v) => v.reason === 'missing').length;
  if (present === 0) return [];
  const byPicture = new Map<string, { missing: string[]; older: string[] }>();
  for (const v of outdated) {
    const entry = byPicture.get(v.jpeg) ?? { missing: [], older: [] };
    (v.reason === 'missing' ? entry.missing : entry.older).push(widthName(v));
    byPicture.set(v.jpeg, entry);
  }
  return [...byPicture].map(([file, { missing, older }]) => ({
    file,
    message:
      [
        missing.length > 0 ? `variant(s) ${missing.join(', ')} missing` : '',
        older.length > 0 ? `variant(s) ${older.join(', ')} older than the picture` : '',
      ]
        .filter(Boolean)
        .join('; ') + ' (npm run variants or the build makes them)',
  }));
}

/** Makes every variant that is missing or older than its JPEG; returns how many it made. */
export async function updateVariants(pictures: readonly CardPicture[]): Promise<number> {
  const queue = await outdatedVariants(pictures);
  const made = queue.length;
  // A few at a time: each holds a decoded picture.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let job = queue.shift(); job; job = queue.shift())
        await makeVariant(job.jpeg, job.width, job.shape);
    }),
  );
  return made;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const folder = process.argv[2] ?? 'assets/downloaded_assets';
  updateVariants(cardPictures(folder)).then(
    (made) => console.log(`${made} picture variant(s) made`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
