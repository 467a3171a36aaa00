import { RequestAction } from '@kavo/request_action';
import { ObjectResponse } from '@/core/models/base_response';
import { CreateAdData } from '@/core/request_models/create_ad_data_model';

/** The listing forms' option lists, report reasons and fees; open to visitors. */
export class CreateAdDataAction extends RequestAction<ObjectResponse<CreateAdData>> {
  get path() {
    return 'guest/get-general-create-update-data';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown) {
    return ObjectResponse.fromJson(json, CreateAdData.fromJson);
  }
}
