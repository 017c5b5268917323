/** One screen on the stack. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string;
}

/**
 * The screen kept ready, hidden, for the next push: it has the key that push will give its entry,
 * so the view that shows it becomes that entry's view. Not an entry until then.
 */
export interface SpareRoute {
  readonly key: string;
  /** The route it is built for: the prepared one, else the placeholder. */
  readonly name: string;
  /** Whether a route was prepared for it (its content may start loading). */
  readonly armed: boolean;
}

/** A transient layer above the top route (an open drawer): pop closes it first. */
export interface Popup {
  close(): void;
}

/** Answers true when it has handled the back press itself. */
export type BackInterceptor = () => boolean | Promise<boolean>;

type Listener = () => void;

/** Told of a push that takes the spare's place, before any view hears of the push. */
export type SpareTaker = (entry: RouteEntry) => void;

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
  /** Counts the changes of the stack, so that a push that waited sees whether it still applies. */
  #changes = 0;
  #spareListeners = new Set<Listener>();
  #sparePlaceholder: string | undefined;
  #prepared: string | undefined;
  #spare: SpareRoute | undefined;
  #spareTakers = new Set<SpareTaker>();
  #spareHolds = 0;

  constructor(
    readonly routeNames: ReadonlySet<string>,
    initialRoute: string,
    private readonly prepare: PreparePush = () => undefined,
  ) {
    this.#entries = Object.freeze([this.#entry(initialRoute)]);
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
   * Pushes a route, at once when its screen is ready; else once its code has arrived, unless the
   * stack changed meanwhile. When the code does not arrive, nothing is pushed.
   */
  pushNamed(name: string): void {
    const entry = this.#entry(name);
    const waiting = this.prepare(name);
    if (!waiting) return this.#push(entry);
    // The entry took the spare's key; the spare moves on to the next one.
    this.#prepared = undefined;
    this.#emitSpare();
    const at = this.#changes;
    waiting.then(
      () => {
        if (this.#changes === at) this.#push(entry);
      },
      (error: unknown) => {
        this.#failedPush = { name, error };
        this.#emit();
      },
    );
  }

  /**
   * Pushes a route at once, its screen drawn when its code arrives: for the first stack of the
   * app, which has no earlier screen to stay on when that code fails.
   */
  pushAtStart(name: string): void {
    this.#push(this.#entry(name));
  }

  #push(entry: RouteEntry) {
    // The entry takes the spare's place when no other entry was made since it got its key.
    const takesSpare = this.#sparePlaceholder !== undefined && entry.key === `r${this.#nextKey}`;
    if (takesSpare) for (const t of [...this.#spareTakers]) t(entry);
    this.#failedPush = undefined;
    this.#entries = Object.freeze([...this.#entries, entry]);
    // Whatever the spare was prepared for, its place now belongs to this entry.
    this.#prepared = undefined;
    this.#emit();
    this.#emitSpare();
  }

  /**
   * Keeps a spare screen for the next push, built for `placeholder` while no route is prepared.
   */
  keepSpare(placeholder: string): void {
    if (!this.routeNames.has(placeholder)) throw new UnknownRouteError(placeholder);
    this.#sparePlaceholder = placeholder;
    this.#emitSpare();
  }

  /** The spare screen for the next push, when one is kept. */
  get spare(): SpareRoute | undefined {
    const placeholder = this.#sparePlaceholder;
    if (placeholder === undefined) return (this.#spare = undefined);
    const key = `r${this.#nextKey + 1}`;
    const name = this.#prepared ?? placeholder;
    const armed = this.#prepared !== undefined;
    const s = this.#spare;
    if (!s || s.key !== key || s.name !== name || s.armed !== armed)
      this.#spare = Object.freeze({ key, name, armed });
    return this.#spare;
  }

  /**
   * Readies the spare for a push of `name` that is likely to follow (a press that may become a
   * tap): it may start loading its content, still hidden. Never shows it and never pushes.
   */
  prepareRoute(name: string): void {
    if (!this.routeNames.has(name)) throw new UnknownRouteError(name);
    if (this.#sparePlaceholder === undefined || this.#prepared === name) return;
    this.#prepared = name;
    this.#emitSpare();
  }

  /** Forgets a prepared route (the press did not become a tap); another one stays. */
  dropPrepared(name?: string): void {
    if (this.#prepared === undefined || (name !== undefined && this.#prepared !== name)) return;
    this.#prepared = undefined;
    this.#emitSpare();
  }

  /** The route prepared for the next push, if any. */
  get prepared(): string | undefined {
    return this.#prepared;
  }

  /**
   * Listens to pushes that take the spare's place, called in the push's own task before the
   * stack's listeners: the spare's screen may start its slow work (a document's load) ahead of
   * the views' update.
   */
  onSpareTaken(taker: SpareTaker): () => void {
    this.#spareTakers.add(taker);
    return () => this.#spareTakers.delete(taker);
  }

  /**
   * Holds back the building of the next spare screen (a shown screen's document is loading, and
   * the spare would compete with it) until the returned release is called.
   */
  holdSpare(): () => void {
    this.#spareHolds++;
    this.#emitSpare();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.#spareHolds--;
      this.#emitSpare();
    };
  }

  /** Whether the next spare screen should wait before it is built. */
  get spareHeld(): boolean {
    return this.#spareHolds > 0;
  }

  /** Listens to changes of the spare (not of the stack). */
  subscribeSpare(listener: Listener): () => void {
    this.#spareListeners.add(listener);
    return () => this.#spareListeners.delete(listener);
  }

  #emitSpare() {
    for (const l of [...this.#spareListeners]) l();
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
    this.#changes++;
    for (const l of [...this.#listeners]) l();
  }
}
