/*
 * Posts the given account fields for a signed-in user and reads the updated user from the reply.
 * The caller supplies the whole body.
 */
import { RequestAction } from '@kavo/request_action';
import { ObjectResponse } from '@/core/models/base_response';
import { isJsonObject, JsonKindError, read } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';

/** POST client/auth/edit-account with a new avatar; a multipart form, as the body holds a file. */
export class UpdateAvatarAction extends RequestAction<ObjectResponse<UserModel>> {
  constructor(readonly body: Readonly<Record<string, unknown>>) {
    super();
  }

  get path() {
    return 'client/auth/edit-account';
  }

  get method() {
    return 'POST' as const;
  }

  override get authRequired() {
    return true;
  }

  /**
   * A shallow copy, so keys changed on the returned map do not reach the stored body.
   */
  override toMap(): Record<string, unknown> {
    return { ...this.body };
  }

  /**
   * The user lies one level deeper, under response.auth_user, so the reply is taken apart here. If
   * either level yields nothing, the message is returned without a user; a reply that is no object
   * throws.
   */
  responseBuilder(json: unknown): ObjectResponse<UserModel> {
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const response = read.object(json, 'response');
    const user = response && read.object(response, 'auth_user');
    return new ObjectResponse(read.text(json, 'message'), user && UserModel.fromJson(user));
  }
}
