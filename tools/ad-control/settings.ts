import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The service's key and app id, from the app's own variables: the environment first, else the
 * committed development values (.env.development).
 */
export function serviceSettings(): { signingKey: string; appId: string } {
  const env = loadEnv('development', ROOT, 'VITE_');
  const pick = (name: string) => {
    const value = env[name];
    if (!value) throw new Error(`Missing setting ${name} (environment or .env.development)`);
    return value;
  };
  return { signingKey: pick('VITE_AD_CONTROL_SIGNING_KEY'), appId: pick('VITE_AD_CONTROL_APP_ID') };
}
