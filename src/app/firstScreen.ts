// The build writes a still image of the dashboard's first screen into the page (see
// tools/build/firstScreen.ts), so the first paint needs no script. These two steps hand over
// from it to the mounted app.

const FIRST_PICTURE_CAP_MS = 600;
const HANDOVER_CAP_MS = 1500;

const firstScreen = () => document.getElementById('first-screen');

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Decodes the pictures, ignoring any that fail (a missing picture must not hold anything up). */
const decoded = (images: HTMLImageElement[]) =>
  Promise.allSettled(images.map((img) => img.decode())).then(() => undefined);

/**
 * Resolves once the first screen's pictures are drawn, so the app's start-up work does not hold
 * their paint back; at most a short while, and at once when there is no first screen.
 */
export async function whenFirstScreenDrawn(): Promise<void> {
  const screen = firstScreen();
  if (!screen) return;
  const images = [...screen.querySelectorAll('img')];
  await Promise.race([decoded(images), delay(FIRST_PICTURE_CAP_MS)]);
  await nextPaint();
}

/**
 * Removes the first screen once the app under it has its own pictures ready, or at the first
 * touch or key (it never takes input: it lets every event through to the app).
 */
export function retireFirstScreen(root: HTMLElement): void {
  const screen = firstScreen();
  if (!screen) return;
  const remove = () => {
    screen.remove();
    for (const type of ['pointerdown', 'touchstart', 'keydown'] as const)
      window.removeEventListener(type, remove, true);
  };
  for (const type of ['pointerdown', 'touchstart', 'keydown'] as const)
    window.addEventListener(type, remove, { capture: true, passive: true });

  const appPictures = async () => {
    for (;;) {
      const images = [...root.querySelectorAll<HTMLImageElement>('img[loading="eager"], img:not([loading])')];
      if (images.length > 0) return decoded(images);
      await nextPaint();
    }
  };
  void Promise.race([appPictures(), delay(HANDOVER_CAP_MS)])
    .then(nextPaint)
    .then(remove);
}
