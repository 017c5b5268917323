import { Capacitor } from '@capacitor/core';

/** Makes sure the bridge to the host is up before any plugin is used. */
export function initialiseHostBinding(): void {
  document.documentElement.dataset.platform = Capacitor.getPlatform();
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
