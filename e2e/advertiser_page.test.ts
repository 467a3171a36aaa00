/*
 * Follows a visitor from a listing to its advertiser's page and on to that office's listings, then
 * covers an office the server does not know. The expected numbers are not fixed: the helpers find
 * a suitable office through the guest API and count its offers and requests there. The browser's
 * tabs, paging and price order are then compared with those answers, so the chosen office's
 * listings must not change while the test runs.
 */
import { expect, openApp, openDetails, sandboxUrl, test } from './fixtures';

/**
 * Names the listing to open and the office behind it, with the totals that its tabs must show.
 */
interface Found {
  ad: number;
  office: number;
  name: string;
  offers: number;
  requests: number;
}

const FIRST_OFFICE = 61;

async function total(query: string): Promise<number> {
  // The query is appended as it is, so callers pass ready key=value pairs. One record per page
  // suffices for reading the total, and an answer without adverts counts as 0.
  const res = await fetch(sandboxUrl(`/api/guest/homepage?per_page=1&${query}`));
  return (await res.json()).response.adverts?.meta?.total ?? 0;
}

/** A single offer published by an office that also has more offers than one page and some requests. */
async function officeListing(): Promise<Found> {
  // Looks through at most 10 pages of 50 offers and stops at the first office that fits.
  for (let page = 1; page <= 10; page++) {
    const res = await fetch(sandboxUrl(`/api/guest/homepage?type=offer&per_page=50&page=${page}`));
    const ads = (await res.json()).response.adverts.data as {
      main_info: { id: number };
      user_info: { id: number; name: string; is_real_estate: boolean };
    }[];
    for (const ad of ads) {
      // The wizard's tests add listings for the first seeded office while this one counts them.
      if (ad.user_info?.is_real_estate !== true || ad.user_info.id === FIRST_OFFICE) continue;
      const office = ad.user_info.id;
      const offers = await total(`client_id=${office}&type=offer`);
      const requests = await total(`client_id=${office}&type=request`);
      // The list loads 14 at a time, so 15 offers are the least that give a second page. At least
      // one request is needed for the request tab to have something to count.
      if (offers > 14 && requests > 0)
        return { ad: ad.main_info.id, office, name: ad.user_info.name, offers, requests };
    }
  }
  throw new Error('no office with more than a page of offers and some requests');
}

/**
 * Lets the server sort all the office's offers by price and takes the first, as an independent
 * answer to compare the page with.
 */
async function cheapestOffer(office: number): Promise<number> {
  const res = await fetch(
    sandboxUrl(`/api/guest/homepage?client_id=${office}&type=offer&per_page=1&sort_column=price&sort=asc`),
  );
  return Number((await res.json()).response.adverts.data[0].main_info.price);
}

test('an office opened from a listing’s advertiser card shows its page and its listings by tab, sorted', {
  tag: '@dev',
}, async ({ page }) => {
  const found = await officeListing();
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, found.ad);

  const section = page.getByTestId('ad_advertiser_section');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('ad_advertiser_name').click();

  const profile = page.getByTestId('user_page');
  await expect(profile).toHaveAttribute('data-user-id', String(found.office));
  await expect(profile).toHaveAttribute('data-loaded', 'true');
  await expect(profile.getByTestId('user_profile_name')).toHaveText(found.name.trim());
  await expect(profile.getByTestId('user_profile_share')).toBeVisible();
  // A visitor is offered no heart.
  await expect(profile.getByTestId('user_profile_fav')).toHaveCount(0);
  await expect(profile.getByTestId('user_profile_verifications').locator('[data-level]')).toHaveCount(4);

  // Every link another user typed leaves the app only as a web address or a link built from encoded values.
  const socials = profile.getByTestId('user_profile_socials').locator('[data-testid^="user_profile_social_"]');
  // The list of links is taken as it stands, which works because the page has already reported
  // itself loaded. An office with no links passes with nothing launched.
  for (const entry of await socials.all()) await entry.click();
  const launched = await page.evaluate(() => window.__kavoLaunched ?? []);
  // Three forms are accepted. The mailto pattern allows no question mark or ampersand, so an entry
  // cannot add fields such as a subject or more recipients.
  for (const url of launched) expect(url).toMatch(/^(https?:\/\/|whatsapp:\/\/send\?phone=%2B\d+$|mailto:[^?&]+$)/);

  await profile.getByTestId('user_profile_ads').click();
  const ads = page.getByTestId('client_ads_page');
  await expect(ads).toHaveAttribute('data-user-id', String(found.office));
  await expect(ads.getByTestId('client_ads_tabs').getByRole('button')).toHaveCount(4);
  await expect(ads.getByTestId('client_ads_count')).toContainText(String(found.offers));
  await expect(ads.getByTestId('client_ads_list').getByTestId('ad_item_widget')).toHaveCount(14);

  // Scrolling to the end brings the second page.
  await ads.getByTestId('client_ads_list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // With 20 offers the list ends at 20, and with 40 it stops at 28, two full pages.
  await expect(ads.getByTestId('client_ads_list').getByTestId('ad_item_widget')).toHaveCount(
    Math.min(28, found.offers),
  );

  await ads.getByTestId('category_card_request').click();
  await expect(ads).toHaveAttribute('data-type', 'request');
  await expect(ads.getByTestId('client_ads_sub_tabs')).toHaveCount(0);
  await expect(ads.getByTestId('client_ads_count')).toContainText(String(found.requests));

  await ads.getByTestId('category_card_offer').click();
  await ads.getByTestId('client_ads_sort').click();
  await page.getByRole('menuitem', { name: 'Lowest price' }).click();
  // The menu has to be gone before the list is read again. Sorting also starts over from one page,
  // hence 14 items and not the 28 loaded earlier.
  await expect(page.getByRole('menuitem', { name: 'Lowest price' })).toHaveCount(0);
  await expect(ads.getByTestId('client_ads_list').getByTestId('ad_item_widget')).toHaveCount(14);
  // The cheapest of all the office's offers come first, in order.
  const prices = (await ads.getByTestId('ad_item_price').allTextContents()).map((p) =>
    Number(p.replace(/[^\d.]/g, '')),
  );
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // Sorting only the 14 loaded items would satisfy the check above. Matching the server's cheapest
  // offer shows that the order covers all of them.
  expect(prices[0]).toBe(await cheapestOffer(found.office));
});

test('an office the server no longer knows shows the unavailable view, whose back closes the page', async ({
  page,
}) => {
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  // Opens the page through the app's window hook, because no listing leads to an office that does
  // not exist. The name passed in is the one the unavailable view must show.
  await page.evaluate(() => {
    (window as unknown as { __kavo: { openUserPage: (json: unknown) => void } }).__kavo.openUserPage({
      id: 987_654,
      name: 'Closed office',
      is_real_estate: true,
    });
  });
  const view = page.getByTestId('user_profile_unavailable');
  await expect(view).toHaveAttribute('data-not-found', 'true');
  await expect(view).toContainText('Closed office');
  await view.getByRole('button', { name: 'Back' }).last().click();
  await expect(view).toHaveCount(0);
  // Closing the view must lead back to the screen it was opened over.
  await expect(page.getByTestId('login_screen').first()).toBeVisible();
});
