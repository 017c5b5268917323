// Turns the runs of each measure into rows of the table: medians, ratios and targets.
import type { BuildSizes, EarlyBytes } from './bytes';
import { largestChanges, type HeapByKind } from './heapSnapshot';
import { SAME_SCREEN, type ColdRun, type OfflineRun, type Screenshots } from './measures/coldStart';
import type { DrawerRun } from './measures/drawer';
import { FEATURES, UNREACHABLE, type FirstOpenRun } from './measures/firstOpen';
import type { SearchResult } from './measures/findPages';
import type { MemoryRun, MemorySample } from './measures/memory';
import type { Input, OpenRun } from './measures/openPage';
import type { ScrollRun } from './measures/scroll';
import type { OpenWay } from './measures/taps';
import type { ScriptsRun } from './measures/scriptsUntilIdle';
import { count, kb, ms, pct, times, type Row } from './report';
import { median, ratio } from './stats';

/**
 * The row builders below read a limit from here both for the printed target and for the check, so
 * one edit moves the two together. Ratios are the app's figure over its reference, lower being
 * better. Byte limits are plain bytes: 150 * 1024 is 153600. The search map is keyed by page
 * count, and searchRows makes one row for each key.
 */
const TARGET = {
  coldRatio: 1.2,
  lcpRatio: 1.1,
  visuallyCompleteRatio: 1.2,
  screenAtLcp: 0.05,
  scriptsUntilIdle: 150 * 1024,
  earlyJsBytes: 150 * 1024,
  openRatio: 1.2,
  openMs: 100,
  longFrameShare: 0.05,
  longTaskMs: 50,
  /** Heap after 400 pages against after 200: what stays once the app has warmed up. */
  memoryFlat: 1.03,
  search: { 1000: 4, 10000: 40 } as Record<number, number>,
  offlineRatio: 1.05,
};

/**
 * The lowest and highest finite value as text, with the unit written once at the end: [812.4,
 * undefined, 840.6] gives "812-841 ms". With fewer than two finite values there is no range to
 * show and the result is an empty string.
 */
const spread = (
  values: readonly (number | undefined)[],
  format: (v: number) => string = (v) => `${Math.round(v)}`,
  unit = ' ms',
) => {
  // Runs without a figure must go first: a single undefined would turn Math.min and Math.max into
  // NaN.
  const v = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x));
  return v.length > 1 ? `${format(Math.min(...v))}-${format(Math.max(...v))}${unit}` : '';
};

/**
 * Three outcomes: true, false, or undefined when there was nothing to measure. A missing figure
 * therefore counts neither as a pass nor as a miss.
 */
const met = (value: number | undefined, ok: (v: number) => boolean) =>
  value === undefined ? undefined : ok(value);
const mostCommon = (values: readonly string[]) => {
  const tally = new Map<string, number>();
  for (const v of values) tally.set(v, (tally.get(v) ?? 0) + 1);
  // The sort is stable and a Map keeps insertion order, so on a tie the value seen first wins. An
  // empty list gives '', which callers turn into 'n/a' with ||.
  return [...tally].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
};

/** FCP and LCP of the app against the static twin. */
export function paintRows(section: string, runs: readonly ColdRun[]): Row[] {
  // The ratio is taken between the two medians, not as a median of per-run ratios, so the app's
  // and the twin's middle values may come from different runs. The raw lists go into data, where
  // the pairs can still be matched by index.
  return (['fcp', 'lcp'] as const).map((key) => {
    const app = median(runs.map((r) => r.app[key]));
    const twin = median(runs.map((r) => r.twin[key]));
    const r = ratio(app, twin);
    // LCP is held to the tighter limit. An app median of 1150 ms against 1000 ms for the twin is a
    // ratio of 1.15: too much for LCP (1.1) but within the limit for FCP (1.2).
    const limit = key === 'lcp' ? TARGET.lcpRatio : TARGET.coldRatio;
    return {
      section,
      figure: key.toUpperCase(),
      value: ms(app),
      reference: `${ms(twin)} static twin`,
      ratio: times(r),
      target: `ratio <= ${limit}`,
      met: met(r, (v) => v <= limit),
      note:
        runs.length > 1
          ? `runs: app ${spread(runs.map((x) => x.app[key]))}, twin ${spread(runs.map((x) => x.twin[key]))}`
          : undefined,
      data: {
        app,
        twin,
        ratio: r,
        appRuns: runs.map((x) => x.app[key]),
        twinRuns: runs.map((x) => x.twin[key]),
      },
    };
  });
}

