// WebKitGTK driven through its WebDriver, in a virtual X display of its own: the engine of the
// iPhone's web view, on this machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../globalSetup';

const DRIVER = process.env.WEBKIT_WEBDRIVER ?? 'WebKitWebDriver';

/** The WebKitGTK browser the driver starts: Debian ships MiniBrowser beside the engine. */
function browserBinary(): string {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER;
  const lib = '/usr/lib';
  const found = readdirSync(lib)
    .flatMap((arch) =>
      ['webkit2gtk-4.1', 'webkit2gtk-4.0'].map((v) => join(lib, arch, v, 'MiniBrowser')),
    )
    .find((file) => existsSync(file));
  if (!found)
    throw new Error(
      'No WebKitGTK MiniBrowser found: install webkit2gtk-driver, or set WEBKIT_BROWSER.',
    );
  return found;
}

export interface Browser {
  /** A new browser window with nothing stored. */
  open(): Promise<Session>;
  close(): Promise<void>;
}

export interface Session {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

function started(child: ChildProcess, name: string): Promise<void> {
  return new Promise((ok, fail) => {
    child.once('spawn', () => ok());
    child.once('error', (e) => fail(new Error(`${name} did not start: ${e.message}`)));
  });
}

/** A virtual X display; answers its number once the server is ready for clients. */
async function startDisplay(): Promise<{ display: string; stop: () => void }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  await started(xvfb, 'Xvfb');
  endWithUs(xvfb);
  const display = await new Promise<string>((ok, fail) => {
    xvfb.stdout!.once('data', (d) => ok(String(d).trim()));
    xvfb.once('exit', (code) => fail(new Error(`Xvfb stopped (${code})`)));
  });
  return { display: `:${display}`, stop: () => void xvfb.kill() };
}

/** Ends a helper process with this one, however this one ends. */
function endWithUs(child: ChildProcess): void {
  const end = () => void child.kill();
  process.once('exit', end);
  child.once('exit', () => process.off('exit', end));
}

async function untilReady(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const reply = (await (await fetch(`${url}/status`)).json()) as {
        value?: { ready?: boolean };
      };
      if (reply.value?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

/** The driver on a free port; a browser's console goes nowhere. */
async function startDriver(display: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const driver = spawn(DRIVER, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  await started(driver, DRIVER);
  endWithUs(driver);
  const url = `http://127.0.0.1:${port}`;
  await untilReady(url);
  return { url, stop: () => void driver.kill() };
}

/** A promise that gives up after `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export async function startBrowser(): Promise<Browser> {
  const { display, stop: stopDisplay } = await startDisplay();
  let driver = await startDriver(display);
  const binary = browserBinary();
  const newSession = () =>
    new Builder()
      .usingServer(driver.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        acceptInsecureCerts: true,
        // The tests wait for what they look at; a frame's script navigation can keep the
        // driver's own wait for a load from ever ending.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();

  return {
    async open() {
      // Now and then the browser does not come up and the driver waits for it for ever: a new
      // driver is asked then.
      let session: WebDriver | undefined;
      for (let attempt = 1; !session; attempt++) {
        try {
          session = await within(newSession(), 30_000, 'Starting the browser');
        } catch (e) {
          if (attempt === 3) throw e;
          driver.stop();
          driver = await startDriver(display);
        }
      }
      await session.manage().setTimeouts({ script: 20_000 });
      // A phone's height; the browser's window is no narrower than its toolbar.
      await session.manage().window().setRect({ width: 360, height: 800 });
      const opened = session;
      return {
        driver: opened,
        async close() {
          await within(opened.quit(), 10_000, 'Closing the browser').catch(() => undefined);
        },
      };
    },
    async close() {
      driver.stop();
      stopDisplay();
    },
  };
}
