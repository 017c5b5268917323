// The places the page search fills in: the header's search layer over the app bar and the
// results layer of the content area. Until the search is wired, the layers show nothing and the
// content area always shows the page content.
import type { ReactNode } from 'react';
import './searchSlots.css';

/**
 * Provides the page's search-results holder to the header and the content area below it; one
 * per page screen, created when first read and closed when the screen goes.
 */
export function PageSearchScope({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

/** The page's query handler: hands each query text to the page's search-results holder. */
export function usePageQueryHandler(): (query: string) => void {
  return ignoreQuery;
}
const ignoreQuery = (_query: string): void => {};

/** Provides the header's search-mode holder to the header; one per header. */
export function HeaderSearchScope({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

/** Opens the header's search bar (the `openSearch` of header actions); absent while there is none. */
export function useOpenSearch(): (() => void) | undefined {
  return undefined;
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
export function HeaderSearchLayer(_props: HeaderSearchLayerProps) {
  return null;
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
  const showResults = false;
  return (
    <div className="content-area">
      <div
        className="content-layer"
        data-shown={!showResults || undefined}
        aria-hidden={showResults || undefined}
      >
        {content}
      </div>
    </div>
  );
}
