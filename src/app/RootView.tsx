import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppConfig } from '../model/appConfig';
import { AppConfigContext } from '../model/configContext';
import { buildRouteTable, contentScreenReady, routeCode, spareRoute } from './routes';
import { applyNewVersionWhenIdle, newVersionReady } from './newVersion';
import { reloadOnceIntoNewBuild, serverHasOtherBuild } from '../platform/deployedBuild';
import { toMuiTheme } from '../ui/muiTheme';
import { Navigator, UnknownRouteError } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { openAddressedRoute } from '../ui/navigator/address';
import { RatePrompt } from '../rating/ratePrompt';
import { exposeForDiagnostics } from '../platform/diagnostics';

/** The root of the view tree: publishes the configuration and hosts the navigator. */
export function RootView({ config }: { config: AppConfig }) {
  // Created once with the view's state: the route table, the navigator, the rate prompt's start.
  const [state] = useState(() => {
    const routes = buildRouteTable(config.pages);
    const code = routeCode(config.pages);
    const prepare = (name: string) =>
      code(name)?.catch(async (error: unknown) => {
        // Code that is gone from the server means a new build was deployed: it is loaded once
        // nothing would be lost by it.
        if (await serverHasOtherBuild()) newVersionReady(reloadOnceIntoNewBuild);
        throw error;
      });
    const navigator = new Navigator(new Set(routes.keys()), config.startRoute, prepare);
    openAddressedRoute(navigator);
    RatePrompt.instance.start(config, navigator);
    exposeForDiagnostics('rating', RatePrompt.instance);
    exposeForDiagnostics('navigator', navigator);
    // The pages only: the ad-control settings hold the signing key, which is never shown.
    exposeForDiagnostics('config', { pages: config.pages });
    const build = (name: string) => {
      const builder = routes.get(name);
      if (!builder) throw new UnknownRouteError(name);
      return builder(config);
    };
    return { navigator, build };
  });
  useEffect(
    () => applyNewVersionWhenIdle(state.navigator, config.startRoute),
    [state.navigator, config.startRoute],
  );
  // A content page's screen kept ready for the next push, once its code is here (built at idle).
  useEffect(() => {
    const route = spareRoute(config.pages);
    if (route === undefined) return;
    let live = true;
    contentScreenReady().then(
      () => live && state.navigator.keepSpare(route),
      () => {}, // no spare: pushes build their screens as they come
    );
    return () => {
      live = false;
    };
  }, [state.navigator, config.pages]);
  return (
    <AppConfigContext.Provider value={config}>
      {/* The app is light whatever the device's colour scheme: there is no dark theme. */}
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <CssBaseline />
        <NavigatorView navigator={state.navigator} build={state.build} />
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
