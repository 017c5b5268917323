/*
 * Assembles the app's configuration from generated pages, drawer and theme, fixed values, and the
 * deployment settings, which supply the ad unit ids and the ad-control access. The ad adapters are
 * constructed here, so the result carries live objects and not just data. Before it is returned,
 * the lists of adapters and services are checked at run time, and a wrong element throws.
 */
import type { AppConfig, TableSettings } from '../model/appConfig';
import { AdMobInterstitialAdapter, InterstitialAdapter } from '../ads/interstitialAdapter';
import { AdMobBannerAdapter, BannerAdapter } from '../ads/bannerAdapter';
import { generatedDrawer, generatedPages, DASHBOARD_ROUTE } from '../generated/pages';
import { appThemeValue } from '../generated/theme';
import { deploymentSettings, type DeploymentSettings } from './settings';
import { assetBaseUrl } from '../platform/assets';

/** The configuration as the composition root builds it: with the ad objects themselves. */
export type WiredAppConfig = AppConfig<InterstitialAdapter, BannerAdapter>;

/** Builds the configuration of this app from the generated tables and the deployment settings. */
export function createAppConfig(settings: DeploymentSettings = deploymentSettings): WiredAppConfig {
  // The same table goes to both the pages and the drawer, so the two agree on developer details
  // and asset base.
  const tables: TableSettings = Object.freeze({
    developerName: settings.developerName,
    developerUrl: settings.developerUrl,
    assetBase: assetBaseUrl(),
  });
  const config: WiredAppConfig = {
    title: '"Lumivera"',
    version: '1.1',
    pages: generatedPages(tables),
    theme: appThemeValue(),
    drawer: generatedDrawer(tables),
    interstitialAdapters: Object.freeze([
      new AdMobInterstitialAdapter(settings.interstitialUnitId),
    ]),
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
  // Object.freeze is shallow, which is why the nested lists and objects above are frozen one by
  // one.
  return checkKinds(Object.freeze(config));
}

/** An element of the wrong kind is a configuration error that stops startup. */
export function checkKinds(config: WiredAppConfig): WiredAppConfig {
  // The abstract constructor type lets abstract base classes be passed as well, and never[]
  // accepts whatever parameters they take.
  const check = (
    list: readonly unknown[],
    kind: abstract new (...a: never[]) => unknown,
    name: string,
  ) => {
    // An empty list passes, so an app without ads of one kind is valid.
    for (const item of list)
      if (!(item instanceof kind))
        throw new TypeError(`${name} holds an element of the wrong kind`);
  };
  check(config.interstitialAdapters, InterstitialAdapter, 'interstitialAdapters');
  check(config.bannerAdapters, BannerAdapter, 'bannerAdapters');
  // Services are judged by their initialise method instead of by class. The optional chaining
  // makes a null or undefined element fail with this message too, not with a property access
  // error.
  for (const s of config.services)
    if (typeof s?.initialise !== 'function')
      throw new TypeError('services holds an element of the wrong kind');
  return config;
}
