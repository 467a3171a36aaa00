/*
 * Drives Google sign-in against the sandbox server: picking a seeded account, entering a new
 * identity, cancelling, sending forged tokens, and switching users while chat is connected. The
 * helpers build on each other: the chooser is opened, an account is picked or typed in, and the
 * signed-in shell is checked on screen and through the hooks that the page exposes on window.
 * Screens are checked before stored state, because locator assertions wait while a hook read
 * returns the value of that moment.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, sandboxUrl, test } from './fixtures';

const CHAT_EVENT = 'App\\Events\\Chat\\NewMessage';

interface Account {
  id: string;
  name: string;
  email: string;
}

async function standInAccounts(request: APIRequestContext): Promise<Account[]> {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  expect(res.ok()).toBe(true);
  return (await res.json()).accounts;
}

/** A seeded account of that kind (seeded e-mails read "user<id>@…" and "office<id>@…"). */
async function seeded(request: APIRequestContext, kind: 'user' | 'office'): Promise<Account> {
  // Takes the first account in the sandbox's order whose e-mail starts with the kind, so the
  // prefix alone decides what counts as an office.
  const found = (await standInAccounts(request)).find((a) => a.email.startsWith(kind));
  if (!found) throw new Error(`no seeded ${kind}`);
  return found;
}

/** What the app's test hooks give to the page. */
type Hooks = {
  AppStorage: {
    getToken(): Promise<string | null>;
    getUserType(): { type: string };
    getUserId(): number | null;
  };
  SessionUtil: { logout(): Promise<void> };
  PusherUtils: { subscribedChannel?: string };
};

/**
 * The callback is turned into source text and run in the page, so it can use only its parameter: a
 * variable captured from the test does not exist there. A returned promise is awaited, and the
 * result must be serializable.
 */
const hooks = <T>(page: Page, read: (h: Hooks) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.__kavo)`) as Promise<T>;

async function openChooser(page: Page) {
  await page.getByTestId('login_google').click({ timeout: 8_000 });
  await expect(page.getByTestId('google_chooser')).toBeVisible();
}

/**
 * Expects a sign-in to be under way and leaves the page on the profile tab. The first assertion
 * waits for the shell, so type and token are read after it. A null token fails the pattern, as
 * does one that isn't exactly 43 URL-safe characters.
 */
async function expectSignedInShell(page: Page, name: string, type: 'user' | 'realstate') {
  await expect(page.getByTestId('main_navigation_page')).toBeVisible();
  await expect(page.getByTestId('google_chooser')).toHaveCount(0);
  await expect(page.getByTestId('login_screen')).toHaveCount(0);
  expect(await hooks(page, (h) => h.AppStorage.getUserType().type)).toBe(type);
  expect(await hooks(page, (h) => h.AppStorage.getToken())).toMatch(/^[A-Za-z0-9_-]{43}$/);
  await page.getByTestId('nav_item_4').click();
  await expect(page.getByTestId('profile_name')).toHaveText(name.trim());
  await expect(page.getByTestId('profile_avatar')).toBeVisible();
}

/** "Use another account" with a name and an e-mail of this test only. */
async function signInAsNewIdentity(page: Page, name: string, email: string) {
  await openChooser(page);
  await page.getByTestId('google_chooser_other').click();
  await page.getByTestId('google_new_name').fill(name);
  await page.getByTestId('google_new_email').fill(email);
  await page.getByTestId('google_new_submit').click();
  await expectSignedInShell(page, name, 'user');
}

/**
 * Joins the label, the time in milliseconds and up to six base-36 characters: slice(2, 8) turns
 * "0.k3x9q2ab" into "k3x9q2". This keeps test runs on the same sandbox from reusing an e-mail.
 */
const unique = (label: string) => `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

