// A long soak of random use: the monkey test of e2e/monkey.e2e.ts with many more seeds and
// actions than the test command runs. Not part of `npm test`.
//
//   npx tsx tools/soak.ts [--seeds 40] [--from 1000] [--actions 10000] [--workers 4]
//
// Prints each seed's figures and, for every seed that failed, the command that replays it.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '40' },
    from: { type: 'string', default: '1000' },
    actions: { type: 'string', default: '10000' },
    workers: { type: 'string', default: '4' },
  },
});

function count(name: keyof typeof values, min: number): number {
  const n = Number(values[name]);
  if (!Number.isSafeInteger(n) || n < min) {
    console.error(
      `--${name} must be an integer of at least ${min}, not ${JSON.stringify(values[name])}`,
    );
    process.exit(2);
  }
  return n;
}

const seedCount = count('seeds', 1);
const from = count('from', 0);
const actions = count('actions', 1);
const workers = count('workers', 1);
const seeds = Array.from({ length: seedCount }, (_, i) => from + i);

console.log(
  `Soak: ${seedCount} seeds from ${from}, ${actions} actions each, ${workers} at a time.`,
);
const started = Date.now();
const child = spawn(
  'npx',
  ['playwright', 'test', 'e2e/monkey.e2e.ts', '--reporter=line', `--workers=${workers}`],
  {
    env: { ...process.env, MONKEY_SEEDS: seeds.join(','), MONKEY_ACTIONS: String(actions) },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

const figures: string[] = [];
const replays: string[] = [];
let pending = '';
child.stdout.setEncoding('utf8');
child.stdout.on('data', (chunk: string) => {
  process.stdout.write(chunk);
  pending += chunk;
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    if (/^seed \d+: /.test(line)) figures.push(line);
    if (line.startsWith('Replay: ')) replays.push(line.slice('Replay: '.length));
  }
});

child.on('close', (code) => {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `\nSoak finished in ${minutes} min: ${figures.length} of ${seedCount} seeds reported figures.`,
  );
  const total = figures.reduce(
    (sum, line) => sum + Number(/: (\d+) actions/.exec(line)?.[1] ?? 0),
    0,
  );
  console.log(`Actions run: ${total}.`);
  if (replays.length > 0) {
    console.log('Failing seeds, to replay one at a time:');
    for (const r of replays) console.log(`  ${r}`);
  }
  process.exit(code ?? 1);
});
