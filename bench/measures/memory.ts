// Memory: the JS heap and the DOM after opening and leaving 50 pages, against after the first
// one; and with 20 pages stacked. Pages are pushed and popped through the diagnostics handle.
import type { CDPSession, Page } from 'playwright-core';
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import { DOM_ELEMENTS } from '../inpage';
import type { ContentPage } from '../tables';

export interface MemorySample {
  readonly heapBytes: number;
  /** Live DOM nodes of the renderer (every document, every frame). */
  readonly domNodes: number;
  /** Elements reachable from the page, frames included. */
  readonly elements: number;
  readonly documents: number;
}

export interface MemoryRun {
  readonly start: MemorySample;
  readonly afterOne: MemorySample;
  readonly afterFifty: MemorySample;
  readonly stackedTwenty: MemorySample;
}

async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // Twice: the first pass can leave objects that only the second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await run<number>(page, DOM_ELEMENTS);
  return {
    heapBytes: heap.usedSize,
    domNodes: counters.nodes,
    elements,
    documents: counters.documents,
  };
}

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

const POP = `async () => {
  const nav = window.lumivera.navigator;
  const before = nav.entries.length;
  nav.pop();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  return nav.entries.length < before;
}`;

const STACK_DEPTH = `() => window.lumivera.navigator.entries.length`;

async function push(page: Page, target: ContentPage): Promise<void> {
  const shown = await run<boolean>(page, PUSH, {
    route: target.route,
    title: target.title,
    docPath: target.documentPath,
  });
  if (!shown) throw new Error(`"${target.title}" did not load within 15 s of being pushed`);
}

async function pop(page: Page): Promise<void> {
  if (!(await run<boolean>(page, POP))) throw new Error('pop() left the stack as it was');
}

export async function memoryRun(ctx: BenchContext): Promise<MemoryRun> {
  const session = await startedApp(ctx);
  try {
    const { page, cdp } = session;
    const pages = ctx.tables.pages;
    if (pages.length === 0) throw new Error('No content pages in the tables');
    const at = (i: number) => pages[i % pages.length]!;
    if (
      typeof (await run<unknown>(
        page,
        `() => window.lumivera && window.lumivera.navigator && typeof window.lumivera.navigator.pushNamed`,
      )) !== 'string'
    )
      throw new Error('window.lumivera.navigator is missing');
    const start = await sample(page, cdp);
    await push(page, at(0));
    await pop(page);
    const afterOne = await sample(page, cdp);
    for (let i = 1; i < 50; i++) {
      await push(page, at(i));
      await pop(page);
    }
    const afterFifty = await sample(page, cdp);
    for (let i = 0; i < 20; i++) await push(page, at(i));
    const depth = await run<number>(page, STACK_DEPTH);
    if (depth !== 21) throw new Error(`Expected 21 entries on the stack, found ${depth}`);
    const stackedTwenty = await sample(page, cdp);
    const result = { start, afterOne, afterFifty, stackedTwenty };
    const mb = (s: MemorySample) =>
      `${(s.heapBytes / 1024 / 1024).toFixed(1)} MB, ${s.domNodes} nodes`;
    ctx.log(
      `  start ${mb(start)} | after 1 page ${mb(afterOne)} | after 50 ${mb(afterFifty)} | 20 stacked ${mb(stackedTwenty)}`,
    );
    return result;
  } finally {
    await session.close();
  }
}
