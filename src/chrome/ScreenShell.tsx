import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BannerArea } from '../ads/BannerArea';
import { useAppConfig } from '../model/configContext';
import { ThemeProvider, toMuiTheme } from '../ui/muiTheme';
import { cssColor } from '../model/color';
import type { PageConfig } from '../model/page';
import type { AppTheme } from '../model/theme';
import { useRoute } from '../ui/navigator/NavigatorView';
import { whenShown } from '../ui/shown';
import { RatePrompt } from '../rating/ratePrompt';
import { AppDrawer } from './drawer/AppDrawer';
import { ScaffoldContext, type Scaffold } from './scaffold';
import './chrome.css';

/** The theme a page is shown in: its own, else the app's. */
export function useShellTheme(page: PageConfig): AppTheme {
  const config = useAppConfig();
  return page.theme ?? config.theme;
}

export interface ScreenShellProps {
  readonly page: PageConfig;
  readonly theme: AppTheme;
  /** The scaffold body: everything above the bottom bar. */
  readonly children: ReactNode;
}

/**
 * What every screen is shown in: the page theme, the scaffold background, the drawer where the
 * page asks for one ("drawer", exactly), the banner strip as the bottom bar below the body, and
 * a rate-prompt check after every build.
 */
export function ScreenShell({ page, theme, children }: ScreenShellProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = page.navigation === 'drawer';
  const scaffold = useMemo<Scaffold>(
    () => ({ openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined }),
    [hasDrawer],
  );

  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <ScaffoldContext.Provider value={scaffold}>
        <div
          className="screen-shell"
          style={{ backgroundColor: cssColor(theme.scaffoldBackground) }}
        >
          <div className="screen-body">{children}</div>
          <ShownBanner page={page} />
        </div>
        <RateCheck />
        {hasDrawer && <ShellDrawer open={drawerOpen} setOpen={setDrawerOpen} />}
      </ScaffoldContext.Provider>
    </ThemeProvider>
  );
}

/**
 * The rate prompt's check after every build of the shell (only a shown screen is built), once
 * what the build shows has painted.
 */
function RateCheck() {
  // After every commit, not only the first: each build may find the prompt due.
  useEffect(() => whenShown(() => RatePrompt.instance.check()));
  return null;
}

// The strip follows the route on its own; a new build of the shell leaves it as it is.
const ShownBanner = memo(BannerArea);

interface ShellDrawerProps {
  readonly open: boolean;
  readonly setOpen: (open: boolean) => void;
}

/**
 * The scaffold's drawer; the edge swipe opens it only while its screen is on top (a covered
 * screen is inert). It is built ahead while its screen is on top.
 */
const ShellDrawer = memo(function ShellDrawer({ open, setOpen }: ShellDrawerProps) {
  const config = useAppConfig();
  const { isTop } = useRoute();
  const onOpen = useCallback(() => setOpen(true), [setOpen]);
  const onClose = useCallback(() => setOpen(false), [setOpen]);
  return (
    <AppDrawer
      drawer={config.drawer}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      buildWhenIdle={isTop}
    />
  );
});
