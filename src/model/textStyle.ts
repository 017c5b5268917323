import type { Argb } from './color';

export type Slant = 'normal' | 'italic';

/** A text style as the generated tables give it; the font loader turns it into a usable style. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly color: Argb;
  readonly size: number;
  readonly weight: number;
  readonly slant: Slant;
}

/** The families the self-hosted font loader supplies. */
export const KNOWN_FONT_FAMILIES: ReadonlySet<string> = new Set(['Lato', 'Roboto']);

/**
 * The font loader: validates the family and returns the frozen style. An unknown family is a
 * configuration error raised when the style is first built.
 */
export function textStyle(
  fontFamily: string,
  color: Argb,
  size: number,
  weight: number,
  slant: Slant = 'normal',
): TextStyle {
  if (!KNOWN_FONT_FAMILIES.has(fontFamily)) throw new Error(`Unknown font family: ${fontFamily}`);
  if (weight < 100 || weight > 900) throw new Error(`Font weight out of range: ${weight}`);
  return Object.freeze({ fontFamily, color, size, weight, slant });
}

/** The same style with another colour. */
export const recolor = (s: TextStyle, color: Argb): TextStyle => Object.freeze({ ...s, color });
