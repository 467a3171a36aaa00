/*
 * Shows listing cards and the strip of similar listings on the app's dev pages and checks what a
 * signed-in owner and a visitor can do with them. No listing ids are written down here: the
 * helpers ask the sandbox for an office, its expired offers and licensed listings of other owners.
 * The chosen ids reach the gallery through session storage, which has to be filled before the page
 * opens. After acting on the page, the owner's test asks the server again, so that a change seen
 * only on screen does not pass.
 */
import { expect, mintToken, type OpenAppOptions, openApp, postSandbox, sandboxUrl, test } from './fixtures';

type Page = import('@playwright/test').Page;

// A user who allowed the location: the home tab's refusal sheet would lie over the gallery.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

interface ListItem {
  id: number;
}

/**
 * Throws on a status outside the 200 range and names the path, so that a failed call does not show
 * up later as a missing field.
 */
async function json(path: string, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(sandboxUrl(path), { headers: token ? { authorization: `Bearer ${token}` } : {} });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The first office of the seed. */
async function firstOffice(): Promise<number> {
  // Tries ids 1 to 399 in turn and passes over those that are missing or no office. The flag is
  // searched for in the raw text, at any depth, which works as long as the JSON has no space after
  // the colon.
  for (let id = 1; id < 400; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/real-estates/${id}`));
    if (res.ok && (await res.text()).includes('"is_real_estate":true')) return id;
  }
  throw new Error('no office in the sandbox');
}

async function expiredListingsOf(token: string): Promise<number[]> {
  const body = await json('/api/client/advert/my-adverts?status=expired&type=offer&per_page=50', token);
  const adverts = (body.response as { adverts: { data: { main_info: ListItem }[] } }).adverts.data;
  // Highest id first, whatever order the server gives: 12, 9, 15 becomes 15, 12, 9. The pick by
  // index in the test relies on a fixed order.
  return adverts.map((a) => a.main_info.id).sort((a, b) => b - a);
}

/** Licensed listings of other owners from the home search, as `token`'s user sees them. */
async function strangersLicensed(owner: number, token: string): Promise<number[]> {
  const body = await json('/api/guest/homepage?page=1&per_page=30', token);
  const adverts = (body.response as { adverts: { data: { main_info: Record<string, unknown> }[] } }).adverts.data;
  // Keeps only listings whose heart is off for this user, because the owner's test has to turn it
  // on. The ids come from the first 30 results.
  return adverts
    .map((a) => a.main_info)
    .filter((m) => m.client_id !== owner && m.license_number && m.auth_is_favorite === false)
    .map((m) => m.id as number);
}

/** The shell first (it loads the signed-in profile), then the gallery with the listings asked for. */
async function showCards(page: Page, listings: number[], options: OpenAppOptions) {
  await openApp(page, options);
  await expect(page.getByTestId('main_navigation_page')).toBeVisible();
  await page.evaluate((ids) => {
    // Must come before `openDev`, which is given the name of the page and nothing about the
    // listings.
    sessionStorage.setItem('kavo_dev_ids', JSON.stringify({ listings: ids }));
    (window as unknown as { __kavo: { openDev: (s: string) => void } }).__kavo.openDev('listing_cards');
  }, listings);
  // One card for each id asked for; a listing that the gallery left out would fail here.
  await expect(page.getByTestId('ad_item_widget')).toHaveCount(listings.length);
}

/**
 * Every card has the same test id, so the listing id picks out the right one.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="ad_item_widget"][data-listing-id="${id}"]`);

test('a signed-in owner renews an expired listing and keeps another one', async ({ page }, info) => {
  const office = await firstOffice();
  const token = await mintToken(office);
  // The projects (and repeats) share one sandbox: each run takes listings of its own.
  const parity = info.project.name === 'phone' ? 0 : 1;
  // Of the expired ids 15, 12, 9, 8, `phone` keeps the even ones and takes 12 on its first run and
  // 8 on the next repeat; the other project takes 15, then 9. With too few ids the result is
  // undefined in spite of the cast.
  const mine = (ids: number[]) => ids.filter((id) => id % 2 === parity)[info.repeatEachIndex] as number;
  const expired = mine(await expiredListingsOf(token));
  const other = mine(await strangersLicensed(office, token));
  // English, because the renewal message is compared as English text further down.
  await showCards(page, [expired, other], { locale: 'en', token, box: { user_id: office } });

  const own = card(page, expired);
  await expect(own.getByTestId('ad_item_hidden')).toBeVisible();
  // A second tap while the renewal runs does nothing: it neither renews again nor opens the listing below.
  await postSandbox('/__test/inject', { path: `/api/client/advert/${expired}/renew`, delayMs: 500 });
  const renew = own.getByTestId('ad_item_renew');
  await renew.click();
  // Shows that the first tap was taken. The second must fall within the 500 ms for which the
  // server holds the renewal back.
  await expect(renew).toHaveAttribute('aria-busy', 'true');
  const box = await renew.boundingBox();
  if (!box) throw new Error('no renew icon');
  // A click at bare coordinates hits whatever lies at that point, without the checks a locator
  // makes first. An icon of 24 by 24 at 100, 50 is hit at 112, 62.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('Listing renewed')).toBeVisible();
  await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
  await expect(own.getByTestId('ad_item_renew')).toHaveCount(0);
  const renewed = await json(`/api/guest/advert/${expired}`, token);
  // Turned back into text, so that the flag is found wherever it is nested.
  expect(JSON.stringify(renewed)).toContain('"is_expired":false');

  const heart = card(page, other).getByTestId('item_fav_icon');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The heart can change before the server has stored the choice, so the server is asked until it
  // agrees.
  await expect
    .poll(async () =>
      JSON.stringify(await json(`/api/guest/advert/${other}`, token)).includes('"auth_is_favorite":true'),
    )
    .toBe(true);
});

test('a visitor sees the cards without hearts or owner marks, and a tap opens the listing', async ({ page }) => {
  const office = await firstOffice();
  // This token only serves to find the listings; `openApp` gets none, so the page itself belongs
  // to a visitor.
  const token = await mintToken(office);
  // Published listings: the owner's hidden ones are not shown to visitors at all.
  const [other, second] = await strangersLicensed(office, token);
  await openApp(page, { locale: 'ar' });
  await page.getByTestId('login_guest').click();
  await expect(page.getByTestId('main_navigation_page')).toBeVisible();
  await page.evaluate(
    (ids) => {
      sessionStorage.setItem('kavo_dev_ids', JSON.stringify({ listings: ids }));
      (window as unknown as { __kavo: { openDev: (s: string) => void } }).__kavo.openDev('listing_cards');
    },
    [other, second],
  );
  // Waits for the cards first: a count of 0 hearts would pass at once on a page that has not drawn
  // anything yet.
  await expect(page.getByTestId('ad_item_widget')).toHaveCount(2);
  await expect(page.getByTestId('item_fav_icon')).toHaveCount(0);
  await expect(page.getByTestId('ad_item_renew')).toHaveCount(0);
  await card(page, other).click();
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
});

test('the similar-listings strip pages by swipe and marks the page in its dots', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  await page.getByTestId('login_guest').click();
  await expect(page.getByTestId('main_navigation_page')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __kavo: { openDev: (s: string) => void } }).__kavo.openDev('similar_strip'),
  );
  const dots = page.getByTestId('horizontal_ads_dots').locator('span');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  const pager = page.getByTestId('horizontal_ads_pages');
  const box = (await pager.boundingBox())!;
  // Right to left: the next page comes in from the left, so the drag goes to the right.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  // Two legs of five steps each give the pager a series of moves instead of one jump. On a pager
  // 300 wide the drag runs from 60 over 150 to 240.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  // The current dot is told apart by its width as well; the check repeats until the style has
  // settled.
  await expect(dots.nth(1)).toHaveCSS('width', '20px');
});
