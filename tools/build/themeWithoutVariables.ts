// The styling library's `createTheme` also builds CSS-variables themes, and so carries their
// builder (and its variable parsers) onto the start path, though this app never asks for one.
// The build cuts that one import; a request for such a theme fails with a clear error.
import type { Plugin } from 'vite';

const STUB = '\0lumivera-theme-without-variables';

/** Whether `importer` is the library's `createTheme` asking for the CSS-variables builder. */
export function isVariablesBuilderImport(source: string, importer: string | undefined): boolean {
  return (
    source === './createThemeWithVars.js' &&
    importer !== undefined &&
    /[\\/]@mui[\\/]material[\\/]esm[\\/]styles[\\/]createTheme\.js$/.test(importer.split('?')[0]!)
  );
}

export const VARIABLES_UNSUPPORTED =
  'Themes with CSS variables (cssVariables) are not part of this build.';

export function themeWithoutVariablesPlugin(): Plugin {
  return {
    name: 'lumivera-theme-without-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      return isVariablesBuilderImport(source, importer) ? STUB : undefined;
    },
    load(id) {
      if (id !== STUB) return undefined;
      return `export default function createThemeWithVars() { throw new Error(${JSON.stringify(VARIABLES_UNSUPPORTED)}); }`;
    },
  };
}
