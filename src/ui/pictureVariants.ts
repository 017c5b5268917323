// A JPEG picture of the package is also built in a few widths in a smaller format, beside it
// (`file.jpg` -> `file-960.webp`), so that a screen fetches only the pixels it draws. The JPEG
// stays the picture of record and the fallback for a browser without the format.

/** The widths made of each picture: card sizes at 1x to 3x density. */
export const VARIANT_WIDTHS = [480, 720, 960, 1440] as const;

/** The largest width: every package holds it. */
export const LARGEST_WIDTH = Math.max(...VARIANT_WIDTHS);

export const VARIANT_TYPE = 'image/webp';

const RECORD = /\.jpe?g$/i;

/** Whether the picture at this path has variants (only JPEGs have). */
export const hasVariants = (picture: string): boolean => RECORD.test(picture);

/** The path of a picture's variant of the given width. */
export const variantPath = (picture: string, width: number): string =>
  picture.replace(RECORD, `-${width}.webp`);

/** A `srcset` naming every variant of the picture under the given folder. */
export const variantSrcSet = (base: string, picture: string): string =>
  VARIANT_WIDTHS.map((w) => `${base}${variantPath(picture, w)} ${w}w`).join(', ');

/** The shape the pictures are made in (width over height); a card covers its face with it. */
export const PICTURE_ASPECT = 1440 / 1080;

/**
 * The `sizes` of a picture that covers a face `a * W - x` wide and `b * W - y` tall on a screen W
 * wide (lengths in CSS pixels): the width the picture is drawn at, which for a face taller than
 * the picture's shape is wider than the face. The larger side is taken at `width`, the screen
 * the first screen is laid out for; both are straight lines in W, and on any phone-like width
 * the same one wins.
 */
export function coverSizes(
  face: { a: number; x: number; b: number; y: number },
  width: number,
): string {
  const across = { k: face.a, c: face.x };
  const along = { k: face.b * PICTURE_ASPECT, c: face.y * PICTURE_ASPECT };
  const at = (l: { k: number; c: number }) => l.k * width - l.c;
  const drawn = at(along) > at(across) ? along : across;
  const vw = Math.round(drawn.k * 10000) / 100;
  const px = Math.round(drawn.c * 100) / 100;
  return px > 0 ? `calc(${vw}vw - ${px}px)` : px < 0 ? `calc(${vw}vw + ${-px}px)` : `${vw}vw`;
}
