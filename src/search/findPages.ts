import Fuse, { type IFuseOptions } from 'fuse.js';
import type { PageEntry, PagesSource } from '../model/entry';
import type { PageConfig } from '../model/page';
import { PossibleMatches } from './possibleMatches';

/**
 * Approximate matching on whole candidate texts: no tokenising, stop at the first good match,
 * results sorted by score, best first. Patterns over 32 characters are matched in chunks.
 */
export const MATCHER_OPTIONS: Readonly<IFuseOptions<string>> = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  useExtendedSearch: false,
  useTokenSearch: false,
});

/** The matcher compares longer patterns in pieces; the quick test takes patterns up to this. */
const PATTERN_PIECE = 32;

interface Matcher {
  readonly fuse: Fuse<string>;
  /** The matcher's index entries, each a candidate text, in the order it searches them. */
  readonly records: ReturnType<Fuse<string>['getIndex']>['records'];
  readonly possible: PossibleMatches;
}

interface Candidates {
  /** Joined keywords, in the order their first page appears. */
  readonly texts: readonly string[];
  /** The pages of each text, in page-list order. */
  readonly pages: readonly (readonly PageConfig[])[];
  readonly matcher: Matcher | undefined;
}

function matcherOf(texts: readonly string[]): Matcher {
  const fuse = new Fuse(texts, MATCHER_OPTIONS);
  const records = fuse.getIndex().records;
  // Folded to lower case once, as the matcher folds each candidate on every search.
  const folded = records.map((r) => String(r.v).toLowerCase());
  const limits = { threshold: MATCHER_OPTIONS.threshold!, distance: MATCHER_OPTIONS.distance! };
  return { fuse, records, possible: new PossibleMatches(folded, limits) };
}

/**
 * The matcher's answer for `query`, searching only the candidates the quick test leaves; the
 * others cannot match, so the answer is the one a search of all of them gives.
 */
function search({ fuse, records, possible }: Matcher, query: string) {
  const pattern = query.toLowerCase();
  // A blank query is answered without looking at the candidates; a long one is left whole.
  if (query.trim().length === 0 || pattern.length > PATTERN_PIECE) return fuse.search(query);
  const index = fuse.getIndex();
  const kept = possible.candidatesFor(pattern);
  if (kept.length === 0) return [];
  index.setIndexRecords(kept.map((i) => records[i]!));
  try {
    return fuse.search(query);
  } finally {
    index.setIndexRecords(records);
  }
}

// The page list never changes, so its candidates and matcher index are built once.
const candidatesByList = new WeakMap<readonly PageEntry[], Candidates>();

function candidatesOf(list: readonly PageEntry[]): Candidates {
  let found = candidatesByList.get(list);
  if (found) return found;
  const byText = new Map<string, PageConfig[]>();
  for (const { page } of list) {
    if (page.keywords.length === 0) continue;
    const text = page.keywords.join(' ');
    const shared = byText.get(text);
    if (shared) shared.push(page);
    else byText.set(text, [page]);
  }
  const texts = [...byText.keys()];
  found = {
    texts,
    pages: [...byText.values()],
    matcher: texts.length > 0 ? matcherOf(texts) : undefined,
  };
  candidatesByList.set(list, found);
  return found;
}

/**
 * The pages whose joined keywords match `query` approximately, best match first; pages sharing
 * the same keywords come together, in page-list order. No page is listed twice.
 */
export function findPages(query: string, config: PagesSource): readonly PageConfig[] {
  if (query.length === 0) return [];
  const { matcher, pages } = candidatesOf(config.pages);
  if (!matcher) return [];
  const found = new Set<PageConfig>();
  for (const { refIndex } of search(matcher, query)) {
    for (const page of pages[refIndex] ?? []) found.add(page);
  }
  return [...found];
}
