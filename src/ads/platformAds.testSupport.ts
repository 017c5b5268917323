// A stand-in for src/platform/ads in unit tests: `vi.mock('../platform/ads', () => import('./platformAds.testSupport'))`.
// It imports nothing of the app, so that the mock can load while the app's modules do.
import type { AdEvent, AdEventArgs, AdListener } from '../platform/ads/types';

export class FakeInterstitial {
  loads = 0;
  shows = 0;
  constructor(
    readonly adUnitId: string,
    readonly listener: AdListener,
  ) {}
  load() {
    this.loads++;
  }
  show() {
    this.shows++;
  }
  /** As the web's ad closes itself: it reports "closed". */
  close() {
    this.emit('closed');
  }
  emit(event: AdEvent, args?: AdEventArgs) {
    this.listener(event, args);
  }
}

/** Every ad the code under test created, newest last. */
export const fakeAds = {
  interstitials: [] as FakeInterstitial[],
  reset() {
    this.interstitials.length = 0;
  },
};

export const BANNER = Object.freeze({ name: 'BANNER', width: 320, height: 50 });

export function createInterstitial(adUnitId: string, listener: AdListener) {
  const ad = new FakeInterstitial(adUnitId, listener);
  fakeAds.interstitials.push(ad);
  return ad;
}
