/*
 * Checks the one-line notice about stale tables against the project's real description and tables.
 * Each case copies both into a temporary folder, makes one change there and compares the notice
 * that comes back, so the working tree is never touched. The unchanged case passes only while the
 * tables in the tree are up to date.
 */
import { describe, expect, it } from 'vitest';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { staleTablesNotice } from './freshness';
import { DESCRIPTION_FILE, GENERATED_DIR } from './render';

/** A copy of the description and of the tables, after `change`. */
async function withCopies(
  change: (files: { description: string; dir: string }) => Promise<void>,
): Promise<string | undefined> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'freshness-'));
  const files = { description: path.join(root, 'app.json'), dir: path.join(root, 'generated') };
  try {
    await cp(DESCRIPTION_FILE, files.description);
    await cp(GENERATED_DIR, files.dir, { recursive: true });
    await change(files);
    // The `await` matters: without it `finally` would delete the folder while staleTablesNotice is
    // still reading from it.
    return await staleTablesNotice(files.description, files.dir);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

const editJson = async (file: string, edit: (text: string) => string) =>
  writeFile(file, edit(await readFile(file, 'utf8')));

describe('staleTablesNotice', () => {
  it('says nothing while the tables are what the description gives', async () => {
    expect(await withCopies(async () => {})).toBeUndefined();
  });

  // Each case is a label, a change to the copies and a pattern for the notice. The edits replace
  // exact text, so they rely on that title and on the closing brackets of the real description.
  it.each<[string, (f: { description: string; dir: string }) => Promise<void>, RegExp]>([
    [
      'a title changed in the description',
      (f) => editJson(f.description, (t) => t.replace('"Luz para o caminho"', '"Luz do caminho"')),
      /^.*generated\/ is not what .*app\.json gives \(.*pageRows\.ts differs from the description.*\): this serves the tables .*generated\/ holds; run `npm run generate`/,
    ],
    ['a table removed', (f) => rm(path.join(f.dir, 'theme.ts')), /\(.*theme\.ts missing\)/],
    [
      'a description that is not valid JSON',
      (f) => editJson(f.description, (t) => t.replace(/\]\n\s*\]\n\}\s*$/, '],\n  ]\n}\n')),
      /^.*app\.json:\d+:\d+: a comma after the last item; JSON allows none before "\]" \(this serves the tables .* holds; `npm run generate` says more\)$/,
    ],
  ])('says so in one line for %s', async (_, change, line) => {
    const notice = await withCopies(change);
    expect(notice).toMatch(line);
    // The patterns alone would not prove this, since those without anchors could match part of a
    // longer text.
    expect(notice).not.toContain('\n');
  });
});
