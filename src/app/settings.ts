/**
 * Deployment settings, fixed at build time. The build refuses to run without any of them (see
 * vite.config.ts), so every value here is present in a built app.
 */
export interface DeploymentSettings {
  readonly adControlBaseUrl: string;
  readonly adControlAppId: string;
  readonly adControlSigningKey: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly developerName: string;
  readonly developerUrl: string;
}

const env = import.meta.env;

export const deploymentSettings: DeploymentSettings = Object.freeze({
  adControlBaseUrl: env.VITE_AD_CONTROL_BASE_URL ?? '',
  adControlAppId: env.VITE_AD_CONTROL_APP_ID ?? '',
  adControlSigningKey: env.VITE_AD_CONTROL_SIGNING_KEY ?? '',
  bannerUnitId: env.VITE_ADMOB_BANNER_UNIT_ID ?? '',
  interstitialUnitId: env.VITE_ADMOB_INTERSTITIAL_UNIT_ID ?? '',
  developerName: env.VITE_DEVELOPER_NAME ?? '',
  developerUrl: env.VITE_DEVELOPER_URL ?? '',
});
