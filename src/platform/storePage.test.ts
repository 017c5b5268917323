/*
 * Checks which addresses `openStorePage` tries, in what order, and which result it reports. A fake
 * launcher plays the system and the platform is passed as an argument, so no module has to be
 * mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStorePage } from './storePage';
import type { UrlLauncher } from './urlLauncher';

const STORE_APP = 'market://details?id=com.lumivera';
const STORE_WEB = 'https://play.google.com/store/apps/details?id=com.lumivera';

/** A launcher that opens the listed addresses, refuses others, and throws for `throws`. */
function launcher(opens: readonly string[], throws: readonly string[] = []) {
  const launched: string[] = [];
  const l: UrlLauncher = {
    canLaunch: async (a) => opens.includes(a),
    launch: vi.fn(async (a: string) => {
      // Recorded before the throw or the answer, so failed attempts count as tried: when the store
      // app throws, the list still holds both addresses.
      launched.push(a);
      if (throws.includes(a)) throw new Error('no activity');
      return opens.includes(a);
    }),
  };
  return { l, launched };
}

describe('openStorePage', () => {
  it.each([
    ['android with a store app', 'android', [STORE_APP, STORE_WEB], [], 'storeOpened', [STORE_APP]],
    ['android without one', 'android', [STORE_WEB], [], 'browserOpened', [STORE_APP, STORE_WEB]],
    [
      'android whose launcher throws',
      'android',
      [STORE_WEB],
      [STORE_APP],
      'browserOpened',
      [STORE_APP, STORE_WEB],
    ],
    ['android with nothing to open it', 'android', [], [], 'error', [STORE_APP, STORE_WEB]],
    ['a browser', 'web', [STORE_WEB], [], 'browserOpened', [STORE_WEB]],
    ['ios without an App Store id', 'ios', [STORE_WEB], [], 'error', []],
  ] as const)('%s', async (_case, platform, opens, throws, result, tried) => {
    const { l, launched } = launcher(opens, throws);
    // The empty second argument is the iOS identifier; it ends the iOS case in `error` before any
    // launch, hence that row's empty list.
    expect(await openStorePage('com.lumivera', '', platform, l)).toBe(result);
    expect(launched).toEqual(tried);
  });

  it('encodes the identifier', async () => {
    const { l, launched } = launcher([]);
    await openStorePage('a&b=c', '', 'web', l);
    // Unencoded, the `&` would end the id at `a` and start another parameter.
    expect(launched).toEqual(['https://play.google.com/store/apps/details?id=a%26b%3Dc']);
  });
});
