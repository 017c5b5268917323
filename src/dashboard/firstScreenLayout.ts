import { createContext } from 'react';
import type { SectionItem, Tile, TitleSection } from '../model/sections';
import { isOnScreen, type Box, type Nearness } from './nearViewport';

/**
 * True while the dashboard is drawn with no screen to measure: at build time, when its first
 * screen is written into the page, and when the app takes that markup over (hydration), which
 * must build the very same tiles. Lazily built tiles then start from the reference screen's
 * layout instead of from measurement: those on it are built at once, the ones near it only
 * once the app measures (so the page carries no more than it shows). Read only when a grid is
 * first built.
 */
export const DrawnUnmeasured = createContext(false);

/** The screen the first screen is laid out for: a phone held upright. */
export const REFERENCE_SCREEN = { width: 360, height: 800 } as const;

/** A tile of the reference layout: where it lies and whether it is built at once. */
export interface Placed {
  readonly box: Box;
  readonly near: Nearness;
}

const placed = (box: Box): Placed => {
  const on = isOnScreen(box, REFERENCE_SCREEN.width, REFERENCE_SCREEN.height);
  return { box, near: { built: on, onFirstScreen: on } };
};

/**
 * The dashboard grid's tiles on the reference screen, placed as the grid places them (row by
 * row, a tile that does not fit in a row's remaining columns starting the next), with headings
 * one line tall. `titleSize` is a heading's font size.
 */
export function gridLayout(
  sections: readonly (SectionItem | undefined)[],
  columns: number,
  titleSize: (section: TitleSection) => number,
): readonly (Placed | undefined)[] {
  const { width } = REFERENCE_SCREEN;
  const cell = width / columns;
  let y = 0;
  let column = 0;
  let rowHeight = 0;
  return sections.map((section) => {
    if (!section) return undefined;
    const span = Math.min(section.tile.columnSpan, columns);
    if (column + span > columns) {
      y += rowHeight;
      column = 0;
      rowHeight = 0;
    }
    const tall =
      section.kind === 'title'
        ? section.padding.top + section.padding.bottom + titleSize(section) * 1.2
        : section.kind === 'carousel'
          ? width * section.heightFactor
          : section.tile.rowSpan === 'fit'
            ? 0
            : section.tile.rowSpan * cell;
    const box = { top: y, bottom: y + tall, left: column * cell, right: (column + span) * cell };
    column += span;
    rowHeight = Math.max(rowHeight, tall);
    return placed(box);
  });
}

/**
 * A carousel's items on the reference screen, the carousel lying at `at`: column after column,
 * each filled with as many items as its rows hold.
 */
export function carouselLayout(
  tiles: readonly (Tile | undefined)[],
  rows: number,
  at: Box,
): readonly (Nearness | undefined)[] {
  const tall = at.bottom - at.top;
  const cell = tall / rows;
  let x = 0;
  let row = 0;
  let columnWidth = 0;
  return tiles.map((tile) => {
    if (!tile) return undefined;
    const across = Math.min(tile.columnSpan, rows);
    const along = (tile.rowSpan === 'fit' ? 1 : tile.rowSpan) * cell;
    if (row + across > rows) {
      x += columnWidth;
      row = 0;
      columnWidth = 0;
    }
    const top = at.top + row * cell;
    const box = { top, bottom: top + across * cell, left: x, right: x + along };
    row += across;
    columnWidth = Math.max(columnWidth, along);
    return placed(box).near;
  });
}
