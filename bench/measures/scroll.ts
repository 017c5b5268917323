// Scrolling: a scripted scroll down the dashboard and sideways through each carousel,
// counting frames that miss the 60 Hz budget and long tasks; and the pictures fetched at the
// first load against the cards on screen.
import type { CDPSession, Page } from 'playwright-core';
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import {
  CARDS,
  FRAMES_START,
  FRAMES_STOP,
  RESOURCES,
  type CardsResult,
  type FramesResult,
  type ResourceEntry,
} from '../inpage';

/** One 60 Hz frame. */
export const FRAME_BUDGET_MS = 1000 / 60;
// rAF time stamps wobble by a fraction of a millisecond around the frame interval; a frame
// counts as long only when it took clearly more than one interval.
const JITTER_MS = 2;
const SPEED = 2400; // px/s, a brisk swipe without fling
// Synthesized touch gestures do not scroll in headless Chromium; wheel gestures do, through the
// same compositor scrolling.
const SOURCE = 'mouse';

export interface ScrollRun {
  readonly frames: number;
  readonly longFrames: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly worstFrameMs: number;
  /** Pictures the first load fetched. */
  readonly picturesAtLoad: number;
  /** Cards on the first screen. */
  readonly visibleCards: number;
  /** Cards within one more screen of the first one (down, and sideways in a carousel). */
  readonly cardsWithinAScreen: number;
  readonly picturesAfterScroll: number;
  readonly distancePx: number;
}

const isPicture = (url: string) =>
  /\/downloaded_assets\/.+\.(jpe?g|png|webp|avif)(\?|$)/i.test(url);

/** The vertical scroller of the dashboard and the horizontal ones (the carousels), as selectors by index. */
const SCROLLERS = `() => {
  const scrollers = [...document.querySelectorAll('*')].filter((el) => {
    if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
    const s = getComputedStyle(el);
    return ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1)
      || ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1);
  });
  const vertical = scrollers.find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'hidden')
    || document.scrollingElement;
  window.__benchScrollers = { vertical, horizontal: scrollers.filter((el) => el !== vertical && el.scrollWidth > el.clientWidth + 1) };
  const r = vertical.getBoundingClientRect();
  return { verticalDistance: vertical.scrollHeight - vertical.clientHeight, x: r.left + r.width / 2, y: r.top + Math.min(r.height, innerHeight) / 2 };
}`;

/** Brings the carousel under the heading `heading` to the middle of the screen; answers where to swipe it. */
const CAROUSEL_UNDER = `async ({ heading }) => {
  const title = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, p, span, div')]
    .find((el) => el.children.length === 0 && el.textContent.trim() === heading && !el.closest('[hidden], [inert], [aria-hidden="true"]'));
  if (!title) return null;
  title.scrollIntoView({ block: 'start' });
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
    const below = title.getBoundingClientRect().bottom;
    const carousel = [...document.querySelectorAll('*')].find((el) => {
      const s = getComputedStyle(el);
      return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1
        && el.getBoundingClientRect().top >= below - 1 && !el.closest('[hidden], [inert], [aria-hidden="true"]');
    });
    if (carousel) {
      carousel.scrollLeft = 0;
      window.__benchCarousel = carousel;
      const r = carousel.getBoundingClientRect();
      return { distance: carousel.scrollWidth - carousel.clientWidth, x: r.left + r.width / 2, y: Math.min(r.top + r.height / 2, innerHeight - 120) };
    }
  }
  return null;
}`;

interface Gesture {
  readonly x: number;
  readonly y: number;
  readonly xDistance?: number;
  readonly yDistance?: number;
}

