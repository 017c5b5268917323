import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  ABOUT,
  contentFrame,
  DASHBOARD,
  injectLink,
  LINKED_PAGE,
  OTHER_DOCUMENT,
  openApp,
  push,
  START_PAGE,
  topRoute,
} from './support/screens';

// The preferences store on the web: localStorage, each key under the store's prefix.
const STORED = 'CapacitorStorage.';
const keyOf = (route: string) => `${STORED}readingPosition_${route.slice(1)}`;

/** Every entry of the preferences store. */
const storedPreferences = (page: Page): Promise<Record<string, string>> =>
  page.evaluate((prefix) => {
    const all: Record<string, string> = {};
    for (const key of Object.keys(localStorage))
      if (key.startsWith(prefix)) all[key] = localStorage.getItem(key)!;
    return all;
  }, STORED);

const offset = (frame: Frame) => frame.evaluate(() => Math.round(scrollY));

/** Scrolls a document to `y` (or its end) and waits until it has seen the scroll. */
const scrollFrame = (frame: Frame, y: number | 'end') =>
  frame.evaluate(
    (to) =>
      new Promise<number>((resolve) => {
        addEventListener('scroll', () => resolve(Math.round(scrollY)), { once: true });
        scrollTo(0, to === 'end' ? document.documentElement.scrollHeight : to);
      }),
    y,
  );

/**
 * The place a document shows as the app keeps it: the offset over the document's height, and the
 * length of its text.
 */
const placeOf = (frame: Frame) =>
  frame.evaluate(() => ({
    at: scrollY / document.documentElement.scrollHeight,
    length: document.body.textContent!.length,
  }));

/** How far down a document shows, as a share of its height. */
const shareShown = (frame: Frame) =>
  frame.evaluate(() => scrollY / document.documentElement.scrollHeight);

const PORTRAIT = { width: 360, height: 800 };
const LANDSCAPE = { width: 800, height: 360 };

/** Half-way down a document. */
const middle = (frame: Frame) =>
  frame.evaluate(() => Math.round((document.documentElement.scrollHeight - innerHeight) / 2));

/** Opens a reading on top of what is shown, once its document has loaded and been placed. */
async function openReading(page: Page, route = START_PAGE): Promise<Frame> {
  await push(page, route);
  const frame = await contentFrame(page);
  // The position is restored in the turn of the document's load event; one more frame after it.
  await frame.evaluate(() => new Promise(requestAnimationFrame));
  return frame;
}

