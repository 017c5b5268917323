// The dashboard's first screen as static markup in index.html, so that it paints before the
// script has loaded. It uses the dashboard's own classes and inline styles, so the bundled
// stylesheet lays it out as the app does at any width; React replaces it when the app mounts.
import type { CSSProperties } from 'react';
import { createServer, type Plugin } from 'vite';
import type { AppConfig } from '../../src/model/appConfig';
import type { DashboardConfig } from '../../src/model/page';
import type {
  CarouselGroup,
  Insets,
  PageCard,
  SectionItem,
  TitleSection,
} from '../../src/model/sections';
import type { AppTheme } from '../../src/model/theme';
import type { TextStyle } from '../../src/model/textStyle';

/** The modules the snapshot draws with, loaded through Vite so that build settings resolve. */
export interface SnapshotModules {
  readonly cssColor: (argb: number) => string;
  readonly textCss: (s: TextStyle) => CSSProperties;
  readonly recolor: (s: TextStyle, color: number) => TextStyle;
}

// The layout the snapshot fills for: a phone held upright. Whatever lies further is left as the
// app's own empty placeholder until the app builds it.
const REFERENCE_WIDTH = 360;
const FILL_HEIGHT = 2 * 800;
const FILL_WIDTH = 2 * REFERENCE_WIDTH;

const UNITLESS = new Set([
  'fontWeight',
  'opacity',
  'zIndex',
  'lineHeight',
  'flexGrow',
  'flexShrink',
]);

export const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Inline style text as React writes it: kebab-case names, px for bare lengths. */
export function styleText(
  style: CSSProperties | Record<string, string | number | undefined>,
): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    const property = name.startsWith('--')
      ? name
      : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const text =
      typeof value === 'number' && value !== 0 && !name.startsWith('--') && !UNITLESS.has(name)
        ? `${value}px`
        : String(value);
    parts.push(`${property}: ${text}`);
  }
  return escapeHtml(parts.join('; '));
}

const attr = (style: CSSProperties | Record<string, string | number | undefined>) => {
  const text = styleText(style);
  return text ? ` style="${text}"` : '';
};

interface Draw {
  readonly m: SnapshotModules;
  readonly theme: AppTheme;
  readonly base: string;
  readonly config: AppConfig;
}

