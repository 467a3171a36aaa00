import { RequestAction } from '@kavo/request_action';
import { ObjectResponse, responseObject } from '@/core/models/base_response';
import { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';

/** The option lists of the search filters for one type of search (none: every type). */
export class GetHomeFilterAction extends RequestAction<ObjectResponse<HomeFilterDataModel>> {
  get path() {
    return 'guest/homepage-filters';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return ObjectResponse.fromJson(responseObject(json), HomeFilterDataModel.fromJson, { keyName: 'homepage' });
  }
}
