/*
 * Checks the card pictures over the real list of pages and the choice of symbol over sample
 * titles. The picture tests compare whole SVG strings, so they cover repeatability, uniqueness and
 * the absence of text or outside resources. The theme tests cover the keyword rules first, then
 * the fallback used when no word matches.
 */
import { describe, it, expect } from 'vitest';
import { PAGE_ROWS } from '../../src/generated/pageRows';
import { chooseTheme, composeArtwork, createRandom, GROUP_FALLBACKS, type Motif } from './artwork';
import { dashboardGroup } from './pictures';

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

describe('chooseTheme', () => {
  it.each<[string, Motif]>([
    ['A última ceia', 'chalice'],
    ['O Senhor é meu pastor', 'sheep'],
    ['Moisés e a sarça ardente', 'bush'],
    ['A cruz e o perdão', 'cross'],
    ['O perdão setenta vezes sete', 'dove'],
    ['Jesus caminha sobre as águas', 'waves'],
    ['A multiplicação dos pães', 'bread'],
    ['Ester, para um tempo como este', 'crown'],
    ['Os lírios do campo', 'lily'],
    ['O BATISMO NO JORDÃO', 'dove'],
  ])('picks a symbol from the words of "%s"', (title, motif) => {
    // Each title hits a rule with a single motif, so neither the group nor the seed decides. The
    // title with both cruz and perdão gives the cross because that rule stands earlier.
    expect(chooseTheme(title, 1, createRandom(7)).motif).toBe(motif);
  });

  it.each([0, 1, 2, 3])('falls back on the symbols of dashboard group %i', (group) => {
    // The fallback is picked at random, so several seeds are tried against the group's list.
    for (let seed = 0; seed < 20; seed += 1) {
      expect(GROUP_FALLBACKS[group]!.motifs).toContain(
        chooseTheme('Sem palavras conhecidas', group, createRandom(seed)).motif,
      );
    }
  });
});
