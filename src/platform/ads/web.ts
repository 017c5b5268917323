/*
 * Simulates an ad network in the browser by drawing placeholder ads in the DOM and reporting what
 * happens to them through a listener. The mode is read from the page address when an ad is created
 * and stays with that ad. An interstitial has to be loaded before it can be shown, and a
 * successful show uses that load up. A banner starts its timed load when it is attached and drops
 * it when destroyed.
 */
import type {
  AdEvent,
  AdEventArgs,
  AdListener,
  AdsPlatform,
  BannerAd,
  BannerOptions,
} from './types';
import { ABOVE_APP_ATTRIBUTE } from '../overlay';

/**
 * A simulated test-ad network for the browser, with the operations and events of the AdMob
 * plugin. Development setting in the page address, `?ads=`:
 * - (absent): loads succeed after about 300 ms
 * - `fail-load`: every load fails
 * - `fail-show`: every show fails
 * - `slow`: loads take 5 s
 * - `no-close`: the interstitial closes without reporting "closed"
 */
export type WebAdsMode = 'default' | 'fail-load' | 'fail-show' | 'slow' | 'no-close';

/**
 * A mode is recognised only if it is listed here; the array's type does not catch one that was
 * left out.
 */
const MODES: readonly WebAdsMode[] = ['default', 'fail-load', 'fail-show', 'slow', 'no-close'];

/**
 * `?ads=slow` gives "slow"; `?ads=SLOW`, an unknown value or no parameter gives "default". Without
 * a `location` the search is taken as empty.
 */
export function webAdsMode(search: string = globalThis.location?.search ?? ''): WebAdsMode {
  const value = new URLSearchParams(search).get('ads');
  return MODES.find((m) => m === value) ?? 'default';
}

const loadDelay = (mode: WebAdsMode) => (mode === 'slow' ? 5000 : 300);

/**
 * The same object goes to listeners of both ad kinds, so it is frozen against changes by one of
 * them.
 */
const NO_FILL = Object.freeze({ code: 3, message: 'Test ad network: no fill (ads=fail-load)' });

const TEST_MARK_STYLE =
  'font: 600 11px/1 system-ui, sans-serif; letter-spacing: .04em; text-transform: uppercase; ' +
  'color: #5f4b00; background: #ffd54f; padding: 3px 6px; border-radius: 3px;';

class WebInterstitial {
  /**
   * Set by a finished load and cleared by a successful show; a refused show leaves it as it was.
   */
  #loaded = false;
  /**
   * Set while the ad is on screen, which makes a second show fail.
   */
  #overlay: HTMLElement | undefined;
  /**
   * Set only while the ad is open, so `close` does nothing at other times.
   */
  #dismiss: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    readonly listener: AdListener,
    readonly mode: WebAdsMode,
  ) {}

  #emit(event: AdEvent, args?: AdEventArgs) {
    this.listener(event, args);
  }

  load(): void {
    // The outcome comes after `load` has returned, and two calls report two outcomes.
    setTimeout(() => {
      if (this.mode === 'fail-load') return this.#emit('failedToLoad', NO_FILL);
      this.#loaded = true;
      this.#emit('loaded', { adUnitId: this.adUnitId });
    }, loadDelay(this.mode));
  }

  show(): void {
    if (!this.#loaded || this.#overlay || this.mode === 'fail-show') {
      const message =
        this.mode === 'fail-show'
          ? 'Test ad network: show failed (ads=fail-show)'
          : 'The ad is not ready';
      // Deferred by a task, so the failure arrives after `show` has returned. A successful show
      // sends its events before returning.
      setTimeout(() => this.#emit('failedToShow', { code: 1, message }), 0);
      return;
    }
    this.#loaded = false;
    this.#overlay = this.#drawOverlay();
    this.#emit('opened');
    this.#emit('impression');
  }

  close(): void {
    this.#dismiss?.();
  }

  /**
   * Covers the app and leads the Close button, Escape and `close` to one `dismiss` closure, which
   * undoes everything done here.
   */
  #drawOverlay(): HTMLElement {
    // Noted before the Close button takes the focus, so that `dismiss` can give it back.
    const previousFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad (interstitial)');
    overlay.dataset.testAd = 'interstitial';
    overlay.setAttribute(ABOVE_APP_ATTRIBUTE, '');
    overlay.style.cssText =
      'position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column; ' +
      'align-items: center; justify-content: center; padding: 24px; ' +
      'padding-top: max(24px, env(safe-area-inset-top)); padding-bottom: max(24px, env(safe-area-inset-bottom)); ' +
      'background: repeating-linear-gradient(45deg, #263238 0 24px, #37474f 24px 48px); color: #fff; ' +
      'font: 16px/1.4 system-ui, sans-serif; text-align: center;';

    // The message sits on a solid panel so that it stays readable over the stripes.
    const panel = document.createElement('div');
    panel.style.cssText =
      'display: flex; flex-direction: column; align-items: center; gap: 12px; max-width: 28em; ' +
      'padding: 20px 24px; border-radius: 12px; background: #263238; box-shadow: 0 4px 24px #0008;';
    const mark = document.createElement('span');
    mark.textContent = 'Test ad';
    mark.style.cssText = TEST_MARK_STYLE;
    const text = document.createElement('p');
    text.textContent = 'A simulated interstitial. No real ad is requested in the browser.';
    text.style.cssText = 'margin: 0;';
    const unit = document.createElement('p');
    unit.textContent = this.adUnitId;
    unit.style.cssText = 'margin: 0; font-size: 12px; color: #cfd8dc; word-break: break-all;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText =
      'font: 600 16px system-ui, sans-serif; padding: 10px 28px; min-height: 48px; border: 0; ' +
      'border-radius: 24px; background: #fff; color: #263238; cursor: pointer;';
    panel.append(mark, text, unit, close);
    overlay.append(panel);

    // The app beneath is inert while the ad covers it, as under a native full-screen ad.
    const covered = [...document.body.children].filter((el) => !el.hasAttribute('inert'));
    // The order matters: `inert` comes off before the focus returns, since an inert element cannot
    // take it, and the state is cleared before "closed" goes out, so a listener can show another
    // loaded ad at once.
    const dismiss = () => {
      this.#dismiss = undefined;
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      covered.forEach((el) => el.removeAttribute('inert'));
      this.#overlay = undefined;
      previousFocus?.focus();
      if (this.mode !== 'no-close') this.#emit('closed');
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss();
    };
    this.#dismiss = dismiss;
    close.addEventListener('click', dismiss);
    // Capturing on the document hears Escape before handlers on elements inside the page. The
    // removal must pass the same `true`, or the listener would stay.
    document.addEventListener('keydown', onKey, true);
    // The list was taken before the overlay joined the body, so the ad itself stays usable.
    // Elements that were already inert are not in it, and so keep their attribute after the ad
    // closes.
    covered.forEach((el) => el.setAttribute('inert', ''));
    document.body.append(overlay);
    // The button can take the focus only once it is in the document, hence after the append.
    close.focus();
    return overlay;
  }
}

