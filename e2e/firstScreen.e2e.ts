// The first screen written into index.html at build time is the app's own first render: the
// same elements, styles and pixels as the app mounted from nothing, and the app takes it over
// (hydrates it) without drawing it again. A test of sameness, not of speed.
import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { FIRST_SCREEN_FONT } from '../tools/build/firstScreen';
import { descriptionCodePoints } from '../tools/build/fonts';
import { DESCRIPTION_FILE } from '../tools/generate/render';
import { LIVE_ROOT } from './support/app';
import { DASHBOARD, card, CONTENT_PAGES, dashboard, stack } from './support/dashboard';

const VIEWPORT = { width: 360, height: 800 } as const;
// The banner strip at the bottom (a line, 16 px, the 320 x 50 banner), where a test ad appears
// on its own schedule, is left out of the pictures.
const BANNER_STRIP = 67;
const NO_ADS = '/?ads=fail-load';
const description: unknown = JSON.parse(readFileSync(DESCRIPTION_FILE, 'utf8'));

/** One element on the screen: where it is in the tree, what it says, its box and its style. */
interface Drawn {
  readonly path: string;
  readonly attributes: Record<string, string>;
  readonly text: string;
  readonly box: readonly number[];
  readonly style: Record<string, string>;
}

interface Screen {
  readonly drawn: readonly Drawn[];
  readonly picture: Buffer;
}

/** Waits until the first screen's pictures and fonts are drawn. */
async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#root img[loading="eager"]')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * What the start route's screen shell shows: every element on the screen (the banner slot's
 * content aside) with its attributes, text, boxes and computed style; and its pixels.
 */
async function screenOf(page: Page): Promise<Screen> {
  await drawn(page);
  const drawnElements = await page.evaluate(
    ({ width, height, NOT_COMPARED }) => {
      const shell = document.querySelector('.nav-stack > .nav-route .screen-shell');
      if (!shell) throw new Error('no screen shell');
      // Inline styles as declarations: the page's text and the app's property writes differ
      // in spelling only.
      const declarations = (el: Element) => {
        const style = (el as HTMLElement).style;
        return [...style]
          .map((p) => `${p}: ${style.getPropertyValue(p)}`)
          .sort()
          .join('; ');
      };
      const out: Drawn[] = [];
      const walk = (el: Element, path: string) => {
        if (el.closest('[data-banner-slot]') && !el.hasAttribute('data-banner-slot')) return;
        const r = el.getBoundingClientRect();
        if (r.bottom > 0 && r.top < height && r.right > 0 && r.left < width) {
          const style = getComputedStyle(el);
          // The text's own box too: a change of letter spacing or face moves it.
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = el.children.length === 0 && el.textContent ? range.getBoundingClientRect() : r;
          out.push({
            path,
            attributes: Object.fromEntries(
              [...el.attributes].map((a) => [
                a.name,
                a.name === 'style' ? declarations(el) : a.value,
              ]),
            ),
            text: [...el.childNodes]
              .filter((n) => n.nodeType === 3)
              .map((n) => n.textContent)
              .join(''),
            box: [r.left, r.top, r.width, r.height, t.left, t.top, t.width, t.height].map(
              (v) => Math.round(v * 4) / 4,
            ),
            // Every property but the ones that tell whether the page answers input yet.
            style: Object.fromEntries(
              [...style]
                .filter((p) => !NOT_COMPARED.includes(p))
                .map((p) => [p, style.getPropertyValue(p)]),
            ),
          });
        }
        [...el.children].forEach((c, i) => walk(c, `${path}/${c.tagName.toLowerCase()}[${i}]`));
      };
      walk(shell, 'shell');
      return out;
    },
    { width: VIEWPORT.width, height: VIEWPORT.height, NOT_COMPARED: ['interactivity'] },
  );
  const picture = await page.screenshot({
    clip: { x: 0, y: 0, width: VIEWPORT.width, height: VIEWPORT.height - BANNER_STRIP },
  });
  return { drawn: drawnElements, picture };
}

