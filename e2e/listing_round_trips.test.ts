/*
 * Walks the add-listing wizard in a real browser, sends a listing and then checks what the sandbox
 * stored for it. The id in the POST's answer links the two halves: `stored` reads the record back
 * with the same token that opened the wizard, and the assertions compare it with what was typed,
 * tapped or picked. The wait for the answer is set up before the click that sends, so the answer
 * cannot slip by unobserved. Tests that answer a request first look one up with
 * `requestOfAnother`, as the sender must not be its owner.
 */
import { arabicDigits, expect, mintToken, openApp, openDetails, sandboxUrl, test } from './fixtures';
import {
  chooseDistrict,
  chooseOffices,
  fillOfferDetails,
  fillOfferStep1,
  firstChip,
  next,
  openWizard,
  pickPhotos,
  placeListing,
  step,
} from './wizard';

// The home tab asks for the position; a user who allowed it sees no refusal sheet over the shell.
test.use({ geolocation: { latitude: 24.774265, longitude: 46.738586 }, permissions: ['geolocation'] });

// The sandbox's first seeded individual and office (its seed is fixed).
const PERSON = 1;
/**
 * Plays two parts: the recipient picked in `chooseOffices` when the individual sends, and the
 * signed-in account in the licensed offer and project tests.
 */
const OFFICE = 61;

/** The stored record as its owner reads it by id. */
async function stored(path: string, token: string): Promise<Record<string, unknown>> {
  // English is asked for because the request test compares the stored district name with 'Al
  // Malqa', the label it chose in the wizard.
  const res = await fetch(sandboxUrl(`/api/${path}`), {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
  });
  // Checked before the body is read, so a record that is missing or refused fails here with its
  // status and not later on an undefined field.
  expect(res.status).toBe(200);
  // Takes off the `response` envelope only. The casts check nothing at run time, so the caller
  // picks `advert`, `property` or `project` and states the shape it expects.
  return ((await res.json()) as { response: Record<string, unknown> }).response;
}

// A request holds ranges where an offer holds one price, and a searched area as well as a
// district. The test gives both ends of the price and area ranges, draws the circle, names the
// district, and then looks for them in `order_info` and `location_info` of the stored advert.
test("an individual's request drawn on the map comes back by id with its ranges, circle and district", {
  tag: '@dev',
}, async ({ page }) => {
  // Triples the test's timeout, since it goes through the whole wizard, waits for map tiles and
  // reads the record back.
  test.slow();
  const token = await mintToken(PERSON);
  await openWizard(page, token);
  await page.getByTestId('type_chip_request').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
  await next(page);
  await step(page, 2);

  await page.getByTestId('real_estate_type_land').click();
  await page.getByTestId('goal_chip_for_sale').click();
  await firstChip(page, 'use_for');
  // Typed on an Arabic keyboard: stored in ASCII digits.
  for (const [name, value] of [
    ['price_from', '500000'],
    ['price_end', '900000'],
    ['area_from', '300'],
    ['area_end', '600'],
  ])
    await page.locator(`input[name="${name}"]`).fill(arabicDigits(value));
  await page.locator('textarea[name="description"]').fill('A corner plot near a school');
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['plot.png']);
  await next(page);
  await step(page, 4);

  // The search circle is drawn where the user taps.
  const map = page.getByTestId('orders_leaflet');
  // A loaded tile shows that the map is drawing; the mode switch and the tap come after it, so the
  // tap does not land on a map that is still being set up.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await page.getByTestId('map_mode_draw').click();
  // `boundingBox` gives viewport coordinates, which is what `page.mouse` takes, and null when the
  // element is not visible. A box at 0, 100 of 400 by 600 is tapped at 200, 400.
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('orders_circle')).toBeVisible();
  await next(page);
  await chooseDistrict(page, 'Al Malqa', true);
  await page.getByTestId('confirm_location_dialog_yes').click();

  const summary = page.getByTestId('summary_page');
  // The kind tells this summary from that of other listings, so the checks below run on the one
  // for a request.
  await expect(summary).toHaveAttribute('data-kind', 'OrderSummaryPage');
  // Listed once, under the map.
  await expect(summary.getByText('Al Malqa', { exact: true })).toHaveCount(1);
  await chooseOffices(page, [OFFICE]);
  await page.getByTestId('terms_and_condition_box').check();
  // Not awaited yet: the listener has to exist before the click. `endsWith` leaves out longer
  // addresses such as the one ending in `/update`, and the method check leaves out a read of the
  // same address.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST');
  await page.getByTestId('summary_send').click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const id = ((await answer.json()) as { response: { advert: { main_info: { id: number } } } }).response.advert
    .main_info.id;
  await expect(page.getByTestId('ad_success_page')).toBeVisible();

  const advert = (await stored(`guest/advert/${id}`, token)).advert as {
    data: Record<string, Record<string, unknown>>;
  };
  // The record is split into sections: the type and goal sit in `main_info`, the ranges in
  // `order_info` and the circle in `location_info`. `toMatchObject` compares just the listed
  // fields, so further stored fields do no harm, but the numbers must be strings: 500000 as a
  // number would fail.
  const { main_info, order_info, location_info } = advert.data;
  expect(main_info).toMatchObject({ type: 'request', real_estate_type: 'land', goal: 'for_sale' });
  expect(main_info.description).toBe('A corner plot near a school');
  expect(order_info).toMatchObject({ price_from: '500000', price_end: '900000', area_from: '300', area_end: '600' });
  // Compares the whole list, so a second district, or the same one stored twice, fails as surely
  // as a missing one.
  expect((order_info.blocks as { name: string }[]).map((b) => b.name)).toEqual(['Al Malqa']);
  // The width depends on the map's view, so it only has to be positive. A missing width becomes
  // NaN and a null one 0, and both fail the comparison.
  expect(Number(location_info.width)).toBeGreaterThan(0);
});

