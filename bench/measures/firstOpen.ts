// The first open of each feature whose code or rows arrive after start, where this configuration
// lets a reader reach it: the drawer opened by an edge swipe and at rest, then from the tap on a row (the touch event's time stamp) to the first frame that
// shows the feature. The app is idle first, as a reader who has looked at the dashboard.
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import {
  DRAWER_ROW_POINT,
  SHOWN_RESULT,
  WATCH_SHOWN,
  type Point,
  type ShownWatch,
} from '../inpage';
import { swipeDrawerOpen } from './drawer';
import { sleep } from '../stats';

export interface Feature {
  readonly name: string;
  /** The row of the drawer that is tapped, the drawer opened first by an edge swipe. */
  readonly drawerRow: string;
  /** The feature is drawn once an element matching this is on screen. */
  readonly drawn: string;
}

// The dashboard has no header, so the drawer is the dashboard's way to the About screen.
export const FEATURES: readonly Feature[] = [
  { name: 'About screen', drawerRow: 'About', drawn: '.about-content' },
];

/**
 * Features that load after start but that this configuration gives no gesture for, and why;
 * the summary lists them so that the gap shows.
 */
export const UNREACHABLE: readonly { name: string; reason: string }[] = [
  { name: 'search', reason: 'no page of this configuration has a search action' },
  {
    name: 'rate dialog',
    reason: 'shown by the app when due (days since the first start), not by a gesture',
  },
];

export type FirstOpenRun = Readonly<Record<string, number>>;

async function firstOpen(ctx: BenchContext, feature: Feature): Promise<number> {
  const session = await startedApp(ctx);
  try {
    const { page, cdp } = session;
    await swipeDrawerOpen(page, cdp);
    const at = await run<Point | null>(page, DRAWER_ROW_POINT, { titles: [feature.drawerRow] });
    if (!at) throw new Error(`No drawer row "${feature.drawerRow}" is fully on screen`);
    await run(page, WATCH_SHOWN, { selector: feature.drawn });
    await page.touchscreen.tap(at.x, at.y);
    const deadline = Date.now() + 10_000;
    let watch = await run<ShownWatch>(page, SHOWN_RESULT);
    while (watch.shown === undefined && Date.now() < deadline) {
      await sleep(50);
      watch = await run<ShownWatch>(page, SHOWN_RESULT);
    }
    if (watch.touch === undefined) throw new Error(`The tap on the ${feature.name} never arrived`);
    if (watch.shown === undefined)
      throw new Error(`The ${feature.name} was not drawn within 10 s of the tap`);
    return watch.shown - watch.touch;
  } finally {
    await session.close();
  }
}

export async function firstOpenRun(ctx: BenchContext): Promise<FirstOpenRun> {
  const result: Record<string, number> = {};
  for (const feature of FEATURES) result[feature.name] = await firstOpen(ctx, feature);
  ctx.log(
    '  ' +
      Object.entries(result)
        .map(([name, t]) => `${name} ${Math.round(t)} ms`)
        .join(' | '),
  );
  return result;
}
