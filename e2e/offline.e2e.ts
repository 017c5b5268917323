import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PAGE_ROWS } from '../src/generated/pageRows';
import { startStaticServer, type SwappableServer } from './support/staticServer';

const BUILD = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
// The first card on the dashboard.
const FIRST_TITLE = PAGE_ROWS[0]![2];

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
    await context.setOffline(true);
    await page.reload();
    const card = page.getByRole('button', { name: FIRST_TITLE, exact: true }).first();
    await expect(card).toBeVisible();
    await expect
      .poll(() =>
        card
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await card.click();
    const frame = page.frameLocator(`iframe[title="${FIRST_TITLE}"]`);
    await expect(frame.locator('h1')).toHaveText(FIRST_TITLE);
  });

  test.describe('a new version', () => {
    let server: SwappableServer;
    let dir: string;

    test.beforeAll(async () => {
      // Version B is version A with a changed start page, as a new build would have.
      dir = mkdtempSync(join(tmpdir(), 'lumivera-versions-'));
      cpSync(BUILD, join(dir, 'a'), { recursive: true });
      cpSync(BUILD, join(dir, 'b'), { recursive: true });
      const indexB = join(dir, 'b', 'index.html');
      writeFileSync(
        indexB,
        readFileSync(indexB, 'utf8').replace(
          '<head>',
          '<head><meta name="lumivera-build" content="b">',
        ),
      );
      const swB = join(dir, 'b', 'sw.js');
      writeFileSync(
        swB,
        readFileSync(swB, 'utf8').replace(/(url:"index\.html",revision:")[^"]+/, '$1b-revision'),
      );
      // And, as in any new build, another entry script.
      const entry = /assets\/index-[\w-]+\.js/.exec(readFileSync(indexB, 'utf8'))![0];
      const entryB = entry.replace(/\.js$/, 'b.js');
      renameSync(join(dir, 'b', entry), join(dir, 'b', entryB));
      for (const file of [indexB, swB])
        writeFileSync(file, readFileSync(file, 'utf8').replaceAll(entry, entryB));
      server = await startStaticServer(join(dir, 'a'));
    });

    test.afterAll(async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    });

    test('is used from the next start, with no mixed cache', async ({ page }) => {
      server.serve(join(dir, 'a'));
      await page.goto(server.url);
      await untilControlled(page);
      await expect(page.locator('meta[name="lumivera-build"]')).toHaveCount(0);
      server.serve(join(dir, 'b'));
      await page.goto(server.url);
      await expect(page.locator('meta[name="lumivera-build"]')).toHaveCount(1, { timeout: 20_000 });
      const cached = await page.evaluate(async () => {
        const names = await caches.keys();
        const urls: string[] = [];
        for (const n of names)
          for (const r of await (await caches.open(n)).keys()) urls.push(r.url);
        return urls.filter((u) => new URL(u).pathname === '/index.html');
      });
      expect(cached).toHaveLength(1);
    });

    test('waits while a reading is open, and is used once the app is back at its start', async ({
      page,
    }) => {
      server.serve(join(dir, 'a'));
      await page.goto(`${server.url}?ads=fail-load`);
      await untilControlled(page);
      await expect(page.locator('meta[name="lumivera-build"]')).toHaveCount(0);
      const card = page.getByRole('button', { name: FIRST_TITLE, exact: true }).first();
      await card.click();
      const reading = page.frameLocator(`iframe[title="${FIRST_TITLE}"]`).locator('h1');
      await expect(reading).toHaveText(FIRST_TITLE);

      // A new version is deployed and found while the reading is open: it installs and waits.
      server.serve(join(dir, 'b'));
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await page.waitForFunction(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
      );
      await page.waitForTimeout(1000);
      expect(
        await page.evaluate(
          async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
        ),
      ).toBe(true);
      await expect(reading).toHaveText(FIRST_TITLE);
      await expect(page.locator('meta[name="lumivera-build"]')).toHaveCount(0);

      // Back at the dashboard nothing is lost: the new version takes over.
      await page.goBack();
      // Under a loaded machine the waiting worker can take several asks (and a reload at the
      // start route) before it is active.
      await expect(page.locator('meta[name="lumivera-build"]')).toHaveCount(1, { timeout: 45_000 });
      await expect(card).toBeVisible();
    });

    test('let take over by another tab, is used here once this tab is back at its start', async ({
      context,
    }) => {
      server.serve(join(dir, 'a'));
      const reader = await context.newPage();
      await reader.goto(`${server.url}?ads=fail-load`);
      await untilControlled(reader);
      await reader.getByRole('button', { name: FIRST_TITLE, exact: true }).first().click();
      const reading = reader.frameLocator(`iframe[title="${FIRST_TITLE}"]`).locator('h1');
      await expect(reading).toHaveText(FIRST_TITLE);

      // A second tab at its start finds the new version and lets it take over both tabs.
      server.serve(join(dir, 'b'));
      const other = await context.newPage();
      await other.goto(`${server.url}?ads=fail-load`);
      await expect(other.locator('meta[name="lumivera-build"]')).toHaveCount(1, {
        timeout: 45_000,
      });

      // The reading tab keeps its reading, and moves to the new version once nothing is lost.
      await expect(reading).toHaveText(FIRST_TITLE);
      await expect(reader.locator('meta[name="lumivera-build"]')).toHaveCount(0);
      await reader.goBack();
      await expect(reader.locator('meta[name="lumivera-build"]')).toHaveCount(1, {
        timeout: 20_000,
      });
    });
  });
});
