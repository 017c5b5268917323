// Values of the configuration: built on first use, then shared.
/** A value built on its first use and shared afterwards. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/** Like `lazy`, for a value built from settings: built on first use with those settings, then shared. */
export function perSettings<S extends object, T>(build: (settings: S) => T): (settings: S) => T {
  const built = new WeakMap<S, T>();
  return (settings) => {
    if (!built.has(settings)) built.set(settings, build(settings));
    return built.get(settings)!;
  };
}
