import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One line of the table. */
export interface Row {
  readonly section: string;
  readonly figure: string;
  /** The app's figure, formatted. */
  readonly value: string;
  /** The reference it is compared with, formatted. */
  readonly reference?: string;
  readonly ratio?: string;
  readonly target?: string;
  /** Undefined when the row has no target or no figure. */
  readonly met?: boolean;
  readonly note?: string;
  /** The unformatted figures, for the JSON file. */
  readonly data?: Record<string, unknown>;
}

/**
 * Below 10 ms one decimal is kept, since rounding would hide much of the figure: 4.26 gives "4.3
 * ms", 12.4 gives "12 ms".
 */
export const ms = (v: number | undefined) =>
  v === undefined ? 'n/a' : `${v < 10 ? v.toFixed(1) : Math.round(v)} ms`;
export const times = (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(2)}x`);
/**
 * Units are binary: 1536 bytes give "1.5 KB", and 1048576 bytes are the first to be shown in MB.
 */
export const kb = (bytes: number | undefined) =>
  bytes === undefined
    ? 'n/a'
    : bytes >= 1024 * 1024
      ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
      : `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Takes a fraction, not a percentage: 0.256 gives "25.6 %".
 */
export const pct = (v: number | undefined) =>
  v === undefined ? 'n/a' : `${(v * 100).toFixed(1)} %`;
export const count = (v: number | undefined) => (v === undefined ? 'n/a' : `${Math.round(v)}`);

/** A row for a measure that could not run. */
export const failedRow = (section: string, figure: string, reason: string): Row => ({
  section,
  figure,
  value: 'error',
  note: reason,
});

const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));

const HEAD = ['', 'Figure', 'App', 'Reference', 'Ratio', 'Target', 'Met'] as const;

/** The rows as a table under `head`, seven column titles. */
export function formatTable(rows: readonly Row[], head: readonly string[] = HEAD): string {
  const cells = rows.map((r) => [
    r.section,
    r.figure,
    r.value,
    r.reference ?? '',
    r.ratio ?? '',
    r.target ?? '',
    r.met === undefined ? (r.target ? '-' : '') : r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) =>
    c
      .map((s, i) => pad(s, widths[i]!))
      .join('  ')
      .trimEnd();
  const out = [
    line(head),
    widths
      .map((w) => '-'.repeat(w))
      .join('  ')
      .trimEnd(),
  ];
  let section = '';
  for (const [i, c] of cells.entries()) {
    const shown = c[0] === section ? ['', ...c.slice(1)] : c;
    section = c[0]!;
    out.push(line(shown));
    const note = rows[i]!.note;
    if (note) out.push(line(['', `  ${note}`]));
  }
  return out.join('\n');
}

export interface Results {
  readonly date: string;
  readonly commit: string;
  readonly browser: string;
  readonly runs: number;
  readonly tapRuns: number;
  readonly cpuSlowdown: number;
  readonly viewport: { width: number; height: number; deviceScaleFactor: number };
  readonly durationSeconds: number;
  readonly rows: readonly Row[];
  readonly raw: Record<string, unknown>;
}

/**
 * Writes bench/results-<date>.json and, for a run of every measure, bench/latest.json; answers
 * the first path.
 */
export function writeResults(
  benchDir: string,
  results: Results,
  { latest }: { latest: boolean },
): string {
  mkdirSync(benchDir, { recursive: true });
  // Colons are not allowed in Windows file names, and the fraction with its zone letter is
  // dropped: a time of 10:20:30.123Z becomes 10-20-30.
  const stamp = results.date.replace(/:/g, '-').replace(/\..*$/, '');
  const path = join(benchDir, `results-${stamp}.json`);
  const text = JSON.stringify(results, null, 2) + '\n';
  writeFileSync(path, text);
  if (latest) writeFileSync(join(benchDir, 'latest.json'), text);
  return path;
}
