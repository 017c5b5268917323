/*
 * Lists the pages that match a search, or a short message when there are none. The results arrive
 * ready in the state prop, so nothing is matched here. A tap on a row goes to the navigation gate
 * together with the current navigator, while a tap elsewhere in the layer takes the focus from the
 * input.
 */
import { useRef, type MouseEvent } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { NavigationGate } from '../ads/navigationGate';
import { useNavigator } from '../ui/navigator/NavigatorView';
import { useRubberBand } from './rubberBand';
import type { SearchResultsState } from './searchResults';
import './search.css';

export interface SearchResultsLayerProps {
  /**
   * An empty results list draws the "No matches found" message whatever the query was, so the
   * parent decides when this layer is shown at all.
   */
  readonly state: SearchResultsState;
}

/** A tap the rows do not take closes the keyboard; the bar stays as it is. */
function unfocus(e: MouseEvent<HTMLElement>) {
  // A tap usually lands on an element inside the row, so the search goes upwards to the marked
  // list item. Removing that attribute from the rows would make row taps blur the input too.
  if ((e.target as Element).closest('[data-search-result]')) return;
  const active = document.activeElement;
  // The check covers both a missing active element and one without the HTMLElement interface.
  if (active instanceof HTMLElement) active.blur();
}

/** The pages found for the query, by title; each opens its page through the navigation gate. */
export function SearchResultsLayer({ state }: SearchResultsLayerProps) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Each page's route serves as its React key, so a route must not appear twice in the results.
  const { results } = state;
  // Both refs are empty while the message is drawn, so the flag tells the hook whether the list
  // exists. The call stays outside the condition because hooks must run in the same order on every
  // render.
  useRubberBand(scroller, list, results.length > 0);

  return (
    <div className="search-results" onClick={unfocus}>
      {results.length > 0 ? (
        <div className="search-results-scroll" ref={scroller}>
          <List
            className="search-results-list"
            ref={list}
            sx={{ py: 1 }}
            aria-label="Search results"
          >
            {results.map((page) => (
              <li key={page.route} data-search-result="">
                <ListItemButton onClick={() => NavigationGate.instance.openPage(navigator, page)}>
                  <ListItemText primary={page.title} />
                </ListItemButton>
              </li>
            ))}
          </List>
        </div>
      ) : (
        <div className="search-no-matches">
          <Typography variant="subtitle2" component="p">
            No matches found
          </Typography>
        </div>
      )}
    </div>
  );
}
