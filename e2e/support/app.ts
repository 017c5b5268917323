// The one door of the browser tests into the running app: its diagnostics handle, typed once
// (src/app/diagnosticsHandle.ts).
import type { Locator, Page } from '@playwright/test';

/**
 * The app's root element once the app answers: the first screen written into the page looks
 * the same, but is marked (and inert) until the app has taken it over.
 */
export const LIVE_ROOT = '#root:not([data-first-screen])';

/** The names of the routes on the navigator's stack, bottom first. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.lumivera.navigator.entries.map((e) => e.name));

/** Whether a back press stays in the app (something to pop: a route or the open drawer). */
export const canPop = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.lumivera.navigator.canPop());

/** Pushes a route by name, as an app control does; returns at once. */
export const pushNamed = (page: Page, route: string): Promise<void> =>
  page.evaluate((r) => void window.lumivera.navigator.pushNamed(r), route);

/** Every configured route, in the configuration's order. */
export const configuredRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.lumivera.config.pages.map((e) => e.page.route));

/** The route and title of the page at a position of the configuration's page list. */
export const pageAt = (page: Page, position: number): Promise<{ route: string; title: string }> =>
  page.evaluate((p) => {
    const { route, title } = window.lumivera.config.pages[p]!.page;
    return { route, title };
  }, position);

/**
 * Whether a person sees the element: laid out, and neither invisible nor transparent (a pushed
 * screen fades in from transparent, which Playwright's own visibility counts as shown).
 */
export const drawn = (locator: Locator): Promise<boolean> =>
  locator.evaluate((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));

/** Waits until the page has drawn `count` more frames (a finger moves once a frame). */
export const framesDrawn = (page: Page, count = 1): Promise<void> =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);

/**
 * Waits until the app is at rest after a gesture: two frames drawn (so that whatever the gesture
 * started has begun), every page opening offered to the gate decided, and every animation with an
 * end (transitions, slides, fades) finished. What has not started by then was not started by the
 * gesture.
 */
export async function atRest(page: Page): Promise<void> {
  await framesDrawn(page, 2);
  await page.waitForFunction(() => window.lumivera.gate.idle);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the rate prompt has read its stored values, so that a due dialog would show. */
export const ratePromptReady = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => window.lumivera.rating.ready);

/**
 * The pictures whose box lies at least partly in the viewport, each with whether it has been
 * drawn (loaded and decoded to a size).
 */
export const picturesInView = (
  page: Page,
  within = 'body',
): Promise<{ src: string; drawn: boolean }[]> =>
  page
    .locator(within)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('img')]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return (
            r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
          );
        })
        .map((img) => ({ src: img.currentSrc, drawn: img.complete && img.naturalWidth > 0 })),
    );
