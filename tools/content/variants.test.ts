import { mkdtemp, rm, stat, unlink, utimes, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageRow } from '../../src/generated/pageRows';
import { VARIANT_WIDTHS, variantPath } from '../../src/ui/pictureVariants';
import { pictureFile, updateVariants, variantProblems } from './variants';

const ROWS: PageRow[] = [
  ['1_a', 11, 'One'],
  ['2_b', 22, 'Two'],
];

describe('picture variants', () => {
  let folder = '';
  const jpegs = () => ROWS.map((row) => pictureFile(folder, row));

  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'variants-'));
    for (const jpeg of jpegs()) {
      await mkdir(path.dirname(jpeg), { recursive: true });
      await sharp({ create: { width: 1440, height: 1080, channels: 3, background: '#206150' } })
        .jpeg()
        .toFile(jpeg);
    }
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('makes every width as WebP, and nothing again while they are current', async () => {
    expect(await updateVariants(jpegs())).toBe(ROWS.length * VARIANT_WIDTHS.length);
    for (const width of VARIANT_WIDTHS) {
      const meta = await sharp(variantPath(jpegs()[0]!, width)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, (width * 3) / 4]);
    }
    expect(await updateVariants(jpegs())).toBe(0);
    expect(await variantProblems(folder, ROWS)).toEqual([]);
  });

  it('names nothing in a folder no variant was made in yet', async () => {
    expect(await variantProblems(folder, ROWS)).toEqual([]);
  });

  it('names, in one line each, a picture with a variant missing or older than it', async () => {
    await updateVariants(jpegs());
    const [first, second] = jpegs() as [string, string];
    await unlink(variantPath(first, 720));
    // The second picture replaced after its variants were made.
    const later = new Date((await stat(variantPath(second, 480))).mtimeMs + 5000);
    await utimes(second, later, later);

    const problems = await variantProblems(folder, ROWS);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatchObject({
      file: first,
      message: expect.stringMatching(/720 missing/),
    });
    expect(problems[1]).toMatchObject({
      file: second,
      message: expect.stringMatching(/480, 720, 960, 1440 older than the picture/),
    });

    // Making them again mends both.
    expect(await updateVariants(jpegs())).toBe(1 + VARIANT_WIDTHS.length);
    expect(await variantProblems(folder, ROWS)).toEqual([]);
  });
});
