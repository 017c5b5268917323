// Sizes of what the app sends: the files fetched before the first paint, the whole build, the
// packaged content, and what the service worker fetches for the offline cache.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ResourceEntry } from './inpage';

const gzipCache = new Map<string, number>();

/** Size of a file after gzip at level 9, as a static server would precompress it. */
export function gzipSize(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

export interface EarlyBytes {
  readonly jsGzip: number;
  readonly cssGzip: number;
  readonly fontBytes: number;
  /** Bytes on the wire as the browser counted them (the preview server compresses text). */
  readonly jsCssWire: number;
  readonly files: readonly string[];
}

/** The JavaScript, CSS and fonts whose transfer ended before the first paint. */
export function bytesBeforePaint(
  resources: readonly ResourceEntry[],
  fcp: number,
  outDir: string,
): EarlyBytes {
  let jsGzip = 0;
  let cssGzip = 0;
  let fontBytes = 0;
  let jsCssWire = 0;
  const files: string[] = [];
  for (const r of resources) {
    if (r.end > fcp) continue;
    const path = new URL(r.url).pathname;
    const file = join(outDir, decodeURIComponent(path));
    if (!file.startsWith(outDir + sep) || !existsSync(file)) continue;
    const ext = extname(path);
    if (ext === '.js' || ext === '.mjs') jsGzip += gzipSize(file);
    else if (ext === '.css') cssGzip += gzipSize(file);
    else if (ext === '.woff2' || ext === '.woff') fontBytes += statSync(file).size;
    else continue;
    if (ext !== '.woff2' && ext !== '.woff') jsCssWire += r.transfer;
    files.push(path);
  }
  return { jsGzip, cssGzip, fontBytes, jsCssWire, files };
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

export interface BuildSizes {
  /** The app's own files (everything but the packaged content and the benchmark's pages). */
  readonly appBytes: number;
  readonly jsBytes: number;
  readonly jsGzip: number;
  readonly cssBytes: number;
  readonly cssGzip: number;
  readonly fontBytes: number;
  readonly fontFiles: number;
  readonly documents: { files: number; bytes: number; gzip: number };
  readonly pictures: { files: number; bytes: number };
  /** What the service worker fetches on a first visit, from its precache list. */
  readonly precache: { files: number; bytes: number };
  readonly largestJs: readonly { file: string; bytes: number; gzip: number }[];
}

export function buildSizes(outDir: string): BuildSizes {
  const files = walk(outDir).map((f) => relative(outDir, f).split(sep).join('/'));
  const sizes = {
    appBytes: 0,
    jsBytes: 0,
    jsGzip: 0,
    cssBytes: 0,
    cssGzip: 0,
    fontBytes: 0,
    fontFiles: 0,
  };
  const documents = { files: 0, bytes: 0, gzip: 0 };
  const pictures = { files: 0, bytes: 0 };
  const js: { file: string; bytes: number; gzip: number }[] = [];
  for (const file of files) {
    if (file.startsWith('.') || file.startsWith('bench-')) continue;
    const path = join(outDir, file);
    const bytes = statSync(path).size;
    const ext = extname(file);
    if (file.startsWith('downloaded_assets/')) {
      if (
        ext === '.jpg' ||
        ext === '.jpeg' ||
        ext === '.png' ||
        ext === '.webp' ||
        ext === '.avif'
      ) {
        pictures.files++;
        pictures.bytes += bytes;
      } else {
        documents.files++;
        documents.bytes += bytes;
        documents.gzip += gzipSize(path);
      }
      continue;
    }
    sizes.appBytes += bytes;
    if (ext === '.js' || ext === '.mjs') {
      const gzip = gzipSize(path);
      sizes.jsBytes += bytes;
      sizes.jsGzip += gzip;
      if (file.startsWith('assets/')) js.push({ file, bytes, gzip });
    } else if (ext === '.css') {
      sizes.cssBytes += bytes;
      sizes.cssGzip += gzipSize(path);
    } else if (ext === '.woff2' || ext === '.woff' || ext === '.ttf' || ext === '.eot') {
      sizes.fontBytes += bytes;
      sizes.fontFiles++;
    }
  }
  return {
    ...sizes,
    documents,
    pictures,
    precache: precacheSize(outDir),
    largestJs: js.sort((a, b) => b.gzip - a.gzip).slice(0, 5),
  };
}

/** The files of the service worker's precache manifest and their total size. */
export function precacheSize(outDir: string): { files: number; bytes: number } {
  const sw = join(outDir, 'sw.js');
  if (!existsSync(sw)) return { files: 0, bytes: 0 };
  const text = readFileSync(sw, 'utf8');
  let files = 0;
  let bytes = 0;
  for (const m of text.matchAll(/"?url"?:\s*"([^"]+)"/g)) {
    const path = join(outDir, decodeURIComponent(m[1]!));
    if (!path.startsWith(outDir + sep) || !existsSync(path)) continue;
    files++;
    bytes += statSync(path).size;
  }
  return { files, bytes };
}

export interface ScriptFile {
  readonly path: string;
  readonly gzip: number;
}

export interface ScriptsUntil {
  /** Each script of the build fetched once, largest first. */
  readonly files: readonly ScriptFile[];
  readonly totalGzip: number;
}

/**
 * The scripts of the build whose fetch started by `cutoff` (ms in the page's timeline), each
 * counted once and sized as gzip -9 of the built file.
 */
export function scriptsUntil(
  resources: readonly ResourceEntry[],
  cutoff: number,
  outDir: string,
): ScriptsUntil {
  const files = new Map<string, number>();
  for (const r of resources) {
    if (r.start > cutoff) continue;
    const path = new URL(r.url).pathname;
    const ext = extname(path);
    if (ext !== '.js' && ext !== '.mjs') continue;
    const file = join(outDir, decodeURIComponent(path));
    if (files.has(path) || !file.startsWith(outDir + sep) || !existsSync(file)) continue;
    files.set(path, gzipSize(file));
  }
  const sorted = [...files].map(([path, gzip]) => ({ path, gzip })).sort((a, b) => b.gzip - a.gzip);
  return { files: sorted, totalGzip: sorted.reduce((sum, f) => sum + f.gzip, 0) };
}
