import {
  createInterstitial,
  type AdEvent,
  type AdEventArgs,
  type InterstitialAd,
} from '../platform/ads';
import { log } from '../platform/log';
import { AdControlClient } from './adControlClient';
import type { AdManager } from './adManager';
import { adEventLine } from './text';

/** A source of interstitial ads for the ad manager. */
export abstract class InterstitialAdapter {
  abstract readonly network: string;
  manager: AdManager | undefined;
  /** The ad of the current load; a new load drops the previous one. */
  ad: InterstitialAd | undefined;
  loaded = false;
  loading = false;
  constructor(readonly adUnitId: string) {}

  protected abstract createAd(): InterstitialAd;

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.ad = this.createAd();
    this.ad.load();
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.ad?.show();
  }

  /** Closes the shown ad, where the network lets the app do so (see `InterstitialAd.close`). */
  close(): void {
    this.ad?.close?.();
  }

  onAdEvent(event: AdEvent, args: AdEventArgs): void {
    log(adEventLine('Admob Interstitial Ad: ', event, args));
    this.loading = false;
    switch (event) {
      case 'closed':
        this.load();
        this.manager?.runPendingProceed();
        break;
      case 'loaded':
        this.loaded = true;
        break;
      case 'opened':
        void AdControlClient.instance.reportImpression();
        break;
      case 'failedToShow':
        // The opening waits for this ad's "closed", which will never come: open the page now
        // rather than lose the tap. Pacing is unchanged; the next opening loads a new ad.
        this.manager?.runPendingProceed();
        break;
      default:
        break;
    }
  }
}

export class AdMobInterstitialAdapter extends InterstitialAdapter {
  readonly network = 'adMobInterstitial';

  protected createAd(): InterstitialAd {
    return createInterstitial(this.adUnitId, (event, args) => this.onAdEvent(event, args), {
      nonPersonalizedAds: false,
    });
  }
}
