/** The ad events the adapters send, the plugin's own events mapped onto these names. */
export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'impression'
  | 'opened'
  | 'closed'
  /** The ad could not be shown (the show call failed or the network reported it). */
  | 'failedToShow';

/** The event's argument map, when the network gives one. */
export type AdEventArgs = Readonly<Record<string, unknown>> | undefined;

export type AdListener = (event: AdEvent, args: AdEventArgs) => void;

export interface AdRequestOptions {
  readonly nonPersonalizedAds: boolean;
}

/** One interstitial ad: each load of the app makes a new one. */
export interface InterstitialAd {
  /** Starts loading; the outcome arrives as an event. */
  load(): void;
  /** Shows the ad if it is loaded; a failure arrives as "failedToShow". */
  show(): void;
  /**
   * Closes the shown ad as its own close control does. Only the web's simulated ad has it: a
   * native ad takes the system back itself.
   */
  close?(): void;
}

export interface BannerSize {
  readonly name: 'BANNER';
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 x 50 logical pixels. */
export const BANNER: BannerSize = Object.freeze({ name: 'BANNER', width: 320, height: 50 });

export interface BannerOptions extends AdRequestOptions {
  readonly adUnitId: string;
  readonly size: BannerSize;
}

/** One banner; it requests its ad by itself once it is attached. */
export interface BannerAd {
  /**
   * Places the banner. On the web it is drawn inside `host`; on native the ad is drawn by the
   * SDK over the web view and `host` only keeps its place free.
   */
  attach(host: HTMLElement): void;
  /** Whether the banner's page is on top. A native banner is on screen only while it is. */
  setVisible(visible: boolean): void;
  /** The banner's page has gone. */
  destroy(): void;
}

/** What the app needs of an ad network; one implementation per platform. */
export interface AdsPlatform {
  createInterstitial(
    adUnitId: string,
    listener: AdListener,
    options: AdRequestOptions,
  ): InterstitialAd;
  createBanner(options: BannerOptions, listener: AdListener): BannerAd;
}
