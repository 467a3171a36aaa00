/*
 * Walks the services tab and the pages it leads to: static documents, questions, the contact form,
 * the magazine, partners, works, fees and payment ways. Most tests enter as a guest through
 * `servicesTab`, tap a hub link and leave with `back`. What would go outside the page is read from
 * lists on `window` (opened addresses, prints, copied text, sent forms), and these grow during a
 * test, so exact comparisons depend on the order of taps. Server faults are staged either in the
 * browser with `page.route` or in the sandbox for a single user.
 */
import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, postSandbox, retryUntil, test } from './fixtures';

/** A visitor on the services tab. */
async function servicesTab(page: Page, locale: 'ar' | 'en' = 'en') {
  await openApp(page, { locale });
  await page.getByTestId('login_guest').click();
  await page.getByTestId('nav_item_1').click();
  await expect(page.getByTestId('services_hub_list')).toBeVisible();
}

/**
 * An empty list stands in until something has been opened, so a poll can compare arrays from its
 * first try.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kavoLaunched?: string[] }).__kavoLaunched ?? []);

/**
 * Pages carry one of two back buttons, and the pattern accepts either. The search stays inside the
 * named page, so a button of another page in the DOM is not pressed.
 */
const back = (page: Page, pageId: string) =>
  page
    .getByTestId(pageId)
    .getByTestId(/^(page_back|office_header_back)$/)
    .first()
    .click();

test('the services tab opens the first page of each group', async ({ page }) => {
  await servicesTab(page);
  // Wide tiles first, then rows: three a row on a phone, four on a tablet.
  const columns = await page.getByTestId('hub_group').nth(1).getAttribute('data-columns');
  // The expected count follows the viewport: 800 wide gives four columns, 390 gives three, and a
  // project with no fixed viewport counts as 0 and so expects three.
  expect(columns).toBe((page.viewportSize()?.width ?? 0) >= 632 ? '4' : '3');
  await expect(page.getByTestId('hub_balloon_approved_offices')).toBeVisible();

  const firsts: [string, string][] = [
    ['who_we', 'static_page'],
    ['approved_offices', 'approved_real_estate_page'],
    ['contact_us', 'contactus_page'],
    ['terms', 'static_page'],
  ];
  // Waiting for each page to hide matters because `who_we` and `terms` share the id `static_page`;
  // one left open could pass for the next.
  for (const [link, shown] of firsts) {
    await page.getByTestId(`hub_link_${link}`).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await back(page, shown);
    await expect(page.getByTestId(shown)).toBeHidden();
  }
});

test('a regulation opens its web page, or its PDF when the server holds no address', async ({ page }) => {
  await servicesTab(page);
  await page.getByTestId('hub_link_cyber_security').click();
  await expect.poll(() => launched(page)).toEqual(['https://nca.gov.sa/']);
  await page.getByTestId('hub_link_auctions_list').click();
  await expect(page.getByTestId('static_page_pdf')).toHaveAttribute('data-state', 'shown');
  await expect(page.getByTestId('static_page').locator('h1')).toHaveText('Real-estate auction regulations');
});

test('a question is searched a second after the typing stops', async ({ page }) => {
  await servicesTab(page);
  await page.getByTestId('hub_link_common_questions').click();
  // `data-open` is matched whatever its value, so this counts closed questions as well as open
  // ones.
  await expect(page.locator('[data-testid^="question_"][data-open]')).toHaveCount(8);
  await page.getByTestId('question_1_header').click();
  await page.getByTestId('question_2_header').click();
  await expect(page.locator('[data-open="true"]')).toHaveCount(2);
  // The wait is set up before the typing so the request cannot be missed, and it looks for the
  // whole word: a search for `lic` alone would not satisfy it.
  const searched = page.waitForRequest((r) => r.url().includes('/api/guest/faq?search=licence'));
  await page.getByTestId('questions_search').pressSequentially('licence');
  await searched;
  await expect(page.locator('[data-testid^="question_"][data-open]')).toHaveCount(2);
  // Fresh questions start closed.
  await expect(page.locator('[data-open="true"]')).toHaveCount(0);
});

/** Records the fields of every multipart form the page sends (files by their names), which the browser hides. */
async function recordForms(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened. Each document starts its own list.
  await page.addInitScript(() => {
    const w = window as unknown as { __sentForms?: string[][] };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        w.__sentForms ??= [];
        // A text field is kept as `name=Sara`, and a file as `file=file:screen.png`: the field's
        // name first, then a marker and the file's name.
        w.__sentForms.push([...body.entries()].map(([k, v]) => `${k}=${v instanceof File ? `file:${v.name}` : v}`));
      }
      // The original `send` needs the request as its `this`, which is why the replacement is a
      // plain function and not an arrow.
      return send.call(this, body);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __sentForms?: string[][] }).__sentForms ?? []);
}

