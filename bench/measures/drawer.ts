// The drawer: from an edge swipe (touch from x = 2 to x = 260) to the drawer's rows painted, and
// to the drawer at rest, fully open.
import type { CDPSession, Page } from 'playwright-core';
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import { DRAWER_RESULT, WATCH_DRAWER, type DrawerWatch } from '../inpage';
import { sleep } from '../stats';

export interface DrawerRun {
  /** Touch start to the first frame that shows rows of the drawer. */
  readonly rows: number;
  /** Touch start to the drawer at rest, fully open. */
  readonly open: number;
  readonly rowCount: number;
}

const STEPS = 12;
const STEP_MS = 16;

/** A swipe from the leading edge, as a reader opens the drawer: touch from x = 2 to x = 260. */
export async function edgeSwipe(cdp: CDPSession): Promise<void> {
  const y = 400;
  const point = (x: number) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(2) });
  for (let i = 1; i <= STEPS; i++) {
    await sleep(STEP_MS);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(2 + ((260 - 2) * i) / STEPS),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the drawer with an edge swipe and follows it until it is at rest (10 s at most). */
export async function swipeDrawerOpen(page: Page, cdp: CDPSession): Promise<DrawerWatch> {
  await run(page, WATCH_DRAWER);
  await edgeSwipe(cdp);
  const deadline = Date.now() + 10_000;
  let watch = await run<DrawerWatch>(page, DRAWER_RESULT);
  while (watch.open === undefined && Date.now() < deadline) {
    await sleep(100);
    watch = await run<DrawerWatch>(page, DRAWER_RESULT);
  }
  if (watch.touch === undefined) throw new Error('The edge swipe never reached the page');
  if (watch.rows === undefined)
    throw new Error('No drawer rows were painted within 10 s of the edge swipe');
  if (watch.open === undefined) throw new Error('The drawer did not come to rest open within 10 s');
  return watch;
}

export async function drawerRun(ctx: BenchContext): Promise<DrawerRun> {
  const session = await startedApp(ctx);
  try {
    const watch = await swipeDrawerOpen(session.page, session.cdp);
    const result = {
      rows: watch.rows! - watch.touch!,
      open: watch.open! - watch.touch!,
      rowCount: watch.rowCount,
    };
    ctx.log(
      `  rows painted after ${Math.round(result.rows)} ms, open at rest after ${Math.round(result.open)} ms (${result.rowCount} rows)`,
    );
    return result;
  } finally {
    await session.close();
  }
}
