import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig(({ mode }) => ({
  publicDir: 'assets',
  plugins: [react(), requireSettings(mode)],
  build: {
    outDir: process.env.LUMIVERA_OUT_DIR ?? 'dist',
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
  },
}));
