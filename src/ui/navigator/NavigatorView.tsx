import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator that hosts the calling view. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The route the calling view is shown in, and whether it is on top. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this view');
  return route;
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
}

/**
 * Shows every entry of the stack; only the top one is visible and interactive. Entries are
 * never moved in the DOM (a moved iframe would reload its document).
 */
export function NavigatorView({ navigator, build }: NavigatorViewProps) {
  const entries = useNavigatorState(navigator);
  useEffect(() => connectSystemBack(navigator), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, i) => (
          <RouteHost
            key={entry.key}
            entry={entry}
            isTop={i === entries.length - 1}
            first={i === 0}
            build={build}
          />
        ))}
      </div>
      <PushFailureNotice navigator={navigator} />
    </NavigatorContext.Provider>
  );
}

interface RouteHostProps {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly first: boolean;
  readonly build: (name: string) => ReactNode;
}

// A push or pop re-renders only the routes whose place on top changed: the others keep their
// route value, so their views are not asked again.
const RouteHost = memo(function RouteHost({ entry, isTop, first, build }: RouteHostProps) {
  const route = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  return (
    <RouteContext.Provider value={route}>
      <div
        className={first ? 'nav-route' : 'nav-route nav-route-pushed'}
        data-route={entry.name}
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
