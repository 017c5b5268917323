import type { Navigator } from '../ui/navigator/navigator';

// A new version is used only where nothing is lost by reloading: at the start route with
// nothing stacked above it (or at the next start).

let takeOver: (() => void) | undefined;
let isIdle: () => boolean = () => false;
let settling: ReturnType<typeof setTimeout> | undefined;

// The browser fetches the page's icon after each history step. A request that reaches the old
// worker while it is being retired for the new one was seen to leave the new one waiting for
// good (Chromium), so the switch waits until those requests are done, and the app still idle.
const SETTLE_MS = 1000;

function applyIfIdle(): void {
  if (!takeOver || !isIdle() || settling !== undefined) return;
  settling = setTimeout(() => {
    settling = undefined;
    if (!takeOver || !isIdle()) return;
    const run = takeOver;
    takeOver = undefined;
    run();
  }, SETTLE_MS);
}

/** A new version is ready; `run` switches to it (it reloads the page). */
export function newVersionReady(run: () => void): void {
  takeOver = run;
  applyIfIdle();
}

/** Watches the navigator for the moment the app is back at its start route with nothing above. */
export function applyNewVersionWhenIdle(navigator: Navigator, startRoute: string): () => void {
  isIdle = () =>
    navigator.entries.length === 1 && navigator.top.name === startRoute && !navigator.canPop();
  applyIfIdle();
  // Only after the change has been handled: the address follows the stack in a microtask, and a
  // reload sooner would start again at the address of the screen just closed.
  return navigator.subscribe(() => setTimeout(applyIfIdle, 0));
}
