/*
 * Loads the signed-in user's record and keeps the reply's message beside it, in one
 * ObjectResponse.
 */
import { RequestAction } from '@kavo/request_action';
import { ObjectResponse } from '@/core/models/base_response';
import { isJsonObject, JsonKindError, read } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';

/** GET client/auth/get-auth-data: the signed-in user, under "response" then "model". */
export class GetProfileAction extends RequestAction<ObjectResponse<UserModel>> {
  get path() {
    return 'client/auth/get-auth-data';
  }

  get method() {
    return 'GET' as const;
  }

  override get authRequired() {
    return true;
  }

  responseBuilder(json: unknown): ObjectResponse<UserModel> {
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const response = read.object(json, 'response');
    const model = response && read.object(response, 'model');
    // When "response" or "model" is absent, the result still carries the message but has no user,
    // so callers must handle missing data. Only a non-object reply throws here.
    return new ObjectResponse(read.text(json, 'message'), model && UserModel.fromJson(model));
  }
}