/**
 * Paint rows come first, then layout shift, the LCP element and the bytes needed before first
 * paint. The byte rows rest on `early` alone, so they appear even when there are no cold runs.
 */
export function coldRows(runs: readonly ColdRun[], early: readonly EarlyBytes[]): Row[] {
  const rows = paintRows('cold start', runs);
  // Layout shift has no target and no verdict. It is here to qualify the paint times: above 0.01
  // the row carries a note that those times belong to a screen that still moves.
  const cls = median(runs.map((r) => r.app.cls));
  const twinCls = median(runs.map((r) => r.twin.cls));
  rows.push({
    section: 'cold start',
    figure: 'layout shift (CLS)',
    value: cls === undefined ? 'n/a' : cls.toFixed(3),
    reference: twinCls === undefined ? 'n/a' : `${twinCls.toFixed(3)} static twin`,
    note:
      cls !== undefined && cls > 0.01
        ? 'the first screen moves after its first paint: FCP and LCP time a screen that is then redrawn'
        : undefined,
    data: { app: cls, twin: twinCls },
  });
  // The labels below come from the runs themselves, so with no runs the row is left out rather
  // than shown as 'n/a' on both sides.
  if (runs.length > 0) {
    // Adds the last path segment of the URL when the LCP element has one: for a URL ending in
    // /a/photo.png the label is the element, then photo.png. Two pictures shown by the same kind
    // of element are thus tallied apart.
    const element = (l: ColdRun['app']) =>
      l.lcpUrl ? `${l.lcpElement} ${l.lcpUrl.split('/').pop()}` : l.lcpElement;
    // FCP and LCP ratios compare like with like when app and twin paint the same element last;
    // this row lets a reader check that. The names are strings, so the most frequent one stands in
    // for a median.
    rows.push({
      section: 'cold start',
      figure: 'LCP element',
      value: mostCommon(runs.map((r) => element(r.app))) || 'n/a',
      reference: mostCommon(runs.map((r) => element(r.twin))) || 'n/a',
    });
  }
  // The size is a median over the entries, while the file list in data is that of the first entry,
  // so the two need not describe the same load.
  const js = median(early.map((e) => e.jsGzip));
  rows.push({
    section: 'bytes',
    figure: 'JS before first paint (gzip)',
    value: kb(js),
    target: `<= ${kb(TARGET.earlyJsBytes)}`,
    met: met(js, (v) => v <= TARGET.earlyJsBytes),
    data: { jsGzip: js, files: early[0]?.files },
  });
  // This row and the fonts row have no target: they inform but are not judged. Only the JS row
  // above has a byte limit.
  rows.push({
    section: 'bytes',
    figure: 'CSS before first paint (gzip)',
    value: kb(median(early.map((e) => e.cssGzip))),
  });
  rows.push({
    section: 'bytes',
    figure: 'fonts before first paint',
    value: kb(median(early.map((e) => e.fontBytes))),
  });
  return rows;
}

/**
 * What the screen showed at the moment of LCP against the settled screen, and when it first
 * looked settled: screencast runs of the app and of the twin.
 */
