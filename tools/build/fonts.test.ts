/*
 * Checks the font helpers of ./fonts partly on made-up strings and partly on real input: the
 * source tree, the installed Lato package and content/app.json. The string helpers are compared
 * with exact expected text, while the two subsetting functions run for real and are judged by file
 * signature and size. Paths are relative to the working directory, so the tests have to start from
 * the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MATERIAL_GLYPHS_DRAWN, materialWebGlyph } from '../../src/ui/materialGlyphs';
import {
  descriptionCodePoints,
  LATO_TEXT_FONT,
  latoTextSubset,
  materialIconsSubset,
  unicodeRange,
  unicodeRangeWithout,
  withLatoTextFace,
  withoutWoff,
} from './fonts';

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
    // Only calls spelled exactly like this, with a hex literal and single quotes, are found; a
    // code point passed through a variable goes unseen.
    const used = [...sources('src'), ...sources('e2e/fixtures')].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/iconRef\(0x([0-9a-f]+), 'MaterialIcons'\)/gi)].map(
        (m) => materialWebGlyph(parseInt(m[1]!, 16)),
      ),
    );
    // Without this, a changed spelling of the calls would leave the list empty and the comparison
    // below would pass on nothing.
    expect(used.length).toBeGreaterThan(0);
    // A subset check: adding the used glyphs to the drawn ones must change nothing. A drawn glyph
    // that no source uses does not fail it.
    expect(new Set(Object.values(MATERIAL_GLYPHS_DRAWN))).toEqual(
      new Set([...used, ...Object.values(MATERIAL_GLYPHS_DRAWN)]),
    );
  });

  it('is cut to a small woff2', async () => {
    const font = await materialIconsSubset();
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

/** Whether a `unicode-range` value holds a code point. */
const covers = (range: string, c: number) =>
  range.split(/,\s*/).some((part) => {
    // A single code point such as U+E9 has no dash, so it ends where it starts. An empty range
    // parses to NaN, which covers nothing.
    const [from = '', to = from] = part.replace('U+', '').split('-');
    return c >= parseInt(from, 16) && c <= parseInt(to, 16);
  });

describe('the Lato 700 cut to the description', () => {
  it('takes the characters of every text of a description, not its keys', () => {
    // The result is sorted by code point, not by place in the text, so ã (E3) and ç (E7) come
    // after b and o.
    const points = descriptionCodePoints({ title: 'Ação', items: [{ body: 'b' }, 7, null] });
    expect(String.fromCodePoint(...points)).toBe('Aboãç');
  });

  // The second row touches both ends of Unicode, where the full face must get no empty range
  // before 0 or after 10FFFF.
  it.each([
    [
      [0x20, 0x41, 0x42, 0x43, 0xe9],
      'U+20, U+41-43, U+E9',
      'U+0-1F, U+21-40, U+44-E8, U+EA-10FFFF',
    ],
    [[0, 1, 0x10ffff], 'U+0-1, U+10FFFF', 'U+2-10FFFE'],
    [[], '', 'U+0-10FFFF'],
  ])('%j: its face takes %s, the full face %s', (points, cut, full) => {
    expect(unicodeRange(points)).toBe(cut);
    expect(unicodeRangeWithout(points)).toBe(full);
  });

  it('leaves every character to exactly one of the two faces', () => {
    const points = descriptionCodePoints(JSON.parse(readFileSync('content/app.json', 'utf8')));
    const css = withLatoTextFace(
      readFileSync('node_modules/@fontsource/lato/latin-700.css', 'utf8'),
      points,
    );
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);
    expect(faces).toHaveLength(2);
    // The cut face comes first in the stylesheet, so the order of this pair matters.
    const [cut, full] = faces.map((f) => /unicode-range:\s*([^;]*);/.exec(f)![1]!);
    expect(faces[0]).toContain(`url('${LATO_TEXT_FONT}')`);
    expect(faces[1]).toContain('lato-latin-700-normal.woff2');
    // The same face but for its file and range.
    const descriptors = (face: string) =>
      face.replace(/\s*(src|unicode-range):[^;]*;/g, '').replace(/\s+/g, ' ');
    expect(descriptors(faces[0]!)).toBe(descriptors(faces[1]!));
    const described = new Set(points);
    // The code point stands in both arrays so that a failure names it.
    for (let c = 0; c < 0x3000; c++) {
      expect([c, covers(cut!, c), covers(full!, c)]).toEqual([
        c,
        described.has(c),
        !described.has(c),
      ]);
    }
  });

  it('refuses a stylesheet whose face has a range already', () => {
    expect(() =>
      withLatoTextFace("@font-face { font-family: 'Lato'; unicode-range: U+0-FF; }", [0x41]),
    ).toThrow(/one face without a range/);
  });

  it('is a woff2 well under the full face', async () => {
    // The repeated i does no harm here, as the characters are only joined into a text.
    const font = await latoTextSubset([...'Ação divina'].map((c) => c.codePointAt(0)!));
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const full = readFileSync('node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2');
    expect(font.length).toBeLessThan(full.length / 2);
  });
});
