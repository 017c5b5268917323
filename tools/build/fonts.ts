// The font files the build ships: woff2 alone (every browser and web view the app runs in reads
// it), and the Material Icons font cut down to the glyphs the app draws, where the full font is
// 128 KB for five icons. The cut is written beside the other build caches and reached by an
// alias from the stylesheet.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { MATERIAL_GLYPHS_DRAWN } from '../../src/ui/materialGlyphs.ts';

/** The name the stylesheet asks for. */
export const MATERIAL_ICONS_FONT = 'lumivera-material-icons.woff2';

const SOURCE = '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2';

/** The font with only the drawn glyphs (and no layout features: the app draws by code point). */
export function materialIconsSubset(targetFormat: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  const source = readFileSync(createRequire(import.meta.url).resolve(SOURCE));
  const text = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS_DRAWN));
  return subsetFont(source, text, { targetFormat, keepFeatures: [] });
}

/** A font-face source list without its woff fallback. */
export const withoutWoff = (css: string) =>
  css.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');

export function fontsPlugin(): Plugin {
  const file = resolve('node_modules/.cache/lumivera', MATERIAL_ICONS_FONT);
  return {
    name: 'lumivera-fonts',
    // Before the stylesheet handling, which turns each url() into an emitted file.
    enforce: 'pre',
    async config() {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await materialIconsSubset());
      return { resolve: { alias: [{ find: MATERIAL_ICONS_FONT, replacement: file }] } };
    },
    transform(code, id) {
      if (/[\\/]@fontsource[\\/].*\.css$/.test(id)) return { code: withoutWoff(code), map: null };
    },
  };
}
