// The font files the build ships: woff2 alone (every browser and web view the app runs in reads
// it), and two fonts cut down to what the app draws, written beside the other build caches and
// reached by an alias from the stylesheets: the Material Icons font to its glyphs (the full font
// is 128 KB for five icons), and Lato 700, the face of the first screen's titles, to the
// characters of the description's texts, as a face of its own before the full one.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { MATERIAL_GLYPHS_DRAWN } from '../../src/ui/materialGlyphs.ts';
import { DESCRIPTION_FILE } from '../generate/render.ts';

/** The names the stylesheets ask for. */
export const MATERIAL_ICONS_FONT = 'lumivera-material-icons.woff2';
export const LATO_TEXT_FONT = 'lumivera-lato-700-text.woff2';

const FONTSOURCE = '@fontsource/';
const MATERIAL_SOURCE = `${FONTSOURCE}material-icons/files/material-icons-latin-400-normal.woff2`;
const LATO_SOURCE = `${FONTSOURCE}lato/files/lato-latin-700-normal.woff2`;
/** The stylesheet of the Lato face that gets the cut before it. */
const LATO_STYLESHEET = /[\\/]@fontsource[\\/]lato[\\/]latin-700\.css$/;

const readSource = (name: string) => readFileSync(createRequire(import.meta.url).resolve(name));

/** The font with only the drawn glyphs (and no layout features: the app draws by code point). */
export function materialIconsSubset(targetFormat: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS_DRAWN));
  return subsetFont(readSource(MATERIAL_SOURCE), text, { targetFormat, keepFeatures: [] });
}

/** The code points of every text in a description (its string values, keys aside), in order. */
export function descriptionCodePoints(description: unknown): number[] {
  const seen = new Set<number>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') for (const c of value) seen.add(c.codePointAt(0)!);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(description);
  return [...seen].sort((a, b) => a - b);
}

/** Lato 700 with the characters given, its kerning and ligatures kept, so titles look the same. */
export function latoTextSubset(
  codePoints: readonly number[],
  targetFormat: 'woff2' | 'sfnt' = 'woff2',
): Promise<Buffer> {
  return subsetFont(readSource(LATO_SOURCE), String.fromCodePoint(...codePoints), {
    targetFormat,
  });
}

const MAX_CODE_POINT = 0x10ffff;
const hex = (n: number) => n.toString(16).toUpperCase();
/** One `unicode-range` range, from and to inclusive. */
const range = (from: number, to: number) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;

/** A `unicode-range` value for sorted, distinct code points: runs of neighbours as one range. */
export function unicodeRange(codePoints: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < codePoints.length;) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j]! + 1) j++;
    runs.push(range(codePoints[i]!, codePoints[j]!));
    i = j + 1;
  }
  return runs.join(', ');
}

/** Every code point but the sorted, distinct ones given, as `unicode-range` ranges. */
export function unicodeRangeWithout(codePoints: readonly number[]): string {
  const runs: string[] = [];
  let from = 0;
  for (const c of [...codePoints, MAX_CODE_POINT + 1]) {
    if (c > from) runs.push(range(from, c - 1));
    from = c + 1;
  }
  return runs.join(', ');
}

/**
 * The Lato 700 stylesheet with the cut as a face of its own for the characters it holds, and the
 * full face for every other one: the ranges do not overlap, so a title fetches the small file
 * alone, and a character the cut lacks is still drawn in Lato, by the full face, never in a
 * fallback face.
 */
export function withLatoTextFace(css: string, codePoints: readonly number[]): string {
  const face = /@font-face\s*{([^}]*)}/;
  const full = face.exec(css);
  if (!full || /unicode-range/.test(full[1]!))
    throw new Error('The Lato 700 stylesheet no longer holds one face without a range');
  const descriptors = full[1]!.replace(/\s*src:[^;]*;/, '').trim();
  const cut =
    `@font-face {\n  ${descriptors}\n  src: url('${LATO_TEXT_FONT}') format('woff2');\n` +
    `  unicode-range: ${unicodeRange(codePoints)};\n}\n`;
  const rest = full[0].replace(/}$/, `  unicode-range: ${unicodeRangeWithout(codePoints)};\n}`);
  return css.replace(full[0], cut + rest);
}

/** A font-face source list without its woff fallback. */
export const withoutWoff = (css: string) =>
  css.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');

export function fontsPlugin(): Plugin {
  const cache = resolve('node_modules/.cache/lumivera');
  const codePoints = descriptionCodePoints(JSON.parse(readFileSync(DESCRIPTION_FILE, 'utf8')));
  return {
    name: 'lumivera-fonts',
    // Before the stylesheet handling, which turns each url() into an emitted file.
    enforce: 'pre',
    async config() {
      mkdirSync(cache, { recursive: true });
      const cuts: [string, Buffer][] = [
        [MATERIAL_ICONS_FONT, await materialIconsSubset()],
        [LATO_TEXT_FONT, await latoTextSubset(codePoints)],
      ];
      for (const [name, font] of cuts) writeFileSync(resolve(cache, name), font);
      return {
        resolve: {
          alias: cuts.map(([name]) => ({ find: name, replacement: resolve(cache, name) })),
        },
      };
    },
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css$/.test(id)) return;
      const css = withoutWoff(code);
      return {
        code: LATO_STYLESHEET.test(id) ? withLatoTextFace(css, codePoints) : css,
        map: null,
      };
    },
  };
}
