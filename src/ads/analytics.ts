import type { AppConfig } from '../model/appConfig';
import { analyticsPlugin } from '../platform/analytics';
import { readBool } from '../platform/preferences';
import { BaseNavigationParticipant } from './navigationGate';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Hands the configured analytics user id to the native analytics plugin, without waiting. A
 * failure (on the web, or on a phone without the plugin, it has no implementation) ends only
 * this call and is logged as one line.
 */
export function sendAnalyticsUserId(config: Pick<AppConfig, 'analyticsUserId'>): void {
  if (config.analyticsUserId === undefined) return;
  analyticsPlugin
    .userId({ userId: config.analyticsUserId })
    .catch((e: unknown) =>
      console.warn(
        `Analytics user id not handed over: ${e instanceof Error ? e.message : String(e)}`,
      ),
    );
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
