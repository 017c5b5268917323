/*
 * Checks when opening a page is taken over by an interstitial, and when the page then opens. The
 * real manager and adapters run on a fake ads platform and a frozen clock, so tests emit ad events
 * by hand and move the time themselves. An opening goes in through interceptNavigation: true means
 * the manager keeps the continuation, false means the caller opens the page. Emitted events reach
 * the adapter, which calls back into the manager to run the kept continuation after a close or a
 * failed show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdControlClient } from './adControlClient';
import { AdManager } from './adManager';
import { AdMobInterstitialAdapter } from './interstitialAdapter';
import { fakeAds, type FakeInterstitial } from './platformAds.testSupport';
import { captureLog, fakeHttp, realPages, withPage, TEST_AD_CONTROL } from './fakes.testSupport';
import type { PageConfig } from '../model/page';

// Vitest hoists this above the imports, so the adapters already get the fake createInterstitial
// when their module loads.
vi.mock('../platform/ads', () => import('./platformAds.testSupport'));

const INTERVAL = 120_000;
const { content, other, dashboard, about } = realPages();
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The start must not be 0: the manager reads a lastShownAt of 0 as "never shown", so a show at
  // time 0 would not start the interval.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fakeAds.reset();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/** A started manager with `count` adapters, each loading its first ad. */
function setup(count = 1) {
  const manager = new AdManager();
  const adapters = Array.from(
    { length: count },
    (_, i) => new AdMobInterstitialAdapter(`unit-${i}`),
  );
  // The order here matters, since the manager tries its adapters in array order.
  manager.adapters.push(...adapters);
  manager.setInterstitialInterval(INTERVAL);
  for (const a of adapters) {
    // Without the back reference a close would still reload the ad, but no waiting page would
    // open.
    a.manager = manager;
    a.load();
  }
  // The manager reads AdControlClient.instance as soon as it meets a loaded adapter, so the client
  // has to exist before the first opening.
  const client = AdControlClient.create(manager, adControl, {
    createHttpClient: fakeHttp().createHttpClient,
    addLifecycleObserver: () => {},
  });
  // Looked up on each call because a load replaces the adapter's ad: after "closed", ad() is a
  // different object from the one that was shown.
  const ad = (i = 0) => adapters[i]!.ad as FakeInterstitial;
  const open = (page: PageConfig = content) => {
    const proceed = vi.fn();
    return { taken: manager.interceptNavigation(page, proceed), proceed };
  };
  /** Shows an ad for an opening and closes it again, leaving the next ad loaded. */
  const showAndClose = (i = 0) => {
    if (!adapters[i]!.loaded) ad(i).emit('loaded');
    const opening = open();
    expect(opening.taken).toBe(true);
    ad(i).emit('opened');
    ad(i).emit('closed');
    // This goes to the new ad, created while "closed" was being handled on the line above.
    ad(i).emit('loaded');
    return opening;
  };
  return { manager, adapters, client, ad, open, showAndClose };
}

/**
 * Can stand below setup because setup reads it only when a test calls it, after the whole module
 * has run.
 */
const adControl = TEST_AD_CONTROL;

