// Each packaged reading carries its own Content Security Policy, so what a reading may run, load
// or send is settled by the document itself, whichever frame shows it.
import { expect, test, type Page } from '@playwright/test';
import { PAGE_ROWS } from '../src/generated/pageRows';
import { READING_POLICY } from '../tools/content/readingPolicy';
import { watchPage } from './support/reliability';
import { START_PAGE, openContentPage, topRoute } from './support/screens';

// A service worker would answer requests before the routes below can see them.
test.use({ serviceWorkers: 'block' });

/** Another origin on this machine, answered by a route so that only the policy can stop it. */
const ELSEWHERE = 'http://localhost:9';
/**
 * Path of the reading's own document; violations are matched against it, so one reported by the
 * app's page can't satisfy a test.
 */
const DOCUMENT = `/downloaded_assets${START_PAGE}/index.html`;
const RELATED = PAGE_ROWS.find(([, , title]) => title === 'Sal da terra e luz do mundo')!;

/**
 * Every request to the other origin gets a successful answer that any origin may read, so a
 * request the policy let through would show up in the list. The array is returned empty and filled
 * by the route handler later; read it after the attempt.
 */
async function answerElsewhere(page: Page): Promise<string[]> {
  const reached: string[] = [];
  await page.route(`${ELSEWHERE}/**`, (route) => {
    reached.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: route.request().url().endsWith('.js') ? 'text/javascript' : 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: 'window.__ran = true;',
    });
  });
  return reached;
}

test.describe('the policy of a packaged reading', () => {
  // Each test works on its own page with its own routes, so they can run side by side.
  test.describe.configure({ mode: 'parallel' });

  test('is in the shipped document, and a reading in the app keeps its style and its app links', async ({
    page,
  }) => {
    // Watching starts before the reading opens, so violations during its loading count as well.
    const watch = await watchPage(page);
    const frame = await openContentPage(page);
    expect(
      await frame.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
    ).toBe(READING_POLICY);
    // The shared stylesheet applies: it caps the column and draws the passage's border.
    const styled = await frame.evaluate(() => ({
      column: getComputedStyle(document.querySelector('main.reading')!).maxWidth,
      border: getComputedStyle(document.querySelector('.passage')!).borderLeftStyle,
    }));
    // Without the stylesheet both values would be 'none', the browser's default for a maximum
    // width and for a border style.
    expect(styled).toEqual({ column: expect.not.stringMatching(/^none$/), border: 'solid' });

    await frame.getByRole('link', { name: RELATED[2] }).first().tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', `/custompage_${RELATED[0]}`);
    expect(watch.violations).toEqual([]);
  });

  // Each `run` is serialised and executed inside the reading's frame, so it can't use constants or
  // helpers of this module; the other origin reaches it as an argument. `directive` is the name
  // the browser reports for the refusal.
  const refused: readonly {
    what: string;
    directive: string;
    run: (elsewhere: string) => Promise<unknown>;
  }[] = [
    {
      what: 'an inline script inserted into the document',
      directive: 'script-src-elem',
      run: async () => {
        const s = document.createElement('script');
        s.textContent = 'window.__ran = true;';
        document.body.append(s);
      },
    },
    {
      what: 'an inline event handler',
      directive: 'script-src-attr',
      run: async () => {
        const img = document.createElement('img');
        // Set as an attribute because that makes it an inline handler, which the policy governs;
        // assigning a function to `onerror` would not be one.
        img.setAttribute('onerror', 'window.__ran = true;');
        img.src = 'missing.png';
        document.body.append(img);
      },
    },
    {
      what: 'a script from another origin',
      directive: 'script-src-elem',
      run: (elsewhere) =>
        new Promise((resolve) => {
          const s = document.createElement('script');
          s.src = `${elsewhere}/tracker.js`;
          // Settles on load and on error alike, so a refused script ends the attempt instead of
          // leaving the evaluation hanging.
          s.onload = s.onerror = resolve;
          document.head.append(s);
        }),
    },
    {
      what: 'a connection, even to the app itself',
      directive: 'connect-src',
      // A refused fetch rejects; swallowing that keeps the evaluation from failing, and the
      // recorded violation decides the test.
      run: () => fetch('/index.html').catch(() => undefined),
    },
    {
      what: 'a connection to another origin',
      directive: 'connect-src',
      run: (elsewhere) => fetch(`${elsewhere}/collect?read=1`).catch(() => undefined),
    },
    {
      what: 'a picture from another origin',
      directive: 'img-src',
      run: (elsewhere) =>
        new Promise((resolve) => {
          const img = new Image();
          img.onload = img.onerror = resolve;
          img.src = `${elsewhere}/pixel.png`;
          document.body.append(img);
        }),
    },
    {
      what: 'a style element inserted into the document',
      directive: 'style-src-elem',
      run: async () => {
        const s = document.createElement('style');
        // If this style took effect, the whole reading would vanish, and the visible heading
        // checked at the end would catch it.
        s.textContent = 'body { display: none }';
        document.head.append(s);
      },
    },
  ];

  for (const { what, directive, run } of refused) {
    test(`refuses ${what}`, async ({ page }) => {
      // The route and the watch have to be in place before the reading opens and the attempt runs,
      // or early requests and violations would go unrecorded.
      const reached = await answerElsewhere(page);
      const watch = await watchPage(page);
      const frame = await openContentPage(page);
      await frame.evaluate(run, ELSEWHERE);
      // Violations are reported asynchronously, so the list is polled. Seeing the expected
      // directive first also shows that the attempt was really made, which gives the empty request
      // list below its meaning.
      await expect
        .poll(() => watch.violations.filter((v) => v.where === DOCUMENT).map((v) => v.directive))
        .toContain(directive);
      expect(reached).toEqual([]);
      // Both the inline attempts and the answered script would set this flag in the frame, so
      // undefined means none of them ran.
      expect(await frame.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
      await expect(frame.locator('main.reading h1')).toBeVisible();
    });
  }
});
