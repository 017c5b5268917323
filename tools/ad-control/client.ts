// A small HTTPS client for the service's own tests and the browser tests. The service's
// certificate is self-signed and made at start, so it is not verified here.
import { request as httpsRequest } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';

export interface PlainResponse {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
}

export interface RequestOptions {
  readonly method?: 'GET' | 'POST' | 'OPTIONS';
  readonly body?: string;
  readonly headers?: Record<string, string>;
  /** Give up (reject) after this many milliseconds. */
  readonly timeoutMs?: number;
}

export function request(
  url: string,
  { method = 'GET', body, headers = {}, timeoutMs = 10_000 }: RequestOptions = {},
) {
  return new Promise<PlainResponse>((resolve, reject) => {
    const req = httpsRequest(
      url,
      { method, headers, rejectUnauthorized: false, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(timeoutMs, () =>
      req.destroy(new Error(`No answer from ${url} within ${timeoutMs} ms`)),
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A POST of a JSON value to a control endpoint, declared as JSON (the service refuses others). */
export const postControl = (url: string, value: unknown = {}) =>
  request(url, {
    method: 'POST',
    body: JSON.stringify(value),
    headers: { 'Content-Type': 'application/json' },
  });