function title(d: Draw, section: TitleSection): string {
  const style = section.titleStyle ?? d.theme.mainTextSet?.subtitle1;
  const p = section.padding;
  return (
    `<div class="dash-title"${attr({ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` })}>` +
    `<h2 class="dash-title-text"${style ? attr(d.m.textCss(style)) : ''}>${escapeHtml(section.text)}</h2></div>`
  );
}

function card(d: Draw, c: PageCard, width: number, height: number, eager: boolean): string {
  const m: Insets = c.margin;
  const text = d.theme.mainTextSet;
  const onSurface = d.theme.palette.onSurface;
  const titleStyle = c.titleStyle ?? (text && d.m.recolor(text.headline6, onSurface));
  const subtitleStyle = c.subtitleStyle ?? (text && d.m.recolor(text.subtitle2, onSurface));
  const shape = c.shape;
  const surface = {
    top: m.top,
    left: m.left,
    right: m.right,
    bottom: m.bottom,
    borderRadius: shape.radius,
    border:
      shape.borderStyle === 'none'
        ? 'none'
        : `${shape.borderWidth}px solid ${d.m.cssColor(shape.borderColor)}`,
    backgroundColor: d.m.cssColor(c.cardColor),
  };
  return (
    `<div class="dash-card"${attr(surface)}><span class="dash-card-button snap-button">` +
    `<img class="dash-card-picture" src="${escapeHtml(d.base + c.image)}" alt="" ` +
    `width="${Math.round(width - m.left - m.right)}" height="${Math.round(height - m.top - m.bottom)}" ` +
    `loading="${eager ? 'eager' : 'lazy'}" decoding="async" draggable="false">` +
    `<span class="dash-card-column"><span class="dash-card-caption"${attr({ backgroundColor: d.m.cssColor(c.captionColor) })}>` +
    `<span${titleStyle ? attr(d.m.textCss(titleStyle)) : ''}>${escapeHtml(c.title)}</span>` +
    `<span${attr({ ...(subtitleStyle && d.m.textCss(subtitleStyle)), minHeight: '1.2em' })}>${escapeHtml(c.subtitle)}</span>` +
    `</span></span></span></div>`
  );
}

function carousel(d: Draw, group: CarouselGroup, fill: boolean): string {
  const rows = group.crossAxisCount;
  const cell = (REFERENCE_WIDTH * group.heightFactor) / rows;
  const style = { '--carousel-height-factor': group.heightFactor, '--carousel-rows': rows };
  const items: string[] = [];
  let x = 0;
  for (const [i, ref] of group.items.entries()) {
    const item = ref.resolve(d.config);
    if (!item) continue;
    const tile = item.tile;
    const along = tile.rowSpan === 'fit' ? 1 : tile.rowSpan;
    const itemStyle = { '--tile-columns': Math.min(tile.columnSpan, rows), '--tile-rows': along };
    let inner = '';
    if (fill && x < FILL_WIDTH && item.kind === 'card')
      inner = card(d, item, along * cell, tile.columnSpan * cell, i === 0 || x < REFERENCE_WIDTH);
    else if (fill && x < FILL_WIDTH && item.kind === 'title') inner = title(d, item);
    x += along * cell;
    items.push(`<div class="dash-carousel-item"${attr(itemStyle)}>${inner}</div>`);
  }
  return `<div class="dash-carousel"${attr(style)}>${items.join('')}</div>`;
}

/**
 * The markup of the dashboard's first screen, or undefined when the start page is no dashboard.
 * `base` is the address prefix of the packaged assets.
 */
export function firstScreenHtml(
  config: AppConfig,
  m: SnapshotModules,
  base: string,
): string | undefined {
  const entry = config.pages.find((e) => e.page.route === config.startRoute);
  if (!entry || entry.page.kind !== 'dashboard') return undefined;
  const page = entry.page as DashboardConfig;
  const theme = page.theme ?? config.theme;
  const d: Draw = { m, theme, base, config };
  const columns = page.gridColumns;
  const cell = REFERENCE_WIDTH / columns;
  const sections: readonly (SectionItem | undefined)[] = page.resolvedSections(config);
  const tiles: string[] = [];
  let y = 0;
  for (const section of sections) {
    if (!section) continue;
    const tile = section.tile;
    const span = Math.min(tile.columnSpan, columns);
    const rows = tile.rowSpan === 'fit' ? undefined : tile.rowSpan;
    const style = { '--tile-columns': span, '--tile-rows': rows };
    const className = rows === undefined ? 'dash-tile' : 'dash-tile dash-tile-rows';
    const fill = y < FILL_HEIGHT;
    let inner = '';
    if (section.kind === 'title') {
      inner = title(d, section);
      const size = (section.titleStyle ?? theme.mainTextSet?.subtitle1)?.size ?? 16;
      y += section.padding.top + section.padding.bottom + size * 1.2;
    } else if (section.kind === 'carousel') {
      inner = fill
        ? carousel(d, section, true)
        : `<div aria-hidden="true"${attr({ height: `calc(100cqw * ${section.heightFactor})` })}></div>`;
      y += REFERENCE_WIDTH * section.heightFactor;
    } else {
      const width = tile.columnSpan * cell;
      const height = (rows ?? 0) * cell;
      if (fill) inner = card(d, section, width, height, y < FILL_HEIGHT / 2);
      y += height;
    }
    tiles.push(`<div class="${className}"${attr(style)}>${inner}</div>`);
  }
  const banner =
    page.showBanner === true
      ? '<div class="snap-banner"><div class="snap-banner-row"><div class="snap-banner-slot"></div></div></div>'
      : '';
  return (
    `<div class="nav-stack" aria-hidden="true" data-first-screen=""><div class="nav-route">` +
    `<div class="screen-shell"${attr({ backgroundColor: m.cssColor(theme.scaffoldBackground) })}>` +
    `<div class="screen-body"><main class="dash-scroller">` +
    `<div class="dash-grid"${attr({ '--dash-columns': columns })}>${tiles.join('')}</div>` +
    `</main></div>${banner}</div></div></div>`
  );
}

/**
 * What the styling library sets at mount and the snapshot needs before it: the page baseline
 * (as the app's CssBaseline draws it), the card button's base and the banner strip's place.
 */
export function firstScreenCss(config: AppConfig, m: SnapshotModules): string {
  const theme = config.theme;
  const body = theme.mainTextSet?.bodyText1;
  const bodyFont = body ? m.textCss(body) : undefined;
  return [
    'html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }',
    '*, *::before, *::after { box-sizing: inherit; }',
    `body { margin: 0; background-color: ${m.cssColor(theme.scaffoldBackground)};` +
      (bodyFont
        ? ` color: ${String(bodyFont.color)}; font-family: ${String(bodyFont.fontFamily)}; font-size: ${String(bodyFont.fontSize)}; font-weight: ${String(bodyFont.fontWeight)};`
        : '') +
      ' }',
    '.snap-button { box-sizing: border-box; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; user-select: none; vertical-align: middle; text-decoration: none; }',
    '.snap-banner { flex: none; border-top: 0.5px solid #000; padding: 16px env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left); }',
    '.snap-banner-row { display: flex; justify-content: center; height: 50px; }',
    '.snap-banner-slot { width: 320px; height: 50px; flex: none; }',
    '#first-screen > .nav-stack { z-index: 2000; pointer-events: none; }',
    ...START_FAILED_CSS,
  ].join('\n');
}

/** How long the first screen waits for the app before it says the app could not start. */
export const START_WAIT_S = 12;

/**
 * Shown over the first screen when the app has not replaced it in time (its script never came):
 * plain markup revealed by a delayed animation, so it needs no script. The link reloads the page.
 */
export const START_FAILED_HTML =
  '<div class="first-screen-failed" role="alert"><div class="first-screen-failed-box">' +
  '<p>The app could not start.</p><p>Check the connection and try again.</p>' +
  '<a href="" class="first-screen-retry">Try again</a></div></div>';

const START_FAILED_CSS = [
  `.first-screen-failed { position: fixed; inset: 0; z-index: 2001; display: flex; align-items: center; justify-content: center; padding: 24px; background: rgba(255, 255, 255, 0.92); visibility: hidden; animation: first-screen-failed 1ms linear ${START_WAIT_S}s forwards; }`,
  '@keyframes first-screen-failed { to { visibility: visible; } }',
  '.first-screen-failed-box { max-width: 320px; text-align: center; font-size: 16px; line-height: 1.5; color: #000; }',
  '.first-screen-failed-box p { margin: 0 0 8px; }',
  '.first-screen-retry { display: inline-block; margin-top: 16px; padding: 8px 24px; border: 1px solid currentColor; border-radius: 4px; color: #206150; text-decoration: none; font-weight: 700; }',
];

/** The Lato 700 latin face the first screen's headings and captions use. */
export const FIRST_SCREEN_FONT = /lato-latin-700-normal[^/]*\.woff2$/;

/**
 * Writes the first screen into index.html's root element, with its baseline styles and a
 * preload of its font. Builds only; a start page that is no dashboard gets no snapshot.
 */
export function firstScreenPlugin(options: { configModule: string }): Plugin {
  let mode = 'production';
  let base = '/';
  let root = process.cwd();
  return {
    name: 'lumivera-first-screen',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { markup, css } = await renderFirstScreen(root, mode, base, options.configModule);
        if (!markup) return html;
        const font = Object.keys(ctx.bundle ?? {}).find((name) => FIRST_SCREEN_FONT.test(name));
        const head =
          `<style>${css}</style>` +
          (font
            ? `<link rel="preload" as="font" type="font/woff2" href="${base}${font}" crossorigin>`
            : '');
        // Beside the root, not in it: it stays over the mounted app until the app's own pictures
        // are ready to draw, so the screen never flashes and its picture paints once.
        const withRoot = html.replace(
          '<div id="root"></div>',
          `<div id="first-screen">${markup}${START_FAILED_HTML}</div><div id="root"></div>`,
        );
        if (withRoot === html)
          throw new Error('index.html has no empty root element for the first screen');
        return withRoot.replace('</head>', `${head}</head>`);
      },
    },
  };
}

async function renderFirstScreen(
  root: string,
  mode: string,
  base: string,
  configModule: string,
): Promise<{ markup: string | undefined; css: string }> {
  // A dev server sets NODE_ENV for the whole process; the build must keep its own.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const load = <T>(path: string) => server.ssrLoadModule(path) as Promise<T>;
    const { createAppConfig } =
      await load<typeof import('../../src/app/AppConfig')>('/src/app/AppConfig.ts');
    const { adjustConfig } = await load<typeof import('../../src/app/configFixture')>(configModule);
    const { cssColor } = await load<typeof import('../../src/model/color')>('/src/model/color.ts');
    const { textCss } =
      await load<typeof import('../../src/ui/muiTheme')>('/src/ui/muiTheme.ts');
    const { recolor } =
      await load<typeof import('../../src/model/textStyle')>('/src/model/textStyle.ts');
    const config = adjustConfig(createAppConfig());
    const modules: SnapshotModules = { cssColor, textCss, recolor };
    return { markup: firstScreenHtml(config, modules, base), css: firstScreenCss(config, modules) };
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
