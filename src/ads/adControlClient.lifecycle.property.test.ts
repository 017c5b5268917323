import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import type { LifecycleObserver, LifecycleState } from '../platform/lifecycle';
import { setLogSink } from '../platform/log';
import { AdControlClient, MAX_PINGS_IN_FLIGHT, REPING_DELAY_MS } from './adControlClient';
import { PING_TIMEOUT_MS } from './pingReply';
import { AdManager } from './adManager';
import { queryPairs, reply, TEST_AD_CONTROL } from './fakes.testSupport';

vi.mock('../platform/ads', () => import('./platformAds.testSupport'));

// A fixed seed, so that a failure reported here replays the same way (PROPERTY_SEED overrides).
const SEED = Number(process.env.PROPERTY_SEED ?? 7_331);
const RUNS = Number(process.env.PROPERTY_RUNS ?? 10_000);
const TIMEOUT = 600_000;

const SETTINGS = TEST_AD_CONTROL;

// Every ping the client starts, in order; its promise tells when the reply has been applied.
const pings = vi.spyOn(AdControlClient.prototype, 'ping');
const pingPromise = (i: number) => pings.mock.results[i]!.value as Promise<void>;

let restoreLog: () => void = () => {};
// The client makes an error for every ping it gives up, and the log it goes to is silenced:
// the stacks they would capture are never read, and capturing them was a seventh of the time.
const stackTraceLimit = Error.stackTraceLimit;
beforeAll(() => {
  Error.stackTraceLimit = 0;
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
});
afterAll(() => {
  restoreLog();
  vi.useRealTimers();
  Error.stackTraceLimit = stackTraceLimit;
});

/** A line every tenth of the runs, so that a long run shows it is moving. */
let runsDone = 0;
const progress = () => {
  runsDone += 1;
  if (runsDone % Math.ceil(RUNS / 10) === 0)
    console.log(
      `lifecycle storms: ${runsDone.toLocaleString('en')} of ${RUNS.toLocaleString('en')} runs`,
    );
};

/**
 * One step of a storm, packed in one integer so that 1,000 of them are cheap to draw: a
 * lifecycle notice, then perhaps replies and time passing.
 */
interface Step {
  readonly pause: boolean;
  /** 0-3: nothing more; 4: answer one ping in flight; 5: answer all; 6: time passes; 7: answer one, then time passes. */
  readonly then: number;
  readonly pick: number;
  readonly elapse: number;
  readonly fails: boolean;
}

const STEP_ELAPSE = 2 * REPING_DELAY_MS;
const unpack = (n: number): Step => ({
  pause: (n & 1) === 1,
  then: (n >>> 1) & 7,
  fails: ((n >>> 4) & 1) === 1,
  pick: (n >>> 5) & 7,
  // Time passing, from none to an hour: mostly short, sometimes past the re-ping.
  elapse: Math.floor(((n >>> 8) / 0x7fffff) * STEP_ELAPSE),
});
const step = fc.integer({ min: 0, max: 0x7fffffff }).map(unpack);

interface PendingPing {
  readonly index: number;
  /** When the ping gives up waiting. */
  readonly deadline: number;
  readonly resolve: (r: HttpResponse) => void;
  readonly reject: (e: unknown) => void;
}

// Made once: an error captures its stack when it is made, which would dominate the loop.
const NETWORK_DOWN = new TypeError('Failed to fetch');
const OK_REPLY = reply('{"isEnabled": true}');

/** A cheap check for the hot loop; the message says which step broke. */
function check(ok: boolean, message: () => string): void {
  if (!ok) throw new Error(message());
}

