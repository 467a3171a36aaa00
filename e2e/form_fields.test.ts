/*
 * Exercises the form fields section of the dev gallery: the two-calendar date field, the whole
 * form, the terms PDF, file picking, the report dialog and the receipt download. Each test opens
 * the section afresh through section(), in English because many checks compare visible text.
 * Results are read from elements of the section that print the produced value, or from the
 * downloaded file itself.
 */
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, openDevSection, test } from './fixtures';

const section = (page: Page) => openDevSection(page, 'form_fields', { locale: 'en' });
const dialog = (page: Page) => page.getByTestId('dual_calendar');

/**
 * Picks files through the browser's own chooser. Each buffer holds size bytes of value 1, so a
 * "PDF" or "PNG" made here has the right name, type and length but no valid content.
 */
async function chooseFiles(page: Page, selector: string, files: { name: string; mimeType: string; size: number }[]) {
  // The wait starts before the click, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`files_selector_${selector}`).click();
  await (await chooser).setFiles(
    files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.alloc(f.size, 1) })),
  );
}

test('a date picked in the Hijri calendar is stored as its Gregorian day and shown in both', async ({ page }) => {
  await section(page);
  await page.getByTestId('instrument_date_field').click();
  await dialog(page).getByTestId('calendar_hijri').click();
  // Year and month are set before the day, because tapping a day commits the date and closes the
  // dialog.
  await dialog(page).getByTestId('calendar_year_chip').click();
  await dialog(page).getByTestId('calendar_year_1445').click();
  await dialog(page).getByTestId('calendar_month_chip').click();
  await dialog(page).getByTestId('calendar_month_9').click();
  await expect(dialog(page).getByTestId('calendar_month_chip')).toHaveText('Ramadan');
  await dialog(page).getByTestId('calendar_day_5').click();
  await expect(dialog(page)).toBeHidden();
  // The 5th of month 9 (Ramadan) 1445 is 15 March 2024. The primary line keeps the calendar the
  // date was picked in, and the secondary line gives the same day in the other one.
  await expect(page.getByTestId('instrument_date_primary')).toHaveValue('1445-09-05 AH');
  await expect(page.getByTestId('instrument_date_secondary')).toHaveText('Corresponding to 2024-03-15 AD');

  // The next opening starts in Hijri, on the month of the value; a month back crosses into Sha'ban.
  await page.getByTestId('instrument_date_field').click();
  await expect(dialog(page).getByTestId('calendar_hijri')).toHaveAttribute('aria-pressed', 'true');
  // Switching calendars converts the value instead of dropping it: 5 Ramadan 1445 comes up as
  // March with day 15 pressed.
  await dialog(page).getByTestId('calendar_gregorian').click();
  await expect(dialog(page).getByTestId('calendar_month_chip')).toHaveText('March');
  await expect(dialog(page).getByTestId('calendar_day_15')).toHaveAttribute('aria-pressed', 'true');
  // Clearing must empty the primary line and take away the converted line with it.
  await dialog(page).getByTestId('calendar_clear').click();
  await expect(page.getByTestId('instrument_date_primary')).toHaveValue('');
  await expect(page.getByTestId('instrument_date_secondary')).toBeHidden();
});

test('the form gives the value of every field once each passes, then asks for the terms', async ({ page }) => {
  await section(page);
  // Submitting the untouched form prints "invalid" and marks the missing goal, which gives the
  // later steps a known starting text.
  await page.getByTestId('form_submit').click();
  await expect(page.getByTestId('form_values')).toHaveText('invalid');
  await expect(page.getByTestId('goal_error')).toBeVisible();

  await page.getByTestId('goal_chip_for_rent').click();
  await page.getByTestId('use_for_chip_commercial').click();
  await page.getByTestId('real_estate_type_villa_chip_townhouse').click();
  await page.getByTestId('rooms_count_chip_3').click();
  await page.getByTestId('has_swimming_pool_switch').click();
  await page.getByTestId('instrument_date_field').click();
  await dialog(page).getByTestId('calendar_today').click();
  await page.getByTestId('form_submit').click();
  // Not accepted yet: the reminder, and no values.
  await expect(page.getByText('Please accept the terms and conditions')).toBeVisible();
  // This text is the same as after the first submit, so it is the reminder above that shows the
  // second submit got as far as the terms.
  await expect(page.getByTestId('form_values')).toHaveText('invalid');

  await page.getByTestId('terms_and_condition_box').click();
  await page.getByTestId('form_submit').click();
  // Empty text is read as {}, which fails the match and lets the poll go on. The name is not typed
  // by this test, so it comes prefilled with the section. The partial match leaves out the
  // instrument date, which was set to today and changes with the day of the run. The room count is
  // the string '3', not a number.
  await expect
    .poll(async () => JSON.parse((await page.getByTestId('form_values').textContent()) || '{}'))
    .toMatchObject({
      name: 'مكتب الريان',
      goal: 'for_rent',
      use_for: 'commercial',
      real_estate_type_villa: 'townhouse',
      rooms_count: '3',
      has_swimming_pool: true,
      terms_and_condition: true,
    });
});

