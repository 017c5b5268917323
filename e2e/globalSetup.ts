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

export interface Built {
  readonly outDir: string;
  readonly fixture?: string;
}

// E2E_BUILD_DIR keeps two runs on one machine from building into each other's folders.
const BASE = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
export const BUILDS: readonly Built[] = [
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
  // With strictPort, a port taken in the meantime is an error, not a silent move to another.
  return preview({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/**
 * Builds the app (and the given other builds), serves each on a free loopback port beside the
 * ad-control service and the page of another origin, and publishes their addresses in the
 * environment. Answers the function that stops them.
 */
export async function startTestServers(
  builds: readonly Built[] = BUILDS,
): Promise<() => Promise<void>> {
  const env = loadEnv('development', process.cwd(), 'VITE_');
  // With E2E_REUSE_BUILD the service keeps the port the last build was made for.
  const stamp = `${builds[0]!.outDir}/.service-url`;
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
  for (const b of builds) await buildApp(b, serviceUrl);
  const [app, ...others] = await Promise.all(builds.map((b) => serve(b.outDir)));
  const fixture = others.find((_, i) => builds[i + 1]!.fixture);
  const webPage = await startWebPageServer();
  process.env.E2E_BUILD_DIR = BASE;
  process.env.E2E_SERVICE_URL = serviceUrl;
  process.env.E2E_APP_URL = app!.resolvedUrls!.local[0]!;
  if (fixture) process.env.E2E_FIXTURE_URL = fixture.resolvedUrls!.local[0]!;
  process.env.E2E_WEB_PAGE_URL = webPage.url;
  return async () => {
    await Promise.all([app!.close(), ...others.map((o) => o.close()), webPage.close()]);
    await service.close();
  };
}

export default function globalSetup() {
  return startTestServers();
}
