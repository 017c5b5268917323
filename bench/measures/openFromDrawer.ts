// Opening a page from a row of the drawer: the drawer opened by an edge swipe and at rest, then
// a tap (a touch or a mouse click) on the first content page's row; from the tap to the first
// contentful paint of its document, against the bare page showing the same document.
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import { DRAWER_ROW_POINT, type Point } from '../inpage';
import { sleep } from '../stats';
import type { ContentPage } from '../tables';
import { swipeDrawerOpen } from './drawer';
import { tapAt, tapToFramePaint, type Input } from './openPage';

/** A tap on `target`'s row of the drawer, opened by an edge swipe, in a started app. */
export async function drawerRowInApp(ctx: BenchContext, target: ContentPage, input: Input) {
  const session = await startedApp(ctx);
  try {
    const { page, cdp } = session;
    await swipeDrawerOpen(page, cdp);
    // The frame after the drawer came to rest, as a reader's finger would come down later still.
    await sleep(100);
    return await tapToFramePaint(ctx, session, target, input, async () => {
      const row = await run<(Point & { title: string }) | null>(page, DRAWER_ROW_POINT, {
        titles: [target.title],
      });
      if (!row) throw new Error(`No drawer row "${target.title}" is fully on screen`);
      await tapAt(page, input, row.x, row.y);
    });
  } finally {
    await session.close();
  }
}

/** The first content page of the drawer (its rows list the content pages in table order). */
export const drawerTarget = (ctx: BenchContext): ContentPage => {
  const target = ctx.tables.pages[0];
  if (!target) throw new Error('The tables have no content page');
  return target;
};
