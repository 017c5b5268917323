import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ENV_FILE = fileURLToPath(new URL('../../.env.development', import.meta.url));

/** KEY=VALUE lines of an env file; comments and blank lines skipped, surrounding quotes removed. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/**
 * The service's key and app id: the app's own variables from the environment, else the
 * committed development values.
 */
export function serviceSettings(env: NodeJS.ProcessEnv = process.env): {
  signingKey: string;
  appId: string;
} {
  const file = parseEnvFile(readFileSync(ENV_FILE, 'utf8'));
  const pick = (name: string) => {
    const value = env[name] || file[name];
    if (!value) throw new Error(`Missing setting ${name} (environment or .env.development)`);
    return value;
  };
  return { signingKey: pick('VITE_AD_CONTROL_SIGNING_KEY'), appId: pick('VITE_AD_CONTROL_APP_ID') };
}
