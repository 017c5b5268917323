import { createServer } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { build, loadEnv, preview, type PreviewServer } from 'vite';
import { startWebPageServer } from './support/webPage';

/** A free port on the loopback interface. */
export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolvePort(address.port) : reject(),
      );
    });
  });
}

interface Built {
  readonly outDir: string;
  readonly fixture?: string;
}

// E2E_BUILD_DIR keeps two runs on one machine from building into each other's folders.
const BASE = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
const BUILDS: readonly Built[] = [
  { outDir: BASE },
  { outDir: `${BASE}-fixture`, fixture: 'testConfig' },
];

async function buildApp({ outDir, fixture }: Built, serviceUrl: string) {
  const stamp = `${outDir}/.service-url`;
  if (
    process.env.E2E_REUSE_BUILD &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === serviceUrl
  )
    return;
  process.env.VITE_AD_CONTROL_BASE_URL = serviceUrl;
  process.env.LUMIVERA_OUT_DIR = outDir;
  if (fixture) process.env.LUMIVERA_FIXTURE = fixture;
  else delete process.env.LUMIVERA_FIXTURE;
  try {
    await build({ mode: 'development', logLevel: 'warn' });
  } finally {
    delete process.env.LUMIVERA_OUT_DIR;
    delete process.env.LUMIVERA_FIXTURE;
  }
  const { writeFileSync } = await import('node:fs');
  writeFileSync(stamp, serviceUrl);
}

async function serve(outDir: string): Promise<PreviewServer> {
  const port = await freePort();
  return preview({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

export default async function globalSetup() {
  const env = loadEnv('development', process.cwd(), 'VITE_');
  // With E2E_REUSE_BUILD the service keeps the port the last build was made for.
  const stamp = `${BUILDS[0]!.outDir}/.service-url`;
  const reusedPort =
    process.env.E2E_REUSE_BUILD && existsSync(stamp)
      ? Number(new URL(readFileSync(stamp, 'utf8')).port)
      : 0;
  const servicePort = reusedPort || (await freePort());
  const { startAdControlService } = await import('../tools/ad-control/server');
  const service = await startAdControlService({
    port: servicePort,
    host: '127.0.0.1',
    signingKey: env.VITE_AD_CONTROL_SIGNING_KEY!,
    appId: env.VITE_AD_CONTROL_APP_ID!,
    quiet: true,
  });
  const serviceUrl = `https://127.0.0.1:${service.port}/`;
  for (const b of BUILDS) await buildApp(b, serviceUrl);
  const [app, fixture] = await Promise.all(BUILDS.map((b) => serve(b.outDir)));
  const webPage = await startWebPageServer();
  process.env.E2E_BUILD_DIR = BASE;
  process.env.E2E_SERVICE_URL = serviceUrl;
  process.env.E2E_APP_URL = app!.resolvedUrls!.local[0]!;
  process.env.E2E_FIXTURE_URL = fixture!.resolvedUrls!.local[0]!;
  process.env.E2E_WEB_PAGE_URL = webPage.url;
  return async () => {
    await Promise.all([app!.close(), fixture!.close(), webPage.close()]);
    await service.close();
  };
}
