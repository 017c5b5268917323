type Listener<S> = (state: S) => void;

/**
 * A stream of states that never emits a state equal to the current one. Closing it drops its
 * listeners; later changes are ignored, so a late keystroke of a view that is going away is
 * harmless.
 */
export class StateHolder<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean,
  ) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` with every state emitted from now on; returns the unsubscription. */
  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Emits `next` unless it equals the current state; answers whether it was emitted. */
  protected emit(next: S): boolean {
    if (this.#closed || this.equals(this.#state, next)) return false;
    this.#state = next;
    for (const l of [...this.#listeners]) l(next);
    return true;
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