export function screenRows(
  section: string,
  app: readonly Screenshots[],
  twin: readonly Screenshots[],
): Row[] {
  // The per-run lists are kept beside their medians because each is used three times: for the
  // median, for the spread in the note and for the raw data.
  const changedRuns = app.map((s) => s.changedAfterLcp);
  const twinChangedRuns = twin.map((s) => s.changedAfterLcp);
  const completeRuns = app.map((s) => s.visuallyComplete);
  const twinCompleteRuns = twin.map((s) => s.visuallyComplete);
  const changed = median(changedRuns);
  const twinChanged = median(twinChangedRuns);
  const complete = median(completeRuns);
  const twinComplete = median(twinCompleteRuns);
  const r = ratio(complete, twinComplete);
  // Gives the number without its sign, since spread adds the unit once at the end: 0.012 and 0.034
  // become "1.2-3.4 %".
  const percent = (v: number) => (v * 100).toFixed(1);
  // Two separate thresholds apply to the first row: the verdict uses TARGET.screenAtLcp, with
  // exactly 5 % already a miss, while the redraw warning uses SAME_SCREEN. The picture named in
  // the warning is the last run's, cut to its last two path segments, even though the percentage
  // is a median over the runs.
  return [
    {
      section,
      figure: 'screen at LCP vs settled',
      value: pct(changed),
      reference: `${pct(twinChanged)} static twin`,
      target: `< ${TARGET.screenAtLcp * 100} % differing`,
      met: met(changed, (v) => v < TARGET.screenAtLcp),
      note:
        `${app.length} screencast run(s)` +
        (app.length > 1
          ? `: app ${spread(changedRuns, percent, ' %')}, twin ${spread(twinChangedRuns, percent, ' %')}`
          : '') +
        (changed !== undefined && changed > SAME_SCREEN
          ? `; the screen changes after the LCP: FCP and LCP time a screen that is then redrawn (see ${app.at(-1)?.atLcp.split('/').slice(-2).join('/')})`
          : ''),
      data: {
        app: changed,
        twin: twinChanged,
        appRuns: changedRuns,
        twinRuns: twinChangedRuns,
      },
    },
    {
      section,
      figure: 'visually complete',
      value: ms(complete),
      reference: `${ms(twinComplete)} static twin`,
      ratio: times(r),
      target: `ratio <= ${TARGET.visuallyCompleteRatio}`,
      met: met(r, (v) => v <= TARGET.visuallyCompleteRatio),
      note:
        'the first screencast frame that looks as the settled screen does' +
        (app.length > 1
          ? `; runs: app ${spread(completeRuns)}, twin ${spread(twinCompleteRuns)}`
          : ''),
      data: {
        app: complete,
        twin: twinComplete,
        ratio: r,
        appRuns: completeRuns,
        twinRuns: twinCompleteRuns,
      },
    },
  ];
}

/** Every script fetched until idle in any run: its size and in how many runs it came. */
export function scriptTable(
  runs: readonly ScriptsRun[],
): { path: string; gzip: number; runs: number }[] {
  // Keyed by path, so the result is the union of the files seen in the runs, not the list of one
  // typical run.
  const files = new Map<string, { path: string; gzip: number; runs: number }>();
  for (const run of runs)
    for (const f of run.files) {
      // A file met again only raises its count; the size stays that of the first run that fetched
      // it. The count equals the number of runs as long as a run lists a path once.
      const seen = files.get(f.path);
      // The spread makes a new object, so counting up later does not write into the runs' own
      // data.
      if (seen) seen.runs++;
      else files.set(f.path, { ...f, runs: 1 });
    }
  // Largest first; equal sizes fall back to the path, which keeps the order the same whichever run
  // came first.
  return [...files.values()].sort((a, b) => b.gzip - a.gzip || a.path.localeCompare(b.path));
}

export function scriptRows(runs: readonly ScriptsRun[]): Row[] {
  // The total is the median of the runs' totals, not the sum of the file rows below it. If one run
  // loads a 100 KB file and another loads that file plus one of 20 KB, the total is 110 KB while
  // the rows add up to 120 KB.
  const total = median(runs.map((r) => r.totalGzip));
  const table = scriptTable(runs);
  const rows: Row[] = [
    {
      section: 'bytes',
      figure: 'JS from start until idle (gzip)',
      value: kb(total),
      reference: `${count(median(runs.map((r) => r.files.length)))} files, idle at ${ms(median(runs.map((r) => r.idleAt)))}`,
      target: `<= ${kb(TARGET.scriptsUntilIdle)}`,
      met: met(total, (v) => v <= TARGET.scriptsUntilIdle),
      note:
        runs.length > 1
          ? `runs: ${spread(
              runs.map((r) => r.totalGzip),
              (v) => (v / 1024).toFixed(1),
              ' KB',
            )}`
          : undefined,
      data: { totalGzip: total, files: table, runs: runs.map((r) => r.totalGzip) },
    },
  ];
  // One row per file, indented by two spaces under the total and named by its last path segment.
  // The reference is filled in only for a file that some run did not fetch, such as "in 1 of 3
  // runs".
  for (const f of table)
    rows.push({
      section: 'bytes',
      figure: `  ${f.path.split('/').pop()}`,
      value: kb(f.gzip),
      reference: f.runs < runs.length ? `in ${f.runs} of ${runs.length} runs` : '',
    });
  return rows;
}

