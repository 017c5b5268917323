/** One screen on the stack. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string;
}

/** A transient layer above the top route (an open drawer): pop closes it first. */
export interface Popup {
  close(): void;
  /** The key of the route it belongs to (a screen's drawer): a push that covers that route closes it. */
  readonly route?: string;
}

/** Answers true when it has handled the back press itself. */
export type BackInterceptor = () => boolean | Promise<boolean>;

type Listener = () => void;

/** A route name with no screen behind it: a configuration fault, raised where it is asked for. */
export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No screen is registered for route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/** A push that could not happen because its screen's code did not arrive. */
export interface FailedPush {
  readonly name: string;
  readonly error: unknown;
}

/**
 * Fetches what a route's screen needs before it is pushed; undefined when it is ready. A push
 * waits for it, and a failure leaves the stack as it was.
 */
export type PreparePush = (name: string) => Promise<unknown> | undefined;

/**
 * A stack navigator over a named-route table. Every entry stays alive below the top one; the
 * view layer keeps them mounted and hides all but the top.
 */
export class Navigator {
  #entries: readonly RouteEntry[];
  #popups: Popup[] = [];
  #interceptors = new Map<string, BackInterceptor[]>();
  #listeners = new Set<Listener>();
  #nextKey = 0;
  #failedPush: FailedPush | undefined;
  /** The last of the pushes still waiting for their code; later pushes come after it. */
  #waiting: Promise<void> | undefined;

  /**
   * `initialStack` is the first stack, bottom first (the start route, then a page the app was
   * started on); its screens are drawn as their code arrives.
   */
  constructor(
    readonly routeNames: ReadonlySet<string>,
    initialStack: readonly string[],
    private readonly prepare: PreparePush = () => undefined,
  ) {
    if (initialStack.length === 0) throw new Error('The first stack needs a route');
    this.#entries = Object.freeze(initialStack.map((name) => this.#entry(name)));
  }

  /** The last push whose screen could not be loaded, until a push succeeds or it is retried. */
  get failedPush(): FailedPush | undefined {
    return this.#failedPush;
  }

  /** Tries the failed push again. */
  retryFailedPush(): void {
    const failed = this.#failedPush;
    if (!failed) return;
    this.#failedPush = undefined;
    this.#emit();
    this.pushNamed(failed.name);
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry {
    return this.#entries[this.#entries.length - 1]!;
  }

  /** How many layers lie above the first route: the routes above it and the open popups. */
  depth(): number {
    return this.#popups.length + this.#entries.length - 1;
  }

  /** Whether pop would remove something: a popup or a route above the first. */
  canPop(): boolean {
    return this.#popups.length > 0 || this.#entries.length > 1;
  }

  /**
   * Pushes a route: at once when its screen's code is here and no earlier push is still waiting,
   * else in order once the code has arrived, whatever happened to the stack meanwhile. When the
   * code does not arrive, that push alone does not happen (`failedPush`).
   */
  pushNamed(name: string): void {
    const entry = this.#entry(name);
    const code = this.prepare(name);
    if (!code && !this.#waiting) return this.#push(entry);
    const turn = (this.#waiting ?? Promise.resolve())
      .then(() => code)
      .then(
        () => this.#push(entry),
        (error: unknown) => {
          this.#failedPush = { name, error };
          this.#emit();
        },
      );
    this.#waiting = turn;
    void turn.then(() => {
      if (this.#waiting === turn) this.#waiting = undefined;
    });
  }

  #push(entry: RouteEntry) {
    this.#failedPush = undefined;
    // What belongs to the covered screen (its drawer, opened while the push waited) goes with it:
    // one back leaves the pushed page.
    const covered = this.top.key;
    for (const popup of this.#popups.filter((p) => p.route === covered).reverse()) {
      this.#popups.splice(this.#popups.indexOf(popup), 1);
      popup.close();
    }
    this.#entries = Object.freeze([...this.#entries, entry]);
    this.#emit();
  }

  /** Closes the top popup if one is open, else removes the top route (never the last one). */
  pop(): boolean {
    const popup = this.#popups.pop();
    if (popup) {
      popup.close();
      this.#emit();
      return true;
    }
    if (this.#entries.length <= 1) return false;
    const removed = this.top;
    this.#entries = Object.freeze(this.#entries.slice(0, -1));
    this.#interceptors.delete(removed.key);
    this.#emit();
    return true;
  }

  /** Registers an open popup; the returned function forgets it (when it closed by itself). */
  openPopup(popup: Popup): () => void {
    this.#popups.push(popup);
    this.#emit();
    return () => {
      const i = this.#popups.indexOf(popup);
      if (i >= 0) {
        this.#popups.splice(i, 1);
        this.#emit();
      }
    };
  }

  /** Registers a back interceptor of the given route; returns its removal. */
  addBackInterceptor(routeKey: string, interceptor: BackInterceptor): () => void {
    const list = this.#interceptors.get(routeKey) ?? [];
    list.push(interceptor);
    this.#interceptors.set(routeKey, list);
    return () => {
      const i = list.indexOf(interceptor);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /**
   * The system back: an open popup first, then the top screen's interceptors, then pop. Answers false when nothing
   * was left to pop (the app should exit).
   */
  async back(): Promise<boolean> {
    // A layer above the screens (the open drawer, a shown ad) closes first, and nothing beneath.
    if (this.#popups.length > 0) return this.pop();
    const top = this.top;
    for (const interceptor of [...(this.#interceptors.get(top.key) ?? [])]) {
      if (await interceptor()) return true;
    }
    if (this.top !== top && this.#popups.length === 0) return true;
    return this.pop();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #entry(name: string): RouteEntry {
    if (!this.routeNames.has(name)) throw new UnknownRouteError(name);
    return Object.freeze({ key: `r${++this.#nextKey}`, name });
  }

  #emit() {
    for (const l of [...this.#listeners]) l();
  }
}