// A managed property takes its own route: it is posted to `client/property`, answered with the id
// directly under `property`, and read back from `guest/property` with its fields at the top level
// and not in the sections of an advert.
test('a managed property sent to an office comes back by id with what it was sent with', async ({ page }) => {
  test.slow();
  const token = await mintToken(PERSON);
  await openWizard(page, token);
  await page.getByTestId('type_chip_real_estate_properties').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
  await next(page);
  await step(page, 2);
  await page.getByTestId('real_estate_type_land').click();
  await firstChip(page, 'use_for');
  await page.getByTestId('goal_chip_for_rent').click();
  await page.locator('input[name="real_estate_space"]').fill(arabicDigits('750'));
  await page.locator('textarea[name="description"]').fill('Managed plot on the ring road');
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['front.png']);
  await next(page);
  await step(page, 4);
  await placeListing(page, 'Al Malqa');

  const summary = page.getByTestId('summary_page');
  await expect(summary).toBeVisible();
  // The summary shows labels, never the ids it sends.
  await expect(page.getByText('Rent', { exact: true }).last()).toBeVisible();
  // Comes after the visible label on purpose: on a page that has not rendered yet, the absence of
  // the raw id would prove nothing.
  await expect(page.locator('body')).not.toContainText('for_rent');
  await chooseOffices(page, [OFFICE]);
  await page.getByTestId('terms_and_condition_box').check();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/property') && r.request().method() === 'POST');
  await page.getByTestId('property_summary_send').click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const id = ((await answer.json()) as { response: { property: { id: number } } }).response.property.id;
  await expect(page.getByTestId('ad_success_page')).toBeVisible();

  const property = (await stored(`guest/property/${id}`, token)).property as Record<string, unknown>;
  expect(property).toMatchObject({
    real_estate_type: 'land',
    goal: 'for_rent',
    description: 'Managed plot on the ring road',
  });
  // Converted first, so the area may be stored as a number or as text: 750, '750' and '750.00' all
  // pass.
  expect(Number(property.real_estate_space)).toBe(750);
});

