// Opening a page: nothing of the next screen before the tap is decided, every decided opening
// happens, and one gesture opens one page.
import { expect, test, type Page } from '@playwright/test';
import { atRest, framesDrawn, stack } from './support/app';
import { devtools } from './support/devtools';
import {
  ABOUT,
  CONTENT_PAGES,
  DASHBOARD,
  card,
  dashboard,
  drawer,
  fingerDown,
  openDashboard,
  pressDown,
  swipe,
} from './support/dashboard';
import { NO_ADS, injectLink, topRoute } from './support/screens';

const FIRST = CONTENT_PAGES[0]!;

/** Two cards whose middles a finger can reach on the screen, scrolled to, and their routes. */
async function twoCardsInView(page: Page) {
  // The first screen shows one whole card: the next strip is scrolled up into view.
  await dashboard(page)
    .locator('[data-lazy-root-vertical]')
    .evaluate((el) => el.scrollBy(0, 200));
  await atRest(page);
  const inView: { title: string; route: string; at: { x: number; y: number } }[] = [];
  for (const p of CONTENT_PAGES) {
    const found = card(page, p.title);
    if ((await found.count()) !== 1 || inView.some((c) => c.title === p.title)) continue;
    // The middle of the card's part on screen, if a finger put there reaches the card.
    const at = await found.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, innerHeight)];
      const [left, right] = [Math.max(box.left, 0), Math.min(box.right, innerWidth)];
      const point = { x: (left + right) / 2, y: (top + bottom) / 2 };
      const hit = document.elementFromPoint(point.x, point.y);
      return hit?.closest('button') === button ? point : null;
    });
    if (at) inView.push({ ...p, at });
    if (inView.length === 2) return inView as [(typeof inView)[0], (typeof inView)[0]];
  }
  throw new Error('Fewer than two cards on the screen');
}

/**
 * What a person could see or reach outside the screen on top: elements drawn (visible, not
 * transparent) or in the accessibility tree, anywhere but inside the top route and what stands
 * above the app (none in these tests).
 */
const reachableBeyondTop = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const top = document.querySelector('#root [data-route][data-top]')!;
    const stack = top.parentElement!;
    return [...stack.querySelectorAll('*')]
      .filter((el) => !top.contains(el) && !el.contains(top))
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          el.getBoundingClientRect().width > 0 &&
          !el.closest('[inert]'),
      )
      .map((el) => `${el.tagName} ${el.textContent?.slice(0, 40)}`);
  });

/** The texts a person sees on screen now, frames included, each line once. */
const visibleTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const texts = new Set<string>();
    const walk = (doc: Document) => {
      for (const el of doc.querySelectorAll<HTMLElement>('body *')) {
        if (el.tagName === 'IFRAME') {
          const inner = (el as HTMLIFrameElement).contentDocument;
          if (inner && el.checkVisibility({ visibilityProperty: true })) walk(inner);
          continue;
        }
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        for (const node of el.childNodes)
          if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
            texts.add(node.textContent!.trim());
      }
    };
    walk(document);
    return [...texts];
  });

