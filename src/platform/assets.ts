/**
 * The address (ending in "/") of the folder holding the app's packaged assets: the app's own
 * origin on the web and in the native web view alike.
 */
export function assetBaseUrl(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  if (typeof location === 'undefined') return new URL(base, 'http://localhost/').href;
  return new URL(base, location.href).href;
}

/**
 * The same folder as a path on the app's own origin: it reads alike wherever the app is served,
 * so markup written at build time (the first screen) holds the same address as the app's.
 */
export function assetBasePath(): string {
  return import.meta.env.BASE_URL ?? '/';
}
