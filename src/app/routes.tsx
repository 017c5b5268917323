import type { ReactNode } from 'react';
import { AboutScreen } from '../chrome/AboutScreen';
import { CustomPageScreen } from '../chrome/CustomPageScreen';
import { DashboardScreen } from '../chrome/PageScreen';
import type { PageEntry, ScreenBuilders } from '../model/entry';
import type { AppConfig } from './AppConfig';

/** The screen of each kind of page. */
export const SCREENS: ScreenBuilders<ReactNode> = {
  custom: (page) => <CustomPageScreen page={page} />,
  dashboard: (page) => <DashboardScreen page={page} />,
  about: (page) => <AboutScreen page={page} />,
};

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
