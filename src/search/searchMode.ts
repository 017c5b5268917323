import { StateHolder } from './stateHolder';

/** The keyboard focus of the search field: a handle on its input element. */
export class FocusHandle {
  #element: HTMLInputElement | null = null;
  #pending: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  /** Ref callback for the input the handle moves focus to. */
  readonly ref = (element: HTMLInputElement | null): void => {
    this.#element = element;
  };

  get element(): HTMLInputElement | null {
    return this.#element;
  }

  requestFocus(): void {
    this.#cancel();
    if (this.#disposed || this.#tryFocus()) return;
    // The bar may still be inert until the state just emitted has been rendered.
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      if (!this.#disposed) this.#tryFocus();
    }, 0);
  }

  unfocus(): void {
    this.#cancel();
    const el = this.#element;
    if (el && el.ownerDocument.activeElement === el) el.blur();
  }

  dispose(): void {
    this.#cancel();
    this.#disposed = true;
    this.#element = null;
  }

  #tryFocus(): boolean {
    const el = this.#element;
    if (!el) return false;
    el.focus();
    return el.ownerDocument.activeElement === el;
  }

  #cancel() {
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = undefined;
  }
}

export type SearchModeEvent = 'OpenSearch' | 'CloseSearch';

export interface SearchModeState {
  readonly kind: 'SearchHidden' | 'SearchShown';
  readonly focus: FocusHandle;
}

export const searchHidden = (focus: FocusHandle): SearchModeState =>
  Object.freeze({ kind: 'SearchHidden', focus });
export const searchShown = (focus: FocusHandle): SearchModeState =>
  Object.freeze({ kind: 'SearchShown', focus });

/** Same kind and same handle. */
export const sameSearchMode = (a: SearchModeState, b: SearchModeState): boolean =>
  a.kind === b.kind && a.focus === b.focus;

/** Shows or hides one header's search bar and moves the keyboard focus with it. */
export class SearchModeHolder extends StateHolder<SearchModeState> {
  constructor(focus: FocusHandle = new FocusHandle()) {
    super(searchHidden(focus), sameSearchMode);
  }

  get focus(): FocusHandle {
    return this.state.focus;
  }

  /** Handles one event: the new state is emitted first, the focus moves after it. */
  add(event: SearchModeEvent): void {
    if (this.isClosed) return;
    const focus = this.focus;
    if (event === 'OpenSearch') {
      this.emit(searchShown(focus));
      focus.requestFocus();
    } else {
      this.emit(searchHidden(focus));
      focus.unfocus();
    }
  }

  override close(): void {
    this.focus.dispose();
    super.close();
  }
}
