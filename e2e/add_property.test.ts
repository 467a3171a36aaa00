/*
 * Walks an office through the four-step form for adding a managed property, from its profile to
 * the record the server stores. The office must start with no properties, because the form is
 * entered through the button of the empty list and the stored record is read back as the first
 * one. The form's data-step value, 0 to 3, tells the test where it stands. Next is also pressed
 * too early, on the first and last steps, to show that the form holds its place.
 */
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';
import { chooseDistrict } from './wizard';

/**
 * Kept inline as base64 and turned into a buffer for the upload, so the test needs no image file
 * on disk.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** An office with no managed property of its own yet, a different one for each project running at once. */
async function officeWithoutProperties(project: string): Promise<{ id: number; token: string }> {
  const accounts = (
    (await (await fetch(sandboxUrl('/identity/accounts'))).json()) as { accounts: { id: string; email: string }[] }
  ).accounts.filter((a) => a.email.startsWith('office'));
  const free: { id: number; token: string }[] = [];
  // Starts from the end of the account list. Reversing in place is harmless, since the filter
  // above has already made a new array.
  for (const account of accounts.reverse()) {
    // The account id carries the numeric user id after its prefix, so acct-61 gives 61.
    const id = Number(account.id.slice('acct-'.length));
    const token = await mintToken(id);
    const res = await fetch(sandboxUrl('/api/real-estate/property?per_page=1'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Only the total matters, which is why a page of one record is enough.
    const total = Number(
      ((await res.json()) as { response: { properties: { meta: { total: number } } } }).response.properties.meta.total,
    );
    if (total === 0) free.push({ id, token });
    // Two free offices are enough, one for the phone project and one for the other, so the scan
    // stops there.
    if (free.length === 2) break;
  }
  return free[project === 'phone' ? 0 : 1];
}

// The position is fixed and permission granted in advance, so the location step can resolve to the
// Al Malqa district that is expected later.
test.use({ geolocation: { latitude: 24.813, longitude: 46.61 }, permissions: ['geolocation'] });

test('an office adds a managed property in four steps and lands on its page', { tag: '@dev' }, async ({ page }) => {
  test.setTimeout(60_000);
  const office = await officeWithoutProperties(test.info().project.name);
  await openApp(page, { locale: 'en', token: office.token, box: { user_id: office.id, user_type: 'realstate' } });
  await page.getByTestId('nav_item_4').click();
  await page.getByTestId('profile_my_ads').click();
  await page.getByTestId('my_ads_tab_real_estate_properties').click();
  await page.getByTestId('managed_properties_empty').getByRole('button').click();
  const wizard = page.getByTestId('add_realstate_page');
  await expect(wizard).toHaveAttribute('data-step', '0');

  // The property and its contract; the next step waits for every field.
  const next = page.getByTestId('add_property_next');
  await page.getByTestId('real_estate_type_building').click();
  // Only the type is chosen so far, so the form must stay on step 0.
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '0');
  await page.getByTestId('use_for_chip_commercial').click();
  await page.getByTestId('building_number').fill('4321');
  await page.getByTestId('units_count').fill('12');
  // Typed with Arabic-Indic digits on purpose, to see them converted in the stored record.
  await page.getByTestId('contract_number').fill('MC-٢٠٢٥');
  await page.getByTestId('contract_date_field').click();
  await page.getByTestId('dual_calendar').getByTestId('calendar_day_5').click();
  await page.getByTestId('services').fill('Maintenance, cleaning and rent collection');
  await next.click();

  // A front photo, then the place: the device's position, its district, the confirmation.
  await expect(wizard).toHaveAttribute('data-step', '1');
  // Starts waiting before the click and is awaited only afterwards, otherwise the chooser could
  // open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('front_image_choose').click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  // The preview shows that the photo has been taken in before the form moves on.
  await expect(page.getByTestId('front_image_box').locator('img')).toHaveCount(1);
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '2');
  await expect(page.getByTestId('picked_location').first()).toHaveText(/Malqa|الملقا/);
  // Pressing next here does not finish the step by itself: a district and a yes in the
  // confirmation come before step 3.
  await next.click();
  await chooseDistrict(page, 'Al Malqa');
  await page.getByTestId('confirm_location_dialog_yes').click();

  // The summary, the terms, and the property's own page.
  await expect(wizard).toHaveAttribute('data-step', '3');
  const summary = page.getByTestId('add_property_summary');
  await expect(summary).toContainText('4321');
  // The summary still shows the digits as they were typed.
  await expect(summary).toContainText('MC-٢٠٢٥');
  // Without agreement to the terms the form stays on the summary.
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', '3');
  await page.getByTestId('agree_terms').locator('input[type="checkbox"]').check();
  await next.click();
  await expect(page.getByTestId('realstate_property_page')).toBeVisible();
  await expect(page.getByTestId('add_realstate_page')).toHaveCount(0);

  // It went out with ASCII digits; back on the owner's list it is counted.
  const res = await fetch(sandboxUrl('/api/real-estate/property?per_page=1'), {
    headers: { Authorization: `Bearer ${office.token}` },
  });
  // The office had no properties before, so the first record in its list is the one just added.
  const [stored] = ((await res.json()) as { response: { properties: { data: Record<string, unknown>[] } } }).response
    .properties.data;
  expect(stored).toMatchObject({ contract_number: 'MC-2025', building_number: '4321' });
  await page.getByTestId('property_back').click();
  await expect(page.getByTestId('managed_properties_list')).toContainText('1');
});
