import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { errorText, log } from '../log';
import type {
  AdEvent,
  AdEventArgs,
  AdListener,
  AdRequestOptions,
  AdsPlatform,
  BannerAd,
  BannerOptions,
} from './types';

const args = (value: unknown): AdEventArgs =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;

let sdk: Promise<void> | undefined;

/**
 * Initialises the SDK once and asks for the user's consent where the law wants it, before the
 * first ad request. Ad requests wait for this; reading never does.
 */
function sdkReady(): Promise<void> {
  sdk ??= (async () => {
    await AdMob.initialize();
    try {
      const info = await AdMob.requestConsentInfo();
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable)
        await AdMob.showConsentForm();
    } catch (e) {
      // Without an answer the SDK decides itself what it may request.
      log(errorText(e));
    }
  })().catch((e: unknown) => log(errorText(e)));
  return sdk;
}

// The plugin holds one interstitial at a time and reports its events globally; they belong to
// the interstitial whose load came last.
const interstitialSlot: { current?: NativeInterstitial } = {};
let interstitialEvents: Promise<unknown> | undefined;

function listenToInterstitials(): void {
  const forward = (name: InterstitialAdPluginEvents, event: AdEvent) =>
    AdMob.addListener(name as InterstitialAdPluginEvents.Loaded, (info: unknown) =>
      interstitialSlot.current?.emit(event, args(info)),
    );
  interstitialEvents ??= Promise.all([
    forward(InterstitialAdPluginEvents.Loaded, 'loaded'),
    forward(InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad'),
    forward(InterstitialAdPluginEvents.Showed, 'opened'),
    forward(InterstitialAdPluginEvents.Dismissed, 'closed'),
    forward(InterstitialAdPluginEvents.FailedToShow, 'failedToShow'),
  ]);
}

class NativeInterstitial {
  #heard = false;
  #showFailed = false;

  constructor(
    readonly adUnitId: string,
    readonly listener: AdListener,
    readonly options: AdRequestOptions,
  ) {}

  emit(event: AdEvent, eventArgs: AdEventArgs): void {
    this.#heard = true;
    if (event === 'failedToShow') this.#showFailed = true;
    this.listener(event, eventArgs);
  }

  load(): void {
    interstitialSlot.current = this;
    listenToInterstitials();
    void sdkReady()
      .then(() =>
        AdMob.prepareInterstitial({ adId: this.adUnitId, npa: this.options.nonPersonalizedAds }),
      )
      .catch((e: unknown) => {
        // A load that failed before the SDK could report it must still end, or it never retries.
        if (!this.#heard) this.emit('failedToLoad', { message: errorText(e) });
      });
  }

  show(): void {
    this.#showFailed = false;
    AdMob.showInterstitial().catch((e: unknown) => {
      if (!this.#showFailed) this.emit('failedToShow', { message: errorText(e) });
    });
  }
}

// The plugin also holds one banner at a time, drawn over the web view. It belongs to the banner
// whose page is on top; plugin calls are queued so that they reach the SDK in order.
const banner: { owner?: NativeBanner; hidden: boolean } = { hidden: false };
let bannerQueue: Promise<void> = Promise.resolve();
let bannerEvents: Promise<unknown> | undefined;

function queueBannerCall(call: () => Promise<void>): void {
  bannerQueue = bannerQueue.then(call).catch((e: unknown) => log(errorText(e)));
}

function listenToBanners(): void {
  const forward = (name: BannerAdPluginEvents, event: AdEvent) =>
    AdMob.addListener(name as BannerAdPluginEvents.FailedToLoad, (info: unknown) =>
      banner.owner?.listener(event, args(info)),
    );
  bannerEvents ??= Promise.all([
    forward(BannerAdPluginEvents.Loaded, 'loaded'),
    forward(BannerAdPluginEvents.FailedToLoad, 'failedToLoad'),
    forward(BannerAdPluginEvents.Opened, 'opened'),
    forward(BannerAdPluginEvents.Closed, 'closed'),
    forward(BannerAdPluginEvents.AdImpression, 'impression'),
  ]);
}

class NativeBanner implements BannerAd {
  constructor(
    readonly options: BannerOptions,
    readonly listener: AdListener,
  ) {}

  attach(): void {
    listenToBanners();
  }

  setVisible(visible: boolean): void {
    if (!visible) {
      if (banner.owner === this && !banner.hidden) {
        banner.hidden = true;
        queueBannerCall(() => AdMob.hideBanner());
      }
      return;
    }
    if (banner.owner === this) {
      if (banner.hidden) {
        banner.hidden = false;
        queueBannerCall(() => AdMob.resumeBanner());
      }
      return;
    }
    // A new owner gets a fresh native view: the plugin would otherwise reuse a hidden one.
    const replacing = banner.owner !== undefined;
    banner.owner = this;
    banner.hidden = false;
    const { adUnitId, nonPersonalizedAds } = this.options;
    queueBannerCall(async () => {
      if (replacing) await AdMob.removeBanner();
      await sdkReady();
      // The SDK keeps the banner above the bottom system inset, as the strip does.
      await AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: nonPersonalizedAds,
      });
    });
  }

  destroy(): void {
    if (banner.owner !== this) return;
    banner.owner = undefined;
    banner.hidden = false;
    queueBannerCall(() => AdMob.removeBanner());
  }
}

export const nativeAds: AdsPlatform = {
  createInterstitial: (adUnitId, listener, options) =>
    new NativeInterstitial(adUnitId, listener, options),
  createBanner: (options, listener) => new NativeBanner(options, listener),
};
