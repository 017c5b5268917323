import type { Browser } from 'playwright-core';
import type { Session } from './browser';
import { openSession } from './browser';
import { PAINT_SETTLED, QUIET, type PaintResult, type QuietResult } from './inpage';
import { run } from './browser';
import type { BenchOptions } from './options';
import type { Served } from './serve';
import type { Tables } from './tables';

/** What every measure is given. */
export interface BenchContext {
  readonly root: string;
  readonly browser: Browser;
  readonly served: Served;
  readonly tables: Tables;
  readonly options: BenchOptions;
  readonly log: (line: string) => void;
}

/** The app's address with the test-ad setting that keeps interstitials from covering a tap. */
export const appWithoutAds = (ctx: BenchContext) => `${ctx.served.appUrl}?ads=fail-load`;

export async function waitForPaint(
  session: Session,
  quietMs = 1000,
  timeoutMs = 25_000,
): Promise<PaintResult> {
  const result = await run<PaintResult>(
    session.page,
    PAINT_SETTLED,
    { quietMs, timeoutMs },
    timeoutMs + 5000,
  );
  if (result.fcp === null) throw new Error('the page painted nothing');
  const [error] = session.errors;
  if (error) throw new Error(`the page threw at start: ${error.message}`);
  return result;
}

/**
 * Waits until the app is idle after start: a second without long tasks or fetches (15 s at
 * most). The one quiet condition of the measures that start from an idle app.
 */
export async function untilIdle(ctx: BenchContext, session: Session): Promise<QuietResult> {
  const result = await run<QuietResult>(
    session.page,
    QUIET,
    { quietMs: 1000, timeoutMs: 15_000 },
    20_000,
  );
  if (!result.quiet) ctx.log('  (the app was still busy 15 s after start; measuring anyway)');
  return result;
}

/**
 * A fresh phone session on the app, started and settled: its first screen fully painted and the
 * work it does after start (code fetched later, rows built while idle) done, so that a measure
 * times its own interaction only.
 */
export async function startedApp(ctx: BenchContext, url = appWithoutAds(ctx)): Promise<Session> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: false,
  });
  try {
    await session.page.goto(url, { waitUntil: 'load' });
    await waitForPaint(session);
    await untilIdle(ctx, session);
    return session;
  } catch (e) {
    await session.close();
    throw e;
  }
}
