// Random use of the shipped app: seeded gremlins in the app and inside the content frame, mixed
// with back presses and the app going to the background and back. Replay one seed with
// MONKEY_SEED=<seed>; MONKEY_SEEDS=<a,b,...> runs others, MONKEY_ACTIONS sets the number of
// actions per seed (tools/soak.ts runs long ones).
import { createRequire } from 'node:module';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { ownAdControl } from './support/adControl';
import { DASHBOARD, dashboard } from './support/dashboard';
import {
  backToDashboard,
  canGoBack,
  closeTestAd,
  configuredRoutes,
  setVisibility,
  stayOnMachine,
  testAd,
  watchPage,
} from './support/reliability';

const GREMLINS = createRequire(import.meta.url).resolve('gremlins.js/dist/gremlins.min.js');

const SEEDS = [3, 17, 101, 257, 1009, 4099, 8191, 16411, 65537, 131071];
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 2_000);
/** Actions per burst; between bursts come back presses, visibility changes and a new target. */
const BURST = 50;
/** A burst that has not ended by then is stopped (a gremlin waiting on something that never comes). */
const BURST_LIMIT_MS = 30_000;

const seeds =
  (process.env.MONKEY_SEED ?? process.env.MONKEY_SEEDS)?.split(',').map(Number) ?? SEEDS;
if (seeds.some((s) => !Number.isSafeInteger(s)))
  throw new Error(`Seeds must be integers: ${seeds.join(',')}`);

/** A small seeded generator for the choices made between bursts (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The console's error lines, counted by text (the browser's own notices among them). */
function consoleErrors(lines: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const line of lines)
    if (line.startsWith('error: ')) counts[line.slice(7)] = (counts[line.slice(7)] ?? 0) + 1;
  return counts;
}

/** The content frame of the route on top, while it shows a document of the app's own origin. */
async function contentFrameOnTop(page: Page): Promise<Frame | undefined> {
  const element = page.locator('[data-route][data-top] iframe');
  if ((await element.count()) !== 1) return undefined;
  // The route on top may change between the count and the look: then there is no frame to use.
  const handle = await element.elementHandle({ timeout: 1000 }).catch(() => null);
  const frame = await handle?.contentFrame();
  const origin = new URL(page.url()).origin;
  return frame && frame.url().startsWith(`${origin}/downloaded_assets/`) ? frame : undefined;
}