/**
 * Takes one set of sizes instead of a list of runs, so there are no medians or spreads here, and
 * no row has a target. The main values are uncompressed bytes; gzip sizes appear in the notes for
 * comparison.
 */
export function buildRows(sizes: BuildSizes): Row[] {
  return [
    {
      section: 'bytes',
      figure: 'whole build (app files)',
      value: kb(sizes.appBytes),
      note: `JS ${kb(sizes.jsBytes)} (${kb(sizes.jsGzip)} gzip), CSS ${kb(sizes.cssBytes)} (${kb(sizes.cssGzip)} gzip), fonts ${kb(sizes.fontBytes)} in ${sizes.fontFiles} files`,
      data: { ...sizes },
    },
    {
      section: 'bytes',
      figure: 'content',
      value: kb(sizes.documents.bytes + sizes.pictures.bytes),
      note: `${sizes.documents.files} document files ${kb(sizes.documents.bytes)} (${kb(sizes.documents.gzip)} gzip), ${sizes.pictures.files} pictures ${kb(sizes.pictures.bytes)}`,
    },
    {
      section: 'bytes',
      figure: 'offline cache on first visit',
      value: kb(sizes.precache.bytes),
      note: `${sizes.precache.files} files the service worker fetches after the first start`,
    },
  ];
}

/**
 * A tap figure: the app's and the bare page's tap to the frame's first paint (medians with
 * their spread), and the ratio of the medians; the spread of the runs' own ratios (each app tap
 * against the bare tap after it) in the note.
 */
export function openRows(runs: readonly OpenRun[], way: OpenWay, input: Input): Row[] {
  const app = median(runs.map((r) => r.app));
  const reference = median(runs.map((r) => r.reference));
  // Example: app taps of 100, 120 and 200 ms against 80, 100 and 100 ms have medians 120 and 100,
  // a ratio of 1.2, which just meets the limit.
  const r = ratio(app, reference);
  // Opening by card is also held to an absolute time. The 120 ms median of the example above
  // passes on its ratio but fails for a card, which must stay under 100 ms. Other ways are judged
  // by the ratio alone.
  const card = way === 'card';
  const label = `${way} by ${input}`;
  // Relies on each run holding an app tap and its own reference tap. These ratios go into the note
  // and do not affect the verdict; for the same example they read "1.20-2.00x", showing the slow
  // third run that the medians hide.
  const pairs = runs.map((x) => ratio(x.app, x.reference));
  return [
    {
      section: 'opening a page',
      figure: `tap to frame FCP, ${label}`,
      value: ms(app),
      reference: `${ms(reference)} bare iframe`,
      ratio: times(r),
      target: card
        ? `<= ${TARGET.openRatio}x and < ${TARGET.openMs} ms`
        : `<= ${TARGET.openRatio}x`,
      met:
        app === undefined || r === undefined
          ? undefined
          : r <= TARGET.openRatio && (!card || app < TARGET.openMs),
      note:
        runs.length > 1
          ? `${runs.length} runs: app ${spread(runs.map((x) => x.app))}, bare iframe ${spread(runs.map((x) => x.reference))}, runs' ratios ${spread(pairs, (v) => v.toFixed(2), 'x')}`
          : undefined,
      data: { way, input, app, reference, ratio: r, runs },
    },
    {
      section: 'opening a page',
      figure: `tap to frame load start, ${label}`,
      value: ms(median(runs.map((x) => x.appFrameStart))),
      reference: `${ms(median(runs.map((x) => x.referenceFrameStart)))} bare iframe`,
    },
  ];
}

