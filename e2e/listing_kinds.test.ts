/*
 * Enters auctions through the add-listing wizard as a seeded office, once with a licence lookup
 * that works and once with one that answers 503. The first test goes through the steps in order,
 * has wrong dates refused, corrects them, sends the listing and reads it back from the sandbox by
 * its new id. The second makes the lookup fail and checks that the form for typing by hand asks
 * for the same three moments. `pickMoment` sets dates relative to today, so the checks hold on
 * whatever day they run.
 */
import type { Page } from '@playwright/test';
import { arabicDigits, expect, mintToken, sandboxUrl, test } from './fixtures';
import { firstChip, next, openWizard, pickPhotos, step } from './wizard';

// The home tab asks for the position; a user who allowed it sees no refusal sheet over the shell.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

// The sandbox's first seeded office (its seed is fixed).
const OFFICE = 61;

/**
 * In the order of `Date.getMonth()`, so a name's index is its month number from 0. The names must
 * match the picker's English text exactly, or `indexOf` gives -1.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Picks a moment `days` from today at `hour`:00 through the field's date picker and time dial. */
async function pickMoment(page: Page, name: string, days: number, hour: number) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  await page.getByTestId(name).click();
  const dialog = page.getByTestId('date_picker_dialog');
  const shownMonth = MONTHS.indexOf((await dialog.getByTestId('date_picker_month').textContent()) ?? '');
  const shownYear = Number(await dialog.getByTestId('date_picker_year').inputValue());
  // Counting months as year * 12 + month lets the difference cross a year's end: January 2031
  // minus December 2030 is 24372 - 24371 = 1, one click on next. A negative result goes back, and
  // 0 clicks nothing.
  const steps = d.getFullYear() * 12 + d.getMonth() - (shownYear * 12 + shownMonth);
  for (let i = 0; i < Math.abs(steps); i++)
    await dialog.getByTestId(steps > 0 ? 'date_picker_next' : 'date_picker_previous').click();
  await dialog.getByTestId(`date_picker_day_${d.getDate()}`).click();
  await dialog.getByTestId('moment_picker_ok').click();
  const dial = page.getByTestId('time_picker_dialog');
  // The dial has 12 hours: 16 becomes 4 with pm, 12 stays 12 with pm, and 0 becomes 12 with am.
  await dial.getByTestId(`time_picker_hour_${hour % 12 === 0 ? 12 : hour % 12}`).click();
  await dial.getByTestId('time_picker_minute_0').click();
  await dial.getByTestId(hour >= 12 ? 'time_picker_pm' : 'time_picker_am').click();
  await dial.getByTestId('moment_picker_ok').click();
  await expect(dial).toBeHidden();
}

