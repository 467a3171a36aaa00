import { RequestAction } from '@kavo/request_action';
import { ObjectResponse } from '@/core/models/base_response';
import { LicenceDataModel } from '@/core/models/licence_data_model';

/** A lookup's failure goes to the wizard, which reports it once and may go on with the manual form. */
abstract class LicenceLookup extends RequestAction<ObjectResponse<LicenceDataModel>> {
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  override get useGlobalErrorHook() {
    return false;
  }
  responseBuilder(json: unknown) {
    return ObjectResponse.fromJson(json, LicenceDataModel.fromJson);
  }
}

/** The licence number goes as the query value "license_number", exactly as typed. */
export class GetLicenceOfferDataAction extends LicenceLookup {
  constructor(readonly licenseNumber: unknown) {
    super();
  }
  get path() {
    return 'client/advert/info/license-number';
  }
  override toMap() {
    return { license_number: this.licenseNumber ?? '' };
  }
}

/** The number travels encoded as a query value, so no character of it can change the address. */
export class GetProductInfoByLicenceAction extends LicenceLookup {
  constructor(readonly licenseNumber: string) {
    super();
  }
  get path() {
    return 'client/project/product/info/license-number';
  }
  override toMap() {
    return { license_number: this.licenseNumber };
  }
}
