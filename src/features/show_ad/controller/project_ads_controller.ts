import { ChangeNotifier } from '@kavo/notifier';
import type { AdModel } from '@/core/models/ad_model';
import type { DataResponse } from '@/core/models/base_response';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { GetProjectProductsAction } from '../actions/project_actions';

/**
 * The units of one project, twelve a page, in the order of the sort chosen last. One request runs at a time:
 * paging and sorting are refused while a load, a sort or a page is under way. The page listens to its list's
 * end for as long as it is shown, so once any load has succeeded (a retry or a sort after a failed first
 * load included) the list pages on from there.
 */
export class ProjectAdsController extends ChangeNotifier {
  ads: readonly AdModel[] = [];
  currentPage = 1;
  lastPage = 1;
  /** The first page or a new sort is on its way (the placeholders show). */
  loading = true;
  loadingMore = false;
  /** Becomes the chosen sort only once its first page arrived; later pages use it. */
  selectedSort: SelectionItem | null = null;
  /** The last first-page load failed and no sort has succeeded since. */
  failed = false;
  /** A first load was sent (the initial `loading` only stands for the one about to go). */
  private started = false;

  constructor(readonly projectId: number) {
    super();
  }

  /** The first page without a sort; also the retry after a failed first load. */
  async load(): Promise<void> {
    if (this.loadingMore || (this.loading && this.started)) return;
    this.started = true;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const ok = await this.send(null, 1, (reply) => {
      this.ads = reply.data;
      this.currentPage = reply.currentPage ?? 1;
      this.lastPage = reply.lastPage ?? 1;
    });
    if (this.disposed) return;
    this.loading = false;
    this.failed = !ok;
    this.notifyListeners();
  }

  /** The next page, appended; nothing while a request runs or on the last page. */
  async getNextPage(): Promise<void> {
    if (this.loadingMore || this.loading || this.currentPage >= this.lastPage) return;
    const asked = this.currentPage + 1;
    this.loadingMore = true;
    this.notifyListeners();
    await this.send(this.selectedSort, asked, (reply) => {
      this.ads = [...this.ads, ...reply.data];
      this.currentPage = reply.currentPage ?? asked;
      this.lastPage = reply.lastPage ?? this.lastPage;
    });
    if (this.disposed) return;
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** The first page in another order; refused while any request runs. */
  async sortAds(sort: SelectionItem): Promise<void> {
    if (this.loading || this.loadingMore) return;
    this.loading = true;
    this.notifyListeners();
    await this.send(sort, 1, (reply) => {
      this.selectedSort = sort;
      this.ads = reply.data;
      this.currentPage = reply.currentPage ?? 1;
      this.lastPage = reply.lastPage ?? 1;
      this.failed = false;
    });
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Sends one page request; `apply` runs only on success while the page is open. Resolves with whether it
   * succeeded, also when the request was never sent (no token stored), so no busy flag stays set.
   */
  private async send(
    sort: SelectionItem | null,
    page: number,
    apply: (reply: DataResponse<AdModel>) => void,
  ): Promise<boolean> {
    let ok = false;
    await new GetProjectProductsAction(this.projectId, sort, page)
      .listen({
        onSuccess: (reply) => {
          if (this.disposed) return;
          ok = true;
          apply(reply);
        },
      })
      .execute();
    return ok;
  }
}
