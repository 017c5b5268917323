import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SearchModeHolder } from './searchMode';
import { pageFinder } from './searchCode';
import { SearchResultsHolder } from './searchResults';
import type { StateHolder } from './stateHolder';

interface Owned {
  readonly isClosed: boolean;
  close(): void;
}

/** A holder owned by the calling view: closed when the view goes. */
function useOwnedHolder<H extends Owned>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    // Mounted again after a close (development double mount): start with a fresh holder.
    if (holder.isClosed) {
      setHolder(create);
      return;
    }
    return () => holder.close();
  }, [holder, create]);
  return holder;
}

/** The current state of a holder; re-renders on every state it emits. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (changed) => holder.subscribe(changed),
    () => holder.state,
  );
}

const ModeContext = createContext<SearchModeHolder | null>(null);
const ResultsContext = createContext<SearchResultsHolder | null>(null);

const newModeHolder = () => new SearchModeHolder();
const newResultsHolder = () => new SearchResultsHolder(pageFinder);

/** Provides one header's search-mode holder. */
export function SearchModeScope({ children }: { readonly children: ReactNode }) {
  const holder = useOwnedHolder(newModeHolder);
  return <ModeContext.Provider value={holder}>{children}</ModeContext.Provider>;
}

/** Provides one page screen's search-results holder. */
export function SearchResultsScope({ children }: { readonly children: ReactNode }) {
  const holder = useOwnedHolder(newResultsHolder);
  return <ResultsContext.Provider value={holder}>{children}</ResultsContext.Provider>;
}

export function useSearchModeHolder(): SearchModeHolder {
  const holder = useContext(ModeContext);
  if (!holder) throw new Error('No SearchModeHolder above this view');
  return holder;
}

export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useContext(ResultsContext);
  if (!holder) throw new Error('No SearchResultsHolder above this view');
  return holder;
}
