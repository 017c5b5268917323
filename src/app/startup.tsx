import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { setDebugPrint } from '../platform/log';
import { initialiseHostBinding } from '../platform/host';
import { registerServiceWorker } from '../platform/serviceWorker';
import { followSystemTextSize } from '../platform/textZoom';
import '../ui/fonts';
import { createAppConfig } from './AppConfig';
import type { AppConfig } from '../model/appConfig';
import { adjustConfig } from './configFixture';
import { initialiseServices } from './services';
import { RootView } from './RootView';
import { preloadScreens } from './routes';
import { newVersionReady } from './newVersion';
import { runAdvertisingStartup } from '../ads/startup';
import { sendAnalyticsUserId } from '../ads/analytics';
import './app.css';

/** The program entry: the startup sequence, in order. Never waits for the network. */
export function startApp(container: HTMLElement): AppConfig {
  // 1. The toolkit's own debug printing is discarded; the app's log lines are not affected.
  setDebugPrint(() => {});
  // 2. The bridge to the host, before any plugin is used.
  initialiseHostBinding();
  followSystemTextSize();
  // 3. The configuration, from the generated tables.
  const config = adjustConfig(createAppConfig());
  // 4. Configured services (none in this app).
  initialiseServices(config.services);
  // 5. Advertising: ad manager, ad-control client (first ping at once), adapters, gate participants.
  runAdvertisingStartup(config);
  // 6. The root view; the first frame is scheduled now.
  document.title = config.title;
  createRoot(container).render(
    <StrictMode>
      <RootView config={config} />
    </StrictMode>,
  );
  // 7. The analytics user id, not waited for; a failure ends only that call.
  sendAnalyticsUserId(config);
  registerServiceWorker(newVersionReady);
  // The other screens' code, fetched beside the first screen's work (not before it), so that
  // a page pushed right after start is drawn in the same turn. A failed fetch is tried again
  // when the screen is first shown.
  preloadScreens().catch(() => {});
  return config;
}
