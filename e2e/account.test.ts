/*
 * Works through account tasks in the app against the sandbox server: language, phone number,
 * deletion, favourites, profile completion and a private document. Most tests pick a seeded
 * account by its place in the sandbox's list, sign in with a minted token, act on the screen, and
 * several then ask the server whether the change arrived. Because these tests write, their places
 * in the list are kept apart between tests and between projects, and the deletion test signs up an
 * account of its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { arabicDigits, expect, mintToken, openApp, postSandbox, sandboxUrl, test } from './fixtures';

interface Account {
  id: string;
  name: string;
  email: string;
}

/** A seeded individual of its own for each test and project, so that the tests' changes never meet. */
async function individual(request: APIRequestContext, pick: number): Promise<number> {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  const users = ((await res.json()).accounts as Account[]).filter((a) => a.email.startsWith('user'));
  // Counts from the end of the list: with 20 users, pick 2 takes index 17. The language test uses
  // picks 2 and 3 and the phone test 4 and 5, one for each project, so a new test needs numbers of
  // its own.
  return Number(users[users.length - 1 - pick].id.slice('acct-'.length));
}

/**
 * Gives the app a ready session instead of going through the sign-in screen, and returns once the
 * profile is drawn, where the account pages start.
 */
async function openSignedIn(page: Page, userId: number, locale: 'ar' | 'en' = 'ar') {
  await openApp(page, { locale, token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
  await page.getByTestId('nav_item_4').click();
  await expect(page.getByTestId('profile_content')).toBeVisible();
}

/**
 * Reads from the sandbox the codes a real user would receive by message. The sends counter tells a
 * resend apart, even if a new code happened to equal the last one.
 */
async function phoneCodes(userId: number): Promise<{ old: string | null; new: string | null; sends: number }> {
  const res = await fetch(sandboxUrl(`/__test/phone-codes?user_id=${userId}`));
  return (await res.json()) as { old: string | null; new: string | null; sends: number };
}

/**
 * The phone project gets 0 and any other name gets 1, so this keeps exactly two projects apart.
 * Tests add it to their pick so that both can run at once on different accounts.
 */
const projectIndex = (name: string) => (name === 'phone' ? 0 : 1);

test.describe('account settings', () => {
  test('the language switch turns the whole app to English left to right and back', async ({ page, request }) => {
    const userId = await individual(request, 2 + projectIndex(test.info().project.name));
    await openSignedIn(page, userId);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('profile_settings').click();
    await expect(page.getByTestId('settings_language')).toContainText('العربية');

    await page.getByTestId('settings_language').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The settings page stays open, rebuilt in English like every screen below it.
    await expect(page.getByTestId('settings_language')).toContainText('English');
    // The choice must also be in the stored box, not only in the page's attributes, to outlast a
    // reload.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('appBox') ?? '{}').locale)).toBe('en');
    await page.getByTestId('settings_back').click();
    await expect(page.getByTestId('nav_item_4')).toContainText('Profile');

    // The same entry switches back, and now starts from the English screens, so both directions
    // are covered.
    await page.getByTestId('profile_settings').click();
    await page.getByTestId('settings_language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('a phone change takes both codes, waits two minutes to resend, and the profile holds the new number', async ({
    page,
    request,
  }) => {
    test.slow(); // three steps, two codes and a resend
    const userId = await individual(request, 4 + projectIndex(test.info().project.name));
    // The fake clock goes in before the app opens, so that the countdown's timers are created on
    // it and fastForward can move them later.
    await page.clock.install();
    await openSignedIn(page, userId, 'en');
    await page.getByTestId('profile_edit').click();
    await page.getByRole('menuitem', { name: 'Change mobile number' }).click();
    await expect(page.getByTestId('phone_step_old')).toBeVisible();
    // The countdown starts at 02:00; a busy machine may have let a few real seconds pass before this look.
    const fresh = /^(02:00|01:[45]\d)$/;
    // The pattern accepts 02:00 and 01:40 to 01:59, which leaves twenty seconds of slack; 01:39
    // would fail.
    await expect(page.getByTestId('otp_timer')).toHaveText(fresh);
    // The request for the code is still under way when the step appears, so the sandbox is polled
    // until a four-digit code is there.
    await expect.poll(async () => (await phoneCodes(userId)).old).toMatch(/^\d{4}$/);
    const oldPhone = await page.getByTestId('otp_phone').textContent();
    expect(oldPhone).toMatch(/^05\d{8}$/);

    // Codes and number typed on an Arabic keyboard.
    await page.getByTestId('otp_input').fill(arabicDigits((await phoneCodes(userId)).old as string));
    // Filling in the whole code is enough to move on; no button is pressed in between.
    await expect(page.getByTestId('new_phone_field')).toBeVisible();
    // The shared phone decoration, its code read left to right; no emoji flag of its own.
    const code = page.getByTestId('phone_country_code');
    await expect(code).toHaveText('+966');
    await expect(code.locator('img')).toBeVisible();
    // This is the regional indicator for S, the first half of the Saudi flag emoji. The u flag is
    // needed for the pattern to read a code point above FFFF as one character.
    expect(await page.locator('body').textContent()).not.toMatch(/\u{1F1F8}/u);
    await page.getByTestId('new_phone_field').fill('0512');
    await page.getByTestId('new_phone_save').click();
    await expect(page.getByText('valid', { exact: false }).first()).toBeVisible();
    // The last eight digits of the time make a number that is new on each run: 1700000012345 gives
    // 0500012345. Node's clock is used, so the page's fake clock has no effect on it.
    const newPhone = `05${String(Date.now()).slice(-8)}`;
    await page.getByTestId('new_phone_field').fill(arabicDigits(newPhone));
    await page.getByTestId('new_phone_save').click();
    await expect(page.getByTestId('phone_step_new')).toBeVisible();
    // The number was typed in Arabic digits and is shown in Western ones, so the app has converted
    // it before using it.
    await expect(page.getByTestId('otp_phone')).toHaveText(newPhone);

    // The resend does nothing before the countdown ends; then it sends a new code and starts again.
    const sent = (await phoneCodes(userId)).sends;
    await page.getByTestId('otp_resend').click();
    expect((await phoneCodes(userId)).sends).toBe(sent);
    await page.clock.fastForward('02:00');
    // The sandbox waits for the same two minutes before it sends a new code: move its clock as well.
    await postSandbox('/__test/phone-codes/age', { user_id: userId, ms: 120_000 });
    await expect(page.getByTestId('otp_timer')).toHaveText('00:00');
    await page.getByTestId('otp_resend').click();
    // Exactly one more send than before, which also shows that the early press above was not held
    // back and sent later.
    await expect.poll(async () => (await phoneCodes(userId)).sends).toBe(sent + 1);
    await expect(page.getByTestId('otp_timer')).toHaveText(fresh);

    // The code is read again after the resend, so the one typed is the latest.
    await page.getByTestId('otp_input').fill(arabicDigits((await phoneCodes(userId)).new as string));
    await expect(page.getByTestId('success_message_view')).toContainText('Mobile number changed');
    await expect(page.getByTestId('change_phone_page')).toHaveCount(0);
    await page.getByTestId('page_back').click();

    // The profile was loaded again: the next change starts from the new number.
    await page.getByTestId('profile_edit').click();
    await page.getByRole('menuitem', { name: 'Change mobile number' }).click();
    await expect(page.getByTestId('otp_phone')).toHaveText(newPhone);
  });

  test('deleting the account signs out, says so, and the account is gone from the server', async ({ page }) => {
    test.slow(); // a sign-in first
    await openApp(page, { locale: 'en' });
    await page.getByTestId('login_google').click({ timeout: 8_000 });
    await page.getByTestId('google_chooser_other').click();
    await page.getByTestId('google_new_name').fill('Leaving Tester');
    // Time and a random part together keep the address unique, even when two projects sign up in
    // the same millisecond or a test is repeated.
    await page
      .getByTestId('google_new_email')
      .fill(`leaving-${Date.now()}-${Math.random().toString(36).slice(2)}@example.org`);
    await page.getByTestId('google_new_submit').click();
    await page.getByTestId('nav_item_4').click();
    await expect(page.getByTestId('profile_content')).toBeVisible();
    // Taken from the app's stored box while the session still exists, because the last step needs
    // the id after the sign-out.
    const userId = await page.evaluate(() => JSON.parse(localStorage.getItem('appBox') ?? '{}').user_id as number);

    await page.getByTestId('profile_settings').click();
    await page.getByTestId('settings_delete_account').click();
    // The button stays disabled until the box is ticked, so the account cannot be deleted by a
    // single press.
    await expect(page.getByTestId('delete_account_confirm')).toBeDisabled();
    await page.getByTestId('delete_account_understood').check();
    await page.getByTestId('delete_account_confirm').click();

    // The toast stays a second: look for it first.
    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    await expect(page.getByTestId('login_screen')).toBeVisible();
    // The sandbox refuses to mint a token for an id it no longer has, which proves the deletion on
    // the server and not only the sign-out on the device.
    const again = await postSandbox('/__test/token', { user_id: userId });
    expect(again.status).toBe(false);
  });

  test('a favourite removed by a swipe leaves the list and its count', async ({ page, request }) => {
    // An individual of this project's own with favourite listings.
    const res = await request.get(sandboxUrl('/identity/accounts'));
    const users = ((await res.json()).accounts as Account[]).filter((a) => a.email.startsWith('user'));
    let userId = 0;
    let token = '';
    // The search starts at index 6 for the phone project and 14 for the other, and goes on until
    // an account has two or more favourites. Two are asked for so that the list still has a card
    // after one is removed.
    for (const account of users.slice(6 + projectIndex(test.info().project.name) * 8)) {
      const id = Number(account.id.slice('acct-'.length));
      token = await mintToken(id);
      const list = await request.get(sandboxUrl('/api/client/favorite?type=offer&per_page=1'), {
        headers: { Authorization: `Bearer ${token}` },
      });
      if ((await list.json()).response.adverts.meta.total >= 2) {
        userId = id;
        break;
      }
    }
    // The id is still 0 if no account fitted, and the test stops here instead of opening the app
    // with an unsuitable one.
    expect(userId).toBeGreaterThan(0);
    await openApp(page, { locale: 'en', token, box: { user_id: userId, user_type: 'user' } });
    await page.getByTestId('nav_item_4').click();
    await page.getByTestId('profile_favourites').click();
    await page.getByTestId('favourites_tab_offer').click();
    const count = page.getByTestId('favourites_sub_single_offer');
    await expect(count).toBeVisible();
    const cards = page.getByTestId('favourite_item');
    await expect(cards.first()).toBeVisible();
    // Counts the cards drawn so far, which can be fewer than the total when the list loads in
    // parts. The last assertion uses both numbers.
    const before = await cards.count();
    // Drops all but the digits, so a label like "Offers (12)" gives 12. Text without digits gives
    // 0, which is why the next line waits for more than 0. It relies on the English locale, as
    // Arabic digits would be dropped too.
    const badge = async () => Number((await count.textContent())?.replace(/\D/g, ''));
    await expect.poll(badge).toBeGreaterThan(0);
    const total = await badge();

    // Drag the first card towards the start (left in English) to open its actions.
    const box = (await cards.first().boundingBox())!;
    // The drag runs from 80% to 30% of the width, half a card: 180 pixels to the left on a card
    // 360 wide. The intermediate steps send a stream of moves, as a finger would, instead of one
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(cards.first()).toHaveAttribute('data-open', 'true');
    await cards.first().getByTestId('favourite_remove').click();

    await expect.poll(badge).toBe(total - 1);
    // With 5 cards of 5 favourites, 4 remain. With 12 drawn of 30, the count stays at 12, because
    // the next favourite moves up into the free place.
    await expect(cards).toHaveCount(Math.min(before, total - 1));
  });

  test('an office completes its profile with an office image and a verification document', { tag: '@dev' }, async ({
    page,
    request,
  }) => {
    test.slow(); // a form, an upload and a document
    const res = await request.get(sandboxUrl('/identity/accounts'));
    const offices = ((await res.json()).accounts as Account[]).filter((a) => a.email.startsWith('office'));
    // Takes the last office or the one before it, depending on the project. The bank paper test
    // starts two places further in, so the two tests never share an office.
    const officeId = Number(
      offices[offices.length - 1 - projectIndex(test.info().project.name)].id.slice('acct-'.length),
    );
    const token = await mintToken(officeId);
    const png = {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    };
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    // Asks the server afresh at each call, so the same helper gives the state before the form is
    // opened and after it is saved.
    const profile = async () =>
      (await (await request.get(sandboxUrl('/api/client/auth/get-auth-data'), auth)).json()).response.model;
    // The later checks compare with this count and not with a fixed number, since an earlier run
    // may already have added an image to this office.
    const imagesBefore = (await profile()).other_images.length;
    // Whatever the seed put on file for this kind goes, so that the page offers a new photo.
    await request.delete(sandboxUrl('/api/client/auth/verification-documents/commercial_register'), auth);

    await openApp(page, { locale: 'en', token, box: { user_id: officeId, user_type: 'realstate' } });
    await page.getByTestId('nav_item_4').click();
    await page.getByTestId('profile_complete_now').click();
    await expect(page.getByTestId('complete_profile_page')).toBeVisible();
    // Waits until the stored profile is in the form. Saving before that could send blank fields or
    // be refused.
    await expect(page.locator('input[name="officeName"]')).not.toHaveValue('');
    await expect(page.locator('input[name="location"]')).not.toHaveValue('');

    // The wait for the file chooser is started before the click and awaited after it; started
    // afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('office_image_add').click();
    await (await chooser).setFiles(png);
    await expect(page.getByTestId('office_image')).toHaveCount(imagesBefore + 1);

    await page.getByTestId('validation_commercial_register').click();
    await expect(page.getByTestId('verification_document_page')).toBeVisible();
    const docChooser = page.waitForEvent('filechooser');
    await page.getByTestId('doc_pick_gallery').click();
    await (await docChooser).setFiles(png);
    await expect(page.getByTestId('doc_thumbnail')).toBeVisible();
    await page.getByTestId('doc_submit').click();
    await expect(page.getByTestId('verification_document_page')).toHaveCount(0);
    const documents = (await (await request.get(sandboxUrl('/api/client/auth/verification-documents'), auth)).json())
      .response.documents;
    // A document that was sent in is waiting for a decision, so pending is the state to expect
    // straight after the upload.
    expect(documents.commercial_register.status).toBe('pending');

    // An office without a stored gender chooses one: the form preselects none.
    if ((await page.locator('[data-testid^="gender_chip_"][aria-pressed="true"]').count()) === 0) {
      await page.getByTestId('gender_chip_0').click();
    }
    await page.getByTestId('profile_agreement').click();
    await page.getByTestId('profile_save').click();
    await expect(page.getByTestId('complete_profile_page')).toHaveCount(0);
    // Read after the form has closed, so the save is done. The earlier count was of images on the
    // page; this one shows that the server kept the new image.
    expect((await profile()).other_images.length).toBe(imagesBefore + 1);
  });

  test('an office sees its own bank paper, which the server gives only to its sign-in, and a visitor cannot load', async ({
    page,
    request,
  }) => {
    test.slow(); // a form and a document
    const res = await request.get(sandboxUrl('/identity/accounts'));
    const offices = ((await res.json()).accounts as Account[]).filter((a) => a.email.startsWith('office'));
    // The third office from the end, or the fourth, clear of the two that the profile completion
    // test changes.
    const officeId = Number(
      offices[offices.length - 3 - projectIndex(test.info().project.name)].id.slice('acct-'.length),
    );
    const token = await mintToken(officeId);
    const auth = { Authorization: `Bearer ${token}` };
    const paper = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    // The paper is sent through the API and not through the form, so the test covers viewing it
    // and does not depend on the upload page.
    const sent = await request.post(sandboxUrl('/api/client/auth/verification-documents'), {
      headers: auth,
      multipart: { type: 'bank_document', document: { name: 'bank.png', mimeType: 'image/png', buffer: paper } },
    });
    expect(sent.status()).toBe(200);
    const documents = (
      await (await request.get(sandboxUrl('/api/client/auth/verification-documents'), { headers: auth })).json()
    ).response.documents;
    // Resolving against the sandbox's address makes a relative path complete and leaves a full
    // address as it is.
    const address = new URL(documents.bank_document.url, sandboxUrl('/')).toString();
    // The address alone opens nothing: a visitor is asked to sign in.
    expect((await request.get(address)).status()).toBe(401);

    await openApp(page, { locale: 'en', token, box: { user_id: officeId, user_type: 'realstate' } });
    await page.getByTestId('nav_item_4').click();
    await page.getByTestId('profile_complete_now').click();
    await page.getByTestId('validation_bank').click();
    const shown = page.getByTestId('doc_current').locator('img');
    // An image element cannot send an Authorization header by itself. A blob address shows that
    // the app fetched the paper with its token and gave the image the bytes.
    await expect(shown).toHaveAttribute('src', /^blob:/);
    // The source attribute alone does not prove a picture: the natural width stays 0 until the
    // image is decoded, and also if it is broken.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
