import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { missingOnPhone } from './phonePictures';

/** The files of a native project as a check reads them, and what it found wrong. */
export interface ProjectFiles {
  readonly problems: string[];
  /** A file's text, or '' (and a problem) when it is missing. */
  read(path: string): string;
  exists(path: string): boolean;
}

export function projectFiles(root: string): ProjectFiles {
  const problems: string[] = [];
  return {
    problems,
    exists: (path) => existsSync(join(root, path)),
    read(path) {
      const full = join(root, path);
      if (!existsSync(full)) {
        problems.push(`${path}: missing`);
        return '';
      }
      return readFileSync(full, 'utf8');
    },
  };
}

/** The web build must be the one the sync copied in, packaged documents included. */
export function checkSyncedWebBuild(
  files: ProjectFiles,
  publicDir: string,
  webBuild: string,
): void {
  const synced = files.read(`${publicDir}/index.html`);
  const built = existsSync(join(webBuild, 'index.html'))
    ? readFileSync(join(webBuild, 'index.html'), 'utf8')
    : '';
  if (synced && synced !== built)
    files.problems.push(`${publicDir}/index.html: not the current web build (run the sync)`);
  if (synced && !files.exists(`${publicDir}/downloaded_assets`))
    files.problems.push(`${publicDir}: the packaged documents are missing`);
  else if (synced && synced === built)
    for (const { picture, widths } of missingOnPhone(webBuild, (p) =>
      files.exists(`${publicDir}/${p}`),
    ))
      files.problems.push(
        `${publicDir}/${picture}: widths ${widths.join(', ')} missing (run the sync)`,
      );
}

/** The app's title as startup configures it: the task label the system shows. */
export function appTitle(appConfigSource: string): string | undefined {
  const literal = /^\s*title:\s*'((?:[^'\\]|\\.)*)',?$/m.exec(appConfigSource)?.[1];
  return literal?.replace(/\\(.)/g, '$1');
}

/** Prints the problems and fails, or prints the summary. */
export function report(platform: string, problems: readonly string[], summary: () => string): void {
  if (problems.length > 0) {
    for (const p of problems) console.error(`${platform}: ${p}`);
    process.exit(1);
  }
  console.log(summary());
}

/** The synced configuration, or undefined (and a problem) when missing; web-view debugging must be off. */
export function syncedConfig<T extends object>(
  files: ProjectFiles,
  path: string,
  platform: 'android' | 'ios',
): T | undefined {
  const text = files.read(path);
  if (!text) return undefined;
  const parsed = JSON.parse(text) as T &
    Partial<Record<'android' | 'ios', { webContentsDebuggingEnabled?: boolean }>>;
  if (parsed[platform]?.webContentsDebuggingEnabled !== false)
    files.problems.push('capacitor.config.json: webContentsDebuggingEnabled must be false');
  return parsed;
}
