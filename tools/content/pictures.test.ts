/*
 * Checks the picture encoder against real sharp output held in memory, and the mapping from row
 * position to dashboard section. The encoder is tried with a flat picture, with a noisy one whose
 * byte limit is taken from its own unrestricted size, and with a limit too small to meet.
 * Importing ./pictures does not start its generator, which runs only when that module is the
 * script being executed.
 */
import { describe, it, expect } from 'vitest';
import sharp from 'sharp';
import { dashboardGroup, encodeWithinBudget } from './pictures';
import { HEIGHT, WIDTH } from './artwork/svg';
import { SECTION_SIZES } from '../../src/generated/pageRows';

// Fine random squares compress badly, so they force the quality down.
function noisySvg(): string {
  let seed = 1;
  // A fixed seed makes the same squares on each call, so sizes can be compared between runs. The
  // product stays below 2^53 and is therefore exact, and the result lies between 0 and 1.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const cells: string[] = [];
  for (let i = 0; i < 6000; i += 1) {
    const x = Math.floor(next() * WIDTH);
    const y = Math.floor(next() * HEIGHT);
    cells.push(
      `<rect x="${x}" y="${y}" width="9" height="9" fill="#${Math.floor(next() * 0xffffff)
        .toString(16)
        .padStart(6, '0')}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="100%" height="100%" fill="#808080"/>${cells.join('')}</svg>`;
}

describe('encodeWithinBudget', () => {
  it('writes a progressive 1440 x 1080 JPEG', async () => {
    const { data } = await encodeWithinBudget(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="100%" height="100%" fill="#206150"/></svg>`,
    );
    const meta = await sharp(data).metadata();
    expect([meta.format, meta.width, meta.height, meta.isProgressive]).toEqual([
      'jpeg',
      1440,
      1080,
      true,
    ]);
  });

  it('lowers the quality until the picture fits', async () => {
    const svg = noisySvg();
    // With no limit the first quality tried, 84, is accepted; 80% of its size then forces at least
    // one step down.
    const best = await encodeWithinBudget(svg, Infinity);
    const budget = Math.floor(best.data.length * 0.8);
    const fitted = await encodeWithinBudget(svg, budget);
    expect(fitted.quality).toBeLessThan(best.quality);
    expect(fitted.data.length).toBeLessThanOrEqual(budget);
  });

  it('refuses a budget no quality can meet', async () => {
    await expect(encodeWithinBudget(noisySvg(), 2000)).rejects.toThrow(/2000 bytes/);
  });
});

describe('dashboardGroup', () => {
  // The first and the last row of each section, as the description sizes them.
  const ends = SECTION_SIZES.flatMap((size, group) => {
    // The sizes before this group add up to its first row: sizes 3 and 2 would put group 1 at rows
    // 3 and 4.
    const first = SECTION_SIZES.slice(0, group).reduce((a, b) => a + b, 0);
    return [
      [first, group],
      [first + size - 1, group],
    ];
  });
  it.each(ends)('puts row %i in group %i', (row, group) => {
    expect(dashboardGroup(row)).toBe(group);
  });
});
