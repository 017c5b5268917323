import { lazy, Suspense, useState, type ComponentType } from 'react';

export interface Preloadable<P> {
  /** Renders the component, waiting for its code only if it has not arrived yet. */
  readonly View: ComponentType<P>;
  /** Fetches the code now (once); a failed fetch may be tried again. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is a chunk of its own, fetched by `preload` (when the app is idle) or
 * at its first render. Once fetched it renders at once, without suspending.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(() => preload().then((component) => ({ default: component })));
  function View(props: P) {
    // Fixed for the view's life, so the arrival of the code never remounts it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return { View, preload };
}