export function scrollRows(runs: readonly ScrollRun[]): Row[] {
  // The share is worked out within each run and then the median is taken, so a run with many
  // frames weighs no more than a short one. A run without frames gives undefined, which median
  // leaves out, instead of dividing by zero. 3 long frames of 60 are 0.05 and still meet the
  // target.
  const share = median(runs.map((r) => (r.frames ? r.longFrames / r.frames : undefined)));
  // The target of none applies to the median: counts of 0, 0 and 1 give 0 and pass, so a single
  // disturbed run does not fail the figure.
  const tasks = median(runs.map((r) => r.longTasks));
  const longest = median(runs.map((r) => r.longestTaskMs));
  const pictures = median(runs.map((r) => r.picturesAtLoad));
  const visible = median(runs.map((r) => r.visibleCards));
  // Pictures may number up to the larger of this count and the visible one; the two are not added.
  // With 12 cards within a screen and 5 visible, 12 pictures pass and 13 fail. Without this count
  // the row gets no verdict, while a missing visible count is taken as 0.
  const near = median(runs.map((r) => r.cardsWithinAScreen));
  return [
    {
      section: 'scrolling',
      figure: 'frames over 16.7 ms',
      value: pct(share),
      reference: `of ${count(median(runs.map((r) => r.frames)))} frames, worst ${ms(median(runs.map((r) => r.worstFrameMs)))}`,
      target: `<= ${TARGET.longFrameShare * 100} %`,
      met: met(share, (v) => v <= TARGET.longFrameShare),
      data: { share, runs },
    },
    {
      section: 'scrolling',
      figure: 'long tasks > 50 ms',
      value: count(tasks),
      reference: longest ? `longest ${ms(longest)}` : '',
      target: 'none',
      met: met(tasks, (v) => v === 0),
    },
    {
      section: 'scrolling',
      figure: 'pictures at first load',
      value: count(pictures),
      reference: `${count(visible)} cards visible, ${count(near)} within one screen`,
      target: '<= visible + one screen',
      met:
        pictures === undefined || near === undefined
          ? undefined
          : pictures <= Math.max(near, visible ?? 0),
      note: `after scrolling everything: ${count(median(runs.map((r) => r.picturesAfterScroll)))} pictures`,
    },
  ];
}

/**
 * The two times are separate medians and may come from different runs. Neither has a target; the
 * complete runs go into the first row's data.
 */
export function drawerRows(runs: readonly DrawerRun[]): Row[] {
  return [
    {
      section: 'drawer',
      figure: 'edge swipe to rows painted',
      value: ms(median(runs.map((r) => r.rows))),
      data: { runs },
    },
    {
      section: 'drawer',
      figure: 'edge swipe to open at rest',
      value: ms(median(runs.map((r) => r.open))),
      reference: `${count(median(runs.map((r) => r.rowCount)))} rows in the drawer`,
    },
  ];
}

/**
 * Megabytes of 1024 * 1024 bytes: 5242880 gives "5.00 MB".
 */
const mb = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The median of each node type's bytes over the runs' snapshots. */
function medianByType(snapshots: readonly (HeapByKind | undefined)[]): HeapByKind {
  // Runs that took no snapshot are dropped here, so they do not count as empty heaps.
  const taken = snapshots.filter((s): s is HeapByKind => s !== undefined);
  const types = new Set(taken.flatMap((s) => Object.keys(s.byType)));
  // A type absent from a snapshot counts as 0 bytes there, not as unknown. With 2048, absent and
  // 4096 the median is 2048; skipping the gap would give 3072 and overstate a type that appears
  // now and then.
  const byType = Object.fromEntries(
    [...types].map((t) => [t, median(taken.map((s) => s.byType[t] ?? 0)) ?? 0]),
  );
  // Each figure is a median of its own, so the types need not add up to totalBytes. With no
  // snapshots at all everything is 0 and byType is empty, so the caller checks first that
  // snapshots exist.
  return {
    totalBytes: median(taken.map((s) => s.totalBytes)) ?? 0,
    codeBytes: median(taken.map((s) => s.codeBytes)) ?? 0,
    nativeBytes: median(taken.map((s) => s.nativeBytes)) ?? 0,
    byType,
  };
}

/**
 * Growth is judged between 200 and 400 pages. The samples at the start, after 1 page and after 50
 * are shown as warming up and do not enter a verdict, because caches and compiled code still grow
 * there.
 */
