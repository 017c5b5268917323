/*
 * Starts the app at chosen clock times and checks when the rate dialog appears, what its buttons
 * do and what the preferences store then holds. A test restarts by loading the same page again
 * through `startAt`, so the store carries over while the clock jumps ahead. The launch count
 * passed there shows that the prompt has handled that start before anything is asserted. The clock
 * keeps running after it is set, so stored times are compared as ranges, not as exact values.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, ratePromptReady } from './support/app';

// Interstitials are switched off: these tests are about the rate prompt, not about ads.
const NO_ADS = '/?ads=fail-load';
const DASHBOARD = '/dashboard_1613580137_8d4086a95e';
const STORE_WEB = 'https://play.google.com/store/apps/details?id=com.lumivera';
const HOUR = 60 * 60 * 1000;
/**
 * The month counts from zero, so 4 is May; a UTC instant is the same in every time zone the tests
 * run in.
 */
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);
// Slack for the time the app takes to start under a running clock.
const SLACK = 60 * 1000;

/**
 * One reading of the store: the times and counts become numbers, while the flag stays the stored
 * text 'true' or 'false', or null when its key is absent.
 */
interface Stored {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: string | null;
}

// The web preferences store keeps its keys in localStorage under its own group prefix.
const stored = (page: Page): Promise<Stored> =>
  page.evaluate(() => {
    const get = (name: string) => localStorage.getItem(`CapacitorStorage.rateApp_${name}`);
    // `Number(null)` is 0, so a count not written yet reads as 0 and a poll on it goes on waiting.
    return {
      minimumDate: Number(get('minimumDate')),
      launches: Number(get('launches')),
      doNotOpenAgain: get('doNotOpenAgain'),
    };
  });

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/**
 * Starts the app at `time` (the first start installs the clock; later ones are restarts in the
 * same browser context) and waits until the prompt has counted this start.
 */
const clocked = new WeakSet<Page>();
/**
 * `launches` is the total expected in the store after this start, not an increment: 1 and then 2
 * for two starts, and 1 again once the store was cleared.
 */
async function startAt(page: Page, time: number, launches: number): Promise<void> {
  // The fake clock is installed once for a page; later starts move its system time. The weak set
  // remembers which pages have it without keeping finished ones alive.
  if (clocked.has(page)) await page.clock.setSystemTime(time);
  else await page.clock.install({ time });
  clocked.add(page);
  await page.goto(NO_ADS);
  await expect(page.locator(`[data-route="${DASHBOARD}"][data-top]`)).toBeVisible();
  await expect.poll(async () => (await stored(page)).launches).toBe(launches);
}

