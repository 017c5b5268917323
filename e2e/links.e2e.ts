/*
 * Checks what happens when a content page in a reading's frame starts a navigation: by link,
 * script, form, inner frame or a page from another site. Most tests open a reading, put a link or
 * element into its document, trigger it, then compare the route stack, the frame's address and
 * sometimes the browser history with values taken beforehand. An app link that names a page stacks
 * that page over the reading and leaves the document alone. Ordinary addresses load inside the
 * frame without lengthening the history, so one back leaves the reading. Other tests cover media
 * playback and the frame's own attributes.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { atRest } from './support/app';
import {
  ABOUT,
  DASHBOARD,
  LINKED_PAGE,
  OTHER_DOCUMENT,
  START_PAGE,
  contentFrame,
  documentAddress,
  historyIndex,
  historyLength,
  injectInnerFrame,
  injectLink,
  openContentPage,
  stack,
  topRoute,
} from './support/screens';
import { WEB_PAGE_PATH } from './support/webPage';

/**
 * The route without its first character is the form a link carries after the prefix, and also the
 * name of the folder holding the page's document.
 */
const PAGE_ID = LINKED_PAGE.slice(1);

/** Records, inside the frame's document, every address the frame starts to load. */
async function recordLoads(frame: Frame): Promise<() => Promise<string[]>> {
  // The list hangs on the parent window, so it outlives the frame's document when a load replaces
  // it. The listener belongs to the current document, so call this after the reading has opened
  // and before the link is tapped.
  await frame.evaluate(() => {
    const loads: string[] = [];
    (window.parent as unknown as { frameLoads: string[] }).frameLoads = loads;
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener(
      'navigate',
      (e) => loads.push((e as unknown as { destination: { url: string } }).destination.url),
    );
  });
  // Reads through the page rather than the frame, which may by then show the engine's failure
  // page.
  return () =>
    frame.page().evaluate(() => (window as unknown as { frameLoads: string[] }).frameLoads);
}

