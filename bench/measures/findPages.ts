// Search: time per keystroke of findPages with many pages that have keywords, at the machine's
// own speed. The workload lives in bench/search.ts (benchFindPages).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SEARCH_SIZES = [1000, 10000] as const;

/**
 * A missing workload file or export gives pending with its reason; a workload that fails or
 * returns no finite number rejects instead.
 */
export type SearchResult =
  | { readonly state: 'pending'; readonly reason: string }
  | { readonly state: 'done'; readonly msPerKeystroke: Readonly<Record<number, number>> };

export async function searchFigures(
  root: string,
  log: (line: string) => void,
): Promise<SearchResult> {
  const file = join(root, 'bench', 'search.ts');
  if (!existsSync(file)) return { state: 'pending', reason: 'bench/search.ts is not there yet' };
  // Imported only after the existence check, and as a file URL, since an absolute Windows path
  // such as C:\bench would be read as a URL with scheme c:.
  const mod = (await import(pathToFileURL(file).href)) as {
    benchFindPages?: (pageCount: number) => number | Promise<number>;
  };
  if (typeof mod.benchFindPages !== 'function')
    return { state: 'pending', reason: 'bench/search.ts exports no benchFindPages' };
  const msPerKeystroke: Record<number, number> = {};
  // One size at a time, so that the timings do not compete.
  for (const size of SEARCH_SIZES) {
    const value = await mod.benchFindPages(size);
    // NaN or Infinity at 10000 pages also discards the figure already measured for 1000.
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new Error(`benchFindPages(${size}) gave ${String(value)}`);
    msPerKeystroke[size] = value;
    log(`  ${size} pages: ${value.toFixed(2)} ms per keystroke`);
  }
  return { state: 'done', msPerKeystroke };
}