describe('pacing', () => {
  it('shows at once on the first opening when the ad is loaded, and opens the page after it closes', () => {
    const { ad, open, adapters } = setup();
    ad().emit('loaded');
    const { taken, proceed } = open();
    // With lastShownAt still 0 the interval check is skipped, so the first opening needs no
    // waiting time.
    expect(taken).toBe(true);
    expect(ad().shows).toBe(1);
    expect(adapters[0]!.loaded).toBe(false);
    ad().emit('opened');
    expect(proceed).not.toHaveBeenCalled();
    // Kept before the close, because ad() returns the next ad afterwards.
    const shown = ad();
    shown.emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
    // Closing starts the next load at once.
    expect(ad()).not.toBe(shown);
    expect(adapters[0]!.loading).toBe(true);
  });

  it('proceeds with no ad while the first load has not finished, without starting another', () => {
    const { open } = setup();
    expect(open().taken).toBe(false);
    // The one ad is from setup. The adapter is still marked as loading, so the opening does not
    // call load again.
    expect(fakeAds.interstitials).toHaveLength(1);
  });

  // The manager declines while elapsed < interval, so 119,999 ms is too soon and exactly 120,000
  // ms shows.
  it.each([
    { after: 1, shows: false },
    { after: INTERVAL - 1, shows: false },
    { after: INTERVAL, shows: true },
    { after: INTERVAL + 5_000, shows: true },
  ])('an opening $after ms after a shown ad: ad = $shows', ({ after, shows }) => {
    const { showAndClose, open, manager } = setup();
    showAndClose();
    const shownAt = manager.lastShownAt;
    vi.advanceTimersByTime(after);
    expect(open(other).taken).toBe(shows);
    // Only an issued show moves the clock. A declined opening must leave it, or frequent openings
    // would keep pushing the next ad away.
    expect(manager.lastShownAt).toBe(shows ? shownAt + after : shownAt);
  });

  it.each([
    { back: 1, forward: 0, shows: true },
    { back: 3_600_000, forward: 0, shows: true },
    // Set back, then forward again past the show but within the interval: too soon.
    { back: 3_600_000, forward: 3_600_000 + 1_000, shows: false },
  ])(
    'a clock set back by $back ms (then forward by $forward ms): ad = $shows',
    ({ back, forward, shows }) => {
      const { showAndClose, open, manager } = setup();
      showAndClose();
      const shownAt = manager.lastShownAt;
      // In the last row the clock ends 1,000 ms after the show: elapsed is 1,000, neither negative
      // nor 120,000 or more, so the opening is declined. In the other rows elapsed is negative,
      // which counts as the interval having passed.
      vi.setSystemTime(shownAt - back + forward);
      expect(open(other).taken).toBe(shows);
      expect(manager.lastShownAt).toBe(shows ? shownAt - back + forward : shownAt);
    },
  );

  it('a shown ad is a layer above the app: closing the layer closes the ad and opens the page', () => {
    const { manager, ad, open } = setup();
    const layers: { close(): void }[] = [];
    const forgotten: number[] = [];
    // Stands in for the navigator: it records each popup, and the returned function notes the
    // index of the layer that was dropped.
    manager.layers = {
      openPopup: (popup) => {
        const i = layers.push(popup) - 1;
        return () => forgotten.push(i);
      },
    };
    ad().emit('loaded');
    const shown = ad();
    const { proceed } = open();
    expect(layers).toHaveLength(1);
    // The layer's close goes to the adapter and on to the ad; the resulting "closed" event loads
    // the next ad, then drops the layer and runs the waiting continuation.
    layers[0]!.close(); // back, as the navigator closes its top popup
    expect(proceed).toHaveBeenCalledOnce();
    expect(forgotten).toEqual([0]);
    expect(shown.shows).toBe(1);

    // An ad whose network never reports it closed: the next opening drops its layer.
    vi.advanceTimersByTime(INTERVAL);
    ad().emit('loaded');
    open();
    expect(layers).toHaveLength(2);
    // This opening falls within the interval and is declined, yet the old layer goes, because the
    // manager drops it before it checks the interval.
    open(other);
    expect(forgotten).toEqual([0, 1]);
  });

  it('counts the interval from the show, not from the close', () => {
    const { open, ad } = setup();
    ad().emit('loaded');
    open();
    vi.advanceTimersByTime(100_000); // the ad stays on screen for 100 s
    ad().emit('closed');
    ad().emit('loaded');
    // 100,000 + 20,000 ms make the full interval since the show. Counted from the close, only
    // 20,000 ms would have passed and the opening would be declined.
    vi.advanceTimersByTime(INTERVAL - 100_000);
    expect(open().taken).toBe(true);
  });

  it('follows an interval replaced at run time', () => {
    const { showAndClose, open, manager } = setup();
    manager.setInterstitialInterval(60_000);
    showAndClose();
    vi.advanceTimersByTime(60_000);
    expect(open().taken).toBe(true);
  });

  it('never shows on the about page and leaves the interval clock alone', () => {
    const { ad, open, manager, adapters } = setup();
    // Leaves the adapter idle, the one state in which an opening could start a load, so the checks
    // below can tell that none was started.
    ad().emit('failedToLoad', { code: 3 });
    expect(open(about).taken).toBe(false);
    expect(manager.lastShownAt).toBe(0);
    // It does not even start a load: the page lists no interstitial network.
    expect(adapters[0]!.loading).toBe(false);
    expect(fakeAds.interstitials).toHaveLength(1);
  });

  // The ad is loaded and none was shown before, so only the page's network list can turn these
  // openings down.
  it.each([
    { name: 'lists no network', page: withPage(content, { interstitialNetworks: [] }) },
    {
      name: 'lists another network only',
      page: withPage(content, { interstitialNetworks: ['otherNetwork'] }),
    },
  ])('declines a page that $name', ({ page }) => {
    const { ad, open } = setup();
    ad().emit('loaded');
    expect(open(page).taken).toBe(false);
    expect(ad().shows).toBe(0);
  });

  it('shows on the dashboard too (it lists the network)', () => {
    const { ad, open } = setup();
    ad().emit('loaded');
    expect(open(dashboard).taken).toBe(true);
  });

  it('shows nothing while the service switches ads off, but goes on loading', () => {
    const { ad, open, client, adapters } = setup();
    // The flag is read at each opening, after the step that loads idle adapters, which is why
    // loading continues while ads are off.
    client.isEnabled = false;
    // After a failed load the next opening starts a new one even while ads are off.
    ad().emit('failedToLoad');
    expect(open().taken).toBe(false);
    expect(adapters[0]!.loading).toBe(true);
    expect(fakeAds.interstitials).toHaveLength(2);
    ad().emit('loaded');
    expect(open().taken).toBe(false);
    expect(ad().shows).toBe(0);
    client.isEnabled = true;
    // Shows without any wait: the openings declined while ads were off never set lastShownAt.
    expect(open().taken).toBe(true);
  });

  it('starts a new load on the next opening after a failed load, and shows once it is loaded', () => {
    const { ad, open } = setup();
    ad().emit('failedToLoad', { code: 3, message: 'No fill' });
    expect(open().taken).toBe(false);
    // The load has only begun during this opening, so the page opens without an ad and the new one
    // serves a later opening.
    expect(fakeAds.interstitials).toHaveLength(2);
    ad().emit('loaded');
    expect(open().taken).toBe(true);
  });
});

