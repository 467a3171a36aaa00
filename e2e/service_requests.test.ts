/*
 * Follows a service request from the form to the office's inbox and back, partly through the page
 * and partly through the sandbox's API. The helpers choose the office and the individual by the
 * running project, so that two projects work with different accounts. The form tests fill the form
 * in the browser, while the box tests post the request to the API first and then open the app to
 * work on it. Where the created row is needed, it is found in the office's inbox by a marker at
 * the start of its description, and the row's id leads to the elements or the details to check.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';

// A visitor asks a district's office for a service; an office and a requester work a request through the boxes.

interface Office {
  /**
   * Doubles as the user id: `mintToken(office.id)` gives the token of this office.
   */
  id: number;
  location_data: { area: { id: number }; city: { id: number }; block: { id: number } };
}

/**
 * 0 for `phone` and 1 for any other project, so a third project would share the second one's
 * choices. It reads `test.info()` and therefore works only while a test runs.
 */
const projectIndex = () => (test.info().project.name === 'phone' ? 0 : 1);

/** An office of a district where at least two offices are, one district per project. */
async function districtOffice(request: APIRequestContext): Promise<Office> {
  const offices: Office[] = [];
  // The end is known only from the answers: the loop stops once `page` reaches `last_page`, so a
  // list of one page takes one request.
  for (let page = 1; ; page++) {
    const res = await request.get(sandboxUrl(`/api/guest/real-estates?page=${page}`));
    const body = (await res.json()).response.real_estates;
    offices.push(...body.data);
    if (page >= body.meta.last_page) break;
  }
  const byDistrict = new Map<number, Office[]>();
  // Groups the offices by the id of their block. An office without one is left out, as the
  // district form could not lead to it.
  for (const o of offices) {
    const block = o.location_data?.block?.id;
    if (block) byDistrict.set(block, [...(byDistrict.get(block) ?? []), o]);
  }
  // At least two offices in each list, so that both index 0 and index 1 exist on the next line.
  const shared = [...byDistrict.values()].filter((list) => list.length > 1);
  // With five such districts, `phone` gets office 0 of district 0 and the other project office 1
  // of district 1. With a single district both land in it, but on different offices. With none,
  // the remainder is NaN and the lookup throws.
  return shared[projectIndex() % shared.length][projectIndex() % 2];
}

/** A seeded individual of its own for each project. */
async function individual(request: APIRequestContext): Promise<number> {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  const users = ((await res.json()).accounts as { id: string; email: string }[]).filter((a) =>
    a.email.startsWith('user'),
  );
  // Counts back from the end: of 40 such users, `phone` takes index 28 and the other project index
  // 27, so the list must hold at least 13. An id of `acct-57` becomes the number 57.
  return Number(users[users.length - 12 - projectIndex()].id.slice('acct-'.length));
}

/**
 * Starts with the `%PDF` signature, so that the content agrees with the name and type it is
 * uploaded under.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns only when the sheet is closed. Region, city and block use the same sheet id, so the next
 * call could otherwise find the previous sheet still on screen.
 */
async function pickArea(page: Page, field: string, id: number) {
  await page.getByTestId(field).click();
  await page.getByTestId('area_picker_sheet').getByTestId(`area_option_${id}`).click();
  await expect(page.getByTestId('area_picker_sheet')).toBeHidden();
}

/**
 * `message` may be null, which is why the lookups use `?.startsWith`: such a row is passed over.
 */
type Row = { id: number; source: string; message: string | null; status: string };

