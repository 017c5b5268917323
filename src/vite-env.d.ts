/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable here may be undefined, so code that reads one has to cope with a missing value.
   */
  readonly VITE_AD_CONTROL_BASE_URL?: string;
  readonly VITE_AD_CONTROL_APP_ID?: string;
  readonly VITE_AD_CONTROL_SIGNING_KEY?: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_DEVELOPER_NAME?: string;
  readonly VITE_DEVELOPER_URL?: string;
}
