// The build writes the dashboard's first screen into the page's root element (see
// tools/build/firstScreen.ts): the app's own first render, so the first paint needs no script.
// The app takes that markup over when it starts; these steps wait for it and tidy up after.

const FIRST_PICTURE_CAP_MS = 600;

/** Set on a root element whose content is the first screen drawn at build time. */
const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const nextPaint = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Decodes the pictures, ignoring any that fail (a missing picture must not hold anything up). */
const decoded = (images: HTMLImageElement[]) =>
  Promise.allSettled(images.map((img) => img.decode())).then(() => undefined);

/**
 * Resolves once the page is parsed: the entry script is async when there is a first screen (so
 * that fetching it does not hold the first paint back) and may run while the body still streams.
 */
export const whenParsed = (): Promise<void> =>
  document.readyState !== 'loading'
    ? Promise.resolve()
    : new Promise((done) =>
        document.addEventListener('DOMContentLoaded', () => done(), { once: true }),
      );

/** Whether the root element holds the first screen drawn at build time. */
export const hasFirstScreen = (root: HTMLElement): boolean =>
  root.hasAttribute(FIRST_SCREEN_ATTRIBUTE) && root.firstElementChild !== null;

/**
 * Resolves once the first screen's pictures are drawn, so the app's start-up work does not hold
 * their paint back; at most a short while, and at once when there is no first screen.
 */
export async function whenFirstScreenDrawn(root: HTMLElement): Promise<void> {
  if (!hasFirstScreen(root)) return;
  const images = [...root.querySelectorAll<HTMLImageElement>('img[loading="eager"]')];
  await Promise.race([decoded(images), delay(FIRST_PICTURE_CAP_MS)]);
  await nextPaint();
}

/**
 * The app's first tree is committed on the root element and its effects have run: what it
 * shows answers now, and the notice for a start that never comes goes.
 */
export function firstScreenTakenOver(root: HTMLElement): void {
  root.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
  root.removeAttribute('inert');
  document.getElementById('first-screen')?.remove();
}
