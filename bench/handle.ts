// Everything the benchmark does through the app's diagnostics handle (window.lumivera), in one
// place: pushing and popping pages on the navigator.
import type { Page } from 'playwright-core';
import { run } from './browser';
import type { ContentPage } from './tables';

/**
 * Resolves false after 15 s instead of throwing. The path is checked as well as readyState,
 * because a new iframe first holds an empty document that can already be complete.
 */
const PUSH = `async ({ route, title, docPath }) => {
  window.lumivera.navigator.pushNamed(route);
  const t0 = performance.now();
  while (performance.now() - t0 < 15000) {
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.title === title && !f.closest('[hidden]'));
    const d = frame && frame.contentDocument;
    if (d && d.readyState === 'complete' && frame.contentWindow.location.pathname === docPath) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return false;
}`;

/**
 * Reads the depth first, then gives the app a frame and 50 ms more before comparing, so an ignored
 * pop answers false.
 */
const POP = `async () => {
  const nav = window.lumivera.navigator;
  const before = nav.entries.length;
  nav.pop();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  return nav.entries.length < before;
}`;

const STACK_DEPTH = `() => window.lumivera.navigator.entries.length`;

/** Pushes `target` and waits until its document has loaded in its frame. */
export async function push(page: Page, target: ContentPage): Promise<void> {
  // run() gives up after 20 s by default, later than the script's own 15 s, so a slow page ends in
  // the error below.
  const shown = await run<boolean>(page, PUSH, {
    route: target.route,
    title: target.title,
    docPath: target.documentPath,
  });
  if (!shown) throw new Error(`"${target.title}" did not load within 15 s of being pushed`);
}

export async function pop(page: Page): Promise<void> {
  if (!(await run<boolean>(page, POP))) throw new Error('pop() left the stack as it was');
}

export const stackDepth = (page: Page) => run<number>(page, STACK_DEPTH);

export async function expectNavigator(page: Page): Promise<void> {
  // Asks for the type name because a function cannot be sent back from the page; a missing handle
  // yields something other than 'function'.
  const kind = await run<unknown>(
    page,
    `() => window.lumivera && window.lumivera.navigator && typeof window.lumivera.navigator.pushNamed`,
  );
  if (kind !== 'function') throw new Error('window.lumivera.navigator is missing');
}
