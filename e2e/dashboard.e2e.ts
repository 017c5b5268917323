import { expect, test, type Locator, type Page } from '@playwright/test';
import { atRest, framesDrawn, picturesInView } from './support/app';
import AxeBuilder from '@axe-core/playwright';
import {
  CONTENT_PAGES,
  DASHBOARD,
  FIRST_CAROUSEL,
  SECTION_STARTS,
  card,
  carouselOf,
  dashboard,
  openDashboard,
  revealCard,
  setSafeArea,
  stack,
  tileOf,
  topRoute,
} from './support/dashboard';

// Interstitials are switched off where a test is about the dashboard, not about ads.
const NO_ADS = '/?ads=fail-load';

/**
 * Reads the box once, without retrying. The coordinates are relative to the viewport, so two boxes
 * can be compared only if nothing scrolls between the two reads. A null box throws here, which
 * gives callers a plain type and a clear failure.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** Sizes equal to the layout's 1/64 px precision. */
const expectSize = async (l: Locator, width: number, height: number) => {
  // One decimal digit in toBeCloseTo accepts a difference below 0.05, which leaves room for
  // rounding to 1/64 (about 0.016) but not for a tenth of a pixel.
  const b = await box(l);
  expect(b.width).toBeCloseTo(width, 1);
  expect(b.height).toBeCloseTo(height, 1);
};

const heading = (page: Page, name: string) =>
  dashboard(page).getByRole('heading', { name, exact: true });

// The first card of each carousel, by page-list position.
const CAROUSEL_FIRST_CARDS = ['first', 'second', 'third'].map(
  (nth, i) => [`the ${nth} carousel`, SECTION_STARTS[i + 1]!] as const,
);

