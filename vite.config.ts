import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPlugin } from './tools/build/firstScreen.ts';
import { eagerCompilePlugin } from './tools/build/eagerCompile.ts';
import { fontsPlugin } from './tools/build/fonts.ts';
import { SETTING_NAMES, settingFaults } from './tools/build/deploymentSettings.ts';
import { LARGEST_WIDTH, PORTRAIT_WIDTHS } from './src/ui/pictureVariants.ts';
import { pictureVariantsPlugin } from './tools/build/pictureVariants.ts';
import { settingsCheckPlugin } from './tools/build/settingsCheck.ts';
import { START_GUARD_SCRIPT, START_GUARD_SOURCE } from './tools/build/startGuard.ts';
import { themeWithoutVariablesPlugin } from './tools/build/themeWithoutVariables.ts';

/** Deployment settings a build cannot do without. */
export const REQUIRED_SETTINGS = SETTING_NAMES;

function requireSettings(mode: string): Plugin {
  return {
    name: 'lumivera-require-settings',
    apply: 'build',
    config() {
      const faults = settingFaults({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      if (faults.length === 0) return;
      // One line a fault, and no build: a thrown error would bury them under a stack trace.
      for (const fault of faults) console.error(fault);
      process.exit(1);
    },
  };
}

/**
 * The app shell's Content Security Policy: scripts, fonts and pictures from the app's own origin
 * only (besides the start guard, inline, allowed by its hash); frames from it and from https pages (a reading's ordinary web links load in its frame;
 * cleartext is refused); connections to the app's origin and the ad-control service. Inline
 * styles are allowed because the styling library (Emotion) injects its rules as style elements.
 */
export function contentSecurityPolicy(adControlBaseUrl: string): string {
  const service = new URL(adControlBaseUrl);
  const adControl = `https://${service.host}`;
  return [
    "default-src 'self'",
    `script-src 'self' ${START_GUARD_SOURCE}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "frame-src 'self' https:",
    "media-src 'self'",
    `connect-src 'self' ${adControl}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function cspMeta(mode: string): Plugin {
  return {
    name: 'lumivera-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const policy = contentSecurityPolicy(env.VITE_AD_CONTROL_BASE_URL ?? 'https://localhost/');
      // The start guard right after the character set: a start document cut short anywhere
      // later still holds it.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html))
        throw new Error('index.html has no character set for the start guard to follow');
      return {
        html: html.replace(charset, (tag) => `${tag}<script>${START_GUARD_SCRIPT}</script>`),
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ],
      };
    },
  };
}

/**
 * The start document without the web app manifest's link, which the started app adds
 * (src/platform/webManifest.ts): the browser would fetch the manifest and its icon beside the
 * first screen's picture and font. After the manifest plugin, which writes the link.
 */
function manifestLinkAfterStart(): Plugin {
  return {
    name: 'lumivera-manifest-after-start',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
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
  plugins: [
    react(),
    themeWithoutVariablesPlugin(),
    requireSettings(mode),
    settingsCheckPlugin(REQUIRED_SETTINGS),
    cspMeta(mode),
    fontsPlugin(),
    pictureVariantsPlugin(),
    eagerCompilePlugin(),
    firstScreenPlugin({
      configModule: fixture ? resolve(`e2e/fixtures/${fixture}.ts`) : '/src/app/configFixture.ts',
    }),
    VitePWA({
      // Registered by src/platform/serviceWorker.ts on the web only; the phone has its assets.
      injectRegister: false,
      // A new version waits until the app can reload without losing an open reading.
      registerType: 'prompt',
      includeAssets: ['favicon.png', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Lumivera',
        short_name: 'Lumivera',
        description: 'Leituras devocionais em português',
        lang: 'pt',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#206150',
        background_color: '#F1F7F5',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app shows is packaged with it: the shell, the fonts, every document,
        // its picture and the shared stylesheet, so the app works with no network at all. Of the
        // card pictures, the widths a phone at 2x and 3x draws (of the portrait cut too): a card
        // whose width cannot be fetched takes the largest one.
        globPatterns: [
          '**/*.{js,css,html,woff2,png,webmanifest}',
          `downloaded_assets/**/*-{960,${LARGEST_WIDTH}}.webp`,
          `downloaded_assets/**/*-portrait-{${PORTRAIT_WIDTHS.filter((w) => w >= 720).join(',')}}.webp`,
        ],
        globIgnores: ['icons/maskable-*.png'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/downloaded_assets\//],
      },
    }),
    manifestLinkAfterStart(),
  ],
  resolve: { alias: fixtureAlias },
  build: {
    outDir: process.env.LUMIVERA_OUT_DIR ?? 'dist',
    target: 'es2022',
    // No data: URLs: the Content Security Policy takes fonts and pictures from the app's origin only.
    assetsInlineLimit: 0,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
}));
