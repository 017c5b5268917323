/*
 * Checks the benchmark's calculations on small hand-made inputs: option parsing, build staleness,
 * byte counts, heap sums and the rows of the result tables. Inputs are chosen so that the expected
 * figures can be worked out by hand, and many cases differ from a passing one in a single respect.
 * Fixtures made in a `describe` body are built once while the tests are collected and then shared,
 * so a test must not change them. The file-based blocks write to fresh temporary folders, and
 * `resolveSide` also asks git about the repository itself.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ItemRef } from '../src/model/itemRef';
import type { CustomPageConfig, DashboardConfig } from '../src/model/page';
import { CarouselGroup, PageCard, TitleSection } from '../src/model/sections';
import type { AppTheme } from '../src/model/theme';
import { textStyle } from '../src/model/textStyle';
import { bytesBeforePaint, scriptsUntil } from './bytes';
import type { ResourceEntry } from './inpage';
import { pixelDifference } from './measures/coldStart';
import { planAppLink } from './measures/openFromLink';
import { classifyCards } from './measures/scroll';
import type { ScriptsRun } from './measures/scriptsUntilIdle';
import { heapByKind, largestChanges } from './heapSnapshot';
import type { MemoryRun, MemorySample } from './measures/memory';
import { abRows, memoryRows, openRows, scriptTable } from './summary';
import { resolveSide } from './builds';
import type { ContentPage } from './tables';
import { parseAbOptions, parseOptions } from './options';
import { RECIPE, staleReason } from './serve';
import { median } from './stats';
import type { Tables } from './tables';
import { twinHtml } from './twin';

describe('parseOptions', () => {
  // The cases fix the precedence: a flag beats its environment variable, which beats the defaults
  // of 7 runs and 15 tap runs. `--runs 21` sets the tap runs to 21 too, while `--quick` forces
  // both to 1 even beside `--tap-runs 21`.
  it.each([
    [[], {}, { runs: 7, tapRuns: 15, only: [], rebuild: false }],
    [['--runs', '21'], {}, { runs: 21, tapRuns: 21 }],
    [['--tap-runs', '5'], {}, { runs: 7, tapRuns: 5 }],
    [[], { BENCH_TAP_RUNS: '17', BENCH_RUNS: '3' }, { runs: 3, tapRuns: 17 }],
    [['--quick', '--tap-runs', '21'], {}, { runs: 1, tapRuns: 1 }],
    [['--runs', '3'], {}, { runs: 3 }],
    [['--runs=5'], {}, { runs: 5 }],
    [[], { BENCH_RUNS: '2' }, { runs: 2 }],
    [['--runs', '4'], { BENCH_RUNS: '2' }, { runs: 4 }],
    [['--quick'], { BENCH_RUNS: '9' }, { runs: 1 }],
    [['--only', 'cold, memory', '--rebuild'], {}, { only: ['cold', 'memory'], rebuild: true }],
    [
      ['--only=repeat,open-drawer,open-link,scripts,first-open'],
      {},
      { only: ['repeat', 'open-drawer', 'open-link', 'scripts', 'first-open'] },
    ],
  ])('%j with %j', (argv, env, expected) => {
    // Compares just the keys a case lists, so a new option does not break the older cases.
    expect(parseOptions(argv, env)).toMatchObject(expected);
  });

  // The message has to name where the bad value came from, the flag or the variable, since both
  // feed the same setting.
  it.each([
    [['--runs', '0'], {}, /--runs must be a whole number/],
    [['--runs', '2.5'], {}, /--runs must be a whole number/],
    [['--runs'], {}, /--runs needs a value/],
    [['--tap-runs', '0'], {}, /--tap-runs must be a whole number/],
    [[], { BENCH_RUNS: 'many' }, /BENCH_RUNS must be a whole number/],
    [['--only', 'cold,speed'], {}, /Unknown measure "speed"/],
    [['--fast'], {}, /Unknown option "--fast"/],
  ])('rejects %j with %j', (argv, env, message) => {
    expect(() => parseOptions(argv, env)).toThrow(message);
  });
});

describe('median', () => {
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5. Undefined and NaN are dropped
  // before counting, so the third case is the median of 5 and 1. With nothing left the result is
  // undefined, not 0.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, undefined, NaN, 1], 3],
    [[undefined], undefined],
    [[], undefined],
  ])('of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('staleReason', () => {
  const url = 'https://127.0.0.1:4000/';
  // Lays out a minimal project: one source file, a build folder with its `index.html`, and a stamp
  // if one is given. A new folder per call keeps the cases apart.
  const setUp = (stamp?: object) => {
    const root = mkdtempSync(join(tmpdir(), 'bench-stale-'));
    const out = join(root, 'dist-bench');
    mkdirSync(join(root, 'src'), { recursive: true });
    writeFileSync(join(root, 'src', 'main.tsx'), '');
    // Sources are dated one minute back. A build stamped now is therefore newer than they are, and
    // one stamped 120 s ago is a minute older.
    const old = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'src', 'main.tsx'), old, old);
    // The folder is dated after the file is written, because creating a file in it sets its
    // modification time to now.
    utimesSync(join(root, 'src'), old, old);
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), '');
    if (stamp) writeFileSync(join(out, '.bench-build.json'), JSON.stringify(stamp));
    return { root, out };
  };

  // Each stamped case breaks one condition and leaves the others valid, so the pattern shows which
  // check fired.
  it.each([
    ['no stamp', undefined, /missing/],
    [
      'a stamp of another recipe',
      { recipe: RECIPE - 1, serviceUrl: url, builtAt: Date.now() },
      /another way/,
    ],
    [
      'another service port',
      { recipe: RECIPE, serviceUrl: 'https://127.0.0.1:4001/', builtAt: Date.now() },
      /port/,
    ],
    [
      'sources newer than the build',
      { recipe: RECIPE, serviceUrl: url, builtAt: Date.now() - 120_000 },
      /sources changed/,
    ],
  ])('rebuilds with %s', (_, stamp, reason) => {
    const { root, out } = setUp(stamp);
    expect(staleReason(root, out, url)).toMatch(reason);
  });

  it('keeps a current build', () => {
    const { root, out } = setUp({ recipe: RECIPE, serviceUrl: url, builtAt: Date.now() });
    // Undefined means there is nothing to rebuild; `buildOfSide` takes any text as a reason to
    // build the working tree again.
    expect(staleReason(root, out, url)).toBeUndefined();
  });
});

/** A resource timing entry of a file of the test build. */
const resource = (path: string, start: number, end: number): ResourceEntry => ({
  url: `http://127.0.0.1:1${path}`,
  initiator: 'script',
  start,
  end,
  transfer: 100,
  encoded: 100,
});

