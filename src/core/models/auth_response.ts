import { type Json, read } from '@/core/models/json_read';

/** The reply of the social sign-in: the session token and whether the account is an office. */
export class AuthResponse {
  constructor(
    readonly token?: string,
    readonly isRealEstate?: boolean,
  ) {}

  static fromJson(json: Json): AuthResponse {
    const flag = json.is_real_estate;
    return new AuthResponse(
      read.anyText(json, 'token'),
      // Some replies send the flag as 1 or 0.
      flag === undefined || flag === null ? undefined : flag === true || flag === 1,
    );
  }
}
