import { useContext, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppConfig } from '../model/configContext';
import type { DashboardConfig } from '../model/page';
import type { SectionItem, Tile, TitleSection } from '../model/sections';
import type { AppTheme } from '../model/theme';
import { DrawnUnmeasured, gridLayout, type Placed } from './firstScreenLayout';
import { gridKey } from './gridKey';
import { LAZY_ROOT_ATTRIBUTE } from './nearViewport';
import { GridTile } from './sections';
import './dashboard.css';

export interface DashboardBodyProps {
  readonly page: DashboardConfig;
}

/** What fills the dashboard's scaffold body: the grid of its sections, and nothing else. */
export function DashboardBody({ page }: DashboardBodyProps) {
  const config = useAppConfig();
  const sections = page.resolvedSections(config);
  return <DashboardGrid key={gridKey(sections)} columns={page.gridColumns} sections={sections} />;
}

export interface DashboardGridProps {
  readonly columns: number;
  readonly sections: readonly (SectionItem | undefined)[];
}

interface GridState {
  readonly sections: readonly (SectionItem | undefined)[];
  readonly tiles: readonly (Tile | undefined)[];
  /** The tiles on the reference screen, when drawn unmeasured. */
  readonly placed: readonly (Placed | undefined)[] | undefined;
}

/** A heading's font size: its own style's, else the theme's subtitle 1 (as TitleSectionView draws it). */
const titleSize = (t: TitleSection, theme: AppTheme) =>
  (t.titleStyle ?? theme.mainTextSet?.subtitle1)?.size ?? 16;

/** The vertically scrolling tiled grid; sections are built as they come near the viewport. */
export function DashboardGrid({ columns, sections }: DashboardGridProps) {
  const unmeasured = useContext(DrawnUnmeasured);
  const theme = useTheme();
  // Taken once with the state: a new list comes with a new key, hence a new state.
  const [state] = useState<GridState>(() => ({
    sections: [...sections],
    tiles: sections.map((s) => s?.tile),
    placed: unmeasured ? gridLayout(sections, columns, (t) => titleSize(t, theme.app)) : undefined,
  }));
  const rootAttr = { [LAZY_ROOT_ATTRIBUTE.vertical]: '' };
  return (
    <main className="dash-scroller" {...rootAttr}>
      <div className="dash-grid" style={{ '--dash-columns': columns } as CSSProperties}>
        {state.sections.map((section, i) =>
          section ? (
            <GridTile
              key={i}
              item={section}
              tile={state.tiles[i]!}
              columns={columns}
              placed={state.placed?.[i]}
            />
          ) : null,
        )}
      </div>
    </main>
  );
}
