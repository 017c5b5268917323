// The reader's paths where engines differ, in WebKit (the engine of the iPhone's web view), against
// the production build the Chromium suite tests. Run by `npm run test:webkit`.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { By, until as ready, type WebDriver } from 'selenium-webdriver';
import { BUILDS, startTestServers } from '../globalSetup';
import { CONTENT_PAGES } from '../support/dashboard';
import { startStaticServer, type SwappableServer } from '../support/staticServer';
import { startBrowser, type Browser, type Session } from './browser';
import {
  ABOUT,
  DASHBOARD,
  LINKED_PAGE,
  OTHER_DOCUMENT,
  START_PAGE,
  TOP,
  appUrl,
  back,
  frameAddress,
  frameScript,
  inFrame,
  load,
  openApp,
  push,
  stack,
  swipe,
  tapCard,
  tapNewLink,
  topRoute,
  until,
  untilFrameShows,
  untilOnTop,
} from './app';

const BUILD = BUILDS[0]!.outDir;
const START_DOCUMENT = `/downloaded_assets${START_PAGE}/index.html`;
const FIRST = CONTENT_PAGES[0]!;

// WebKit skips, on back, a history entry the page added without a user's gesture, and the one
// below it; until the reader's first gesture no entry the page adds is one back keeps.
const BACK_GUARD = {
  todo: 'with no gesture of the reader at all, WebKit skips the entry of a screen no tap opened',
};

let stopServers: () => Promise<void>;
let browser: Browser;
before(async () => {
  stopServers = await startTestServers([BUILDS[0]!]);
  browser = await startBrowser();
});
after(async () => {
  await browser?.close();
  await stopServers?.();
});

type Body = (driver: WebDriver, session: Session) => Promise<void>;

/** A test in a browser window of its own, with nothing stored. */
function inWebKit(name: string, ...args: [Body] | [{ todo: string }, Body]) {
  const [options, body] = args.length === 1 ? [{}, args[0]] : args;
  test(name, options, async () => {
    const session = await browser.open();
    try {
      await body(session.driver, session);
    } finally {
      await session.close();
    }
  });
}

/** Opens the dashboard's first reading by a tap on its card. */
async function openReading(driver: WebDriver): Promise<void> {
  await tapCard(driver, FIRST.title);
  await untilOnTop(driver, FIRST.route);
  await untilFrameShows(driver, `/downloaded_assets${FIRST.route}/`);
}

describe('starting', () => {
  inWebKit(
    'the first screen is drawn before the app, which takes it over as it is, with no error',
    async (driver) => {
      await driver.get(appUrl('/?ads=fail-load'));
      // The first screen's picture, seen before the app starts, stays the same node after.
      await until(
        driver,
        `const picture = document.querySelector('#root[data-first-screen] img');
         if (!picture) return false;
         window.firstPicture = picture;
         window.pageErrors = [];
         addEventListener('error', (e) => pageErrors.push(String(e.message)));
         addEventListener('unhandledrejection', (e) => pageErrors.push(String(e.reason)));
         return true;`,
        'the first screen',
      );
      await untilOnTop(driver, DASHBOARD);
      await tapCard(driver, FIRST.title);
      await untilOnTop(driver, FIRST.route);
      assert.deepEqual(
        await driver.executeScript(
          'return [firstPicture.isConnected, !!firstPicture.closest("#root:not([data-first-screen])"), !!document.getElementById("first-screen"), pageErrors]',
        ),
        [true, true, false, []],
      );
    },
  );

  inWebKit('offline, from the service worker: the dashboard and a reading', async (driver) => {
    const server = await startStaticServer(BUILD);
    try {
      await driver.get(`${server.url}?ads=fail-load`);
      await until(
        driver,
        'return !!navigator.serviceWorker.controller',
        'the service worker to control the page',
        30_000,
      );
      await server.close();
      await load(driver, () => driver.navigate().refresh(), DASHBOARD);
      await openReading(driver);
      await inFrame(driver, async () =>
        assert.equal(await driver.findElement(By.css('h1')).getText(), FIRST.title),
      );
    } finally {
      await server.close().catch(() => undefined);
    }
  });
});

