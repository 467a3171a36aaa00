/*
 * Queries the server for districts around a coordinate pair with a GET request and parses the list
 * under "blocks" into Area models.
 */
import { RequestAction } from '@kavo/request_action';
import { Area } from '@/core/models/area';
import { DataResponse, responseObject } from '@/core/models/base_response';

/** The districts near a map point; the coordinates go out with exactly six decimals. */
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
  /**
   * toFixed gives text and keeps trailing zeros, so 24.5 goes out as "24.500000".
   */
  override toMap() {
    return { latitude: this.latitude.toFixed(6), longitude: this.longitude.toFixed(6) };
  }
  responseBuilder(json: unknown) {
    return DataResponse.fromJson(responseObject(json), Area.fromJson, 'blocks');
  }
}
