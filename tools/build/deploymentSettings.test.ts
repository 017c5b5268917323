/*
 * Checks the rules for deployment settings at two levels: settingFaults called directly on the
 * development values with one of them replaced, and a real Vite build run as a child process with
 * a malformed app id. Both start from the same development values, so a reported fault comes from
 * the replaced setting. The expected messages are whole lines, so rewording a form means changing
 * them here too.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadEnv } from 'vite';
import { settingFaults } from './deploymentSettings';

/**
 * Read relative to the working directory, so the tests must run from the project root. VITE_
 * variables already set in the process win over the file's.
 */
const DEVELOPMENT = loadEnv('development', process.cwd(), 'VITE_');
/**
 * Repeats the unexported ending of every fault line, so both copies must change together.
 */
const WHERE =
  'development values are in .env.development, and `npm run build:local` builds with them';
/**
 * An undefined value still overrides the spread one, so the setting counts as missing instead of
 * falling back to its development value.
 */
const faultsWith = (name: string, value: string | undefined) =>
  settingFaults({ ...DEVELOPMENT, [name]: value });

describe('settingFaults', () => {
  it('accepts the development values', () => {
    expect(settingFaults(DEVELOPMENT)).toEqual([]);
  });

  // Several rows break just one rule: the http address is well formed, the second UUID is wrong
  // only in its case, and the second key is hexadecimal but has nine characters instead of eight.
  it.each([
    [
      'VITE_AD_CONTROL_BASE_URL',
      'not a url',
      'is "not a url", not an absolute https address such as https://control.example.com/',
    ],
    [
      'VITE_AD_CONTROL_BASE_URL',
      'http://control.example.com/',
      'is "http://control.example.com/", not an absolute https address such as https://control.example.com/',
    ],
    [
      'VITE_AD_CONTROL_APP_ID',
      'NOT-A-UUID',
      'is "NOT-A-UUID", not a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    ],
    [
      'VITE_AD_CONTROL_APP_ID',
      '3F0C2A9E-7B41-4D5C-9A8E-2B6F1C0D4E57',
      'is "3F0C2A9E-7B41-4D5C-9A8E-2B6F1C0D4E57", not a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    ],
    [
      'VITE_AD_CONTROL_SIGNING_KEY',
      'xyz',
      'is not 8 hexadecimal characters (its value is not shown)',
    ],
    [
      'VITE_AD_CONTROL_SIGNING_KEY',
      '5e3a91c7a',
      'is not 8 hexadecimal characters (its value is not shown)',
    ],
    [
      'VITE_ADMOB_BANNER_UNIT_ID',
      'ca-app-pub-3940256099942544~6300978111',
      'is "ca-app-pub-3940256099942544~6300978111", not an AdMob ad unit id, ca-app-pub-<16 digits>/<10 digits>',
    ],
    [
      'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
      '1033173712',
      'is "1033173712", not an AdMob ad unit id, ca-app-pub-<16 digits>/<10 digits>',
    ],
    ['VITE_DEVELOPER_NAME', ' Lumivera', 'is " Lumivera", not a name without spaces around it'],
    [
      'VITE_DEVELOPER_URL',
      'example.org/lumivera',
      'is "example.org/lumivera", not an absolute http or https address',
    ],
    ['VITE_DEVELOPER_URL', undefined, 'is not set: it must be an absolute http or https address'],
  ])(
    '%s = %j: one line naming the setting, its fault and the development values',
    (name, value, fault) => {
      expect(faultsWith(name, value)).toEqual([`${name} ${fault}; ${WHERE}`]);
    },
  );

  it('never shows the signing key', () => {
    // Must stay malformed: a valid key would give no message, and the check would pass without
    // testing anything.
    const key = 'zz9secret';
    expect(faultsWith('VITE_AD_CONTROL_SIGNING_KEY', key).join('\n')).not.toContain(key);
  });
});

describe('a build with a malformed setting', () => {
  // A failed child process rejects with its exit code and stderr, which the second handler turns
  // into a plain result; an unexpected success becomes code 0 and fails the first assertion. The
  // temporary output folder keeps such a build away from the real output.
  it('stops before building with one line and no stack trace', async () => {
    const result = await promisify(execFile)(
      path.resolve('node_modules/.bin/vite'),
      ['build', '--outDir', path.join(os.tmpdir(), 'lumivera-unbuilt')],
      { env: { ...process.env, ...DEVELOPMENT, VITE_AD_CONTROL_APP_ID: 'NOT-A-UUID' } },
    ).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(result.code).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      `VITE_AD_CONTROL_APP_ID is "NOT-A-UUID", not a lower-case UUID (8-4-4-4-12 hexadecimal digits); ${WHERE}`,
    ]);
  }, 30_000);
});
