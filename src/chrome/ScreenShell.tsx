import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { BannerArea } from '../ads/BannerArea';
import { useAppConfig } from '../app/configContext';
import { toMuiTheme } from '../app/theme/mui';
import { cssColor } from '../model/color';
import type { PageConfig } from '../model/page';
import type { AppTheme } from '../model/theme';
import { useRoute } from '../platform/navigator/NavigatorView';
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
  const config = useAppConfig();
  const { isTop } = useRoute();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = page.navigation === 'drawer';
  const scaffold = useMemo<Scaffold>(
    () => ({ openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined }),
    [hasDrawer],
  );

  // After every commit, not only the first: each build may find the prompt due.
  useEffect(() => {
    RatePrompt.instance.check();
  });

  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <ScaffoldContext.Provider value={scaffold}>
        <div
          className="screen-shell"
          style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
        >
          <div className="screen-body">{children}</div>
          <BannerArea page={page} />
        </div>
        {hasDrawer && (
          <AppDrawer
            drawer={config.drawer}
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
            swipeEnabled={isTop}
          />
        )}
      </ScaffoldContext.Provider>
    </ThemeProvider>
  );
}
