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

/** The shape the pictures are made in (width over height); a card covers its face with it. */
export const PICTURE_ASPECT = 1440 / 1080;
const PICTURE_HEIGHT = 1080;

/**
 * A card whose face is taller than the picture draws only its middle: such a card takes the
 * picture cut to this shape (3:4, about the listed card's face), so that the pixels it fetches
 * are the ones it draws. Its widths end at the cut's full width, the picture's own pixels.
 */
export const PORTRAIT_ASPECT = 3 / 4;
export const PORTRAIT_WIDTHS: readonly number[] = [
  ...VARIANT_WIDTHS.filter((w) => w < PICTURE_HEIGHT * PORTRAIT_ASPECT),
  PICTURE_HEIGHT * PORTRAIT_ASPECT,
];

/** The shape a variant is cut to: the picture's own, or the portrait cut. */
export type VariantShape = 'full' | 'portrait';

/** The widths a shape is made in. */
export const shapeWidths = (shape: VariantShape): readonly number[] =>
  shape === 'portrait' ? PORTRAIT_WIDTHS : VARIANT_WIDTHS;

/** The width over height of a shape. */
export const shapeAspect = (shape: VariantShape): number =>
  shape === 'portrait' ? PORTRAIT_ASPECT : PICTURE_ASPECT;

/** The shape a card face `width` x `height` (CSS pixels) takes its picture in. */
export const faceShape = (width: number, height: number): VariantShape =>
  width / height <= 1 ? 'portrait' : 'full';

/** The path of a picture's variant of the given width (and shape). */
export const variantPath = (picture: string, width: number, shape: VariantShape = 'full'): string =>
  picture.replace(RECORD, shape === 'portrait' ? `-portrait-${width}.webp` : `-${width}.webp`);

/** A `srcset` naming every variant of the picture in the shape, under the given folder. */
export const variantSrcSet = (
  base: string,
  picture: string,
  shape: VariantShape = 'full',
): string =>
  shapeWidths(shape)
    .map((w) => `${base}${variantPath(picture, w, shape)} ${w}w`)
    .join(', ');

/**
 * The `sizes` of a picture (of the shape's aspect) that covers a face `a * W - x` wide and `b * W - y` tall on a screen W
 * wide (lengths in CSS pixels): the width the picture is drawn at, which for a face taller than
 * the picture's shape is wider than the face. The larger side is taken at `width`, the screen
 * the first screen is laid out for; both are straight lines in W, and on any phone-like width
 * the same one wins.
 */
export function coverSizes(
  face: { a: number; x: number; b: number; y: number },
  width: number,
  aspect: number = PICTURE_ASPECT,
): string {
  const across = { k: face.a, c: face.x };
  const along = { k: face.b * aspect, c: face.y * aspect };
  const at = (l: { k: number; c: number }) => l.k * width - l.c;
  const drawn = at(along) > at(across) ? along : across;
  const vw = Math.round(drawn.k * 10000) / 100;
  const px = Math.round(drawn.c * 100) / 100;
  return px > 0 ? `calc(${vw}vw - ${px}px)` : px < 0 ? `calc(${vw}vw + ${-px}px)` : `${vw}vw`;
}
