/*
 * Draws the search input with its two buttons and reports the typed text to the parent through
 * onQueryChanged. The text is local state, while whether the bar is open lives in the search mode
 * holder, which both buttons tell to close. The field also listens to that holder, so closing the
 * bar from elsewhere, such as by the system back, clears the text and reports an empty query too.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { cssColor, withOpacity } from '../model/color';
import { iconRef } from '../model/icon';
import { Icon } from '../ui/Icon';
import { InkButton } from '../ui/InkButton';
import { useHolderState, useSearchModeHolder } from './searchScope';
import './search.css';

const CLOSE_ICON = Object.freeze({ ...iconRef(0xe5a8, 'MaterialIcons'), matchTextDirection: true });
const SEARCH_ICON = iconRef(0xe9b4, 'MaterialIcons');

export interface SearchFieldProps {
  /**
   * Also called with an empty string when the bar closes, so the receiver must accept a repeated
   * empty query.
   */
  readonly onQueryChanged: (query: string) => void;
}

/**
 * The search bar's text field, between a close and a search button; every change of its text
 * is a new query. A plain input drawn by static styles: it is on every page's header.
 */
export function SearchField({ onQueryChanged }: SearchFieldProps) {
  const holder = useSearchModeHolder();
  const { focus } = useHolderState(holder);
  const mui = useTheme();
  const palette = mui.app.palette;
  const [text, setText] = useState('');
  // The subscription below is made once per holder and would otherwise keep calling the function
  // from the render that created it. The ref gives it the latest one, even when the parent passes
  // a new function on each render.
  const queryChanged = useRef(onQueryChanged);
  // Has no dependency list on purpose: it has to run after every render to keep the ref current.
  useEffect(() => {
    queryChanged.current = onQueryChanged;
  });

  // Closing the bar in any way ends with an empty query (not for the initial state).
  useEffect(
    () =>
      holder.subscribe((state) => {
        // Other states, such as the bar being shown, must leave the typed text alone.
        if (state.kind !== 'SearchHidden') return;
        setText('');
        queryChanged.current('');
      }),
    [holder],
  );

  // Keeps the input and the reported query in step; setting the text alone would leave the parent
  // with the old query.
  const change = (value: string) => {
    setText(value);
    onQueryChanged(value);
  };

  // The two custom properties hand theme colours to the stylesheet, which cannot read the theme
  // itself. The cast is needed because CSSProperties does not know such names.
  const look = {
    ...(mui.typography.body1 as CSSProperties),
    color: mui.palette.text.primary,
    backgroundColor: cssColor(palette.background),
    '--search-placeholder': cssColor(withOpacity(palette.onBackground, 0.7)),
    '--search-icons': mui.palette.action.active,
  } as CSSProperties;

  return (
    <div className="search-field" style={look}>
      <InkButton
        className="icon-ink-button"
        centered
        aria-label="Close search"
        onClick={() => {
          change('');
          holder.add('CloseSearch');
        }}
      >
        <Icon icon={CLOSE_ICON} size={24} />
      </InkButton>
      <input
        className="search-input"
        type="text"
        value={text}
        placeholder="Search"
        aria-label="Search"
        autoCapitalize="none"
        enterKeyHint="search"
        ref={focus.ref}
        onChange={(e) => change(e.target.value)}
      />
      <InkButton
        className="icon-ink-button"
        centered
        aria-label="Search"
        onClick={() => {
          onQueryChanged(text);
          holder.add('CloseSearch');
        }}
      >
        <Icon icon={SEARCH_ICON} size={24} />
      </InkButton>
    </div>
  );
}