class WebBanner implements BannerAd {
  /**
   * Set from `attach` to `destroy`; while it is set, another `attach` is ignored.
   */
  #element: HTMLElement | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly options: BannerOptions,
    readonly listener: AdListener,
    readonly mode: WebAdsMode,
  ) {}

  attach(host: HTMLElement): void {
    if (this.#element) return;
    const { width, height } = this.options.size;
    const banner = document.createElement('aside');
    banner.setAttribute('aria-label', 'Advertisement');
    banner.dataset.testAd = 'banner';
    // With `border-box` the 1px border drawn later falls inside the size, so a 320 x 50 banner
    // takes up the same room before and after loading.
    banner.style.cssText = `box-sizing: border-box; width: ${width}px; height: ${height}px; overflow: hidden;`;
    host.append(banner);
    this.#element = banner;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      // A banner that fails stays blank and keeps its place.
      if (this.mode === 'fail-load') return this.listener('failedToLoad', NO_FILL);
      this.#draw(banner);
      this.listener('loaded', undefined);
      this.listener('impression', undefined);
    }, loadDelay(this.mode));
  }

  #draw(banner: HTMLElement) {
    // Appends to the style that `attach` set; a plain assignment would lose the width and height.
    banner.style.cssText +=
      'display: flex; align-items: center; justify-content: center; gap: 8px; ' +
      'background: repeating-linear-gradient(45deg, #eceff1 0 10px, #cfd8dc 10px 20px); ' +
      'border: 1px dashed #546e7a; color: #263238; font: 13px system-ui, sans-serif;';
    const mark = document.createElement('span');
    mark.textContent = 'Test ad';
    mark.style.cssText = TEST_MARK_STYLE;
    const size = document.createElement('span');
    size.textContent = `Banner ${this.options.size.width} × ${this.options.size.height}`;
    banner.append(mark, size);
  }

  // The element is hidden with its page; nothing to do.
  setVisible(): void {}

  destroy(): void {
    // Stops a pending load, so the listener hears nothing more from it. Calling this before
    // `attach` or twice does no harm, as clearing an undefined or finished timer has no effect.
    clearTimeout(this.#timer);
    this.#element?.remove();
    this.#element = undefined;
  }
}

export const webAds: AdsPlatform = {
  // The request options are not passed on, as the simulated interstitial uses none of them.
  createInterstitial: (adUnitId, listener) => new WebInterstitial(adUnitId, listener, webAdsMode()),
  createBanner: (options, listener) => new WebBanner(options, listener, webAdsMode()),
};
