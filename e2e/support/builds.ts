// Two deployments of the app for the tests of a new version: the tested build, and a copy made as
// the next deploy would be, every file under assets/ named anew (as a changed hash names it).
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

const TEXT = new Set(['.html', '.js', '.css', '.webmanifest', '.json']);

/** Marks the next build's start document, so that a test can tell which build is running. */
export const NEXT_BUILD_MARK = '<meta name="lumivera-build" content="next">';

export interface Deployments {
  /** The tested build, as it was served when the app was opened. */
  readonly current: string;
  /** The next build: the same app, its start document marked, no asset under an old name. */
  readonly next: string;
  remove(): void;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function makeDeployments(build: string): Deployments {
  const dir = mkdtempSync(join(tmpdir(), 'lumivera-deploys-'));
  const current = join(dir, 'current');
  const next = join(dir, 'next');
  cpSync(build, current, { recursive: true });
  cpSync(build, next, { recursive: true });
  const assets = join(next, 'assets');
  // "name-HASH.ext" becomes "name-HASHn.ext": still a hashed name, never an old one.
  const renamed = readdirSync(assets).map((name) => {
    const ext = extname(name);
    const fresh = `${name.slice(0, -ext.length)}n${ext}`;
    renameSync(join(assets, name), join(assets, fresh));
    return [name, fresh] as const;
  });
  for (const file of filesUnder(next)) {
    if (!TEXT.has(extname(file))) continue;
    let text = readFileSync(file, 'utf8');
    for (const [old, fresh] of renamed) text = text.split(old).join(fresh);
    if (file === join(next, 'index.html'))
      text = text.replace('<head>', `<head>${NEXT_BUILD_MARK}`);
    // The worker's list names the changed start document with a changed revision.
    if (file === join(next, 'sw.js'))
      text = text.replace(/(url:"index\.html",revision:")([^"]+)/, '$1$2n');
    writeFileSync(file, text);
  }
  return { current, next, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
