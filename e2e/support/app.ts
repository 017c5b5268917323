// The one door of the browser tests into the running app: its diagnostics handle, typed once
// (src/app/diagnosticsHandle.ts).
import type { Page } from '@playwright/test';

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
