/*
 * Exercises the stack navigator through its public surface: pushes, pops, popups and the back
 * press, checked by reading the entry names bottom first. The first group builds navigators with
 * no prepare step, so each accepted push lands before `pushNamed` returns. The second group
 * supplies a prepare callback whose promise the test settles by hand, then waits a turn before
 * looking at the stack. Together they pin the order in which layers close and the order in which
 * waiting pushes land.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const make = () => new Navigator(new Set(['/a', '/b', '/about']), ['/a']);

describe('Navigator', () => {
  it('starts with the initial route alone', () => {
    const nav = make();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(nav.canPop()).toBe(false);
  });

  it('starts with a first stack of several routes, and refuses an empty or unknown one', () => {
    const nav = new Navigator(new Set(['/a', '/b']), ['/a', '/b']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
    expect(nav.canPop()).toBe(true);
    expect(() => new Navigator(new Set(['/a']), [])).toThrow('The first stack needs a route');
    expect(() => new Navigator(new Set(['/a']), ['/a', '/x'])).toThrow(
      'No screen is registered for route "/x"',
    );
  });

  it('pushes the same name twice as two entries and pops the top', () => {
    const nav = make();
    nav.pushNamed('/b');
    nav.pushNamed('/b');
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b', '/b']);
    // Keys come from a counter, here r1, r2 and r3, so two '/b' entries stay distinct.
    // Interceptors are stored by key, and a shared key would mix those of both screens.
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(3);
    expect(nav.pop()).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('throws for an unknown name and leaves the stack as it was', () => {
    const nav = make();
    // The name is checked while the entry is being made, before the stack is replaced, so the
    // throw leaves nothing to undo.
    expect(() => nav.pushNamed('/x')).toThrow('No screen is registered for route "/x"');
    expect(nav.entries).toHaveLength(1);
  });

  it('never pops the last route', () => {
    const nav = make();
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('closes an open popup before any route', () => {
    const nav = make();
    nav.pushNamed('/b');
    const close = vi.fn();
    nav.openPopup({ close });
    expect(nav.pop()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(nav.entries).toHaveLength(2);
  });

  it('asks the top route’s back interceptors first', async () => {
    const nav = make();
    nav.pushNamed('/b');
    let intercept = true;
    // The closure reads `intercept` at each press, so one registration serves all three: handled
    // with the stack kept at two, then declined so that '/b' is popped, then false with only '/a'
    // left.
    nav.addBackInterceptor(nav.top.key, () => intercept);
    expect(await nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(2);
    intercept = false;
    expect(await nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(1);
    expect(await nav.back()).toBe(false);
  });

  it('closes an open popup (a shown ad) before the interceptors are asked: nothing beneath changes', async () => {
    const nav = make();
    nav.pushNamed('/b');
    const interceptor = vi.fn(() => true);
    nav.addBackInterceptor(nav.top.key, interceptor);
    const close = vi.fn();
    nav.openPopup({ close });
    expect(await nav.back()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    // Back returns straight after closing a popup, so one press never both closes a layer and
    // reaches the screen below.
    expect(interceptor).not.toHaveBeenCalled();
    expect(nav.entries).toHaveLength(2);
  });
});

describe('a push that waits for its screen', () => {
  /** A navigator whose '/b' needs code that the test lets arrive or fail. */
  function waiting() {
    let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
    let ready = false;
    // Returning undefined means ready. For '/b' the promise executor runs synchronously, so
    // `settle` is already set when `pushNamed` returns, and each new unready request replaces it.
    const nav = new Navigator(new Set(['/a', '/b', '/c']), ['/a'], (name) =>
      name !== '/b' || ready
        ? undefined
        : new Promise<void>((resolve, reject) => {
            settle = {
              resolve: () => {
                // Set before resolving, so a later push of '/b' gets undefined from the callback
                // and need not wait.
                ready = true;
                resolve();
              },
              reject,
            };
          }),
    );
    const names = () => nav.entries.map((e) => e.name);
    return {
      nav,
      names,
      arrive: () => settle!.resolve(),
      fail: () => settle!.reject(new TypeError('Failed to fetch')),
    };
  }
  // A timer task runs after the queued promise callbacks, so the push and the clearing of the
  // navigator's waiting marker are both done when this resolves.
  const turn = () => new Promise((done) => setTimeout(done, 0));

  it('is pushed once the code has arrived, and at once when it is there', async () => {
    const { nav, names, arrive } = waiting();
    nav.pushNamed('/b');
    expect(names()).toEqual(['/a']);
    arrive();
    await turn();
    expect(names()).toEqual(['/a', '/b']);
    // No turn is awaited here: the code is ready and no push is waiting, so the entry must appear
    // synchronously.
    nav.pushNamed('/b');
    expect(names()).toEqual(['/a', '/b', '/b']);
  });

  it('leaves the stack as it was when the code fails, and the retry pushes it', async () => {
    const { nav, names, fail, arrive } = waiting();
    nav.pushNamed('/b');
    fail();
    await turn();
    expect(names()).toEqual(['/a']);
    expect(nav.failedPush?.name).toBe('/b');
    expect(nav.canPop()).toBe(false);
    nav.retryFailedPush();
    expect(nav.failedPush).toBeUndefined();
    // The retry asked the prepare callback again, so this settles the new promise, not the one
    // already rejected.
    arrive();
    await turn();
    expect(names()).toEqual(['/a', '/b']);
  });

  it('still happens when the stack changed while it waited, closing the covered screen’s drawer', async () => {
    const { nav, names, arrive } = waiting();
    nav.pushNamed('/b');
    const [drawer, dialog] = [vi.fn(), vi.fn()];
    // The drawer carries the key of '/a', the screen about to be covered. The dialog has no route,
    // so the push does not match it.
    nav.openPopup({ close: drawer, route: nav.top.key });
    nav.openPopup({ close: dialog });
    arrive();
    await turn();
    expect(names()).toEqual(['/a', '/b']);
    expect(drawer).toHaveBeenCalledOnce();
    // A popup of no screen (a dialog of the app) stays, and back closes it first.
    expect(dialog).not.toHaveBeenCalled();
    expect(nav.pop()).toBe(true);
    expect(dialog).toHaveBeenCalledOnce();
    // Then one back leaves the pushed page.
    expect(nav.pop()).toBe(true);
    expect(names()).toEqual(['/a']);
  });

  it('keeps later pushes behind it, in the order they were asked for', async () => {
    const { nav, names, arrive } = waiting();
    nav.pushNamed('/b');
    // '/c' needs no code, yet it queues behind '/b'; pushed at once, it would end up beneath the
    // page asked for earlier.
    nav.pushNamed('/c');
    expect(names()).toEqual(['/a']);
    arrive();
    await turn();
    expect(names()).toEqual(['/a', '/b', '/c']);
    nav.pushNamed('/c');
    expect(names()).toEqual(['/a', '/b', '/c', '/c']);
  });

  it('lets the pushes behind a failed one happen', async () => {
    const { nav, names, fail } = waiting();
    nav.pushNamed('/b');
    nav.pushNamed('/c');
    fail();
    await turn();
    // The rejection is handled inside the failed push's own link of the chain, so the next link
    // still runs and '/c' lands alone.
    expect(names()).toEqual(['/a', '/c']);
  });

  it('still refuses an unknown route at once', () => {
    const { nav } = waiting();
    // The throw is synchronous even with a prepare step, because the name is checked before any
    // code is requested.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No screen is registered for route "/nowhere"');
  });
});
