import { RequestAction } from '@kavo/request_action';
import { AdModel } from '@/core/models/ad_model';
import { BaseResponseModel, DataResponse, ObjectResponse, responseObject } from '@/core/models/base_response';
import { read } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { UserModel } from '@/core/models/user_model';
import { AppStorage } from '@/utils/local_storage_util';

/** Ids reach a path only as whole numbers written in decimal. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a whole-number id: ${id}`);
  return String(id);
}

/** One listing by id; it carries the token exactly when a user id is stored. */
export class ShowAdDetailsAction extends RequestAction<ObjectResponse<AdModel>> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `/guest/advert/${idSegment(this.id)}`;
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  responseBuilder(json: unknown) {
    // Nothing of the reply is logged: it carries the advertiser's phone, e-mail and bank data.
    const advert = read.requiredObject(responseObject(json), 'advert');
    return ObjectResponse.fromJson(advert, AdModel.fromJson, { keyName: 'data' });
  }
}

export class ShowProjectDetailsAction extends RequestAction<ObjectResponse<ProjectModel>> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `/guest/project/${idSegment(this.id)}`;
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    const project = read.requiredObject(responseObject(json), 'project');
    return ObjectResponse.fromJson(project, ProjectModel.fromJson, { keyName: 'data' });
  }
}

export class ShowOfficeDetailsAction extends RequestAction<ObjectResponse<UserModel>> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `/guest/real-estates/${idSegment(this.id)}`;
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return ObjectResponse.fromJson(responseObject(json), UserModel.fromJson, { keyName: 'real_estate' });
  }
}

/** An advertiser's or office's own page; the same record as `ShowOfficeDetailsAction`. */
export class ShowUserAction extends RequestAction<ObjectResponse<UserModel>> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `guest/real-estates/${idSegment(this.id)}`;
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return ObjectResponse.fromJson(responseObject(json), UserModel.fromJson, { keyName: 'real_estate' });
  }
}

/** "response" → "adverts" → a page of listings under "data" with its "meta". */
function advertsPage(json: unknown): DataResponse<AdModel> {
  return DataResponse.fromJson(read.requiredObject(responseObject(json), 'adverts'), AdModel.fromJson, 'data');
}

/** The listings similar to one listing. */
export class GetSimilarAdsAction extends RequestAction<DataResponse<AdModel>> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `guest/advert/similar/${idSegment(this.id)}`;
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  responseBuilder(json: unknown) {
    return advertsPage(json);
  }
}

/** The offers made on a request. */
export class GetRequestOffersAction extends RequestAction<DataResponse<AdModel>> {
  constructor(readonly id: number) {
    super();
    idSegment(id);
  }
  get path() {
    return `guest/advert/${idSegment(this.id)}/offers`;
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  responseBuilder(json: unknown) {
    return advertsPage(json);
  }
}

/** Counts one view of a project, an advertiser or a managed property. */
export class IncreaseViewsAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly modelId: number,
    readonly modelType: string,
  ) {
    super();
  }
  get path() {
    return 'guest/model/increase-views';
  }
  get method() {
    return 'POST' as const;
  }
  override toMap() {
    return { model_id: this.modelId, model_type: this.modelType };
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}

/** Reports a listing, a project, a user or an invoice; "content" only goes when there is some. */
export class ReportAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly reasons: readonly string[],
    readonly content: string | undefined,
    readonly modelId: number,
    readonly modelType: string,
  ) {
    super();
  }
  get path() {
    return 'guest/report';
  }
  get method() {
    return 'POST' as const;
  }
  override toMap() {
    const body: Record<string, unknown> = {
      reasons: [...this.reasons],
      model_id: this.modelId,
      model_type: this.modelType,
    };
    if (this.content !== undefined) body.content = this.content;
    return body;
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}
