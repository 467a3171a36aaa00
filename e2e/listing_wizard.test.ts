/*
 * Exercises the add-listing wizard step by step: closing it, failed option data, photo order, and
 * the licence lookup with its fallback. Most of the tests sign in with a minted token through
 * `openWizard` and use the shared helpers to reach the step they are about. Server failures are
 * simulated with page routes, which affect one page and leave the shared sandbox alone. The last
 * test goes all the way, sending a licensed offer and comparing the summary, the stored record and
 * the details page.
 */
import type { Page } from '@playwright/test';
import { arabicDigits, expect, mintToken, openApp, sandboxUrl, test } from './fixtures';
import { fillOfferDetails, fillOfferStep1, next, openWizard, pickPhotos, step } from './wizard';

// The home tab asks for the position; a user who allowed it sees no refusal sheet over the shell.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

// The sandbox's first seeded individual and office (its seed is fixed).
async function accounts(): Promise<{ person: number; office: number }> {
  return { person: 1, office: 61 };
}

/** The required fields a licence does not supply. */
async function fillLicensedDetails(page: Page) {
  // Expects the wizard to be on the licensed step already. `isVisible` below answers at once
  // without waiting, so a count the step does not show is skipped; the click on the streets chip
  // before the loop has by then waited for the step to render.
  const details = page.getByTestId('licensed_details_step');
  await details.locator('input[name="piece_number"]').fill(arabicDigits('12'));
  await page.getByTestId('streets_count_chip_2').click();
  for (const name of ['holes_count', 'stoke_count', 'bathrooms_count']) {
    const nine = page.getByTestId(`${name}_chip_9`);
    if (await nine.isVisible()) await nine.click();
  }
}

// Closes the wizard three times: on step 1 without a question, on step 2 with the question
// declined, and on step 2 with it accepted. Declining must leave the wizard on step 2.
test('the centre button opens the wizard; step 1 closes at once, later steps ask first', async ({ page }) => {
  const { person } = await accounts();
  await openWizard(page, await mintToken(person));
  await expect(page.getByTestId('add_listing_to_offices')).toBeVisible();
  await page.getByTestId('add_listing_close').click();
  await expect(page.getByTestId('add_ad_page')).toBeHidden();

  await page.getByTestId('nav_item_2').click();
  await page.getByTestId('services_dialog_add_ad').click();
  await fillOfferStep1(page);
  await next(page);
  await step(page, 2);
  // On reaching step 2 the first half of its bar is on while the second is still off.
  await expect(page.getByTestId('add_listing_bar_in_2')).toHaveAttribute('data-on', 'true');
  await expect(page.getByTestId('add_listing_bar_out_2')).toHaveAttribute('data-on', 'false');
  await page.getByTestId('add_listing_close').click();
  await page.getByTestId('close_add_ad_dialog_ignore').click();
  // The dialog has to be gone before the close button is pressed again, or it could still cover
  // the button.
  await expect(page.getByTestId('close_add_ad_dialog')).toBeHidden();
  await step(page, 2);
  await page.getByTestId('add_listing_close').click();
  await page.getByTestId('close_add_ad_dialog_yes').click();
  await expect(page.getByTestId('add_ad_page')).toBeHidden();
  await expect(page.getByTestId('home_page')).toBeVisible();
});

test('option data that fails to load shows the banner, and its retry loads it', async ({ page }) => {
  const { person } = await accounts();
  // Held back for this page only: other tests share the sandbox.
  const options = '**/api/guest/get-general-create-update-data';
  // Set up before the app opens, so that even the earliest request for the options gets the 500.
  await page.route(options, (route) => route.fulfill({ status: 500, json: { status: false, message: 'down' } }));
  await openApp(page, { token: await mintToken(person), locale: 'en' });
  await page.getByTestId('nav_item_2').click({ timeout: 10_000 });
  await page.getByTestId('services_dialog_add_ad').click();
  await expect(page.getByTestId('form_data_failed')).toBeVisible();
  // Without its options the wizard must not move on: after pressing next it is still at step 1.
  await next(page);
  await step(page, 1);
  // Lifted before the retry, which would otherwise be answered with 500 again.
  await page.unroute(options);
  await page.getByTestId('form_data_retry').click();
  await expect(page.getByTestId('form_data_failed')).toBeHidden();
  await fillOfferStep1(page);
  await next(page);
  await step(page, 2);
});