/** Share of pixels that differ by more than a little in any channel. */
async function pixelDifference(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer()));
  if (x!.length !== y!.length) return 1;
  let differing = 0;
  for (let i = 0; i < x!.length; i += 3)
    if ([0, 1, 2].some((c) => Math.abs(x![i + c]! - y![i + c]!) > 16)) differing++;
  return differing / (x!.length / 3);
}

const newPage = async (browser: Browser, javaScriptEnabled = true) => {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    javaScriptEnabled,
  });
  return context.newPage();
};

/** index.html without the first screen and its styling rules: the app mounts from nothing. */
const withoutFirstScreen = (html: string): string => {
  const start = html.indexOf('<div id="root" data-first-screen');
  const end = html.indexOf('<div id="first-screen">');
  if (start < 0 || end < 0) throw new Error('index.html has no first screen');
  return (
    html.slice(0, start).replace(/<style data-emotion="[^"]*">[^<]*<\/style>/g, '') +
    '<div id="root"></div>' +
    html.slice(end)
  );
};

test.describe('the first screen written at build time', () => {
  test('is the app mounted from nothing: the same elements, boxes, styles and pixels on a 360 x 800 screen', async ({
    browser,
  }) => {
    const still = await newPage(browser, false);
    await still.goto(NO_ADS);
    const written = await screenOf(still);

    const app = await newPage(browser);
    await app.route(
      (url) => url.pathname === '/',
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: withoutFirstScreen(await response.text()) });
      },
    );
    await app.goto(NO_ADS);
    await expect(card(app, CONTENT_PAGES[0]!.title)).toBeVisible();
    const mounted = await screenOf(app);

    expect(written.drawn.length).toBeGreaterThan(20);
    expect(written.drawn).toEqual(mounted.drawn);
    const difference = await pixelDifference(written.picture, mounted.picture);
    expect(difference).toBeLessThan(0.001);
    await still.context().close();
    await app.context().close();
  });

  test('is taken over by the app: no hydration error, nothing drawn again, inert until then', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(String(e)));
    // Held back until the still screen has been looked at.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/startup-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(NO_ADS);
    const root = page.locator('#root');
    await expect(root).toHaveAttribute('inert', '');
    await drawn(page);
    await page.evaluate(() => {
      const w = window as unknown as { stillPicture?: Element; stillCard?: Element };
      w.stillPicture = document.querySelector('#root img')!;
      w.stillCard = document.querySelector('#root [data-card]')!;
    });
    release();

    await expect(root).not.toHaveAttribute('inert');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(card(page, CONTENT_PAGES[0]!.title)).toBeVisible();
    await drawn(page);
    // The elements on screen are the ones the page came with.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { stillPicture?: Element; stillCard?: Element };
        return (
          w.stillPicture!.isConnected &&
          w.stillPicture === document.querySelector('#root img') &&
          w.stillCard === document.querySelector('#root [data-card]')
        );
      }),
    ).toBe(true);
    expect(await stack(page)).toEqual([DASHBOARD]);
    expect(lines.filter((l) => /hydrat|drawn anew|Minified React error #4[12]\d/i.test(l))).toEqual(
      [],
    );

    // And it answers: a card opens its page.
    await card(page, CONTENT_PAGES[0]!.title).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, CONTENT_PAGES[0]!.route]);
  });

  test('asks for the one font its text is drawn in, and no other', async ({ browser, baseURL }) => {
    // With no script at all: what the written screen itself makes the browser fetch.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: VIEWPORT,
      baseURL,
    });
    try {
      const page = await context.newPage();
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
      });
      await page.goto(NO_ADS);
      await drawn(page);
      expect(fonts).toEqual([expect.stringMatching(FIRST_SCREEN_FONT)]);
      // Nor the web app manifest and its icons: the started app links it.
      expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('the started app links the web app manifest', async ({ page }) => {
    await page.goto(NO_ADS);
    await expect(page.locator(LIVE_ROOT)).toBeVisible();
    const link = page.locator('head link[rel="manifest"]');
    await expect(link).toHaveCount(1);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      return (await fetch(href)).json() as Promise<{ name: string; icons: { src: string }[] }>;
    });
    expect(manifest.name).toEqual(expect.any(String));
    expect(manifest.icons.length).toBeGreaterThan(0);
  });

  test('draws Lato 700 text outside the cut face in the full face, and inside it as the full face would', async ({
    page,
  }) => {
    // Letters no text of the description holds, so the cut lacks them.
    const described = new Set(descriptionCodePoints(description));
    const outside = [...'kyQ!?ôÑ'].filter((c) => !described.has(c.codePointAt(0)!)).join('');
    expect(outside.length).toBeGreaterThan(3);
    await page.goto(NO_ADS);
    await expect(page.locator(LIVE_ROOT)).toBeVisible();
    const widths = await page.evaluate(
      async ([title, outside]) => {
        const faces = [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules])
          .filter(
            (r): r is CSSFontFaceRule =>
              r instanceof CSSFontFaceRule &&
              r.style.getPropertyValue('font-family').replace(/"/g, '') === 'Lato' &&
              r.style.getPropertyValue('font-weight') === '700',
          );
        const url = (r: CSSFontFaceRule) =>
          /url\("?([^")]+)"?\)/.exec(r.style.getPropertyValue('src'))![1]!;
        const full = faces.find((r) => !/lumivera-lato-700-text/.test(url(r)))!;
        // The full face alone, under a name of its own, as the reference.
        const reference = new FontFace('LatoReference', `url(${url(full)})`, { weight: '700' });
        document.fonts.add(await reference.load());
        const width = (family: string, text: string) => {
          const span = document.createElement('span');
          span.style.font = `700 20px ${family}`;
          span.style.whiteSpace = 'pre';
          span.textContent = text;
          document.body.append(span);
          const w = span.getBoundingClientRect().width;
          span.remove();
          return w;
        };
        await document.fonts.load('700 20px Lato', title + outside);
        return {
          faces: faces.length,
          inside: [width('Lato', title), width('LatoReference', title)],
          outside: [width('Lato', outside), width('LatoReference', outside)],
          fallback: width('sans-serif', outside),
        };
      },
      [CONTENT_PAGES[0]!.title, outside] as const,
    );
    expect(widths.faces).toBe(2);
    expect(widths.inside[0]).toBeCloseTo(widths.inside[1]!, 1);
    expect(widths.outside[0]).toBeCloseTo(widths.outside[1]!, 1);
    // The comparison can tell Lato from the fallback face.
    expect(Math.abs(widths.outside[1]! - widths.fallback)).toBeGreaterThan(1);
  });

  test('is parsed and painted while the entry script is still on its way; the app starts when it comes', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The entry script itself: the one the page names, not the chunks it imports.
    let entry = '';
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      if (route.request().url() === entry) await held;
      await route.continue();
    });
    page.on('request', (r) => {
      if (!entry && r.resourceType() === 'script') entry = r.url();
    });
    await page.goto(NO_ADS, { waitUntil: 'domcontentloaded' });
    await drawn(page);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[type="module"]')!.async,
      ),
    ).toBe(true);
    await expect(page.locator('#root')).toHaveAttribute('inert', '');

    release();
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('an address that names another page draws that first stack anew, with no hydration error', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(String(e)));
    const route = CONTENT_PAGES[3]!.route;
    await page.goto(`${NO_ADS}#${route}`);
    await page.waitForFunction(() => window.lumivera?.navigator !== undefined);
    expect(await stack(page)).toEqual([DASHBOARD, route]);
    await expect(page.locator(`[data-route="${route}"][data-top]`)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    expect(lines.filter((l) => /hydrat|drawn anew|Minified React error #4[12]\d/i.test(l))).toEqual(
      [],
    );
  });
});
