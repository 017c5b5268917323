// Content check of the packaged documents and pictures against the rows of the description:
//   npx tsx tools/content/check.ts [folder] [--pages table.json]
// Prints one line per problem and exits 1, or a one-line summary.
import { readFile } from 'node:fs/promises';
import { readDescriptionFile } from '../generate/description';
import { parseJson } from '../generate/json';
import { DESCRIPTION_FILE } from '../generate/render';
import { checkContent, formatProblem, type PageRow } from './checkContent';
import { variantProblems } from './variants';

/**
 * Gives the exact count beside a figure in units of 1024: 1536 becomes "1536 bytes (1.5 KB)".
 */
const kb = (bytes: number) => `${bytes} bytes (${(bytes / 1024).toFixed(1)} KB)`;

/** A page table given as JSON: [[id suffix, picture ms, title], ...]. */
async function readTable(file: string): Promise<PageRow[]> {
  const rows: unknown = parseJson(await readFile(file, 'utf8'), file);
  const valid =
    Array.isArray(rows) &&
    rows.every(
      (r) =>
        Array.isArray(r) &&
        r.length === 3 &&
        typeof r[0] === 'string' &&
        Number.isInteger(r[1]) &&
        typeof r[2] === 'string',
    );
  if (!valid)
    throw new Error(`${file}: expected a JSON list of [id suffix, picture ms, title] rows`);
  return rows as PageRow[];
}

async function main(args: string[]): Promise<number> {
  let folder = 'assets/downloaded_assets';
  let tableFile: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--pages') {
      tableFile = args[++i];
      if (!tableFile) throw new Error('--pages needs a file');
    } else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}`);
    else folder = arg;
  }
  const description = tableFile ? undefined : await readDescriptionFile(DESCRIPTION_FILE);
  const rows = description
    ? description.pages.map(({ id, pictureMs, title }): PageRow => [
        id.slice('custompage_'.length),
        pictureMs,
        title,
      ])
    : await readTable(tableFile!);
  const { problems, stats } = await checkContent(folder, { rows });
  // A table of pages names no dashboard: its pictures are checked in the picture's own shape.
  const listed = description?.sectionSizes[0] ?? 0;
  problems.push(...(await variantProblems(folder, rows, listed)));
  if (problems.length > 0) {
    for (const p of problems) console.error(formatProblem(p));
    console.error(
      `Content check failed: ${problems.length} problem${problems.length === 1 ? '' : 's'} in ${folder}`,
    );
    return 1;
  }
  console.log(
    `Content check passed: ${stats.documents} documents, ${stats.pictures} pictures, ${stats.links} app links checked; ` +
      `documents ${kb(stats.documentBytes)}, pictures ${kb(stats.pictureBytes)}, stylesheets ${kb(stats.stylesheetBytes)}`,
  );
  return 0;
}

// Code 2 means the check could not be carried out, for instance because of a bad option or table,
// and stays distinct from 1 for problems found.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
