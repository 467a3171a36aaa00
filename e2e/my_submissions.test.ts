import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, postSandbox, retryUntil, sandboxUrl, test } from './fixtures';

interface Entry {
  advert: { main_info?: { id: number }; data?: { main_info: { id: number } } };
  submission: { stage: string };
}

async function submissionsOf(token: string, query = ''): Promise<{ data: Entry[]; total: number }> {
  const res = await fetch(sandboxUrl(`/api/client/advert/my-submissions${query}`), {
    headers: { authorization: `Bearer ${token}` },
  });
  const s = ((await res.json()) as { response: { submissions: { data: Entry[]; meta: { total: string } } } }).response
    .submissions;
  return { data: s.data, total: Number(s.meta.total) };
}

/**
 * The n-th customer for whom `fits` holds, so that each project has its own, counted from the first user or from the
 * last. A resend turns a rejected submission into one with the office, so the resend test counts from the first and
 * the others from the last: the two never pick the same customer.
 */
async function customer(
  n: number,
  fits: (token: string) => Promise<boolean>,
  from: 'first' | 'last' = 'first',
): Promise<{ id: number; token: string }> {
  let found = 0;
  for (let i = 1; i <= 60; i++) {
    const id = from === 'first' ? i : 61 - i;
    const token = await mintToken(id);
    if ((await fits(token)) && found++ === n) return { id, token };
  }
  throw new Error('no such customer');
}

/** Has a rejected submission to resend. */
const hasRejected = async (token: string) => (await submissionsOf(token, '?status=office_rejected')).total > 0;
const hasAny = async (token: string) => (await submissionsOf(token)).total > 0;

async function openSubmissions(page: Page, who: { id: number; token: string }) {
  await openApp(page, { locale: 'en', token: who.token, box: { user_id: who.id, user_type: 'user' } });
  await expect(page.getByTestId('home_page').first()).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() =>
    (window as unknown as { __kavo: { openMySubmissions: () => void } }).__kavo.openMySubmissions(),
  );
  await expect(page.getByTestId('my_submissions_page')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('submission_card');

test("a customer's submission is filtered, opened and resent after an edit", async ({ page }) => {
  test.slow();
  const who = await customer(test.info().project.name === 'phone' ? 0 : 1, hasRejected);
  const all = await submissionsOf(who.token);
  await openSubmissions(page, who);
  await expect(cards(page)).toHaveCount(Math.min(10, all.total));

  await page.getByTestId('submission_filter_office_rejected').click();
  await expect(page.getByTestId('submission_filter_office_rejected')).toHaveAttribute('aria-pressed', 'true');
  const rejected = await submissionsOf(who.token, '?status=office_rejected');
  await expect(cards(page)).toHaveCount(rejected.total);
  for (const stage of await page
    .getByTestId('submission_status_chip')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-stage'))))
    expect(stage).toBe('office_rejected');

  // The detail sheet shows the submission's facts, never an empty row.
  await cards(page).first().getByTestId('submission_title').click();
  const sheet = page.getByTestId('submission_detail_sheet');
  await expect(sheet.getByTestId('submission_detail')).toBeVisible();
  await expect(sheet.getByTestId('submission_fact').first()).toContainText('#');
  for (const row of await sheet.getByTestId('submission_fact').allTextContents()) expect(row.trim()).not.toBe('');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Edit and resend: the listing opens in the wizard; its save sends it to the office again.
  const first = rejected.data[0];
  const listingId = first.advert.main_info?.id ?? first.advert.data?.main_info.id;
  await page.getByTestId(`submission_card_${listingId}`).getByTestId('submission_edit_resend').click();
  await expect(page.getByTestId('add_ad_page')).toBeVisible();
  await expect(page.getByTestId('form_data_loading')).toBeHidden();
  const saved = page.waitForResponse((r) => r.url().endsWith(`/api/client/advert/${listingId}/update`));
  // Through the wizard's steps as they are: its dialogs (no new file, the place) are confirmed.
  const dialogs = page.getByTestId('confirm_location_dialog_yes').or(page.getByTestId('forget_upload_dialog_yes'));
  const sentPage = page.getByTestId('submission_sent_page');
  for (let i = 0; i < 12 && !(await sentPage.isVisible()); i++) {
    if (await dialogs.isVisible()) await dialogs.click();
    else {
      // Counts the seeded listing lacks are given as the first choice.
      const missing = await page
        .locator('[data-testid$="_error"][role="alert"]')
        .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace(/_error$/, '')));
      for (const name of missing) {
        const chip = page.getByTestId(`field_${name}`).locator(`[data-testid^="${name}_chip_"]`).first();
        if (await chip.isVisible()) await chip.click();
      }
      // Texts it lacks, or holds too short, are given as a number.
      for (const input of await page.locator('.MuiFormControl-root:has(.Mui-error) input:visible').all())
        if ((await input.inputValue()).length < 2) await input.fill('12');
      // The save may already have closed the wizard.
      await page
        .getByTestId('listing_next')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    }
    await expect
      .poll(async () => (await sentPage.isVisible()) || (await dialogs.isVisible()) || i < 3, { timeout: 2000 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect((await saved).status()).toBe(200);
  await expect(sentPage).toHaveAttribute('data-resubmitted', 'true');
  await expect(sentPage.getByTestId('submission_sent_heading')).toContainText('resent');

  // The list under it is still open: the button only closes the sent page, and the list was loaded again.
  await sentPage.getByTestId('submission_sent_open_list').click();
  await expect(sentPage).toBeHidden();
  await expect(page.getByTestId('my_submissions_page')).toHaveCount(1);
  await expect(cards(page)).toHaveCount(rejected.total - 1);
  await page.getByTestId('submission_filter_with_office').click();
  await expect(page.getByTestId(`submission_card_${listingId}`).getByTestId('submission_status_chip')).toHaveAttribute(
    'data-stage',
    'with_office',
  );
});

test('a filter without results says so, and a failed load offers a retry', async ({ page }) => {
  const who = await customer(test.info().project.name === 'phone' ? 0 : 1, hasAny, 'last');
  const { total } = await submissionsOf(who.token, '?status=published');
  await postSandbox('/__test/scoped', {
    path: '/api/client/advert/my-submissions',
    // Only the app asks for a page: another test's look-up of this customer is never failed.
    query: { page: '1' },
    userId: who.id,
    status: 500,
    times: 2,
  });
  await openSubmissions(page, who);
  await retryUntil(page, 'submissions_failed', 'submissions_list');
  await page.getByTestId('submission_filter_published').click();
  if (total === 0) await expect(page.getByTestId('submissions_empty')).toContainText('No listings with this status');
  else await expect(cards(page)).toHaveCount(total);
});