// One listing is saved twice here, by a POST and then by the edit's update. The values of the
// first save must show up in the reopened wizard, and the second save must change the photo order
// while leaving the licence number, piece number and counts as they were.
test('a licensed office offer reopens with its values, and an edit that moves a photo to the front keeps that order', async ({
  page,
}) => {
  test.slow();
  const token = await mintToken(OFFICE);
  await openWizard(page, token);
  await page.getByTestId('offer_type_chip_individual').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
  await page.getByTestId('license_number').fill('7100000001');
  await next(page);
  await step(page, 2);
  const details = page.getByTestId('licensed_details_step');
  await details.locator('input[name="piece_number"]').fill(arabicDigits('31'));
  await page.getByTestId('streets_count_chip_3').click();
  // A villa's counts; every count up to nine can be given.
  for (const name of ['holes_count', 'stoke_count', 'bathrooms_count'])
    await page.getByTestId(`${name}_chip_9`).click();
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['front.png', 'second.png']);
  await next(page);
  await step(page, 4);
  await placeListing(page, 'Al Malqa');
  await page.getByTestId('terms_and_condition_box').check();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST');
  await page.getByTestId('summary_send').click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const id = ((await answer.json()) as { response: { advert: { main_info: { id: number } } } }).response.advert
    .main_info.id;
  const first = (await stored(`guest/advert/${id}`, token)).advert as { data: Record<string, Record<string, unknown>> };
  // Joins the cover and the other photos into one list in display order, so index 0 is the cover.
  // The list is kept to be compared with the order after the edit.
  const photos = [first.data.main_info.front_image_url, ...(first.data.main_info.other_images_urls as string[])];
  expect(photos).toHaveLength(2);

  // A licensed offer of an office ends on its details page; its owner opens the edit from there.
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
  await page.getByTestId('ad_details_settings').click();
  // The entry may be a menu item or a plain button; `or` accepts either. The click needs a single
  // match, so it would fail if both were on the page.
  await page
    .getByRole('menuitem', { name: 'Edit listing' })
    .or(page.getByRole('button', { name: 'Edit listing' }))
    .click();
  await expect(page.getByTestId('add_ad_page')).toBeVisible();
  await expect(page.getByTestId('license_number')).toHaveValue('7100000001');
  await next(page);
  await step(page, 2);
  // `details` was made during the first pass, but a locator looks its element up anew on each use,
  // so here it finds the step of the reopened wizard. The digits typed in Arabic come back as
  // '31'.
  await expect(details.locator('input[name="piece_number"]')).toHaveValue('31');
  await expect(page.getByTestId('streets_count_chip_3')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bathrooms_count_chip_9')).toHaveAttribute('aria-pressed', 'true');
  await next(page);
  await step(page, 3);

  // The second saved photo is dragged to the front by a long press.
  const second = await page.getByTestId('listing_photo_1').boundingBox();
  const cover = await page.getByTestId('listing_photo_0').boundingBox();
  // Both tiles are measured before the press, while they are at rest, because tiles may move once
  // a drag begins. A tile that is not visible gives null.
  if (!second || !cover) throw new Error('no photo tiles');
  await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
  await page.mouse.down();
  // The pointer stays down and still until the drag is announced; the move that follows then
  // counts as dragging the photo. Without this wait the pointer could leave before the long press
  // is recognised.
  await expect(page.getByTestId('photo_dragging')).toBeVisible();
  await page.mouse.move(cover.x + cover.width / 2, cover.y + cover.height / 2, { steps: 5 });
  await page.mouse.up();
  // Proves that the first slot carries the cover mark, not which photo lies in it. That is settled
  // by the file names compared after the save.
  await expect(page.getByTestId('listing_photo_0').getByTestId('listing_photos_cover')).toBeVisible();
  await next(page);
  await step(page, 4);
  await next(page);
  // Needs no method check, as the advert's id and the `/update` ending already single out the
  // request. It is set up before the dialog is confirmed, since that click sends the edit.
  const saved = page.waitForResponse((r) => r.url().endsWith(`/api/client/advert/${id}/update`));
  await page.getByTestId('confirm_location_dialog_yes').click();
  expect((await saved).status()).toBe(200);

  const after = (await stored(`guest/advert/${id}`, token)).advert as { data: Record<string, Record<string, unknown>> };
  // Keeps the part from the last slash on, so 'media/7/front.png' becomes '/front.png' and a
  // change in the path before the name does not matter. The value must contain a slash: without
  // one, `lastIndexOf` gives -1 and just the last character is left.
  const file = (u: unknown) => String(u).slice(String(u).lastIndexOf('/'));
  // With photos A and B saved at first, the list must now read B, A. Comparing the whole list also
  // catches a photo that the edit dropped or stored twice.
  expect(
    [after.data.main_info.front_image_url, ...(after.data.main_info.other_images_urls as string[])].map(file),
  ).toEqual([photos[1], photos[0]].map(file));
  expect(after.data.realstate_main_info).toMatchObject({
    piece_number: '31',
    streets_count: '3',
    bathrooms_count: '9',
  });
  expect(after.data.main_info.license_number).toBe('7100000001');
});