test.describe('sign-in with the stand-in Google identity', () => {
  // A user who allowed the location: the home tab's refusal sheet would cover the shell's tabs.
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });
  for (const kind of ['user', 'office'] as const) {
    test(`a seeded ${kind === 'user' ? 'individual' : 'office'} signs in and sees the profile`, async ({
      page,
      request,
    }) => {
      const account = await seeded(request, kind);
      await openApp(page);
      await openChooser(page);
      await page.getByTestId(`google_account_${account.id}`).click();
      // The app's type for an office account is "realstate", not the "office" its e-mail starts
      // with.
      await expectSignedInShell(page, account.name, kind === 'user' ? 'user' : 'realstate');
      // The profile load stored the account's id: the one "acct-<id>" stands for.
      expect(await hooks(page, (h) => h.AppStorage.getUserId())).toBe(Number(account.id.slice('acct-'.length)));
    });
  }

  test('closing the chooser shows nothing and stores nothing', async ({ page }) => {
    await openApp(page);
    const signIns: string[] = [];
    // Attached before the chooser opens, so that a token request or a login request would be
    // recorded from the first click on.
    page.on('request', (r) => {
      if (/\/identity\/token|login-register-socials/.test(r.url())) signIns.push(r.url());
    });
    await openChooser(page);
    await page.getByTestId('google_chooser_cancel').click();
    await expect(page.getByTestId('google_chooser')).toHaveCount(0);
    await expect(page.getByTestId('login_screen')).toBeVisible();
    // Nothing was asked of the server, so nothing can come back later as a toast or the overlay.
    expect(signIns).toEqual([]);
    // The chain has ended: the button opens the chooser again.
    await openChooser(page);
    await page.getByTestId('google_chooser_cancel').click();
    await expect(page.getByTestId('google_chooser')).toHaveCount(0);
    expect(signIns).toEqual([]);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await hooks(page, (h) => h.AppStorage.getToken())).toBeNull();
    expect(await hooks(page, (h) => h.AppStorage.getUserType().type)).toBe('guest');
  });

  test('the sandbox refuses a forged identity token', async ({ request }) => {
    const account = await seeded(request, 'office');
    const issued = await (
      await request.post(sandboxUrl('/identity/token'), { data: { account_id: account.id } })
    ).json();
    // Keeps the genuine header and payload and drops the real signature, so the signature is the
    // only altered part. The loop tries a wrong one and then an empty one, whose final dot keeps
    // the token in three parts.
    const [header, payload] = (issued.id_token as string).split('.');
    const forgedSignature = Buffer.from('not the sandbox key').toString('base64url');
    for (const idToken of [`${header}.${payload}.${forgedSignature}`, `${header}.${payload}.`]) {
      const res = await request.post(sandboxUrl('/api/client/auth/login-register-socials'), {
        data: {
          provider_id: account.id,
          provider_type: 'google',
          id_token: idToken,
          name: account.name,
          email: account.email,
          phone: '',
        },
      });
      expect(res.status()).toBe(401);
      expect(await res.json()).toEqual({ status: false, message: expect.any(String) });
    }
  });

  test('signing out and in as another user moves the chat channel to the new user', async ({ page, request }) => {
    // Sends a chat message through the sandbox and returns its delivered count, by which the test
    // tells a live channel (1) from an abandoned one (0).
    const emit = async (channel: string, sender: string) => {
      const res = await request.post(sandboxUrl('/__test/realtime/emit'), {
        data: {
          channel,
          event: CHAT_EVENT,
          data: { message: { id: 1, content: 'hi', sender: { id: 1, name: sender } } },
        },
      });
      return (await res.json()).delivered as number;
    };
    // Polls because the subscription may come after the shell is visible. The pattern accepts any
    // client's number, so the test compares the result with the stored user id.
    const channelOf = async () => {
      await expect.poll(() => hooks(page, (h) => h.PusherUtils.subscribedChannel)).toMatch(/^private-chat-client-\d+$/);
      return (await hooks(page, (h) => h.PusherUtils.subscribedChannel)) as string;
    };

    await openApp(page, { locale: 'en' });
    await signInAsNewIdentity(page, 'First Tester', `${unique('first')}@example.org`);
    const first = await channelOf();
    expect(first).toBe(`private-chat-client-${await hooks(page, (h) => h.AppStorage.getUserId())}`);
    // Each poll emits again, and the polling stops at the first count of 1.
    await expect.poll(() => emit(first, 'Mona')).toBe(1);
    await expect(page.getByText('You have a new message from')).toBeVisible();
    await expect(page.getByText('Mona')).toBeVisible();

    await hooks(page, (h) => h.SessionUtil.logout());
    await expect(page.getByTestId('login_screen')).toBeVisible();
    expect(await hooks(page, (h) => h.AppStorage.getToken())).toBeNull();
    // Must hold before the next sign-in: otherwise channelOf could accept the first user's
    // leftover channel.
    expect(await hooks(page, (h) => h.PusherUtils.subscribedChannel)).toBeUndefined();

    await signInAsNewIdentity(page, 'Second Tester', `${unique('second')}@example.org`);
    const second = await channelOf();
    expect(second).not.toBe(first);
    expect(second).toBe(`private-chat-client-${await hooks(page, (h) => h.AppStorage.getUserId())}`);
    // Asked once, without polling, since retries could hide a subscription that is dropped late.
    expect(await emit(first, 'Old')).toBe(0);
    await expect.poll(() => emit(second, 'Salem')).toBe(1);
    await expect(page.getByText('Salem')).toBeVisible();
  });
});
