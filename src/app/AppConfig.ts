import type { PageEntry, PagesSource } from '../model/entry';
import type { DrawerConfig } from '../model/drawer';
import type { AppTheme } from '../model/theme';
import { AdMobInterstitialAdapter, InterstitialAdapter } from '../ads/interstitialAdapter';
import { AdMobBannerAdapter, BannerAdapter } from '../ads/bannerAdapter';
import { generatedDrawer, generatedPages, DASHBOARD_ROUTE } from '../generated/pages';
import { appThemeValue } from '../generated/theme';
import { deploymentSettings, type DeploymentSettings } from './settings';
import type { AppService } from './services';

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

/** The root configuration record; filled completely at startup and never changed. */
export interface AppConfig extends PagesSource {
  readonly title: string;
  readonly version: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdapters: readonly InterstitialAdapter[];
  readonly bannerAdapters: readonly BannerAdapter[];
  readonly services: readonly AppService[];
  readonly interstitialInterval: number;
  readonly startRoute: string;
  readonly adControl: AdControlSettings;
  readonly analyticsUserId: string | undefined;
  readonly rate: RateConfig;
}

/** Builds the configuration of this app from the generated tables and the deployment settings. */
export function createAppConfig(settings: DeploymentSettings = deploymentSettings): AppConfig {
  const config: AppConfig = {
    title: '"Lumivera"',
    version: '1.1',
    pages: generatedPages(),
    theme: appThemeValue(),
    drawer: generatedDrawer(),
    interstitialAdapters: Object.freeze([new AdMobInterstitialAdapter(settings.interstitialUnitId)]),
    bannerAdapters: Object.freeze([new AdMobBannerAdapter(settings.bannerUnitId)]),
    services: Object.freeze([]),
    interstitialInterval: 120000,
    startRoute: DASHBOARD_ROUTE,
    adControl: Object.freeze({
      baseUrl: settings.adControlBaseUrl,
      appId: settings.adControlAppId,
      signingKey: settings.adControlSigningKey,
    }),
    analyticsUserId: '123',
    rate: Object.freeze({
      minDays: 1,
      remindDays: 2,
      storeId: 'com.lumivera',
      message: 'Rate this app, please.',
    }),
  };
  return checkKinds(Object.freeze(config));
}

/** An element of the wrong kind is a configuration error that stops startup. */
export function checkKinds(config: AppConfig): AppConfig {
  const check = (list: readonly unknown[], kind: abstract new (...a: never[]) => unknown, name: string) => {
    for (const item of list)
      if (!(item instanceof kind)) throw new TypeError(`${name} holds an element of the wrong kind`);
  };
  check(config.interstitialAdapters, InterstitialAdapter, 'interstitialAdapters');
  check(config.bannerAdapters, BannerAdapter, 'bannerAdapters');
  for (const s of config.services)
    if (typeof s?.initialise !== 'function') throw new TypeError('services holds an element of the wrong kind');
  return config;
}
