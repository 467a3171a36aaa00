/*
 * Follows an office owner through My listings: the card's slide actions, the dialogs, the receipt,
 * and the options and fee page of an opened listing. Tests that change a listing first create one
 * through the API under a title holding the current time, then find its card by that title. Those
 * that need a rejected or unpaid listing read the marked office's existing ones. After a change
 * the tests look at the page and often ask the server too, so a card that merely vanished from
 * view does not count as a deletion.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, sandboxUrl, test } from './fixtures';
import { type Advert, adverts, api, markedOffice } from './owner_fixtures';

type Json = Record<string, unknown>;

/** A list's total as the server counts it. */
const total = async (token: string, query: string) =>
  Number(
    (
      (((await api(`client/advert/my-adverts?per_page=1&${query}`, token)).response as Json).adverts as Json)
        .meta as Json
    ).total,
  );

/** A fresh offer of the owner's own for this test, so that the projects running at once never touch one listing. */
async function newOffer(token: string, title: string): Promise<number> {
  // The form goes to fetch as it is, which sets the multipart content type and its boundary; api
  // adds only the token and the language.
  const form = new FormData();
  for (const [k, v] of Object.entries({ type: 'offer', title, price: '123456', is_published: '1', transaction_id: '' }))
    form.append(k, v);
  const reply = await api('client/advert', token, { method: 'POST', body: form });
  return ((reply.response as Json).advert as Advert).main_info.id as number;
}

/**
 * Signs in as the office and returns once the first card is drawn, so callers can look for cards
 * and totals straight away. The office needs at least one listing in the view that opens first.
 */
async function openMyAds(page: Page, office: { id: number; token: string }) {
  await openApp(page, { locale: 'en', token: office.token, box: { user_id: office.id, user_type: 'realstate' } });
  await page.getByTestId('nav_item_4').click();
  await page.getByTestId('profile_my_ads').click();
  await expect(page.getByTestId('my_ads_page')).toBeVisible();
  await expect(page.getByTestId('my_ads_card').first()).toBeVisible();
}

/** Slides a card towards the start (left in English) to open its actions. */
async function slide(page: Page, item: ReturnType<Page['getByTestId']>) {
  // The box is measured in the viewport and raw mouse moves do not scroll, so the card must
  // already be on screen.
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // The drag is split into small moves so that the page sees a finger-like slide. On a card 400
  // wide starting at 0, the press is at 320 and the pointer passes 200 before stopping at 120.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The pin and delete buttons are used right after this, so the slide ends only when the card
  // reports itself open.
  await expect(item).toHaveAttribute('data-open', 'true');
}

test("an owner filters, sorts, pins and deletes a listing and reads a rejected one's reason", { tag: '@dev' }, async ({
  page,
}) => {
  test.setTimeout(60_000);
  const office = await markedOffice();
  // The project name and the time keep the title apart from those of other projects and earlier
  // runs, so the text filter matches one card.
  const title = `Pin and delete ${test.info().project.name} ${Date.now()}`;
  const id = await newOffer(office.token, title);
  await openMyAds(page, office);

  // The counts are the server's totals; the new offer leads the list.
  await expect(page.getByTestId('my_ads_total')).toContainText(
    String(await total(office.token, 'type=offer&status=active')),
  );
  const item = page.getByTestId('my_ads_item').filter({ hasText: title });
  await expect(item).toBeVisible();

  // Pin it: the server's message, then the pin shows as set.
  await slide(page, item);
  await item.getByTestId('my_ads_pin').click();
  await expect(item.getByTestId('my_ads_pin')).toHaveAttribute('data-pinned', 'true');

  // Delete it, after the dialog.
  await slide(page, item);
  await item.getByTestId('my_ads_delete').click();
  await page.getByTestId('delete_ad_confirm').click();
  await expect(page.getByTestId('my_ads_item').filter({ hasText: title })).toHaveCount(0);
  // The card has left the page; the server's list shows that the deletion was stored as well.
  expect((await adverts(office.token, 'type=offer')).some((a) => a.main_info.id === id)).toBe(false);

  // The rejected listing, under its own kind, with the reason of its refusal.
  let rejected: { type: string; status: string; reason: string } | undefined;
  // The loop runs through all three kinds without stopping, so the last kind with a rejected
  // listing is used: one in offer and one in auction gives auction.
  for (const type of ['offer', 'request', 'auction']) {
    const found = (await adverts(office.token, `type=${type}`)).find(
      (a) => a.main_info.moderation_status === 'rejected',
    );
    if (found)
      rejected = { type, status: String(found.main_info.status), reason: String(found.main_info.rejection_reason) };
  }
  expect(rejected).toBeDefined();
  // The expectation above fails the test when nothing was found, but it does not narrow the type,
  // hence the cast.
  const { type, status, reason } = rejected as { type: string; status: string; reason: string };
  // The page opens on active offers, so a tab is tapped only where the rejected listing differs
  // from that.
  if (type !== 'offer') await page.getByTestId(`my_ads_tab_${type}`).click();
  if (status === 'expired') await page.getByTestId('my_ads_status_expired').click();
  const reasonBox = page.getByTestId('moderation_reason').filter({ hasText: reason });
  await reasonBox.scrollIntoViewIfNeeded();
  await expect(reasonBox).toBeVisible();
  await expect(page.getByTestId('moderation_badge_rejected').first()).toBeVisible();

  // Sort by the lowest price: the server's order.
  await page.getByTestId('my_ads_sort').click();
  await page.getByText('Lowest price', { exact: true }).click();
  await expect(page.getByTestId('my_ads_card').first()).toBeVisible();
  // The query repeats the kind and status now chosen on the page. Without them the server's
  // cheapest listing could be one this view does not show.
  const lowest = (await adverts(office.token, `type=${type}&status=${status}&sort_column=price&sort=asc`))[0];
  await expect(page.getByTestId('my_ads_card').first()).toContainText(String(lowest.main_info.concatenated_title));

  // The other tab asks for its own.
  const other = status === 'expired' ? 'active' : 'expired';
  await page.getByTestId(`my_ads_status_${other}`).click();
  await expect(page.getByTestId('my_ads_total')).toContainText(
    String(await total(office.token, `type=${type}&status=${other}`)),
  );
});

