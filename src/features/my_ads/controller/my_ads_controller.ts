import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, type ProviderRef, provider, rootContainer } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import { createElement } from 'react';
import { DeleteAdDialog } from '@/components/views/delete_ad_dialog';
import { tr } from '@/config/i18n';
import { onOwnerListingSaved } from '@/core/app_events';
import { AdStatus } from '@/core/enums/ad_status';
import type { AdModel } from '@/core/models/ad_model';
import type { AdModeration } from '@/core/models/ad_moderation';
import type { BaseResponseModel } from '@/core/models/base_response';
import { CategoryModel } from '@/core/models/category_model';
import type { MyAdsResponse } from '@/core/models/my_ads_response';
import type { ProjectModel } from '@/core/models/project_model';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { GetHomeFilterAction, homeController } from '@/features/home';
import { PinAdAction } from '@/state/favourite_actions';
import { fetchListTotals } from '@/state/list_totals';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import {
  DeleteAdAction,
  DeleteProjectAction,
  GetMyAdsAction,
  MY_ADS_PATH,
  TogglePublishAdAction,
  TogglePublishProjectAction,
} from '../actions/owner_advert_actions';
import { MyAdsPages } from '../page_slots';

/** The brand colour of each owner-listing category. */
export function brandCategoryColor(type: string): string | undefined {
  switch (type) {
    case 'offer':
    case 'single_offer':
    case 'projects':
      return AppColors.categoryOffer;
    case 'request':
      return AppColors.categoryRequest;
    case 'auction':
      return AppColors.categoryAuction;
    case 'real_estate_properties':
      return AppColors.categoryProperty;
    default:
      return undefined;
  }
}

/** The categories with their brand colours, children included. */
export function withBrandPalette(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories.map(
    (c) =>
      new CategoryModel(
        c.type,
        c.label,
        c.children.length > 0 ? withBrandPalette(c.children) : c.children,
        brandCategoryColor(c.type) ?? c.color,
      ),
  );
}

export type MyAdsCounts = Record<string, number>;
export type CountsLoader = (status: AdStatus, options: { office: boolean }) => Promise<MyAdsCounts>;

/** The title of a fee page, after the kind of listing it pays for. */
export function feePageTitleKey(ad: AdModel): string {
  switch (ad.adType.type) {
    case 'offer':
      return 'single_offers';
    case 'request':
      return 'realstate_requests';
    case 'real_estate_properties':
      return 'real_estate_properties_title';
    default:
      return 'real_estate_auctions';
  }
}

/**
 * The owner's listings by category, sub-category, status tab and sort, page by page, with the counts of the
 * category cards, and the owner's writes on them. A reply of a selection that is no longer current is dropped.
 */
export class MyAdsController extends ChangeNotifier {
  currentPage = 1;
  lastPage = 1;
  ads: AdModel[] = [];
  projects: ProjectModel[] = [];
  selectedSort: SelectionItem | undefined;
  categories: CategoryModel[] = withBrandPalette(CategoryModel.getMyAdsCategories());
  selectedCategory: CategoryModel | undefined;
  selectedSubCategory: CategoryModel | undefined;
  isLoading = false;
  status: AdStatus = AdStatus.active;
  /** Changes at every first-page load, so that the page shows a new list from its top. */
  listGeneration = 0;
  isLoadingMore = false;
  moderations = new Map<number, AdModeration>();
  paymentStatuses = new Map<number, string>();
  hasError = false;
  hasLoadMoreError = false;
  /** The server's total of the kind shown. */
  total: number | undefined;
  private _loadGeneration = 0;
  private fetchedSorts: readonly SelectionItem[] | undefined;
  private _counts: MyAdsCounts = {};
  private _countsStatus: AdStatus | undefined;
  private _countsStale = true;
  private _countsGeneration = 0;
  /** Records with a write under way, as "advert:<id>" or "project:<id>": a second tap sends nothing. */
  private readonly busy = new Set<string>();

