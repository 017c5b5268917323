/*
 * Checks the page header and the about screen as the browser renders them, by comparing boxes,
 * computed styles and the stack of routes with fixed values. A test opens the app at its
 * dashboard, pushes a page over it, and then reads from or presses controls on the topmost route.
 * Most tests use the app's own configuration; those on action rows and leading controls load a
 * second one, whose address comes from the environment. The pixel values hold for a screen 360
 * wide and 800 high. Measurements taken while a transition may still run are polled until they
 * settle.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PAGE_ROWS } from '../src/generated/pageRows';
import { atRest } from './support/app';
import { drawer, setSafeArea, swipe } from './support/dashboard';
import {
  ABOUT,
  DASHBOARD,
  START_PAGE,
  header,
  openApp,
  openContentPage,
  openedWindows,
  pageAt,
  push,
  recordWindowOpen,
  stack,
  topRoute,
} from './support/screens';

/**
 * Read on each call and not when the module loads, so an unset variable fails just the tests that
 * need the test configuration. One trailing slash is dropped, which makes both spellings of the
 * address equal.
 */
const fixture = () => process.env.E2E_FIXTURE_URL!.replace(/\/$/, '');
/**
 * Written in the rgb() form that getComputedStyle reports, because the colours are compared as
 * strings.
 */
const PINK = 'rgb(255, 107, 153)';
/**
 * Finds the row whose first element completes the route after "/custompage_" and returns that
 * row's third element. A route without a row throws here.
 */
const titleOf = (route: string) =>
  PAGE_ROWS.find(([suffix]) => route === `/custompage_${suffix}`)![2];

/**
 * Playwright gives null for an element that is not visible, so a hidden element shows up as an
 * error on the first property read from the result.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The callback runs in the browser and cannot see this scope, so the property name travels as an
 * argument. It must be hyphenated, as getPropertyValue expects, and the result is the computed
 * value, such as "20px" or "rgb(0, 0, 0)".
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
/** The glyph of an icon button. */
const glyphOf = (button: Locator) => button.locator('span[aria-hidden="true"]').first();

/** Opens the test configuration's page at `position` over its dashboard. */
async function openFixturePage(page: Page, position: number) {
  await openApp(page, fixture());
  const target = await pageAt(page, position);
  // The dashboard stays below the pushed page, so the stack then has two entries.
  await push(page, target.route);
  return target;
}

/** The names of the header's action row buttons, in order. */
const actionNames = (page: Page) =>
  header(page)
    .locator('.header-actions')
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