/** Waits long enough for a page opening through the gate (a timer turn) to have happened. */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('app links in a content page', () => {
  // Tests in this group may run at the same time in separate workers, so none may rely on what
  // another one left behind.
  test.describe.configure({ mode: 'parallel' });

  // Both spellings of the prefix, with V or v, must open the page. The dashboard id is no
  // exception to stacking: it gives dashboard, reading, dashboard rather than a return to the one
  // below.
  for (const { name, href, opens } of [
    { name: 'a page id behind "velmoraV3://"', href: `velmoraV3://${PAGE_ID}`, opens: LINKED_PAGE },
    { name: 'a page id behind "velmorav3://"', href: `velmorav3://${PAGE_ID}`, opens: LINKED_PAGE },
    { name: '"about" behind "velmorav3://"', href: 'velmorav3://about', opens: ABOUT },
    { name: 'the dashboard id', href: `velmorav3://${DASHBOARD.slice(1)}`, opens: DASHBOARD },
  ]) {
    test(`${name} opens that page over the current one`, async ({ page }) => {
      const frame = await openContentPage(page);
      const before = await documentAddress(frame);
      // Taken before the tap, since opening the page moves the history on. Back must return to
      // exactly this index, not merely to the same route.
      const entryBefore = await historyIndex(page);
      await (await injectLink(frame, href)).tap();
      await expect(topRoute(page)).toHaveAttribute('data-route', opens);
      expect(await stack(page)).toEqual([DASHBOARD, START_PAGE, opens]);
      // The linking page keeps its document beneath.
      expect(await documentAddress(frame)).toBe(before);
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', START_PAGE);
      expect(await documentAddress(frame)).toBe(before);
      // Back lands on the reading's own entry.
      expect(await historyIndex(page)).toBe(entryBefore);
    });
  }

  // The rule has to look at the address as written: once resolved, a scheme is in lower case, and
  // VELMORAV3 would look the same as the accepted velmorav3. Where frameTries is false the prefix
  // is recognised but what follows names no page, so the frame is not sent anywhere either.
  for (const { name, href, frameTries } of [
    { name: 'the prefix in capitals', href: `VELMORAV3://${PAGE_ID}`, frameTries: true },
    { name: 'another capitalisation', href: `VelmoraV3://${PAGE_ID}`, frameTries: true },
    { name: 'a trailing "/"', href: `velmoraV3://${PAGE_ID}/`, frameTries: false },
    { name: 'a query', href: `velmoraV3://${PAGE_ID}?from=link`, frameTries: false },
    { name: 'a fragment', href: `velmorav3://${PAGE_ID}#top`, frameTries: false },
    { name: 'the prefix alone', href: 'velmoraV3://', frameTries: false },
    {
      name: 'a nested "://" before the page id',
      href: `velmoraV3://nothing://${PAGE_ID}`,
      frameTries: false,
    },
  ]) {
    test(`a link with ${name} opens nothing`, async ({ page }) => {
      const frame = await openContentPage(page);
      const before = await documentAddress(frame);
      // Must come before the tap, or the load it starts would go unrecorded.
      const loads = await recordLoads(frame);
      await (await injectLink(frame, href)).tap();
      await atRest(page);
      expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
      if (frameTries) {
        // Not an app link: the frame loads the address itself (resolved, so in lower case); no
        // application takes it and the engine's failure page replaces the document.
        expect(await loads()).toEqual([href.toLowerCase()]);
        // Polled because the failure page arrives some time after the load was started.
        await expect.poll(() => frame.url()).not.toBe(before);
      } else {
        expect(await loads()).toEqual([]);
        expect(await documentAddress(frame)).toBe(before);
      }
    });
  }

  // Together with the nested case above, this fixes which part counts: the text between the first
  // and the second separator. Here that is the page id; above it is "nothing", which names no
  // page.
  test('a nested "://" after the page id opens the page', async ({ page }) => {
    const frame = await openContentPage(page);
    await (await injectLink(frame, `velmoraV3://${PAGE_ID}://more`)).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', LINKED_PAGE);
  });

  test('an ordinary link replaces the document inside the frame, and back leaves the page at once', async ({
    page,
  }) => {
    const frame = await openContentPage(page);
    const historyBefore = await historyLength(page);
    // From a document at /downloaded_assets/<id>/index.html, the two steps up lead to the folder
    // that holds downloaded_assets, and the other document's path is added there.
    await (await injectLink(frame, `../..${OTHER_DOCUMENT}`)).tap();
    // The same Frame object stays valid when its document is replaced, so it can be asked again
    // without being looked up anew.
    await expect.poll(() => documentAddress(frame)).toContain(OTHER_DOCUMENT);
    await expect(frame.locator('h1').first()).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
    // An equal length means the new document took over the current entry. An added entry would
    // make the first back step inside the frame instead of leaving the reading.
    expect(await historyLength(page)).toBe(historyBefore);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('an in-document anchor scrolls the document and adds no history', async ({ page }) => {
    const frame = await openContentPage(page);
    const historyBefore = await historyLength(page);
    // Makes the document tall enough to scroll well past the 1000 checked below: in a window 800
    // pixels high, a margin of 3000 leaves at least 2200 to scroll.
    await frame.evaluate(() => {
      const end = document.createElement('p');
      end.id = 'end';
      end.style.marginTop = '3000px';
      end.textContent = 'End';
      document.body.append(end);
    });
    await (await injectLink(frame, '#end')).tap();
    await expect.poll(() => frame.evaluate(() => scrollY)).toBeGreaterThan(1000);
    expect(await documentAddress(frame)).toMatch(/#end$/);
    // A jump to an anchor normally adds a history entry, so an equal length shows that this one
    // did not.
    expect(await historyLength(page)).toBe(historyBefore);
  });

  test('a link the document handles itself starts nothing', async ({ page }) => {
    const frame = await openContentPage(page);
    const before = await documentAddress(frame);
    const link = await injectLink(frame, 'velmorav3://about', 'Handled link');
    // The listener goes on the document's first link, so the injected link has to stand before any
    // other. Its address would open the about page if followed, as the cases above show, so an
    // unchanged stack means that the cancelled click was respected.
    await frame.evaluate(() =>
      document
        .querySelector('a')!
        .addEventListener('click', (e) => e.preventDefault(), { once: true }),
    );
    await link.tap();
    await atRest(page);
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
    expect(await documentAddress(frame)).toBe(before);
  });

  for (const { name, start } of [
    {
      name: 'a script assigning the location',
      start: (f: Frame) => f.evaluate(() => (location.href = 'velmorav3://about')),
    },
    {
      name: 'window.open',
      // The void keeps evaluate from trying to send the returned window back to the test.
      start: (f: Frame) => f.evaluate(() => void window.open('velmoraV3://about')),
    },
    {
      name: 'a link opening a new window',
      start: async (f: Frame) =>
        (await injectLink(f, 'velmoraV3://about', 'New window', '_blank')).tap(),
    },
  ]) {
    test(`${name} is decided by the same rule`, async ({ page }) => {
      const frame = await openContentPage(page);
      const before = await documentAddress(frame);
      await start(frame);
      await expect(topRoute(page)).toHaveAttribute('data-route', ABOUT);
      expect(await documentAddress(frame)).toBe(before);
    });
  }

  test('a form sent to an app link opens nothing: a submission always carries a query', async ({
    page,
  }) => {
    const frame = await openContentPage(page);
    const before = await documentAddress(frame);
    // requestSubmit fires the submit event as a press on a submit button would, whereas submit()
    // skips it. The form has no fields, yet the address still gets its question mark, which puts
    // it with the query case above.
    await frame.evaluate(() => {
      const form = document.createElement('form');
      form.setAttribute('action', 'velmoraV3://about');
      document.body.append(form);
      form.requestSubmit();
    });
    await atRest(page);
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
    expect(await documentAddress(frame)).toBe(before);
  });

  test('a form sent to a document loads it in the frame without adding history', async ({
    page,
  }) => {
    const frame = await openContentPage(page);
    const historyBefore = await historyLength(page);
    // The function runs in the browser and cannot see this file's constants, so the address is
    // handed over as an argument. A form without a method sends its fields in the query, which
    // gives ?q=luz.
    await frame.evaluate((action) => {
      const form = document.createElement('form');
      form.setAttribute('action', action);
      form.innerHTML = '<input name="q" value="luz">';
      document.body.append(form);
      form.requestSubmit();
    }, OTHER_DOCUMENT);
    await expect.poll(() => documentAddress(frame)).toContain(`${OTHER_DOCUMENT}?q=luz`);
    expect(await historyLength(page)).toBe(historyBefore);
  });

  test('window.open of an ordinary address loads it in the frame', async ({ page }) => {
    const frame = await openContentPage(page);
    await frame.evaluate((d) => void window.open(d, '_blank'), OTHER_DOCUMENT);
    await expect.poll(() => documentAddress(frame)).toContain(OTHER_DOCUMENT);
    // Checked after the document has loaded in the frame: the app's page must still be the only
    // one in the browser context.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('links of an inner frame follow the same rule', async ({ page }) => {
    const frame = await openContentPage(page);
    const outer = await documentAddress(frame);
    const inner = await injectInnerFrame(frame, OTHER_DOCUMENT);
    // An ordinary link loads into the inner frame; the document around it stays.
    await (await injectLink(inner, `../..${OTHER_DOCUMENT}?second`, 'Inner ordinary link')).tap();
    // The added query tells the new load apart from the same document that the inner frame already
    // showed.
    await expect.poll(() => documentAddress(inner)).toContain('?second');
    expect(await documentAddress(frame)).toBe(outer);
    // The inner frame's new document is watched too: an app link in it opens its page.
    await (await injectLink(inner, 'velmoraV3://about', 'Inner app link')).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', ABOUT);
    expect(await documentAddress(inner)).toContain('?second');
  });

  test('a page opened by an app link shows its own document', async ({ page }) => {
    const frame = await openContentPage(page);
    await (await injectLink(frame, `velmoraV3://${PAGE_ID}`)).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', LINKED_PAGE);
    // The frame held so far belongs to the reading beneath, so the one now on top has to be looked
    // up.
    const linked = await contentFrame(page);
    expect(await documentAddress(linked)).toContain(`/downloaded_assets/${PAGE_ID}/index.html`);
    await expect(topRoute(page).getByTitle('Fogo purificador')).toBeVisible();
  });

  test('media waits for a tap', async ({ page }) => {
    const frame = await openContentPage(page);
    await frame.evaluate(() => {
      // One second of silence as a WAV file.
      const rate = 8000;
      // A header of 44 bytes and 8000 samples of one byte each. Samples of 8 bits are unsigned, so
      // silence is the midpoint 128, not 0.
      const data = new Uint8Array(44 + rate).fill(128, 44);
      const view = new DataView(data.buffer);
      const text = (at: number, s: string) =>
        [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
      text(0, 'RIFF');
      // This field leaves out the first 8 bytes of the file: 8044 in all, so 8036. The last
      // argument asks for little-endian order, which the format requires.
      view.setUint32(4, 36 + rate, true);
      text(8, 'WAVEfmt ');
      view.setUint32(16, 16, true);
      view.setUint16(20, 1, true);
      view.setUint16(22, 1, true);
      view.setUint32(24, rate, true);
      view.setUint32(28, rate, true);
      view.setUint16(32, 1, true);
      view.setUint16(34, 8, true);
      text(36, 'data');
      view.setUint32(40, rate, true);
      const audio = document.createElement('audio');
      audio.autoplay = true;
      // Without the loop the sound would end after a second and count as paused again, perhaps
      // before the last check sees it playing.
      audio.loop = true;
      audio.src = URL.createObjectURL(new Blob([data], { type: 'audio/wav' }));
      const button = document.createElement('button');
      button.textContent = 'Play';
      // Fixed above the reading's own content, so that the tap reaches this button.
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:9;padding:12px';
      button.addEventListener('click', () => void audio.play());
      document.body.prepend(button, audio);
      (window as unknown as { testAudio: HTMLAudioElement }).testAudio = audio;
    });
    const audio = () =>
      frame.evaluate(() => {
        // Copies plain values, because the element itself cannot be passed back to the test.
        const a = (window as unknown as { testAudio: HTMLAudioElement }).testAudio;
        return { paused: a.paused, autoplay: a.autoplay, ready: a.readyState };
      });
    await expect.poll(async () => (await audio()).ready).toBeGreaterThanOrEqual(2);
    // Enough data to play through is when autoplay would start playing.
    await expect.poll(async () => (await audio()).ready).toBe(4);
    await atRest(page);
    // Autoplay was switched on above, so finding it off means that the app cleared it, not just
    // that playback has yet to begin.
    expect(await audio()).toMatchObject({ paused: true, autoplay: false });
    await frame.getByRole('button', { name: 'Play' }).tap();
    await expect.poll(async () => (await audio()).paused).toBe(false);
  });

  test('the frame is named by the page title, holds no autoplay permission and is sandboxed', async ({
    page,
  }) => {
    await openContentPage(page, LINKED_PAGE);
    const frame = topRoute(page).getByTitle('Fogo purificador');
    await expect(frame).toBeVisible();
    expect(await frame.getAttribute('allow')).toBeNull();
    // Compared as a whole, so an added permission fails the test. Popups and navigation of the top
    // window are not in the list, so the browser refuses both to the framed document.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });
});

test.describe('a web page a reading links to', () => {
  // The variable is read when the test calls this, so a missing value fails that test and not the
  // loading of the file.
  const webPage = () => {
    const url = process.env.E2E_WEB_PAGE_URL;
    if (!url)
      throw new Error(
        'E2E_WEB_PAGE_URL is not set: run the browser tests through playwright.config.ts',
      );
    return `${url}${WEB_PAGE_PATH}`;
  };

  test('loads in the frame, can neither replace the app nor open a window, and back leaves the reading at once', async ({
    page,
  }) => {
    const frame = await openContentPage(page);
    const appAddress = page.url();
    const historyBefore = await historyLength(page);
    const popups: string[] = [];
    // Listens before the link is tapped, so a window that opens and closes again at once is still
    // noted.
    page.context().on('page', (p) => popups.push(p.url()));
    await (await injectLink(frame, webPage())).tap();
    // A frame locator is resolved anew at each use, so it keeps pointing at the frame on top after
    // another site has loaded there.
    const shown = page.frameLocator('[data-route][data-top] iframe');
    const heading = shown.getByRole('heading', { name: 'A page elsewhere' });
    await expect(heading).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
    expect(await historyLength(page)).toBe(historyBefore);
    await shown.getByRole('button', { name: 'Replace the app' }).tap();
    await shown.getByRole('button', { name: 'Open a window' }).tap();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a
    // replacement or a new window time to appear before the checks.
    await settle(page);
    expect(page.url()).toBe(appAddress);
    expect(popups).toEqual([]);
    await expect(heading).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, START_PAGE]);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });
});
