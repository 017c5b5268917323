// Memory: the JS heap and the DOM after opening and leaving 50 pages, against after the first
// one; with 20 pages stacked; and after 200 pages, against after 50. Pages are pushed and
// popped through the diagnostics handle.
import type { CDPSession, Page } from 'playwright-core';
import { run } from '../browser';
import { startedApp, type BenchContext } from '../context';
import { expectNavigator, pop, push, stackDepth } from '../handle';
import { DOM_ELEMENTS, QUIET } from '../inpage';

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
  readonly afterTwoHundred: MemorySample;
}

async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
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
  };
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
    for (let i = 1; i < 50; i++) {
      await push(page, at(i));
      await pop(page);
    }
    const afterFifty = await sample(page, cdp);
    for (let i = 0; i < 20; i++) await push(page, at(i));
    const depth = await stackDepth(page);
    if (depth !== 21) throw new Error(`Expected 21 entries on the stack, found ${depth}`);
    const stackedTwenty = await sample(page, cdp);
    // The twenty stacked pages are left too, so 130 more make 200 opened and left.
    for (let i = 0; i < 20; i++) await pop(page);
    for (let i = 70; i < 200; i++) {
      await push(page, at(i));
      await pop(page);
    }
    const afterTwoHundred = await sample(page, cdp);
    const result = { start, afterOne, afterFifty, stackedTwenty, afterTwoHundred };
    const mb = (s: MemorySample) =>
      `${(s.heapBytes / 1024 / 1024).toFixed(1)} MB, ${s.domNodes} nodes`;
    ctx.log(
      `  start ${mb(start)} | after 1 page ${mb(afterOne)} | after 50 ${mb(afterFifty)} | 20 stacked ${mb(stackedTwenty)} | after 200 ${mb(afterTwoHundred)}`,
    );
    return result;
  } finally {
    await session.close();
  }
}