async function swipe(page: Page, cdp: CDPSession, gesture: Gesture): Promise<FramesResult> {
  await run(page, FRAMES_START);
  const distance = Math.abs(gesture.xDistance ?? 0) + Math.abs(gesture.yDistance ?? 0);
  const seconds = distance / SPEED;
  await Promise.race([
    cdp.send('Input.synthesizeScrollGesture', {
      ...gesture,
      speed: SPEED,
      gestureSourceType: SOURCE,
      preventFling: true,
    }),
    new Promise((_, reject) =>
      setTimeout(
        () => reject(new Error('the scroll gesture did not end')),
        20_000 + seconds * 8000,
      ),
    ),
  ]);
  return run<FramesResult>(page, FRAMES_STOP);
}

/** A gesture that scrolled less than most of its way measured nothing. */
async function expectScrolled(
  page: Page,
  position: string,
  distance: number,
  what: string,
): Promise<void> {
  const moved = await run<number>(page, `() => ${position}`);
  if (moved < distance * 0.9)
    throw new Error(
      `The gesture scrolled ${what} by ${Math.round(moved)} of ${Math.round(distance)} px`,
    );
}

export function classifyCards(result: CardsResult) {
  const { width: W, height: H } = result;
  let visible = 0;
  let near = 0;
  for (const c of result.cards) {
    if (c.visible) visible++;
    const b = c.box;
    if (b.right > -W && b.left < 2 * W && b.bottom > -H && b.top < 2 * H) near++;
  }
  return { visible, near };
}

export async function scrollRun(ctx: BenchContext): Promise<ScrollRun> {
  const session = await startedApp(ctx);
  try {
    const { page, cdp } = session;
    const titles = ctx.tables.pages.map((p) => p.title);
    const atLoad = await run<ResourceEntry[]>(page, RESOURCES);
    const cards = classifyCards(await run<CardsResult>(page, CARDS, { titles }));

    const frames: FramesResult[] = [];
    const where = await run<{ verticalDistance: number; x: number; y: number }>(page, SCROLLERS);
    frames.push(
      await swipe(page, cdp, { x: where.x, y: where.y, yDistance: -where.verticalDistance }),
    );
    await expectScrolled(
      page,
      'window.__benchScrollers.vertical.scrollTop',
      where.verticalDistance,
      'the dashboard',
    );
    let distance = where.verticalDistance;
    for (const carousel of ctx.tables.carousels) {
      const at = await run<{ distance: number; x: number; y: number } | null>(
        page,
        CAROUSEL_UNDER,
        { heading: carousel.heading.text },
      );
      if (!at) throw new Error(`No carousel found under the heading "${carousel.heading.text}"`);
      frames.push(await swipe(page, cdp, { x: at.x, y: at.y, xDistance: -at.distance }));
      await expectScrolled(
        page,
        'window.__benchCarousel.scrollLeft',
        at.distance,
        `the carousel "${carousel.heading.text}"`,
      );
      distance += at.distance;
    }
    const afterScroll = await run<ResourceEntry[]>(page, RESOURCES);

    const deltas = frames.flatMap((f) => f.deltas);
    const tasks = frames.flatMap((f) => f.longTasks);
    const result: ScrollRun = {
      frames: deltas.length,
      longFrames: deltas.filter((d) => d > FRAME_BUDGET_MS + JITTER_MS).length,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks),
      worstFrameMs: Math.max(0, ...deltas),
      picturesAtLoad: new Set(atLoad.filter((r) => isPicture(r.url)).map((r) => r.url)).size,
      visibleCards: cards.visible,
      cardsWithinAScreen: cards.near,
      picturesAfterScroll: new Set(afterScroll.filter((r) => isPicture(r.url)).map((r) => r.url))
        .size,
      distancePx: distance,
    };
    ctx.log(
      `  ${result.frames} frames, ${result.longFrames} long (worst ${Math.round(result.worstFrameMs)} ms), ` +
        `${result.longTasks} long tasks (longest ${Math.round(result.longestTaskMs)} ms); ` +
        `pictures at load ${result.picturesAtLoad} for ${result.visibleCards} visible cards, ${result.picturesAfterScroll} after scrolling ${Math.round(distance)} px`,
    );
    return result;
  } finally {
    await session.close();
  }
}
