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

  it('closes an open popup (a shown ad) before the interceptors are asked: nothing beneath changes', async () => {
    const nav = make();
    nav.pushNamed('/b');
    const interceptor = vi.fn(() => true);
    nav.addBackInterceptor(nav.top.key, interceptor);
    const close = vi.fn();
    nav.openPopup({ close });
    expect(await nav.back()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(interceptor).not.toHaveBeenCalled();
    expect(nav.entries).toHaveLength(2);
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

describe('the spare route', () => {
  it('is none until kept, and then carries the key the next push gives its entry', () => {
    const nav = make();
    expect(nav.spare).toBeUndefined();
    nav.prepareRoute('/b'); // nothing to prepare without a spare
    expect(nav.prepared).toBeUndefined();
    nav.keepSpare('/b');
    const spare = nav.spare!;
    expect(spare).toEqual({ key: spare.key, name: '/b', armed: false });
    expect(nav.spare).toBe(spare); // a stable value while nothing changes
    nav.pushNamed('/about');
    expect(nav.top.key).toBe(spare.key);
    expect(nav.spare!.key).not.toBe(spare.key);
    expect(nav.entries.map((e) => e.key)).not.toContain(nav.spare!.key);
  });

  it('is never an entry and never makes the stack poppable', () => {
    const nav = make();
    nav.keepSpare('/b');
    const stackChanges = vi.fn();
    nav.subscribe(stackChanges);
    nav.prepareRoute('/about');
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(nav.canPop()).toBe(false);
    expect(stackChanges).not.toHaveBeenCalled();
  });

  it.each([
    ['the prepared route', '/about', '/about'],
    ['another route', '/about', '/b'],
  ])('is taken by a push of %s, which forgets what was prepared', (_, prepared, pushed) => {
    const nav = make();
    nav.keepSpare('/b');
    nav.prepareRoute(prepared);
    expect(nav.spare).toMatchObject({ name: prepared, armed: true });
    const key = nav.spare!.key;
    nav.pushNamed(pushed);
    expect(nav.top).toEqual({ key, name: pushed });
    expect(nav.prepared).toBeUndefined();
    expect(nav.spare).toMatchObject({ name: '/b', armed: false });
  });

  it('forgets a prepared route only for the press that prepared it', () => {
    const nav = make();
    nav.keepSpare('/b');
    const spareChanges = vi.fn();
    nav.subscribeSpare(spareChanges);
    nav.prepareRoute('/about');
    nav.prepareRoute('/b');
    nav.dropPrepared('/about'); // an earlier press let go: the later one stays
    expect(nav.prepared).toBe('/b');
    nav.dropPrepared('/b');
    expect(nav.spare).toMatchObject({ name: '/b', armed: false });
    expect(spareChanges).toHaveBeenCalledTimes(3);
  });

  it('moves on when a push that waits for its code takes its key', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    const nav = new Navigator(new Set(['/a', '/b']), '/a', (n) => (n === '/b' ? code : undefined));
    nav.keepSpare('/a');
    nav.prepareRoute('/b');
    const key = nav.spare!.key;
    nav.pushNamed('/b');
    expect(nav.spare).toMatchObject({ armed: false });
    expect(nav.spare!.key).not.toBe(key);
    arrive();
    await code;
    await Promise.resolve();
    expect(nav.top).toEqual({ key, name: '/b' });
  });

  it('tells who waits for it of the push that takes its place, before the stack listeners', () => {
    const nav = make();
    nav.keepSpare('/b');
    const heard: string[] = [];
    nav.subscribe(() => heard.push(`stack ${nav.top.name}`));
    const stop = nav.onSpareTaken((entry) => heard.push(`taken ${entry.key} ${entry.name}`));
    const key = nav.spare!.key;
    nav.pushNamed('/about');
    expect(heard).toEqual([`taken ${key} /about`, 'stack /about']);
    stop();
    nav.pushNamed('/b');
    expect(heard).toHaveLength(3);
  });

  it('is not taken by a push when no spare is kept', () => {
    const nav = make();
    const taken = vi.fn();
    nav.onSpareTaken(taken);
    nav.pushNamed('/b');
    expect(taken).not.toHaveBeenCalled();
  });

  it('is held back while any hold lasts, each release counting once', () => {
    const nav = make();
    nav.keepSpare('/b');
    const spareChanges = vi.fn();
    nav.subscribeSpare(spareChanges);
    const first = nav.holdSpare();
    const second = nav.holdSpare();
    first();
    first();
    expect(nav.spareHeld).toBe(true);
    second();
    expect(nav.spareHeld).toBe(false);
    expect(spareChanges).toHaveBeenCalledTimes(4);
  });

  it('refuses routes it has no screen for', () => {
    const nav = make();
    expect(() => nav.keepSpare('/x')).toThrow('"/x"');
    nav.keepSpare('/b');
    expect(() => nav.prepareRoute('/x')).toThrow('"/x"');
  });
});
