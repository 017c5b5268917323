// `npm start`: the app built in production mode with the development settings, served on
// localhost beside the local ad-control service. Both ports are checked before any build work.
//
//   PORT=5000 npm start                                        the app's port (default 4173)
//   VITE_AD_CONTROL_BASE_URL=https://localhost:9443/ npm start the service's (default 8443)
import { createServer } from 'node:net';
import { build, loadEnv, preview } from 'vite';
import { startAdControlService } from './ad-control/server';

const APP_HOST = 'localhost';
const SERVICE_HOST = '127.0.0.1';

/** A port in use, as one line naming the variable that chooses another. */
function portInUse(port: number, variable: 'PORT' | 'VITE_AD_CONTROL_BASE_URL') {
  const what = variable === 'PORT' ? 'the app' : 'the ad-control service';
  const example =
    variable === 'PORT'
      ? `PORT=${port + 1}`
      : `VITE_AD_CONTROL_BASE_URL=https://localhost:${port + 1}/`;
  return `Port ${port} (${what}) is already in use: choose another with ${variable}, e.g. ${example} npm start`;
}

const isBusy = (port: number, host: string) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) =>
      resolve(e.code === 'EADDRINUSE' || e.code === 'EACCES'),
    );
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const env = loadEnv('development', process.cwd(), 'VITE_');
let serviceAddress: URL;
try {
  serviceAddress = new URL(env.VITE_AD_CONTROL_BASE_URL ?? '');
} catch {
  stop(
    `VITE_AD_CONTROL_BASE_URL must be an https address, not ${JSON.stringify(env.VITE_AD_CONTROL_BASE_URL)}`,
  );
}
const servicePort = Number(serviceAddress.port || 443);
const port = Number(process.env.PORT || 4173);
if (!Number.isInteger(port) || port < 1 || port > 65535)
  stop(`PORT must name a port from 1 to 65535, not ${JSON.stringify(process.env.PORT)}`);
const ports = [
  { port, host: APP_HOST, variable: 'PORT' },
  { port: servicePort, host: SERVICE_HOST, variable: 'VITE_AD_CONTROL_BASE_URL' },
] as const;
for (const p of ports) if (await isBusy(p.port, p.host)) stop(portInUse(p.port, p.variable));

// Served as they are, but a description edited since the last `npm run generate` is named.
// Loaded only now: the generator's modules would delay the port checks above.
const { staleTablesNotice } = await import('./generate/freshness');
const stale = await staleTablesNotice();
await build({ mode: 'development' });
const service = await startAdControlService({
  port: servicePort,
  host: SERVICE_HOST,
  signingKey: env.VITE_AD_CONTROL_SIGNING_KEY!,
  appId: env.VITE_AD_CONTROL_APP_ID!,
});
const app = await preview({
  mode: 'development',
  preview: { host: APP_HOST, port, strictPort: true },
});

// The service is printed under the address the app calls, not the one it is bound to.
const serviceUrl = `https://${serviceAddress.host}/`;
console.log(`\nLumivera is running at http://${APP_HOST}:${port}/`);
console.log(
  `Ad-control service at ${serviceUrl} (open it once in the browser to accept its certificate).`,
);
if (stale) console.warn(`\n${stale}`);
console.log('Press Ctrl+C to stop.\n');

const close = async () => {
  await app.close();
  await service.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
