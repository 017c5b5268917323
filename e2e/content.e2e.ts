import { expect, test, type Page } from '@playwright/test';
import { PAGE_ROWS } from '../src/generated/pageRows';

// Every seventh reading and the last: the listed page and pages of all three carousels.
const SAMPLE = PAGE_ROWS.filter((_, i) => i % 7 === 0 || i === PAGE_ROWS.length - 1);

interface Layout {
  scrollWidth: number;
  clientWidth: number;
  paragraphs: number;
  smallestText: number;
  styled: boolean;
}

function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const sizes = [...document.querySelectorAll('p')].map((p) =>
      parseFloat(getComputedStyle(p).fontSize),
    );
    const main = document.querySelector('main.reading');
    return {
      scrollWidth: Math.max(root.scrollWidth, document.body.scrollWidth),
      clientWidth: root.clientWidth,
      paragraphs: sizes.length,
      smallestText: Math.min(...sizes),
      // The shared stylesheet caps the line length; without it the column is unbounded.
      styled: main !== null && getComputedStyle(main).maxWidth !== 'none',
    };
  });
}

test.describe('reading documents on a 360 px screen', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ viewport: { width: 360, height: 800 } });

  for (const [suffix, , title] of SAMPLE) {
    test(`"${title}" fits the width with readable text, also at double text size`, async ({
      page,
    }) => {
      const response = await page.goto(`/downloaded_assets/custompage_${suffix}/index.html`);
      expect(response?.ok()).toBe(true);

      const normal = await layout(page);
      expect(normal.styled).toBe(true);
      expect(normal.paragraphs).toBeGreaterThan(0);
      expect(normal.scrollWidth).toBeLessThanOrEqual(normal.clientWidth);
      expect(normal.smallestText).toBeGreaterThanOrEqual(16);

      // Large system text scales the root font size; everything sized in rem/em follows it.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      const large = await layout(page);
      expect(large.scrollWidth).toBeLessThanOrEqual(large.clientWidth);
      expect(large.smallestText).toBeGreaterThanOrEqual(normal.smallestText * 2 - 0.5);
    });
  }
});