describe('bytesBeforePaint', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-bytes-'));
  const out = join(root, 'dist');
  mkdirSync(join(out, 'assets'), { recursive: true });
  // 15 characters repeated 1000 times make 15,000 bytes, the limit that the gzip size is later
  // held under.
  writeFileSync(join(out, 'assets', 'app.js'), 'console.log(1);'.repeat(1000));
  writeFileSync(join(out, 'assets', 'late.js'), 'x'.repeat(5000));
  writeFileSync(join(out, 'assets', 'app.css'), 'a{color:red}'.repeat(100));
  // Lies beside the build folder, not in it. The encoded `../../` path below would lead to this
  // existing file, so leaving it out cannot be explained by the file not being there.
  writeFileSync(join(root, 'secret.js'), 'x');
  // Everything starts at 0, so the end time alone decides whether a file came before the paint.
  const entry = (path: string, end: number) => resource(path, 0, end);

  it('counts only JavaScript and CSS of the build that arrived before the paint', () => {
    // With the paint at 100, `late.js` arrives too late at 500. `missing.js` arrives at 10 but has
    // no file in the folder to compress, so it is skipped without an error.
    const early = bytesBeforePaint(
      [
        entry('/assets/app.js', 50),
        entry('/assets/app.css', 60),
        entry('/assets/late.js', 500),
        entry('/assets/missing.js', 10),
        entry('/assets/..%2F..%2Fsecret.js', 10),
      ],
      100,
      out,
    );
    expect(early.files).toEqual(['/assets/app.js', '/assets/app.css']);
    expect(early.jsGzip).toBeGreaterThan(0);
    // Staying below the raw 15,000 bytes shows that the compressed size is counted, not the file's
    // length.
    expect(early.jsGzip).toBeLessThan(15_000);
    expect(early.cssGzip).toBeGreaterThan(0);
    // Two files are counted, at the 100 bytes each that `resource` gives them.
    expect(early.jsCssWire).toBe(200);
  });
});

