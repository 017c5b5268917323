import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { checkSyncedWebBuild, projectFiles, syncedConfig } from '../native/projectFiles';
import { GOOGLE_SK_AD_NETWORKS } from './skAdNetworks';

/** Google's AdMob application id for tests: development builds use it, a release never. */
export const GOOGLE_TEST_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const APP_ID_SETTING = '$(GAD_APPLICATION_IDENTIFIER)';
const ICON = 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
const SPLASHES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
  (name) => `App/App/Assets.xcassets/Splash.imageset/${name}`,
);

export interface IosCheckOptions {
  /** The web build the sync copies in. */
  readonly webBuild: string;
  /** The Capacitor CLI's iOS project template, whose placeholder pictures must be replaced. */
  readonly template: string;
}

type Dict = Record<string, unknown>;

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(data: Buffer): { width: number; height: number; alpha: boolean } | undefined {
  if (data.length < 26 || data.toString('latin1', 1, 4) !== 'PNG') return undefined;
  const colourType = data[25]!;
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The template's file at `path`, or undefined when the template cannot be read. */
function templateFile(template: string, path: string): Buffer | undefined {
  if (!existsSync(template)) return undefined;
  try {
    return execFileSync('tar', ['-xzOf', template, path], { maxBuffer: 64 << 20 });
  } catch {
    return undefined;
  }
}

/** An xcconfig's value for `name`, or undefined when it sets none. */
function xcconfigValue(text: string, name: string): string | undefined {
  const match = new RegExp(`^\\s*${name}\\s*=(.*)$`, 'm').exec(text);
  return match?.[1]!.replace(/\/\/.*$/, '').trim();
}

/**
 * Reads the iOS project as the Capacitor sync left it and returns what is wrong: the web build,
 * the AdMob id from a build setting (Google's test id in development, none committed for a
 * release, and a release build that stops without a real one), what the ads SDK requires in
 * Info.plist, the platform defaults we keep (transport security, no web-view inspection in a
 * release), the name, orientation and pictures, and the privacy manifest.
 */
export function checkIosProject(root: string, options: IosCheckOptions): string[] {
  const files = projectFiles(root);
  const { problems, read } = files;
  checkSyncedWebBuild(files, 'App/App/public', options.webBuild);

  syncedConfig(files, 'App/App/capacitor.config.json', 'ios');

  const infoText = read('App/App/Info.plist');
  const info = (infoText ? plist.parse(infoText) : {}) as Dict;
  if (info.GADApplicationIdentifier !== APP_ID_SETTING)
    problems.push(
      `Info.plist: GADApplicationIdentifier must be ${APP_ID_SETTING}, not ${String(info.GADApplicationIdentifier)}`,
    );
  if (
    typeof info.NSUserTrackingUsageDescription !== 'string' ||
    !info.NSUserTrackingUsageDescription.trim()
  )
    problems.push('Info.plist: no NSUserTrackingUsageDescription');
  const networks = new Set(
    (Array.isArray(info.SKAdNetworkItems) ? (info.SKAdNetworkItems as Dict[]) : []).map(
      (item) => item.SKAdNetworkIdentifier,
    ),
  );
  const missing = GOOGLE_SK_AD_NETWORKS.filter((id) => !networks.has(id));
  if (missing.length > 0) problems.push(`Info.plist: SKAdNetworkItems lacks ${missing.join(', ')}`);
  if ('NSAppTransportSecurity' in info)
    problems.push('Info.plist: App Transport Security is not at its default');
  if (info.CFBundleDisplayName !== 'Lumivera')
    problems.push(
      `Info.plist: the display name is ${String(info.CFBundleDisplayName)}, not Lumivera`,
    );
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = Array.isArray(info[key]) ? (info[key] as string[]) : [];
    if (
      orientations.length === 0 ||
      orientations.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))
    )
      problems.push(`Info.plist: ${key} is not portrait only`);
  }

  const debugId = xcconfigValue(read('debug.xcconfig'), 'GAD_APPLICATION_IDENTIFIER');
  if (debugId !== GOOGLE_TEST_APP_ID)
    problems.push(`debug.xcconfig: GAD_APPLICATION_IDENTIFIER must be Google's test id`);
  const release = read('release.xcconfig');
  if (xcconfigValue(release, 'GAD_APPLICATION_IDENTIFIER') !== '')
    problems.push(
      'release.xcconfig: the release AdMob id is committed; it belongs in release.local.xcconfig',
    );
  if (xcconfigValue(release, 'CAPACITOR_DEBUG') !== 'false')
    problems.push('release.xcconfig: CAPACITOR_DEBUG is not false');
  const project = read('App/App.xcodeproj/project.pbxproj');
  const targetRelease =
    /\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*baseConfigurationReference = \w+ \/\* release\.xcconfig \*\/;\s*buildSettings = \{[^}]*INFOPLIST_FILE/.test(
      project,
    );
  if (!targetRelease)
    problems.push(
      "project.pbxproj: the app's Release configuration is not based on release.xcconfig",
    );
  if (
    !/shellScript = "\\"\$SRCROOT\/require-admob-id\.sh\\"/.test(project) ||
    !files.exists('App/require-admob-id.sh')
  )
    problems.push('project.pbxproj: no build phase runs require-admob-id.sh');
  if (!/PrivacyInfo\.xcprivacy in Resources/.test(project))
    problems.push('project.pbxproj: PrivacyInfo.xcprivacy is not among the resources');

  const privacyText = read('App/App/PrivacyInfo.xcprivacy');
  if (privacyText) {
    const privacy = plist.parse(privacyText) as Dict;
    if (privacy.NSPrivacyTracking !== true)
      problems.push(
        'PrivacyInfo.xcprivacy: NSPrivacyTracking must be true (consented personalised ads)',
      );
    const apis = (privacy.NSPrivacyAccessedAPITypes ?? []) as Dict[];
    const defaults = apis.find(
      (a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    if (!(defaults?.NSPrivacyAccessedAPITypeReasons as string[] | undefined)?.includes('CA92.1'))
      problems.push(
        'PrivacyInfo.xcprivacy: no UserDefaults reason (CA92.1) for the preferences store',
      );
    const collected = ((privacy.NSPrivacyCollectedDataTypes ?? []) as Dict[]).map(
      (d) => d.NSPrivacyCollectedDataType,
    );
    for (const type of [
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeAdvertisingData',
    ])
      if (!collected.includes(type)) problems.push(`PrivacyInfo.xcprivacy: ${type} not declared`);
  }

  for (const [path, width, opaque] of [
    [ICON, 1024, true],
    ...SPLASHES.map((s) => [s, 2732, false] as const),
  ] as const) {
    if (!files.exists(path)) {
      problems.push(`${path}: missing`);
      continue;
    }
    const data = readFileSync(join(root, path));
    const header = pngHeader(data);
    if (!header || header.width !== width || header.height !== width)
      problems.push(`${path}: not a ${width}×${width} PNG`);
    else if (opaque && header.alpha)
      problems.push(`${path}: has an alpha channel, which the App Store refuses`);
    const placeholder = templateFile(options.template, path);
    if (placeholder === undefined)
      problems.push(`${options.template}: the Capacitor iOS template cannot be read`);
    else if (placeholder.equals(data))
      problems.push(`${path}: still the template's picture (run npm run icons)`);
  }
  return problems;
}