test('the contact form checks what it marks required and sends the message with its file', async ({ page }) => {
  // Must come before `servicesTab`, which loads the page the recorder has to be in.
  const sentForms = await recordForms(page);
  await servicesTab(page);
  await page.getByTestId('hub_link_contact_us').click();
  await expect(page.getByTestId('contact_address')).toContainText('Olaya');
  await page.getByTestId('contact_social_telegram').click();
  await page.getByTestId('contact_directions').click();
  await expect
    .poll(() => launched(page))
    .toEqual(['https://t.me/kavo_sa', expect.stringContaining('maps/dir/?api=1&destination=24.711667%2C46.674167')]);

  // Sent blank on purpose, to bring out the required marks before anything is filled in.
  await page.getByTestId('contact_send').click();
  // Name, phone, purpose and message.
  await expect(page.getByTestId('contact_form').getByText('This field is required')).toHaveCount(4);
  // Each field is found by the label above it (the required mark is not part of its name).
  const form = page.getByTestId('contact_form');
  // `exact` keeps the name from matching a longer label that merely contains "Name".
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Sara');
  // Letters are dropped as the number goes in: without `a` and `x`, `05a5x1234567` becomes
  // `0551234567`.
  await form.getByLabel('Mobile number').fill('05a5x1234567');
  await expect(page.getByTestId('phone')).toHaveValue('0551234567');
  await form.getByLabel('Reason for contacting').selectOption('complaint');
  await form.getByLabel('Your message').fill('The map did not load in my district.');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  // The chooser is awaited from before the click, since the event fires during it. The tile check
  // then holds the test until the form has taken the file.
  const attach = async (name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('file_selector_any').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('file_tile_0')).toHaveAttribute('data-file-name', name);
  };
  // A file taken off the field again never goes with the message.
  await attach('first.png');
  await page.getByTestId('file_remove_0').click();
  // The next file takes index 0 again, so the old tile has to be gone before it is attached.
  await expect(page.getByTestId('file_tile_0')).toHaveCount(0);
  await attach('screen.png');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/guest/contact-us') && r.method() === 'POST');
  await page.getByTestId('contact_send').click();
  expect((await sent).headers()['content-type']).toContain('multipart/form-data');
  // The first recorded form is read, so one sent by the blank attempt above would turn up here in
  // place of the filled one.
  const [fields] = await sentForms();
  expect(fields).toContain('file=file:screen.png');
  expect(fields.filter((f) => f.startsWith('file='))).toHaveLength(1);
  // Other fields, such as the message, may be present too; only these three are required to match.
  expect(fields).toEqual(expect.arrayContaining(['name=Sara', 'phone=0551234567', 'purpose=complaint']));
  await expect(page.getByTestId('success_message_view')).toBeVisible();
  await expect(page.getByTestId('contactus_page')).toBeHidden();
});

test('the contact form says the limit of its message before sending, and keeps what was typed', async ({ page }) => {
  await servicesTab(page);
  await page.getByTestId('hub_link_contact_us').click();
  const form = page.getByTestId('contact_form');
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Sara');
  await form.getByLabel('Mobile number').fill('0551234567');
  await form.getByLabel('Reason for contacting').selectOption('inquiry');
  const message = form.getByLabel('Your message');
  const count = page.getByTestId('contact_message_count');
  await expect(count).toHaveText('0 / 5000');
  // Far more than the server keeps, as a paste brings it.
  await message.fill('a message '.repeat(20_000));
  // Ten characters repeated 20,000 times make 200,000. The counter shows one less, which fits a
  // count that leaves out the trailing space, while the field itself keeps all 200,000.
  await expect(count).toHaveText('199999 / 5000');
  await expect(count).toHaveAttribute('data-over', 'true');
  await expect(form.getByText('Use at most 5000 characters')).toBeVisible();
  const posts: string[] = [];
  // The list serves both attempts: it must be empty after the refused one and hold one entry after
  // the accepted one.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/guest/contact-us')) posts.push(r.url());
  });
  await page.getByTestId('contact_send').click();
  await expect(form.getByText('Use at most 5000 characters')).toBeVisible();
  expect(posts).toEqual([]);
  expect(await message.inputValue()).toHaveLength(200_000);
  // Cut to the limit, it goes.
  await message.fill('ب'.repeat(5000));
  // Exactly 5000 is still within the limit. Each of these letters takes two bytes in UTF-8, so the
  // text also shows that characters are counted, not bytes.
  await expect(count).toHaveAttribute('data-over', 'false');
  await expect(form.getByText('Use at most 5000 characters')).toBeHidden();
  await page.getByTestId('contact_send').click();
  await expect(page.getByTestId('success_message_view')).toBeVisible();
  expect(posts).toHaveLength(1);
});

