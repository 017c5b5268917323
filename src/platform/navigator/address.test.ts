/*
 * Checks that a fragment is read as a route only when it exactly matches a known route other than
 * the start route, and that `fragmentOf` writes what `routeOfFragment` reads back.
 */
import { describe, expect, it } from 'vitest';
import { fragmentOf, routeOfFragment } from './address';

const START = '/dashboard_1613580137_8d4086a95e';
const PAGE = '/custompage_1619029141_e630082d6d';
const ROUTES = new Set([START, PAGE, '/about']);

describe('the address fragment', () => {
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
    // The start route is written as an empty fragment, which the table above reads as undefined,
    // so the loop leaves it out.
    expect(fragmentOf(START, START)).toBe('');
    for (const route of [PAGE, '/about'])
      expect(routeOfFragment(fragmentOf(route, START), ROUTES, START)).toBe(route);
  });
});
