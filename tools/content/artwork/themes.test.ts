/*
 * Checks how a theme's symbol is chosen: a title with known words must give one fixed symbol, and
 * a title without them must give one from its group's list.
 */
import { describe, it, expect } from 'vitest';
import { createRandom } from './random';
import { chooseTheme, GROUP_FALLBACKS, type Motif } from './themes';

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
    // Rule order counts here: the title with both "cruz" and "perdão" gives the cross because that
    // rule stands earlier.
    expect(chooseTheme(title, 1, createRandom(7)).motif).toBe(motif);
  });

  it.each([0, 1, 2, 3])('falls back on the symbols of dashboard group %i', (group) => {
    // The fallback is a random pick, so twenty seeds are tried to reach more than one entry of the
    // list.
    for (let seed = 0; seed < 20; seed += 1) {
      expect(GROUP_FALLBACKS[group]!.motifs).toContain(
        chooseTheme('Sem palavras conhecidas', group, createRandom(seed)).motif,
      );
    }
  });
});
