import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../app/AppConfig';
import type { DashboardConfig } from '../model/page';
import { gridKey } from './gridKey';
import { isNear, isOnScreen, type Axis, type Box } from './nearViewport';

describe('gridKey', () => {
  it('is the same for the same list and differs for an equal copy', () => {
    const pages = { pages: createAppConfig().pages };
    const dashboard = pages.pages.find((e) => e.kind === 'dashboard')!.page as DashboardConfig;
    const sections = dashboard.resolvedSections(pages);
    // Rebuilding the dashboard asks again and gets the same list: the grid keeps its state.
    expect(gridKey(dashboard.resolvedSections(pages))).toBe(gridKey(sections));
    expect(gridKey([...sections])).not.toBe(gridKey(sections));
  });
});

const box = (top: number, left: number, height: number, width: number): Box => ({
  top,
  left,
  bottom: top + height,
  right: left + width,
});

describe('isNear', () => {
  // A 360 x 800 scroll container at the origin.
  const root = box(0, 0, 800, 360);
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
  it.each<[string, Box, boolean]>([
    ['the listed card', box(50, 10, 465, 340), true],
    ['a card cut by the bottom edge', box(790, 10, 323, 431), true],
    ['a card starting at the bottom edge', box(800, 10, 323, 431), false],
    ['the second card of a strip', box(590, 461, 323, 431), false],
  ])('%s', (_name, target, onScreen) => {
    expect(isOnScreen(target, 360, 800)).toBe(onScreen);
  });
});
