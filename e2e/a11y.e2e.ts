// Accessibility scans of every kind of screen. Critical and serious findings fail; the contrast
// of the configured colours is the configuration's own choice and is listed, not judged.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { atRest } from './support/app';
import { CONTENT_PAGES, DASHBOARD, dashboard, openDrawer, topRoute } from './support/dashboard';

// Interstitials are switched off: the scans are about the screens.
const NO_ADS = '/?ads=fail-load';
const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: string[];
}

/** Scans what is on screen, frames included. */
async function scan(page: Page) {
  // One after the other: axe runs once at a time in a page.
  const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const findings = (violations: typeof all.violations): Finding[] =>
    violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  const grave = (v: (typeof all.violations)[number]) =>
    v.impact === 'critical' || v.impact === 'serious';
  return {
    failing: findings(all.violations.filter(grave)),
    minor: findings(all.violations.filter((v) => !grave(v))),
    contrast: findings(contrast.violations),
    // Text over a picture or a gradient: axe cannot tell the contrast and asks for a look.
    contrastUnsure: findings(contrast.incomplete),
  };
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Transitions end before the scan, so that nothing is caught half-drawn.
  await atRest(page);
  const { failing, minor, contrast, contrastUnsure } = await scan(page);
  const list = (type: string, found: Finding[]) => {
    for (const f of found) {
      const line = `${screen}: ${type} ${f.rule} (${f.impact ?? 'needs review'}) on ${f.targets.length} element(s): ${f.targets.slice(0, 4).join(', ')}`;
      test.info().annotations.push({ type, description: line });
      console.log(line);
    }
  };
  list('contrast', contrast);
  list('contrast, not decidable', contrastUnsure);
  list('minor', minor);
  expect(failing, `critical or serious findings on ${screen}`).toEqual([]);
}

test.describe('accessibility', () => {
  test.use({ serviceWorkers: 'block' });

  test('the dashboard', async ({ page }) => {
    await page.goto(NO_ADS);
    await expect(dashboard(page)).toBeVisible();
    await expectAccessible(page, 'dashboard');
  });

  test('the open drawer', async ({ page }) => {
    await page.goto(NO_ADS);
    await expect(dashboard(page)).toBeVisible();
    await openDrawer(page);
    await expectAccessible(page, 'drawer');
  });

  test('a content page with its document', async ({ page }) => {
    await page.goto(NO_ADS);
    await expect(dashboard(page)).toBeVisible();
    await page.evaluate(
      (route) => window.lumivera.navigator.pushNamed(route),
      CONTENT_PAGES[0]!.route,
    );
    await expect(topRoute(page)).toHaveAttribute('data-route', CONTENT_PAGES[0]!.route);
    await expect(
      page.frameLocator('[data-route][data-top] iframe').locator('main.reading h1').first(),
    ).toBeVisible();
    await expectAccessible(page, 'content page');
  });

  test('the about screen', async ({ page }) => {
    await page.goto(NO_ADS);
    await expect(dashboard(page)).toBeVisible();
    await page.evaluate(() => window.lumivera.navigator.pushNamed('/about'));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
    await expectAccessible(page, 'about screen');
  });

  test('the rate dialog', async ({ page }) => {
    // A first start, then a start 25 hours later: the dialog is due.
    await page.clock.install({ time: T0 });
    await page.goto(NO_ADS);
    await expect(page.locator(`[data-route="${DASHBOARD}"][data-top]`)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')))
      .toBe('1');
    await page.clock.setSystemTime(T0 + 25 * HOUR);
    await page.goto(NO_ADS);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'rate dialog');
  });
});
