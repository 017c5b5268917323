/*
 * Runs `findPages` against the real fuse.js matcher and checks which pages a query finds, in what
 * order, and how often the matcher is called. Spies go on `Fuse.prototype`, so they also see the
 * matcher that `findPages` makes internally. That matcher is cached per page-list array, so the
 * test that counts index builds needs a list of its own instead of the shared `config`.
 */
import Fuse from 'fuse.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findPages } from './findPages';
import { pagesSource, pageWith } from './pages.testSupport';

/**
 * The two pages that share the text `alpha beta` stand apart in `config`, so bringing them
 * together shows in the result order.
 */
const alpha1 = pageWith('Alpha one', ['alpha', 'beta']);
const plain = pageWith('Plain', []);
const gamma = pageWith('Gamma', ['gamma']);
const alpha2 = pageWith('Alpha two', ['alpha', 'beta']);
const luz = pageWith('Luz', ['luz', 'caminho']);
const salmo = pageWith('Salmo', ['pastor', 'salmo']);
const config = pagesSource([alpha1, plain, gamma, alpha2, luz, salmo]);

const titles = (query: string, source = config) => findPages(query, source).map((p) => p.title);

afterEach(() => vi.restoreAllMocks());

describe('findPages', () => {
  it.each([
    ['the exact joined keywords', 'alpha beta', ['Alpha one', 'Alpha two']],
    ['one keyword', 'beta', ['Alpha one', 'Alpha two']],
    ['a typo', 'gamna', ['Gamma']],
    ['the start of a candidate', 'luz', ['Luz']],
    ['the second keyword', 'caminho', ['Luz']],
    ['nothing alike', 'zzzzqqqq', []],
  ])('%s: %j finds %j', (_case, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it.each(['ALPHA', 'Alpha', 'aLpHa'])('ignores case: %j finds what "alpha" finds', (query) => {
    // Only the first two places are pinned, as weaker matches may follow under the loose
    // threshold; the next line compares the whole lists.
    expect(titles('alpha').slice(0, 2)).toEqual(['Alpha one', 'Alpha two']);
    expect(titles(query)).toEqual(titles('alpha'));
  });

  it('lists pages with the same keywords together, in page-list order', () => {
    const found = titles('alpha');
    const first = found.indexOf('Alpha one');
    expect(found.slice(first, first + 2)).toEqual(['Alpha one', 'Alpha two']);
  });

  it('puts the best score first', () => {
    // "salmo" lies far from the start of "pastor salmo", so the page listed first scores worse.
    const source = pagesSource([salmo, pageWith('Salmos', ['salmo'])]);
    // "salmo" starts at index 7 of "pastor salmo", which costs 7 / 100 = 0.07, against 0 for the
    // page listed second.
    expect(titles('salmo', source)).toEqual(['Salmos', 'Salmo']);
  });

  it('never lists a page twice, even when the page list holds it twice', () => {
    const source = pagesSource([alpha1, alpha1, gamma, alpha1]);
    // The `Set` in `findPages` compares by identity, so this holds for one page object listed
    // repeatedly, not for equal copies.
    expect(titles('alpha beta', source)).toEqual(['Alpha one']);
  });

  it('never finds pages without keywords', () => {
    const source = pagesSource([plain, pageWith('Other', [])]);
    for (const query of ['Plain', 'p', 'Other', ' ']) expect(findPages(query, source)).toEqual([]);
  });

  it('never hands the empty query to the matcher', () => {
    const search = vi.spyOn(Fuse.prototype, 'search');
    expect(findPages('', config)).toEqual([]);
    expect(search).not.toHaveBeenCalled();
    // Shows that the spy does see calls. The letter has to occur in some candidate, because
    // `findPages` skips the matcher when the quick test leaves none.
    findPages('a', config);
    expect(search).toHaveBeenCalledOnce();
  });

  it('builds the matcher once per page list, not per keystroke', () => {
    const source = pagesSource([alpha1, gamma]);
    const search = vi.spyOn(Fuse.prototype, 'search');
    // The index is built when the matcher is made, on the first search of this list.
    const setCollection = vi.spyOn(Fuse.prototype, 'setCollection');
    // Every prefix must leave a candidate after the quick test, or `search` would run fewer than
    // five times.
    for (const query of ['g', 'ga', 'gam', 'gamm', 'gamma']) findPages(query, source);
    expect(search).toHaveBeenCalledTimes(5);
    expect(setCollection).toHaveBeenCalledTimes(1);
    expect(titles('gamma', source)).toEqual(['Gamma']);
  });

  it.each([
    ['33 characters', 'a'.repeat(33)],
    ['a long sentence', 'alpha beta '.repeat(40)],
    ['4,000 characters', 'x'.repeat(4000)],
    ['regular-expression syntax', '.*+?^${}()|[]\\/'],
    ['extended-search operators', "'alpha !beta ^gamma$ =luz | salmo"],
    ['a lone surrogate', '\ud800'],
    ['emoji and combining marks', '🙏🏽 e\u0301 ✝'],
    ['control characters', '\u0000\u0001\t\n\r'],
    ['right-to-left text', 'שָׁלוֹם مرحبا'],
    ['only spaces', '     '],
  ])('never throws for %s', (_case, query) => {
    // Queries over 32 characters and blank ones go straight to the matcher; the others pass
    // through `PossibleMatches` first.
    expect(() => findPages(query, config)).not.toThrow();
  });

  it('matches a query over 32 characters against a long candidate', () => {
    const long = pageWith('Long', ['o bom pastor conhece as suas ovelhas']);
    // At 36 characters this query bypasses the quick test, which throws above 32.
    expect(titles('o bom pastor conhece as suas ovelhas', pagesSource([gamma, long]))).toEqual([
      'Long',
    ]);
  });

  it('finds nothing in a list without any keywords', () => {
    const search = vi.spyOn(Fuse.prototype, 'search');
    expect(findPages('alpha', pagesSource([plain]))).toEqual([]);
    expect(search).not.toHaveBeenCalled();
  });
});
