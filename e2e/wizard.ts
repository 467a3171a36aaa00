import type { Page } from '@playwright/test';
import { arabicDigits, expect, openApp } from './fixtures';

/** The listing wizard as a signed-in user drives it, for the tests that publish listings. */

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Opens the wizard from the centre button, in English, once its option data is in. */
export async function openWizard(page: Page, token: string): Promise<void> {
  await openApp(page, { token, locale: 'en' });
  await page.getByTestId('nav_item_2').click();
  await page.getByTestId('services_dialog_add_ad').click();
  await expect(page.getByTestId('add_ad_page')).toBeVisible();
  await expect(page.getByTestId('form_data_loading')).toBeHidden();
}

export const next = (page: Page) => page.getByTestId('listing_next').click();

/** Waits until step `n` is the current one. */
export const step = (page: Page, n: number) =>
  expect(page.getByTestId(`add_listing_dot_${n}`)).toHaveAttribute('data-current', 'true');

/** Picks the first chip of a chip field. */
export const firstChip = (page: Page, name: string) =>
  page.getByTestId(`field_${name}`).locator(`[data-testid^="${name}_chip_"]`).first().click();

/** Adds one-pixel pictures under these names through the photo picker. */
export async function pickPhotos(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('listing_photos_add').click();
  await (await chooser).setFiles(
    names.map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })),
  );
}

/** The receiving-offices field of a summary: opens the picker, takes these offices and confirms. */
export async function chooseOffices(page: Page, officeIds: number[]): Promise<void> {
  await page.getByTestId('cr28_pick_offices').click();
  for (const id of officeIds) await page.getByTestId(`cr28_office_${id}`).click();
  await expect(page.getByTestId('cr28_pick_done')).toContainText(String(officeIds.length));
  await page.getByTestId('cr28_pick_done').click();
  await expect(page.locator('[data-testid^="cr28_picked_"]')).toHaveCount(officeIds.length);
}

/** Picks one entry of an area field's sheet. */
export async function pickArea(page: Page, field: string, name: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('area_picker_sheet').getByRole('button', { name, exact: true }).click();
}

/** The region, city and district sheet, filled as a user does. */
export async function chooseDistrict(page: Page, district: string, several = false) {
  await expect(page.getByTestId('select_location_data')).toBeVisible();
  await pickArea(page, 'location_region', 'Riyadh Region');
  await pickArea(page, 'location_city', 'Riyadh');
  await pickArea(page, 'location_district', district);
  const sheet = page.getByTestId('area_picker_sheet');
  // A request takes several districts and confirms them; a single pick closes the sheet itself.
  if (several) await sheet.getByTestId('area_picker_confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('location_district_chips')).toContainText(district);
  await page.getByTestId('location_submit').click();
}

/** The pin of the location step, then the district through the sheet the step opens. */
export async function placeListing(page: Page, district: string) {
  await page.evaluate(() => {
    const w = (
      window as unknown as { __kavo: { wizard: () => { updateLocation: (l: unknown) => void } } }
    ).__kavo.wizard();
    w.updateLocation({ latitude: 24.774265, longitude: 46.738586, address: 'Riyadh' });
  });
  await next(page);
  await chooseDistrict(page, district);
  await page.getByTestId('confirm_location_dialog_yes').click();
}

/** The first step of a single offer: its kind of offer and the advertiser's chips. */
export async function fillOfferStep1(page: Page) {
  await page.getByTestId('offer_type_chip_individual').click();
  await firstChip(page, 'advertiser_type');
  await page.getByTestId('advertiser_characteristic_chip_owner').click();
}

/** The required fields of an unlicensed offer's details. */
export async function fillOfferDetails(page: Page) {
  const details = page.getByTestId('step_UnLicensedOfferAdCompleteData');
  await details.getByTestId('real_estate_type_land').click();
  await firstChip(page, 'use_for');
  await firstChip(page, 'goal');
  await details.locator('input[name="price"]').fill(arabicDigits('950000'));
  await firstChip(page, 'price_type');
}
