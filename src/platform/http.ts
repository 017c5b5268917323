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

export interface HttpClient {
  /** A plain GET: no body and no headers of the app's own. Rejects only when no reply came. */
  get(url: string): Promise<HttpResponse>;
}

/**
 * An HTTP client over `fetch`. On native, CapacitorHttp is enabled (capacitor.config.ts), so the
 * same call goes through the phone's own HTTP stack and is not subject to the web view's CORS.
 */
export function createHttpClient(): HttpClient {
  return {
    async get(url) {
      const reply = await fetch(url, { method: 'GET', credentials: 'omit' });
      return {
        status: reply.status,
        headers: reply.headers,
        body: new Uint8Array(await reply.arrayBuffer()),
      };
    },
  };
}
