/*
 * Drives the home map's filter sheet as a visitor and checks both the screen and the search
 * requests it sends. The sheet's button works in two steps: the first press asks for a count and
 * puts it on the button, the second runs the search and closes the sheet. Count and result
 * requests go to the same path, so homeSearch tells them apart by their query. Waits for a request
 * or answer are set up before the action that causes it, or a fast one would be missed.
 */
import type { Page, Request } from '@playwright/test';
import { arabicDigits, expect, openApp, sandboxUrl, test } from './fixtures';

/**
 * No token is passed, so the app starts at the login screen and the guest button leads from there
 * to the home page.
 */
async function enterAsVisitor(page: Page, locale: 'ar' | 'en' = 'en') {
  await openApp(page, { locale });
  await page.getByTestId('login_guest').click({ timeout: 8_000 });
  await expect(page.getByTestId('home_page')).toBeVisible();
}

/**
 * Builds a matcher for waitForRequest. It compares just the end of the path, so the origin and API
 * prefix do not matter, and leaves the query to the caller's check. It matches when a request is
 * sent, not when it is answered.
 */
const homeSearch = (check: (q: URLSearchParams) => boolean) => (r: Request) => {
  const url = new URL(r.url());
  return url.pathname.endsWith('/guest/homepage') && check(url.searchParams);
};

