/** The headers of a reply, looked up case-insensitively. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The body as received; the caller decides how to decode it. */
  readonly body: Uint8Array;
}

export interface GetOptions {
  /** Ends the request (and the reading of its body); the call then rejects with the reason. */
  readonly signal?: AbortSignal;
  /** Reads no more of the body than this; a longer body rejects with `BodyTooLargeError`. */
  readonly maxBodyBytes?: number;
}

export interface HttpClient {
  /** A plain GET: no body and no headers of the app's own. Rejects only when no reply came. */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
}

/** A reply body longer than the caller accepts; what came beyond the limit was never read. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Reply body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * An HTTP client over `fetch`. On native, CapacitorHttp is enabled (capacitor.config.ts), so the
 * same call goes through the phone's own HTTP stack and is not subject to the web view's CORS.
 */
export function createHttpClient(): HttpClient {
  return {
    async get(url, { signal, maxBodyBytes } = {}) {
      const reply = await fetch(url, { method: 'GET', credentials: 'omit', signal });
      return {
        status: reply.status,
        headers: reply.headers,
        body: await readBody(reply, maxBodyBytes),
      };
    },
  };
}

/** The body, read as a stream and given up as soon as it passes `limit` bytes. */
export async function readBody(reply: Response, limit = Infinity): Promise<Uint8Array> {
  const declared = Number(reply.headers.get('content-length'));
  if (declared > limit) {
    await reply.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(limit);
  }
  if (!reply.body) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length > limit) throw new BodyTooLargeError(limit);
    return bytes;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
