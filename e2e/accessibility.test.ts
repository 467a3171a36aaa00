import { createRequire } from 'node:module';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, mintToken, type OpenAppOptions, openApp, openDetails, sandboxUrl, test } from './fixtures';
import { markedOffice } from './owner_fixtures';

const axeSource = createRequire(import.meta.url)('node:fs').readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
) as string;

interface Finding {
  rule: string;
  targets: string[];
}

/** The WCAG 2.1 A and AA findings of axe on the page as it is drawn now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Entrances fade in: contrast is measured once they have landed.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Evaluated rather than added as a script tag, which the app's content policy would refuse.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; tags: string[]; nodes: { target: string[] }[] }[] };
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    // Rules still marked experimental are not part of the standard's checks.
    return results.violations
      .filter((v) => !v.tags.includes('experimental'))
      .map((v) => ({ rule: v.id, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  });
}

/** A seeded individual of its own for each project, so that the tests' changes never meet. */
async function individual(request: APIRequestContext, pick: number): Promise<number> {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  const users = ((await res.json()).accounts as { id: string; email: string }[]).filter((a) =>
    a.email.startsWith('user'),
  );
  return Number(users[users.length - 1 - pick].id.slice('acct-'.length));
}

const themes = ['ThemeMode.light', 'ThemeMode.dark'] as const;

