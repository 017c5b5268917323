/*
 * Runs the generator as a separate process in a temporary copy of the project that lacks the
 * generated folder, then compares its output with the tables in the working tree. This shows that
 * the generator does not depend on its own earlier output.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { GENERATED_DIR } from './render';

const run = promisify(execFile);
/**
 * The tests have to be started from the project root, as the paths below build on it.
 */
const ROOT = process.cwd();
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/** A copy of the tree the generator needs, with no src/generated/ at all. */
async function treeWithoutTables(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'generate-'));
  for (const item of [
    'src',
    'tools',
    'content',
    'package.json',
    '.prettierrc.json',
    'tsconfig.json',
  ])
    await cp(path.join(ROOT, item), path.join(dir, item), {
      recursive: true,
      // Refusing the folder itself also leaves out everything in it.
      filter: (from) => path.relative(ROOT, from) !== GENERATED_DIR,
    });
  // Linked rather than copied, as the generator only reads them.
  for (const item of ['node_modules', 'assets'])
    await symlink(path.join(ROOT, item), path.join(dir, item));
  return dir;
}

describe('npm run generate', () => {
  it('rebuilds src/generated/ from nothing, byte for byte as committed', async () => {
    const dir = await treeWithoutTables();
    try {
      // A non-zero exit code rejects here, so a failed run ends the test before any comparison.
      await run(TSX, ['tools/generate/main.ts'], { cwd: dir });
      const committed = (await readdir(path.join(ROOT, GENERATED_DIR))).sort();
      // Comparing the names first also catches extra files, which the loop below would not visit.
      expect((await readdir(path.join(dir, GENERATED_DIR))).sort()).toEqual(committed);
      for (const file of committed)
        expect(await readFile(path.join(dir, GENERATED_DIR, file), 'utf8'), file).toBe(
          await readFile(path.join(ROOT, GENERATED_DIR, file), 'utf8'),
        );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
