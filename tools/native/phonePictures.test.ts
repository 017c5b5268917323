/*
 * Runs the pruning and the check for missing widths against small throwaway folders laid out like
 * a web build. The files hold a single character, because file names alone decide what stays and
 * what is reported. Each test deletes its folder in a finally block, so a failed expectation
 * leaves nothing behind.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  missingOnPhone,
  PHONE_PORTRAIT_WIDTHS,
  PHONE_WIDTHS,
  prunePictures,
} from './phonePictures';

describe('prunePictures', () => {
  it('leaves in a phone package only the WebP widths phones draw, and every document', () => {
    const web = mkdtempSync(join(tmpdir(), 'phone-'));
    try {
      const page = join(web, 'downloaded_assets', 'custompage_1_a');
      mkdirSync(page, { recursive: true });
      const names = [
        'index.html',
        'file_11.jpg',
        ...[480, 720, 960, 1440].map((w) => `file_11-${w}.webp`),
        ...[480, 720, 810].map((w) => `file_11-portrait-${w}.webp`),
      ];
      for (const name of names) writeFileSync(join(page, name), 'x');
      writeFileSync(join(web, 'index.html'), 'x');

      // The three are the JPEG, file_11-480.webp and file_11-portrait-480.webp; 720 and wider stay
      // in both shapes.
      expect(prunePictures(web).files).toBe(3);
      // Both sides are sorted as text, where 1440 comes before 720, so the order of the width
      // lists does not matter.
      expect(readdirSync(page).sort()).toEqual(
        [
          'index.html',
          ...PHONE_WIDTHS.map((w) => `file_11-${w}.webp`),
          ...PHONE_PORTRAIT_WIDTHS.map((w) => `file_11-portrait-${w}.webp`),
        ].sort(),
      );
      // Pruning walks downloaded_assets only, so the start document beside it is untouched.
      expect(readdirSync(web)).toContain('index.html');
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('missingOnPhone', () => {
  it('names each picture of the web build whose phone widths the package lacks', () => {
    const web = mkdtempSync(join(tmpdir(), 'web-'));
    try {
      for (const [page, jpeg] of [
        ['custompage_1_a', 'file_11.jpg'],
        ['custompage_2_b', 'file_22.jpg'],
      ] as const) {
        mkdirSync(join(web, 'downloaded_assets', page), { recursive: true });
        writeFileSync(join(web, 'downloaded_assets', page, jpeg), 'x');
      }
      // The first picture is a listed card's: the web build holds its portrait cut.
      writeFileSync(join(web, 'downloaded_assets/custompage_1_a/file_11-portrait-480.webp'), 'x');
      // This set plays the synced package; its paths are relative to the web build and use forward
      // slashes.
      const held = new Set(
        PHONE_WIDTHS.map((w) => `downloaded_assets/custompage_1_a/file_11-${w}.webp`),
      );
      held.add('downloaded_assets/custompage_2_b/file_22-1440.webp');
      held.add('downloaded_assets/custompage_1_a/file_11-portrait-720.webp');
      // The first picture has its full widths and portrait 720, so only the other portrait widths
      // are named. The second has no portrait cut in the web build, so it is asked only for full
      // widths and lacks all but 1440.
      expect(missingOnPhone(web, (path) => held.has(path))).toEqual([
        {
          picture: 'downloaded_assets/custompage_1_a/file_11.jpg',
          widths: PHONE_PORTRAIT_WIDTHS.filter((w) => w !== 720).map((w) => `portrait ${w}`),
        },
        {
          picture: 'downloaded_assets/custompage_2_b/file_22.jpg',
          widths: PHONE_WIDTHS.filter((w) => w !== 1440).map(String),
        },
      ]);
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
});
