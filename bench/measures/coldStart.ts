// Cold start: the app against its static twin, and the app with an ad-control service that never
// answers against one that answers at once.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { launchAgain, openSession, run, type Session } from '../browser';
import { untilIdle, waitForPaint, type BenchContext } from '../context';
import {
  LAYOUT_SHIFT,
  QUIET,
  RESOURCES,
  type LayoutShift,
  type PaintResult,
  type ResourceEntry,
  WORKER_CONTROLS,
} from '../inpage';
import { TWIN_PAGE } from '../twin';

export interface ColdLoad {
  readonly fcp: number | undefined;
  readonly lcp: number | undefined;
  readonly lcpElement: string;
  readonly lcpUrl: string;
  /** Cumulative layout shift until the page was quiet (a first screen redrawn elsewhere shifts). */
  readonly cls: number;
  readonly resources: readonly ResourceEntry[];
}

/**
 * A first visit (a fresh context) or a repeat visit: a fresh launch in the same context after a
 * first visit, on a new page.
 */
export type Visit = 'first' | 'repeat';

/**
 * Before a repeat visit: the first visit, until the page is quiet and the app's service worker
 * (if the page registered one) controls it; then that page is closed and a new one opened in
 * the same context, as a phone launches the installed app again. The worker serves the app's
 * repeat visit; the twin's files come from the HTTP cache.
 */
async function visitBefore(
  ctx: BenchContext,
  session: Session,
  url: string,
): Promise<{ session: Session; worker: boolean }> {
  await session.page.goto(url, { waitUntil: 'load' });
  await waitForPaint(session);
  await untilIdle(ctx, session);
  const worker = await run<string>(session.page, WORKER_CONTROLS, { timeoutMs: 20_000 }, 25_000);
  if (worker === 'timeout') throw new Error('The service worker did not control the page in 20 s');
  return {
    session: await launchAgain(session, ctx.options.cpuSlowdown),
    worker: worker === 'controlled',
  };
}

/** After the navigation of a repeat visit: a page that had a worker must be served by it. */
async function expectServedByWorker(session: Session, worker: boolean): Promise<void> {
  if (!worker) return;
  const state = await run<string>(session.page, WORKER_CONTROLS, { timeoutMs: 100 }, 5000);
  if (state !== 'controlled')
    throw new Error('The repeat visit was not served by the service worker installed before');
}

