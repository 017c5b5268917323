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

export interface WebPageServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startWebPageServer(): Promise<WebPageServer> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec' });
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://x').pathname;
    if (path === WEB_PAGE_PATH || path === TAKEOVER_PATH)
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
