import { RequestAction } from '@kavo/request_action';
import { Area } from '../../../core/models/area';
import { DataResponse, responseObject } from '../../../core/models/base_response';

/** The regions, or the children of one area (cities of a region, districts of a city). */
export class GetAreasAction extends RequestAction<DataResponse<Area>> {
  constructor(readonly parentId?: number) {
    super();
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
  responseBuilder(json: unknown) {
    return DataResponse.fromJson(responseObject(json), Area.fromJson, 'districts');
  }
}
