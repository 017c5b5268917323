/*
 * Playwright tests that tie the URL fragment to the app's stack of routes, in both directions. The
 * first group moves through the running app by pushes, browser back, the header's button and a
 * reload, and checks that fragment, top route and history position agree after each move. The
 * second group starts from an address and checks which stack it builds, the dashboard alone or the
 * dashboard with one screen above it. Tests that end by leaving the app load about:blank first, so
 * that the last step back has a known page to land on.
 */
import { expect, test, type Page } from '@playwright/test';
import { card, CONTENT_PAGES, openDashboard, testAd } from './support/dashboard';
import {
  ABOUT,
  contentFrame,
  DASHBOARD,
  historyIndex,
  LINKED_PAGE,
  NO_ADS,
  openApp,
  push,
  stack,
  topRoute,
} from './support/screens';

const READING = CONTENT_PAGES[0]!;

/** The fragment of the page's address ("" when there is none). */
const fragment = (page: Page) => page.evaluate(() => location.hash);

/** Opens the app at an address that names `route`, and waits for that route on top. */
async function openAt(page: Page, hash: string, top: string) {
  // The fragment goes after the query of NO_ADS, so both reach the app in a single load.
  await page.goto(`${NO_ADS}${hash}`);
  // `top` is passed separately from `hash` because a refused address ends on the dashboard, not on
  // the route it names.
  await expect(topRoute(page)).toHaveAttribute('data-route', top);
}

test.describe('the address names the screen on top', () => {
  test('its fragment follows every push and pop, and each screen above the first has one history entry', async ({
    page,
  }) => {
    await openApp(page);
    expect(await fragment(page)).toBe('');
    // Positions are compared with this starting index, since the tab may already hold entries from
    // before the app: two pushes must give start + 2, and one step back start + 1.
    const start = await historyIndex(page);
    await push(page, LINKED_PAGE);
    // Polled, because the fragment may change slightly later than the route on top.
    await expect.poll(() => fragment(page)).toBe(`#${LINKED_PAGE}`);
    expect(await historyIndex(page)).toBe(start + 1);
    await push(page, ABOUT);
    await expect.poll(() => fragment(page)).toBe('#/about');
    expect(await historyIndex(page)).toBe(start + 2);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', LINKED_PAGE);
    await expect.poll(() => fragment(page)).toBe(`#${LINKED_PAGE}`);
    expect(await historyIndex(page)).toBe(start + 1);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect.poll(() => fragment(page)).toBe('');
    // The development settings in the query stay.
    expect(new URL(page.url()).search).toBe(new URL(NO_ADS, page.url()).search);
  });

  test('the header’s back button clears the fragment too', async ({ page }) => {
    await openApp(page);
    await push(page, ABOUT);
    await expect.poll(() => fragment(page)).toBe('#/about');
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect.poll(() => fragment(page)).toBe('');
  });

  test('a reload keeps the open reading above the dashboard; back leaves it, back again leaves the app', async ({
    page,
  }) => {
    // Gives the history an entry below the app; without it the final step back would have nowhere
    // to go.
    await page.goto('about:blank');
    await openDashboard(page, NO_ADS);
    await card(page, READING.title).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
    await expect.poll(() => fragment(page)).toBe(`#${READING.route}`);
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
    expect(await stack(page)).toEqual([DASHBOARD, READING.route]);
    await expect((await contentFrame(page)).locator('h1').first()).toHaveText(READING.title);

    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('opening an address', () => {
  test('that names a page starts with the dashboard and the page above it, with no interstitial', async ({
    page,
  }) => {
    // The routes present when the app's first screen is committed (not the one the page was
    // written with, which the app draws anew when the address names a page, or takes over).
    await page.addInitScript(() => {
      const w = window as unknown as { firstRoutes?: string[]; written?: Element };
      new MutationObserver((_records, observer) => {
        const root = document.getElementById('root');
        const stack = root?.querySelector(':scope > .nav-stack');
        if (!root || !stack) return;
        // The first stack seen while `data-first-screen` is set is remembered as the written one
        // and skipped. The check lets go once the attribute is removed (same element taken over)
        // or another stack element replaces it, which is why the observer also watches that
        // attribute.
        if (root.hasAttribute('data-first-screen') && (w.written ??= stack) === stack) return;
        const routes = [...document.querySelectorAll('[data-route]')].map((el) =>
          el.getAttribute('data-route'),
        );
        if (routes.length === 0) return;
        w.firstRoutes = routes as string[];
        // Stops at the first match, so that later navigation cannot overwrite the recorded routes.
        observer.disconnect();
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-first-screen'],
      });
    });
    const lines: string[] = [];
    // Attached before the navigation, so that no early console line is missed.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('about:blank');
    // Ads on: an opening through the gate could show one once it has loaded.
    await page.goto(`/#${READING.route}`);
    await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
    expect(await page.evaluate(() => (window as { firstRoutes?: string[] }).firstRoutes)).toEqual([
      DASHBOARD,
      READING.route,
    ]);
    // Without this wait the two checks below could pass merely because no interstitial was ready
    // yet.
    await expect
      .poll(() => lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded')))
      .toBe(true);
    await expect(testAd(page)).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('Admob Interstitial Ad: opened'))).toEqual([]);

    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await fragment(page)).toBe('');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('that names the about screen opens it above the dashboard', async ({ page }) => {
    await openAt(page, '#/about', ABOUT);
    expect(await stack(page)).toEqual([DASHBOARD, ABOUT]);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  // Each fragment here must match no screen that can be opened above the dashboard; the
  // dashboard's own route is included because it must not be stacked on itself.
  for (const [name, hash] of [
    ['an unknown page', '#/custompage_1619029141_e630082d6e'],
    ['a page with a trailing slash', `#${LINKED_PAGE}/`],
    ['a page without its leading slash', `#${LINKED_PAGE.slice(1)}`],
    ['the dashboard itself', `#${DASHBOARD}`],
    ['a script', '#javascript:alert(1)'],
  ] as const) {
    test(`that names ${name} opens the dashboard alone and drops the fragment`, async ({
      page,
    }) => {
      await page.goto('about:blank');
      await openAt(page, hash, DASHBOARD);
      expect(await stack(page)).toEqual([DASHBOARD]);
      await expect.poll(() => fragment(page)).toBe('');
      // A single step back must reach about:blank, which shows that dropping the fragment left no
      // extra history entry.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});
