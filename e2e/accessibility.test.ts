/*
 * Drives the app in a browser, runs axe on the screens it reaches, and then tests sliding rows and
 * cards from the keyboard. A table holds one row per journey: who signs in, and a visit function
 * that walks the screens and calls a check callback on each once it is drawn. The test loop
 * crosses the rows with locale and theme, has a finder look up a fitting seeded account through
 * the API, opens the app with its token and then runs the visit. Findings are soft assertions, so
 * one run can report problems on several screens. The tests run in parallel on shared seed data,
 * so a visit must leave that data as it found it.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, openDetails, sandboxUrl, test } from './fixtures';
import { markedOffice } from './owner_fixtures';
import { fillOfferDetails, fillOfferStep1, next, pickPhotos, step } from './wizard';

/**
 * The library is read as text because it is evaluated inside the page, not imported here. An ES
 * module has no require of its own, so createRequire makes one, and its resolve finds the package
 * wherever it is installed.
 */
const axeSource = createRequire(import.meta.url)('node:fs').readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
) as string;

/**
 * One broken rule with the elements that break it. It holds plain strings, so a failed comparison
 * with an empty list prints the rule and where to look.
 */
interface Finding {
  rule: string;
  targets: string[];
}

/** A text whose contrast axe found too low, with what it measured. */
interface ContrastFinding {
  /**
   * The selector axe gives for the element. Axe returns it as an array, with more than one entry
   * when the element sits in nested frames, and the parts are joined with spaces.
   */
  target: string;
  /**
   * The measured fields are optional: they stay undefined when no check of the element carries a
   * contrast ratio, and the finding still counts with its target alone.
   */
  foreground?: string;
  background?: string;
  ratio?: number;
  expected?: string;
}

/** The WCAG 2.1 A and AA findings of axe on the page as it is drawn now; the contrast ones apart. */
async function axeFindings(page: Page): Promise<{ findings: Finding[]; contrast: ContrastFinding[] }> {
  // Entrances fade in: contrast is measured once they have landed.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Evaluated rather than added as a script tag, which the app's content policy would refuse.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This function runs in the browser and its result is serialised on the way back. It can
  // therefore use page globals such as window.axe but no variable of this module, and it returns
  // plain strings and numbers instead of elements.
  return page.evaluate(async () => {
    type Node = {
      target: string[];
      /**
       * Axe lists here the checks of which one passing would have been enough. The contrast check
       * puts the colours and the ratio it measured into data.
       */
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } }[];
    };
    type AxeResults = { violations: { id: string; tags: string[]; nodes: Node[] }[] };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<AxeResults> } }).axe;
    // A rule runs if it carries at least one of the four tags. The 2.1 tags mark only the rules
    // that version added, so the 2.0 tags have to be listed as well to cover the whole of levels A
    // and AA.
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    // Rules still marked experimental are not part of the standard's checks.
    const violations = results.violations.filter((v) => !v.tags.includes('experimental'));
    // The two lists have different grain. A rule such as a missing label that fails on eight
    // elements gives one finding with the first five targets, while a contrast violation on three
    // elements gives three entries, since each has colours of its own.
    return {
      findings: violations
        .filter((v) => v.id !== 'color-contrast')
        .map((v) => ({ rule: v.id, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) })),
      contrast: violations
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes)
        .map((n) => {
          // The entry's numbers come from the first check that has a ratio. Without one, data is
          // undefined and the optional chaining below leaves the measurements empty instead of
          // throwing.
          const data = n.any.find((a) => a.data?.contrastRatio !== undefined)?.data;
          return {
            target: n.target.join(' '),
            foreground: data?.fgColor,
            background: data?.bgColor,
            ratio: data?.contrastRatio,
            expected: data?.expectedContrastRatio,
          };
        }),
    };
  });
}

type Locale = 'ar' | 'en';
type ThemeMode = 'ThemeMode.light' | 'ThemeMode.dark';

/** Who signs in for a page: nobody, or a seeded account found by what it holds. */
type Who = 'visitor' | 'individual' | 'submissionsOffice' | 'reviewedOffice' | 'propertyOffice' | 'emptyOffice';

/**
 * What a finder hands to a test. The token serves both the API calls made from here and the app's
 * session, while id and type go into the box as user_id and user_type, so all three must belong to
 * the same account.
 */
interface Account {
  id: number;
  token: string;
  type: 'user' | 'realstate';
}

/**
 * Picks accounts by how their email starts and keeps the server's order, on which the finders
 * rely. An id such as "acct-61" loses its five-character prefix and becomes 61.
 */
async function accounts(prefix: 'user' | 'office'): Promise<number[]> {
  const res = await fetch(sandboxUrl('/identity/accounts'));
  return ((await res.json()) as { accounts: { id: string; email: string }[] }).accounts
    .filter((a) => a.email.startsWith(prefix))
    .map((a) => Number(a.id.slice('acct-'.length)));
}

