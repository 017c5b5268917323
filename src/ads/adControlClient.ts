import type { AdControlSettings } from '../model/appConfig';
import { base64Url, hmacSha256, utf8 } from '../platform/crypto';
import {
  BodyTooLargeError,
  createHttpClient,
  type HttpClient,
  type HttpResponse,
} from '../platform/http';
import {
  addLifecycleObserver,
  type LifecycleObserver,
  type LifecycleState,
} from '../platform/lifecycle';
import { errorText, log } from '../platform/log';
import type { AdManager } from './adManager';
import { logExcerpt, MAX_REPLY_BYTES, parseReply, PING_TIMEOUT_MS } from './pingReply';
import { valueText } from './text';

/** Thirty minutes between a ping and the next, while the app stays in the foreground. */
export const REPING_DELAY_MS = 30 * 60 * 1000;

/**
 * Pings that may wait for a reply at once. The phone keeps a few connections per host; pings
 * that hang on a service that never answers must leave one free for the event reports.
 */
export const MAX_PINGS_IN_FLIGHT = 2;

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

/** What the client reaches outside itself; tests replace any of it. */
export interface AdControlDeps {
  readonly createHttpClient: () => HttpClient;
  readonly addLifecycleObserver: (observer: LifecycleObserver) => unknown;
  readonly now: () => number;
}

const defaultDeps: AdControlDeps = {
  createHttpClient,
  addLifecycleObserver,
  now: () => Date.now(),
};

/**
 * The client of the remote ad-control service: pings it (at start, on every return to the
 * foreground, 30 minutes after each ping) and applies its reply; reports every interstitial
 * shown with a signed event.
 */
export class AdControlClient {
  static #instance: AdControlClient | undefined;

