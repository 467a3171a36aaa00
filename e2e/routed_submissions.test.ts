import type { Browser, Page } from '@playwright/test';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';
import {
  chooseOffices,
  fillOfferDetails,
  fillOfferStep1,
  next,
  openWizard,
  pickPhotos,
  placeListing,
  step,
} from './wizard';

// The home tab asks for the position; a user who allowed it sees no refusal sheet over the shell.
test.use({ geolocation: { latitude: 24.774265, longitude: 46.738586 }, permissions: ['geolocation'] });

// Accounts no other browser test writes for (the sandbox's seed is fixed).
const SENDER = 7;
const FIRST_OFFICE = 63;
const SECOND_OFFICE = 64;
/** One of the two offices the seeded rows go to. */
const SEEDED_OFFICE = 62;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A page of its own for one account, in English. */
async function signedIn(browser: Browser, userId: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: test.info().project.use.viewport ?? undefined,
    locale: 'en-US',
    geolocation: { latitude: 24.774265, longitude: 46.738586 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await openApp(page, { token: await mintToken(userId), locale: 'en' });
  return page;
}

/** Opens a box from the profile menu: an office's inbox or outbox, or an individual's outbox. */
async function openBox(page: Page, box: 'inbox' | 'outbox', office: boolean) {
  await page.getByTestId('nav_item_4').click();
  if (office) await page.getByTestId('profile_office_ads_inbox_toggle').click();
  const row = box === 'inbox' ? 'profile_office_submissions' : office ? 'profile_office_sent_ads' : 'profile_sent_ads';
  await page.getByTestId(row).first().click();
  await expect(page.getByTestId('cr28_box_page')).toHaveAttribute('data-box', box);
  await expect(page.getByTestId('cr28_skeleton')).toHaveCount(0);
}

test('a listing sent to two offices is accepted by one, changed and resent for the other, and is pending there again', async ({
  page,
  browser,
}) => {
  test.slow();
  // The sender publishes an unlicensed offer to two offices from the wizard's summary.
  await openWizard(page, await mintToken(SENDER));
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
  await expect(page.getByTestId('cr28_offices_field')).toHaveAttribute('data-empty', 'true');
  await chooseOffices(page, [FIRST_OFFICE, SECOND_OFFICE]);
  await expect(page.getByTestId('cr28_offices_field')).toHaveAttribute('data-empty', 'false');
  await page.getByTestId('terms_and_condition_box').check();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/client/advert') && r.request().method() === 'POST');
  await page.getByTestId('summary_send').click();
  const reply = (await (await sent).json()) as {
    response: {
      advert: { main_info: { id: number } };
      submission: { offices: { id: number; recipient_id: number }[] };
    };
  };
  const advertId = reply.response.advert.main_info.id;
  const rowOf = (office: number) => reply.response.submission.offices.find((o) => o.id === office)?.recipient_id ?? 0;
  const [first, second] = [rowOf(FIRST_OFFICE), rowOf(SECOND_OFFICE)];
  expect(first * second).toBeGreaterThan(0);

  // The first office accepts; the decision shows at once and is told in a snack bar.
  const accepting = await signedIn(browser, FIRST_OFFICE);
  await openBox(accepting, 'inbox', true);
  await accepting.getByTestId(`cr28_accept_${first}`).click();
  await expect(accepting.getByTestId(`cr28_status_${first}`)).toHaveAttribute('data-status', 'accepted');
  await expect(accepting.getByTestId('cr28_snack')).toContainText('Accepted');
  await expect(accepting.getByTestId(`cr28_accept_${first}`)).toHaveCount(0);

  // The second asks for changes with a note.
  const asking = await signedIn(browser, SECOND_OFFICE);
  await openBox(asking, 'inbox', true);
  await asking.getByTestId(`cr28_changes_${second}`).click();
  await asking.getByTestId('cr28_sheet_submit').click();
  await expect(asking.getByTestId('cr28_changes_field_error')).toBeVisible();
  await asking.getByTestId('cr28_changes_field').fill('Please add the deed number');
  await asking.getByTestId('cr28_sheet_submit').click();
  await expect(asking.getByTestId(`cr28_status_${second}`)).toHaveAttribute('data-status', 'changes_requested');
  await expect(asking.getByTestId(`cr28_status_${second}_note`)).toHaveText('Please add the deed number');

  // The sender sees each office's answer and edits the listing for the office that asked.
  await page.goto('/');
  await openBox(page, 'outbox', false);
  const card = page.getByTestId(`cr28_card_outbox_${advertId}`);
  await expect(card.getByTestId(`cr28_office_${advertId}_${FIRST_OFFICE}`)).toHaveAttribute('data-status', 'accepted');
  await expect(card.getByTestId(`cr28_office_${advertId}_${SECOND_OFFICE}`)).toContainText(
    'Please add the deed number',
  );
  await expect(card.getByTestId(`cr28_resend_${advertId}_${first}`)).toHaveCount(0);
  await card.getByTestId(`cr28_resend_${advertId}_${second}`).click();
  await expect(page.getByTestId('add_ad_page')).toBeVisible();
  for (const n of [2, 3, 4]) {
    await next(page);
    await step(page, n);
  }
  const resent = page.waitForResponse((r) => r.url().endsWith(`/api/client/outbox/recipients/${second}/resend`));
  await next(page);
  // The location step asks to confirm the place when the edit moved it; the save then goes out at once.
  const confirm = page.getByTestId('confirm_location_dialog_yes');
  await Promise.race([resent, confirm.waitFor().then(() => confirm.click())]);
  expect((await resent).status()).toBe(200);

  // The office that asked sees the listing waiting for its decision again.
  await asking.getByTestId('cr28_status_chip_pending').click();
  await expect(asking.getByTestId(`cr28_accept_${second}`)).toBeVisible();
  await expect(asking.getByTestId(`cr28_status_${second}`)).toHaveCount(0);
  await accepting.context().close();
  await asking.context().close();
});

test("a refused decision rolls back and tells the server's message once, in a snack bar", async ({ browser }) => {
  const office = await signedIn(browser, SEEDED_OFFICE);
  await openBox(office, 'inbox', true);
  await office.getByTestId('cr28_status_chip_pending').click();
  const accept = office.locator('[data-testid^="cr28_accept_"]').first();
  const id = (await accept.getAttribute('data-testid'))?.replace('cr28_accept_', '');
  // Refused for this page only: other tests share the sandbox.
  await office.route(`**/api/real-estate/inbox/${id}/accept`, (route) =>
    route.fulfill({ status: 409, json: { status: false, message: 'The sender withdrew this listing' } }),
  );
  await accept.click();
  await expect(office.getByTestId('cr28_snack')).toHaveText('The sender withdrew this listing');
  await expect(office.getByTestId(`cr28_accept_${id}`)).toBeEnabled();
  await expect(office.getByTestId(`cr28_status_${id}`)).toHaveCount(0);
  await expect(office.locator('[data-sonner-toast]')).toHaveCount(0);
  await office.context().close();
});

test('a double tap on "accept" takes the decision once and opens nothing', async ({ page: office }) => {
  test.skip(test.info().project.name !== 'phone', 'a finger taps on the phone');
  await openApp(office, { token: await mintToken(SEEDED_OFFICE), locale: 'en' });
  await openBox(office, 'inbox', true);
  await office.getByTestId('cr28_status_chip_pending').click();
  const accept = office.locator('[data-testid^="cr28_accept_"]').first();
  const id = (await accept.getAttribute('data-testid'))?.replace('cr28_accept_', '');
  // Accepted for this page only: other tests share the sandbox.
  const decisions: string[] = [];
  await office.route(`**/api/real-estate/inbox/${id}/accept`, (route) => {
    decisions.push(route.request().url());
    return route.fulfill({ status: 200, json: { status: true, message: 'Accepted' } });
  });
  const opened: string[] = [];
  // Opening the row asks for its details first.
  office.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith(`/api/real-estate/inbox/${id}`)) opened.push(r.url());
  });
  const box = await accept.boundingBox();
  if (!box) throw new Error('no accept button');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await office.touchscreen.tap(x, y);
  await office.touchscreen.tap(x, y);
  await expect(office.getByTestId(`cr28_status_${id}`)).toHaveAttribute('data-status', 'accepted');
  expect(opened).toEqual([]);
  expect(decisions).toHaveLength(1);
  // Once the double tap is over, a tap opens the card again.
  await expect(async () => {
    const asked = office.waitForRequest((r) => r.url().endsWith(`/api/real-estate/inbox/${id}`), { timeout: 1000 });
    await office.getByTestId(`cr28_view_${id}`).click();
    await asked;
  }).toPass();
});

