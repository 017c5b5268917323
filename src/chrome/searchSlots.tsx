// The places the page search fills in: the header's search layer over the app bar and the
// results layer of the content area.
import { useCallback, useRef, type ReactNode } from 'react';
import { useAppConfig } from '../model/configContext';
import { SearchLayer } from '../search/SearchLayer';
import { SearchResults } from '../search/searchCode';
import type { SearchResultsState } from '../search/searchResults';
import {
  SearchModeScope,
  SearchResultsScope,
  useHolderState,
  useSearchModeHolder,
  useSearchResultsHolder,
} from '../search/searchScope';
import './searchSlots.css';

/**
 * Provides the page's search-results holder to the header and the content area below it; one
 * per page screen, created when first read and closed when the screen goes.
 */
export function PageSearchScope({ children }: { readonly children: ReactNode }) {
  return <SearchResultsScope>{children}</SearchResultsScope>;
}

/** The page's query handler: hands each query text to the page's search-results holder. */
export function usePageQueryHandler(): (query: string) => void {
  const holder = useSearchResultsHolder();
  const config = useAppConfig();
  return useCallback((query: string) => holder.updateQuery(query, config), [holder, config]);
}

/** Provides the header's search-mode holder to the header; one per header. */
export function HeaderSearchScope({ children }: { readonly children: ReactNode }) {
  return <SearchModeScope>{children}</SearchModeScope>;
}

/** Opens the header's search bar (the `openSearch` of header actions); absent while there is none. */
export function useOpenSearch(): (() => void) | undefined {
  const holder = useSearchModeHolder();
  return useCallback(() => holder.add('OpenSearch'), [holder]);
}

export interface HeaderSearchLayerProps {
  /** Called with the query text on every change. */
  readonly onQueryChanged: (query: string) => void;
  /** The header's height as CSS: the toolbar's 56 px plus the status-bar inset. */
  readonly headerHeight: string;
}

/**
 * The search layer over the app bar: placed by the header with its top at the status-bar inset
 * and its right and bottom edges at 0, so it covers the toolbar band from the right edge.
 */
export function HeaderSearchLayer({ onQueryChanged, headerHeight }: HeaderSearchLayerProps) {
  return (
    <div className="header-search-layer">
      <SearchLayer onQueryChanged={onQueryChanged} barHeight={headerHeight} />
    </div>
  );
}

export interface ContentAreaProps {
  /** The page body: the frame of a content page, the about content. */
  readonly content: ReactNode;
}

/**
 * The content area under the header: a 200 ms linear cross-fade between the page content and
 * the search-results layer, both stacked top-start and clipped to the area, the outgoing layer
 * below the incoming one. The content stays mounted (a frame keeps its document) while the
 * results cover it.
 */
export function ContentArea({ content }: ContentAreaProps) {
  const state = useHolderState(useSearchResultsHolder());
  const showResults = state.kind === 'QueryResults';
  // The results layer is built with the first query; while it fades out it keeps the last list.
  const lastResults = useRef<SearchResultsState | undefined>(undefined);
  if (showResults) lastResults.current = state;
  const results = lastResults.current;
  return (
    <div className="content-area">
      <div
        className="content-layer"
        data-layer="content"
        data-shown={!showResults || undefined}
        aria-hidden={showResults || undefined}
      >
        {content}
      </div>
      {results && (
        <div
          className="content-layer"
          data-layer="results"
          data-shown={showResults || undefined}
          aria-hidden={!showResults || undefined}
        >
          <SearchResults.View state={results} />
        </div>
      )}
    </div>
  );
}
