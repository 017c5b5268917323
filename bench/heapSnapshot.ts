// A heap snapshot of the page's V8 isolate, summed by the kind of each object, so that the
// script's own objects can be told apart from V8's code (compiled functions, bytecode and the
// feedback that grows while functions warm up: node type "code") and from the browser's own
// objects that the snapshot lists beside them (node type "native", not in the JS heap figure).
import type { CDPSession } from 'playwright-core';

/** The parts of a heap snapshot's JSON that the sums read. */
export interface SnapshotJson {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly (readonly string[] | string)[];
    };
  };
  readonly nodes: readonly number[];
}

export interface HeapByKind {
  /** Self sizes of every object of the snapshot. */
  readonly totalBytes: number;
  /** Self sizes of V8's code objects (node type "code"). */
  readonly codeBytes: number;
  /** Self sizes of the browser's own objects (node type "native"). */
  readonly nativeBytes: number;
  /** Self sizes by node type ("object", "string", "code", "closure", ...). */
  readonly byType: Readonly<Record<string, number>>;
}

/** Sums the self sizes of a snapshot's objects: all of them, by node type, code, native. */
export function heapByKind(json: SnapshotJson): HeapByKind {
  const fields = json.snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const types = json.snapshot.meta.node_types[typeField];
  if (typeField < 0 || sizeField < 0 || !Array.isArray(types))
    throw new Error('The heap snapshot has no node types or sizes');
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  const width = fields.length;
  const nodes = json.nodes;
  if (nodes.length % width !== 0)
    throw new Error(`The heap snapshot's node list does not divide into ${width} fields`);
  const sums = types.map(() => 0);
  for (let i = 0; i < nodes.length; i += width)
    sums[nodes[i + typeField]!]! += nodes[i + sizeField]!;
  const byType: Record<string, number> = {};
  for (const [i, name] of types.entries()) if (sums[i]) byType[name] = sums[i];
  return {
    totalBytes: sums.reduce((a, b) => a + b, 0),
    codeBytes: code < 0 ? 0 : sums[code]!,
    nativeBytes: native < 0 ? 0 : sums[native]!,
    byType,
  };
}

/** The node types whose bytes changed most from `before` to `after`, largest change first. */
export function largestChanges(
  before: HeapByKind,
  after: HeapByKind,
  n = 4,
): { type: string; bytes: number }[] {
  const types = new Set([...Object.keys(before.byType), ...Object.keys(after.byType)]);
  return [...types]
    .map((type) => ({ type, bytes: (after.byType[type] ?? 0) - (before.byType[type] ?? 0) }))
    .filter((c) => c.bytes !== 0)
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes) || a.type.localeCompare(b.type))
    .slice(0, n);
}

/** Takes a heap snapshot of the page (after a collection, as the snapshot itself does). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapByKind> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.disable').catch(() => {});
  }
  return heapByKind(JSON.parse(chunks.join('')) as SnapshotJson);
}
