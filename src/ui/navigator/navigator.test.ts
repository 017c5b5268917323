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
