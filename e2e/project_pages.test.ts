/*
 * Checks the project details page and its units list in a real browser as a visitor, as another
 * signed-in user and as the owner. Expected values come from the sandbox server: the helpers scan
 * project ids through the guest API, and the tests compare the page with what that API reported.
 * The app has to be started before a project can be opened, because opening goes through a hook
 * that the running app puts on the window. Server data is shared between tests, so the ones that
 * add units or delete a project begin their search at different ids for each device.
 */
import type { Page } from '@playwright/test';
import { expect, mintToken, openApp, sandboxUrl, test } from './fixtures';

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

interface Project {
  id: number;
  clientId: number;
  name: string;
  units: number;
  photos: number;
  video: boolean;
}

async function project(id: number, token?: string): Promise<Project | undefined> {
  // With no token the request is a guest's. The owner test passes a token after deleting, because
  // by then the hidden project is already out of a guest's reach.
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(sandboxUrl(`/api/guest/project/${id}`), { headers });
  // Every non-2xx reply reads as no project. That lets the search step over gaps in the ids and
  // lets the owner test assert that a project is gone.
  if (!res.ok) return undefined;
  const data = (await res.json()).response.project.data;
  // One listing per page is enough, since only the total in the meta is read. A failed count
  // becomes 0, which the search then rejects as too few units.
  const units = await fetch(sandboxUrl(`/api/guest/adverts?project_id=${id}&per_page=1`));
  const total = units.ok ? (await units.json()).response.adverts.meta.total : 0;
  // Older replies send stored-file objects under the plain keys.
  const others = data.other_images_urls ?? data.other_images ?? [];
  // The front image counts as one photo: with a front image and three others this gives 4.
  const photos = ((data.front_image_url ?? data.front_image) ? 1 : 0) + others.length;
  const video = !!(data.video_url ?? data.video);
  return { id: data.id, clientId: data.client_id, name: data.project_name, units: total, photos, video };
}

/** The first project at or after `from` with live units and a brochure (each test takes its own range of ids). */
async function findProject(from: number, withBrochure = false): Promise<Project> {
  // Tries at most 200 ids, so a search from 12 ends at 211 and then throws instead of running on.
  for (let id = from; id < from + 200; id++) {
    const found = await project(id);
    // With fewer than two units there would be no order for the price sort to prove.
    if (!found || found.units < 2) continue;
    if (withBrochure) {
      // Project carries no brochure field, so the raw reply is fetched a second time to look for
      // one.
      const data = (await (await fetch(sandboxUrl(`/api/guest/project/${id}`))).json()).response.project.data;
      if (!data.project_brochure) continue;
    }
    return found;
  }
  throw new Error(`no project from ${from}`);
}

