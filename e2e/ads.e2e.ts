import { expect, test, type Page } from '@playwright/test';
import { ownAdControl, type AdControl } from './support/adControl';
import { framesDrawn, LIVE_ROOT } from './support/app';
import {
  card,
  CONTENT_PAGES,
  DASHBOARD,
  openDashboard,
  stack,
  swipe,
  topRoute,
} from './support/dashboard';
import { contentFrame, injectLink } from './support/screens';
import { serviceSettings } from '../tools/ad-control/settings';

/** The first card on the dashboard and the page it opens. */
const FIRST = CONTENT_PAGES[0]!;
const SECOND = CONTENT_PAGES[1]!;
const { appId } = serviceSettings();

// The service worker would hide the app's requests from the routing to the test's own service.
test.use({ serviceWorkers: 'block' });

/**
 * Both variables are shared by the helpers below and replaced before each test, so no pings or
 * messages carry over.
 */
let control: AdControl & { close(): Promise<void> };
let lines: string[];

test.beforeEach(async ({ page }) => {
  control = await ownAdControl(page);
  lines = [];
  page.on('console', (m) => lines.push(m.text()));
});
test.afterEach(async () => control.close());

/**
 * Fetches the log anew on each call, which lets expect.poll take the function itself and repeat it
 * until the ping arrives.
 */
const pings = async () => (await control.log()).pings.map((p) => p.query);
const testAd = (page: Page) => page.getByRole('dialog', { name: /Test ad/ });

/** Starts the app and waits until its first interstitial has loaded. */
async function startWithLoadedAd(page: Page, path = '/') {
  await openDashboard(page, path);
  // The opening tap must not come before this message, or there might be no ad to show. Matching
  // the start of the line leaves the rest of the message free.
  await expect
    .poll(() => lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded')))
    .toBe(true);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The page is not really hidden; own properties on the document shadow the built-in getters.
  // They must be configurable, or the second call would throw on redefining them. The event goes
  // last, so its listeners already read the new state.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('ad-control pings', () => {
  test('the cold-start ping carries l=1 and f=0, its keys in order', async ({ page }) => {
    await page.goto('/');
    await expect.poll(pings).toHaveLength(1);
    const [first] = await pings();
    // Compares the keys as an ordered list, so the same parameters in another order fail.
    expect(Object.keys(first!)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first).toMatchObject({ _v: '3', a: appId, l: '1', f: '0' });
    // Text that is not a number becomes NaN, which also fails this comparison.
    expect(Number(first!._cb)).toBeGreaterThan(0);
    await expect
      .poll(() => lines.some((l) => l === '{"isEnabled":true,"interstitialDelay":120000}'))
      .toBe(true);
  });

  test('a page hidden and shown again sends one ping with f=1', async ({ page }) => {
    await page.goto('/');
    await expect.poll(pings).toHaveLength(1);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Waits for this ping before hiding the page again, so that the two rounds are counted apart:
    // 1 ping, then 2, then 3.
    await expect.poll(pings).toHaveLength(2);
    expect((await pings())[1]).toMatchObject({ l: '0', f: '1' });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(pings).toHaveLength(3);
    expect((await pings()).map((q) => q.f)).toEqual(['0', '1', '1']);
  });
});

