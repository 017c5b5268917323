import { readString, writeString } from '../../platform/preferences';
import type { PreferenceStore } from './rateApp';

export * from './conditions';
export * from './rateApp';
export type { RateDialogTexts } from './dialogHost';
export type { StoreLaunchResult } from '../../platform/storePage';

/** The app's preferences store (localStorage on the web). */
export const preferenceStore: PreferenceStore = { read: readString, write: writeString };
