import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumivera',
  appName: 'Lumivera',
  webDir: 'dist',
  android: {
    // Web-view debugging only when asked for (CAP_WEBVIEW_DEBUG=1 at sync), never in a release.
    webContentsDebuggingEnabled: process.env.CAP_WEBVIEW_DEBUG === '1',
    allowMixedContent: false,
  },
  plugins: {
    // Requests of the native app are not subject to the web view's CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
