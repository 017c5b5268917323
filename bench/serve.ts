// Builds the app for the benchmark when needed, serves it on a loopback port and runs the local
// ad-control service beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { loadEnv, preview } from 'vite';

export const OUT_DIR = 'dist-bench';
const STAMP = '.bench-build.json';
// What a build is made of; a change to any of them makes dist-bench/ stale.
const SOURCES = [
  'src',
  'assets',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  '.env.development',
];

export interface AdControl {
  readonly url: string;
  /** The next pings hang (no answer ever) or are answered at once. */
  setHang(hang: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface Served {
  readonly appUrl: string;
  readonly outDir: string;
  readonly adControl: AdControl;
  readonly built: boolean;
  close(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolvePort(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

// Raised whenever the way of building changes, so that older builds are replaced.
export const RECIPE = 3;

export interface Stamp {
  readonly recipe: number;
  readonly serviceUrl: string;
  readonly builtAt: number;
}

export function readStamp(outDir: string): Stamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')) as Stamp;
    return typeof stamp.serviceUrl === 'string' && typeof stamp.builtAt === 'number'
      ? stamp
      : undefined;
  } catch {
    return undefined;
  }
}

/** Why dist-bench/ must be built again, or undefined when it is current for this service. */
export function staleReason(root: string, outDir: string, serviceUrl: string): string | undefined {
  const stamp = readStamp(outDir);
  if (!stamp || !existsSync(join(outDir, 'index.html'))) return `${OUT_DIR}/ is missing`;
  if (stamp.recipe !== RECIPE) return 'it was built another way';
  if (stamp.serviceUrl !== serviceUrl) return 'the ad-control service moved to another port';
  const newest = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
  if (newest > stamp.builtAt) return 'the sources changed since the last build';
  return undefined;
}

function postJson(baseUrl: string, path: string, value: unknown): Promise<void> {
  const body = JSON.stringify(value);
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, baseUrl),
      {
        method: 'POST',
        // The service's certificate is made at its start; it is ours, on loopback.
        rejectUnauthorized: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
        timeout: 5000,
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve()
            : reject(new Error(`${path} answered ${res.statusCode}: ${text}`)),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${path}: no answer within 5 s`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** The reply the service gives when it answers at once. */
const ANSWER = JSON.stringify({ isEnabled: true, interstitialDelay: 120000 });

export async function startAdControl(root: string, preferredPort: number): Promise<AdControl> {
  const serverModule = join(root, 'tools', 'ad-control', 'server.ts');
  if (!existsSync(serverModule))
    throw new Error('The local ad-control service (tools/ad-control/server.ts) is missing');
  const { startAdControlService } = (await import(
    serverModule
  )) as typeof import('../tools/ad-control/server');
  const env = loadEnv('development', root, 'VITE_');
  const options = {
    host: '127.0.0.1',
    signingKey: env.VITE_AD_CONTROL_SIGNING_KEY ?? '',
    appId: env.VITE_AD_CONTROL_APP_ID ?? '',
    quiet: true,
  };
  let service;
  try {
    service = await startAdControlService({ ...options, port: preferredPort });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || preferredPort === 0) throw e;
    service = await startAdControlService({ ...options, port: await freePort() });
  }
  const url = `https://127.0.0.1:${service.port}/`;
  const control: AdControl = {
    url,
    setHang: (hang) => postJson(url, '/control/reply', { body: ANSWER, hang }),
    close: async () => {
      await control.setHang(false).catch(() => {});
      await service.close();
    },
  };
  await control.setHang(false);
  return control;
}

/** Builds the app of the source tree `root` into `outDir`, for the ad-control service. */
export async function buildApp(root: string, outDir: string, serviceUrl: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_AD_CONTROL_BASE_URL: serviceUrl };
  delete env.LUMIVERA_FIXTURE;
  delete env.LUMIVERA_OUT_DIR;
  // As `vite build --mode development` does: a production bundle with the development settings.
  delete env.NODE_ENV;
  const builtAt = Date.now();
  // In a process of its own: built inside this one, under the TypeScript loader that runs the
  // benchmark, the bundler's own helper code came out rewritten and the app threw at start.
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--mode', 'development', '--logLevel', 'warn'];
  args.push('--outDir', outDir, '--emptyOutDir');
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`The app's build failed (exit ${result.status ?? result.signal})`);
  writeFileSync(
    join(outDir, STAMP),
    JSON.stringify({ recipe: RECIPE, serviceUrl, builtAt } satisfies Stamp),
  );
}

/**
 * Vite's preview server for the build in `outDir`, with the project's settings (its headers
 * among them), on a free loopback port; answers its address and its closing.
 */
export async function previewBuild(
  root: string,
  outDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const server = await preview({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

export async function serveApp(
  root: string,
  { rebuild, log }: { rebuild: boolean; log: (line: string) => void },
): Promise<Served> {
  const outDir = join(root, OUT_DIR);
  const previousUrl = readStamp(outDir)?.serviceUrl;
  // Keeping the last build's port spares a build when nothing else changed.
  const adControl = await startAdControl(root, previousUrl ? Number(new URL(previousUrl).port) : 0);
  try {
    const reason = rebuild ? 'asked to rebuild' : staleReason(root, outDir, adControl.url);
    if (reason) {
      log(`Building the app into ${OUT_DIR}/ (${reason}) ...`);
      const t0 = Date.now();
      await buildApp(root, outDir, adControl.url);
      log(`Built in ${((Date.now() - t0) / 1000).toFixed(1)} s.`);
    }
    const server = await previewBuild(root, outDir);
    return {
      appUrl: server.url,
      outDir,
      adControl,
      built: reason !== undefined,
      close: async () => {
        await server.close();
        await adControl.close();
      },
    };
  } catch (e) {
    await adControl.close();
    throw e;
  }
}
