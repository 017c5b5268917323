import { registerSW } from 'virtual:pwa-register';
import { isNative } from './host';
import { reloadOnceIntoNewBuild, serverHasOtherBuild } from './deployedBuild';
import { onIdle } from './idle';

/** Runs a step that reloads the page once nothing is lost by it (at once when that is now). */
export type WhenIdle = (step: () => void) => void;

/**
 * Makes the web app work offline. A new version installs in the background and waits, while the
 * running one keeps its own files; `whenIdle` gets the step that lets it take over, after which
 * the page reloads into it. So no start ever mixes files of two versions.
 */
export function registerServiceWorker(whenIdle: WhenIdle): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  watchTakeOvers(whenIdle);
  registerSW({
    immediate: true,
    onNeedRefresh: () => whenIdle(() => void takeOver(whenIdle)),
    onNeedReload: () => {},
  });
  // Only a page its worker answered: one loaded past it (a forced reload) is the server's.
  if (tookFallbackReload() && navigator.serviceWorker.controller)
    onIdle(() => void checkServedBuild(whenIdle), 5000, 1000);
}

/**
 * A page that already had a worker and gets another one is running the files of the version
 * before it: another tab let the new one take over, or this page's own take-over went through.
 * It reloads, once nothing is lost by it. (The first worker claiming a page loaded from the
 * network brings the same version and changes nothing.)
 */
function watchTakeOvers(whenIdle: WhenIdle): void {
  let controlled = !!navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) whenIdle(reloadOnce);
    controlled = true;
  });
}

/**
 * A take-over's fallback reload can still be answered by the old worker in its last moment, and
 * the new one then controls a page of the old version without any change of controller to tell.
 * So the page that reload brings compares itself with the start document its worker serves.
 */
async function checkServedBuild(whenIdle: WhenIdle): Promise<void> {
  if (await serverHasOtherBuild()) whenIdle(() => void reloadOnceIntoNewBuild());
}

let reloading = false;
const RELOAD_AGAIN_MS = 4000;

/**
 * Reloads the page. A reload started while the old worker was being retired was seen to hang
 * for good, with this document still live; so it is started again while this page is still here.
 */
function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  location.reload();
  let wait = RELOAD_AGAIN_MS;
  const again = () => {
    location.reload();
    wait *= 2;
    setTimeout(again, wait);
  };
  setTimeout(again, wait);
}

const FALLBACK_RELOAD = 'lumivera.takeOverReload';

function markFallbackReload(): void {
  try {
    sessionStorage.setItem(FALLBACK_RELOAD, '1');
  } catch {
    // without storage the page it brings does not check itself
  }
}

/** Whether this page was brought by a take-over's fallback reload (answered once). */
function tookFallbackReload(): boolean {
  try {
    const took = sessionStorage.getItem(FALLBACK_RELOAD) !== null;
    sessionStorage.removeItem(FALLBACK_RELOAD);
    return took;
  } catch {
    return false;
  }
}

const ASK_EVERY_MS = 500;
const ASK_TIMES = 4;

/**
 * Asks the waiting version to take over, then reloads into it once it is active (its own
 * activation is watched, besides the page's change of controller). The ask is repeated while
 * the worker still waits: under load a single ask was seen to go unanswered.
 */
async function takeOver(whenIdle: WhenIdle): Promise<void> {
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return;
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') whenIdle(reloadOnce);
  });
  for (let i = 0; i < ASK_TIMES && waiting.state === 'installed'; i++) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await new Promise((resolve) => setTimeout(resolve, ASK_EVERY_MS));
  }
  // Still waiting: the running version's worker is held by work of this page. A reload lets it
  // go; the reloaded page may still come from the old version, and then moves on once it sees
  // that (checkServedBuild). Not while a reading was opened in the meantime.
  if (waiting.state === 'installed')
    whenIdle(() => {
      markFallbackReload();
      reloadOnce();
    });
}
