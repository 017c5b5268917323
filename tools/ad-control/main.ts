// Runs the local ad-control service: `npx tsx tools/ad-control/main.ts` (PORT, default 8443).
import { serviceSettings } from './settings';
import { startAdControlService } from './server';

const port = Number(process.env.PORT ?? 8443);
// Port 0 passes this check: the system then picks a free port, and the printed address shows the
// one really bound.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}

const service = await startAdControlService({ port, ...serviceSettings() });
console.log(`Ad-control service at ${service.url} (loopback only; self-signed certificate).`);
console.log('Every ping and event report it receives is printed here. Press Ctrl+C to stop.');

/**
 * The exit waits for close, which destroys open sockets, so a hanging ping doesn't hold it up.
 */
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