/** Adds live units to a project as its owner, so that its listings span more than one page. */
async function addUnits(p: Project, count: number): Promise<void> {
  const token = await mintToken(p.clientId);
  for (let i = 0; i < count; i++) {
    const form = new FormData();
    form.set('type', 'offer');
    form.set('project_id', String(p.id));
    form.set('title', `unit ${i}`);
    // Prices and areas rise with the index, so no two added units tie: the first costs 500,000 for
    // 100, the fourteenth 630,000 for 113.
    form.set('price', String(500_000 + i * 10_000));
    form.set('space', String(100 + i));
    const res = await fetch(sandboxUrl('/api/client/advert'), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    // Stops at the first refused unit, because the caller later expects exactly its own count on
    // top of the units found before.
    expect(res.status).toBe(200);
  }
}

/** Opens the app on the home tab, whose lookups hold the sort types; a visitor enters as a guest. */
async function start(page: Page, options: Parameters<typeof openApp>[1]): Promise<void> {
  await openApp(page, options);
  if (!options?.token) await page.getByTestId('login_guest').click({ timeout: 8_000 });
  await expect(page.getByTestId('home_page').first()).toBeVisible({ timeout: 8_000 });
}

async function openProject(page: Page, id: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((projectId) => {
    (window as unknown as { __kavo: { routes: () => { showProjectDetailsById: (id: number) => void } } }).__kavo
      .routes()
      .showProjectDetailsById(projectId);
  }, id);
  await expect(page.getByTestId('project_details_page')).toBeVisible();
}

/**
 * The token and the box name the same client; the viewer kinds asserted below depend on who that
 * is.
 */
const asUser = async (id: number) => ({ locale: 'en' as const, token: await mintToken(id), box: { user_id: id } });

test('a visitor opens a project by id, its facts and files, and its units sorted by price', { tag: '@dev' }, async ({
  page,
}) => {
  const p = await findProject(1, true);
  await start(page, { locale: 'en' });
  // Listening starts before the project opens, so the request cannot slip past. The poll compares
  // the whole array, so it passes on exactly one view with exactly this body.
  const views: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/guest/model/increase-views')) views.push(r.postDataJSON());
  });
  await openProject(page, p.id);
  await expect.poll(() => views).toEqual([{ model_id: p.id, model_type: 'App\\Models\\Project' }]);
  const details = page.getByTestId('project_details_page');
  await expect(details).toHaveAttribute('data-viewer', 'visitor');
  await expect(page.getByTestId('project_details_name')).toHaveText(p.name);
  // The media sit under the app bar, without the hero's buttons; a PDF brochure is no photo page.
  await expect(page.getByTestId('ad_details_hero')).toHaveAttribute('data-mode', 'plain');
  // The video takes a place in the counter beside the photos: 4 photos and a video read 1/5.
  await expect(page.getByTestId('ad_details_media_counter')).toHaveText(`1/${p.photos + (p.video ? 1 : 0)}`);
  await expect(page.getByTestId('project_price_range')).toContainText(/^Price per m² from[\d,]+ SAR to [\d,]+ SAR$/);
  await expect(page.getByTestId('project_area_range')).toContainText(/[\d,]+ to [\d,]+ m²$/);
  await expect(page.getByTestId('project_products_count')).toContainText(String(p.units));
  await expect(page.getByTestId('project_brochure').getByTestId('info_row_download')).toBeVisible();
  await expect(page.getByTestId('project_details_settings')).toHaveCount(0);
  await expect(page.getByTestId('project_add_product')).toHaveCount(0);
  await expect(page.getByTestId('ad_actions_row')).toHaveCount(0);
  await expect(page.getByTestId('ad_advertiser_section')).toBeVisible();

  // Collects the query strings from before the list opens, so that the first entry is the unsorted
  // load and the last one the sorted load.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/guest/adverts?')) sent.push(new URL(r.url()).search);
  });
  await page.getByTestId('project_show_ads').click();
  // A page holds 12 units: a project with 30 shows 12 at first, one with 5 shows all 5.
  await expect(page.getByTestId('project_ad_item')).toHaveCount(Math.min(p.units, 12));
  await page.getByTestId('project_ads_sort').click();
  await expect(page.getByRole('menuitem', { name: 'Newest' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Lowest price' }).click();
  await expect(page.locator('[data-sheet="options"]')).toHaveCount(0);
  await expect.poll(() => sent.at(-1)).toMatch(/sort=asc&sort_column=price&page=1&per_page=12$/);
  await expect(page.getByTestId('project_ads_loading')).toHaveCount(0);
  // Dropping everything but digits turns "1,250,000" into 1250000, so prices compare as numbers
  // and not as text.
  const prices = (await page.getByTestId('ad_item_price').allTextContents()).map((t) => Number(t.replace(/\D/g, '')));
  expect(prices.length).toBe(Math.min(p.units, 12));
  // The copy matters: sort works in place, and sorting the array itself would compare it with
  // itself and pass whatever the order.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  expect(sent[0]).toMatch(new RegExp(`^\\?project_id=${p.id}&page=1&per_page=12$`));
});

// Guards the paging state across a failure: the successful sort must bring page 1, and only the
// scroll after it page 2. Had the failed load moved the page on, the first 12 units would be
// missing from the final count.
test('after a failed first load the units page on from the first screen once a sort succeeds', async ({
  page,
}, info) => {
  const p = await findProject(info.project.name === 'phone' ? 20 : 40);
  await addUnits(p, 14);
  await start(page, { locale: 'ar' });
  // The project opens before the failure is set up, so no request of the details page can use up
  // the single failing reply.
  await openProject(page, p.id);
  // This page's first load fails; the sandbox's own injection would reach the other device's test too.
  await page.route(
    (url) => url.pathname === '/api/guest/adverts',
    (route) => route.fulfill({ status: 500, json: { status: false, message: 'Server Error' } }),
    { times: 1 },
  );
  await page.getByTestId('project_show_ads').click();
  await expect(page.getByTestId('project_ads_failed')).toBeVisible();

  await page.getByTestId('project_ads_sort').click();
  await page.getByRole('menuitem', { name: 'الأقل سعراً' }).click();
  const list = page.getByTestId('project_ads_list');
  // Two pages means 13 to 24 units in total, so with 14 added the project found must have had no
  // more than 10. With 2 it has 16.
  await expect(list).toHaveAttribute('data-last-page', '2');
  await expect(page.getByTestId('project_ad_item')).toHaveCount(12);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list).toHaveAttribute('data-page', '2');
  // The second page is appended to the first: 2 units found plus 14 added leave 16 items on
  // screen.
  await expect(page.getByTestId('project_ad_item')).toHaveCount(p.units + 14);
});

