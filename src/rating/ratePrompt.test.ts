/*
 * Checks how RatePrompt decides when to show the dialog, using a real RateApp over a map and a
 * list that records dialog requests. Setup replaces the component factory, so start and check run
 * their real code without the app's preferences or store page. Initialisation runs in the
 * background, so tests flush after start before they expect ready to be true. The dialog does not
 * close by itself: a test calls the request's callbacks, and onClosed is what frees the prompt to
 * open another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../model/appConfig';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RateApp,
  type PreferenceStore,
  type RateAppPlatform,
} from './rateApp';
import type { RateDialogRequest } from './rateApp/dialogHost';
import { appThemeValue } from '../generated/theme';
import { setLogSink } from '../platform/log';
import { RatePrompt } from './ratePrompt';

const DAY = 24 * 60 * 60 * 1000;
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The cast allows a partial config: theme and rate are the two parts start reads.
 */
const config = {
  theme: appThemeValue(),
  rate: { minDays: 1, remindDays: 2, storeId: 'com.lumivera', message: 'Rate this app, please.' },
} as unknown as AppConfig;

/**
 * The conditions are given no clock here, so the stored date is set relative to the real time; one
 * millisecond ago makes the prompt due as soon as it is ready.
 */
function setup({ failing = false, earliest = Date.now() - 1 } = {}) {
  // The key is the prefix passed to RateApp below plus the condition's value name; if the two
  // differ, the seeded date is not found.
  const data = new Map<string, string>([['rateApp_minimumDate', String(earliest)]]);
  const store: PreferenceStore = {
    read: async (k) => {
      if (failing) throw new Error('store unavailable');
      return data.get(k);
    },
    write: async (k, v) => void data.set(k, v),
  };
  const dialogs: RateDialogRequest[] = [];
  const platform: RateAppPlatform = {
    // The comma expression records the request and answers true, which makes check mark the dialog
    // as open.
    openDialog: (r) => (dialogs.push(r), true),
    openStorePage: vi.fn(async () => 'storeOpened' as const),
    nativeReviewSupported: () => false,
    requestNativeReview: async () => {},
  };
  const prompt = new RatePrompt(
    (s) =>
      new RateApp(
        {
          prefix: 'rateApp_',
          androidStoreId: s.storeId,
          iosStoreId: '',
          conditions: [
            new MinimumDaysCondition(s.minDays, s.remindDays),
            new MinimumLaunchesCondition(0, 0),
            new DoNotOpenAgainCondition(),
          ],
          store,
        },
        platform,
      ),
  );
  return { prompt, dialogs, data };
}

describe('RatePrompt', () => {
  // The first check is dropped because there is no component yet. The two after start share one
  // deferred slot, where the later replaces the earlier, so a single dialog opens once
  // initialisation ends.
  it('does nothing before start; a check before the component is ready runs once it is', async () => {
    const { prompt, dialogs } = setup();
    prompt.check();
    prompt.start(config);
    prompt.check();
    prompt.check();
    expect(dialogs).toHaveLength(0);
    await flush();
    expect(prompt.ready).toBe(true);
    expect(dialogs).toHaveLength(1);
    prompt.check();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.texts).toEqual({
      title: 'Rate app',
      message: 'Rate this app, please.',
      rate: 'RATE',
      later: 'MAYBE LATER',
      no: 'NO THANKS',
    });
  });

  it('opens no second dialog while one is open, and may open one once it has closed', async () => {
    const { prompt, dialogs } = setup();
    prompt.start(config);
    await flush();
    prompt.check();
    prompt.check();
    prompt.check();
    expect(dialogs).toHaveLength(1);
    expect(prompt.dialogOpen).toBe(true);
    // Closed without an answer that changes anything the check looks at: due again at once.
    dialogs[0]!.onClosed(undefined);
    prompt.check();
    expect(dialogs).toHaveLength(2);
  });

  it('a dismissal counts as "later"', async () => {
    const { prompt, dialogs, data } = setup();
    prompt.start(config);
    await flush();
    prompt.check();
    // Taken before the dismissal, so it is a lower bound: the saved date is two days after a
    // moment at or past this one.
    const before = Date.now();
    dialogs[0]!.onDismissed();
    dialogs[0]!.onClosed(undefined);
    await flush();
    expect(Number(data.get('rateApp_minimumDate'))).toBeGreaterThanOrEqual(before + 2 * DAY);
    // The dialog is closed by now, so it is the new date that holds back a second one.
    prompt.check();
    expect(dialogs).toHaveLength(1);
  });

  it('stays off for the process when the store fails, and logs why', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in the finally block
    // even when an expectation fails.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const { prompt, dialogs } = setup({ failing: true });
      prompt.start(config);
      await flush();
      // ready never became true, so this check is only put aside and nothing replays it.
      prompt.check();
      expect(prompt.ready).toBe(false);
      expect(dialogs).toHaveLength(0);
      expect(lines).toEqual(['Error: store unavailable']);
    } finally {
      setLogSink(previous);
    }
  });

  it('starts once per process', async () => {
    const { prompt } = setup();
    prompt.start(config);
    // The second start must return early; a new component would read the store again and count
    // another launch.
    const component = prompt.component;
    prompt.start(config);
    expect(prompt.component).toBe(component);
  });
});
