// Safe defaults of the shipped app: its Content Security Policy, a signing key that is never
// logged or shown, and a local ad-control service that is reachable from this machine only.
// (The Android release settings are checked by tools/android/check.ts.)
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { expect, test, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { ownAdControl, sharedServiceUrl } from './support/adControl';
import { card, CONTENT_PAGES, dashboard, openDrawer, topRoute } from './support/dashboard';
import { closeTestAd, testAd, watchPage } from './support/reliability';
import { startAdControlService } from '../tools/ad-control/server';
import { serviceSettings } from '../tools/ad-control/settings';
import { START_GUARD_SOURCE } from '../tools/build/startGuard';

// A service worker would answer requests before the routes below can see them.
test.use({ serviceWorkers: 'block' });

/**
 * Another origin that stays on this machine: the app is served from 127.0.0.1, and "localhost"
 * names another origin. Its requests are answered by a route, never sent, so that only the
 * policy can stop what is asked of it.
 */
const ELSEWHERE = 'http://localhost:9';

/**
 * Has to be called before the page makes its requests. The returned array is live: the route
 * handler keeps adding to it, so a test reads it after its attempt to see whether anything got
 * through.
 */
async function answerElsewhere(page: Page): Promise<string[]> {
  const reached: string[] = [];
  await page.route(`${ELSEWHERE}/**`, (route) => {
    reached.push(route.request().url());
    const path = new URL(route.request().url()).pathname;
    // A script gets a real script type and a body that sets a marker on the window, so one that
    // slipped past the policy would run and leave a trace.
    const type = path.endsWith('.js')
      ? 'text/javascript'
      : path.endsWith('.png')
        ? 'image/png'
        : 'text/html';
    // The open CORS header keeps the browser's cross-origin check from refusing a fetch, which
    // would hide whether the policy did so.
    return route.fulfill({
      status: 200,
      contentType: type,
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: type === 'text/javascript' ? 'window.__elsewhere = true;' : '<p>elsewhere</p>',
    });
  });
  return reached;
}

/** The policy of the app shell, directive by directive. */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // A missing or empty policy fails here, before the text is split.
  expect(content).toBeTruthy();
  // "img-src 'self'; object-src 'none'" becomes two entries, each with the directive as key and
  // its sources as a list in written order. The filter drops the empty piece that a closing
  // semicolon leaves behind.
  return new Map(
    content!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

test.describe('Content Security Policy of the app shell', () => {
  test('takes scripts, fonts and pictures from its own origin, frames from it and https pages, and connects only to it and the service', async ({
    page,
  }) => {
    await page.goto('/?ads=fail-load');
    const policy = await policyOf(page);
    // host includes the port, so the policy has to name the exact port of the service and not just
    // its machine. The scheme expected is https.
    const service = `https://${new URL(sharedServiceUrl()).host}`;
    for (const directive of ['font-src', 'img-src'])
      expect(policy.get(directive), directive).toEqual(["'self'"]);
    // Besides its own origin, the one inline script of the start guard, by its hash.
    expect(policy.get('script-src')).toEqual(["'self'", START_GUARD_SOURCE]);
    // The bare scheme admits frames from every https origin, while a cleartext frame from another
    // origin stays refused.
    expect(policy.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(policy.get('connect-src')).toEqual(["'self'", service]);
    // Fetch directives that the policy does not list fall back to this one.
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // The meta tag is the first thing in the head, before any script or style it governs.
    expect(
      await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv')),
    ).toBe('Content-Security-Policy');
  });

  test('a whole session breaks no rule of the policy', async ({ page }) => {
    const control = await ownAdControl(page);
    // The service and the watcher are both set up before the page loads, so requests and
    // violations during start are covered too.
    const watch = await watchPage(page);
    try {
      await page.goto('/');
      await expect(dashboard(page)).toBeVisible();
      // The card is pressed once the interstitial has been logged as loaded, because the next step
      // expects the ad to appear on that press.
      await expect
        .poll(() => watch.console.some((l) => l.startsWith('log: Admob Interstitial Ad: loaded')))
        .toBe(true);
      await card(page, CONTENT_PAGES[0]!.title).click();
      await expect(testAd(page)).toBeVisible();
      await closeTestAd(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', CONTENT_PAGES[0]!.route);
      await expect(
        page.frameLocator('[data-route][data-top] iframe').locator('main.reading h1').first(),
      ).toBeVisible();
      await topRoute(page).getByRole('button', { name: 'About' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
      // Each back lands before the next is pressed, as a person's presses do.
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', CONTENT_PAGES[0]!.route);
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await openDrawer(page);
      await page.goBack();
      // The list must hold exactly one entry, so this checks both that the session sent a single
      // report and that its signature was accepted.
      expect((await control.log()).events.map((e) => e.valid)).toEqual([true]);
      // Checked last, so it covers everything from the first load to the closed drawer.
      expect(watch.violations).toEqual([]);
    } finally {
      // Runs after a failed step as well, so the test's own service does not outlive it.
      await control.close();
    }
  });

  // Each run function is sent to the browser as source text, so it can use its argument and
  // browser globals but nothing from this module. The directive is the one the browser names in
  // its report: for script elements that is script-src-elem, even though the policy itself sets
  // script-src.
  const refused: readonly {
    what: string;
    directive: string;
    run: (elsewhere: string) => Promise<unknown>;
  }[] = [
    {
      what: 'a script from another origin',
      directive: 'script-src-elem',
      // Both outcomes resolve the promise, so evaluate returns either way and the verdict is left
      // to the reported violation.
      run: (elsewhere) =>
        new Promise((resolve) => {
          const s = document.createElement('script');
          s.src = `${elsewhere}/evil.js`;
          s.onload = () => resolve('loaded');
          s.onerror = () => resolve('refused');
          document.head.append(s);
        }),
    },
    {
      what: 'an inline script',
      directive: 'script-src-elem',
      // An inline script fires no load event and would run during the append, so there is nothing
      // to wait for. Had it run, the marker on the window would show it.
      run: async () => {
        const s = document.createElement('script');
        s.textContent = 'window.__elsewhere = true;';
        document.head.append(s);
        return 'appended';
      },
    },
    {
      what: 'a fetch to another origin',
      directive: 'connect-src',
      // A refused fetch rejects. Turning the rejection into a string keeps it from failing the
      // test before the violation is checked.
      run: (elsewhere) =>
        fetch(`${elsewhere}/collect?k=1`).then(
          () => 'answered',
          (e: unknown) => String(e),
        ),
    },
    {
      what: 'a picture from another origin',
      directive: 'img-src',
      run: (elsewhere) =>
        new Promise((resolve) => {
          // The handlers are attached before the address is set, so neither outcome can be missed.
          const img = new Image();
          img.onload = () => resolve('loaded');
          img.onerror = () => resolve('refused');
          img.src = `${elsewhere}/pixel.png`;
        }),
    },
    {
      what: 'a cleartext frame from another origin',
      directive: 'frame-src',
      // The frame is refused for its http scheme, since frames over https are allowed. The
      // function returns without waiting, and the poll for the violation takes over the wait.
      run: async (elsewhere) => {
        const frame = document.createElement('iframe');
        frame.src = `${elsewhere}/frame.html`;
        document.body.append(frame);
        return 'appended';
      },
    },
    {
      what: 'a font from another origin',
      directive: 'font-src',
      // Calling load() starts the request by itself, so no text has to use the font.
      run: (elsewhere) =>
        new FontFace('Elsewhere', `url(${elsewhere}/font.woff2)`).load().then(
          () => 'loaded',
          () => 'refused',
        ),
    },
  ];

  for (const { what, directive, run } of refused) {
    test(`refuses ${what}`, async ({ page }) => {
      const reached = await answerElsewhere(page);
      const watch = await watchPage(page);
      await page.goto('/?ads=fail-load');
      await expect(dashboard(page)).toBeVisible();
      await page.evaluate(run, ELSEWHERE);
      // Violations are reported asynchronously, hence the poll. The list just has to contain the
      // expected directive, so further reports do not disturb the test.
      await expect.poll(() => watch.violations.map((v) => v.directive)).toContain(directive);
      // Read after the violation has arrived, when the attempt has been decided. An empty list
      // shows that the request was stopped before it reached the route.
      expect(reached).toEqual([]);
      expect(
        await page.evaluate(() => (window as { __elsewhere?: boolean }).__elsewhere),
      ).toBeUndefined();
    });
  }
});

test.describe('the signing key', () => {
  // Read from the development environment files and the VITE_ variables when the tests are
  // collected, outside any single test.
  const key = loadEnv('development', process.cwd(), 'VITE_').VITE_AD_CONTROL_SIGNING_KEY!;

  test('is never logged, sent or shown, also when an interstitial is shown and reported', async ({
    page,
  }) => {
    // The searches below need a real key to look for. A missing one, or one that is not eight
    // hexadecimal digits, stops the test here instead of letting them pass without meaning.
    expect(key).toMatch(/^[0-9a-f]{8}$/i);
    const control = await ownAdControl(page);
    const watch = await watchPage(page);
    const sent: string[] = [];
    // Registered before the first navigation, so the list includes the requests made while the app
    // starts. It holds their addresses, not their bodies.
    page.on('request', (r) => sent.push(r.url()));
    try {
      await page.goto('/');
      await expect(dashboard(page)).toBeVisible();
      await expect
        .poll(() => watch.console.some((l) => l.startsWith('log: Admob Interstitial Ad: loaded')))
        .toBe(true);
      await card(page, CONTENT_PAGES[0]!.title).click();
      await expect(testAd(page)).toBeVisible();
      // Taken while the ad is on screen, since the ad is closed before the remaining texts are
      // collected.
      const adText = await page.locator('body').innerText();
      // The report travels separately from the display of the ad, so the test waits until the
      // service has received it.
      await expect.poll(async () => (await control.log()).events.length).toBe(1);
      await closeTestAd(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', CONTENT_PAGES[0]!.route);
      await topRoute(page).getByRole('button', { name: 'About' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/about');

      // The report went out signed, and its line was logged.
      expect(watch.console.some((l) => l.startsWith('log: Report url -> '))).toBe(true);
      expect((await control.log()).events[0]!.valid).toBe(true);

      const texts = [adText, await page.locator('body').innerText(), await page.content()];
      // frames() lists the main frame and the embedded ones, so the markup of the content page
      // inside the iframe is searched as well.
      for (const frame of page.frames())
        texts.push(await frame.evaluate(() => document.documentElement.outerHTML));
      // Key and text are both lowered, so a key printed in capitals is found too.
      const lower = key.toLowerCase();
      // Returns the matching texts and not a yes or no, so a failed check shows where the key
      // turned up.
      const holding = (list: string[]) => list.filter((t) => t.toLowerCase().includes(lower));
      expect(holding(watch.console), 'console lines holding the key').toEqual([]);
      expect(holding(texts), 'page text holding the key').toEqual([]);
      expect(holding(sent), 'requests holding the key').toEqual([]);
    } finally {
      await control.close();
    }
  });
});

test.describe('the local ad-control service', () => {
  /** This machine's own addresses on interfaces other than loopback. */
  const ownAddresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && !a.address.startsWith('fe80:'))
    .map((a) => a!.address);

  // Never rejects: each outcome becomes a string, either "connected", "timeout" or an error code
  // such as ECONNREFUSED, so the test can compare results directly.
  const tryConnect = (host: string, port: number) =>
    new Promise<string>((resolve) => {
      const socket = connect({ host, port, timeout: 3_000 });
      socket.once('connect', () => {
        socket.destroy();
        resolve('connected');
      });
      // Node only announces the timeout and leaves the socket open, so it has to be destroyed
      // here.
      socket.once('timeout', () => {
        socket.destroy();
        resolve('timeout');
      });
      socket.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    });

  test("answers on loopback and refuses connections to the machine's other addresses", async () => {
    // With loopback alone there is no other address to try, and the inner loop would pass without
    // checking anything.
    test.skip(ownAddresses.length === 0, 'this machine has no interface besides loopback');
    // The harness's service, and one started with the service's own defaults.
    const started = await startAdControlService({ port: 0, quiet: true, ...serviceSettings() });
    try {
      expect(new URL(started.url).hostname).toBe('127.0.0.1');
      // Port 0 lets the system pick a free port, so the real one is read from the started service.
      for (const port of [Number(new URL(sharedServiceUrl()).port), started.port]) {
        // This comes first because it proves that something is listening on the port. The refusals
        // that follow then come from the address the service is bound to and not from a service
        // that is down.
        expect(await tryConnect('127.0.0.1', port)).toBe('connected');
        for (const address of ownAddresses)
          expect(await tryConnect(address, port), `${address}:${port}`).toBe('ECONNREFUSED');
      }
    } finally {
      // Closes just the service started here; the shared one is still needed by other tests.
      await started.close();
    }
  });
});
