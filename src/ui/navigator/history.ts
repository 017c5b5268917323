import type { Navigator } from './navigator';

const GUARD = { lumiveraBack: true };

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as typeof GUARD).lumiveraBack === true;

/**
 * Ties the browser's back to the navigator. The history holds one guard entry above the app's
 * own whenever the navigator can pop, so browser back reaches the app instead of leaving it;
 * with nothing to pop there is no guard, and back leaves the app as a browser user expects.
 */
export function connectHistory(nav: Navigator, win: Window = window): () => void {
  // A reload on the guard entry starts on it: it stays the guard, or is left when not wanted.
  let guarded = isGuard(win.history.state);
  let ignoringPop = false;
  let scheduled = false;

  const sync = () => {
    scheduled = false;
    if (ignoringPop) return; // resumes when the pending traversal lands
    const wanted = nav.canPop();
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ignoringPop = true;
      win.history.back();
    }
  };
  // Coalesce the steps of one operation (pop the drawer, then push) into one history change.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPopState = () => {
    if (ignoringPop) {
      ignoringPop = false;
      sync();
      return;
    }
    guarded = false;
    void nav.back().finally(schedule);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(schedule);
  schedule();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
