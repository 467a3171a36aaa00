/*
 * Opens one listing through the app's route hook and follows its inquiry tiles to the page of
 * inquiry rows behind them. Taps that open web addresses are collected in `window.__kavoLaunched`,
 * a list that grows through the whole test, so the later check counts on from the earlier taps.
 * The tiles are read before and after the inquiries page, because the first tile's label changes
 * between the two readings.
 */
import { expect, openApp, sandboxUrl, test } from './fixtures';

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

test('the inquiry tiles of a listing open web addresses only, and the inquiries page lists its 30 rows', async ({
  page,
}) => {
  const res = await fetch(sandboxUrl('/api/guest/advert/5'));
  expect(res.ok).toBe(true);
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await page.evaluate(() => {
    (window as unknown as { __kavo: { routes: () => { showAdDetailsById: (id: number) => void } } }).__kavo
      .routes()
      .showAdDetailsById(5);
  });
  const tiles = page.getByTestId('ad_link_tiles');
  await tiles.scrollIntoViewIfNeeded();
  // The visitor's home tab never ran, so the settings come with the page's first opening.
  await expect(tiles.getByTestId('ad_link_tile_1')).toHaveText('Real-estate indicators');
  await expect(tiles.getByTestId('ad_link_tile_3')).toHaveAttribute('data-enabled', 'false');
  await tiles.getByTestId('ad_inquiries_entry').click();

  const inquiries = page.getByTestId('real_estate_inquiries_page');
  await expect(inquiries).toBeVisible();
  await expect(inquiries.locator('[data-testid^="inquiry_row_"]')).toHaveCount(30);
  await expect(inquiries.getByTestId('inquiry_row_1')).toHaveAttribute('data-active', 'true');
  await expect(inquiries.getByTestId('inquiry_row_30')).toHaveText('30) Coming soon');
  await inquiries.getByTestId('inquiry_row_1').click();
  await inquiries.getByTestId('inquiry_row_15').click();
  // `force` skips Playwright's wait for the row to be actionable, so the tap goes ahead on a
  // "Coming soon" row too. The list below then holds two addresses for three taps.
  await inquiries.getByTestId('inquiry_row_30').click({ force: true });
  expect(await page.evaluate(() => window.__kavoLaunched ?? [])).toEqual([
    'https://srem.moj.gov.sa/',
    'https://www.ejar.sa/',
  ]);

  // Back on the listing, the tiles show the settings the page fetched.
  await page.getByTestId('page_back').click();
  await expect(tiles.getByTestId('ad_link_tile_1')).toHaveText('Deed inquiry');
  await tiles.getByTestId('ad_link_tile_2').click();
  // Two addresses from the rows plus the one this tile opens make three.
  expect(await page.evaluate(() => window.__kavoLaunched ?? [])).toHaveLength(3);
});
