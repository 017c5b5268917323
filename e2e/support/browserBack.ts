// Chromium's back button skips the entries a page added without a user's gesture; Playwright's
// `goBack`, `history.back()` and the mouse's back button step to the previous entry regardless. A
// small extension reaches the browser's own back (`chrome.tabs.goBack`), rule included.
import { chromium, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium';

const EXTENSION = fileURLToPath(new URL('./browserBack', import.meta.url));

export interface BrowserWithBack {
  readonly page: Page;
  /** The browser's back button, pressed once. */
  back(): Promise<void>;
  close(): Promise<void>;
}

/** A phone-sized browser of its own (extensions need one), its first tab on `about:blank`. */
export async function launchWithBrowserBack(): Promise<BrowserWithBack> {
  const context: BrowserContext = await chromium.launchPersistentContext('', {
    executablePath: chromiumPath(),
    headless: true,
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    args: [
      '--disable-gpu',
      `--disable-extensions-except=${EXTENSION}`,
      `--load-extension=${EXTENSION}`,
    ],
  });
  const worker: Worker =
    context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    back: () =>
      worker.evaluate(
        (url) => (self as unknown as { browserBack(u: string): Promise<void> }).browserBack(url),
        page.url(),
      ),
    close: () => context.close(),
  };
}