test('an office enters a licensed auction whose dates are checked, and sends it with its duration', async ({
  page,
}) => {
  test.slow();
  await openWizard(page, await mintToken(OFFICE));
  await page.getByTestId('type_chip_auction').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
  await page.getByTestId('license_number').fill('7100000001');
  await next(page);
  await step(page, 2);

  const details = page.getByTestId('licensed_details_step');
  // Typed in Arabic digits, so the field has to accept them as well as Latin ones.
  await details.getByTestId('piece_number').fill(arabicDigits('12'));
  await page.getByTestId('streets_count_chip_4').click();
  // Every count up to nine can be given, then "10 or more".
  for (const name of ['holes_count', 'stoke_count', 'bathrooms_count']) {
    const nine = page.getByTestId(`${name}_chip_9`);
    if (await nine.isVisible()) await nine.click();
  }
  await details.getByTestId('auction_license_number').fill('AU-2030');
  await firstChip(page, 'auction_make_type');
  await details.getByTestId('auction_url').fill('https://auctions.example.sa/lot/7');
  await firstChip(page, 'auction_act_type');
  await firstChip(page, 'auction_authority_type');
  await details.getByTestId('auction_judicial_number').fill('J-55');
  await firstChip(page, 'enter_amount_type');
  await details.getByTestId('auction_rules').fill('Bidders bring a certified cheque of ten percent.');

  // An end before the start and an entry deadline in the past are refused with their messages.
  await pickMoment(page, 'auction_start_at', 3, 10);
  // One day before the start on day 3, while the deadline below is yesterday. Both are wrong at
  // once, so a single press of Next has to show both messages.
  await pickMoment(page, 'auction_end_at', 2, 10);
  await pickMoment(page, 'auction_end_date_to_join', -1, 10);
  await next(page);
  await step(page, 2);
  await expect(details.getByText('The auction must end after it starts')).toBeVisible();
  await expect(details.getByText('The entry deadline must be in the future')).toBeVisible();

  // The start keeps its first value, day 3 at 10:00. An end on day 5 at 16:00 is two days and six
  // hours later, and the field below must show 2.
  await pickMoment(page, 'auction_end_at', 5, 16);
  await pickMoment(page, 'auction_end_date_to_join', 4, 12);
  await expect(page.getByTestId('auction_days_number')).toContainText('2');
  await next(page);
  await step(page, 3);

  await pickPhotos(page, ['front.png']);
  // Replaces the position set at the top of the file before the wizard reaches the location step,
  // so it matches the coordinates used for the district lookup and the wizard's location.
  await page.context().setGeolocation({ latitude: 24.774265, longitude: 46.738586 });
  await page.context().grantPermissions(['geolocation']);
  await next(page);
  await step(page, 4);

  const near = (await (
    await fetch(sandboxUrl('/api/guest/nearest-blocks?latitude=24.774265&longitude=46.738586'))
  ).json()) as { response: { blocks: { id: number; parent_id: number; name: string }[] } };
  const district = near.response.blocks[0];
  type Wizard = { updateLocation: (l: unknown) => void; setDetailedLocationInfo: (...a: unknown[]) => void };
  // Sets the point through the wizard's hook, which spares the test from dragging a map to exact
  // coordinates.
  await page.evaluate(() => {
    const w = (window as unknown as { __kavo: { wizard: () => Wizard } }).__kavo.wizard();
    w.updateLocation({ latitude: 24.774265, longitude: 46.738586, address: 'Riyadh' });
  });
  await next(page);
  // The district comes from the region, city and district sheet, which the step opens.
  await expect(page.getByTestId('select_location_data')).toBeVisible();
  // The function runs in the browser and cannot see the test's variables, so the district is
  // passed as an argument. Its `parent_id` serves as the city's id, and the region is left
  // undefined.
  await page.evaluate((d) => {
    const w = (window as unknown as { __kavo: { wizard: () => Wizard } }).__kavo.wizard();
    w.setDetailedLocationInfo(undefined, [{ id: d.id, parentId: d.parent_id, name: d.name }], {
      id: d.parent_id,
      name: 'city',
    });
  }, district);
  await page.getByTestId('confirm_location_dialog_yes').click();
  const summary = page.getByTestId('summary_page');
  await expect(summary).toHaveAttribute('data-kind', 'LicensedAuctionSummaryPage');
  await expect(page.getByTestId('listing_review_kind')).toHaveText('Auction');

  // Without a duration nothing is sent, even with the terms unticked.
  await page.getByTestId('summary_send').click();
  await expect(summary).toBeVisible();
  await page.getByTestId('advertisement_duration').selectOption({ index: 1 });
  await expect(page.getByTestId('listing_review_photo_count')).toBeVisible();
  await page.getByTestId('terms_and_condition_box').check();
  // Set up before the click so a quick reply is not missed. The method is checked too, since other
  // requests could use the same address.
  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST',
  );
  await page.getByTestId('summary_send').click();
  const reply = await answered;
  expect(reply.status()).toBe(200);
  const id = ((await reply.json()) as { response: { advert: { main_info: { id: number } } } }).response.advert.main_info
    .id;
  const stored = (await (await fetch(sandboxUrl(`/api/guest/advert/${id}`))).json()) as {
    response: { advert: { data: { auction_info: Record<string, unknown> | null } } };
  };
  // The stored auction comes back with the moments and terms it was sent with.
  expect(stored.response.advert.data.auction_info).toMatchObject({
    auction_url: 'https://auctions.example.sa/lot/7',
    auction_license_number: 'AU-2030',
    auction_judicial_number: 'J-55',
  });
  const info = stored.response.advert.data.auction_info ?? {};
  // The hours are those picked above, 16 for the end and 12 for the deadline, so a shift between
  // time zones on the way to storage and back would show here.
  expect(String(info.auction_end_at)).toMatch(/ 16:00/);
  expect(String(info.auction_end_date_to_join)).toMatch(/ 12:00/);
  await expect(page.getByTestId('add_ad_page')).toBeHidden();
});

test('a licensed auction whose lookup answers 503 is typed by hand and still asks for its dates', async ({ page }) => {
  await openWizard(page, await mintToken(OFFICE));
  await page.getByTestId('type_chip_auction').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
  await page.getByTestId('license_number').fill('7100000001');
  // In place before Next is pressed, so the lookup by licence number gets the 503 instead of the
  // sandbox's record.
  await page.route('**/api/client/advert/info/license-number?*', (route) =>
    route.fulfill({ status: 503, json: { status: false, message: 'registry down' } }),
  );
  await next(page);
  await step(page, 2);
  // After the failed lookup the wizard still moves to step 2, but shows the form of an unlicensed
  // auction, where the details are typed in.
  await expect(page.getByTestId('step_UnLicensedAuctionAdCompleteData')).toBeVisible();
  await expect(page.getByTestId('auction_info_page')).toBeVisible();
  // Going on without the moments is refused under each of them.
  await next(page);
  await step(page, 2);
  for (const name of ['auction_start_at', 'auction_end_at', 'auction_end_date_to_join'])
    await expect(page.getByTestId(`field_${name}`)).toContainText('required');
});
