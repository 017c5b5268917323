import { DashboardBody } from '../dashboard/DashboardBody';
import type { DashboardConfig } from '../model/page';
import { ScreenShell, useShellTheme } from './ScreenShell';

/** The start page's shell: the dashboard body fills the scaffold body; there is no header. */
export function DashboardScreen({ page }: { readonly page: DashboardConfig }) {
  const theme = useShellTheme(page);
  return (
    <ScreenShell page={page} theme={theme}>
      <DashboardBody page={page} />
    </ScreenShell>
  );
}
