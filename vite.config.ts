import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/** Deployment settings a build cannot do without. */
export const REQUIRED_SETTINGS = [
  'VITE_AD_CONTROL_BASE_URL',
  'VITE_AD_CONTROL_APP_ID',
  'VITE_AD_CONTROL_SIGNING_KEY',
  'VITE_ADMOB_BANNER_UNIT_ID',
  'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
  'VITE_DEVELOPER_NAME',
  'VITE_DEVELOPER_URL',
] as const;

function requireSettings(mode: string): Plugin {
  return {
    name: 'lumivera-require-settings',
    apply: 'build',
    config() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const missing = REQUIRED_SETTINGS.filter((name) => !env[name]);
      if (missing.length > 0)
        throw new Error(`Missing deployment setting(s): ${missing.join(', ')} (mode "${mode}")`);
    },
  };
}

// A browser-test build may swap in a test configuration: LUMIVERA_FIXTURE names a file of
// e2e/fixtures/ that exports `adjustConfig`, replacing src/app/configFixture.ts.
const fixture = process.env.LUMIVERA_FIXTURE;
const fixtureAlias = fixture
  ? [{ find: /^\.\/configFixture$/, replacement: resolve(`e2e/fixtures/${fixture}.ts`) }]
  : [];

export default defineConfig(({ mode }) => ({
  publicDir: 'assets',
  plugins: [react(), requireSettings(mode)],
  resolve: { alias: fixtureAlias },
  build: {
    outDir: process.env.LUMIVERA_OUT_DIR ?? 'dist',
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
  },
}));
