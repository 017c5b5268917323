// A local ad-control service for development and the browser tests: answers pings with a
// configurable reply, checks the signature of every event report, and lists what it received.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { generate } from 'selfsigned';

const ABOUT_SERVICE = [
  'Lumivera ad-control service (local development).',
  '',
  'The app asks GET /v3/ping/ for its ad settings and reports shown ads to GET /v3/event/.',
  'Every request is printed in the terminal that runs the service; GET /control/log lists them.',
  '',
].join('\n');

export interface AdControlServiceOptions {
  readonly port: number;
  readonly host?: string;
  readonly signingKey: string;
  readonly appId: string;
  /** No line per request (the browser tests read the log instead). */
  readonly quiet?: boolean;
}

export interface AdControlService {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface PingReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  /** Never answer. */
  readonly hang: boolean;
  readonly delayMs: number;
}

export type Query = Record<string, string>;

export interface ServiceLog {
  pings: { query: Query; at: number }[];
  events: { query: Query; valid: boolean; reason?: string; at: number }[];
}

export const DEFAULT_REPLY: PingReply = Object.freeze({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }),
  hang: false,
  delayMs: 0,
});

const MAX_CONTROL_BODY = 1 << 20;

/** The log keeps this many of the latest pings, and as many event reports. */
export const LOG_LIMIT = 5000;

/** Appends to a list that keeps only its latest `LOG_LIMIT` entries. */
function record<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
}

/** The signature the app must send: see the event report of the ad-control protocol. */
export function expectedSignature(signingKey: string, query: Query): string {
  const message = `${query.a ?? ''}:${query.t ?? ''}:${query.n ?? ''}:${query.e ?? ''}`;
  const digest = createHmac('sha256', Buffer.from(signingKey, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url');
  return encodeURIComponent(digest.replace(/=/g, '')).toLowerCase();
}

/** Why an event report is not acceptable, or undefined when it is. */
export function checkEvent(query: Query, signingKey: string, appId: string): string | undefined {
  if (query._v !== '3') return 'unknown protocol version';
  if (query.a !== appId) return 'unknown app id';
  if (query.n !== 'admob' || query.e !== 'i') return 'unknown network or event';
  if (!query.t || !/^\d+$/.test(query.t)) return 'bad time';
  const sent = Buffer.from(query._s ?? '', 'utf8');
  const expected = Buffer.from(expectedSignature(signingKey, query), 'utf8');
  if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) return 'bad signature';
  return undefined;
}

/** Parses and checks a POST /control/reply body; throws with a clear message. */
export function parseReplyControl(text: string): PingReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('body is not an object');
  const v = value as Record<string, unknown>;
  if (typeof v.body !== 'string') throw new Error('"body" must be a string');
  const status = v.status ?? DEFAULT_REPLY.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    throw new Error('"status" must be an integer from 200 to 599');
  const contentType = v.contentType ?? DEFAULT_REPLY.contentType;
  // Sent as a header on every later ping: anything a header may not hold is refused here.
  if (typeof contentType !== 'string' || !/^[\x21-\x7e][\x20-\x7e]*$/.test(contentType))
    throw new Error('"contentType" must be printable ASCII text');
  const hang = v.hang ?? false;
  if (typeof hang !== 'boolean') throw new Error('"hang" must be a bool');
  const delayMs = v.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)
    throw new Error('"delayMs" must be an integer from 0 to 600000');
  return { status, contentType, body: v.body, hang, delayMs };
}

// The app is served from a loopback origin on some port; nothing else may read the replies.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Only the app's own endpoints: no page may read or steer the control endpoints.
  if (!req.url?.startsWith('/v3/')) return { Vary: 'Origin' };
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET',
    Vary: 'Origin',
  };
}

/**
 * Why a control request is refused, or undefined: only a local client (no browser page of
 * another origin) may steer the service, and a body it posts must be declared JSON.
 */
export function refuseControl(
  req: IncomingMessage,
  ownOrigin: string,
): { status: number; error: string } | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin)
    return { status: 403, error: 'control requests from a web page are refused' };
  if (req.method === 'POST') {
    const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json')
      return { status: 415, error: 'control requests must have the content type application/json' };
  }
  return undefined;
}

