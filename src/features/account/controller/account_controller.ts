import { ChangeNotifier, provider } from '@kavo/notifier';

/** Sign-in state of the login form; lives while a form is shown. */
export class AccountController extends ChangeNotifier {
  /** Starts the Google sign-in chain in the background. */
  loginWithGoogle(): void {
    // The Google and Firebase chain is not wired into this build yet.
    console.info('google sign-in is not available in this build');
  }
}

export const accountProvider = provider(() => new AccountController(), { autoDispose: true, name: 'accountProvider' });