test.describe('dashboard layout at 360 x 800', () => {
  test('the directly listed card takes 360 x 480, its face inset by the margin', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    const listed = card(page, CONTENT_PAGES[0]!.title).first();
    await expectSize(tileOf(listed), 360, 480);
    await expectSize(listed, 340, 465);
    const tile = await box(tileOf(listed));
    const face = await box(listed);
    expect(face.x - tile.x).toBeCloseTo(10, 1);
    expect(face.y - tile.y).toBeCloseTo(10, 1);
  });

  for (const [name, position] of CAROUSEL_FIRST_CARDS) {
    test(`${name} is 338.4 tall; its cards take 451.2 x 338.4, their faces 431.2 x 323.4`, async ({
      page,
    }) => {
      await openDashboard(page, NO_ADS);
      const first = await revealCard(page, CONTENT_PAGES[position]!.title);
      const strip = carouselOf(first);
      await expectSize(strip, 360, 338.4);
      await expectSize(tileOf(first), 451.2, 338.4);
      await expectSize(first, 431.2, 323.4);
      // Cards sit side by side with no spacing, and the strip scrolls sideways.
      const second = card(page, CONTENT_PAGES[position + 1]!.title).first();
      await expect(second).toBeAttached();
      expect((await box(tileOf(second))).x - (await box(tileOf(first))).x).toBeCloseTo(451.2, 1);
      const scroll = await strip.evaluate((el) => ({
        width: el.scrollWidth,
        client: el.clientWidth,
      }));
      expect(scroll.width).toBeGreaterThan(scroll.client);
    });
  }

  test('headings take their padded text; the first is 40 from the left and 20 below its block', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    const title = heading(page, 'Lumivera');
    const b = await box(title);
    expect(b.x).toBeCloseTo(40, 1);
    expect(b.y).toBeCloseTo(20, 1);
    // The listed card's block starts right below the heading's text (bottom padding 0).
    const listed = await box(tileOf(card(page, CONTENT_PAGES[0]!.title).first()));
    expect(listed.y).toBeCloseTo(b.y + b.height, 1);
    await expect(title).toHaveCSS('color', 'rgb(215, 4, 55)');
    await expect(title).toHaveCSS('font-family', /^"?Lato/);
  });

  test('the first section starts below the status bar', async ({ page }) => {
    await setSafeArea(page, 24, 16);
    await openDashboard(page, NO_ADS);
    expect((await box(heading(page, 'Lumivera'))).y).toBeCloseTo(24 + 20, 1);
    // The last section clears the home indicator when scrolled to the end.
    const scroller = dashboard(page).locator('[data-lazy-root-vertical]');
    await expect(scroller).toHaveCSS('padding-bottom', '16px');
  });

  test('a card has no fill and no shadow, rounded corners, and a caption band at its bottom', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    const first = card(page, CONTENT_PAGES[1]!.title);
    const face = first.locator('xpath=..');
    await expect(face).toHaveCSS('background-color', 'rgba(181, 218, 234, 0)');
    await expect(face).toHaveCSS('box-shadow', 'none');
    await expect(face).toHaveCSS('border-radius', '10px');
    await expect(face).toHaveCSS('overflow', 'hidden');
    const title = first.getByText(CONTENT_PAGES[1]!.title, { exact: true });
    await expect(title).toHaveCSS('color', 'rgb(213, 187, 146)');
    await expect(title).toHaveCSS('font-weight', '700');
    const band = title.locator('xpath=..');
    await expect(band).toHaveCSS('background-color', /^rgba\(0, 0, 0, 0\.78\d*\)$/);
    await expect(band).toHaveCSS('padding', '8px 15px 15px');
    const bandBox = await box(band);
    const faceBox = await box(first);
    expect(bandBox.height).toBeGreaterThanOrEqual(67);
    expect(bandBox.y + bandBox.height).toBeCloseTo(faceBox.y + faceBox.height, 1);
    expect(bandBox.width).toBeCloseTo(faceBox.width, 1);
    const picture = first.locator('img');
    await expect(picture).toHaveAttribute('alt', '');
    await expect(picture).toHaveCSS('object-fit', 'cover');
    await expectSize(picture, 431.2, 323.4);
  });

  test('a long title wraps and its band grows upwards from the card bottom', async ({ page }) => {
    // On a narrow phone the longest title needs two lines.
    await page.setViewportSize({ width: 240, height: 800 });
    await openDashboard(page, NO_ADS);
    const long = CONTENT_PAGES.reduce((a, b) => (b.title.length > a.title.length ? b : a));
    const short = CONTENT_PAGES[1]!;
    const longCard = await revealCard(page, long.title);
    const longBand = longCard.getByText(long.title, { exact: true }).locator('xpath=..');
    const shortBand = (await revealCard(page, short.title))
      .getByText(short.title, { exact: true })
      .locator('xpath=..');
    const [l, s, face] = [await box(longBand), await box(shortBand), await box(longCard)];
    expect(l.height).toBeGreaterThan(s.height + 15);
    expect(l.y + l.height).toBeCloseTo(face.y + face.height, 1);
    await expect(longCard).toHaveAccessibleName(long.title);
  });
});

test.describe('lazy building', () => {
  test('few pictures are fetched at first load; the rest as they come near', async ({ page }) => {
    const pictures = new Set<string>();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (!/\/downloaded_assets\/.*\.(?:jpg|webp)$/.test(r.url())) return;
      pictures.add(r.url());
      requests.push(r.url());
    });
    await openDashboard(page, NO_ADS);
    await page.waitForLoadState('networkidle');
    const atStart = pictures.size;
    expect(atStart).toBeGreaterThan(0);
    expect(atStart).toBeLessThanOrEqual(10);
    // One file per card, asked for once: the preload and the card choose the same width.
    const pictureOf = (url: string) => url.replace(/(?:-portrait)?(?:-\d+)?\.(?:jpg|webp)$/, '');
    expect(new Set(requests.map(pictureOf)).size).toBe(requests.length);
    // Off-screen cards are placeholders: far fewer card buttons than there are cards.
    expect(await dashboard(page).getByRole('button').count()).toBeLessThanOrEqual(10);
    // The first screen's pictures do not wait, and are drawn in the frame that first shows
    // them (an async decode would show the screen without them first); the others load lazily
    // and are drawn once decoded.
    const listed = card(page, CONTENT_PAGES[0]!.title).first().locator('img');
    await expect(listed).toHaveAttribute('loading', 'eager');
    await expect(listed).not.toHaveAttribute('decoding', /./);
    await expect(listed).toHaveAttribute('width', /\d+/);
    await expect(listed).toHaveAttribute('height', /\d+/);

    const last = CONTENT_PAGES[CONTENT_PAGES.length - 1]!;
    await revealCard(page, last.title);
    await expect(card(page, last.title).locator('img')).toHaveAttribute('loading', 'lazy');
    await expect(card(page, last.title).locator('img')).toHaveAttribute('decoding', 'async');
    await expect.poll(() => pictures.size).toBeGreaterThan(atStart + 5);
  });

  test('a strip builds its cards as it is scrolled and keeps them', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    const first = card(page, FIRST_CAROUSEL[0]!.title);
    const strip = carouselOf(first);
    const builtTitles = () =>
      strip.getByRole('button').evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
    const before = await builtTitles();
    expect(before.length).toBeLessThan(FIRST_CAROUSEL.length);
    // A finger's worth of scrolling at a time, to the end of the strip.
    for (let i = 0; i < 20; i++) {
      await strip.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
      await framesDrawn(page, 2);
    }
    await expect.poll(async () => (await builtTitles()).length).toBe(FIRST_CAROUSEL.length);
    await strip.evaluate((el) => el.scrollTo({ left: 0 }));
    const after = await builtTitles();
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after).toEqual(FIRST_CAROUSEL.map((p) => p.title));
  });
});

