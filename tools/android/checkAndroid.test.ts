/*
 * Tests checkAndroidProject one rule at a time: project() supplies a root, optionally with one
 * replacement in one file, and the returned list of problems is searched for part of the expected
 * message. Synced assets are handled apart: tests that need them write them into the root before
 * the check runs, and others filter out or expect the messages about their absence. The paths in
 * OPTIONS resolve against the working directory, so the accepting test also needs the Capacitor
 * Android library installed there.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectFixture } from '../native/projectFixture';
import { checkAndroidProject } from './checkAndroid';

/**
 * The paths the check names outside the synced assets; those are left out so that each test
 * decides what a sync left behind.
 */
const FILES = [
  'app/src/main/AndroidManifest.xml',
  'app/build.gradle',
  'gradle.properties',
  'variables.gradle',
  'app/src/main/res/xml/network_security_config.xml',
  'app/src/main/res/values/styles.xml',
  'app/src/main/res/values/strings.xml',
  'app/src/main/java/com/lumivera/MainActivity.java',
];
const OPTIONS = {
  webBuild: 'dist',
  capacitorAndroid: 'node_modules/@capacitor/android',
  appConfig: 'src/app/AppConfig.ts',
};
const SYNCED_CONFIG = 'app/src/main/assets/capacitor.config.json';
/**
 * Satisfies the check's system-bars rules. The rows below spread it and override one part, so a
 * reported problem comes from that part.
 */
const SYNCED = { android: { webContentsDebuggingEnabled: false }, plugins: { SystemBars: { insetsHandling: 'native', style: 'LIGHT' } } };

const project = projectFixture('android', FILES);

/**
 * Drops messages that name a path under assets/, as a project without a sync yields. Messages that
 * begin with the bare name capacitor.config.json pass through.
 */
const only = (problems: string[]) => problems.filter((p) => !p.includes('assets/'));

describe('Android project check', () => {
  it('accepts the committed project', () => {
    expect(only(checkAndroidProject(project(), OPTIONS))).toEqual([]);
  });

  // Each row holds a label, the file to edit, the pattern, its replacement and a fragment of the
  // message. For example, a target SDK of 35 is below PLAY_TARGET_SDK, 36, and is reported. The
  // min SDK row differs: that level must equal the library's default, so a higher one would be
  // reported too, and the row's 24 has to follow the installed library.
  it.each([
    ['a literal AdMob id', 'app/src/main/AndroidManifest.xml', /\$\{admobAppId\}/, 'ca-app-pub-1~2', 'is a literal'],
    ['cleartext traffic', 'app/src/main/AndroidManifest.xml', /usesCleartextTraffic="false"/, 'usesCleartextTraffic="true"', 'cleartext'],
    ['a debuggable release', 'app/build.gradle', /debuggable false/, 'debuggable true', 'debuggable'],
    ['a permissive network config', 'app/src/main/res/xml/network_security_config.xml', /"false"/, '"true"', 'cleartext'],
    ['no setting', 'gradle.properties', /^admobAppId=.*$/m, '', 'admobAppId'],
    ['a target SDK below Play’s', 'variables.gradle', /targetSdkVersion = \d+/, 'targetSdkVersion = 35', 'targetSdkVersion is 35, Play requires 36'],
    ['a compile SDK below Play’s', 'variables.gradle', /compileSdkVersion = \d+/, 'compileSdkVersion = 34', 'compileSdkVersion is 34'],
    ['no target SDK', 'variables.gradle', /targetSdkVersion = \d+/, '', 'targetSdkVersion is not set'],
    ['a theme that follows dark mode', 'app/src/main/res/values/styles.xml', /Theme\.AppCompat\.Light\.NoActionBar/, 'Theme.AppCompat.DayNight.NoActionBar', 'DayNight'],
    ['a task label without the quotes', 'app/src/main/res/values/strings.xml', /\\"Lumivera\\"/, 'Lumivera', 'task_label is Lumivera, the app\'s title is "Lumivera"'],
    ['a task label never set', 'app/src/main/java/com/lumivera/MainActivity.java', /R\.string\.task_label/, 'R.string.app_name', 'not set from task_label'],
    ['a min SDK Capacitor does not run on', 'variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion = 23', 'minSdkVersion is 23, Capacitor sets 24'],
  ])('reports %s', (_, file, from, to, message) => {
    // Joined into one text because the fragment is only part of a message and an edit may raise
    // further problems.
    expect(only(checkAndroidProject(project({ file, from, to }), OPTIONS)).join('\n')).toContain(message);
  });

  it.each([
    ['accepts the synced settings', SYNCED, ''],
    ['reports insets left to nobody', { ...SYNCED, plugins: { SystemBars: { insetsHandling: 'disable', style: 'LIGHT' } } }, 'insetsHandling is disable'],
    ['reports no system-bars setting', { android: SYNCED.android }, 'insetsHandling is not set'],
    ['reports bars that follow dark mode', { ...SYNCED, plugins: { SystemBars: { insetsHandling: 'css', style: 'DEFAULT' } } }, 'style must be LIGHT'],
    ['reports web-view debugging', { ...SYNCED, android: { webContentsDebuggingEnabled: true } }, 'webContentsDebuggingEnabled'],
  ])('%s in the synced configuration', (_, synced, message) => {
    // A fresh root for each row, so the configuration written below does not reach another test.
    const root = project();
    mkdirSync(join(root, 'app/src/main/assets'), { recursive: true });
    writeFileSync(join(root, SYNCED_CONFIG), JSON.stringify(synced));
    // Keeps the rows to the configuration's own messages; the page, which these rows do not write,
    // cannot affect them.
    const problems = only(checkAndroidProject(root, OPTIONS)).filter((p) => p.startsWith('capacitor.config.json'));
    // The accepting row demands an empty list, while the others only need their fragment to occur.
    if (message) expect(problems.join('\n')).toContain(message);
    else expect(problems).toEqual([]);
  });

  it('reports a synced page without viewport-fit=cover', () => {
    const root = project();
    mkdirSync(join(root, 'app/src/main/assets/public'), { recursive: true });
    // Has a viewport tag without the setting. The check skips this rule when the page is absent,
    // so the page must be written first.
    writeFileSync(join(root, 'app/src/main/assets/public/index.html'), '<meta name="viewport" content="width=device-width" />');
    expect(checkAndroidProject(root, OPTIONS).join('\n')).toContain('no viewport-fit=cover');
  });

  it('reports a project that was never synced', () => {
    // On an array toContain compares whole elements, so this message must match exactly, and the
    // list is not filtered because the message names assets/.
    expect(checkAndroidProject(project(), OPTIONS)).toContain('app/src/main/assets/public/index.html: missing');
  });

  it('reports a missing Capacitor library', () => {
    // No build.gradle exists under this path, so capacitorMinSdk returns undefined and the min SDK
    // comparison is skipped.
    expect(checkAndroidProject(project(), { ...OPTIONS, capacitorAndroid: 'nowhere' }).join('\n')).toContain(
      'the Capacitor Android library is not installed',
    );
  });
});