/**
 * Asks the sandbox as the token's owner, from Node and not through the page, so a lookup leaves
 * the app's state in the browser alone.
 */
async function api(path: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(sandboxUrl(`/api/${path}`), { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Reads the server's own count over all result pages. A reply without the key, such as an error in
 * JSON, counts as 0, so the account is passed over instead of ending the search with an exception.
 */
const total = (reply: Record<string, unknown>, key: string) =>
  Number(((reply.response as Record<string, { meta?: { total?: unknown } }>)?.[key]?.meta?.total as number) ?? 0);
/**
 * Counts only the rows in this reply. With per_page=1 the answer is 0 or 1, which is enough to
 * tell whether there are any; use total for a real count.
 */
const rows = (reply: Record<string, unknown>, key: string) =>
  ((reply.response as Record<string, { data?: unknown[] }>)?.[key]?.data ?? []).length;

/** The first account, counted from the end, for which `fits` holds. Nothing on these pages writes. */
async function firstFitting(
  ids: readonly number[],
  type: Account['type'],
  fits: (token: string) => Promise<boolean>,
): Promise<Account> {
  // The ids are tried one at a time in the order given, and the search ends at the first fit, so a
  // fitting account near the front keeps the number of requests low. Only the individual finder
  // reverses its list beforehand.
  for (const id of ids) {
    // The token comes first because fits asks the API as this account. The same token is returned,
    // so the test signs in with the session the condition was checked with.
    const token = await mintToken(id);
    if (await fits(token)) return { id, token, type };
  }
  // Ends the test before the app opens, with the wanted type in the message, instead of letting a
  // later step time out on a screen that has no data.
  throw new Error(`no seeded ${type} fits`);
}

/**
 * The key type takes in each Who except the visitor, so a new kind of account does not compile
 * until it has a finder here. Nothing is cached: each test that needs an account runs its finder
 * again.
 */
const finders: Record<Exclude<Who, 'visitor'>, () => Promise<Account>> = {
  // Chats, notifications, service requests sent and listings sent for review.
  individual: async () =>
    firstFitting([...(await accounts('user'))].reverse(), 'user', async (token) => {
      // The two questions do not depend on each other and go out together. An account has to pass
      // both, because the rows that use it open its submissions as well as its service requests.
      const [submissions, services] = await Promise.all([
        api('client/advert/my-submissions', token),
        api('client/service-outbox?category=services&per_page=1', token),
      ]);
      return total(submissions, 'submissions') > 0 && rows(services, 'requests') > 0;
    }),
  // The offices the seed routes listings and service requests to.
  submissionsOffice: async () => ({ id: 61, token: await mintToken(61), type: 'realstate' }),
  // Listings in every review and fee state.
  reviewedOffice: async () => ({ ...(await markedOffice()), type: 'realstate' }),
  // An office with at least one managed property. The visit to the property page takes the first
  // entry of the same API list without looking whether there is one, so it depends on this
  // condition.
  propertyOffice: async () =>
    firstFitting(
      await accounts('office'),
      'realstate',
      async (t) => rows(await api('real-estate/property', t), 'properties') > 0,
    ),
  // The opposite condition to propertyOffice. The wizard row needs it, because it starts from the
  // button inside the empty state, which an office with properties would not show.
  emptyOffice: async () =>
    firstFitting(
      await accounts('office'),
      'realstate',
      async (t) => rows(await api('real-estate/property?per_page=1', t), 'properties') === 0,
    ),
};

/** Looks at the page as drawn now under this name. */
type Check = (name: string) => Promise<void>;

/**
 * One journey through the app. The name becomes part of the test's title, and Playwright refuses
 * two tests with the same title in a file, so names must differ between rows.
 */
interface PageCase {
  /** What the row covers, for the test's title. */
  name: string;
  /**
   * Chooses the finder. For a visitor no finder runs and visit receives undefined as its last
   * argument.
   */
  who: Who;
  /**
   * How to reach the pages from a fresh start (the sign-in screen for a visitor, the home tab for an account),
   * checking each once it is drawn.
   */
  visit: (page: Page, check: Check, who: Account | undefined) => Promise<void>;
  /** A main page: checked at tablet size too. */
  tablet?: boolean;
}

/**
 * The navigation items count from 0: in the visits below 1 is the services tab, 2 opens the
 * services dialog, 3 is the chats tab and 4 the profile.
 */
const tab = (page: Page, n: number) => page.getByTestId(`nav_item_${n}`).click();
/**
 * The search stays inside the named page, so a back button elsewhere in the document cannot be
 * pressed by mistake. The pattern is anchored at both ends and accepts either of the two header
 * buttons, whichever that page has.
 */
const back = (page: Page, pageId: string) =>
  page
    .getByTestId(pageId)
    .getByTestId(/^(page_back|office_header_back)$/)
    .first()
    .click();
/**
 * Starts from the sign-in screen, since it first presses the guest button. It works for a visitor
 * only; an account starts on the home tab.
 */
async function servicesTab(page: Page) {
  await page.getByTestId('login_guest').click();
  await tab(page, 1);
  await expect(page.getByTestId('services_hub_list')).toBeVisible();
}

/** An information page opened from the services tab, checked once its content is in, and closed again. */
function infoPage(link: string, pageId: string, ready?: (page: Page) => Promise<void>): PageCase {
  return {
    name: `the services tab's ${link} page`,
    who: 'visitor',
    // The order of the waits matters. A count of zero progress bars also holds while the page does
    // not exist yet, so the page must be seen first; only then does zero mean that its loading has
    // ended. The visits below use the same pair of waits.
    visit: async (page, check) => {
      await servicesTab(page);
      await page.getByTestId(`hub_link_${link}`).click();
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(page.getByTestId(pageId).getByRole('progressbar')).toHaveCount(0);
      // Only a page whose content arrives without a progress bar to wait for passes this; the
      // terms page uses it to wait until its PDF is shown.
      await ready?.(page);
      await check(link);
    },
  };
}

/**
 * Waits for the content and not just the tab, so that the callers' next click finds the profile's
 * entries in place.
 */
async function openProfileTab(page: Page) {
  await tab(page, 4);
  await expect(page.getByTestId('profile_content')).toBeVisible();
}

/**
 * Each row starts from a freshly opened app, so the order of the rows has no effect. Inside a
 * visit the order does matter: a page opened on top has to be closed before an entry below it can
 * be pressed.
 */
const pages: PageCase[] = [
  {
    name: 'sign-in, the home map with a summary card, and the list',
    who: 'visitor',
    tablet: true,
    visit: async (page, check) => {
      await expect(page.getByTestId('login_screen').first()).toBeVisible();
      await check('sign-in');
      await page.getByTestId('login_guest').click();
      await expect(page.getByTestId('map_pin').first()).toBeVisible();
      await check('home map');
      // A pin chosen from the keyboard opens its summary card.
      await page.locator('[data-testid="map_pin"][data-kind="offer"]').first().press('Enter');
      await expect(page.getByTestId('map_card_details')).toBeVisible();
      await check('summary card');
      await page.getByTestId('map_card_close').click();
      await page.getByTestId('map_list').click();
      await expect(page.getByTestId('home_list')).toHaveAttribute('data-state', 'grid');
      await check('list');
    },
  },
  {
    name: "a listing's page with its similar listings",
    who: 'individual',
    tablet: true,
    visit: async (page, check) => {
      // A licensed offer that has similar listings.
      let id = 0;
      // The candidates come from the guest API, without a token, so the chosen listing is one that
      // is open to anybody. At most twenty are looked at.
      const res = await fetch(sandboxUrl('/api/guest/homepage?type=offer&per_page=20'));
      for (const ad of (await res.json()).response.adverts.data as {
        main_info: { id: number; license_number?: unknown };
      }[]) {
        // The licence is already in the list reply, so listings without one are dropped before a
        // second request is spent on them.
        if (!ad.main_info.license_number) continue;
        const similar = await fetch(sandboxUrl(`/api/guest/advert/similar/${ad.main_info.id}`));
        // A reply without a response or adverts counts as no similar listings, and the search
        // moves on to the next candidate.
        if (((await similar.json()).response?.adverts?.data ?? []).length > 0) {
          id = ad.main_info.id;
          break;
        }
      }
      await expect(page.getByTestId('home_page').first()).toBeVisible();
      await openDetails(page, id);
      // The strip of similar listings has to be on screen before the check, otherwise axe would
      // measure the page without it. This is why the search above asked for a listing that has
      // some.
      await expect(page.getByTestId('horizontal_ads_list')).toBeVisible();
      await check('listing');
    },
  },
  {
    name: 'the profile and the settings',
    who: 'individual',
    tablet: true,
    visit: async (page, check) => {
      await openProfileTab(page);
      await check('profile');
      await page.getByTestId('profile_settings').click();
      await expect(page.getByTestId('settings_page')).toBeVisible();
      await check('settings');
    },
  },
  {
    name: 'the chats tab, a conversation and the notifications',
    who: 'individual',
    visit: async (page, check) => {
      await tab(page, 3);
      await expect(page.getByTestId('dulm_notifications_row')).toBeVisible();
      await check('chats tab, platform hub');
      await page.getByTestId('dulm_notifications_row').click();
      await expect(page.getByTestId('notification_row').first()).toBeVisible();
      await check('notifications');
      // The notifications page was opened from the chats tab and is closed first, so that the
      // tab's own switch to the clients can be pressed.
      await back(page, 'notifications_page');
      await page.getByTestId('chats_tab_clients').click();
      await expect(page.getByTestId('chat_row').first()).toBeVisible();
      await check('chats tab, clients');
      await page.getByTestId('chat_row').first().click();
      await expect(page.locator('[data-testid^="chat_bubble_"]').first()).toBeVisible();
      await check('conversation');
    },
  },
  {
    name: "a signed-in user's home list with its hearts, the auction cards and the marketed listings",
    who: 'individual',
    visit: async (page, check) => {
      await expect(page.getByTestId('home_page').first()).toBeVisible();
      await page.getByTestId('map_list').click();
      await expect(page.getByTestId('home_list')).toHaveAttribute('data-state', 'grid');
      await expect(page.getByTestId('home_list').getByTestId('home_favorite_heart').first()).toBeVisible();
      await check('list with hearts');
      await page.getByTestId('map_category_auction').click();
      // The category switch keeps the same list element, so its being visible proves nothing. The
      // layout attribute shows that the auctions have replaced the grid.
      await expect(page.getByTestId('home_list')).toHaveAttribute('data-layout', 'auctions');
      await expect(page.getByTestId('home_auction_card').first()).toBeVisible();
      await check('auction cards');
      await tab(page, 3);
      await page.getByTestId('dulm_marketed_row').click();
      await expect(page.getByTestId('marketed_listings_page').getByTestId('home_list_card').first()).toBeVisible();
      await check('marketed listings');
    },
  },
  {
    name: "a sender's service-request outbox, a request's details and the request form",
    who: 'individual',
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_my_service_requests').click();
      // A locator is looked up anew at each use, so this one still works after the details page
      // has been opened over the outbox and closed again.
      const box = page.getByTestId('cr29_box_outbox');
      await expect(box.locator('[data-testid^="cr29_card_outbox_"]').first()).toBeVisible();
      await check('service-request outbox');
      await box.locator('[data-testid^="cr29_view_"]').first().click();
      await expect(page.getByTestId('cr29_details')).toBeVisible();
      await expect(page.getByTestId('cr29_details').getByRole('progressbar')).toHaveCount(0);
      await check('service-request details');
      await back(page, 'cr29_details_page');
      await box.getByTestId('cr29_add').click();
      await expect(page.getByTestId('request_services_page')).toBeVisible();
      // The page element alone could still be without its form; the type field shows that there
      // are inputs to check.
      await expect(page.getByTestId('type')).toBeVisible();
      await check('request form');
    },
  },
  {
    name: "a visitor's request form",
    who: 'visitor',
    visit: async (page, check) => {
      await page.getByTestId('login_guest').click();
      await tab(page, 2);
      await page.getByTestId('services_dialog_request_service').click();
      await expect(page.getByTestId('request_services_page')).toBeVisible();
      await check('request form');
    },
  },
  {
    name: "a customer's routed submissions and their detail sheet",
    who: 'individual',
    tablet: true,
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_sent_ads').click();
      // Both boxes use the same page id, and data-box tells which one is open. The office's visit
      // below relies on it too.
      await expect(page.getByTestId('cr28_box_page')).toHaveAttribute('data-box', 'outbox');
      await expect(page.getByTestId('cr28_box_page').getByRole('progressbar')).toHaveCount(0);
      await check('outbox');
      await back(page, 'cr28_box_page');
      // This page is opened through the app's own handle on window and not by a click. The cast is
      // needed because the standard Window type knows nothing of that handle.
      await page.evaluate(() =>
        (window as unknown as { __kavo: { openMySubmissions: () => void } }).__kavo.openMySubmissions(),
      );
      await expect(page.getByTestId('submission_card').first()).toBeVisible();
      await check('my submissions');
      await page.getByTestId('submission_card').first().click();
      // The sheet and its content have separate ids. Waiting for the inner one keeps the check
      // from running on a sheet that is still empty.
      await expect(page.getByTestId('submission_detail_sheet').getByTestId('submission_detail')).toBeVisible();
      await check('submission detail sheet');
    },
  },
  {
    name: "an office's routed boxes and its service-request inbox",
    who: 'submissionsOffice',
    tablet: true,
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_office_ads_inbox_toggle').click();
      await page.getByTestId('profile_office_submissions').click();
      await expect(page.locator('[data-testid^="cr28_card_inbox_"]').first()).toBeVisible();
      await check('inbox');
      await back(page, 'cr28_box_page');
      await page.getByTestId('profile_office_sent_ads').click();
      await expect(page.getByTestId('cr28_box_page')).toHaveAttribute('data-box', 'outbox');
      await check('outbox');
      await back(page, 'cr28_box_page');
      await page.getByTestId('profile_office_services_inbox').click();
      await page.getByTestId('profile_office_service_requests').click();
      const box = page.getByTestId('cr29_box_inbox');
      await expect(box.locator('[data-testid^="cr29_card_inbox_"]').first()).toBeVisible();
      await check('service-request inbox');
      await box.locator('[data-testid^="cr29_view_"]').first().click();
      await expect(page.getByTestId('cr29_details')).toBeVisible();
      await expect(page.getByTestId('cr29_details').getByRole('progressbar')).toHaveCount(0);
      await check('service-request details');
    },
  },
  {
    name: "a managed property's page and its edit page",
    who: 'propertyOffice',
    tablet: true,
    visit: async (page, check, who) => {
      // Asks as the signed-in office for its own first property. The finder made sure there is
      // one, so index 0 exists; the empty-string fallback only satisfies the type, as this row has
      // an account.
      const reply = await api('real-estate/property?per_page=1', who?.token ?? '');
      const id = (reply.response as { properties: { data: { id: number }[] } }).properties.data[0].id;
      await expect(page.getByTestId('home_page').first()).toBeVisible();
      // The id is handed over as an argument because the function runs in the browser and cannot
      // see the variables around it.
      await page.evaluate(
        (p) => (window as unknown as { __kavo: { openProperty: (id: number) => void } }).__kavo.openProperty(p),
        id,
      );
      const details = page.getByTestId('realstate_property_page');
      // An attribute is text, so the number is turned into a string before comparing. The match
      // also proves that the page shows the property asked for.
      await expect(details).toHaveAttribute('data-property-id', String(id));
      await check('managed property');
      await details.getByTestId('property_settings').click();
      await page.getByRole('menuitem').first().click();
      await expect(page.getByTestId('edit_property_page')).toBeVisible();
      await expect(page.getByTestId('edit_property_lookups_loading')).toHaveCount(0);
      await check('edit property');
    },
  },
  {
    name: "an office's listings, a receipt, its managed properties and its dashboard",
    who: 'reviewedOffice',
    tablet: true,
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_my_ads').click();
      await expect(page.getByTestId('my_ads_card').first()).toBeVisible();
      await check('my listings');
      // The office has listings in several review states, so the block is chosen by the chip it
      // contains and not by its position in the list.
      const due = page
        .getByTestId('my_ads_moderation_block')
        .filter({ has: page.getByTestId('awaiting_payment_chip') });
      await due.first().getByTestId('my_ads_show_invoice').click();
      // The number field holds a run of dots until the receipt is loaded. The assertion retries
      // until they are gone, so the check sees the filled receipt.
      await expect(page.getByTestId('receipt_number')).not.toContainText('..........');
      await check('receipt');
      await back(page, 'invoice_details_page');
      await page.getByTestId('my_ads_tab_real_estate_properties').click();
      // The account was chosen for its listings, not for its properties, so either the list or the
      // empty state may come. Whichever appears ends the wait.
      await expect(
        page.getByTestId('managed_properties_list').or(page.getByTestId('managed_properties_empty')),
      ).toBeVisible();
      await check('managed properties');
      await back(page, 'my_ads_page');
      await page.getByTestId('profile_office_dashboard').click();
      // A digit in the field means that the figures have arrived; the value itself does not matter
      // here.
      await expect(page.getByTestId('dashboard_licensed_offer_active')).toHaveText(/\d/);
      await check('dashboard');
    },
  },
  {
    name: "the add-property wizard's first step, empty and refused",
    who: 'emptyOffice',
    tablet: true,
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_my_ads').click();
      await page.getByTestId('my_ads_tab_real_estate_properties').click();
      await page.getByTestId('managed_properties_empty').getByRole('button').click();
      await expect(page.locator('[data-testid^="use_for_chip_"]').first()).toBeVisible();
      await check('add-property wizard');
      // Going on with nothing filled in makes the step show its errors. The next line accepts
      // whichever field's message comes first, since it matches only the end of the test id.
      await page.getByTestId('add_property_next').click();
      await expect(page.locator('[data-testid$="_error"]').first()).toBeVisible();
      await check('add-property wizard with its errors');
    },
  },
  {
    name: "the listing wizard's steps",
    who: 'individual',
    visit: async (page, check) => {
      await tab(page, 2);
      await page.getByTestId('services_dialog_add_ad').click();
      await expect(page.getByTestId('add_ad_page')).toBeVisible();
      // This also passes when the element is not in the document at all, so it holds whether the
      // form is still loading or was ready at once.
      await expect(page.getByTestId('form_data_loading')).toBeHidden();
      await check('wizard step 1');
      // Each step is checked as it first appears and filled only afterwards, because the wizard
      // goes on only from a filled step. The visit ends on step 4 without pressing next again, so
      // no listing is sent and the account stays as seeded.
      await fillOfferStep1(page);
      await next(page);
      await step(page, 2);
      await check('wizard step 2');
      await fillOfferDetails(page);
      await next(page);
      await step(page, 3);
      await check('wizard step 3');
      await pickPhotos(page, ['front.png']);
      await next(page);
      await step(page, 4);
      await check('wizard step 4');
    },
  },
  {
    name: 'the notification switches and the phone change',
    who: 'individual',
    // Both pages are opened and looked at, and nothing on them is changed. The tests that change a
    // phone number use accounts they have set apart for it.
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_settings').click();
      await page.getByTestId('settings_notifications').click();
      await expect(page.getByTestId('notifications_settings_page')).toBeVisible();
      await check('notification switches');
      await back(page, 'notifications_settings_page');
      await page.getByTestId('settings_change_phone').click();
      await expect(page.getByTestId('change_phone_page')).toBeVisible();
      await check('phone change');
    },
  },
  {
    name: 'the favourites and the similar listings',
    who: 'individual',
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_favourites').click();
      await expect(page.getByTestId('favourites_page')).toBeVisible();
      await expect(page.getByTestId('favourites_page').getByRole('progressbar')).toHaveCount(0);
      await check('favourites');
      await back(page, 'favourites_page');
      await page.getByTestId('profile_similar_ads').click();
      await expect(page.getByTestId('similar_ads_page')).toBeVisible();
      await expect(page.getByTestId('similar_ads_page').getByRole('progressbar')).toHaveCount(0);
      await check('similar listings');
    },
  },
  {
    name: "an office's page and its listings, a project's page and its listings",
    who: 'visitor',
    visit: async (page, check) => {
      // An office with offers of its own.
      let office = 0;
      // Looks for the first office with an offer, one request per office with a single row asked
      // for. The visit needs it because it later waits for a listing on that office's list.
      const offices = (await (await fetch(sandboxUrl('/api/guest/real-estates'))).json()).response.real_estates.data;
      for (const o of offices as { id: number }[]) {
        const res = await fetch(sandboxUrl(`/api/guest/homepage?client_id=${o.id}&type=offer&per_page=1`));
        if ((await res.json()).response.adverts.data.length > 0) {
          office = o.id;
          break;
        }
      }
      const project = (await (await fetch(sandboxUrl('/api/guest/homepage?type=projects&per_page=1'))).json()).response
        .projects.data[0].id as number;
      await page.getByTestId('login_guest').click();
      await expect(page.getByTestId('home_page').first()).toBeVisible();
      await page.evaluate(
        (id) =>
          (window as unknown as { __kavo: { routes: () => { showOfficeDetailsById: (id: number) => void } } }).__kavo
            .routes()
            .showOfficeDetailsById(id),
        office,
      );
      const profile = page.getByTestId('user_page');
      // The page element exists before its data does; the attribute turns true once the office is
      // loaded.
      await expect(profile).toHaveAttribute('data-loaded', 'true');
      await check('office page');
      await profile.getByTestId('user_profile_ads').click();
      await expect(page.getByTestId('client_ads_list').getByTestId('ad_item_widget').first()).toBeVisible();
      await check("an office's listings");
      // The project is opened straight over the office's listings, without going back first, since
      // the route call does not depend on which page is on top.
      await page.evaluate(
        (id) =>
          (window as unknown as { __kavo: { routes: () => { showProjectDetailsById: (id: number) => void } } }).__kavo
            .routes()
            .showProjectDetailsById(id),
        project,
      );
      await expect(page.getByTestId('project_details_page')).toBeVisible();
      await check('project page');
      await page.getByTestId('project_show_ads').click();
      await expect(page.getByTestId('project_ad_item').first()).toBeVisible();
      await check("a project's listings");
    },
  },
  {
    name: 'the home filter sheet',
    who: 'visitor',
    visit: async (page, check) => {
      await page.getByTestId('login_guest').click();
      await page.getByTestId('map_search').click();
      await expect(page.getByTestId('home_filter_sheet')).toBeVisible();
      await check('home filter');
    },
  },
  {
    name: "an office's profile completion",
    who: 'propertyOffice',
    visit: async (page, check) => {
      await openProfileTab(page);
      await page.getByTestId('profile_complete_now').click();
      await expect(page.getByTestId('complete_profile_page')).toBeVisible();
      // A name in the field shows that the stored profile has been put into the form, so the check
      // measures filled inputs and not blank ones.
      await expect(page.locator('input[name="officeName"]')).not.toHaveValue('');
      await check('complete profile');
    },
  },
  {
    name: 'the services tab and the approved-offices directory with its filter',
    who: 'visitor',
    tablet: true,
    visit: async (page, check) => {
      await servicesTab(page);
      await check('services tab');
      await page.getByTestId('hub_link_approved_offices').click();
      await expect(page.getByTestId('office_card').first()).toBeVisible();
      await check('directory');
      await page.getByTestId('directory_filter').click();
      await expect(page.getByTestId('office_filter_sheet')).toBeVisible();
      await check('directory filter');
    },
  },
  { ...infoPage('common_questions', 'common_questions_page'), tablet: true },
  { ...infoPage('our_partners', 'our_partners_page'), tablet: true },
  infoPage('our_team', 'our_team_page'),
  { ...infoPage('our_business', 'our_business_page'), tablet: true },
  infoPage('lawyer', 'lawyer_page'),
  { ...infoPage('contact_us', 'contactus_page'), tablet: true },
  { ...infoPage('dulm_magazine', 'magazine_page'), tablet: true },
  infoPage('terms', 'static_page', (page) =>
    expect(page.getByTestId('static_page_pdf')).toHaveAttribute('data-state', 'shown'),
  ),
  { ...infoPage('services_fees', 'services_fees_page'), tablet: true },
  { ...infoPage('payment_ways', 'payment_way_page'), tablet: true },
];

