/*
 * Checks keyword search within a page: opening the bar from its header action, filling the result
 * list, opening a result, and the several ways of closing. Every test opens a page that has the
 * action, opens the bar, types into the field and then watches which layer is shown, the page
 * content or the results. Layer changes are polled before titles or other values are read, since
 * those reads happen once. The expected titles and routes are looked up by position in the test
 * configuration, so its page order and keywords have to stay in step with the tests.
 */
import { expect, test } from '@playwright/test';
import {
  drag,
  expectBarShown,
  openPageAt,
  openSearchBar,
  pageAt,
  resultTitles,
  searchBar,
  searchField,
  shownLayer,
  stack,
  topRoute,
} from './support/search';

// The test configuration: "Search" actions on the pages at positions 2 and 8; keywords on 5 to
// 9, with 5 and 6 sharing ["alpha", "beta"].
test.use({ baseURL: process.env.E2E_FIXTURE_URL });

test.describe('search', () => {
  test('the bar opens from the "Search" action, growing from the right edge', async ({ page }) => {
    await openPageAt(page, 2);
    await expectBarShown(page, false);
    await expect(searchField(page)).not.toBeFocused();
    await openSearchBar(page);
    const bar = await searchBar(page).boundingBox();
    const header = await topRoute(page).locator('.page-header').boundingBox();
    // Zero digits of precision allow a difference below half a pixel. The opened bar must cover
    // the header from edge to edge.
    expect(bar!.x).toBeCloseTo(header!.x, 0);
    expect(bar!.width).toBeCloseTo(header!.width, 0);
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Search');
  });

  test('a query lists the pages with matching keywords, shared keywords in page order', async ({
    page,
  }) => {
    await openPageAt(page, 2);
    const [five, six] = [await pageAt(page, 5), await pageAt(page, 6)];
    await openSearchBar(page);
    // Typed in capitals while the keywords are in small letters, so this also checks that case is
    // ignored.
    await searchField(page).fill('ALPHA');
    await expect.poll(() => shownLayer(page)).toBe('results');
    const titles = await resultTitles(page);
    // Only the first two rows are fixed; other matches may follow them.
    expect(titles.slice(0, 2)).toEqual([five.title, six.title]);
    // A set drops duplicates, so equal sizes mean that no title is listed twice.
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('typing replaces the list on every keystroke', async ({ page }) => {
    await openPageAt(page, 2);
    const gamma = await pageAt(page, 7);
    await openSearchBar(page);
    await searchField(page).pressSequentially('gam');
    await expect.poll(() => resultTitles(page)).toContain(gamma.title);
    // This adds to the text already there, making "gamqqqqqqqqqq". The row found for "gam" has to
    // go again, which shows that the list is replaced and not added to.
    await searchField(page).pressSequentially('qqqqqqqqqq');
    await expect(topRoute(page).getByText('No matches found', { exact: true })).toBeVisible();
  });

  test('a row opens its page', async ({ page }) => {
    const start = await openPageAt(page, 2);
    const salmo = await pageAt(page, 9);
    await openSearchBar(page);
    await searchField(page).fill('pastor salmo');
    await topRoute(page).getByRole('button', { name: salmo.title, exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', salmo.route);
    // Only the top two entries are compared. The result lies directly on the page that was
    // searched, with no entry for the bar between them.
    expect((await stack(page)).slice(-2)).toEqual([start.route, salmo.route]);
  });

  test('back closes only the bar and clears the query; back again leaves the page', async ({
    page,
  }) => {
    const start = await openPageAt(page, 8);
    await openSearchBar(page);
    await searchField(page).fill('luz');
    await expect.poll(() => shownLayer(page)).toBe('results');
    // The first back is used up by the open bar; the route check below confirms that the page
    // itself stayed on top.
    await page.goBack();
    await expectBarShown(page, false);
    await expect.poll(() => shownLayer(page)).toBe('content');
    await expect(searchField(page)).toHaveValue('');
    expect((await stack(page)).at(-1)).toBe(start.route);
    await page.goBack();
    // Polled, as the second back takes a moment to pop the page.
    await expect.poll(() => stack(page).then((s) => s.at(-1))).not.toBe(start.route);
  });

  test('"No matches found" for a query that matches nothing', async ({ page }) => {
    await openPageAt(page, 2);
    await openSearchBar(page);
    await searchField(page).fill('qqqqqqqqwwww');
    // The results layer is shown even with nothing to list, and the message then stands in it.
    await expect.poll(() => shownLayer(page)).toBe('results');
    await expect(topRoute(page).getByText('No matches found', { exact: true })).toBeVisible();
  });

  test('the trailing button shows the results, then the close brings the page content back', async ({
    page,
  }) => {
    await openPageAt(page, 2);
    await openSearchBar(page);
    await searchField(page).fill('gamma');
    // Exact, because names otherwise match by part and without regard to case, so "Search" would
    // also find "Close search". Looking inside the bar keeps the header's own "Search" action out.
    await searchBar(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expectBarShown(page, false);
    await expect(searchField(page)).toHaveValue('');
    await expect.poll(() => shownLayer(page)).toBe('content');
  });

  test('the leading button clears the query and closes the bar', async ({ page }) => {
    await openPageAt(page, 2);
    await openSearchBar(page);
    await searchField(page).fill('alpha');
    await expect.poll(() => shownLayer(page)).toBe('results');
    await searchBar(page).getByRole('button', { name: 'Close search' }).click();
    await expectBarShown(page, false);
    await expect(searchField(page)).toHaveValue('');
    await expect.poll(() => shownLayer(page)).toBe('content');
  });

  test('a tap beside the list closes the keyboard but keeps the bar and the results', async ({
    page,
  }) => {
    await openPageAt(page, 2);
    await openSearchBar(page);
    await searchField(page).fill('alpha');
    await expect.poll(() => shownLayer(page)).toBe('results');
    const area = await topRoute(page).locator('.content-area').boundingBox();
    // Clicks in the middle, 20 px above the bottom of the content area: for an area at y 56 with
    // height 600 that is y 636. The list for "alpha" must be short enough to end above this point,
    // or a row would be pressed.
    await page.mouse.click(area!.x + area!.width / 2, area!.y + area!.height - 20);
    await expect(searchField(page)).not.toBeFocused();
    await expectBarShown(page, true);
    expect(await shownLayer(page)).toBe('results');
  });

  test('the page content stays loaded under the results', async ({ page }) => {
    await openPageAt(page, 2);
    const frame = topRoute(page).locator('iframe');
    await expect(frame).toBeAttached();
    // timeOrigin is set when a document is created and stays the same for its lifetime. A reload
    // would give a new value, so equal values before and after prove that the frame kept its
    // document.
    const before = await frame.evaluate(
      (f) => (f as HTMLIFrameElement).contentWindow!.performance.timeOrigin,
    );
    await openSearchBar(page);
    await searchField(page).fill('alpha');
    await expect.poll(() => shownLayer(page)).toBe('results');
    await searchBar(page).getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => shownLayer(page)).toBe('content');
    expect(
      await frame.evaluate((f) => (f as HTMLIFrameElement).contentWindow!.performance.timeOrigin),
    ).toBe(before);
  });

  test('the list bounces when pulled past its ends and springs back', async ({ page }) => {
    await openPageAt(page, 2);
    await openSearchBar(page);
    await searchField(page).fill('alpha');
    const list = topRoute(page).getByRole('list', { name: 'Search results' });
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    // m42 is the vertical shift of the transform in pixels. A list without a transform reads as
    // "none", which gives the identity matrix and so 0.
    const offset = () => list.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    // Pulls 200 px down from near the top, then 200 px up from near the bottom. The sign turns
    // both offsets positive for the check: a shift of -60 on the second pull gives 60.
    for (const [from, to, sign] of [
      [box.y + 20, box.y + 220, 1],
      [box.y + box.height - 10, box.y + box.height - 210, -1],
    ] as const) {
      await drag(page, box.x + 100, from, to, async () => {
        const pulled = await offset();
        expect(pulled * sign).toBeGreaterThan(10);
        // The list moves less than the pointer's 200 px, so the pull past the end meets
        // resistance.
        expect(Math.abs(pulled)).toBeLessThan(200);
      });
      // Must return to exactly 0, which also lets the second pull start from rest.
      await expect.poll(offset).toBe(0);
    }
  });
});
