// Turns the runs of each measure into rows of the table: medians, ratios and targets.
import type { BuildSizes, EarlyBytes } from './bytes';
import { SAME_SCREEN, type ColdRun, type OfflineRun, type Screenshots } from './measures/coldStart';
import type { DrawerRun } from './measures/drawer';
import type { SearchResult } from './measures/findPages';
import type { MemoryRun, MemorySample } from './measures/memory';
import type { OpenRun } from './measures/openPage';
import type { ScrollRun } from './measures/scroll';
import { count, kb, ms, pct, times, type Row } from './report';
import { median, ratio } from './stats';

const TARGET = {
  coldRatio: 1.2,
  earlyJsBytes: 150 * 1024,
  openRatio: 1.2,
  openMs: 100,
  longFrameShare: 0.05,
  longTaskMs: 50,
  memoryGrowth: 1.1,
  search: { 1000: 4, 10000: 40 } as Record<number, number>,
  offlineRatio: 1.05,
};

const spread = (values: readonly (number | undefined)[]) => {
  const v = values.filter((x): x is number => typeof x === 'number');
  return v.length > 1 ? `${Math.round(Math.min(...v))}-${Math.round(Math.max(...v))} ms` : '';
};

const met = (value: number | undefined, ok: (v: number) => boolean) =>
  value === undefined ? undefined : ok(value);
const mostCommon = (values: readonly string[]) => {
  const tally = new Map<string, number>();
  for (const v of values) tally.set(v, (tally.get(v) ?? 0) + 1);
  return [...tally].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
};

export function coldRows(runs: readonly ColdRun[], early: readonly EarlyBytes[]): Row[] {
  const rows: Row[] = [];
  for (const key of ['fcp', 'lcp'] as const) {
    const app = median(runs.map((r) => r.app[key]));
    const twin = median(runs.map((r) => r.twin[key]));
    const r = ratio(app, twin);
    rows.push({
      section: 'cold start',
      figure: key.toUpperCase(),
      value: ms(app),
      reference: `${ms(twin)} static twin`,
      ratio: times(r),
      target: `ratio <= ${TARGET.coldRatio}`,
      met: met(r, (v) => v <= TARGET.coldRatio),
      note:
        runs.length > 1
          ? `runs: app ${spread(runs.map((x) => x.app[key]))}, twin ${spread(runs.map((x) => x.twin[key]))}`
          : undefined,
      data: {
        app,
        twin,
        ratio: r,
        appRuns: runs.map((x) => x.app[key]),
        twinRuns: runs.map((x) => x.twin[key]),
      },
    });
  }
  const cls = median(runs.map((r) => r.app.cls));
  const twinCls = median(runs.map((r) => r.twin.cls));
  rows.push({
    section: 'cold start',
    figure: 'layout shift (CLS)',
    value: cls === undefined ? 'n/a' : cls.toFixed(3),
    reference: twinCls === undefined ? 'n/a' : `${twinCls.toFixed(3)} static twin`,
    note:
      cls !== undefined && cls > 0.01
        ? 'the first screen moves after its first paint: FCP and LCP time a screen that is then redrawn'
        : undefined,
    data: { app: cls, twin: twinCls },
  });
  if (runs.length > 0) {
    const element = (l: ColdRun['app']) =>
      l.lcpUrl ? `${l.lcpElement} ${l.lcpUrl.split('/').pop()}` : l.lcpElement;
    rows.push({
      section: 'cold start',
      figure: 'LCP element',
      value: mostCommon(runs.map((r) => element(r.app))) || 'n/a',
      reference: mostCommon(runs.map((r) => element(r.twin))) || 'n/a',
    });
  }
  const js = median(early.map((e) => e.jsGzip));
  rows.push({
    section: 'bytes',
    figure: 'JS before first paint (gzip)',
    value: kb(js),
    target: `<= ${kb(TARGET.earlyJsBytes)}`,
    met: met(js, (v) => v <= TARGET.earlyJsBytes),
    data: { jsGzip: js, files: early[0]?.files },
  });
  rows.push({
    section: 'bytes',
    figure: 'CSS before first paint (gzip)',
    value: kb(median(early.map((e) => e.cssGzip))),
  });
  rows.push({
    section: 'bytes',
    figure: 'fonts before first paint',
    value: kb(median(early.map((e) => e.fontBytes))),
  });
  return rows;
}