describe('lifecycle storms (properties)', () => {
  it(
    '1,000 random pause and resume notices: at most one re-ping pending, f=1 once per pause followed by a ping',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1_000, maxLength: 1_000 }), async (steps) => {
          progress();
          vi.clearAllTimers();
          pings.mockClear();
          const requests: PendingPing[] = [];
          const urls: string[] = [];
          const observers: LifecycleObserver[] = [];
          const client = AdControlClient.create(new AdManager(), SETTINGS, {
            createHttpClient: () => ({
              get: (url) =>
                new Promise<HttpResponse>((resolve, reject) => {
                  const deadline = Date.now() + PING_TIMEOUT_MS;
                  requests.push({ index: urls.length, deadline, resolve, reject });
                  urls.push(url);
                }),
            }),
            addLifecycleObserver: (o) => observers.push(o),
          });
          const notify = (state: LifecycleState) => observers.forEach((o) => o(state));

          // The model: the flags the next ping carries, and the one timer's due time.
          let now = Date.now();
          let f = false;
          let due: number | undefined;
          let pauseRunsFollowedByPing = 0;
          const expectedFlags = ['l=1 f=0'];
          // Pings given up (replaced by newer ones, or out of time): each completes like any other.
          const gaveUp = new Set<number>();
          const unsettled: number[] = [];
          const giveUp = (index: number) => {
            gaveUp.add(index);
            unsettled.push(index);
          };
          const waiting = () => requests.filter((r) => !gaveUp.has(r.index));
          const flagsOfNext = () => {
            if (f) pauseRunsFollowedByPing++;
            expectedFlags.push(`l=0 f=${f ? 1 : 0}`);
            f = false;
          };
          // A resumed notice: its request is already out, so the others waiting are counted.
          const built = () => {
            flagsOfNext();
            const others = waiting().slice(0, -1);
            if (others.length >= MAX_PINGS_IN_FLIGHT) {
              giveUp(others[0]!.index);
              due = now + REPING_DELAY_MS;
            }
          };
          const settle = async () => {
            if (unsettled.length === 0) return;
            while (unsettled.length > 0) await pingPromise(unsettled.shift()!);
            for (let k = requests.length - 1; k >= 0; k--)
              if (gaveUp.has(requests[k]!.index)) requests.splice(k, 1);
            gaveUp.clear();
          };
          const answer = async (k: number, fails: boolean) => {
            const r = waiting()[k];
            if (!r) return;
            requests.splice(requests.indexOf(r), 1);
            if (fails) r.reject(NETWORK_DOWN);
            else r.resolve(OK_REPLY);
            await pingPromise(r.index);
            due = now + REPING_DELAY_MS;
          };
          // Timers fire in one go, and the pings they end complete only afterwards (as the
          // fake clock runs no promise work in between): every such completion arms the re-ping
          // from the end of the span.
          const elapse = (ms: number) => {
            const end = now + ms;
            let completed = false;
            const queue = waiting().map((r) => ({ index: r.index, deadline: r.deadline }));
            let nextIndex = urls.length;
            for (;;) {
              const timeout = queue[0]?.deadline ?? Infinity;
              const next = Math.min(timeout, due ?? Infinity);
              if (next > end) break;
              now = next;
              if (next === timeout) {
                giveUp(queue.shift()!.index);
              } else {
                due = undefined;
                flagsOfNext();
                if (queue.length >= MAX_PINGS_IN_FLIGHT) giveUp(queue.shift()!.index);
                queue.push({ index: nextIndex++, deadline: now + PING_TIMEOUT_MS });
              }
              completed ||= next === timeout || unsettled.length > 0;
            }
            vi.advanceTimersByTime(end - Date.now());
            now = end;
            if (completed) due = end + REPING_DELAY_MS;
          };

          for (let i = 0; i < steps.length; i++) {
            const s = steps[i]!;
            if (s.pause) {
              notify('paused');
              f = true;
              due = undefined;
            } else {
              notify('resumed');
              built();
            }
            if (unsettled.length > 0) await settle();
            if (s.then === 4 || s.then === 7)
              await answer(s.pick % Math.max(waiting().length, 1), s.fails);
            if (s.then === 5) while (waiting().length > 0) await answer(0, s.fails);
            if (s.then === 6 || s.then === 7) elapse(s.elapse);
            if (unsettled.length > 0) await settle();

            // Each ping waiting has its time limit; beside those, at most the one re-ping.
            const timers = vi.getTimerCount() - waiting().length;
            check(timers <= 1, () => `step ${i}: ${timers} re-ping timers pending`);
            check(
              timers === (due === undefined ? 0 : 1),
              () => `step ${i}: ${timers} timers, expected ${due === undefined ? 0 : 1}`,
            );
            check(
              client.repingPending === (due !== undefined),
              () => `step ${i}: repingPending ${client.repingPending}`,
            );
          }

          const flags = urls
            .map((u) => Object.fromEntries(queryPairs(u)))
            .map((q) => `l=${q.l} f=${q.f}`);
          expect(flags).toEqual(expectedFlags);
          expect(flags.filter((x) => x.endsWith('f=1'))).toHaveLength(pauseRunsFollowedByPing);
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
    TIMEOUT,
  );
});
