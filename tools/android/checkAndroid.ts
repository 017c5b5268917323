import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appTitle, checkSyncedWebBuild, projectFiles, syncedConfig } from '../native/projectFiles';

/** Google Play takes new apps and updates only at this target SDK or later. */
export const PLAY_TARGET_SDK = 36;

export interface AndroidCheckOptions {
  /** The web build the sync copies in. */
  readonly webBuild: string;
  /** The installed Capacitor Android library, whose defaults set the lowest SDK it runs on. */
  readonly capacitorAndroid: string;
  /** The source of the app's configuration, which holds the title the task label shows. */
  readonly appConfig: string;
}

interface SyncedConfig {
  plugins?: { SystemBars?: { insetsHandling?: string; style?: string } };
}

/** The SDK level a Gradle file sets under `name` (`name = 36`), if any. */
function sdkLevel(gradle: string, name: string): number | undefined {
  const value = new RegExp(`\\b${name}\\s*=?\\s*(\\d+)\\b`).exec(gradle)?.[1];
  return value === undefined ? undefined : Number(value);
}

/** The lowest min SDK the Capacitor library allows: its own default. */
export function capacitorMinSdk(capacitorAndroid: string): number | undefined {
  const path = join(capacitorAndroid, 'capacitor/build.gradle');
  if (!existsSync(path)) return undefined;
  return Number(/minSdkVersion\b[^\n]*:\s*(\d+)/.exec(readFileSync(path, 'utf8'))?.[1]) || undefined;
}

/**
 * Reads the Android project as the Capacitor sync left it and returns what is wrong: the web
 * build must be in it, the SDK levels must be those Play and Capacitor require, the AdMob
 * application id must come from a setting, and a release must allow no cleartext traffic and
 * no web-view debugging.
 */
export function checkAndroidProject(root: string, options: AndroidCheckOptions): string[] {
  const files = projectFiles(root);
  const { problems, read } = files;
  checkSyncedWebBuild(files, 'app/src/main/assets/public', options.webBuild);

  const parsed = syncedConfig<SyncedConfig>(files, 'app/src/main/assets/capacitor.config.json', 'android');
  if (parsed) {
    // Edge to edge (enforced from Android 15): the web view must get the bars' insets.
    const bars = parsed.plugins?.SystemBars;
    if (bars?.insetsHandling !== 'native' && bars?.insetsHandling !== 'css')
      problems.push(`capacitor.config.json: SystemBars.insetsHandling is ${bars?.insetsHandling ?? 'not set'}, content would lie under the system bars`);
    if (bars?.style !== 'LIGHT')
      problems.push('capacitor.config.json: SystemBars.style must be LIGHT (dark icons on the light app)');
  }
  const syncedIndex = files.exists('app/src/main/assets/public/index.html') ? read('app/src/main/assets/public/index.html') : '';
  if (syncedIndex && !/<meta name="viewport"[^>]*viewport-fit=cover/.test(syncedIndex))
    problems.push('index.html: no viewport-fit=cover, so the safe-area insets stay 0 under the system bars');

  if (/DayNight/.test(read('app/src/main/res/values/styles.xml')))
    problems.push('styles.xml: a DayNight theme follows the device\'s dark mode; the app is always light');
  const title = appTitle(existsSync(options.appConfig) ? readFileSync(options.appConfig, 'utf8') : '');
  const label = /<string name="task_label">(.*)<\/string>/.exec(read('app/src/main/res/values/strings.xml'))?.[1]?.replace(/\\(.)/g, '$1');
  if (title === undefined) problems.push(`${options.appConfig}: no app title found`);
  else if (label !== title) problems.push(`strings.xml: task_label is ${label ?? 'missing'}, the app's title is ${title}`);
  if (!/setTaskDescription\([^;]*R\.string\.task_label/.test(read('app/src/main/java/com/lumivera/MainActivity.java')))
    problems.push('MainActivity.java: the task label is not set from task_label');

  const variables = read('variables.gradle');
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const level = sdkLevel(variables, name);
    if (level === undefined || level < PLAY_TARGET_SDK)
      problems.push(`variables.gradle: ${name} is ${level ?? 'not set'}, Play requires ${PLAY_TARGET_SDK} or later`);
  }
  const minSdk = sdkLevel(variables, 'minSdkVersion');
  const capacitorMin = capacitorMinSdk(options.capacitorAndroid);
  if (capacitorMin === undefined) problems.push(`${options.capacitorAndroid}: the Capacitor Android library is not installed`);
  else if (minSdk !== capacitorMin)
    problems.push(`variables.gradle: minSdkVersion is ${minSdk ?? 'not set'}, Capacitor sets ${capacitorMin}`);

  const manifest = read('app/src/main/AndroidManifest.xml');
  const appId = /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(manifest);
  if (!appId) problems.push('AndroidManifest.xml: no AdMob APPLICATION_ID meta-data');
  else if (appId[1] !== '${admobAppId}')
    problems.push(`AndroidManifest.xml: the AdMob application id is a literal (${appId[1]}), not the setting`);
  if (!/android:usesCleartextTraffic="false"/.test(manifest))
    problems.push('AndroidManifest.xml: cleartext traffic is not turned off');
  if (/android:debuggable="true"/.test(manifest)) problems.push('AndroidManifest.xml: debuggable');

  const security = read('app/src/main/res/xml/network_security_config.xml');
  if (security && !/cleartextTrafficPermitted="false"/.test(security))
    problems.push('network_security_config.xml: cleartext traffic permitted');
  if (/cleartextTrafficPermitted="true"/.test(security))
    problems.push('network_security_config.xml: a domain permits cleartext traffic');

  const gradle = read('app/build.gradle');
  if (!/manifestPlaceholders\s*=\s*\[admobAppId:\s*project\.findProperty\('admobAppId'\)/.test(gradle))
    problems.push('app/build.gradle: the AdMob application id does not come from the admobAppId setting');
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  if (!/debuggable\s*=?\s*false/.test(release)) problems.push('app/build.gradle: release is not marked debuggable false');
  if (!/^admobAppId=\S+/m.test(read('gradle.properties')))
    problems.push('gradle.properties: no admobAppId setting');
  return problems;
}
