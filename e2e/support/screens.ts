// User gestures on the page shells, the header, the content frame and the about screen.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import { LIVE_ROOT, pushNamed } from './app';
import { devtools } from './devtools';

export { pageAt, stack } from './app';

export const DASHBOARD = '/dashboard_1613580137_8d4086a95e';
export const ABOUT = '/about';
/** The page the app-link examples name, and two pages whose documents link to others. */
export const LINKED_PAGE = '/custompage_1619029141_e630082d6d';
export const START_PAGE = '/custompage_1619313787_a28f8960af';
export const OTHER_DOCUMENT = '/downloaded_assets/custompage_1619217830_1b848b10b4/index.html';

// Interstitials are switched off: these tests are about the screens, not about ads.
export const NO_ADS = '/?ads=fail-load';

/** The route shown on top. */
export const topRoute = (page: Page): Locator =>
  page.locator(`${LIVE_ROOT} [data-route][data-top]`);

/** The header of the page on top. */
export const header = (page: Page): Locator => topRoute(page).locator('.page-header');

/** Opens the app at `base` (the shipped app unless given) and waits for the dashboard. */
export async function openApp(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}${NO_ADS}`);
  await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"][data-top]`)).toBeAttached();
}

/** Pushes a route as an app control would, and waits until it is on top. */
export async function push(page: Page, route: string): Promise<void> {
  await pushNamed(page, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // A screen's code may still be arriving right after start: wait until its shell is drawn.
  await expect(topRoute(page).locator('.screen-shell')).toBeAttached();
  await settled(page);
}

/** Waits for the route on top to end its push transition. */
export const settled = (page: Page): Promise<unknown> =>
  topRoute(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

/** The content frame of the page on top, once its document has loaded. */
export async function contentFrame(page: Page): Promise<Frame> {
  const element = topRoute(page).locator('iframe');
  await expect(element).toBeAttached();
  const frame = await (await element.elementHandle())!.contentFrame();
  // Right after the frame is made its initial empty document is the one that has loaded.
  await expect.poll(() => frame!.url()).not.toBe('about:blank');
  await frame!.waitForLoadState('load');
  return frame!;
}

/** Opens the app and a content page on top of the dashboard; answers its frame. */
export async function openContentPage(page: Page, route = START_PAGE, base = ''): Promise<Frame> {
  await openApp(page, base);
  await push(page, route);
  const frame = await contentFrame(page);
  await expect(frame.locator('h1').first()).toBeVisible();
  return frame;
}

/**
 * Puts a link at the top of a frame's document (above its own text, so it is always in view)
 * and answers it. The `href` is set as written.
 */
export async function injectLink(
  frame: Frame,
  href: string,
  name = 'Injected link',
  target?: string,
): Promise<Locator> {
  await frame.evaluate(
    ([h, n, t]) => {
      const a = document.createElement('a');
      a.setAttribute('href', h!);
      if (t) a.setAttribute('target', t);
      a.textContent = n!;
      a.style.cssText =
        'position:fixed;top:0;left:0;z-index:9;padding:12px;font-size:20px;background:#fff';
      document.body.prepend(a);
    },
    [href, name, target ?? ''],
  );
  return frame.getByRole('link', { name, exact: true });
}

/** Adds an inner frame showing `src` to a frame's document and answers it once loaded. */
export async function injectInnerFrame(frame: Frame, src: string): Promise<Frame> {
  await frame.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        const inner = document.createElement('iframe');
        inner.title = 'Inner frame';
        inner.style.cssText =
          'position:fixed;top:0;left:0;width:100%;height:300px;z-index:9;background:#fff';
        inner.addEventListener('load', () => resolve(), { once: true });
        inner.src = s;
        document.body.prepend(inner);
      }),
    src,
  );
  const inner = frame.childFrames().find((f) => f.url().endsWith(src));
  if (!inner) throw new Error(`No inner frame showing ${src}`);
  await inner.waitForLoadState('load');
  return inner;
}

/** The address of the document a frame shows, as the document itself reads it ("" mid-load). */
export const documentAddress = (frame: Frame): Promise<string> =>
  frame.evaluate(() => location.href).catch(() => '');

/**
 * The length of the page's joint session history, as the browser holds it. The document's own
 * `history.length` is a copy the browser updates on each commit, and a frame's commit that started
 * before a `pushState` can bring back the count from before it for a while.
 */
export async function historyLength(page: Page): Promise<number> {
  const { entries } = await (await devtools(page)).send('Page.getNavigationHistory');
  return entries.length;
}

/** The position of the current entry in the page's joint session history (0 for the first). */
export async function historyIndex(page: Page): Promise<number> {
  const { currentIndex } = await (await devtools(page)).send('Page.getNavigationHistory');
  return currentIndex;
}

/** Records every address the app hands to `window.open` (the web URL launcher's way out). */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { openedWindows: unknown[][] }).openedWindows = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export const openedWindows = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows);
