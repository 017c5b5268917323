/*
 * Checks how the ad-control client takes in ping replies, by running it against random answers
 * next to a small model of the expected state. The generators build a list of one to three
 * answers, and a scripted HTTP layer hands them out in order, one per request. After each ping
 * settles, the model is moved on by the same answer and compared with the client's enabled flag
 * and the manager's interval. The ping spy and the fake clock are shared by all runs, so both are
 * cleared before a client is created.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse } from '../platform/http';
import { setLogSink } from '../platform/log';
import { AdControlClient, decodeBody } from './adControlClient';
import { AdManager } from './adManager';
import { reply, TEST_AD_CONTROL } from './fakes.testSupport';

// Vitest hoists this call above the imports, so the client and the manager already load with the
// test version of the platform module.
vi.mock('../platform/ads', () => import('./platformAds.testSupport'));

// Fixed seeds, so that a failure reported here replays the same way (PROPERTY_SEED overrides).
const SEED = Number(process.env.PROPERTY_SEED ?? 7_331);
const RUNS = Number(process.env.PROPERTY_RUNS ?? 10_000);
/**
 * The limit covers the whole property with all its runs, not a single run.
 */
const TIMEOUT = 300_000;

const SETTINGS = TEST_AD_CONTROL;
const START_INTERVAL = 120_000;

// Every ping the client starts, in order; its promise tells when the reply has been applied.
const pings = vi.spyOn(AdControlClient.prototype, 'ping');
/**
 * The index counts calls since the last mockClear, so it starts again at 0 in each run. The ping
 * must already have been started, or there is no result to read.
 */
const pingPromise = (i: number) => pings.mock.results[i]!.value as Promise<void>;

let restoreLog: () => void = () => {};
beforeAll(() => {
  // With the clock faked, a scheduled re-ping stays pending and can be counted instead of firing
  // in the middle of a run. Promises still settle as usual.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
});
afterAll(() => {
  restoreLog();
  vi.useRealTimers();
});
beforeEach(() => {
  vi.clearAllTimers();
  pings.mockClear();
});

/** How the HTTP layer answers one request. */
type Answer =
  | {
      readonly kind: 'reply';
      readonly body: Uint8Array;
      readonly contentType: string | null;
      readonly status: number;
    }
  | { readonly kind: 'reject'; readonly error: unknown }
  | { readonly kind: 'throw'; readonly error: unknown };

const utf8 = (text: string) => new TextEncoder().encode(text);

const contentTypes = fc.oneof(
  fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json;charset="UTF-8"',
    'text/html; charset=iso-8859-1',
    'application/json; charset=utf-16le',
    'application/json; charset=shift_jis',
    'text/plain; charset=bogus',
    'application/octet-stream',
    '',
  ),
  fc.string({ maxLength: 40 }),
);
/**
 * The model never looks at the status: a 500 with a well-formed body is expected to change the
 * state just as a 200 does.
 */
const statuses = fc.constantFrom(200, 204, 301, 404, 500, 502, 503);
const errors = fc.oneof(
  fc.constant(new TypeError('Failed to fetch')),
  fc.constant(new DOMException('The operation was aborted.', 'AbortError')),
  fc.string().map((m) => new Error(m)),
  fc.anything(),
);

/**
 * The body is encoded as UTF-8 whatever the content type says, so the charset label and the bytes
 * may disagree.
 */
const replyOf = (text: fc.Arbitrary<string>) =>
  fc.record({
    kind: fc.constant('reply' as const),
    body: text.map(utf8),
    contentType: contentTypes,
    status: statuses,
  });

/** Values a hostile or broken service might put where the client expects its own. */
const hostileValues = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom<unknown>(
    'true',
    'false',
    0,
    -0,
    1,
    -1,
    1.5,
    60_000.5,
    '60000',
    2 ** 53,
    -(2 ** 53),
    1e308,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    [],
    {},
    [true],
    { isEnabled: false },
    null,
    '',
  ),
);