test.describe('interstitials', () => {
  test('an opening with a loaded test ad shows it, reports it signed, and opens the page after Close', async ({
    page,
  }) => {
    await startWithLoadedAd(page);
    await card(page, FIRST.title).click();
    await expect(testAd(page)).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect.poll(async () => (await control.log()).events.map((e) => e.valid)).toEqual([true]);
    const [event] = (await control.log()).events;
    expect(event!.query).toMatchObject({ _v: '3', a: appId, n: 'admob', e: 'i' });
    expect(event!.query._s).toMatch(/^[a-z0-9_-]{43}$/);
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(testAd(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);

    // Within the interval the next opening shows no ad, though a new one has loaded by now.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('Admob Interstitial Ad: loaded')).length)
      .toBe(2);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    await card(page, FIRST.title).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(testAd(page)).toHaveCount(0);
    expect((await control.log()).events).toHaveLength(1);
  });

  test('back while an ad shows closes it as its Close does, over the dashboard and over a reading', async ({
    page,
  }) => {
    // Every opening may show an ad: no interval between two.
    await control.setReply({ body: '{"isEnabled": true, "interstitialDelay": 0}' });
    await startWithLoadedAd(page);
    await expect
      .poll(() => lines.includes('{"isEnabled": true, "interstitialDelay": 0}'))
      .toBe(true);
    const loadedAds = () => lines.filter((l) => l.startsWith('Admob Interstitial Ad: loaded'));

    await card(page, FIRST.title).click();
    await expect(testAd(page)).toBeVisible();
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    expect(await stack(page)).toEqual([DASHBOARD, FIRST.route]);

    // From the reading, an app link opens the next page behind an ad; back closes the ad only.
    await expect.poll(() => loadedAds().length).toBe(2);
    const link = await injectLink(await contentFrame(page), `velmoraV3://${SECOND.route.slice(1)}`);
    await link.click();
    await expect(testAd(page)).toBeVisible();
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', SECOND.route);
    expect(await stack(page)).toEqual([DASHBOARD, FIRST.route, SECOND.route]);
    // Back goes on one page at a time.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    expect(await stack(page)).toEqual([DASHBOARD, FIRST.route]);
  });

  test('an edge swipe over a shown ad opens no drawer, and the ad can still be closed', async ({
    page,
  }) => {
    await startWithLoadedAd(page);
    await card(page, FIRST.title).click();
    await expect(testAd(page)).toBeVisible();
    await swipe(page, 2, 250);
    await framesDrawn(page, 2);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toHaveCount(0);
    await expect(testAd(page)).not.toHaveAttribute('inert');
    await testAd(page).getByRole('button', { name: 'Close' }).click({ timeout: 5000 });
    await expect(testAd(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
  });

  test('a reply {"isEnabled": false} stops interstitials: the page opens at once', async ({
    page,
  }) => {
    await control.setReply({ body: '{"isEnabled": false}' });
    await startWithLoadedAd(page);
    await expect.poll(() => lines.includes('{"isEnabled": false}')).toBe(true);
    await card(page, FIRST.title).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(testAd(page)).toHaveCount(0);
    expect((await control.log()).events).toEqual([]);
  });

  test('an ad that cannot be shown does not cost the tap: the page opens', async ({ page }) => {
    await startWithLoadedAd(page, '/?ads=fail-show');
    await card(page, FIRST.title).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(testAd(page)).toHaveCount(0);
  });
});

test.describe('banner strip', () => {
  const stripOf = (page: Page, route: string) =>
    page.locator(`${LIVE_ROOT} [data-route="${route}"] [data-banner-strip]`);

  test('the dashboard: a black line on top, 16 px of space, the 320 x 50 test banner centred', async ({
    page,
  }) => {
    await page.goto('/');
    const strip = stripOf(page, DASHBOARD);
    const banner = strip.getByRole('complementary', { name: 'Advertisement' });
    await expect(banner).toContainText('Test ad');
    const geometry = await strip.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const ad = el.querySelector('[aria-label="Advertisement"]')!.getBoundingClientRect();
      return {
        line: `${style.borderTopStyle} ${style.borderTopColor}`,
        lineWidth: parseFloat(style.borderTopWidth),
        space: ad.top - box.top - parseFloat(style.borderTopWidth),
        ad: { w: ad.width, h: ad.height, left: ad.left - box.left, right: box.right - ad.right },
        bottomGap: window.innerHeight - box.bottom,
        background: style.backgroundColor,
      };
    });
    expect(geometry.line).toBe('solid rgb(0, 0, 0)');
    // Half a pixel is drawn as one device pixel at this density.
    expect(geometry.lineWidth).toBeGreaterThan(0);
    expect(geometry.lineWidth).toBeLessThanOrEqual(1);
    expect(geometry.space).toBe(16);
    expect(geometry.ad).toMatchObject({ w: 320, h: 50 });
    expect(Math.abs(geometry.ad.left - geometry.ad.right)).toBeLessThanOrEqual(1);
    expect(geometry.bottomGap).toBe(0);
    expect(geometry.background).toBe('rgba(0, 0, 0, 0)');
    await expect.poll(() => lines.includes('Admob Banner Ad: loaded -->  null')).toBe(true);
  });

  test('the about page has no strip', async ({ page }) => {
    await page.goto('/');
    await expect(stripOf(page, DASHBOARD)).toBeVisible();
    await page.evaluate(() => window.lumivera.navigator.pushNamed('/about'));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
    await expect(stripOf(page, '/about')).toHaveCount(0);
  });

  test('a banner that fails to load keeps its place, blank', async ({ page }) => {
    await page.goto('/?ads=fail-load');
    const banner = stripOf(page, DASHBOARD).getByRole('complementary', { name: 'Advertisement' });
    await expect
      .poll(() => lines.some((l) => l.startsWith('Admob Banner Ad: failedToLoad')))
      .toBe(true);
    await expect(banner).toHaveText('');
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
  });
});
