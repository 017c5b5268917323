/*
 * Drives the two search state holders without rendering: events or queries go in, and the emitted
 * states are logged as short strings and compared in order. The mode tests share one array of
 * focus calls between the fake input and the log, so each entry shows which focus moves came
 * before that state. The results tests use the real `findPages`, supplied either directly or
 * through a promise. Subscribers hear later states only, so the starting state is never in a log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FocusHandle,
  SearchModeHolder,
  searchHidden,
  searchShown,
  sameSearchMode,
  type SearchModeEvent,
} from './searchMode';
import { findPages } from './findPages';
import type { PageFinder } from './searchCode';
import { SearchResultsHolder, noQuery, queryResults, sameSearchResults } from './searchResults';
import { pagesSource, pageWith } from './pages.testSupport';

/** An input stand-in that tracks focus the way a document does. */
function fakeInput() {
  // `FocusHandle` judges success by `ownerDocument.activeElement`, so `focus` and `blur` below
  // must keep this field in step.
  const doc = { activeElement: null as unknown };
  const calls: string[] = [];
  const input = {
    ownerDocument: doc,
    focus: vi.fn(() => {
      calls.push('focus');
      doc.activeElement = input;
    }),
    blur: vi.fn(() => {
      calls.push('blur');
      doc.activeElement = null;
    }),
  };
  return { input: input as unknown as HTMLInputElement, calls, doc };
}

function modeHolder() {
  const holder = new SearchModeHolder();
  const { input, calls, doc } = fakeInput();
  // Does what React does with a ref callback when the input mounts.
  holder.focus.ref(input);
  const log: string[] = [];
  // The calls are joined at the moment of emission, so `SearchHidden after [focus]` proves that
  // the blur had not happened yet.
  holder.subscribe((s) => log.push(`${s.kind} after [${calls.join(',')}]`));
  return { holder, calls, log, doc, input };
}

// Runs after a failed test too, so fake timers cannot leak into the tests that wait on real ones.
afterEach(() => vi.useRealTimers());

