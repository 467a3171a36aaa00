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
