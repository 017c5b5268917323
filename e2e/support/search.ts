// User gestures on a page's search bar and its results, in the test configuration.
import { expect, type Locator, type Page } from '@playwright/test';

import { LIVE_ROOT } from './app';
import { devtools } from './devtools';
import { NO_ADS, pageAt, push, topRoute } from './screens';

export { NO_ADS, pageAt, stack, topRoute } from './screens';

/** Opens the app, then the page at `position` on top of the dashboard; answers its route and title. */
export async function openPageAt(page: Page, position: number) {
  await page.goto(NO_ADS);
  await expect(page.locator(`${LIVE_ROOT} [data-route][data-top]`)).toBeAttached();
  const target = await pageAt(page, position);
  await push(page, target.route);
  return target;
}

/** The search bar of the page on top (a search landmark). */
export const searchBar = (page: Page): Locator => topRoute(page).getByRole('search');

export const searchField = (page: Page): Locator =>
  searchBar(page).getByRole('textbox', { name: 'Search' });

/** The header's "Search" action (the bar's own buttons are not in the header's action row). */
export const searchAction = (page: Page): Locator =>
  topRoute(page)
    .locator('.page-header')
    .getByRole('button', { name: 'Search', exact: true })
    .first();

/** Taps the "Search" action and waits until the bar has grown to its full width. */
export async function openSearchBar(page: Page): Promise<void> {
  await searchAction(page).click();
  await expect(searchField(page)).toBeFocused();
  await expectBarShown(page, true);
}

/** Whether the bar is revealed: its clip box as wide as the header, or gone to nothing. */
export async function expectBarShown(page: Page, shown: boolean): Promise<void> {
  const reveal = topRoute(page).locator('.search-reveal');
  await expect
    .poll(async () => {
      const width = await reveal.evaluate((el) => el.getBoundingClientRect().width);
      const full = await topRoute(page)
        .locator('.page-header')
        .evaluate((el) => el.getBoundingClientRect().width);
      return shown ? Math.abs(width - full) < 0.5 : width === 0;
    })
    .toBe(true);
}

/** The titles of the result rows of the page on top, in order. */
export const resultTitles = (page: Page): Promise<string[]> =>
  topRoute(page).getByRole('list', { name: 'Search results' }).getByRole('button').allInnerTexts();

/** Which layer of the content area of the page on top is shown: "content" or "results". */
export const shownLayer = (page: Page): Promise<string | null> =>
  topRoute(page).locator('.content-layer[data-shown]').getAttribute('data-layer');

/** A finger put down at (x, fromY) and drawn vertically to toY; `hold` runs before it lifts. */
export async function drag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  hold: () => Promise<void>,
): Promise<void> {
  const session = await devtools(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', fromY);
  for (let i = 1; i <= 8; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / 8);
  await hold();
  await touch('touchEnd', toY);
}
