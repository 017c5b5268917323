// Generates the dashboard card picture of every content page:
//   npx tsx tools/content/pictures.ts [folder]   (default assets/downloaded_assets)
// The same page id always gives the same bytes, so re-running leaves git clean. Their variants
// (tools/content/variants.ts) follow.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { PAGE_ROWS, SECTION_SIZES, type PageRow } from '../../src/generated/pageRows';
import { composeArtwork } from './artwork/compose';
import { HEIGHT, WIDTH } from './artwork/svg';
import { cardPictures, pictureFile, updateVariants } from './variants';

export const MAX_PICTURE_BYTES = 120 * 1024;
const QUALITIES = [84, 80, 76, 72, 68, 64, 60, 56, 52, 48, 44, 40] as const;

/** The dashboard section holding the row: 0 for the listed pages, then 1, 2, ... for the carousels. */
export function dashboardGroup(position: number): number {
  let end = 0;
  for (const [i, size] of SECTION_SIZES.entries()) {
    end += size;
    if (position < end) return i;
  }
  return SECTION_SIZES.length - 1;
}

/**
 * Progressive mozjpeg at the best quality that fits `maxBytes`.
 * Throws when even the lowest quality is too big, rather than writing an oversized card.
 */
export async function encodeWithinBudget(
  svg: string,
  maxBytes = MAX_PICTURE_BYTES,
): Promise<{ data: Buffer; quality: number }> {
  const raster = await sharp(Buffer.from(svg))
    .resize(WIDTH, HEIGHT, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (const quality of QUALITIES) {
    const data = await sharp(raster.data, { raw: raster.info })
      .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    if (data.length <= maxBytes) return { data, quality };
  }
  throw new Error(
    `Picture stays above ${maxBytes} bytes even at quality ${QUALITIES[QUALITIES.length - 1]}`,
  );
}

export async function renderPicture(
  row: PageRow,
  position: number,
): Promise<{ data: Buffer; quality: number }> {
  const [suffix, , title] = row;
  const { svg } = composeArtwork(`custompage_${suffix}`, title, dashboardGroup(position));
  return encodeWithinBudget(svg);
}

async function main(folder: string): Promise<void> {
  let total = 0;
  let largest = { bytes: 0, file: '' };
  const jobs = PAGE_ROWS.map((row, position) => async () => {
    const file = pictureFile(folder, row);
    const { data, quality } = await renderPicture(row, position);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, data);
    total += data.length;
    if (data.length > largest.bytes) largest = { bytes: data.length, file };
    console.log(`${file}  ${(data.length / 1024).toFixed(1)} KB  q${quality}`);
  });
  // A few at a time: each render holds a full-size raster.
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let job = queue.shift(); job; job = queue.shift()) await job();
    }),
  );
  const made = await updateVariants(cardPictures(folder));
  console.log(
    `${made} variant(s) made; ${PAGE_ROWS.length} pictures, ${(total / 1024).toFixed(1)} KB in all, largest ${(largest.bytes / 1024).toFixed(1)} KB (${largest.file})`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv[2] ?? 'assets/downloaded_assets').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
