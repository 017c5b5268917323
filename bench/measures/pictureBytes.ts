// Card pictures fetched from a cold start until the app is idle, at 1x, 2x and 3x density: the
// files the page asked for (each once, sized as built), against what the same cards' pictures of
// record (the JPEGs the tables name) weigh.
import { existsSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { openSession, run } from '../browser';
import { untilIdle, waitForPaint, type BenchContext } from '../context';
import { RESOURCES, type ResourceEntry } from '../inpage';
import { kb, type Row } from '../report';
import { median } from '../stats';

export const DENSITIES = [1, 2, 3] as const;
/** At 2x, the share of the pictures of record the chosen pictures may weigh. */
const TARGET_SHARE_2X = 0.4;

const PICTURE = /^\/downloaded_assets\/.+\.(?:jpe?g|webp|avif|png)$/;
/** A derived picture's file names its width (and cut); its record is the JPEG of the same name. */
const VARIANT = /-(?:portrait-)?\d+\.(?:webp|avif)$/;

export interface PictureRun {
  readonly density: number;
  readonly files: readonly string[];
  readonly bytes: number;
  /** The JPEGs of record of the same pictures. */
  readonly recordBytes: number;
}

const sizeOf = (outDir: string, path: string) => {
  const file = join(outDir, decodeURIComponent(path));
  return file.startsWith(outDir + sep) && existsSync(file) ? statSync(file).size : undefined;
};

export function picturesUntil(
  resources: readonly ResourceEntry[],
  cutoff: number,
  outDir: string,
): Omit<PictureRun, 'density'> {
  const files = new Set<string>();
  const records = new Set<string>();
  let bytes = 0;
  let recordBytes = 0;
  for (const r of resources) {
    if (r.start > cutoff) continue;
    const path = new URL(r.url).pathname;
    if (!PICTURE.test(path) || files.has(path)) continue;
    const size = sizeOf(outDir, path);
    if (size === undefined) continue;
    files.add(path);
    bytes += size;
    const record = path.replace(VARIANT, '.jpg');
    if (records.has(record)) continue;
    records.add(record);
    recordBytes += sizeOf(outDir, record) ?? 0;
  }
  return { files: [...files].sort(), bytes, recordBytes };
}

/** A first visit (service worker allowed) at the given density, counted until idle. */
export async function pictureRun(ctx: BenchContext, density: number): Promise<PictureRun> {
  const session = await openSession(ctx.browser, {
    cpuSlowdown: ctx.options.cpuSlowdown,
    serviceWorkers: true,
    deviceScaleFactor: density,
  });
  try {
    await session.page.goto(ctx.served.appUrl, { waitUntil: 'load' });
    await waitForPaint(session);
    const idle = await untilIdle(ctx, session);
    const resources = await run<ResourceEntry[]>(session.page, RESOURCES);
    const pictures = picturesUntil(resources, idle.lastBusy, ctx.served.outDir);
    ctx.log(
      `  ${density}x: ${pictures.files.length} pictures, ${kb(pictures.bytes)} (their JPEGs ${kb(pictures.recordBytes)})`,
    );
    return { density, ...pictures };
  } finally {
    await session.close();
  }
}

/** One run at each density, one after the other. */
export async function pictureRuns(ctx: BenchContext): Promise<PictureRun[]> {
  const runs: PictureRun[] = [];
  for (const density of DENSITIES) runs.push(await pictureRun(ctx, density));
  return runs;
}

export function pictureRows(runs: readonly PictureRun[]): Row[] {
  return DENSITIES.flatMap((density): Row[] => {
    const mine = runs.filter((r) => r.density === density);
    if (mine.length === 0) return [];
    const bytes = median(mine.map((r) => r.bytes));
    const record = median(mine.map((r) => r.recordBytes));
    const share = bytes !== undefined && record ? bytes / record : undefined;
    const all = mine.map((r) => r.bytes);
    const names = median(mine.map((r) => r.files.length));
    return [
      {
        section: 'bytes',
        figure: `card pictures until idle, ${density}x`,
        value: kb(bytes),
        reference: `${kb(record)} as JPEGs of record`,
        ratio: share === undefined ? undefined : `${Math.round(share * 100)} %`,
        target: density === 2 ? `<= ${TARGET_SHARE_2X * 100} %` : undefined,
        met: density === 2 && share !== undefined ? share <= TARGET_SHARE_2X : undefined,
        note:
          `${names} files` +
          (mine.length > 1 ? `, runs ${kb(Math.min(...all))}-${kb(Math.max(...all))}` : ''),
        data: { density, runs: mine },
      },
    ];
  });
}
