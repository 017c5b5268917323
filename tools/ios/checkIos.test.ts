/*
 * Runs the iOS checker over temporary copies of the committed project, first untouched and then
 * with one setting spoiled per case, and expects the problem that names it. A further case
 * overwrites pictures byte by byte, and a second group runs the release guard script under
 * different build environments. Paths are relative, so the tests must run from the repository
 * root.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectFixture } from '../native/projectFixture';
import { checkIosProject, GOOGLE_TEST_APP_ID } from './checkIos';

/**
 * The synced web build and capacitor.config.json are not in the list, so the checker reports both
 * as missing in every copy.
 */
const FILES = [
  'App/App/Info.plist',
  'App/App/PrivacyInfo.xcprivacy',
  'App/App/Assets.xcassets',
  'App/App.xcodeproj/project.pbxproj',
  'App/require-admob-id.sh',
  'debug.xcconfig',
  'release.xcconfig',
];
/**
 * Must be readable: otherwise the checker adds a problem for each picture and even the untouched
 * project fails.
 */
const TEMPLATE = 'node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz';
/**
 * With no synced index.html in the copies, the checker never compares it with dist, so no web
 * build is needed first.
 */
const OPTIONS = { webBuild: 'dist', template: TEMPLATE };

const project = projectFixture('ios', FILES);

/**
 * Drops the two problems expected in every copy. It matches by substring, so an expected message
 * must contain neither word.
 */
const only = (problems: string[]) =>
  problems.filter((p) => !p.includes('public') && !p.includes('capacitor.config'));

describe('iOS project check', () => {
  it('accepts the committed project', () => {
    expect(only(checkIosProject(project(), OPTIONS))).toEqual([]);
  });

  // Each row gives the file, the pattern, its replacement and a piece of the expected problem.
  // Without the g flag only the first match changes; the resources row has it because the checker
  // is content with a single remaining mention.
  it.each([
    [
      'a literal AdMob id',
      'App/App/Info.plist',
      /\$\(GAD_APPLICATION_IDENTIFIER\)/,
      'ca-app-pub-1~2',
      'GADApplicationIdentifier must be',
    ],
    [
      'no tracking text',
      'App/App/Info.plist',
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*/,
      '<key>NSUserTrackingUsageDescription</key><string>',
      'NSUserTrackingUsageDescription',
    ],
    [
      'a missing ad network',
      'App/App/Info.plist',
      /<string>3qcr597p9d\.skadnetwork<\/string>/,
      '<string>x</string>',
      'lacks 3qcr597p9d.skadnetwork',
    ],
    [
      'arbitrary loads',
      'App/App/Info.plist',
      /<key>LSRequiresIPhoneOS<\/key>/,
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
      'App Transport Security',
    ],
    [
      'another name',
      'App/App/Info.plist',
      /<string>Lumivera<\/string>/,
      '<string>App</string>',
      'display name is App',
    ],
    [
      'landscape',
      'App/App/Info.plist',
      /<string>UIInterfaceOrientationPortrait<\/string>/,
      '<string>UIInterfaceOrientationLandscapeLeft</string>',
      'not portrait only',
    ],
    [
      'a real id in development',
      'debug.xcconfig',
      /ca-app-pub-3940256099942544~1458002511/,
      'ca-app-pub-1234567890123456~1234567890',
      "Google's test id",
    ],
    [
      'a committed release id',
      'release.xcconfig',
      /^GAD_APPLICATION_IDENTIFIER =$/m,
      'GAD_APPLICATION_IDENTIFIER = ca-app-pub-1234567890123456~1234567890',
      'is committed',
    ],
    [
      'a debug release',
      'release.xcconfig',
      /CAPACITOR_DEBUG = false/,
      'CAPACITOR_DEBUG = true',
      'CAPACITOR_DEBUG',
    ],
    [
      'a release on the debug settings',
      'App/App.xcodeproj/project.pbxproj',
      /baseConfigurationReference = \w+ \/\* release\.xcconfig \*\/;/,
      '',
      'not based on release.xcconfig',
    ],
    [
      'no id guard',
      'App/App.xcodeproj/project.pbxproj',
      /require-admob-id\.sh/,
      'other.sh',
      'require-admob-id.sh',
    ],
    [
      'no privacy manifest in the app',
      'App/App.xcodeproj/project.pbxproj',
      /PrivacyInfo\.xcprivacy in Resources/g,
      'x',
      'PrivacyInfo.xcprivacy is not among',
    ],
    [
      'no tracking declared',
      'App/App/PrivacyInfo.xcprivacy',
      /<key>NSPrivacyTracking<\/key>\s*<true\/>/,
      '<key>NSPrivacyTracking</key><false/>',
      'NSPrivacyTracking',
    ],
    [
      'no UserDefaults reason',
      'App/App/PrivacyInfo.xcprivacy',
      /CA92\.1/,
      'XXXX.1',
      'UserDefaults',
    ],
    [
      'no device id declared',
      'App/App/PrivacyInfo.xcprivacy',
      /NSPrivacyCollectedDataTypeDeviceID/,
      'NSPrivacyCollectedDataTypeName',
      'DeviceID not declared',
    ],
  ])('reports %s', (_, file, from, to, message) => {
    // Joined into one text so that a fragment can match inside any problem, and an edit may cause
    // others besides the expected one.
    expect(only(checkIosProject(project({ file, from, to }), OPTIONS)).join('\n')).toContain(
      message,
    );
  });

  it("reports the template's pictures and an icon with transparency", () => {
    const root = project();
    const icon = 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
    const splash = 'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png';
    // With -O tar writes the file to standard output, giving the same bytes the checker extracts
    // and compares for equality.
    writeFileSync(join(root, splash), execFileSync('tar', ['-xzOf', TEMPLATE, splash]));
    const withAlpha = readFileSync(join(root, icon));
    // Byte 25 of a PNG is the colour type, after 8 signature bytes, 4 of length, 4 of chunk name,
    // 4 of width, 4 of height and 1 of bit depth. Type 6 is colour with alpha. The checker reads
    // only the header, so the outdated checksum does not matter.
    withAlpha[25] = 6;
    writeFileSync(join(root, icon), withAlpha);
    const problems = only(checkIosProject(root, OPTIONS)).join('\n');
    expect(problems).toContain(`${splash}: still the template's picture`);
    expect(problems).toContain(`${icon}: has an alpha channel`);
  });

  it('reports a project that was never synced', () => {
    // Uses the unfiltered list, and on an array toContain needs the whole string to be equal.
    expect(checkIosProject(project(), OPTIONS)).toContain('App/App/public/index.html: missing');
  });
});

