import { useEffect, useLayoutEffect, useRef } from 'react';
import { watchFrame, type NavigationDecider } from './frameWatcher';

export interface WebFrameProps {
  /** The document to show; an address of the app's own origin, so the frame can be watched. */
  readonly src: string;
  /** The frame's accessible name. */
  readonly title: string;
  /** Asked before every navigation of the frame and its inner frames. */
  readonly onNavigation: NavigationDecider;
  /** Keeps the document loaded but not drawn (a covered screen). */
  readonly hidden?: boolean;
}

/**
 * The embedded web view: a frame filling its box. Scripts run unrestricted; media never starts
 * on its own (no autoplay permission is granted, and the watcher holds back what tries).
 */
export function WebFrame({ src, title, onNavigation, hidden = false }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useRef(onNavigation);
  useLayoutEffect(() => {
    decide.current = onNavigation;
  });
  useEffect(() => watchFrame(frame.current!, (request) => decide.current(request)), []);
  return (
    <iframe
      ref={frame}
      src={src}
      title={title}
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
