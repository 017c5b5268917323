// Faults of the ads, the ad-control service, the preferences store and the packaged content, one
// row each. In every row the app keeps working: the dashboard shows, a card opens its page, back
// returns, the drawer opens, the client keeps pinging, and nothing but the two failures left
// uncaught on purpose reaches the page's error log.
import { expect, test, type Page } from '@playwright/test';
import {
  ownAdControl,
  sharedServiceUrl,
  type AdControl,
  type ReplySetting,
} from './support/adControl';
import {
  card,
  CONTENT_PAGES,
  DASHBOARD,
  dashboard,
  drawer,
  drawerRow,
  openDrawer,
  topRoute,
} from './support/dashboard';
import { PAGE_ROWS } from '../src/generated/pageRows';
import {
  setVisibility,
  speedUpAnimations,
  stackOf,
  testAd,
  watchPage,
  type Watch,
} from './support/reliability';

/** The card listed first on the dashboard and the page it opens. */
const FIRST = CONTENT_PAGES[0]!;
const [FIRST_ID, FIRST_PICTURE_MS] = PAGE_ROWS[0]!;
const FIRST_DOCUMENT = `/downloaded_assets/custompage_${FIRST_ID}/index.html`;
const FIRST_PICTURE = `/downloaded_assets/custompage_${FIRST_ID}/file_${FIRST_PICTURE_MS}.jpg`;

/** What the first tap on a card does in a row. */
type FirstTap =
  /** The page opens at once (no ad, or one that could not be shown). */
  | 'opens'
  /** A test ad shows; its Close opens the page. */
  | 'ad, then the page'
  /** A test ad shows but never reports that it closed: that tap is spent; the next one opens the page. */
  | 'ad, tap spent';

interface Row {
  readonly name: string;
  /** The app's address (the test ad network's setting is in its query). */
  readonly path?: string;
  /** The service's reply for every ping. */
  readonly reply?: ReplySetting;
  /** Set up before the app loads. */
  readonly arrange?: (page: Page) => Promise<unknown>;
  /** Before the first tap: what must have happened (an ad loaded, a reply applied). */
  readonly awaitLines?: readonly RegExp[];
  readonly firstTap: FirstTap;
  /** Whether the opened page's document is the reading (not a failure page). */
  readonly documentShown?: boolean;
  /** Further checks of the row's own fault. */
  readonly check?: (page: Page, watch: Watch) => Promise<void>;
}

const AD_LOADED = /^log: Admob Interstitial Ad: loaded/;

const notFound = (page: Page, path: string) =>
  page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );

/** Makes every use of the browser's storage throw, as when the person has blocked it. */
const blockStorage = (page: Page) =>
  page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });

/** Makes the store full: reading works, every write throws. */
const fillStorage = (page: Page) =>
  page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

