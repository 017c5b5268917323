// The search's matcher and results list are a chunk of their own, fetched when search opens:
// the start path and the first reading never need them.
import type { PagesSource } from '../model/entry';
import type { PageConfig } from '../model/page';
import { loadOnce, preloadable } from '../ui/preloadable';

export type PageFinder = (query: string, source: PagesSource) => readonly PageConfig[];

const code = loadOnce(() => import('./resultsCode'));

/** The results layer, drawn at once when the code has arrived. */
export const SearchResults = preloadable(() => code.load().then((m) => m.SearchResultsLayer), []);

/** Fetches the search's code; called when the bar opens, before the first query. */
export const preloadSearch = (): Promise<unknown> => SearchResults.preload();

/** The page finder, at once when its code has arrived, else once it has. */
export const pageFinder = (): PageFinder | Promise<PageFinder> =>
  code.current()?.findPages ?? code.load().then((m) => m.findPages);
