/*
 * Exercises the rate prompt from stored values to store page, with a map in place of the
 * preferences store, a settable clock and a recorded dialog. A test builds a RateApp through
 * start, which awaits initialise, so conditions have read their values and the launch is counted
 * before anything is checked. Restarts are simulated by calling start again over the same
 * MemoryStore, since a RateApp initialises only once and the map is the only state carried over.
 * The first suite checks what events save and when the prompt is due; the second drives the dialog
 * callbacks and the native review path.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RateEvent,
} from './conditions';
import { RateApp, type PreferenceStore, type RateAppPlatform } from './rateApp';
import type { RateButton, RateDialogRequest } from './dialogHost';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed moment, so that the saved times can be compared exactly, for example T0 + DAY as text.
 */
const T0 = Date.UTC(2024, 0, 10, 9, 0, 0);

/** A preferences store in memory; `fail` makes the next reads or writes reject. */
class MemoryStore implements PreferenceStore {
  /**
   * Tests seed and inspect this map directly, which works even while the flags below make read and
   * write reject.
   */
  readonly data = new Map<string, string>();
  /**
   * Stays in force until a test sets it back; the same goes for failWrites.
   */
  failReads = false;
  failWrites = false;
  async read(key: string) {
    if (this.failReads) throw new Error('store unavailable');
    return this.data.get(key);
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('store unavailable');
    this.data.set(key, value);
  }
  /**
   * A plain object of the whole store, so toEqual also fails on a key that should not be there.
   */
  snapshot() {
    return Object.fromEntries(this.data);
  }
}

