// The benchmark of Lumivera: speed and memory in Chromium on a slowed CPU, each figure the
// median of several runs, printed as one table beside its target. Never fails on a time.
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser';
import { takeLock } from './lock';
import { buildSizes, bytesBeforePaint, type EarlyBytes } from './bytes';
import type { BenchContext } from './context';
import {
  appAndTwin,
  coldRun,
  offlineRun,
  screenshotAtLcp,
  type ColdRun,
  type OfflineRun,
  type Visit,
} from './measures/coldStart';
import { drawerRun, type DrawerRun } from './measures/drawer';
import { firstOpenRun, type FirstOpenRun } from './measures/firstOpen';
import { scriptsRun, type ScriptsRun } from './measures/scriptsUntilIdle';
import { pictureRows, pictureRuns } from './measures/pictureBytes';
import { searchFigures } from './measures/findPages';
import { memoryRun, type MemoryRun } from './measures/memory';
import { againstBareFrame, INPUTS, type OpenRun } from './measures/openPage';
import { scrollRun, type ScrollRun } from './measures/scroll';
import { WAYS } from './measures/taps';
import { parseOptions, wants } from './options';
import { failedRow, formatTable, writeResults, type Row } from './report';
import { serveApp } from './serve';
import { withTimeout } from './stats';
import * as summary from './summary';
import { loadTables } from './tables';
import { VIEWPORT, writeReferencePages } from './twin';

/**
 * Derived from this module's own place, so the benchmark can be started from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const log = (line: string) => console.log(line);
const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;

/**
 * Runs `once` up to `runs` times, one after the other, and turns each failure into a message
 * instead of throwing. Two failures before the first success end the series; after one success,
 * every remaining run is tried. With 7 runs, failing the first two stops at 2, while a success
 * followed by failures still goes to 7. Results hold the successes only, so an index in them need
 * not be the run's index.
 */
async function repeat<T>(
  ctx: BenchContext,
  title: string,
  runs: number,
  limitMs: number,
  once: (index: number) => Promise<T>,
): Promise<{ results: T[]; errors: string[] }> {
  const results: T[] = [];
  const errors: string[] = [];
  for (let i = 0; i < runs; i++) {
    log(`[${title}] run ${i + 1}/${runs} (${elapsed()})`);
    try {
      // The limit holds for each run, not for the series: 7 runs at 120,000 ms may take up to 14
      // minutes.
      results.push(await withTimeout(once(i), limitMs, `${title}, run ${i + 1}`));
    } catch (e) {
      // Only the first line is kept, as the message ends up in a table row's note.
      const message = (e as Error).message.split('\n')[0]!;
      errors.push(message);
      log(`  failed: ${message}`);
      // A measure that cannot run at all fails the same way every time.
      if (results.length === 0 && errors.length >= 2) break;
    }
  }
  return { results, errors };
}

/** The rows of a measure, or one row that says why it has none. */
function rowsOf<T>(
  section: string,
  run: { results: T[]; errors: string[] },
  rows: (results: T[]) => Row[],
): Row[] {
  // The fallback text serves a series with neither a result nor an error, as zero runs would give.
  if (run.results.length === 0) return [failedRow(section, '', run.errors[0] ?? 'no run finished')];
  const out = rows(run.results);
  // Figures from the runs that did finish stay, and an extra row tells how many failed, quoting
  // the first error only.
  if (run.errors.length > 0)
    out.push({
      section,
      figure: '',
      value: '',
      note: `${run.errors.length} run(s) failed: ${run.errors[0]}`,
    });
  return out;
}

// Everything of a cold load but its resource list.
const load = ({ resources: _, ...rest }: ColdRun['app']) => rest;

/**
 * Screencast runs of the app and the twin (as many as of every other figure, alternating in
 * order): the screen at the LCP against the settled one, and when it first looked settled.
 */
async function screencasts(ctx: BenchContext, visit: Visit): Promise<Row[]> {
  // The name must match the section of the visit's other rows: the table prints a section's name
  // once for neighbouring rows that share it.
  const section = visit === 'first' ? 'cold start' : 'repeat visit';
  const shots = await repeat(ctx, `${section}, screencast`, ctx.options.runs, 120_000, (i) =>
    appAndTwin(ctx, i, (url, name) => screenshotAtLcp(ctx, url, name, visit)),
  );
  // Logs the paths of the last finished run only; with no finished run the loop does nothing. The
  // slice cuts the root and its separator off each path.
  for (const s of shots.results.slice(-1))
    for (const shot of [s.app, s.twin])
      log(`  ${shot.atLcp.slice(ctx.root.length + 1)}, ${shot.settled.slice(ctx.root.length + 1)}`);
  return rowsOf(section, shots, (results) =>
    summary.screenRows(
      section,
      results.map((r) => r.app),
      results.map((r) => r.twin),
    ),
  );
}

