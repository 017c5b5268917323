/*
 * Checks that the icon font and the stylesheets ship only what the app needs. The first group
 * scans the sources for icon references and compares them with the table of drawn glyphs, then
 * cuts the real font and looks at its format and size. The second group runs the stylesheet
 * rewrite on small font-face snippets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MATERIAL_GLYPHS_DRAWN, materialWebGlyph } from '../../src/ui/materialGlyphs';
import { materialIconsSubset, withoutWoff } from './fonts';

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );

describe('the Material Icons font', () => {
  it('holds every Material icon the app and its test configuration draw', () => {
    const used = [...sources('src'), ...sources('e2e/fixtures')].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/iconRef\(0x([0-9a-f]+), 'MaterialIcons'\)/gi)].map(
        (m) => materialWebGlyph(parseInt(m[1]!, 16)),
      ),
    );
    expect(used.length).toBeGreaterThan(0);
    // The union on the right makes this a subset check: it fails when a source draws a glyph the
    // table lacks, while an extra table entry passes.
    expect(new Set(Object.values(MATERIAL_GLYPHS_DRAWN))).toEqual(
      new Set([...used, ...Object.values(MATERIAL_GLYPHS_DRAWN)]),
    );
  });

  it('is cut to a small woff2', async () => {
    const font = await materialIconsSubset();
    // A woff2 file opens with these four signature bytes.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.length).toBeLessThan(4_000);
  });
});

describe('font faces without a woff fallback', () => {
  it.each([
    [
      "src: url(./files/lato-latin-400-normal.woff2) format('woff2'), url(./files/lato-latin-400-normal.woff) format('woff');",
      "src: url(./files/lato-latin-400-normal.woff2) format('woff2');",
    ],
    [
      'src: url(a.woff2) format("woff2"),\n    url(a.woff) format("woff");',
      'src: url(a.woff2) format("woff2");',
    ],
    ["src: url(a.woff2) format('woff2');", "src: url(a.woff2) format('woff2');"],
  ])('%s', (css, expected) => {
    expect(withoutWoff(css)).toBe(expected);
  });
});
