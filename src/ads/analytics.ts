import type { AppConfig } from '../model/appConfig';
import { analyticsPlugin } from '../platform/analytics';
import { readBool } from '../platform/preferences';
import { BaseNavigationParticipant } from './navigationGate';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Hands the configured analytics user id to the native analytics plugin, without waiting. A
 * failure (on the web the plugin has no implementation) is left unhandled on purpose: it ends
 * only this call and reaches the runtime's error log.
 */
export function sendAnalyticsUserId(config: Pick<AppConfig, 'analyticsUserId'>): void {
  if (config.analyticsUserId === undefined) return;
  void analyticsPlugin.userId({ userId: config.analyticsUserId });
}

/** A gate participant that loads the analytics on/off flag; it never takes an opening over. */
export class AnalyticsSwitch extends BaseNavigationParticipant {
  static #instance: AnalyticsSwitch | undefined;

  static get instance(): AnalyticsSwitch {
    return (AnalyticsSwitch.#instance ??= new AnalyticsSwitch());
  }

  /** A stateless handle on the analytics. */
  readonly analytics = Object.freeze({});
  enabled = true;
  /** Settles when the stored flag has been read (or failed to be). */
  readonly loaded: Promise<void>;

  constructor(read: (key: string) => Promise<boolean | undefined> = readBool) {
    super();
    this.loaded = read(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        this.enabled = value ?? true;
      },
      // A stored value that is not a bool, or a failing store, leaves analytics enabled.
      (e: unknown) => console.error(e),
    );
  }
}
