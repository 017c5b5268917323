import { memo, useEffect, useState } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { NavigationGate } from '../../ads/navigationGate';
import { textCss } from '../../ui/muiTheme';
import { cssColor } from '../../model/color';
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
import { prepareOnPress } from '../../ui/navigator/prepareOnPress';

// What the drawer shows, a chunk of its own: fetched when a finger first reaches the drawer's
// edge (or the drawer first opens), and drawn while the panel slides in.

const ABOUT_ICON = iconRef(0xe7da, 'MaterialIcons');
// Leading boxes are at least the icon size plus 5 wide; the toolkit's own box is wider still.
const LEADING_MIN_WIDTH = 56;
// The rows that fill the screen come first; the rest follow a slice at a time, so that building
// all of them under the finger does not stall the slide.
const ROWS_PER_SLICE = 16;

/** Runs `task` when the main thread is idle (or after a frame or so at the latest); returns a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 16);
  return () => clearTimeout(id);
}

export interface DrawerPanelProps {
  readonly drawer: DrawerConfig;
  readonly navigator: Navigator;
}

/** The drawer's header, its entries, a rule and the fixed About row. */
export const DrawerPanel = memo(function DrawerPanel({ drawer, navigator }: DrawerPanelProps) {
  const total = drawer.entries.length;
  const [rows, setRows] = useState(() => Math.min(total, ROWS_PER_SLICE));
  useEffect(() => {
    if (rows >= total) return;
    return whenIdle(() => setRows((n) => Math.min(total, n + ROWS_PER_SLICE)));
  }, [rows, total]);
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
