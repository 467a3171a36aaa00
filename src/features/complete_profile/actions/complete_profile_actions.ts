/*
 * Declares the requests behind the profile form and the verification documents, as small classes
 * that give a path, a method, a body where there is one, and the way the reply becomes a typed
 * value. Two abstract bases hold what they share: one marks a request as needing sign-in, the
 * other adds POST and a plain reply. A caller builds an action with its data, attaches listeners
 * and executes it. The documents parser stands apart from its request, so it can be run on plain
 * JSON.
 */
import { type MultipartFile, RequestAction } from '@kavo/request_action';
import { BaseResponseModel, ObjectResponse } from '@/core/models/base_response';
import { isJsonObject, type Json, JsonKindError, read } from '@/core/models/json_read';
import { SelectionItem } from '@/core/models/selection_item_model';
import { UserModel, VerificationDocumentInfo } from '@/core/models/user_model';

abstract class SignedIn<T> extends RequestAction<T> {
  override get authRequired() {
    return true;
  }
}

/**
 * Subclasses add a path and a `toMap` body. One that needs more from the reply overrides
 * `responseBuilder`, as the profile edit does to get the user.
 */
abstract class Write extends SignedIn<BaseResponseModel> {
  get method() {
    return 'POST' as const;
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}

/** The banks and genders of the profile form. */
export class UpdateProfileData {
  constructor(
    readonly banks?: SelectionItem[],
    readonly genders?: SelectionItem[],
  ) {}

  static fromJson(json: Json): UpdateProfileData {
    const list = (key: string) => {
      const v = json[key];
      // A missing or non-array value stays `undefined`, while an array keeps only its object
      // entries: `[{...}, null, 3]` gives one item, so a stray entry does not cost the whole list.
      return Array.isArray(v) ? v.filter(isJsonObject).map((e) => SelectionItem.fromJson(e)) : undefined;
    };
    return new UpdateProfileData(list('banks'), list('genders'));
  }
}

export class ProfileFormDataAction extends SignedIn<UpdateProfileData> {
  get path() {
    return 'client/auth/get-update-data';
  }

  get method() {
    return 'GET' as const;
  }

  responseBuilder(json: unknown): UpdateProfileData {
    const response = isJsonObject(json) ? read.object(json, 'response') : undefined;
    // With no `response` object to read, parsing goes on with `{}` and both lists come out
    // `undefined`.
    return UpdateProfileData.fromJson(response ?? {});
  }
}

/** POST client/auth/edit-account with the profile body (multipart when it carries the avatar). */
export class EditProfileAction extends Write {
  constructor(readonly body: Readonly<Record<string, unknown>>) {
    super();
  }

  get path() {
    return 'client/auth/edit-account';
  }

  override toMap() {
    // A shallow copy, so keys added to the returned map do not reach `body`.
    return { ...this.body };
  }

  override responseBuilder(json: unknown): ObjectResponse<UserModel> & BaseResponseModel {
    // A reply that is not an object is an error here, but an object without `auth_user` is
    // accepted and carries no user, so callers must check for one.
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const response = read.object(json, 'response');
    const user = response && read.object(response, 'auth_user');
    return new ObjectResponse(read.text(json, 'message'), user && UserModel.fromJson(user));
  }
}

export class AddOfficeImagesAction extends Write {
  constructor(readonly images: readonly MultipartFile[]) {
    super();
  }

  get path() {
    return 'real-estate/office-images/add';
  }

  override toMap() {
    // Gives each image its own indexed key in list order: two images go as `other_images[0]` and
    // `other_images[1]`.
    return Object.fromEntries(this.images.map((image, i) => [`other_images[${i}]`, image]));
  }
}

export class DeleteOfficeImageAction extends Write {
  constructor(readonly index: number) {
    super();
  }

  get path() {
    return 'real-estate/office-images/delete';
  }

  override toMap() {
    return { index: this.index };
  }
}

export class AuthoriseNafazAction extends Write {
  constructor(readonly nationalId: string) {
    super();
  }

  get path() {
    return 'client/auth/national-id';
  }

  override toMap() {
    return { national_id: this.nationalId };
  }
}

/** The licence address read from its QR code; the server keeps it as text. */
export class AuthoriseFalAction extends Write {
  constructor(readonly valUrl: string) {
    super();
  }

  get path() {
    return 'client/auth/val-number';
  }

  override toMap() {
    return { val_url: this.valUrl };
  }
}

/** The documents by server key, from a reply that may nest them up to three levels, as a list or a map. */
export function parseVerificationDocuments(json: unknown): Map<string, VerificationDocumentInfo> {
  let value: unknown = json;
  // Each pass steps into one wrapper and the loop ends early at a list or at an object with none
  // of the known keys. `{response: {data: [...]}}` takes two passes and leaves the list.
  for (let i = 0; i < 3 && isJsonObject(value); i++) {
    // The order of the names decides when several are present: `documents` wins over `data`, and
    // `response` comes last. A null value counts as absent.
    const key = ['documents', 'verification_documents', 'data', 'response'].find(
      (k) => (value as Json)[k] !== undefined && (value as Json)[k] !== null,
    );
    if (!key) break;
    value = (value as Json)[key];
  }
  const out = new Map<string, VerificationDocumentInfo>();
  // Numbers become text, so a status of 1 is kept as '1', while null and missing both become
  // `undefined`.
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  const info = (o: Json) => new VerificationDocumentInfo(text(o.status), text(o.url));
  // List entries are keyed by their own `type`; those without one are skipped, and a repeated type
  // keeps the later entry.
  if (Array.isArray(value)) {
    for (const e of value)
      if (isJsonObject(e) && e.type !== undefined && e.type !== null) out.set(String(e.type), info(e));
  } else if (isJsonObject(value)) {
    // Here the property name is the key. Values that are not objects are skipped, so a text field
    // beside the documents is not taken for one. Any other kind of value leaves the map empty.
    for (const [k, v] of Object.entries(value)) if (isJsonObject(v)) out.set(k, info(v));
  }
  return out;
}

export class GetVerificationDocumentsAction extends SignedIn<Map<string, VerificationDocumentInfo>> {
  get path() {
    return 'client/auth/verification-documents';
  }

  get method() {
    return 'GET' as const;
  }

  responseBuilder(json: unknown) {
    return parseVerificationDocuments(json);
  }
}

export class UploadVerificationDocumentAction extends Write {
  constructor(
    readonly type: string,
    readonly document: MultipartFile,
  ) {
    super();
  }

  get path() {
    return 'client/auth/verification-documents';
  }

  override toMap() {
    return { type: this.type, document: this.document };
  }
}

export class DeleteVerificationDocumentAction extends SignedIn<BaseResponseModel> {
  constructor(readonly type: string) {
    super();
  }

  get path() {
    return 'client/auth/verification-documents/{type}';
  }

  get method() {
    return 'DELETE' as const;
  }

  /**
   * The key has to match the `{type}` part of `path`; rename both together.
   */
  override get placeholders() {
    return { type: this.type };
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}
