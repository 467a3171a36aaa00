import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';

// Pages whose code is fetched on first use, opened while the network is down: each shows a retry in its own
// place, the rest of the app goes on, and the retry opens the page once the network is back.

/** A visitor on the services tab. */
async function servicesTab(page: Page) {
  await openApp(page, { locale: 'en' });
  await page.getByTestId('login_guest').click();
  await page.getByTestId('nav_item_1').click();
  await expect(page.getByTestId('services_hub_list')).toBeVisible();
}

/** The retry view standing in the top page's place. */
const failedPage = (page: Page) => page.getByTestId('page_load_failed').last();

test('a page opened offline shows a retry in its place, and opens once the network is back', async ({
  page,
  context,
}) => {
  await servicesTab(page);
  await context.setOffline(true);
  for (const link of ['contact_us', 'common_questions', 'terms']) {
    await page.getByTestId(`hub_link_${link}`).click();
    await expect(failedPage(page)).toBeVisible();
    await expect(failedPage(page)).toContainText('This page could not be opened');
    await failedPage(page).getByTestId('page_load_failed_back').click();
    await expect(page.getByTestId('page_load_failed')).toHaveCount(0);
  }
  // The shell goes on: the tabs change and come back.
  await page.getByTestId('nav_item_4').click();
  // A hidden tab stays painted at no opacity: it is hidden from the user and from assistive technology.
  await expect(page.locator('[data-stack-index="1"]')).toHaveAttribute('aria-hidden', 'true');
  await page.getByTestId('nav_item_1').click();
  await expect(page.getByTestId('services_hub_list')).toBeVisible();

  // Still offline, a retry keeps the retry; back online, it opens the page.
  await page.getByTestId('hub_link_terms').click();
  await failedPage(page).getByTestId('page_load_failed_retry').click();
  await expect(failedPage(page)).toBeVisible();
  await context.setOffline(false);
  await failedPage(page).getByTestId('page_load_failed_retry').click();
  await expect(page.getByTestId('static_page_pdf')).toHaveAttribute('data-state', 'shown');
  await page.getByTestId('static_page').getByTestId('page_back').click();
  // A page that failed before opens at the first try now.
  await page.getByTestId('hub_link_contact_us').click();
  await expect(page.getByTestId('contact_form_card')).toBeVisible();
});

