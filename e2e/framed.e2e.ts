// The app never runs inside its own reading frame: a page elsewhere that leads there finds a
// document that starts nothing and shows nothing, and the app's own documents cannot lead there.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { ownAdControl, type AdControl } from './support/adControl';
import {
  DASHBOARD,
  START_PAGE,
  injectLink,
  openContentPage,
  stack,
  topRoute,
} from './support/screens';
import { LEADING_PAGE_PATH } from './support/webPage';

// A service worker would answer the pings before the test's own service could count them.
test.use({ serviceWorkers: 'block' });

let control: AdControl & { close(): Promise<void> };
test.beforeEach(async ({ page }) => {
  control = await ownAdControl(page);
});
test.afterEach(async () => control.close());

const webPageOrigin = () => {
  const url = process.env.E2E_WEB_PAGE_URL;
  if (!url)
    throw new Error(
      'E2E_WEB_PAGE_URL is not set: run the browser tests through playwright.config.ts',
    );
  return url;
};

const launches = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'));
const pings = async () => (await control.log()).pings.length;

/** The frame element of the reading on top, as its current document. */
async function readingFrame(page: Page): Promise<Frame> {
  return (await topRoute(page).locator('iframe').elementHandle())!.contentFrame() as Promise<Frame>;
}

/** What the app looks like from inside a frame that shows its address. */
const framedApp = (frame: Frame) =>
  frame.evaluate(() => ({
    hidden: document.documentElement.hidden,
    drawn: document.getElementById('root')?.childElementCount ?? 0,
    notice: document.getElementById('first-screen') !== null,
    started: 'lumivera' in window,
  }));

for (const { how, query } of [
  { how: 'by a link', query: '' },
  { how: 'by redirecting itself', query: '&redirect' },
])
  test(`a page elsewhere that leads to the app ${how} finds it refusing to start in the frame`, async ({
    page,
  }) => {
    const reading = await openContentPage(page);
    const app = new URL('/', page.url()).href;
    await expect.poll(() => launches(page)).toBe('1');
    await expect.poll(pings).toBe(1);
    const leading = `${webPageOrigin()}${LEADING_PAGE_PATH}?to=${encodeURIComponent(app)}${query}`;
    await (await injectLink(reading, leading)).tap();
    if (!query)
      await page
        .frameLocator('[data-route][data-top] iframe')
        .getByRole('link', { name: 'Go on' })
        .tap();
    await expect.poll(async () => (await readingFrame(page)).url()).toBe(app);
    const framed = await readingFrame(page);
    await framed.waitForLoadState('load');
    await expect
      .poll(() => framedApp(framed))
      .toEqual({ hidden: true, drawn: 0, notice: false, started: false });
    // The one bounded wait: a framed start would have pinged and counted a launch at once.
    await page.waitForTimeout(1_000);
    expect(await pings()).toBe(1);
    expect(await launches(page)).toBe('1');
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
  });

test("a packaged document's link to the app's own address is refused: the reading stays", async ({
  page,
}) => {
  const reading = await openContentPage(page);
  const documentAddress = reading.url();
  for (const href of [
    new URL('/', page.url()).href,
    new URL('/index.html#/about', page.url()).href,
  ]) {
    const link = await injectLink(reading, href, `To ${href}`);
    await link.tap();
    await page.waitForTimeout(300);
    expect((await readingFrame(page)).url()).toBe(documentAddress);
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
    await link.evaluate((a) => a.remove());
  }
});
