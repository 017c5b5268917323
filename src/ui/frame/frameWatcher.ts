import { listenToForms } from './formListener';
import { listenToLinks } from './linkListener';
import { disarm, isMedia, listenToMedia } from './mediaListener';
import { listenToNavigations } from './navigateListener';
import { listenToWindowOpen } from './openListener';
import type {
  DocumentListener,
  FrameTarget,
  NavigationDecider,
  WatchedDocument,
} from './watchedDocument';

export type { NavigationDecider, NavigationDecision, NavigationRequest } from './watchedDocument';
export { addressAsWritten } from './address';

type FrameElement = HTMLIFrameElement | HTMLFrameElement;

/** One listener per interception mechanism, each attached to every watched document. */
const LISTENERS: readonly DocumentListener[] = [
  listenToLinks,
  listenToForms,
  listenToNavigations,
  listenToWindowOpen,
  listenToMedia,
];

const isFrameElement = (n: Node): n is FrameElement =>
  n.nodeName === 'IFRAME' || n.nodeName === 'FRAME';

/** A frame's document; null when it is of another origin (out of reach). */
export function frameDocument(el: FrameElement): Document | null {
  try {
    return el.contentDocument;
  } catch {
    return null;
  }
}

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
    const before = frameDocument(el);
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(timer);
      this.#cleanups.delete(done);
    };
    const look = () => {
      if (this.#stopped || !el.isConnected) return done();
      const doc = frameDocument(el);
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
    const doc = frameDocument(el);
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
    const watched: WatchedDocument = {
      win,
      doc,
      isMain,
      isStopped: () => this.#stopped,
      isLoading: () => this.#loading > 0,
      lastActivation: undefined,
      submissionPassed: false,
      ask: (url, target) => this.#decide({ url, isMainFrame: target.isMain }),
      load: (target, url) => this.#load(target, url),
      targetOf: (name) => this.#targetOf(win, name),
    };
    const removals = LISTENERS.map((listen) => listen(watched));

    // Inner frames and media that join the document later are taken over as they come.
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') {
          if (isMedia(r.target)) disarm(r.target);
        } else {
          for (const node of r.addedNodes) this.#adopt(node);
        }
      }
    });

    const cleanup = () => {
      this.#cleanups.delete(cleanup);
      observer.disconnect();
      for (const remove of removals) remove();
      win.removeEventListener('pagehide', onPageHide);
    };
    // The document is leaving: let go of it and look out for the next one. A document kept for
    // a later return (back-forward cache) stays watched.
    const onPageHide = (e: PageTransitionEvent) => {
      if (e.persisted) return;
      cleanup();
      this.#awaitDocument(el, isMain);
    };

    win.addEventListener('pagehide', onPageHide);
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
    // The parser adds elements before their children: most have none to look through yet.
    if (root.firstElementChild === null) return;
    for (const m of root.querySelectorAll<HTMLMediaElement>('video, audio')) disarm(m);
    for (const f of root.querySelectorAll<FrameElement>('iframe, frame'))
      this.#watchElement(f, false);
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
