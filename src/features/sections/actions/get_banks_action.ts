/*
 * Describes the request for the bank accounts: a fixed path and method, and a builder that passes
 * the reply through responseObject before its entries are read as BankInfoModel.
 */
import { RequestAction } from '@kavo/request_action';
import { DataResponse, responseObject } from '@/core/models/base_response';
import { BankInfoModel } from '@/core/models/user_model';

/** GET guest/dulm-banks: the marketplace's bank accounts for transfers. */
export class GetBanksAction extends RequestAction<DataResponse<BankInfoModel>> {
  get path() {
    return 'guest/dulm-banks';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): DataResponse<BankInfoModel> {
    return DataResponse.fromJson(responseObject(json), BankInfoModel.fromJson, 'dulm_banks');
  }
}
