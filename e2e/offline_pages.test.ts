import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, test } from './fixtures';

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
  await expect(page.getByTestId('services_hub_list')).toBeHidden();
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
