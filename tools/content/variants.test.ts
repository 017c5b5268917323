/*
 * Runs the making and checking of picture variants on real JPEG files, which sharp writes into a
 * new temporary folder before each test. The rows give both the JPEG paths and the pictures with
 * their shapes; updateVariants fills in what is missing or older, and variantProblems reports from
 * the same files on disk. Everything hangs on which files exist and on their modification times,
 * so the tests delete variants or move a JPEG's time and then look at what the next call finds.
 */
import { mkdtemp, rm, stat, unlink, utimes, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageRow } from '../../src/generated/pageRows';
import { PORTRAIT_WIDTHS, VARIANT_WIDTHS, variantPath } from '../../src/ui/pictureVariants';
import { pictureFile, rowPictures, updateVariants, variantProblems } from './variants';

const ROWS: PageRow[] = [
  ['1_a', 11, 'One'],
  ['2_b', 22, 'Two'],
];
// The first row is listed directly on the dashboard: its picture is also cut to the portrait.
const LISTED = 1;
/**
 * The number of files a first run makes: every full width for each row, plus the portrait widths
 * for the first LISTED rows alone.
 */
const ALL = ROWS.length * VARIANT_WIDTHS.length + LISTED * PORTRAIT_WIDTHS.length;

describe('picture variants', () => {
  let folder = '';
  // A function, because folder is still empty when the suite is declared and changes before each
  // test.
  const jpegs = () => ROWS.map((row) => pictureFile(folder, row));
  const pictures = () => rowPictures(folder, ROWS, LISTED);

  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'variants-'));
    for (const jpeg of jpegs()) {
      await mkdir(path.dirname(jpeg), { recursive: true });
      // 1440 x 1080 is 4:3, hence the heights of width * 3 / 4 below. Variants are made without
      // enlargement, so a smaller source would miss the expected sizes.
      await sharp({ create: { width: 1440, height: 1080, channels: 3, background: '#206150' } })
        .jpeg()
        .toFile(jpeg);
    }
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('makes every width as WebP, and nothing again while they are current', async () => {
    expect(await updateVariants(pictures())).toBe(ALL);
    for (const width of VARIANT_WIDTHS) {
      const meta = await sharp(variantPath(jpegs()[0]!, width)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, (width * 3) / 4]);
    }
    // The portrait cut of the listed card's picture, up to the picture's own 810 x 1080 middle.
    for (const width of PORTRAIT_WIDTHS) {
      const meta = await sharp(variantPath(jpegs()[0]!, width, 'portrait')).metadata();
      expect([meta.width, meta.height]).toEqual([width, (width * 4) / 3]);
    }
    expect(PORTRAIT_WIDTHS.at(-1)).toBe(810);
    // The second row lies past LISTED, so it has only the full shape and this file must not exist.
    await expect(stat(variantPath(jpegs()[1]!, 720, 'portrait'))).rejects.toThrow();
    expect(await updateVariants(pictures())).toBe(0);
    expect(await variantProblems(folder, ROWS, LISTED)).toEqual([]);
  });

  it('names nothing in a folder no variant was made in yet', async () => {
    // The JPEGs are there but every variant is missing, which counts as a folder not built from
    // yet, not as a fault.
    expect(await variantProblems(folder, ROWS, LISTED)).toEqual([]);
  });

  it('names, in one line each, a picture with a variant missing or older than it', async () => {
    await updateVariants(pictures());
    const [first, second] = jpegs() as [string, string];
    await unlink(variantPath(first, 720));
    await unlink(variantPath(first, 810, 'portrait'));
    // The second picture replaced after its variants were made.
    const later = new Date((await stat(variantPath(second, 480))).mtimeMs + 5000);
    // Five seconds past the 480 variant's time puts the JPEG ahead of its other widths too, which
    // were made moments apart.
    await utimes(second, later, later);

    const problems = await variantProblems(folder, ROWS, LISTED);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatchObject({
      file: first,
      message: expect.stringMatching(/variant\(s\) 720, portrait 810 missing/),
    });
    expect(problems[1]).toMatchObject({
      file: second,
      message: expect.stringMatching(/480, 720, 960, 1440 older than the picture/),
    });

    // Making them again mends both.
    expect(await updateVariants(pictures())).toBe(2 + VARIANT_WIDTHS.length);
    // The second JPEG's time can still be ahead of the clock here. makeVariant then gives its
    // variants that same time; otherwise they would go on counting as older.
    expect(await variantProblems(folder, ROWS, LISTED)).toEqual([]);
  });
});
