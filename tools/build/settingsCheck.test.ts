/*
 * Proves that a variable of the build environment cannot reach the shipped files. Small strings
 * first pin down which names count as foreign; then a full build runs with an extra variable set,
 * and its output is searched for that variable's name and value.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { REQUIRED_SETTINGS } from '../../vite.config';
import { foreignSettingNames } from './settingsCheck';

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));

describe('only the deployment settings ship', () => {
  it.each([
    ['a setting', 'x = "VITE_DEVELOPER_NAME"', []],
    ['another variable', 'x = {VITE_CI_TOKEN: "t", VITE_DEVELOPER_URL: "u"}', ['VITE_CI_TOKEN']],
    ['one name twice', 'VITE_A VITE_A', ['VITE_A']],
    ['a longer word', 'INVITE_CODE', []],
  ])('%s', (_name, text, found) => {
    expect(foreignSettingNames(text, REQUIRED_SETTINGS)).toEqual(found);
  });

  const out = mkdtempSync(join(tmpdir(), 'lumivera-settings-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('a build in an environment with other VITE_ variables writes none of them out', async () => {
    const secret = 'token-that-must-not-ship-5d1f';
    process.env.VITE_CI_TOKEN = secret;
    process.env.LUMIVERA_OUT_DIR = out;
    try {
      await build({ mode: 'development', logLevel: 'silent' });
    } finally {
      // The variables live in the process shared with later tests, so they are removed even when
      // the build throws.
      delete process.env.VITE_CI_TOKEN;
      delete process.env.LUMIVERA_OUT_DIR;
    }
    const shipped = filesUnder(out).filter((f) => /\.(js|html)$/.test(f));
    expect(shipped.length).toBeGreaterThan(0);
    for (const file of shipped) {
      // Reading as latin1 maps each byte to one character, so no byte sequence can fail to decode
      // and the ASCII names stay searchable.
      const text = readFileSync(file, 'latin1');
      expect(text, file).not.toContain(secret);
      expect(foreignSettingNames(text, REQUIRED_SETTINGS), file).toEqual([]);
    }
  }, 120_000);
});
