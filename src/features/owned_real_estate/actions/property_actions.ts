/*
 * Turns typed inputs into request bodies, and replies into property models or plain results.
 * Create and update inputs first become an ordered map in which a picked file is only a
 * placeholder; the action's toMap then swaps the placeholders for multipart files. Replies that
 * carry one property share a reader, which is lenient for reads and creates and strict for
 * updates. The actions keep only their constructor arguments.
 */
import { RequestAction } from '@kavo/request_action';
import { ModelTypes } from '@/core/constants/model_types';
import { BaseResponseModel, DataResponse, ObjectResponse, responseObject } from '@/core/models/base_response';
import type { DetailedLocation } from '@/core/models/detailed_location';
import { isJsonObject, type Json, read } from '@/core/models/json_read';
import { PropertyModel } from '@/core/models/property_model';
import { type PlatformFile, toMultipartFile } from '@/core/utils/picked_file';

// The requests of properties under management. An office works under "real-estate/property", a customer under
// "client/property"; one property is read openly under "guest/property/". Creates and updates are multipart forms.

export const PROPERTIES_PER_PAGE = 15;

/**
 * List and create use this path bare; the writes on one property append the id, and some a last
 * word, as in "real-estate/property/12/update".
 */
const prefix = (asCustomer: boolean) => (asCustomer ? 'client/property' : 'real-estate/property');

/** A picked file standing in a body until the body is sent. */
export interface FileField {
  readonly file: PlatformFile;
}

const fileField = (file: PlatformFile): FileField => ({ file });

/**
 * Recognises the placeholder by shape alone: an object whose single key is "file". A plain body
 * value of that same shape would be converted as a file too, so no ordinary field may look like
 * this.
 */
export function isFileField(v: unknown): v is FileField {
  return typeof v === 'object' && v !== null && 'file' in v && Object.keys(v).length === 1;
}

export type PropertyBody = Map<string, unknown>;

/** A coordinate with exactly six decimals, read back as a number; nothing stays nothing. */
function sixDecimals(v: number | undefined): number | null {
  // For example 24.81234567 becomes 24.812346, while 24.8 stays 24.8 because trailing zeros vanish
  // on the way back to a number. NaN and the infinities become null, like a missing value.
  return v === undefined || !Number.isFinite(v) ? null : Number(v.toFixed(6));
}

export interface AddPropertyInputs {
  body: Record<string, unknown>;
  frontImage?: PlatformFile;
  otherImages?: readonly PlatformFile[];
  video?: PlatformFile;
  /**
   * When absent, the form has no place keys at all; when present, all five keys are written, with
   * null for whatever the place does not know.
   */
  location?: DetailedLocation;
  documents?: readonly PlatformFile[];
}

/** The create form: the values with flags as 1 and 0, the place, then the files under their keys. */
export function addPropertyBody(i: AddPropertyInputs): PropertyBody {
  const body: PropertyBody = new Map();
  // Only real booleans are turned into numbers; null and undefined values stay in the map here,
  // unlike in the update form. The place and files are set afterwards, so they win over a body
  // value under the same key.
  for (const [key, value] of Object.entries(i.body)) body.set(key, value === true ? 1 : value === false ? 0 : value);
  if (i.location) {
    body.set('latitude', sixDecimals(i.location.latitude));
    body.set('longitude', sixDecimals(i.location.longitude));
    body.set('area', i.location.area ?? null);
    body.set('city', i.location.city ?? null);
    body.set('block', i.location.block ?? null);
  }
  if (i.frontImage) body.set('front_image', fileField(i.frontImage));
  (i.otherImages ?? []).forEach((f, n) => {
    // The index is part of the key, so two photos give "other_images[0]" and "other_images[1]".
    // Without it the second would replace the first in the map.
    body.set(`other_images[${n}]`, fileField(f));
  });
  if (i.video) body.set('video', fileField(i.video));
  (i.documents ?? []).forEach((f, n) => {
    body.set(`documents[${n}]`, fileField(f));
  });
  return body;
}

export interface UpdatePropertyInputs {
  body: Record<string, unknown>;
  frontImage?: PlatformFile;
  /** Addresses of the stored photos to remove, as the property listed them. */
  removedImages: readonly string[];
  newImages: readonly PlatformFile[];
}

/** The update form: every value that is set, as it is; a new cover, the removed addresses and the new photos. */
export function updatePropertyBody(i: UpdatePropertyInputs): PropertyBody {
  // The filter names the three empty values instead of testing truthiness, so 0 and false are
  // still sent. A true also stays true here, where the create form would write 1.
  const body: PropertyBody = new Map();
  for (const [key, value] of Object.entries(i.body))
    if (value !== undefined && value !== null && value !== '') body.set(key, value);
  if (i.frontImage) body.set('front_image', fileField(i.frontImage));
  i.removedImages.forEach((address, n) => {
    // The key speaks of ids, but the values are the photo addresses. Numbering starts at 0 within
    // this list, whatever place the photo had on the property.
    body.set(`removed_image_ids[${n}]`, address);
  });
  i.newImages.forEach((f, n) => {
    body.set(`other_images[${n}]`, fileField(f));
  });
  return body;
}

async function toFormMap(body: PropertyBody): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  // Files are converted one after another, since each await finishes before the next entry is
  // read. A conversion that rejects rejects the whole map, so no partial form is returned.
  for (const [key, value] of body) out[key] = isFileField(value) ? await toMultipartFile(value.file) : value;
  return out;
}