describe('SearchModeHolder', () => {
  it('starts hidden, and both states carry the same handle', () => {
    const { holder } = modeHolder();
    const first = holder.state;
    expect(first.kind).toBe('SearchHidden');
    holder.add('OpenSearch');
    expect(holder.state.kind).toBe('SearchShown');
    expect(holder.state.focus).toBe(first.focus);
  });

  it.each<[string, SearchModeEvent[], string[]]>([
    ['open', ['OpenSearch'], ['SearchShown after []']],
    [
      'open, close',
      ['OpenSearch', 'CloseSearch'],
      ['SearchShown after []', 'SearchHidden after [focus]'],
    ],
    ['close while hidden', ['CloseSearch'], []],
    ['open twice', ['OpenSearch', 'OpenSearch'], ['SearchShown after []']],
    [
      'open, close, close, open',
      ['OpenSearch', 'CloseSearch', 'CloseSearch', 'OpenSearch'],
      ['SearchShown after []', 'SearchHidden after [focus]', 'SearchShown after [focus,blur]'],
    ],
  ])(
    '%s: emits no equal state and moves the focus after each emission',
    (_case, events, expected) => {
      // In the last case the second close emits nothing and adds no blur, since the field has
      // already lost focus; the reopening therefore sees `focus,blur`.
      const { holder, log } = modeHolder();
      for (const e of events) holder.add(e);
      expect(log).toEqual(expected);
    },
  );

  it('moves the focus on every event, also when the state stays the same', () => {
    const { holder, input } = modeHolder();
    holder.add('OpenSearch');
    // Takes the focus away without telling the holder. The next open yields an equal state and
    // emits nothing, yet must still focus the field.
    (input.ownerDocument as { activeElement: unknown }).activeElement = null;
    holder.add('OpenSearch');
    expect(input.focus).toHaveBeenCalledTimes(2);
  });

  it('retries a focus request the field could not take yet, unless the bar closed meanwhile', () => {
    vi.useFakeTimers();
    const holder = new SearchModeHolder();
    const { input } = fakeInput();
    // An inert bar refuses focus until it has been rendered shown.
    let inert = true;
    // While inert, this leaves `activeElement` unchanged, so the handle sees the attempt fail and
    // queues one retry with a zero-delay timer.
    (input as unknown as { focus: () => void }).focus = vi.fn(() => {
      if (!inert) (input.ownerDocument as { activeElement: unknown }).activeElement = input;
    });
    holder.focus.ref(input);
    holder.add('OpenSearch');
    // Plays the render that happens between the failed attempt and the retry.
    inert = false;
    vi.runAllTimers();
    expect(input.ownerDocument.activeElement).toBe(input);

    (input.ownerDocument as { activeElement: unknown }).activeElement = null;
    inert = true;
    holder.add('CloseSearch');
    holder.add('OpenSearch');
    // Closing cancels the retry queued by the open just before it. Otherwise the timer would focus
    // the field of a hidden bar, as it accepts focus again below.
    holder.add('CloseSearch');
    inert = false;
    vi.runAllTimers();
    expect(input.ownerDocument.activeElement).toBeNull();
  });

  it('closing disposes the handle and ignores later events', () => {
    const { holder, input, log } = modeHolder();
    // Disposing the handle drops its element, and `add` then returns before it emits or moves the
    // focus.
    holder.close();
    holder.add('OpenSearch');
    expect(holder.state.kind).toBe('SearchHidden');
    expect(holder.focus.element).toBeNull();
    expect(input.focus).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('compares states by kind and handle', () => {
    const a = new FocusHandle();
    const b = new FocusHandle();
    // Each call builds a new frozen object, so the states themselves are never identical and the
    // fields must decide.
    expect(sameSearchMode(searchShown(a), searchShown(a))).toBe(true);
    expect(sameSearchMode(searchShown(a), searchHidden(a))).toBe(false);
    expect(sameSearchMode(searchShown(a), searchShown(b))).toBe(false);
  });
});

describe('SearchResultsHolder', () => {
  const one = pageWith('One', ['alpha']);
  const two = pageWith('Two', ['alpha']);
  const sameTitle = pageWith('One', ['alpha']);

  it.each([
    ['both empty, no query', noQuery(), noQuery(), true],
    ['same pages, same order', queryResults([one, two]), queryResults([one, two]), true],
    ['same pages, other order', queryResults([one, two]), queryResults([two, one]), false],
    [
      'a page equal in every field is still another page',
      queryResults([one]),
      queryResults([sameTitle]),
      false,
    ],
    ['other kind, both empty', noQuery(), queryResults([]), false],
    ['one more page', queryResults([one]), queryResults([one, two]), false],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(sameSearchResults(a, b)).toBe(equal);
    // Checked both ways because `every` walks the first list only: without the length test,
    // `[one]` against `[one, two]` would pass one way round.
    expect(sameSearchResults(b, a)).toBe(equal);
  });

  it('emits results for a query, no query for the empty text, and nothing equal twice', () => {
    const config = pagesSource([one, two, pageWith('Other', ['zzz'])]);
    const holder = new SearchResultsHolder(() => findPages);
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(`${s.kind}:${s.results.map((p) => p.title).join('+')}`));
    for (const text of ['', 'alpha', 'alpha', 'alphx', 'qqqqqqqq', 'qqqqqqqw', '', ''])
      holder.updateQuery(text, config);
    // The first empty text equals the starting state. `alphx` has one wrong letter of five,
    // scoring 1 / 5 = 0.2, and finds the same two pages as `alpha`. Both `q` texts find nothing,
    // so they share one empty result, and the last empty text repeats the one before.
    expect(seen).toEqual(['QueryResults:One+Two', 'QueryResults:', 'NoQuery:']);
  });

  it('answers queries typed while the finder is on its way in order, dropping overtaken ones', async () => {
    const config = pagesSource([one, two, pageWith('Other', ['zzz'])]);
    // The promise executor runs at once, so `arrive` is the real resolver before it is called; the
    // empty function only satisfies the type checker.
    let arrive: (find: PageFinder) => void = () => {};
    const finder = new Promise<PageFinder>((resolve) => (arrive = resolve));
    const holder = new SearchResultsHolder(() => finder);
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(`${s.kind}:${s.results.map((p) => p.title).join('+')}`));
    // This would find the page `Other` by its keyword `zzz`, so its absence from `seen` shows that
    // the query was dropped.
    holder.updateQuery('zz', config);
    holder.updateQuery('alpha', config);
    arrive(findPages);
    // The holder attached its callbacks to `finder` before this `await`, so they run first.
    await finder;
    await Promise.resolve();
    expect(seen).toEqual(['QueryResults:One+Two']);
    // Cleared before the finder answers: the query's late results never show.
    const again = new SearchResultsHolder(() => finder.then((f) => f));
    again.updateQuery('alpha', config);
    again.updateQuery('', config);
    // `finder.then` yields a further promise that settles some microtasks later; a timer fires
    // after all of those, when a late result would already have shown.
    await new Promise((r) => setTimeout(r, 0));
    expect(again.state).toEqual(noQuery());
  });
});
