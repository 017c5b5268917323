// Writes src/generated/ from the description of the app:
//   npm run generate               write the tables
//   npm run generate -- --check    change nothing; fail when the committed tables differ
// Both first check the description, and each of its rows against the reading's folder.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkRows, formatRowProblem } from './checkRows';
import { readDescriptionFile } from './description';
import { DESCRIPTION_FILE, GENERATED_DIR } from './render';
import { compareTables, tablesOf, writeTables } from './tables';

/**
 * Relative, so the command has to run from the project root.
 */
const READINGS_DIR = 'assets/downloaded_assets';

async function main(args: string[]): Promise<number> {
  const check = args.includes('--check');
  // An unknown argument stops the run before anything is read, so a mistyped `--check` cannot end
  // up writing the tables.
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length > 0)
    throw new Error(`Unknown argument ${unknown.join(' ')}; the only option is --check`);

  const app = await readDescriptionFile(DESCRIPTION_FILE);
  // Runs in both modes and before the tables are rendered, so a disagreement leaves the generated
  // folder as it was.
  const rowProblems = await checkRows(READINGS_DIR, app.pages);
  if (rowProblems.length > 0) {
    for (const p of rowProblems) console.error(formatRowProblem(p));
    console.error(
      `${DESCRIPTION_FILE} and the reading folders disagree (${rowProblems.length} problem(s)); nothing was written`,
    );
    return 1;
  }
  const tables = await tablesOf(app);
  if (check) {
    // Check mode returns on both paths below, so it never reaches writeTables.
    const differences = await compareTables(GENERATED_DIR, tables);
    if (differences.length > 0) {
      for (const d of differences)
        console.error(`${path.join(GENERATED_DIR, d.file)}: ${d.reason}`);
      console.error(
        `The tables in ${GENERATED_DIR}/ differ from what ${DESCRIPTION_FILE} gives; run \`npm run generate\` and commit the result.`,
      );
      return 1;
    }
    console.log(`${GENERATED_DIR}/ matches ${DESCRIPTION_FILE} (${app.pages.length} pages)`);
    return 0;
  }
  const { written, removed } = await writeTables(GENERATED_DIR, tables);
  console.log(
    `${GENERATED_DIR}/: ${written.length} file(s) written from ${DESCRIPTION_FILE}` +
      (removed.length > 0 ? `, removed ${removed.join(', ')}` : ''),
  );
  return 0;
}

// Runs only when this module is the script that was started; importing it does nothing. The path
// is made absolute and turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // Exit code 0 means success and 1 means that rows or tables disagree. Anything thrown, such as a
  // broken description or an unknown argument, gives 2.
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
