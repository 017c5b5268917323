/** Command-line options of the benchmark. */
export interface BenchOptions {
  /** Runs per figure; each figure is the median of this many. */
  readonly runs: number;
  /** Runs per tap figure (app and bare page alternating); at least 15 unless one run is asked. */
  readonly tapRuns: number;
  /** Only these measures (all when empty). */
  readonly only: readonly string[];
  /** Build even when dist-bench/ looks current. */
  readonly rebuild: boolean;
  /** CPU slowdown factor for the timed measures. */
  readonly cpuSlowdown: number;
}

export const MEASURE_NAMES = [
  'cold',
  'repeat',
  'scripts',
  'pictures',
  'open',
  'open-drawer',
  'open-link',
  'scroll',
  'drawer',
  'first-open',
  'memory',
  'search',
  'offline',
] as const;

/** Tap figures are noisier than the others: each takes at least this many runs. */
export const MIN_TAP_RUNS = 15;

const USAGE = `Usage: npm run bench -- [--runs N] [--tap-runs N] [--quick] [--only ${MEASURE_NAMES.join(',')}] [--rebuild]
  --runs N      runs per figure, the median is reported (default 7, or BENCH_RUNS)
  --tap-runs N  runs per tap figure, app and bare page alternating (default the larger of
                --runs and ${MIN_TAP_RUNS}, or BENCH_TAP_RUNS)
  --quick       one run of each (a smoke check)
  --only LIST   run only the named measures, comma-separated
  --rebuild     build the app even when dist-bench/ is current`;

function positiveInteger(text: string, what: string, usage = USAGE): number {
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 1000)
    throw new Error(`${what} must be a whole number from 1 to 1000, got "${text}"\n${usage}`);
  return Number(text);
}

/** A comma-separated list of names, each one of `known` (`what` names a wrong one). */
function namesOf<T extends string>(
  text: string,
  known: readonly T[],
  what: string,
  usage: string,
): T[] {
  const names = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const name of names)
    if (!(known as readonly string[]).includes(name))
      throw new Error(`Unknown ${what} "${name}"\n${usage}`);
  return names as T[];
}

/** A flag's handler, given the flag's value when it asks for one. */
type FlagHandler = (value: () => string) => void;

/**
 * Walks `argv` ("--flag value" or "--flag=value"), handing each flag to its handler; `--help`
 * prints `usage` and exits, an unknown flag or a missing value is refused. With `flagIsNoValue`,
 * a flag where a value should be counts as the value left out.
 */
function readFlags(
  argv: readonly string[],
  usage: string,
  handlers: Record<string, FlagHandler>,
  flagIsNoValue = false,
): void {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg];
    const value = () => {
      const v = inline ?? argv[++i];
      const left =
        v === undefined ||
        (flagIsNoValue && (v === '' || (inline === undefined && v.startsWith('--'))));
      if (left) throw new Error(`${flag} needs a value\n${usage}`);
      return v;
    };
    if (flag === '--help' || flag === '-h') {
      console.log(usage);
      process.exit(0);
    }
    const handler = Object.hasOwn(handlers, flag) ? handlers[flag] : undefined;
    if (!handler) throw new Error(`Unknown option "${arg}"\n${usage}`);
    handler(value);
  }
}

export function parseOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): BenchOptions {
  let runs = env.BENCH_RUNS ? positiveInteger(env.BENCH_RUNS, 'BENCH_RUNS') : 7;
  let tapRuns = env.BENCH_TAP_RUNS
    ? positiveInteger(env.BENCH_TAP_RUNS, 'BENCH_TAP_RUNS')
    : undefined;
  let quick = false;
  let only: (typeof MEASURE_NAMES)[number][] = [];
  let rebuild = false;
  readFlags(argv, USAGE, {
    '--runs': (value) => (runs = positiveInteger(value(), '--runs')),
    '--tap-runs': (value) => (tapRuns = positiveInteger(value(), '--tap-runs')),
    '--quick': () => (quick = true),
    '--only': (value) => (only = namesOf(value(), MEASURE_NAMES, 'measure', USAGE)),
    '--rebuild': () => (rebuild = true),
  });
  if (quick) return { runs: 1, tapRuns: 1, only, rebuild, cpuSlowdown: 4 };
  return { runs, tapRuns: tapRuns ?? Math.max(runs, MIN_TAP_RUNS), only, rebuild, cpuSlowdown: 4 };
}

export const wants = (options: BenchOptions, name: (typeof MEASURE_NAMES)[number]) =>
  options.only.length === 0 || options.only.includes(name);

/** A tap figure: a way of opening a page and an input, as `bench:ab` names it. */
export const TAP_FIGURES = [
  'card-touch',
  'card-mouse',
  'drawer-touch',
  'drawer-mouse',
  'link-touch',
  'link-mouse',
] as const;
export type TapFigure = (typeof TAP_FIGURES)[number];

/** Options of an A/B run of tap figures between two builds. */
export interface AbOptions {
  /** The two sides: "." (the working tree), a git ref, or a folder with a build. */
  readonly a: string;
  readonly b: string;
  readonly figures: readonly TapFigure[];
  /** Taps per side and figure, the sides taking turns. */
  readonly runs: number;
  readonly rebuild: boolean;
  readonly cpuSlowdown: number;
}

const AB_USAGE = `Usage: npm run bench:ab -- --a SIDE --b SIDE [--figure ${TAP_FIGURES.join(',')}] [--runs N] [--rebuild]
  --a, --b     the two builds: "." (the working tree), a git ref (main, HEAD~2, a commit),
               or a folder that holds a build (a copy of dist-bench/)
  --figure     the tap figures to compare, comma-separated (default card-touch)
  --runs N     taps of each side per figure, A and B taking turns (default 21)
  --rebuild    build the sides again even when their builds look current`;

export function parseAbOptions(argv: readonly string[]): AbOptions {
  let a: string | undefined;
  let b: string | undefined;
  let figures: TapFigure[] = ['card-touch'];
  let runs = 21;
  let rebuild = false;
  readFlags(
    argv,
    AB_USAGE,
    {
      '--a': (value) => (a = value()),
      '--b': (value) => (b = value()),
      '--figure': (value) => {
        figures = [...new Set(namesOf(value(), TAP_FIGURES, 'tap figure', AB_USAGE))];
      },
      '--runs': (value) => (runs = positiveInteger(value(), '--runs', AB_USAGE)),
      '--rebuild': () => (rebuild = true),
    },
    true,
  );
  if (a === undefined || b === undefined)
    throw new Error(`Both sides are needed: --a and --b\n${AB_USAGE}`);
  if (figures.length === 0) throw new Error(`--figure names no figure\n${AB_USAGE}`);
  return { a, b, figures, runs, rebuild, cpuSlowdown: 4 };
}
