/** A source of interstitial ads for the ad manager. */
export abstract class InterstitialAdapter {
  abstract readonly network: string;
  loaded = false;
  loading = false;
  constructor(readonly adUnitId: string) {}
}

export class AdMobInterstitialAdapter extends InterstitialAdapter {
  readonly network = 'adMobInterstitial';
}
