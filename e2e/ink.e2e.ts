/*
 * Checks in a real browser the ink drawn on a pressed button and the page that the press opens,
 * for touch, mouse and keyboard. Each test starts from a newly opened dashboard, then presses the
 * first content page's card or a drawer row. Held presses are split into a down and an up step, so
 * that the ink can be looked at in between. Quick presses leave no such pause, so those tests put
 * a recorder into the page before the press and read it once the app is at rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atRest, stack } from './support/app';
import {
  CONTENT_PAGES,
  DASHBOARD,
  card,
  drawerRow,
  openDashboard,
  openDrawer,
  pressDown,
  topRoute,
} from './support/dashboard';

/**
 * With no ad loaded, none can come between a press and its page, so the tests expect the route
 * directly.
 */
const NO_ADS = '/?ads=fail-load';
const FIRST = CONTENT_PAGES[0]!;

/**
 * Looks only inside the given button, so a count of zero says nothing about ink elsewhere.
 */
const inkOf = (button: Locator): Locator => button.locator('.ink');

/** The middle of an element's box. */
async function middle(el: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, and the next line would then throw, so
  // call this only while the element shows. A box at x 10 with width 100 gives x 60.
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('ink on a card', () => {
  test.beforeEach(async ({ page }) => {
    await openDashboard(page, NO_ADS);
  });

  test('spreads from where the card is pressed, is gone once let go, and the tap opens the page', async ({
    page,
  }) => {
    const button = card(page, FIRST.title);
    const press = await pressDown(page, button);
    await expect(inkOf(button)).toHaveCount(1);
    // Once spread, the ink is a circle around the press reaching every corner of the card.
    await page.waitForFunction(() => document.querySelector('.ink')?.getAnimations().length === 0);
    // Both middles are read before the finger lifts, because the ink is gone afterwards. The
    // button's middle stands for the point pressed.
    const [inkAt, pressedAt] = [await middle(inkOf(button)), await middle(button)];
    expect(Math.abs(inkAt.x - pressedAt.x)).toBeLessThan(1);
    expect(Math.abs(inkAt.y - pressedAt.y)).toBeLessThan(1);
    await press.lift();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(inkOf(button)).toHaveCount(0);
  });

  test('a held mouse button shows the ink, which is gone once let go', async ({ page }) => {
    const button = card(page, FIRST.title);
    const at = await middle(button);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(inkOf(button)).toHaveCount(1);
    await page.mouse.up();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(inkOf(button)).toHaveCount(0);
  });

  // A quick tap's or click's ink joins its button a turn after the tap's work: on a drawer row,
  // which stays in sight as the drawer slides away, it shows behind the page the row opened; a
  // card, which that page covers at once, gets none.
  const SECOND = CONTENT_PAGES[1]!;
  // Returns a function because this list is built before any test has a page. The drawer opens
  // after recording has begun, so ink drawn by opening it would be recorded too.
  const onRow = (how: 'tap' | 'click') => async (page: Page) => {
    await openDrawer(page);
    await drawerRow(page, SECOND.title)[how]();
  };
  const onCard = (how: 'tap' | 'click') => (page: Page) => card(page, FIRST.title)[how]();
  for (const [where, target, tap, inkShown] of [
    ['tap on a drawer row, still in sight', SECOND, onRow('tap'), true],
    ['click on a drawer row, still in sight', SECOND, onRow('click'), true],
    ['tap on a card, covered by the page it opened', FIRST, onCard('tap'), false],
    ['click on a card, covered by the page it opened', FIRST, onCard('click'), false],
  ] as const)
    test(`a quick ${where} ${inkShown ? 'still shows its ink' : 'draws no ink'}`, async ({
      page,
    }) => {
      // Which screen is on top whenever an ink joins a button.
      await page.evaluate(() => {
        const w = window as unknown as { inkShownAbove?: (string | null)[] };
        w.inkShownAbove = [];
        // An observer catches ink that joins and leaves between two looks from the test. Text
        // nodes have no classList, hence the optional call.
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if ((n as Element).classList?.contains('ink')) {
                // Matches nothing while the root still carries data-first-screen. The entry is
                // then null, which fails both expected results.
                const top = document.querySelector(
                  '#root:not([data-first-screen]) [data-route][data-top]',
                );
                w.inkShownAbove!.push(top?.getAttribute('data-route') ?? null);
              }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await tap(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', target.route);
      await atRest(page);
      // The whole list is compared, so a second ink on the same tap fails as well.
      expect(
        await page.evaluate(
          () => (window as unknown as { inkShownAbove: (string | null)[] }).inkShownAbove,
        ),
      ).toEqual(inkShown ? [target.route] : []);
    });

  test('from the keyboard: a focus ring, ink from the middle while Space is held, and the page opens', async ({
    page,
  }) => {
    const button = card(page, FIRST.title);
    await button.focus();
    await expect(button).toHaveCSS('outline-style', 'solid');
    await page.keyboard.down(' ');
    await expect(inkOf(button)).toHaveCount(1);
    // While no ink exists the expression is undefined, not 0, so the wait cannot end early.
    await page.waitForFunction(() => document.querySelector('.ink')?.getAnimations().length === 0);
    const [inkAt, buttonAt] = [await middle(inkOf(button)), await middle(button)];
    expect(Math.abs(inkAt.x - buttonAt.x)).toBeLessThan(1);
    // A native button sends its click when Space is released, so the route is awaited only from
    // here.
    await page.keyboard.up(' ');
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
  });

  // The page opens when the finger lifts; the click the browser sends after it is the same tap.
  for (const [way, open] of [
    ['a tap', (button: Locator) => button.tap()],
    ['a mouse click', (button: Locator) => button.click()],
    ['Enter', (button: Locator) => button.press('Enter')],
  ] as const)
    test(`${way} opens the page once`, async ({ page }) => {
      await open(card(page, FIRST.title));
      await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
      await atRest(page);
      // Read once, after the app is at rest, so a late second opening would show as a third route.
      expect(await stack(page)).toEqual([DASHBOARD, FIRST.route]);
    });
});