/**
 * Without git, or outside a repository, the results are still written, with "unknown" as the
 * commit.
 */
function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * Prepares the app and the browser once, runs the wanted measures in a fixed order against that
 * shared context, then prints and saves the rows. A failing measure leaves an error row and the
 * next one goes on; a failure in the preparation ends the run.
 */
async function main() {
  // Options are read before the lock is taken and anything is built, so a mistyped flag or --help
  // ends the run at once.
  const options = parseOptions(process.argv.slice(2));
  process.chdir(root);
  const release = takeLock(join(root, 'bench', '.run.lock'));
  // Exiting explicitly lets the process's exit listeners run, which a signal's default action
  // would skip. The codes are 128 plus the signal number: 2 gives 130, 15 gives 143.
  process.once('SIGINT', () => process.exit(130));
  process.once('SIGTERM', () => process.exit(143));
  log(
    `Lumivera benchmark: ${options.runs} run(s) per figure, ${options.tapRuns} per tap figure, CPU slowed ${options.cpuSlowdown}x, ${VIEWPORT.width} x ${VIEWPORT.height} at DPR 3`,
  );
  const tables = await loadTables(root);
  const served = await serveApp(root, { rebuild: options.rebuild, log });
  // Needs the output folder that serveApp answers, and has to come before the measures that load
  // the twin.
  writeReferencePages(served.outDir, root, tables);
  const browser = await launchBrowser();
  const ctx: BenchContext = { root, browser, served, tables, options, log };
  const rows: Row[] = [];
  const raw: Record<string, unknown> = {};
  const N = options.runs;
  // Carried from the drawer measure to the first-open rows, so drawer must run first; it stays
  // undefined when --only leaves drawer out.
  let drawerRuns: DrawerRun[] | undefined;
  try {
    log(`App at ${served.appUrl} (Chromium ${browser.version()})`);
    if (wants(options, 'cold')) {
      const cold = await repeat<ColdRun>(ctx, 'cold start', N, 120_000, (i) => coldRun(ctx, i));
      // One entry per finished cold run, in the same order as the results passed beside it to
      // coldRows. A load without a first contentful paint gets the cut-off 0.
      const early: EarlyBytes[] = cold.results.map((r) =>
        bytesBeforePaint(r.app.resources, r.app.fcp ?? 0, served.outDir),
      );
      rows.push(...rowsOf('cold start', cold, (results) => summary.coldRows(results, early)));
      // The resource lists are dropped from the saved figures; what was needed from them is
      // already in the early byte counts.
      raw.cold = cold.results.map((r) => ({ app: load(r.app), twin: load(r.twin) }));
      raw.earlyBytes = early;
      // Beside the other cold-start rows, before the byte counts.
      const after = rows.findLastIndex((r) => r.section === 'cold start') + 1;
      // If the last cold-start row is at index 4, the screencast rows go in at 5. With no such
      // row, findLastIndex gives -1 and they go to the front.
      rows.splice(after, 0, ...(await screencasts(ctx, 'first')));
    }
    if (wants(options, 'repeat')) {
      const repeatVisit = await repeat<ColdRun>(ctx, 'repeat visit', N, 180_000, (i) =>
        coldRun(ctx, i, 'repeat'),
      );
      rows.push(
        ...rowsOf('repeat visit', repeatVisit, (r) => summary.paintRows('repeat visit', r)),
      );
      raw.repeatVisit = repeatVisit.results.map((r) => ({ app: load(r.app), twin: load(r.twin) }));
      rows.push(...(await screencasts(ctx, 'repeat')));
    }
    if (wants(options, 'scripts')) {
      const scripts = await repeat<ScriptsRun>(ctx, 'JS until idle', N, 90_000, () =>
        scriptsRun(ctx),
      );
      rows.push(...rowsOf('bytes', scripts, summary.scriptRows));
    }
    if (wants(options, 'pictures')) {
      // One run here covers all the densities, hence the longer limit. Flattening turns 7 results
      // of 3 densities into 21 runs, which pictureRows groups by density again.
      const pictures = await repeat(ctx, 'pictures until idle', N, 300_000, () => pictureRuns(ctx));
      rows.push(...rowsOf('bytes', pictures, (r) => pictureRows(r.flat())));
    }
    // Reads the built files rather than a page, and is reported whatever --only names.
    rows.push(...summary.buildRows(buildSizes(served.outDir)));
    // Each way of opening, by touch and by mouse: the app and the bare page take turns.
    for (const way of WAYS) {
      if (!wants(options, way.measure)) continue;
      for (const input of INPUTS) {
        const title = `opening a page, ${way.way} by ${input}`;
        // Tap figures use their own run count. The target is prepared inside the run, so an error
        // there counts as a failed run instead of ending the benchmark.
        const opened = await repeat<OpenRun>(ctx, title, options.tapRuns, 120_000, () => {
          const { target, inApp } = way.prepare(ctx);
          return againstBareFrame(ctx, target, input, () => inApp(input));
        });
        rows.push(...rowsOf('opening a page', opened, (r) => summary.openRows(r, way.way, input)));
      }
    }
    if (wants(options, 'scroll')) {
      const scroll = await repeat<ScrollRun>(ctx, 'scrolling', N, 240_000, () => scrollRun(ctx));
      rows.push(...rowsOf('scrolling', scroll, summary.scrollRows));
    }
    if (wants(options, 'drawer')) {
      const drawer = await repeat<DrawerRun>(ctx, 'drawer', N, 90_000, () => drawerRun(ctx));
      rows.push(...rowsOf('drawer', drawer, summary.drawerRows));
      drawerRuns = drawer.results;
    }
    if (wants(options, 'first-open')) {
      const first = await repeat<FirstOpenRun>(ctx, 'first open', N, 90_000, () =>
        firstOpenRun(ctx),
      );
      rows.push(...rowsOf('first open', first, (r) => summary.firstOpenRows(r, drawerRuns)));
    }
    if (wants(options, 'memory')) {
      const memory = await repeat<MemoryRun>(ctx, 'memory', N, 900_000, () => memoryRun(ctx));
      rows.push(...rowsOf('memory', memory, summary.memoryRows));
      raw.memory = memory.results;
    }
    if (wants(options, 'search')) {
      // Search takes no browser context and is called once, under a single limit, so it catches
      // its own failure here in place of repeat.
      log(`[search] findPages at the machine's own speed (${elapsed()})`);
      try {
        rows.push(
          ...summary.searchRows(await withTimeout(searchFigures(root, log), 300_000, 'search')),
        );
      } catch (e) {
        rows.push(failedRow('search', '', (e as Error).message));
      }
    }
    if (wants(options, 'offline')) {
      const offline = await repeat<OfflineRun>(ctx, 'no network', N, 120_000, (i) =>
        offlineRun(ctx, i),
      );
      rows.push(...rowsOf('no network', offline, summary.offlineRows));
    }
  } finally {
    // Errors on closing are swallowed so that they neither replace an error already on its way nor
    // keep the lock from being released, which comes last.
    await browser.close().catch(() => {});
    await served.close().catch(() => {});
    release();
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\nLumivera benchmark, median of ${N} run(s), ${options.tapRuns} per tap figure, CPU ${options.cpuSlowdown}x slower, ${seconds} s\n`,
  );
  console.log(formatTable(rows));
  const results = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    browser: `Chromium ${browser.version()}`,
    runs: N,
    tapRuns: options.tapRuns,
    cpuSlowdown: options.cpuSlowdown,
    viewport: { ...VIEWPORT, deviceScaleFactor: 3 },
    durationSeconds: seconds,
    rows,
    raw,
  };
  // Only a run without --only replaces latest.json. Naming every measure in --only does not count
  // as complete, while --quick alone does.
  const complete = options.only.length === 0;
  const path = writeResults(join(root, 'bench'), results, { latest: complete });
  console.log(
    `\nResults: ${path.slice(root.length + 1)}${complete ? ' and bench/latest.json' : ''}`,
  );
}

// Failures inside a measure have become rows by now; what arrives here is an error from the
// options, the preparation or the writing of results.
main().catch((e: unknown) => {
  // The message says what went wrong; BENCH_DEBUG=1 adds where.
  const debug = Boolean(process.env.BENCH_DEBUG);
  console.error(e instanceof Error ? (debug ? (e.stack ?? e.message) : e.message) : e);
  process.exit(1);
});
