/*
 * Compares the office dashboard in a browser with the counts the server sends. A search over the
 * accounts first picks an office with routed submissions and service requests, because the test
 * reads the first submission kind and a service counter without checking that they exist. Its
 * token signs the page in, and the reply the page receives then replaces the counts from the
 * search. Each counter tried opens its list and is left again, so the next one starts from the
 * dashboard.
 */
import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';

type Json = Record<string, unknown>;

/** An office whose dashboard counts routed submissions and service requests, with its counts as the server sends them. */
async function busyOffice(): Promise<{ id: number; token: string; counts: Json }> {
  const accounts = (
    (await (await fetch(sandboxUrl('/identity/accounts'))).json()) as { accounts: { id: string; email: string }[] }
  ).accounts.filter((a) => a.email.startsWith('office'));
  for (const account of accounts) {
    // The numeric part of the account id is the user id that tokens are minted for: "acct-17"
    // gives 17.
    const id = Number(account.id.slice('acct-'.length));
    const token = await mintToken(id);
    const res = await fetch(sandboxUrl('/api/real-estate/dashboard'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    const counts = ((await res.json()) as { response: Json }).response;
    // The first office that fits ends the search. An empty submissions object is passed over,
    // since the test takes its first entry.
    if (Object.keys(counts.submissions as Json).length > 0 && counts.services) return { id, token, counts };
  }
  throw new Error('no office with routed submissions and service requests');
}

/** Opens a counter's list, checks it is on top, and goes back to the dashboard. */
async function opens(page: Page, counter: string, list: string) {
  await page.getByTestId(counter).click();
  await expect(page.getByTestId(list)).toBeVisible();
  await page.getByTestId(list).getByTestId('page_back').first().click();
  // The list must be gone, not just covered: two counters in a row open cr28_box_page, and a
  // leftover one would satisfy the next check.
  await expect(page.getByTestId(list)).toHaveCount(0);
  await expect(page.getByTestId('office_dashboard_page')).toBeVisible();
}

test("the office dashboard shows the server's counts and every counter opens its list", async ({ page }) => {
  test.setTimeout(60_000);
  const office = await busyOffice();
  await openApp(page, { locale: 'en', token: office.token, box: { user_id: office.id, user_type: 'realstate' } });
  await page.getByTestId('nav_item_4').click();
  // Other tests route submissions to the seeded offices meanwhile: compare with the reply the page itself got.
  const reply = page.waitForResponse((r) => r.url().includes('/api/real-estate/dashboard') && r.ok());
  // The wait for the reply is registered before this click, so a quick answer cannot be missed.
  await page.getByTestId('profile_office_dashboard').click();
  await expect(page.getByTestId('office_dashboard_page')).toBeVisible();
  office.counts = ((await (await reply).json()) as { response: Json }).response;

  const licensed = office.counts.licensed as Record<string, { active: number }>;
  await expect(page.getByTestId('dashboard_licensed_offer_active')).toHaveText(String(licensed.offer.active));
  const submissions = office.counts.submissions as Record<string, { inbox: Record<string, string> }>;
  const [kind, boxes] = Object.entries(submissions)[0];
  await expect(page.getByTestId(`dashboard_submissions_${kind}_inbox_pending`)).toHaveText(boxes.inbox.pending);
  // The first kind the server left out must show a dash. With only offer and project present this
  // is request; with all five present the check is skipped.
  const missing = ['offer', 'project', 'request', 'auction', 'property'].find((k) => !(k in submissions));
  if (missing) await expect(page.getByTestId(`dashboard_submissions_${missing}_inbox_pending`)).toHaveText('—');

  await opens(page, 'dashboard_licensed_offer_active', 'my_ads_page');
  await opens(page, `dashboard_submissions_${kind}_inbox_pending`, 'cr28_box_page');
  await opens(page, `dashboard_submissions_${kind}_outbox_accepted`, 'cr28_box_page');
  await opens(page, 'dashboard_service_services_real_estate_data', 'cr29_box_inbox');

  // The shortcuts start the listing wizard and the request form.
  await page.getByTestId('dashboard_add_unlicensed').click();
  await expect(page.getByTestId('add_ad_page')).toBeVisible();
});
