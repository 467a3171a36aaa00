import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';

abstract class PhoneAction extends RequestAction<BaseResponseModel> {
  get method() {
    return 'POST' as const;
  }

  override get authRequired() {
    return true;
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}

/** POST client/auth/send-otp-to-old-phone: a code to the account's current number. */
export class SendOtpToOldPhoneAction extends PhoneAction {
  get path() {
    return 'client/auth/send-otp-to-old-phone';
  }
}

/** POST client/auth/verify-old-phone with the code of the current number. */
export class VerifyOldPhoneAction extends PhoneAction {
  constructor(readonly otp: string) {
    super();
  }

  get path() {
    return 'client/auth/verify-old-phone';
  }

  override toMap() {
    return { otp: this.otp };
  }
}

/** POST client/auth/send-otp-to-new-phone: a code to the new number. */
export class SendOtpNewPhoneAction extends PhoneAction {
  constructor(readonly newPhone: string) {
    super();
  }

  get path() {
    return 'client/auth/send-otp-to-new-phone';
  }

  override toMap() {
    return { new_phone: this.newPhone };
  }
}

/** POST client/auth/verify-new-phone: the code of the new number, which then becomes the account's. */
export class VerifyNewPhoneAction extends PhoneAction {
  constructor(
    readonly otp: string,
    readonly newPhone: string,
  ) {
    super();
  }

  get path() {
    return 'client/auth/verify-new-phone';
  }

  override toMap() {
    return { otp: this.otp, new_phone: this.newPhone };
  }
}
