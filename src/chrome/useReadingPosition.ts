import { useEffect, useRef, type RefObject } from 'react';
import { addLifecycleObserver } from '../platform/lifecycle';
import { errorText, log } from '../platform/log';
import type { CustomPageConfig } from '../model/page';
import { frameDocument } from '../ui/frame/frameWatcher';
import {
  keepPosition,
  offsetToRestore,
  readPosition,
  textLength,
  type ScrollState,
} from './readingPosition';

/**
 * Remembers how far a content page's document was scrolled when the reader leaves it (back,
 * another page above it, the app going to the background) and opens it there again, once the
 * document has loaded. Only the page's own document counts: a document the frame went on to
 * through an ordinary link is never remembered for the page.
 */
export function useReadingPosition(
  frame: RefObject<HTMLIFrameElement | null>,
  page: CustomPageConfig,
  isTop: boolean,
): void {
  const reading = useRef<ReadingTracker>(undefined);
  const { route, htmlUrl } = page;
  useEffect(() => {
    const tracker = trackReading(frame.current!, route, htmlUrl);
    reading.current = tracker;
    return () => {
      reading.current = undefined;
      tracker.stop();
    };
  }, [frame, route, htmlUrl]);
  useEffect(() => {
    if (!isTop) reading.current?.keep();
  }, [isTop]);
}

interface ReadingTracker {
  /** Stores where the reader is now. */
  keep(): void;
  /** Stores where the reader is and stops watching. */
  stop(): void;
}

function trackReading(el: HTMLIFrameElement, route: string, htmlUrl: string): ReadingTracker {
  // Read beside the document's load, never before it: the first paint does not wait for it.
  const stored = readPosition(route).catch(() => undefined);
  const ownUrl = withoutFragment(new URL(htmlUrl, el.ownerDocument.baseURI).href);
  // The own document's last known state; unknown until its position has been restored, so that
  // leaving before then keeps what was stored.
  let state: ScrollState | undefined;
  let refresh: (() => void) | undefined;
  let detach: (() => void) | undefined;
  let restoreDone = false;

  const onLoad = () => {
    detach?.();
    detach = refresh = undefined;
    const doc = frameDocument(el);
    const win = el.contentWindow;
    if (!doc || !win || withoutFragment(doc.URL) !== ownUrl) return;
    const scroller = doc.scrollingElement ?? doc.documentElement;
    const length = textLength(doc);
    // The offset and the height are read together, so that both belong to one layout (a
    // rotation lays the document out anew after its load).
    const read = () => {
      state = { y: win.scrollY, viewport: win.innerHeight, height: scroller.scrollHeight, length };
    };
    win.addEventListener('scroll', read, { passive: true });
    detach = () => {
      // A frame that has gone on to another origin refuses to be touched; the listener left
      // with the document it was added to.
      try {
        win.removeEventListener('scroll', read);
      } catch {
        /* another origin */
      }
    };
    const current = () => frameDocument(el) === doc;
    refresh = () => {
      if (current()) read();
    };
    // Once per screen: a later return to the document through a link starts at its top.
    if (restoreDone) return read();
    restoreDone = true;
    void stored.then((position) => {
      if (!current()) return;
      const y = offsetToRestore(position, length, scroller.scrollHeight);
      // A reader who has scrolled already is not moved.
      if (y > 0 && win.scrollY === 0) win.scrollTo(0, y);
      read();
    });
  };

  const keep = () => {
    refresh?.();
    if (state) keepPosition(route, state).catch((e: unknown) => log(errorText(e)));
  };
  const stopLifecycle = addLifecycleObserver((s) => {
    if (s === 'paused') keep();
  });
  el.addEventListener('load', onLoad);
  return {
    keep,
    stop() {
      keep();
      el.removeEventListener('load', onLoad);
      stopLifecycle();
      detach?.();
    },
  };
}

const withoutFragment = (url: string) => url.split('#')[0]!;
