import type { BannerManager } from './bannerManager';

/** A source of banner ads for the banner manager. */
export abstract class BannerAdapter {
  abstract readonly network: string;
  /** Set at start; nothing reads it afterwards. */
  manager: BannerManager | undefined;
  constructor(readonly adUnitId: string) {}
}

export class AdMobBannerAdapter extends BannerAdapter {
  readonly network = 'adMobBanner';
}