/** The first published request of another advertiser than `viewer`. */
async function requestOfAnother(viewer: number): Promise<number> {
  // Tries the ids 1 to 399 in turn without a token, so it finds what a guest can read. Ids that do
  // not answer with success are skipped as gaps.
  for (let id = 1; id < 400; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const main = ((await res.json()) as { response: { advert: { data: { main_info: Record<string, unknown> } } } })
      .response.advert.data.main_info;
    // Three conditions must hold: it is a request, it belongs to someone other than the viewer,
    // and its offers count is present. A count of 0 or null passes, as only an undefined one is
    // turned down.
    if (main.type === 'request' && main.client_id !== viewer && main.request_offers_count !== undefined) return id;
  }
  throw new Error('no request of another advertiser');
}

// The wizard is entered from the request's page here, not through `openWizard`, and the request's
// id has to travel from that page into the stored offer as `answers_request_id`.
test('an offer proposed on a request says so in the wizard and is stored as the answer to that request', async ({
  page,
}) => {
  test.slow();
  const requestId = await requestOfAnother(PERSON);
  const token = await mintToken(PERSON);
  await openApp(page, { locale: 'en', token, box: { user_id: PERSON, user_type: 'user' } });
  await expect(page.getByTestId('home_page')).toBeVisible();
  await openDetails(page, requestId);
  await page.getByTestId('request_propose_offer').click();
  await expect(page.getByTestId('add_listing_subtitle')).toHaveText(`Offer on request #${requestId}`);
  // Follows the subtitle check, which shows that the wizard is up; a count of zero would also hold
  // on a page that has yet to render.
  await expect(page.getByTestId('add_listing_to_offices')).toHaveCount(0);

  await fillOfferStep1(page);
  await next(page);
  await step(page, 2);
  await fillOfferDetails(page);
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['front.png']);
  await next(page);
  await step(page, 4);
  await placeListing(page, 'Al Malqa');
  await expect(page.getByTestId('summary_page')).toBeVisible();
  await chooseOffices(page, [OFFICE]);
  await page.getByTestId('terms_and_condition_box').check();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST');
  await page.getByTestId('summary_send').click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const id = ((await answer.json()) as { response: { advert: { main_info: { id: number } } } }).response.advert
    .main_info.id;

  const advert = (await stored(`guest/advert/${id}`, token)).advert as { data: { main_info: Record<string, unknown> } };
  // The link is stored as text, hence the conversion: request 12 must appear as '12'.
  expect(advert.data.main_info).toMatchObject({ type: 'offer', answers_request_id: String(requestId) });
  // The price was typed on an Arabic keyboard.
  expect(advert.data.main_info.price).toBe('950000');
});

// A project is posted to `client/project` and read back from `guest/project`, with its licence
// number directly under `data`. After the send, the success page must give way to the wizard in
// its form for adding a unit.
test('an office’s project keeps its licence number, and its success page leads on to adding a unit', async ({
  page,
}) => {
  test.slow();
  const token = await mintToken(OFFICE);
  await openWizard(page, token);
  await page.getByTestId('offer_type_chip_project').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
  await page.getByTestId('license_number').fill('7200000001');
  await next(page);
  await step(page, 2);
  await page.getByTestId('real_estate_type_land').click();
  await firstChip(page, 'use_for');
  await firstChip(page, 'goal');
  await page.locator('input[name="start_price_from"]').fill('400000');
  await page.locator('input[name="start_area_from"]').fill('250');
  await page.locator('input[name="products_count"]').fill('12');
  await next(page);
  await step(page, 3);
  await pickPhotos(page, ['front.png']);
  await next(page);
  await step(page, 4);
  await placeListing(page, 'Al Malqa');
  await expect(page.getByTestId('summary_page')).toBeVisible();
  // Indexes count from zero, so this takes the second entry of the list whatever its label says.
  await page.getByTestId('advertisement_duration').selectOption({ index: 1 });
  await page.getByTestId('terms_and_condition_box').check();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/project') && r.request().method() === 'POST');
  await page.getByTestId('summary_send').click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const id = ((await answer.json()) as { response: { project: { id: number } } }).response.project.id;
  const project = (await stored(`guest/project/${id}`, token)).project as { data: Record<string, unknown> };
  expect(project.data.license_number).toBe('7200000001');

  await expect(page.getByTestId('project_success_page')).toBeVisible();
  await page.getByTestId('add_realestate_productx').click();
  await expect(page.getByTestId('project_success_page')).toHaveCount(0);
  await expect(page.getByTestId('add_listing_title')).toHaveText('Add a unit');
});

