// The builds an A/B run compares: the working tree (built into dist-bench/ as the benchmark
// does), a git commit (its tree exported and built once into dist-bench-ab/<commit>/), or a
// folder that already holds a build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { buildApp, OUT_DIR, readStamp, RECIPE, staleReason } from './serve';

export const AB_DIR = 'dist-bench-ab';

/** One side of an A/B run, as given: "." (the working tree), a git ref, or a build folder. */
export type Side =
  | { readonly kind: 'tree'; readonly label: string }
  | { readonly kind: 'commit'; readonly label: string; readonly commit: string }
  | { readonly kind: 'folder'; readonly label: string; readonly dir: string };

const git = (root: string, args: readonly string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** What `spec` names: the working tree, a folder with an index.html, or a commit. */
export function resolveSide(root: string, spec: string): Side {
  if (spec === '.') return { kind: 'tree', label: 'working tree' };
  const dir = isAbsolute(spec) ? spec : resolve(root, spec);
  if (existsSync(join(dir, 'index.html'))) return { kind: 'folder', label: spec, dir };
  let commit: string;
  try {
    commit = git(root, ['rev-parse', '--verify', '--quiet', `${spec}^{commit}`]).trim();
  } catch {
    throw new Error(
      `"${spec}" is neither a folder with a build (no index.html in it) nor a git commit`,
    );
  }
  return { kind: 'commit', label: `${spec} (${commit.slice(0, 9)})`, commit };
}

/** The ad-control port a side's earlier build was made for, if any: reusing it spares a build. */
export function portOfSide(root: string, side: Side): number | undefined {
  const dir =
    side.kind === 'tree'
      ? join(root, OUT_DIR)
      : side.kind === 'commit'
        ? join(root, AB_DIR, side.commit)
        : side.dir;
  const url = readStamp(dir)?.serviceUrl;
  return url ? Number(new URL(url).port) : undefined;
}

/**
 * The folder with the side's build for the ad-control service at `serviceUrl`, built when
 * missing or made for another service. A commit is exported from git into a temporary folder
 * and built there with this tree's installed packages.
 */
export async function buildOfSide(
  root: string,
  side: Side,
  serviceUrl: string,
  { rebuild, log }: { rebuild: boolean; log: (line: string) => void },
): Promise<string> {
  if (side.kind === 'folder') {
    const stamp = readStamp(side.dir);
    if (stamp?.serviceUrl !== serviceUrl)
      log(`  ${side.label} was not built for this run's ad-control service; it is served as it is`);
    return side.dir;
  }
  if (side.kind === 'tree') {
    const outDir = join(root, OUT_DIR);
    const reason = rebuild ? 'asked to rebuild' : staleReason(root, outDir, serviceUrl);
    if (reason) {
      log(`Building the working tree into ${OUT_DIR}/ (${reason}) ...`);
      await buildApp(root, outDir, serviceUrl);
    }
    return outDir;
  }
  const outDir = join(root, AB_DIR, side.commit);
  const stamp = readStamp(outDir);
  const current =
    !rebuild &&
    stamp?.recipe === RECIPE &&
    stamp.serviceUrl === serviceUrl &&
    existsSync(join(outDir, 'index.html'));
  if (current) return outDir;
  log(`Building ${side.label} into ${AB_DIR}/${side.commit.slice(0, 9)}.../ ...`);
  const source = mkdtempSync(join(tmpdir(), 'lumivera-ab-'));
  const modules = join(source, 'node_modules');
  try {
    execFileSync(
      'sh',
      ['-c', `git archive --format=tar "$1" | tar -x -C "$2"`, 'sh', side.commit, source],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    symlinkSync(join(root, 'node_modules'), modules, 'dir');
    await buildApp(source, outDir, serviceUrl);
  } finally {
    // The link first, so that removing the folder cannot reach the installed packages.
    rmSync(modules, { force: true });
    rmSync(source, { recursive: true, force: true });
  }
  return outDir;
}
