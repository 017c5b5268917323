// Opening a page: from a real tap on the first carousel's first card to the first contentful
// paint of its document in the content frame, against a bare page that shows the same document
// in one iframe on a tap.
import type { Page } from 'playwright-core';
import { openSession, run, type Session } from '../browser';
import { startedApp, waitForPaint, type BenchContext } from '../context';
import {
  CARDS,
  FRAME_PAINT,
  FRAME_STATE,
  WATCH_TAP,
  type CardsResult,
  type FramePaint,
} from '../inpage';
import type { ContentPage } from '../tables';
import { FRAME_PAGE } from '../twin';

export interface OpenRun {
  /** Tap to the frame's first contentful paint, in the app. */
  readonly app: number;
  readonly reference: number;
  /** Tap to the start of the frame's document load, in the app. */
  readonly appFrameStart: number;
  readonly referenceFrameStart: number;
}

/** The page of the first carousel's first card. */
export function firstCarouselPage(ctx: BenchContext): ContentPage {
  const card = ctx.tables.carousels[0]?.cards[0];
  const page = card && ctx.tables.pages.find((p) => p.route === card.page.route);
  if (!page) throw new Error('The tables have no carousel card');
  return page;
}

/** Taps the middle of the visible part of the card named `title`. */
export async function tapCard(page: Page, title: string): Promise<void> {
  const { cards } = await run<CardsResult>(page, CARDS, { titles: [title] });
  const card = cards.find((c) => c.visible);
  if (!card?.visible) throw new Error(`No card "${title}" is visible on the first screen`);
  const v = card.visible;
  await page.touchscreen.tap((v.left + v.right) / 2, (v.top + v.bottom) / 2);
}

/** Taps (through `tap`) and waits for the first paint of `target`'s document in its frame. */
export async function tapToFramePaint(
  session: Session,
  target: ContentPage,
  tap: () => Promise<void>,
  watch: () => Promise<unknown> = () => run(session.page, WATCH_TAP),
): Promise<FramePaint> {
  await watch();
  await tap();
  const paint = await run<FramePaint | null>(
    session.page,
    FRAME_PAINT,
    { title: target.title, docPath: target.documentPath, timeoutMs: 15_000 },
    20_000,
  );
  if (!paint) {
    const state = await run<string>(session.page, FRAME_STATE, { title: target.title }).catch(
      () => 'what the frame shows could not be read',
    );
    throw new Error(
      `The frame "${target.title}" painted nothing within 15 s of the tap (${state})`,
    );
  }
  if (paint.tap === null) throw new Error('The tap never reached the page');
  return paint;
}

async function inApp(ctx: BenchContext, target: ContentPage): Promise<FramePaint> {
  const session = await startedApp(ctx);
  try {
    return await tapToFramePaint(session, target, () => tapCard(session.page, target.title));
  } finally {
    await session.close();
  }
}

async function inBarePage(ctx: BenchContext, target: ContentPage): Promise<FramePaint> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: false,
  });
  try {
    const query = new URLSearchParams({ doc: target.documentPath, title: target.title });
    await session.page.goto(`${ctx.served.appUrl}${FRAME_PAGE}?${query}`, { waitUntil: 'load' });
    await waitForPaint(session, 300);
    return await tapToFramePaint(session, target, () => session.page.touchscreen.tap(180, 400));
  } finally {
    await session.close();
  }
}

async function withPlace<T>(place: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new Error(`${place}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/**
 * One run of an open measure: the tap in the app (`inApp`) and a tap that shows the same
 * document in the bare page, in alternating order from run to run.
 */
export async function againstBareFrame(
  ctx: BenchContext,
  index: number,
  target: ContentPage,
  inApp: () => Promise<FramePaint>,
): Promise<OpenRun> {
  let app: FramePaint;
  let reference: FramePaint;
  // A failed run says which page failed: one of them is the app, the other the reference.
  const appSide = () => withPlace('in the app', inApp);
  const bareSide = () => withPlace('in the bare page', () => inBarePage(ctx, target));
  if (index % 2 === 0) {
    app = await appSide();
    reference = await bareSide();
  } else {
    reference = await bareSide();
    app = await appSide();
  }
  const result = {
    app: app.fcp - app.tap!,
    reference: reference.fcp - reference.tap!,
    appFrameStart: app.frameStart - app.tap!,
    referenceFrameStart: reference.frameStart - reference.tap!,
  };
  ctx.log(
    `  "${target.title}": app ${Math.round(result.app)} ms (frame starts loading at ${Math.round(result.appFrameStart)} ms)` +
      ` | bare frame ${Math.round(result.reference)} ms (starts at ${Math.round(result.referenceFrameStart)} ms)`,
  );
  return result;
}

export async function openRun(ctx: BenchContext, index: number): Promise<OpenRun> {
  const target = firstCarouselPage(ctx);
  return againstBareFrame(ctx, index, target, () => inApp(ctx, target));
}
