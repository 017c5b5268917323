/*
 * These tests write small made-up tables into temporary folders and check that compareTables and
 * writeTables agree: what the first reports, the second mends, after which the first reports
 * nothing. Each test has a folder of its own and removes it as its last step, so a failed
 * expectation leaves the folder behind for a look.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { GENERATED_MARK } from './render';
import { compareTables, writeTables } from './tables';

/**
 * File name to full text. Each text opens with the generated mark, as does old.ts below; the
 * hand-written one.test.ts does not.
 */
const tables = new Map([
  ['one.ts', `${GENERATED_MARK} from test.\nexport const ONE = 1;\n`],
  ['two.ts', `${GENERATED_MARK} from test.\nexport const TWO = 2;\n`],
]);

async function folder(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tables-'));
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  return dir;
}

describe('compareTables and writeTables', () => {
  it('finds nothing to change once the tables are written, and leaves hand-written files alone', async () => {
    const dir = await folder({ 'one.test.ts': 'a test' });
    await writeTables(dir, tables);
    expect(await compareTables(dir, tables)).toEqual([]);
    expect((await readdir(dir)).sort()).toEqual(['one.test.ts', 'one.ts', 'two.ts']);
    await rm(dir, { recursive: true });
  });

  it('reports a changed, a missing and a no longer generated file, and writing mends all three', async () => {
    const dir = await folder({
      'one.ts': `${GENERATED_MARK} from test.\nexport const ONE = 11;\n`,
      'old.ts': `${GENERATED_MARK} from test.\nexport const OLD = 0;\n`,
    });
    // The order counts: first the files of the tables in map order, then the leftovers in the
    // folder.
    expect(await compareTables(dir, tables)).toEqual([
      { file: 'one.ts', reason: 'differs from the description' },
      { file: 'two.ts', reason: 'missing' },
      { file: 'old.ts', reason: 'no longer generated' },
    ]);
    expect(await writeTables(dir, tables)).toEqual({
      written: ['one.ts', 'two.ts'],
      removed: ['old.ts'],
    });
    expect(await compareTables(dir, tables)).toEqual([]);
    // The comparison above relies on compareTables itself, so the bytes on disk are also read back
    // directly.
    expect(await readFile(path.join(dir, 'one.ts'), 'utf8')).toBe(tables.get('one.ts'));
    await rm(dir, { recursive: true });
  });
});
