import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumivera',
  appName: 'Lumivera',
  webDir: 'dist',
  plugins: {
    // Requests of the native app are not subject to the web view's CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