describe('two adapters: the one shown last is only the fallback', () => {
  it('prefers a loaded adapter other than the one shown last', () => {
    const { ad, open, showAndClose, manager, adapters } = setup(2);
    ad(0).emit('loaded');
    ad(1).emit('loaded');
    showAndClose(0);
    expect(manager.lastAdapter).toBe(adapters[0]);
    vi.advanceTimersByTime(INTERVAL);
    // Both are loaded; the first in order is the one shown last, so the second shows.
    expect(open().taken).toBe(true);
    expect(ad(1).shows).toBe(1);
    // ad(0) is the ad loaded after the close, not the one showAndClose displayed, hence no shows.
    expect(ad(0).shows).toBe(0);
    expect(manager.lastAdapter).toBe(adapters[1]);
  });

  it('uses the adapter shown last when no other one is ready', () => {
    const { ad, open, showAndClose, manager, adapters } = setup(2);
    // Adapter 1 gets no "loaded" event and stays loading, so the loop passes it over and ends with
    // adapter 0 as the fallback.
    ad(0).emit('loaded');
    showAndClose(0);
    vi.advanceTimersByTime(INTERVAL);
    const { taken, proceed } = open();
    expect(taken).toBe(true);
    expect(ad(0).shows).toBe(1);
    expect(manager.lastAdapter).toBe(adapters[0]);
    ad(0).emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('the waiting opening', () => {
  it('is dropped by the next opening: a late close opens nothing', () => {
    const { ad, open } = setup();
    ad().emit('loaded');
    const first = open();
    // The manager clears the earlier continuation before the interval check, so even a declined
    // opening replaces it.
    const second = open(other); // within the interval
    expect(second.taken).toBe(false);
    ad().emit('closed');
    expect(first.proceed).not.toHaveBeenCalled();
  });

  it('a close with no waiting opening only reloads', () => {
    const { ad, manager } = setup();
    const before = ad();
    before.emit('closed');
    expect(manager.pendingProceed).toBeUndefined();
    expect(ad()).not.toBe(before);
  });

  it('never loses a tap for good when "closed" never comes', () => {
    const { ad, open, adapters } = setup();
    ad().emit('loaded');
    const first = open();
    // Showing cleared loaded and this event clears loading. The adapter is now idle, and stays so
    // until an opening gets past the interval check.
    ad().emit('opened'); // ...and the ad goes away without "closed"
    expect(first.proceed).not.toHaveBeenCalled();
    // Within the interval the next opening proceeds at once.
    expect(open(other).taken).toBe(false);
    // After the interval too: the idle adapter starts a new load and the page opens now.
    vi.advanceTimersByTime(INTERVAL);
    expect(open(other).taken).toBe(false);
    expect(adapters[0]!.loading).toBe(true);
  });

  it('opens the page at once when the ad cannot be shown', () => {
    const { ad, open, manager, adapters } = setup();
    ad().emit('loaded');
    const { taken, proceed } = open();
    expect(taken).toBe(true);
    // Unlike "closed", this event runs the continuation without starting a load.
    ad().emit('failedToShow', { code: 1, message: 'not ready' });
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(manager.pendingProceed).toBeUndefined();
    // Pacing as before: the show was issued, so the clock restarted; the adapter is idle.
    expect(adapters[0]!.loaded || adapters[0]!.loading).toBe(false);
    expect(open().taken).toBe(false);
    expect(log.lines).toContain(
      'Admob Interstitial Ad: failedToShow -->  {"code":1,"message":"not ready"}',
    );
  });
});

describe('adapter events', () => {
  it('logs every event with its arguments and clears loading', () => {
    const { ad, adapters } = setup();
    ad().emit('impression');
    // Loading is cleared before the event is told apart, so even an event that has nothing to do
    // with loading ends it.
    expect(adapters[0]!.loading).toBe(false);
    ad().emit('failedToLoad', { code: 3, message: 'No fill' });
    // Only the last two lines are compared, because setup has already logged the interval it set.
    expect(log.lines.slice(-2)).toEqual([
      'Admob Interstitial Ad: impression -->  null',
      'Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
    ]);
  });

  it('reports the impression to the ad-control service when the ad opens', () => {
    const { ad, open, client } = setup();
    // Replaces the method on the client the adapter reaches through AdControlClient.instance, so
    // no request is made.
    const report = vi.spyOn(client, 'reportImpression').mockResolvedValue();
    ad().emit('loaded');
    open();
    ad().emit('opened');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('does nothing on show when not loaded', () => {
    const { ad, adapters } = setup();
    adapters[0]!.show();
    expect(ad().shows).toBe(0);
  });
});

describe('setInterstitialInterval', () => {
  // Nothing is converted: the string '120000' is refused although it spells an integer, and so is
  // the fraction 1.5.
  it.each([['abc'], [1.5], [null], [Number.NaN], ['120000'], [{ ms: 1 }]])(
    'logs %j first, then refuses it and keeps the interval',
    (value) => {
      const manager = new AdManager();
      manager.setInterstitialInterval(90_000);
      expect(() => manager.setInterstitialInterval(value)).toThrow(TypeError);
      expect(manager.interval).toBe(90_000);
      expect(log.lines.at(-1)).toMatch(/^setInterstitialInterval /);
    },
  );

  it('logs the value as text', () => {
    new AdManager().setInterstitialInterval(120000);
    expect(log.lines).toEqual(['setInterstitialInterval 120000']);
  });
});

it('fails an offer with "No initialized" when the ad-control client does not exist yet', async () => {
  // Earlier tests have created a client in the shared module. Fresh modules start without one, and
  // both imports below must come after the reset to share the same new registry.
  vi.resetModules();
  const { AdManager: FreshManager } = await import('./adManager');
  const { AdMobInterstitialAdapter: FreshAdapter } = await import('./interstitialAdapter');
  const manager = new FreshManager();
  const adapter = new FreshAdapter('unit');
  manager.adapters.push(adapter);
  // Set by hand because the client is consulted only for a loaded adapter; an idle one would start
  // a load and be skipped without an error.
  adapter.loaded = true;
  expect(() => manager.interceptNavigation(content, () => {})).toThrow(new Error('No initialized'));
});
