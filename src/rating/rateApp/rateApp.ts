import type { Theme } from '@mui/material/styles';
import type { RateCondition, RateEvent } from './conditions';
import type { RateDialogRequest, RateDialogTexts } from './dialogHost';
import { openStorePage, type StoreLaunchResult } from '../../platform/storePage';
import { nativeReviewSupported, requestNativeReview } from '../../platform/inAppReview';
import { errorText, log } from '../../platform/log';
import type { Popup } from '../../ui/navigator/navigator';
import { loadOnce } from '../../ui/preloadable';

/** The strings of the key-value preferences store, as far as the rate prompt uses it. */
export interface PreferenceStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

/** Where an open dialog registers so that the system back dismisses it. */
export interface PopupHost {
  openPopup(popup: Popup): () => void;
}

export interface RateAppOptions {
  readonly prefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly conditions: readonly RateCondition[];
  readonly store: PreferenceStore;
}

/** What showing the prompt needs besides the texts; the defaults are the platform's own. */
export interface RateAppPlatform {
  openDialog(request: RateDialogRequest): boolean;
  openStorePage(androidId: string, iosId: string): Promise<StoreLaunchResult>;
  nativeReviewSupported(): boolean;
  requestNativeReview(): Promise<void>;
}

// Only a prompt that is due draws the dialog, so its code arrives then.
const dialogHost = loadOnce(() => import('./dialogHost'));
let dialogArriving = false;

/**
 * Opens the dialog, its code fetched first on the first call; answers false while a rate dialog
 * is on screen or on its way. A dialog whose code cannot be fetched counts as closed unanswered.
 */
export function openRateDialogWhenLoaded(request: RateDialogRequest): boolean {
  const host = dialogHost.current();
  if (host) return host.openRateDialog(request);
  if (dialogArriving) return false;
  dialogArriving = true;
  dialogHost.load().then(
    (arrived) => {
      dialogArriving = false;
      if (!arrived.openRateDialog(request)) request.onClosed(undefined);
    },
    (error: unknown) => {
      dialogArriving = false;
      log(`The rate dialog could not load: ${errorText(error)}`);
      request.onClosed(undefined);
    },
  );
  return true;
}

const DEFAULT_PLATFORM: RateAppPlatform = {
  openDialog: openRateDialogWhenLoaded,
  openStorePage,
  nativeReviewSupported,
  requestNativeReview,
};

export interface ShowPromptOptions {
  readonly texts: RateDialogTexts;
  readonly theme?: Theme;
  readonly popups?: PopupHost;
  /** The dialog was closed without a button (outside tap, Escape, system back). */
  readonly onDismissed: () => void;
  /** The dialog has left the screen, however it closed. */
  readonly onClosed?: () => void;
  /** A failure of saving, the native review or the store launch; never thrown. */
  readonly onError?: (error: unknown) => void;
}

export type ShownPrompt = 'dialog' | 'nativeReview' | 'none';

/**
 * The rate-prompt component: conditions kept in the preferences store, an in-app dialog (or the
 * system's review dialog on iOS) and the store page.
 */
export class RateApp {
  #initialising: Promise<void> | undefined;
  #initialised = false;
  #saving: Promise<void> = Promise.resolve();

  constructor(
    readonly options: RateAppOptions,
    private readonly platform: RateAppPlatform = DEFAULT_PLATFORM,
  ) {}

  get conditions(): readonly RateCondition[] {
    return this.options.conditions;
  }

  /** Reads every condition, then counts this start; completes once the values are saved. */
  initialise(): Promise<void> {
    this.#initialising ??= (async () => {
      const { store, prefix } = this.options;
      for (const c of this.conditions) await c.read((key) => store.read(key), prefix);
      await this.signal('initialised');
      this.#initialised = true;
    })();
    return this.#initialising;
  }

  /** Every condition holds (never before the values have been read and saved). */
  get isDue(): boolean {
    return this.#initialised && this.conditions.every((c) => c.isMet);
  }

  /**
   * Passes an event to the conditions at once; when one changed, all values are saved. Saves
   * run one after the other, each writing the values current when it runs.
   */
  signal(event: RateEvent): Promise<void> {
    let changed = false;
    for (const c of this.conditions) if (c.onEvent(event)) changed = true;
    if (!changed) return Promise.resolve();
    const save = this.#saving.catch(() => {}).then(() => this.#writeAll());
    this.#saving = save;
    return save;
  }

  async #writeAll(): Promise<void> {
    const { store, prefix } = this.options;
    for (const c of this.conditions)
      for (const [name, text] of c.values()) await store.write(prefix + name, text);
  }

  openStorePage(): Promise<StoreLaunchResult> {
    return this.platform.openStorePage(this.options.androidStoreId, this.options.iosStoreId);
  }

  /** Shows the system's review dialog where there is one, else the in-app dialog. */
  showRatePrompt(options: ShowPromptOptions): ShownPrompt {
    const report = (e: unknown) => options.onError?.(e);
    if (this.platform.nativeReviewSupported()) {
      this.signal('nativeReviewRequested').catch(report);
      this.platform.requestNativeReview().catch(report);
      return 'nativeReview';
    }
    this.signal('dialogOpened').catch(report);
    let saved: Promise<void> = Promise.resolve();
    const opened = this.platform.openDialog({
      texts: options.texts,
      theme: options.theme,
      popups: options.popups,
      onRate: () => {
        saved = this.signal('rate');
        saved.catch(report);
      },
      onLater: () => void this.signal('later').catch(report),
      onNo: () => void this.signal('no').catch(report),
      onDismissed: () => options.onDismissed(),
      onClosed: (button) => {
        options.onClosed?.();
        if (button !== 'rate') return;
        // The store opens once the flag is saved (or its saving failed) and the dialog is gone.
        void saved
          .catch(() => {})
          .then(() => this.openStorePage())
          .catch(report);
      },
    });
    return opened ? 'dialog' : 'none';
  }
}
