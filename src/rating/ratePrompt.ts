import type { AppConfig, RateConfig } from '../app/AppConfig';

/** Asks the user to rate the app once the configured conditions hold. */
export class RatePrompt {
  static #instance: RatePrompt | undefined;
  static get instance(): RatePrompt {
    return (RatePrompt.#instance ??= new RatePrompt());
  }

  settings: RateConfig | undefined;
  ready = false;

  start(config: AppConfig): void {
    this.settings = config.rate;
  }

  /** After a page shell's frame: shows the dialog when it is due. */
  check(): void {
    // No rate-prompt component yet: nothing is ever due.
  }
}
