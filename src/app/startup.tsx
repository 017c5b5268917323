import { createRoot, hydrateRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { log, setDebugPrint } from '../platform/log';
import { initialiseHostBinding } from '../platform/host';
import { registerServiceWorker } from '../platform/serviceWorker';
import { linkManifest } from '../platform/webManifest';
import { followSystemTextSize } from '../platform/textZoom';
import '../ui/fonts';
import { createAppConfig } from './AppConfig';
import type { AppConfig } from '../model/appConfig';
import { adjustConfig } from './configFixture';
import { initialiseServices } from './services';
import { createRootState, RootView } from './RootView';
import { firstScreenTakenOver, hasFirstScreen } from './firstScreen';
import { preloadScreens } from './routes';
import { watchAppActivity } from './newBuild';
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
  const adManager = runAdvertisingStartup(config);
  // 6. The root view; the first frame is scheduled now. The navigation is created first, with
  // the page the address names on its first stack.
  document.title = config.title;
  const state = createRootState(config);
  // A shown interstitial is a layer above the screens: back closes it, and nothing beneath.
  adManager.layers = state.navigator;
  // The first screen drawn at build time is the start page alone: the app takes its markup
  // over, so what is on screen is not drawn again. Any other first stack is drawn anew, and
  // replaces that markup when it is committed.
  const hydrating = hasFirstScreen(container) && state.navigator.entries.length === 1;
  const view = (
    <StrictMode>
      <RootView
        config={config}
        state={state}
        hydrating={hydrating}
        onLive={() => firstScreenTakenOver(container)}
      />
    </StrictMode>
  );
  if (hydrating)
    hydrateRoot(container, view, {
      // Never expected: the markup is the same tree's render. React then draws the screen anew.
      onRecoverableError: (error) => log(`first screen: drawn anew (${String(error)})`),
    });
  else createRoot(container).render(view);
  // 7. The analytics user id, not waited for; a failure ends only that call.
  sendAnalyticsUserId(config);
  registerServiceWorker();
  linkManifest();
  watchAppActivity({
    navigator: state.navigator,
    startRoute: config.startRoute,
    adPending: () => adManager.pendingProceed !== undefined,
  });
  // The other screens' code, fetched beside the first screen's work (not before it), so that
  // a page pushed right after start is drawn in the same turn. A failed fetch is tried again
  // when the screen is first shown.
  preloadScreens().catch(() => {});
  return config;
}
