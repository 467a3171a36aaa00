// The identity a Google sign-in returns; its own module so the sandbox's stand-in and the sign-in share it
// without importing each other.

/** The signed-in identity's user, as Firebase authentication describes it. */
export interface SocialUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** The identity token (Firebase's, or the sandbox stand-in's), without a forced refresh. */
  getIdToken(): Promise<string>;
}

export interface SocialUserCredential {
  readonly user: SocialUser | null;
}