  /** Replaced by tests. */
  static countsLoader: CountsLoader = (status, options) => MyAdsController.fetchMyAdsCounts(status, options);

  /** Stops listening for saves made elsewhere (the listing wizard). */
  private readonly unlisten: () => void;

  constructor(private readonly ref?: ProviderRef) {
    super();
    this.unlisten = onOwnerListingSaved.listen(() => void this.getMyAds());
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }

  /** The server's sort options: the home tab's, else asked for once here. */
  async sortTypes(): Promise<readonly SelectionItem[]> {
    const held = rootContainer.exists(homeController)
      ? rootContainer.read(homeController).filterData?.sortTypes
      : undefined;
    if (held) return held;
    if (this.fetchedSorts) return this.fetchedSorts;
    const reply = await new GetHomeFilterAction().execute();
    this.fetchedSorts = reply?.ok ? reply.value.data?.sortTypes : undefined;
    return this.fetchedSorts ?? [];
  }

  private get isOffice(): boolean {
    return this.ref?.read(profileController).user?.isRealEstate === true;
  }

  /** "projects" for the projects sub-category, else the category's type; "offer" before any choice. */
  get _type(): string {
    if (this.selectedSubCategory?.type === 'projects') return 'projects';
    return this.selectedCategory?.type ?? 'offer';
  }

  countOf(type: string): number | undefined {
    return this._counts[type];
  }

  private query(): Record<string, unknown> {
    const q: Record<string, unknown> = { type: this._type, status: this.status.status };
    const column = this.selectedSort?.id;
    if (column) q.sort_column = column;
    // Without the order "lowest price" and "highest price" would ask for the same list.
    const order = this.selectedSort?.sortType;
    if (order) q.sort = order;
    return q;
  }

  /** The first page of the current selection; the lists start empty. */
  async getMyAds(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this._loadGeneration;
    this.ads = [];
    this.projects = [];
    this.moderations = new Map();
    this.paymentStatuses = new Map();
    this.currentPage = 1;
    this.lastPage = 1;
    this.total = undefined;
    this.hasError = false;
    this.hasLoadMoreError = false;
    this.isLoadingMore = false;
    this.selectedCategory ??= this.categories[0];
    this.selectedSubCategory ??= this.selectedCategory?.children[0];
    if (this._countsStale || this._countsStatus !== this.status) void this._loadCounts();
    this.listGeneration++;
    this.isLoading = true;
    this.notifyListeners();
    const current = () => generation === this._loadGeneration && !this.disposed;
    const type = this._type;
    const outcome = await new GetMyAdsAction(1)
      .addQueryParameters(this.query())
      .listen({
        onSuccess: (reply) => {
          if (!current()) return;
          this.take(reply, false);
          this.currentPage = reply.currentPage ?? 1;
          this.lastPage = reply.lastPage ?? 1;
          this.total = type === 'projects' ? reply.projectsTotal : reply.adsTotal;
          this.notifyListeners();
        },
        onError: () => {
          if (!current()) return;
          this.hasError = true;
          this.notifyListeners();
        },
        onDone: () => {
          if (!current()) return;
          this.isLoading = false;
          this.notifyListeners();
        },
      })
      .execute();
    // Without a stored token nothing is sent and no callback runs.
    if (outcome === undefined && current() && this.isLoading) {
      this.isLoading = false;
      this.hasError = true;
      this.notifyListeners();
    }
  }

