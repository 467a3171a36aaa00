import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel, responseObject } from '@/core/models/base_response';
import { MyAdsResponse } from '@/core/models/my_ads_response';

export const MY_ADS_PER_PAGE = 10;
export const MY_ADS_PATH = 'client/advert/my-adverts';

function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a whole-number id: ${id}`);
  return String(id);
}

/** One page of the signed-in owner's listings and projects; the caller adds "type", "status" and the sort. */
export class GetMyAdsAction extends RequestAction<MyAdsResponse> {
  constructor(readonly page: number) {
    super();
  }
  get path() {
    return MY_ADS_PATH;
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap() {
    return { page: this.page, per_page: MY_ADS_PER_PAGE };
  }
  responseBuilder(json: unknown) {
    return MyAdsResponse.fromJson(responseObject(json));
  }
}

/** A signed-in owner's write on one of their records, answered with the plain envelope. */
abstract class OwnerWrite extends RequestAction<BaseResponseModel> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  override get authRequired() {
    return true;
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}

/** Hides a published listing from everyone else, or shows a hidden one again. */
export class TogglePublishAdAction extends OwnerWrite {
  get path() {
    return `client/advert/${idSegment(this.id)}/is-published`;
  }
  get method() {
    return 'POST' as const;
  }
}

export class DeleteAdAction extends OwnerWrite {
  get path() {
    return `client/advert/${idSegment(this.id)}`;
  }
  get method() {
    return 'DELETE' as const;
  }
}

/** Hides a project from everyone else, or shows a hidden one again; the server flips it. */
export class TogglePublishProjectAction extends OwnerWrite {
  get path() {
    return `client/project/${idSegment(this.id)}/is-published`;
  }
  get method() {
    return 'POST' as const;
  }
}

/** Deletes a project with its units. */
export class DeleteProjectAction extends OwnerWrite {
  get path() {
    return `client/project/${idSegment(this.id)}`;
  }
  get method() {
    return 'DELETE' as const;
  }
}
