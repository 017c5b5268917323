// The deployment settings a build takes from its environment, each with the form it must have.
// A wrong value would build without a word and fail only in use (every event report signed
// wrongly, no ad ever shown), so a build checks them all first and stops on the first fault.

export interface DeploymentSetting {
  name: string;
  /** The form, as the fault line names it. */
  form: string;
  valid: (value: string) => boolean;
  /** A secret's value never appears in a message. */
  secret?: boolean;
}

const isUrl = (value: string, schemes: readonly string[]) => {
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol) && url.host !== '';
  } catch {
    return false;
  }
};
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

export const DEPLOYMENT_SETTINGS: readonly DeploymentSetting[] = [
  {
    name: 'VITE_AD_CONTROL_BASE_URL',
    form: 'an absolute https address such as https://control.example.com/',
    valid: (v) => isUrl(v, ['https:']),
  },
  {
    name: 'VITE_AD_CONTROL_APP_ID',
    form: 'a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    valid: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  },
  {
    name: 'VITE_AD_CONTROL_SIGNING_KEY',
    form: '8 hexadecimal characters',
    valid: (v) => /^[0-9a-fA-F]{8}$/.test(v),
    secret: true,
  },
  {
    name: 'VITE_ADMOB_BANNER_UNIT_ID',
    form: 'an AdMob ad unit id, ca-app-pub-<16 digits>/<10 digits>',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    name: 'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
    form: 'an AdMob ad unit id, ca-app-pub-<16 digits>/<10 digits>',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    name: 'VITE_DEVELOPER_NAME',
    form: 'a name without spaces around it',
    valid: (v) => v.trim() === v,
  },
  {
    name: 'VITE_DEVELOPER_URL',
    form: 'an absolute http or https address',
    valid: (v) => isUrl(v, ['https:', 'http:']),
  },
];

export const SETTING_NAMES = DEPLOYMENT_SETTINGS.map((s) => s.name);

const WHERE =
  'development values are in .env.development, and `npm run build:local` builds with them';

/** One line per setting that is missing or has the wrong form; none when all are sound. */
export function settingFaults(env: Readonly<Record<string, string | undefined>>): string[] {
  return DEPLOYMENT_SETTINGS.flatMap(({ name, form, valid, secret }) => {
    const value = env[name];
    if (!value) return [`${name} is not set: it must be ${form}; ${WHERE}`];
    if (valid(value)) return [];
    return [
      secret
        ? `${name} is not ${form} (its value is not shown); ${WHERE}`
        : `${name} is ${JSON.stringify(value)}, not ${form}; ${WHERE}`,
    ];
  });
}