describe('classifyCards', () => {
  // Takes a corner and a size and returns edges, in the same pixels as the viewport.
  const box = (left: number, top: number, w = 100, h = 100) => ({
    left,
    top,
    right: left + w,
    bottom: top + h,
  });
  it('tells cards on screen from those within one more screen and those beyond', () => {
    const cards = [
      { title: 'on screen', box: box(0, 0), visible: box(0, 0) },
      { title: 'below, within a screen', box: box(0, 900), visible: null },
      { title: 'sideways, within a screen', box: box(500, 100), visible: null },
      { title: 'two screens down', box: box(0, 1700), visible: null },
      { title: 'two screens sideways', box: box(800, 100), visible: null },
    ];
    // `near` includes the cards on screen: the visible one, the one at top 900 (under 2 x 800) and
    // the one at left 500 (under 2 x 360). Those at 1700 and 800 lie beyond these limits.
    expect(classifyCards({ cards, width: 360, height: 800 })).toEqual({ visible: 1, near: 3 });
  });
});

describe('twinHtml', () => {
  const style = textStyle('Lato', 0xffd70437, 25, 700);
  // The cast lets the fixture carry just these few fields; a twin that reads another field of the
  // page would get undefined here.
  const page = (route: string, title: string) =>
    ({
      kind: 'custom',
      route,
      title,
      htmlUrl: `http://localhost/downloaded_assets${route}/index.html`,
    }) as CustomPageConfig;
  const card = (route: string, title: string) =>
    new PageCard({
      page: page(route, title),
      titleStyle: style,
      subtitleStyle: style,
      image: `downloaded_assets${route}/p.jpg`,
    });
  // Holds the five characters that HTML escaping has to replace: both angle brackets, the
  // ampersand and both kinds of quote.
  const listed = card('/a', 'Luz <b>"forte"</b> & \'clara\'');
  const strip = ['/b', '/c', '/d'].map((r) => card(r, `Card ${r}`));
  // The group refers to its cards by route, while `carousels` below carries the cards themselves;
  // the two lists have to agree.
  const group = new CarouselGroup(strip.map((c) => new ItemRef(c.page.route, '/g')));
  const heading = new TitleSection('Heading', style, { left: 40, top: 10, right: 20, bottom: 10 });
  const tables = {
    dashboard: { gridColumns: 3 } as DashboardConfig,
    sections: [
      new TitleSection('Lumivera', style, { left: 40, top: 20, right: 0, bottom: 0 }),
      listed,
      heading,
      group,
    ],
    carousels: [{ group, heading, cards: strip }],
    theme: { scaffoldBackground: 0xfff1f7f5 } as AppTheme,
  } as unknown as Tables;
  const html = twinHtml(tables);

  it('escapes the texts of the tables', () => {
    expect(html).toContain('Luz &lt;b&gt;&quot;forte&quot;&lt;/b&gt; &amp; &#39;clara&#39;');
    expect(html).not.toContain('<b>');
  });

  it('draws the first screen only: the listed card and the carousel cards that reach into it', () => {
    // One carousel card is 4/3 of 0.94 x 360 wide, so only the first one reaches into the screen.
    expect(html.match(/<img /g)).toHaveLength(2);
    // The two images are the listed card's and the first carousel card's, so `/c` and `/d` are not
    // drawn.
    expect(html).toContain('/downloaded_assets/a/p.jpg');
    expect(html).toContain('/downloaded_assets/b/p.jpg');
    expect(html).not.toContain('<script');
  });
});

describe('pixelDifference', () => {
  // Three numbers per pixel, flattened into one buffer without any header or size.
  const screen = (...pixels: number[][]) => Buffer.from(pixels.flat());
  const grey = [120, 120, 120];
  // A channel that is off by 30 (150 or 90 against 120) still counts as equal, and one off by 80
  // marks its pixel as changed: 1 of 4 gives 0.25. Buffers of different length count as wholly
  // different instead of being compared in part.
  it.each([
    ['the same screen', screen(grey, grey, grey, grey), 0],
    ['scaling noise within the tolerance', screen([150, 90, 120], grey, grey, grey), 0],
    ['one of four pixels changed in one channel', screen(grey, [120, 200, 120], grey, grey), 0.25],
    ['every pixel changed', screen([0, 0, 0], [0, 0, 0], [255, 255, 255], [255, 255, 255]), 1],
    ['a screen of another size', screen(grey, grey), 1],
  ])('%s', (_, other, share) => {
    expect(pixelDifference(screen(grey, grey, grey, grey), other)).toBe(share);
  });
});

