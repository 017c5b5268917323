// The generated files as a set: formatted like the rest of the code, compared with what is
// committed, and written. Only files that carry the generated mark are ever replaced or removed.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import type { App } from './description';
import { GENERATED_MARK, renderTables } from './render';

/** The generated files by name, formatted with the project's Prettier settings. */
export async function tablesOf(app: App): Promise<Map<string, string>> {
  const formatted = new Map<string, string>();
  for (const [name, text] of renderTables(app)) {
    const filepath = path.resolve('src/generated', name);
    const options = (await resolveConfig(filepath)) ?? {};
    formatted.set(name, await format(text, { ...options, filepath }));
  }
  return formatted;
}

async function generatedFilesIn(dir: string): Promise<string[]> {
  const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith('.ts'));
  const marked: string[] = [];
  for (const name of names)
    if ((await readFile(path.join(dir, name), 'utf8')).startsWith(GENERATED_MARK))
      marked.push(name);
  return marked;
}

export interface Difference {
  file: string;
  reason: string;
}

/** How the files in `dir` differ from `tables`: missing, changed, or generated once and no longer. */
export async function compareTables(
  dir: string,
  tables: ReadonlyMap<string, string>,
): Promise<Difference[]> {
  const differences: Difference[] = [];
  for (const [file, text] of tables) {
    const current = await readFile(path.join(dir, file), 'utf8').catch(() => undefined);
    if (current === undefined) differences.push({ file, reason: 'missing' });
    else if (current !== text) differences.push({ file, reason: 'differs from the description' });
  }
  for (const file of await generatedFilesIn(dir))
    if (!tables.has(file)) differences.push({ file, reason: 'no longer generated' });
  return differences;
}

/** Writes the tables into `dir` (made when missing) and removes generated files that are no longer produced. */
export async function writeTables(
  dir: string,
  tables: ReadonlyMap<string, string>,
): Promise<{ written: string[]; removed: string[] }> {
  const stale = (await generatedFilesIn(dir)).filter((f) => !tables.has(f));
  await mkdir(dir, { recursive: true });
  for (const [file, text] of tables) await writeFile(path.join(dir, file), text);
  for (const file of stale) await rm(path.join(dir, file));
  return { written: [...tables.keys()], removed: stale };
}
