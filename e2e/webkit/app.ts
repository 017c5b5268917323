// The app in WebKit, in a reader's steps. Page scripts are strings: the test runner's compiler
// would wrap a function's source in helpers the page does not have.
import { By, until as ready, type WebDriver, type WebElement } from 'selenium-webdriver';
import { DASHBOARD, NO_ADS } from '../support/screens';

export { ABOUT, DASHBOARD, LINKED_PAGE, OTHER_DOCUMENT, START_PAGE } from '../support/screens';

const LIVE = '#root:not([data-first-screen])';
export const TOP = `${LIVE} [data-route][data-top]`;

export function appUrl(path = ''): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: the run starts the app first');
  return new URL(path, base).href;
}

/** Waits until a page script answers something truthy; answers that. */
export async function until<T>(
  driver: WebDriver,
  script: string,
  what: string,
  timeout = 10_000,
): Promise<T> {
  return driver.wait(
    async () => (await driver.executeScript<T>(script).catch(() => undefined)) || undefined,
    timeout,
    `Waited for ${what}`,
    // Often: a state may last only a moment (the first screen before the app takes it over).
    20,
  ) as Promise<T>;
}

/** The route on top, once the app has taken the first screen over. */
export const topRoute = (driver: WebDriver): Promise<string | null> =>
  driver.executeScript(`return document.querySelector('${TOP}')?.dataset.route ?? null`);

export const stack = (driver: WebDriver): Promise<string[]> =>
  driver.executeScript('return window.lumivera.navigator.entries.map((e) => e.name)');

export const untilOnTop = (driver: WebDriver, route: string): Promise<unknown> =>
  until(
    driver,
    `return document.querySelector('${TOP}')?.dataset.route === ${JSON.stringify(route)}`,
    `${route} on top`,
  );

/**
 * Loads a page and waits until the new document shows `route` (the driver does not wait for
 * loads): the document before is marked, so that its screen is not taken for the new one.
 */
export async function load(driver: WebDriver, go: () => Promise<void>, route: string) {
  await driver.executeScript('window.leftByTest = true');
  await go();
  await until(
    driver,
    `return !window.leftByTest && document.querySelector('${TOP}')?.dataset.route === ${JSON.stringify(route)}`,
    `a new document with ${route} on top`,
    20_000,
  );
}

/** Opens the app (no interstitials: these paths are about screens) on the dashboard. */
export const openApp = (driver: WebDriver, path = NO_ADS, route = DASHBOARD): Promise<void> =>
  load(driver, () => driver.get(appUrl(path)), route);

/** Taps a card of the dashboard on top, by its title. */
export async function tapCard(driver: WebDriver, title: string): Promise<void> {
  const card = await driver.wait(
    ready.elementLocated(
      By.xpath(
        `//*[@data-top]//*[@role="button" or self::button][normalize-space()="${title}" or @aria-label="${title}"]`,
      ),
    ),
    10_000,
  );
  await card.click();
}

/** The system back: one step of the session history, until `route` is on top. */
export async function back(driver: WebDriver, route: string): Promise<void> {
  await driver.navigate().back();
  await untilOnTop(driver, route);
}

/** Pushes a route as an app control does. */
export async function push(driver: WebDriver, route: string): Promise<void> {
  await driver.executeScript(`void window.lumivera.navigator.pushNamed(${JSON.stringify(route)})`);
  await untilOnTop(driver, route);
}

/** The address of the document in the top route's frame, once it has loaded ("" before). */
export const frameAddress = (driver: WebDriver): Promise<string> =>
  driver.executeScript(`
    const f = document.querySelector('${TOP} iframe');
    const d = f && f.contentDocument;
    return d && d.readyState === 'complete' && d.URL !== 'about:blank' ? d.URL : '';
  `);

/** Waits until the top route's frame shows a loaded document whose address holds `part`. */
export const untilFrameShows = (driver: WebDriver, part: string): Promise<unknown> =>
  driver.wait(
    async () => (await frameAddress(driver)).includes(part),
    10_000,
    `Waited for the frame to show ${part}`,
  );

/** Runs `body` with the top route's frame as the browsing context of every command. */
export async function inFrame<T>(driver: WebDriver, body: () => Promise<T>): Promise<T> {
  await until(
    driver,
    `return document.querySelector('${TOP} iframe')?.contentDocument?.readyState === 'complete'`,
    'the frame',
  );
  await driver.switchTo().frame(await driver.findElement(By.css(`${TOP} iframe`)));
  try {
    return await body();
  } finally {
    await driver.switchTo().defaultContent();
  }
}

/** Puts a link at the top of the frame's document and clicks it, as a finger's tap does. */
export async function tapNewLink(driver: WebDriver, href: string): Promise<void> {
  await inFrame(driver, async () => {
    const link: WebElement = await driver.executeScript(
      `const a = document.createElement('a');
       a.setAttribute('href', arguments[0]);
       a.textContent = 'Injected link';
       a.style.cssText = 'position:fixed;top:0;left:0;z-index:9;padding:12px;font-size:20px;background:#fff';
       document.body.prepend(a);
       return a;`,
      href,
    );
    await link.click();
  });
}

/** A script of the frame's document runs `code` (on its own, not in a gesture's turn). */
export const frameScript = (driver: WebDriver, code: string): Promise<unknown> =>
  inFrame(driver, () => driver.executeScript(`setTimeout(() => { ${code} }, 0)`));

/**
 * A finger's swipe from `fromX` to `toX`, a move a frame. WebDriver has no touch input for this
 * engine, and without a touch screen it makes no `Touch` objects either: the events are plain
 * ones of the touch types, carrying the touch lists a finger's events carry.
 */
export const swipe = (driver: WebDriver, fromX: number, toX: number, y = 400): Promise<void> =>
  driver.executeAsyncScript(
    `const [fromX, toX, y, done] = arguments;
     const target = document.elementFromPoint(fromX, y);
     const send = (type, x) => {
       const touch = { identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y };
       const e = new Event(type, { bubbles: true, cancelable: true, composed: true });
       const touches = type === 'touchend' ? [] : [touch];
       Object.defineProperties(e, {
         touches: { value: touches },
         targetTouches: { value: touches },
         changedTouches: { value: [touch] },
       });
       target.dispatchEvent(e);
     };
     send('touchstart', fromX);
     let i = 0;
     const step = () => {
       i++;
       const x = fromX + ((toX - fromX) * Math.min(i, 12)) / 12;
       if (i <= 12) { send('touchmove', x); requestAnimationFrame(step); }
       else { send('touchend', x); done(); }
     };
     requestAnimationFrame(step);`,
    fromX,
    toX,
    y,
  );
