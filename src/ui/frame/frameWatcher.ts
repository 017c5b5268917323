/** What the embedder answers for a navigation a frame is about to make. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The address as the document wrote it where it can be read, else as the engine resolved it. */
  readonly url: string | undefined;
  /** Whether the navigation loads into the watched frame itself rather than an inner frame. */
  readonly isMainFrame: boolean;
}

export type NavigationDecider = (request: NavigationRequest) => NavigationDecision;

type FrameElement = HTMLIFrameElement | HTMLFrameElement;

interface Activation {
  readonly url: string;
  readonly resolved: string;
}

// Schemes the URL parser rewrites into a canonical form; any other scheme is passed on as written.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'file', 'ftp', 'ws', 'wss']);
const SCHEME = /^[\t\n\f\r ]*([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The address to decide on. Resolved URLs lower-case the scheme (and may rewrite what follows
 * it), so an absolute address of a non-special scheme is passed as the document wrote it.
 */
export function addressAsWritten(raw: string | null | undefined, resolved: string): string {
  if (raw == null) return resolved;
  const scheme = SCHEME.exec(raw)?.[1];
  if (!scheme || SPECIAL_SCHEMES.has(scheme.toLowerCase())) return resolved;
  if (!resolved.toLowerCase().startsWith(`${scheme.toLowerCase()}:`)) return resolved;
  return raw.replace(/[\t\n\r]/g, '').trim();
}

const isFrameElement = (n: Node): n is FrameElement =>
  n.nodeName === 'IFRAME' || n.nodeName === 'FRAME';
const isMedia = (n: Node): n is HTMLMediaElement =>
  n.nodeName === 'VIDEO' || n.nodeName === 'AUDIO';

const documentOf = (el: FrameElement): Document | null => {
  try {
    return el.contentDocument;
  } catch {
    return null; // another origin: out of reach
  }
};

/**
 * Watches every navigation of a same-origin frame and of its inner frames before it happens:
 * link activations, form submissions, `window.open` and (where the engine has the Navigation
 * API) every other navigation such as a script assigning `location`. Each is passed to `decide`;
 * "prevent" cancels it. An allowed navigation is loaded with `location.replace`, so the frame
 * never adds entries to the session history. Media never starts without a user gesture.
 * Returns the function that stops watching.
 */
export function watchFrame(frame: HTMLIFrameElement, decide: NavigationDecider): () => void {
  return new FrameWatch(frame, decide).stop;
}

class FrameWatch {
  readonly #main: HTMLIFrameElement;
  readonly #decide: NavigationDecider;
  readonly #documents = new WeakSet<Document>();
  readonly #elements = new WeakSet<FrameElement>();
  readonly #cleanups = new Set<() => void>();
  #stopped = false;
  // Set while the watcher itself loads an allowed address, so the engine's event for it passes.
  #loading = 0;
  // A submission already decided and allowed to go ahead as the document asked (a POST body).
  #passSubmission: Window | undefined;

  constructor(main: HTMLIFrameElement, decide: NavigationDecider) {
    this.#main = main;
    this.#decide = decide;
    this.#watchElement(main, true);
  }

  readonly stop = (): void => {
    this.#stopped = true;
    for (const c of [...this.#cleanups]) c();
    this.#cleanups.clear();
  };

  #watchElement(el: FrameElement, isMain: boolean): void {
    if (this.#elements.has(el)) return;
    this.#elements.add(el);
    const onLoad = () => this.#attach(el, isMain);
    el.addEventListener('load', onLoad);
    this.#cleanups.add(() => el.removeEventListener('load', onLoad));
    if (!this.#attach(el, isMain)) this.#awaitDocument(el, isMain);
  }

  /**
   * A new document replaces the old one with no event the embedder hears before its `load`
   * (which waits for pictures): look for it until it appears, so that its links are watched
   * while it is still loading.
   */
  #awaitDocument(el: FrameElement, isMain: boolean): void {
    const before = documentOf(el);
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(timer);
      this.#cleanups.delete(done);
    };
    const look = () => {
      if (this.#stopped || !el.isConnected) return done();
      const doc = documentOf(el);
      if (doc && doc !== before && (this.#attach(el, isMain) || this.#documents.has(doc)))
        return done();
      if (++tries >= 400) return done();
      timer = setTimeout(look, 25);
    };
    timer = setTimeout(look, 0);
    this.#cleanups.add(done);
  }

  /** Attaches to the frame's current document; answers whether it did so just now. */
  #attach(el: FrameElement, isMain: boolean): boolean {
    if (this.#stopped) return false;
    const doc = documentOf(el);
    const win = el.contentWindow;
    if (!doc || !win || this.#documents.has(doc)) return false;
    // The initial empty document of a frame that has an address to load is not the page yet.
    if (
      doc.URL === 'about:blank' &&
      (el.getAttribute('src') ?? '') !== '' &&
      !el.hasAttribute('srcdoc')
    )
      return false;
    this.#documents.add(doc);
    this.#listen(win, doc, el, isMain);
    return true;
  }

  #listen(win: Window, doc: Document, el: FrameElement, isMain: boolean): void {
    const pending = new WeakMap<Event, Activation>();
    let lastActivation: Activation | undefined;

    // Links are seen in the capture phase, whatever the document does with the event later, and
    // decided once the document's own handlers had their say (a link whose default the document
    // prevents starts no navigation, so a web view is never asked about it).
    const onActivateCapture = (e: MouseEvent) => {
      if (this.#stopped) return;
      if (e.type === 'auxclick' ? e.button !== 1 : e.button !== 0) return;
      const link = linkOf(e);
      if (!link) return;
      const resolved = link.href;
      if (resolved.startsWith('javascript:')) return;
      const activation = { url: addressAsWritten(link.getAttribute('href'), resolved), resolved };
      pending.set(e, activation);
      lastActivation = activation;
      setTimeout(() => {
        if (lastActivation === activation) lastActivation = undefined;
      }, 0);
    };
    const onActivate = (e: MouseEvent) => {
      const activation = pending.get(e);
      if (!activation || e.defaultPrevented || this.#stopped) return;
      const link = linkOf(e)!;
      e.preventDefault();
      const newWindow = e.type === 'auxclick' || e.ctrlKey || e.metaKey || e.shiftKey;
      const target = this.#targetOf(win, newWindow ? '_blank' : linkTarget(link, doc));
      if (this.#ask(activation.url, target) === 'navigate') this.#load(target, activation.resolved);
    };

    const onSubmit = (e: SubmitEvent) => {
      const form = e.target as HTMLFormElement | null;
      if (this.#stopped || e.defaultPrevented || form?.nodeName !== 'FORM') return;
      const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      if (method === 'dialog') return;
      const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action');
      const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
      const target = this.#targetOf(
        win,
        submitter?.getAttribute('formtarget') ?? formTarget(form, doc),
      );
      if (method === 'post') {
        // A body cannot be replayed with location.replace: an allowed POST goes ahead as asked.
        if (this.#ask(addressAsWritten(raw, action), target) === 'prevent') e.preventDefault();
        else this.#passSubmission = win;
        setTimeout(() => (this.#passSubmission = undefined), 0);
        return;
      }
      let url: URL;
      let query: string;
      try {
        url = new URL(action);
        const fields = [...new FormData(form, submitter)].map(([k, v]): [string, string] => [
          k,
          typeof v === 'string' ? v : v.name,
        ]);
        query = new URLSearchParams(fields).toString();
        // A submission always carries a query, empty or not ("?" alone).
        url.search = `?${query}`;
      } catch {
        return; // left to the engine; the navigate event decides it
      }
      e.preventDefault();
      const written = addressAsWritten(raw, action);
      const asked = written === action ? url.href : `${written.split(/[?#]/)[0]}?${query}`;
      if (this.#ask(asked, target) === 'navigate') this.#load(target, url.href);
    };

    // Everything else the document starts: scripts assigning `location`, `form.submit()`, links
    // whose events the document kept from reaching the window.
    const onNavigate = (e: NavigateEventLike) => {
      if (this.#stopped || this.#loading > 0) return;
      if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
      if (e.downloadRequest != null) return;
      // History API changes within the document load nothing.
      if (e.destination.sameDocument && !e.hashChange) return;
      if (e.formData && this.#passSubmission === win) return;
      const destination = e.destination.url;
      const url = lastActivation?.resolved === destination ? lastActivation.url : destination;
      const target = { win, isMain };
      if (this.#ask(url, target) === 'prevent') {
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (e.navigationType === 'push' && e.cancelable && !e.formData) {
        e.preventDefault();
        queueMicrotask(() => this.#load(target, destination));
      }
    };

    const originalOpen = win.open;
    const open = (url?: string | URL, name?: string, features?: string): WindowProxy | null => {
      if (this.#stopped) return originalOpen.call(win, url, name, features);
      const raw = url === undefined ? '' : String(url);
      if (raw === '') return null;
      let resolved: string;
      try {
        resolved = new URL(raw, doc.baseURI).href;
      } catch {
        return null;
      }
      const target = this.#targetOf(win, name || '_blank');
      if (this.#ask(addressAsWritten(raw, resolved), target) === 'navigate')
        this.#load(target, resolved);
      return null;
    };

    const onGesture = (e: Event) => {
      if (e.isTrusted) gestures.set(win, Date.now());
    };
    const onPlay = (e: Event) => {
      const media = e.target as Node;
      if (!this.#stopped && isMedia(media) && !hasUserGesture(win)) media.pause();
    };

    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') {
          if (isMedia(r.target)) disarm(r.target);
        } else {
          for (const node of r.addedNodes) this.#adopt(node);
        }
      }
    });

    const listeners: [string, EventListener, boolean][] = [
      ['click', onActivateCapture as EventListener, true],
      ['auxclick', onActivateCapture as EventListener, true],
      ['click', onActivate as EventListener, false],
      ['auxclick', onActivate as EventListener, false],
      ['submit', onSubmit as EventListener, false],
      ['play', onPlay, true],
      ['pointerup', onGesture, true],
      ['keydown', onGesture, true],
    ];
    const navigation = (win as { navigation?: EventTarget }).navigation;
    const navigateListener = onNavigate as unknown as EventListener;

    const cleanup = () => {
      this.#cleanups.delete(cleanup);
      observer.disconnect();
      for (const [type, fn, capture] of listeners) win.removeEventListener(type, fn, capture);
      win.removeEventListener('pagehide', onPageHide);
      navigation?.removeEventListener('navigate', navigateListener);
      if (win.open === open) win.open = originalOpen;
    };
    // The document is leaving: let go of it and look out for the next one. A document kept for
    // a later return (back-forward cache) stays watched.
    const onPageHide = (e: PageTransitionEvent) => {
      if (e.persisted) return;
      cleanup();
      this.#awaitDocument(el, isMain);
    };

    for (const [type, fn, capture] of listeners) win.addEventListener(type, fn, capture);
    win.addEventListener('pagehide', onPageHide);
    navigation?.addEventListener('navigate', navigateListener);
    win.open = open;
    observer.observe(doc, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['autoplay'],
    });
    this.#adopt(doc);
    this.#cleanups.add(cleanup);
  }

  /** Takes over the media and inner frames of a node that joined a watched document. */
  #adopt(node: Node): void {
    if (node.nodeType !== 1 && node.nodeType !== 9) return;
    const root = node as Element | Document;
    if (isMedia(root)) disarm(root);
    else if (isFrameElement(root)) this.#watchElement(root, false);
    for (const m of root.querySelectorAll<HTMLMediaElement>('video, audio')) disarm(m);
    for (const f of root.querySelectorAll<FrameElement>('iframe, frame'))
      this.#watchElement(f, false);
  }

  #ask(url: string | undefined, target: FrameTarget): NavigationDecision {
    return this.#decide({ url, isMainFrame: target.isMain });
  }

  #load(target: FrameTarget, url: string): void {
    if (this.#stopped) return;
    this.#loading++;
    try {
      target.win.location.replace(url);
    } finally {
      this.#loading--;
    }
  }

  /**
   * The frame a navigation loads into. There are no other windows or tabs: what would open one
   * loads into the watched frame, as a single web view does.
   */
  #targetOf(win: Window, name: string): FrameTarget {
    const main = this.#main.contentWindow;
    const frame = (w: Window | null): FrameTarget => ({
      win: w ?? win,
      isMain: (w ?? win) === main,
    });
    const keyword = name.trim().toLowerCase();
    if (keyword === '' || keyword === '_self') return frame(win);
    if (keyword === '_parent') return frame(win === main ? win : win.parent);
    if (keyword === '_top' || keyword === '_blank' || !main) return frame(main);
    return frame(findFrame(main, name) ?? main);
  }
}

interface FrameTarget {
  readonly win: Window;
  readonly isMain: boolean;
}

/** The parts of the Navigation API's NavigateEvent the watcher reads. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

function linkOf(e: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  for (const target of e.composedPath()) {
    const el = target as Element;
    if (el.nodeType !== 1 || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    if ((el.nodeName === 'A' || el.nodeName === 'AREA') && el.hasAttribute('href')) {
      // A download saves a file; it does not navigate.
      return el.hasAttribute('download') ? undefined : (el as HTMLAnchorElement | HTMLAreaElement);
    }
  }
  return undefined;
}

const baseTarget = (doc: Document) =>
  doc.querySelector('base[target]')?.getAttribute('target') ?? '';
const linkTarget = (link: HTMLAnchorElement | HTMLAreaElement, doc: Document) =>
  link.hasAttribute('target') ? link.target : baseTarget(doc);
const formTarget = (form: HTMLFormElement, doc: Document) =>
  form.hasAttribute('target') ? form.target : baseTarget(doc);

function findFrame(root: Window, name: string): Window | undefined {
  for (let i = 0; i < root.frames.length; i++) {
    const child = root.frames[i];
    if (!child) continue;
    try {
      if (child.name === name) return child;
      const inner = findFrame(child, name);
      if (inner) return inner;
    } catch {
      // another origin
    }
  }
  return undefined;
}

// The last trusted gesture in each watched window, where the engine keeps no activation state.
const gestures = new WeakMap<Window, number>();
const GESTURE_WINDOW_MS = 1000;

function hasUserGesture(win: Window): boolean {
  const activation = (win.navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation) return activation.isActive;
  return Date.now() - (gestures.get(win) ?? -Infinity) < GESTURE_WINDOW_MS;
}

/** Media waits for a tap: no autoplay, and whatever started on its own is paused. */
function disarm(media: HTMLMediaElement): void {
  if (media.autoplay) media.autoplay = false;
  const win = media.ownerDocument.defaultView;
  if (win && !media.paused && !hasUserGesture(win)) media.pause();
}
