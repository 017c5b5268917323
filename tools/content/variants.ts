// The card pictures' variants: each JPEG of the tables in the widths the cards draw, as WebP,
// written beside it (ignored by git: they are derived). A variant is made again only when it
// is missing or older than its JPEG, so a build after the first costs a few stat calls.
//   npx tsx tools/content/variants.ts [folder]   (default assets/downloaded_assets)
import { rename, stat, utimes } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { PAGE_ROWS, type PageRow } from '../../src/generated/pageRows.ts';
import { VARIANT_WIDTHS, variantPath } from '../../src/ui/pictureVariants.ts';

/**
 * WebP at this quality looks like the JPEG of record at about half its bytes (compared by SSIM
 * at each width), and decodes at about half the cost of AVIF of the same look.
 */
export const VARIANT_QUALITY = 80;

export const pictureFile = (folder: string, [suffix, ms]: PageRow) =>
  path.join(folder, `custompage_${suffix}`, `file_${ms}.jpg`);

/** The JPEG of every card of the tables, under the folder of packaged documents. */
export const cardPictures = (folder: string): string[] =>
  PAGE_ROWS.map((row) => pictureFile(folder, row));

const mtime = async (file: string) => (await stat(file).catch(() => undefined))?.mtimeMs;

/** Writes one variant through a temporary file, so that a stopped run leaves none half made. */
export async function makeVariant(jpeg: string, width: number): Promise<void> {
  const out = variantPath(jpeg, width);
  const temporary = `${out}.${process.pid}.tmp`;
  await sharp(jpeg)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: VARIANT_QUALITY, effort: 6 })
    .toFile(temporary);
  await rename(temporary, out);
  // Never older than the JPEG it was made from, even when that one's time is ahead of the clock.
  const record = (await stat(jpeg)).mtime;
  if (record > new Date()) await utimes(out, record, record);
}

/** The variants that are missing or older than their JPEG, with the reason. */
async function outdatedVariants(
  jpegs: readonly string[],
): Promise<{ jpeg: string; width: number; variant: string; reason: string }[]> {
  const out: { jpeg: string; width: number; variant: string; reason: string }[] = [];
  for (const jpeg of jpegs) {
    const record = await mtime(jpeg);
    // The content check names a missing picture itself.
    if (record === undefined) continue;
    for (const width of VARIANT_WIDTHS) {
      const variant = variantPath(jpeg, width);
      const made = await mtime(variant);
      if (made === undefined) out.push({ jpeg, width, variant, reason: 'missing' });
      else if (made < record)
        out.push({ jpeg, width, variant, reason: `older than ${path.basename(jpeg)}` });
    }
  }
  return out;
}

/**
 * For the content check: one line for each picture of the rows with a variant missing or
 * older than it. A folder with no variant at all has not been built from (a fresh checkout, a
 * test's folder): the build makes them all before it copies the folder, so none is named.
 */
export async function variantProblems(
  folder: string,
  rows: readonly PageRow[],
): Promise<{ file: string; message: string }[]> {
  const jpegs = rows.map((row) => pictureFile(folder, row));
  const outdated = await outdatedVariants(jpegs);
  const present =
    jpegs.length * VARIANT_WIDTHS.length - outdated.filter((v) => v.reason === 'missing').length;
  if (present === 0) return [];
  const byPicture = new Map<string, { missing: number[]; older: number[] }>();
  for (const v of outdated) {
    const entry = byPicture.get(v.jpeg) ?? { missing: [], older: [] };
    (v.reason === 'missing' ? entry.missing : entry.older).push(v.width);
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
export async function updateVariants(jpegs: readonly string[]): Promise<number> {
  const queue = await outdatedVariants(jpegs);
  const made = queue.length;
  // A few at a time: each holds a decoded picture.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let job = queue.shift(); job; job = queue.shift())
        await makeVariant(job.jpeg, job.width);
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
