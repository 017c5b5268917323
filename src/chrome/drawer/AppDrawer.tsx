import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { drawerTheme } from '../../model/themeRules';
import { ThemeProvider, toMuiTheme } from '../../ui/muiTheme';
import { valueEquals } from '../../model/equality';
import type { DrawerConfig } from '../../model/drawer';
import { SwipeDrawer } from '../../ui/drawer/SwipeDrawer';
import { useNavigator } from '../../ui/navigator/NavigatorView';
import { loadOnce } from '../../ui/preloadable';
import type { DrawerPanelProps } from './DrawerPanel';
import './drawer.css';

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  /** Owned by the page's scaffold. */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Whether a swipe from the leading edge opens it (only on the route that is on top). */
  readonly swipeEnabled: boolean;
}

type Panel = (props: DrawerPanelProps) => ReactNode;

// The panel's rows are not on the start path: their code comes when a finger first reaches the
// edge, and arrives while the drawer slides in.
const panelCode = loadOnce<Panel>(() => import('./DrawerPanel').then((m) => m.DrawerPanel));

/**
 * The app-wide navigation drawer: slides in from the leading edge, drawn with its own theme
 * derived on every build from the drawer configuration and the theme around it.
 */
export function AppDrawer({ drawer, open, onOpen, onClose, swipeEnabled }: AppDrawerProps) {
  const surrounding = useTheme().app;
  // Derived again on every build. An equal result keeps the record already in use, so the MUI
  // theme and the rows built with it are reused rather than restyled on every open and close.
  const derived = drawerTheme(drawer, surrounding);
  const [kept, setKept] = useState(derived);
  const record = valueEquals(kept, derived) ? kept : derived;
  if (record !== kept) setKept(record);
  const theme = toMuiTheme(record);
  const navigator = useNavigator();

  // While open, the navigator's pop (and so the system back) closes the drawer first.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.openPopup({ close: () => closeRef.current() });
  }, [open, navigator]);

  const [Panel, setPanel] = useState<Panel | undefined>(() => panelCode.current());
  const [failed, setFailed] = useState(false);
  const fetchPanel = () => {
    if (Panel) return;
    setFailed(false);
    panelCode.load().then(
      (component) => setPanel(() => component),
      () => setFailed(true),
    );
  };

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
        swipeEnabled={swipeEnabled}
        onFirstUse={fetchPanel}
        label="Navigation menu"
        panelClassName="app-drawer-paper"
        panelStyle={paper}
      >
        {Panel ? (
          <Panel drawer={drawer} navigator={navigator} />
        ) : (
          failed && <PanelFailure onRetry={fetchPanel} />
        )}
      </SwipeDrawer>
    </ThemeProvider>
  );
}

/**
 * Says that the drawer's rows could not be fetched, with a control that tries again. Plain
 * elements with static styles: it shows when code did not arrive, so it must need none.
 */
function PanelFailure({ onRetry }: { readonly onRetry: () => void }) {
  const mui = useTheme();
  return (
    <div className="app-drawer-failure" role="alert" style={mui.typography.body2 as CSSProperties}>
      <p>The menu could not be loaded. Check the connection and try again.</p>
      <button
        type="button"
        className="app-drawer-retry"
        style={{ ...(mui.typography.button as CSSProperties), color: 'inherit' }}
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}
