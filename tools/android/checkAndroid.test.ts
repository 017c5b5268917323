import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroidProject } from './checkAndroid';

const FILES = ['app/src/main/AndroidManifest.xml', 'app/build.gradle', 'gradle.properties', 'app/src/main/res/xml/network_security_config.xml'];

let dir = '';
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/** A copy of the project's Android files, with one file edited. */
function project(edit?: { file: string; from: RegExp; to: string }): string {
  dir = mkdtempSync(join(tmpdir(), 'android-'));
  for (const f of FILES) cpSync(join('android', f), join(dir, f), { recursive: true });
  if (edit) {
    const path = join(dir, edit.file);
    writeFileSync(path, readFileSync(path, 'utf8').replace(edit.from, edit.to));
  }
  return dir;
}

const only = (problems: string[]) => problems.filter((p) => !p.includes('assets/'));

describe('Android project check', () => {
  it('accepts the committed project', () => {
    expect(only(checkAndroidProject(project(), 'dist'))).toEqual([]);
  });

  it.each([
    ['a literal AdMob id', 'app/src/main/AndroidManifest.xml', /\$\{admobAppId\}/, 'ca-app-pub-1~2', 'is a literal'],
    ['cleartext traffic', 'app/src/main/AndroidManifest.xml', /usesCleartextTraffic="false"/, 'usesCleartextTraffic="true"', 'cleartext'],
    ['a debuggable release', 'app/build.gradle', /debuggable false/, 'debuggable true', 'debuggable'],
    ['a permissive network config', 'app/src/main/res/xml/network_security_config.xml', /"false"/, '"true"', 'cleartext'],
    ['no setting', 'gradle.properties', /^admobAppId=.*$/m, '', 'admobAppId'],
  ])('reports %s', (_, file, from, to, message) => {
    expect(only(checkAndroidProject(project({ file, from, to }), 'dist')).join('\n')).toContain(message);
  });

  it('reports a project that was never synced', () => {
    expect(checkAndroidProject(project(), 'dist')).toContain('app/src/main/assets/public/index.html: missing');
  });
});