// Replaces just the position; the geolocation permission granted at the top of the file still
// holds for this group.
test.describe('a wizard opened after a sent listing', () => {
  // The device stands elsewhere than the first listing's pin, so a pin carried over would show.
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 } });

  // Two listings are sent in one page session without a reload, so anything the wizard kept from
  // the first would surface in the second. Each step is checked for leftovers before it is filled
  // again: the pressed chip, the price, the photos and the pin.
  test('starts afresh at step one, and the offer proposed on a request through it answers that request', {
    tag: '@dev',
  }, async ({ page }) => {
    test.slow();
    const requestId = await requestOfAnother(PERSON);
    const token = await mintToken(PERSON);
    await openWizard(page, token);
    await fillOfferStep1(page);
    await next(page);
    await step(page, 2);
    await fillOfferDetails(page);
    await next(page);
    await step(page, 3);
    await pickPhotos(page, ['first-front.png', 'first-second.png']);
    await next(page);
    await step(page, 4);
    await placeListing(page, 'Al Malqa');
    await chooseOffices(page, [OFFICE]);
    await page.getByTestId('terms_and_condition_box').check();
    const first = page.waitForResponse(
      (r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST',
    );
    await page.getByTestId('summary_send').click();
    // The first answer must be in before the second wait is set up, because both waits match the
    // same address and method.
    expect((await first).status()).toBe(200);
    await page.getByTestId('go_to_home').click();
    // The new tab shell fades in over the old one, which then leaves.
    await expect(page.getByTestId('go_to_home')).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    // Comes after the count of one, as an attribute check needs a single match and would meet two
    // shells during the fade.
    await expect(page.locator('[data-route="/main"]')).toHaveAttribute('data-phase', 'active');
    await expect(page.getByTestId('home_page')).toBeVisible();

    await openDetails(page, requestId);
    await page.getByTestId('request_propose_offer').click();
    await expect(page.getByTestId('add_listing_subtitle')).toHaveText(`Offer on request #${requestId}`);
    await step(page, 1);
    await expect(page.getByTestId('offer_type_chip_individual')).toHaveAttribute('aria-pressed', 'false');
    await fillOfferStep1(page);
    await next(page);
    await step(page, 2);
    // The first pass put a price into this field through `fillOfferDetails`, so an empty value
    // shows that it was cleared.
    await expect(page.getByTestId('step_UnLicensedOfferAdCompleteData').locator('input[name="price"]')).toHaveValue('');
    await fillOfferDetails(page);
    await next(page);
    await step(page, 3);
    // Two photos were picked for the first listing; either of them left over would be counted
    // here.
    await expect(page.locator('[data-photo-name]')).toHaveCount(0);
    await pickPhotos(page, ['answer.png']);
    await next(page);
    await step(page, 4);
    // The first pin was placed by `placeListing`; this latitude is the device's own, set for the
    // group, so the new wizard started from the device's position.
    await expect(page.getByTestId('picked_location')).toHaveAttribute('data-lat', '24.7136');
    await placeListing(page, 'Al Malqa');
    await chooseOffices(page, [OFFICE]);
    await page.getByTestId('terms_and_condition_box').check();
    const second = page.waitForResponse(
      (r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST',
    );
    await page.getByTestId('summary_send').click();
    const answer = await second;
    expect(answer.status()).toBe(200);
    const id = ((await answer.json()) as { response: { advert: { main_info: { id: number } } } }).response.advert
      .main_info.id;
    const advert = (await stored(`guest/advert/${id}`, token)).advert as {
      data: { main_info: Record<string, unknown> };
    };
    expect(advert.data.main_info).toMatchObject({ type: 'offer', answers_request_id: String(requestId) });
    // One photo was picked this time and it becomes the cover, so the list of others must be
    // empty. A photo carried over from the first listing would appear in it.
    expect(advert.data.main_info.other_images_urls).toEqual([]);
  });
});