describe('scriptsUntil', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-scripts-'));
  const out = join(root, 'dist');
  mkdirSync(join(out, 'assets'), { recursive: true });
  // 2000 different calls compress far less well than one repeated line, which keeps this script
  // the largest after gzip as well.
  writeFileSync(
    join(out, 'assets', 'big.js'),
    Array.from({ length: 2000 }, (_, i) => `f${i}();`).join(''),
  );
  writeFileSync(join(out, 'assets', 'small.js'), 'a();');
  writeFileSync(join(out, 'assets', 'after.js'), 'b();');
  writeFileSync(join(out, 'assets', 'style.css'), 'a{}');
  writeFileSync(join(root, 'secret.js'), 'x');
  // Each fetch ends 10 after its start, so `after.js` runs from 1000 to 1010. It counts because
  // the start is compared with the cut-off, unlike in `bytesBeforePaint`, which goes by the end.
  const entry = (path: string, start: number) => resource(path, start, start + 10);

  it('counts each script of the build once whose fetch started by the cut-off, largest first', () => {
    const scripts = scriptsUntil(
      [
        entry('/assets/small.js', 10),
        entry('/assets/big.js', 20),
        entry('/assets/small.js', 900),
        // Started at the cut-off itself: still fetched while the app was busy.
        entry('/assets/after.js', 1000),
        entry('/assets/late.js', 1001),
        entry('/assets/style.css', 10),
        entry('/assets/missing.js', 10),
        entry('/assets/..%2F..%2Fsecret.js', 10),
      ],
      1000,
      out,
    );
    // `small.js` was fetched at 10 and again at 900 but appears once. The style sheet is left out
    // although it came early, since scripts alone are counted here.
    expect(scripts.files.map((f) => f.path)).toEqual([
      '/assets/big.js',
      '/assets/small.js',
      '/assets/after.js',
    ]);
    // The total is tied to the listed files, so a repeated fetch must not add to it either.
    expect(scripts.totalGzip).toBe(scripts.files.reduce((sum, f) => sum + f.gzip, 0));
  });
});

describe('scriptTable', () => {
  // Derives the total from the files, so a sample cannot contradict itself.
  const run = (...files: [string, number][]): ScriptsRun => ({
    files: files.map(([path, gzip]) => ({ path, gzip })),
    totalGzip: files.reduce((sum, [, gzip]) => sum + gzip, 0),
    idleAt: 1000,
    quiet: true,
  });
  it('lists every file of any run once, largest first, with the runs that fetched it', () => {
    // `/a.js` comes up in three runs and keeps its size of 100; the sizes are not added up across
    // runs. `/c.js` precedes `/b.js` by size, although it first appears in a later run.
    expect(
      scriptTable([
        run(['/a.js', 100], ['/b.js', 50]),
        run(['/a.js', 100], ['/c.js', 70]),
        run(['/a.js', 100]),
      ]),
    ).toEqual([
      { path: '/a.js', gzip: 100, runs: 3 },
      { path: '/c.js', gzip: 70, runs: 1 },
      { path: '/b.js', gzip: 50, runs: 1 },
    ]);
  });
});

describe('planAppLink', () => {
  const page = (id: string, title = `Page ${id}`): ContentPage => ({
    route: `/${id}`,
    title,
    documentPath: `/downloaded_assets/${id}/index.html`,
    picturePath: '',
  });
  // `d` has a route of its own but the title of `a`, which the last test relies on.
  const [a, b, c, d] = [page('a'), page('b'), page('c'), page('d', 'Page a')];
  // Of these links, two can be used: b to c and c to a. The others leave the app, differ in the
  // scheme's first letter, name an unknown page, point to their own page or lead to a page with
  // the same title.
  const docs: Record<string, string> = {
    '/a': '<p><a href="https://example.org/">out</a> <a class="x" href="VelmoraV3://b">wrong case</a></p>',
    '/b': "<a href='velmoraV3://zzz'>unknown</a><a href='velmoraV3://b'>itself</a><a href='velmorav3://c'>c</a>",
    '/c': '<a href="velmoraV3://a">a</a>',
    '/d': '<a href="velmoraV3://a">same title</a>',
  };
  const documentOf = (p: ContentPage) => docs[p.route] ?? '';

  // A preferred page is tried first but not insisted on: `a` has no usable link, so the search
  // moves on to `b`. The returned `href` keeps the spelling found in the document, be it
  // `velmoraV3` or `velmorav3`.
  it.each([
    ['the first page in table order that links to another page', undefined, b, c, 'velmorav3://c'],
    ['the preferred page first', c, c, a, 'velmoraV3://a'],
    ['a page after the preferred one that does not link elsewhere', a, b, c, 'velmorav3://c'],
  ])('%s', (_, preferred, source, target, href) => {
    expect(planAppLink([a, b, c, d], documentOf, preferred)).toEqual({ source, target, href });
  });

  it('finds nothing when no link leads to another page of the tables', () => {
    // `a` has no usable link, and the link in `d` leads to a page that shares its title, so
    // neither can be a source.
    expect(planAppLink([a, d], documentOf)).toBeUndefined();
  });
});

