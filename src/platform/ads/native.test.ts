/*
 * Runs the native ad adapter against a fake AdMob plugin that records the name of each call and
 * keeps the event handlers, so a test can fire plugin events by hand. The adapter is loaded once
 * and keeps its SDK start, interstitial slot and banner queue between tests, so order matters: the
 * first test is the one that sees the SDK start. Adapter calls return before their work is done,
 * so tests flush before they look at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdEventArgs } from './types';

/**
 * Hoisted above the imports together with the mock factories, which read this object when they
 * run.
 */
const admob = vi.hoisted(() => {
  // The adapter registers its listeners once per module load, so these handlers must outlive the
  // test that caused them; clearing the map between tests would leave later tests with nothing to
  // fire.
  const handlers = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  // The name is pushed as the call starts, so the list shows the order in which calls were made,
  // not the order in which they ended.
  const ok = (name: string) =>
    vi.fn(async (..._args: unknown[]) => {
      calls.push(name);
    });
  return {
    handlers,
    calls,
    AdMob: {
      initialize: ok('initialize'),
      requestConsentInfo: vi.fn(async () => {
        calls.push('requestConsentInfo');
        // This pair of values takes the adapter into the branch that shows the consent form;
        // without it 'showConsentForm' would be missing from the expected calls.
        return { status: 'REQUIRED', isConsentFormAvailable: true };
      }),
      showConsentForm: ok('showConsentForm'),
      prepareInterstitial: ok('prepareInterstitial'),
      showInterstitial: ok('showInterstitial'),
      showBanner: ok('showBanner'),
      hideBanner: ok('hideBanner'),
      resumeBanner: ok('resumeBanner'),
      removeBanner: ok('removeBanner'),
      addListener: vi.fn(async (name: string, handler: (info?: unknown) => void) => {
        handlers.set(name, handler);
        return { remove: async () => {} };
      }),
    },
  };
});

// The real enums stay, because the adapter compares and registers with them; only the AdMob object
// is replaced.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: admob.AdMob,
}));
// Yields the bare message, so the tests can expect exact failure arguments.
vi.mock('../log', () => ({
  log: () => {},
  errorText: (e: unknown) => String((e as Error).message ?? e),
}));

const { nativeAds } = await import('./native');

/**
 * A zero timer fires only after the pending promise callbacks have run, which carries a load
 * through the SDK wait to the plugin call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function interstitial(unit = 'unit') {
  const events: [AdEvent, AdEventArgs][] = [];
  const ad = nativeAds.createInterstitial(unit, (e, a) => events.push([e, a]), {
    nonPersonalizedAds: false,
  });
  return { ad, events };
}

beforeEach(() => {
  // Emptied in place, since the fakes push to this same array.
  admob.calls.length = 0;
});

describe('native interstitial', () => {
  it('initialises the SDK and asks for consent once, before the first ad request', async () => {
    const { ad } = interstitial();
    ad.load();
    await flush();
    interstitial().ad.load();
    await flush();
    // The second load adds only its own request, because the SDK promise of the first is reused.
    expect(admob.calls).toEqual([
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'prepareInterstitial',
      'prepareInterstitial',
    ]);
    expect(admob.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', npa: false });
  });

  it.each([
    ['interstitialAdLoaded', { adUnitId: 'unit' }, 'loaded'],
    ['interstitialAdFailedToLoad', { code: 3, message: 'No fill' }, 'failedToLoad'],
    ['interstitialAdShowed', undefined, 'opened'],
    ['interstitialAdDismissed', undefined, 'closed'],
    ['interstitialAdFailedToShow', { code: 1, message: 'x' }, 'failedToShow'],
  ])('maps %s to %s', async (pluginEvent, info, event) => {
    const { ad, events } = interstitial();
    ad.load();
    await flush();
    // The handler looks up the interstitial in the slot, so load() must have run before an event
    // can reach the listener.
    admob.handlers.get(pluginEvent)!(info);
    expect(events).toEqual([[event, info]]);
  });

  it('delivers events to the interstitial loaded last only', async () => {
    const first = interstitial();
    first.ad.load();
    const second = interstitial();
    // load() takes the slot at once, before it waits for the SDK, so the second ad owns every
    // event fired after this line.
    second.ad.load();
    await flush();
    admob.handlers.get('interstitialAdLoaded')!({ adUnitId: 'unit' });
    expect(first.events).toEqual([]);
    expect(second.events).toHaveLength(1);
  });

  it('turns a rejected show into one show failure', async () => {
    const { ad, events } = interstitial();
    ad.load();
    await flush();
    // Rejects once only, so the tests that follow get the resolving fake again.
    admob.AdMob.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown'));
    ad.show();
    await flush();
    expect(events).toEqual([['failedToShow', { message: 'No Interstitial can be shown' }]]);
  });

  it('does not report a show failure twice when the plugin reported it too', async () => {
    const { ad, events } = interstitial();
    ad.load();
    await flush();
    // The event comes before the rejection: it marks the show as failed, and the adapter's catch
    // then stays silent.
    admob.AdMob.showInterstitial.mockImplementationOnce(async () => {
      admob.handlers.get('interstitialAdFailedToShow')!({ code: 1, message: 'x' });
      throw new Error('x');
    });
    ad.show();
    await flush();
    expect(events.map(([e]) => e)).toEqual(['failedToShow']);
  });

  it('ends a load that failed before the plugin reported anything', async () => {
    const { ad, events } = interstitial();
    // No event has reached this ad yet, so the adapter makes the failure event itself from the
    // rejection.
    admob.AdMob.prepareInterstitial.mockRejectedValueOnce(new Error('bridge down'));
    ad.load();
    await flush();
    expect(events).toEqual([['failedToLoad', { message: 'bridge down' }]]);
  });
});

describe('native banner: one on screen, the one of the top page', () => {
  const banner = (unit: string) =>
    nativeAds.createBanner(
      {
        adUnitId: unit,
        size: { name: 'BANNER', width: 320, height: 50 },
        nonPersonalizedAds: false,
      },
      () => {},
    );

  it('shows, hides, hands over to a page pushed above, and comes back', async () => {
    // The native attach only starts the listeners and never touches the host, so an empty object
    // will do.
    const host = {} as HTMLElement;
    const a = banner('a');
    a.attach(host);
    a.setVisible(true);
    await flush();
    expect(admob.AdMob.showBanner).toHaveBeenLastCalledWith({
      adId: 'a',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      npa: false,
    });
    // A page without a banner covers it, then goes.
    a.setVisible(false);
    // The banner is still the owner, so this resumes the hidden view instead of requesting a new
    // ad.
    a.setVisible(true);
    // A page with its own banner covers it, then goes.
    const b = banner('b');
    // Hiding leaves a as the owner, so b first removes the old view and then shows its own.
    // Destroying b clears the owner, so a comes back with a fresh showBanner and no removal before
    // it.
    a.setVisible(false);
    b.attach(host);
    b.setVisible(true);
    b.destroy();
    a.setVisible(true);
    a.destroy();
    await flush();
    await flush();
    // The filter drops the SDK start and consent calls, which appear here only when no earlier
    // test has made them.
    expect(admob.calls.filter((c) => c.endsWith('Banner'))).toEqual([
      'showBanner',
      'hideBanner',
      'resumeBanner',
      'hideBanner',
      'removeBanner',
      'showBanner',
      'removeBanner',
      'showBanner',
      'removeBanner',
    ]);
  });
});