/** What the screen showed at the moment of LCP against the settled screen (one screencast run). */
export function screenRows(app: Screenshots, twin: Screenshots): Row[] {
  const changed = app.changedAfterLcp;
  return [
    {
      section: 'cold start',
      figure: 'screen at LCP vs settled',
      value: pct(changed),
      reference: `${pct(twin.changedAfterLcp)} static twin`,
      note:
        changed !== undefined && changed > SAME_SCREEN
          ? `${pct(changed)} of the screen changes after the LCP: FCP and LCP time a screen that is then redrawn (see bench/app-at-lcp.png)`
          : undefined,
      data: { app: changed, twin: twin.changedAfterLcp },
    },
    {
      section: 'cold start',
      figure: 'visually complete',
      value: ms(app.visuallyComplete),
      reference: `${ms(twin.visuallyComplete)} static twin`,
      note: 'one run, recorded with a screencast: the first frame that looks as the settled screen does',
      data: { app: app.visuallyComplete, twin: twin.visuallyComplete },
    },
  ];
}

export function buildRows(sizes: BuildSizes): Row[] {
  return [
    {
      section: 'bytes',
      figure: 'whole build (app files)',
      value: kb(sizes.appBytes),
      note: `JS ${kb(sizes.jsBytes)} (${kb(sizes.jsGzip)} gzip), CSS ${kb(sizes.cssBytes)} (${kb(sizes.cssGzip)} gzip), fonts ${kb(sizes.fontBytes)} in ${sizes.fontFiles} files`,
      data: { ...sizes },
    },
    {
      section: 'bytes',
      figure: 'content',
      value: kb(sizes.documents.bytes + sizes.pictures.bytes),
      note: `${sizes.documents.files} document files ${kb(sizes.documents.bytes)} (${kb(sizes.documents.gzip)} gzip), ${sizes.pictures.files} pictures ${kb(sizes.pictures.bytes)}`,
    },
    {
      section: 'bytes',
      figure: 'offline cache on first visit',
      value: kb(sizes.precache.bytes),
      note: `${sizes.precache.files} files the service worker fetches after the first start`,
    },
  ];
}

export function openRows(runs: readonly OpenRun[]): Row[] {
  const app = median(runs.map((r) => r.app));
  const reference = median(runs.map((r) => r.reference));
  const r = ratio(app, reference);
  return [
    {
      section: 'opening a page',
      figure: 'tap to frame FCP',
      value: ms(app),
      reference: `${ms(reference)} bare iframe`,
      ratio: times(r),
      target: `<= ${TARGET.openRatio}x and < ${TARGET.openMs} ms`,
      met:
        app === undefined || r === undefined
          ? undefined
          : r <= TARGET.openRatio && app < TARGET.openMs,
      note:
        runs.length > 1
          ? `runs: app ${spread(runs.map((x) => x.app))}, bare iframe ${spread(runs.map((x) => x.reference))}`
          : undefined,
      data: { app, reference, ratio: r, runs },
    },
    {
      section: 'opening a page',
      figure: 'tap to frame load start',
      value: ms(median(runs.map((x) => x.appFrameStart))),
      reference: `${ms(median(runs.map((x) => x.referenceFrameStart)))} bare iframe`,
    },
  ];
}

export function scrollRows(runs: readonly ScrollRun[]): Row[] {
  const share = median(runs.map((r) => (r.frames ? r.longFrames / r.frames : undefined)));
  const tasks = median(runs.map((r) => r.longTasks));
  const longest = median(runs.map((r) => r.longestTaskMs));
  const pictures = median(runs.map((r) => r.picturesAtLoad));
  const visible = median(runs.map((r) => r.visibleCards));
  const near = median(runs.map((r) => r.cardsWithinAScreen));
  return [
    {
      section: 'scrolling',
      figure: 'frames over 16.7 ms',
      value: pct(share),
      reference: `of ${count(median(runs.map((r) => r.frames)))} frames, worst ${ms(median(runs.map((r) => r.worstFrameMs)))}`,
      target: `<= ${TARGET.longFrameShare * 100} %`,
      met: met(share, (v) => v <= TARGET.longFrameShare),
      data: { share, runs },
    },
    {
      section: 'scrolling',
      figure: 'long tasks > 50 ms',
      value: count(tasks),
      reference: longest ? `longest ${ms(longest)}` : '',
      target: 'none',
      met: met(tasks, (v) => v === 0),
    },
    {
      section: 'scrolling',
      figure: 'pictures at first load',
      value: count(pictures),
      reference: `${count(visible)} cards visible, ${count(near)} within one screen`,
      target: '<= visible + one screen',
      met:
        pictures === undefined || near === undefined
          ? undefined
          : pictures <= Math.max(near, visible ?? 0),
      note: `after scrolling everything: ${count(median(runs.map((r) => r.picturesAfterScroll)))} pictures`,
    },
  ];
}

