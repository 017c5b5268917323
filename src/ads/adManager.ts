import type { PageConfig } from '../model/page';
import { log } from '../platform/log';
import { AdControlClient } from './adControlClient';
import type { InterstitialAdapter } from './interstitialAdapter';
import { BaseNavigationParticipant } from './navigationGate';
import { valueText } from './text';

/** Where a shown ad is registered as a layer above the app: back closes it first (the navigator). */
export interface AdLayers {
  openPopup(popup: { close(): void }): () => void;
}

/** Shows an interstitial when a page opens, paced by the minimum interval between two. */
export class AdManager extends BaseNavigationParticipant {
  readonly adapters: InterstitialAdapter[] = [];
  interval = 0;
  /** The opening waiting for the shown ad to close. */
  pendingProceed: (() => void) | undefined;
  /** Wall-clock milliseconds of the last show issued; 0 means never. */
  lastShownAt = 0;
  lastAdapter: InterstitialAdapter | undefined;
  /** Set at start: a shown ad is a layer there, so that back closes it as its close control. */
  layers: AdLayers | undefined;
  #forgetShown: (() => void) | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  /** Logs first, then requires an integer; a bad value leaves the interval as it was. */
  setInterstitialInterval(value: unknown): void {
    log(`setInterstitialInterval ${valueText(value)}`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new TypeError(`Interstitial interval is not an integer: ${valueText(value)}`);
    this.interval = value;
  }

  override interceptNavigation(page: PageConfig, proceed: () => void): boolean {
    if (this.adapters.length === 0) return false;
    if (page.interstitialNetworks.length === 0) return false;
    const eligible = this.adapters.filter((a) => page.interstitialNetworks.includes(a.network));
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.now());
    // Whatever happens next, a continuation left from an earlier opening is dropped here, and
    // so is the layer of its ad (a network that never reported the ad closed).
    this.pendingProceed = undefined;
    this.#forgetLayer();
    // A clock set back since the last show counts as the interval having passed: otherwise no
    // ad would show until the clock caught up again.
    const elapsed = now - this.lastShownAt;
    if (this.lastShownAt !== 0 && elapsed >= 0 && elapsed < this.interval) return false;

    let fallback: InterstitialAdapter | undefined;
    for (const adapter of eligible) {
      if (!adapter.loading && !adapter.loaded) adapter.load();
      if (!adapter.loaded) continue;
      if (!AdControlClient.instance.isEnabled) continue;
      if (adapter !== this.lastAdapter) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastAdapter = adapter;
        this.#show(adapter);
        return true;
      }
      fallback = adapter;
    }
    if (!fallback) return false;
    // The adapter shown last is used only when no other one is ready.
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.#show(fallback);
    return true;
  }

  #show(adapter: InterstitialAdapter): void {
    this.#forgetLayer();
    this.#forgetShown = this.layers?.openPopup({ close: () => adapter.close() });
    adapter.show();
  }

  #forgetLayer(): void {
    const forget = this.#forgetShown;
    this.#forgetShown = undefined;
    forget?.();
  }

  /** Runs the waiting opening, if any, once. */
  runPendingProceed(): void {
    this.#forgetLayer();
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }
}
