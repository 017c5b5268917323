/*
 * Checks the `sizes` and `srcset` strings that let a browser choose a picture width. The `sizes`
 * result is turned back into pixels for several screen widths and compared with the width needed
 * to cover the card face; the variant tests compare paths and file types directly.
 */
import { describe, expect, it } from 'vitest';
import {
  coverSizes,
  hasVariants,
  PICTURE_ASPECT,
  VARIANT_WIDTHS,
  variantPath,
  variantSrcSet,
} from './pictureVariants';

/** The CSS length `calc(Avw - Bpx)` on a screen `width` wide. */
function evaluate(sizes: string, width: number): number {
  // Only the calc form is accepted; a bare vw length, which `coverSizes` gives for a zero offset,
  // would throw here.
  const m = /^calc\(([\d.]+)vw ([-+]) ([\d.]+)px\)$/.exec(sizes);
  if (!m) throw new Error(`unexpected sizes ${sizes}`);
  const vw = (Number(m[1]) * width) / 100;
  return m[2] === '-' ? vw - Number(m[3]) : vw + Number(m[3]);
}

describe('coverSizes', () => {
  // The dashboard's two card placements with the cards' margins (10 left and right, 10 top and
  // 5 bottom): the listed card takes W x 4W/3, a carousel card 1.2533W x 0.94W.
  const margins = { x: 20, y: 15 };
  const cases = [
    { name: 'listed card: taller than the picture, drawn wider than its face', a: 1, b: 4 / 3 },
    { name: 'carousel card: the picture shape, drawn at its face', a: 0.94 * (4 / 3), b: 0.94 },
  ];
  for (const { name, a, b } of cases)
    it(name, () => {
      const sizes = coverSizes({ a, b, ...margins }, 360);
      for (const width of [320, 360, 412, 768]) {
        const face = { w: a * width - margins.x, h: b * width - margins.y };
        const covered = Math.max(face.w, face.h * PICTURE_ASPECT);
        // Zero digits allows a difference below half a pixel, which absorbs the rounding of the vw
        // figure to two decimals.
        expect(evaluate(sizes, width)).toBeCloseTo(covered, 0);
      }
    });

  it('reads the listed card at 360 as 620 px, not its 340 px face', () => {
    // The height decides: 4/3 x 4/3 gives 177.78vw and 15 x 4/3 gives 20px, so 640 - 20 = 620.
    expect(evaluate(coverSizes({ a: 1, b: 4 / 3, ...margins }, 360), 360)).toBeCloseTo(620, 0);
  });
});

describe('variants', () => {
  it('names one WebP per width beside the JPEG, in the srcset as w descriptors', () => {
    const jpeg = 'downloaded_assets/custompage_a/file_1.jpg';
    expect(variantPath(jpeg, 960)).toBe('downloaded_assets/custompage_a/file_1-960.webp');
    expect(variantSrcSet('/', jpeg).split(', ')).toEqual(
      VARIANT_WIDTHS.map((w) => `/downloaded_assets/custompage_a/file_1-${w}.webp ${w}w`),
    );
  });

  it('only JPEGs have variants', () => {
    expect([
      hasVariants('a/file.jpg'),
      hasVariants('a/file.JPEG'),
      hasVariants('a/icon.png'),
    ]).toEqual([true, true, false]);
  });
});
