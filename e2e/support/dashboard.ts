// User gestures on the dashboard and its navigation drawer.
import { expect, type Locator, type Page } from '@playwright/test';
import { framesDrawn } from './app';
import { devtools } from './devtools';
import { PAGE_ROWS, SECTION_SIZES } from '../../src/generated/pageRows';

import { LIVE_ROOT } from './app';

export { stack } from './app';

export const DASHBOARD = '/dashboard_1613580137_8d4086a95e';
export const ABOUT = '/about';

/** The content pages' titles and routes, in page-list order. */
export const CONTENT_PAGES = PAGE_ROWS.map(([suffix, , title]) => ({
  title,
  route: `/custompage_${suffix}`,
}));

/** The page-list position of each section's first page, in dashboard order. */
export const SECTION_STARTS = SECTION_SIZES.map((_, i) =>
  SECTION_SIZES.slice(0, i).reduce((a, b) => a + b, 0),
);

/** The pages of the first carousel, in its order. */
export const FIRST_CAROUSEL = CONTENT_PAGES.slice(SECTION_STARTS[1], SECTION_STARTS[2]);

/** The drawer's list: the dashboard, the divider, the heading, then one row per page. */
export const DRAWER_ROWS = CONTENT_PAGES.length + 3;

/** The route shown on top. */
export const topRoute = (page: Page): Locator =>
  page.locator(`${LIVE_ROOT} [data-route][data-top]`);

/** The dashboard while it is the route on top. */
export const dashboard = (page: Page): Locator =>
  page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"][data-top]`);

/** Opens the app (at `path`, for development settings in the query) and waits for the dashboard. */
export async function openDashboard(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(dashboard(page)).toBeVisible();
  await expect(card(page, CONTENT_PAGES[0]!.title)).toBeVisible();
}

/** A picture card of the dashboard on top, by its title. */
export const card = (page: Page, title: string): Locator =>
  dashboard(page).getByRole('button', { name: title, exact: true });

/** The tile a card sits in (its box before the card's margin). */
export const tileOf = (cardButton: Locator): Locator => cardButton.locator('xpath=../..');

/** The horizontally scrolling strip a card sits in. */
export const carouselOf = (cardButton: Locator): Locator =>
  cardButton.locator('xpath=ancestor::*[@data-carousel][1]');

/** Scrolls the dashboard, and each strip sideways, until the card is built; then shows it. */
export async function revealCard(page: Page, title: string): Promise<Locator> {
  const scroller = dashboard(page).locator('[data-lazy-root-vertical]');
  const found = card(page, title);
  const reveal = async () => {
    await found.first().scrollIntoViewIfNeeded();
    return found.first();
  };
  for (let round = 0; round < 30; round++) {
    if ((await found.count()) > 0) return reveal();
    const strips = dashboard(page).locator('[data-carousel]');
    for (let s = 0; s < (await strips.count()); s++) {
      const strip = strips.nth(s);
      await strip.scrollIntoViewIfNeeded();
      for (;;) {
        if ((await found.count()) > 0) return reveal();
        const atEnd = await strip.evaluate((el) => {
          el.scrollBy({ left: el.clientWidth });
          return el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
        });
        // The strip builds the cards scrolled into view in the following frames.
        await framesDrawn(page, 2);
        if (atEnd && (await found.count()) === 0) break;
      }
    }
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await framesDrawn(page, 2);
  }
  throw new Error(`No card "${title}" on the dashboard`);
}

/** A finger drawn sideways across the screen, from `fromX` to `toX` at height `y`. */
export async function swipe(
  page: Page,
  fromX: number,
  toX: number,
  y = 400,
  steps = 12,
): Promise<void> {
  const session = await devtools(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', fromX);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
    // The finger's pace (a move a frame), not a wait for the app.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toX);
}

/**
 * A finger put down on the middle of `target` and kept there: answers what it can do next (move
 * by an offset, lift, or be cancelled by the system).
 */
export async function pressDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  return fingerDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** A finger put down at `at` (viewport pixels) and kept there, as `pressDown`. */
export async function fingerDown(page: Page, at: { x: number; y: number }) {
  const session = await devtools(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', dx = 0, dy = 0) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' || type === 'touchCancel'
          ? []
          : [{ x: at.x + dx, y: at.y + dy, id: 1 }],
    });
  await touch('touchStart');
  return {
    move: async (dx: number, dy: number, steps = 6) => {
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', (dx * i) / steps, (dy * i) / steps);
        await page.waitForTimeout(16);
      }
    },
    lift: () => touch('touchEnd'),
    cancel: () => touch('touchCancel'),
  };
}

/** The open navigation drawer. */
export const drawer = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'Navigation menu' });

/** Opens the drawer the only way the dashboard offers: a swipe from the leading edge. */
export async function openDrawer(page: Page): Promise<Locator> {
  await swipe(page, 2, 250);
  const nav = drawer(page);
  await expect(nav).toBeVisible();
  // Wait for the slide to end, so that rows are where they will stay.
  await expect
    .poll(() => nav.evaluate((el) => el.closest('.app-drawer-paper')!.getBoundingClientRect().left))
    .toBe(0);
  return nav;
}

/** The texts of the open drawer's buttons, in order (icons left out). */
export const drawerButtonTexts = (page: Page): Promise<string[]> =>
  drawer(page)
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((el) => {
        const copy = el.cloneNode(true) as Element;
        copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
        return copy.textContent?.trim() ?? '';
      }),
    );

/** A row of the open drawer, by its text. */
export const drawerRow = (page: Page, name: string): Locator =>
  drawer(page).getByRole('button', { name, exact: true });

/** Emulates a phone's status bar and home indicator (safe-area insets). */
export async function setSafeArea(page: Page, top: number, bottom: number): Promise<void> {
  const session = await devtools(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, bottom, left: 0, right: 0 },
  });
}

/** The test ad network's full-screen interstitial. */
export const testAd = (page: Page): Locator => page.getByRole('dialog', { name: /Test ad/ });