describe('openRows', () => {
  // Frame starts are a tenth of the paint times, so medians of 200 and 160 ms bring 20 and 16 ms
  // in the second row.
  const run = (app: number, reference: number) => ({
    app,
    reference,
    appFrameStart: app / 10,
    referenceFrameStart: reference / 10,
  });
  // The medians (200 against 160) come from different runs than the best or the worst ratio.
  const runs = [run(200, 160), run(150, 170), run(260, 150), run(210, 100), run(190, 180)];

  it("reports the medians, their ratio, the spread of each side and of the runs' ratios", () => {
    const [fcp, start] = openRows(runs, 'drawer row', 'mouse');
    // The ratio is that of the medians, 200 / 160 = 1.25, just over the limit of 1.2. The range in
    // the note comes from single runs: 150 / 170 = 0.88 and 210 / 100 = 2.10.
    expect(fcp).toMatchObject({
      figure: 'tap to frame FCP, drawer row by mouse',
      value: '200 ms',
      reference: '160 ms bare iframe',
      ratio: '1.25x',
      target: '<= 1.2x',
      met: false,
      note: "5 runs: app 150-260 ms, bare iframe 100-180 ms, runs' ratios 0.88-2.10x",
    });
    expect(start).toMatchObject({ value: '20 ms', reference: '16 ms bare iframe' });
  });

  // 190 / 160 is 1.19 and within the ratio, which is enough for a drawer row; a card must also
  // stay under 100 ms. With no runs `met` is undefined, so the row neither passes nor fails.
  it.each([
    ['a drawer row within the ratio', 'drawer row', [run(190, 160)], true],
    ['a card within the ratio but not under 100 ms', 'card', [run(190, 160)], false],
    ['a card within both', 'card', [run(95, 90)], true],
    ['no run', 'app link', [], undefined],
  ] as const)('%s', (_, way, given, met) => {
    expect(openRows(given, way, 'touch')[0]).toMatchObject({ met });
  });
});

describe('heapByKind', () => {
  // The snapshot is a flat list of numbers, here five per node in the order of `node_fields`. The
  // first is an index into the type names and the fourth is the node's own size.
  const meta = {
    node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
    node_types: [
      ['hidden', 'object', 'code', 'closure', 'native'],
      'string',
      'number',
      'number',
      'number',
    ],
  };
  it('sums every self size, and apart those of the code objects', () => {
    // object 100, code 40, closure 10, code 7, hidden 0, native 30
    const nodes = [
      [1, 0, 1, 100, 2],
      [2, 0, 3, 40, 0],
      [3, 0, 5, 10, 1],
      [2, 0, 7, 7, 0],
      [0, 0, 9, 0, 0],
      [4, 0, 11, 30, 0],
    ].flat();
    // 100 + 40 + 10 + 7 + 0 + 30 = 187, and the two code nodes add up to 47. The hidden node has
    // size 0, and its kind does not show up in `byType`.
    expect(heapByKind({ snapshot: { meta }, nodes })).toEqual({
      totalBytes: 187,
      codeBytes: 47,
      nativeBytes: 30,
      byType: { object: 100, code: 47, closure: 10, native: 30 },
    });
  });

  it('names the kinds that changed most, largest change first', () => {
    const heap = (byType: Record<string, number>) => ({
      totalBytes: 0,
      codeBytes: 0,
      nativeBytes: 0,
      byType,
    });
    // Sorted by the size of the change whatever its sign, second heap minus first. A kind found in
    // one heap alone counts as 0 in the other: array gives +20 and closure -5, which the limit of
    // 3 cuts off.
    expect(
      largestChanges(
        heap({ object: 100, code: 50, string: 30, closure: 5 }),
        heap({ object: 90, code: 80, string: 30, array: 20 }),
        3,
      ),
    ).toEqual([
      { type: 'code', bytes: 30 },
      { type: 'array', bytes: 20 },
      { type: 'object', bytes: -10 },
    ]);
  });

  // Four numbers cannot make up nodes of five fields. Rejecting such input keeps a truncated
  // snapshot from passing as a smaller heap.
  it.each([
    ['a node list cut short', { snapshot: { meta }, nodes: [1, 0, 1, 100] }, /does not divide/],
    [
      'no sizes',
      { snapshot: { meta: { ...meta, node_fields: ['type', 'name'] } }, nodes: [] },
      /no node types or sizes/,
    ],
  ])('rejects %s', (_, json, message) => {
    expect(() => heapByKind(json)).toThrow(message);
  });
});

