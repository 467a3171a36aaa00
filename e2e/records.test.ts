/*
 * Drives the app by links and by route calls through `window.__kavo`, and checks which record page
 * opens, if any. Ids are found by asking the sandbox, and expected headings and messages are
 * fetched from it too, so no seeded text is written here. Links sent through the hook need the
 * home page to be listening first, while the one in the browser's address is given before the
 * guest gets in.
 */
import { expect, openApp, sandboxUrl, test } from './fixtures';

type Hooks = {
  emitAppLink(url: string): void;
  appLinksReady(): boolean;
  routes(): {
    showAdDetailsById(id: number): Promise<void>;
    showProjectDetailsById(id: number): Promise<void>;
    showOfficeDetailsById(id: number): Promise<void>;
  };
};

/**
 * Ids are tried one after another, so the result is the lowest in the range that answers with
 * success; with `from` at 61 the range is 61 to 460. Running out of ids throws, which stops the
 * test before it builds a link without a record.
 */
async function firstId(kind: 'advert' | 'project' | 'real-estates', from = 1): Promise<number> {
  for (let id = from; id < from + 400; id++) {
    const res = await fetch(sandboxUrl(`/api/guest/${kind}/${id}`));
    if (res.ok) return id;
  }
  throw new Error(`no ${kind} in the sandbox`);
}

/** The title the listing page heads itself with, as the sandbox sends it. */
async function adTitle(id: number): Promise<string> {
  // English is asked for because the page is opened in English and the two titles are compared as
  // text.
  const res = await fetch(sandboxUrl(`/api/guest/advert/${id}`), { headers: { 'accept-language': 'en' } });
  type Reply = { response: { advert: { data: { main_info: { concatenated_title: string } } } } };
  return ((await res.json()) as Reply).response.advert.data.main_info.concatenated_title;
}

/** The project's name, as its page shows it. */
async function projectName(id: number): Promise<string> {
  const res = await fetch(sandboxUrl(`/api/guest/project/${id}`), { headers: { 'accept-language': 'en' } });
  return ((await res.json()) as { response: { project: { data: { project_name: string } } } }).response.project.data
    .project_name;
}

/** The name the office page heads itself with. */
async function officeName(id: number): Promise<string> {
  const res = await fetch(sandboxUrl(`/api/guest/real-estates/${id}`), { headers: { 'accept-language': 'en' } });
  return ((await res.json()) as { response: { real_estate: { name: string } } }).response.real_estate.name;
}

/**
 * Callers wait for this before they emit a link or call a route, since both act on the main
 * screens behind the login.
 */
async function shell(page: import('@playwright/test').Page) {
  await openApp(page, { locale: 'en' });
  await page.getByTestId('login_guest').click({ timeout: 8_000 });
  await expect(page.getByTestId('home_page')).toBeVisible();
  // The home tab starts listening for links a moment after it is made.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __kavo: Hooks }).__kavo.appLinksReady()))
    .toBe(true);
}

const host = 'kavo.sa';

