// Opening a page from an app link inside a reading: a page whose document links to another
// page is opened and left until the app is quiet, then the link is tapped (touched or clicked)
// inside the frame; from that tap to the first contentful paint of the linked page's document,
// against the bare page showing the linked document.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_LINK_PREFIXES } from '../../src/chrome/links';
import { run } from '../browser';
import { push } from '../handle';
import { startedApp, untilIdle, type BenchContext } from '../context';
import { FRAME_LINK_POINT, TAP_START, WATCH_FRAME_TAP, type Point } from '../inpage';
import type { ContentPage } from '../tables';
import { tapAt, tapToFramePaint, type Input } from './openPage';

export interface LinkPlan {
  /** The page whose document holds the link. */
  readonly source: ContentPage;
  /** The page the link opens. */
  readonly target: ContentPage;
  /** The link's href exactly as the document writes it. */
  readonly href: string;
}

/**
 * The first page (the first carousel's first card, else in table order) whose document holds an
 * app link to another page of the tables, and that link.
 */
export function planAppLink(
  pages: readonly ContentPage[],
  documentOf: (page: ContentPage) => string,
  preferred?: ContentPage,
): LinkPlan | undefined {
  const byRoute = new Map(pages.map((p) => [p.route, p]));
  const order = preferred ? [preferred, ...pages.filter((p) => p !== preferred)] : pages;
  for (const source of order) {
    for (const m of documentOf(source).matchAll(/<a\b[^>]*\bhref\s*=\s*(["'])(.*?)\1/gi)) {
      const href = m[2]!;
      if (!APP_LINK_PREFIXES.some((prefix) => href.startsWith(prefix))) continue;
      const target = byRoute.get(`/${href.split('://')[1]}`);
      if (target && target.title !== source.title) return { source, target, href };
    }
  }
  return undefined;
}

/** A tap on the plan's link inside its source page's reading, in a started app. */
export async function appLinkInApp(ctx: BenchContext, plan: LinkPlan, input: Input) {
  const session = await startedApp(ctx);
  try {
    const { page } = session;
    await push(page, plan.source);
    await untilIdle(ctx, session);
    const where = { title: plan.source.title, href: plan.href };
    return await tapToFramePaint(
      ctx,
      session,
      plan.target,
      input,
      async () => {
        const point = await run<Point | null>(page, FRAME_LINK_POINT, where);
        if (!point) throw new Error(`No link ${plan.href} in "${plan.source.title}"`);
        await tapAt(page, input, point.x, point.y);
      },
      async () => {
        const watch = { title: plan.source.title, event: TAP_START[input] };
        if (!(await run<boolean>(page, WATCH_FRAME_TAP, watch)))
          throw new Error(`No frame "${plan.source.title}" to tap in`);
      },
    );
  } finally {
    await session.close();
  }
}

export function linkPlan(ctx: BenchContext): LinkPlan {
  const first = ctx.tables.carousels[0]?.cards[0];
  const preferred = first && ctx.tables.pages.find((p) => p.route === first.page.route);
  const plan = planAppLink(
    ctx.tables.pages,
    (p) => readFileSync(join(ctx.served.outDir, decodeURIComponent(p.documentPath)), 'utf8'),
    preferred,
  );
  if (!plan) throw new Error('No document holds an app link to another page');
  return plan;
}
