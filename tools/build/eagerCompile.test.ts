/*
 * Runs a real Vite build of an entry and a module it imports on demand, then inspects the written
 * scripts and executes them. The sources must be on disk before the build, and the output must
 * stay until the import at the end has run; the folder is removed after the tests.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';
import { EAGER_COMPILE_HINT, eagerCompilePlugin } from './eagerCompile';

/**
 * The random suffix keeps parallel runs apart; node_modules must already exist.
 */
const dir = mkdtempSync(join(process.cwd(), 'node_modules/.lumivera-eager-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Built as the app is (minified, with a chunk loaded on first use): the hint must survive the
// minifier, come first in every script, once, and leave the scripts working.
it('every built script starts with the eager-compile hint and still runs', async () => {
  writeFileSync(
    join(dir, 'entry.js'),
    `/* a comment the minifier drops */
     export const sum = (a, b) => a + b;
     export const later = () => import('./later.js').then((m) => m.twice(sum(1, 2)));`,
  );
  writeFileSync(join(dir, 'later.js'), 'export function twice(n) { return n * 2; }');
  const outDir = join(dir, 'out');
  await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    plugins: [eagerCompilePlugin()],
    build: {
      outDir,
      lib: { entry: join(dir, 'entry.js'), formats: ['es'], fileName: 'entry' },
      minify: true,
    },
  });
  const scripts = readdirSync(outDir).filter((f) => f.endsWith('.js'));
  // The entry and the chunk of the dynamic import. One file would mean the lazily loaded case went
  // untested.
  expect(scripts.length).toBe(2);
  for (const file of scripts) {
    const code = readFileSync(join(outDir, file), 'utf8');
    const [first, ...rest] = code.split('\n');
    expect(first, file).toBe(EAGER_COMPILE_HINT);
    expect(rest.join('\n'), file).not.toContain(EAGER_COMPILE_HINT);
    // Shows that the minifier ran and removes ordinary comments, so the hint's presence means
    // something.
    expect(code, file).not.toContain('a comment the minifier drops');
  }
  const built = await import(pathToFileURL(join(outDir, 'entry.js')).href);
  expect(built.sum(2, 3)).toBe(5);
  // Loads the second chunk: sum(1, 2) is 3, and twice(3) is 6.
  await expect(built.later()).resolves.toBe(6);
}, 60_000);
