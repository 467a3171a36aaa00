/*
 * Drives the app in a browser against the sandbox server and checks what passes between them:
 * error texts, the end of a session, requests held back, language headers, realtime events and
 * push messages. Each test opens the app through `openApp`, then acts on the page through
 * `window.__kavo` or on the server through its `/__test/` routes. A failure is set up on the
 * server before the request that has to meet it; the outcome is read from the string the request
 * resolves to and from the text on the page. Made-up paths and channels depend on the project
 * name, so that two projects do not pick up each other's data.
 */
import { expectChatChannelJoined } from './chat_helpers';
import { expect, mintToken, openApp, postSandbox as post, sandboxUrl, test } from './fixtures';

/**
 * Fetched inside the page, so that the relative path resolves against the app's own origin. Tests
 * look texts up by key here, so a reworded Arabic message does not break them.
 */
async function translations(page: import('@playwright/test').Page): Promise<Record<string, string>> {
  return page.evaluate(() => fetch('/assets/translations/ar.json').then((r) => r.json()));
}

type Hooks = { request(path: string, auth?: boolean): Promise<string> };
/**
 * Gives source text, not a function: Playwright evaluates a string as an expression in the page
 * and waits for the promise it yields. The cast only satisfies the type of `evaluate`.
 * `call('client/favorite', true)` becomes `window.__kavo.request("client/favorite", true)`.
 */
const call = (path: string, auth = false) =>
  `window.__kavo.request(${JSON.stringify(path)}, ${auth})` as unknown as () => Promise<string>;

