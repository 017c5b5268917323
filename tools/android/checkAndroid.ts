import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads the Android project as the Capacitor sync left it and returns what is wrong: the web
 * build must be in it, the AdMob application id must come from a setting, and a release must
 * allow no cleartext traffic and no web-view debugging.
 */
export function checkAndroidProject(root: string, webBuild: string): string[] {
  const problems: string[] = [];
  const read = (path: string) => {
    const full = join(root, path);
    if (!existsSync(full)) {
      problems.push(`${path}: missing`);
      return '';
    }
    return readFileSync(full, 'utf8');
  };

  const syncedIndex = read('app/src/main/assets/public/index.html');
  const builtIndex = existsSync(join(webBuild, 'index.html')) ? readFileSync(join(webBuild, 'index.html'), 'utf8') : '';
  if (syncedIndex && syncedIndex !== builtIndex)
    problems.push('app/src/main/assets/public/index.html: not the current web build (run the sync)');
  if (syncedIndex && !existsSync(join(root, 'app/src/main/assets/public/downloaded_assets')))
    problems.push('app/src/main/assets/public: the packaged documents are missing');

  const capConfig = read('app/src/main/assets/capacitor.config.json');
  if (capConfig) {
    const parsed = JSON.parse(capConfig) as { android?: { webContentsDebuggingEnabled?: boolean } };
    if (parsed.android?.webContentsDebuggingEnabled !== false)
      problems.push('capacitor.config.json: webContentsDebuggingEnabled must be false');
  }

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
  if (!/debuggable\s+false/.test(release)) problems.push('app/build.gradle: release is not marked debuggable false');
  if (!/^admobAppId=\S+/m.test(read('gradle.properties')))
    problems.push('gradle.properties: no admobAppId setting');
  return problems;
}
