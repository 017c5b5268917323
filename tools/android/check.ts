// Checks the synced Android project (the APK itself cannot be built on every machine).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { report } from '../native/projectFiles';
import { checkAndroidProject, PLAY_TARGET_SDK } from './checkAndroid';

/**
 * The paths are relative to the working directory, so this has to run from the folder that holds
 * android, dist and node_modules.
 */
const problems = checkAndroidProject('android', { webBuild: 'dist', capacitorAndroid: 'node_modules/@capacitor/android', appConfig: 'src/app/AppConfig.ts' });
/**
 * Sums file bytes through all subfolders; an empty folder gives 0, a missing one throws.
 */
const size = (dir: string): number => {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, e) => sum + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
};
// The text is a function, so the folder is not measured until report calls it.
report(
  'android',
  problems,
  () =>
    `Android project: synced web build (${Math.round(size('android/app/src/main/assets/public') / 1024)} KiB), ` +
        `target SDK ${PLAY_TARGET_SDK}+, light theme and bars, insets kept, task label, AdMob id from the setting, no cleartext, no web-view debugging.`,
);
