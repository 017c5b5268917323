import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A static server on loopback whose folder can be swapped, as when a new version is deployed. */
export interface SwappableServer {
  readonly url: string;
  serve(root: string): void;
  /** Fails every request whose path matches, as a server that cannot serve it does. */
  refuse(paths: RegExp | undefined): void;
  close(): Promise<void>;
}

export async function startStaticServer(root: string): Promise<SwappableServer> {
  let current = root;
  let refused: RegExp | undefined;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (refused?.test(path)) {
      res.writeHead(503, { 'cache-control': 'no-store' }).end();
      return;
    }
    let file = normalize(join(current, path));
    if (!file.startsWith(current + sep) && file !== current) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => void (current = next),
    refuse: (paths) => void (refused = paths),
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        // A browser keeps its connections open: the server is gone only once they are.
        server.closeAllConnections();
      }),
  };
}