test('a secondary page opened offline shows its retry over the app, and its back closes it', async ({
  page,
  context,
}) => {
  // Only read: any seeded user will do.
  await openApp(page, { locale: 'en', token: await mintToken(2), box: { user_id: 2, user_type: 'user' } });
  await page.getByTestId('nav_item_4').click();
  await expect(page.getByTestId('profile_content')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('profile_settings').click();
  const sheet = page.locator('[data-sheet="secondary-page"]');
  await expect(sheet.getByTestId('page_load_failed')).toBeVisible();
  await sheet.getByTestId('page_load_failed_back').click();
  await expect(sheet).toHaveCount(0);
  await context.setOffline(false);
  await page.getByTestId('profile_settings').click();
  await expect(page.getByTestId('settings_language')).toBeVisible();
});

test('a tab whose code was refused shows a retry in the tab, the bar goes on, and the retry starts anew', async ({
  page,
}) => {
  // The home map's code is refused until the test lets it through: the browser keeps that failure.
  const refused = /home_map_widget/;
  await page.route(refused, (route) => route.abort('connectionreset'));
  await openApp(page, { locale: 'en' });
  await page.getByTestId('login_guest').click();
  const home = page.locator('[data-stack-index="0"]');
  await expect(home.getByTestId('page_load_failed')).toBeVisible();
  await expect(home.getByTestId('page_load_failed_back')).toHaveCount(0);
  await page.getByTestId('nav_item_1').click();
  await expect(page.getByTestId('services_hub_list')).toBeVisible();
  await page.getByTestId('nav_item_0').click();
  await page.unroute(refused);
  // Only a fresh start of the document fetches a refused module again.
  const restarted = page.waitForEvent('load');
  await home.getByTestId('page_load_failed_retry').click();
  await restarted;
  await page.getByTestId('login_guest').click();
  await expect(page.getByTestId('home_map')).toBeVisible();
});

test('offline, the directory, the magazine and a document say so with a retry, and recover once online', async ({
  page,
  context,
}) => {
  await servicesTab(page);
  const pages: [string, string, string, (p: Page) => Promise<void>][] = [
    [
      'approved_offices',
      'approved_real_estate_page',
      'directory_failed',
      async (p) => await expect(p.getByTestId('office_card').first()).toBeVisible(),
    ],
    [
      'dulm_magazine',
      'magazine_page',
      'magazine_failed',
      async (p) => await expect(p.getByTestId('magazine_pdf')).toHaveAttribute('data-pages', '3'),
    ],
    [
      'privacy',
      'static_page',
      'static_page_failed',
      async (p) => await expect(p.getByTestId('static_page_pdf')).toHaveAttribute('data-state', 'shown'),
    ],
  ];
  const back = (id: string) =>
    page
      .getByTestId(id)
      .getByTestId(/^(page_back|office_header_back)$/)
      .first()
      .click();
  for (const [link, id, failed, loaded] of pages) {
    // Once online, so that the page's code is in.
    await page.getByTestId(`hub_link_${link}`).click();
    await loaded(page);
    await back(id);
    await expect(page.getByTestId(id)).toBeHidden();

    await context.setOffline(true);
    await page.getByTestId(`hub_link_${link}`).click();
    await expect(page.getByTestId(failed)).toBeVisible();
    await context.setOffline(false);
    await page.getByTestId(failed).getByRole('button').click();
    await loaded(page);
    await expect(page.getByTestId(failed)).toBeHidden();
    await back(id);
  }
});

test('offline, the questions, partners, team, works, lawyer and bank accounts say so with a retry, and recover once online', {
  tag: '@dev',
}, async ({ page, context }) => {
  await servicesTab(page);
  const shown = (id: string) => async (p: Page) => await expect(p.getByTestId(id)).toBeVisible();
  const pages: [string, string, string, (p: Page) => Promise<void>][] = [
    ['our_partners', 'our_partners_page', 'partners_failed', shown('partner_1')],
    ['our_team', 'our_team_page', 'team_failed', shown('team_1')],
    ['our_business', 'our_business_page', 'business_failed', shown('business_view_1')],
    ['lawyer', 'lawyer_page', 'lawyer_failed', shown('lawyer_avatar')],
    ['common_questions', 'common_questions_page', 'questions_failed', shown('question_1')],
    ['payment_ways', 'payment_way_page', 'banks_failed', shown('bank_card_0')],
  ];
  const back = async (id: string) => {
    await page.getByTestId(id).getByTestId('page_back').click();
    await expect(page.getByTestId(id)).toBeHidden();
  };
  // Each once online, so that its code is in; all of them first, since a page opened again at once could still
  // find its content.
  for (const [link, id, , loaded] of pages) {
    await page.getByTestId(`hub_link_${link}`).click();
    await loaded(page);
    await back(id);
  }
  for (const [link, id, failed, loaded] of pages) {
    await context.setOffline(true);
    await page.getByTestId(`hub_link_${link}`).click();
    await expect(page.getByTestId(failed)).toBeVisible();
    await context.setOffline(false);
    await page.getByTestId(failed).getByRole('button').click();
    await loaded(page);
    await expect(page.getByTestId(failed)).toBeHidden();
    await back(id);
  }

  // A search that fails leaves no list that answers another text; its retry asks for the text typed.
  await page.getByTestId('hub_link_common_questions').click();
  await expect(page.getByTestId('question_8')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('questions_search').fill('licence');
  await expect(page.getByTestId('questions_failed')).toBeVisible();
  await expect(page.locator('[data-testid^="question_"][data-open]')).toHaveCount(0);
  await context.setOffline(false);
  const searched = page.waitForRequest((r) => r.url().includes('/api/guest/faq?search=licence'));
  await page.getByTestId('questions_failed').getByRole('button').click();
  await searched;
  await expect(page.locator('[data-testid^="question_"][data-open]')).toHaveCount(2);
});

test('a next page of the directory that fails offline ends the list in a retry row, which loads it once online', {
  tag: '@dev',
}, async ({ page, context }) => {
  const res = await fetch(sandboxUrl('/api/guest/real-estates'));
  const { total } = ((await res.json()) as { response: { real_estates: { meta: { total: number } } } }).response
    .real_estates.meta;
  await servicesTab(page);
  await page.getByTestId('hub_link_approved_offices').click();
  const cards = page.getByTestId('office_card');
  await expect(cards).toHaveCount(15);
  const toEnd = () => page.getByTestId('directory_list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/guest/real-estates?')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });

  await context.setOffline(true);
  await toEnd();
  const row = page.getByTestId('load_more_error');
  await expect(row).toBeVisible();
  await expect(cards).toHaveCount(15);
  // Scrolling on to the new end asks nothing more: the row stays until it is tapped.
  await toEnd();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(asked).toEqual(['2']);
  await expect(row).toBeVisible();

  await context.setOffline(false);
  await row.getByRole('button').click();
  await expect(cards).toHaveCount(total);
  await expect(row).toHaveCount(0);
});
