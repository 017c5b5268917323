// Self-hosted fonts: the text families and the icon fonts, so the app needs no network. The
// latin subsets hold every letter of Portuguese; the other scripts would only weigh the cache.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './iconFonts.css';

export interface FaceToLoad {
  /** A CSS font shorthand: style, weight, size and family. */
  readonly font: string;
  /** Text the face must draw (a face serves only the characters of its range). */
  readonly text: string;
}

/** Starts loading the faces now, so that a view built soon has them at its first frame. */
export function loadFaces(faces: Iterable<FaceToLoad>): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  // One load per font, for all the text it must draw.
  const texts = new Map<string, Set<string>>();
  for (const { font, text } of faces) texts.set(font, (texts.get(font) ?? new Set()).add(text));
  for (const [font, text] of texts)
    // A face that cannot load is drawn with the fallback, as it would be without this.
    document.fonts.load(font, [...text].join('')).catch(() => {});
}
