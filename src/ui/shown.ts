/**
 * Work that can wait for the screen just shown to be painted (views that follow the route, the
 * banner's request, bookkeeping): it runs once every document that screen is loading has painted,
 * so that it never stands between a tap and the page it opens.
 */

/** A document that has not painted yet holds the waiting work this long at most. */
export const HOLD_LIMIT_MS = 1500;
/** Where frames are not drawn (a page in the background), the next frame is not waited for. */
const FRAME_LIMIT_MS = 100;

let holds = 0;
const waiting = new Set<() => void>();

/**
 * Holds the waiting work back while a document being shown has not painted; the returned release
 * lets it go (at the latest after `HOLD_LIMIT_MS`).
 */
export function holdUntilPainted(): () => void {
  holds++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds--;
    if (holds === 0) flushAfterFrame();
  };
  const timer = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

/** Runs `work` after the shown screen and its documents have painted; answers a cancel. */
export function whenShown(work: () => void): () => void {
  const entry = () => work();
  waiting.add(entry);
  if (holds === 0) flushAfterFrame();
  return () => waiting.delete(entry);
}

let scheduled = false;

/** After the next frame has been drawn: a task queued from that frame's callback. */
function flushAfterFrame() {
  if (scheduled) return;
  scheduled = true;
  let done = false;
  const flush = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    scheduled = false;
    if (holds > 0) return;
    const work = [...waiting];
    waiting.clear();
    for (const w of work) w();
  };
  const fallback = setTimeout(flush, FRAME_LIMIT_MS);
  requestAnimationFrame(() => setTimeout(flush, 0));
}
