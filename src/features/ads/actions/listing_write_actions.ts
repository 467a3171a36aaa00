/*
 * Sends the wizard's saves to the server as authorized multipart POST requests and turns the
 * replies into models. A subclass supplies the path, builds its body from the shared inputs with
 * the matching function of listing_bodies, and parses the reply; the base class turns that body
 * into the request map. Creating or updating an advert also leaves a routing receipt on the action
 * object itself, so the caller must keep the action and read the receipt after the reply has been
 * parsed.
 */
import { RequestAction } from '@kavo/request_action';
import { AdModel } from '@/core/models/ad_model';
import { ObjectResponse, responseObject } from '@/core/models/base_response';
import { isJsonObject } from '@/core/models/json_read';
import { SubmissionReceipt } from '@/core/models/listing_submission';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import {
  addProjectBody,
  addPropertyBody,
  type Body,
  createAdBody,
  type ListingBodyInputs,
  updateAdBody,
  updateProjectBody,
} from './listing_bodies';
import { toRequestMap } from './multipart_body';

/** A multipart write of the wizard, sent only with a stored token. */
abstract class ListingWriteAction<T> extends RequestAction<T> {
  constructor(readonly inputs: ListingBodyInputs) {
    super();
  }

  abstract get body(): Body;

  get method() {
    return 'POST' as const;
  }

  override get authRequired() {
    return true;
  }

  override get multipart() {
    return true;
  }

  /**
   * Asks for the body only now, so it reflects the inputs at the time of sending; the result is a
   * promise because toRequestMap reads the files one after another.
   */
  override toMap() {
    return toRequestMap(this.body);
  }
}

/**
 * Reads the message from the raw reply but the advert and the receipt from what responseObject
 * returns. Without an advert object the model is left undefined and AdModel.fromJson is not
 * called, while the receipt is still looked for.
 */
function advertReply(json: unknown): { ad: ObjectResponse<AdModel>; receipt: SubmissionReceipt | undefined } {
  const response = responseObject(json);
  const message = isJsonObject(json) && typeof json.message === 'string' ? json.message : undefined;
  const advert = response.advert;
  return {
    ad: new ObjectResponse(message, isJsonObject(advert) ? AdModel.fromJson(advert) : undefined),
    receipt: SubmissionReceipt.fromResponse(response),
  };
}

export class CreateAdAction extends ListingWriteAction<ObjectResponse<AdModel>> {
  /** The routing receipt of the reply, read by the wizard after success. */
  response: SubmissionReceipt | undefined;

  get path() {
    return 'client/advert';
  }

  get body() {
    return createAdBody(this.inputs);
  }

  responseBuilder(json: unknown) {
    const { ad, receipt } = advertReply(json);
    this.response = receipt;
    return ad;
  }
}

export class UpdateAdAction extends ListingWriteAction<ObjectResponse<AdModel>> {
  response: SubmissionReceipt | undefined;

  constructor(
    readonly adId: number,
    inputs: ListingBodyInputs,
  ) {
    super(inputs);
  }

  get path() {
    return 'client/advert/{ad_id}/update';
  }

  override get placeholders() {
    return { ad_id: this.adId };
  }

  get body() {
    return updateAdBody(this.inputs);
  }

  responseBuilder(json: unknown) {
    const { ad, receipt } = advertReply(json);
    this.response = receipt;
    return ad;
  }
}

export class AddProjectAction extends ListingWriteAction<ObjectResponse<ProjectModel>> {
  get path() {
    return 'client/project';
  }

  get body() {
    return addProjectBody(this.inputs);
  }

  responseBuilder(json: unknown) {
    return ObjectResponse.fromJson(responseObject(json), ProjectModel.fromJson, { keyName: 'project' });
  }
}

export class UpdateProjectAction extends ListingWriteAction<ObjectResponse<AdModel>> {
  get path() {
    return 'client/project/{project_id}/update';
  }

  /**
   * The id comes from the form data because updateProjectBody leaves project_id out of the body;
   * formData is untyped, so the value is narrowed to a number or a string first.
   */
  override get placeholders(): Record<string, string | number> {
    const id = this.inputs.formData.project_id;
    return typeof id === 'number' || typeof id === 'string' ? { project_id: id } : {};
  }

  get body() {
    return updateProjectBody(this.inputs);
  }

  responseBuilder(_json: unknown) {
    // The wizard does not read this reply.
    return new ObjectResponse<AdModel>(undefined);
  }
}

/** A managed property: its owner's ("client/property", sent to an office) or an office's own. */
export class AddPropertyAction extends ListingWriteAction<ObjectResponse<PropertyModel>> {
  constructor(
    inputs: ListingBodyInputs,
    readonly asCustomer = false,
  ) {
    super(inputs);
  }

  get path() {
    return this.asCustomer ? 'client/property' : 'real-estate/property';
  }

  get body() {
    return addPropertyBody(this.inputs);
  }

  /**
   * The property may sit under "property" or be the response object itself, so the whole object is
   * parsed when that key holds no object.
   */
  responseBuilder(json: unknown) {
    const response = responseObject(json);
    const record = isJsonObject(response.property) ? response.property : response;
    const message = isJsonObject(json) && typeof json.message === 'string' ? json.message : undefined;
    return new ObjectResponse(message, PropertyModel.fromJson(record));
  }
}
