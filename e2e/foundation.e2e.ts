/*
 * Starts the app in a browser and checks what its navigator holds against what the page shows: the
 * route stack on one side, the elements marked with their route on the other. The tests load the
 * page themselves and wait for the dashboard to be attached before they push a route or read the
 * stack, since a plain stack read does not retry.
 */
import { expect, test } from '@playwright/test';
import { LIVE_ROOT, drawn, pushNamed as push, stack } from './support/app';
import { card, CONTENT_PAGES, DASHBOARD, openDashboard, topRoute } from './support/dashboard';

test.describe('startup and routing', () => {
  test('starts on the dashboard with no route beneath it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"][data-top]`)).toBeAttached();
    expect(await stack(page)).toEqual([DASHBOARD]);
    // The inner double quotes belong to the expected title; a string here must match the whole
    // title.
    await expect(page).toHaveTitle('"Lumivera"');
  });

  test('pushing /about shows it and back returns to the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"]`)).toBeAttached();
    await push(page, '/about');
    await expect(page.locator(`${LIVE_ROOT} [data-route="/about"][data-top]`)).toBeVisible();
    // Polled because the covered dashboard may still be drawn for a moment after the new route is
    // visible.
    await expect
      .poll(() => drawn(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"]`)))
      .toBe(false);
    await page.goBack();
    await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"][data-top]`)).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  // Chromium once kept a covered route's hidden style after it was uncovered, now and then.
  test('each screen uncovered by a quick back is shown, round after round', async ({ page }) => {
    await openDashboard(page, '/?ads=fail-load');
    // Needs both the top mark and actual drawing: a route that is on top but still hidden keeps
    // the poll going until it fails.
    const shown = (route: string) =>
      expect
        .poll(() => drawn(page.locator(`${LIVE_ROOT} [data-route="${route}"][data-top]`)))
        .toBe(true);
    const reading = CONTENT_PAGES[0]!;
    // A round goes two screens deep and back twice, ending where it began, so 8 rounds check 16
    // uncovered screens.
    for (let round = 0; round < 8; round++) {
      await card(page, reading.title).click();
      await shown(reading.route);
      await topRoute(page).getByRole('button', { name: 'About' }).click();
      await shown('/about');
      await page.goBack();
      await shown(reading.route);
      await page.goBack();
      await shown(DASHBOARD);
    }
  });

  test('pushing an unknown route name raises an error and changes nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"]`)).toBeAttached();
    // Caught inside the page so that only the message crosses over; null means nothing was thrown
    // and fails the comparison below.
    const error = await page.evaluate(() => {
      try {
        window.lumivera.navigator.pushNamed('/nowhere');
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    });
    expect(error).toBe('No screen is registered for route "/nowhere"');
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('the analytics hand-over without a web side is logged once, not left unhandled', async ({
    page,
  }) => {
    // The listener and the init script must be in place before the page loads, or messages from
    // startup would be missed.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().startsWith('Analytics')) warnings.push(m.text());
    });
    await page.addInitScript(() => {
      const w = window as unknown as { rejections: string[] };
      w.rejections = [];
      window.addEventListener('unhandledrejection', (e) => w.rejections.push(String(e.reason)));
    });
    await page.goto('/');
    await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"]`)).toBeAttached();
    // The whole list is compared, so a second copy of the warning would not match.
    await expect
      .poll(() => warnings)
      .toEqual(['Analytics user id not handed over: "flurry" plugin is not implemented on web']);
    const rejections = await page.evaluate(
      () => (window as unknown as { rejections: string[] }).rejections,
    );
    expect(rejections).toEqual([]);
  });

  test('stays light with the browser in dark mode', async ({ page }) => {
    // Set before loading, so the app already starts under the dark preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.locator(`${LIVE_ROOT} [data-route="${DASHBOARD}"]`)).toBeAttached();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(241, 247, 245)');
  });
});