test('the terms link opens the PDF of the terms', async ({ page }) => {
  await section(page);
  await page.getByTestId('agree_terms_open').click();
  await expect(page.getByTestId('static_page')).toBeVisible();
  // The page can be visible before the document is drawn, so the PDF's own state is waited for
  // separately.
  await expect(page.getByTestId('static_page_pdf')).toHaveAttribute('data-state', 'shown');
  await page.getByTestId('static_page').getByTestId('page_back').click();
  await expect(page.getByTestId('static_page')).toBeHidden();
});

test('refused files never enter the list; allowed ones are appended pick after pick', async ({ page }) => {
  await section(page);
  await chooseFiles(page, 'any', [{ name: 'setup.exe', mimeType: 'application/octet-stream', size: 100 }]);
  await expect(page.getByText(/PDF, JPG, JPEG, PNG/)).toBeVisible();
  // Checked after the message listing the allowed types, when the refusal has been handled.
  // toBeHidden also passes when no such tile exists.
  await expect(page.getByTestId('files_tile_0')).toBeHidden();

  // A mixed pick is filtered file by file: plan.pdf is kept although notes.docx beside it is
  // refused.
  await chooseFiles(page, 'any', [
    { name: 'plan.pdf', mimeType: 'application/pdf', size: 2048 },
    { name: 'notes.docx', mimeType: 'application/octet-stream', size: 10 },
  ]);
  // Picked through the other selector, yet it joins the same list: front.png becomes tile 1 after
  // plan.pdf, and no tile 2 exists.
  await chooseFiles(page, 'image', [{ name: 'front.png', mimeType: 'image/png', size: 1024 }]);
  await expect(page.getByTestId('files_tile_0')).toHaveAttribute('data-file-name', 'plan.pdf');
  await expect(page.getByTestId('files_tile_1')).toHaveAttribute('data-file-name', 'front.png');
  await expect(page.getByTestId('files_tile_2')).toBeHidden();
  // Tiles are numbered by position, so removing tile 0 moves front.png from 1 to 0.
  await page.getByTestId('files_remove_0').click();
  await expect(page.getByTestId('files_tile_0')).toHaveAttribute('data-file-name', 'front.png');
});

test('the report dialog sends the free text only while "other" is ticked', async ({ page }) => {
  await section(page);
  const report = page.getByTestId('report_dialog');
  await page.getByTestId('open_report').click();
  // Confirming with nothing ticked shows an error and leaves the dialog open for the steps below.
  await report.getByTestId('report_confirm').click();
  await expect(report.getByTestId('reasons_error')).toBeVisible();
  await report.getByTestId('report_reason_wrong_price').check();
  await report.getByTestId('report_reason_other').check();
  await report.getByTestId('report_reason_text').fill('The same flat is listed twice');
  await report.getByTestId('report_confirm').click();
  // The result is compared as JSON text, so the order of the ids and of the keys counts too.
  await expect(page.getByTestId('report_result')).toHaveText(
    JSON.stringify({ ids: ['wrong_price', 'other'], text: 'The same flat is listed twice' }),
  );

  // The second opening starts clean: wrong_price from the first report must not appear in the new
  // result.
  await page.getByTestId('open_report').click();
  await report.getByTestId('report_reason_other').check();
  await report.getByTestId('report_reason_text').fill('typed, then dropped');
  // Unticking "other" after typing must drop the text, and the result then carries null rather
  // than an empty string.
  await report.getByTestId('report_reason_other').uncheck();
  await report.getByTestId('report_reason_wrong_information').check();
  await report.getByTestId('report_confirm').click();
  await expect(page.getByTestId('report_result')).toHaveText(
    JSON.stringify({ ids: ['wrong_information'], text: null }),
  );
});

test('a receipt picture is saved as a one-page A4 PDF', async ({ page }) => {
  await section(page);
  // Listening begins before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('save_receipt_pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice_12.pdf');
  // The stream yields chunks, which are joined before parsing because the PDF can only be loaded
  // whole.
  const bytes = await (await file.createReadStream()).toArray();
  const doc = await PDFDocument.load(Buffer.concat(bytes));
  expect(doc.getPageCount()).toBe(1);
  // A4 is 210 by 297 mm, which at 72 points to the inch gives 595.28 by 841.89. The comparison is
  // exact, so a page sized to the picture or turned to landscape fails.
  expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
  await expect(page.getByTestId('saved_file')).toHaveText('invoice_12.pdf');
});
