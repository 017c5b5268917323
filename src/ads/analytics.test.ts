/*
 * Checks the hand-over of the analytics user id and the reading of the stored on/off flag. The
 * native plugin is a mock whose result each test can replace for one call, and the switch receives
 * its `read` function as an argument, so no real store is involved. Both parts share one rule: a
 * failure is logged and goes no further.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch, sendAnalyticsUserId } from './analytics';
import { analyticsPlugin } from '../platform/analytics';

// `userId` must return a promise, since `sendAnalyticsUserId` chains `catch` on the result.
vi.mock('../platform/analytics', () => ({
  analyticsPlugin: { userId: vi.fn(() => Promise.resolve()) },
}));

// Clears the recorded calls but keeps the resolving implementation.
beforeEach(() => vi.mocked(analyticsPlugin.userId).mockClear());

describe('sendAnalyticsUserId', () => {
  // `calls` is a list of argument lists. Only `undefined` suppresses the call, because the guard
  // compares with it instead of testing truthiness.
  it.each([
    { id: '123', calls: [[{ userId: '123' }]] },
    { id: '', calls: [[{ userId: '' }]] },
    { id: undefined, calls: [] },
  ])('user id $id: calls $calls', ({ id, calls }) => {
    sendAnalyticsUserId({ analyticsUserId: id });
    expect(vi.mocked(analyticsPlugin.userId).mock.calls).toEqual(calls);
  });

  it('returns at once without waiting for the plugin', () => {
    // This promise stays pending, so code that waited for the plugin would hand back a promise
    // here instead of `undefined`.
    vi.mocked(analyticsPlugin.userId).mockReturnValueOnce(new Promise(() => {}));
    expect(sendAnalyticsUserId({ analyticsUserId: '123' })).toBeUndefined();
  });

  // An `Error` contributes its message, while any other reason goes through `String`.
  it.each([
    {
      reason: new Error('"flurry" plugin is not implemented on web'),
      line: '"flurry" plugin is not implemented on web',
    },
    { reason: 'no handler', line: 'no handler' },
  ])('catches a failing hand-over ($line) and logs one line', async ({ reason, line }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.mocked(analyticsPlugin.userId).mockReturnValueOnce(Promise.reject(reason));
      sendAnalyticsUserId({ analyticsUserId: '123' });
      // A timer turn lets the `catch` handler run and gives Node time to report an unhandled
      // rejection before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(warn.mock.calls).toEqual([[`Analytics user id not handed over: ${line}`]]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so neither the listener nor the silenced console reaches
      // later tests.
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });
});

describe('AnalyticsSwitch', () => {
  // The default comes from `??`, which replaces a missing value but keeps a stored `false`.
  it.each([
    { stored: undefined, enabled: true },
    { stored: true, enabled: true },
    { stored: false, enabled: false },
  ])('stored $stored gives enabled $enabled', async ({ stored, enabled }) => {
    const read = vi.fn(async () => stored);
    const s = new AnalyticsSwitch(read);
    // The read settles in a later microtask, so code asking right after construction sees the
    // initial value.
    expect(s.enabled).toBe(true); // until the read completes
    await s.loaded;
    expect(s.enabled).toBe(enabled);
    expect(read).toHaveBeenCalledWith(ANALYTICS_ENABLED_KEY);
  });

  it('stays enabled and reports to the error log when the stored value is not a bool', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new AnalyticsSwitch(() => Promise.reject(new TypeError('not a bool')));
    // `loaded` fulfils even though the read rejected, because the rejection handler returns
    // normally; callers can await it without a `try`.
    await s.loaded;
    expect(s.enabled).toBe(true);
    expect(error).toHaveBeenCalledWith(new TypeError('not a bool'));
    error.mockRestore();
  });
});
