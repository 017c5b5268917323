import { registerPlugin } from '@capacitor/core';

/** The native analytics plugin, reached on the channel "flurry". */
export interface AnalyticsPlugin {
  userId(options: { userId: string }): Promise<void>;
}

// No web implementation: on the web every call rejects as unimplemented.
export const analyticsPlugin = registerPlugin<AnalyticsPlugin>('flurry');
