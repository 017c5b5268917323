// The Material Icons glyphs the app draws. The build ships a font of these glyphs alone, so an
// icon added to the app must be added here too (a unit test checks the sources for it).

// The tables number some Material icons differently from the web font: draw the glyph of the
// same meaning (info, arrow_back, search).
const WEB_GLYPH: Readonly<Record<number, number>> = {
  0xe7da: 0xe88e,
  0xe5a8: 0xe5c4,
  0xe9b4: 0xe8b6,
};

/** The web font's code point for a Material icon's code point. */
export const materialWebGlyph = (codePoint: number): number => WEB_GLYPH[codePoint] ?? codePoint;

/** Every glyph drawn, by name: the shipped font holds these and nothing else. */
export const MATERIAL_GLYPHS_DRAWN = {
  arrow_back: 0xe5c4,
  info: 0xe88e,
  menu: 0xe5d2,
  more_vert: 0xe5d4,
  search: 0xe8b6,
} as const;