test.describe('accessibility of the main pages (WCAG 2.1 AA)', () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  for (const themeMode of themes) {
    const options: OpenAppOptions = { locale: 'ar', themeMode };

    test(`sign-in, the home map with a summary card, and the list (${themeMode})`, async ({ page }) => {
      await openApp(page, options);
      await expect(page.getByTestId('login_screen').first()).toBeVisible();
      expect.soft(await axeFindings(page), 'sign-in').toEqual([]);

      await page.getByTestId('login_guest').click();
      await expect(page.getByTestId('map_pin').first()).toBeVisible();
      expect.soft(await axeFindings(page), 'home map').toEqual([]);

      // A pin chosen from the keyboard opens its summary card.
      await page.locator('[data-testid="map_pin"][data-kind="offer"]').first().press('Enter');
      await expect(page.getByTestId('map_card_details')).toBeVisible();
      expect.soft(await axeFindings(page), 'summary card').toEqual([]);
      await page.getByTestId('map_card_close').click();

      await page.getByTestId('map_list').click();
      await expect(page.getByTestId('home_list')).toHaveAttribute('data-state', 'grid');
      expect.soft(await axeFindings(page), 'list').toEqual([]);
    });

    test(`a listing's page (${themeMode})`, async ({ page }) => {
      const res = await fetch(sandboxUrl('/api/guest/homepage?type=offer&per_page=1'));
      const id = (await res.json()).response.adverts.data[0].main_info.id as number;
      await openApp(page, options);
      await expect(page.getByTestId('login_screen').first()).toBeVisible();
      await openDetails(page, id);
      expect.soft(await axeFindings(page)).toEqual([]);
    });

    test(`the profile and the settings of a signed-in user (${themeMode})`, async ({ page, request }) => {
      const userId = await individual(request, 20 + themes.indexOf(themeMode));
      await openApp(page, { ...options, token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
      await page.getByTestId('nav_item_4').click();
      await expect(page.getByTestId('profile_content')).toBeVisible();
      expect.soft(await axeFindings(page), 'profile').toEqual([]);
      await page.getByTestId('profile_settings').click();
      await expect(page.getByTestId('settings_page')).toBeVisible();
      expect.soft(await axeFindings(page), 'settings').toEqual([]);
    });

    test(`an office's inbox, a sender's outbox and a managed property's page (${themeMode})`, async ({ page }) => {
      // Seeded rows in every status; nothing here writes.
      await openApp(page, { ...options, token: await mintToken(61) });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_office_ads_inbox_toggle').click();
      await page.getByTestId('profile_office_submissions').click();
      await expect(page.locator('[data-testid^="cr28_card_inbox_"]').first()).toBeVisible();
      expect.soft(await axeFindings(page), 'inbox').toEqual([]);
      await page.getByTestId('page_back').click();
      await page.getByTestId('profile_office_sent_ads').click();
      await expect(page.getByTestId('cr28_box_page')).toHaveAttribute('data-box', 'outbox');
      expect.soft(await axeFindings(page), 'outbox').toEqual([]);
      const res = await fetch(sandboxUrl('/api/guest/homepage?type=real_estate_properties&per_page=1'));
      const property = (await res.json()).response.real_estate_properties.data[0].id as number;
      await page.evaluate((id) => {
        (window as unknown as { __kavo: { openProperty: (id: number) => void } }).__kavo.openProperty(id);
      }, property);
      await expect(page.getByTestId('realstate_property_page')).toBeVisible();
      expect.soft(await axeFindings(page), 'managed property').toEqual([]);
    });

    test(`the services tab, its pages, the directory of accredited offices and my submissions (${themeMode})`, async ({
      page,
      request,
    }) => {
      test.slow();
      const userId = await individual(request, 22 + themes.indexOf(themeMode));
      await openApp(page, { ...options, token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
      await page.getByTestId('nav_item_1').click();
      await expect(page.getByTestId('services_hub_list')).toBeVisible();
      expect.soft(await axeFindings(page), 'services tab').toEqual([]);

      await page.getByTestId('hub_link_approved_offices').click();
      await expect(page.getByTestId('office_card').first()).toBeVisible();
      expect.soft(await axeFindings(page), 'directory list').toEqual([]);
      await page.getByTestId('directory_filter').click();
      await expect(page.getByTestId('office_filter_sheet')).toBeVisible();
      expect.soft(await axeFindings(page), 'directory filter').toEqual([]);
      await page.keyboard.press('Escape');
      await page
        .getByTestId('approved_real_estate_page')
        .getByTestId(/^(page_back|office_header_back)$/)
        .first()
        .click();

      // The information pages, each opened from the tab and closed again.
      const pages: [string, string][] = [
        ['services_fees', 'services_fees_page'],
        ['payment_ways', 'payment_way_page'],
        ['contact_us', 'contactus_page'],
        ['common_questions', 'common_questions_page'],
        ['our_partners', 'our_partners_page'],
        ['our_business', 'our_business_page'],
        ['dulm_magazine', 'magazine_page'],
      ];
      for (const [link, pageId] of pages) {
        await page.getByTestId(`hub_link_${link}`).click();
        await expect(page.getByTestId(pageId)).toBeVisible();
        await expect(page.getByTestId(pageId).getByRole('progressbar')).toHaveCount(0);
        expect.soft(await axeFindings(page), link).toEqual([]);
        await page.getByTestId(pageId).getByTestId('page_back').first().click();
        await expect(page.getByTestId(pageId)).toBeHidden();
      }

      await page.evaluate(() =>
        (window as unknown as { __kavo: { openMySubmissions: () => void } }).__kavo.openMySubmissions(),
      );
      await expect(page.getByTestId('my_submissions_page')).toBeVisible();
      await expect(page.getByTestId('submissions_list').or(page.getByTestId('submissions_empty'))).toBeVisible();
      expect.soft(await axeFindings(page), 'my submissions').toEqual([]);
    });

    test(`an office's own listings, a receipt, its managed properties and its dashboard (${themeMode})`, async ({
      page,
    }) => {
      // Listings in every review and fee state; nothing here writes.
      const office = await markedOffice();
      await openApp(page, { ...options, token: office.token, box: { user_id: office.id, user_type: 'realstate' } });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_my_ads').click();
      await expect(page.getByTestId('my_ads_card').first()).toBeVisible();
      expect.soft(await axeFindings(page), 'my listings').toEqual([]);

      const due = page
        .getByTestId('my_ads_moderation_block')
        .filter({ has: page.getByTestId('awaiting_payment_chip') });
      await due.first().getByTestId('my_ads_show_invoice').click();
      await expect(page.getByTestId('receipt_number')).not.toContainText('..........');
      expect.soft(await axeFindings(page), 'receipt').toEqual([]);
      await page.getByTestId('invoice_details_page').getByTestId('page_back').click();

      await page.getByTestId('my_ads_tab_real_estate_properties').click();
      await expect(
        page.getByTestId('managed_properties_list').or(page.getByTestId('managed_properties_empty')),
      ).toBeVisible();
      expect.soft(await axeFindings(page), 'managed properties').toEqual([]);
      await page.getByTestId('my_ads_page').getByTestId('page_back').first().click();

      await page.getByTestId('profile_office_dashboard').click();
      await expect(page.getByTestId('dashboard_licensed_offer_active')).toHaveText(/\d/);
      expect.soft(await axeFindings(page), 'dashboard').toEqual([]);
    });

    test(`the add-property wizard's first step, empty and refused (${themeMode})`, async ({ page }) => {
      // The first office without a managed property; the wizard is left before it sends anything.
      const accounts = (
        (await (await fetch(sandboxUrl('/identity/accounts'))).json()) as { accounts: { id: string; email: string }[] }
      ).accounts.filter((a) => a.email.startsWith('office'));
      let office: { id: number; token: string } | undefined;
      for (const account of accounts) {
        const id = Number(account.id.slice('acct-'.length));
        const token = await mintToken(id);
        const res = await fetch(sandboxUrl('/api/real-estate/property?per_page=1'), {
          headers: { Authorization: `Bearer ${token}` },
        });
        if (((await res.json()) as { response: { properties: { data: unknown[] } } }).response.properties.data.length) {
          continue;
        }
        office = { id, token };
        break;
      }
      if (!office) throw new Error('no office without managed properties');
      await openApp(page, { ...options, token: office.token, box: { user_id: office.id, user_type: 'realstate' } });
      await page.getByTestId('nav_item_4').click();
      await page.getByTestId('profile_my_ads').click();
      await page.getByTestId('my_ads_tab_real_estate_properties').click();
      await page.getByTestId('managed_properties_empty').getByRole('button').click();
      await expect(page.locator('[data-testid^="use_for_chip_"]').first()).toBeVisible();
      expect.soft(await axeFindings(page), 'wizard').toEqual([]);
      await page.getByTestId('add_property_next').click();
      await expect(page.getByText(/هذا الحقل مطلوب/).first()).toBeVisible();
      expect.soft(await axeFindings(page), 'wizard with its errors').toEqual([]);
    });
  }
});
