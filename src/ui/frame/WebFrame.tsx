import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { holdUntilPainted } from '../shown';
import { watchFrame, type NavigationDecider } from './frameWatcher';

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const FRAME_STYLE = { display: 'block', width: '100%', height: '100%', border: 0 } as const;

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
  /** Receives the frame element, for an embedder that reads the document's scroll. */
  readonly ref?: Ref<HTMLIFrameElement>;
}

/**
 * The embedded web view: a frame filling its box. Scripts run; media never starts on its own (no
 * autoplay permission is granted, and the watcher holds back what tries).
 */
export function WebFrame(props: WebFrameProps) {
  // A frame that has loaded one address gets a new element for another (or for none): a changed
  // address on the same element would add to the session history. One that never loaded (built
  // ahead) stays.
  const element = useRef<HTMLIFrameElement>(null);
  const [given, setGiven] = useState({ src: props.src, element: 0 });
  if (given.src !== props.src) {
    const el = element.current;
    const keep = !el?.hasAttribute('src');
    setGiven({ src: props.src, element: keep ? given.element : given.element + 1 });
  }
  return <FrameElement key={given.element} {...props} element={element} />;
}

/**
 * Loads `src` in the frame and watches it; answers the watch's stop. The address comes first:
 * the watcher then waits for the new document instead of attaching to the empty one it replaces.
 * Work that waits for the shown screen to paint waits for this document too (until its load).
 */
function load(el: HTMLIFrameElement, src: string, decide: RefObject<NavigationDecider>) {
  const release = holdUntilPainted();
  el.addEventListener('load', release, { once: true });
  el.src = src;
  const stop = watchFrame(el, (request) => decide.current(request));
  return () => {
    el.removeEventListener('load', release);
    release();
    stop();
  };
}

function FrameElement({
  src,
  title,
  onNavigation,
  ref,
  element: frame,
}: WebFrameProps & { readonly element: RefObject<HTMLIFrameElement | null> }) {
  useImperativeHandle(ref, () => frame.current!, [frame]);
  const decide = useRef<NavigationDecider>(onNavigation);
  useLayoutEffect(() => {
    decide.current = onNavigation;
  });
  // The document starts loading in the commit that shows the frame, before the screen around it
  // is laid out. The back guard of the push that showed this screen is added in the same task
  // (the history follows the navigator in a microtask): an entry added in a later task while the
  // frame's first load is under way would make Chromium count the frame's later replacements as
  // new entries, and back would then step inside the frame.
  useLayoutEffect(() => {
    if (src !== undefined) return load(frame.current!, src, decide);
  }, [src, frame]);
  // Named once it shows its document: a frame built ahead, still empty, has nothing to be named for.
  useLayoutEffect(() => {
    if (src !== undefined) frame.current!.title = title;
  }, [src, title, frame]);
  return (
    <iframe
      ref={frame}
      data-web-frame=""
      // A web page a reading links to loads in this frame too: it may run scripts and send forms,
      // but neither replace the app (no top navigation) nor open windows or dialogs. Same origin
      // stays, so that the app's own documents can be watched.
      sandbox={FRAME_SANDBOX}
      style={FRAME_STYLE}
    />
  );
}