/**
 * With two locales and two themes each row gives four tests per project, so one more row costs
 * four more runs.
 */
const locales: Locale[] = ['ar', 'en'];
const themes: ThemeMode[] = ['ThemeMode.light', 'ThemeMode.dark'];

test.describe('accessibility of every page (WCAG 2.1 A and AA)', () => {
  // The tests of this block may run in different worker processes at once, so nothing can be
  // handed from one to the next through module variables.
  test.describe.configure({ mode: 'parallel' });
  // A fixed position with the permission already granted means no browser prompt gets in the way,
  // and the map starts from the same place on each run.
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  for (const row of pages) {
    for (const locale of locales) {
      for (const themeMode of themes) {
        test(`${row.name} (${locale}, ${themeMode})`, async ({ page, viewport }, info) => {
          // A viewport wider than 600 pixels counts as a tablet: at 800 a row without the tablet
          // mark is skipped, at 390 it runs. A missing viewport counts as 0 and runs. The skip
          // comes before the finder, so skipped tests send no requests.
          test.skip((viewport?.width ?? 0) > 600 && !row.tablet, 'checked at phone size');
          // Triples the time limit, since the account search and several axe runs all happen
          // inside one test.
          test.slow();
          const who = row.who === 'visitor' ? undefined : await finders[row.who]();
          // For a visitor the token and box keys are left out altogether, not passed as undefined,
          // and the app opens on the sign-in screen.
          await openApp(page, {
            locale,
            themeMode,
            ...(who ? { token: who.token, box: { user_id: who.id, user_type: who.type } } : {}),
          });
          const contrast: (ContrastFinding & { page: string })[] = [];
          await row.visit(
            page,
            async (name) => {
              // Ordinary findings are asserted at once under the screen's name. The assertion is
              // soft, so the visit goes on to the next screen. Contrast findings are gathered
              // across all its screens, each marked with its page.
              const found = await axeFindings(page);
              expect.soft(found.findings, name).toEqual([]);
              contrast.push(...found.contrast.map((f) => ({ page: name, ...f })));
            },
            who,
          );
          if (contrast.length > 0) {
            // Attached as JSON only when there is something to report, so a tool can read the
            // colours and ratios without parsing the failure text.
            await info.attach('contrast', { body: JSON.stringify(contrast), contentType: 'application/json' });
          }
          // The one assertion on contrast for the whole visit; soft like the others, it adds to
          // their failures instead of replacing them.
          expect.soft(contrast, 'contrast').toEqual([]);
        });
      }
    }
  }
});

