/*
 * Draws an icon, given as a code point and a font family name, as text in that font. The component
 * and `iconFace` take the face and the glyph from the same two helpers, so a font loaded ahead is
 * the one drawn later. A family missing from the table throws in both.
 */
import type { CSSProperties } from 'react';
import { materialWebGlyph } from './materialGlyphs';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  /**
   * When true, the drawn glyph takes its transform from the `--icon-mirror` CSS variable, and none
   * where that is unset.
   */
  readonly matchTextDirection: boolean;
}

const FAMILY: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5: { family: 'FontAwesome5', weight: 400 },
  FontAwesome5_Solid: { family: 'FontAwesome5_Solid', weight: 900 },
  MaterialIcons: { family: 'Material Icons', weight: 400 },
};

function faceOf(icon: IconGlyph) {
  const face = FAMILY[icon.fontFamily];
  if (!face) throw new Error(`Unknown icon font: ${icon.fontFamily}`);
  return face;
}

/**
 * Material code points are mapped first; those of the other families are used as they are.
 */
const glyphOf = (icon: IconGlyph) =>
  String.fromCodePoint(
    icon.fontFamily === 'MaterialIcons' ? materialWebGlyph(icon.codePoint) : icon.codePoint,
  );

/** The font and text that draw `icon`, for a load of its font ahead of the first drawing. */
export function iconFace(icon: IconGlyph): { readonly font: string; readonly text: string } {
  const face = faceOf(icon);
  // A CSS font shorthand must have a size, so 16px stands here whatever `size` is drawn later.
  return { font: `${face.weight} 16px "${face.family}"`, text: glyphOf(icon) };
}

export interface IconProps {
  readonly icon: IconGlyph;
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
}

/** An icon drawn as its code point in its font; decorative (the control around it is named). */
export function Icon({ icon, size, color, opacity }: IconProps) {
  const face = faceOf(icon);
  const style: CSSProperties = {
    fontFamily: `"${face.family}"`,
    fontWeight: face.weight,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    opacity,
    userSelect: 'none',
    transform: icon.matchTextDirection ? 'var(--icon-mirror, none)' : undefined,
    fontFeatureSettings: '"liga"',
  };
  return (
    <span aria-hidden="true" style={style}>
      {glyphOf(icon)}
    </span>
  );
}
