/*
 * Drives one guest through a filtered home search: map, filter form, results header and back to
 * the map. The page's `__kavo` hooks give the camera and open the header on its own, while
 * `homeSearch` recognises the homepage requests by their query. The steps lean on each other: the
 * camera read before the search is what the last poll compares with, and each request wait is set
 * up before the click that should send the request.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

type Camera = { lat: number; lng: number; zoom: number };
type Hooks = {
  home: () => { mapController: { center: { lat: number; lng: number }; zoom: number } };
  openDev: (section: string) => void;
  AppFeatures: { pop: () => void };
};

const hooks = (page: Page) => page.evaluate(() => !!(window as unknown as { __kavo?: Hooks }).__kavo);
const camera = (page: Page) =>
  page.evaluate((): Camera => {
    const c = (window as unknown as { __kavo: Hooks }).__kavo.home().mapController;
    return { lat: c.center.lat, lng: c.center.lng, zoom: c.zoom };
  });

/**
 * Builds a predicate for `waitForRequest`: the path must end in `/guest/homepage` and the query
 * must pass `check`, so a homepage request with other parameters does not end the wait.
 */
const homeSearch = (check: (q: URLSearchParams) => boolean) => (r: Request) => {
  const url = new URL(r.url());
  return url.pathname.endsWith('/guest/homepage') && check(url.searchParams);
};

test.describe('a filtered search on the home tab', () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test('counts what "show" runs, applies, drops a chip and leaves with the camera put back', async ({ page }) => {
    await openApp(page, { locale: 'en' });
    await page.getByTestId('login_guest').click({ timeout: 8_000 });
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect.poll(() => page.getByTestId('map_pin').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // `camera` reads `__kavo` unchecked and would throw while it is absent, so wait for it first.
    await expect.poll(() => hooks(page)).toBe(true);
    // The controls carry their names.
    for (const id of ['map_zoom_in', 'map_zoom_out', 'map_my_location', 'map_search', 'map_overview', 'map_list']) {
      await expect(page.getByTestId(id)).toHaveAttribute('aria-label', /\S/);
    }
    const start = await camera(page);
    await page.getByTestId('map_zoom_in').click();
    await expect.poll(async () => (await camera(page)).zoom).toBe(start.zoom + 1);
    // Read after the zoom step, so the camera to come back to is not the opening one: a start at
    // zoom 12 makes this 13.
    const before = await camera(page);

    await page.getByTestId('map_search').click();
    await page.getByTestId('filter_type_offer').click();
    await page.locator('input[name="from_price"]').fill('500000');
    const button = page.getByTestId('filter_apply');
    const counted = page.waitForRequest(
      homeSearch((q) => q.get('per_page') === '1' && q.get('from_price') === '500000' && q.get('type') === 'offer'),
    );
    await button.click();
    await counted;
    await expect(button).toHaveText(/^Show results \(\d+\)$/);
    // An edit after the count: the shown number no longer belongs to the form.
    await page.locator('input[name="to_price"]').fill('900000000');
    await expect(button).toHaveText('Search');
    await button.click();
    await expect(button).toHaveText(/^Show results \(\d+\)$/);
    // The page size tells the two requests apart: the count asked for one item, the applied search
    // asks for eight.
    const applied = page.waitForRequest(
      homeSearch(
        (q) => q.get('per_page') === '8' && q.get('from_price') === '500000' && q.get('to_price') === '900000000',
      ),
    );
    await button.click();
    await applied;
    await expect(page.getByTestId('home_filter_sheet')).toBeHidden();
    await expect(page.getByTestId('map_leave_search')).toBeVisible();

    // The results header of the list: one chip for the type, one for the price range.
    await page.evaluate(() => (window as unknown as { __kavo: Hooks }).__kavo.openDev('search_results_header'));
    const header = page.getByTestId('search_results_header');
    await expect(header.getByTestId('applied_filter_type')).toHaveText('Offers');
    // One chip stands for both bounds, so removing it must drop `from_price` and `to_price`
    // together while `type` stays.
    const range = header.getByTestId('applied_filter_from_price');
    await expect(range).toContainText('500,000 – 900,000,000');
    const withoutRange = page.waitForRequest(
      homeSearch(
        (q) => q.get('per_page') === '8' && q.get('type') === 'offer' && !q.has('from_price') && !q.has('to_price'),
      ),
    );
    await range.getByRole('button').click();
    await withoutRange;
    await expect(range).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { __kavo: Hooks }).__kavo.AppFeatures.pop());

    await page.getByTestId('map_leave_search').click();
    await expect(page.getByTestId('map_leave_search')).toBeHidden();
    // Each coordinate may be off by less than 0.0001 degree, about 11 m of latitude; the zoom must
    // match exactly.
    await expect
      .poll(async () => {
        const now = await camera(page);
        return (
          Math.abs(now.lat - before.lat) < 1e-4 && Math.abs(now.lng - before.lng) < 1e-4 && now.zoom === before.zoom
        );
      })
      .toBe(true);
  });
});
