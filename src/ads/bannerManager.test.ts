/*
 * Checks which pages get a banner, which adapter supplies it, and that the choice among adapters
 * is fair. Pages from the app's own configuration, some with changed fields, go through bannerFor,
 * which filters the adapters by the page's networks, shuffles the rest and takes the first.
 * Passing a fixed random function in place of Math.random makes the shuffle predictable, so its
 * results can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobBannerAdapter, BannerAdapter } from './bannerAdapter';
import { bannerListener, BannerManager, shuffle } from './bannerManager';
import { captureLog, realPages, withPage } from './fakes.testSupport';

vi.mock('../platform/ads', () => import('./platformAds.testSupport'));

const { content, dashboard, about } = realPages();

/**
 * Its network name differs from the AdMob one, so tests can mix eligible and ineligible adapters.
 */
class OtherBannerAdapter extends BannerAdapter {
  readonly network = 'otherBanner';
}

function manager(...adapters: BannerAdapter[]) {
  // A new manager instead of the shared instance, so adapters added by one test do not show up in
  // the next.
  const m = new BannerManager();
  m.adapters.push(...adapters);
  return m;
}

describe('bannerFor', () => {
  // A banner needs both showBanner set to true and a listed network that some adapter serves; the
  // changed pages each break one of these.
  it.each([
    { name: 'the about page', page: about, banner: false },
    { name: 'a content page', page: content, banner: true },
    { name: 'the dashboard', page: dashboard, banner: true },
    {
      name: 'showBanner true, no banner network',
      page: withPage(content, { bannerNetworks: [] }),
      banner: false,
    },
    {
      name: 'showBanner false, with the network',
      page: withPage(content, { showBanner: false }),
      banner: false,
    },
    {
      name: 'another network only',
      page: withPage(content, { bannerNetworks: ['otherBanner'] }),
      banner: false,
    },
  ])('$name: banner = $banner', ({ page, banner }) => {
    const view = manager(new AdMobBannerAdapter('unit')).bannerFor(page);
    expect(view !== undefined).toBe(banner);
  });

  it('answers none without adapters', () => {
    expect(manager().bannerFor(content)).toBeUndefined();
  });

  it('asks for the standard banner of the adapter, personalised ads allowed', () => {
    const adapter = new AdMobBannerAdapter('banner-unit');
    const view = manager(adapter).bannerFor(content)!;
    expect(view.adapter).toBe(adapter);
    expect(view.options).toEqual({
      adUnitId: 'banner-unit',
      size: { name: 'BANNER', width: 320, height: 50 },
      nonPersonalizedAds: false,
    });
  });

  it('picks among the eligible adapters only, without reordering the manager', () => {
    const admobA = new AdMobBannerAdapter('a');
    const other = new OtherBannerAdapter('o');
    const admobB = new AdMobBannerAdapter('b');
    const m = manager(admobA, other, admobB);
    // random 0 swaps the last item with the first at every step
    expect(m.bannerFor(content, () => 0)!.adapter).toBe(admobB);
    // Two adapters are eligible, so k = 2 and j = floor(0.99 × 2) = 1: the last item swaps with
    // itself and the first one stays in front.
    expect(m.bannerFor(content, () => 0.99)!.adapter).toBe(admobA);
    // The shuffle works in place, but on the new array made by filter, so the manager's own order
    // survives.
    expect(m.adapters).toEqual([admobA, other, admobB]);
  });
});

describe('shuffle', () => {
  it('is Fisher–Yates: k from the length down to 2, swap k − 1 with j in 0 … k − 1', () => {
    const draws = [0.9, 0.0, 0.5]; // k = 4 → j = 3, k = 3 → j = 0, k = 2 → j = 1
    const list = ['a', 'b', 'c', 'd'];
    shuffle(list, () => draws.shift()!);
    // j = 3 leaves d in place, j = 0 swaps c with a, and j = 1 leaves b where it is.
    expect(list).toEqual(['c', 'b', 'a', 'd']);
    // Four items use up exactly three draws; there is none for k = 1.
    expect(draws).toEqual([]);
  });

  it('reaches every order of three items equally often over all draws', () => {
    const counts = new Map<string, number>();
    // One value for each j at k = 3; the inner loop does the same for k = 2. That gives 3 × 2 = 6
    // paths, as many as there are orders. Draws 0 and 0, for example, turn 123 into 321 and then
    // 231.
    const steps = [0, 1 / 3, 2 / 3];
    for (const first of steps)
      for (const second of [0, 0.5]) {
        const list = [1, 2, 3];
        const draws = [first, second];
        shuffle(list, () => draws.shift()!);
        counts.set(list.join(''), (counts.get(list.join('')) ?? 0) + 1);
      }
    expect(counts.size).toBe(6);
    expect([...counts.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('banner events', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it('logs every event with its arguments and does nothing else', () => {
    // Missing arguments are written as null in the log line.
    bannerListener('loaded', undefined);
    bannerListener('failedToLoad', { code: 3, message: 'No fill' });
    expect(log.lines).toEqual([
      'Admob Banner Ad: loaded -->  null',
      'Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
    ]);
  });

  it('never takes an opening over', () => {
    expect(new BannerManager().interceptNavigation(content, () => {})).toBe(false);
  });
});
