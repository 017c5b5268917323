// Chromium as a phone: a 360 x 800 viewport at device pixel ratio 3, touch, a fresh context per
// run (so a cold cache) and the CPU slowed through the DevTools protocol.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { VIEWPORT } from './twin';

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Uncaught errors of the page's scripts: a page that threw is not measured. */
  readonly errors: readonly Error[];
  close(): Promise<void>;
}

export interface SessionOptions {
  /** CPU slowdown factor; 1 is the machine's own speed. */
  readonly cpuSlowdown: number;
  /**
   * Whether the app may install its service worker. A first visit does, and then fetches the
   * whole offline cache; measures of one interaction leave it out so both sides load alike.
   */
  readonly serviceWorkers: boolean;
  /** Device pixel ratio; 3 unless a measure compares densities. */
  readonly deviceScaleFactor?: number;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-extensions',
      '--no-first-run',
      '--mute-audio',
    ],
  });
}

export async function openSession(browser: Browser, options: SessionOptions): Promise<Session> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    locale: 'pt-BR',
  });
  context.setDefaultTimeout(20_000);
  context.setDefaultNavigationTimeout(30_000);
  return sessionOnNewPage(context, options.cpuSlowdown);
}

async function sessionOnNewPage(context: BrowserContext, cpuSlowdown: number): Promise<Session> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return {
    context,
    page,
    cdp,
    errors,
    close: async () => {
      await context.close().catch(() => {});
    },
  };
}

/**
 * The session's page closed and a new one opened in the same context, as a phone launches an
 * app again: the same profile (its HTTP cache, its service workers), no page before it.
 */
export async function launchAgain(session: Session, cpuSlowdown: number): Promise<Session> {
  await session.page.close();
  return sessionOnNewPage(session.context, cpuSlowdown);
}

/** Evaluates an in-page function given as source text (no bundler helpers reach the page). */
export async function run<T>(
  page: Page,
  fn: string,
  arg?: unknown,
  timeoutMs = 20_000,
): Promise<T> {
  const expression = `(${fn})(${JSON.stringify(arg ?? null)})`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`page script timed out after ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([page.evaluate(expression) as Promise<T>, limit]);
  } finally {
    clearTimeout(timer);
  }
}