export function memoryRows(runs: readonly MemoryRun[]): Row[] {
  // The snapshot is an object, or missing, while the other fields are plain numbers that median
  // can take. Leaving it out of the type stops pick from being called with it.
  type Field = Exclude<keyof MemorySample, 'snapshot'>;
  const pick = (which: keyof MemoryRun, field: Field) => median(runs.map((r) => r[which][field]));
  const mbSpread = (values: readonly (number | undefined)[]) =>
    spread(values, (v) => (v / 1024 / 1024).toFixed(2), ' MB');
  const several = runs.length > 1;
  const heap200 = pick('afterTwoHundred', 'heapBytes');
  const heap400 = pick('afterFourHundred', 'heapBytes');
  // The check has one side: 10 MB growing to 10.2 MB gives 1.02 and passes, 10.4 MB gives 1.04 and
  // fails, and a heap that shrank passes by any amount.
  const flat = ratio(heap400, heap200);
  const rows: Row[] = [
    {
      section: 'memory',
      figure: 'JS heap after 400 pages',
      value: mb(heap400),
      reference: `${mb(heap200)} after 200`,
      ratio: times(flat),
      target: `within ${Math.round((TARGET.memoryFlat - 1) * 100)} %`,
      met: met(flat, (v) => v <= TARGET.memoryFlat),
      note:
        (several
          ? `runs: ${mbSpread(runs.map((r) => r.afterFourHundred.heapBytes))} after 400, ${mbSpread(runs.map((r) => r.afterTwoHundred.heapBytes))} after 200; `
          : '') +
        `warming up: ${mb(pick('start', 'heapBytes'))} at start, ${mb(pick('afterOne', 'heapBytes'))} after 1 page, ${mb(pick('afterFifty', 'heapBytes'))} after 50`,
      data: {
        afterTwoHundred: heap200,
        afterFourHundred: heap400,
        ratio: flat,
        start: pick('start', 'heapBytes'),
        afterOne: pick('afterOne', 'heapBytes'),
        afterFifty: pick('afterFifty', 'heapBytes'),
      },
    },
  ];
  // What remains of a snapshot after V8's code and the browser's own objects are taken away. The
  // subtraction is done inside one sample, before any median, so the three numbers belong to the
  // same heap.
  const withoutCode = (s: MemorySample) =>
    s.snapshot ? s.snapshot.totalBytes - s.snapshot.codeBytes - s.snapshot.nativeBytes : undefined;
  const of = (which: 'afterTwoHundred' | 'afterFourHundred', kind: 'codeBytes' | 'nativeBytes') =>
    median(runs.map((r) => r[which].snapshot?.[kind]));
  const bare200 = median(runs.map((r) => withoutCode(r.afterTwoHundred)));
  const bare400 = median(runs.map((r) => withoutCode(r.afterFourHundred)));
  // Without snapshots at both points there is nothing to compare, and the whole row is left out.
  // This also keeps medianByType from comparing heaps of zeros.
  if (bare200 !== undefined && bare400 !== undefined) {
    // Kinds that moved by less than a kilobyte are left out: the snapshot's own noise.
    const changes = largestChanges(
      medianByType(runs.map((r) => r.afterTwoHundred.snapshot)),
      medianByType(runs.map((r) => r.afterFourHundred.snapshot)),
    ).filter((c) => Math.abs(c.bytes) >= 1024);
    // Hides the imported kb within this block: a change needs its sign, so 2048 reads "+2 KB" and
    // -2048 reads "-2 KB".
    const kb = (v: number) => `${v > 0 ? '+' : ''}${(v / 1024).toFixed(0)} KB`;
    // Index 0 is after 200 pages and index 1 after 400, here and in native; the note below reads
    // them by position.
    const code = [of('afterTwoHundred', 'codeBytes'), of('afterFourHundred', 'codeBytes')];
    const native = [of('afterTwoHundred', 'nativeBytes'), of('afterFourHundred', 'nativeBytes')];
    // This row has a ratio but no target. It helps to explain the heap row above, by showing
    // whether growth lies in the script's objects or in code and browser objects.
    rows.push({
      section: 'memory',
      figure: 'JS heap without code after 400 pages',
      value: mb(bare400),
      reference: `${mb(bare200)} after 200`,
      ratio: times(ratio(bare400, bare200)),
      note:
        `the script's objects in a heap snapshot, without V8's code (compiled functions, bytecode, feedback: ${mb(code[0])} after 200, ${mb(code[1])} after 400) and the browser's own objects (${mb(native[0])}, ${mb(native[1])})` +
        (changes.length
          ? `; changed most: ${changes.map((c) => `${c.type} ${kb(c.bytes)}`).join(', ')}`
          : ''),
      data: { afterTwoHundred: bare200, afterFourHundred: bare400, code, native, changes },
    });
  }
  for (const [field, label] of [
    ['domNodes', 'DOM nodes'],
    ['documents', 'documents'],
  ] as const) {
    // These medians are for display; the verdict looks at the runs. With counts of 500 to 500, 500
    // to 500 and 500 to 650, both medians are 500, yet the third run fails the row. A count that
    // falls is accepted.
    const twoHundred = pick('afterTwoHundred', field);
    const fourHundred = pick('afterFourHundred', field);
    rows.push({
      section: 'memory',
      figure: `${label} after 400 pages`,
      value: count(fourHundred),
      reference: `${count(twoHundred)} after 200`,
      target: 'the same',
      // Each run on its own: a run that keeps what it left fails even when the medians agree.
      met:
        runs.length === 0
          ? undefined
          : runs.every((r) => r.afterFourHundred[field] <= r.afterTwoHundred[field]),
      note: `${count(pick('start', field))} at start, ${count(pick('afterOne', field))} after 1 page, ${count(pick('afterFifty', field))} after 50`,
      data: { afterTwoHundred: twoHundred, afterFourHundred: fourHundred },
    });
  }
  // Stacked pages are open at the same time, so their cost is expected and gets no target. The
  // fair comparison is the start, not the samples after 200 or 400 pages.
  rows.push({
    section: 'memory',
    figure: '20 pages stacked',
    value: `${mb(pick('stackedTwenty', 'heapBytes'))}, ${count(pick('stackedTwenty', 'domNodes'))} nodes`,
    reference: `${mb(pick('start', 'heapBytes'))}, ${count(pick('start', 'domNodes'))} nodes at start`,
    note: `elements in the page incl. frames: ${count(pick('afterOne', 'elements'))} after 1, ${count(pick('afterFifty', 'elements'))} after 50, ${count(pick('stackedTwenty', 'elements'))} with 20 stacked, ${count(pick('afterFourHundred', 'elements'))} after 400`,
  });
  return rows;
}

