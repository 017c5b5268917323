/*
 * Lints made-up import lines under chosen paths and checks whether the layer rules object, so a
 * lint configuration that opens or shuts a border by mistake fails here. Both tables and the
 * circle test go through one helper, which returns the ids of the layer rules that fired: a
 * refused row needs at least one, an allowed row none. The cases share one ESLint instance, and
 * the probe text is never written to disk.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Without options ESLint looks up the project's own configuration from the working directory, so
 * the tests exercise the rules in force for the real code.
 */
const eslint = new ESLint();

/** The layer rules that fire for one import line written in a file at `filePath`. */
async function layerErrors(filePath: string, line: string): Promise<string[]> {
  // The path selects the configuration that applies and is where relative imports resolve from.
  // The text goes in as it stands, so a row can hold two imports split by a newline.
  const [result] = await eslint.lintText(`${line}\nexport {};\n`, { filePath });
  // A parse error has a null ruleId, which becomes '' and is dropped along with unrelated rules'
  // messages.
  return result!.messages
    .filter((m) =>
      ['import-x/no-restricted-paths', 'no-restricted-imports', 'import-x/no-cycle'].includes(
        m.ruleId ?? '',
      ),
    )
    .map((m) => m.ruleId!);
}

describe('import layers', () => {
  it.each([
    [
      'a view reaching the composition root',
      'src/chrome/Probe.ts',
      "import { createAppConfig } from '../app/AppConfig';",
    ],
    [
      'behaviour reaching a view',
      'src/ads/Probe.ts',
      "import { PageHeader } from '../chrome/PageHeader';",
    ],
    [
      'the ads reaching the rate prompt',
      'src/ads/Probe.ts',
      "import { RatePrompt } from '../rating/ratePrompt';",
    ],
    [
      'a building block reaching ad behaviour',
      'src/ui/Probe.ts',
      "import { NavigationGate } from '../ads/navigationGate';",
    ],
    [
      'a view reading the generated tables',
      'src/dashboard/Probe.ts',
      "import { generatedPages } from '../generated/pages';",
    ],
    [
      'the tables reading the settings',
      'src/generated/Probe.ts',
      "import { deploymentSettings } from '../app/settings';",
    ],
    [
      'the tables reaching a seam',
      'src/generated/Probe.ts',
      "import { assetBaseUrl } from '../platform/assets';",
    ],
    [
      'a record reaching a building block',
      'src/model/Probe.ts',
      "import { Navigator } from '../ui/navigator/navigator';",
    ],
    [
      'a seam reaching a building block',
      'src/platform/Probe.ts',
      "import { Icon } from '../ui/Icon';",
    ],
    [
      'a type-only import upwards',
      'src/model/Probe.ts',
      "import type { AdManager } from '../ads/adManager';",
    ],
    ['a plugin outside the seams', 'src/ui/Probe.ts', "import { App } from '@capacitor/app';"],
    [
      'a test reaching a view',
      'src/ads/probe.test.ts',
      "import { PageHeader } from '../chrome/PageHeader';",
    ],
    [
      'the app using test support',
      'src/ads/Probe.ts',
      "import { captureLog } from './fakes.testSupport';",
    ],
    [
      'a seam using test support',
      'src/platform/Probe.ts',
      "import { fakeAds } from '../ads/platformAds.testSupport';",
    ],
    ['a test reaching a plugin', 'src/ads/probe.test.ts', "import { App } from '@capacitor/app';"],
  ])('refuses %s', async (_name, file, line) => {
    // One of the three rules is enough, so a row does not pin which one fires.
    expect(await layerErrors(file, line)).not.toEqual([]);
  });

  it.each([
    [
      'the composition root using a view',
      'src/app/Probe.ts',
      "import { DashboardScreen } from '../chrome/DashboardScreen';",
    ],
    [
      'a view using behaviour and blocks',
      'src/search/Probe.ts',
      "import { NavigationGate } from '../ads/navigationGate';\nimport { Icon } from '../ui/Icon';",
    ],
    [
      'the tables using the records',
      'src/generated/Probe.ts',
      "import { textStyle } from '../model/textStyle';",
    ],
    [
      'a building block using a seam',
      'src/ui/Probe.ts',
      "import { isNative } from '../platform/host';",
    ],
    ['a plugin inside the seams', 'src/platform/Probe.ts', "import { App } from '@capacitor/app';"],
    [
      'a test building the real configuration',
      'src/ads/probe.test.ts',
      "import { createAppConfig } from '../app/AppConfig';",
    ],
    [
      'a test using test support',
      'src/search/probe.test.ts',
      "import { pageWith } from './pages.testSupport';",
    ],
  ])('allows %s', async (_name, file, line) => {
    expect(await layerErrors(file, line)).toEqual([]);
  });

  it('refuses a circle between two files', async () => {
    // systemBack.ts imports history.ts; importing it back closes a circle.
    const line = "import { connectSystemBack } from './systemBack';";
    // This needs a real module's path: the cycle rule follows imports on disk until one leads back
    // here, which a made-up name that no file imports could not show.
    expect(await layerErrors('src/ui/navigator/history.ts', line)).toContain('import-x/no-cycle');
  });
});