test('photos are added and reordered by a long press; the dragged one becomes the cover', async ({ page }) => {
  const { person } = await accounts();
  await openWizard(page, await mintToken(person));
  await fillOfferStep1(page);
  await next(page);
  await step(page, 2);
  await fillOfferDetails(page);
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['a.png', 'b.png', 'c.png']);
  await expect(page.getByTestId('listing_photos_reorder_hint')).toBeVisible();
  // A function and not a value, because `expect.poll` calls it again until the order matches. It
  // reads the names in document order, which stands for the order of the tiles.
  const names = () =>
    page.locator('[data-photo-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-name')));
  await expect.poll(names).toEqual(['a.png', 'b.png', 'c.png']);

  const third = await page.getByTestId('listing_photo_2').boundingBox();
  const first = await page.getByTestId('listing_photo_0').boundingBox();
  if (!third || !first) throw new Error('no photo tiles');
  await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
  await page.mouse.down();
  // The press turns into a drag once the long press is recognised.
  await expect(page.getByTestId('photo_dragging')).toBeVisible();
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 5 });
  await page.mouse.up();
  // The dragged photo is inserted, not swapped: moving c from index 2 to 0 shifts the others by
  // one and gives c, a, b, where a swap would give c, b, a.
  await expect.poll(names).toEqual(['c.png', 'a.png', 'b.png']);
  await expect(page.getByTestId('listing_photo_0').getByTestId('listing_photos_cover')).toBeVisible();
});

test('a licence lookup answered 503 goes on with the manual details step', async ({ page }) => {
  const { office } = await accounts();
  await openWizard(page, await mintToken(office));
  await fillOfferStep1(page);
  await page.getByTestId('license_number').fill('7100000001');
  // The lookup is sent by pressing next, so the route has to be in place before that. An office
  // whose lookup fails must still be able to go on, by typing the details itself.
  await page.route('**/api/client/advert/info/license-number?*', (route) =>
    route.fulfill({ status: 503, json: { status: false, message: 'registry down' } }),
  );
  await next(page);
  await step(page, 2);
  await expect(page.getByTestId('step_UnLicensedOfferAdCompleteData')).toBeVisible();
});

test('a licence number typed on an Arabic keyboard is found in the registry', async ({ page }) => {
  const { office } = await accounts();
  await openWizard(page, await mintToken(office));
  await fillOfferStep1(page);
  await page.getByTestId('license_number').fill(arabicDigits('7100000001'));
  // Waits for the request and not the answer, since the point is what the browser sends: the
  // number in the query must already be in ASCII digits.
  const lookup = page.waitForRequest((r) => r.url().includes('/api/client/advert/info/license-number?'));
  await next(page);
  expect(new URL((await lookup).url()).searchParams.get('license_number')).toBe('7100000001');
  await step(page, 2);
  await expect(page.getByTestId('step_LicensedOfferDetailsStep')).toBeVisible();
  await expect(page.getByTestId('licensed_info_view')).toContainText('Villa');
});