test.describe('page header', () => {
  test('shows the configured look: see-through bar, white Lato title, pink icons', async ({
    page,
  }) => {
    await openContentPage(page);
    const bar = header(page);
    const back = bar.getByRole('button', { name: 'Back' });
    const about = bar.getByRole('button', { name: 'About' });
    const title = bar.getByRole('heading', { name: titleOf(START_PAGE), exact: true });

    expect(await box(bar)).toMatchObject({ x: 0, y: 0, width: 360, height: 56 });
    const appBar = bar.locator('.header-bar');
    // The alpha of 0 makes the bar see-through, while the colour channels still have to carry the
    // configured colour. Comparing the whole string checks both.
    expect(await style(appBar, 'background-color')).toBe('rgba(5, 250, 189, 0)');
    expect(await style(appBar, 'box-shadow')).toBe('none');

    // The computed value is the whole fallback list, with or without quotes around a name. The
    // pattern is tied to the start, so Lato has to be the first choice and not a fallback.
    expect(await style(title, 'font-family')).toMatch(/^"?Lato"?/);
    expect(await style(title, 'font-size')).toBe('20px');
    expect(await style(title, 'font-weight')).toBe('700');
    expect(await style(title, 'color')).toBe('rgb(255, 255, 255)');
    // Title spacing 16 after the 56-wide leading band.
    expect((await box(title)).x).toBe(72);

    for (const [button, size] of [
      [back, '34px'],
      [about, '24px'],
    ] as const) {
      expect(await style(glyphOf(button), 'color')).toBe(PINK);
      expect(await style(glyphOf(button), 'font-size')).toBe(size);
    }
    expect(await box(about)).toMatchObject({ width: 40, height: 40 });
    // The last action ends flush with the screen: x is 320 and the button is 40 wide.
    expect((await box(about)).x + 40).toBe(360);
  });

  test('lies under the status bar and pads its toolbar by the inset', async ({ page }) => {
    await openContentPage(page);
    await setSafeArea(page, 24, 0);
    // The inset of 24 is added to the 56 of the toolbar, which gives 80. It is polled because the
    // layout may follow the change of inset a little later.
    await expect.poll(async () => (await box(header(page))).height).toBe(80);
    // The button keeps its own offset of 3 px within the toolbar, so its top lies at 27 and not
    // under the status bar.
    expect((await box(header(page).getByRole('button', { name: 'Back' }))).y).toBe(24 + 3);
  });

  test('the back button is there when a route lies below, and pops exactly that page', async ({
    page,
  }) => {
    await openContentPage(page);
    await push(page, ABOUT);
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE, ABOUT]);
    await header(page).getByRole('button', { name: 'Back' }).click();
    // Waiting here makes sure the second press goes to the page that was uncovered, not to the one
    // that is leaving.
    await expect(topRoute(page)).toHaveAttribute('data-route', START_PAGE);
    await header(page).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('the dashboard has no header at all', async ({ page }) => {
    await openApp(page);
    await expect(topRoute(page).locator('.page-header')).toHaveCount(0);
    await expect(topRoute(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(
      0,
    );
  });

  test('the About action opens the about screen directly, not a timer turn later', async ({
    page,
  }) => {
    await openContentPage(page);
    // Pressed and read in one task: an opening through the navigation gate would still be pending.
    const during = await header(page)
      .getByRole('button', { name: 'About' })
      .evaluate((button) => {
        // A click made from script runs its listeners before it returns, so the next lines see
        // just what the press did synchronously.
        (button as HTMLElement).click();
        const nav = window.lumivera.navigator;
        return nav.entries.map((e) => e.name);
      });
    expect(during).toEqual([DASHBOARD, START_PAGE, ABOUT]);
    // The entry is in the stack at once, but the screen is rendered later, so this check has to
    // wait.
    await expect(topRoute(page)).toHaveAttribute('data-route', ABOUT);
  });

  // Up to three actions each get a button. From four on, the first two keep theirs and the rest
  // move into the menu behind "More options": five actions give two buttons, the menu button and
  // three menu items. The position selects the page of the test configuration.
  for (const { position, count, buttons, menu } of [
    { position: 1, count: 0, buttons: [], menu: [] },
    { position: 2, count: 3, buttons: ['Search', 'About', 'Action 3'], menu: [] },
    {
      position: 3,
      count: 4,
      buttons: ['About', 'Action 2', 'More options'],
      menu: ['Action 3', 'Action 4'],
    },
    {
      position: 4,
      count: 5,
      buttons: ['About', 'Action 2', 'More options'],
      menu: ['Action 3', 'Action 4', 'Action 5'],
    },
  ]) {
    test(`${count} actions: ${buttons.length} buttons and ${menu.length ? 'a menu of the rest' : 'no menu'}`, async ({
      page,
    }) => {
      await openFixturePage(page, position);
      expect(await actionNames(page)).toEqual(buttons);
      if (menu.length === 0) return;

      const more = header(page).getByRole('button', { name: 'More options' });
      expect(await style(glyphOf(more), 'color')).toBe(PINK);
      expect(await style(glyphOf(more), 'font-size')).toBe('34px');
      // Measured before opening: the open menu hides the rest of the app from the accessibility tree.
      const button = await box(more);
      await more.click();
      const list = page.getByRole('menu');
      await expect(list).toBeVisible();
      const items = list.getByRole('menuitem');
      // allInnerTexts does not wait for anything, so the list has to be visible before this line
      // reads it.
      expect(await items.allInnerTexts()).toEqual(menu);
      // Heights once the menu has grown to its full size.
      await expect
        .poll(() => items.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height)))
        .toEqual(menu.map(() => 48));

      // Opened at (0, 50) from the button; the button is at the end of the bar, so the menu
      // grows from its end edge, kept 8 px inside the screen.
      const paper = await box(page.locator('.MuiMenu-paper'));
      expect(paper.y).toBe(button.y + 50);
      // A button that ends at 360 gives min(360, 352) = 352, the limit set by the margin. One that
      // ended at 340 would put the menu's edge at 340. Rounding absorbs fractions of a pixel.
      expect(Math.round(paper.x + paper.width)).toBe(Math.min(button.x + button.width, 360 - 8));
      expect(await style(page.locator('.MuiMenu-paper'), 'background-color')).toBe(
        'rgb(241, 247, 245)',
      );

      // A menu item runs its action (the test actions open the about screen) and closes the menu.
      await items.first().click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ABOUT);
      await expect(list).toBeHidden();
    });
  }

  // The value is matched with its case: "drawer" gives the menu button and an attached drawer,
  // while "Drawer" gives a plain back button and no drawer. "none" removes the leading control
  // altogether.
  for (const { position, navigation, leading, drawerAttached } of [
    { position: 5, navigation: 'none', leading: [], drawerAttached: false },
    { position: 6, navigation: 'Drawer', leading: ['Back'], drawerAttached: false },
    { position: 7, navigation: 'drawer', leading: ['Open navigation menu'], drawerAttached: true },
  ]) {
    test(`navigation "${navigation}": leading ${leading[0] ?? 'nothing'}, ${drawerAttached ? 'a' : 'no'} drawer`, async ({
      page,
    }) => {
      await openFixturePage(page, position);
      // A route lies below in all three cases, so a missing back button is due to the configured
      // navigation and not to an empty stack.
      expect(await stack(page)).toHaveLength(2);
      const lead = header(page).locator('.header-leading').getByRole('button');
      expect(
        await lead.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
      ).toEqual(leading);
      // The title moves to the start when there is no leading control.
      const title = header(page).getByRole('heading');
      // With a leading control the title starts at 56 + 16 = 72; without one, just the spacing of
      // 16 remains.
      expect((await box(title)).x).toBe(leading.length ? 72 : 16);

      await swipe(page, 2, 250);
      if (!drawerAttached) {
        // A count of zero would also pass in the moment before a drawer appears, so the page has
        // to come to rest first.
        await atRest(page);
        await expect(drawer(page)).toHaveCount(0);
        return;
      }
      await expect(drawer(page)).toBeVisible();
      // Going back while the drawer is open closes the drawer and leaves the page in place. The
      // stack length at the end of the test confirms this for both times it is done.
      await page.goBack();
      await expect(drawer(page)).toBeHidden();
      await header(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(drawer(page)).toBeVisible();
      await page.goBack();
      await expect(drawer(page)).toBeHidden();
      expect(await stack(page)).toHaveLength(2);
    });
  }

  test('the content fills the height between the header and the banner strip', async ({ page }) => {
    await openContentPage(page);
    // A function and not a stored value, so that each poll measures the frame again during the
    // transition.
    const frameBox = () => box(topRoute(page).locator('iframe'));
    // Once the push transition has ended.
    await expect.poll(async () => (await frameBox()).y).toBe(56);
    const frame = await frameBox();
    const banner = topRoute(page).locator('.screen-shell > :last-child');
    await expect.poll(async () => (await box(banner)).y).toBeGreaterThan(700);
    // Exact equality rules out both a gap and an overlap between the frame and the strip.
    expect(frame.y + frame.height).toBe((await box(banner)).y);
  });
});

