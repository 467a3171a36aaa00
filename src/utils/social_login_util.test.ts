// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type GoogleSignInBackend, SocialLoginUtil, type SocialUserCredential } from './social_login_util';

const user = { uid: 'u1', displayName: 'Sara', email: null, phoneNumber: null, getIdToken: async () => 't' };

/**
 * Installing the backend also resets the initialised flag, so init runs again for each one. Both
 * functions are wrapped in spies to count their calls.
 */
function backend(signIn: GoogleSignInBackend['signIn'], init: GoogleSignInBackend['init'] = async () => {}) {
  const b = { init: vi.fn(init), signIn: vi.fn(signIn) };
  SocialLoginUtil.replaceBackendForTests(b);
  return b;
}

// Drops the override so that no fake backend outlives its test.
afterEach(() => SocialLoginUtil.replaceBackendForTests(undefined));

describe('SocialLoginUtil.signInWithGoogle', () => {
  it('gives the credential that carries a user', async () => {
    const credential: SocialUserCredential = { user };
    backend(async () => credential);
    expect(await SocialLoginUtil.signInWithGoogle()).toBe(credential);
  });

  // The last column is the expected warning. A missing user is an ordinary outcome and logs
  // nothing, while a thrown value is logged: an Error by its message, anything else as a string.
  it.each<[string, GoogleSignInBackend['signIn'], string | undefined]>([
    ['a credential without a user', async () => ({ user: null }), undefined],
    ['no credential', async () => undefined, undefined],
    [
      'a closed chooser',
      async () => {
        throw new Error('the account chooser was closed');
      },
      'Error during Google sign-in: the account chooser was closed',
    ],
    [
      'a failure that is not an Error',
      () => Promise.reject('popup-blocked'),
      'Error during Google sign-in: popup-blocked',
    ],
  ])('gives nothing for %s', async (_case, signIn, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend(signIn);
    expect(await SocialLoginUtil.signInWithGoogle()).toBeUndefined();
    expect(warn.mock.calls).toEqual(logged ? [[logged]] : []);
  });

  // The first call fails in init, so the flag stays false and signIn is never reached. The second
  // call runs init again and succeeds; the third skips it. That makes two init calls and two
  // sign-ins over three attempts.
  it('initialises once per run, and again after an initialisation that failed', async () => {
    let fail = true;
    const b = backend(
      async () => ({ user }),
      async () => {
        if (fail) throw new Error('no client id');
      },
    );
    // Unlike a sign-in failure, an init failure reaches the caller, because init runs outside the
    // try block.
    await expect(SocialLoginUtil.signInWithGoogle()).rejects.toThrow('no client id');
    expect(b.signIn).not.toHaveBeenCalled();
    fail = false;
    await SocialLoginUtil.signInWithGoogle();
    await SocialLoginUtil.signInWithGoogle();
    expect(b.init).toHaveBeenCalledTimes(2);
    expect(b.signIn).toHaveBeenCalledTimes(2);
  });
});
