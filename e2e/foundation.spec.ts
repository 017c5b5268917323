/*
 * Checks start-up, pushing and going back, a refused route name and the light background, with the
 * dashboard's route name written out here. Page elements are matched by data-route and data-top
 * over the whole document, and the route stack is compared after each change of screen.
 */
import { expect, test } from '@playwright/test';
import { pushNamed as push, stack } from './support/app';

const DASHBOARD = '/dashboard_1613580137_8d4086a95e';

test.describe('startup and routing', () => {
  test('starts on the dashboard with no route beneath it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(`[data-route="${DASHBOARD}"][data-top]`)).toBeAttached();
    expect(await stack(page)).toEqual([DASHBOARD]);
    // The double quotes are part of the expected title.
    await expect(page).toHaveTitle('"Lumivera"');
  });

  test('pushing /about shows it and back returns to the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeAttached();
    await push(page, '/about');
    await expect(page.locator('[data-route="/about"][data-top]')).toBeVisible();
    // The covered dashboard may stay in the document; it only has to be out of sight.
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeHidden();
    await page.goBack();
    await expect(page.locator(`[data-route="${DASHBOARD}"][data-top]`)).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('pushing an unknown route name raises an error and changes nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeAttached();
    const error = await page.evaluate(() => {
      try {
        window.lumivera.navigator.pushNamed(
          '/nowhere',
        );
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    });
    // Only the route name has to occur in the message, so its wording may change. A push that
    // throws nothing returns null and fails here.
    expect(error).toContain('/nowhere');
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('stays light with the browser in dark mode', async ({ page }) => {
    // Set before loading, so the first styles are already worked out under the dark preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeAttached();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(241, 247, 245)');
  });
});