const REPLY_KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
const EXTRA_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'ISENABLED',
  'isEnabled ',
  '',
] as const;

/**
 * No key is required, so an empty object is a valid reply too. The two splash delays are drawn
 * independently, so the minimum may exceed the maximum.
 */
const validReply = fc.record(
  {
    isEnabled: fc.boolean(),
    interstitialDelay: fc.integer({ min: 0, max: 10 * 60_000 }),
    splashDelayMin: fc.integer({ min: -5, max: 5_000 }),
    splashDelayMax: fc.integer({ min: -5, max: 10_000 }),
  },
  { requiredKeys: [] },
);

type Mutation =
  | { readonly op: 'delete'; readonly key: string }
  | { readonly op: 'set'; readonly key: string; readonly value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('delete' as const), key: fc.constantFrom(...REPLY_KEYS) }),
  fc.record({
    op: fc.constant('set' as const),
    key: fc.oneof(fc.constantFrom(...REPLY_KEYS, ...EXTRA_KEYS), fc.string({ maxLength: 12 })),
    value: hostileValues,
  }),
);

/** Edits of the reply's text: cut short, a stray character, numbers the JSON reader widens. */
type TextEdit = (text: string) => string;
/**
 * The digit edits touch only the first number: 60000 becomes 60000.0, which still parses as an
 * integer, while 60000.25 does not and 1e400 parses as Infinity. For a repeated key JSON.parse
 * keeps the last value, so a leading "yes" can be overridden by a later isEnabled, and an appended
 * 0 overrides an earlier one.
 */
const textEdit: fc.Arbitrary<TextEdit> = fc.oneof(
  fc.constant<TextEdit>((t) => t),
  fc.nat().map<TextEdit>((n) => (t) => t.slice(0, n % (t.length + 1))),
  fc.tuple(fc.nat(), fc.string({ minLength: 1, maxLength: 2 })).map<TextEdit>(([n, c]) => (t) => {
    // The remainder runs from 0 to the length itself, so the character can also land after the
    // last one.
    const i = n % (t.length + 1);
    return t.slice(0, i) + c + t.slice(i);
  }),
  fc.constantFrom<TextEdit>(
    (t) => t.replace(/\d+/, '1e400'),
    (t) => t.replace(/\d+/, '-0'),
    (t) => t.replace(/\d+/, '1E3'),
    (t) => t.replace(/(\d+)/, '$1.0'),
    (t) => t.replace(/(\d+)/, '$1.25'),
    (t) => t.replace(/true|false/, '"$&"'),
    (t) => t.replace(/^\{/, '{"isEnabled":"yes",'),
    (t) => t.replace(/\}$/, ',"isEnabled":0}'),
    (t) => `\uFEFF${t}`,
    (t) => ` \n\t${t}\r\n`,
    (t) => `[${t}]`,
    (t) => `${t}${t}`,
    (t) => t.replaceAll('"', "'"),
  ),
);

const mutatedValidText = fc
  .tuple(validReply, fc.array(mutation, { maxLength: 4 }), textEdit)
  .map(([base, mutations, edit]) => {
    // A copy, so the mutations leave the generated base value untouched.
    const body: Record<string, unknown> = { ...base };
    for (const m of mutations) {
      if (m.op === 'delete') delete body[m.key];
      // defineProperty, so that "__proto__" becomes an ordinary key as a JSON reader makes it.
      else
        Object.defineProperty(body, m.key, {
          value: m.value,
          enumerable: true,
          configurable: true,
          writable: true,
        });
    }
    return edit(JSON.stringify(body));
  });

/**
 * The weights add up to 12, so half of the answers are mutated valid replies, the ones that reach
 * furthest into the reply handling.
 */