describe('readings and back', () => {
  inWebKit(
    'a card opens its reading, and back returns to the dashboard in one step',
    async (driver) => {
      await openApp(driver);
      await openReading(driver);
      await back(driver, DASHBOARD);
      assert.deepEqual(await stack(driver), [DASHBOARD]);
    },
  );

  inWebKit(
    'an app link opens its page above the reading, which keeps its document',
    async (driver) => {
      await openApp(driver);
      await openReading(driver);
      await tapNewLink(driver, `velmoraV3://${LINKED_PAGE.slice(1)}`);
      await untilOnTop(driver, LINKED_PAGE);
      await untilFrameShows(driver, `/downloaded_assets${LINKED_PAGE}/`);
      await back(driver, START_PAGE);
      assert.match(await frameAddress(driver), new RegExp(`${START_DOCUMENT}$`));
      await back(driver, DASHBOARD);
    },
  );

  for (const [how, follow] of [
    ['a link', (d: WebDriver) => tapNewLink(d, `../..${OTHER_DOCUMENT}`)],
    ['a script', (d: WebDriver) => frameScript(d, `location.href = '../..${OTHER_DOCUMENT}'`)],
  ] as const) {
    inWebKit(
      `a document ${how} opens inside a reading takes its place, and back leaves the reading at once`,
      async (driver) => {
        await openApp(driver);
        await openReading(driver);
        await follow(driver);
        await untilFrameShows(driver, OTHER_DOCUMENT);
        assert.deepEqual(await stack(driver), [DASHBOARD, START_PAGE]);
        await back(driver, DASHBOARD);
        assert.deepEqual(await stack(driver), [DASHBOARD]);
      },
    );
  }

  // WebKit has no Navigation API, and a document's `location` cannot be wrapped (its members are
  // unforgeable): the app's security policy (`frame-src`) is what stops the frame's navigation,
  // and its violation names, for this directive and on purpose, only the origin of the address it
  // blocked ("null" for an app link). The address cannot be decided, and nothing else may come of
  // it; should the engine name it one day, this test says so.
  const APP_LINK_BY_SCRIPT = 'a script sending the reading to an app link';
  inWebKit(`${APP_LINK_BY_SCRIPT} leaves the reading as it is`, async (driver) => {
    await openApp(driver);
    await openReading(driver);
    await driver.executeScript(`
      window.violations = [];
      addEventListener('securitypolicyviolation', (e) =>
        violations.push([e.effectiveDirective, e.blockedURI]));`);
    await frameScript(driver, `location.href = 'velmorav3://about'`);
    await until(driver, 'return violations.length > 0', 'the policy to stop the navigation');
    assert.deepEqual(await driver.executeScript('return violations'), [['frame-src', 'null']]);
    await driver.sleep(500);
    assert.deepEqual(await stack(driver), [DASHBOARD, START_PAGE]);
    assert.match(await frameAddress(driver), new RegExp(`${START_DOCUMENT}$`));
    await back(driver, DASHBOARD);
  });
  inWebKit(
    `${APP_LINK_BY_SCRIPT} opens its page`,
    { todo: 'WebKit tells no listener the address of a navigation its frame-src policy stopped' },
    async (driver) => {
      await openApp(driver);
      await openReading(driver);
      await frameScript(driver, `location.href = 'velmorav3://about'`);
      await untilOnTop(driver, ABOUT);
    },
  );

  inWebKit(
    'after a link inside a reading and then an app link, back returns to the reading and then the dashboard',
    async (driver) => {
      await openApp(driver);
      await openReading(driver);
      await tapNewLink(driver, `../..${OTHER_DOCUMENT}`);
      await untilFrameShows(driver, OTHER_DOCUMENT);
      await tapNewLink(driver, 'velmorav3://about');
      await untilOnTop(driver, ABOUT);
      await back(driver, START_PAGE);
      assert.ok((await frameAddress(driver)).includes(OTHER_DOCUMENT));
      await back(driver, DASHBOARD);
      assert.deepEqual(await stack(driver), [DASHBOARD]);
    },
  );

  const GESTURELESS = [
    [
      'a start at an address that names a reading',
      (d: WebDriver) => openApp(d, `/?ads=fail-load#${START_PAGE}`, START_PAGE),
    ],
    [
      'a push no tap started',
      async (d: WebDriver) => (await openApp(d), await push(d, START_PAGE)),
    ],
  ] as const;
  for (const [how, open] of GESTURELESS) {
    inWebKit(`after ${how}, back returns to the dashboard`, BACK_GUARD, async (driver) => {
      await open(driver);
      await untilOnTop(driver, START_PAGE);
      await back(driver, DASHBOARD);
      assert.deepEqual(await stack(driver), [DASHBOARD]);
    });
  }

  // A reader touches the screen before pressing back: the entry then holds.
  for (const [how, open] of GESTURELESS)
    for (const [where, touch] of [
      ['the reading', (d: WebDriver) => inFrame(d, () => d.findElement(By.css('h1')).click())],
      ['the header', (d: WebDriver) => d.findElement(By.css(`${TOP} .header-title`)).click()],
    ] as const) {
      inWebKit(
        `after ${how} and a tap on ${where}, back returns to the dashboard`,
        async (driver) => {
          await open(driver);
          await untilOnTop(driver, START_PAGE);
          await untilFrameShows(driver, START_DOCUMENT);
          await touch(driver);
          // A tap inside the frame shows in the app's window at its next look at the history.
          await driver.sleep(500);
          await back(driver, DASHBOARD);
          assert.deepEqual(await stack(driver), [DASHBOARD]);
          assert.match(await driver.getCurrentUrl(), /^http/);
        },
      );
    }

  inWebKit('a reading reopens where it was left, also after a restart', async (driver) => {
    await openApp(driver);
    await openReading(driver);
    const y = await inFrame(driver, () =>
      driver.executeAsyncScript<number>(`
        const done = arguments[0];
        addEventListener('scroll', () => done(Math.round(scrollY)), { once: true });
        scrollTo(0, Math.round((document.documentElement.scrollHeight - innerHeight) / 2));`),
    );
    assert.ok(y > 0);
    await back(driver, DASHBOARD);
    const offset = () =>
      inFrame(driver, () =>
        until<number>(driver, 'return Math.round(scrollY) || undefined', 'a restored offset'),
      );
    await openReading(driver);
    assert.equal(await offset(), y);
    await openApp(driver);
    await openReading(driver);
    assert.equal(await offset(), y);
  });
});

