/*
 * Drives `followSystemTextSize` against a fake zoom plugin, host check and lifecycle. The tests
 * change `plugin` to play the system and call the captured observers to play the app leaving and
 * returning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleObserver } from './lifecycle';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and use these objects.
 */
const plugin = vi.hoisted(() => ({ preferred: 1.3, set: vi.fn(async () => {}), native: true }));
const observers = vi.hoisted((): LifecycleObserver[] => []);

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: plugin.preferred }), set: plugin.set },
}));
vi.mock('./host', () => ({ isNative: () => plugin.native }));
vi.mock('./lifecycle', () => ({
  addLifecycleObserver: (o: LifecycleObserver) => observers.push(o),
}));

const { followSystemTextSize } = await import('./textZoom');
/**
 * The zoom is set behind promises that `followSystemTextSize` does not return; a zero timer fires
 * after they have settled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('system text size on the phone', () => {
  beforeEach(() => {
    plugin.set.mockClear();
    // Emptied in place, since the lifecycle mock pushes into this same array.
    observers.length = 0;
    plugin.native = true;
    plugin.preferred = 1.3;
  });

  it('sets the web view to the system size at start and again on each return', async () => {
    followSystemTextSize();
    await settle();
    expect(plugin.set).toHaveBeenLastCalledWith({ value: 1.3 });
    plugin.preferred = 1.6;
    observers.forEach((o) => o('paused'));
    await settle();
    // The preferred size is already 1.6 here, yet `paused` must not apply it.
    expect(plugin.set).toHaveBeenCalledTimes(1);
    observers.forEach((o) => o('resumed'));
    await settle();
    expect(plugin.set).toHaveBeenLastCalledWith({ value: 1.6 });
  });

  it.each([0, -1, Number.NaN])(
    'keeps the current zoom when the system reports %s',
    async (value) => {
      plugin.preferred = value;
      followSystemTextSize();
      await settle();
      expect(plugin.set).not.toHaveBeenCalled();
    },
  );

  it('leaves a browser to its own setting', async () => {
    plugin.native = false;
    followSystemTextSize();
    await settle();
    expect(plugin.set).not.toHaveBeenCalled();
    expect(observers).toEqual([]);
  });
});