const queryOf = (url: URL): Query => Object.fromEntries(url.searchParams);

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startAdControlService({
  port,
  host = '127.0.0.1',
  signingKey,
  appId,
  quiet = false,
}: AdControlServiceOptions): Promise<AdControlService> {
  if (!signingKey) throw new Error('The ad-control service needs the signing key');
  if (!appId) throw new Error('The ad-control service needs the app id');
  const print = (line: string) => {
    if (!quiet) console.log(line);
  };

  let reply: PingReply = DEFAULT_REPLY;
  let log: ServiceLog = { pings: [], events: [] };

  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    type: string,
    body: string,
  ) => {
    res.writeHead(status, {
      ...corsHeaders(req),
      'Content-Type': type,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  };
  const sendJson = (req: IncomingMessage, res: ServerResponse, status: number, value: unknown) =>
    send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value));

  let ownOrigin = '';
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    const route = `${req.method} ${url.pathname}`;
    if (url.pathname.startsWith('/control/')) {
      const refused = refuseControl(req, ownOrigin);
      if (refused) return sendJson(req, res, refused.status, { error: refused.error });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(req), 'Access-Control-Max-Age': '600' });
      return res.end();
    }
    switch (route) {
      // What a person who opens the service's address sees (and where the certificate is accepted).
      case 'GET /':
        return send(req, res, 200, 'text/plain; charset=utf-8', ABOUT_SERVICE);
      case 'GET /v3/ping/': {
        const query = queryOf(url);
        record(log.pings, { query, at: Date.now() });
        print(`ping   l=${query.l ?? '-'} f=${query.f ?? '-'} a=${query.a ?? '-'}`);
        const current = reply;
        if (current.hang) return; // the socket stays open until the service closes
        if (current.delayMs > 0) await new Promise((r) => setTimeout(r, current.delayMs));
        return send(req, res, current.status, current.contentType, current.body);
      }
      case 'GET /v3/event/': {
        const query = queryOf(url);
        const reason = checkEvent(query, signingKey, appId);
        record(log.events, {
          query,
          valid: reason === undefined,
          ...(reason ? { reason } : {}),
          at: Date.now(),
        });
        print(
          reason
            ? `event  INVALID (${reason}) t=${query.t ?? '-'}`
            : `event  valid n=${query.n} e=${query.e} t=${query.t}`,
        );
        return sendJson(
          req,
          res,
          reason ? 400 : 200,
          reason ? { ok: false, error: reason } : { ok: true },
        );
      }
      case 'GET /control/log':
        return sendJson(req, res, 200, log);
      case 'POST /control/reply': {
        try {
          reply = parseReplyControl(await readBody(req));
        } catch (e) {
          return sendJson(req, res, 400, { error: (e as Error).message });
        }
        return sendJson(req, res, 200, { ok: true });
      }
      case 'POST /control/reset':
        reply = DEFAULT_REPLY;
        log = { pings: [], events: [] };
        return sendJson(req, res, 200, { ok: true });
      default:
        return sendJson(req, res, 404, { error: `no such endpoint: ${route}` });
    }
  };

  const names = ['localhost', '127.0.0.1', '::1', host];
  const pems = await generate(
    [{ name: 'commonName', value: 'Lumivera ad-control (development)' }],
    {
      keyType: 'ec',
      algorithm: 'sha256',
      notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [...new Set(names)].map((n): { type: 2 | 7; ip?: string; value?: string } =>
            /^[\d.]+$|:/.test(n) ? { type: 7, ip: n } : { type: 2, value: n },
          ),
        },
      ],
    },
  );

  const sockets = new Set<Socket>();
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(req, res, 500, { error: (e as Error).message });
      else res.destroy();
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  ownOrigin = `https://${urlHost}:${boundPort}`;
  return {
    url: `https://${urlHost}:${boundPort}/`,
    port: boundPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // Hanging pings and kept-alive connections would hold the server open.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
