import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BannerArea } from '../ads/BannerArea';
import { useAppConfig } from '../model/configContext';
import { ThemeProvider, toMuiTheme } from '../ui/muiTheme';
import { cssColor } from '../model/color';
import type { PageConfig } from '../model/page';
import type { AppTheme } from '../model/theme';
import { useRoute, useRouteDeferred } from '../ui/navigator/NavigatorView';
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

  // After every commit, not only the first: each build may find the prompt due. A spare screen
  // is not shown, so its builds do not count.
  const { spare } = useRouteDeferred();
  useEffect(() => {
    if (!spare) RatePrompt.instance.check();
  });

  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <ScaffoldContext.Provider value={scaffold}>
        <div
          className="screen-shell"
          style={{ backgroundColor: cssColor(theme.scaffoldBackground) }}
        >
          <div className="screen-body">{children}</div>
          <BannerArea page={page} />
        </div>
        {hasDrawer && <ShellDrawer open={drawerOpen} setOpen={setDrawerOpen} />}
      </ScaffoldContext.Provider>
    </ThemeProvider>
  );
}

interface ShellDrawerProps {
  readonly open: boolean;
  readonly setOpen: (open: boolean) => void;
}

/** The scaffold's drawer; the edge swipe opens it only while its screen is on top. */
function ShellDrawer({ open, setOpen }: ShellDrawerProps) {
  const config = useAppConfig();
  const { isTop } = useRoute();
  return (
    <AppDrawer
      drawer={config.drawer}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      swipeEnabled={isTop}
    />
  );
}
