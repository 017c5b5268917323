// The ways of opening a page that the benchmark times, each by touch and by mouse click: the
// document each opens and the tap in a started app.
import type { BenchContext } from '../context';
import type { FramePaint } from '../inpage';
import type { ContentPage } from '../tables';
import { drawerRowInApp, drawerTarget } from './openFromDrawer';
import { appLinkInApp, linkPlan } from './openFromLink';
import { cardInApp, firstCarouselPage, type Input } from './openPage';

/** How a page is opened, as the rows name it. */
export type OpenWay = 'card' | 'drawer row' | 'app link';

export interface Way {
  readonly way: OpenWay;
  /** Its name in `--only` and in tap figure names ("card-touch"). */
  readonly measure: 'open' | 'open-drawer' | 'open-link';
  readonly short: 'card' | 'drawer' | 'link';
  /** The document the tap opens, and one tap in a fresh session of `ctx`'s app. */
  prepare(ctx: BenchContext): {
    readonly target: ContentPage;
    inApp(input: Input): Promise<FramePaint>;
  };
}

export const WAYS: readonly Way[] = [
  {
    way: 'card',
    measure: 'open',
    short: 'card',
    prepare: (ctx) => {
      const target = firstCarouselPage(ctx);
      return { target, inApp: (input) => cardInApp(ctx, target, input) };
    },
  },
  {
    way: 'drawer row',
    measure: 'open-drawer',
    short: 'drawer',
    prepare: (ctx) => {
      const target = drawerTarget(ctx);
      return { target, inApp: (input) => drawerRowInApp(ctx, target, input) };
    },
  },
  {
    way: 'app link',
    measure: 'open-link',
    short: 'link',
    prepare: (ctx) => {
      const plan = linkPlan(ctx);
      return { target: plan.target, inApp: (input) => appLinkInApp(ctx, plan, input) };
    },
  },
];
