import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const make = () => new Navigator(new Set(['/a', '/b', '/about']), '/a');

describe('Navigator', () => {
  it('starts with the initial route alone', () => {
    const nav = make();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushes the same name twice as two entries and pops the top', () => {
    const nav = make();
    nav.pushNamed('/b');
    nav.pushNamed('/b');
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b', '/b']);
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(3);
    expect(nav.pop()).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('throws for an unknown name and leaves the stack as it was', () => {
    const nav = make();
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
    nav.addBackInterceptor(nav.top.key, () => intercept);
    expect(await nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(2);
    intercept = false;
    expect(await nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(1);
    expect(await nav.back()).toBe(false);
  });
});

describe('a push that waits for its screen', () => {
  /** A navigator whose '/b' needs code that the test lets arrive or fail. */
  function waiting() {
    let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
    let ready = false;
    const nav = new Navigator(new Set(['/a', '/b']), '/a', (name) =>
      name !== '/b' || ready
        ? undefined
        : new Promise<void>((resolve, reject) => {
            settle = {
              resolve: () => {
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

  it('is pushed once the code has arrived, and at once when it is there', async () => {
    const { nav, names, arrive } = waiting();
    nav.pushNamed('/b');
    expect(names()).toEqual(['/a']);
    arrive();
    await Promise.resolve();
    expect(names()).toEqual(['/a', '/b']);
    nav.pushNamed('/b');
    expect(names()).toEqual(['/a', '/b', '/b']);
  });

  it('leaves the stack as it was when the code fails, and the retry pushes it', async () => {
    const { nav, names, fail, arrive } = waiting();
    nav.pushNamed('/b');
    fail();
    await Promise.resolve();
    expect(names()).toEqual(['/a']);
    expect(nav.failedPush?.name).toBe('/b');
    expect(nav.canPop()).toBe(false);
    nav.retryFailedPush();
    expect(nav.failedPush).toBeUndefined();
    arrive();
    await Promise.resolve();
    expect(names()).toEqual(['/a', '/b']);
  });

  it('is dropped when the stack changed while it waited', async () => {
    const { nav, names, arrive } = waiting();
    nav.pushNamed('/b');
    nav.openPopup({ close() {} });
    arrive();
    await Promise.resolve();
    expect(names()).toEqual(['/a']);
  });

  it('still refuses an unknown route at once', () => {
    const { nav } = waiting();
    expect(() => nav.pushNamed('/nowhere')).toThrow('No screen is registered for route "/nowhere"');
  });
});
