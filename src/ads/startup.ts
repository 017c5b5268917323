import type { AppConfig } from '../model/appConfig';
import type { BannerAdapter } from './bannerAdapter';
import type { InterstitialAdapter } from './interstitialAdapter';
import { exposeForDiagnostics } from '../platform/diagnostics';
import { AdControlClient } from './adControlClient';
import { AdManager } from './adManager';
import { AnalyticsSwitch } from './analytics';
import { BannerManager } from './bannerManager';
import { NavigationGate } from './navigationGate';

/**
 * The advertising start-up, in its fixed order. The gate's participants end up as `AdManager`
 * (when there are interstitial adapters), `BannerManager` (when there are banner adapters) and
 * `AnalyticsSwitch` (always).
 */
export function runAdvertisingStartup(
  config: Pick<
    AppConfig<InterstitialAdapter, BannerAdapter>,
    'adControl' | 'interstitialAdapters' | 'bannerAdapters' | 'interstitialInterval'
  >,
): AdManager {
  const gate = NavigationGate.instance;
  const adManager = new AdManager();
  // Pings at once; its reply, when it comes, overrides the interval set below.
  AdControlClient.create(adManager, config.adControl);

  if (config.interstitialAdapters.length > 0) {
    adManager.adapters.push(...config.interstitialAdapters);
    gate.register(adManager);
    adManager.setInterstitialInterval(config.interstitialInterval);
    for (const adapter of adManager.adapters) {
      adapter.manager = adManager;
      adapter.load();
    }
  }

  if (config.bannerAdapters.length > 0) {
    const banners = BannerManager.instance;
    banners.adapters.push(...config.bannerAdapters);
    gate.register(banners);
  }

  gate.register(AnalyticsSwitch.instance);
  exposeForDiagnostics('gate', gate);
  return adManager;
}
