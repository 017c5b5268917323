// Checks the synced Android project (the APK itself cannot be built on every machine).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { checkAndroidProject } from './checkAndroid';

const problems = checkAndroidProject('android', 'dist');
if (problems.length > 0) {
  for (const p of problems) console.error(`android: ${p}`);
  process.exit(1);
}
const size = (dir: string): number => {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, e) => sum + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
};
const kb = Math.round(size('android/app/src/main/assets/public') / 1024);
console.log(`Android project: synced web build (${kb} KiB), AdMob id from the setting, no cleartext, no web-view debugging.`);
