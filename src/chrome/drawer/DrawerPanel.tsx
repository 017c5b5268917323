import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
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
import type { AppTheme } from '../../model/theme';
import { useDrawerMotion } from '../../ui/drawer/SwipeDrawer';
import { Icon } from '../../ui/Icon';
import { onIdle } from '../../platform/idle';
import type { Navigator } from '../../ui/navigator/navigator';
import { InkButton } from '../../ui/InkButton';
import { ABOUT_ICON } from './drawerFaces';

// What the drawer shows. It is on the start path, so its rows are plain elements with static
// styles around the toolkit's button (there already, for the cards): little code, and cheap to
// build, also under the finger when a swipe comes before the app was idle.

// Leading boxes are at least the icon size plus 5 wide; the toolkit's own box is wider still.
const LEADING_MIN_WIDTH = 56;
// The rows that fill the screen come first, so that building the others does not stall the
// finger's swipe.
const ROWS_PER_SLICE = 12;

export interface DrawerPanelProps {
  readonly drawer: DrawerConfig;
  readonly navigator: Navigator;
}

/** The drawer's header, its entries, a rule and the fixed About row. */
export const DrawerPanel = memo(function DrawerPanel({ drawer, navigator }: DrawerPanelProps) {
  const total = drawer.entries.length;
  const [rows, setRows] = useState(() => Math.min(total, ROWS_PER_SLICE));
  // Out of sight until the list is scrolled: built a slice at a time while the drawer is shut
  // and at rest, and all at once as it opens (the finger up; the slide is composited).
  const { open, atRest } = useDrawerMotion();
  if (open && rows < total) setRows(total);
  useEffect(() => {
    if (rows >= total || !atRest) return;
    return onIdle(() => setRows((n) => Math.min(total, n + ROWS_PER_SLICE)), 500, 50);
  }, [rows, total, atRest]);
  const mui = useTheme();
  const app = mui.app;
  const p = app.palette;
  const primary = app.primaryTextSet;
  const subtitleLine = mui.typography.subtitle1.lineHeight;
  return (
    <nav aria-label="Navigation menu" className="app-drawer-column">
      <div className="app-drawer-header" style={{ backgroundColor: cssColor(p.primary) }}>
        <p style={{ ...variant(mui, 'h5'), ...(primary?.headline5 && textCss(primary.headline5)) }}>
          {drawer.headerTitle}
        </p>
        <p
          aria-hidden={drawer.headerSubtitle === '' || undefined}
          // An empty subtitle still takes its line.
          style={{
            ...variant(mui, 'subtitle1'),
            ...(primary?.subtitle1 && textCss(primary.subtitle1)),
            minHeight: typeof subtitleLine === 'number' ? `${subtitleLine}em` : subtitleLine,
          }}
        >
          {drawer.headerSubtitle}
        </p>
      </div>
      <ul className="app-drawer-entries">
        {drawer.entries.slice(0, rows).map((entry, i) => (
          <EntryRow key={i} entry={entry} theme={app} navigator={navigator} />
        ))}
      </ul>
      <hr
        className="app-drawer-rule"
        style={{
          margin: 0,
          border: 'none',
          height: 0.4,
          backgroundColor: cssColor(p.onBackground),
        }}
      />
      <RowButton
        icon={<Icon icon={ABOUT_ICON} size={iconSize(app)} color={cssColor(p.primaryVariant)} />}
        iconWidth={iconSize(app)}
        text="About"
        onTap={() => {
          // Straight to the about screen: never through the gate, so never an interstitial.
          navigator.pop();
          navigator.pushNamed('/about');
        }}
      />
    </nav>
  );
});

/** A typography variant of the theme as inline style. */
const variant = (mui: Theme, name: 'h5' | 'subtitle1' | 'subtitle2' | 'body1'): CSSProperties =>
  mui.typography[name] as CSSProperties;

const iconSize = (theme: AppTheme) => theme.mainIconStyle?.size ?? 24;

interface RowButtonProps {
  readonly icon: ReactNode;
  readonly iconWidth: number;
  readonly text: string;
  /** Known when the finger lifts (see InkButton). */
  readonly onTap: () => void;
}

/** A pressable row: its icon in a leading box, then its text in the body style. */
function RowButton({ icon, iconWidth, text, onTap }: RowButtonProps) {
  const mui = useTheme();
  return (
    <InkButton className="app-drawer-row" onTap={onTap}>
      <span
        className="app-drawer-leading"
        style={{ minWidth: Math.max(LEADING_MIN_WIDTH, iconWidth + 5) }}
      >
        {icon}
      </span>
      <span className="app-drawer-text" style={variant(mui, 'body1')}>
        {text}
      </span>
    </InkButton>
  );
}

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
    <li className="app-drawer-item">
      <RowButton
        icon={
          <Icon
            icon={entry.page.icon}
            size={size}
            color={icon && cssColor(icon.color)}
            opacity={icon?.opacity}
          />
        }
        iconWidth={size}
        text={entry.page.title}
        onTap={() => NavigationGate.instance.openPageFromDrawer(navigator, entry.page)}
      />
    </li>
  );
}

/** A heading; it does nothing when tapped. */
function TitleRow({ entry }: { entry: DrawerTitle }) {
  const mui = useTheme();
  return (
    <li className="app-drawer-item app-drawer-title">
      <span className="app-drawer-text" style={variant(mui, 'subtitle2')}>
        {entry.text}
      </span>
    </li>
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