describe('the drawer and the about screen', () => {
  inWebKit(
    'a swipe from the leading edge opens the drawer; its About row opens the about screen, and back the dashboard',
    async (driver) => {
      await openApp(driver);
      await swipe(driver, 2, 250);
      const nav = await driver.wait(
        ready.elementLocated(By.css('nav[aria-label="Navigation menu"]')),
        10_000,
      );
      await driver.wait(
        async () =>
          (await driver.executeScript<number>(
            'return arguments[0].closest(".app-drawer-paper").getBoundingClientRect().left',
            nav,
          )) === 0,
        10_000,
        'Waited for the drawer to slide in',
      );
      await nav
        .findElement(
          By.xpath(`.//*[self::button or @role="button"][.//text()[normalize-space()="About"]]`),
        )
        .click();
      await untilOnTop(driver, ABOUT);
      // Its entry is on top in the push; the driver reads its text only once it has begun to
      // fade in (a screen at opacity 0 counts as hidden).
      await driver.wait(
        async () => /Lumivera/.test(await driver.findElement(By.css(TOP)).getText()),
        10_000,
        'Waited for the about screen to show its text',
      );
      // The swipe's events are the test's own, so the drawer's entry came with no user's gesture;
      // the tap on the row is one.
      await back(driver, DASHBOARD);
      assert.deepEqual(await stack(driver), [DASHBOARD]);
    },
  );
});

describe('when the app cannot start', () => {
  let server: SwappableServer;
  before(async () => (server = await startStaticServer(BUILD)));
  after(() => server.close());

  inWebKit(
    'the first screen says so, drawn and answering a tap; "Try again" starts the app',
    async (driver) => {
      server.refuse(/\.js$/);
      await driver.get(server.url);
      await until(
        driver,
        'return document.readyState === "complete" && !!document.querySelector(".first-screen-failed")',
        'the notice',
      );
      // Its wait is long (the app's script may be slow): run it to its end, then let it be drawn.
      await until(
        driver,
        `const notice = document.querySelector('.first-screen-failed');
         notice.getAnimations().forEach((a) => a.finish());
         return getComputedStyle(notice).visibility === 'visible';`,
        'the notice to show',
      );
      await driver.executeAsyncScript(
        'requestAnimationFrame(() => requestAnimationFrame(arguments[0]))',
      );
      const box = await driver.executeScript<DOMRect>(
        'return document.querySelector(".first-screen-failed-box p").getBoundingClientRect().toJSON()',
      );
      const shot = Buffer.from(await driver.takeScreenshot(), 'base64');
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      const scale = info.width / (await driver.executeScript<number>('return innerWidth'));
      let dark = 0;
      for (let y = Math.floor(box.y * scale); y < (box.y + box.height) * scale; y++)
        for (let x = Math.floor(box.x * scale); x < (box.x + box.width) * scale; x++) {
          const i = (y * info.width + x) * info.channels;
          if (data[i]! + data[i + 1]! + data[i + 2]! < 200) dark++;
        }
      assert.ok(dark > 50, `the notice's text is drawn (${dark} dark pixels)`);
      server.refuse(undefined);
      await driver.findElement(By.css('.first-screen-retry')).click();
      await untilOnTop(driver, DASHBOARD);
      assert.equal(await topRoute(driver), DASHBOARD);
    },
  );
});