const answers: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 3, arbitrary: replyOf(fc.jsonValue().map((v) => JSON.stringify(v))) },
  { weight: 6, arbitrary: replyOf(mutatedValidText) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      body: fc.uint8Array({ maxLength: 64 }),
      contentType: contentTypes,
      status: statuses,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reject' as const), error: errors }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('throw' as const), error: errors }) },
);

interface Applied {
  isEnabled: boolean;
  interval: number;
}

/** What the reply table says a reply does to the client, applied key by key until one is bad. */
function expectedAfter(before: Applied, answer: Answer): Applied {
  const after: Applied = { isEnabled: before.isEnabled, interval: before.interval };
  if (answer.kind !== 'reply') return after;
  let parsed: unknown;
  try {
    // A failure to decode and a failure to parse end the same way: the state stays as it was.
    parsed = JSON.parse(decodeBody(answer.body, answer.contentType));
  } catch {
    return after;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return after;
  // A missing key and an explicit null both mean "keep the current value".
  const value = (key: string) =>
    Object.hasOwn(parsed, key) ? (parsed as Record<string, unknown>)[key] : null;
  const enabled = value('isEnabled');
  if (enabled !== null) {
    // The order of the two keys matters. A bad isEnabled also stops a good interstitialDelay,
    // whereas false with a delay of 1.5 still switches the flag and leaves the interval at 120000.
    if (typeof enabled !== 'boolean') return after;
    after.isEnabled = enabled;
  }
  const delay = value('interstitialDelay');
  if (delay !== null) {
    // Negative integers pass, but 2 ** 53 is refused, being one above the largest safe integer.
    if (!Number.isSafeInteger(delay)) return after;
    after.interval = delay as number;
  }
  return after;
}

/** An HTTP layer that answers each request at once from a list. */
function scriptedHttp(list: readonly Answer[]) {
  let next = 0;
  const createHttpClient = (): HttpClient => ({
    get(): Promise<HttpResponse> {
      const answer = list[next++];
      if (!answer) return new Promise(() => {}); // never answered
      // Thrown from the call itself, before there is a promise, so the client has to survive this
      // as well as a rejection.
      if (answer.kind === 'throw') throw answer.error;
      if (answer.kind === 'reject') return Promise.reject(answer.error);
      return Promise.resolve(reply(answer.body, answer.contentType, answer.status));
    },
  });
  return { createHttpClient };
}

describe('ping reply handling (properties)', () => {
  it(
    'any reply, failure or mutation of a valid reply: never throws, the state stays well-typed and one re-ping is pending',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(answers, { minLength: 1, maxLength: 3 }), async (list) => {
          // beforeEach runs once per test, not per run. A re-ping left from the previous run would
          // raise the timer count, and pingPromise(0) would return an old ping.
          vi.clearAllTimers();
          pings.mockClear();
          const manager = new AdManager();
          manager.setInterstitialInterval(START_INTERVAL);
          const client = AdControlClient.create(manager, SETTINGS, {
            ...scriptedHttp(list),
            addLifecycleObserver: () => {},
          });

          let model: Applied = { isEnabled: true, interval: START_INTERVAL };
          for (let i = 0; i < list.length; i++) {
            // Creating the client already sends the first ping, so only later answers need a call
            // here.
            if (i > 0) void client.ping();
            // The ping resolves (never rejects) once the reply has been applied or the failure logged.
            await expect(pingPromise(i)).resolves.toBeUndefined();
            model = expectedAfter(model, list[i]!);

            expect(typeof client.isEnabled).toBe('boolean');
            expect(Number.isSafeInteger(manager.interval)).toBe(true);
            expect(client.isEnabled).toBe(model.isEnabled);
            // toBe compares with Object.is, so a delay of -0 must arrive as -0.
            expect(manager.interval).toBe(model.interval);
            // Still one after the third answer: a new re-ping replaces the pending one, and no
            // timer of a finished ping is left behind.
            expect(vi.getTimerCount()).toBe(1);
            expect(client.repingPending).toBe(true);
          }
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
    TIMEOUT,
  );
});
