import Fuse, { type IFuseOptions } from 'fuse.js';
import type { PageEntry, PagesSource } from '../model/entry';
import type { PageConfig } from '../model/page';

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

interface Candidates {
  /** Joined keywords, in the order their first page appears. */
  readonly texts: readonly string[];
  /** The pages of each text, in page-list order. */
  readonly pages: readonly (readonly PageConfig[])[];
  readonly matcher: Fuse<string> | undefined;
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
    matcher: texts.length > 0 ? new Fuse(texts, MATCHER_OPTIONS) : undefined,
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
  for (const { refIndex } of matcher.search(query)) {
    for (const page of pages[refIndex] ?? []) found.add(page);
  }
  return [...found];
}
