import { RequestAction } from '@kavo/request_action';
import { ObjectResponse } from '@/core/models/base_response';
import { LicenceDataModel } from '@/core/models/licence_data_model';
import { replaceArabicNumber } from '@/utils/arabic_text_util';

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

/** The number as the registry reads it: an Arabic keyboard's digits become ASCII ones, the rest stays as typed. */
const registryNumber = (number: unknown): string => replaceArabicNumber(String(number ?? ''));

/** The licence number goes as the query value "license_number". */
export class GetLicenceOfferDataAction extends LicenceLookup {
  constructor(readonly licenseNumber: unknown) {
    super();
  }
  get path() {
    return 'client/advert/info/license-number';
  }
  override toMap() {
    return { license_number: registryNumber(this.licenseNumber) };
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
    return { license_number: registryNumber(this.licenseNumber) };
  }
}
