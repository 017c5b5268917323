import type { ReactNode } from 'react';
import { DashboardScreen } from '../chrome/DashboardScreen';
import type { PageEntry, ScreenBuilders } from '../model/entry';
import type { AppConfig } from '../model/appConfig';
import { preloadable } from '../ui/preloadable';

// Only the dashboard is on the start path; the other screens come when the app is idle.
const CustomPage = preloadable(() =>
  import('../chrome/CustomPageScreen').then((m) => m.CustomPageScreen),
);
const About = preloadable(() => import('../chrome/AboutScreen').then((m) => m.AboutScreen));

/** Fetches the screens that are not on the start path. */
export const preloadScreens = (): Promise<unknown> =>
  Promise.all([CustomPage.preload(), About.preload()]);

/**
 * The route whose screen the navigator keeps built ahead: the first content page's (that screen
 * serves every content page), once its code has arrived. None when the app has no content page.
 */
export function routeToBuildAhead(pages: readonly PageEntry[]): string | undefined {
  return pages.find((entry) => entry.kind === 'custom')?.page.route;
}

/** Resolves once the content screen's code has arrived. */
export const contentScreenReady = (): Promise<unknown> => CustomPage.preload();

/** The screen of each kind of page. */
export const SCREENS: ScreenBuilders<ReactNode> = {
  custom: (page) => <CustomPage.View page={page} />,
  dashboard: (page) => <DashboardScreen page={page} />,
  about: (page) => <About.View page={page} />,
};

/** The code each kind of screen waits for; the dashboard's is on the start path. */
const SCREEN_CODE = { custom: CustomPage, dashboard: undefined, about: About } as const;

/**
 * For each route, the fetch of its screen's code when it has not arrived yet: a route is pushed
 * only once its screen can be drawn, so a failed fetch leaves the stack as it was.
 */
export function routeCode(
  pages: readonly PageEntry[],
): (name: string) => Promise<unknown> | undefined {
  // A route's screen is the one of its first entry (see PageEntry.buildScreen).
  const code = new Map<string, (typeof SCREEN_CODE)[PageEntry['kind']]>();
  for (const entry of [...pages].reverse()) code.set(entry.page.route, SCREEN_CODE[entry.kind]);
  return (name) => {
    const screen = code.get(name);
    return screen && !screen.loaded() ? screen.preload() : undefined;
  };
}

export type RouteBuilder = (config: AppConfig) => ReactNode;

/**
 * The route table: every entry's route to its screen builder, in page-list order. A route that
 * occurs twice keeps its first position and the later builder.
 */
export function buildRouteTable(pages: readonly PageEntry[]): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of pages)
    table.set(entry.page.route, (config) => entry.buildScreen(config, SCREENS));
  return table;
}
