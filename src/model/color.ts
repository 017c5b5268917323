/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Argb = number;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;

/** The same colour with the alpha of the given opacity (0..1), rounded as the toolkit does. */
export const withOpacity = (c: Argb, opacity: number): Argb =>
  ((Math.round(255 * opacity) << 24) | (c & 0xffffff)) >>> 0;

/** CSS text of an ARGB colour. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 255) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
