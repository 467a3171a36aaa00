/*
 * Checks a listing's page in the browser against what the sandbox server holds, for auctions,
 * offers, requests and offices' papers. Each test first walks listing ids over the guest API until
 * a record fits its case, then builds its expectations from that record instead of a fixed id.
 * After that the order is the same: openApp, a wait for the first screen, openDetails, and the
 * section under test scrolled into view. The tests share no variables, so each can run alone.
 */
import { expect, mintToken, openApp, openDetails, sandboxUrl, test } from './fixtures';

/**
 * endAt stays the text the API sent; the caller parses it when it works out how far to move the
 * clock.
 */
interface AuctionRecord {
  id: number;
  endAt: string;
}

/** The first live auction with a licence at or after `from`. */
async function liveAuction(from: number): Promise<AuctionRecord> {
  // Ids are tried one request at a time, so a start of 1 covers 1 to 400 and stops at the first
  // match.
  for (let id = from; id < from + 400; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    // Not every id need have a listing; a refused one is passed over instead of ending the search.
    if (!res.ok) continue;
    const data = (await res.json()).response.advert.data;
    const auction = data.auction_info;
    if (data.main_info.type !== 'auction' || !data.main_info.license_number || !auction) continue;
    const end = Date.parse(auction.auction_end_at);
    // Both comparisons use the test process's clock and are strict: an auction that starts or ends
    // at this very millisecond does not count as live.
    if (Date.parse(auction.auction_start_at) < Date.now() && end > Date.now())
      return { id, endAt: auction.auction_end_at };
  }
  throw new Error(`no live auction from ${from}`);
}

test('an open auction page counts down and turns to ended when the auction closes', async ({ page }) => {
  const auction = await liveAuction(1);
  // The clock has to be installed before the app loads, so that the countdown's timers are made on
  // it. It runs at normal speed until it is moved by hand.
  await page.clock.install();
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, auction.id);
  const card = page.getByTestId('ad_auction_schedule');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toHaveAttribute('data-phase', 'live');
  await expect(page.getByTestId('ad_auction_schedule_headline')).toContainText(/day|hour|minute/);
  await expect(page.getByTestId('ad_auction_info')).toBeVisible();

  // Jump to just past the end: the next minute's tick turns the card to "ended".
  const now = await page.evaluate(() => Date.now());
  // The distance is taken from the page's own clock, since that is the one being moved. With two
  // hours left it jumps 7,200,000 + 61,000 ms, and the 61 seconds leave room for a tick that comes
  // once a minute to fall after the end.
  await page.clock.fastForward(Date.parse(auction.endAt) - now + 61_000);
  await expect(card).toHaveAttribute('data-phase', 'ended');
  await expect(card).toContainText('Auction ended');
});

test('the advertiser card shows the verification marks, opens the profile and launches web links only', async ({
  page,
}) => {
  let found: { id: number; user: Record<string, unknown> } | undefined;
  // Tries ids 30 to 229; setting found ends the loop through its condition.
  for (let id = 30; id < 230 && !found; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const data = (await res.json()).response.advert.data;
    // An object of links passes here even when its values are all null, so the link itself is
    // looked for again further down.
    if (data.main_info.type === 'offer' && data.user_info?.socials_links_text) found = { id, user: data.user_info };
  }
  if (!found) throw new Error('no offer whose advertiser has social links');
  const user = found.user as {
    verifications: Record<string, number>;
    commercial_registration_number: string | null;
    socials_links_text: Record<string, string | null>;
  };
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, found.id);

  const section = page.getByTestId('ad_advertiser_section');
  await section.scrollIntoViewIfNeeded();
  // The four marks are drawn whatever their level, so the count does not depend on the advertiser
  // found.
  await expect(section.getByTestId('advertiser_verifications').locator('[data-level]')).toHaveCount(4);
  // The levels are tried from the strongest down: a non-zero commercial_register gives "verified"
  // whatever the number says, otherwise a number that is not blank gives "registered". A number of
  // two spaces trims to nothing and gives "none".
  const register = user.verifications.commercial_register
    ? 'verified'
    : (user.commercial_registration_number ?? '').trim()
      ? 'registered'
      : 'none';
  await expect(section.getByTestId('verification_commercial_register')).toHaveAttribute('data-level', register);
  await expect(section.getByTestId('ad_advertiser_report')).toBeVisible();
  // English runs left to right, so the chevron that leads onward points right.
  await expect(section.getByTestId('ad_advertiser_ads_link_chevron')).toHaveAttribute('data-dir', 'right');

  // Takes the first link with text in it, in the order of the record's keys, leaving whatsapp out.
  // With no such link the click is skipped and the rest of the test still runs.
  const first = Object.entries(user.socials_links_text).find(([k, v]) => k !== 'whatsapp' && v && v.trim());
  if (first) {
    // Two keys differ from the names their icons carry in the test ids; any other key is used as
    // it stands.
    const icons: Record<string, string> = { snap_chat: 'snap', facebook: 'fb' };
    await section.getByTestId(`ad_advertiser_social_${icons[first[0]] ?? first[0]}`).click();
    const launched = await page.evaluate(() => window.__kavoLaunched ?? []);
    const web = /^https?:\/\//.test((first[1] ?? '').trim());
    // A value without a web scheme, such as a bare account name, must launch nothing, hence the
    // empty list. URL.href gives the normalised form, for example with a slash after a bare host,
    // so the raw text would not always be equal.
    expect(launched).toEqual(web ? [new URL((first[1] ?? '').trim()).href] : []);
  }

  // Comes last because it leaves the listing for the profile, and the section checked above goes
  // with it.
  await section.getByTestId('ad_advertiser_name').click();
  await expect(page.getByTestId('user_page')).toBeVisible();
});