test.describe('about screen', () => {
  test('shows the versions, the quoted name and the developer', async ({ page }) => {
    await openApp(page);
    await push(page, ABOUT);
    const screen = topRoute(page);
    // The expected name comes from the configuration of the running app. The callback runs in the
    // browser, where the loop's page is a configuration entry and hides the Playwright page of the
    // test. Throwing when no entry fits gives a clear failure instead of an undefined name.
    const developer = await page.evaluate(() => {
      for (const { page } of window.lumivera.config.pages)
        if (page.kind === 'about') return page.developerName;
      throw new Error('No about page');
    });
    const version = screen.getByText('VERSION 1.0.10 / 1.1', { exact: true });
    // The quotation marks are part of the displayed text, and exact matching keeps the bare name
    // from passing.
    const name = screen.getByText('"Lumivera"', { exact: true });
    const developerLine = screen.getByText(developer, { exact: true });
    for (const [text, size] of [
      [version, '10px'],
      [name, '34px'],
      [developerLine, '24px'],
    ] as const) {
      await expect(text).toBeVisible();
      expect(await style(text, 'font-size')).toBe(size);
      expect(await style(text, 'color')).toBe('rgb(0, 0, 0)');
    }
    await expect(header(page).getByRole('heading', { name: 'About' })).toBeVisible();
    expect(await actionNames(page)).toEqual([]);
    await expect(header(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(header(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    // No banner on this page: the scroll area reaches the bottom of the screen.
    const area = await box(screen.locator('.scroll-area-view'));
    expect(area.y + area.height).toBe(800);
  });

  test('the developer button opens the developer page outside the app, on every press', async ({
    page,
  }) => {
    await recordWindowOpen(page);
    await openApp(page);
    await push(page, ABOUT);
    const url = await page.evaluate(() => {
      for (const { page } of window.lumivera.config.pages)
        if (page.kind === 'about') return page.developerUrl;
      throw new Error('No about page');
    });
    const button = topRoute(page).getByRole('button', { name: "DEVELOPER'S PAGE" });
    expect(await style(button, 'background-color')).toBe('rgba(0, 0, 0, 0.45)');
    expect(await style(button, 'color')).toBe('rgb(0, 0, 0)');
    expect(await style(button, 'padding')).toBe('20px 40px');
    expect(await style(button, 'border-radius')).toBe('9999px');
    // Two presses in a row must give two windows, so a guard against repeated presses would fail
    // this test.
    await button.click();
    await button.click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([
        [url, '_blank', 'noopener'],
        [url, '_blank', 'noopener'],
      ]);
    // The page opens outside the app, so the presses leave the route stack as it was.
    expect(await stack(page)).toEqual([DASHBOARD, ABOUT]);
  });

  // The spaces share what the fixed content leaves over: 500 px would be split into 100, 300 and
  // 100.
  test('the free height goes 1 : 3 : 1 to the flexible spaces', async ({ page }) => {
    await openApp(page);
    await push(page, ABOUT);
    // The about screen's code may still be arriving right after start.
    await expect(topRoute(page).locator('.about-flexible')).toHaveCount(3);
    const heights = await topRoute(page)
      .locator('.about-flexible')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(heights).toHaveLength(3);
    const [a, b, c] = heights as [number, number, number];
    // This keeps the ratios below meaningful, since collapsed spaces would give 0 / 0, and very
    // small ones would let rounding distort the result.
    expect(a).toBeGreaterThan(50);
    // One digit of precision accepts a difference below 0.05, enough for fractions of a pixel.
    expect(b / a).toBeCloseTo(3, 1);
    expect(c / a).toBeCloseTo(1, 1);
    const area = topRoute(page).locator('.scroll-area-view');
    // Equal heights mean the content fits without scrolling, which is why the thumb has to be
    // hidden.
    expect(await area.evaluate((el) => el.scrollHeight === el.clientHeight)).toBe(true);
    await expect(topRoute(page).locator('.scroll-area-thumb')).toBeHidden();
  });

  test('with large text the content scrolls and its scrollbar stays in view', async ({ page }) => {
    await openApp(page);
    // Sizes given in rem follow the root font size, so they grow fourfold. It is set before the
    // push, so the about screen is laid out with large text from the start.
    await page.evaluate(() => (document.documentElement.style.fontSize = '400%'));
    await push(page, ABOUT);
    await expect(topRoute(page).locator('.about-flexible')).toHaveCount(3);
    const area = topRoute(page).locator('.scroll-area-view');
    expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const heights = await topRoute(page)
      .locator('.about-flexible')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Once the content is taller than its area there is no free height left to share, so the
    // flexible spaces shrink to nothing.
    expect(heights).toEqual([0, 0, 0]);
    // The thumb is shown at the area's end edge before any scrolling, and follows the scroll.
    const thumb = topRoute(page).locator('.scroll-area-thumb');
    await expect(thumb).toBeVisible();
    const resting = await box(thumb);
    const areaBox = await box(area);
    expect(resting).toMatchObject({ y: areaBox.y, width: 8 });
    // The thumb ends 2 px short of the screen's edge at 360.
    expect(resting.x + resting.width).toBe(358);
    expect(resting.height).toBeLessThan(areaBox.height);
    expect(await style(thumb, 'background-color')).toBe('rgba(0, 0, 0, 0.3)');
    // The browser limits the position to the largest possible one, so passing the full scroll
    // height lands at the end.
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(topRoute(page).getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeInViewport();
    // At the end of the scroll the thumb's lower edge meets the bottom of the screen. It is polled
    // because the thumb moves in response to the scroll.
    await expect
      .poll(async () => Math.round((await box(thumb)).y + (await box(thumb)).height))
      .toBe(800);
  });

  test('a new about screen starts at the top', async ({ page }) => {
    await openApp(page);
    // At normal text size the content fits and cannot be scrolled, so the test needs large text to
    // have a position that could be carried over.
    await page.evaluate(() => (document.documentElement.style.fontSize = '400%'));
    await push(page, ABOUT);
    await topRoute(page)
      .locator('.scroll-area-view')
      .evaluate((el) => el.scrollTo({ top: 500 }));
    // Going back removes the scrolled screen, and the next push builds another one for the same
    // route. Its position must not come from the earlier visit.
    await page.goBack();
    await push(page, ABOUT);
    expect(
      await topRoute(page)
        .locator('.scroll-area-view')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });
});
