/*
 * Runs the start script as a child process and checks that an unusable port ends it with status 1,
 * one line on stderr and nothing on stdout. For the port-in-use cases a server in this process
 * holds the port while the child probes it. The child runs synchronously, yet the listening socket
 * keeps the port taken.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

let held: Server | undefined;
// The variable is not cleared, so a later test may close the same server again; close still calls
// back, with an error ignored here, and the hook settles.
afterEach(() => new Promise<void>((ok) => (held ? held.close(() => ok()) : ok())));

/** Holds a free port on a host and answers its number. */
const hold = (host: string) =>
  new Promise<number>((resolve) => {
    held = createServer();
    held.listen(0, host, () => resolve((held!.address() as { port: number }).port));
  });

/** A port free at the moment. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/**
 * Later keys win, so a case's settings replace inherited ones. A child killed at the timeout has a
 * null status, which fails the check for 1.
 */
const start = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'tools/start.ts'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });

describe('npm start with a port that cannot be used', () => {
  it.each([
    {
      name: "the app's port in use",
      host: 'localhost',
      env: (port: number) => ({ PORT: String(port) }),
      line: (port: number) =>
        `Port ${port} (the app) is already in use: choose another with PORT, e.g. PORT=${port + 1} npm start`,
    },
    {
      name: "the service's port in use",
      host: '127.0.0.1',
      env: (port: number) => ({ VITE_AD_CONTROL_BASE_URL: `https://localhost:${port}/` }),
      line: (port: number) =>
        `Port ${port} (the ad-control service) is already in use: choose another with VITE_AD_CONTROL_BASE_URL, e.g. VITE_AD_CONTROL_BASE_URL=https://localhost:${port + 1}/ npm start`,
    },
  ])('$name stops at once with one line naming port and variable', async ({ host, env, line }) => {
    const port = await hold(host);
    // The free port keeps the app's check from stopping the run first in the service case; in the
    // app case, the spread after it replaces PORT with the held one.
    const run = start({ PORT: String(await freePort()), ...env(port) });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(line(port));
    // Before any build work: the build would print its progress.
    expect(run.stdout).toBe('');
  });

  // "eighty" becomes NaN and fails the integer check; 70000 is an integer but above 65535.
  it.each(['eighty', '70000'])('names the variable of a port that is not one (%s)', (value) => {
    const run = start({ PORT: value });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(`PORT must name a port from 1 to 65535, not "${value}"`);
    expect(run.stdout).toBe('');
  });
});