test.describe('the server road', () => {
  // A user who allowed the location, so that the home tab's refusal sheet and toast do not cover what is checked.
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });
  test('a failed request shows the server message once, and the upload text for 413', async ({ page }, info) => {
    const path = `/api/guest/probe-${info.project.name}`;
    await openApp(page, { token: await mintToken(3) });
    await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => page.getByTestId('map_pin').count(), { timeout: 15_000 }).toBeGreaterThan(0);

    await post('/__test/inject', { path, status: 500, body: { status: false, message: 'الخدمة غير متاحة حالياً' } });
    // The injection takes the full path, the app's `request` takes it without the prefix:
    // `/api/guest/probe-phone` is asked for as `guest/probe-phone`.
    expect(await page.evaluate(call(path.replace('/api/', '')))).toBe('failed 500');
    // A count of exactly one, because a visibility check would not say that the message is shown
    // just once.
    await expect(page.getByText('الخدمة غير متاحة حالياً')).toHaveCount(1);

    // The body carries a message of its own, so that the checks below can tell the app's upload
    // text from the server's.
    await post('/__test/inject', { path, status: 413, body: { message: 'Payload Too Large' } });
    expect(await page.evaluate(call(path.replace('/api/', '')))).toBe('failed 413');
    const ar = await translations(page);
    await expect(page.getByText(ar.s3fl_upload_server_too_large)).toBeVisible();
    await expect(page.getByText('Payload Too Large')).toHaveCount(0);
  });

  test('a rejected token signs the user out once, back to the sign-in screen', async ({ page }) => {
    const token = await mintToken(4);
    // The shell's own signed-in loads must be over before the session goes: a 401 of theirs would sign out first.
    // The home tab searches again once it has the position, and the chat channel is joined after the profile.
    const located = (path: string) =>
      page.waitForResponse((r) => r.url().includes(`/api/guest/${path}?`) && r.url().includes('latitude='));
    // Registered before `openApp`: `waitForResponse` sees only responses that arrive after it is
    // called.
    const searchedAround = Promise.all([located('homepage'), located('map-pins')]);
    let inFlight = 0;
    const isApi = (r: import('@playwright/test').Request) => r.url().includes('/api/');
    // Attached before the app opens. An end counted without its start would push the counter below
    // zero, and the wait for 0 further down would not work out.
    page.on('request', (r) => {
      if (isApi(r)) inFlight++;
    });
    const settled = (r: import('@playwright/test').Request) => {
      if (isApi(r)) inFlight--;
    };
    // Both events are needed, since a request ends in one or the other. An answer with an error
    // status still counts as finished.
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await openApp(page, { token, box: { user_id: 4, user_type: 'user' } });
    await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 8_000 });
    await expect.poll(() => page.getByTestId('map_pin').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await searchedAround;
    await expectChatChannelJoined(page, 4);
    // The counter can also touch 0 between two loads, so this wait comes after those for the
    // located searches and the chat channel.
    await expect.poll(() => inFlight, { timeout: 15_000 }).toBe(0);
    // The server forgets the session behind the app's back.
    await fetch(sandboxUrl('/api/client/auth/logout'), { headers: { authorization: `Bearer ${token}` } });

    // The three requests start together, so several 401s can come back close to each other; the
    // notice of the ended session must still be there only once.
    const results = await page.evaluate(async () => {
      const k = (window as unknown as { __kavo: Hooks }).__kavo;
      return Promise.all([
        k.request('client/favorite', true),
        k.request('client/advert/my-adverts', true),
        k.request('client/auth/get-auth-data', true),
      ]);
    });
    expect(results).toEqual(['failed 401', 'failed 401', 'failed 401']);
    await expect(page.getByTestId('login_screen')).toBeVisible();
    const ar = await translations(page);
    await expect(page.getByText(ar.s3fl_session_expired)).toHaveCount(1);
    const stored = await page.evaluate(() =>
      (
        window as unknown as { __kavo: { AppStorage: { getToken(): Promise<string | null> } } }
      ).__kavo.AppStorage.getToken(),
    );
    expect(stored).toBeNull();
  });

  test('a request that needs a sign-in is not sent for a visitor', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 8_000 });
    // Without a token the request resolves to a string of its own, not to `failed 401`, which
    // would mean that the server had been asked.
    expect(await page.evaluate(call('client/favorite', true))).toBe('not sent');
  });

  test('the language headers follow the stored locale', async ({ page }, info) => {
    const path = `/api/guest/lang-${info.project.name}`;
    await openApp(page, { locale: 'en' });
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 8_000 });
    // What the request resolves to does not matter here; only the headers that the sandbox logged
    // for this path are checked.
    await page.evaluate(call(path.replace('/api/', '')));
    const res = await fetch(sandboxUrl(`/__test/requests?path=${encodeURIComponent(path)}`));
    const [logged] = ((await res.json()) as { requests: { headers: Record<string, string> }[] }).requests;
    expect(logged.headers).toEqual({ 'accept-language': 'en', 'content-language': 'en' });
  });

  test('a realtime event reaches the subscribed client', async ({ page }, info) => {
    const channel = `chat-client-${info.project.name === 'phone' ? 901 : 902}`;
    await openApp(page);
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 8_000 });
    await page.evaluate(async (name) => {
      const w = window as unknown as {
        __kavo: { PusherUtils: { addEvent(n: string, cb: (d: unknown) => void): Promise<void> } };
        __got?: unknown[];
      };
      // The array must exist before the subscription, because the callback pushes with `?.` and
      // would silently drop an event without it.
      w.__got = [];
      await w.__kavo.PusherUtils.addEvent(name, (d) => w.__got?.push(d));
    }, channel);
    const message = { id: 1, message: 'مرحبا' };
    // Each try emits the event again until the server reports one delivery, as an event sent
    // before the subscription stands reaches nobody.
    await expect
      .poll(async () => {
        const r = await post('/__test/realtime/emit', {
          channel,
          event: 'App\\Events\\Chat\\NewMessage',
          data: { message },
        });
        return r.delivered;
      })
      .toBe(1);
    // Delivery is counted by the server; the page's callback may run a little later.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __got: unknown[] }).__got.length))
      .toBeGreaterThan(0);
    const got = await page.evaluate(() => (window as unknown as { __got: unknown[] }).__got[0]);
    expect(got).toEqual({ message });
  });

  test('a push message in the foreground shows as a toast', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('login_screen')).toBeVisible({ timeout: 8_000 });
    await expect
      .poll(
        async () =>
          (await post('/__test/push', { notification: { title: 'إشعار تجريبي', body: 'وصل عرض جديد' } })).delivered,
      )
      .toBeGreaterThan(0);
    await expect(page.getByText('إشعار تجريبي').first()).toBeVisible();
    await expect(page.getByText('وصل عرض جديد').first()).toBeVisible();
    // At the top centre; only the confirmation card sits lower.
    const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'إشعار تجريبي' }).first();
    // Without a box the value is 999, which keeps the poll going; a toast still on the move gets
    // time to reach its place.
    await expect.poll(async () => (await toast.boundingBox())?.y ?? 999).toBeLessThan(40);
    const box = await toast.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Compares the centres with less than 2 pixels between them: a toast at x 20 with width 360
    // has its centre at 200, the middle of a viewport 400 wide.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
  });
});
