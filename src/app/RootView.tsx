import { useEffect, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { AppConfig } from '../model/appConfig';
import { AppConfigContext } from '../model/configContext';
import { DrawnUnmeasured } from '../dashboard/firstScreenLayout';
import { buildRouteTable, contentScreenReady, routeCode, routeToBuildAhead } from './routes';
import { screenCodeFailed } from './newBuild';
import { ThemeProvider, toMuiTheme } from '../ui/muiTheme';
import { Navigator, UnknownRouteError, type PreparePush } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { firstStack } from '../ui/navigator/address';
import { setAddressOpener } from '../ui/navigator/history';
import { NavigationGate } from '../ads/navigationGate';
import { RatePrompt } from '../rating/ratePrompt';
import { exposeForDiagnostics } from '../platform/diagnostics';

/** What the root view hosts: the navigator and the screen of each of its routes. */
export interface RootState {
  readonly navigator: Navigator;
  readonly build: (name: string) => ReactNode;
}

/**
 * The navigator over the configuration's route table, on the start route and, when `fromAddress`,
 * the page the address names above it.
 */
export function rootNavigation(
  config: AppConfig,
  prepare?: PreparePush,
  fromAddress = false,
): RootState {
  const routes = buildRouteTable(config.pages);
  const names = new Set(routes.keys());
  const stack = fromAddress ? firstStack(names, config.startRoute) : [config.startRoute];
  const navigator = new Navigator(names, stack, prepare);
  const build = (name: string) => {
    const builder = routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return builder(config);
  };
  return { navigator, build };
}

/**
 * The app's navigation, created once at start: the route table, the navigator with the page the
 * address names on its first stack, the rate prompt's start.
 */
export function createRootState(config: AppConfig): RootState {
  const code = routeCode(config.pages);
  const prepare = (name: string) =>
    code(name)?.catch((error: unknown) => {
      void screenCodeFailed();
      throw error;
    });
  const state = rootNavigation(config, prepare, true);
  // A page the reader writes into the address of the running app opens as a link to it would.
  setAddressOpener(state.navigator, {
    open(route) {
      const entry = config.pages.find((e) => e.page.route === route);
      if (entry) NavigationGate.instance.openPage(state.navigator, entry.page);
    },
    pending: () => !NavigationGate.instance.idle,
  });
  RatePrompt.instance.start(config, state.navigator);
  exposeForDiagnostics('rating', RatePrompt.instance);
  exposeForDiagnostics('navigator', state.navigator);
  // The pages only: the ad-control settings hold the signing key, which is never shown.
  exposeForDiagnostics('config', { pages: config.pages });
  return state;
}

export interface RootViewProps {
  readonly config: AppConfig;
  readonly state: RootState;
  /** The first screen is already drawn from the build (the app takes its markup over). */
  readonly hydrating: boolean;
  /** Called once the first tree is committed and its effects have run: the app answers now. */
  readonly onLive?: () => void;
}

/** The root of the view tree: publishes the configuration and hosts the navigator. */
export function RootView({ config, state, hydrating, onLive }: RootViewProps) {
  // A content page's screen is kept built ahead for the next push, once its code is here.
  const [ahead, setAhead] = useState<string>();
  useEffect(() => {
    const route = routeToBuildAhead(config.pages);
    if (route === undefined) return;
    let live = true;
    contentScreenReady().then(
      () => live && setAhead(route),
      () => {}, // nothing built ahead: pushes build their screens as they come
    );
    return () => {
      live = false;
    };
  }, [config.pages]);
  // The root's effects run after every view's below it (the drawer's edge swipe among them).
  const [live] = useState(() => onLive);
  useEffect(() => live?.(), [live]);
  return <RootTree config={config} state={state} unmeasured={hydrating} buildAhead={ahead} />;
}

export interface RootTreeProps {
  readonly config: AppConfig;
  readonly state: RootState;
  /** The first screen is drawn without a screen to measure (see DrawnUnmeasured). */
  readonly unmeasured: boolean;
  /** The route whose screen is kept built ahead for the next push. */
  readonly buildAhead?: string;
}

/** The view tree itself: what the build draws as the first screen and what the app mounts. */
export function RootTree({ config, state, unmeasured, buildAhead }: RootTreeProps) {
  return (
    <AppConfigContext.Provider value={config}>
      {/* The app is light whatever the device's colour scheme: there is no dark theme. */}
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <CssBaseline />
        <DrawnUnmeasured.Provider value={unmeasured}>
          <NavigatorView navigator={state.navigator} build={state.build} buildAhead={buildAhead} />
        </DrawnUnmeasured.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
