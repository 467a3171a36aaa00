import { RequestAction } from '@kavo/request_action';
import { AuthResponse } from '@/core/models/auth_response';
import { ObjectResponse } from '@/core/models/base_response';
import type { SocialUser } from '@/utils/social_login_util';

export interface SocialLoginFields {
  readonly providerId: string;
  readonly providerType: string;
  readonly idToken: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** POST client/auth/login-register-socials: trades the identity token for a session token; needs no sign-in. */
export class SocialLoginAction extends RequestAction<ObjectResponse<AuthResponse>> {
  constructor(readonly fields: SocialLoginFields) {
    super();
  }

  get path() {
    return 'client/auth/login-register-socials';
  }

  get method() {
    return 'POST' as const;
  }

  /** All six keys, every time; what the identity lacks goes as an empty text. */
  override toMap(): Record<string, unknown> {
    const f = this.fields;
    return {
      provider_id: f.providerId,
      provider_type: f.providerType,
      id_token: f.idToken,
      name: f.name,
      email: f.email,
      phone: f.phone,
    };
  }

  responseBuilder(json: unknown): ObjectResponse<AuthResponse> {
    return ObjectResponse.fromJson(json, AuthResponse.fromJson);
  }

  /** Nothing when the identity token is missing, empty or cannot be fetched. */
  static async fromFirebaseUser(user: SocialUser, providerType: string): Promise<SocialLoginAction | undefined> {
    try {
      const idToken = await user.getIdToken();
      if (typeof idToken !== 'string' || idToken === '') return undefined;
      return new SocialLoginAction({
        providerId: user.uid,
        providerType,
        idToken,
        name: user.displayName ?? '',
        email: user.email ?? '',
        phone: user.phoneNumber ?? '',
      });
    } catch {
      return undefined;
    }
  }
}
