/*
 * Checks how the dashboard decides which tiles to build, without a browser: the key that ties a
 * grid's state to its section list, the two box tests for nearness and visibility, and the
 * reference layout used when there is no screen to measure. Several layout cases run on the
 * dashboard that createAppConfig gives, so their expected boxes and flags depend on the order and
 * sizes of its sections. The row rules are checked on made-up cards instead.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../app/AppConfig';
import type { DashboardConfig } from '../model/page';
import { CarouselGroup, type SectionItem } from '../model/sections';
import { carouselLayout, gridLayout } from './firstScreenLayout';
import { gridKey } from './gridKey';
import { isNear, isOnScreen, type Axis, type Box } from './nearViewport';

describe('gridKey', () => {
  it('is the same for the same list and differs for an equal copy', () => {
    const pages = { pages: createAppConfig().pages };
    const dashboard = pages.pages.find((e) => e.kind === 'dashboard')!.page as DashboardConfig;
    const sections = dashboard.resolvedSections(pages);
    // Rebuilding the dashboard asks again and gets the same list: the grid keeps its state.
    expect(gridKey(dashboard.resolvedSections(pages))).toBe(gridKey(sections));
    // The key follows the identity of the list object, so a spread copy with the very same items
    // gets a new number.
    expect(gridKey([...sections])).not.toBe(gridKey(sections));
  });
});

/**
 * Takes a size instead of the far edges, with the height before the width.
 */
const box = (top: number, left: number, height: number, width: number): Box => ({
  top,
  left,
  bottom: top + height,
  right: left + width,
});

describe('isNear', () => {
  // A 360 x 800 scroll container at the origin.
  const root = box(0, 0, 800, 360);
  // The vertical band runs from -800 to 1600, so a top of 1599 is near and 1601 is not; the box at
  // -880 ends at -780 and still reaches in. The horizontal band runs from -360 to 720, which takes
  // a left edge of 451 and refuses 902.
  it.each<[string, Box, Axis, boolean]>([
    ['inside', box(100, 0, 100, 360), 'vertical', true],
    ['one screen below', box(1599, 0, 100, 360), 'vertical', true],
    ['just beyond one screen below', box(1601, 0, 100, 360), 'vertical', false],
    ['one screen above', box(-880, 0, 100, 360), 'vertical', true],
    ['beyond one screen above', box(-1700, 0, 100, 360), 'vertical', false],
    // Across the scroll axis the container clips: no margin there.
    ['beside a vertical container', box(100, 400, 100, 360), 'vertical', false],
    ['the second card of a strip', box(0, 451, 338, 451), 'horizontal', true],
    ['the third card, one screen on', box(0, 902, 338, 451), 'horizontal', false],
    ['below a horizontal strip', box(900, 0, 100, 360), 'horizontal', false],
  ])('%s', (_name, target, axis, near) => {
    expect(isNear(target, root, axis)).toBe(near);
  });
});

describe('isOnScreen', () => {
  // Edges that merely touch do not count here, unlike in isNear: a top of 800 is off a screen 800
  // px high.
  it.each<[string, Box, boolean]>([
    ['the listed card', box(50, 10, 465, 340), true],
    ['a card cut by the bottom edge', box(790, 10, 323, 431), true],
    ['a card starting at the bottom edge', box(800, 10, 323, 431), false],
    ['the second card of a strip', box(590, 461, 323, 431), false],
  ])('%s', (_name, target, onScreen) => {
    expect(isOnScreen(target, 360, 800)).toBe(onScreen);
  });
});

describe('the reference layout of a grid drawn unmeasured', () => {
  const config = createAppConfig();
  const dashboard = config.pages.find((e) => e.kind === 'dashboard')!.page as DashboardConfig;
  const sections = dashboard.resolvedSections(config);

  it('places the tiles as the 360 px grid does, headings one line tall', () => {
    // A fixed title size keeps the heading heights independent of the theme.
    const placed = gridLayout(sections, dashboard.gridColumns, () => 25);
    // The heading (20 + 0 padding, 25 * 1.2), the 480 px listed card, the next heading.
    expect(placed[0]!.box).toEqual({ top: 0, bottom: 50, left: 0, right: 360 });
    expect(placed[1]!.box).toEqual({ top: 50, bottom: 530, left: 0, right: 360 });
    expect(placed[2]!.box.top).toBe(530);
    // The second heading is 50 px tall as well, so the next tile starts at 530 + 50; the tolerance
    // leaves room for floating-point rounding.
    expect(placed[3]!.box.top).toBeCloseTo(580, 6);
  });

  // Only what the layout reads of a card.
  const cardTile = (columnSpan: number, rowSpan: number): SectionItem =>
    ({ kind: 'card', tile: { columnSpan, rowSpan } }) as unknown as SectionItem;

  it('builds at once what lies on the 360 x 800 screen, its pictures eager', () => {
    const placed = gridLayout(sections, dashboard.gridColumns, () => 25);
    // The fourth tile starts at 580 and is built although the screen may cut it; the unbuilt ones
    // start at 800 or lower.
    expect(placed.map((p) => p?.near.built)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(placed[1]!.near).toEqual({ built: true, onFirstScreen: true });
    // 120 px rows: the seventh starts at 720, the eighth at the bottom edge.
    const rows = gridLayout(
      Array.from({ length: 10 }, () => cardTile(3, 1)),
      3,
      () => 16,
    );
    // Each card fills a row of its own: index 6 covers 720 to 840 and is cut by the screen's edge,
    // index 7 starts at 840.
    expect(rows.map((p) => p!.near.built).lastIndexOf(true)).toBe(6);
    // Both flags come from one on-screen test, so the reference layout never marks a tile as built
    // but off screen.
    expect(rows.every((p) => p!.near.built === p!.near.onFirstScreen)).toBe(true);
  });

  it('starts a new row where a tile does not fit in the rest of one', () => {
    // The second card takes the last column and makes the row 240 px tall. The third needs two
    // columns, so it starts a new row at 240 and does not fill the gap under the first.
    const placed = gridLayout([cardTile(2, 1), cardTile(1, 2), cardTile(2, 1)], 3, () => 16);
    expect(placed.map((p) => p!.box)).toEqual([
      { top: 0, bottom: 120, left: 0, right: 240 },
      { top: 0, bottom: 240, left: 240, right: 360 },
      { top: 240, bottom: 360, left: 0, right: 240 },
    ]);
  });

  it('lays a strip out column after column, building what lies on the screen', () => {
    const group = sections.find((s) => s instanceof CarouselGroup)!;
    const tiles = group.items.map((ref) => ref.resolve(config)?.tile);
    const at = { top: 580, bottom: 580 + 338.4, left: 0, right: 360 };
    // A cell is the strip's height divided by its rows, and a card's row span in cells is its
    // extent along the strip. The second card starts past the 360 px edge.
    const near = carouselLayout(tiles, group.crossAxisCount, at);
    // 451.2 px wide cards: the first alone lies on the screen.
    expect(near.slice(0, 2)).toEqual([
      { built: true, onFirstScreen: true },
      { built: false, onFirstScreen: false },
    ]);
    // A strip below the screen builds nothing at once.
    const below = { top: 900, bottom: 900 + 338.4, left: 0, right: 360 };
    // Items that resolve to nothing stay undefined in the result, hence the optional read.
    expect(carouselLayout(tiles, group.crossAxisCount, below).some((n) => n?.built)).toBe(false);
  });
});
