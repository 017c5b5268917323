import type { ReactNode } from 'react';
import { alphaOf } from '../model/color';
import type { PageConfig } from '../model/page';
import type { AppTheme, PartialTextSet } from '../model/theme';
import { PageHeader } from './PageHeader';
import { ScreenShell, useShellTheme } from './ScreenShell';
import { ContentArea, PageSearchScope, usePageQueryHandler } from './searchSlots';

export interface PageScreenProps {
  readonly page: PageConfig;
  /** The page body shown in the content area. */
  readonly content: ReactNode;
}

/** The shell of every page but the dashboard: header over the content area. */
export function PageScreen({ page, content }: PageScreenProps) {
  const theme = useShellTheme(page);
  return (
    <ScreenShell page={page} theme={theme}>
      <PageSearchScope>
        <PageBody page={page} theme={theme} content={content} />
      </PageSearchScope>
    </ScreenShell>
  );
}

function PageBody({ page, theme, content }: PageScreenProps & { readonly theme: AppTheme }) {
  const onQueryChanged = usePageQueryHandler();
  return (
    <>
      <PageHeader
        showLeading={page.navigation !== 'none'}
        title={page.showTitle ? page.title : undefined}
        actions={page.actions ?? NO_ACTIONS}
        elevation={headerElevation(theme)}
        mainTextSet={appBarTextSet(theme)}
        onQueryChanged={onQueryChanged}
      />
      <ContentArea content={content} />
    </>
  );
}

const NO_ACTIONS: readonly never[] = Object.freeze([]);

/** A see-through app bar casts no shadow: elevation 0; an opaque one keeps the default. */
export function headerElevation(theme: AppTheme): number | undefined {
  const color = theme.appBar?.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 255 ? undefined : 0;
}

/** The app bar's own text styles where the theme gives them (they win over the typography's). */
export function appBarTextSet(theme: AppTheme): PartialTextSet | undefined {
  const title = theme.appBar?.titleStyle;
  return title ? Object.freeze({ headline6: title }) : undefined;
}