/** The property of a reply: its "property" member when that is an object, else the reply's object itself. */
function propertyOf(json: unknown, strict: boolean): PropertyModel | undefined {
  // A reply without an object under "response" gives undefined in both modes, so callers must
  // expect a result with no property.
  if (!isJsonObject(json) || !isJsonObject(json.response)) return undefined;
  const response = json.response;
  const member = response.property;
  // The modes differ when "property" is present but not an object, such as a string. Strict still
  // picks it and hands it to the required-object read; lenient ignores it and reads the response
  // itself. With null or no member, both use the response.
  if (strict) {
    const chosen = member !== undefined && member !== null ? member : response;
    return PropertyModel.fromJson(read.requiredObject({ property: chosen }, 'property'));
  }
  return PropertyModel.fromJson(isJsonObject(member) ? member : response);
}

/**
 * A message that is not a string counts as none, so callers get text or undefined and supply their
 * own fallback.
 */
const messageOf = (json: unknown) =>
  isJsonObject(json) && typeof json.message === 'string' ? json.message : undefined;

/**
 * Shared by the list, create, update and other write requests. The open read of one property
 * extends RequestAction directly and so does not take this override.
 */
abstract class PropertyAction<T> extends RequestAction<T> {
  override get authRequired() {
    return true;
  }
}

export class GetPropertiesAction extends PropertyAction<DataResponse<PropertyModel>> {
  constructor(
    readonly page: number,
    readonly asCustomer: boolean,
    /** Only the closed (true) or the open (false) properties; both when absent. */
    readonly closed?: boolean,
  ) {
    super();
  }
  get path() {
    return prefix(this.asCustomer);
  }
  get method() {
    return 'GET' as const;
  }
  override toMap() {
    const map: Record<string, unknown> = { page: this.page, per_page: PROPERTIES_PER_PAGE };
    // Compared with undefined because false is a real choice: page 2 of the open properties sends
    // page 2, per_page 15 and is_closed 0. A truthiness test would drop the filter for open ones.
    if (this.closed !== undefined) map.is_closed = this.closed ? 1 : 0;
    return map;
  }
  responseBuilder(json: unknown) {
    const properties = read.requiredObject(responseObject(json), 'properties');
    return DataResponse.fromJson(properties, PropertyModel.fromJson, 'data');
  }
}

export class GetPropertyAction extends RequestAction<ObjectResponse<PropertyModel>> {
  constructor(readonly id: number) {
    super();
  }
  get path() {
    return `guest/property/${this.id}`;
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return new ObjectResponse(messageOf(json), propertyOf(json, false));
  }
}

export class AddPropertyAction extends PropertyAction<ObjectResponse<PropertyModel>> {
  readonly inputs: AddPropertyInputs;

  constructor(
    location: DetailedLocation | undefined,
    frontImage: PlatformFile | undefined,
    otherImages: readonly PlatformFile[] | undefined,
    body: Record<string, unknown>,
    video: PlatformFile | undefined,
    readonly options: { asCustomer?: boolean; documents?: readonly PlatformFile[] } = {},
  ) {
    super();
    // Documents arrive through the options but join the other inputs here, so one body builder
    // sees everything. Callers that pass no options, like the add wizard, get the office path and
    // no documents.
    this.inputs = { location, frontImage, otherImages, body, video, documents: options.documents ?? [] };
  }
  get path() {
    return prefix(this.options.asCustomer ?? false);
  }
  get method() {
    return 'POST' as const;
  }
  override get multipart() {
    return true;
  }
  override toMap() {
    // The form is built on each call from the stored inputs, so it reflects the inputs as they are
    // at that moment.
    return toFormMap(addPropertyBody(this.inputs));
  }
  responseBuilder(json: unknown) {
    return new ObjectResponse(messageOf(json), propertyOf(json, false));
  }
}

export class UpdatePropertyAction extends PropertyAction<ObjectResponse<PropertyModel>> {
  constructor(
    readonly asCustomer: boolean,
    readonly id: number,
    readonly inputs: UpdatePropertyInputs,
  ) {
    super();
  }
  get path() {
    return `${prefix(this.asCustomer)}/${this.id}/update`;
  }
  get method() {
    return 'POST' as const;
  }
  override get multipart() {
    return true;
  }
  override toMap() {
    return toFormMap(updatePropertyBody(this.inputs));
  }
  responseBuilder(json: unknown) {
    // Strict reading applies only here: a malformed "property" member is not quietly replaced by
    // the surrounding response.
    return new ObjectResponse(messageOf(json), propertyOf(json, true));
  }
}

/** The owner's writes on one property; the customer's own go under the customer prefix. */
abstract class PropertyWriteAction extends PropertyAction<BaseResponseModel> {
  constructor(
    readonly id: number,
    readonly asCustomer: boolean,
  ) {
    super();
  }
  /**
   * The return type is written out as a union so that the delete action can override it. Inferred
   * from the body it would be just 'POST', and an override returning 'DELETE' would not compile.
   */
  get method(): 'POST' | 'DELETE' {
    return 'POST';
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}

export class ClosePropertyAction extends PropertyWriteAction {
  get path() {
    return `${prefix(this.asCustomer)}/${this.id}/is-closed`;
  }
}

export class TogglePublishPropertyAction extends PropertyWriteAction {
  get path() {
    return `${prefix(this.asCustomer)}/${this.id}/is-published`;
  }
}

export class DeletePropertyAction extends PropertyWriteAction {
  get path() {
    return `${prefix(this.asCustomer)}/${this.id}`;
  }
  override get method() {
    return 'DELETE' as const;
  }
}

export class PinPropertyAction extends PropertyAction<BaseResponseModel> {
  constructor(readonly id: number) {
    super();
  }
  get path() {
    // The path is the same for every caller and holds no id: the body names the property by its id
    // together with its model type.
    return 'client/model/is-pinned-toggle';
  }
  get method() {
    return 'POST' as const;
  }
  override toMap(): Json {
    return { model_id: this.id, model_type: ModelTypes.realEstateProperty };
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}