export function searchRows(result: SearchResult): Row[] {
  // Object keys arrive as strings, so the size is turned back into a number for the lookup and for
  // printing. Whole-number keys are listed in ascending order, which puts the 1000-page row first.
  return Object.entries(TARGET.search).map(([size, target]) => {
    const n = Number(size);
    // A pending result has no timings, so this must come before the lookup below. Each size still
    // gets its row, without a verdict, and the reason is given once, on the 1000-page row.
    if (result.state === 'pending')
      return {
        section: 'search',
        figure: `findPages, ${n.toLocaleString('en')} pages`,
        value: 'pending',
        target: `< ${target} ms`,
        note: n === 1000 ? result.reason : undefined,
      };
    // A size that was not timed gives undefined, shown as 'n/a' and not judged. The limit is
    // strict: exactly 4 ms at 1000 pages is a miss.
    const value = result.msPerKeystroke[n];
    return {
      section: 'search',
      figure: `findPages, ${n.toLocaleString('en')} pages`,
      value: value === undefined ? 'n/a' : `${value.toFixed(2)} ms/key`,
      target: `< ${target} ms`,
      met: met(value, (v) => v < target),
      data: { msPerKeystroke: value },
    };
  });
}

export function offlineRows(runs: readonly OfflineRun[]): Row[] {
  // The reference is the same app with the service answering, not the static twin, so the ratio
  // isolates what waiting for the service costs. Both paints share one limit: 1040 ms against 1000
  // ms is 1.04 and passes, 1060 ms fails.
  return (['fcp', 'lcp'] as const).map((key) => {
    const hanging = median(runs.map((r) => r.hanging[key]));
    const answered = median(runs.map((r) => r.answered[key]));
    const r = ratio(hanging, answered);
    return {
      section: 'no network',
      figure: `${key.toUpperCase()}, service never answers`,
      value: ms(hanging),
      reference: `${ms(answered)} answered at once`,
      ratio: times(r),
      target: `ratio <= ${TARGET.offlineRatio}`,
      met: met(r, (v) => v <= TARGET.offlineRatio),
      note:
        runs.length > 1
          ? `runs: never answers ${spread(runs.map((x) => x.hanging[key]))}, answers ${spread(runs.map((x) => x.answered[key]))}`
          : undefined,
      data: { hanging, answered, ratio: r },
    };
  });
}

