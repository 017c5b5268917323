/**
 * A stream with at most one listener. Values added before anyone listens are kept and handed
 * to the listener when it arrives, so none is lost.
 */
export class SingleSubscriptionStream<T> {
  #listener: ((value: T) => void) | undefined;
  #listened = false;
  #buffer: T[] = [];

  listen(listener: (value: T) => void): () => void {
    if (this.#listened) throw new Error('Stream has already been listened to');
    this.#listened = true;
    this.#listener = listener;
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const value of buffered) listener(value);
    return () => {
      this.#listener = undefined;
    };
  }

  add(value: T): void {
    if (this.#listener) this.#listener(value);
    else if (!this.#listened) this.#buffer.push(value);
  }
}