/** The system back, until `route` is on top. */
async function backTo(page: Page, route: string) {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** A restart: a new load of the app in the same browser profile, on the dashboard. */
async function restart(page: Page) {
  await openApp(page);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('a reading reopens where it was left', () => {
  test('left by back: it opens there again, also after a restart, and the rate prompt’s keys stay', async ({
    page,
  }) => {
    await openApp(page);
    // The rate prompt counts this start in the store a moment after the dashboard is up.
    await expect
      .poll(async () => (await storedPreferences(page))[`${STORED}rateApp_launches`])
      .toBe('1');
    const before = await storedPreferences(page);
    let frame = await openReading(page);
    const y = await scrollFrame(frame, await middle(frame));
    expect(y).toBeGreaterThan(0);
    const place = await placeOf(frame);
    await backTo(page, DASHBOARD);
    const after = await storedPreferences(page);
    expect(JSON.parse(after[keyOf(START_PAGE)]!)).toEqual(place);
    // Nothing but the reading's own key was added or changed.
    delete after[keyOf(START_PAGE)];
    expect(after).toEqual(before);

    frame = await openReading(page);
    expect(await offset(frame)).toBe(y);
    await backTo(page, DASHBOARD);

    await restart(page);
    frame = await openReading(page);
    expect(await offset(frame)).toBe(y);
  });

  for (const [how, leave] of [
    ['another page above it', (page: Page) => push(page, ABOUT)],
    ['the app going to the background', (page: Page) => setVisibility(page, 'hidden')],
  ] as const) {
    test(`left for ${how}: a restart opens it there`, async ({ page }) => {
      await openApp(page);
      const frame = await openReading(page);
      const y = await scrollFrame(frame, await middle(frame));
      await leave(page);
      // Kept as it is left, not only when the app unloads.
      const place = await placeOf(frame);
      await expect
        .poll(async () => (await storedPreferences(page))[keyOf(START_PAGE)])
        .toBe(JSON.stringify(place));
      await restart(page);
      expect(await offset(await openReading(page))).toBe(y);
    });
  }

  test('a reload on the reading keeps the reading and its place', async ({ page }) => {
    await openApp(page);
    const frame = await openReading(page);
    const y = await scrollFrame(frame, await middle(frame));
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', START_PAGE);
    await expect.poll(async () => offset(await contentFrame(page))).toBe(y);
  });

  test('left at its end, it opens at the top', async ({ page }) => {
    await openApp(page);
    let frame = await openReading(page);
    await scrollFrame(frame, await middle(frame));
    await push(page, ABOUT);
    await backTo(page, START_PAGE);
    await scrollFrame(frame, 'end');
    await backTo(page, DASHBOARD);
    expect(await storedPreferences(page)).not.toHaveProperty(keyOf(START_PAGE));
    frame = await openReading(page);
    expect(await offset(frame)).toBe(0);
  });

  test('a document that changed since (another length) opens at the top', async ({ page }) => {
    await openApp(page);
    let frame = await openReading(page);
    await scrollFrame(frame, await middle(frame));
    await backTo(page, DASHBOARD);

    // The next version of the document is longer.
    await page.route(`**${new URL(frame.url()).pathname}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('</main>', '<p>Mais um parágrafo.</p></main>');
      await route.fulfill({ response, body });
    });
    await restart(page);
    frame = await openReading(page);
    await expect(frame.getByText('Mais um parágrafo.')).toBeAttached();
    expect(await offset(frame)).toBe(0);
  });

  test('a position never follows the reader into another page', async ({ page }) => {
    await openApp(page);
    let frame = await openReading(page);
    const y = await scrollFrame(frame, await middle(frame));
    await backTo(page, DASHBOARD);
    frame = await openReading(page, LINKED_PAGE);
    expect(await offset(frame)).toBe(0);

    // Nor into another document the reading's frame went on to.
    await backTo(page, DASHBOARD);
    frame = await openReading(page);
    expect(await offset(frame)).toBe(y);
    await (await injectLink(frame, OTHER_DOCUMENT, 'Other')).click();
    await expect.poll(() => frame.url()).toContain(OTHER_DOCUMENT);
    await frame.waitForLoadState('load');
    await scrollFrame(frame, 40);
    await backTo(page, DASHBOARD);
    expect(await offset(await openReading(page))).toBe(y);
  });

  for (const [name, value] of [
    ['not JSON', '{y:'],
    ['a text offset', '{"y":"300","length":100000}'],
    ['a negative offset', '{"y":-300,"length":100000}'],
    ['an offset beyond the document', '{"y":999999999,"length":100000}'],
  ] as const) {
    test(`a stored value that is ${name} is ignored: the reading opens at the top`, async ({
      page,
    }) => {
      await openApp(page);
      const length = await (
        await openReading(page)
      ).evaluate(() => document.documentElement.scrollHeight);
      await backTo(page, DASHBOARD);
      await page.evaluate(
        ([k, v]) => localStorage.setItem(k!, v!),
        [keyOf(START_PAGE), value.replace('100000', String(length))],
      );
      await restart(page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const frame = await openReading(page);
      expect(await offset(frame)).toBe(0);
      expect(errors).toEqual([]);
    });
  }

  for (const [name, keptIn, reopenedIn] of [
    ['kept after a rotation, it reopens at the same place upright', LANDSCAPE, PORTRAIT],
    ['kept upright, it reopens at the same place on its side', PORTRAIT, LANDSCAPE],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page);
      // Opened upright: the document's first layout is the portrait one.
      let frame = await openReading(page);
      await page.setViewportSize(keptIn);
      await expect.poll(() => frame.evaluate(() => innerWidth)).toBe(keptIn.width);
      const y = await frame.evaluate(() =>
        Math.round((document.documentElement.scrollHeight - innerHeight) * 0.8),
      );
      await scrollFrame(frame, y);
      const kept = await shareShown(frame);
      await backTo(page, DASHBOARD);
      await page.setViewportSize(reopenedIn);
      frame = await openReading(page);
      await expect.poll(() => frame.evaluate(() => innerWidth)).toBe(reopenedIn.width);
      // The same share of the text, to within a line or so.
      expect(Math.abs((await shareShown(frame)) - kept)).toBeLessThan(0.01);
    });
  }
});
