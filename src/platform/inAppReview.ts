import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/** Whether the system's own review dialog can be asked for (iOS with the plugin present). */
export function nativeReviewSupported(): boolean {
  return Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable('InAppReview');
}

/** Asks the system to show its review dialog; the system decides whether it appears. */
export async function requestNativeReview(): Promise<void> {
  await InAppReview.requestReview();
}
