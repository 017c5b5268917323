/*
 * Checks both halves of cutting the CSS-variables builder out of the styling library. The table
 * pins down which import is cut, by source and importer; the build test then bundles a small entry
 * with the plugin, loads the result and calls it. Plain themes must still work, and a variables
 * theme must throw the plugin's own message.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import {
  isVariablesBuilderImport,
  themeWithoutVariablesPlugin,
  VARIABLES_UNSUPPORTED,
} from './themeWithoutVariables';

const STYLES = '/app/node_modules/@mui/material/esm/styles';

describe('the CSS-variables theme builder is left out', () => {
  it.each([
    [
      'the plain createTheme asking for it',
      './createThemeWithVars.js',
      `${STYLES}/createTheme.js`,
      true,
    ],
    [
      'the same, on Windows',
      './createThemeWithVars.js',
      'C:\\app\\node_modules\\@mui\\material\\esm\\styles\\createTheme.js',
      true,
    ],
    [
      'another importer',
      './createThemeWithVars.js',
      `${STYLES}/experimental_extendTheme.js`,
      false,
    ],
    ['another module', './createThemeNoVars.js', `${STYLES}/createTheme.js`, false],
    ['an entry', './createThemeWithVars.js', undefined, false],
  ])('%s: %s', (_name, source, importer, cut) => {
    expect(isVariablesBuilderImport(source, importer)).toBe(cut);
  });

  // A small module built as the app is: the themes the app makes still come out whole, and a
  // request for a CSS-variables theme fails plainly.
  const dir = mkdtempSync(join(process.cwd(), 'node_modules/.lumivera-theme-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('in a build, plain themes are made as before and variables themes fail', async () => {
    // The entry sits below the project's node_modules, so its bare import is found by walking up
    // the folders.
    const entry = join(dir, 'entry.js');
    writeFileSync(
      entry,
      `import { createTheme } from '@mui/material/styles';
       export const plain = () => createTheme({ palette: { primary: { main: '#206150' } } });
       export const withVariables = () => createTheme({ cssVariables: true });`,
    );
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [themeWithoutVariablesPlugin()],
      build: { write: false, lib: { entry, formats: ['es'], fileName: 'entry' }, minify: false },
    })) as Rolldown.RolldownOutput[];
    const code = out[0]!.output.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
    // A name from inside the cut builder: its absence shows the code is gone from the bundle, not
    // merely unreachable.
    expect(code).not.toContain('prepareCssVars');
    // The unwritten bundle is loaded as a data URL. That works only while the bundle is
    // self-contained, as a bare import could not be resolved from there.
    const built = await import(
      `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
    );
    expect(built.plain().palette.primary.main).toBe('#206150');
    expect(built.plain().vars).toBeUndefined();
    expect(() => built.withVariables()).toThrow(VARIABLES_UNSUPPORTED);
  }, 60_000);
});
