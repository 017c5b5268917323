import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { watchFrame, type NavigationDecider } from './frameWatcher';

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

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
  /** Keeps the document loaded but not drawn (a covered screen). */
  readonly hidden?: boolean;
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

function FrameElement({ src, title, onNavigation, hidden = false, ref }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(ref, () => frame.current!, []);
  const decide = useRef(onNavigation);
  useLayoutEffect(() => {
    decide.current = onNavigation;
  });
  // The document starts loading in the commit that shows the frame, before the screen around it
  // is laid out. The back guard of the push that showed this screen is added in the same task
  // (the history follows the navigator in a microtask): an entry added in a later task while the
  // frame's first load is under way would make Chromium count the frame's later replacements as
  // new entries, and back would then step inside the frame.
  useLayoutEffect(() => {
    const el = frame.current!;
    if (src === undefined) return;
    const stop = watchFrame(el, (request) => decide.current(request));
    el.src = src;
    return stop;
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
      // Chromium keeps drawing a frame whose ancestor turned invisible; the frame's own
      // visibility is honoured.
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 0,
        visibility: hidden ? 'hidden' : undefined,
      }}
    />
  );
}
