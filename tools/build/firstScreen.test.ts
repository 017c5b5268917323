/*
 * Covers the steps that put a first screen into the built page: rendering the start page to
 * markup, preloads and styles, placing these in the HTML, and writing stylesheets inline. The
 * render tests use the app's real configuration and so depend on its pages, while the others use
 * small handwritten pages. Where the order of the head's elements matters, whole strings or
 * positions are compared, because the same elements in another order would load differently.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../../src/app/AppConfig';
import { renderFirstScreen } from '../../src/app/firstScreenMarkup';
import { TitleSection } from '../../src/model/sections';
import {
  FIRST_SCREEN_ATTRIBUTE,
  inlineStylesheets,
  START_FAILED_CSS,
  START_FAILED_HTML,
  withFirstScreen,
} from './firstScreen';

/**
 * The root element must keep exactly this spelling, since withFirstScreen finds it by literal
 * text.
 */
const INDEX_HTML =
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div></body></html>';

describe('renderFirstScreen', () => {
  // Shared by the tests below, so those that need a different configuration build a changed copy
  // and leave this one alone.
  const config = createAppConfig();

  it("is the app's view tree on the start route: its first heading and card, eager pictures", () => {
    const screen = renderFirstScreen(config)!;
    expect(screen.html.startsWith('<div class="nav-stack"><div class="nav-route"')).toBe(true);
    expect(screen.html).toMatch(/<h2 class="dash-title-text"[^>]*>Lumivera<\/h2>/);
    expect(screen.html).toMatch(
      /<img class="dash-card-picture" src="\/downloaded_assets\/[^"]+\.jpg"[^>]*loading="eager"/,
    );
    // The card is the app's own button.
    expect(screen.html).toMatch(/<button type="button" class="ink-button dash-card-button">/);
  });

  it('gives the head the rules the markup uses and the preloads of its eager pictures, first in line', () => {
    const screen = renderFirstScreen(config)!;
    // Each eager picture's preload makes the choice its element makes: the same widths and
    // sizes, the same format; no JPEG is asked for besides.
    const eager = [
      ...screen.html.matchAll(
        /<source type="image\/webp" srcSet="([^"]+)" sizes="([^"]+)"\/><img [^>]*loading="eager" fetchPriority="high"/g,
      ),
    ];
    // Without this, a pattern that no longer matched the markup would leave the loop below with
    // nothing to check.
    expect(eager.length).toBeGreaterThan(0);
    for (const [, srcSet, sizes] of eager)
      expect(screen.preloads).toContain(
        `<link rel="preload" as="image" type="image/webp" fetchPriority="high" imageSrcSet="${srcSet}" imageSizes="${sizes}"/>`,
      );
    // With each picture's preload found above, an equal count rules out extra links, such as a
    // second preload for the JPEG fallback.
    expect(screen.preloads.match(/<link /g)).toHaveLength(eager.length);
    // The page baseline, in the element the styling library looks for when the app starts.
    expect(screen.styles).toMatch(/<style data-emotion="css-global [^"]+">[^<]*body\{margin:0;/);
    // The attribute lists the ids of the rules that were kept: "css a b" stands for the classes
    // css-a and css-b. Each must occur in the markup, so no unused rule is shipped. The filter
    // drops the empty string that an empty list would split into.
    const classes = /<style data-emotion="css ([^"]*)">/.exec(screen.styles)![1]!.split(' ');
    for (const id of classes.filter(Boolean)) expect(screen.html).toContain(`css-${id}`);
    // Nothing of it stays in the markup.
    expect(screen.html).not.toMatch(/<style|<link/);
  });

  it('escapes the tables text', () => {
    const dashboard = config.pages.find((e) => e.page.kind === 'dashboard')!.page;
    const section = new TitleSection('<b>"Tom & Ana"</b>', undefined, {
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
    // Inherits everything from the real page and overrides only its sections, so the page still
    // counts as the dashboard and keeps its route.
    const tampered = Object.create(dashboard, {
      resolvedSections: { value: () => [section] },
    }) as typeof dashboard;
    // The entry is wrapped in the same way. A property defined through a descriptor is not
    // enumerable by default, so spreading such an entry later would lose the replaced page.
    const pages = config.pages.map((e) =>
      e.page === dashboard ? (Object.create(e, { page: { value: tampered } }) as typeof e) : e,
    );
    const html = renderFirstScreen({ ...config, pages })!.html;
    expect(html).toContain('&lt;b&gt;&quot;Tom &amp; Ana&quot;&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });

  it('draws nothing when the app starts on another page', () => {
    // Any page of another kind will do. The undefined result is what makes the build plugin return
    // the page unchanged.
    const other = config.pages.find((e) => e.page.kind !== 'dashboard')!.page.route;
    expect(renderFirstScreen({ ...config, startRoute: other })).toBeUndefined();
  });
});

describe('withFirstScreen', () => {
  const screen = {
    html: '<div class="nav-stack">…</div>',
    preloads: '<link rel="preload" as="image" href="/p.jpg" fetchPriority="high"/>',
    styles: '<style data-emotion="css a">.css-a{}</style>',
  };
  // As the build hands it over: the entry script and its module preloads first in the head.
  const BUILT_HTML = INDEX_HTML.replace(
    '<title>t</title>',
    '<meta charset="UTF-8"><title>t</title>' +
      '<script type="module" crossorigin src="/assets/index.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/a.js">' +
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
  );

  it('puts the markup in the root, inert (nothing on it can be focused or tapped) until the app takes it over', () => {
    const html = withFirstScreen(INDEX_HTML, screen, '/assets/lato.woff2');
    expect(html).toContain(
      `<div id="root" ${FIRST_SCREEN_ATTRIBUTE}="" inert><div class="nav-stack">…</div></div>`,
    );
    // The notice for a start that never comes is beside the root, not in what the app takes over.
    expect(html).toContain(`</div></div><div id="first-screen">${START_FAILED_HTML}</div>`);
  });

  it('asks for the font and the pictures before anything else, and ends the head with the rules and the entry script, async, without its module preloads', () => {
    // Once the entry script and its module preload are taken out, the stylesheet link is the first
    // element left that fetches, so the preloads go in right before it, after the title. The entry
    // script returns at the very end with async added.
    const head = withFirstScreen(BUILT_HTML, screen, '/assets/lato.woff2').split('</head>')[0]!;
    expect(head).toBe(
      '<!doctype html><html><head><meta charset="UTF-8"><title>t</title>' +
        '<link rel="preload" as="font" type="font/woff2" href="/assets/lato.woff2" crossorigin>' +
        '<link rel="preload" as="image" href="/p.jpg" fetchPriority="high"/>' +
        '<link rel="stylesheet" crossorigin href="/assets/index.css">' +
        `<style>${START_FAILED_CSS}</style>` +
        '<style data-emotion="css a">.css-a{}</style>' +
        '<script type="module" async crossorigin src="/assets/index.js"></script>',
    );
  });

  // The inline script counts as the first fetching element but stands before the viewport tag. The
  // insertion point is the later of the two positions, so the preloads follow the viewport tag;
  // going by the first fetch alone would put them ahead of the script.
  it('asks for the pictures only once the viewport is known, whose width picks theirs', () => {
    // A script inline at the top of the head, before the viewport: the first fetch comes later.
    const guarded = BUILT_HTML.replace(
      '<meta charset="UTF-8">',
      '<meta charset="UTF-8"><script>guard()</script><meta name="viewport" content="width=device-width">',
    );
    // With no font address there is no font preload, so the picture's link is the first thing
    // inserted.
    const head = withFirstScreen(guarded, screen, undefined).split('</head>')[0]!;
    expect(head.indexOf('<link rel="preload" as="image"')).toBeGreaterThan(
      head.indexOf('<meta name="viewport"'),
    );
    expect(head.indexOf('<link rel="preload" as="image"')).toBeLessThan(
      head.indexOf('<link rel="stylesheet"'),
    );
  });

  // Replacing text that is not there returns the page unchanged, which is how the missing root is
  // noticed. Without the error, the build would go on with a page that has no first screen.
  it('refuses a page without an empty root element', () => {
    expect(() =>
      withFirstScreen(INDEX_HTML.replace('<div id="root"></div>', ''), screen, undefined),
    ).toThrow();
  });
});

describe('inlineStylesheets', () => {
  it('writes each stylesheet it can read into the page, its link kept but disabled', () => {
    // The two links differ in their attributes as well, so the pattern has to match with and
    // without crossorigin.
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" href="/other.css"></head>';
    // An undefined result means the stylesheet cannot be read, and its link must then stay as it
    // was, still enabled, or its rules would be lost.
    const read = (href: string) => (href === '/assets/a.css' ? '.a{color:red}' : undefined);
    // The style element sits where its link was, so its rules keep their place in the cascade
    // relative to the stylesheet after it.
    expect(inlineStylesheets(html, read)).toBe(
      '<head><style>.a{color:red}</style><link rel="stylesheet" crossorigin href="/assets/a.css" disabled>' +
        '<link rel="stylesheet" href="/other.css"></head>',
    );
  });
});
