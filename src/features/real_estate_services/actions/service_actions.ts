import { RequestAction } from '@kavo/request_action';
import { ModelTypes } from '@/core/constants/model_types';
import { BaseResponseModel, DataResponse, responseObject } from '@/core/models/base_response';
import type { DetailedLocation } from '@/core/models/detailed_location';
import { read } from '@/core/models/json_read';
import { RealEstateServiceModel } from '@/core/models/real_estate_service_model';
import { type PlatformFile, toTypedMultipartFile } from '@/core/utils/picked_file';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { ServiceResponse } from '../models/service_response';

/** Records per page of an office's service list. */
export const SERVICES_PER_PAGE = 15;

/** GET guest/service/enums: the catalogue of service types. */
export class GetServicesAction extends RequestAction<ServiceResponse> {
  get path() {
    return 'guest/service/enums';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): ServiceResponse {
    return ServiceResponse.fromJson(read.object(responseObject(json), 'types') ?? {});
  }
}

/** GET real-estate/services: one page of the signed-in office's service records; the caller adds "type". */
export class GetRealestaeServicesAction extends RequestAction<DataResponse<RealEstateServiceModel>> {
  constructor(readonly page: number) {
    super();
  }
  get path() {
    return 'real-estate/services';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap(): Record<string, unknown> {
    return { per_page: SERVICES_PER_PAGE, page: this.page };
  }
  responseBuilder(json: unknown): DataResponse<RealEstateServiceModel> {
    const services = read.object(responseObject(json), 'services') ?? {};
    return DataResponse.fromJson(services, RealEstateServiceModel.fromJson, 'data');
  }
}

/** POST real-estate/pinned/toggle: pins or unpins one of the office's service records. */
export class PinServiceAction extends RequestAction<BaseResponseModel> {
  constructor(readonly modelId: number) {
    super();
  }
  get path() {
    return 'real-estate/pinned/toggle';
  }
  get method() {
    return 'POST' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap(): Record<string, unknown> {
    return { model_id: this.modelId, model_type: ModelTypes.service };
  }
  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}

/** DELETE real-estate/services/{id}: removes a record from the office's list. */
export class DeleteServiceAction extends RequestAction<BaseResponseModel> {
  constructor(readonly id: number) {
    super();
    if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`bad service id ${id}`);
  }
  get path() {
    return `real-estate/services/${this.id}`;
  }
  get method() {
    return 'DELETE' as const;
  }
  override get authRequired() {
    return true;
  }
  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}

/** A coordinate written with six decimals and read back; absent stays null. */
function sixDecimals(value: number | undefined): number | null {
  return value === undefined || !Number.isFinite(value) ? null : Number(value.toFixed(6));
}

/** The request's fields as the server takes them, the files left as picked (they are read when sent). */
export function serviceRequestBody(
  values: Readonly<Record<string, unknown>>,
  location: DetailedLocation | undefined,
  officeId: number | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...values };
  // Typed on an Arabic keyboard, the number comes in Arabic-Indic digits.
  if (typeof body.phone === 'string') body.phone = replaceArabicNumber(body.phone);
  if (officeId !== undefined) body.office_id = officeId;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'boolean') body[key] = value ? 1 : 0;
  }
  if (location) {
    body.latitude = sixDecimals(location.latitude);
    body.longitude = sixDecimals(location.longitude);
    const address = (location.address ?? '').trim();
    if (address !== '') body.address_details = address;
    body.area = location.area ?? null;
    body.city = location.city ?? null;
    body.block = location.block ?? null;
  }
  return body;
}

/** The keys of the attached documents: "attachments[0]", "attachments[1]", … */
export function attachmentKeys(files: readonly PlatformFile[]): string[] {
  return files.map((_, i) => `attachments[${i}]`);
}

/** POST guest/service: a new service request, as a multipart form with its documents. */
export class RequestServiceAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly values: Readonly<Record<string, unknown>>,
    readonly files: readonly PlatformFile[] | undefined,
    readonly location: DetailedLocation | undefined,
    readonly officeId: number | undefined,
  ) {
    super();
  }
  get path() {
    return 'guest/service';
  }
  get method() {
    return 'POST' as const;
  }
  override get multipart() {
    return true;
  }
  override async toMap(): Promise<Record<string, unknown>> {
    const body = serviceRequestBody(this.values, this.location, this.officeId);
    const files = this.files ?? [];
    const keys = attachmentKeys(files);
    for (let i = 0; i < files.length; i++) body[keys[i]] = await toTypedMultipartFile(files[i]);
    return body;
  }
  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}
