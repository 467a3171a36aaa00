import { ChangeNotifier, type ProviderContainer, rootContainer } from '@kavo/notifier';
import type { AdModel } from '@/core/models/ad_model';
import { CategoryModel } from '@/core/models/category_model';
import type { MyAdsResponse } from '@/core/models/my_ads_response';
import type { ProjectModel } from '@/core/models/project_model';
import type { PropertyModel } from '@/core/models/property_model';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { GetHomeFilterAction, homeController } from '@/features/home';
import { profileController } from '@/state/profile_controller';
import { GetClientAdsAction } from '../actions/get_client_ads_action';

/** The filter lookups asked for the sort options of one advertiser's listings. */
export const CLIENT_ADS_FILTER_TYPE = 'client_ads';

/** The listings of one advertiser by tab and sub-tab, sorted on demand and paged as the list scrolls. */
export class ShowClientAdsController extends ChangeNotifier {
  currentPage = 1;
  lastPage = 1;
  ads: AdModel[] = [];
  projects: ProjectModel[] = [];
  properties: PropertyModel[] = [];
  /** The totals of the reply's sections, as the server counts them. */
  private totals: { ads?: number; projects?: number; properties?: number } = {};
  selectedSort: SelectionItem | null = null;
  categories: CategoryModel[] = CategoryModel.getClientAdsCategories();
  selectedCategory: CategoryModel | null = null;
  selectedSubCategory: CategoryModel | null = null;
  isLoading = false;
  isLoadingMore = false;
  clientId = 0;
  clientName = '';
  /** The sort options of the last lookups loaded here; the home tab's own lookups are left alone. */
  private sortTypes: SelectionItem[] | undefined;
  /** Every new selection takes the next one; replies of an older one are dropped. */
  private generation = 0;

  /** Counts notifications, for views that watch the controller. */
  revision = 0;

  /** One per open page; the container holds the signed-in user and the home tab. */
  constructor(private readonly container: ProviderContainer = rootContainer) {
    super();
  }

  override notifyListeners(): void {
    this.revision++;
    super.notifyListeners();
  }

  /** Whether the viewer is a signed-in office, read at each request. */
  private get viewerIsOffice(): boolean {
    return this.container.read(profileController).user?.isRealEstate === true;
  }

  /** "projects" for the projects sub-tab, else the tab's type, else "offer". */
  get typeQuery(): string {
    if (this.selectedSubCategory?.type === 'projects') return 'projects';
    return this.selectedCategory?.type ?? 'offer';
  }

  private query(): Record<string, unknown> {
    const q: Record<string, unknown> = { type: this.typeQuery, sort_column: this.selectedSort?.id ?? null };
    // The option's order goes along, so "lowest price" and "highest price" do not read the same.
    const order = this.selectedSort?.sortType;
    if (order !== undefined && order !== null && order !== '') q.sort = order;
    return q;
  }

  /** What the count row shows: the total of the list the selection shows, as the server counts it. */
  get shownTotal(): number {
    if (this.selectedCategory?.type === 'real_estate_properties')
      return this.totals.properties ?? this.properties.length;
    if (this.selectedSubCategory?.type === 'projects') return this.totals.projects ?? this.projects.length;
    return this.totals.ads ?? this.ads.length;
  }

  /** Keeps only the tabs an advertiser who is no office can have. */
  dropPropertiesTab(): void {
    if (!this.categories.some((c) => c.type === 'real_estate_properties')) return;
    this.categories = this.categories.filter((c) => c.type !== 'real_estate_properties');
    if (this.selectedCategory?.type === 'real_estate_properties') this.selectedCategory = null;
  }

  private take(reply: MyAdsResponse): void {
    this.totals = { ads: reply.adsTotal, projects: reply.projectsTotal, properties: reply.propertiesTotal };
  }

  /** The first page of the current selection; the lists start empty. */
  async getClientAds(name: string, id: number): Promise<void> {
    const generation = ++this.generation;
    this.clientId = id;
    this.clientName = name;
    this.ads = [];
    this.projects = [];
    this.properties = [];
    this.totals = {};
    this.currentPage = 1;
    this.lastPage = 1;
    this.isLoadingMore = false;
    if (!this.selectedCategory) this.selectedCategory = this.categories[0] ?? null;
    if (!this.selectedSubCategory) this.selectedSubCategory = this.selectedCategory?.children[0] ?? null;
    this.isLoading = true;
    this.notifyListeners();
    let action: GetClientAdsAction;
    try {
      action = new GetClientAdsAction(1, id, this.viewerIsOffice);
    } catch (error) {
      console.warn('listings not loaded', error);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    await action
      .addQueryParameters(this.query())
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          this.ads = [...reply.ads];
          this.projects = [...reply.projects];
          this.properties = [...reply.properties];
          this.take(reply);
          this.currentPage = reply.currentPage ?? 1;
          this.lastPage = reply.lastPage ?? 1;
          this.notifyListeners();
        },
        onDone: () => {
          if (generation !== this.generation) return;
          this.isLoading = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  /** The next page, appended; nothing while one loads or after the last. */
  async getNextPage(): Promise<void> {
    const next = this.currentPage + 1;
    if (this.lastPage < next || this.isLoadingMore || this.isLoading) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    await new GetClientAdsAction(next, this.clientId, this.viewerIsOffice)
      .addQueryParameters(this.query())
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          this.ads.push(...reply.ads);
          this.projects.push(...reply.projects);
          this.properties.push(...reply.properties);
          this.take(reply);
          this.currentPage = reply.currentPage ?? next;
          this.lastPage = reply.lastPage ?? this.lastPage;
        },
        onDone: () => {
          if (generation !== this.generation) return;
          this.isLoading = false;
          this.isLoadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  selectCategory(tab: CategoryModel): Promise<void> {
    this.selectedCategory = tab;
    this.selectedSubCategory = tab.children[0] ?? null;
    this.notifyListeners();
    return this.getClientAds(this.clientName, this.clientId);
  }

  selectSubCategory(sub: CategoryModel): Promise<void> {
    this.selectedSubCategory = sub;
    this.notifyListeners();
    return this.getClientAds(this.clientName, this.clientId);
  }

  /** Sets the sort; the caller has closed the options sheet. */
  sortAds(option: SelectionItem): Promise<void> {
    this.selectedSort = option;
    this.notifyListeners();
    return this.getClientAds(this.clientName, this.clientId);
  }

  /**
   * The sort options of client listings, loaded into this controller: the home tab's filter and sort
   * lookups stay as its own search left them. When they cannot be loaded, the options loaded last here,
   * else the home tab's.
   */
  async loadSortTypes(): Promise<readonly SelectionItem[]> {
    await new GetHomeFilterAction()
      .addQueryParameter('type', CLIENT_ADS_FILTER_TYPE)
      .listen({
        onSuccess: (reply) => {
          if (reply.data?.sortTypes) this.sortTypes = reply.data.sortTypes;
        },
      })
      .execute();
    if (this.sortTypes) return this.sortTypes;
    const c = this.container;
    return c.exists(homeController) ? (c.read(homeController).filterData?.sortTypes ?? []) : [];
  }
}
