import type { CapacitorConfig } from '@capacitor/cli';

// Web-view debugging only when asked for (CAP_WEBVIEW_DEBUG=1 at sync), never in a release.
const webContentsDebuggingEnabled = process.env.CAP_WEBVIEW_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.lumivera',
  appName: 'Lumivera',
  webDir: 'dist',
  android: {
    webContentsDebuggingEnabled,
    allowMixedContent: false,
  },
  ios: { webContentsDebuggingEnabled },
  plugins: {
    // Requests of the native app are not subject to the web view's CORS.
    CapacitorHttp: { enabled: true },
    // Android 15 and later draw every app edge to edge: the web view gets the system bars' insets
    // (env(safe-area-inset-*), which the header, drawer and banner strip keep clear of), and the
    // bars' icons stay dark on the light app whatever the device's dark mode.
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
  },
};

export default config;
