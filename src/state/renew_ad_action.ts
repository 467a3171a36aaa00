import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';
import { idSegment } from './details_actions';

/** Starts a new term for one expired listing of the signed-in owner. */
export class RenewAdAction extends RequestAction<BaseResponseModel> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `client/advert/${idSegment(this.id)}/renew`;
  }
  get method() {
    return 'POST' as const;
  }
  override get authRequired() {
    return true;
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}
