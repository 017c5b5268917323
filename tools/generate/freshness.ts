// Whether the tables in src/generated/ are the ones the description gives, as one line for a
// command that serves whatever the folder holds (`npm start`).
import path from 'node:path';
import { readDescriptionFile } from './description';
import { DESCRIPTION_FILE, GENERATED_DIR } from './render';
import { compareTables, tablesOf } from './tables';

/** A one-line notice when `dir` differs from what `descriptionFile` gives; nothing when equal. */
export async function staleTablesNotice(
  descriptionFile = DESCRIPTION_FILE,
  dir = GENERATED_DIR,
): Promise<string | undefined> {
  const serving = `this serves the tables ${dir}/ holds`;
  let tables: Map<string, string>;
  try {
    tables = await tablesOf(await readDescriptionFile(descriptionFile));
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
    return `${reason} (${serving}; \`npm run generate\` says more)`;
  }
  const differences = await compareTables(dir, tables);
  if (differences.length === 0) return undefined;
  const files = differences.map((d) => `${path.join(dir, d.file)} ${d.reason}`).join(', ');
  return `${dir}/ is not what ${descriptionFile} gives (${files}): ${serving}; run \`npm run generate\` to take the description's`;
}