/** The office's inbox rows of a category, as the server lists them for it. */
async function inboxRows(request: APIRequestContext, token: string, category = 'services'): Promise<Row[]> {
  // Reads a single page of 50 rows. The callers search it for the request they have just made and
  // count on it being among them.
  const res = await request.get(sandboxUrl(`/api/real-estate/service-inbox?category=${category}&per_page=50`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).response.requests.data;
}

test.describe('a service request', () => {
  // The tests expect the location dialog to name the district الملقا for this position; other
  // coordinates would break the checks on the place.
  test.use({ geolocation: { latitude: 24.813, longitude: 46.61 }, permissions: ['geolocation'] });

  test('a visitor sends one with two documents to a district’s office and sees the sent view', async ({
    page,
    request,
  }) => {
    const office = await districtOffice(request);
    const place = office.location_data;
    await openApp(page);
    await page.getByTestId('login_guest').click();
    await page.getByTestId('nav_item_2').click();
    await page.getByTestId('services_dialog_request_service').click();
    const form = page.getByTestId('request_services_page');
    await expect(form).toBeVisible();

    await form.getByTestId('type').click();
    await page.getByTestId('type_option_real_estate_data').click();
    await form.locator('input[name="user_rs_location"]').click();
    const dialog = page.getByTestId('select_location_dialog');
    // Waits for the district's name before confirming, so that the dialog is not closed before it
    // has found a place.
    await expect(dialog.getByTestId('picked_location')).toHaveText(/الملقا/);
    await dialog.getByTestId('select_location_confirm').click();
    await expect(form.locator('input[name="user_rs_location"]')).toHaveValue(/الملقا/);
    // The project name keeps parallel projects apart and the time keeps runs apart. It must stay
    // at the start of the description, because the row is looked up with `startsWith`.
    const marker = `طلب تجربة ${test.info().project.name} ${Date.now()}`;
    await form.locator('textarea[name="description"]').fill(`${marker} لبيانات أسعار الأراضي في الحي`);

    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('service_documents_add').click();
    await (await chooser).setFiles([
      { name: 'صك.pdf', mimeType: 'application/pdf', buffer: PDF },
      { name: 'plan.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Documents are numbered from 0, so number 1 is the second file picked.
    await expect(form.getByTestId('service_document_1')).toContainText('plan.png');

    // From the widest area to the narrowest, with the ids of the chosen office, so that the
    // offices offered at the end include this one.
    await pickArea(page, 'district_office_region', place.area.id);
    await pickArea(page, 'district_office_city', place.city.id);
    await pickArea(page, 'district_office_block', place.block.id);
    await form.getByTestId(`district_office_${office.id}`).click();
    await expect(form.getByTestId(`district_office_${office.id}`)).toHaveAttribute('data-selected', 'true');

    await form.locator('input[name="name"]').fill('زائر التجربة');
    // An Arabic keyboard types Arabic-Indic digits.
    await form.locator('input[name="phone"]').fill('٠٥٥١٢٣٤٥٦٧');
    await form.getByTestId('terms_and_condition_box').check();
    await form.getByTestId('request_services_send').click();

    const sent = page.getByTestId('service_request_sent');
    await expect(sent).toBeVisible();
    await expect(sent).toContainText('تم إرسال الطلب');
    await expect(page.getByTestId('request_services_page')).toBeHidden();

    // From here the check leaves the page and reads, with the office's own token, what the server
    // stored.
    const token = await mintToken(office.id);
    const row = (await inboxRows(request, token)).find((r) => r.message?.startsWith(marker));
    // Also fails when no row was found, since undefined does not match an object; the `?.` on the
    // next line only satisfies the compiler.
    expect(row).toMatchObject({ source: 'request', status: 'pending' });
    const details = await request.get(sandboxUrl(`/api/real-estate/service-inbox/request/${row?.id}`), {
      headers: { authorization: `Bearer ${token}` },
    });
    const form_ = (await details.json()).response.details.form;
    // The Arabic-Indic digits typed above must arrive as Latin ones: ٠٥٥١٢٣٤٥٦٧ becomes
    // 0551234567.
    expect(form_.requester.phone).toBe('0551234567');
    // Compares names and order, so the files must be stored in the order they were picked.
    expect(form_.attachments.map((a: { name: string }) => a.name)).toEqual(['صك.pdf', 'plan.png']);

    await sent.getByTestId('service_request_sent_home').click();
    await expect(page.getByTestId('service_request_sent')).toBeHidden();
    await expect(page.getByTestId('home_page')).toBeVisible();
  });
});

test.describe('the request form', () => {
  test.use({ geolocation: { latitude: 24.813, longitude: 46.61 }, permissions: ['geolocation'] });

  /** A visitor's form from the centre action, its type and place chosen. */
  async function visitorsForm(page: Page) {
    // Goes in as a guest and stops before the description, the documents, the office and the
    // contact details; each caller fills in only what its check needs.
    await openApp(page);
    await page.getByTestId('login_guest').click();
    await page.getByTestId('nav_item_2').click();
    await page.getByTestId('services_dialog_request_service').click();
    const form = page.getByTestId('request_services_page');
    await form.getByTestId('type').click();
    await page.getByTestId('type_option_real_estate_data').click();
    await form.locator('input[name="user_rs_location"]').click();
    await page.getByTestId('select_location_dialog').getByTestId('select_location_confirm').click();
    await expect(form.locator('input[name="user_rs_location"]')).toHaveValue(/الملقا/);
    return form;
  }

  test('a visitor who leaves the phone untouched reads why on send, and nothing is sent', { tag: '@dev' }, async ({
    page,
    request,
  }) => {
    const form = await visitorsForm(page);
    await form.locator('input[name="name"]').fill('زائر بلا جوال');
    await form.getByTestId('terms_and_condition_box').check();
    // Counts the POSTs in the sandbox's log. The log can hold those of other tests, so only the
    // difference before and after the click says anything.
    const sent = async () =>
      (
        (await (await request.get(sandboxUrl('/__test/requests?path=/api/guest/service&method=POST'))).json())
          .requests as unknown[]
      ).length;
    const before = await sent();
    await form.getByTestId('request_services_send').click();
    // The error stands beside the input, inside the same form control. Narrowing to the control
    // that holds the phone keeps the same message under another field from passing the check.
    const phone = form.locator('.MuiFormControl-root', { has: page.locator('input[name="phone"]') });
    await expect(phone).toContainText('هذا الحقل مطلوب');
    await expect(form).toBeVisible();
    // Counted only after the error is on screen, when the form has already dealt with the click.
    expect(await sent()).toBe(before);
  });

  test('a file that is no PDF under a PDF name is refused when picked, by its name', async ({ page }) => {
    const form = await visitorsForm(page);
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('service_documents_add').click();
    // Name and type both claim a PDF and only the bytes say otherwise. The PNG next to it shows
    // that one refused file does not take the others with it.
    await (await chooser).setFiles([
      {
        name: 'عقد الإيجار.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('<html><body>not a pdf</body></html>'),
      },
      { name: 'plan.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(page.getByText('الملف «عقد الإيجار.pdf» ليس ملف PDF أو صورة كما يدل اسمه')).toBeVisible();
    // The refused file uses up no number: `plan.png`, picked second, is document 0.
    await expect(form.getByTestId('service_document_0')).toContainText('plan.png');
    await expect(form.getByTestId('service_document_1')).toHaveCount(0);
  });

  test('a visitor asking an office for a service signs in and lands in its form, over its page', {
    tag: '@dev',
  }, async ({ page, request }) => {
    const office = await districtOffice(request);
    const requester = await individual(request);
    await openApp(page);
    await page.getByTestId('login_guest').click();
    // The function runs in the browser and cannot see `office`, so the id is handed over as an
    // argument.
    await page.evaluate(
      (id) =>
        (window as unknown as { __kavo: { routes: () => { showOfficeDetailsById: (id: number) => void } } }).__kavo
          .routes()
          .showOfficeDetailsById(id),
      office.id,
    );
    await page.getByTestId('user_profile_request_service').click();
    const sheet = page.getByTestId('login_bottom_sheet');
    await sheet.getByTestId('login_google').click();
    await page.getByTestId(`google_account_acct-${requester}`).click();

    const form = page.getByTestId('request_services_page');
    await expect(form).toBeVisible();
    // The form belongs to the office whose page it was opened from: a locked card stands where the
    // district picker would be.
    await expect(form).toHaveAttribute('data-office-id', String(office.id));
    await expect(form.getByTestId('locked_office_card')).toBeVisible();
    await expect(form.getByTestId('district_office_picker')).toHaveCount(0);
    // Signed in now: the account's contact details go with the request.
    await expect(form.getByTestId('office_contact_note')).toBeVisible();
    // Count 0, not just out of sight: a sheet left lying under the form would come back into view
    // on the way back.
    await expect(sheet).toHaveCount(0);

    await form.getByTestId('page_back').click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('user_profile_request_service')).toBeVisible();
  });
});

test.describe('the service-request boxes', () => {
  test('the office asks for changes, the requester edits and resends, the office accepts and opens the document', async ({
    browser,
    request,
  }) => {
    test.slow(); // two people, two pages
    const office = await districtOffice(request);
    const requester = await individual(request);
    const requesterToken = await mintToken(requester);
    const officeToken = await mintToken(office.id);
    const marker = `طلب الصندوق ${test.info().project.name} ${Date.now()}`;
    const body = new FormData();
    const fields: Record<string, string> = {
      type: 'real_estate_lease_contracts',
      user_rs_location: 'حي الملقا، الرياض',
      description: `${marker} لصياغة عقد إيجار محل تجاري`,
      name: 'مقدم الطلب',
      phone: '0551234567',
      terms_and_condition: '1',
      office_id: String(office.id),
      latitude: '24.813000',
      longitude: '46.610000',
    };
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    body.append('attachments[0]', new Blob([PDF], { type: 'application/pdf' }), 'عقد.pdf');
    // `fetch` writes the multipart content type with its boundary itself, so the headers hold only
    // the token. Setting a content type by hand would leave the boundary out.
    const sent = await fetch(sandboxUrl('/api/guest/service'), {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${requesterToken}` },
    });
    expect(sent.status).toBe(200);
    const row = (await inboxRows(request, officeToken)).find((r) => r.message?.startsWith(marker)) as Row;
    // The boxes name their elements by source and id: row 17 of source `request` gives
    // `request_17`, as in `cr29_card_inbox_request_17`.
    const key = `${row.source}_${row.id}`;

    // Each context has its own storage, so the office stays signed in on its page while the
    // requester works on another.
    const officeContext = await browser.newContext();
    const officePage = await officeContext.newPage();
    await openApp(officePage, { token: officeToken, box: { user_id: office.id, user_type: 'realstate' } });
    await officePage.getByTestId('nav_item_4').click();
    await officePage.getByTestId('profile_office_services_inbox').click();
    await officePage.getByTestId('profile_office_service_requests').click();
    const inbox = officePage.getByTestId('cr29_box_inbox');
    await expect(inbox.getByTestId(`cr29_card_inbox_${key}`)).toBeVisible();
    await inbox.getByTestId(`cr29_changes_${key}`).click();
    await officePage.getByTestId('cr28_changes_field').fill('أرفق صورة السجل التجاري');
    await officePage.getByTestId('cr28_sheet_submit').click();
    await expect(officePage.getByTestId('cr29_snack')).toContainText('تم طلب التعديل');
    // Read from the attribute, so the check does not depend on how the label is worded.
    await expect(inbox.getByTestId(`cr29_status_${key}`)).toHaveAttribute('data-status', 'changes_requested');

    const requesterContext = await browser.newContext();
    const requesterPage = await requesterContext.newPage();
    await openApp(requesterPage, { token: requesterToken, box: { user_id: requester, user_type: 'user' } });
    await requesterPage.getByTestId('nav_item_4').click();
    await requesterPage.getByTestId('profile_my_service_requests').click();
    const outbox = requesterPage.getByTestId('cr29_box_outbox');
    // The note that the office typed above must reach the requester along with the status.
    await expect(outbox.getByTestId(`cr29_status_${key}`)).toContainText('أرفق صورة السجل التجاري');
    await outbox.getByTestId(`cr29_resend_${key}`).click();
    const field = requesterPage.getByTestId('cr29_edit_field');
    // The field holds the whole description. A plain string would have to equal it, while the
    // expression needs to match only a part.
    await expect(field).toHaveValue(new RegExp(marker));
    // Four characters, fewer than the minimum; the error is expected to name the number 10.
    await field.fill('قصير');
    await requesterPage.getByTestId('cr28_sheet_submit').click();
    await expect(requesterPage.getByTestId('cr29_edit_field_error')).toContainText('10');
    await field.fill(`${marker} أرفقت صورة السجل التجاري`);
    await requesterPage.getByTestId('cr28_sheet_submit').click();
    await expect(requesterPage.getByTestId('cr29_snack')).toContainText('إعادة');
    await expect(outbox.getByTestId(`cr29_resend_${key}`)).toBeHidden();
    await requesterContext.close();

    // The office's list shows the resent request as pending again once it is loaded anew.
    await inbox.getByTestId('cr29_status_chip_pending').click();
    await inbox.getByTestId(`cr29_accept_${key}`).click();
    // The first tap only brings up a question; this answer is what accepts the request.
    await officePage.getByTestId('cr29_accept_yes').click();
    await expect(officePage.getByTestId('cr29_snack')).toContainText('قبول');
    await expect(inbox.getByTestId(`cr29_accept_${key}`)).toBeHidden();

    // The list is still narrowed to pending requests, so the accepted one is looked for among all
    // of them.
    await inbox.getByTestId('cr29_status_all').click();
    await inbox.getByTestId(`cr29_view_${key}`).click();
    const details = officePage.getByTestId('cr29_details_page');
    await expect(details.getByTestId('cr29_row_sender')).toContainText('مقدم الطلب');
    await expect(details.getByTestId('cr29_details_status')).toHaveAttribute('data-status', 'accepted');
    await expect(details.getByTestId('cr29_document_0')).toContainText('.pdf');
    await details.getByTestId('cr29_document_0').click();
    // The app records the address once it has fetched the private file with the office's token.
    const opened = () =>
      officePage.evaluate(() => (window as unknown as { __kavoLaunched?: string[] }).__kavoLaunched?.at(-1) ?? '');
    // The value is an empty string until an address is recorded, and the poll goes on. The stored
    // name is made of hexadecimal digits, so the uploaded name عقد.pdf does not appear in it.
    await expect.poll(opened).toMatch(/\/storage\/private\/service_requests\/[0-9a-f]+\.pdf$/);
    // Without a token nobody gets it.
    expect((await request.get(await opened())).status()).toBe(401);
    await officeContext.close();
  });

  test('an office opens a request’s document from its own services page, fetched with its token', async ({
    page,
    request,
  }) => {
    const office = await districtOffice(request);
    const requesterToken = await mintToken(await individual(request));
    const officeToken = await mintToken(office.id);
    const marker = `طلب الخدمات ${test.info().project.name} ${Date.now()}`;
    const body = new FormData();
    // No latitude or longitude here, unlike the request in the test above: the place is given as
    // text only, and the server must still answer 200.
    const fields: Record<string, string> = {
      type: 'real_estate_data',
      user_rs_location: 'حي الملقا، الرياض',
      description: `${marker} لبيانات أسعار الأراضي في الحي`,
      name: 'مقدم الطلب',
      phone: '0551234567',
      terms_and_condition: '1',
      office_id: String(office.id),
    };
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    body.append('attachments[0]', new Blob([PDF], { type: 'application/pdf' }), 'صك.pdf');
    const sent = await fetch(sandboxUrl('/api/guest/service'), {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${requesterToken}` },
    });
    expect(sent.status).toBe(200);
    const row = (await inboxRows(request, officeToken)).find((r) => r.message?.startsWith(marker)) as Row;

    await openApp(page, { token: officeToken, box: { user_id: office.id, user_type: 'realstate' } });
    await page.getByTestId('nav_item_4').click();
    await page.getByTestId('profile_settings').click();
    await page.getByTestId('settings_my_services').click();
    // This list names its entries by `row.id` alone, without the source that the boxes put in
    // front of it.
    await page.getByTestId(`realestate_service_${row.id}`).click();
    const files = page.getByTestId('service_details_dialog').getByTestId('service_details_files');
    // Set up before the click and bound to the token as well as the path: a download sent without
    // the office's token does not match, and the wait runs out.
    const fetched = page.waitForRequest(
      (r) =>
        /\/storage\/private\/service_requests\//.test(r.url()) && r.headers().authorization === `Bearer ${officeToken}`,
    );
    await files.getByTestId('info_row_download').first().click();
    const file = (await fetched).url();
    const opened = () =>
      page.evaluate(() => (window as unknown as { __kavoLaunched?: string[] }).__kavoLaunched?.at(-1) ?? '');
    // The address opened must be exactly the one that was fetched with the token.
    await expect.poll(opened).toBe(file);
    // The same address asked for without an authorization header is refused.
    expect((await request.get(file)).status()).toBe(401);
  });
});
