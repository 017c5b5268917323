import { NavigationGate } from '../ads/navigationGate';
import type { Navigator } from '../ui/navigator/navigator';

// Code of a screen that is gone from the server means a new build was deployed there (and no
// service worker keeps the running one's files). The page then reloads into it, once, when
// nothing is lost by it: at the start route with nothing above it, no opening pending, no ad
// on screen and no finger on the screen.

/** What the app is doing, as far as a reload would cut it short. */
export interface AppActivity {
  readonly navigator: Navigator;
  readonly startRoute: string;
  /** An interstitial is on screen, or an opening waits for one. */
  readonly adPending: () => boolean;
}

let activity: AppActivity | undefined;
let reloadWanted = false;
const fingers = new Set<number>();

function idle(app: AppActivity): boolean {
  const { navigator } = app;
  return (
    navigator.entries.length === 1 &&
    navigator.top.name === app.startRoute &&
    NavigationGate.instance.idle &&
    !app.adPending() &&
    fingers.size === 0
  );
}

function reloadIfIdle(): void {
  if (!reloadWanted || !activity || !idle(activity)) return;
  reloadWanted = false;
  reloadOnceIntoNewBuild();
}

/** Starts watching the app, so that a wanted reload waits for a moment that costs nothing. */
export function watchAppActivity(app: AppActivity): void {
  activity = app;
  // Each check runs after the change has been handled: the address follows the stack in a
  // microtask, and a reload sooner would start again at the address of the screen just closed.
  const later = () => setTimeout(reloadIfIdle, 0);
  app.navigator.subscribe(later);
  // Touch and pen pointers are captured by what they came down on, so their lift always comes
  // here; a mouse button released over the reading's frame would not.
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') fingers.add(e.pointerId);
  };
  const up = (e: PointerEvent) => {
    fingers.delete(e.pointerId);
    later();
  };
  window.addEventListener('pointerdown', down, { capture: true, passive: true });
  window.addEventListener('pointerup', up, { capture: true, passive: true });
  window.addEventListener('pointercancel', up, { capture: true, passive: true });
}

/** A screen's code could not be fetched: reloads into a new build, if the server has one. */
export async function screenCodeFailed(): Promise<void> {
  if (!(await serverHasOtherBuild())) return;
  reloadWanted = true;
  reloadIfIdle();
}

/** The address of the entry script a start document loads, or undefined when it names none. */
export function entryScriptOf(doc: Pick<Document, 'querySelector'>): string | undefined {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, location.href).href : undefined;
}

/**
 * Whether the server now holds another build than the running one: its start document names
 * another entry script. False when the server cannot be reached (a network failure is no new
 * version).
 */
async function serverHasOtherBuild(): Promise<boolean> {
  const running = entryScriptOf(document);
  if (!running) return false;
  try {
    const reply = await fetch(import.meta.env.BASE_URL ?? '/', {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!reply.ok) return false;
    const served = new DOMParser().parseFromString(await reply.text(), 'text/html');
    const entry = entryScriptOf(served);
    return entry !== undefined && entry !== running;
  } catch {
    return false;
  }
}

const RELOADED_FROM = 'lumivera.reloadedFrom';

/**
 * Reloads, once per running build: when the reload brings back the same build (a stale cache
 * on the way), it is not tried again.
 */
function reloadOnceIntoNewBuild(): void {
  const running = entryScriptOf(document) ?? location.href;
  try {
    if (sessionStorage.getItem(RELOADED_FROM) === running) return;
    sessionStorage.setItem(RELOADED_FROM, running);
  } catch {
    return; // without storage a second reload could not be told from the first
  }
  location.reload();
}