/** Runs one seeded burst of gremlins in a frame (the page's own or the content frame). */
async function burst(frame: Frame, seed: number, actions: number): Promise<'done' | 'interrupted'> {
  const run = frame.evaluate(
    ({ seed, actions }) => {
      type Species = (config: unknown) => () => unknown;
      const g = (window as unknown as { gremlins: any }).gremlins; // eslint-disable-line @typescript-eslint/no-explicit-any
      const noop = () => {};
      const counted =
        (species: Species): Species =>
        (config) => {
          const act = species(config);
          return () => {
            (window as unknown as { __monkeyAction: () => void }).__monkeyAction();
            return act();
          };
        };
      const horde = g.createHorde({
        randomizer: new g.Chance(seed),
        species: [
          g.species.clicker({ showAction: noop }),
          g.species.toucher({ showAction: noop }),
          g.species.formFiller({ showAction: noop }),
          g.species.scroller({ showAction: noop }),
          g.species.typer({ showAction: noop }),
        ].map(counted),
        mogwais: [g.mogwais.alert()],
        strategies: [
          g.strategies.distribution({
            distribution: [0.45, 0.2, 0.1, 0.1, 0.15],
            delay: 10,
            nb: actions,
          }),
        ],
        logger: { log: noop, info: noop, warn: noop, error: noop },
      });
      (window as unknown as { __monkeyHorde: unknown }).__monkeyHorde = horde;
      return horde.unleash();
    },
    { seed, actions },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>(
    (resolve) => (timer = setTimeout(() => resolve('limit'), BURST_LIMIT_MS)),
  );
  try {
    const outcome = await Promise.race([run.then(() => 'done' as const), limit]);
    if (outcome === 'limit') {
      await frame.evaluate(() =>
        (window as unknown as { __monkeyHorde: { stop(): void } }).__monkeyHorde.stop(),
      );
      throw new Error(`A burst of ${actions} actions did not end within ${BURST_LIMIT_MS} ms`);
    }
    return outcome;
  } catch (e) {
    // The frame went away under the gremlins (its page was closed, or it navigated).
    if (/detached|destroyed|navigat|Target closed/i.test(String(e))) return 'interrupted';
    throw e;
  } finally {
    clearTimeout(timer);
    run.catch(() => {});
  }
}

test.describe('random use (gremlins)', () => {
  // About 15 ms an action, with room to spare on a loaded machine.
  test.describe.configure({ mode: 'parallel', timeout: Math.max(240_000, ACTIONS * 60) });
  // Requests must reach the routes below, not a service worker's cache.
  test.use({ serviceWorkers: 'block' });

  // Playwright reads the fixtures a hook asks for from its first parameter; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  test.afterEach(async ({}, info) => {
    const seed = info.annotations.find((a) => a.type === 'seed')?.description;
    if (seed && info.status !== info.expectedStatus)
      console.log(
        `Replay: MONKEY_SEED=${seed}${ACTIONS === 2_000 ? '' : ` MONKEY_ACTIONS=${ACTIONS}`} npx playwright test e2e/monkey.e2e.ts`,
      );
  });

  for (const seed of seeds) {
    test(`seed ${seed}: ${ACTIONS} actions in the app and the content frame, with back and background`, async ({
      page,
    }, info) => {
      info.annotations.push({ type: 'seed', description: String(seed) });
      const control = await ownAdControl(page);
      const outside = await stayOnMachine(page);
      const watch = await watchPage(page);
      let actions = 0;
      await page.exposeBinding('__monkeyAction', () => void actions++);
      await page.addInitScript({ path: GREMLINS });

      try {
        await page.goto('/');
        await expect(dashboard(page)).toBeVisible();
        const appUrl = new URL(page.url());
        const routes = new Set(await configuredRoutes(page));

        const choose = random(seed);
        const tally = {
          adsClosed: 0,
          top: 0,
          frame: 0,
          interrupted: 0,
          backs: 0,
          hidden: 0,
          shown: 0,
        };
        let hidden = false;
        const visited = new Set<string>();
        let underAdInARow = 0;
        for (let round = 0; actions < ACTIONS; round++) {
          const roll = choose();
          if (roll < 0.25 && (await canGoBack(page))) {
            await page.goBack();
            tally.backs++;
          } else if (roll < 0.4) {
            hidden = !hidden;
            await setVisibility(page, hidden ? 'hidden' : 'visible');
            tally[hidden ? 'hidden' : 'shown']++;
          }
          const frame = choose() < 0.6 ? await contentFrameOnTop(page) : undefined;
          const outcome = await burst(
            frame ?? page.mainFrame(),
            seed * 1_000 + round,
            Math.min(BURST, ACTIONS - actions),
          );
          tally[frame ? 'frame' : 'top']++;
          if (outcome === 'interrupted') tally.interrupted++;
          // The gremlins never take the app's window elsewhere.
          expect(new URL(page.url()).origin).toBe(appUrl.origin);
          const onTop = await page.locator('[data-route][data-top]').getAttribute('data-route');
          if (onTop) visited.add(onTop);
          // A person closes an ad the gremlins keep missing (its button is a small target).
          if ((await testAd(page).count()) === 0) underAdInARow = 0;
          else if (++underAdInARow === 3) {
            await closeTestAd(page);
            underAdInARow = 0;
            tally.adsClosed++;
          }
        }
        if (hidden) await setVisibility(page, 'visible');

        // Afterwards a route is on screen, and back leads to the dashboard.
        await closeTestAd(page);
        const top = page.locator('[data-route][data-top]');
        await expect(top).toBeVisible();
        expect(routes.has((await top.getAttribute('data-route'))!)).toBe(true);
        await backToDashboard(page, DASHBOARD);
        await expect(dashboard(page)).toBeVisible();
        expect(new URL(page.url()).origin).toBe(appUrl.origin);

        const summary =
          `seed ${seed}: ${actions} actions in ${tally.top} bursts in the app and ${tally.frame} in the content frame ` +
          `(${tally.interrupted} cut short), ${visited.size} routes seen on top, ${tally.adsClosed} test ads closed by hand, ${tally.backs} back presses, ${tally.hidden} times to the background; ` +
          `unexpected faults ${watch.unexpected().length}; left uncaught on purpose ${JSON.stringify(watch.expectedCounts())}; ` +
          `refused requests off this machine ${outside.refused.length}; windows opened ${outside.opened.length}; ` +
          `pings ${(await control.log()).pings.length}; console errors ${JSON.stringify(consoleErrors(watch.console))}`;
        info.annotations.push({ type: 'monkey', description: summary });
        console.log(summary);

        expect(actions).toBeGreaterThanOrEqual(ACTIONS);
        expect(watch.unexpected(), `faults under seed ${seed}`).toEqual([]);
      } finally {
        await control.close();
      }
    });
  }
});
