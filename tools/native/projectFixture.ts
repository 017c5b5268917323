/*
 * Copies the listed files into a new temporary folder, applies the edit if there is one, and
 * removes the folder after the test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';

export interface Edit {
  readonly file: string;
  readonly from: RegExp;
  /**
   * Passed to String.replace, so $ sequences such as $& are expanded.
   */
  readonly to: string;
}

/** Copies of a native project's files for a checker's tests, each with at most one edit. */
export function projectFixture(source: string, files: readonly string[]): (edit?: Edit) => string {
  // Remembers only the latest copy for removal, so a test should make just one.
  let dir = '';
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));
  return (edit) => {
    dir = mkdtempSync(join(tmpdir(), `${source}-`));
    for (const f of files) cpSync(join(source, f), join(dir, f), { recursive: true });
    if (edit) {
      const path = join(dir, edit.file);
      const text = readFileSync(path, 'utf8');
      // Without a match, replace would return the text unchanged and the case would check an
      // unedited project.
      expect(text, `${edit.file} no longer has ${String(edit.from)}`).toMatch(edit.from);
      writeFileSync(path, text.replace(edit.from, edit.to));
    }
    return dir;
  };
}