// Sends a licensed offer from an office and follows its values through three places: the summary,
// the stored record and the page it ends on. The property type, price and area come from the
// licence record and are not typed in the wizard.
test('an office sends a licensed offer that the sandbox stores and that then opens by id', { tag: '@dev' }, async ({
  page,
}) => {
  test.slow();
  const { office } = await accounts();
  await openWizard(page, await mintToken(office));
  await fillOfferStep1(page);
  await page.getByTestId('license_number').fill('7100000001');
  await next(page);
  await step(page, 2);
  await expect(page.getByTestId('step_LicensedOfferDetailsStep')).toBeVisible();
  // The looked-up record is shown read only, with its labelled values.
  const info = page.getByTestId('licensed_info_view');
  await expect(info).toContainText('Property type');
  await expect(info).toContainText('Villa');
  await expect(info).toContainText('Riyadh');
  await fillLicensedDetails(page);
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['front.png', 'second.png']);
  // The location step's map asks for the position: central Riyadh.
  await page.context().setGeolocation({ latitude: 24.774265, longitude: 46.738586 });
  await page.context().grantPermissions(['geolocation']);
  await next(page);
  await step(page, 4);

  // Fetches the districts near the point from the sandbox itself, so that the district's id and
  // its parent's id are ones it knows.
  const near = (await (
    await fetch(sandboxUrl('/api/guest/nearest-blocks?latitude=24.774265&longitude=46.738586'))
  ).json()) as {
    response: { blocks: { id: number; parent_id: number; name: string }[] };
  };
  // Needs at least one district in the answer; the hand-over to the wizard below reads its id,
  // parent and name.
  const district = near.response.blocks[0];
  // Sets the position through the wizard object that the page exposes on `window`, without
  // touching the map. The callback runs in the browser, not in the test process.
  await page.evaluate(() => {
    const w = (
      window as unknown as { __kavo: { wizard: () => { updateLocation: (l: unknown) => void } } }
    ).__kavo.wizard();
    w.updateLocation({ latitude: 24.774265, longitude: 46.738586, address: 'Riyadh' });
  });
  await next(page);
  await expect(page.getByTestId('select_location_data')).toBeVisible();
  // The district is passed as an argument because the callback is serialised and cannot see the
  // test's variables. Its `parent_id` serves both as the district's parent and as the city's id,
  // so the two agree.
  await page.evaluate((d) => {
    const w = (
      window as unknown as { __kavo: { wizard: () => { setDetailedLocationInfo: (...a: unknown[]) => void } } }
    ).__kavo.wizard();
    w.setDetailedLocationInfo(undefined, [{ id: d.id, parentId: d.parent_id, name: d.name }], {
      id: d.parent_id,
      name: 'city',
    });
  }, district);
  await page.getByTestId('confirm_location_dialog_yes').click();
  await expect(page.getByTestId('summary_page')).toBeVisible();
  // The summary describes the property from its licence: a villa for sale, its price and area.
  const row = (label: string) => page.getByTestId('review_row').filter({ hasText: label });
  // `row` matches part of a row's text without regard to case, so a label has to occur in a single
  // row for the check to work.
  await expect(row('Property type')).toContainText('Villa');
  await expect(row('Purpose')).toContainText('Sale');
  await expect(row('Price per m²')).toContainText('2,300,000');
  await expect(row('Area')).toContainText('450');

  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST');
  await page.getByTestId('terms_and_condition_box').check();
  await page.getByTestId('summary_send').click();
  const answer = await sent;
  const reply = (await answer.json()) as { response: { advert: { main_info: { id: number } } } };
  // The reply is read before the status is checked so that it can serve as the failure message,
  // which then shows why the sandbox refused.
  expect(answer.status(), JSON.stringify(reply)).toBe(200);
  const id = reply.response.advert.main_info.id;
  await expect(page.getByTestId('summary_page')).toBeHidden();
  await expect(page.getByTestId('add_ad_page')).toBeHidden();

  // Read without a token, so the new offer must be visible to a guest.
  const stored = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
  expect(stored.status).toBe(200);
  const body = (await stored.json()) as {
    response: {
      advert: {
        data: {
          main_info: Record<string, unknown> & { other_images_urls: string[] };
          realstate_other_info: Record<string, unknown>;
        };
      };
    };
  };
  const { main_info, realstate_other_info } = body.response.advert.data;
  // The record holds plain text where the summary groups the digits: 2,300,000 there is '2300000'
  // here.
  expect(main_info).toMatchObject({
    license_number: '7100000001',
    real_estate_type: 'villa',
    goal: 'sale',
    price: '2300000',
  });
  expect(realstate_other_info.real_estate_space).toBe('450');
  // Two photos were sent; one is stored as the cover, which leaves one in this list.
  expect(main_info.other_images_urls).toHaveLength(1);

  // An office's licensed offer ends on its page, which shows what the summary showed.
  const shown = page.getByTestId('ad_details_page');
  await expect(shown).toContainText('Villa');
  await expect(shown).toContainText('2,300,000');
  await expect(shown).toContainText('450 m²');
});
