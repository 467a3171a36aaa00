import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/** Where the focus is: in a covered page or hidden tab (with what holds it), on what is shown, or nowhere. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nowhere';
    return el.closest('[data-covered]') ? `covered: ${el.outerHTML.slice(0, 120)}` : 'shown';
  });

/** Presses `key` `times` times and returns where the focus was after each press. */
async function walk(page: Page, key: string, times: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    stops.push(await focusAt(page));
  }
  return stops;
}

/** Presses Tab until the focus is on `target`; fails after `limit` presses. */
async function tabTo(page: Page, target: ReturnType<Page['getByTestId']>, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the focus never reached the target');
}

test.describe('the keyboard and what is not shown', () => {
  test('Tab and Shift+Tab pass over the hidden tabs and the covered shell, and a page opened by Enter takes the focus away from its opener', {
    tag: '@dev',
  }, async ({ page }) => {
    await openApp(page, { locale: 'en' });
    await page.getByTestId('login_guest').click();
    await expect(page.getByTestId('home_page')).toBeVisible();
    await page.getByTestId('nav_item_1').click();
    await expect(page.getByTestId('services_hub_list')).toBeVisible();

    // The home tab, with its map's pins and buttons, and the profile tab are built but hidden.
    await expect(page.locator('[data-covered] [data-testid="home_page"]')).toHaveCount(1);
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops = await walk(page, key, 40);
      expect(stops.filter((s) => s.startsWith('covered'))).toEqual([]);
      expect(stops).toContain('shown');
    }

    const link = page.getByTestId('hub_link_our_partners');
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('our_partners_page')).toBeVisible();
    // The link that opened the page is under it now: Enter cannot press it again.
    expect(await focusAt(page)).not.toMatch(/^covered/);
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops = await walk(page, key, 25);
      expect(stops.filter((s) => s.startsWith('covered'))).toEqual([]);
      expect(stops).toContain('shown');
    }

    // Back on the tab, its links take the focus again.
    await page.getByTestId('our_partners_page').getByTestId('page_back').first().click();
    await expect(page.getByTestId('our_partners_page')).toHaveCount(0);
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('our_partners_page')).toBeVisible();
  });
});
