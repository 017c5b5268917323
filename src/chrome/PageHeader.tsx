import { useMemo, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { textCss } from '../ui/muiTheme';
import { cssColor } from '../model/color';
import { iconRef } from '../model/icon';
import type { PageAction } from '../model/actions';
import type { TextStyle } from '../model/textStyle';
import type { IconStyle, PartialTextSet } from '../model/theme';
import { Icon } from '../ui/Icon';
import { InkButton } from '../ui/InkButton';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorView';
import { ActionRow } from './ActionRow';
import { useScaffold } from './scaffold';
import { HeaderSearchLayer, HeaderSearchScope, useOpenSearch } from './searchSlots';
import './header.css';

// The toolkit's leading controls, as glyphs of the Material Icons font.
const MENU_ICON = iconRef(0xe5d2, 'MaterialIcons');
const BACK_ICON = iconRef(0xe5c4, 'MaterialIcons');
/** The toolbar band under the status bar. */
export const TOOLBAR_HEIGHT = 56;
const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';
const HEADER_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})`;
// The toolkit's default app-bar elevation (MUI's, as the toolkit used), drawn with its shadow.
const DEFAULT_ELEVATION = 4;

export interface PageHeaderProps {
  /** Whether the automatic leading control (drawer menu button or back button) may be shown. */
  readonly showLeading: boolean;
  readonly title: string | undefined;
  readonly actions: readonly PageAction[];
  /** The app bar's elevation, or undefined for the toolkit default. */
  readonly elevation: number | undefined;
  /** The app bar's text set (its headline6 styles the title), or undefined for the default. */
  readonly mainTextSet: PartialTextSet | undefined;
  readonly onQueryChanged: (query: string) => void;
}

/** A page's header: the app bar, and over it the search layer. */
export function PageHeader(props: PageHeaderProps) {
  return (
    <HeaderSearchScope>
      <HeaderStack {...props} />
    </HeaderSearchScope>
  );
}

function HeaderStack({
  showLeading,
  title,
  actions,
  elevation,
  mainTextSet,
  onQueryChanged,
}: PageHeaderProps) {
  const mui = useTheme();
  const app = mui.app;
  const navigator = useNavigator();
  const openSearch = useOpenSearch();
  const context = useMemo(() => ({ navigator, openSearch }), [navigator, openSearch]);

  const bar = app.appBar;
  const fallbackIcons: IconStyle = app.primaryIconStyle ?? {
    color: app.palette.onPrimary,
    opacity: 1,
    size: 24,
  };
  const leadingIcons = bar?.iconStyle ?? fallbackIcons;
  const actionIcons = bar?.actionsIconStyle ?? leadingIcons;
  const titleStyle: TextStyle | undefined = mainTextSet?.headline6 ?? app.primaryTextSet?.headline6;
  const background = bar?.backgroundColor ?? app.primaryColor;

  return (
    <div className="page-header" style={{ height: HEADER_HEIGHT }}>
      {/* A plain bar with static styles: no style rules are written when the first page opens. */}
      <header
        className="header-bar"
        style={{
          backgroundColor: cssColor(background),
          boxShadow: mui.shadows[elevation ?? DEFAULT_ELEVATION],
        }}
      >
        <div
          className="header-toolbar"
          style={{ marginTop: STATUS_BAR_INSET, height: TOOLBAR_HEIGHT }}
        >
          {showLeading && <Leading iconStyle={leadingIcons} />}
          <div className="header-title">
            {title !== undefined && (
              <h1
                style={
                  titleStyle
                    ? { ...textCss(titleStyle), lineHeight: 'normal' }
                    : {
                        ...(mui.typography.h6 as CSSProperties),
                        color: cssColor(app.palette.onPrimary),
                      }
                }
              >
                {title}
              </h1>
            )}
          </div>
          <ActionRow actions={actions} context={context} iconStyle={actionIcons} />
        </div>
      </header>
      <div className="header-search" style={{ top: STATUS_BAR_INSET }}>
        <HeaderSearchLayer onQueryChanged={onQueryChanged} headerHeight={HEADER_HEIGHT} />
      </div>
    </div>
  );
}

/** The automatic leading control: the drawer's menu button, else back when a route lies below. */
function Leading({ iconStyle }: { readonly iconStyle: IconStyle }) {
  const { openDrawer } = useScaffold();
  const navigator = useNavigator();
  const { entry } = useRoute();
  // Routes below a mounted one never change, so whether it can go back is fixed.
  const canGoBack = useMemo(
    () => navigator.entries.findIndex((e) => e.key === entry.key) > 0,
    [navigator, entry],
  );
  const color = cssColor(iconStyle.color);
  const icon = (glyph: typeof MENU_ICON) => (
    <Icon icon={glyph} size={iconStyle.size} color={color} opacity={iconStyle.opacity} />
  );
  let control = null;
  if (openDrawer)
    control = (
      <InkButton
        className="icon-ink-button"
        centered
        aria-label="Open navigation menu"
        onClick={openDrawer}
        style={{ color }}
      >
        {icon(MENU_ICON)}
      </InkButton>
    );
  else if (canGoBack)
    control = (
      <InkButton
        className="icon-ink-button"
        centered
        aria-label="Back"
        onClick={() => void navigator.back()}
        style={{ color }}
      >
        {icon(BACK_ICON)}
      </InkButton>
    );
  return control && <div className="header-leading">{control}</div>;
}
