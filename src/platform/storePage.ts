import { Capacitor } from '@capacitor/core';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

export const playStoreAppUrl = (id: string) => `market://details?id=${encodeURIComponent(id)}`;
export const playStoreWebUrl = (id: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
export const appStoreUrl = (id: string) => `https://apps.apple.com/app/id${encodeURIComponent(id)}`;

/**
 * Opens the app's page in the store: on Android the store app, else its web page; on iOS the
 * App Store; in a browser the store's web page in a new tab. An empty identifier is an error.
 */
export async function openStorePage(
  androidId: string,
  iosId: string,
  platform: string = Capacitor.getPlatform(),
  launcher: UrlLauncher = urlLauncher(),
): Promise<StoreLaunchResult> {
  try {
    if (platform === 'ios')
      return iosId && (await launcher.launch(appStoreUrl(iosId))) ? 'storeOpened' : 'error';
    if (!androidId) return 'error';
    if (platform === 'android') {
      try {
        if (await launcher.launch(playStoreAppUrl(androidId))) return 'storeOpened';
      } catch {
        // no store app: its web page below
      }
    }
    return (await launcher.launch(playStoreWebUrl(androidId))) ? 'browserOpened' : 'error';
  } catch {
    return 'error';
  }
}
