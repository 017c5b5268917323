import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { NavigationGate } from '../../ads/navigationGate';
import { drawerTheme } from '../../model/themeRules';
import { textCss, toMuiTheme } from '../../ui/muiTheme';
import { cssColor } from '../../model/color';
import { valueEquals } from '../../model/equality';
import type {
  DrawerConfig,
  DrawerDivider,
  DrawerEntry,
  DrawerPageEntry,
  DrawerTitle,
} from '../../model/drawer';
import { iconRef } from '../../model/icon';
import type { AppTheme } from '../../model/theme';
import { Icon } from '../../ui/Icon';
import type { Navigator } from '../../ui/navigator/navigator';
import { useNavigator } from '../../ui/navigator/NavigatorView';
import { prepareOnPress } from '../../ui/navigator/prepareOnPress';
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

const ABOUT_ICON = iconRef(0xe7da, 'MaterialIcons');
// Leading boxes are at least the icon size plus 5 wide; the toolkit's own box is wider still.
const LEADING_MIN_WIDTH = 56;
const ROWS_PER_SLICE = 16;

const isIos = () =>
  typeof document !== 'undefined' && document.documentElement.dataset.platform === 'ios';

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
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');

  // While open, the navigator's pop (and so the system back) closes the drawer first.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.openPopup({ close: () => closeRef.current() });
  }, [open, navigator]);

  // The rows are built a slice at a time while the app is idle after start (all at once at the
  // first swipe or opening, if that comes first), then kept: building all of them under the
  // finger would stall the slide.
  const total = drawer.entries.length;
  const [built, setBuilt] = useState(open ? total : 0);
  if (open && built < total) setBuilt(total);
  useEffect(() => {
    if (built >= total) return;
    return whenIdle(() => setBuilt((n) => Math.min(total, n + ROWS_PER_SLICE)));
  }, [built, total]);

  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        disableSwipeToOpen={!swipeEnabled}
        disableBackdropTransition={isIos()}
        swipeAreaWidth={20}
        transitionDuration={reducedMotion ? 1 : undefined}
        slotProps={{
          paper: { elevation: 16, className: 'app-drawer-paper', 'aria-label': 'Navigation menu' },
          swipeArea: { onTouchStart: () => setBuilt(total) },
        }}
      >
        {built > 0 && <DrawerPanel drawer={drawer} navigator={navigator} rows={built} />}
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

/** Runs `task` when the main thread is idle (or after a while at the latest); returns a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 4000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1500);
  return () => clearTimeout(id);
}

interface DrawerPanelProps {
  readonly drawer: DrawerConfig;
  readonly navigator: Navigator;
  /** How many of the entries are built so far. */
  readonly rows: number;
}

const DrawerPanel = memo(function DrawerPanel({ drawer, navigator, rows }: DrawerPanelProps) {
  const mui = useTheme();
  const app = mui.app;
  const p = app.palette;
  const primary = app.primaryTextSet;
  const subtitleLine = mui.typography.subtitle1.lineHeight;
  return (
    <nav aria-label="Navigation menu" className="app-drawer-column">
      <div className="app-drawer-header" style={{ backgroundColor: cssColor(p.primary) }}>
        <Typography
          variant="h5"
          component="p"
          style={primary?.headline5 && textCss(primary.headline5)}
        >
          {drawer.headerTitle}
        </Typography>
        <Typography
          variant="subtitle1"
          component="p"
          aria-hidden={drawer.headerSubtitle === '' || undefined}
          // An empty subtitle still takes its line.
          style={{
            ...(primary?.subtitle1 && textCss(primary.subtitle1)),
            minHeight: typeof subtitleLine === 'number' ? `${subtitleLine}em` : subtitleLine,
          }}
        >
          {drawer.headerSubtitle}
        </Typography>
      </div>
      <List className="app-drawer-entries">
        {drawer.entries.slice(0, rows).map((entry, i) => (
          <EntryRow key={i} entry={entry} theme={app} navigator={navigator} />
        ))}
      </List>
      <hr
        className="app-drawer-rule"
        style={{
          margin: 0,
          border: 'none',
          height: 0.4,
          backgroundColor: cssColor(p.onBackground),
        }}
      />
      <ListItemButton
        onClick={() => {
          // Straight to the about screen: never through the gate, so never an interstitial.
          navigator.pop();
          navigator.pushNamed('/about');
        }}
      >
        <ListItemIcon sx={{ minWidth: Math.max(LEADING_MIN_WIDTH, iconSize(app) + 5) }}>
          <Icon icon={ABOUT_ICON} size={iconSize(app)} color={cssColor(p.primaryVariant)} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </nav>
  );
});

const iconSize = (theme: AppTheme) => theme.mainIconStyle?.size ?? 24;

interface EntryRowProps {
  readonly entry: DrawerEntry;
  readonly theme: AppTheme;
  readonly navigator: Navigator;
}

const EntryRow = memo(function EntryRow({ entry, theme, navigator }: EntryRowProps) {
  switch (entry.kind) {
    case 'page':
      return <PageRow entry={entry} theme={theme} navigator={navigator} />;
    case 'title':
      return <TitleRow entry={entry} />;
    case 'divider':
      return <DividerRow entry={entry} theme={theme} />;
  }
});

/** A page: its icon in the drawer's icon style and its title; opens it through the gate. */
function PageRow({
  entry,
  theme,
  navigator,
}: {
  entry: DrawerPageEntry;
  theme: AppTheme;
  navigator: Navigator;
}) {
  const icon = theme.mainIconStyle;
  const size = iconSize(theme);
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => NavigationGate.instance.openPageFromDrawer(navigator, entry.page)}
        onPointerDown={(e) => prepareOnPress(navigator, entry.page.route, e)}
      >
        <ListItemIcon sx={{ minWidth: Math.max(LEADING_MIN_WIDTH, size + 5) }}>
          <Icon
            icon={entry.page.icon}
            size={size}
            color={icon && cssColor(icon.color)}
            opacity={icon?.opacity}
          />
        </ListItemIcon>
        <ListItemText primary={entry.page.title} />
      </ListItemButton>
    </ListItem>
  );
}

/** A heading; it does nothing when tapped. */
function TitleRow({ entry }: { entry: DrawerTitle }) {
  return (
    <ListItem>
      <ListItemText primary={entry.text} slotProps={{ primary: { variant: 'subtitle2' } }} />
    </ListItem>
  );
}

/** A rule in the colour of the drawer theme's divider style. */
function DividerRow({ entry, theme }: { entry: DrawerDivider; theme: AppTheme }) {
  const color = theme.divider?.color ?? theme.dividerColor;
  return (
    <li className="app-drawer-divider" style={{ height: entry.height, paddingLeft: entry.indent }}>
      <hr style={{ height: entry.thickness, backgroundColor: cssColor(color) }} />
    </li>
  );
}
