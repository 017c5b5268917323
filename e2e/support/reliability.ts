// What the robustness, fault and security tests watch in a running app: every uncaught error
// and unhandled rejection of every frame, policy violations, the console, and the gestures that
// put the app under stress (visibility changes, back presses, a closed test ad).
import { expect, type Page } from '@playwright/test';
import { atRest, canPop as canGoBack, configuredRoutes, stack as stackOf } from './app';
import { devtools } from './devtools';

export { canGoBack, configuredRoutes, stackOf };

/** One uncaught failure seen in the page or one of its frames. */
export interface Fault {
  readonly kind: 'error' | 'rejection';
  readonly message: string;
  /** The path of the document it happened in. */
  readonly where: string;
}

/** A refused load, as the policy reported it. */
export interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly where: string;
}

/**
 * The failure the app leaves uncaught on purpose: it ends only its own asynchronous operation.
 * It is counted apart from every other fault.
 */
export const EXPECTED_FAILURES = [
  // A developer page that nothing on the device can open.
  { name: 'developer page launch', pattern: /^Could not launch / },
] as const;

export type ExpectedFailure = (typeof EXPECTED_FAILURES)[number]['name'];

export const expectedFailureOf = (fault: Fault): ExpectedFailure | undefined =>
  EXPECTED_FAILURES.find((f) => f.pattern.test(fault.message))?.name;

export interface Watch {
  readonly faults: Fault[];
  readonly violations: Violation[];
  /** Every console line of the page and its frames, as "type: text". */
  readonly console: string[];
  /** Faults other than the one left uncaught on purpose. */
  unexpected(): Fault[];
  /** How often each failure left uncaught on purpose was seen. */
  expectedCounts(): Record<ExpectedFailure, number>;
}

/**
 * Starts watching before the app loads: a listener in every frame (inner ones too) reports
 * uncaught errors, unhandled rejections and policy violations; Playwright's own page errors are
 * checked against them so that nothing slips past a frame the listener missed.
 */
export async function watchPage(page: Page): Promise<Watch> {
  const faults: Fault[] = [];
  const violations: Violation[] = [];
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];

  await page.exposeBinding('__reliabilityReport', (_source, report: unknown) => {
    const r = report as { type: string } & Record<string, string>;
    if (r.type === 'violation')
      violations.push({ directive: r.directive!, blocked: r.blocked!, where: r.where! });
    else faults.push({ kind: r.type as Fault['kind'], message: r.message!, where: r.where! });
  });
  await page.addInitScript(() => {
    const report = (r: Record<string, string>) =>
      (window as unknown as { __reliabilityReport?: (r: unknown) => void }).__reliabilityReport?.({
        ...r,
        where: location.pathname,
      });
    const text = (value: unknown) =>
      value instanceof Error ? value.message : typeof value === 'string' ? value : String(value);
    window.addEventListener('error', (e) => {
      // A notice without an error object (a resize-observer loop, a failed resource) is not a
      // thrown exception.
      if (e.error === undefined || e.error === null) return;
      report({ type: 'error', message: text(e.error) });
    });
    window.addEventListener('unhandledrejection', (e) =>
      report({ type: 'rejection', message: text(e.reason) }),
    );
    document.addEventListener('securitypolicyviolation', (e) =>
      report({ type: 'violation', directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => pageErrors.push(e.message));

  const unexpected = () => {
    const listed = faults.filter((f) => expectedFailureOf(f) === undefined);
    // A page error the frame listeners did not see (a frame they never reached) counts too.
    const seen = new Set(faults.map((f) => f.message));
    const missed = pageErrors
      .filter((m) => !seen.has(m) && !EXPECTED_FAILURES.some((f) => f.pattern.test(m)))
      .map((message): Fault => ({ kind: 'error', message, where: '(page)' }));
    return [...listed, ...missed];
  };
  const expectedCounts = () => {
    const counts = Object.fromEntries(EXPECTED_FAILURES.map((f) => [f.name, 0])) as Record<
      ExpectedFailure,
      number
    >;
    for (const f of faults) {
      const name = expectedFailureOf(f);
      if (name) counts[name]++;
    }
    return counts;
  };
  return { faults, violations, console: consoleLines, unexpected, expectedCounts };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether an address stays on this machine's loopback interface (or in the browser). */
export function isLoopbackOrLocal(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  if (
    url.protocol !== 'http:' &&
    url.protocol !== 'https:' &&
    url.protocol !== 'ws:' &&
    url.protocol !== 'wss:'
  )
    return true;
  return LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Keeps the page on this machine: every request to a non-loopback host is refused before it
 * leaves (and listed), `window.open` opens nothing, and a link with a target never opens a new
 * window. Call before the app loads.
 */
export async function stayOnMachine(page: Page): Promise<{ refused: string[]; opened: string[] }> {
  const refused: string[] = [];
  const opened: string[] = [];
  await page.route(
    (url) => !isLoopbackOrLocal(url.href),
    (route) => {
      refused.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await page.exposeBinding(
    '__reliabilityOpened',
    (_s, url: unknown) => void opened.push(String(url)),
  );
  await page.addInitScript(() => {
    const note = (url: unknown) =>
      (window as unknown as { __reliabilityOpened?: (u: unknown) => void }).__reliabilityOpened?.(
        String(url),
      );
    window.open = (url?: string | URL) => {
      note(url);
      return null;
    };
    // A target other than the link's own frame would open a window or leave the app; the
    // listener runs last (bubbling on window), after the app has had its say.
    window.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a[target], area[target]');
      const target = link?.getAttribute('target')?.toLowerCase();
      if (link && target && target !== '_self' && !e.defaultPrevented) {
        e.preventDefault();
        note((link as HTMLAnchorElement).href);
      }
    });
  });
  page.context().on('page', (p) => {
    opened.push(p.url());
    void p.close();
  });
  return { refused, opened };
}

/** Hides or shows the page as the system does when the app goes to the background. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Plays the page's CSS animations (and their delays) 20 times as fast. Call before it loads. */
export async function speedUpAnimations(page: Page): Promise<void> {
  const session = await devtools(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 20 });
}

/** The test ad network's interstitial. */
export const testAd = (page: Page) => page.getByRole('dialog', { name: /Test ad/ });

/** Closes the test interstitial if one covers the app. */
export async function closeTestAd(page: Page): Promise<void> {
  const ad = testAd(page);
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
}

/**
 * Presses the system back until the dashboard alone is left (each press closes a search bar or
 * the drawer, or pops a route). Fails if that takes more presses than there are layers to close.
 */
export async function backToDashboard(page: Page, dashboardRoute: string): Promise<number> {
  const limit = (await stackOf(page)).length * 2 + 4;
  for (let presses = 0; presses <= limit; presses++) {
    const names = await stackOf(page);
    if (names.length === 1 && !(await canGoBack(page))) {
      expect(names).toEqual([dashboardRoute]);
      return presses;
    }
    await page.goBack();
    // The navigator answers a back press asynchronously (back interceptors may run first).
    await atRest(page);
  }
  throw new Error(`Back did not reach the dashboard: ${JSON.stringify(await stackOf(page))}`);
}
