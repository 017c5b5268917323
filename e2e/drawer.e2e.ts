import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { atRest, canPop } from './support/app';
import {
  ABOUT,
  CONTENT_PAGES,
  DASHBOARD,
  DRAWER_ROWS,
  dashboard,
  drawer,
  drawerButtonTexts,
  drawerRow,
  fingerDown,
  openDashboard,
  openDrawer,
  setSafeArea,
  stack,
  swipe,
  testAd,
  topRoute,
} from './support/dashboard';

const NO_ADS = '/?ads=fail-load';

test.describe('the navigation drawer', () => {
  test('opens by a swipe from the leading edge and lists its entries in order, then About', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    await expect(drawer(page)).toBeHidden();
    const nav = await openDrawer(page);
    await expect(nav.getByText('Header Title', { exact: true })).toBeVisible();

    const rows = nav.getByRole('list').getByRole('listitem');
    await expect(rows).toHaveCount(DRAWER_ROWS);
    await expect(rows.nth(0).getByRole('button')).toHaveAccessibleName('Lumivera');
    await expect(rows.nth(1).getByRole('separator')).toBeAttached();
    await expect(rows.nth(1).getByRole('button')).toHaveCount(0);
    await expect(rows.nth(2)).toHaveText('Lumivera');
    await expect(rows.nth(2).getByRole('button')).toHaveCount(0);

    expect(await drawerButtonTexts(page)).toEqual([
      'Lumivera',
      ...CONTENT_PAGES.map((p) => p.title),
      'About',
    ]);
  });

  test('is drawn in its own theme', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    const nav = await openDrawer(page);
    const panel = nav.locator('xpath=..');
    await expect(panel).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const header = nav.getByText('Header Title', { exact: true });
    await expect(header).toHaveCSS('color', 'rgb(213, 187, 146)');
    await expect(header).toHaveCSS('font-family', /^"?Lato/);
    await expect(header).toHaveCSS('font-size', '24px');
    const headerBox = header.locator('xpath=..');
    await expect(headerBox).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(headerBox).toHaveCSS('padding', '16px 16px 8px');
    await expect(headerBox).toHaveCSS('margin-bottom', '8px');
    await expect(headerBox).toHaveCSS('transition-duration', /^0\.25s/);
    // The empty subtitle still takes its line.
    const subtitle = headerBox.locator('p').nth(1);
    expect((await subtitle.boundingBox())!.height).toBeGreaterThan(20);

    const title = CONTENT_PAGES[1]!.title;
    const row = drawerRow(page, title);
    await expect(row.getByText(title)).toHaveCSS('color', 'rgb(213, 187, 146)');
    await expect(row.getByText(title)).toHaveCSS('font-weight', '300');
    await expect(row.getByText(title)).toHaveCSS('font-size', '16px');
    const icon = row.locator('[aria-hidden="true"]').first();
    await expect(icon).toHaveCSS('color', 'rgb(213, 187, 146)');
    await expect(icon).toHaveCSS('font-size', '34px');
    const about = drawerRow(page, 'About').locator('[aria-hidden="true"]').first();
    await expect(about).toHaveCSS('color', 'rgb(21, 71, 58)');
    await expect(about).toHaveCSS('font-size', '34px');
    // The divider row: 10 tall, its rule indented 15, in the drawer's divider colour.
    const rule = nav.getByRole('list').getByRole('listitem').nth(1).getByRole('separator');
    const ruleBox = (await rule.boundingBox())!;
    const rowBox = (await nav.getByRole('list').getByRole('listitem').nth(1).boundingBox())!;
    expect(rowBox.height).toBeCloseTo(10, 1);
    expect(ruleBox.x - rowBox.x).toBeCloseTo(15, 1);
    await expect(rule).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.24)');
  });

  test('the About row stays in place while the entries scroll', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    const nav = await openDrawer(page);
    const about = drawerRow(page, 'About');
    const before = (await about.boundingBox())!;
    expect(before.y + before.height).toBeLessThanOrEqual(800);
    const last = drawerRow(page, CONTENT_PAGES[CONTENT_PAGES.length - 1]!.title);
    await expect(last).not.toBeInViewport();
    await nav.getByRole('list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(last).toBeInViewport();
    expect((await about.boundingBox())!.y).toBe(before.y);
    await expect(nav.getByText('Header Title', { exact: true })).toBeInViewport();
  });

  for (const bottomInset of [0, 34])
    test(`the About row is a whole row on the screen, above a system bar of ${bottomInset} px`, async ({
      page,
    }) => {
      if (bottomInset > 0) await setSafeArea(page, 24, bottomInset);
      await openDashboard(page, NO_ADS);
      await openDrawer(page);
      const about = drawerRow(page, 'About');
      const row = (await about.boundingBox())!;
      const icon = (await about.locator('[aria-hidden="true"]').first().boundingBox())!;
      const screen = page.viewportSize()!;
      expect(row.height).toBeGreaterThanOrEqual(48);
      expect(row.y + row.height).toBeLessThanOrEqual(screen.height - bottomInset);
      // The icon is not cut: it lies inside the row, which lies inside the screen.
      expect(icon.y).toBeGreaterThanOrEqual(row.y);
      expect(icon.y + icon.height).toBeLessThanOrEqual(row.y + row.height);
      await page.screenshot({ path: test.info().outputPath('drawer-about-row.png') });
    });

  test('a page row pushes its page after closing the drawer; back returns', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    await openDrawer(page);
    const target = CONTENT_PAGES[5]!;
    await drawerRow(page, target.title).click();
    await expect(topRoute(page).locator(`iframe[title="${target.title}"]`)).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    expect(await stack(page)).toEqual([DASHBOARD, target.route]);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    await expect(drawer(page)).toBeHidden();
  });

  test('the dashboard row pushes a second dashboard, whose own drawer alone opens', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    await openDrawer(page);
    await drawerRow(page, 'Lumivera').click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, DASHBOARD]);
    await expect(drawer(page)).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
    // The covered dashboard's drawer stays shut under the swipe.
    await openDrawer(page);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toHaveCount(1);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    expect(await stack(page)).toEqual([DASHBOARD, DASHBOARD]);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    await expect(dashboard(page)).toBeVisible();
  });

  test('the system back closes the open drawer and nothing else', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    expect(await stack(page)).toEqual([DASHBOARD]);
    await expect(dashboard(page)).toBeVisible();
  });

  test('closed by a tap beside it, the drawer is forgotten by the navigator', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    await openDrawer(page);
    await page.touchscreen.tap(340, 400);
    await expect(drawer(page)).toBeHidden();
    await expect.poll(() => canPop(page)).toBe(false);
    // It opens again as before.
    await openDrawer(page);
    await expect.poll(() => canPop(page)).toBe(true);
  });

  test('the heading row does nothing when tapped', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    const nav = await openDrawer(page);
    const heading = nav.getByRole('list').getByRole('listitem').nth(2);
    await heading.tap();
    await atRest(page);
    await expect(drawer(page)).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });
});

