/*
 * Describes the requests that fetch one listing, project or office by its id and turn the reply
 * into a typed model. The id is checked when the action is created and again when the path is
 * built, and responseBuilder then unwraps the reply.
 */
import { RequestAction } from '@kavo/request_action';
import { AppStorage } from '../../../app/utils/local_storage_util';
import { AdModel } from '../../../core/models/ad_model';
import { ObjectResponse, responseObject } from '../../../core/models/base_response';
import { read } from '../../../core/models/json_read';
import { ProjectModel } from '../../../core/models/project_model';
import { UserModel } from '../../../core/models/user_model';

/** Ids reach a path only as whole numbers written in decimal. */
function idSegment(id: number): string {
  // Refuses NaN, fractions and numbers beyond the safe range, which could print rounded or with an
  // exponent: 42 gives "42", 1.5 throws.
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a whole-number id: ${id}`);
  return String(id);
}

/** One listing by id; it carries the token exactly when a user id is stored. */
export class ShowAdDetailsAction extends RequestAction<ObjectResponse<AdModel>> {
  constructor(readonly id: number) {
    super();
    // Called for its exception alone, so a bad id fails where the action is created and not later
    // when it is sent.
    idSegment(id);
  }
  get path() {
    return `/guest/advert/${idSegment(this.id)}`;
  }
  get method() {
    return 'GET' as const;
  }
  /**
   * Read anew at each access, so signing in after creation still counts.
   */
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  responseBuilder(json: unknown) {
    console.debug('advert reply received');
    // The listing lies two levels down, under advert and then data; a reply without advert is
    // refused here.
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
    // The office lies directly under real_estate, one level less than the listing and the project.
    return ObjectResponse.fromJson(responseObject(json), UserModel.fromJson, { keyName: 'real_estate' });
  }
}