test('a failed load of the contact details offers a retry', async ({ page }) => {
  // Signed in, so that the fault touches this test's requests only.
  const user = test.info().project.name === 'phone' ? 88 : 89;
  // The phone project signs in as 88 and any other as 89, so projects running side by side do not
  // use up each other's staged failures.
  await openApp(page, { locale: 'en', token: await mintToken(user), box: { user_id: user, user_type: 'realstate' } });
  await page.getByTestId('nav_item_1').click();
  // Twice: a page's first build may ask twice; each ask that fails shows the retry.
  await postSandbox('/__test/scoped', { path: '/api/guest/contact-us/info', userId: user, status: 500, times: 2 });
  // The fault has to be in place before this tap, which is what makes the page ask for its
  // details.
  await page.getByTestId('hub_link_contact_us').click();
  await retryUntil(page, 'contact_failed', 'contact_form_card');
});

test('the magazine shows its issue and prints only a PDF that downloaded', async ({ page }) => {
  await servicesTab(page, 'ar');
  await page.getByTestId('hub_link_dulm_magazine').click();
  await expect(page.getByTestId('magazine_pdf')).toHaveAttribute('data-pages', '3');
  await expect(page.getByTestId('pdf_page_1')).toHaveAttribute('data-drawn', 'true');
  await expect(page.getByTestId('magazine_views')).toHaveText('1834');

  await page.getByTestId('magazine_print').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __kavoPrinted?: number[] }).__kavoPrinted?.length ?? 0))
    .toBe(1);
  // Only the next request for the file is answered with 404, so this has to be registered after
  // the first print and before the second.
  await page.route('**/storage/magazine/issue-12.pdf', (r) => r.fulfill({ status: 404, body: 'Not Found' }), {
    times: 1,
  });
  await page.getByTestId('magazine_print').click();
  await expect(page.getByRole('alert')).toBeVisible();
  // The alert and the vanished progress bar mark the end of the failed attempt. Only then does the
  // unchanged count of 1, read once without polling, mean that nothing was printed.
  await expect(page.getByRole('progressbar')).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { __kavoPrinted?: number[] }).__kavoPrinted?.length)).toBe(1);

  await page.getByTestId('magazine_full_screen').click();
  await expect(page.getByTestId('full_screen_pdf')).toHaveAttribute('data-state', 'shown');
  await back(page, 'full_screen_pdf_page');
  await expect(page.getByTestId('magazine_page')).toBeVisible();
});

test('a document whose PDF fails offers a retry that shows it again', async ({ page }) => {
  await servicesTab(page);
  // `times: 1` removes the fault after the first request, so the retry gets the real file.
  await page.route('**/storage/pages/privacy_policy.pdf', (r) => r.fulfill({ status: 500, body: 'Server Error' }), {
    times: 1,
  });
  await page.getByTestId('hub_link_privacy').click();
  await page.getByTestId('static_page_retry').click();
  await expect(page.getByTestId('static_page_pdf')).toHaveAttribute('data-state', 'shown');
  // The user manual's file is cut short: it can only be retried.
  await back(page, 'static_page');
  await page.getByTestId('hub_link_users_manual').click();
  await expect(page.getByTestId('static_page_retry')).toBeVisible();
});

test('the partners, team, works, lawyer, fees and payment pages show their content', async ({ page }) => {
  await servicesTab(page);
  await page.getByTestId('hub_link_our_partners').click();
  await page.getByTestId('partner_2').click();
  // A link without a scheme opens as https; one of another scheme, or none, cannot be tapped.
  await expect(page.getByTestId('partner_5')).toHaveAttribute('data-inert', 'true');
  await expect(page.getByTestId('partner_6')).toHaveAttribute('data-inert', 'true');
  // Compared as the whole list, so it also shows that no other address has been opened in this
  // test so far.
  await expect.poll(() => launched(page)).toEqual(['https://www.ejar.sa/']);
  await back(page, 'our_partners_page');

  await page.getByTestId('hub_link_our_business').click();
  // The counter reads "Project 1 of 4".
  await expect(page.getByTestId('business_view_1').getByTestId('business_position')).toHaveText('مشروع 1 من 4');
  await page.getByTestId('business_prev').click();
  // One step back and four on finish at view 4 whether the ends stop the movement (1, 2, 3, 4, 4)
  // or wrap it around (4, 1, 2, 3, 4).
  for (let i = 0; i < 4; i++) await page.getByTestId('business_next').click();
  await expect(page.getByTestId('business_view_4')).not.toHaveAttribute('aria-hidden', 'true');
  await back(page, 'our_business_page');

  await page.getByTestId('hub_link_services_fees').click();
  await page.getByTestId('payment_tabs_1').click();
  await page.getByTestId('fees_request_service').click();
  await expect(page.getByTestId('request_services_page')).toBeVisible();
  // The request page lies over the fees page, so it is closed first; the fees page's own back
  // button comes after.
  await page.getByTestId('request_services_page').getByTestId('page_back').click();
  await back(page, 'services_fees_page');

  await page.getByTestId('hub_link_payment_ways').click();
  await page.getByTestId('bank_0_iban_copy').click();
  expect(await page.evaluate(() => (window as unknown as { __kavoCopied?: string[] }).__kavoCopied)).toEqual([
    'SA0380000000608010167519',
  ]);
});
