import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../model/color';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorView';
import { preloadSearch } from './searchCode';
import { SearchField } from './SearchField';
import { useHolderState, useSearchModeHolder } from './searchScope';
import './search.css';

export interface SearchLayerProps {
  readonly onQueryChanged: (query: string) => void;
  /** The bar's height (px, or CSS); the bar never grows past the band it is placed in. */
  readonly barHeight: number | string;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The search bar over the app bar: revealed from the right edge while the header's search mode
 * is shown. While it is shown, the system back only closes it.
 */
export function SearchLayer({ onQueryChanged, barHeight }: SearchLayerProps) {
  const holder = useSearchModeHolder();
  const shown = useHolderState(holder).kind === 'SearchShown';
  const navigator = useNavigator();
  const { entry } = useRoute();
  const palette = useTheme().app.palette;

  // Answers with the state of this build: a back while hidden closes the page as usual.
  useEffect(
    () =>
      navigator.addBackInterceptor(entry.key, async () => {
        holder.add('CloseSearch');
        await nextTurn();
        return shown;
      }),
    [navigator, entry.key, holder, shown],
  );

  // The matcher and the results list are fetched as the bar opens, before the first query.
  useEffect(() => {
    if (shown) preloadSearch().catch(() => {});
  }, [shown]);

  return (
    <div className="search-layer">
      <div className="search-reveal" data-shown={shown || undefined} inert={!shown}>
        <div
          className="search-bar"
          role="search"
          style={{
            height: typeof barHeight === 'number' ? `${barHeight}px` : barHeight,
            borderBottom: `0.3px solid ${cssColor(palette.onBackground)}`,
          }}
        >
          <SearchField onQueryChanged={onQueryChanged} />
        </div>
      </div>
    </div>
  );
}
