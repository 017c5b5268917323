// The browser's own back button, with Chromium's rule that skips entries added without a user's
// gesture: back from a screen the app pushed must still reach the screen below, also after a back
// (which no gesture made) and after a start at an address that names a reading.
import { expect, test, type Page } from '@playwright/test';
import { atRest } from './support/app';
import { launchWithBrowserBack, type BrowserWithBack } from './support/browserBack';
import { card, CONTENT_PAGES, openDashboard } from './support/dashboard';
import {
  ABOUT,
  contentFrame,
  DASHBOARD,
  injectLink,
  LINKED_PAGE,
  NO_ADS,
  topRoute,
} from './support/screens';

const READING = CONTENT_PAGES[0]!;

let browser: BrowserWithBack;
test.beforeEach(async () => {
  browser = await launchWithBrowserBack();
  await browser.page.goto('about:blank');
});
test.afterEach(() => browser.close());

/** Presses the browser's back and waits until the app shows `route` (or has been left). */
async function backTo(page: Page, route: string | 'left') {
  await browser.back();
  if (route === 'left') return expect(page).toHaveURL('about:blank');
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await atRest(page);
}

/** Taps an app link inside the reading on top, and waits for its page. */
async function tapAppLink(page: Page, route = LINKED_PAGE) {
  const frame = await contentFrame(page);
  await (await injectLink(frame, `velmoraV3://${route.slice(1)}`)).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await atRest(page);
}

test('from a page opened inside a reading, back twice reaches the dashboard, a third leaves', async () => {
  const { page } = browser;
  await openDashboard(page, NO_ADS);
  await card(page, READING.title).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  await tapAppLink(page);
  await backTo(page, READING.route);
  await backTo(page, DASHBOARD);
  await backTo(page, 'left');
});

test('three screens above the dashboard, each opened by a tap: one back each, then the app is left', async () => {
  // Each back lands on the entry the tap of its screen made; none is put back afterwards.
  const { page } = browser;
  await openDashboard(page, NO_ADS);
  await card(page, READING.title).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  await tapAppLink(page);
  await tapAppLink(page, ABOUT);
  await backTo(page, LINKED_PAGE);
  await backTo(page, READING.route);
  await backTo(page, DASHBOARD);
  await backTo(page, 'left');
});

test('started at an address that names a reading: back goes through every screen to the dashboard', async () => {
  const { page } = browser;
  await page.goto(`${NO_ADS}#${READING.route}`);
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  await tapAppLink(page);
  await backTo(page, READING.route);
  await backTo(page, DASHBOARD);
  await backTo(page, 'left');
});

test('started at an address that names a reading, a tap on its text, then back reaches the dashboard', async () => {
  // The screen's entry came with no gesture: the reader's touch is what makes back hold.
  const { page } = browser;
  await page.goto(`${NO_ADS}#${READING.route}`);
  await expect(topRoute(page)).toHaveAttribute('data-route', READING.route);
  const frame = await contentFrame(page);
  await frame.locator('h1').first().tap();
  // A tap inside the frame shows in the app's window at its next look at the history.
  await page.waitForTimeout(500);
  await backTo(page, DASHBOARD);
  await backTo(page, 'left');
});
