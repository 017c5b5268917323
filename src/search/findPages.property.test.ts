import fc from 'fast-check';
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { findPages, MATCHER_OPTIONS } from './findPages';
import { pagesSource, pageWith } from './pages.testSupport';

// A fixed seed, so that a failure reported here replays the same way (PROPERTY_SEED overrides).
const SEED = Number(process.env.PROPERTY_SEED ?? 4_127);
const RUNS = Number(process.env.PROPERTY_RUNS ?? 400);

// Few letters, so that near misses are common; an upper-case one, an accented one and a space.
const letter = fc.constantFrom('a', 'b', 'c', 'o', 'A', 'ç', 'é', ' ');
const word = fc.string({ unit: letter, minLength: 1, maxLength: 8 });
const keywords = fc.array(word, { minLength: 1, maxLength: 4 });
// Past 32 characters the matcher splits the pattern; past the window it stops looking.
const query = fc.oneof(
  fc.string({ unit: letter, minLength: 1, maxLength: 12 }),
  fc.string({ unit: letter, minLength: 30, maxLength: 40 }),
);

/** The matcher's own answer over every candidate, as pages. */
function plainSearch(lists: readonly (readonly string[])[], q: string) {
  const texts = [...new Set(lists.map((k) => k.join(' ')))];
  const fuse = new Fuse(texts, MATCHER_OPTIONS);
  return fuse
    .search(q)
    .flatMap(({ refIndex }) =>
      lists.flatMap((k, i) => (k.join(' ') === texts[refIndex] ? [i] : [])),
    );
}

describe('findPages against the matcher searching every candidate', () => {
  it('finds the same pages in the same order', () => {
    fc.assert(
      fc.property(fc.array(keywords, { minLength: 1, maxLength: 40 }), query, (lists, q) => {
        const pages = lists.map((k, i) => pageWith(`Page ${i}`, k));
        const found = findPages(q, pagesSource(pages)).map((p) => pages.indexOf(p as never));
        expect(found).toEqual(plainSearch(lists, q));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
