import type { PageConfig } from '../model/page';
import { BANNER, type AdEvent, type AdEventArgs, type BannerOptions } from '../platform/ads';
import { log } from '../platform/log';
import type { BannerAdapter } from './bannerAdapter';
import { BaseNavigationParticipant } from './navigationGate';
import { adEventLine } from './text';

/** What a page's banner strip shows: one banner of the chosen adapter. */
export interface BannerView {
  readonly adapter: BannerAdapter;
  readonly options: BannerOptions;
  readonly listener: (event: AdEvent, args: AdEventArgs) => void;
}

/** Logs every banner event; banners need nothing else from the app. */
export function bannerListener(event: AdEvent, args: AdEventArgs): void {
  log(adEventLine('Admob Banner Ad: ', event, args));
}

/** Holds the banner adapters and picks one for each page's banner. */
export class BannerManager extends BaseNavigationParticipant {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager.#instance ??= new BannerManager());
  }

  readonly adapters: BannerAdapter[] = [];

  /** A new banner for the page, from a uniformly chosen eligible adapter; none when it shows no banner. */
  bannerFor(page: PageConfig, random: () => number = Math.random): BannerView | undefined {
    if (this.adapters.length === 0 || page.showBanner !== true) return undefined;
    const eligible = this.adapters.filter((a) => page.bannerNetworks.includes(a.network));
    if (eligible.length === 0) return undefined;
    shuffle(eligible, random);
    const adapter = eligible[0]!;
    return {
      adapter,
      options: { adUnitId: adapter.adUnitId, size: BANNER, nonPersonalizedAds: false },
      listener: bannerListener,
    };
  }
}

/** Fisher–Yates, in place: for k from the length down to 2, swap items k − 1 and j in 0 … k − 1. */
export function shuffle<T>(list: T[], random: () => number): void {
  for (let k = list.length; k >= 2; k--) {
    const j = Math.floor(random() * k);
    [list[k - 1], list[j]] = [list[j]!, list[k - 1]!];
  }
}
