// The shipped files may carry the values of the deployment settings, never another variable of
// the build environment: a `VITE_` name in the output means the environment leaked into it.
import type { Plugin } from 'vite';

const NAME = /\bVITE_[A-Z0-9_]+/g;

/** The `VITE_` names in `text` that are not among `allowed`, each once. */
export function foreignSettingNames(text: string, allowed: readonly string[]): string[] {
  const known = new Set(allowed);
  return [...new Set(text.match(NAME) ?? [])].filter((name) => !known.has(name));
}

/** Fails the build when an output file names a `VITE_` variable other than the settings. */
export function settingsCheckPlugin(allowed: readonly string[]): Plugin {
  return {
    name: 'lumivera-settings-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found: string[] = [];
      for (const file of Object.values(bundle)) {
        const text =
          file.type === 'chunk'
            ? file.code
            : typeof file.source === 'string'
              ? file.source
              : Buffer.from(file.source).toString('latin1');
        for (const name of foreignSettingNames(text, allowed))
          found.push(`${name} in ${file.fileName}`);
      }
      if (found.length > 0)
        this.error(`The build output names variables that must not ship: ${found.join(', ')}`);
    },
  };
}
