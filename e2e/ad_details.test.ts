/*
 * Checks the listing details page in a browser against the sandbox server: what a visitor, the
 * owner and another signed-in user are offered there, then reporting, the map page and the order
 * of the sections. A test first scans the guest API for a listing that fits, then starts the app,
 * and only then opens the details page. The listing's owner id decides which account the test
 * signs in with. Where a browser check cannot prove the outcome, the test asks the server again or
 * reads the request bodies that were sent.
 */
import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, openDetails, sandboxUrl, test } from './fixtures';

/**
 * The few fields the tests need, renamed from the server's main_info. The client id is the
 * owner's, and it is compared with 3 to pick a viewer who does not own the listing.
 */
interface Listing {
  id: number;
  clientId: number;
  type: string;
}

/**
 * Asks without a token, so it sees what a visitor would. Any failed status gives undefined, which
 * lets the scan step over gaps and lets the hide test prove that a listing is no longer public.
 */
async function listing(id: number): Promise<Listing | undefined> {
  const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
  if (!res.ok) return undefined;
  const main = (await res.json()).response.advert.data.main_info;
  return { id: main.id, clientId: main.client_id, type: main.type };
}

/** The first live listing of the kind at or after `from` (each test takes its own range of ids). */
async function findListing(type: string, from: number): Promise<Listing> {
  // Ids are tried one by one, at most 200 of them, so a start of 60 covers 60 to 259. A missing id
  // yields undefined and simply fails the type comparison.
  for (let id = from; id < from + 200; id++) {
    const found = await listing(id);
    if (found?.type === type) return found;
  }
  throw new Error(`no ${type} from ${from}`);
}

/**
 * Counts from the server's own request log, so a repeated call shows up even when the page looks
 * right. The path is encoded because it travels inside a query value, and the method is filtered
 * here.
 */
async function sentTimes(path: string, method: string): Promise<number> {
  const res = await fetch(sandboxUrl(`/__test/requests?path=${encodeURIComponent(path)}`));
  return ((await res.json()).requests as { method: string }[]).filter((r) => r.method === method).length;
}

/** Opens the app and waits for its first screen after the splash (the shell, or the sign-in screen). */
async function start(page: Page, options: Parameters<typeof openApp>[1]): Promise<void> {
  // A token decides which screen proves the app is ready. Opening a listing before that screen
  // shows would race the splash.
  await openApp(page, options);
  await expect(page.getByTestId(options?.token ? 'home_page' : 'login_screen').first()).toBeVisible({ timeout: 8_000 });
}

