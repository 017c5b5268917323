// Shows which Node each part of the tool chain runs on, and that the web build needs no more
// than the engines field says: npm scripts run on the Node 22 the project installs (its
// node_modules/.bin comes first on their PATH), the Capacitor CLI with them, while the web app is
// also built here on the machine's own Node.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

// The machine's Node: the first one on the PATH that is not the project's own (npm puts the
// project's folders first, and a script run from another script runs npm itself on that Node).
const own = resolve('node_modules');
const machineNode = (process.env.PATH ?? '')
  .split(delimiter)
  .filter((dir) => dir && !resolve(dir).startsWith(own))
  .map((dir) => join(dir, process.platform === 'win32' ? 'node.exe' : 'node'))
  .find((file) => existsSync(file));
if (!machineNode) throw new Error('No Node of the machine on the PATH');
const run = (file, args) => execFileSync(file, args, { encoding: 'utf8' }).trim();

console.log(`machine's Node: ${run(machineNode, ['--version'])} (${machineNode})`);
console.log(`npm scripts run on Node ${process.version}`);
// The CLI starts through `#!/usr/bin/env node`: the first node on this PATH.
console.log(
  `Capacitor CLI ${run('cap', ['--version'])}, run on Node ${run('node', ['--version'])}`,
);
const outDir = mkdtempSync(join(tmpdir(), 'lumivera-machine-node-'));
try {
  execFileSync(
    machineNode,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'development',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  console.log(`the web app builds on the machine's Node too`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
