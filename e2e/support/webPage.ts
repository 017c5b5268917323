// A web page of another origin for the content frame to load: an https server on loopback with a
// self-signed certificate (the browser tests ignore certificate errors), started by the harness.
import { createServer } from 'node:https';
import { generate } from 'selfsigned';

/** The page a reading links to; its buttons try to replace the app and to open a window. */
export const WEB_PAGE_PATH = '/page.html';
/** Where the page tries to take the app. */
export const TAKEOVER_PATH = '/taken-over.html';

const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>A page elsewhere</title></head>
<body>
<h1>A page elsewhere</h1>
<button id="top" onclick="top.location.href = '${TAKEOVER_PATH}'">Replace the app</button>
<button id="open" onclick="window.open('${TAKEOVER_PATH}')">Open a window</button>
</body></html>`;

/**
 * Pages of the remote site that make history entries of their own in the frame: links from one
 * page of the site to the next, a burst of `pushState` calls, a run of hash changes, a page that
 * loads itself again on a timer. Each sets `window.done` once it has made its entries.
 */
export const REMOTE_SITE = {
  links: '/site/1.html',
  pushes: '/pushes.html',
  hashes: '/hashes.html',
  redirect: '/redirect.html',
} as const;

const SITE_PAGES = 3;

function remotePage(path: string, query: string): string | undefined {
  const site = /^\/site\/(\d)\.html$/.exec(path);
  if (site) {
    const n = Number(site[1]);
    if (n < 1 || n > SITE_PAGES) return undefined;
    const next = n < SITE_PAGES ? `<a href="/site/${n + 1}.html">Site page ${n + 1}</a>` : '';
    return `<h1>Site page ${n}</h1>${next}<script>window.done = true</script>`;
  }
  if (path === REMOTE_SITE.pushes)
    return `<h1>Many entries</h1><script>
      for (let i = 1; i <= 200; i++) history.pushState({ i }, '', '?entry=' + i);
      window.done = true;</script>`;
  if (path === REMOTE_SITE.hashes)
    return `<h1>Many fragments</h1><script>
      let i = 0;
      const next = () => { location.hash = 'h' + ++i; if (i < 50) setTimeout(next, 0); else window.done = true; };
      next();</script>`;
  if (path === REMOTE_SITE.redirect) {
    const n = Number(new URLSearchParams(query).get('n') ?? '0');
    return `<h1>Loaded ${n + 1} times</h1><script>
      window.done = ${n >= 2};
      setTimeout(() => { location.href = '${REMOTE_SITE.redirect}?n=${n + 1}'; }, 400);</script>`;
  }
  return undefined;
}

/**
 * A page that leads to the address in its query (`to`): by a link, or with `redirect` in the
 * query by taking its own frame there as soon as it has loaded.
 */
export const LEADING_PAGE_PATH = '/leads-on.html';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function leadingPage(query: URLSearchParams): string {
  const to = escapeAttribute(query.get('to') ?? '');
  const redirect = query.has('redirect')
    ? `<meta http-equiv="refresh" content="0; url=${to}">`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>A page that leads on</title>${redirect}</head>
<body><h1>A page that leads on</h1><a href="${to}">Go on</a></body></html>`;
}

export interface WebPageServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startWebPageServer(): Promise<WebPageServer> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec' });
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://x');
    const path = url.pathname;
    const remote = remotePage(path, url.search);
    if (remote !== undefined)
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(`<!doctype html><html lang="en"><meta charset="utf-8"><title>Remote</title>${remote}`);
    else if (path === LEADING_PAGE_PATH)
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(leadingPage(url.searchParams));
    else if (path === WEB_PAGE_PATH || path === TAKEOVER_PATH)
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(
          path === WEB_PAGE_PATH
            ? PAGE
            : '<!doctype html><title>Taken over</title><h1>Taken over</h1>',
        );
    else res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
