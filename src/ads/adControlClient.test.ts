import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdControlClient,
  decodeBody,
  MAX_PINGS_IN_FLIGHT,
  REPING_DELAY_MS,
  sign,
} from './adControlClient';
import { BodyTooLargeError, createHttpClient } from '../platform/http';
import { LOGGED_REPLY_CHARS, MAX_REPLY_BYTES, MAX_REPLY_DEPTH, PING_TIMEOUT_MS } from './pingReply';
import { AdManager } from './adManager';
import {
  captureLog,
  fakeHttp,
  fakeLifecycle,
  queryPairs,
  reply,
  TEST_AD_CONTROL,
  type PendingRequest,
} from './fakes.testSupport';

vi.mock('../platform/ads', () => import('./platformAds.testSupport'));

const SETTINGS = TEST_AD_CONTROL;
const START = 1_700_000_000_000;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Pinning the clock makes the time-based values exact: the cache-busting `_cb` of a first ping
  // is START itself.
  vi.useFakeTimers({ now: START });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Going back to real timers also drops whatever re-ping or timeout timer the test left armed, so
  // it cannot fire in a later test.
  vi.useRealTimers();
});

/** Lets the client's awaits run after a reply was given. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setup() {
  const http = fakeHttp();
  const lifecycle = fakeLifecycle();
  const manager = new AdManager();
  manager.setInterstitialInterval(120_000);
  const client = AdControlClient.create(manager, SETTINGS, {
    createHttpClient: http.createHttpClient,
    addLifecycleObserver: lifecycle.addLifecycleObserver,
  });
  const pings = () => http.requests.filter((r) => r.url.includes('/v3/ping/'));
  const flags = () =>
    pings()
      .map((r) => Object.fromEntries(queryPairs(r.url)))
      .map((q) => `l=${q.l} f=${q.f}`);
  return { http, lifecycle, manager, client, pings, flags };
}

describe('ping', () => {
  it('goes out at creation with its query keys in order, on the host of the base URL over https', () => {
    const { pings } = setup();
    // No settle is needed: ping runs without a pause from the call up to the HTTP get, so the
    // request exists as soon as create returns.
    expect(pings()).toHaveLength(1);
    const url = new URL(pings()[0]!.url);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(
      'https://control.test:8443/v3/ping/',
    );
    // Comparing a list of pairs, not an object, makes the order of the keys part of the check.
    expect(queryPairs(url.href)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(log.lines).toContain(`Ping url -> ${url.href}`);
  });

  it('becomes the app-wide client', () => {
    const { client } = setup();
    expect(AdControlClient.instance).toBe(client);
  });

  it('logs the reply as it came and applies it', async () => {
    const { pings, client, manager } = setup();
    pings()[0]!.resolve(reply('{"isEnabled": false, "interstitialDelay": 60000, "other": 1}'));
    await settle();
    expect(client.isEnabled).toBe(false);
    expect(manager.interval).toBe(60_000);
    expect(log.lines).toContain('{"isEnabled": false, "interstitialDelay": 60000, "other": 1}');
    expect(log.lines).toContain('setInterstitialInterval 60000');
  });

  it('leaves the flag as it was when a reply lacks the key or holds null', async () => {
    const { pings, client, lifecycle } = setup();
    // The flag starts as true, so it is first turned to false; otherwise "left as it was" would
    // look the same as "reset to the default".
    pings()[0]!.resolve(reply('{"isEnabled": false}'));
    await settle();
    lifecycle.emit('resumed');
    pings()[1]!.resolve(reply('{"interstitialDelay": 90000}'));
    await settle();
    lifecycle.emit('resumed');
    pings()[2]!.resolve(reply('{"isEnabled": null}'));
    await settle();
    expect(client.isEnabled).toBe(false);
  });

  // The delay counts from the completion, not from the sending. With the answer at 10 s, the
  // second ping is due at 30 min 10 s: one millisecond earlier there is still one ping, then there
  // are two.
  it('pings again 30 minutes after each ping completed, with one timer at a time', async () => {
    const { pings } = setup();
    vi.advanceTimersByTime(10_000); // the reply takes 10 s
    pings()[0]!.resolve(reply('{}'));
    await settle();
    vi.advanceTimersByTime(REPING_DELAY_MS - 1);
    expect(pings()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pings()).toHaveLength(2);
    pings()[1]!.resolve(reply('{}'));
    await settle();
    vi.advanceTimersByTime(REPING_DELAY_MS);
    expect(pings()).toHaveLength(3);
  });

  // The first ping clears the launch flag while building its URL, so the second carries l=0
  // although the first has had no answer. f stays 0 because no paused notice came.
  it('cold start then a resumed notice: the first carries l=1 f=0, the second l=0 f=0', () => {
    const { lifecycle, flags } = setup();
    lifecycle.emit('resumed');
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('overlapping pings each re-arm the one timer: the later completion leaves it', async () => {
    const { lifecycle, pings } = setup();
    lifecycle.emit('resumed');
    const [creation, resumed] = pings();
    // The newer ping is answered first, which arms the timer for 30 min. The creation ping
    // completes at 5 s, cancels that timer and arms one for 30 min 5 s, so the third ping comes
    // only then.
    resumed!.resolve(reply('{}'));
    await settle();
    vi.advanceTimersByTime(5_000);
    creation!.resolve(reply('{}'));
    await settle();
    vi.advanceTimersByTime(REPING_DELAY_MS - 5_000);
    expect(pings()).toHaveLength(2); // the first completion's timer was replaced
    vi.advanceTimersByTime(5_000);
    expect(pings()).toHaveLength(3);
    // This synchronous advance passes the third ping's time limit and aborts it, but the promise
    // callbacks that would arm the next timer cannot run before the expectation below. An async
    // advance here would let them run.
    vi.advanceTimersByTime(REPING_DELAY_MS);
    expect(pings()).toHaveLength(3); // the third is still unanswered: nothing else armed
  });
});

describe('limits of a ping', () => {
  it('asks for at most the reply limit and ends the request when it gives up', () => {
    const { http } = setup();
    const [first] = http.requests;
    expect(first!.options?.maxBodyBytes).toBe(MAX_REPLY_BYTES);
    expect(first!.options?.signal?.aborted).toBe(false);
    // The abort happens inside the timer callback itself, so the signal shows it at once, without
    // settle.
    vi.advanceTimersByTime(PING_TIMEOUT_MS);
    expect(first!.options?.signal?.aborted).toBe(true);
  });

  it('a reply within the time limit is applied and leaves no timer of its own', async () => {
    const { pings, client } = setup();
    vi.advanceTimersByTime(PING_TIMEOUT_MS - 1);
    pings()[0]!.resolve(reply('{"isEnabled": false}'));
    await settle();
    // Reaches the exact moment the time limit would have fired. The ping cleared that timer when
    // it finished, so no "no reply" line may appear.
    vi.advanceTimersByTime(1);
    expect(client.isEnabled).toBe(false);
    expect(log.lines.filter((l) => l.includes('no reply'))).toEqual([]);
  });

  it(`keeps ${MAX_PINGS_IN_FLIGHT} pings waiting at most: a newer one gives the oldest up`, async () => {
    const { lifecycle, pings, client } = setup();
    // Six rounds plus the creation ping make seven. Two may wait at once, so each ping from the
    // third on aborts the oldest, which gives 7 − 2 = 5 given up.
    for (let i = 0; i < 6; i++) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    expect(pings()).toHaveLength(7);
    const open = pings().filter((r) => !r.options?.signal?.aborted);
    expect(open.map((r) => r.url)).toEqual(
      pings()
        .slice(-MAX_PINGS_IN_FLIGHT)
        .map((r) => r.url),
    );
    await settle();
    expect(
      log.lines.filter((l) => l === 'Error: Ping given up: newer pings are waiting'),
    ).toHaveLength(5);
    // A late answer to a ping given up is not applied.
    pings()[0]!.resolve(reply('{"isEnabled": false}'));
    await settle();
    // The abort had already rejected the promise that ping was waiting on, so the late body never
    // reaches the apply step and the flag keeps its starting value.
    expect(client.isEnabled).toBe(true);
    // Each ping given up counts as completed: the re-ping is armed.
    expect(client.repingPending).toBe(true);
  });

  it('logs a long reply cut, never the whole of it', async () => {
    const { pings, client } = setup();
    // The body is 40,031 characters long, so it stays under the 65,536-byte limit and is applied
    // in full; only the logged copy is cut.
    const body = `{"isEnabled": false, "pad": "${'x'.repeat(40_000)}"}`;
    pings()[0]!.resolve(reply(body));
    await settle();
    expect(client.isEnabled).toBe(false);
    const line = log.lines.find((l) => l.startsWith('{"isEnabled"'))!;
    expect(line).toBe(`${body.slice(0, LOGGED_REPLY_CHARS)}… (${body.length} characters)`);
  });
});

describe('lifecycle', () => {
  // Only paused sets the background flag; inactive and detached change nothing. The ping on the
  // first resume reads and clears it, so the second resume sends f=0.
  it('pause then resume: exactly one ping carries f=1', async () => {
    const { lifecycle, pings, flags } = setup();
    pings()[0]!.resolve(reply('{}'));
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    lifecycle.emit('resumed');
    pings()[1]!.resolve(reply('{}'));
    await settle();
    lifecycle.emit('resumed');
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('sends nothing while paused, then one ping at once on resume', async () => {
    const { lifecycle, pings, client, flags } = setup();
    pings()[0]!.resolve(reply('{}'));
    await settle();
    lifecycle.emit('paused');
    expect(client.repingPending).toBe(false);
    // An hour covers two re-ping periods, so a timer that survived the pause would have shown up
    // as an extra request.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  // Pausing cancels the timer that exists at that moment. Completion arms a new one without
  // looking at the app state, so the order of pause and answer decides whether a timer is pending.
  it('a ping still in flight when the app pauses arms a new timer when it completes', async () => {
    const { lifecycle, pings, client } = setup();
    lifecycle.emit('paused');
    pings()[0]!.resolve(reply('{}'));
    await settle();
    expect(client.repingPending).toBe(true);
  });
});

describe('failures: logged, what was applied stays, and the re-ping is armed', () => {
  type Row = {
    name: string;
    answer: (r: PendingRequest) => void;
    isEnabled: boolean;
    interval: number;
    logged?: RegExp;
  };
  const rows: Row[] = [
    {
      name: 'network error',
      answer: (r) => r.reject(new TypeError('Failed to fetch')),
      isEnabled: true,
      interval: 120_000,
      logged: /^TypeError: Failed to fetch$/,
    },
    {
      name: 'error status with a JSON body (applied)',
      answer: (r) =>
        r.resolve(
          reply('{"isEnabled": false, "interstitialDelay": 60000}', 'application/json', 500),
        ),
      isEnabled: false,
      interval: 60_000,
    },
    {
      name: 'a body that is not JSON',
      answer: (r) => r.resolve(reply('<html>Bad gateway</html>', 'text/html', 502)),
      isEnabled: true,
      interval: 120_000,
      logged: /^SyntaxError/,
    },
    {
      name: 'a list',
      answer: (r) => r.resolve(reply('[{"isEnabled": false}]')),
      isEnabled: true,
      interval: 120_000,
      logged: /not an object/,
    },
    {
      name: 'JSON null',
      answer: (r) => r.resolve(reply('null')),
      isEnabled: true,
      interval: 120_000,
      logged: /not an object/,
    },
    {
      name: '"isEnabled" not a bool: nothing after it applied',
      answer: (r) =>
        r.resolve(
          reply(
            '{"isEnabled": "false", "interstitialDelay": 60000, "splashDelayMin": 1, "splashDelayMax": 1}',
          ),
        ),
      isEnabled: true,
      interval: 120_000,
      logged: /isEnabled is not a bool/,
    },
    {
      name: '"interstitialDelay" not an integer: old interval kept, splash skipped',
      answer: (r) =>
        r.resolve(
          reply(
            '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 1}',
          ),
        ),
      isEnabled: false,
      interval: 120_000,
      logged: /^TypeError: Interstitial interval is not an integer/,
    },
    {
      name: 'equal splash bounds: accepted without a word',
      answer: (r) => r.resolve(reply('{"splashDelayMin": 4, "splashDelayMax": 4}')),
      isEnabled: true,
      interval: 120_000,
    },
    {
      name: 'splash max below min',
      answer: (r) =>
        r.resolve(reply('{"isEnabled": false, "splashDelayMin": 5, "splashDelayMax": 2}')),
      isEnabled: false,
      interval: 120_000,
      logged: /RangeError: splashDelayMax 2 is below splashDelayMin 5/,
    },
    {
      name: 'no reply within the time limit: given up',
      answer: () => vi.advanceTimersByTime(PING_TIMEOUT_MS),
      isEnabled: true,
      interval: 120_000,
      logged: /^Error: Ping got no reply within 15 s$/,
    },
    {
      name: 'a body larger than the limit (the client stopped reading it)',
      answer: (r) => r.reject(new BodyTooLargeError(MAX_REPLY_BYTES)),
      isEnabled: true,
      interval: 120_000,
      logged: /^Ping reply not used: larger than 65536 bytes$/,
    },
    {
      name: 'nesting deeper than the reply needs, refused before parsing',
      answer: (r) => r.resolve(reply(`{"isEnabled": false, "x": ${'['.repeat(2_000_000)}`)),
      isEnabled: true,
      interval: 120_000,
      logged: new RegExp(`^RangeError: Ping reply nests deeper than ${MAX_REPLY_DEPTH} levels$`),
    },
    {
      name: 'splash bounds that are not integers',
      answer: (r) => r.resolve(reply('{"splashDelayMin": "1", "splashDelayMax": 2}')),
      isEnabled: true,
      interval: 120_000,
      logged: /not integers/,
    },
  ];

  it.each(rows)('$name', async ({ answer, isEnabled, interval, logged }) => {
    const s = setup();
    answer(s.pings()[0]!);
    await settle();
    expect(s.client.isEnabled).toBe(isEnabled);
    expect(s.manager.interval).toBe(interval);
    if (logged) expect(log.lines.some((l) => logged.test(l))).toBe(true);
    else expect(log.lines.filter((l) => /Error/.test(l))).toEqual([]);
    expect(s.client.repingPending).toBe(true);
    vi.advanceTimersByTime(REPING_DELAY_MS);
    expect(s.pings()).toHaveLength(2);
  });

  it('a bad interval is logged before the failure', async () => {
    const s = setup();
    s.pings()[0]!.resolve(reply('{"interstitialDelay": "soon"}'));
    await settle();
    // The value is logged before it is checked, so the error has to be the very next line.
    const at = log.lines.indexOf('setInterstitialInterval soon');
    expect(at).toBeGreaterThan(-1);
    expect(log.lines[at + 1]).toMatch(/^TypeError/);
  });

  // The two URLs fail at different points: the first makes the URL constructor throw, the second
  // parses but has an empty host. Both must end in the same message.
  it.each([
    ['a base URL that is not a URL', 'not a url'],
    ['a base URL without a host', 'mailto:someone'],
  ])('%s: logged, flags kept for the next ping, re-ping armed', async (_name, baseUrl) => {
    const http = fakeHttp();
    const client = AdControlClient.create(
      undefined,
      { ...SETTINGS, baseUrl },
      {
        createHttpClient: http.createHttpClient,
        addLifecycleObserver: () => {},
      },
    );
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(log.lines.at(-1)).toMatch(/Bad ad-control base URL/);
    // The host is checked before the launch flag is read and cleared, so a ping that fails here
    // does not use it up and the next one can still carry l=1.
    expect(client.launchPending).toBe(true);
    expect(client.repingPending).toBe(true);
  });

  it('missing settings: logged, no request', async () => {
    const http = fakeHttp();
    AdControlClient.create(undefined, undefined, {
      createHttpClient: http.createHttpClient,
      addLifecycleObserver: () => {},
    });
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(log.lines.at(-1)).toMatch(/settings are missing/);
  });
});

describe('without an ad manager', () => {
  it('the delay key is skipped and the splash keys are still checked', async () => {
    const http = fakeHttp();
    AdControlClient.create(undefined, SETTINGS, {
      createHttpClient: http.createHttpClient,
      addLifecycleObserver: () => {},
    });
    http.requests[0]!.resolve(
      reply('{"interstitialDelay": "x", "splashDelayMin": 9, "splashDelayMax": 7}'),
    );
    await settle();
    expect(log.lines.at(-1)).toBe('RangeError: splashDelayMax 7 is below splashDelayMin 9');
  });
});

describe('reply decoding', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    {
      name: 'UTF-8 when named',
      body: new TextEncoder().encode('"é€"'),
      type: 'application/json; charset=utf-8',
      text: '"é€"',
    },
    {
      name: 'Latin-1 when none is named',
      body: bytes(0x22, 0xe9, 0x80, 0x22),
      type: 'application/json',
      text: '"é\u0080"',
    },
    {
      name: 'Latin-1 with no Content-Type',
      body: bytes(0x22, 0xe9, 0x22),
      type: null,
      text: '"é"',
    },
    {
      name: 'Latin-1 proper when named so',
      body: bytes(0x80),
      type: 'text/plain; charset="ISO-8859-1"',
      text: '\u0080',
    },
    {
      name: 'Latin-1 for an unknown charset',
      body: bytes(0xe9),
      type: 'application/json; charset=x-unknown',
      text: 'é',
    },
    {
      name: 'UTF-16LE when named',
      body: bytes(0x7b, 0, 0x7d, 0),
      type: 'application/json;charset=UTF-16LE',
      text: '{}',
    },
  ])('$name', ({ body, type, text }) => {
    expect(decodeBody(body, type)).toBe(text);
  });

  describe("with a browser's windows-1252 decoder", () => {
    // Node reads windows-1252 as Latin-1; browsers read 0x80 as "€", as the Encoding Standard
    // says. This decoder does so for the one byte the cases use.
    class BrowserDecoder extends TextDecoder {
      override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
        const text = super.decode(input, options);
        // Only the windows-1252 result is changed, so UTF-8 and other charsets still decode as the
        // platform does.
        return this.encoding === 'windows-1252' ? text.replaceAll('\u0080', '€') : text;
      }
    }
    // decodeBody looks up TextDecoder each time it is called, so replacing the global takes effect
    // although the module is already loaded.
    beforeEach(() => vi.stubGlobal('TextDecoder', BrowserDecoder));
    afterEach(() => vi.unstubAllGlobals());

    // Every label that names Latin-1 (or ASCII) reads byte 0x80 as U+0080.
    it.each([
      'iso-8859-1',
      'ISO_8859-1',
      'iso8859-1',
      'iso88591',
      'iso-ir-100',
      'latin1',
      'l1',
      'cp819',
      'ibm819',
      'csisolatin1',
      'us-ascii',
      'ascii',
      'ansi_x3.4-1968',
    ])('Latin-1 proper for the label %s', (label) => {
      expect(decodeBody(bytes(0x80, 0xe9), `text/plain; charset=${label}`)).toBe('\u0080é');
    });

    // The charset is lower-cased before it is compared with the known windows-1252 names, which is
    // why the upper-case label works too.
    it.each(['windows-1252', 'CP1252', 'x-cp1252'])('windows-1252 when %s is named', (label) => {
      expect(decodeBody(bytes(0x80, 0xe9), `text/plain; charset=${label}`)).toBe('€é');
    });
  });

  it('refuses malformed bytes in a named charset', () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x22 is not a continuation byte, so the fatal
    // decoder throws.
    expect(() => decodeBody(bytes(0x22, 0xc3, 0x22), 'application/json; charset=utf-8')).toThrow();
  });
});

describe('event report', () => {
  // Web Crypto answers from outside the event loop the fake timers drive.
  const reportSent = (requests: PendingRequest[]) =>
    vi.waitFor(() => {
      const found = requests.find((r) => r.url.includes('/v3/event/'));
      // Throwing is what makes waitFor try again; returning undefined would count as success and
      // end the wait.
      if (!found) throw new Error('no report yet');
      return found;
    });

  // Computes the expected signature by a separate route. Node's base64url has no "=", and
  // percent-encoding leaves "-" and "_" alone, so only the lower-casing has to be repeated here.
  const nodeSignature = (key: string, message: string) =>
    createHmac('sha256', Buffer.from(key, 'utf8'))
      .update(message, 'utf8')
      .digest('base64url')
      .toLowerCase();

  // The key is used as text: eight characters give eight key bytes, although they look like four
  // bytes written in hex.
  it.each([
    { key: '5e3a91c7', appId: '3f0c2a9e-7b41-4d5c-9a8e-2b6f1c0d4e57', t: '1700000000000' },
    { key: '00000000', appId: '00000000-0000-0000-0000-000000000000', t: '1' },
    { key: 'ffffffff', appId: 'a1b2c3d4-e5f6-4789-8abc-def012345678', t: '1799999999999' },
  ])('signs $appId:$t:admob:i with key $key as node:crypto does', async ({ key, appId, t }) => {
    const s = await sign(key, `${appId}:${t}:admob:i`);
    expect(s).toBe(nodeSignature(key, `${appId}:${t}:admob:i`));
    // A SHA-256 digest has 32 bytes, which is 44 base64 characters with one "=" at the end, so 43
    // remain.
    expect(s).toMatch(/^[a-z0-9_-]{43}$/);
  });

  it('sends the signed report with its keys in order; t in the query is the t signed', async () => {
    const s = setup();
    // Moves the clock away from the creation time, so a timestamp kept from start-up would fail
    // the check. The report reads the clock before its first await, so t is START + 4242 however
    // long the signing takes.
    vi.setSystemTime(START + 4242);
    const done = s.client.reportImpression();
    const report = await reportSent(s.http.requests);
    expect(new URL(report.url).origin + new URL(report.url).pathname).toBe(
      'https://control.test:8443/v3/event/',
    );
    const pairs = queryPairs(report.url);
    const t = String(START + 4242);
    expect(pairs).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', nodeSignature(SETTINGS.signingKey, `${SETTINGS.appId}:${t}:admob:i`)],
    ]);
    expect(log.lines).toContain(`Report url -> ${report.url}`);
    // Reports go through the client's own persistent HTTP client.
    expect(s.http.clients[0]).toBe(s.client.httpClient);
    // The report awaits its answer, so `done` would stay pending without this.
    report.resolve(reply('', null, 204));
    await done;
  });

  it('logs a failed report and sends it only once; the key never appears in the log', async () => {
    const s = setup();
    const done = s.client.reportImpression();
    const report = await reportSent(s.http.requests);
    report.reject(new TypeError('Failed to fetch'));
    await done;
    expect(log.lines.at(-1)).toBe('TypeError: Failed to fetch');
    vi.advanceTimersByTime(REPING_DELAY_MS - 1);
    // Counts only event requests, because pings go through the same fake and must not affect the
    // result.
    expect(s.http.requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
    expect(log.lines.join('\n')).not.toContain(SETTINGS.signingKey);
  });
});

describe('limits of an event report: the same as a ping', () => {
  it('asks for at most the reply limit and gives up a reply that does not come in time', async () => {
    const http = fakeHttp();
    const sentAt: number[] = [];
    const client = AdControlClient.create(undefined, SETTINGS, {
      createHttpClient: () => {
        const fake = http.createHttpClient();
        return { get: (url, options) => (sentAt.push(Date.now()), fake.get(url, options)) };
      },
      addLifecycleObserver: () => {},
    });
    const done = client.reportImpression();
    const report = await vi.waitFor(() => {
      const found = http.requests.find((r) => r.url.includes('/v3/event/'));
      if (!found) throw new Error('no report yet');
      return found;
    });
    expect(report.options?.maxBodyBytes).toBe(MAX_REPLY_BYTES);
    // The wait for the report may have moved the clock on since it was sent.
    vi.advanceTimersByTime(sentAt.at(-1)! + PING_TIMEOUT_MS - 1 - Date.now());
    expect(report.options?.signal?.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(report.options?.signal?.aborted).toBe(true);
    await done;
    expect(log.lines.at(-1)).toBe(`Error: Report got no reply within ${PING_TIMEOUT_MS / 1000} s`);
  });

  it('stops reading an endless reply from a real HTTP server at the limit', async () => {
    vi.useRealTimers();
    let written = 0;
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    // A reply that never ends, a chunk at a time.
    const server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      const pump = setInterval(() => {
        res.write(chunk);
        written += chunk.length;
      }, 2);
      res.on('close', () => {
        clearInterval(pump);
        closed();
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as AddressInfo;
    try {
      // The client always speaks https; this server is plain http on loopback.
      const client = AdControlClient.create(
        undefined,
        { ...SETTINGS, baseUrl: `https://127.0.0.1:${port}/` },
        {
          createHttpClient: () => {
            const real = createHttpClient();
            return { get: (url, options) => real.get(url.replace(/^https:/, 'http:'), options) };
          },
          addLifecycleObserver: () => {},
        },
      );
      await client.reportImpression();
      await connectionClosed;
      expect(log.lines.at(-1)).toBe(
        `BodyTooLargeError: Reply body is larger than ${MAX_REPLY_BYTES} bytes`,
      );
      // Given up at the limit: the server was stopped soon after it had sent that much.
      expect(written).toBeLessThan(16 * MAX_REPLY_BYTES);
    } finally {
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    }
  });
});

describe('app-wide accessor', () => {
  it('fails with "No initialized" before the client exists', async () => {
    // Earlier tests have already set the app-wide client in the loaded module. Resetting the
    // registry makes the import below evaluate a new copy whose static field is still empty.
    vi.resetModules();
    const fresh = await import('./adControlClient');
    expect(() => fresh.AdControlClient.instance).toThrow(new Error('No initialized'));
  });
});