/** Resolves once the app has logged a line matching `pattern`. */
const logged = (page: Page, pattern: RegExp) =>
  page.waitForEvent('console', {
    predicate: (m: ConsoleMessage) => pattern.test(m.text()),
    timeout: 15_000,
  });

test('the About row opens the about screen at once, even when an interstitial is due', async ({
  page,
}) => {
  // The ad loads and the service allows interstitials before anything is opened.
  const adLoaded = logged(page, /^Admob Interstitial Ad: loaded/);
  const pinged = logged(page, /isEnabled/);
  await openDashboard(page, '/');
  await Promise.all([adLoaded, pinged]);

  await openDrawer(page);
  await drawerRow(page, 'About').click();
  await expect(page.locator(`[data-route="${ABOUT}"][data-top]`)).toBeVisible();
  // An interstitial would have been decided at the gate by now.
  await atRest(page);
  await expect(testAd(page)).toHaveCount(0);
  expect(await stack(page)).toEqual([DASHBOARD, ABOUT]);
  await expect(drawer(page)).toBeHidden();

  // The interstitial was due all along: the next page opened from the drawer shows it first,
  // with the drawer still open beneath it until the ad closes.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await openDrawer(page);
  const target = CONTENT_PAGES[2]!;
  await drawerRow(page, target.title).click();
  await expect(testAd(page)).toBeVisible();
  await expect(drawer(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(topRoute(page).locator(`iframe[title="${target.title}"]`)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD, target.route]);
  await expect(drawer(page)).toBeHidden();
});

test('a touch tap on the About row leaves the drawer shut under the about screen', async ({
  page,
}) => {
  // The row pushes the about screen in the tap's own lift, while the drawer's touch is still
  // its own: that lift must not open it again.
  await openDashboard(page, NO_ADS);
  await openDrawer(page);
  const row = (await drawerRow(page, 'About').boundingBox())!;
  await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
  await expect(page.locator(`[data-route="${ABOUT}"][data-top]`)).toBeVisible();
  await atRest(page);
  await expect(drawer(page)).toBeHidden();
  await expect(page.locator('.swipe-drawer.is-open')).toHaveCount(0);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  expect(await stack(page)).toEqual([DASHBOARD]);
});

test('the open drawer has no accessibility violations beside its configured colours', async ({
  page,
}) => {
  await openDashboard(page, NO_ADS);
  await openDrawer(page);
  // Black text on the black panel is the configured look; contrast is not checked.
  const result = await new AxeBuilder({ page })
    .include('.app-drawer-paper')
    .disableRules(['color-contrast'])
    .analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
  ).toEqual([]);
});

test('the open drawer as seen: its rows in view over the dashboard, at rest', async ({
  page,
}, testInfo) => {
  await openDashboard(page);
  await page.waitForLoadState('networkidle');
  await openDrawer(page);
  await atRest(page);
  const rows = await drawerButtonTexts(page);
  expect(rows).toContain('About');
  for (let row = 0; row < 4; row++)
    await expect(drawer(page).getByRole('button').nth(row)).toBeInViewport();
  // The dashboard stays beneath, covered but not left.
  expect(await stack(page)).toEqual([DASHBOARD]);
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('drawer.png') });
});