test.describe('opening a page from a card', () => {
  const back = {
    'the header back button': (page: Page) =>
      topRoute(page).getByRole('button', { name: 'Back' }).click(),
    'the system back': (page: Page) => page.goBack(),
  };
  for (const [how, goBack] of Object.entries(back)) {
    test(`a card tap opens its document in the frame once; ${how} returns`, async ({ page }) => {
      await openDashboard(page, NO_ADS);
      const target = CONTENT_PAGES[1]!;
      await card(page, target.title).click();
      const frame = topRoute(page).locator(`iframe[title="${target.title}"]`);
      await expect(frame).toBeVisible();
      await expect(page.frameLocator(`iframe[title="${target.title}"]`).locator('h1')).toHaveText(
        target.title,
      );
      // The gate pushes the page once for one tap.
      await atRest(page);
      expect(await stack(page)).toEqual([DASHBOARD, target.route]);
      await goBack(page);
      await expect(dashboard(page)).toBeVisible();
      expect(await stack(page)).toEqual([DASHBOARD]);
      // The dashboard kept its place and its cards.
      await expect(card(page, target.title)).toBeVisible();
    });
  }

  test('the directly listed card opens the first page; its title names no other card', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    const first = CONTENT_PAGES[0]!;
    expect(CONTENT_PAGES.filter((p) => p.title === first.title)).toHaveLength(1);
    await card(page, first.title).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, first.route]);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await revealCard(page, CONTENT_PAGES[CONTENT_PAGES.length - 1]!.title);
    await expect(card(page, first.title)).toHaveCount(1);
  });
});

test('the dashboard has no accessibility violations beside its configured colours', async ({
  page,
}) => {
  await openDashboard(page, NO_ADS);
  // The configured colours are kept as they are, whatever their contrast.
  const result = await new AxeBuilder({ page })
    .include(`[data-route="${DASHBOARD}"] main`)
    .disableRules(['color-contrast'])
    .analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
  ).toEqual([]);
});

test('the dashboard as first seen: the first section and cards with their pictures, the banner', async ({
  page,
}, testInfo) => {
  await openDashboard(page);
  await page.waitForLoadState('networkidle');
  const banner = page.getByRole('complementary', { name: 'Advertisement' });
  await expect(banner).toBeVisible();
  await expect(banner).toBeInViewport();
  await expect(dashboard(page).getByRole('heading').first()).toBeInViewport();
  await expect(card(page, CONTENT_PAGES[0]!.title)).toBeInViewport();
  await expect(card(page, CONTENT_PAGES[1]!.title)).toBeInViewport();
  // Every picture in view is drawn, none left broken or blank.
  await expect
    .poll(async () => {
      const shown = await picturesInView(page, `[data-route="${DASHBOARD}"][data-top]`);
      return shown.length >= 2 && shown.every((p) => p.drawn);
    })
    .toBe(true);
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('dashboard.png') });
});
