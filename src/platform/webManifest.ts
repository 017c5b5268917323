import { isNative } from './host';

/**
 * Links the web app manifest once the app has started. In the start document it would make the
 * browser fetch the manifest and its icon beside the first screen's picture and font, which on a
 * slow network come later for it; installing the app can wait for the start. The build leaves the
 * link out (vite.config.ts); the phone app has no use for it.
 */
export function linkManifest(): void {
  if (isNative() || !import.meta.env.PROD) return;
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  // The file the build's manifest plugin writes, under its default name.
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}
