// @vitest-environment node
import { AppFeatures, type AppRoute, Feature } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { MainFeature } from '@/core/main_feature';
import { appSandbox } from '@/test/app_sandbox';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { PusherUtils } from '@/utils/pusher_util';
import { SocialLoginUtil, type SocialUser, type SocialUserCredential } from '@/utils/social_login_util';
import { AccountController } from './account_controller';
import { profileController } from './profile_controller';
import { SocialLoginAction } from './social_login_action';

// Vitest hoists this call above the imports, so the controller gets the same replaced MainFeature
// as these tests. Both must share the class, because _logUserIn looks the feature up by it and
// openAt registers an instance of it.
vi.mock('@/core/main_feature', () => import('@/test/stub_main_feature'));

/** The two screens the sign-in moves between, without their views. */
class Screens extends Feature {
  get name() {
    return '/intro';
  }
  get routes(): AppRoute[] {
    return [
      { path: '/intro', name: '/intro', builder: () => null },
      { path: '/main', name: '/main', builder: () => null },
    ];
  }
}

const sandbox = appSandbox();
const SIGN_IN = '/api/client/auth/login-register-socials';
const PROFILE = '/api/client/auth/get-auth-data';
/**
 * Loaded as the English text of something_went_wrong, so a toast assertion also proves that the
 * message went through tr and was not the bare key.
 */
const WRONG = 'Something went wrong';

beforeAll(async () => {
  await initI18n('en', { ar: {}, en: { something_went_wrong: WRONG } });
});

let overlay: {
  show: ReturnType<typeof vi.spyOn>;
  dismiss: ReturnType<typeof vi.spyOn>;
  toast: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  overlay = {
    show: vi.spyOn(EasyLoadingUtil, 'show').mockImplementation(() => {}),
    dismiss: vi.spyOn(EasyLoadingUtil, 'dismiss').mockImplementation(() => {}),
    toast: vi.spyOn(EasyLoadingUtil, 'showToast').mockImplementation(() => {}),
  };
});

// Drops the backend that googleGives installed, so no later test signs in through it.
afterEach(() => SocialLoginUtil.replaceBackendForTests(undefined));

/**
 * Starts the router over at one location, so canPop and topPage see no page or popup left by an
 * earlier test.
 */
function openAt(location: '/intro' | '/main') {
  AppFeatures.resetForTests();
  AppFeatures.config([new MainFeature(), new Screens()], location);
}

/** Signs a stand-in identity in the sandbox and gives it as Firebase would. */
async function identity(body: Record<string, unknown>): Promise<SocialUserCredential> {
  const { json } = await sandbox.post('/identity/token', body);
  return {
    user: {
      uid: json.uid as string,
      displayName: json.name as string,
      email: json.email as string,
      phoneNumber: null,
      getIdToken: async () => json.id_token as string,
    },
  };
}

/**
 * Takes a function instead of a credential, so a test can also make the sign-in fail by throwing.
 */
function googleGives(result: () => Promise<SocialUserCredential | undefined>) {
  SocialLoginUtil.replaceBackendForTests({ init: async () => {}, signIn: result });
}

/**
 * Asks the server whose token this is. The header is set by hand, so the answer speaks for the
 * given token itself and not for how the app attaches one.
 */
async function signedInAs(token: string): Promise<number> {
  const res = await fetch(`${sandbox.origin}/api/client/auth/get-auth-data`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { response: { model: { id: number } } }).response.model.id;
}

/**
 * Without a session this reads as token null and type guest, which the tests below take as the
 * sign that nothing was stored.
 */
const stored = async () => ({ token: await AppStorage.getToken(), type: AppStorage.getUserType().type });

