/*
 * Checks the two halves of the picture measurement: how fetched pictures are weighed, and which
 * pictures the twin page offers a browser. The first test builds a small folder of files with
 * known sizes and hands picturesUntil a made-up resource list, so no browser or server is
 * involved. The second renders the twin's HTML once while the suite is collected, then compares
 * its sources with variantSrcSet from the app's own code, which ties the two pages to the same
 * widths.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ItemRef } from '../src/model/itemRef';
import type { CustomPageConfig, DashboardConfig } from '../src/model/page';
import { CarouselGroup, PageCard, TitleSection } from '../src/model/sections';
import type { AppTheme } from '../src/model/theme';
import { textStyle } from '../src/model/textStyle';
import { variantSrcSet } from '../src/ui/pictureVariants';
import type { ResourceEntry } from './inpage';
import { picturesUntil } from './measures/pictureBytes';
import type { Tables } from './tables';
import { twinHtml } from './twin';

describe('picturesUntil', () => {
  it('counts each picture file fetched by the cut-off once, against the JPEG of its picture', () => {
    const out = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      const dir = join(out, 'downloaded_assets', 'p');
      mkdirSync(dir, { recursive: true });
      // Sizes all differ, so a wrong file in either sum shows in the total. Files 1 and 3 have a
      // derived picture beside their JPEG, file 2 has the JPEG alone.
      const files = {
        'file_1.jpg': 1000,
        'file_1-960.webp': 300,
        'file_2.jpg': 800,
        'file_3.jpg': 700,
        'file_3-portrait-720.webp': 200,
      };
      for (const [name, size] of Object.entries(files))
        writeFileSync(join(dir, name), Buffer.alloc(size));
      // This file exists on disk in the pictures' folder, so only the test on the path's extension
      // can keep its 50 bytes out.
      writeFileSync(join(dir, 'index.html'), Buffer.alloc(50));
      // Transfer and encoded sizes stay 0 because the weights must come from the files on disk,
      // not from the resource entry.
      const at = (path: string, start: number): ResourceEntry => ({
        url: `http://localhost${path}`,
        initiator: 'img',
        start,
        end: start + 10,
        transfer: 0,
        encoded: 0,
      });
      // With the cut-off at 1000, the repeat at 20 and the JPEG at 5000 must add nothing.
      const result = picturesUntil(
        [
          at('/downloaded_assets/p/file_1-960.webp', 10),
          at('/downloaded_assets/p/file_1-960.webp', 20),
          at('/downloaded_assets/p/index.html', 30),
          at('/downloaded_assets/p/file_2.jpg', 40),
          at('/downloaded_assets/p/file_3-portrait-720.webp', 50),
          at('/downloaded_assets/p/file_1.jpg', 5000),
        ],
        1000,
        out,
      );
      // The sums are 1300 bytes fetched against 2500 of record; file 2 is its own record and adds
      // 800 to both.
      expect(result).toEqual({
        files: [
          '/downloaded_assets/p/file_1-960.webp',
          '/downloaded_assets/p/file_2.jpg',
          '/downloaded_assets/p/file_3-portrait-720.webp',
        ],
        bytes: 300 + 800 + 200,
        // A portrait cut is weighed against the whole JPEG it was cut from.
        recordBytes: 1000 + 800 + 700,
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the twin pictures', () => {
  const style = textStyle('Lato', 0xffd70437, 25, 700);
  const card = (route: string) =>
    new PageCard({
      page: {
        kind: 'custom',
        route,
        title: route,
        htmlUrl: `http://localhost/downloaded_assets${route}/index.html`,
      } as CustomPageConfig,
      titleStyle: style,
      subtitleStyle: style,
      image: `downloaded_assets${route}/p.jpg`,
    });
  const listed = card('/a');
  const strip = [card('/b'), card('/c')];
  const group = new CarouselGroup(strip.map((c) => new ItemRef(c.page.route, '/g')));
  const heading = new TitleSection('Heading', style, { left: 40, top: 10, right: 20, bottom: 10 });
  // The cast lets the tables hold just these four fields; if twinHtml comes to read another, it
  // must be added here.
  const html = twinHtml({
    dashboard: { gridColumns: 3 } as DashboardConfig,
    sections: [listed, heading, group],
    carousels: [{ group, heading, cards: strip }],
    theme: { scaffoldBackground: 0xfff1f7f5 } as AppTheme,
  } as unknown as Tables);

  it('offers the widths the app offers, drawn at the width that covers each card', () => {
    const sources = [
      ...html.matchAll(/<source type="image\/webp" srcset="([^"]+)" sizes="([^"]+)">/g),
    ];
    // Three cards give exactly two matches: the second carousel card must yield no source of this
    // form.
    expect(sources.map((s) => s[1])).toEqual([
      variantSrcSet('/', listed.image, 'portrait'),
      variantSrcSet('/', strip[0]!.image),
    ]);
    // The listed card (360 x 480, margins 10/10/10/5, a 340 x 465 face) takes the portrait cut,
    // drawn 348.75 wide; a carousel card has the picture's shape.
    expect(sources.map((s) => s[2])).toEqual(['calc(100vw - 11.25px)', 'calc(125.33vw - 20px)']);
    expect(html).toContain('<img src="/downloaded_assets/a/p.jpg" alt=""></picture>');
  });
});
