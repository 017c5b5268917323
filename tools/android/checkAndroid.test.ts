import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroidProject } from './checkAndroid';

const FILES = [
  'app/src/main/AndroidManifest.xml',
  'app/build.gradle',
  'gradle.properties',
  'variables.gradle',
  'app/src/main/res/xml/network_security_config.xml',
];
const OPTIONS = { webBuild: 'dist', capacitorAndroid: 'node_modules/@capacitor/android' };

let dir = '';
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/** A copy of the project's Android files, with one file edited. */
function project(edit?: { file: string; from: RegExp; to: string }): string {
  dir = mkdtempSync(join(tmpdir(), 'android-'));
  for (const f of FILES) cpSync(join('android', f), join(dir, f), { recursive: true });
  if (edit) {
    const path = join(dir, edit.file);
    const text = readFileSync(path, 'utf8');
    expect(text, `${edit.file} no longer has ${String(edit.from)}`).toMatch(edit.from);
    writeFileSync(path, text.replace(edit.from, edit.to));
  }
  return dir;
}

const only = (problems: string[]) => problems.filter((p) => !p.includes('assets/'));

describe('Android project check', () => {
  it('accepts the committed project', () => {
    expect(only(checkAndroidProject(project(), OPTIONS))).toEqual([]);
  });

  it.each([
    ['a literal AdMob id', 'app/src/main/AndroidManifest.xml', /\$\{admobAppId\}/, 'ca-app-pub-1~2', 'is a literal'],
    ['cleartext traffic', 'app/src/main/AndroidManifest.xml', /usesCleartextTraffic="false"/, 'usesCleartextTraffic="true"', 'cleartext'],
    ['a debuggable release', 'app/build.gradle', /debuggable false/, 'debuggable true', 'debuggable'],
    ['a permissive network config', 'app/src/main/res/xml/network_security_config.xml', /"false"/, '"true"', 'cleartext'],
    ['no setting', 'gradle.properties', /^admobAppId=.*$/m, '', 'admobAppId'],
    ['a target SDK below Play’s', 'variables.gradle', /targetSdkVersion = \d+/, 'targetSdkVersion = 35', 'targetSdkVersion is 35, Play requires 36'],
    ['a compile SDK below Play’s', 'variables.gradle', /compileSdkVersion = \d+/, 'compileSdkVersion = 34', 'compileSdkVersion is 34'],
    ['no target SDK', 'variables.gradle', /targetSdkVersion = \d+/, '', 'targetSdkVersion is not set'],
    ['a min SDK Capacitor does not run on', 'variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion = 23', 'minSdkVersion is 23, Capacitor sets 24'],
  ])('reports %s', (_, file, from, to, message) => {
    expect(only(checkAndroidProject(project({ file, from, to }), OPTIONS)).join('\n')).toContain(message);
  });

  it('reports a project that was never synced', () => {
    expect(checkAndroidProject(project(), OPTIONS)).toContain('app/src/main/assets/public/index.html: missing');
  });

  it('reports a missing Capacitor library', () => {
    expect(checkAndroidProject(project(), { ...OPTIONS, capacitorAndroid: 'nowhere' }).join('\n')).toContain(
      'the Capacitor Android library is not installed',
    );
  });
});