/** Presses Tab until the focus is inside `inside`; fails after `limit` presses. */
async function tabInto(page: Page, inside: ReturnType<Page['getByTestId']>, limit = 60): Promise<void> {
  // A press comes before each look, so at least one Tab is sent even if the focus is already
  // inside. Walking starts from the present focus, which the caller may have to set first. An
  // element contains itself, so focus on the row as such also counts.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await inside.evaluate((el) => el.contains(document.activeElement))) return;
  }
  throw new Error('the focus never reached the row');
}

/** Whether the actions pane that holds this button shows. */
const paneShown = (button: ReturnType<Page['getByTestId']>) =>
  button.evaluate((el) => {
    // Reads the button's direct parent, so the button must stay an immediate child of the pane.
    // Playwright counts an element with opacity 0 as visible, which is why both styles are read
    // here. A pane halfway through a fade, at 0.5, already counts as shown.
    const style = getComputedStyle(el.parentElement as Element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  });

test.describe('the slide actions from the keyboard', () => {
  // What differs between the lists under test; the steps are shared. Another list with sliding
  // rows needs only an entry here.
  const lists: {
    name: string;
    who: Exclude<Who, 'visitor'>;
    open: (page: Page) => Promise<void>;
    /**
     * The start of the row's test id, matched as a prefix, so ids that end in something particular
     * to the row are found as well.
     */
    row: string;
    remove: string;
    confirm: string;
    cancel: string;
  }[] = [
    {
      name: "an office's own listings",
      who: 'reviewedOffice',
      open: async (page) => {
        await openProfileTab(page);
        await page.getByTestId('profile_my_ads').click();
        await expect(page.getByTestId('my_ads_card').first()).toBeVisible();
      },
      row: 'my_ads_item',
      remove: 'my_ads_delete',
      confirm: 'delete_ad_dialog',
      cancel: 'delete_ad_cancel',
    },
    {
      name: "an office's service-request inbox",
      who: 'submissionsOffice',
      open: async (page) => {
        await openProfileTab(page);
        await page.getByTestId('profile_office_services_inbox').click();
        await page.getByTestId('profile_office_service_requests').click();
        await expect(page.locator('[data-testid^="cr29_card_inbox_"]').first()).toBeVisible();
      },
      row: 'swipe_inbox_',
      remove: 'cr31_swipe_delete',
      confirm: 'cr31_delete_dialog',
      cancel: 'cr31_delete_cancel',
    },
  ];

  for (const list of lists) {
    test(`${list.name}: Tab shows a row's actions, Enter on delete asks first, leaving the row hides them`, {
      tag: '@dev',
    }, async ({ page }) => {
      const who = await finders[list.who]();
      await openApp(page, { locale: 'en', token: who.token, box: { user_id: who.id, user_type: who.type } });
      await list.open(page);
      const row = page.locator(`[data-testid^="${list.row}"]`).first();
      const remove = row.getByTestId(list.remove);
      // The closed state is asserted first; without it, finding the actions open later would not
      // prove that the keyboard opened them.
      await expect(row).toHaveAttribute('data-open', 'false');
      expect(await paneShown(remove)).toBe(false);

      // From the page's back button, the keyboard walks into the first row.
      await page.getByTestId('page_back').last().focus();
      await tabInto(page, row);
      await expect(row).toHaveAttribute('data-open', 'true');
      // Polled because the attribute can change at once while the pane's computed style may still
      // be on its way.
      await expect.poll(() => paneShown(remove)).toBe(true);
      await expect(remove).toBeInViewport();

      // The actions follow the row's content.
      for (let i = 0; i < 12 && !(await remove.evaluate((el) => el === document.activeElement)); i++) {
        // At most twelve presses, and none if the delete button already has the focus. After each
        // one the row must still be open: moving between controls inside the row may not close it.
        await page.keyboard.press('Tab');
        await expect(row).toHaveAttribute('data-open', 'true');
      }
      await expect(remove).toBeFocused();
      // The row slid; nothing scrolled it to bring the focus into sight.
      expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(list.confirm)).toBeVisible();
      // The dialog is left by its cancel button, so the listing or request stays for the other
      // tests that use the same office.
      await page.getByTestId(list.cancel).click();
      await expect(page.getByTestId(list.confirm)).toHaveCount(0);

      // Nothing was removed; once the focus walks on past the row, it closes.
      await remove.focus();
      // Presses Tab only while the focus is still inside the row, up to six times. The row has to
      // close through the focus leaving it, not through a click.
      for (let i = 0; i < 6 && (await row.evaluate((el) => el.contains(document.activeElement))); i++) {
        await page.keyboard.press('Tab');
      }
      await expect(row).toHaveAttribute('data-open', 'false');
      expect(await paneShown(remove)).toBe(false);
    });
  }
});

