import { RequestAction } from '@kavo/request_action';
import { AdModel } from '@/core/models/ad_model';
import { DataResponse, responseObject } from '@/core/models/base_response';
import { read } from '@/core/models/json_read';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { AppStorage } from '@/utils/local_storage_util';

export const PROJECT_PRODUCTS_PER_PAGE = 12;

/** One page of a project's units, optionally sorted by one of the server's sort types. */
export class GetProjectProductsAction extends RequestAction<DataResponse<AdModel>> {
  constructor(
    readonly projectId: number,
    readonly sort: SelectionItem | null,
    readonly page: number,
  ) {
    super();
  }
  get path() {
    return 'guest/adverts';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  override toMap() {
    const query: Record<string, unknown> = { project_id: this.projectId };
    if (this.sort) {
      // A sort type the server left out goes as the bare key.
      query.sort = this.sort.sortType ?? null;
      query.sort_column = this.sort.id ?? null;
    }
    query.page = this.page;
    query.per_page = PROJECT_PRODUCTS_PER_PAGE;
    return query;
  }
  responseBuilder(json: unknown) {
    return DataResponse.fromJson(read.requiredObject(responseObject(json), 'adverts'), AdModel.fromJson, 'data');
  }
}
