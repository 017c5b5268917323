// Writes the dashboard's first screen into index.html at build time, so that it paints before
// the script has loaded. The markup is the app's own first render (src/app/firstScreenMarkup.tsx,
// loaded through Vite so that build settings resolve); the app takes it over when it starts.
import { createServer, type Plugin } from 'vite';
import type { FirstScreenMarkup } from '../../src/app/firstScreenMarkup';

/** How long the first screen waits for the app before it says the app could not start. */
export const START_WAIT_S = 12;

/** Marks a root element whose content is the first screen drawn at build time. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * Shown over the first screen when the app has not started in time (its script never came):
 * plain markup revealed by a delayed animation, so it needs no script. The link reloads the page.
 */
export const START_FAILED_HTML =
  '<div class="first-screen-failed" role="alert"><div class="first-screen-failed-box">' +
  '<p>The app could not start.</p><p>Check the connection and try again.</p>' +
  '<a href="" class="first-screen-retry">Try again</a></div></div>';

export const START_FAILED_CSS = [
  // Revealed by properties every engine animates: WebKit does not draw content that an animated
  // `content-visibility` made visible.
  `.first-screen-failed { position: fixed; inset: 0; z-index: 2001; display: flex; align-items: center; justify-content: center; padding: 24px; background: rgba(255, 255, 255, 0.92); visibility: hidden; opacity: 0; animation: first-screen-failed 1ms linear ${START_WAIT_S}s forwards; }`,
  '@keyframes first-screen-failed { to { visibility: visible; opacity: 1; } }',
  // In the system's face: the app's faces would be fetched and laid out for a notice that
  // is hidden on every start that works.
  '.first-screen-failed-box { max-width: 320px; text-align: center; font: 16px/1.5 system-ui, sans-serif; color: #000; }',
  '.first-screen-failed-box p { margin: 0 0 8px; }',
  '.first-screen-retry { display: inline-block; margin-top: 16px; padding: 8px 24px; border: 1px solid currentColor; border-radius: 4px; color: #206150; text-decoration: none; font-weight: 700; }',
].join('\n');

/**
 * The Lato 700 face the first screen's headings and captions use: the cut to the description's
 * characters (tools/build/fonts.ts), all their text needs.
 */
export const FIRST_SCREEN_FONT = /lumivera-lato-700-text[^/]*\.woff2$/;

/**
 * index.html with the first screen in its root element, inert until the app takes it over (it
 * looks like the app but nothing on it answers yet), the notice for a start that never comes
 * beside it, and in the head the first screen's rules and the preloads of its font and pictures.
 *
 * The first paint needs the pictures, the font and the rules, and no script: the preloads lead
 * the head, so that they are asked for before anything else, and the entry script ends it, async,
 * so that waiting for it does not hold back the end of parsing (and with it the first layout and
 * paint). The entry waits for the parsed document itself. The entry's module preloads go: a
 * preload that failed (the start this page's notice is for) is kept by WebKit and fails the next
 * page's import of that module too, so "Try again" would never start the app there. The entry
 * asks for its few small modules at once itself.
 */
