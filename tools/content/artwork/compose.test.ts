/*
 * Runs composeArtwork over every row of PAGE_ROWS and checks that its SVG is repeatable, unique to
 * the page and free of text and outside references. Ids are built from the row suffix, and groups
 * from the row position.
 */
import { describe, it, expect } from 'vitest';
import { PAGE_ROWS } from '../../../src/generated/pageRows';
import { dashboardGroup } from '../pictures';
import { composeArtwork } from './compose';

const pages = PAGE_ROWS.map(([suffix, , title], position) => ({
  id: `custompage_${suffix}`,
  title,
  group: dashboardGroup(position),
}));

describe('composeArtwork', () => {
  it('gives the same picture for the same page id', () => {
    const { id, title, group } = pages[0]!;
    expect(composeArtwork(id, title, group).svg).toBe(composeArtwork(id, title, group).svg);
  });

  it('gives every page its own picture, even pages with the same title', () => {
    // Identical pictures collapse in the Set, so one repeat makes its size fall short.
    const svgs = new Set(pages.map((p) => composeArtwork(p.id, p.title, p.group).svg));
    expect(svgs.size).toBe(pages.length);
  });

  it('draws no text and loads nothing', () => {
    for (const p of pages) {
      const { svg } = composeArtwork(p.id, p.title, p.group);
      expect(svg).not.toMatch(/<text|<image|href=|@import|font-family/i);
    }
  });
});