test("a swipe in the push's own task opens the pushed screen's drawer, not the covered one's", async ({
  page,
}) => {
  await openDashboard(page, NO_ADS);
  // The covered dashboard's drawer, built ahead while the app was idle, is told apart by a mark.
  const built = page.locator('.swipe-drawer');
  await expect(built).toHaveCount(1);
  await built.evaluate((el) => el.setAttribute('data-covered-drawer', ''));
  // The dashboard row's push: a second dashboard, with a drawer of its own. The swipe comes once
  // the push is in the DOM, before the views that follow the route as a transition hear of it.
  await page.evaluate(async (route) => {
    window.lumivera.navigator.pushNamed(route);
    await Promise.resolve();
    const at = document.elementFromPoint(2, 400) ?? document.body;
    const touchAt = (x: number) =>
      new Touch({ identifier: 7, target: at, clientX: x, clientY: 400 });
    const send = (type: string, x: number) =>
      at.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touchAt(x)],
          changedTouches: [touchAt(x)],
        }),
      );
    send('touchstart', 2);
    for (let x = 22; x <= 262; x += 20) send('touchmove', x);
    send('touchend', 262);
  }, DASHBOARD);
  await expect(drawer(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD, DASHBOARD]);
  await expect(page.locator('.swipe-drawer.is-open')).toHaveCount(1);
  await expect(page.locator('.swipe-drawer.is-open[data-covered-drawer]')).toHaveCount(0);
});

test('a swipe that starts away from the edge does not open the drawer', async ({ page }) => {
  await openDashboard(page, NO_ADS);
  await swipe(page, 60, 300, 700);
  // A bounded wait, as it shows that something does not happen. Not the app at rest: this
  // swipe is followed by a load of the page, which a look into the app would not survive.
  await page.waitForTimeout(400);
  await expect(drawer(page)).toBeHidden();
});

test.describe("the drawer's first use", () => {
  const panel = (page: Page) => page.locator('.app-drawer-paper');
  const panelRight = (page: Page) => panel(page).evaluate((el) => el.getBoundingClientRect().right);

  test('the first swipe of a fresh page opens the drawer under the finger', async ({ page }) => {
    // At once, not waiting for the app to be idle: the drawer may not be built yet.
    await openDashboard(page, NO_ADS);

    const finger = await fingerDown(page, { x: 2, y: 400 });
    await finger.move(120, 0);
    // Its edge is under the finger (the 20 pixels it peeks out at the touch, and the way since),
    // and the rows are there while the finger is down.
    await expect.poll(() => panelRight(page)).toBeCloseTo(140, 0);
    await expect(drawer(page).getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await finger.move(200, 0);
    await expect.poll(() => panelRight(page)).toBeCloseTo(220, 0);
    await finger.lift();
    await expect.poll(() => panel(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expect(drawer(page).getByRole('list').getByRole('listitem')).toHaveCount(DRAWER_ROWS);
    await expect.poll(() => canPop(page)).toBe(true);
  });

  test('swiped shut, it follows the finger back and closes; a short swipe held still slides back', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    await openDrawer(page);
    const width = await panel(page).evaluate((el) => el.getBoundingClientRect().width);
    const finger = await fingerDown(page, { x: 200, y: 400 });
    await finger.move(-100, 0);
    await expect.poll(() => panelRight(page)).toBeCloseTo(width - 100, 0);
    // Past the middle: it closes, however slowly the finger lifts.
    await finger.move(-200, 0);
    await expect.poll(() => panelRight(page)).toBeCloseTo(width - 200, 0);
    await finger.lift();
    await expect(drawer(page)).toBeHidden();
    await expect.poll(() => canPop(page)).toBe(false);
    expect(await stack(page)).toEqual([DASHBOARD]);

    // Not far and not fast: the drawer goes back where it was.
    const short = await fingerDown(page, { x: 2, y: 400 });
    await short.move(60, 0);
    await expect.poll(() => panelRight(page)).toBeCloseTo(80, 0);
    // Held still, so that the lift has no speed left.
    await page.waitForTimeout(200);
    await short.lift();
    await expect(drawer(page)).toBeHidden();
    await expect.poll(() => canPop(page)).toBe(false);
  });

  test('open, it keeps the focus inside, and Escape closes it', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    await openDrawer(page);
    await expect(panel(page)).toBeFocused();
    // The page beneath is out of reach while the drawer is open.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await page.keyboard.press('Tab');
    await expect(drawerRow(page, 'Lumivera')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(drawerRow(page, 'About')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(drawerRow(page, 'Lumivera')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    // Shut, nothing of it is left over the page: the scrim is gone too.
    await expect(page.locator('.swipe-drawer-scrim')).toHaveCSS('opacity', '0');
    await expect.poll(() => canPop(page)).toBe(false);
    await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
    expect(await stack(page)).toEqual([DASHBOARD]);
  });
});
