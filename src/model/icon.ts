/** An icon glyph: a code point of an icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** The npm package that supplies both Font Awesome faces. */
export const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';

export const iconRef = (
  codePoint: number,
  fontFamily: IconRef['fontFamily'],
  fontPackage = fontFamily === 'MaterialIcons' ? '' : FONT_AWESOME_PACKAGE,
): IconRef => Object.freeze({ codePoint, fontFamily, fontPackage, matchTextDirection: false });
