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

// Each setting by its full name: the build writes in only the values named here, never the
// rest of the build environment.
export const deploymentSettings: DeploymentSettings = Object.freeze({
  adControlBaseUrl: import.meta.env.VITE_AD_CONTROL_BASE_URL ?? '',
  adControlAppId: import.meta.env.VITE_AD_CONTROL_APP_ID ?? '',
  adControlSigningKey: import.meta.env.VITE_AD_CONTROL_SIGNING_KEY ?? '',
  bannerUnitId: import.meta.env.VITE_ADMOB_BANNER_UNIT_ID ?? '',
  interstitialUnitId: import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT_ID ?? '',
  developerName: import.meta.env.VITE_DEVELOPER_NAME ?? '',
  developerUrl: import.meta.env.VITE_DEVELOPER_URL ?? '',
});
