/*
 * Drives a browser through presses, drags, taps and back presses on the dashboard, and checks what
 * becomes of the hidden screen that waits for the next push. Each test starts with readyDashboard,
 * because a press or a mark needs that screen to exist already. A press arms the screen with a
 * route, and a completed tap makes the same element the route on top. A drag or a cancelled touch
 * disarms it and leaves stack and history as they were. Identity is proved by a property set on
 * the element before the push and read back from the top route afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { framesDrawn, stack } from './support/app';
import {
  CONTENT_PAGES,
  DASHBOARD,
  card,
  drawerRow,
  openDashboard,
  openDrawer,
  pressDown,
} from './support/dashboard';
import { OTHER_DOCUMENT, historyLength, injectLink, topRoute } from './support/screens';

// The screen kept ready for the next page, hidden until a push makes it that page's screen.
const spare = (page: Page): Locator => page.locator('[data-spare]');
const NO_ADS = '/?ads=fail-load';

/** The address of a route's packaged document, as the configuration gives it. */
const htmlUrlOf = (page: Page, route: string): Promise<string> =>
  page.evaluate((r) => {
    // The route must be one the configuration lists; for any other, find gives undefined and the
    // evaluation throws inside the page.
    const found = window.lumivera.config.pages.find((e) => e.page.route === r)!.page;
    // Resolved to an absolute address so that it can be compared directly with frame.url(), which
    // is absolute too.
    return new URL((found as { htmlUrl: string }).htmlUrl, document.baseURI).href;
  }, route);

/** Every frame of the app that shows a document and is drawn (not hidden). */
const shownDocuments = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('iframe')]
      .filter((f) => getComputedStyle(f).visibility !== 'hidden' && !f.closest('[hidden]'))
      .map((f) => f.contentWindow?.location.href ?? '')
      .filter((href) => href !== 'about:blank'),
  );

/** Marks the spare's element, so that the screen a push shows can be told to be the same one. */
const markSpare = (page: Page) =>
  spare(page).evaluate((el) => ((el as unknown as { spareMark: boolean }).spareMark = true));
/**
 * The mark is a property of the DOM object, not an attribute, so an element built anew for the
 * same route would come back unmarked and answer false.
 */
const isMarked = (el: Locator) =>
  el.evaluate((e) => (e as unknown as { spareMark?: boolean }).spareMark === true);

async function readyDashboard(page: Page) {
  await openDashboard(page, NO_ADS);
  // Built when the app is idle after start.
  await expect(spare(page)).toBeAttached();
  // toBeHidden also passes when nothing matches, so only the attached check before it proves that
  // a spare exists.
  await expect(spare(page)).toBeHidden();
  await expect(spare(page)).toHaveAttribute('inert', '');
}

