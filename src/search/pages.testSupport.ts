/*
 * Builds frozen pages in which only the title, the route derived from it and the keywords vary,
 * and wraps them in the entry list that `findPages` reads.
 */
import { CustomPageEntry } from '../model/entry';
import { iconRef } from '../model/icon';
import type { CustomPageConfig } from '../model/page';

/** A content page with the given title and keywords, for tests and the benchmark. */
export function pageWith(title: string, keywords: readonly string[]): CustomPageConfig {
  return Object.freeze({
    kind: 'custom',
    route: `/custompage_${title.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`,
    icon: iconRef(0xf1c9, 'FontAwesome5'),
    title,
    keywords: Object.freeze([...keywords]),
    navigation: 'backButton',
    showTitle: true,
    actions: Object.freeze([]),
    theme: undefined,
    showBanner: false,
    bannerNetworks: Object.freeze([]),
    interstitialNetworks: Object.freeze([]),
    htmlUrl: '',
  });
}

/**
 * Each call makes a new array, and so a separate matcher in the cache of `findPages`.
 */
export const pagesSource = (pages: readonly CustomPageConfig[]) =>
  Object.freeze({ pages: Object.freeze(pages.map((p) => new CustomPageEntry(p))) });