/** Waits until the start-up screens gave way to the main navigation, which replaces the whole stack. */
async function started(page: Page) {
  await page.waitForFunction(
    () =>
      (window as unknown as { __kavo?: { AppFeatures?: { router: { location?: string } } } }).__kavo?.AppFeatures
        ?.router.location === '/main',
  );
}

/**
 * The first office with a property of its own that has two photos besides its cover, among offices no other test
 * writes for: one range per project, since both run at once on the shared sandbox.
 */
async function officeWithPhotos(): Promise<{ office: number; id: number; photos: number }> {
  const first = test.info().project.name === 'tablet' ? 86 : 76;
  for (let office = first; office <= first + 4; office++) {
    const res = await fetch(sandboxUrl('/api/real-estate/property?per_page=15'), {
      headers: { Authorization: `Bearer ${await mintToken(office)}` },
    });
    const data = (
      (await res.json()) as { response: { properties: { data: { id: number; other_images: string[] }[] } } }
    ).response.properties.data;
    const found = data.find((p) => p.other_images.length >= 2);
    if (found) return { office, id: found.id, photos: found.other_images.length };
  }
  throw new Error('no office has a property with photos');
}

test('an office replaces the cover of its property, removes a photo, adds one, and reopens it with them', async ({
  browser,
}) => {
  const { office, id, photos } = await officeWithPhotos();
  const page = await signedIn(browser, office);
  await started(page);
  const open = () =>
    page.evaluate(
      (p) => (window as unknown as { __kavo: { openProperty: (id: number) => void } }).__kavo.openProperty(p),
      id,
    );
  await open();
  const details = page.getByTestId('realstate_property_page');
  await expect(details).toHaveAttribute('data-property-id', String(id));
  await details.getByTestId('property_settings').click();
  await page.getByRole('menuitem', { name: 'Edit property', exact: true }).click();
  const edit = page.getByTestId('edit_property_page');
  await expect(edit.getByTestId('edit_property_kept_photo')).toHaveCount(photos);

  const cover = page.waitForEvent('filechooser');
  await edit.getByTestId('edit_property_replace_cover').click();
  await (await cover).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(edit.getByTestId('edit_property_cover').getByTestId('listing_photos_cover')).toBeVisible();
  await edit.getByTestId('edit_property_remove_kept').first().click();
  const added = page.waitForEvent('filechooser');
  await edit.getByTestId('edit_property_add_photos').click();
  await (await added).setFiles({ name: 'yard.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(edit.getByTestId('edit_property_new_photo')).toHaveCount(1);

  // A villa or a unit is saved with its sub-type, which older records may lack.
  for (const sub of ['real_estate_type_villa', 'real_estate_type_unit']) {
    const field = edit.getByTestId(`field_${sub}`);
    if ((await field.count()) > 0) await field.locator(`[data-testid^="${sub}_chip_"]`).first().click();
  }
  const saved = page.waitForResponse((r) => r.url().endsWith(`/api/real-estate/property/${id}/update`));
  await edit.getByTestId('edit_property_save').click();
  expect((await saved).status()).toBe(200);
  await expect(edit).toHaveCount(0);

  // Reopened, the property has the new cover first and the same number of photos.
  await page.goto('/');
  await started(page);
  await open();
  await expect(page.getByTestId('realstate_property_page')).toBeVisible();
  const stored = (await (await fetch(sandboxUrl(`/api/guest/property/${id}`))).json()) as {
    response: { property: { front_image: string; other_images: string[] } };
  };
  expect(stored.response.property.front_image).toMatch(/uploads\/.+\.png$/);
  expect(stored.response.property.other_images).toHaveLength(photos);
  expect(stored.response.property.other_images.at(-1)).toMatch(/uploads\/.+\.png$/);
  await page.context().close();
});