const rows: readonly Row[] = [
  {
    name: 'the interstitial fails to load (ads=fail-load)',
    path: '/?ads=fail-load',
    awaitLines: [/^log: Admob Interstitial Ad: failedToLoad/],
    firstTap: 'opens',
  },
  {
    name: 'the interstitial fails to show (ads=fail-show)',
    path: '/?ads=fail-show',
    awaitLines: [AD_LOADED],
    firstTap: 'opens',
    check: async (page, watch) =>
      expect(
        watch.console.some((l) => l.startsWith('log: Admob Interstitial Ad: failedToShow')),
      ).toBe(true),
  },
  {
    name: 'the interstitial never reports that it closed (ads=no-close)',
    path: '/?ads=no-close',
    awaitLines: [AD_LOADED],
    firstTap: 'ad, tap spent',
  },
  {
    name: 'the ad-control service is down',
    arrange: (page) =>
      page.route(
        (url) => url.host === new URL(sharedServiceUrl()).host,
        (route) => route.abort('connectionrefused'),
      ),
    awaitLines: [AD_LOADED, /^log: TypeError: Failed to fetch$/],
    firstTap: 'ad, then the page',
  },
  {
    name: 'the service answers 500 with a JSON body',
    reply: { status: 500, body: '{"error": "internal"}' },
    awaitLines: [AD_LOADED, /^log: \{"error": "internal"\}$/],
    firstTap: 'ad, then the page',
  },
  {
    name: 'the service never answers',
    reply: { body: '', hang: true },
    awaitLines: [AD_LOADED],
    firstTap: 'ad, then the page',
  },
  {
    name: 'the service answers garbage',
    reply: { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
    awaitLines: [AD_LOADED, /^log: SyntaxError/],
    firstTap: 'ad, then the page',
  },
  {
    // The content type is not examined: a JSON body is applied whatever the reply calls it.
    name: 'the service answers JSON under a wrong content type',
    reply: { contentType: 'image/png', body: '{"isEnabled": false}' },
    awaitLines: [AD_LOADED, /^log: \{"isEnabled": false\}$/],
    firstTap: 'opens',
  },
  {
    // Read no further than the limit: nothing of it is applied, and the log line stays short.
    name: 'the service answers far more than the reply limit',
    reply: { body: `{"isEnabled": false, "pad": "${'x'.repeat(900 * 1024)}"}` },
    awaitLines: [AD_LOADED, /^log: Ping reply not used: larger than 65536 bytes$/],
    firstTap: 'ad, then the page',
    check: async (_page, watch) =>
      expect(Math.max(...watch.console.map((l) => l.length))).toBeLessThan(2000),
  },
  {
    name: 'the service answers brackets nested thousands deep',
    reply: { body: `{"isEnabled": false, "x": ${'['.repeat(30_000)}${']'.repeat(30_000)}}` },
    awaitLines: [AD_LOADED, /^log: RangeError: Ping reply nests deeper than 16 levels$/],
    firstTap: 'ad, then the page',
  },
  {
    name: 'the preferences store throws on every use (storage blocked)',
    arrange: blockStorage,
    awaitLines: [AD_LOADED],
    firstTap: 'ad, then the page',
  },
  {
    name: 'the preferences store throws on every write (storage full)',
    arrange: fillStorage,
    awaitLines: [AD_LOADED],
    firstTap: 'ad, then the page',
  },
  {
    name: 'a packaged document is missing (404)',
    path: '/?ads=fail-load',
    arrange: (page) => notFound(page, FIRST_DOCUMENT),
    firstTap: 'opens',
    documentShown: false,
    check: async (page) => {
      // Whatever the frame shows for the failure stays; the header keeps working.
      const frame = page.frameLocator('[data-route][data-top] iframe');
      await expect(frame.locator('body')).toHaveText('Not found');
      await expect(topRoute(page).getByRole('button', { name: 'Back' })).toBeVisible();
    },
  },
  {
    name: 'a card picture is missing (404)',
    path: '/?ads=fail-load',
    arrange: (page) => notFound(page, FIRST_PICTURE),
    firstTap: 'opens',
    check: async (page) => {
      await page.goBack();
      const picture = card(page, FIRST.title).locator('img');
      await expect
        .poll(() =>
          picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0),
        )
        .toBe(true);
      await expect(card(page, FIRST.title)).toBeVisible();
      await card(page, FIRST.title).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    },
  },
];

/** Taps the first card as the row says the tap goes, until its page is on top. */
async function openFirstCard(page: Page, firstTap: FirstTap): Promise<void> {
  await card(page, FIRST.title).click();
  if (firstTap !== 'opens') {
    await expect(testAd(page)).toBeVisible();
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(testAd(page)).toHaveCount(0);
  }
  if (firstTap === 'ad, tap spent') {
    // The opening waits for a "closed" that never comes; the next tap drops it and, within
    // the interval, opens the page at once.
    await page.waitForTimeout(500);
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    await card(page, FIRST.title).click();
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
  await expect(testAd(page)).toHaveCount(0);
}

test.describe('faults: the app keeps working', () => {
  // Each row has an ad-control service of its own (see support/adControl), so rows never see
  // each other's replies and need no reset; a service worker would hide the routed requests.
  test.use({ serviceWorkers: 'block' });

  let control: AdControl & { close(): Promise<void> };
  test.afterEach(async () => control?.close());

  for (const row of rows) {
    test(row.name, async ({ page }) => {
      control = await ownAdControl(page);
      if (row.reply) await control.setReply(row.reply);
      const watch = await watchPage(page);
      await row.arrange?.(page);
      const pings: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/v3/ping/')) pings.push(r.url());
      });

      // The dashboard shows.
      await page.goto(row.path ?? '/');
      await expect(dashboard(page)).toBeVisible();
      await expect(card(page, FIRST.title)).toBeVisible();
      for (const line of row.awaitLines ?? [])
        await expect
          .poll(() => watch.console.some((l) => line.test(l)), { message: String(line) })
          .toBe(true);

      // A card opens its page.
      await openFirstCard(page, row.firstTap);
      if (row.documentShown !== false) {
        const reading = page
          .frameLocator('[data-route][data-top] iframe')
          .locator('main.reading h1');
        await expect(reading.first()).toBeVisible();
      }
      await row.check?.(page, watch);

      // Back returns to the dashboard.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      expect(await stackOf(page)).toEqual([DASHBOARD]);

      // The drawer opens, lists every page, and back closes it.
      await openDrawer(page);
      await expect(drawerRow(page, FIRST.title).first()).toBeVisible();
      await expect(drawer(page).getByRole('button')).toHaveCount(CONTENT_PAGES.length + 2);
      await page.goBack();
      await expect(drawer(page)).toBeHidden();

      // Nothing is lost: the dashboard is whole, and the client still pings on every return.
      await expect(dashboard(page).getByRole('heading')).toHaveCount(4);
      await expect(card(page, FIRST.title)).toBeVisible();
      const before = pings.length;
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await expect.poll(() => pings.length).toBe(before + 1);
      expect(new URL(pings.at(-1)!).searchParams.get('f')).toBe('1');

      expect(watch.unexpected()).toEqual([]);
    });
  }
});

