import { RequestAction, type RequestError } from '@kavo/request_action';
import { Area } from '../models/area';
import { DataResponse, responseObject } from '../models/base_response';

export interface GetAreasOptions {
  /**
   * For the districts of a city: a 422 then means that the city has none, a normal answer that the
   * caller shows itself, so it does not reach the global error toast.
   */
  readonly districtsOfCity?: boolean;
}

/** One level of the area tree: the regions without a parent id, else the cities of a region or the districts of a city. */
export class GetAreasAction extends RequestAction<DataResponse<Area>> {
  constructor(
    readonly parentId?: number,
    private readonly options: GetAreasOptions = {},
  ) {
    super();
    if (parentId !== undefined && !Number.isSafeInteger(parentId)) throw new RangeError(`bad parent id ${parentId}`);
  }
  get path() {
    return 'guest/districts';
  }
  get method() {
    return 'GET' as const;
  }
  override toMap(): Record<string, unknown> {
    return this.parentId === undefined ? {} : { parent_id: this.parentId };
  }
  override reportsToGlobalHook(error: RequestError): boolean {
    return !(this.options.districtsOfCity && error.status === 422) && super.reportsToGlobalHook(error);
  }
  responseBuilder(json: unknown): DataResponse<Area> {
    return DataResponse.fromJson(responseObject(json), Area.fromJson, 'districts');
  }
}

/** The districts nearest to a point; the coordinates go with six decimals. */
export class GetNearestBlocksAction extends RequestAction<DataResponse<Area>> {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
  get path() {
    return 'guest/nearest-blocks';
  }
  get method() {
    return 'GET' as const;
  }
  override toMap(): Record<string, unknown> {
    return { latitude: this.latitude.toFixed(6), longitude: this.longitude.toFixed(6) };
  }
  responseBuilder(json: unknown): DataResponse<Area> {
    return DataResponse.fromJson(responseObject(json), Area.fromJson, 'blocks');
  }
}