test.describe('opening records', () => {
  test('an application link opens a listing, a project and an office once', async ({ page }) => {
    const ad = await firstId('advert');
    const project = await firstId('project');
    const office = await firstId('real-estates', 61);
    await shell(page);

    await page.evaluate(
      ([url]) => (window as unknown as { __kavo: Hooks }).__kavo.emitAppLink(url),
      [`kavo-sa://${host}?action=show&id=${ad}&type=ad`],
    );
    const adPage = page.getByTestId('ad_details_page');
    await expect(adPage).toBeVisible();
    await expect(adPage.getByTestId('ad_details_header').locator('h1')).toHaveText(await adTitle(ad));
    await expect(page.getByTestId('ad_details_page')).toHaveCount(1);
    await adPage.getByTestId('ad_details_back').click();
    await expect(adPage).toBeHidden();

    // The type in a project's link is spelled `projcet`; the next test sends `project` and expects
    // nothing to open.
    await page.evaluate(
      ([url]) => (window as unknown as { __kavo: Hooks }).__kavo.emitAppLink(url),
      [`kavo-sa://${host}?action=show&id=${project}&type=projcet`],
    );
    await expect(page.getByTestId('project_details_page').getByTestId('project_details_name')).toHaveText(
      await projectName(project),
    );
    await page.getByTestId('project_details_page').getByTestId('page_back').click();

    await page.evaluate(
      ([url]) => (window as unknown as { __kavo: Hooks }).__kavo.emitAppLink(url),
      [`kavo-sa://${host}?action=show&id=${office}&type=office`],
    );
    await expect(page.getByTestId('user_page')).toHaveAttribute('data-user-id', String(office));
  });

  test('links of another kind, host or action open nothing', async ({ page }) => {
    const ad = await firstId('advert');
    const office = await firstId('real-estates', 61);
    await shell(page);
    // A link that opens a record fetches it first.
    const fetched: string[] = [];
    // Attached after `shell`, so start-up requests are not recorded. `firstId` and `officeName`
    // fetch from the test process, not from the page, and so do not appear here.
    page.on('request', (r) => {
      if (r.url().includes('/api/guest/')) fetched.push(new URL(r.url()).pathname);
    });
    // Each address departs from a working listing link in one part: the type, the host, the
    // action, or an id with a letter after its digits.
    for (const url of [
      `kavo-sa://${host}?action=show&id=${ad}&type=project`,
      `kavo-sa://evil.example?action=show&id=${ad}&type=ad`,
      `kavo-sa://${host}?action=edit&id=${ad}&type=ad`,
      `kavo-sa://${host}?action=show&id=${ad}x&type=ad`,
    ]) {
      await page.evaluate((u) => (window as unknown as { __kavo: Hooks }).__kavo.emitAppLink(u), url);
    }
    // A good link after them opens its page: the links before it were heard and came to nothing.
    await page.evaluate(
      (u) => (window as unknown as { __kavo: Hooks }).__kavo.emitAppLink(u),
      `kavo-sa://${host}?action=show&id=${office}&type=office`,
    );
    await expect(page.getByTestId('user_page').getByTestId('user_profile_name')).toHaveText(await officeName(office));
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    // The good office link makes requests of its own, so only listing paths are compared.
    expect(fetched.filter((p) => p.startsWith('/api/guest/advert/'))).toEqual([]);
  });

  test('the cross-feature routes fetch before they open, and a quick second tap opens one page', async ({ page }) => {
    const ad = await firstId('advert', 5);
    await shell(page);
    await page.evaluate((id) => {
      const r = (window as unknown as { __kavo: Hooks }).__kavo.routes();
      // Neither promise is awaited, so the second call is made in the same turn, before the first
      // can have its reply.
      void r.showAdDetailsById(id);
      void r.showAdDetailsById(id);
    }, ad);
    await expect(page.getByTestId('ad_details_page')).toHaveCount(1);
    await expect(page.getByTestId('ad_details_header').locator('h1')).toHaveText(await adTitle(ad));
  });

  test('an unknown id shows the error toast and pushes nothing', async ({ page }) => {
    await shell(page);
    // `evaluate` waits for the promise it is given, so the route call has settled before the same
    // id is asked for directly to learn the toast's text.
    await page.evaluate(() => (window as unknown as { __kavo: Hooks }).__kavo.routes().showAdDetailsById(987654));
    const res = await fetch(sandboxUrl('/api/guest/advert/987654'), { headers: { 'accept-language': 'en' } });
    const { message } = (await res.json()) as { message: string };
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
  });

  test('a link given to the browser opens its page once the shell is shown', async ({ page }) => {
    const ad = await firstId('advert');
    await openApp(page);
    // Encoding keeps the inner link whole: left bare, its `&id=` and `&type=` would be read as
    // parameters of the outer address, and `link` would end after `action=show`.
    await page.goto(`/?link=${encodeURIComponent(`kavo-sa://${host}?action=show&id=${ad}&type=ad`)}`);
    await page.getByTestId('login_guest').click({ timeout: 8_000 });
    await expect(page.getByTestId('ad_details_page')).toBeVisible({ timeout: 10_000 });
  });
});
