import type { Page } from '@playwright/test';
import { expect, openApp, sandboxUrl, test } from './fixtures';

interface AuctionRecord {
  id: number;
  endAt: string;
}

/** The first live auction with a licence at or after `from`. */
async function liveAuction(from: number): Promise<AuctionRecord> {
  for (let id = from; id < from + 400; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const data = (await res.json()).response.advert.data;
    const auction = data.auction_info;
    if (data.main_info.type !== 'auction' || !data.main_info.license_number || !auction) continue;
    const end = Date.parse(auction.auction_end_at);
    if (Date.parse(auction.auction_start_at) < Date.now() && end > Date.now())
      return { id, endAt: auction.auction_end_at };
  }
  throw new Error(`no live auction from ${from}`);
}

async function openDetails(page: Page, id: number): Promise<void> {
  await page.evaluate((adId) => {
    (window as unknown as { __kavo: { routes: () => { showAdDetailsById: (id: number) => void } } }).__kavo
      .routes()
      .showAdDetailsById(adId);
  }, id);
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
}

test('an open auction page counts down and turns to ended when the auction closes', async ({ page }) => {
  const auction = await liveAuction(1);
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
  await page.clock.fastForward(Date.parse(auction.endAt) - now + 61_000);
  await expect(card).toHaveAttribute('data-phase', 'ended');
  await expect(card).toContainText('Auction ended');
});

test('the advertiser card shows the verification marks, opens the profile and launches web links only', async ({
  page,
}) => {
  let found: { id: number; user: Record<string, unknown> } | undefined;
  for (let id = 30; id < 230 && !found; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`));
    if (!res.ok) continue;
    const data = (await res.json()).response.advert.data;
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
  await expect(section.getByTestId('advertiser_verifications').locator('[data-level]')).toHaveCount(4);
  const register = user.verifications.commercial_register
    ? 'verified'
    : (user.commercial_registration_number ?? '').trim()
      ? 'registered'
      : 'none';
  await expect(section.getByTestId('verification_commercial_register')).toHaveAttribute('data-level', register);
  await expect(section.getByTestId('ad_advertiser_report')).toBeVisible();
  await expect(section.getByTestId('ad_advertiser_ads_link_chevron')).toHaveAttribute('data-dir', 'right');

  const first = Object.entries(user.socials_links_text).find(([k, v]) => k !== 'whatsapp' && v && v.trim());
  if (first) {
    const icons: Record<string, string> = { snap_chat: 'snap', facebook: 'fb' };
    await section.getByTestId(`ad_advertiser_social_${icons[first[0]] ?? first[0]}`).click();
    const launched = await page.evaluate(() => window.__kavoLaunched ?? []);
    const web = /^https?:\/\//.test((first[1] ?? '').trim());
    expect(launched).toEqual(web ? [new URL((first[1] ?? '').trim()).href] : []);
  }

  await section.getByTestId('ad_advertiser_name').click();
  await expect(page.getByTestId('user_page')).toBeVisible();
});
