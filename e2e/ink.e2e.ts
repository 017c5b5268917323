import { expect, test, type Locator } from '@playwright/test';
import { atRest, stack } from './support/app';
import {
  CONTENT_PAGES,
  DASHBOARD,
  card,
  openDashboard,
  pressDown,
  topRoute,
} from './support/dashboard';

const NO_ADS = '/?ads=fail-load';
const FIRST = CONTENT_PAGES[0]!;

const inkOf = (button: Locator): Locator => button.locator('.ink');

/** The middle of an element's box. */
async function middle(el: Locator): Promise<{ x: number; y: number }> {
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
    const [inkAt, pressedAt] = [await middle(inkOf(button)), await middle(button)];
    expect(Math.abs(inkAt.x - pressedAt.x)).toBeLessThan(1);
    expect(Math.abs(inkAt.y - pressedAt.y)).toBeLessThan(1);
    await press.lift();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(inkOf(button)).toHaveCount(0);
  });

  test('a quick tap still shows its ink, drawn behind the opening it started', async ({ page }) => {
    const button = card(page, FIRST.title);
    // Which screen is on top when the ink joins the card.
    await page.evaluate(() => {
      const w = window as unknown as { inkShownAbove?: string | null };
      new MutationObserver((records) => {
        if (w.inkShownAbove !== undefined) return;
        if (
          !records.some((r) =>
            [...r.addedNodes].some((n) => (n as Element).classList?.contains('ink')),
          )
        )
          return;
        const top = document.querySelector('#root:not([data-first-screen]) [data-route][data-top]');
        w.inkShownAbove = top?.getAttribute('data-route') ?? null;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await button.tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { inkShownAbove?: string }).inkShownAbove),
      )
      .toBe(FIRST.route);
  });

  test('from the keyboard: a focus ring, ink from the middle while Space is held, and the page opens', async ({
    page,
  }) => {
    const button = card(page, FIRST.title);
    await button.focus();
    await expect(button).toHaveCSS('outline-style', 'solid');
    await page.keyboard.down(' ');
    await expect(inkOf(button)).toHaveCount(1);
    await page.waitForFunction(() => document.querySelector('.ink')?.getAnimations().length === 0);
    const [inkAt, buttonAt] = [await middle(inkOf(button)), await middle(button)];
    expect(Math.abs(inkAt.x - buttonAt.x)).toBeLessThan(1);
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
      expect(await stack(page)).toEqual([DASHBOARD, FIRST.route]);
    });
});
