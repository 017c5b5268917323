import { lazy, Suspense, useState, type ComponentType } from 'react';

export interface Preloadable<P> {
  /** Renders the component, waiting for its code only if it has not arrived yet. */
  readonly View: ComponentType<P>;
  /** Fetches the code now (once); a failed fetch may be tried again. */
  readonly preload: () => Promise<ComponentType<P>>;
  /** Whether the code has arrived, so that the view renders at once. */
  readonly loaded: () => boolean;
}

/** Pauses between the tries of a fetch of code: a dropped connection often comes back. */
export const LOAD_RETRY_DELAYS_MS = [300, 1200] as const;

/** Runs `load`, trying again after each delay while it fails. */
async function withRetries<T>(load: () => Promise<T>, delays: readonly number[]): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      const pause = delays[attempt];
      if (pause === undefined) throw error;
      await new Promise((done) => setTimeout(done, pause));
    }
  }
}

export interface LoadOnce<T> {
  /** Fetches the code now (once); a failed fetch may be tried again. */
  readonly load: () => Promise<T>;
  /** The code, once it has arrived. */
  readonly current: () => T | undefined;
}

/** Code fetched once, when first asked for, trying again after each delay while it fails. */
export function loadOnce<T>(
  fetch: () => Promise<T>,
  retryDelays: readonly number[] = LOAD_RETRY_DELAYS_MS,
): LoadOnce<T> {
  let loaded: { readonly value: T } | undefined;
  let pending: Promise<T> | undefined;
  const load = () =>
    (pending ??= withRetries(fetch, retryDelays).then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { load, current: () => loaded?.value };
}

/**
 * A component whose code is a chunk of its own, fetched by `preload` (when the app is idle, or
 * when the feature is about to be used) or at its first render. Once fetched it renders at
 * once, without suspending.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retryDelays: readonly number[] = LOAD_RETRY_DELAYS_MS,
): Preloadable<P> {
  const code = loadOnce(load, retryDelays);
  const Waiting = lazy(() => code.load().then((component) => ({ default: component })));
  function View(props: P) {
    // Fixed for the view's life, so the arrival of the code never remounts it.
    const [Ready] = useState(() => code.current());
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return { View, preload: code.load, loaded: () => code.current() !== undefined };
}
