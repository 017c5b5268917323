// An A/B run of tap figures between two builds of the app: for each figure, a tap in build A,
// then one in build B, and so on, each in a fresh session; printed as each build's median with
// its spread, B against A, and the differences pair by pair. Never fails on a time.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser';
import { buildOfSide, portOfSide, resolveSide, type Side } from './builds';
import type { BenchContext } from './context';
import { takeLock } from './lock';
import { sinceTap, type Input } from './measures/openPage';
import { WAYS } from './measures/taps';
import { parseAbOptions, type TapFigure } from './options';
import { failedRow, formatTable, type Row } from './report';
import { previewBuild, startAdControl, type Served } from './serve';
import { withTimeout } from './stats';
import { abRows, type AbRun } from './summary';
import { loadTables } from './tables';

/**
 * Taken from this module's own location, so the run finds the repository whatever folder it is
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const log = (line: string) => console.log(line);

/**
 * Splits a figure such as "card-touch" at the hyphen: "card" is looked up among the `short` names
 * in `WAYS`, "touch" becomes the input. The cast checks nothing, so `name` has to come from the
 * option parser.
 */
function figureOf(name: TapFigure) {
  const [short, input] = name.split('-') as [string, Input];
  const way = WAYS.find((w) => w.short === short);
  if (!way) throw new Error(`No way of opening is named "${short}"`);
  return { way, input };
}

/** A tap in one build; a failure names the build. */
async function inBuild<T>(name: string, tap: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: a bare `return tap()` would let a rejection pass by this `catch`, and
    // the message would lose its build.
    return await tap();
  } catch (e) {
    throw new Error(`in ${name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

async function main() {
  const options = parseAbOptions(process.argv.slice(2));
  process.chdir(root);
  const release = takeLock(join(root, 'bench', '.run.lock'));
  process.once('SIGINT', () => process.exit(130));
  process.once('SIGTERM', () => process.exit(143));
  // Resolved before anything is built or started, so a mistyped ref or folder ends the run at
  // once.
  const sides: Record<'a' | 'b', Side> = {
    a: resolveSide(root, options.a),
    b: resolveSide(root, options.b),
  };
  log(
    `A/B of ${options.figures.join(', ')}: A ${sides.a.label}, B ${sides.b.label}; ${options.runs} taps of each, CPU slowed ${options.cpuSlowdown}x`,
  );
  const tables = await loadTables(root);
  // The working tree's last port first: its build then need not be made again.
  const ordered = [sides.a, sides.b].sort(
    (x, y) => Number(y.kind === 'tree') - Number(x.kind === 'tree'),
  );
  // The port is part of the service URL stamped into a build, and another URL makes `buildOfSide`
  // build a tree or commit again. With no stamp on either side it falls back to 0.
  const port = ordered.map((s) => portOfSide(root, s)).find((p) => p !== undefined) ?? 0;
  const adControl = await startAdControl(root, port);
  // Filled in the order things start and run backwards in the `finally`: browser, then preview
  // servers, then the ad control.
  const closers: (() => Promise<void>)[] = [() => adControl.close()];
  const rows: Row[] = [];
  const raw: Record<string, AbRun[]> = {};
  try {
    const served: Record<'a' | 'b', Served> = { a: undefined!, b: undefined! };
    for (const key of ['a', 'b'] as const) {
      const outDir = await buildOfSide(root, sides[key], adControl.url, {
        rebuild: options.rebuild,
        log,
      });
      const server = await previewBuild(root, outDir);
      // Registered as soon as the server runs, so a failure while building the second side still
      // closes the first.
      closers.push(server.close);
      served[key] = { appUrl: server.url, outDir, adControl, built: false, close: server.close };
    }
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    const benchOptions = {
      runs: options.runs,
      tapRuns: options.runs,
      only: [],
      rebuild: false,
      cpuSlowdown: options.cpuSlowdown,
    };
    // The two contexts differ in `served` alone; browser, tables and options are shared, which
    // leaves the build as the difference measured.
    const ctxOf = (key: 'a' | 'b'): BenchContext => ({
      root,
      browser,
      served: served[key],
      tables,
      options: benchOptions,
      log,
    });
    for (const name of options.figures) {
      const { way, input } = figureOf(name);
      const a = way.prepare(ctxOf('a'));
      const b = way.prepare(ctxOf('b'));
      // Times of two different pages would not compare. This throw lies outside the per-run `try`,
      // so it ends the whole run, after cleanup.
      if (a.target.route !== b.target.route)
        throw new Error(`The two builds open different pages for ${name}`);
      const runs: AbRun[] = [];
      const errors: string[] = [];
      for (let i = 0; i < options.runs; i++) {
        log(`[${name}] run ${i + 1}/${options.runs}`);
        try {
          // Properties are evaluated in order, so A's tap finishes before B's starts. A pair
          // counts only if both succeed, and the 120 s cover the two together.
          const run = await withTimeout(
            (async () => ({
              a: sinceTap(await inBuild('A', () => a.inApp(input))),
              b: sinceTap(await inBuild('B', () => b.inApp(input))),
            }))(),
            120_000,
            `${name}, run ${i + 1}`,
          );
          log(`  A ${Math.round(run.a.fcp)} ms | B ${Math.round(run.b.fcp)} ms`);
          runs.push(run);
        } catch (e) {
          const message = (e as Error).message.split('\n')[0]!;
          errors.push(message);
          log(`  failed: ${message}`);
          // Two failures with no finished pair end the figure early; after one success, later
          // failures are just counted.
          if (runs.length === 0 && errors.length >= 2) break;
        }
      }
      raw[name] = runs;
      if (runs.length === 0) rows.push(failedRow(name, '', errors[0] ?? 'no run finished'));
      else rows.push(...abRows(name, { a: sides.a.label, b: sides.b.label }, runs));
      if (runs.length > 0 && errors.length > 0)
        rows.push({
          section: name,
          figure: '',
          value: '',
          note: `${errors.length} run(s) failed: ${errors[0]}`,
        });
    }
  } finally {
    // A close that fails is ignored so that the remaining ones still run and the lock is released
    // last.
    for (const close of closers.reverse()) await close().catch(() => {});
    release();
  }
  console.log(
    `\nA/B, tap to the frame's first contentful paint, CPU ${options.cpuSlowdown}x slower\n`,
  );
  console.log(formatTable(rows, ['', 'Build', 'Median', 'Spread', 'B / A', '', '']));
  const date = new Date().toISOString();
  // Colons become hyphens and the fraction is cut: a time of 10:20:30.456Z ends up as 10-20-30 in
  // the name.
  const path = join(
    root,
    'bench',
    `results-ab-${date.replace(/:/g, '-').replace(/\..*$/, '')}.json`,
  );
  writeFileSync(path, JSON.stringify({ date, sides, options, rows, raw }, null, 2) + '\n');
  console.log(`\nResults: ${path.slice(root.length + 1)}`);
}

// Reached by errors outside the single taps, such as bad options or a failed build. Setting
// `BENCH_DEBUG` to any non-empty text, even "0", prints the stack.
main().catch((e: unknown) => {
  const debug = Boolean(process.env.BENCH_DEBUG);
  console.error(e instanceof Error ? (debug ? (e.stack ?? e.message) : e.message) : e);
  process.exit(1);
});
