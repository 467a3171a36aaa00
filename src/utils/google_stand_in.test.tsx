/*
 * Plays a Google sign-in through its account chooser, shown in a real router and backed by a
 * sandbox server. Each test starts a sign-in, leaves its promise pending while it works the
 * chooser, and then checks the credential or the failure that comes out. Credentials from the
 * successful paths are also posted to the sandbox's login endpoint, to show that it accepts them.
 */
import { AppFeatures, type AppRoute, Feature, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { initI18n } from '@/config/i18n';
import { appSandbox } from '@/test/app_sandbox';
import { signInWithStandInGoogle } from './google_stand_in';
import { SocialLoginUtil, type SocialUserCredential } from './social_login_util';

/**
 * Gives the router a root page for the chooser to open over, so that canPop() is false again once
 * the chooser has gone.
 */
class IntroScreen extends Feature {
  get name() {
    return '/';
  }
  get routes(): AppRoute[] {
    return [{ path: '/', name: '/', builder: () => <p>intro</p> }];
  }
}

const sandbox = appSandbox();
/**
 * The tests find messages by these texts, and both languages get the same table.
 */
const en = {
  login_with_google: 'Continue with Google',
  cancel: 'Cancel',
  name: 'Name',
  email: 'Email',
  next: 'Next',
  back: 'Back',
  req: 'Required',
  invalid_email: 'Invalid email address',
  something_went_wrong: 'Something went wrong',
};

beforeAll(async () => {
  await initI18n('en', { ar: en, en });
});

beforeEach(() => {
  // The build points at the sandbox's usual origin; this test's sandbox listens elsewhere.
  const realFetch = globalThis.fetch;
  // Calls the fetch captured above, since globalThis.fetch is this stub by then. A URL without the
  // build's origin passes unchanged, so requests already aimed at the sandbox work too.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(String(input).replace(AppEnv.serverOrigin, sandbox.origin), init),
  );
  // Reset and configuration come before the render, which reads the router.
  AppFeatures.resetForTests();
  AppFeatures.config([new IntroScreen()]);
  render(<RouterView router={AppFeatures.router} />);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Opens the chooser as the sign-in does and waits for it to show; the result stays pending. */
async function openChooser<T>(start: () => Promise<T>): Promise<{ pending: Promise<T> }> {
  let pending!: Promise<T>;
  act(() => {
    pending = start();
  });
  // A rejection is looked at later, by the test.
  pending.catch(() => {});
  await screen.findByTestId('google_chooser');
  // Wrapped in an object because an async function that returns a bare promise waits for it: the
  // caller would then hang until the sign-in ended, which needs the caller's own clicks.
  return { pending };
}

/**
 * Posts the credential as a Google login and returns the status and body. Absent names, e-mails
 * and phone numbers are sent as empty strings.
 */
async function signInWithSandbox(credential: SocialUserCredential) {
  const user = credential.user;
  if (!user) throw new Error('no user');
  const res = await fetch(`${sandbox.origin}/api/client/auth/login-register-socials`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      provider_id: user.uid,
      provider_type: 'google',
      id_token: await user.getIdToken(),
      name: user.displayName ?? '',
      email: user.email ?? '',
      phone: user.phoneNumber ?? '',
    }),
  });
  return { status: res.status, body: (await res.json()) as { response?: { is_real_estate: boolean } } };
}

describe('the stand-in Google account chooser', () => {
  it('lists the sandbox accounts and gives the chosen one with a token the sandbox accepts', async () => {
    const { office } = sandbox.accounts();
    const { pending } = await openChooser(signInWithStandInGoogle);
    // The accounts appear only after they are fetched, hence the waiting query.
    fireEvent.click(await screen.findByTestId(`google_account_acct-${office}`));
    const credential = await pending;
    expect(credential.user).toEqual(
      expect.objectContaining({ uid: `acct-${office}`, email: `office${office}@example.com` }),
    );
    expect(await signInWithSandbox(credential)).toEqual({
      status: 200,
      body: expect.objectContaining({ response: expect.objectContaining({ is_real_estate: true }) }),
    });
    // The sign-in may resolve before the chooser has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('google_chooser')).toBeNull());
  });

  // Goes through SocialLoginUtil, which turns the chooser's rejection into a warning and
  // undefined. The last test calls the chooser directly and sees the rejection itself.
  it.each([
    ['its cancel button', () => fireEvent.click(screen.getByTestId('google_chooser_cancel'))],
    ['the back key', () => act(() => AppFeatures.pop())],
  ])('gives nothing when closed with %s', async (_case, closeIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { pending } = await openChooser(() => SocialLoginUtil.signInWithGoogle());
    closeIt();
    expect(await pending).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Error during Google sign-in: the account chooser was closed');
    // Neither way of closing may leave a page on the stack.
    expect(AppFeatures.canPop()).toBe(false);
  });

  it('makes a new identity with a name and an e-mail, checking both first', async () => {
    const { pending } = await openChooser(signInWithStandInGoogle);
    fireEvent.click(await screen.findByTestId('google_chooser_other'));
    // Submitting the empty form shows both errors and leaves the sign-in pending, so the same form
    // can then be filled in.
    fireEvent.click(screen.getByTestId('google_new_submit'));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Invalid email address')).toBeInTheDocument();

    // The time in the address keeps it from matching an account made by an earlier run.
    const email = `new-${Date.now()}@example.org`;
    // The surrounding spaces must be trimmed: the credential is expected to hold "Reem Q".
    fireEvent.change(screen.getByTestId('google_new_name'), { target: { value: '  Reem Q ' } });
    fireEvent.change(screen.getByTestId('google_new_email'), { target: { value: email } });
    fireEvent.click(screen.getByTestId('google_new_submit'));
    const credential = await pending;
    expect(credential.user).toEqual(expect.objectContaining({ displayName: 'Reem Q', email, phoneNumber: null }));
    expect(credential.user?.uid).toMatch(/^[A-Za-z0-9_-]{28}$/);
    const { status, body } = await signInWithSandbox(credential);
    expect([status, body.response?.is_real_estate]).toEqual([200, false]);
  });

  it('says so when the sandbox cannot list its accounts, and still closes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the forwarding stub for this test, so the account list gets a 503; afterEach
    // removes it.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 503 }));
    const { pending } = await openChooser(signInWithStandInGoogle);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByTestId('google_chooser_cancel'));
    await expect(pending).rejects.toThrow('the account chooser was closed');
  });
});
