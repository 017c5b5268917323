import type { ReactNode } from 'react';
import type { PageEntry, ScreenBuilders } from '../model/entry';
import type { AppConfig } from './AppConfig';
import { PlainRouteView } from './PlainRouteView';

/** The screen of each kind of page. */
export const SCREENS: ScreenBuilders<ReactNode> = {
  // The screens land with the page chrome; until then each route names its page.
  custom: (page) => <PlainRouteView page={page} />,
  dashboard: (page) => <PlainRouteView page={page} />,
  about: (page) => <PlainRouteView page={page} />,
};

export type RouteBuilder = (config: AppConfig) => ReactNode;

/**
 * The route table: every entry's route to its screen builder, in page-list order. A route that
 * occurs twice keeps its first position and the later builder.
 */
export function buildRouteTable(pages: readonly PageEntry[]): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of pages) table.set(entry.page.route, (config) => entry.buildScreen(config, SCREENS));
  return table;
}
