// Serves the production build on localhost beside the local ad-control service.
import { loadEnv, preview } from 'vite';
import { startAdControlService } from './ad-control/server';

const env = loadEnv('development', process.cwd(), 'VITE_');
const servicePort = Number(new URL(env.VITE_AD_CONTROL_BASE_URL!).port || 443);
const service = await startAdControlService({
  port: servicePort,
  host: '127.0.0.1',
  signingKey: env.VITE_AD_CONTROL_SIGNING_KEY!,
  appId: env.VITE_AD_CONTROL_APP_ID!,
});
const port = Number(process.env.PORT) || 4173;
const app = await preview({ mode: 'development', preview: { host: 'localhost', port, strictPort: true } });

console.log(`\nLumivera is running at http://localhost:${port}/`);
console.log(`Ad-control service at ${service.url} (open it once in the browser to accept its certificate).`);
console.log('Press Ctrl+C to stop.\n');

const stop = async () => {
  await app.close();
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