/** A dialog stand-in: requests are kept so a test can press their buttons. */
function fakePlatform(native = false) {
  // Kept in opening order; dialogs[0] is the first request RateApp made.
  const dialogs: RateDialogRequest[] = [];
  const platform: RateAppPlatform = {
    openDialog: vi.fn((r: RateDialogRequest) => {
      dialogs.push(r);
      // True means the dialog was opened, which makes showRatePrompt answer 'dialog' rather than
      // 'none'.
      return true;
    }),
    openStorePage: vi.fn(async () => 'storeOpened' as const),
    nativeReviewSupported: () => native,
    requestNativeReview: vi.fn(async () => {}),
  };
  // Replays a dialog's callbacks in the order RateApp relies on: the answer first, then onClosed.
  // With "rate", onRate stores the pending save and onClosed waits for that save before opening
  // the store page. An outside tap closes with undefined, so no store page follows.
  const press = async (r: RateDialogRequest, button: RateButton | 'outside') => {
    if (button === 'outside') r.onDismissed();
    else ({ rate: r.onRate, later: r.onLater, no: r.onNo })[button]();
    r.onClosed(button === 'outside' ? undefined : button);
    await flush();
  };
  return { platform, dialogs, press };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and the in-memory store uses no
 * timers, so the saves and launches chained on promises have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** One app start at the clock's time, over the given store. */
async function start(
  store: MemoryStore,
  clock: { now: number },
  platform = fakePlatform().platform,
) {
  // The minimum is 1 day after the first start and 2 days after a reminder. The clock is read
  // through a closure, so a test can move clock.now after the start.
  const app = new RateApp(
    {
      prefix: 'rateApp_',
      androidStoreId: 'com.lumivera',
      iosStoreId: '',
      conditions: [
        new MinimumDaysCondition(1, 2, () => clock.now),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
      store,
    },
    platform,
  );
  await app.initialise();
  return app;
}

/**
 * RateApp itself signals nothing when a dialog is dismissed; the caller decides. The default here
 * treats it as "later", as RatePrompt does.
 */
const show = (app: RateApp, onDismissed = () => void app.signal('later')) =>
  app.showRatePrompt({
    texts: { title: 'Rate app', message: 'm', rate: 'RATE', later: 'MAYBE LATER', no: 'NO THANKS' },
    onDismissed,
  });

describe('rate-prompt conditions', () => {
  it('first start stores the earliest time one day on and one launch, and is not due', async () => {
    const store = new MemoryStore();
    const clock = { now: T0 };
    const app = await start(store, clock);
    expect(store.snapshot()).toEqual({
      rateApp_minimumDate: String(T0 + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(app.isDue).toBe(false);
    // The comparison is strict: exactly T0 + DAY is still too early, one millisecond more is due.
    clock.now = T0 + DAY;
    expect(app.isDue).toBe(false);
    clock.now = T0 + DAY + 1;
    expect(app.isDue).toBe(true);
  });

  it('counts every start and keeps the first earliest time', async () => {
    const store = new MemoryStore();
    const clock = { now: T0 };
    await start(store, clock);
    // 25 hours is past the one-day minimum, so the second start is due, while the saved date stays
    // at T0 + 1 day instead of moving to T0 + 49 hours.
    clock.now = T0 + 25 * 60 * 60 * 1000;
    const app = await start(store, clock);
    await start(store, clock);
    expect(store.data.get('rateApp_launches')).toBe('3');
    expect(store.data.get('rateApp_minimumDate')).toBe(String(T0 + DAY));
    expect(app.isDue).toBe(true);
  });

  // No initialise call is made, so isDue stays false whatever the conditions themselves would
  // answer.
  it('is never due before its values are read', () => {
    const app = new RateApp({
      prefix: 'rateApp_',
      androidStoreId: 'x',
      iosStoreId: '',
      conditions: [new MinimumLaunchesCondition(0, 0)],
      store: new MemoryStore(),
    });
    expect(app.isDue).toBe(false);
  });

  // The events arrive at T0 + 5 days. A reminder moves the date to T0 + 7 days and leaves the flag
  // alone; a final answer sets the flag and leaves the date at T0 + 1 day.
  it.each<[RateEvent, Record<string, string>]>([
    [
      'later',
      { rateApp_minimumDate: String(T0 + 2 * DAY + 5 * DAY), rateApp_doNotOpenAgain: 'false' },
    ],
    [
      'nativeReviewRequested',
      { rateApp_minimumDate: String(T0 + 2 * DAY + 5 * DAY), rateApp_doNotOpenAgain: 'false' },
    ],
    ['rate', { rateApp_minimumDate: String(T0 + DAY), rateApp_doNotOpenAgain: 'true' }],
    ['no', { rateApp_minimumDate: String(T0 + DAY), rateApp_doNotOpenAgain: 'true' }],
  ])('%s saves %j', async (event, expected) => {
    const store = new MemoryStore();
    const clock = { now: T0 };
    const app = await start(store, clock);
    clock.now = T0 + 5 * DAY;
    await app.signal(event);
    expect(store.snapshot()).toEqual({ ...expected, rateApp_launches: '1' });
    expect(app.isDue).toBe(false);
  });

  it('"dialog opened" changes nothing and saves nothing', async () => {
    const store = new MemoryStore();
    const app = await start(store, { now: T0 });
    // Spied on only after the start, whose own saves would otherwise be counted.
    const write = vi.spyOn(store, 'write');
    await app.signal('dialogOpened');
    expect(write).not.toHaveBeenCalled();
  });

  it('after "later" it is due again only after two more days', async () => {
    const store = new MemoryStore();
    const clock = { now: T0 + 3 * DAY };
    // Seeded before the start, because the conditions read the store only during initialise. T0 is
    // three days back, so the prompt is due at once; "later" then moves the date to T0 + 5 days.
    store.data.set('rateApp_minimumDate', String(T0));
    const app = await start(store, clock);
    expect(app.isDue).toBe(true);
    await app.signal('later');
    clock.now = T0 + 5 * DAY;
    expect(app.isDue).toBe(false);
    clock.now = T0 + 5 * DAY + 1;
    expect(app.isDue).toBe(true);
  });

  it.each(['rate', 'no'] as const)(
    'after "%s" it is never due again, also after a restart',
    async (event) => {
      const store = new MemoryStore();
      const clock = { now: T0 };
      await (await start(store, clock)).signal(event);
      clock.now = T0 + 400 * DAY;
      expect((await start(store, clock)).isDue).toBe(false);
    },
  );

  // Each bad text has to leave the same store as a first start would: a launch count of "2.5" ends
  // as 1, not 3.5, and an unusable date becomes T0 + 1 day.
  it.each([
    ['minimumDate', 'not a number'],
    ['minimumDate', '1.5e12'],
    ['minimumDate', ''],
    ['minimumDate', '99999999999999999999'],
    ['minimumDate', 'true'],
    ['launches', 'three'],
    ['launches', '2.5'],
    ['launches', '[1]'],
    ['doNotOpenAgain', 'yes'],
    ['doNotOpenAgain', '1'],
    ['doNotOpenAgain', 'TRUE'],
  ])('a stored %s of the wrong type (%j) counts as absent', async (name, text) => {
    const store = new MemoryStore();
    store.data.set(`rateApp_${name}`, text);
    await start(store, { now: T0 });
    expect(store.snapshot()).toEqual({
      rateApp_minimumDate: String(T0 + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  // A failing read stops initialise before the start is counted; a failing write rejects the save
  // that counting triggers. Either way the rejection reaches the caller.
  it.each([
    ['reads', 'failReads'],
    ['writes', 'failWrites'],
  ] as const)('initialisation fails when the store fails its %s', async (_case, flag) => {
    const store = new MemoryStore();
    store[flag] = true;
    await expect(start(store, { now: T0 })).rejects.toThrow('store unavailable');
  });

  it('a failed save keeps the answer for this process and the next save writes every value', async () => {
    const store = new MemoryStore();
    const clock = { now: T0 + 2 * DAY };
    const app = await start(store, clock);
    store.failWrites = true;
    // The conditions change before the save is tried, so the "no" survives in memory. The
    // rejection goes to this caller, and the next save still runs because signal swallows the
    // earlier failure in its queue.
    await expect(app.signal('no')).rejects.toThrow();
    expect(app.isDue).toBe(false);
    store.failWrites = false;
    store.data.clear(); // cleared while the app runs
    // "later" changes only the date, to T0 + 4 days, yet every condition's values are written, so
    // the launch count and the true flag return to the cleared store.
    await app.signal('later');
    expect(store.snapshot()).toEqual({
      rateApp_minimumDate: String(T0 + 4 * DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'true',
    });
  });

  it('a cleared store starts over on the next start', async () => {
    const store = new MemoryStore();
    const clock = { now: T0 };
    await (await start(store, clock)).signal('no');
    store.data.clear();
    // With nothing stored this start counts as the first: the date is a day after T0 + 10 days and
    // the launch count is 1 again.
    clock.now = T0 + 10 * DAY;
    const app = await start(store, clock);
    expect(app.isDue).toBe(false);
    expect(store.data.get('rateApp_minimumDate')).toBe(String(T0 + 11 * DAY));
    expect(store.data.get('rateApp_launches')).toBe('1');
  });
});

describe('showing the rate prompt', () => {
  const due = async (native = false) => {
    const store = new MemoryStore();
    // One millisecond before the clock is enough to pass the strict comparison, so the prompt is
    // due right after the start.
    store.data.set('rateApp_minimumDate', String(T0 - 1));
    const fake = fakePlatform(native);
    const clock = { now: T0 };
    const app = await start(store, clock, fake.platform);
    return { app, store, clock, ...fake };
  };

  it('opens the in-app dialog with the texts', async () => {
    const { app, dialogs } = await due();
    expect(show(app)).toBe('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.texts.rate).toBe('RATE');
  });

  // An outside tap gives the same result as "later" because show signals it. "no" and "rate" leave
  // the seeded date alone and set the flag.
  it.each([
    ['later', String(T0 + 2 * DAY), 'false'],
    ['outside', String(T0 + 2 * DAY), 'false'],
    ['no', String(T0 - 1), 'true'],
    ['rate', String(T0 - 1), 'true'],
  ] as const)('%s stores earliest %s and flag %s', async (button, earliest, flag) => {
    const { app, store, dialogs, press, platform } = await due();
    show(app);
    await press(dialogs[0]!, button);
    expect(store.data.get('rateApp_minimumDate')).toBe(earliest);
    expect(store.data.get('rateApp_doNotOpenAgain')).toBe(flag);
    expect(platform.openStorePage).toHaveBeenCalledTimes(button === 'rate' ? 1 : 0);
  });

  it('"RATE" opens the store page only once the dialog has closed and the flag is saved', async () => {
    const { app, store, dialogs, platform } = await due();
    show(app);
    const request = dialogs[0]!;
    request.onRate();
    await flush();
    // The flag is saved by now, but the launch hangs on onClosed, so the page must not open over a
    // dialog still on screen.
    expect(platform.openStorePage).not.toHaveBeenCalled();
    request.onClosed('rate');
    await flush();
    expect(platform.openStorePage).toHaveBeenCalledWith('com.lumivera', '');
    expect(store.data.get('rateApp_doNotOpenAgain')).toBe('true');
  });

  it('"RATE" still opens the store page when saving the flag fails', async () => {
    const { app, store, dialogs, press, platform } = await due();
    const errors: unknown[] = [];
    app.showRatePrompt({
      texts: { title: '', message: '', rate: '', later: '', no: '' },
      onDismissed: () => {},
      onError: (e) => errors.push(e),
    });
    // Set only after the start, whose own save has to succeed. The failed save is reported once,
    // by onRate; onClosed swallows the same rejection and goes on to the store page.
    store.failWrites = true;
    await press(dialogs[0]!, 'rate');
    expect(platform.openStorePage).toHaveBeenCalledOnce();
    expect(errors).toHaveLength(1);
  });

  it('on iOS asks for the system review dialog instead and reminds two days later', async () => {
    const { app, store, dialogs, platform } = await due(true);
    expect(show(app)).toBe('nativeReview');
    // showRatePrompt does not wait for the save it starts, so the new date can be read only after
    // this.
    await flush();
    expect(dialogs).toHaveLength(0);
    expect(platform.requestNativeReview).toHaveBeenCalledOnce();
    expect(store.data.get('rateApp_minimumDate')).toBe(String(T0 + 2 * DAY));
  });
});