test("a request's owner opens its offers while another user's token gets a 403", async ({ page }) => {
  let found: { id: number; owner: number; count: number } | undefined;
  for (let id = 1; id < 600 && !found; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const main = (await res.json()).response.advert.data.main_info;
    // Number() takes the count as a number or as text; null becomes 0 and a missing field NaN, and
    // neither is above 0.
    if (main.type === 'request' && Number(main.request_offers_count) > 0) {
      found = { id, owner: main.client_id, count: Number(main.request_offers_count) };
    }
  }
  if (!found) throw new Error('no request with offers');
  // Gives an id that is never the owner's: owner 3 is paired with 4, any other owner, such as 7,
  // with 3.
  const stranger = found.owner === 3 ? 4 : 3;
  const offers = (token: string) =>
    fetch(sandboxUrl(`/api/guest/advert/${found.id}/offers`), { headers: { authorization: `Bearer ${token}` } });
  // Asked of the server directly, so the refusal is shown to be the server's and not just a link
  // the page leaves out.
  expect((await offers(await mintToken(stranger))).status).toBe(403);

  // The token and the user_id in box must name the same account, or the page could treat the owner
  // as somebody else.
  await openApp(page, { locale: 'en', token: await mintToken(found.owner), box: { user_id: found.owner } });
  await expect(page.getByTestId('home_page').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, found.id);
  const tile = page.getByTestId('request_offers_tile');
  await tile.scrollIntoViewIfNeeded();
  await expect(tile.getByTestId('request_offers_count')).toHaveText(String(found.count));
  await expect(tile.getByTestId('request_offers_add')).toHaveCount(0);
  await tile.click();
  // The list opens on a first page of at most 15: 4 offers show as 4, while 22 show as 15.
  await expect(page.getByTestId('request_offers_list').getByTestId('ad_item_widget')).toHaveCount(
    Math.min(found.count, 15),
  );
});

test('a visitor sees the add pill on a request and no way to its offers', async ({ page }) => {
  let id = 0;
  for (let i = 1; i < 600 && !id; i++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${i}`));
    if (!res.ok) continue;
    const main = (await res.json()).response.advert.data.main_info;
    // Picks a request that does have offers, as the owner's test does, so that there is something
    // to keep from the visitor.
    if (main.type === 'request' && Number(main.request_offers_count) > 0) id = i;
  }
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, id);
  const tile = page.getByTestId('request_offers_tile');
  await tile.scrollIntoViewIfNeeded();
  await expect(tile.getByTestId('request_offers_add')).toBeVisible();
  // Taps the tile itself, the same tap that takes the owner to the offers.
  await tile.click();
  await expect(page.getByTestId('request_offers_page')).toHaveCount(0);
});

test('an office’s public register opens from its listing’s card and from its page alike; its bank paper from neither', async ({
  page,
}) => {
  type Paper = { status: string; url: string | null };
  let found: { id: number; office: number } | undefined;
  for (let id = 1; id < 400 && !found; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const user = (await res.json()).response.advert.data.user_info as {
      id: number;
      /**
       * The documents come either as a map by name or as an empty array, so they can't be read by
       * key before the two are told apart.
       */
      verification_documents: Record<string, Paper> | [];
    };
    // An array, a missing user and missing documents all become an empty map, and the lookups
    // below then find nothing.
    const papers = Array.isArray(user?.verification_documents) ? {} : (user?.verification_documents ?? {});
    // The register needs an address to open, while the bank paper only has to exist: its mark is
    // then on the page and can be shown not to be a button.
    if (papers.commercial_register?.url && papers.bank_document) found = { id, office: user.id };
  }
  if (!found) throw new Error('no listing of an office with a register paper and a bank paper');
  await openApp(page, { locale: 'en' });
  await expect(page.getByTestId('login_screen').first()).toBeVisible({ timeout: 8_000 });
  await openDetails(page, found.id);

  const viewer = page.getByTestId('verification_document_viewer');
  // Takes the grid as an argument so that the same steps run on the listing's card and on the
  // office's page. The viewer is looked up on the whole page, outside the grid.
  const check = async (grid: import('@playwright/test').Locator) => {
    await grid.scrollIntoViewIfNeeded();
    await expect(grid.getByTestId('verification_bank_document')).not.toHaveRole('button');
    await grid.getByTestId('verification_commercial_register').click();
    await expect(viewer).toBeVisible();
    await viewer.getByTestId('verification_document_close').click();
    // Waits until the viewer is gone, so the next tap does not land on it and a second run can't
    // mistake the old viewer for a new one.
    await expect(viewer).toHaveCount(0);
  };
  const section = page.getByTestId('ad_advertiser_section');
  await check(section.getByTestId('advertiser_verifications'));
  await section.getByTestId('ad_advertiser_name').click();
  // Waits for the office's data before its marks are checked, as the page can be up before they
  // have loaded.
  await expect(page.getByTestId('user_page')).toHaveAttribute('data-loaded', 'true');
  await check(page.getByTestId('user_profile_verifications'));
});