describe('memoryRows', () => {
  const MB = 1024 * 1024;
  // Without `codeMb` the sample has no `snapshot` key at all. With it, code and objects together
  // make up the heap, and 3 MB of native memory come on top.
  const at = (heapMb: number, domNodes = 1000, documents = 2, codeMb?: number): MemorySample => ({
    heapBytes: heapMb * MB,
    domNodes,
    elements: domNodes - 200,
    documents,
    ...(codeMb === undefined
      ? {}
      : {
          snapshot: {
            totalBytes: (heapMb + 3) * MB,
            codeBytes: codeMb * MB,
            nativeBytes: 3 * MB,
            byType: { code: codeMb * MB, object: (heapMb - codeMb) * MB, native: 3 * MB },
          },
        }),
  });
  // Code grows from 1 to 1.1 MB between 200 and 400 pages in each run, so the rows with and
  // without code give different figures.
  const run = (heap200: number, heap400: number, nodes400 = 1000): MemoryRun => ({
    start: at(4),
    afterOne: at(4.2),
    afterFifty: at(4.8),
    stackedTwenty: at(12, 3600),
    afterTwoHundred: at(heap200, 1000, 2, 1),
    afterFourHundred: at(heap400, nodes400, 2, 1.1),
  });
  // Looks rows up by their figure's name, so the tests do not depend on the order of the rows.
  const byFigure = (runs: MemoryRun[]) =>
    Object.fromEntries(memoryRows(runs).map((r) => [r.figure, r]));

  it('compares the heap after 400 pages with after 200, with and without the code', () => {
    const rows = byFigure([run(5, 5.1), run(5.2, 5.3), run(5.1, 5.1)]);
    // The medians are 5.1 of 5.1, 5.3, 5.1 and 5.1 of 5, 5.2, 5.1, hence a ratio of 1.00.
    expect(rows['JS heap after 400 pages']).toMatchObject({
      value: '5.10 MB',
      reference: '5.10 MB after 200',
      ratio: '1.00x',
      target: 'within 3 %',
      met: true,
      note: 'runs: 5.10-5.30 MB after 400, 5.00-5.20 MB after 200; warming up: 4.00 MB at start, 4.20 MB after 1 page, 4.80 MB after 50',
    });
    // Less the code, the runs have 4.0, 4.2, 4.0 MB after 400 pages and 4.0, 4.2, 4.1 after 200,
    // with medians of 4.00 and 4.10.
    expect(rows['JS heap without code after 400 pages']).toMatchObject({
      value: '4.00 MB',
      reference: '4.10 MB after 200',
    });
    // A change of 0.1 MB is 102.4 KB, shown rounded and with its sign.
    expect(rows['JS heap without code after 400 pages']!.note).toMatch(
      /changed most: code \+102 KB, object -102 KB$/,
    );
    expect(rows['DOM nodes after 400 pages']).toMatchObject({ value: '1000', met: true });
  });

  // 5.2 against 5 is 4 % more. In the second case the median stays at 1000 nodes, yet the single
  // run with 1040 fails the row, so nodes are judged run by run.
  it.each([
    ['a heap that grows by more than 3 %', [run(5, 5.2)], 'JS heap after 400 pages'],
    [
      'one run that keeps nodes, though the medians agree',
      [run(5, 5), run(5, 5), run(5, 5, 1040)],
      'DOM nodes after 400 pages',
    ],
  ])('fails %s', (_, runs, figure) => {
    expect(byFigure(runs)[figure]).toMatchObject({ met: false });
  });

  it('leaves the row without code out when no snapshot was taken', () => {
    // The sample after 200 pages keeps its snapshot; the row needs one on both sides of the
    // comparison.
    const plain = { ...run(5, 5), afterFourHundred: at(5) };
    expect(byFigure([plain])['JS heap without code after 400 pages']).toBeUndefined();
  });
});

