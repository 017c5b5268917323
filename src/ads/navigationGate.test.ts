/*
 * Checks when a page opening is decided, who is asked about it, and what finally reaches the
 * navigator. The first suite drives a bare gate with recorded participants; the second puts a real
 * ad manager and interstitial adapter behind it, over a fake ad. An opening waits in a zero-delay
 * timer, so nothing is recorded until a test moves the fake clock. After that the order of entries
 * in one shared list is the result: questions first, then the notices before opening, then the
 * navigator's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdControlClient } from './adControlClient';
import { AdManager } from './adManager';
import { AdMobInterstitialAdapter } from './interstitialAdapter';
import {
  BaseNavigationParticipant,
  NavigationGate,
  type NavigationParticipant,
} from './navigationGate';
import { fakeAds, type FakeInterstitial } from './platformAds.testSupport';
import { captureLog, fakeHttp, realPages, TEST_SETTINGS } from './fakes.testSupport';
import type { PageConfig } from '../model/page';

// Vitest hoists this call above the imports, so the adapter imported above already creates fake
// ads when it loads.
vi.mock('../platform/ads', () => import('./platformAds.testSupport'));

const { content } = realPages();
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Must be in place before a test opens a page: the gate's setTimeout then waits for the test to
  // advance the clock.
  vi.useFakeTimers();
  fakeAds.reset();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/** A navigator that records what the gate asks of it, with the participant calls in between. */
function recorder() {
  // Participants and navigator write to this one array, which is what makes their relative order
  // checkable.
  const calls: string[] = [];
  const navigator = {
    pushNamed: (name: string) => calls.push(`push ${name}`),
    pop: () => calls.push('pop'),
  };
  // With the default answer the participant declines, so the gate goes on to push by itself; a
  // participant that answered true here would block the page for good, as this one drops the
  // proceed callback.
  const participant = (name: string, answer = false): NavigationParticipant => ({
    interceptNavigation: (page: PageConfig) => {
      calls.push(`${name} asked ${page.route}`);
      return answer;
    },
    onNavigation: () => calls.push(`${name} before`),
  });
  return { calls, navigator, participant };
}

describe('NavigationGate', () => {
  it('decides in a later turn of the event loop, never inside the tap', async () => {
    const gate = new NavigationGate();
    const { calls, navigator, participant } = recorder();
    gate.register(participant('a'));
    gate.openPage(navigator, content);
    expect(calls).toEqual([]);
    // Awaiting a resolved promise lets queued microtasks run. A gate that decided in a promise
    // callback would have filled the list by now.
    await Promise.resolve(); // not a microtask either
    expect(calls).toEqual([]);
    // Advancing by 0 ms is enough to fire a timer set with delay 0.
    vi.advanceTimersByTime(0);
    expect(calls).toEqual([`a asked ${content.route}`, 'a before', `push ${content.route}`]);
  });

  it('asks every participant in order even after one took the opening over', () => {
    const gate = new NavigationGate();
    const { calls, navigator, participant } = recorder();
    let proceed: (() => void) | undefined;
    const taker: NavigationParticipant = {
      interceptNavigation: (_page, p) => {
        calls.push('taker asked');
        proceed = p;
        return true;
      },
      onNavigation: () => calls.push('taker before'),
    };
    gate.register(participant('first'));
    gate.register(taker);
    gate.register(participant('last'));
    gate.openPage(navigator, content);
    vi.runAllTimers();
    expect(calls).toEqual([
      `first asked ${content.route}`,
      'taker asked',
      `last asked ${content.route}`,
    ]);
    // Taking over only postpones the opening: proceed notifies the whole participant list,
    // including those that declined, and then pushes. The slice drops the three questions recorded
    // earlier.
    proceed!();
    expect(calls.slice(3)).toEqual([
      'first before',
      'taker before',
      'last before',
      `push ${content.route}`,
    ]);
  });

  it('from the drawer: closes the drawer, then pushes', () => {
    const gate = new NavigationGate();
    const { calls, navigator } = recorder();
    gate.openPageFromDrawer(navigator, content);
    vi.runAllTimers();
    expect(calls).toEqual(['pop', `push ${content.route}`]);
  });

  it('keeps both defaults for a plain participant', () => {
    class Plain extends BaseNavigationParticipant {}
    expect(new Plain().interceptNavigation(content, () => {})).toBe(false);
  });

  it('refuses a participant registered while an opening is being offered', () => {
    const gate = new NavigationGate();
    const { navigator } = recorder();
    let error: unknown;
    // Registers from inside the gate's walk over its participants. The error is caught here and
    // kept, because otherwise it would leave the gate's timer callback instead of reaching the
    // assertions.
    gate.register({
      interceptNavigation: () => {
        try {
          gate.register(new (class extends BaseNavigationParticipant {})());
        } catch (e) {
          error = e;
        }
        return false;
      },
      onNavigation: () => {},
    });
    gate.openPage(navigator, content);
    vi.runAllTimers();
    expect(error).toBeInstanceOf(Error);
    // The refusal comes before the push onto the list, so a rejected participant leaves no trace.
    expect(gate.participants).toHaveLength(1);
  });
});

describe('an opening that shows an ad', () => {
  function started() {
    const gate = new NavigationGate();
    const manager = new AdManager();
    const adapter = new AdMobInterstitialAdapter('unit');
    manager.adapters.push(adapter);
    adapter.manager = manager;
    gate.register(manager);
    manager.setInterstitialInterval(120_000);
    adapter.load();
    AdControlClient.create(
      manager,
      {
        baseUrl: TEST_SETTINGS.adControlBaseUrl,
        appId: TEST_SETTINGS.adControlAppId,
        signingKey: 'k',
      },
      { createHttpClient: fakeHttp().createHttpClient, addLifecycleObserver: () => {} },
    );
    // Reads the adapter's field on each call instead of capturing it once, so a test always gets
    // the current ad. A test that emits several events on one ad holds on to it first.
    const ad = () => adapter.ad as FakeInterstitial;
    // The fake's load() only counts calls, so the ad becomes ready only when the event is sent by
    // hand.
    ad().emit('loaded');
    return { gate, ad };
  }

  it('from the drawer: the drawer stays open under the ad, then closes, then the page is pushed', () => {
    const { gate, ad } = started();
    const { calls, navigator } = recorder();
    gate.openPageFromDrawer(navigator, content);
    vi.runAllTimers();
    expect(ad().shows).toBe(1);
    // Closing the drawer is part of the postponed navigation, not a step before it, so neither the
    // pop nor the push may appear while the ad is up.
    expect(calls).toEqual([]);
    const shown = ad();
    shown.emit('opened');
    shown.emit('closed');
    expect(calls).toEqual(['pop', `push ${content.route}`]);
  });

  it('opens the page when the ad cannot be shown', () => {
    const { gate, ad } = started();
    const { calls, navigator } = recorder();
    gate.openPage(navigator, content);
    vi.runAllTimers();
    // No closed event follows a failed show, so this event alone has to release the page.
    ad().emit('failedToShow', { message: 'not ready' });
    expect(calls).toEqual([`push ${content.route}`]);
  });
});
