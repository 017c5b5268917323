// `npm run build` first: the deployment settings of a production build, one line for each
// that is missing or malformed, and no build at all while any is.
import { loadEnv } from 'vite';
import { settingFaults } from './deploymentSettings';

const faults = settingFaults({ ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env });
for (const fault of faults) console.error(fault);
process.exit(faults.length > 0 ? 1 : 0);