export function drawerRows(runs: readonly DrawerRun[]): Row[] {
  return [
    {
      section: 'drawer',
      figure: 'edge swipe to rows painted',
      value: ms(median(runs.map((r) => r.rows))),
      data: { runs },
    },
    {
      section: 'drawer',
      figure: 'edge swipe to open at rest',
      value: ms(median(runs.map((r) => r.open))),
      reference: `${count(median(runs.map((r) => r.rowCount)))} rows in the drawer`,
    },
  ];
}

const mb = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function memoryRows(runs: readonly MemoryRun[]): Row[] {
  const pick = (which: keyof MemoryRun, field: keyof MemorySample) =>
    median(runs.map((r) => r[which][field]));
  const rows: Row[] = [];
  for (const [field, label, format] of [
    ['heapBytes', 'JS heap', mb],
    ['domNodes', 'DOM nodes', count],
  ] as const) {
    const one = pick('afterOne', field);
    const fifty = pick('afterFifty', field);
    const r = ratio(fifty, one);
    rows.push({
      section: 'memory',
      figure: `${label} after 50 pages`,
      value: format(fifty),
      reference: `${format(one)} after 1`,
      ratio: times(r),
      target: 'within 10 %',
      met: met(r, (v) => v <= TARGET.memoryGrowth),
      data: { afterOne: one, afterFifty: fifty, ratio: r, start: pick('start', field) },
    });
  }
  rows.push({
    section: 'memory',
    figure: '20 pages stacked',
    value: `${mb(pick('stackedTwenty', 'heapBytes'))}, ${count(pick('stackedTwenty', 'domNodes'))} nodes`,
    reference: `${mb(pick('start', 'heapBytes'))}, ${count(pick('start', 'domNodes'))} nodes at start`,
    note: `elements in the page incl. frames: ${count(pick('afterOne', 'elements'))} after 1, ${count(pick('afterFifty', 'elements'))} after 50, ${count(pick('stackedTwenty', 'elements'))} with 20 stacked`,
  });
  return rows;
}

export function searchRows(result: SearchResult): Row[] {
  return Object.entries(TARGET.search).map(([size, target]) => {
    const n = Number(size);
    if (result.state === 'pending')
      return {
        section: 'search',
        figure: `findPages, ${n.toLocaleString('en')} pages`,
        value: 'pending',
        target: `< ${target} ms`,
        note: n === 1000 ? result.reason : undefined,
      };
    const value = result.msPerKeystroke[n];
    return {
      section: 'search',
      figure: `findPages, ${n.toLocaleString('en')} pages`,
      value: value === undefined ? 'n/a' : `${value.toFixed(2)} ms/key`,
      target: `< ${target} ms`,
      met: met(value, (v) => v < target),
      data: { msPerKeystroke: value },
    };
  });
}

export function offlineRows(runs: readonly OfflineRun[]): Row[] {
  return (['fcp', 'lcp'] as const).map((key) => {
    const hanging = median(runs.map((r) => r.hanging[key]));
    const answered = median(runs.map((r) => r.answered[key]));
    const r = ratio(hanging, answered);
    return {
      section: 'no network',
      figure: `${key.toUpperCase()}, service never answers`,
      value: ms(hanging),
      reference: `${ms(answered)} answered at once`,
      ratio: times(r),
      target: `ratio <= ${TARGET.offlineRatio}`,
      met: met(r, (v) => v <= TARGET.offlineRatio),
      note:
        runs.length > 1
          ? `runs: never answers ${spread(runs.map((x) => x.hanging[key]))}, answers ${spread(runs.map((x) => x.answered[key]))}`
          : undefined,
      data: { hanging, answered, ratio: r },
    };
  });
}
