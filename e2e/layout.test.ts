import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

async function enterAsVisitor(page: Page, locale: 'ar' | 'en' = 'en') {
  await openApp(page, { locale });
  await page.getByTestId('login_guest').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
}

/** The box on screen, in screen pixels. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

test.describe('layout under the tablet zoom', () => {
  // A 700 px screen lays pages out at 600 px and zooms them to fill it.
  test.use({ viewport: { width: 700, height: 1000 } });

  test('the bottom bar is drawn as wide as the screen with its bump under the action button', async ({ page }) => {
    await enterAsVisitor(page);
    const bar = await boxOf(page.getByTestId('kavo_bottom_nav'));
    const action = await boxOf(page.getByTestId('nav_item_2'));
    // The surface's drawing, its bump included: the path's box in screen pixels.
    const drawing = await page.getByTestId('kavo_bottom_nav_surface').evaluate((svg) => {
      const r = (svg.querySelector('[data-part="bar"]') as SVGPathElement).getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    expect(bar.width).toBeCloseTo(700, 0);
    expect(drawing.width).toBeCloseTo(bar.width, 0);
    expect(drawing.x + drawing.width / 2).toBeCloseTo(action.x + action.width / 2, 0);
  });
});

test.describe('menus stay on the screen', () => {
  for (const locale of ['en', 'ar'] as const) {
    test(`the map-style menu opens inside the screen (${locale})`, async ({ page }) => {
      await enterAsVisitor(page, locale);
      await page.getByTestId('map_style').click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      const box = await boxOf(menu);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    });
  }
});
