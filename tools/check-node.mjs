// Shows which Node each part of the tool chain runs on, and that the web build needs no more
// than the engines field says: npm scripts run on the Node 22 the project installs (its
// node_modules/.bin comes first on their PATH), the Capacitor CLI with them, while the web app is
// also built here on the Node that started npm (the machine's).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const machineNode = process.env.NODE;
if (!machineNode)
  throw new Error('Run this through npm: it names the Node that started npm in NODE');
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
