import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { watchFrame, type LinkPressListener, type NavigationDecider } from './frameWatcher';

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const FRAME_STYLE = { display: 'block', width: '100%', height: '100%', border: 0 } as const;

/** A document a frame was told to load ahead of its props, and how to stop watching it. */
interface EarlyLoad {
  readonly src: string;
  readonly stop: () => void;
}
type FrameLoader = (src: string) => void;
const loaders = new WeakMap<HTMLIFrameElement, FrameLoader>();

/**
 * Starts loading `src` in a frame element of a `WebFrame` at once, watched as it will be once the
 * frame's props name it: for a screen about to be shown, whose document should not wait for the
 * views around it. Answers whether the element is such a frame.
 */
export function loadFrameNow(el: HTMLIFrameElement, src: string): boolean {
  const load = loaders.get(el);
  load?.(src);
  return load !== undefined;
}

export interface WebFrameProps {
  /**
   * The document to show; an address of the app's own origin, so the frame can be watched. None
   * keeps the frame on its empty first document.
   */
  readonly src: string | undefined;
  /** The frame's accessible name. */
  readonly title: string;
  /** Asked before every navigation of the frame and its inner frames. */
  readonly onNavigation: NavigationDecider;
  /** Told of each press on a link of the document, which may become a tap on it. */
  readonly onLinkPress?: LinkPressListener;
  /** Receives the frame element, for an embedder that reads the document's scroll. */
  readonly ref?: Ref<HTMLIFrameElement>;
}

/**
 * The embedded web view: a frame filling its box. Scripts run; media never starts on its own (no
 * autoplay permission is granted, and the watcher holds back what tries).
 */
export function WebFrame(props: WebFrameProps) {
  // A frame that has been given one address gets a new element for another (or for none): a
  // changed address on the same element would add to the session history.
  const [given, setGiven] = useState({ src: props.src, element: 0 });
  if (given.src !== props.src)
    setGiven({
      src: props.src,
      element: given.src === undefined ? given.element : given.element + 1,
    });
  return <FrameElement key={given.element} {...props} />;
}

/**
 * Loads `src` in the frame and watches it; answers the watch's stop. The address comes first:
 * the watcher then waits for the new document instead of attaching to the empty one it replaces.
 */
function load(el: HTMLIFrameElement, src: string, handlers: RefObject<Handlers>) {
  el.src = src;
  return watchFrame(
    el,
    (request) => handlers.current.onNavigation(request),
    (url, press, view) => handlers.current.onLinkPress?.(url, press, view),
  );
}

type Handlers = Pick<WebFrameProps, 'onNavigation' | 'onLinkPress'>;

function FrameElement({ src, title, onNavigation, onLinkPress, ref }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(ref, () => frame.current!, []);
  const handlers = useRef<Handlers>({ onNavigation, onLinkPress });
  useLayoutEffect(() => {
    handlers.current = { onNavigation, onLinkPress };
  });
  // A document started by `loadFrameNow` before the props named it.
  const early = useRef<EarlyLoad>(undefined);
  useLayoutEffect(() => {
    const el = frame.current!;
    loaders.set(el, (next) => {
      if (early.current || el.hasAttribute('src')) return;
      early.current = { src: next, stop: load(el, next, handlers) };
    });
    return () => {
      loaders.delete(el);
      early.current?.stop();
    };
  }, []);
  // The document starts loading in the commit that shows the frame, before the screen around it
  // is laid out. The back guard of the push that showed this screen is added in the same task
  // (the history follows the navigator in a microtask): an entry added in a later task while the
  // frame's first load is under way would make Chromium count the frame's later replacements as
  // new entries, and back would then step inside the frame.
  useLayoutEffect(() => {
    const el = frame.current!;
    if (src === undefined) return;
    const started = early.current;
    early.current = undefined;
    if (started?.src === src) return started.stop;
    started?.stop();
    return load(el, src, handlers);
  }, [src]);
  return (
    <iframe
      ref={frame}
      // A frame kept on its empty document has nothing to be named for yet.
      title={src === undefined ? undefined : title}
      // A web page a reading links to loads in this frame too: it may run scripts and send forms,
      // but neither replace the app (no top navigation) nor open windows or dialogs. Same origin
      // stays, so that the app's own documents can be watched.
      sandbox={FRAME_SANDBOX}
      style={FRAME_STYLE}
    />
  );
}