test('a marketed listing holding a heart opens from the keyboard through its card, and its heart is the next stop', async ({
  page,
}) => {
  const who = await finders.individual();
  await openApp(page, { locale: 'en', token: who.token, box: { user_id: who.id, user_type: who.type } });
  await tab(page, 3);
  await page.getByTestId('dulm_marketed_row').click();
  const card = page.getByTestId('marketed_listings_page').getByTestId('home_list_card').first();
  const open = card.getByTestId('home_list_card_press_open');
  // Establishes that the first card does have a heart, since the order of the stops tested below
  // depends on it.
  await expect(card.getByTestId('home_favorite_heart')).toBeVisible();
  await tabInto(page, card);
  await expect(open).toBeFocused();
  // The focus is on the inner open button, but the outline is drawn on the element around it, so
  // the ring is looked for there.
  await expect(card.getByTestId('home_list_card_press')).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Tab');
  await expect(card.getByTestId('home_favorite_heart')).toBeFocused();
  // The focus was moved on to the heart, so it is put back before Enter; otherwise the key would
  // act on the heart and not open the card.
  await open.focus();
  await page.keyboard.press('Enter');
  // The card's own page: a listing's or a project's.
  await expect(page.getByTestId('ad_details_page').or(page.getByTestId('project_details_page'))).toBeVisible();
});