/** A script chunk of the build, by the start of its file name. */
const chunk = (name: string) => (url: URL) =>
  new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(url.pathname);

test.describe("faults: a screen's code does not arrive", () => {
  // The routed requests must reach the network, not a service worker's cache.
  test.use({ serviceWorkers: 'block' });

  const cases = [
    { file: 'CustomPageScreen', opens: 'a card', how: 'not found' },
    { file: 'PageScreen', opens: 'a card', how: 'the network drops' },
    { file: 'AboutScreen', opens: 'About', how: 'not found' },
    { file: 'PageScreen', opens: 'About', how: 'not found' },
  ] as const;

  for (const c of cases) {
    test(`${c.file} (${c.how}): tapping ${c.opens} leaves the app as it was, and works once the file is back`, async ({
      page,
    }) => {
      const watch = await watchPage(page);
      const missing = chunk(c.file);
      await page.route(missing, (route) =>
        c.how === 'not found'
          ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
          : route.abort('internetdisconnected'),
      );
      await page.goto('/?ads=fail-load');
      await expect(card(page, FIRST.title)).toBeVisible();
      const target = c.opens === 'a card' ? FIRST.route : '/about';
      const tap = async () => {
        if (c.opens === 'a card') await card(page, FIRST.title).click();
        else {
          await openDrawer(page);
          await drawerRow(page, 'About').click();
        }
      };

      await tap();
      const notice = page.getByRole('alert').filter({ hasText: 'could not be loaded' });
      await expect(notice).toBeVisible();
      await expect(dashboard(page)).toBeVisible();
      expect(await stackOf(page)).toEqual([DASHBOARD]);
      await expect(dashboard(page).getByRole('heading')).toHaveCount(4);

      if (c.opens === 'a card') {
        // The retry control tries the same opening again; it fails while the file is missing.
        await notice.getByRole('button', { name: 'Try again' }).click();
        await expect(notice).toBeVisible();
        expect(await stackOf(page)).toEqual([DASHBOARD]);
        // Once the file is back, the same tap works.
        await page.unroute(missing);
        await tap();
      } else {
        await page.unroute(missing);
        await notice.getByRole('button', { name: 'Try again' }).click();
      }
      await expect(topRoute(page)).toHaveAttribute('data-route', target);
      await expect(notice).toBeHidden();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      expect(watch.unexpected()).toEqual([]);
    });
  }

  test('the retry control opens the page once the file is back', async ({ page }) => {
    const missing = chunk('CustomPageScreen');
    await page.route(missing, (route) => route.abort('internetdisconnected'));
    await page.goto('/?ads=fail-load');
    await card(page, FIRST.title).click();
    const notice = page.getByRole('alert').filter({ hasText: 'could not be loaded' });
    await expect(notice).toBeVisible();
    await page.unroute(missing);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    expect(await stackOf(page)).toEqual([DASHBOARD, FIRST.route]);
  });
});

test.describe('faults: the ad-control service takes connections and never answers', () => {
  test.use({ serviceWorkers: 'block' });

  test('seven hung pings, then an interstitial: its report reaches the service', async ({
    page,
  }) => {
    const control = await ownAdControl(page);
    try {
      await control.setReply({ body: '', hang: true });
      const watch = await watchPage(page);
      await page.goto('/');
      await expect(card(page, FIRST.title)).toBeVisible();
      const pings = async () => (await control.log()).pings.length;
      await expect.poll(pings).toBe(1);
      // Each return to the foreground pings once; each ping is seen arriving before the next
      // switch, so that all seven are hung at the service and none was given up unsent.
      for (let i = 2; i <= 7; i++) {
        await setVisibility(page, 'hidden');
        await setVisibility(page, 'visible');
        await expect.poll(pings).toBe(i);
      }
      await expect.poll(() => watch.console.some((l) => AD_LOADED.test(l))).toBe(true);

      await card(page, FIRST.title).click();
      await expect(testAd(page)).toBeVisible();
      // Well within the pings' own time limit: the report is not waiting behind them.
      await expect
        .poll(async () => (await control.log()).events.map((e) => e.valid), { timeout: 5_000 })
        .toEqual([true]);
      await testAd(page).getByRole('button', { name: 'Close' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    } finally {
      await control.close();
    }
  });
});

test.describe("faults: the app's script never arrives", () => {
  test.use({ serviceWorkers: 'block' });

  test('the first screen says so and offers a retry that starts the app once the server is back', async ({
    page,
  }) => {
    const scripts = (url: URL) => url.pathname.endsWith('.js');
    await page.route(scripts, (route) => route.abort('connectionrefused'));
    await speedUpAnimations(page);
    await page.goto('/');
    const notice = page.getByRole('alert').filter({ hasText: 'The app could not start' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('first-screen-failed.png') });

    await page.unroute(scripts);
    await notice.getByRole('link', { name: 'Try again' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(card(page, FIRST.title)).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});
