// Cold start: the app against its static twin, and the app with an ad-control service that never
// answers against one that answers at once.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openSession, run } from '../browser';
import { waitForPaint, type BenchContext } from '../context';
import { RESOURCES, type PaintResult, type ResourceEntry } from '../inpage';
import { TWIN_PAGE } from '../twin';

export interface ColdLoad {
  readonly fcp: number | undefined;
  readonly lcp: number | undefined;
  readonly lcpElement: string;
  readonly lcpUrl: string;
  readonly resources: readonly ResourceEntry[];
}

/** One first visit in a fresh context (empty cache, no service worker yet). */
export async function coldLoad(ctx: BenchContext, url: string): Promise<ColdLoad> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: true,
  });
  try {
    await session.page.goto(url, { waitUntil: 'load' });
    const paint = await waitForPaint(session);
    const resources = await run<ResourceEntry[]>(session.page, RESOURCES);
    return {
      fcp: paint.fcp ?? undefined,
      lcp: paint.lcp ?? undefined,
      lcpElement: paint.lcpElement,
      lcpUrl: paint.lcpUrl ? new URL(paint.lcpUrl).pathname : '',
      resources,
    };
  } finally {
    await session.close();
  }
}

export interface ColdRun {
  readonly app: ColdLoad;
  readonly twin: ColdLoad;
}

const describe = (l: ColdLoad) =>
  `FCP ${Math.round(l.fcp ?? NaN)} LCP ${Math.round(l.lcp ?? NaN)} ms`;

/** The app and the twin, in alternating order from run to run. */
export async function coldRun(ctx: BenchContext, index: number): Promise<ColdRun> {
  const appUrl = ctx.served.appUrl;
  const twinUrl = appUrl + TWIN_PAGE;
  let app: ColdLoad;
  let twin: ColdLoad;
  if (index % 2 === 0) {
    app = await coldLoad(ctx, appUrl);
    twin = await coldLoad(ctx, twinUrl);
  } else {
    twin = await coldLoad(ctx, twinUrl);
    app = await coldLoad(ctx, appUrl);
  }
  ctx.log(
    `  app ${describe(app)} (LCP ${app.lcpElement} ${app.lcpUrl}) | twin ${describe(twin)} (LCP ${twin.lcpElement})`,
  );
  return { app, twin };
}

export interface OfflineRun {
  readonly hanging: ColdLoad;
  readonly answered: ColdLoad;
}

export async function offlineRun(ctx: BenchContext, index: number): Promise<OfflineRun> {
  const control = ctx.served.adControl;
  const load = async (hang: boolean) => {
    await control.setHang(hang);
    try {
      return await coldLoad(ctx, ctx.served.appUrl);
    } finally {
      await control.setHang(false);
    }
  };
  let hanging: ColdLoad;
  let answered: ColdLoad;
  if (index % 2 === 0) {
    hanging = await load(true);
    answered = await load(false);
  } else {
    answered = await load(false);
    hanging = await load(true);
  }
  ctx.log(`  service never answers: ${describe(hanging)} | answers at once: ${describe(answered)}`);
  return { hanging, answered };
}

interface ScreencastFrame {
  readonly data: string;
  readonly metadata: { timestamp?: number };
  readonly sessionId: number;
}

/**
 * Saves what the screen showed at the moment of the largest contentful paint (the first
 * screencast frame at or after it) and once the page has settled. Not a timed run: the
 * screencast itself costs time.
 */
export async function screenshotAtLcp(
  ctx: BenchContext,
  url: string,
  name: string,
): Promise<{ atLcp: string; settled: string; paint: PaintResult }> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: true,
  });
  try {
    const frames: { at: number; data: string }[] = [];
    session.cdp.on('Page.screencastFrame', (frame: ScreencastFrame) => {
      frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
      session.cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await session.cdp.send('Page.startScreencast', {
      format: 'png',
      everyNthFrame: 1,
      maxWidth: 1080,
      maxHeight: 2400,
    });
    await session.page.goto(url, { waitUntil: 'load' });
    const paint = await waitForPaint(session);
    await session.cdp.send('Page.stopScreencast').catch(() => {});
    const lcpAt = paint.timeOrigin + (paint.lcp ?? 0);
    const frame = frames.find((f) => f.at >= lcpAt) ?? frames.at(-1);
    const atLcp = join(ctx.root, 'bench', `${name}-at-lcp.png`);
    const settled = join(ctx.root, 'bench', `${name}-settled.png`);
    if (frame) writeFileSync(atLcp, Buffer.from(frame.data, 'base64'));
    await session.page.screenshot({ path: settled });
    return { atLcp, settled, paint };
  } finally {
    await session.close();
  }
}
