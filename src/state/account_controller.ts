import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, provider, rootContainer } from '@kavo/notifier';
import { tr } from '@/config/i18n';
import { UserType } from '@/core/enums/user_type';
import { MainFeature } from '@/core/main_feature';
import type { AuthResponse } from '@/core/models/auth_response';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { SocialLoginUtil, type SocialUserCredential } from '@/utils/social_login_util';
import { profileController } from './profile_controller';
import { SocialLoginAction } from './social_login_action';

/**
 * What a visitor was doing when a guarded action asked for the sign-in (request a service from this office): run
 * once the signed-in profile is in, over the page the visitor was on.
 */
export type AfterSignIn = () => void;

/**
 * The Google sign-in chain of the login form. It keeps no state, so a chain that started runs to its end
 * even when the form (and with it this controller) is gone.
 */
export class AccountController extends ChangeNotifier {
  /** Runs in the background; a second tap starts a second chain. */
  loginWithGoogle(then?: AfterSignIn): void {
    SocialLoginUtil.signInWithGoogle()
      .then((credential) => (credential ? this._socialLogin(credential, 'google', then) : undefined))
      .catch((error: unknown) => console.warn('Google sign-in stopped', error));
  }

  async _socialLogin(credential: SocialUserCredential, providerType: string, then?: AfterSignIn): Promise<void> {
    const user = credential.user;
    if (!user) {
      EasyLoadingUtil.showToast(tr('something_went_wrong'));
      return;
    }
    const action = await SocialLoginAction.fromFirebaseUser(user, providerType);
    if (!action) {
      EasyLoadingUtil.showToast(tr('something_went_wrong'));
      return;
    }
    let signingIn: Promise<void> | undefined;
    await action
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        // Failures have no callback here: the global error hook shows the server's message.
        onSuccess: (reply) => {
          // Closes the login sheet when the sign-in started there; on the sign-in screen nothing can close.
          AppFeatures.pop();
          signingIn = this._logUserIn(reply.data, then);
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    await signingIn;
  }

  /**
   * Stores the session and enters the tab shell. `go` builds a new shell, whose profile tab loads the
   * profile, so the screens under a login sheet see the signed-in user without a load asked for here.
   * A sign-in that continues an action keeps the pages the visitor was on instead: the profile is loaded
   * here (the shell beneath follows it), then the action runs; without a profile the shell is entered anew.
   */
  async _logUserIn(auth: AuthResponse | undefined, then?: AfterSignIn): Promise<void> {
    const token = auth?.token;
    if (!token) {
      EasyLoadingUtil.showToast(tr('something_went_wrong'));
      return;
    }
    try {
      await AppStorage.setToken(token);
      await AppStorage.setUserType(auth.isRealEstate === true ? UserType.realEstate : UserType.user);
    } catch (error) {
      // A device that cannot keep the session must not look signed in.
      console.warn('the session could not be stored', error);
      await AppStorage.setToken(null).catch(() => {});
      EasyLoadingUtil.showToast(tr('something_went_wrong'));
      return;
    }
    if (then) {
      const profile = rootContainer.read(profileController);
      await profile.getProfile();
      if (profile.user?.id !== undefined) {
        then();
        return;
      }
    }
    AppFeatures.get(MainFeature).go();
  }
}

export const accountProvider = provider(() => new AccountController(), { autoDispose: true, name: 'accountProvider' });
