import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { makeDeployments, type Deployments } from './support/builds';
import { LIVE_ROOT } from './support/app';
import { card, CONTENT_PAGES, pressDown, testAd } from './support/dashboard';
import { speedUpAnimations } from './support/reliability';
import { startStaticServer, type SwappableServer } from './support/staticServer';

/** The worker's own view of itself. */
interface ServiceWorkerScope {
  readonly serviceWorker: { readonly state: string };
}

/** The card listed first on the dashboard and the page it opens. */
const FIRST = CONTENT_PAGES[0]!;

const BUILD = process.env.E2E_BUILD_DIR ?? 'dist-e2e';

/** Waits until the service worker controls the page and has precached everything. */
async function untilControlled(page: Page) {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return !!registration.active && !!navigator.serviceWorker.controller;
  });
}

test.describe('offline', () => {
  test('starts, shows the dashboard pictures and opens a document with no network', async ({
    page,
    context,
  }) => {
    // No test ad: a shown interstitial would hold the opening until it is closed.
    await page.goto('/?ads=fail-load');
    await untilControlled(page);
    // Only the worker's cache is left, as on a later day: the pictures this screen fetched
    // online are not all among those it holds.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    const card = page.getByRole('button', { name: FIRST.title, exact: true }).first();
    await expect(card).toBeVisible();
    // Every card of the first screen has its picture.
    const firstScreen = page.locator('img[loading="eager"]');
    await expect.poll(() => firstScreen.count()).toBeGreaterThan(1);
    await expect
      .poll(() =>
        firstScreen.evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await card.click();
    const frame = page.frameLocator(`iframe[title="${FIRST.title}"]`);
    await expect(frame.locator('h1')).toHaveText(FIRST.title);
  });

  test.describe('a damaged cache', () => {
    /** Replaces the cached copy of the file at `path` with what `damage` makes of its text. */
    const damageCached = (page: Page, path: RegExp, damage: 'garbage' | 'cut in the head') =>
      page.evaluate(
        async ([source, how]) => {
          const pattern = new RegExp(source);
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (!pattern.test(new URL(request.url).pathname)) continue;
              const original = (await cache.match(request))!;
              const text = await original.text();
              // Cut inside the head: in its first rules past the start guard at its top (well
              // before the entry script), or just before its end where it has no rules.
              const head = text.indexOf('</head>');
              const rules = text.indexOf('<style>', text.indexOf('</script>') + 1);
              const cut = rules > 0 && rules < head ? rules + 40 : head - 20;
              const body = how === 'garbage' ? '{ not a script' : text.slice(0, cut);
              await cache.put(request, new Response(body, { headers: original.headers }));
              return request.url;
            }
          }
          throw new Error(`nothing cached at ${source}`);
        },
        [path.source, damage] as const,
      );

    const notice = (page: Page) =>
      page.getByRole('alert').filter({ hasText: 'The app could not start' });

    for (const { what, path, damage } of [
      {
        what: 'the start code replaced by garbage',
        path: /^\/assets\/startup-[\w-]+\.js$/,
        damage: 'garbage',
      },
      {
        what: 'the start document cut short in its head',
        path: /^\/index\.html$/,
        damage: 'cut in the head',
      },
    ] as const)
      test(`with ${what}, the app says it could not start, and its retry starts it from the network`, async ({
        page,
      }) => {
        await page.goto('/?ads=fail-load');
        await untilControlled(page);
        await damageCached(page, path, damage);
        await speedUpAnimations(page);
        await page.reload();
        await expect(notice(page)).toBeVisible({ timeout: 20_000 });
        await notice(page).getByRole('link', { name: 'Try again' }).click();
        await expect(page.locator(LIVE_ROOT)).toBeAttached();
        await expect(card(page, FIRST.title)).toBeVisible();
        await expect(page.locator('#first-screen')).toHaveCount(0);
        // A new worker keeps the whole build again: the next start works with no network.
        await untilControlled(page);
        await page.context().setOffline(true);
        await page.reload();
        await expect(page.locator(LIVE_ROOT)).toBeAttached();
        await card(page, FIRST.title).click();
        await expect(page.frameLocator(`iframe[title="${FIRST.title}"]`).locator('h1')).toHaveText(
          FIRST.title,
        );
      });

    test('a reading whose kept document was cut short says so, and its retry fetches it anew', async ({
      page,
    }) => {
      await page.goto('/?ads=fail-load');
      await untilControlled(page);
      await damageCached(
        page,
        new RegExp(`^/downloaded_assets${FIRST.route}/index\\.html$`),
        'cut in the head',
      );
      await page.reload();
      await card(page, FIRST.title).click();
      const failed = page.getByRole('alert').filter({ hasText: 'This reading could not be shown' });
      await expect(failed).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('reading-failed.png') });
      await failed.getByRole('button', { name: 'Try again' }).click();
      const reading = page.frameLocator(`iframe[title="${FIRST.title}"]`).locator('h1');
      await expect(reading).toHaveText(FIRST.title);
      await expect(failed).toHaveCount(0);
      // The kept copy is whole again: it opens with no network too.
      await page.context().setOffline(true);
      await page.goto('/?ads=fail-load');
      await card(page, FIRST.title).click();
      await expect(reading).toHaveText(FIRST.title);
      await expect(failed).toHaveCount(0);
    });
  });

  test.describe('a new version', () => {
    let deploys: Deployments;
    let server: SwappableServer;

    test.beforeAll(async () => {
      deploys = makeDeployments(BUILD);
      server = await startStaticServer(deploys.current);
    });
    test.afterAll(async () => {
      await server.close();
      deploys.remove();
    });

    const nextBuild = (page: Page) => page.locator('meta[name="lumivera-build"]');
    const reading = (page: Page) =>
      page.frameLocator(`iframe[title="${FIRST.title}"]`).locator('h1');

    /** Opens the current build and waits until its worker controls the page; counts loads. */
    async function openCurrent(page: Page, query = '') {
      server.serve(deploys.current);
      const loads = { count: 0 };
      page.on('load', () => loads.count++);
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(`${server.url}${query}`);
      await untilControlled(page);
      await expect(nextBuild(page)).toHaveCount(0);
      return { loads, lines };
    }

    /** The next build is deployed and the page's worker finds it: it installs and waits. */
    async function deployAndFind(page: Page) {
      server.serve(deploys.next);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.waitForFunction(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
      );
    }

    /**
     * Waits until the new version's worker alone is left, and active: the browser lets it take
     * over a moment after the last page of the running version has closed.
     */
    const untilOnlyNewWorker = (context: BrowserContext) =>
      expect
        .poll(() =>
          Promise.all(
            context
              .serviceWorkers()
              .map((worker) =>
                worker
                  .evaluate(() => (self as unknown as ServiceWorkerScope).serviceWorker.state)
                  .catch(() => 'stopped'),
              ),
          ),
        )
        .toEqual(['activated']);

    /** The cached copies of the start document, in every cache. */
    const cachedStartDocuments = (page: Page) =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
        return urls.filter((u) => new URL(u).pathname === '/index.html');
      });

    test('found while a tap waits for its interstitial, leaves the ad and the opening alone', async ({
      page,
    }) => {
      const { loads, lines } = await openCurrent(page);
      await expect
        .poll(() => lines.some((l) => l.startsWith('Admob Interstitial Ad: loaded')))
        .toBe(true);
      await card(page, FIRST.title).click();
      await expect(testAd(page)).toBeVisible();
      await deployAndFind(page);
      // The one bounded wait: a take-over used to reload within about two seconds.
      await page.waitForTimeout(4_000);
      await expect(testAd(page)).toBeVisible();
      await testAd(page).getByRole('button', { name: 'Close' }).click();
      await expect(reading(page)).toHaveText(FIRST.title);
      expect(loads.count).toBe(1);
      await expect(nextBuild(page)).toHaveCount(0);
    });

    test('found under a finger resting on a card, keeps the tap: the page opens as it lifts', async ({
      page,
    }) => {
      const { loads } = await openCurrent(page, '?ads=fail-load');
      const finger = await pressDown(page, card(page, FIRST.title));
      await deployAndFind(page);
      // The one bounded wait, as above.
      await page.waitForTimeout(4_000);
      await finger.lift();
      await expect(reading(page)).toHaveText(FIRST.title);
      expect(loads.count).toBe(1);
      await expect(nextBuild(page)).toHaveCount(0);
    });

    test('is used from the next start once no page of the running one is open, with no mixed cache', async ({
      context,
    }) => {
      const reader = await context.newPage();
      await openCurrent(reader, '?ads=fail-load');
      await card(reader, FIRST.title).click();
      await expect(reading(reader)).toHaveText(FIRST.title);
      await deployAndFind(reader);

      // A second page opened meanwhile still gets the running version: the reader's page is open.
      const second = await context.newPage();
      await second.goto(`${server.url}?ads=fail-load`);
      await expect(card(second, FIRST.title)).toBeVisible();
      await expect(nextBuild(second)).toHaveCount(0);
      await expect(reading(reader)).toHaveText(FIRST.title);
      await expect(nextBuild(reader)).toHaveCount(0);

      // Once both are closed, the next start is the new version's, from its own cache alone.
      await reader.close();
      await second.close();
      await untilOnlyNewWorker(context);
      const next = await context.newPage();
      await next.goto(`${server.url}?ads=fail-load`);
      await expect(nextBuild(next)).toHaveCount(1);
      await untilControlled(next);
      await expect.poll(() => cachedStartDocuments(next)).toHaveLength(1);
      await context.setOffline(true);
      await card(next, FIRST.title).click();
      await expect(reading(next)).toHaveText(FIRST.title);
    });
  });
});
