import type { PageEntry, PagesSource } from './entry';
import type { DrawerConfig } from './drawer';
import type { AppTheme } from './theme';

export interface RateConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface AdControlSettings {
  /** Only its host is used; requests always go over https. */
  readonly baseUrl: string;
  /** Canonical lower-case UUID. */
  readonly appId: string;
  /** HMAC key of event reports; never logged or shown. */
  readonly signingKey: string;
}

/** A further service registered and initialised at startup. */
export interface AppService {
  initialise(): void;
}

/** What every ad source listed in the configuration has; the ad objects that drive them live in ads/. */
export interface AdSource {
  readonly network: string;
  readonly adUnitId: string;
}

/**
 * The root configuration record; filled completely at startup and never changed. The adapter
 * kinds are parameters so that this record needs nothing from the ad code above it: the
 * composition root fills them with the ad objects, and views see them as plain sources.
 */
export interface AppConfig<
  Interstitial extends AdSource = AdSource,
  Banner extends AdSource = AdSource,
> extends PagesSource {
  readonly title: string;
  readonly version: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdapters: readonly Interstitial[];
  readonly bannerAdapters: readonly Banner[];
  readonly services: readonly AppService[];
  readonly interstitialInterval: number;
  readonly startRoute: string;
  readonly adControl: AdControlSettings;
  readonly analyticsUserId: string | undefined;
  readonly rate: RateConfig;
}

/** What the generated tables take from the deployment; read once at startup and passed in. */
export interface TableSettings {
  /** The developer named on the about page. */
  readonly developerName: string;
  readonly developerUrl: string;
  /** Address (ending in "/") of the folder holding the packaged assets. */
  readonly assetBase: string;
}