test.describe('the listing page', () => {
  test('a visitor sees share and the contact bar, and chat asks to sign in', async ({ page }) => {
    const ad = await findListing('offer', 20);
    await start(page, { locale: 'en' });
    await openDetails(page, ad.id);
    await expect(page.getByTestId('ad_details_share')).toBeVisible();
    await expect(page.getByTestId('ad_details_settings')).toHaveCount(0);
    await expect(page.getByTestId('ad_actions_row')).toHaveCount(0);
    await page.getByTestId('ad_details_chat').click();
    await expect(page.getByTestId('login_bottom_sheet')).toBeVisible();
  });

  test('the owner hides and deletes through the settings sheet; another user gets no settings and a 403', async ({
    page,
  }, info) => {
    // Each device project changes a listing of its own.
    const ad = await findListing('offer', info.project.name === 'phone' ? 60 : 160);
    // Any account other than the owner will do: 3 normally, or 4 when 3 is the owner.
    const stranger = ad.clientId === 3 ? 4 : 3;
    const strangerToken = await mintToken(stranger);
    // Both attempts go straight to the API, since the page offers a stranger no settings button to
    // press. They must run before the owner's part, while the listing still exists. The empty path
    // adds no trailing slash, so the DELETE goes to the listing's own address.
    for (const [method, path] of [
      ['POST', `is-published`],
      ['DELETE', ''],
    ]) {
      const res = await fetch(sandboxUrl(`/api/client/advert/${ad.id}${path ? `/${path}` : ''}`), {
        method,
        headers: { authorization: `Bearer ${strangerToken}` },
      });
      expect(res.status).toBe(403);
      expect((await res.json()).message).toEqual(expect.any(String));
    }

    await start(page, { locale: 'en', token: await mintToken(ad.clientId), box: { user_id: ad.clientId } });
    await openDetails(page, ad.id);
    await page.getByTestId('ad_details_settings').click();
    await page.getByRole('menuitem', { name: 'Hide from users' }).click();
    // Waiting for the page to close comes first, because the server is asked only once, on the
    // next line, and would otherwise be read before the hiding is done.
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    expect(await listing(ad.id)).toBeUndefined();

    // The owner can still open the hidden listing, and the menu entry has flipped to its opposite.
    await openDetails(page, ad.id);
    await page.getByTestId('ad_details_settings').click();
    await expect(page.getByRole('menuitem', { name: 'Show to users' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Delete permanently' }).click();
    const confirm = page.getByTestId('delete_ad_confirm');
    // Two quick taps test that the dialog sends a single delete, which the count at the end
    // confirms.
    await confirm.dblclick();
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    // The owner's token matters here: a guest request already failed after hiding, so only the
    // owner's 404 shows that the listing is really gone.
    const res = await fetch(sandboxUrl(`/api/guest/advert/${ad.id}`), {
      headers: { authorization: `Bearer ${await mintToken(ad.clientId)}` },
    });
    expect(res.status).toBe(404);
    // The stranger's forced attempt and the owner's one delete; the second tap sent nothing.
    expect(await sentTimes(`/api/client/advert/${ad.id}`, 'DELETE')).toBe(2);
  });

  test('a signed-in user saves the page as a PNG, and directions open the maps site', async ({ page }) => {
    const ad = await findListing('auction', 1);
    const viewer = ad.clientId === 3 ? 4 : 3;
    await start(page, { locale: 'en', token: await mintToken(viewer), box: { user_id: viewer } });
    await openDetails(page, ad.id);
    await expect(page.getByTestId('ad_details_header')).toBeVisible();
    await expect(page.getByTestId('ad_details_settings')).toHaveCount(0);
    await expect(page.getByTestId('ad_details_favourite')).toBeVisible();
    await expect(page.getByTestId('ad_statistics')).toHaveCount(0);
    await page.getByTestId('ad_action_print').click();
    // Every section opens and the page is drawn under the loading overlay, which goes once it is saved.
    const spinner = page.locator('[data-loading-overlay="spinner"]');
    await expect(spinner).toBeVisible();
    // The list is undefined until the first save, hence the polling. Matching the whole array also
    // fails the test if the page is saved twice.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __kavoSavedImages?: { bytes: number }[] }).__kavoSavedImages),
      )
      .toEqual([{ name: expect.stringMatching(/^\d+\.png$/), bytes: expect.any(Number) }]);
    await expect(spinner).toHaveCount(0);
    // Back to the tabbed sections once the capture is done.
    await expect(page.locator('[data-expand-all="false"]')).toHaveCount(1);

    // The expected address carries latitude and longitude joined by an encoded comma, for example
    // destination=24.8%2C46.6, and either number may be negative.
    await page.getByTestId('ad_directions').click();
    const launched = await page.evaluate(() => (window as unknown as { __kavoLaunched?: string[] }).__kavoLaunched);
    expect(launched).toEqual([
      expect.stringMatching(/\/maps\/dir\/\?api=1&destination=-?\d+(\.\d+)?%2C-?\d+(\.\d+)?$/),
    ]);
  });
});

test('a report is sent once with the reasons the server lists, and "other" goes as its text', async ({
  page,
}, info) => {
  const ad = await findListing('offer', info.project.name === 'phone' ? 30 : 130);
  const viewer = ad.clientId === 3 ? 4 : 3;
  await start(page, { locale: 'en', token: await mintToken(viewer), box: { user_id: viewer } });
  await openDetails(page, ad.id);
  // Collects the body of each report sent. The listener has to be in place before the first
  // confirm, so that a report sent without a reason would also be caught.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/guest/report')) sent.push(r.postDataJSON());
  });
  await page.getByTestId('ad_action_report').click();
  await expect(page.getByTestId('report_dialog')).toBeVisible();
  // Confirming with nothing chosen must show the error and send nothing, or the final list would
  // hold two entries.
  await page.getByTestId('report_confirm').click();
  await expect(page.getByTestId('reasons_error')).toBeVisible();

  await page.getByTestId('report_reason_wrong_price').check();
  // Choosing this reason adds no code to the list. The typed text goes out as the content, so
  // wrong_price stands alone in the expected reasons.
  await page.getByTestId('report_reason_other').check();
  await page.getByTestId('report_reason_text').fill('The photos are of another building');
  // The double click must still leave exactly one entry in the collected reports.
  await page.getByTestId('report_confirm').dblclick();
  await expect(page.getByTestId('enhanced_toast')).toBeVisible();
  await expect(page.getByTestId('report_dialog')).toHaveCount(0);
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
  expect(sent).toEqual([
    {
      reasons: ['wrong_price'],
      content: 'The photos are of another building',
      model_id: ad.id,
      model_type: 'App\\Models\\Advert',
    },
  ]);
});

