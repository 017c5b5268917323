import type { WiredAppConfig } from './AppConfig';

/**
 * The shipped app uses its generated configuration unchanged. Browser-test builds replace this
 * module with a test configuration (see vite.config.ts).
 */
export function adjustConfig(config: WiredAppConfig): WiredAppConfig {
  return config;
}