describe('release guard of the AdMob id', () => {
  // Gives 'built' when the script exits with zero; on any other status execFileSync throws, and
  // the script's stderr is returned.
  const run = (env: Record<string, string>) => {
    try {
      // Passes only PATH and the case's variables, so a CONFIGURATION set in the surrounding shell
      // cannot change the outcome.
      execFileSync('sh', ['ios/App/require-admob-id.sh'], {
        env: { PATH: process.env.PATH ?? '', ...env },
        stdio: 'pipe',
      });
      return 'built';
    } catch (e) {
      return String((e as { stderr: Buffer }).stderr);
    }
  };

  it.each([
    [
      'a debug build with the test id',
      { CONFIGURATION: 'Debug', GAD_APPLICATION_IDENTIFIER: GOOGLE_TEST_APP_ID },
      'built',
    ],
    [
      'a release with a real id',
      {
        CONFIGURATION: 'Release',
        GAD_APPLICATION_IDENTIFIER: 'ca-app-pub-1234567890123456~1234567890',
      },
      'built',
    ],
    [
      'a release without an id',
      { CONFIGURATION: 'Release', GAD_APPLICATION_IDENTIFIER: '' },
      'no AdMob application id',
    ],
    [
      'a release with the test id',
      { CONFIGURATION: 'Release', GAD_APPLICATION_IDENTIFIER: GOOGLE_TEST_APP_ID },
      "Google's test",
    ],
    [
      'a release with a malformed id',
      { CONFIGURATION: 'Release', GAD_APPLICATION_IDENTIFIER: 'ca-app-pub-1~2' },
      'is not an AdMob application id',
    ],
  ])('%s', (_, env, outcome) => {
    expect(run(env)).toContain(outcome);
  });
});