  /** The next page, appended; nothing after the last, while one loads, or after a failure until retried. */
  async getNextPage(): Promise<void> {
    const next = this.currentPage + 1;
    if (next > this.lastPage || this.isLoadingMore || this.isLoading || this.disposed) return;
    const generation = this._loadGeneration;
    const current = () => generation === this._loadGeneration && !this.disposed;
    this.isLoadingMore = true;
    this.hasLoadMoreError = false;
    this.notifyListeners();
    const outcome = await new GetMyAdsAction(next)
      .addQueryParameters(this.query())
      .listen({
        onSuccess: (reply) => {
          if (!current()) return;
          this.take(reply, true);
          this.currentPage = reply.currentPage ?? next;
          this.lastPage = reply.lastPage ?? this.lastPage;
        },
        onError: () => {
          if (current()) this.hasLoadMoreError = true;
        },
        onDone: () => {
          if (!current()) return;
          this.isLoadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
    if (outcome === undefined && current() && this.isLoadingMore) {
      this.isLoadingMore = false;
      this.hasLoadMoreError = true;
      this.notifyListeners();
    }
  }

  /** The list's scroll position: at its very end the next page loads, unless a failure waits for its retry. */
  onListScrolled(remaining: number): void {
    if (remaining < 1 && !this.isLoadingMore && !this.hasLoadMoreError) void this.getNextPage();
  }

  private take(reply: MyAdsResponse, append: boolean): void {
    if (append) {
      this.ads = [...this.ads, ...reply.ads];
      this.projects = [...this.projects, ...reply.projects];
      this.moderations = new Map([...this.moderations, ...reply.moderations]);
      this.paymentStatuses = new Map([...this.paymentStatuses, ...reply.paymentStatuses]);
    } else {
      this.ads = [...reply.ads];
      this.projects = [...reply.projects];
      this.moderations = new Map(reply.moderations);
      this.paymentStatuses = new Map(reply.paymentStatuses);
    }
  }

  selectCategory(category: CategoryModel): Promise<void> {
    this.selectedCategory = category;
    this.selectedSubCategory = category.children[0];
    this.notifyListeners();
    return this.getMyAds();
  }

  selectSubCategory(category: CategoryModel): Promise<void> {
    this.selectedSubCategory = category;
    this.notifyListeners();
    return this.getMyAds();
  }

  changeTab(status: AdStatus): Promise<void> {
    this.status = status;
    this.notifyListeners();
    return this.getMyAds();
  }

  /** Closes the sort sheet, then loads the list in the chosen order. */
  sortAds(option: SelectionItem): Promise<void> {
    this.selectedSort = option;
    AppFeatures.pop();
    this.notifyListeners();
    return this.getMyAds();
  }

  _countsChanged(): void {
    this._countsStale = true;
  }

  async _loadCounts(): Promise<void> {
    const generation = ++this._countsGeneration;
    this._countsStatus = this.status;
    this._countsStale = false;
    const counts = await MyAdsController.countsLoader(this.status, { office: this.isOffice });
    if (generation !== this._countsGeneration || this.disposed) return;
    this._counts = counts;
    this.notifyListeners();
  }

  /** The counts of every category card, each the server's own total; a kind whose total failed is left out. */
  static async fetchMyAdsCounts(status: AdStatus, { office }: { office: boolean }): Promise<MyAdsCounts> {
    const s = status.status;
    const [offers, requests, auctions, properties] = await Promise.all([
      fetchListTotals(MY_ADS_PATH, ['adverts', 'projects'], { query: { type: 'offer', status: s } }),
      fetchListTotals(MY_ADS_PATH, ['adverts'], { query: { type: 'request', status: s } }),
      fetchListTotals(MY_ADS_PATH, ['adverts'], { query: { type: 'auction', status: s } }),
      MyAdsController.propertyCounts(!office),
    ]);
    const out: MyAdsCounts = {};
    const put = (key: string, value: number | undefined) => {
      if (value !== undefined) out[key] = value;
    };
    put('single_offer', offers.adverts);
    put('projects', offers.projects);
    if (offers.adverts !== undefined && offers.projects !== undefined) out.offer = offers.adverts + offers.projects;
    put('request', requests.adverts);
    put('auction', auctions.adverts);
    put('real_estate_properties', status === AdStatus.expired ? properties.closed : properties.open);
    return out;
  }

  /** Open and closed managed properties, each the server's total under the caller's own prefix. */
  static async propertyCounts(asCustomer: boolean): Promise<{ open?: number; closed?: number }> {
    const path = asCustomer ? 'client/property' : 'real-estate/property';
    const [open, closed] = await Promise.all(
      [0, 1].map((flag) => fetchListTotals(path, ['properties'], { query: { is_closed: flag } })),
    );
    return { open: open.properties, closed: closed.properties };
  }

  pinAd(id: number, modelType: string): Promise<void> {
    return this.once(
      `${modelType}:${id}`,
      () => new PinAdAction(id, modelType),
      (reply) => {
        EasyLoadingUtil.showSuccess(reply.message ?? '');
        void this.getMyAds();
      },
    );
  }

  /** Deletes after the owner confirms; from the details page the options sheet and the page close too. */
  deleteAd(id: number, fromDetails: boolean): Promise<void> {
    return this.confirmThenDelete(`advert:${id}`, id, () => new DeleteAdAction(id), fromDetails);
  }

  deleteProjectAction(id: number, fromDetails: boolean): Promise<void> {
    return this.confirmThenDelete(`project:${id}`, id, () => new DeleteProjectAction(id), fromDetails);
  }

  /** Publishes or hides; on success the options sheet and the details page close. */
  togglePublishAd(id: number): Promise<void> {
    return this.publication(`advert:${id}`, () => new TogglePublishAdAction(id));
  }

  togglePublishProject(id: number): Promise<void> {
    return this.publication(`project:${id}`, () => new TogglePublishProjectAction(id));
  }

  /** The fee page of a listing that waits for its payment, titled after the listing's kind. */
  payForAd(ad: AdModel): void {
    void MyAdsPages.feePayment.open({
      title: tr(feePageTitleKey(ad)),
      fee: ad.mainInfo?.commissionAmount ?? 0,
      testId: 'pay_for_ad_page',
    });
  }

  payForProject(project: ProjectModel): void {
    void MyAdsPages.feePayment.open({
      title: tr('realstate_project'),
      fee: project.productsAmount ?? 0,
      testId: 'pay_for_project_page',
    });
  }

  isBusy(id: number, kind: 'advert' | 'project' = 'advert'): boolean {
    return this.busy.has(`${kind}:${id}`);
  }

  private publication(key: string, make: () => RequestAction<BaseResponseModel>): Promise<void> {
    return this.once(key, make, (reply) => {
      EasyLoadingUtil.showSuccess(reply.message ?? '');
      AppFeatures.pop();
      AppFeatures.pop();
      this.changed();
    });
  }

  private async confirmThenDelete(
    key: string,
    id: number,
    make: () => RequestAction<BaseResponseModel>,
    fromDetails: boolean,
  ): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      const confirmed = await AppFeatures.overlay.openDialog<boolean>(createElement(DeleteAdDialog, { id }));
      if (confirmed !== true) return;
    } finally {
      this.busy.delete(key);
    }
    await this.once(key, make, () => {
      EasyLoadingUtil.showSuccess(tr('delete_ad_success'));
      if (fromDetails) {
        AppFeatures.pop();
        AppFeatures.pop();
      }
      this.changed();
    });
  }

  /** After a delete or a publication switch: the counts are stale and the list loads again. */
  private changed(): void {
    this._countsChanged();
    void this.getMyAds();
  }

  private async once(
    key: string,
    make: () => RequestAction<BaseResponseModel>,
    done: (reply: BaseResponseModel) => void,
  ): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await make()
        .listen({ onStart: EasyLoadingUtil.show, onSuccess: done, onDone: EasyLoadingUtil.dismiss })
        .execute();
    } finally {
      this.busy.delete(key);
    }
  }
}

export const myAdsController = provider((ref) => new MyAdsController(ref), {
  autoDispose: true,
  name: 'myAdsController',
});