/** One visit in a fresh context (empty cache, no service worker yet), or a repeat visit in it. */
export async function coldLoad(
  ctx: BenchContext,
  url: string,
  visit: Visit = 'first',
): Promise<ColdLoad> {
  let session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: true,
  });
  try {
    let worker = false;
    if (visit === 'repeat') ({ session, worker } = await visitBefore(ctx, session, url));
    await session.page.goto(url, { waitUntil: 'load' });
    const paint = await waitForPaint(session);
    await expectServedByWorker(session, worker);
    await run<boolean>(session.page, QUIET, { quietMs: 500, timeoutMs: 8000 }, 12_000);
    const shift = await run<LayoutShift>(session.page, LAYOUT_SHIFT);
    const resources = await run<ResourceEntry[]>(session.page, RESOURCES);
    return {
      cls: shift.cls,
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
  `FCP ${Math.round(l.fcp ?? NaN)} LCP ${Math.round(l.lcp ?? NaN)} ms CLS ${l.cls.toFixed(3)}`;

/** `once` for the app and then the twin, or the other way round, alternating from run to run. */
export async function appAndTwin<T>(
  ctx: BenchContext,
  index: number,
  once: (url: string, name: 'app' | 'twin') => Promise<T>,
): Promise<{ app: T; twin: T }> {
  const appUrl = ctx.served.appUrl;
  const twinUrl = appUrl + TWIN_PAGE;
  if (index % 2 === 0) {
    const app = await once(appUrl, 'app');
    return { app, twin: await once(twinUrl, 'twin') };
  }
  const twin = await once(twinUrl, 'twin');
  return { app: await once(appUrl, 'app'), twin };
}

/** The app and the twin, in alternating order from run to run. */
export async function coldRun(
  ctx: BenchContext,
  index: number,
  visit: Visit = 'first',
): Promise<ColdRun> {
  const { app, twin } = await appAndTwin(ctx, index, (url) => coldLoad(ctx, url, visit));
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

// Pictures are compared at this size, and without the banner strip at the bottom, where a
// test ad appears on its own schedule.
const COMPARE = { width: 180, height: 400 } as const;
const BANNER_SHARE = 70 / 800;
// A pixel differs when a channel differs by more than this (of 255): scaling and JPEG-like
// noise stay below it, a moved edge or a missing picture does not.
const PIXEL_TOLERANCE = 40;
/** A frame looks like the settled screen when at most this share of its pixels differ. */
export const SAME_SCREEN = 0.02;

async function comparable(png: Buffer): Promise<Buffer> {
  const keep = Math.round(COMPARE.height * (1 - BANNER_SHARE));
  return sharp(png)
    .resize(COMPARE.width, COMPARE.height, { fit: 'fill' })
    .extract({ left: 0, top: 0, width: COMPARE.width, height: keep })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** Share of pixels that differ between two screens of the same size. */
export function pixelDifference(a: Buffer, b: Buffer): number {
  if (a.length !== b.length) return 1;
  let differing = 0;
  for (let i = 0; i < a.length; i += 3)
    if (
      Math.abs(a[i]! - b[i]!) > PIXEL_TOLERANCE ||
      Math.abs(a[i + 1]! - b[i + 1]!) > PIXEL_TOLERANCE ||
      Math.abs(a[i + 2]! - b[i + 2]!) > PIXEL_TOLERANCE
    )
      differing++;
  return differing / (a.length / 3);
}

export interface Screenshots {
  readonly atLcp: string;
  readonly settled: string;
  readonly paint: PaintResult;
  /** Share of the screen that differs between the moment of LCP and the settled screen. */
  readonly changedAfterLcp: number | undefined;
  /** When the screen first looked as it does settled, and stayed so (ms from navigation). */
  readonly visuallyComplete: number | undefined;
}

/**
 * Saves what the screen showed at the moment of the largest contentful paint (the first
 * screencast frame at or after it) and once the page has settled, and compares the two: a first
 * screen that is redrawn after its LCP shows here. Not a timed run: the screencast itself costs
 * time.
 */
export async function screenshotAtLcp(
  ctx: BenchContext,
  url: string,
  name: string,
  visit: Visit = 'first',
): Promise<Screenshots> {
  let session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: true,
  });
  try {
    let worker = false;
    if (visit === 'repeat') ({ session, worker } = await visitBefore(ctx, session, url));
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
    await expectServedByWorker(session, worker);
    await run<boolean>(session.page, QUIET, { quietMs: 1000, timeoutMs: 10_000 }, 15_000);
    await session.cdp.send('Page.stopScreencast').catch(() => {});
    const stem = visit === 'repeat' ? `${name}-repeat` : name;
    const atLcp = join(ctx.root, 'bench', `${stem}-at-lcp.png`);
    const settled = join(ctx.root, 'bench', `${stem}-settled.png`);
    const finalScreen = await session.page.screenshot({ path: settled });
    const lcpAt = paint.timeOrigin + (paint.lcp ?? 0);
    const frame = frames.find((f) => f.at >= lcpAt) ?? frames.at(-1);
    if (!frame)
      return { atLcp, settled, paint, changedAfterLcp: undefined, visuallyComplete: undefined };
    writeFileSync(atLcp, Buffer.from(frame.data, 'base64'));
    const target = await comparable(finalScreen);
    const differences = await Promise.all(
      frames.map(async (f) =>
        pixelDifference(await comparable(Buffer.from(f.data, 'base64')), target),
      ),
    );
    const lastDifferent = differences.findLastIndex((d) => d > SAME_SCREEN);
    const complete = frames[lastDifferent + 1];
    return {
      atLcp,
      settled,
      paint,
      changedAfterLcp: differences[frames.indexOf(frame)],
      visuallyComplete: complete ? complete.at - paint.timeOrigin : undefined,
    };
  } finally {
    await session.close();
  }
}
