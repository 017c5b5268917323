import type { PagesSource } from '../model/entry';
import type { PageConfig } from '../model/page';
import { findPages } from './findPages';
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

/** Turns the typed query of one page screen into the matching pages. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super(noQuery(), sameSearchResults);
  }

  updateQuery(text: string, config: PagesSource): void {
    this.emit(text.length > 0 ? queryResults(findPages(text, config)) : noQuery());
  }
}
