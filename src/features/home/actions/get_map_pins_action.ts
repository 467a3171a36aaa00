import { RequestAction } from '@kavo/request_action';
import { isJsonObject } from '@/core/models/json_read';
import { AppStorage } from '@/utils/local_storage_util';
import { MapPinsResponse } from '../data/map_pins';

/** Every pin of a search in one light reply; the repository gives the whole query. */
export class GetMapPinsAction extends RequestAction<MapPinsResponse> {
  get path() {
    return 'guest/map-pins';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  responseBuilder(json: unknown) {
    const response = isJsonObject(json) ? json.response : undefined;
    return MapPinsResponse.fromJson(isJsonObject(response) ? response : undefined);
  }
}
