// Browser tests and the benchmark drive Debian's Chromium; install it when it is missing and
// this machine can (root with apt-get). Elsewhere, say what to do.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
};

if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) process.exit(0);
if (has('chromium') || has('chromium-browser')) process.exit(0);

if (process.getuid?.() === 0 && has('apt-get')) {
  console.log('Installing Chromium (Debian package) for the browser tests ...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
  process.exit(0);
}
console.error(
  'Chromium is needed for the browser tests: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.',
);
process.exit(1);