test.describe('the page prepared under the finger', () => {
  test.describe.configure({ mode: 'parallel' });

  // Two ways to end a press without a tap. The drag goes 120 px up in the default six moves, to
  // -20, -40 and so on to -120, before the finger lifts; the other sends touchCancel with no move
  // at all.
  for (const [how, end] of [
    [
      'a drag',
      async (p: Awaited<ReturnType<typeof pressDown>>) => (await p.move(0, -120), await p.lift()),
    ],
    ['a cancelled touch', (p: Awaited<ReturnType<typeof pressDown>>) => p.cancel()],
  ] as const) {
    test(`a pressed card let go by ${how} never shows and never becomes an entry`, async ({
      page,
    }) => {
      await readyDashboard(page);
      // Read once the dashboard is up, so that entries made while the app starts don't count
      // against the press.
      const historyBefore = await historyLength(page);
      const first = CONTENT_PAGES[0]!;
      const press = await pressDown(page, card(page, first.title));
      // Under the finger the page's document starts loading, hidden.
      await expect(spare(page)).toHaveAttribute('data-armed', '');
      // The pattern /./ in the frame checks needs at least one character, so a missing src and an
      // empty one both count as not loading.
      await expect(spare(page)).toHaveAttribute('data-spare', first.route);
      // Its document loads only once it is pushed.
      await expect(spare(page).locator('iframe')).not.toHaveAttribute('src', /./);
      await expect(spare(page)).toBeHidden();
      expect(await stack(page)).toEqual([DASHBOARD]);
      await end(press);
      await expect(spare(page)).not.toHaveAttribute('data-armed', '');
      // The frame is back on an empty document.
      await expect(spare(page).locator('iframe')).not.toHaveAttribute('src', /./);
      await page.waitForTimeout(500); // a tap would have opened the page by now (a timer turn)
      expect(await stack(page)).toEqual([DASHBOARD]);
      await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
      // Looks at drawn frames only, so it would catch a document shown to the user even if the
      // stack had not changed.
      expect(await shownDocuments(page)).toEqual([]);
      expect(await historyLength(page)).toBe(historyBefore);
      expect(await page.evaluate(() => window.lumivera.navigator.canPop())).toBe(false);
    });
  }

  test('a tapped card shows its own document in the prepared screen, and back leaves it in one step', async ({
    page,
  }) => {
    await readyDashboard(page);
    // Must come before the tap: once the page is pushed, the spare locator may match nothing or a
    // newly built element.
    await markSpare(page);
    const first = CONTENT_PAGES[0]!;
    await card(page, first.title).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', first.route);
    expect(await isMarked(topRoute(page))).toBe(true);
    expect(await stack(page)).toEqual([DASHBOARD, first.route]);
    const element = topRoute(page).locator('iframe');
    await expect(element).toBeVisible();
    const frame = (await (await element.elementHandle())!.contentFrame())!;
    // Polled because the frame gets its address only with the push, and the navigation finishes
    // some time after the route is on top.
    await expect.poll(() => frame.url()).toBe(await htmlUrlOf(page, first.route));
    await expect(frame.locator('h1').first()).toBeVisible();
    await expect(topRoute(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // An ordinary link still replaces the document without adding to the history.
    const historyBefore = await historyLength(page);
    await (await injectLink(frame, `../..${OTHER_DOCUMENT}`)).tap();
    await expect.poll(() => frame.url()).toContain(OTHER_DOCUMENT);
    expect(await historyLength(page)).toBe(historyBefore);
    // Had the link added an entry, this back would only return the frame to its first document and
    // the page would stay on top.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
    // The next spare is built again, for the next tap.
    await expect(spare(page)).toBeAttached();
    await card(page, CONTENT_PAGES[1]!.title).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', CONTENT_PAGES[1]!.route);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  test('tapping one card after pressing another shows the tapped one', async ({ page }) => {
    await readyDashboard(page);
    const [pressed, tapped] = [CONTENT_PAGES[0]!, CONTENT_PAGES[1]!];
    const press = await pressDown(page, card(page, pressed.title));
    await expect(spare(page)).toHaveAttribute('data-spare', pressed.route);
    // The finger moves 40 px before it lifts, so the press ends as a drag and leaves the spare
    // last readied for the other route.
    await press.move(0, -40);
    await press.lift();
    await card(page, tapped.title).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', tapped.route);
    expect(await stack(page)).toEqual([DASHBOARD, tapped.route]);
    const frame = (await (await topRoute(page).locator('iframe').elementHandle())!.contentFrame())!;
    await expect.poll(() => frame.url()).toBe(await htmlUrlOf(page, tapped.route));
    // The whole list is compared, so a frame still drawing the pressed page's document would add a
    // second address and fail.
    expect(await shownDocuments(page)).toEqual([await htmlUrlOf(page, tapped.route)]);
    await page.goBack();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('a tapped drawer row shows its page in the prepared screen, and back leaves it', async ({
    page,
  }) => {
    await readyDashboard(page);
    await markSpare(page);
    await openDrawer(page);
    const first = CONTENT_PAGES[5]!;
    await drawerRow(page, first.title).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', first.route);
    expect(await isMarked(topRoute(page))).toBe(true);
    // The drawer the row was tapped in leaves no entry of its own: the stack holds just the two
    // routes.
    expect(await stack(page)).toEqual([DASHBOARD, first.route]);
    const frame = (await (await topRoute(page).locator('iframe').elementHandle())!.contentFrame())!;
    await expect.poll(() => frame.url()).toBe(await htmlUrlOf(page, first.route));
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('a press on an app link in a reading readies the linked page; a press on a web link readies nothing', async ({
    page,
  }) => {
    await readyDashboard(page);
    const [reading, linked] = [CONTENT_PAGES[0]!, CONTENT_PAGES[2]!];
    await card(page, reading.title).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', reading.route);
    const frame = (await (await topRoute(page).locator('iframe').elementHandle())!.contentFrame())!;
    // The links below are added to this document, so it has to be in place first; one injected
    // earlier would vanish with the navigation.
    await expect.poll(() => frame.url()).toBe(await htmlUrlOf(page, reading.route));
    // The next spare is built once the reading's document has loaded.
    await expect(spare(page)).toBeAttached();
    const webLink = await injectLink(frame, `../..${OTHER_DOCUMENT}`, 'Web link');
    const webPress = await pressDown(page, webLink);
    // Gives the press two frames to take effect; without them the check that nothing is armed
    // could pass before the app had reacted.
    await framesDrawn(page, 2);
    await expect(spare(page)).not.toHaveAttribute('data-armed', '');
    await webPress.cancel();
    await webLink.evaluate((a) => a.remove());
    const appLink = await injectLink(frame, `velmoraV3://${linked.route.slice(1)}`, 'App link');
    // pressDown works inside the frame too, since boundingBox measures from the main page's
    // viewport, which is where the touch is sent.
    const press = await pressDown(page, appLink);
    await expect(spare(page)).toHaveAttribute('data-spare', linked.route);
    await expect(spare(page)).toHaveAttribute('data-armed', '');
    await expect(spare(page)).toBeHidden();
    // The spare from the start has become the reading's screen, so this marks its successor,
    // already armed, just before the lift completes the tap.
    await markSpare(page);
    await press.lift();
    await expect(topRoute(page)).toHaveAttribute('data-route', linked.route);
    expect(await isMarked(topRoute(page))).toBe(true);
    expect(await stack(page)).toEqual([DASHBOARD, reading.route, linked.route]);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', reading.route);
  });
});
