/*
 * Describes the request that sends a rating to the server and reads the reply as a base response.
 */
import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';

/** POST guest/app-evaluation: a star rating and an optional comment; no sign-in needed. */
export class RateAppAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly rate: number,
    readonly comment: string | undefined,
  ) {
    super();
  }

  get path() {
    return 'guest/app-evaluation';
  }

  get method() {
    return 'POST' as const;
  }

  override toMap(): Record<string, unknown> {
    // Null keeps the key in the JSON text, where JSON.stringify would drop an undefined value.
    return { rate: this.rate, comment: this.comment ?? null };
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}
