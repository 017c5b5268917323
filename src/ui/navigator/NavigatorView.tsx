import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { onIdle } from '../../platform/idle';
import type { Navigator, RouteEntry, SpareRoute } from './navigator';
import { connectSystemBack } from './systemBack';
import { PushFailureNotice } from './PushFailureNotice';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  /**
   * The screen is the navigator's spare: hidden, not an entry yet, but built as it will look
   * once pushed (always above another route).
   */
  readonly spare: boolean;
  /** Its content may load: always for an entry, for the spare once a route is prepared. */
  readonly armed: boolean;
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
}
const RouteContext = createContext<RouteStore | null>(null);

/** The navigator that hosts the calling view. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The route the calling view is shown in, and whether it is on top. */
export function useRoute(): RouteInfo {
  const store = useRouteStore();
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * As `useRoute`, for views whose look does not change with it (the route's own element is shown,
 * hidden and made inert at once): they hear of a push or pop as a transition, after the screen
 * it shows has been drawn.
 */
export function useRouteDeferred(): RouteInfo {
  const store = useRouteStore();
  const [info, setInfo] = useState(store.get);
  useLayoutEffect(() => {
    setInfo(store.get());
    return store.subscribe(() => startTransition(() => setInfo(store.get())));
  }, [store]);
  return info;
}

/**
 * Reads the route when asked instead of following it: for a check at the moment of an event in
 * a view that hears of a push only as a transition. Never changes, so it renders nothing.
 */
export function useRouteNow(): () => RouteInfo {
  return useRouteStore().get;
}

function useRouteStore(): RouteStore {
  const store = useContext(RouteContext);
  if (!store) throw new Error('No route above this view');
  return store;
}

/** Re-renders on every change of the navigator's stack. */
export function useNavigatorState(nav: Navigator): readonly RouteEntry[] {
  const entries = () => nav.entries;
  // The same stack for the first screen drawn at build time and for the app taking it over.
  return useSyncExternalStore((l) => nav.subscribe(l), entries, entries);
}

/**
 * The navigator's spare, once its screen has been built in idle time. Its build and its
 * preparation for a route under the finger are transitions, which give way to anything else;
 * only its key, which a push hands to its entry, follows the navigator at once.
 */
function useBuiltSpare(nav: Navigator): SpareRoute | undefined {
  const currentKey = () => nav.spare?.key;
  // The same for the first screen drawn at build time and for the app taking it over.
  const key = useSyncExternalStore((l) => nav.subscribeSpare(l), currentKey, currentKey);
  const [built, setBuilt] = useState<SpareRoute>();
  const builtKey = built?.key;
  useEffect(() => {
    if (key === undefined || key === builtKey) return;
    // While a shown screen's document loads, idle moments are its network waits: a spare built
    // in one would hold up that document's first paint. The hold is followed here rather than
    // rendered, so that taking or releasing it makes no commit of its own.
    let cancel: (() => void) | undefined;
    const follow = () => {
      if (nav.spareHeld) {
        cancel?.();
        cancel = undefined;
      } else {
        cancel ??= onIdle(
          () => {
            cancel = undefined;
            startTransition(() => setBuilt(nav.spare));
          },
          2000,
          200,
        );
      }
    };
    follow();
    const unsubscribe = nav.subscribeSpare(follow);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [nav, key, builtKey]);
  // A built spare follows what it is prepared for as a transition: it fills the moments a finger
  // rests on the screen and gives way to the lift. A tap quicker than that renders its page after
  // the document has started to load, which overlaps the render with the document's fetch.
  useEffect(
    () =>
      nav.subscribeSpare(() => {
        const next = nav.spare;
        startTransition(() => setBuilt((b) => (b && next && b.key === next.key ? next : b)));
      }),
    [nav],
  );
  return built && built.key === key ? built : undefined;
}

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly build: (name: string) => ReactNode;
}

/**
 * Shows every entry of the stack; only the top one is visible and interactive. Entries are
 * never moved in the DOM (a moved iframe would reload its document).
 */
export function NavigatorView({ navigator, build }: NavigatorViewProps) {
  const entries = useNavigatorState(navigator);
  const spare = useBuiltSpare(navigator);
  // In the commit that mounts the first stack, with the frames it holds: the back guard a start on
  // an addressed page adds must come in the same task as their documents start loading.
  useLayoutEffect(() => connectSystemBack(navigator), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {/* One list, the spare last: the entry pushed next has its key and takes over its DOM. */}
        {[
          ...entries.map((entry, i) => (
            <RouteHost
              key={entry.key}
              entry={entry}
              isTop={i === entries.length - 1}
              first={i === 0}
              spare={false}
              armed
              build={build}
            />
          )),
          spare && (
            <RouteHost
              key={spare.key}
              entry={spareEntry(spare)}
              isTop={false}
              first={false}
              spare
              armed={spare.armed}
              build={build}
            />
          ),
        ]}
      </div>
      <Notice navigator={navigator} />
    </NavigatorContext.Provider>
  );
}

// It follows the navigator on its own; a push does not render it again.
const Notice = memo(PushFailureNotice);

const spareEntries = new WeakMap<SpareRoute, RouteEntry>();
/** The entry the spare will be once pushed; the same object while the spare is unchanged. */
function spareEntry(spare: SpareRoute): RouteEntry {
  let entry = spareEntries.get(spare);
  if (!entry)
    spareEntries.set(spare, (entry = Object.freeze({ key: spare.key, name: spare.name })));
  return entry;
}

interface RouteHostProps {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly first: boolean;
  readonly spare: boolean;
  readonly armed: boolean;
  readonly build: (name: string) => ReactNode;
}

// A push or pop re-renders only the routes whose place on top changed: the others keep their
// route value, so their views are not asked again.
const RouteHost = memo(function RouteHost({
  entry,
  isTop,
  first,
  spare,
  armed,
  build,
}: RouteHostProps) {
  const route = useMemo(() => ({ entry, isTop, spare, armed }), [entry, isTop, spare, armed]);
  const [store] = useState(() => new RouteStore(route));
  // The views that read the route follow in the same task, before the screen is drawn.
  useLayoutEffect(() => store.set(route), [store, route]);
  return (
    <RouteContext.Provider value={store}>
      <div
        // The spare has no push animation yet: it starts when the class comes, at the push.
        className={
          first ? 'nav-route' : spare ? 'nav-route nav-route-spare' : 'nav-route nav-route-pushed'
        }
        data-route={spare ? undefined : entry.name}
        data-spare={spare ? entry.name : undefined}
        data-armed={spare && armed ? '' : undefined}
        data-top={isTop || undefined}
        hidden={!isTop}
        inert={!isTop}
      >
        <RouteBoundary first={first || spare}>
          <RouteBody name={entry.name} build={build} />
        </RouteBoundary>
      </div>
    </RouteContext.Provider>
  );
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