describe('parseAbOptions', () => {
  // Without the options, one figure and 21 runs are used. A figure named twice is kept once, at
  // its first place, and spaces around the commas are ignored.
  it.each([
    [['--a', 'main', '--b', '.'], { a: 'main', b: '.', figures: ['card-touch'], runs: 21 }],
    [
      [
        '--a=dist-old',
        '--b=HEAD~1',
        '--figure',
        'link-mouse, card-touch,link-mouse',
        '--runs',
        '25',
      ],
      { a: 'dist-old', b: 'HEAD~1', figures: ['link-mouse', 'card-touch'], runs: 25 },
    ],
  ])('%j', (argv, expected) => {
    expect(parseAbOptions(argv)).toMatchObject(expected);
  });

  // In `--a --b .` the next flag is not swallowed as the value of `--a`. A list holding just a
  // comma is an error as well, not a return to the default figure.
  it.each([
    [['--a', 'main'], /Both sides are needed/],
    [['--a', 'main', '--b', '.', '--figure', 'card'], /Unknown tap figure "card"/],
    [['--a', 'main', '--b', '.', '--figure', ','], /names no figure/],
    [['--a', 'main', '--b', '.', '--runs', '0'], /--runs must be a whole number/],
    [['--a', '--b', '.'], /--a needs a value/],
    [['--a', 'main', '--b'], /--b needs a value/],
  ])('rejects %j', (argv, message) => {
    expect(() => parseAbOptions(argv)).toThrow(message);
  });
});

describe('resolveSide', () => {
  // The repository itself, so these tests need a git checkout with at least one commit.
  const root = join(import.meta.dirname, '..');
  const build = mkdtempSync(join(tmpdir(), 'bench-side-'));
  // An `index.html` is what makes a folder count as a build; its content is not looked at.
  writeFileSync(join(build, 'index.html'), '');
  const empty = mkdtempSync(join(tmpdir(), 'bench-side-'));

  it('tells the working tree, a build folder and a commit apart', () => {
    expect(resolveSide(root, '.')).toEqual({ kind: 'tree', label: 'working tree' });
    expect(resolveSide(root, build)).toEqual({ kind: 'folder', label: build, dir: build });
    // The hash changes with each commit, so its form is checked: the full 40 digits, not the short
    // one used in the label.
    expect(resolveSide(root, 'HEAD')).toMatchObject({
      kind: 'commit',
      commit: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
  });

  // The empty folder exists but has no `index.html`, so its path is tried as a git ref and fails
  // there, ending in the same error as an unknown name.
  it.each([empty, 'no-such-ref-anywhere'])('rejects %s', (spec) => {
    expect(() => resolveSide(root, spec)).toThrow(
      /neither a folder with a build .* nor a git commit/,
    );
  });
});

describe('abRows', () => {
  // The frame starts at a fifth of the paint time, so B's median of 180 ms goes with 36 ms in its
  // note.
  const tap = (fcp: number) => ({ fcp, frameStart: fcp / 5 });
  const runs = [
    { a: tap(200), b: tap(180) },
    { a: tap(150), b: tap(170) },
    { a: tap(260), b: tap(190) },
  ];
  it("gives each build its median with its spread, B against A, and the pairs' differences", () => {
    // Medians are 200 and 180 ms, so B / A is 0.90. The pairs, B minus A, give -20, +20 and -70:
    // the median is -20, and the two negative ones are the runs where B was faster.
    const [a, b, difference] = abRows('card-touch', { a: 'main', b: 'working tree' }, runs);
    expect(a).toMatchObject({ figure: 'A main', value: '200 ms', reference: '150-260 ms' });
    expect(b).toMatchObject({
      figure: 'B working tree',
      value: '180 ms',
      reference: '170-190 ms',
      ratio: '0.90x',
      note: 'frame load start 36 ms',
    });
    expect(difference).toMatchObject({
      value: '-20 ms',
      reference: '-70 to +20 ms',
      note: '3 runs; B was faster in 2 of them',
    });
  });
});