export function firstOpenRows(runs: readonly FirstOpenRun[], drawer?: readonly DrawerRun[]): Row[] {
  // The rows follow FEATURES, not the runs, so a feature without a figure still has its row.
  // Feature names double as the keys of a run; renaming one must be done on both sides.
  const rows: Row[] = FEATURES.map((f) => ({
    section: 'first open',
    figure: f.name,
    value: ms(median(runs.map((r) => r[f.name]))),
    reference: 'tap to drawn',
    note: runs.length > 1 ? `runs: ${spread(runs.map((r) => r[f.name]))}` : undefined,
    data: { runs: runs.map((r) => r[f.name]) },
  }));
  // The drawer is timed by another measure, so it is added only when that measure has runs. The
  // value is the same median that drawerRows shows as rows painted.
  if (drawer?.length)
    rows.push({
      section: 'first open',
      figure: 'drawer',
      value: ms(median(drawer.map((r) => r.rows))),
      reference: 'edge swipe to rows painted',
      note: 'the drawer measure: each run is the first open of its session',
    });
  // Features that cannot be opened are listed with their reason, so their absence from the timings
  // is not mistaken for an oversight.
  for (const u of UNREACHABLE)
    rows.push({ section: 'first open', figure: u.name, value: 'not reached', note: u.reason });
  return rows;
}

/** One tap of an A/B run: to the frame's first paint and to its load start, from the tap. */
export interface AbTap {
  readonly fcp: number;
  readonly frameStart: number;
}

/** One run of an A/B figure: a tap in build A, then one in build B. */
export interface AbRun {
  readonly a: AbTap;
  readonly b: AbTap;
}

/**
 * An A/B figure: each build's median tap with its spread, B's median against A's, and the
 * differences of the runs' pairs (B's tap less the A tap just before it).
 */
export function abRows(figure: string, labels: { a: string; b: string }, runs: readonly AbRun[]) {
  // Gathers one build's figures with the same code for A and B, so the two cannot drift apart. The
  // spread covers the first paint only, not the load start.
  const side = (which: 'a' | 'b') => ({
    fcp: median(runs.map((r) => r[which].fcp)),
    start: median(runs.map((r) => r[which].frameStart)),
    spread: spread(runs.map((r) => r[which].fcp)),
  });
  const [a, b] = [side('a'), side('b')];
  // Negative means B was faster. Subtracting within a pair removes slowness that both taps shared,
  // so it can disagree with the medians: A at 100, 110, 150 and B at 95, 112, 140 give differences
  // of -5, +2 and -10, with median -5, although B's own median is 2 ms higher.
  const differences = runs.map((r) => r.b.fcp - r.a.fcp);
  const difference = median(differences);
  // The sign is taken before rounding, so a difference of 0.4 reads "+0".
  const signed = (v: number) => `${v > 0 ? '+' : ''}${Math.round(v)}`;
  // No row has a target: the figure compares two builds and leaves the judgement to the reader.
  // B's ratio is between medians, while the last row works on pairs and shows its range only when
  // there are at least two.
  return [
    {
      section: figure,
      figure: `A ${labels.a}`,
      value: ms(a.fcp),
      reference: a.spread,
      note: `frame load start ${ms(a.start)}`,
      data: { fcp: a.fcp, frameStart: a.start, runs: runs.map((r) => r.a) },
    },
    {
      section: figure,
      figure: `B ${labels.b}`,
      value: ms(b.fcp),
      reference: b.spread,
      ratio: times(ratio(b.fcp, a.fcp)),
      note: `frame load start ${ms(b.start)}`,
      data: { fcp: b.fcp, frameStart: b.start, runs: runs.map((r) => r.b) },
    },
    {
      section: figure,
      figure: 'B - A, pair by pair',
      value: difference === undefined ? 'n/a' : `${signed(difference)} ms`,
      reference:
        differences.length > 1
          ? `${signed(Math.min(...differences))} to ${signed(Math.max(...differences))} ms`
          : '',
      note: `${runs.length} runs; B was faster in ${differences.filter((d) => d < 0).length} of them`,
      data: { difference, differences },
    },
  ] satisfies Row[];
}
