import type { Theme } from '@mui/material/styles';
import type { AppConfig, RateConfig } from '../model/appConfig';
import { toMuiTheme } from '../ui/muiTheme';
import { errorText, log } from '../platform/log';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RateApp,
  preferenceStore,
  type PopupHost,
  type RateAppOptions,
} from './rateApp';

export const RATE_PREFIX = 'rateApp_';

export const RATE_TEXTS = Object.freeze({
  title: 'Rate app',
  rate: 'RATE',
  later: 'MAYBE LATER',
  no: 'NO THANKS',
});

/** The component configuration for the app's rate settings. */
export function rateAppOptions(settings: RateConfig): RateAppOptions {
  return {
    prefix: RATE_PREFIX,
    androidStoreId: settings.storeId,
    iosStoreId: '',
    conditions: [
      new MinimumDaysCondition(settings.minDays, settings.remindDays),
      new MinimumLaunchesCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ],
    store: preferenceStore,
  };
}

/** Where a check runs: the theme of the page shell that asks, when it has its own. */
export interface RateCheckContext {
  readonly theme?: Theme;
}

/** Asks the user to rate the app once the configured conditions hold. */
export class RatePrompt {
  static #instance: RatePrompt | undefined;
  static get instance(): RatePrompt {
    return (RatePrompt.#instance ??= new RatePrompt());
  }

  settings: RateConfig | undefined;
  component: RateApp | undefined;
  ready = false;
  #theme: Theme | undefined;
  #popups: PopupHost | undefined;
  #dialogOpen = false;
  /** A check that came while the component was still initialising; replayed once it is ready. */
  #deferred: RateCheckContext | undefined;

  constructor(
    private readonly createComponent: (settings: RateConfig) => RateApp = (s) =>
      new RateApp(rateAppOptions(s)),
  ) {}

  /**
   * Configures the component and starts its initialisation in the background. `popups` is the
   * navigator, so that the system back dismisses the dialog. Later calls change nothing.
   */
  start(config: AppConfig, popups?: PopupHost): void {
    if (this.component) return;
    this.settings = config.rate;
    this.#theme = toMuiTheme(config.theme);
    this.#popups = popups;
    const component = this.createComponent(config.rate);
    this.component = component;
    component.initialise().then(
      () => {
        this.ready = true;
        const deferred = this.#deferred;
        this.#deferred = undefined;
        if (deferred) this.check(deferred);
      },
      // The prompt stays off for this process.
      (e: unknown) => log(errorText(e)),
    );
  }

  /** Whether the rate dialog is on screen. */
  get dialogOpen(): boolean {
    return this.#dialogOpen;
  }

  /**
   * After a page shell's frame: shows the dialog when it is due and none is open. A check made
   * while the component is still reading its values runs once they are read, so the first page
   * shown can open a prompt that is due.
   */
  check(context: RateCheckContext = {}): void {
    const component = this.component;
    if (!component || !this.settings) return;
    if (!this.ready) {
      this.#deferred = context;
      return;
    }
    if (this.#dialogOpen || !component.isDue) return;
    const shown = component.showRatePrompt({
      texts: { ...RATE_TEXTS, message: this.settings.message },
      theme: context.theme ?? this.#theme,
      popups: this.#popups,
      onDismissed: () => void component.signal('later').catch((e: unknown) => log(errorText(e))),
      onClosed: () => {
        this.#dialogOpen = false;
      },
      onError: (e) => log(errorText(e)),
    });
    if (shown === 'dialog') this.#dialogOpen = true;
  }
}
