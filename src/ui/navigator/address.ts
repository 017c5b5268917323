import { isNative } from '../../platform/host';
import type { Navigator } from './navigator';

/**
 * The route the address's fragment names ("#/about" names "/about"), when it is one of the
 * navigator's routes other than `startRoute`; anything else names nothing.
 */
export function routeOfFragment(
  hash: string,
  routeNames: ReadonlySet<string>,
  startRoute: string,
): string | undefined {
  const name = hash.replace(/^#/, '');
  return name !== startRoute && routeNames.has(name) ? name : undefined;
}

/** The fragment that names a top route: none for the start route. */
export const fragmentOf = (route: string, startRoute: string): string =>
  route === startRoute ? '' : `#${route}`;

// The start route is the navigator's first entry, which is never popped.
const startOf = (nav: Navigator) => nav.entries[0]!.name;

/**
 * The app's first stack: the start route, and on the web the page the address names above it
 * (no tap, so the navigation gate is not involved). Native apps have no address.
 */
export function firstStack(
  routeNames: ReadonlySet<string>,
  startRoute: string,
  win: Window = window,
): readonly string[] {
  const route = isNative() ? undefined : routeOfFragment(win.location.hash, routeNames, startRoute);
  return route ? [startRoute, route] : [startRoute];
}

/**
 * Keeps the address's fragment on the route on top. The current history entry is rewritten in
 * place (its state kept, since the back guard is told by it), so no entry is ever added.
 */
export function connectAddress(nav: Navigator, win: Window = window): () => void {
  const startRoute = startOf(nav);
  let scheduled = false;
  const sync = () => {
    scheduled = false;
    const { pathname, search, hash } = win.location;
    const fragment = fragmentOf(nav.top.name, startRoute);
    if (hash === fragment) return;
    win.history.replaceState(win.history.state, '', `${pathname}${search}${fragment}`);
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };
  // A traversal lands on an entry whose address was written for an earlier stack.
  win.addEventListener('popstate', schedule);
  const unsubscribe = nav.subscribe(schedule);
  schedule();
  return () => {
    win.removeEventListener('popstate', schedule);
    unsubscribe();
  };
}