/** No dialog, also once the prompt is ready and the app at rest. */
async function expectNoDialog(page: Page): Promise<void> {
  // A count of zero passes at once, so without these two waits the check could succeed before a
  // dialog had its chance to open.
  await ratePromptReady(page);
  await atRest(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** First start at T0, then a start 25 hours later with the dialog open. */
async function startWithDialog(page: Page): Promise<number> {
  await startAt(page, T0, 1);
  // The first start allows the dialog from about T0 + 24 h, so 25 hours leaves nearly an hour for
  // a slow start.
  const later = T0 + 25 * HOUR;
  await startAt(page, later, 2);
  await expect(rateDialog(page)).toBeVisible();
  return later;
}

/**
 * Reads the clock inside the page, which is the faked one; the test runner's own time would be
 * unrelated.
 */
const now = (page: Page) => page.evaluate(() => Date.now());

test.describe('rate prompt', () => {
  test('first start shows no prompt and stores the earliest time and one launch', async ({
    page,
  }) => {
    await startAt(page, T0, 1);
    await expectNoDialog(page);
    const values = await stored(page);
    // The app adds the 24 hours to the moment it counts the start, slightly after T0, so the
    // result lies from T0 + 24 h up to a minute later.
    expect(values.minimumDate).toBeGreaterThanOrEqual(T0 + 24 * HOUR);
    expect(values.minimumDate).toBeLessThan(T0 + 24 * HOUR + SLACK);
    expect(Number.isInteger(values.minimumDate)).toBe(true);
    expect(values.doNotOpenAgain).toBe('false');
  });

  test('a start 25 hours later opens the dialog at the first page shown', async ({ page }) => {
    await startWithDialog(page);
    const dialog = rateDialog(page);
    await expect(dialog).toContainText('Rate this app, please.');
    // Comparing the whole array fixes the order of the buttons as well as their texts, and fails
    // on an extra one.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    const box = (await dialog.boundingBox())!;
    // The dialog keeps at least 40 px on the left and 24 px at the top; half a pixel allows for
    // fractional layout.
    expect(box.x).toBeGreaterThanOrEqual(40 - 0.5);
    expect(box.y).toBeGreaterThanOrEqual(24 - 0.5);
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('"MAYBE LATER" at T hides it until T + 48 h', async ({ page }) => {
    const start = await startWithDialog(page);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    // Read after the tap, so `t` is no earlier than the moment the app used: the stored time can
    // be at most t + 48 h and falls short by the delay between them.
    const t = await now(page);
    await expect
      .poll(async () => (await stored(page)).minimumDate)
      .toBeGreaterThanOrEqual(t - SLACK + 48 * HOUR);
    const { minimumDate } = await stored(page);
    expect(minimumDate).toBeLessThanOrEqual(t + 48 * HOUR);
    expect(minimumDate).toBeGreaterThan(start + 48 * HOUR - SLACK);

    // One start on each side of the limit: 47 h is still too early, 49 h is past it. The silent
    // start is counted too, so the next one expects 4.
    await startAt(page, t + 47 * HOUR, 3);
    await expectNoDialog(page);
    await startAt(page, t + 49 * HOUR, 4);
    await expect(rateDialog(page)).toBeVisible();
  });

  test('a tap outside the dialog behaves like "MAYBE LATER"', async ({ page }) => {
    await startWithDialog(page);
    await page.mouse.click(8, 8);
    await expect(rateDialog(page)).toHaveCount(0);
    const t = await now(page);
    // The old limit was about T0 + 24 h and `t` is about T0 + 25 h, so a value above t + 47 h
    // can't be the old one.
    await expect.poll(async () => (await stored(page)).minimumDate).toBeGreaterThan(t + 47 * HOUR);
    expect((await stored(page)).doNotOpenAgain).toBe('false');
    await startAt(page, t + 47 * HOUR, 3);
    await expectNoDialog(page);
  });

  test('the system back closes the dialog like "MAYBE LATER" and leaves the page open', async ({
    page,
  }) => {
    await startWithDialog(page);
    await page.goBack();
    await expect(rateDialog(page)).toHaveCount(0);
    const t = await now(page);
    await expect.poll(async () => (await stored(page)).minimumDate).toBeGreaterThan(t + 47 * HOUR);
    await expect(page.locator(`[data-route="${DASHBOARD}"][data-top]`)).toBeVisible();
  });

  for (const button of ['NO THANKS', 'RATE']) {
    test(`"${button}" ends the prompt for good, also after restarts`, async ({ page }) => {
      const start = await startWithDialog(page);
      await rateDialog(page).getByRole('button', { name: button }).click();
      await expect(rateDialog(page)).toHaveCount(0);
      await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
      // Three days is beyond the 48 hours of "MAYBE LATER", so silence here must come from the
      // flag and not from a postponed time.
      await startAt(page, start + 3 * 24 * HOUR, 3);
      await expectNoDialog(page);
      await startAt(page, start + 400 * 24 * HOUR, 4);
      await expectNoDialog(page);
    });
  }

  test('"RATE" opens the store page once the dialog has closed', async ({ page }) => {
    // Must be registered before the first load, since init scripts run ahead of the page's own
    // scripts; each load begins with an empty list.
    await page.addInitScript(() => {
      const opened: { url: string; dialogs: number }[] = [];
      (window as unknown as { opened: typeof opened }).opened = opened;
      window.open = (url?: string | URL) => {
        // The dialogs are counted at the moment of the call, which proves the order: 0 means the
        // dialog had already left the document.
        opened.push({
          url: String(url),
          // The rate dialog is named by its title; the closed drawer's panel does not count.
          dialogs: document.querySelectorAll('[aria-labelledby="rate-dialog-title"]').length,
        });
        return null;
      };
    });
    await startWithDialog(page);
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    const opened = () => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
    await expect.poll(opened).toEqual([{ url: STORE_WEB, dialogs: 0 }]);
  });

  test('clearing the stored preferences starts over as on a first start', async ({ page }) => {
    const start = await startWithDialog(page);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    // Wait for the flag to be written before clearing, or a late write could land in the emptied
    // store.
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
    await page.evaluate(() => localStorage.clear());
    const restart = start + 10 * 24 * HOUR;
    await startAt(page, restart, 1);
    await expectNoDialog(page);
    const values = await stored(page);
    expect(values.minimumDate).toBeGreaterThanOrEqual(restart + 24 * HOUR);
    expect(values.minimumDate).toBeLessThan(restart + 24 * HOUR + SLACK);
    expect(values.doNotOpenAgain).toBe('false');
  });

  test('never two dialogs at once, however often the pages rebuild', async ({ page }) => {
    await startWithDialog(page);
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => {
        const nav = window.lumivera.navigator;
        nav.pushNamed('/about');
      });
      // Attached is enough here: the page has to be in the document on top of the stack, whether
      // or not it counts as visible.
      await expect(page.locator('[data-route="/about"][data-top]')).toBeAttached();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    }
    // A store cleared under the open dialog changes nothing on screen either.
    await page.evaluate(() => localStorage.clear());
    // Another page is pushed after the clearing, to give the prompt a reason to look at the now
    // empty store while its dialog is still open.
    await page.evaluate(() => window.lumivera.navigator.pushNamed('/about'));
    await atRest(page);
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});
