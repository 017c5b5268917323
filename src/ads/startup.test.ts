/*
 * Runs the real advertising start-up against mocked platform modules and checks the wiring it
 * leaves behind. A helper loads fresh modules, starts with the chosen adapters and hands back the
 * manager, the log and the app-wide objects. The cases then compare the gate's participants with
 * the adapters supplied, covering each combination of interstitials and banners. Participant order
 * matters because the gate asks in order of registration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAdapter } from './interstitialAdapter';
import type { BannerAdapter } from './bannerAdapter';
import { fakeAds } from './platformAds.testSupport';
import { TEST_AD_CONTROL } from './fakes.testSupport';

vi.mock('../platform/ads', () => import('./platformAds.testSupport'));
vi.mock('../platform/analytics', () => ({ analyticsPlugin: { userId: () => Promise.resolve() } }));
vi.mock('../platform/preferences', () => ({ readBool: () => Promise.resolve(undefined) }));
vi.mock('../platform/http', () => ({
  // The request never settles, so no reply can arrive and override the interval that the cases
  // check.
  createHttpClient: () => ({ get: () => new Promise(() => {}) }),
}));
vi.mock('../platform/lifecycle', () => ({ addLifecycleObserver: () => () => {} }));

const adControl = TEST_AD_CONTROL;

// Every case starts from fresh app-wide objects.
async function start(withInterstitials: boolean, withBanners: boolean) {
  // Clears the module cache so that the imports below build new singletons. Without it the gate
  // would keep the participants of earlier cases. The app modules are therefore imported
  // dynamically, after this call; above they are imported as types only.
  vi.resetModules();
  fakeAds.reset();
  const { setLogSink } = await import('../platform/log');
  const { runAdvertisingStartup } = await import('./startup');
  const { AdMobInterstitialAdapter } = await import('./interstitialAdapter');
  const { AdMobBannerAdapter } = await import('./bannerAdapter');
  const { NavigationGate } = await import('./navigationGate');
  const { BannerManager } = await import('./bannerManager');
  const { AnalyticsSwitch } = await import('./analytics');
  const { AdControlClient } = await import('./adControlClient');
  const interstitialAdapters: InterstitialAdapter[] = withInterstitials
    ? [new AdMobInterstitialAdapter('i')]
    : [];
  const bannerAdapters: BannerAdapter[] = withBanners ? [new AdMobBannerAdapter('b')] : [];
  const log: string[] = [];
  // Set before the start-up runs, since the ping line is logged during it and would otherwise be
  // missed.
  setLogSink((line) => log.push(line));
  const manager = runAdvertisingStartup({
    adControl,
    interstitialAdapters,
    bannerAdapters,
    interstitialInterval: 120000,
  });
  return {
    manager,
    log,

    interstitialAdapters,
    bannerAdapters,
    participants: NavigationGate.instance.participants,
    banners: BannerManager.instance,
    analytics: AnalyticsSwitch.instance,
    client: AdControlClient.instance,
  };
}

describe('advertising start-up', () => {
  it('wires this configuration: participants AdManager, BannerManager, AnalyticsSwitch', async () => {
    const s = await start(true, true);
    expect(s.participants).toEqual([s.manager, s.banners, s.analytics]);
    expect(s.client.adManager).toBe(s.manager);
    expect(s.manager.adapters).toEqual(s.interstitialAdapters);
    expect(s.interstitialAdapters[0]!.manager).toBe(s.manager);
    // Still loading because the fake ad never reports an outcome by itself.
    expect(s.interstitialAdapters[0]!.loading).toBe(true);
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(s.banners.adapters).toEqual(s.bannerAdapters);
    expect(s.manager.interval).toBe(120000);
    // The client pings before the interval is set, so the reply can override it.
    expect(s.log[0]).toMatch(/^Ping url -> /);
    expect(s.log[1]).toBe('setInterstitialInterval 120000');
  });

  it.each([
    { interstitials: false, banners: true, order: ['BannerManager', 'AnalyticsSwitch'] },
    { interstitials: true, banners: false, order: ['AdManager', 'AnalyticsSwitch'] },
    { interstitials: false, banners: false, order: ['AnalyticsSwitch'] },
  ])(
    'interstitials $interstitials, banners $banners: $order',
    async ({ interstitials, banners, order }) => {
      const s = await start(interstitials, banners);
      // Compares class names, since the classes themselves are loaded anew inside each start and
      // are not at hand here.
      expect(s.participants.map((p) => p.constructor.name)).toEqual(order);
      if (!interstitials) {
        // The manager still exists for the client, but stays idle.
        expect(s.client.adManager).toBe(s.manager);
        // The start-up was given 120000, but passes it on only when there is an interstitial
        // adapter.
        expect(s.manager.interval).toBe(0);
        expect(fakeAds.interstitials).toHaveLength(0);
      }
      if (!banners) expect(s.banners.adapters).toEqual([]);
    },
  );
});
