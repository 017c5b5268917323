// The browser's back against whatever made history entries: documents in a reading's frame, an
// address written into the running app, links followed inside a reading.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { atRest } from './support/app';
import { card, CONTENT_PAGES, openDashboard } from './support/dashboard';
import {
  contentFrame,
  DASHBOARD,
  documentAddress,
  historyIndex,
  injectLink,
  LINKED_PAGE,
  NO_ADS,
  OTHER_DOCUMENT,
  stack,
  topRoute,
} from './support/screens';
import { REMOTE_SITE } from './support/webPage';
import { closeTestAd, testAd } from './support/reliability';

const READING = CONTENT_PAGES[0]!;
const OTHER_READING = CONTENT_PAGES.find((p) => p.route !== READING.route)!;

const remote = (path: string) => {
  const url = process.env.E2E_WEB_PAGE_URL;
  if (!url)
    throw new Error(
      'E2E_WEB_PAGE_URL is not set: run the browser tests through playwright.config.ts',
    );
  return `${url}${path}`;
};

/** Starts the app from a blank page, so that leaving it lands there; opens a reading by a tap. */
async function openReading(page: Page): Promise<{ frame: Frame; dashboardEntry: number }> {
  await page.goto('about:blank');
  await openDashboard(page, NO_ADS);
  const dashboardEntry = await historyIndex(page);
  await card(page, READING.title).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  const frame = await contentFrame(page);
  await expect(frame.locator('h1').first()).toBeVisible();
  return { frame, dashboardEntry };
}

/** The frame of the remote site once its page has made all its entries. */
async function remoteFrame(page: Page, path: string): Promise<Frame> {
  const origin = new URL(remote('/')).origin;
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f.url().startsWith(origin));
      return found
        ? found.evaluate(() => (window as { done?: boolean }).done === true).catch(() => false)
        : false;
    }, `the remote page ${path} made its entries`)
    .toBe(true);
  return found!;
}

/**
 * The system back, once; waits until the app has answered it. A back that only steps inside the
 * frame loads nothing in the page, so the page's own load is not waited for long: the route on
 * top tells where back went.
 */
async function back(page: Page) {
  await page.goBack({ timeout: 3000 }).catch(() => undefined);
  await atRest(page);
}

test.describe('one back leaves a reading whatever the web page in its frame did', () => {
  for (const { name, path, act } of [
    {
      name: 'two links followed inside a remote site',
      path: REMOTE_SITE.links,
      act: async (page: Page) => {
        const shown = page.frameLocator('[data-route][data-top] iframe');
        await shown.getByRole('link', { name: 'Site page 2' }).tap();
        await shown.getByRole('link', { name: 'Site page 3' }).tap();
        await expect(shown.getByRole('heading', { name: 'Site page 3' })).toBeVisible();
      },
    },
    { name: '200 pushState calls', path: REMOTE_SITE.pushes },
    { name: '50 hash changes', path: REMOTE_SITE.hashes },
    { name: 'a page that loads itself again on a timer', path: REMOTE_SITE.redirect },
  ] as const) {
    test(name, async ({ page }) => {
      const { frame, dashboardEntry } = await openReading(page);
      const entriesBefore = await page.evaluate(() => history.length);
      await (await injectLink(frame, remote(path))).tap();
      await remoteFrame(page, path);
      await act?.(page);
      // The page's entries are in the history (the app cannot stop another origin making them).
      await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(entriesBefore);
      // The app's own entry is back on top of them within a moment.
      await page.waitForTimeout(1500);
      await back(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
      expect(await stack(page)).toEqual([DASHBOARD]);
      // A history the page filled to the engine's limit has lost the entries before the app.
      const full = (await page.evaluate(() => history.length)) >= 50;
      if (full) return;
      await expect.poll(() => historyIndex(page)).toBe(dashboardEntry);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('an address written into the running app', () => {
  for (const { name, fragment, opens } of [
    {
      name: 'naming another reading opens it over the open one',
      fragment: `#${OTHER_READING.route}`,
      opens: OTHER_READING.route,
    },
    {
      name: 'naming an app-link page opens it over the open one',
      fragment: `#${LINKED_PAGE}`,
      opens: LINKED_PAGE,
    },
    {
      name: 'naming no page changes nothing',
      fragment: '#/custompage_0000000000_0000000000',
      opens: undefined,
    },
    {
      name: 'naming the open reading changes nothing',
      fragment: `#${READING.route}`,
      opens: undefined,
    },
    { name: 'naming the dashboard changes nothing', fragment: `#${DASHBOARD}`, opens: undefined },
  ] as const) {
    test(name, async ({ page }) => {
      const { dashboardEntry } = await openReading(page);
      const address = new URL(page.url());
      await page.goto(`${address.pathname}${address.search}${fragment}`);
      await atRest(page);
      await page.waitForTimeout(300);
      const expected = opens ? [DASHBOARD, READING.route, opens] : [DASHBOARD, READING.route];
      await expect.poll(() => stack(page)).toEqual(expected);
      await expect(topRoute(page)).toHaveAttribute('data-route', expected.at(-1)!);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${expected.at(-1)}`);
      // One back per screen, then the app is left.
      for (const route of [...expected].reverse().slice(1)) {
        await back(page);
        await expect(topRoute(page)).toHaveAttribute('data-route', route);
      }
      await expect.poll(() => historyIndex(page)).toBe(dashboardEntry);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('an address naming a page opens it through the gate: the interstitial first, then the page in the entry the address made', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('about:blank');
  // Ads on, none shown yet: the first opening through the gate shows one once it has loaded.
  await openDashboard(page);
  const dashboardEntry = await historyIndex(page);
  await expect
    .poll(() => lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded')))
    .toBe(true);
  const address = new URL(page.url());
  await page.goto(`${address.pathname}${address.search}#${READING.route}`);
  await expect(testAd(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  await closeTestAd(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  await atRest(page);
  expect(await historyIndex(page)).toBe(dashboardEntry + 1);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
  await expect.poll(() => historyIndex(page)).toBe(dashboardEntry);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a linked document, then an app link: back shows the reading on the linked document, back again the dashboard', async ({
  page,
}) => {
  const { frame, dashboardEntry } = await openReading(page);
  await (await injectLink(frame, `../..${OTHER_DOCUMENT}`)).tap();
  await expect.poll(() => documentAddress(frame)).toContain(OTHER_DOCUMENT);
  await atRest(page);
  const linked = await contentFrame(page);
  await (await injectLink(linked, `velmoraV3://${LINKED_PAGE.slice(1)}`)).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', LINKED_PAGE);
  await atRest(page);

  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  await page.waitForTimeout(300);
  expect(await documentAddress(await contentFrame(page))).toContain(OTHER_DOCUMENT);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
  await expect.poll(() => historyIndex(page)).toBe(dashboardEntry);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
