import { RequestAction } from '@kavo/request_action';
import { ObjectResponse } from '@/core/models/base_response';
import { isJsonObject, type Json } from '@/core/models/json_read';
import type { WizardLicenceData } from '../controller/wizard_types';

/** The parts of a licence record the wizard reads: its type and the display text of each named item. */
export function licenceDataOf(json: Json): WizardLicenceData {
  const displayTexts: Record<string, string | undefined> = {};
  const groups = Array.isArray(json.groups) ? json.groups : [];
  for (const g of groups) {
    const values = isJsonObject(g) && Array.isArray(g.values) ? g.values : [];
    for (const item of values) {
      if (!isJsonObject(item) || typeof item.name !== 'string') continue;
      const text = item.value_text ?? item.value;
      displayTexts[item.name] = text === undefined || text === null ? undefined : String(text);
    }
  }
  const type = json.real_estate_type;
  return { realEstateType: typeof type === 'string' ? type : undefined, displayTexts };
}

/** A lookup's failure goes to the wizard, which reports it once and may go on with the manual form. */
abstract class LicenceLookup extends RequestAction<ObjectResponse<WizardLicenceData>> {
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
    return ObjectResponse.fromJson(json, licenceDataOf);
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