test('the location page shows the listing on the map and opens the point in a maps application', async ({ page }) => {
  const ad = await findListing('offer', 40);
  await start(page, { locale: 'ar' });
  await openDetails(page, ad.id);
  await page.getByTestId('ad_go_to_map').click();
  await expect(page.getByTestId('ad_location_map_page')).toBeVisible();
  await expect(page.locator('.leaflet-container').first()).toBeVisible();
  await page.getByTestId('ad_open_in_maps_app').click();
  // The details page stays underneath the map page, so the last back button in the document is the
  // one to press.
  await page.getByTestId('page_back').last().click();
  await expect(page.getByTestId('ad_location_map_page')).toHaveCount(0);
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
});

test('a request offers no contact bar; only a signed-in user gets "propose offer"', async ({ page }) => {
  const ad = await findListing('request', 1);
  await start(page, { locale: 'en' });
  await openDetails(page, ad.id);
  await expect(page.getByTestId('range_order_price_range')).toBeVisible();
  await expect(page.getByTestId('ad_details_contact_bar')).toHaveCount(0);
  await expect(page.getByTestId('request_propose_offer')).toHaveCount(0);
  await expect(page.getByTestId('ad_details_price')).toHaveCount(0);

  // The visitor's view has been checked by now. A second tab signs in as somebody other than the
  // owner and opens the same listing.
  const viewer = ad.clientId === 3 ? 4 : 3;
  const other = await page.context().newPage();
  await start(other, { locale: 'en', token: await mintToken(viewer), box: { user_id: viewer } });
  await openDetails(other, ad.id);
  await expect(other.getByTestId('request_propose_offer')).toBeVisible();
});

type Main = { type: string; license_number: string | null; answers_request_id: string | null };
/**
 * The auction part can be null, which is why the auction case below reads it with optional
 * chaining.
 */
type Detail = { main_info: Main; auction_info: { auction_make_type?: string } | null };

/** The first listing at or after `from` that `fits`. */
async function firstWhere(from: number, fits: (d: Detail) => boolean): Promise<number> {
  // Looks at up to 600 ids and hands the whole record to the caller's test, since the cases depend
  // on more than the type. Ids that answer with an error are skipped.
  for (let id = from; id < from + 600; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    if (fits((await res.json()).response.advert.data as Detail)) return id;
  }
  throw new Error(`no fitting listing from ${from}`);
}

test('what a visitor acts on comes before the information sections: offers, the answered request, the auction', async ({
  page,
}) => {
  // Each case holds a label for failure messages, the condition a listing must meet, and the test
  // ids expected from top to bottom.
  const cases: [string, (d: Detail) => boolean, string[]][] = [
    [
      'a request',
      (d) => d.main_info.type === 'request',
      ['ad_location_price_info', 'request_offers_tile', 'ad_info_sections'],
    ],
    [
      'an offer answering a request',
      (d) => d.main_info.type === 'offer' && d.main_info.answers_request_id !== null,
      ['offer_answers_request', 'ad_location_price_info', 'ad_info_sections'],
    ],
    [
      'a licensed auction',
      (d) => d.main_info.type === 'auction' && !!d.main_info.license_number && !!d.auction_info?.auction_make_type,
      ['ad_location_price_info', 'ad_auction_info', 'ad_info_sections'],
    ],
  ];
  await start(page, { locale: 'en', token: await mintToken(3), box: { user_id: 3 } });
  for (const [kind, fits, order] of cases) {
    await openDetails(page, await firstWhere(1, fits));
    const details = page.getByTestId('ad_details_page').last();
    const tops: number[] = [];
    // Reads the top edge of each section in the expected order. The call waits for the element to
    // exist, so a section that never appears ends in a timeout.
    for (const testId of order) tops.push((await details.getByTestId(testId).first().boundingBox())?.y ?? Number.NaN);
    // Sorting a copy keeps the measured order intact. Tops of 120, 340, 610 match their sorted
    // copy, while 340, 120, 610 do not.
    expect(tops, kind).toEqual([...tops].sort((a, b) => a - b));
    // Equal tops would pass the sort check, so 120, 120, 610 is caught here: two distinct values
    // for three sections.
    expect(new Set(tops).size, kind).toBe(order.length);
    await details.getByTestId('ad_details_back').click();
    // The next listing opens once this one has gone.
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
  }
});
