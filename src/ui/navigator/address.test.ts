/*
 * Checks that fragments and routes convert both ways by exact match, and that the first stack
 * depends on both the fragment and the platform. The stack tests share one mutable platform flag,
 * so each sets it before opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstStack, fragmentOf, routeOfFragment } from './address';

/**
 * Hoisted because vi.mock runs before the imports; the arrow reads the value at each call, so a
 * test can switch platform.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../../platform/host', () => ({ isNative: () => native.value }));

const START = '/dashboard_1613580137_8d4086a95e';
const PAGE = '/custompage_1619029141_e630082d6d';
const ROUTES = new Set([START, PAGE, '/about']);

describe('the address fragment', () => {
  // Only one leading # is stripped and nothing is decoded: '#%2Fabout' becomes '%2Fabout', which
  // is not in the set.
  it.each([
    ['#' + PAGE, PAGE],
    ['#/about', '/about'],
    [PAGE, PAGE],
    ['', undefined],
    ['#', undefined],
    ['#' + START, undefined],
    ['#/custompage_1619029141_e630082d6e', undefined],
    ['#' + PAGE + '/', undefined],
    ['#' + PAGE + '?x=1', undefined],
    ['#/ABOUT', undefined],
    ['#about', undefined],
    ['#%2Fabout', undefined],
    ['#javascript:alert(1)', undefined],
  ])('%j names %j', (hash, route) => {
    expect(routeOfFragment(hash, ROUTES, START)).toBe(route);
  });

  it('names every route but the start route, and reads back', () => {
    // The start route stays out of the loop because its empty fragment reads back as undefined.
    expect(fragmentOf(START, START)).toBe('');
    for (const route of [PAGE, '/about'])
      expect(routeOfFragment(fragmentOf(route, START), ROUTES, START)).toBe(route);
  });
});

describe('the first stack', () => {
  const open = (hash: string) => firstStack(ROUTES, START, { location: { hash } } as Window);

  it('holds the addressed page above the start route on the web', () => {
    native.value = false;
    expect(open(`#${PAGE}`)).toEqual([START, PAGE]);
    expect(open('#/nowhere')).toEqual([START]);
  });

  it('is the start route alone in the native apps, which have no address', () => {
    native.value = true;
    expect(open(`#${PAGE}`)).toEqual([START]);
  });
});