export function withFirstScreen(
  html: string,
  screen: FirstScreenMarkup,
  fontHref: string | undefined,
): string {
  const withRoot = html.replace(
    '<div id="root"></div>',
    `<div id="root" ${FIRST_SCREEN_ATTRIBUTE}="" inert>${screen.html}</div>` +
      `<div id="first-screen">${START_FAILED_HTML}</div>`,
  );
  if (withRoot === html)
    throw new Error('index.html has no empty root element for the first screen');
  const [head = '', body = ''] = splitAtHeadEnd(withRoot);
  const scripts: string[] = [];
  const rest = head.replace(ENTRY_SCRIPTS, (tag: string) => {
    if (tag.startsWith('<script'))
      scripts.push(tag.replace(/^<script type="module"/, '<script type="module" async'));
    return '';
  });
  const preloads =
    (fontHref
      ? `<link rel="preload" as="font" type="font/woff2" href="${fontHref}" crossorigin>`
      : '') + screen.preloads;
  const first = rest.search(FIRST_FETCH);
  // Not before the viewport is known: a picture's preload chooses its width by the screen's.
  const viewport = VIEWPORT_META.exec(rest);
  const afterViewport = viewport ? viewport.index + viewport[0].length : 0;
  const at = Math.max(first < 0 ? rest.length : first, afterViewport);
  return (
    rest.slice(0, at) +
    preloads +
    rest.slice(at) +
    `<style>${START_FAILED_CSS}</style>` +
    // After the stylesheets, as the styling library appends its own rules after them.
    screen.styles +
    scripts.join('') +
    body
  );
}

/** The module entry script and the preloads of the modules it imports. */
const ENTRY_SCRIPTS =
  /<script type="module"[^>]*><\/script>\s*|<link rel="modulepreload"[^>]*>\s*/g;

const VIEWPORT_META = /<meta name="viewport"[^>]*>/;

/** The first element of the head that makes the page fetch something or holds its paint. */
const FIRST_FETCH =
  /<(?:script|style|link rel="(?:stylesheet|modulepreload|preload|manifest)")[\s>]/;

function splitAtHeadEnd(html: string): [string, string] {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no head');
  return [html.slice(0, end), html.slice(end)];
}

/**
 * The page's stylesheets written into it, so that the first paint waits for no other file (on
 * a repeat visit each would come through the service worker). Each link stays, disabled: it
 * is not fetched, and the loader of the app's code, which adds the stylesheets a chunk needs
 * unless the page links them already, finds it there.
 */
export function inlineStylesheets(
  html: string,
  read: (href: string) => string | undefined,
): string {
  return html.replace(
    /<link rel="stylesheet"([^>]*) href="([^"]+)"([^>]*)>/g,
    (link, before, href, after) => {
      const css = read(href);
      if (css === undefined) return link;
      return `<style>${css}</style><link rel="stylesheet"${before} href="${href}"${after} disabled>`;
    },
  );
}

/** Builds only; a start page that is no dashboard gets no first screen. */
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
        const screen = await renderWithVite(root, mode, options.configModule);
        if (!screen) return html;
        const bundle = ctx.bundle ?? {};
        const font = Object.keys(bundle).find((name) => FIRST_SCREEN_FONT.test(name));
        // A relative base would make the stylesheets' own addresses relative to another folder.
        const stylesheet = (href: string) => {
          if (!base.startsWith('/')) return undefined;
          const file = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
          if (file?.type !== 'asset' || !file.fileName.endsWith('.css')) return undefined;
          return typeof file.source === 'string'
            ? file.source
            : new TextDecoder().decode(file.source);
        };
        return inlineStylesheets(
          withFirstScreen(html, screen, font && `${base}${font}`),
          stylesheet,
        );
      },
    },
  };
}

async function renderWithVite(
  root: string,
  mode: string,
  configModule: string,
): Promise<FirstScreenMarkup | undefined> {
  // A dev server sets NODE_ENV for the whole process; the build must keep its own, and the
  // render must run under it (the styling library names its classes differently in development).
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
    if (nodeEnv !== undefined) process.env.NODE_ENV = nodeEnv;
    const load = <T>(path: string) => server.ssrLoadModule(path) as Promise<T>;
    const { createAppConfig } =
      await load<typeof import('../../src/app/AppConfig')>('/src/app/AppConfig.ts');
    const { adjustConfig } = await load<typeof import('../../src/app/configFixture')>(configModule);
    const { renderFirstScreen } = await load<typeof import('../../src/app/firstScreenMarkup')>(
      '/src/app/firstScreenMarkup.tsx',
    );
    return renderFirstScreen(adjustConfig(createAppConfig()));
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