describe('AccountController.loginWithGoogle against the sandbox', () => {
  it.each([
    ['an individual', 'individual' as const, 'user'],
    ['an office', 'office' as const, 'realstate'],
  ])('signs %s in, stores the token and the user kind and enters the shell', async (_c, kind, type) => {
    await sandbox.configure();
    openAt('/intro');
    const userId = sandbox.accounts()[kind];
    const credential = await identity({ account_id: `acct-${userId}` });
    googleGives(async () => credential);

    new AccountController().loginWithGoogle();
    // loginWithGoogle returns nothing to await, so the test polls until the background chain has
    // entered the shell. The token and the type are written before that step and can be read right
    // after it.
    await vi.waitFor(() => expect(AppFeatures.router.location).toBe('/main'));
    const { token, type: storedType } = await stored();
    expect(storedType).toBe(type);
    expect(await signedInAs(token ?? '')).toBe(userId);
    expect([overlay.show.mock.calls.length, overlay.dismiss.mock.calls.length]).toEqual([1, 1]);
    expect(overlay.toast).not.toHaveBeenCalled();
  });

  it('closes the login sheet it was started from, then replaces the shell under it', async () => {
    await sandbox.configure();
    openAt('/main');
    // The location is /main before and after the sign-in, so only the identity of the page object
    // can show that go() built a new shell.
    const shell = AppFeatures.router.topPage;
    const sheet = AppFeatures.router.showPopup(() => null);
    const credential = await identity({ name: 'Sheet User', email: `sheet-${Date.now()}@example.org` });

    await new AccountController()._socialLogin(credential, 'google');
    await expect(sheet).resolves.toBeUndefined();
    expect(AppFeatures.canPop()).toBe(false);
    expect(AppFeatures.router.topPage).not.toBe(shell);
    expect(AppStorage.getUserType().type).toBe('user');
  });

  it.each([
    ['loads the profile and runs the action over the page the visitor was on', 200],
    ['enters the shell anew and runs nothing when the profile does not come', 500],
  ])('a sign-in that continues an action %s', async (_c, profileStatus) => {
    await sandbox.configure();
    vi.spyOn(PusherUtils, 'addEvent').mockResolvedValue();
    // The root container outlives a single test, and _logUserIn decides by the user id it finds
    // after the load. A user left over from the 200 case could make the 500 case run the action.
    rootContainer.read(profileController).updateUser(undefined);
    openAt('/main');
    // Puts a second page over /main, so the two outcomes differ once the sheet is closed: with the
    // pages kept there is still one to pop, while a newly entered shell has nothing beneath it.
    void AppFeatures.router.push('/intro');
    const page = AppFeatures.router.topPage;
    const sheet = AppFeatures.router.showPopup(() => null);
    if (profileStatus !== 200) await sandbox.inject({ path: PROFILE, status: profileStatus });
    const userId = sandbox.accounts().individual;
    // Returns the profile id at the moment it is called, so the recorded result shows that the
    // profile was already in when the action ran.
    const then = vi.fn(() => rootContainer.read(profileController).user?.id);

    await new AccountController()._socialLogin(await identity({ account_id: `acct-${userId}` }), 'google', then);
    await expect(sheet).resolves.toBeUndefined();
    if (profileStatus === 200) {
      expect(then).toHaveBeenCalledTimes(1);
      expect(then.mock.results[0].value).toBe(userId);
      expect(AppFeatures.router.topPage).toBe(page);
      expect(AppFeatures.canPop()).toBe(true);
    } else {
      expect(then).not.toHaveBeenCalled();
      expect(AppFeatures.router.topPage).not.toBe(page);
      expect(AppFeatures.canPop()).toBe(false);
    }
  });

  it('stays silent and stores nothing when the account chooser is closed', async () => {
    await sandbox.configure();
    openAt('/intro');
    const sent = await sandbox.countOf(SIGN_IN);
    // The text expected below is not the one loginWithGoogle logs in its own catch. The error
    // therefore has to be handled inside signInWithGoogle, and the controller just sees that there
    // is no credential to go on with.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    googleGives(async () => {
      throw new Error('the account chooser was closed');
    });
    new AccountController().loginWithGoogle();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Error during Google sign-in: the account chooser was closed'),
    );
    expect(await stored()).toEqual({ token: null, type: 'guest' });
    expect(overlay.toast).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
    expect(await sandbox.countOf(SIGN_IN)).toBe(sent);
  });

  const someone = (getIdToken: () => Promise<string>): SocialUser => ({
    uid: 'acct-1',
    displayName: null,
    email: null,
    phoneNumber: null,
    getIdToken,
  });

  // The first case stops in _socialLogin at the missing user. The other two get as far as
  // fromFirebaseUser, which has to answer with no action. Were the failed token fetch passed on as
  // a rejection, the await below would throw and no toast would appear.
  it.each<[string, SocialUserCredential]>([
    ['a credential without a user', { user: null }],
    ['an empty identity token', { user: someone(async () => '') }],
    ['an identity token that cannot be fetched', { user: someone(() => Promise.reject(new Error('offline'))) }],
  ])('shows "something went wrong" for %s and sends nothing', async (_case, credential) => {
    await sandbox.configure();
    openAt('/intro');
    const sent = await sandbox.countOf(SIGN_IN);
    await new AccountController()._socialLogin(credential, 'google');
    expect(overlay.toast.mock.calls).toEqual([[WRONG]]);
    expect(await stored()).toEqual({ token: null, type: 'guest' });
    expect(await sandbox.countOf(SIGN_IN)).toBe(sent);
  });

  it('leaves the sheet open and stores nothing when the server refuses the identity', async () => {
    const { onError } = await sandbox.configure();
    openAt('/main');
    // The sheet is expected to stay open, so awaiting its promise would hang. A mock on the
    // promise shows whether it has settled.
    const sheet = vi.fn();
    void AppFeatures.router.showPopup(() => null).then(sheet);
    const real = await identity({ account_id: `acct-${sandbox.accounts().individual}` });
    // Keeps the real user and adds one character to the token, so the request is well formed and
    // it is the server that turns it down.
    const forged: SocialUserCredential = {
      user: { ...(real.user as SocialUser), getIdToken: async () => `${await real.user?.getIdToken()}x` },
    };
    await new AccountController()._socialLogin(forged, 'google');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(AppFeatures.canPop()).toBe(true);
    expect(sheet).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ token: null, type: 'guest' });
    // The loader has to go away after a refusal too, which is why the dismiss sits in onDone and
    // not in onSuccess.
    expect([overlay.show.mock.calls.length, overlay.dismiss.mock.calls.length]).toEqual([1, 1]);
    expect(overlay.toast).not.toHaveBeenCalled();
  });

  // _logUserIn picks the office type only for a flag that is exactly true, so the case with 1 also
  // checks that the reply's model turns 1 into true first. The two refused cases differ in the
  // flag but share the missing token, which is checked before anything is stored.
  it.each<[string, Record<string, unknown>, { token: string | null; type: string } | 'refused']>([
    ['an office flag true', { token: 't-1', is_real_estate: true }, { token: 't-1', type: 'realstate' }],
    ['an office flag 1', { token: 't-2', is_real_estate: 1 }, { token: 't-2', type: 'realstate' }],
    ['an office flag false', { token: 't-3', is_real_estate: false }, { token: 't-3', type: 'user' }],
    ['no office flag', { token: 't-4' }, { token: 't-4', type: 'user' }],
    ['an empty token', { token: '', is_real_estate: true }, 'refused'],
    ['no token', { is_real_estate: false }, 'refused'],
  ])('a reply with %s', async (_case, response, expected) => {
    await sandbox.configure();
    openAt('/main');
    const shell = AppFeatures.router.topPage;
    const sheet = AppFeatures.router.showPopup(() => null);
    await sandbox.inject({ path: SIGN_IN, status: 200, body: { status: true, message: 'ok', response } });
    const credential = await identity({ account_id: `acct-${sandbox.accounts().individual}` });

    await new AccountController()._socialLogin(credential, 'google');
    // The sheet closes in every case.
    await expect(sheet).resolves.toBeUndefined();
    if (expected === 'refused') {
      expect(overlay.toast.mock.calls).toEqual([[WRONG]]);
      expect(await stored()).toEqual({ token: null, type: 'guest' });
      // The sheet was popped before the token was looked at, so a refusal leaves the visitor on
      // the very page that was under it.
      expect(AppFeatures.router.topPage).toBe(shell);
    } else {
      expect(overlay.toast).not.toHaveBeenCalled();
      expect(await stored()).toEqual(expected);
      expect(AppFeatures.router.topPage).not.toBe(shell);
    }
  });
});

describe('SocialLoginAction', () => {
  it.each<[string, Partial<SocialUser>, Record<string, string>]>([
    [
      'a user with every detail',
      { uid: 'u1', displayName: 'Sara', email: 'sara@example.org', phoneNumber: '+966500000001' },
      { provider_id: 'u1', name: 'Sara', email: 'sara@example.org', phone: '+966500000001' },
    ],
    [
      'a user Firebase knows little about',
      { uid: 'u2', displayName: null, email: null, phoneNumber: null },
      { provider_id: 'u2', name: '', email: '', phone: '' },
    ],
  ])('sends all six keys for %s', async (_case, user, expected) => {
    const action = await SocialLoginAction.fromFirebaseUser(
      { getIdToken: async () => 'id-token', ...user } as SocialUser,
      'google',
    );
    // Details that are null go out as empty strings and are not left out, so the server gets the
    // same keys for both users.
    expect(action?.toMap()).toEqual({ provider_type: 'google', id_token: 'id-token', ...expected });
    // The request is what brings the token, so it must not need one.
    expect(action?.authRequired).toBe(false);
    expect([action?.method, action?.path]).toEqual(['POST', 'client/auth/login-register-socials']);
  });
});
