// Opening a page: from a real tap (a touch or a mouse click) on the first carousel's first card
// to the first contentful paint of its document in the content frame, against a bare page that
// shows the same document in one iframe on a tap of the same input.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openSession, run, type Session } from '../browser';
import { startedApp, waitForPaint, type BenchContext } from '../context';
import {
  CARDS,
  FRAME_PAINT,
  FRAME_STATE,
  TAP_START,
  WATCH_TAP,
  type CardsResult,
  type FramePaint,
} from '../inpage';
import type { ContentPage } from '../tables';
import { FRAME_PAGE } from '../twin';

/** How a tap is made: a finger's touch (a phone) or a mouse click (the web on a desktop). */
export type Input = keyof typeof TAP_START;
export const INPUTS: readonly Input[] = ['touch', 'mouse'];

/** A touch tap or a mouse click at (x, y), each as quick as the other. */
export async function tapAt(page: Page, input: Input, x: number, y: number): Promise<void> {
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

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
export async function tapCard(page: Page, title: string, input: Input): Promise<void> {
  const { cards } = await run<CardsResult>(page, CARDS, { titles: [title] });
  const card = cards.find((c) => c.visible);
  if (!card?.visible) throw new Error(`No card "${title}" is visible on the first screen`);
  const v = card.visible;
  await tapAt(page, input, (v.left + v.right) / 2, (v.top + v.bottom) / 2);
}

/**
 * Taps (through `tap`) and waits for the first paint of `target`'s document in its frame. The
 * tap's time is that of its first `input` event on the page, unless `watch` watches elsewhere.
 */
export async function tapToFramePaint(
  ctx: BenchContext,
  session: Session,
  target: ContentPage,
  input: Input,
  tap: () => Promise<void>,
  watch: () => Promise<unknown> = () => run(session.page, WATCH_TAP, { event: TAP_START[input] }),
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
    // What a reader would have seen, kept for the run that failed.
    const shot = join(ctx.root, 'bench', 'failed-tap.png');
    const saved = await session.page.screenshot({ path: shot }).then(
      () => `; the screen is in ${shot.slice(ctx.root.length + 1)}`,
      () => '',
    );
    throw new Error(
      `The frame "${target.title}" painted nothing within 15 s of the tap (${state}${saved})`,
    );
  }
  if (paint.tap === null) throw new Error('The tap never reached the page');
  return paint;
}

/** A tap on the first carousel's first card in a started app. */
export async function cardInApp(
  ctx: BenchContext,
  target: ContentPage,
  input: Input,
): Promise<FramePaint> {
  const session = await startedApp(ctx);
  try {
    return await tapToFramePaint(ctx, session, target, input, () =>
      tapCard(session.page, target.title, input),
    );
  } finally {
    await session.close();
  }
}

async function inBarePage(
  ctx: BenchContext,
  target: ContentPage,
  input: Input,
): Promise<FramePaint> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: false,
  });
  try {
    const query = new URLSearchParams({ doc: target.documentPath, title: target.title });
    await session.page.goto(`${ctx.served.appUrl}${FRAME_PAGE}?${query}`, { waitUntil: 'load' });
    await waitForPaint(session, 300);
    return await tapToFramePaint(ctx, session, target, input, () =>
      tapAt(session.page, input, 180, 400),
    );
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

/** Tap to first contentful paint and tap to the frame's load start, of one tap. */
export const sinceTap = (paint: FramePaint) => ({
  fcp: paint.fcp - paint.tap!,
  frameStart: paint.frameStart - paint.tap!,
});

/**
 * One run of an open measure: the tap in the app (`inApp`), then a tap of the same input that
 * shows the same document in the bare page; run after run, the two pages take turns.
 */
export async function againstBareFrame(
  ctx: BenchContext,
  target: ContentPage,
  input: Input,
  inApp: () => Promise<FramePaint>,
): Promise<OpenRun> {
  // A failed run says which page failed: one of them is the app, the other the reference.
  const app = await withPlace('in the app', inApp);
  const reference = await withPlace('in the bare page', () => inBarePage(ctx, target, input));
  const [a, b] = [sinceTap(app), sinceTap(reference)];
  const result = {
    app: a.fcp,
    reference: b.fcp,
    appFrameStart: a.frameStart,
    referenceFrameStart: b.frameStart,
  };
  ctx.log(
    `  "${target.title}": app ${Math.round(result.app)} ms (frame starts loading at ${Math.round(result.appFrameStart)} ms)` +
      ` | bare frame ${Math.round(result.reference)} ms (starts at ${Math.round(result.referenceFrameStart)} ms)`,
  );
  return result;
}