test("another user is refused the owner's writes by the server, and gets the actions row instead of settings", async ({
  page,
}) => {
  const p = await findProject(12);
  // Any client but the owner will do: 3, or 4 when the owner is 3 itself.
  const stranger = p.clientId === 3 ? 4 : 3;
  const strangerToken = await mintToken(stranger);
  // Both writes must be refused without effect, since the same project is opened in the page right
  // after; a delete that went through would leave nothing to show.
  for (const [method, path] of [
    ['POST', '/is-published'],
    ['DELETE', ''],
  ]) {
    const res = await fetch(sandboxUrl(`/api/client/project/${p.id}${path}`), {
      method,
      headers: { authorization: `Bearer ${strangerToken}`, 'accept-language': 'en' },
    });
    expect(res.status).toBe(403);
    // The English accept-language header above is what makes this wording predictable.
    expect((await res.json()).message).toMatch(/owner/);
  }

  // Another user: the report, print, favourite and share row, and no owner controls.
  await start(page, await asUser(stranger));
  await openProject(page, p.id);
  await expect(page.getByTestId('project_details_page')).toHaveAttribute('data-viewer', 'user');
  await expect(page.getByTestId('project_details_settings')).toHaveCount(0);
  // Counts direct children only, so icons and labels nested in the four actions do not add to the
  // number.
  await expect(page.getByTestId('ad_actions_row').locator(':scope > *')).toHaveCount(4);
  await page.getByTestId('ad_action_print').click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __kavoSavedImages?: { bytes: number }[] }).__kavoSavedImages),
    )
    .toEqual([{ name: expect.stringMatching(/^\d+\.png$/), bytes: expect.any(Number) }]);
});

test('the owner hides a project from everyone else and deletes it', async ({ page: owner }, info) => {
  // The project is deleted for good at the end, so phone and desktop runs search from different
  // ids.
  const p = await findProject(info.project.name === 'phone' ? 30 : 50);
  await start(owner, await asUser(p.clientId));
  await openProject(owner, p.id);
  await expect(owner.getByTestId('project_details_page')).toHaveAttribute('data-viewer', 'owner');
  await expect(owner.getByTestId('project_add_product')).toBeVisible();
  await expect(owner.getByTestId('ad_actions_row')).toHaveCount(0);
  // Editing opens the wizard in place of the sheet.
  await owner.getByTestId('project_details_settings').click();
  await owner.getByRole('menuitem', { name: 'Edit project' }).click();
  await expect(owner.getByTestId('add_ad_page')).toBeVisible();
  await expect(owner.locator('[data-sheet="options"]')).toHaveCount(0);
  await owner.evaluate(() =>
    (window as unknown as { __kavo: { AppFeatures: { pop: () => void } } }).__kavo.AppFeatures.pop(),
  );
  await expect(owner.getByTestId('add_ad_page')).toHaveCount(0);

  await owner.getByTestId('project_details_settings').click();
  await owner.getByRole('menuitem', { name: 'Hide from users' }).click();
  // Hiding closes the page, which is why the project is opened again by id below. That second
  // opening also shows that the owner still reaches a project that guests no longer get.
  await expect(owner.getByTestId('project_details_page')).toHaveCount(0);
  expect(await project(p.id)).toBeUndefined();

  await openProject(owner, p.id);
  await owner.getByTestId('project_details_settings').click();
  await owner.getByRole('menuitem', { name: 'Delete project permanently' }).click();
  await owner.getByTestId('delete_ad_confirm').click();
  await expect(owner.getByTestId('project_details_page')).toHaveCount(0);
  expect(await project(p.id, await mintToken(p.clientId))).toBeUndefined();
});
