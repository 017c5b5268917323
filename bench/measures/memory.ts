// Memory: what stays once the app has warmed up. The JS heap and the DOM after opening and
// leaving 400 pages against after 200, with samples after 1 and 50 pages and with 20 pages
// stacked on the way; pages are pushed and popped through the diagnostics handle. At 200 and
// 400, a heap snapshot also tells the heap apart from V8's code, which grows while functions
// warm up.
import type { CDPSession, Page } from 'playwright-core';
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import { expectNavigator, pop, push, stackDepth } from '../handle';
import { takeHeapSnapshot, type HeapByKind } from '../heapSnapshot';
import { DOM_ELEMENTS, QUIET } from '../inpage';
import type { ContentPage } from '../tables';

export interface MemorySample {
  readonly heapBytes: number;
  /** Live DOM nodes of the renderer (every document, every frame). */
  readonly domNodes: number;
  /** Elements reachable from the page, frames included. */
  readonly elements: number;
  readonly documents: number;
  /** From a heap snapshot taken after the other figures (the samples at 200 and 400 only). */
  readonly snapshot?: HeapByKind;
}

export interface MemoryRun {
  readonly start: MemorySample;
  readonly afterOne: MemorySample;
  readonly afterFifty: MemorySample;
  readonly stackedTwenty: MemorySample;
  readonly afterTwoHundred: MemorySample;
  readonly afterFourHundred: MemorySample;
}

async function sample(page: Page, cdp: CDPSession, snapshot = false): Promise<MemorySample> {
  // After the app's idle work: a pop's spare screen is built again in idle time, and a sample
  // taken before that counts a screen fewer.
  await run(page, QUIET, { quietMs: 1000, timeoutMs: 10_000 }, 15_000);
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
    ...(snapshot ? { snapshot: await takeHeapSnapshot(cdp) } : {}),
  };
}

/** Opens and leaves the pages `from` to `to` - 1 of the list, one after the other. */
async function openAndLeave(page: Page, at: (i: number) => ContentPage, from: number, to: number) {
  for (let i = from; i < to; i++) {
    await push(page, at(i));
    await pop(page);
  }
}

export async function memoryRun(ctx: BenchContext): Promise<MemoryRun> {
  const session = await startedApp(ctx);
  try {
    const { page, cdp } = session;
    const pages = ctx.tables.pages;
    if (pages.length === 0) throw new Error('No content pages in the tables');
    const at = (i: number) => pages[i % pages.length]!;
    await expectNavigator(page);
    const start = await sample(page, cdp);
    await push(page, at(0));
    await pop(page);
    const afterOne = await sample(page, cdp);
    await openAndLeave(page, at, 1, 50);
    const afterFifty = await sample(page, cdp);
    for (let i = 0; i < 20; i++) await push(page, at(i));
    const depth = await stackDepth(page);
    if (depth !== 21) throw new Error(`Expected 21 entries on the stack, found ${depth}`);
    const stackedTwenty = await sample(page, cdp);
    // The twenty stacked pages are left too, so 130 more make 200 opened and left.
    for (let i = 0; i < 20; i++) await pop(page);
    await openAndLeave(page, at, 70, 200);
    const afterTwoHundred = await sample(page, cdp, true);
    await openAndLeave(page, at, 200, 400);
    const afterFourHundred = await sample(page, cdp, true);
    const result = {
      start,
      afterOne,
      afterFifty,
      stackedTwenty,
      afterTwoHundred,
      afterFourHundred,
    };
    const mb = (s: MemorySample) =>
      `${(s.heapBytes / 1024 / 1024).toFixed(1)} MB, ${s.domNodes} nodes`;
    ctx.log(
      `  start ${mb(start)} | after 1 page ${mb(afterOne)} | after 50 ${mb(afterFifty)} | 20 stacked ${mb(stackedTwenty)} | after 200 ${mb(afterTwoHundred)} | after 400 ${mb(afterFourHundred)}`,
    );
    return result;
  } finally {
    await session.close();
  }
}
