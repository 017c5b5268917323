// The dashboard's first screen rendered at build time from the app's own view tree, so that it
// paints before any script has loaded and the app takes its markup over (hydrates it) instead of
// drawing it again. Run by the build only (tools/build/firstScreen.ts), never shipped.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { BannerManager } from '../ads/bannerManager';
import { entryOfRoute } from '../model/entry';
import type { WiredAppConfig } from './AppConfig';
import { RootTree, rootNavigation } from './RootView';

export interface FirstScreenMarkup {
  /** What goes into the root element. */
  readonly html: string;
  /** For the page's head: the preloads of its pictures that React writes for the eager ones. */
  readonly preloads: string;
  /** For the page's head: the style elements of the styling library's rules that it uses. */
  readonly styles: string;
}

/**
 * The markup of the start page's first screen as the app's first render makes it, or undefined
 * when the start page is no dashboard (its screen's code is not on the start path).
 */
export function renderFirstScreen(config: WiredAppConfig): FirstScreenMarkup | undefined {
  const start = entryOfRoute(config, config.startRoute);
  if (start?.page.kind !== 'dashboard') return undefined;
  // The app's start registers the banner adapters before its first render; the strip a page
  // shows depends only on whether there is one.
  const banners = BannerManager.instance;
  if (banners.adapters.length === 0) banners.adapters.push(...config.bannerAdapters);
  // A cache that keeps the rules instead of writing them beside the elements that use them.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const rendered = renderToString(
    <CacheProvider value={cache}>
      <StrictMode>
        <RootTree config={config} state={rootNavigation(config)} unmeasured />
      </StrictMode>
    </CacheProvider>,
  );
  // React writes the preloads first; in the root they would be nodes the app does not render.
  const preloads = /^(?:<link rel="preload"[^>]*>)*/.exec(rendered)![0];
  const html = rendered.slice(preloads.length);
  return { html, preloads, styles: styleElements(cache, html) };
}

/**
 * The rules in the style elements the styling library looks for when the app starts: the
 * global ones each in its own, the class rules that the markup uses in one, so that none is
 * inserted again.
 */
export function styleElements(cache: EmotionCache, html: string): string {
  const used = new Set<string>();
  for (const match of html.matchAll(new RegExp(`${cache.key}-([a-zA-Z0-9_-]+)`, 'g')))
    used.add(match[1]!);
  const globals: string[] = [];
  const ids: string[] = [];
  let rules = '';
  for (const [id, css] of Object.entries(cache.inserted)) {
    if (typeof css !== 'string') continue;
    const isClass = cache.registered[`${cache.key}-${id}`] !== undefined;
    if (isClass && used.has(id)) {
      ids.push(id);
      rules += css;
    } else if (!isClass)
      globals.push(`<style data-emotion="${cache.key}-global ${id}">${css}</style>`);
  }
  return globals.join('') + `<style data-emotion="${cache.key} ${ids.join(' ')}">${rules}</style>`;
}
