/** A source of banner ads for the banner manager. */
export abstract class BannerAdapter {
  abstract readonly network: string;
  constructor(readonly adUnitId: string) {}
}

export class AdMobBannerAdapter extends BannerAdapter {
  readonly network = 'adMobBanner';
}
