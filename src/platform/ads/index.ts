import { isNative } from '../host';
import { nativeAds } from './native';
import { webAds } from './web';
import type { AdsPlatform } from './types';

export * from './types';

// The simulated test-ad network is for the browser only; a phone always uses AdMob.
const platform = (): AdsPlatform => (isNative() ? nativeAds : webAds);

export const createInterstitial: AdsPlatform['createInterstitial'] = (
  adUnitId,
  listener,
  options,
) => platform().createInterstitial(adUnitId, listener, options);

export const createBanner: AdsPlatform['createBanner'] = (options, listener) =>
  platform().createBanner(options, listener);
