import type { PagesSource } from '../model/entry';
import type { PageConfig } from '../model/page';
import { errorText, log } from '../platform/log';
import type { PageFinder } from './searchCode';
import { StateHolder } from './stateHolder';

export interface SearchResultsState {
  readonly kind: 'NoQuery' | 'QueryResults';
  readonly results: readonly PageConfig[];
}

const EMPTY: readonly PageConfig[] = Object.freeze([]);

export const noQuery = (results: readonly PageConfig[] = EMPTY): SearchResultsState =>
  Object.freeze({ kind: 'NoQuery', results });
export const queryResults = (results: readonly PageConfig[]): SearchResultsState =>
  Object.freeze({ kind: 'QueryResults', results });

/** Same kind and the same pages in the same order. */
export function sameSearchResults(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind || a.results.length !== b.results.length) return false;
  return a.results.every((page, i) => page === b.results[i]);
}

/**
 * Turns the typed query of one page screen into the matching pages. The finder may still be on
 * its way for the first query; queries are answered in order, and one overtaken by a later
 * query is dropped.
 */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  #latest = 0;

  constructor(private readonly finder: () => PageFinder | Promise<PageFinder>) {
    super(noQuery(), sameSearchResults);
  }

  updateQuery(text: string, config: PagesSource): void {
    const query = ++this.#latest;
    if (text.length === 0) {
      this.emit(noQuery());
      return;
    }
    const find = this.finder();
    if (typeof find === 'function') {
      this.emit(queryResults(find(text, config)));
      return;
    }
    find.then(
      (arrived) => {
        if (query === this.#latest && !this.isClosed)
          this.emit(queryResults(arrived(text, config)));
      },
      // The next keystroke asks again.
      (error: unknown) => log(`Search could not load: ${errorText(error)}`),
    );
  }
}