test.describe('a held press shows nothing of the next screen', () => {
  test('on a card: the dashboard alone is drawn and reachable while the finger rests', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    await atRest(page);
    const press = await pressDown(page, card(page, FIRST.title));
    await page.waitForTimeout(400);
    await framesDrawn(page, 2);
    await expect(topRoute(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await reachableBeyondTop(page)).toEqual([]);
    expect(await page.getByRole('heading', { name: FIRST.title }).count()).toBe(0);
    await press.lift();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await expect(topRoute(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
  });

  test('on an about link in a reading: none of the about screen shows before the lift', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    await card(page, FIRST.title).tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    const element = topRoute(page).locator('iframe');
    const frame = (await (await element.elementHandle())!.contentFrame())!;
    await frame.waitForLoadState('load');
    const link = await injectLink(frame, 'velmorav3://about', 'About the app');
    await atRest(page);
    const before = await visibleTexts(page);
    const press = await pressDown(page, link);
    await page.waitForTimeout(400);
    await framesDrawn(page, 2);
    const whileHeld = await visibleTexts(page);
    expect(await reachableBeyondTop(page)).toEqual([]);
    await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
    await press.lift();
    await expect(topRoute(page)).toHaveAttribute('data-route', ABOUT);
    await atRest(page);
    // The about screen's own texts (those the reading does not show too) were nowhere on screen
    // while the finger rested: its title, version line, developer name and button.
    const about = await visibleTexts(page);
    const own = about.filter((t) => !before.includes(t));
    expect(own.length).toBeGreaterThan(2);
    expect(whileHeld.filter((t) => own.includes(t))).toEqual([]);
  });
});

test.describe('a tap whose screen code is still on its way', () => {
  // The held request must reach the network, not a service worker's cache.
  test.use({ serviceWorkers: 'block' });

  const CODE = /^\/assets\/(CustomPageScreen|PageScreen)-[\w-]+\.(js|css)$/;

  async function holdScreenCode(page: Page) {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(
      (url) => CODE.test(url.pathname),
      async (route) => {
        await arrived;
        await route.continue();
      },
    );
    return arrive;
  }

  for (const meanwhile of ['nothing', 'the reader opens the drawer'] as const) {
    test(`opens its page once the code arrives (meanwhile: ${meanwhile})`, async ({ page }) => {
      const arrive = await holdScreenCode(page);
      await openDashboard(page, NO_ADS);
      await card(page, FIRST.title).tap();
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual([DASHBOARD]);
      if (meanwhile === 'the reader opens the drawer') {
        await swipe(page, 2, 250);
        await expect(drawer(page)).toBeVisible();
      }
      arrive();
      await expect(topRoute(page)).toHaveAttribute('data-route', FIRST.route);
      await expect(topRoute(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
      expect(await stack(page)).toEqual([DASHBOARD, FIRST.route]);
      await expect(drawer(page)).toBeHidden();
      // One back leaves the page.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      expect(await stack(page)).toEqual([DASHBOARD]);
    });
  }
});

interface Finger {
  readonly id: number;
  x: number;
  y: number;
}

/** Several fingers on the screen at once, each moved and lifted on its own. */
async function fingers(page: Page) {
  const session = await devtools(page);
  const down: Finger[] = [];
  // Each event names the fingers down after it: the browser tells the one that came or went.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : down.map(({ id, x, y }) => ({ id, x, y })),
    });
  const centre = async (target: ReturnType<typeof card>) => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    async put(id: number, at: { x: number; y: number } | ReturnType<typeof card>) {
      const point = 'boundingBox' in at ? await centre(at) : at;
      down.push({ id, ...point });
      await send('touchStart');
    },
    async move(id: number, dx: number, steps = 6) {
      const f = down.find((d) => d.id === id)!;
      for (let i = 0; i < steps; i++) {
        f.x += dx / steps;
        await send('touchMove');
        await page.waitForTimeout(16);
      }
    },
    async lift(id: number) {
      down.splice(
        down.findIndex((d) => d.id === id),
        1,
      );
      await send(down.length > 0 ? 'touchMove' : 'touchEnd');
    },
  };
}

test.describe('one gesture opens one page', () => {
  for (const apart of [0, 60, 120]) {
    test(`touches on two cards that overlap in time push one page (lifts ${apart} ms apart)`, async ({
      page,
    }) => {
      await openDashboard(page, NO_ADS);
      await atRest(page);
      const [one, other] = await twoCardsInView(page);
      const hand = await fingers(page);
      await hand.put(1, one.at);
      await hand.put(2, other.at);
      await hand.lift(1);
      if (apart > 0) await page.waitForTimeout(apart);
      await hand.lift(2);
      await expect(topRoute(page)).toHaveAttribute('data-route', one.route);
      await atRest(page);
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual([DASHBOARD, one.route]);
    });
  }

  test('a card tapped while another finger drags the drawer opens nothing', async ({ page }) => {
    await openDashboard(page, NO_ADS);
    await atRest(page);
    const hand = await fingers(page);
    await hand.put(1, { x: 2, y: 400 });
    await hand.move(1, 60);
    await hand.put(2, card(page, FIRST.title));
    await hand.lift(2);
    await hand.move(1, 60);
    await hand.lift(1);
    await atRest(page);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('a finger on a card that a push covers meanwhile opens nothing when it lifts', async ({
    page,
  }) => {
    await openDashboard(page, NO_ADS);
    await atRest(page);
    const [one, other] = await twoCardsInView(page);
    const press = await fingerDown(page, other.at);
    await page.evaluate((r) => window.lumivera.navigator.pushNamed(r), one.route);
    await expect(topRoute(page)).toHaveAttribute('data-route', one.route);
    await press.lift();
    await atRest(page);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD, one.route]);
  });
});
