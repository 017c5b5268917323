// Faults of the ads, the ad-control service, the preferences store and the packaged content, one
// row each. In every row the app keeps working: the dashboard shows, a card opens its page, back
// returns, the drawer opens, the client keeps pinging, and nothing but the two failures left
// uncaught on purpose reaches the page's error log.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import {
  ownAdControl,
  sharedServiceUrl,
  type AdControl,
  type ReplySetting,
} from './support/adControl';
import { atRest, pushNamed } from './support/app';
import { makeDeployments, type Deployments } from './support/builds';
import { startStaticServer, type SwappableServer } from './support/staticServer';
import {
  ABOUT,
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
  LARGEST_WIDTH,
  PORTRAIT_WIDTHS,
  VARIANT_WIDTHS,
  variantPath,
} from '../src/ui/pictureVariants';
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
/** The picture in every width the package holds (its card is listed: the portrait cut too). */
const FIRST_PICTURE_VARIANTS = [
  ...VARIANT_WIDTHS.map((w) => variantPath(FIRST_PICTURE, w)),
  ...PORTRAIT_WIDTHS.map((w) => variantPath(FIRST_PICTURE, w, 'portrait')),
];
/** And its JPEG. */
const FIRST_PICTURE_FILES = [FIRST_PICTURE, ...FIRST_PICTURE_VARIANTS];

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
    arrange: (page) => Promise.all(FIRST_PICTURE_FILES.map((file) => notFound(page, file))),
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
  {
    // As in a phone's package, which holds only the widths phones draw.
    name: 'the package lacks the picture width the screen chose (404)',
    path: '/?ads=fail-load',
    arrange: (page) =>
      Promise.all(
        FIRST_PICTURE_VARIANTS.filter((v) => v !== variantPath(FIRST_PICTURE, LARGEST_WIDTH)).map(
          (v) => notFound(page, v),
        ),
      ),
    firstTap: 'opens',
    check: async (page) => {
      await page.goBack();
      const picture = card(page, FIRST.title).locator('img');
      await expect
        .poll(() =>
          picture.evaluate((img: HTMLImageElement) =>
            img.complete && img.naturalWidth > 0 ? new URL(img.currentSrc).pathname : '',
          ),
        )
        .toBe(variantPath(FIRST_PICTURE, LARGEST_WIDTH));
      await expect(picture).toBeVisible();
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
    await atRest(page);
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

test.describe('faults: a new build is deployed while the app is open', () => {
  // Without a service worker nothing keeps the old build's files: its chunks are gone.
  test.use({ serviceWorkers: 'block' });

  let deploys: Deployments;
  let server: SwappableServer;
  test.beforeAll(async () => {
    deploys = makeDeployments(process.env.E2E_BUILD_DIR ?? 'dist-e2e');
    server = await startStaticServer(deploys.current);
  });
  test.afterAll(async () => {
    await server.close();
    deploys.remove();
  });

  const nextBuild = (page: Page) => page.locator('meta[name="lumivera-build"]');
  const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'could not be loaded' });

  /**
   * Opens the current build with the screen chunks matching `held` kept back (as if still on
   * their way) until `deploy()` swaps the server to the next build; from then on they are asked
   * of the server, which no longer has them. Counts the page's loads (the first one included).
   */
  async function openBeforeDeploy(page: Page, held: RegExp) {
    server.serve(deploys.current);
    let deployed!: () => void;
    const onServer = new Promise<void>((resolve) => (deployed = resolve));
    await page.route(
      (url) => held.test(url.pathname),
      async (route) => {
        await onServer;
        await route.continue();
      },
    );
    const loads = { count: 0 };
    page.on('load', () => loads.count++);
    const watch = await watchPage(page);
    await page.goto(`${server.url}?ads=fail-load`);
    await expect(card(page, FIRST.title)).toBeVisible();
    await expect(nextBuild(page)).toHaveCount(0);
    const deploy = () => {
      server.serve(deploys.next);
      deployed();
    };
    return { loads, watch, deploy };
  }

  // The code of the screens the dashboard opens (its own shell is part of the first screen).
  const SCREEN_CODE = /^\/assets\/(CustomPageScreen|PageScreen|AboutScreen)-[\w-]+\.(js|css)$/;

  test('a tap at the dashboard reloads once into the new build, which then opens the page', async ({
    page,
  }) => {
    const { loads, watch, deploy } = await openBeforeDeploy(page, SCREEN_CODE);
    deploy();
    await card(page, FIRST.title).click();
    await expect(nextBuild(page)).toHaveCount(1);
    await expect(card(page, FIRST.title)).toBeVisible();
    expect(await stackOf(page)).toEqual([DASHBOARD]);
    expect(loads.count).toBe(2);
    await card(page, FIRST.title).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    expect(loads.count).toBe(2);
    expect(watch.unexpected()).toEqual([]);
  });

  test('with a reading open, the failed opening waits: the new build loads once back at the dashboard', async ({
    page,
  }) => {
    const { loads, watch, deploy } = await openBeforeDeploy(page, /^\/assets\/AboutScreen-/);
    await card(page, FIRST.title).click();
    const reading = page.frameLocator(`iframe[title="${FIRST.title}"]`).locator('h1');
    await expect(reading).toHaveText(FIRST.title);
    deploy();
    // A control of the reading opens About, whose code is gone from the server.
    await pushNamed(page, ABOUT);
    await expect(notice(page)).toBeVisible();
    await expect(reading).toHaveText(FIRST.title);
    expect(await stackOf(page)).toEqual([DASHBOARD, FIRST.route]);
    await expect(nextBuild(page)).toHaveCount(0);
    expect(loads.count).toBe(1);

    await page.goBack();
    await expect(nextBuild(page)).toHaveCount(1);
    await expect(card(page, FIRST.title)).toBeVisible();
    expect(loads.count).toBe(2);
    await openDrawer(page);
    await drawerRow(page, 'About').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ABOUT);
    expect(watch.unexpected()).toEqual([]);
  });

  test('a reload that brings the old build back (a stale cache) is not tried again', async ({
    page,
  }) => {
    // On the way, a cache keeps answering a start with the old start document and the old code
    // it holds; the screen chunks it never held, and the app's own look at the server, reach
    // the server.
    await page.route(
      (url) => url.href === server.url || url.href.startsWith(`${server.url}?`),
      (route) =>
        route.request().isNavigationRequest()
          ? route.fulfill({ path: join(deploys.current, 'index.html') })
          : route.continue(),
    );
    await page.route(
      (url) => url.pathname.startsWith('/assets/') && !SCREEN_CODE.test(url.pathname),
      (route) =>
        route.fulfill({ path: join(deploys.current, new URL(route.request().url()).pathname) }),
    );
    const { loads, watch, deploy } = await openBeforeDeploy(page, SCREEN_CODE);
    deploy();
    await card(page, FIRST.title).click();
    await expect.poll(() => loads.count).toBe(2);
    await expect(card(page, FIRST.title)).toBeVisible();
    await expect(nextBuild(page)).toHaveCount(0);

    await card(page, FIRST.title).click();
    await expect(notice(page)).toBeVisible();
    await expect(dashboard(page)).toBeVisible();
    expect(await stackOf(page)).toEqual([DASHBOARD]);
    // The one bounded wait: it shows that no second reload follows the notice.
    await expect(page.waitForEvent('load', { timeout: 1_500 })).rejects.toThrow(/Timeout/);
    expect(loads.count).toBe(2);
    expect(watch.unexpected()).toEqual([]);
  });
});
