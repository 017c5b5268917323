/** What the embedder answers for a navigation a frame is about to make. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The address as the document wrote it where it can be read, else as the engine resolved it. */
  readonly url: string | undefined;
  /** Whether the navigation loads into the watched frame itself rather than an inner frame. */
  readonly isMainFrame: boolean;
}

export type NavigationDecider = (request: NavigationRequest) => NavigationDecision;

/** The window a navigation loads into, and whether it is the watched frame itself. */
export interface FrameTarget {
  readonly win: Window;
  readonly isMain: boolean;
}

/** A link activation seen in the capture phase: the address as written and as resolved. */
export interface Activation {
  readonly url: string;
  readonly resolved: string;
}

/**
 * One watched document, as each interception listener sees it: the window and document, the
 * watcher's decision and loading, and the little state two listeners share.
 */
export interface WatchedDocument {
  readonly win: Window;
  readonly doc: Document;
  readonly isMain: boolean;
  /** Whether the watcher has stopped; a listener then lets everything through. */
  isStopped(): boolean;
  /** Whether the watcher itself is loading an allowed address right now. */
  isLoading(): boolean;
  /** The link activation of the current task, so the navigate event can use its written address. */
  lastActivation: Activation | undefined;
  /** Set for one task after an allowed POST, which goes ahead as the document asked. */
  submissionPassed: boolean;
  ask(url: string | undefined, target: FrameTarget): NavigationDecision;
  load(target: FrameTarget, url: string): void;
  /** The frame a navigation aimed at the window or frame name `name` loads into. */
  targetOf(name: string): FrameTarget;
}

/** Attaches one interception mechanism to a watched document; returns its removal. */
export type DocumentListener = (watched: WatchedDocument) => () => void;

/** Adds window listeners and returns the function that removes them all. */
export function addWindowListeners(
  win: Window,
  listeners: readonly (readonly [string, EventListener, boolean])[],
): () => void {
  for (const [type, fn, capture] of listeners) win.addEventListener(type, fn, capture);
  return () => {
    for (const [type, fn, capture] of listeners) win.removeEventListener(type, fn, capture);
  };
}

const baseTarget = (doc: Document) =>
  doc.querySelector('base[target]')?.getAttribute('target') ?? '';

/** The target an element names, or else the document's base target. */
export const targetAttribute = (
  el: HTMLAnchorElement | HTMLAreaElement | HTMLFormElement,
  doc: Document,
) => (el.hasAttribute('target') ? el.target : baseTarget(doc));
