// The WebKit run drives Debian's WebKitGTK through its WebDriver, in a virtual X display: install
// both when they are missing and this machine can (root with apt-get). Elsewhere, say what to do.
import { execFileSync, execSync } from 'node:child_process';

const has = (cmd) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
};

const missing = [
  !has(process.env.WEBKIT_WEBDRIVER ?? 'WebKitWebDriver') && 'webkit2gtk-driver',
  !has('Xvfb') && 'xvfb',
].filter(Boolean);
if (missing.length === 0) process.exit(0);

if (process.getuid?.() === 0 && has('apt-get')) {
  console.log(`Installing ${missing.join(' and ')} (Debian packages) for the WebKit run ...`);
  execSync(
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`,
    { stdio: 'inherit' },
  );
  process.exit(0);
}
console.error(
  `The WebKit run needs WebKitGTK's WebDriver and Xvfb: install them (e.g. apt-get install ${missing.join(' ')}), or set WEBKIT_WEBDRIVER to the driver.`,
);
process.exit(1);
