import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { cssColor, withOpacity } from '../model/color';
import { iconRef } from '../model/icon';
import { Icon } from '../ui/Icon';
import { useHolderState, useSearchModeHolder } from './searchScope';

const CLOSE_ICON = Object.freeze({ ...iconRef(0xe5a8, 'MaterialIcons'), matchTextDirection: true });
const SEARCH_ICON = iconRef(0xe9b4, 'MaterialIcons');

export interface SearchFieldProps {
  readonly onQueryChanged: (query: string) => void;
}

/** The search bar's text field; every change of its text is a new query. */
export function SearchField({ onQueryChanged }: SearchFieldProps) {
  const holder = useSearchModeHolder();
  const { focus } = useHolderState(holder);
  const palette = useTheme().app.palette;
  const [text, setText] = useState('');
  const queryChanged = useRef(onQueryChanged);
  useEffect(() => {
    queryChanged.current = onQueryChanged;
  });

  // Closing the bar in any way ends with an empty query (not for the initial state).
  useEffect(
    () =>
      holder.subscribe((state) => {
        if (state.kind !== 'SearchHidden') return;
        setText('');
        queryChanged.current('');
      }),
    [holder],
  );

  const change = (value: string) => {
    setText(value);
    onQueryChanged(value);
  };

  return (
    <TextField
      fullWidth
      value={text}
      placeholder="Search"
      onChange={(e) => change(e.target.value)}
      inputRef={focus.ref}
      slotProps={{
        htmlInput: { 'aria-label': 'Search', autoCapitalize: 'none', enterKeyHint: 'search' },
        input: {
          sx: {
            height: '100%',
            borderRadius: '4px',
            backgroundColor: cssColor(palette.background),
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
              { border: 'none' },
            '& input::placeholder': {
              color: cssColor(withOpacity(palette.onBackground, 0.7)),
              opacity: 1,
            },
          },
          startAdornment: (
            <InputAdornment position="start">
              <IconButton
                aria-label="Close search"
                sx={{ p: 1 }}
                onClick={() => {
                  change('');
                  holder.add('CloseSearch');
                }}
              >
                <Icon icon={CLOSE_ICON} size={24} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Search"
                sx={{ p: 1 }}
                onClick={() => {
                  onQueryChanged(text);
                  holder.add('CloseSearch');
                }}
              >
                <Icon icon={SEARCH_ICON} size={24} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ height: '100%', '& .MuiInputBase-root': { pl: 0.5, pr: 0.5 } }}
    />
  );
}
