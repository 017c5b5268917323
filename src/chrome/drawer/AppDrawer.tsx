import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { drawerTheme } from '../../model/themeRules';
import { ThemeProvider, toMuiTheme } from '../../ui/muiTheme';
import { valueEquals } from '../../model/equality';
import type { DrawerConfig } from '../../model/drawer';
import { SwipeDrawer } from '../../ui/drawer/SwipeDrawer';
import { useNavigator, useRoute } from '../../ui/navigator/NavigatorView';
import { loadFaces } from '../../ui/fonts';
import { drawerFaces } from './drawerFaces';
import { DrawerPanel } from './DrawerPanel';
import './drawer.css';

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  /** Owned by the page's scaffold. */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Whether to build it while the app is idle, before its first use (on the route on top). */
  readonly buildWhenIdle: boolean;
}

/**
 * The app-wide navigation drawer: slides in from the leading edge, drawn with its own theme
 * derived on every build from the drawer configuration and the theme around it.
 */
export function AppDrawer({ drawer, open, onOpen, onClose, buildWhenIdle }: AppDrawerProps) {
  const surrounding = useTheme().app;
  // Derived again whenever what it is derived from changes (a pure function of the two: the same
  // record as deriving it on every build, without comparing it anew in each push's render). An
  // equal result keeps the record already in use, so the MUI theme and the rows built with it
  // are reused rather than restyled.
  const derived = useMemo(() => drawerTheme(drawer, surrounding), [drawer, surrounding]);
  const [kept, setKept] = useState(derived);
  const record = valueEquals(kept, derived) ? kept : derived;
  if (record !== kept) setKept(record);
  const theme = toMuiTheme(record);
  const navigator = useNavigator();
  const route = useRoute().entry.key;

  // While open, the navigator's pop (and so the system back) closes the drawer first, and a push
  // that covers its screen closes it.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.openPopup({ close: () => closeRef.current(), route });
  }, [open, navigator, route]);

  // The fonts of its icons and text are fetched when a finger first reaches the edge, while
  // it slides in.
  const fetchFaces = () => loadFaces(drawerFaces(drawer, theme));

  const paper: CSSProperties = {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[16],
  };
  return (
    <ThemeProvider theme={theme}>
      <SwipeDrawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        onFirstUse={fetchFaces}
        buildWhenIdle={buildWhenIdle}
        label="Navigation menu"
        panelClassName="app-drawer-paper"
        panelStyle={paper}
      >
        <DrawerPanel drawer={drawer} navigator={navigator} />
      </SwipeDrawer>
    </ThemeProvider>
  );
}
