import {
  Activity,
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { whenShown } from '../shown';
import type { Navigator, RouteEntry } from './navigator';
import { connectSystemBack } from './systemBack';
import { PushFailureNotice } from './PushFailureNotice';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
}

/**
 * A route's info for the views inside it. The context holds this store, which never changes, so
 * that a push or pop does not make React search a whole screen's tree for the views that read
 * the route; those views subscribe to it instead.
 */
class RouteStore {
  #info: RouteInfo;
  #listeners = new Set<() => void>();

  constructor(info: RouteInfo) {
    this.#info = info;
  }

  readonly get = (): RouteInfo => this.#info;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(info: RouteInfo): void {
    if (info === this.#info) return;
    this.#info = info;
    for (const l of [...this.#listeners]) l();
  }

  /**
   * A screen built ahead has become its entry's: the views rendered with it read the entry at
   * once (those not rendered again pick it up as they connect to the store, at the push).
   */
  adopt(info: RouteInfo): void {
    if (info.entry !== this.#info.entry) this.#info = info;
  }
}
const RouteContext = createContext<RouteStore | null>(null);

/** The navigator that hosts the calling view. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/**
 * The route the calling view is shown in, and whether it is on top. The route's own element is
 * shown, hidden and made inert at once; the views inside it hear of the change once the screen it
 * shows has painted.
 */
export function useRoute(): RouteInfo {
  const store = useContext(RouteContext);
  if (!store) throw new Error('No route above this view');
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Re-renders on every change of the navigator's stack. */
export function useNavigatorState(nav: Navigator): readonly RouteEntry[] {
  const entries = () => nav.entries;
  // The same stack for the first screen drawn at build time and for the app taking it over.
  return useSyncExternalStore((l) => nav.subscribe(l), entries, entries);
}

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly build: (name: string) => ReactNode;
  /**
   * A route whose screen is kept built ahead for the next push (of any route: a screen of the
   * same kind is given the pushed page, another kind is built anew).
   */
  readonly buildAhead?: string;
}

/**
 * Shows every entry of the stack; only the top one is visible and interactive. Entries are
 * never moved in the DOM (a moved iframe would reload its document).
 *
 * After them comes the screen built ahead: rendered hidden (`Activity`), so that it is not
 * drawn, not reachable and runs none of its effects (no document loads, no banner is asked for)
 * until a push makes it that entry's screen. The next one is built once the pushed screen has
 * painted.
 */
export function NavigatorView({ navigator, build, buildAhead }: NavigatorViewProps) {
  const entries = useNavigatorState(navigator);
  const ahead = useAheadScreen(entries, buildAhead);
  // In the commit that mounts the first stack, with the frames it holds: the back guard a start on
  // an addressed page adds must come in the same task as their documents start loading.
  useLayoutEffect(() => connectSystemBack(navigator), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {/* One list, the screen built ahead last: the entry pushed next takes over its host. */}
        {[
          ...entries.map((entry, i) => (
            <RouteHost
              key={ahead.hostOf(entry)}
              entry={entry}
              isTop={i === entries.length - 1}
              first={i === 0}
              ahead={false}
              build={build}
            />
          )),
          ahead.entry && (
            <RouteHost
              key={ahead.entry.key}
              entry={ahead.entry}
              isTop={false}
              first={false}
              ahead
              build={build}
            />
          ),
        ]}
      </div>
      <Notice navigator={navigator} />
    </NavigatorContext.Provider>
  );
}

interface AheadScreen {
  /** The host key of an entry's screen: the one built ahead for the first entry pushed after it. */
  hostOf(entry: RouteEntry): string;
  /** The screen built ahead now, as the entry it stands for until a push takes it. */
  readonly entry: RouteEntry | undefined;
}

/** Which host each entry is shown in, and the screen built ahead for the next push. */
function useAheadScreen(entries: readonly RouteEntry[], route: string | undefined): AheadScreen {
  // Entries of the first stack are shown in hosts of their own.
  const [hosts] = useState(() => new Map(entries.map((e) => [e.key, e.key])));
  const [built, setBuilt] = useState(0);
  const taken = useRef(0);
  const ready = route !== undefined && built > taken.current;
  const hostOf = (entry: RouteEntry) => {
    let host = hosts.get(entry.key);
    if (host === undefined) {
      host = ready && taken.current < built ? aheadKey((taken.current = built)) : entry.key;
      hosts.set(entry.key, host);
    }
    return host;
  };
  for (const entry of entries) hostOf(entry);
  // Hosts of entries that are gone are forgotten with them.
  if (hosts.size > entries.length)
    for (const key of hosts.keys()) if (!entries.some((e) => e.key === key)) hosts.delete(key);
  const next = built + 1;
  const wanted = route !== undefined && taken.current === built;
  // The first is built once the app is shown; each next one once the push that took the last
  // has painted, so that it never stands in front of that page's document.
  useEffect(() => {
    if (!wanted) return;
    return whenShown(() => startTransition(() => setBuilt(next)));
  }, [wanted, next]);
  const entry = useMemo(
    () =>
      route !== undefined && built > taken.current
        ? Object.freeze({ key: aheadKey(built), name: route })
        : undefined,
    // taken.current changes only with entries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, built, entries],
  );
  return { hostOf, entry };
}

const aheadKey = (n: number) => `ahead-${n}`;

// It follows the navigator on its own; a push does not render it again.
const Notice = memo(PushFailureNotice);

interface RouteHostProps {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly first: boolean;
  /** The screen built ahead, not an entry yet. */
  readonly ahead: boolean;
  readonly build: (name: string) => ReactNode;
}

// A push or pop re-renders only the routes whose place on top changed: the others keep their
// route value, so their views are not asked again.
const RouteHost = memo(function RouteHost({ entry, isTop, first, ahead, build }: RouteHostProps) {
  const route = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const [store] = useState(() => new RouteStore(route));
  store.adopt(route);
  useLayoutEffect(() => whenShown(() => store.set(route)), [store, route]);
  const content = (
    <RouteContext.Provider value={store}>
      <div
        className={first ? 'nav-route' : 'nav-route nav-route-pushed'}
        data-route={ahead ? undefined : entry.name}
        data-top={isTop || undefined}
        hidden={!isTop}
        inert={!isTop}
      >
        <RouteBoundary first={first}>
          <RouteBody name={entry.name} build={build} />
        </RouteBoundary>
      </div>
    </RouteContext.Provider>
  );
  // Only a host that began as the screen built ahead needs the boundary that hides it; it keeps
  // the boundary once it is an entry's, so that React keeps its tree.
  const [builtAhead] = useState(ahead);
  return builtAhead ? <Activity mode={ahead ? 'hidden' : 'visible'}>{content}</Activity> : content;
});

function RouteBoundary({ first, children }: { first: boolean; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <RouteErrorBoundary onLeave={first ? undefined : () => navigator.pop()}>
      {children}
    </RouteErrorBoundary>
  );
}

// The body is built once per entry; it must not rebuild when only isTop changes.
const RouteBody = memo(function RouteBody({
  name,
  build,
}: {
  name: string;
  build: (name: string) => ReactNode;
}) {
  return <>{build(name)}</>;
});
