// JavaScript fetched from the start until the app is idle: a first visit (the service worker
// allowed, as a reader's first visit), every script of the build the page fetched until the app
// was last busy before it went quiet, prefetched chunks and dynamic imports included.
import { openSession, run } from '../browser';
import { scriptsUntil, type ScriptsUntil } from '../bytes';
import { untilIdle, waitForPaint, type BenchContext } from '../context';
import { RESOURCES, type ResourceEntry } from '../inpage';

export interface ScriptsRun extends ScriptsUntil {
  /** When the app was last busy (ms from navigation): the cut-off. */
  readonly idleAt: number;
  readonly quiet: boolean;
}

export async function scriptsRun(ctx: BenchContext): Promise<ScriptsRun> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: true,
  });
  try {
    await session.page.goto(ctx.served.appUrl, { waitUntil: 'load' });
    await waitForPaint(session);
    const idle = await untilIdle(ctx, session);
    const resources = await run<ResourceEntry[]>(session.page, RESOURCES);
    const scripts = scriptsUntil(resources, idle.lastBusy, ctx.served.outDir);
    ctx.log(
      `  ${scripts.files.length} scripts, ${(scripts.totalGzip / 1024).toFixed(1)} KB gzip, idle at ${Math.round(idle.lastBusy)} ms`,
    );
    return { ...scripts, idleAt: idle.lastBusy, quiet: idle.quiet };
  } finally {
    await session.close();
  }
}