test.describe('the home filter sheet', () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test('counts, drops the count on an edit, applies, and a location closes both sheets', async ({ page }) => {
    await enterAsVisitor(page);
    await page.getByTestId('map_search').click();
    const sheet = page.getByTestId('home_filter_sheet');
    await expect(sheet).toBeVisible();
    const button = page.getByTestId('filter_apply');
    await expect(button).toHaveText('Search');

    await page.getByTestId('filter_type_auction').click();
    await expect(page.getByTestId('filter_type_auction')).toHaveAttribute('aria-pressed', 'true');
    // Both auction rows are required: an empty one blocks the count.
    await button.click();
    await expect(page.getByTestId('field_auction_make_type')).toContainText('required', { ignoreCase: true });
    // The first field in error is brought into view, also when it lies below the fold.
    await expect(page.getByTestId('field_auction_make_type')).toBeInViewport();
    // "All" satisfies a required row but is no filter: the count request below must not contain
    // auction_make_type.
    await page.getByTestId('auction_make_type_chip_all').click();
    await page.getByTestId('auction_authority_type_chip_all').click();
    // A count needs only the total, so it asks for one row; per_page=1 is what marks it here.
    const counted = page.waitForRequest(
      homeSearch((q) => q.get('type') === 'auction' && q.get('per_page') === '1' && !q.has('auction_make_type')),
    );
    await button.click();
    await counted;
    await expect(button).toHaveText(/^Show results \(\d+\)$/);

    // Another type: the shown number belonged to the old values, so it goes.
    await page.getByTestId('filter_type_offer').click();
    // The label going back to "Search" also means that the next press counts again instead of
    // applying.
    await expect(button).toHaveText('Search');
    await page.getByTestId('filter_reference_fields').getByRole('button').click();
    // A lone space counts as no reference number, so the count still goes through, unlike the
    // letters in the next test.
    await page.locator('input[name="advert_id"]').fill(' ');
    await button.click();
    await expect(button).toHaveText(/^Show results \(\d+\)$/);
    // With the count on the button, this press fetches the results themselves, recognised by
    // per_page=8.
    const applied = page.waitForRequest(homeSearch((q) => q.get('type') === 'offer' && q.get('per_page') === '8'));
    await button.click();
    await applied;
    await expect(sheet).toBeHidden();

    // Reopened: the applied tile is pressed again.
    await page.getByTestId('map_search').click();
    await expect(page.getByTestId('filter_type_offer')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('filter_location_row').click();
    const location = page.getByTestId('filter_location_sheet');
    await expect(location).toBeVisible();
    const region = page.getByTestId('filter_location_region');
    await expect(region).toBeEnabled();
    // The city is open before this test picks a region, while the district stays closed until
    // there is a city.
    await expect(page.getByTestId('filter_location_city')).toBeEnabled();
    await expect(page.getByTestId('filter_location_district')).toBeDisabled();
    await region.click();
    const first = page.getByTestId('area_picker_sheet').locator('[data-testid^="area_option_"]').first();
    // The name is read before the click, while the option is still on screen. Taking whichever
    // option comes first keeps the test free of a fixed region name.
    const name = (await first.textContent())?.trim() ?? '';
    await first.click();
    await expect(region).toContainText(name);
    // The region travels as "area". No city was picked, so the query must not carry one.
    const areaSearch = page.waitForRequest(homeSearch((q) => q.has('area') && !q.has('city')));
    // This button searches at once, without the count step, and closes the location sheet and the
    // filter sheet under it.
    await page.getByTestId('determine_location').click();
    await areaSearch;
    await expect(location).toBeHidden();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('map_leave_search')).toBeVisible();
  });

  test('a reference number typed in Arabic digits, with no type chosen, finds that one listing; a refused one says so', async ({
    page,
  }) => {
    // A seeded offer (the oldest), which no other test changes.
    const oldest = (await (
      await fetch(sandboxUrl('/api/guest/homepage?per_page=1&type=offer&sort_column=id&sort=asc'))
    ).json()) as { response: { adverts: { data: { main_info: { id: number; concatenated_title: string } }[] } } };
    // The id is what gets typed into the search, and the title identifies the listing in the
    // results at the end.
    const listing = oldest.response.adverts.data[0].main_info;
    await enterAsVisitor(page, 'ar');
    await page.getByTestId('map_search').click();
    await page.getByTestId('filter_reference_fields').getByRole('button').click();
    const reference = page.locator('input[name="advert_id"]');
    const button = page.getByTestId('filter_apply');

    // Letters are no listing number: the search says so and the button stays as it was.
    await reference.fill('abc');
    await button.click();
    await expect(page.locator('[data-loading-overlay="error"]')).toBeVisible();
    await expect(button).toHaveText('بحث');

    // The field is given Arabic-Indic digits but the request must carry ASCII ones: an id of 12 is
    // typed as ١٢ and sent as advert_id=12.
    await reference.fill(arabicDigits(String(listing.id)));
    const counted = page.waitForRequest(homeSearch((q) => q.get('advert_id') === String(listing.id)));
    await button.click();
    await counted;
    // The exact text requires a count of one; a reference that was ignored would count the other
    // listings too.
    await expect(button).toHaveText('عرض النتائج (1)');
    await button.click();
    await expect(page.getByTestId('home_filter_sheet')).toBeHidden();
    // The results show that listing alone.
    await page.getByTestId('map_list').click();
    // A single result is worded as "one listing" in Arabic, without a digit.
    await expect(page.getByTestId('home_list_count')).toHaveText('إعلان واحد');
    await expect(page.getByTestId('home_list_cell')).toHaveCount(1);
    await expect(page.getByTestId('home_list_cell')).toContainText(listing.concatenated_title);
  });

  test('a city without districts is a normal answer: no error toast, the district field stays disabled', async ({
    page,
  }) => {
    await enterAsVisitor(page);
    await page.getByTestId('map_search').click();
    await page.getByTestId('filter_location_row').click();
    await expect(page.getByTestId('filter_location_sheet')).toBeVisible();
    // The exact name keeps "Riyadh" from matching longer names that contain it. Waiting until the
    // picker is gone keeps the next pick from finding its buttons in the sheet that is closing.
    const pick = async (field: string, name: string) => {
      await page.getByTestId(field).click();
      await page.getByTestId('area_picker_sheet').getByRole('button', { name, exact: true }).click();
      await expect(page.getByTestId('area_picker_sheet')).toHaveCount(0);
    };
    await pick('filter_location_region', 'Riyadh Region');
    // Any error view shown from here on is noted, however short it stays.
    await page.evaluate(() => {
      // The flag lives on the window so that the last step can read it in a separate evaluate
      // call; a page load in between would lose it.
      const w = window as unknown as { errorShown?: boolean };
      w.errorShown = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-loading-overlay="error"]')) w.errorShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The server answers 422 for a city without districts, and the wait is tied to that status.
    const answered = page.waitForResponse((r) => r.url().includes('/api/guest/districts?') && r.status() === 422);
    await pick('filter_location_city', 'Rumah');
    await answered;
    // Checked only after the answer, since before it the field could be disabled merely because
    // the districts were still loading.
    await expect(page.getByTestId('filter_location_district')).toBeDisabled();
    // By the time a later answer is drawn, a toast of the 422 would have shown.
    await pick('filter_location_city', 'Riyadh');
    // Riyadh has districts, so the field opening shows that the later answer was handled and that
    // the 422 did not leave the field stuck.
    await expect(page.getByTestId('filter_location_district')).toBeEnabled();
    // Strictly false: a lost flag would read as undefined and fail as well.
    expect(await page.evaluate(() => (window as unknown as { errorShown?: boolean }).errorShown)).toBe(false);
  });
});
