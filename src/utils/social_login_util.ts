import { isNativePlatform } from '@kavo/device';
import { firebaseConfigured } from '@/config/env';
import type { SocialUserCredential } from './social_credential';

export type { SocialUser, SocialUserCredential } from './social_credential';

/** One way of signing in with Google on this platform. */
export interface GoogleSignInBackend {
  /** Runs once per process, before the first sign-in. */
  init(): Promise<void>;
  /** The account chooser and the identity exchange; throws on cancellation or failure. */
  signIn(): Promise<SocialUserCredential | null | undefined>;
}

/** Android: Google sign-in must not run inside the WebView, so the native plugin does it. */
const nativeBackend: GoogleSignInBackend = {
  // The plugin takes the client ids from the Android project's Firebase settings.
  async init() {},
  async signIn() {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    const result = await FirebaseAuthentication.signInWithGoogle();
    const u = result.user;
    if (!u) return { user: null };
    return {
      user: {
        uid: u.uid,
        displayName: u.displayName,
        email: u.email,
        phoneNumber: u.phoneNumber,
        getIdToken: async () => (await FirebaseAuthentication.getIdToken()).token,
      },
    };
  },
};

/** A browser build with Firebase settings: Firebase's own Google pop-up. */
const webFirebaseBackend: GoogleSignInBackend = {
  async init() {
    const [{ getApp }, { getAuth }] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    getAuth(getApp()).useDeviceLanguage();
  },
  async signIn() {
    const [{ getApp }, { getAuth, GoogleAuthProvider, signInWithPopup }] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    return signInWithPopup(getAuth(getApp()), new GoogleAuthProvider());
  },
};

/** Without Firebase settings the build talks to the sandbox, whose stand-in identity is loaded only then. */
const standInBackend: GoogleSignInBackend = {
  async init() {},
  async signIn() {
    const { signInWithStandInGoogle } = await import('./google_stand_in');
    return signInWithStandInGoogle();
  },
};

function platformBackend(): GoogleSignInBackend {
  if (isNativePlatform()) return nativeBackend;
  if (firebaseConfigured()) return webFirebaseBackend;
  return standInBackend;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Google sign-in followed by the Firebase sign-in; the account controller sends the result to the server. */
export class SocialLoginUtil {
  private static initialised = false;
  private static override: GoogleSignInBackend | undefined;

  /** The credential when the sign-in gave a user; nothing after a cancellation or any failure. */
  static async signInWithGoogle(): Promise<SocialUserCredential | undefined> {
    const backend = SocialLoginUtil.override ?? platformBackend();
    // A failure to initialise is the caller's to handle.
    if (!SocialLoginUtil.initialised) {
      await backend.init();
      SocialLoginUtil.initialised = true;
    }
    try {
      const credential = await backend.signIn();
      return credential?.user ? credential : undefined;
    } catch (error) {
      console.warn(`Error during Google sign-in: ${describe(error)}`);
      return undefined;
    }
  }

  /** For tests: another backend, and a fresh initialisation. */
  static replaceBackendForTests(backend: GoogleSignInBackend | undefined): void {
    SocialLoginUtil.override = backend;
    SocialLoginUtil.initialised = false;
  }
}