test('the second tap of a double tap on "delete" does not answer the dialog it opened', async ({ page }) => {
  // Touchscreen taps need a browser context with touch, so the other projects skip the test.
  test.skip(test.info().project.name !== 'phone', 'a finger taps on the phone');
  const office = await markedOffice();
  const title = `Double tap ${Date.now()}`;
  const id = await newOffer(office.token, title);
  await openMyAds(page, office);
  const item = page.getByTestId('my_ads_item').filter({ hasText: title });
  await slide(page, item);
  // A touchscreen tap takes bare coordinates and lands on whatever is there, without the readiness
  // checks a locator's click makes. A box at x 100 and 40 wide is tapped at 120.
  const centre = async (target: Locator) => {
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  // The first tap opens the dialog; the second, a moment later, meets its "yes" where the finger is.
  await page.touchscreen.tap(...(await centre(item.getByTestId('my_ads_delete'))));
  // Reading the box waits only until the button exists, so the tap falls while the dialog may
  // still be settling. An ordinary click would wait for it to become ready and miss the case.
  await page.touchscreen.tap(...(await centre(page.getByTestId('delete_ad_confirm'))));
  await expect(page.getByTestId('delete_ad_dialog')).toBeVisible();
  // The dialog settles and stays, whatever lies under the finger.
  await expect(page.getByTestId('popup_settling')).toHaveCount(0);
  // Checked again after settling, because a dialog on its way out could still have been visible at
  // the first check.
  await expect(page.getByTestId('delete_ad_dialog')).toBeVisible();
  expect((await adverts(office.token, 'type=offer')).some((a) => a.main_info.id === id)).toBe(true);
  await page.getByTestId('delete_ad_cancel').click();
  await expect(page.getByTestId('delete_ad_dialog')).toBeHidden();
  await expect(item).toBeVisible();
});

test('a listing whose fee is due shows the chip, says online payment is unavailable and opens its receipt', async ({
  page,
}) => {
  const office = await markedOffice();
  await openMyAds(page, office);
  // Only blocks that hold the awaiting-payment chip are kept, so the pay and invoice buttons used
  // below belong to a listing with a fee due.
  const block = page.getByTestId('my_ads_moderation_block').filter({ has: page.getByTestId('awaiting_payment_chip') });
  await block.first().scrollIntoViewIfNeeded();
  await block.first().getByTestId('office-ad-pay-now').click();
  await expect(block.first().getByTestId('office-ad-pay-note-unavailable')).toBeVisible();

  await block.first().getByTestId('my_ads_show_invoice').click();
  await expect(page.getByTestId('invoice_details_page')).toBeVisible();
  await expect(page.getByTestId('receipt_status_chip')).toHaveAttribute('data-status', 'pending');
  // This retries until the dotted placeholder is gone. The next line reads the text just once and
  // would otherwise find no number in it.
  await expect(page.getByTestId('receipt_number')).not.toContainText('..........');
  // Everything but digits is dropped, so "No. 1042" becomes "1042", the form the file name uses.
  const number = (await page.getByTestId('receipt_number').textContent())?.replace(/\D/g, '');

  // Saving gives a one-page PDF named after the receipt.
  const download = page.waitForEvent('download');
  await page.getByTestId('receipt_print').click();
  expect((await download).suggestedFilename()).toBe(`invoice_${number}.pdf`);

  // A report goes out with the reasons chosen.
  await page.getByTestId('receipt_report').click();
  const dialog = page.getByTestId('report_dialog');
  await dialog.locator('input[data-testid^="report_reason_"]').first().check();
  await dialog.getByTestId('report_confirm').click();
  await expect(page.getByTestId('enhanced_toast')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test.describe("the owner's options on a listing opened from My listings", () => {
  /** A listing of the owner's own for this test, written as the wizard writes it. */
  async function ownListing(token: string, fields: Record<string, string>): Promise<number> {
    // The given fields are spread last, so a caller can override the published flag or the empty
    // transaction id.
    const form = new FormData();
    for (const [k, v] of Object.entries({ is_published: '1', transaction_id: '', ...fields })) form.append(k, v);
    const reply = await api('client/advert', token, { method: 'POST', body: form });
    return ((reply.response as Json).advert as Advert).main_info.id as number;
  }

  // Asks as a guest, without a token, and returns only the status code: enough to tell that a
  // deleted listing answers 404.
  const storedAd = async (id: number) =>
    (await fetch(sandboxUrl(`/api/guest/advert/${id}`), { headers: { 'Accept-Language': 'en' } })).status;

  test('edit, hide and delete open on top of the listing and take effect', { tag: '@dev' }, async ({ page }) => {
    test.slow();
    const office = await markedOffice();
    const title = `Owner options ${test.info().project.name} ${Date.now()}`;
    const id = await ownListing(office.token, { type: 'offer', title, price: '640000' });
    await openMyAds(page, office);
    // Needed twice, since hiding the listing closes its page and the delete step has to open it
    // again.
    const openListing = async () => {
      await page.getByTestId('my_ads_card').filter({ hasText: title }).click();
      await expect(page.getByTestId('ad_details_page')).toBeVisible();
    };
    // A click reaches only what is drawn on top: under the listing page, the options could not be tapped.
    const option = (name: string) => page.getByRole('menuitem', { name, exact: true });

    await openListing();
    await page.getByTestId('ad_details_settings').click();
    await option('Edit listing').click();
    await expect(page.getByTestId('add_ad_page')).toBeVisible();
    await expect(page.getByTestId('edit_type_step_locked')).toBeVisible();
    await page.getByTestId('add_listing_close').click();
    // The wizard must be gone before the settings button of the listing under it is clicked again.
    await expect(page.getByTestId('add_ad_page')).toHaveCount(0);

    await page.getByTestId('ad_details_settings').click();
    await option('Hide from users').click();
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    await expect(page.getByTestId('my_ads_page')).toBeVisible();
    // A strict false is expected: had the listing been removed instead of hidden, the lookup would
    // give undefined and the test would fail.
    expect((await adverts(office.token, 'type=offer')).find((a) => a.main_info.id === id)?.main_info.is_published).toBe(
      false,
    );

    await openListing();
    await page.getByTestId('ad_details_settings').click();
    await option('Delete permanently').click();
    await page.getByTestId('delete_ad_confirm').click();
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    await expect(page.getByTestId('my_ads_card').filter({ hasText: title })).toHaveCount(0);
    // The list no longer shows the card, and the public address of the listing must answer that it
    // does not exist.
    expect(await storedAd(id)).toBe(404);
  });

  test('"publish" opens the fee page on top of the listing, and the page answers its confirmation', {
    tag: '@dev',
  }, async ({ page }) => {
    const office = await markedOffice();
    await openMyAds(page, office);
    // A listing whose fee is due: its page offers to publish it by paying.
    const due = page
      .getByTestId('my_ads_moderation_block')
      .filter({ has: page.getByTestId('awaiting_payment_chip') })
      .first()
      .getByTestId('my_ads_card');
    await due.scrollIntoViewIfNeeded();
    await due.click();
    await expect(page.getByTestId('ad_details_page')).toBeVisible();

    await page.getByTestId('ad_details_pay').click();
    const fee = page.getByTestId('pay_for_ad_page');
    await expect(fee).toBeVisible();
    // The offer's fee, with its tax.
    await expect(fee).toContainText('Single offers');
    await expect(fee.getByTestId('fee_amount')).toHaveText('250');
    // The total is the fee plus 15 percent: 250 and 37.50 make 287.50.
    await expect(fee.getByTestId('fee_total')).toHaveText('287.50');
    await fee.getByTestId('confirm_payment').click();
    await expect(page.locator('[data-loading-overlay="error"]')).toContainText('Online payment is not available');
    await fee.getByTestId('page_back').click();
    // Going back must remove the fee page alone, which leaves the listing it was opened from in
    // view.
    await expect(fee).toHaveCount(0);
    await expect(page.getByTestId('ad_details_page')).toBeVisible();
  });
});