  /** The app-wide client; fails before start-up created it. */
  static get instance(): AdControlClient {
    if (!AdControlClient.#instance) throw new Error('No initialized');
    return AdControlClient.#instance;
  }

  /** Creates the client, makes it the app-wide one, observes the lifecycle and pings at once. */
  static create(
    adManager: AdManager | undefined,
    settings: AdControlSettings | undefined,
    deps: Partial<AdControlDeps> = {},
  ): AdControlClient {
    const client = new AdControlClient(adManager, settings, { ...defaultDeps, ...deps });
    AdControlClient.#instance = client;
    client.#deps.addLifecycleObserver((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  readonly httpClient: HttpClient;
  launchPending = true;
  returnedFromBackground = false;
  isEnabled = true;
  #repingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pings waiting for a reply, oldest first. */
  readonly #inFlight: AbortController[] = [];
  readonly #deps: AdControlDeps;

  private constructor(
    readonly adManager: AdManager | undefined,
    readonly settings: AdControlSettings | undefined,
    deps: AdControlDeps,
  ) {
    this.#deps = deps;
    this.httpClient = deps.createHttpClient();
  }

  get repingPending(): boolean {
    return this.#repingTimer !== undefined;
  }

  /** Never rejects: a failure is logged, and the next ping is armed either way. */
  async ping(): Promise<void> {
    const request = new AbortController();
    try {
      const url = this.#pingUrl();
      log(`Ping url -> ${url}`);
      // A newer ping replaces the oldest one still waiting, which then counts as failed.
      if (this.#inFlight.length >= MAX_PINGS_IN_FLIGHT)
        this.#inFlight.shift()!.abort(new Error('Ping given up: newer pings are waiting'));
      this.#inFlight.push(request);
      // A one-off client per ping; event reports keep their own.
      const reply = await boundedGet(this.#deps.createHttpClient(), url, request, 'Ping');
      // The status is not examined: any reply whose body is JSON is applied.
      const text = decodeBody(reply.body, reply.headers.get('content-type'));
      const parsed = parseReply(text);
      log(logExcerpt(text));
      this.#apply(parsed);
    } catch (e) {
      log(
        e instanceof BodyTooLargeError
          ? `Ping reply not used: larger than ${e.limit} bytes`
          : errorText(e),
      );
    } finally {
      const i = this.#inFlight.indexOf(request);
      if (i >= 0) this.#inFlight.splice(i, 1);
    }
    this.#armReping();
  }

  /** Sends the signed event of an interstitial that opened. Never rejects; no retry. */
  async reportImpression(): Promise<void> {
    try {
      const { appId, signingKey } = this.#requireSettings();
      const t = String(this.#deps.now());
      const signature = await sign(signingKey, `${appId}:${t}:admob:i`);
      const url = this.#url(EVENT_PATH, [
        ['_v', '3'],
        ['a', appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      log(`Report url -> ${url}`);
      await boundedGet(this.httpClient, url, new AbortController(), 'Report');
    } catch (e) {
      log(errorText(e));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.returnedFromBackground = true;
        this.#cancelReping();
        break;
      case 'resumed':
        void this.ping();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  #pingUrl(): string {
    const { appId } = this.#requireSettings();
    const host = this.#host();
    // The flags are read and cleared here, before the request goes out, so that two
    // overlapping pings never both carry them.
    const l = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const f = this.returnedFromBackground ? '1' : '0';
    this.returnedFromBackground = false;
    return this.#url(
      PING_PATH,
      [
        ['_v', '3'],
        ['a', appId],
        ['l', l],
        ['f', f],
        ['_cb', String(this.#deps.now())],
      ],
      host,
    );
  }

  #requireSettings(): AdControlSettings {
    if (!this.settings) throw new Error('Ad-control settings are missing');
    return this.settings;
  }

  /** Only the authority of the base URL is used; requests always go over https. */
  #host(): string {
    const { baseUrl } = this.#requireSettings();
    let host: string;
    try {
      host = new URL(baseUrl).host;
    } catch {
      throw new Error(`Bad ad-control base URL: ${JSON.stringify(baseUrl)}`);
    }
    if (!host) throw new Error(`Bad ad-control base URL: ${JSON.stringify(baseUrl)}`);
    return host;
  }

  #url(path: string, query: readonly (readonly [string, string])[], host = this.#host()): string {
    return `https://${host}${path}?${new URLSearchParams(query as [string, string][]).toString()}`;
  }

  /** Applies the reply's keys in order; the first bad one stops the rest. */
  #apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new TypeError(`Ping reply is not an object: ${logExcerpt(valueText(reply))}`);
    const field = (key: string): unknown =>
      Object.hasOwn(reply, key) ? (reply as Record<string, unknown>)[key] : null;

    const enabled = field('isEnabled');
    if (enabled !== null) {
      if (typeof enabled !== 'boolean')
        throw new TypeError(`isEnabled is not a bool: ${logExcerpt(valueText(enabled))}`);
      this.isEnabled = enabled;
    }

    const delay = field('interstitialDelay');
    if (delay !== null) this.adManager?.setInterstitialInterval(delay);

    // No screen of this app waits on a splash, so its delay bounds are only checked: a bad
    // pair is logged like any bad key.
    const min = field('splashDelayMin');
    const max = field('splashDelayMax');
    if (min !== null && max !== null) {
      if (!isInteger(min) || !isInteger(max))
        throw new TypeError(
          `Splash delay bounds are not integers: ${valueText(min)}, ${valueText(max)}`,
        );
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
    }
  }

  #armReping(): void {
    this.#cancelReping();
    this.#repingTimer = setTimeout(() => {
      this.#repingTimer = undefined;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  #cancelReping(): void {
    clearTimeout(this.#repingTimer);
    this.#repingTimer = undefined;
  }
}

/** Settles as `work` does, or rejects with the signal's reason as soon as it is aborted. */
/**
 * A GET within the limits every request to the service keeps: no more of the reply than
 * `MAX_REPLY_BYTES`, and no longer than `PING_TIMEOUT_MS` (then `request` is ended).
 */
async function boundedGet(
  client: HttpClient,
  url: string,
  request: AbortController,
  what: string,
): Promise<HttpResponse> {
  const timeout = setTimeout(
    () => request.abort(new Error(`${what} got no reply within ${PING_TIMEOUT_MS / 1000} s`)),
    PING_TIMEOUT_MS,
  );
  try {
    return await abortable(
      client.get(url, { signal: request.signal, maxBodyBytes: MAX_REPLY_BYTES }),
      request.signal,
    );
  } finally {
    clearTimeout(timeout);
  }
}

function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The event signature: HMAC-SHA256 of `message` keyed with the UTF-8 bytes of `signingKey`,
 * base64url without "=", percent-encoded as a URI component, lower-cased (43 characters).
 */
export async function sign(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha256(utf8(signingKey), utf8(message));
  return encodeURIComponent(base64Url(digest).replaceAll('=', '')).toLowerCase();
}

/**
 * The body as text, by the charset its Content-Type names; Latin-1 when it names none (or one
 * unknown here). Malformed bytes are an error, not replacement characters.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined;
    }
    if (decoder && !readsAsLatin1(charset, decoder)) return decoder.decode(body);
  }
  return latin1(body);
}

// TextDecoder resolves every Latin-1 and ASCII label to windows-1252, which reads 0x80-0x9f as
// other characters ("€" for 0x80); Latin-1 proper maps every byte to the code point of the same
// value. Only a reply that names windows-1252 itself is read as windows-1252.
const WINDOWS_1252_NAMES = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

const readsAsLatin1 = (label: string, decoder: TextDecoder) =>
  decoder.encoding === 'windows-1252' && !WINDOWS_1252_NAMES.has(label);

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192)
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}
