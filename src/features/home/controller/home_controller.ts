import { AppFeatures, afterNextPaint } from '@kavo/app_features';
import { ChangeNotifier, type Provider, provider } from '@kavo/notifier';
import { MapStyle } from '@/components/map/map_style';
import { activeLanguage } from '@/config/i18n';
import { GetAreasAction } from '@/core/actions/area_actions';
import { onLanguageChanged } from '@/core/app_events';
import type { AdModel } from '@/core/models/ad_model';
import type { Area, LatLng } from '@/core/models/area';
import { CategoryModel } from '@/core/models/category_model';
import type { InquirySettings } from '@/core/models/inquiry_settings';
import type { LocationInfo } from '@/core/models/location_info';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { UserModel } from '@/core/models/user_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import type { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { CreateAdDataAction } from '@/state/create_ad_data_action';
import { ShowAdDetailsAction, ShowOfficeDetailsAction, ShowProjectDetailsAction } from '@/state/details_actions';
import { GetHomeFilterAction } from '@/state/get_home_filter_action';
import { ListScrollController } from '@/state/list_scroll_controller';
import { type CameraPosition, type CameraTarget, MapCamera } from '@/state/map_camera';
import { vincentyDistance } from '@/utils/geodesy';
import { MapUtils } from '@/utils/map_utils';
import { GetHomeAdsAction } from '../actions/get_home_ads_action';
import { GetInquirySettingsAction } from '../actions/get_inquiry_settings_action';
import { HomeMapRepository, type HomeQuery } from '../data/home_map_repository';
import type { HomeSearchResponse } from '../data/home_search_response';
import type { MapRecord } from '../data/map_pins';

/** The country overview's camera. */
export const OVERVIEW_CENTRE: LatLng = { lat: 24.774265, lng: 46.738586 };
export const OVERVIEW_ZOOM = 5;
/** The camera's zoom on new results while the user has not moved the map. */
export const RESULTS_ZOOM = 7;
/** Position changes shorter than this leave the position marker where it is. */
export const MIN_POSITION_MOVE_M = 15;

/** Runs a request in the background: one that cannot even start (no request layer yet) is only logged. */
export function background(task: Promise<unknown>): void {
  task.catch((error: unknown) => console.debug(`Home request not run: ${error}`));
}

/** Six decimals, read back as a number. */
const sixDecimals = (n: number) => Number(n.toFixed(6));

/** Whether an applied filter value counts as set. */
function isSetFilterValue(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Set || value instanceof Map) return value.size > 0;
  return true;
}

/** The sheet's values as the search keeps them: "all" means no filter, and the projects choice is a chip's. */
export function keptFilterValues(values: Record<string, unknown> | null): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values ?? {})) if (value !== 'all') kept[key] = value;
  if (kept.real_estate_type === 'projects') {
    for (const [key, value] of Object.entries(kept)) if (value === 'projects') delete kept[key];
  }
  return kept;
}

/** Where a record of the map stands, as its own location block gives it. */
export function locationOf(record: MapRecord): LocationInfo | undefined {
  if (record instanceof ProjectModel || record instanceof PropertyModel) return record.locationInfo;
  if (record instanceof UserModel) return record.locationData;
  return record.locationInfo;
}

/** The chip state the query reads: the category and the type chips. */
type ChipState = Pick<HomeController, 'selectedCategory' | 'adRealEstateType' | 'villaType' | 'unitType'>;

/** The home tab's search: its state, its query, the list pages and the pins of the map. */
export class HomeController extends ChangeNotifier {
  static _categories: CategoryModel[] | undefined;
  /** "all", "offer", "request", "auction", "real_estate_properties", "real_estates". */
  static get categories(): CategoryModel[] {
    HomeController._categories ??= CategoryModel.getMapCategories();
    return HomeController._categories;
  }

  selectedCategory: CategoryModel | null = null;
  currentPage = 1;
  lastPage = 1;
  showLargeMap = false;
  createAdData: CreateAdData | null = null;
  userLocation: LatLng | null = null;
  isMapMode = true;
  regions: Area[] = [];
  mapController = new MapCamera();
  lastMapPosition: CameraPosition | null = null;
  userMovedMap = false;
  mapStyle: MapStyle = MapStyle.standard;
  homeAds: AdModel[] = [];
  homeProjects: ProjectModel[] = [];
  homeOffices: UserModel[] = [];
  realEstateProperties: PropertyModel[] = [];
  mapAds: AdModel[] = [];
  mapProjects: ProjectModel[] = [];
  mapOffices: UserModel[] = [];
  mapProperties: PropertyModel[] = [];
  selectedDetail: MapRecord | null = null;
  searchCenter: LatLng | null = null;
  selectedMapItem: MapRecord | null = null;
  adGoal: SelectionItem | null = null;
  adRealEstateType: SelectionItem | null = null;
  villaType: SelectionItem | null = null;
  unitType: SelectionItem | null = null;
  selectedSort: SelectionItem | null = null;
  filterData: HomeFilterDataModel | null = null;
  /** The search type (and language) `filterData` holds the lists of, and the load that is under way. */
  private filterDataKey: string | undefined;
  private filterLoad: { key: string; done: Promise<void> } | undefined;
  filterValues: Record<string, unknown> | null = null;
  hasActiveFilters = false;
  selectedArea: Area | null = null;
  areaQuery: Record<string, unknown> = {};
  listScrollController = new ListScrollController();
  private listPaging = false;
  isLoadingMore = false;
  /** Page 1 of the current search is on its way: the empty list is loading, not a search without results. */
  isLoadingFirstPage = false;
  linksData: InquirySettings | null = null;
  searchGeneration = 0;
  mapRepository = new HomeMapRepository();
  cameraBeforeSearch: CameraPosition | null = null;
  skipCameraForGeneration: number | null = null;

  /** Runs after the next frame is drawn; a test runs it by hand. */
  afterNextFrame: (run: () => void) => void = (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  };

  constructor() {
    super();
    this.loadCreateAdData();
  }

  private loadCreateAdData(): void {
    background(
      new CreateAdDataAction()
        .listen({
          onSuccess: (r) => {
            this.createAdData = r.data ?? null;
            this.notifyListeners();
          },
        })
        .execute(),
    );
  }

  // ---- the search ----

  async getHomeAdsByLocation(centre?: LatLng | null, { page }: { page?: number } = {}): Promise<void> {
    const newSearch = page === undefined || page === 1;
    if (newSearch) {
      this.searchGeneration++;
      this.isLoadingFirstPage = true;
      this.clearSelectedMapItem();
    }
    const generation = this.searchGeneration;
    this.showLargeMap = false;
    this.searchCenter = centre ?? this.searchCenter;
    background(this.getHomeFilter());
    if (this.createAdData === null) this.loadCreateAdData();
    if (this.regions.length === 0) {
      background(
        new GetAreasAction()
          .listen({
            onSuccess: (r) => {
              this.regions = [...r.data];
            },
          })
          .execute(),
      );
    }
    if (page === 1) {
      this.homeAds = [];
      this.homeProjects = [];
      this.homeOffices = [];
      this.realEstateProperties = [];
      if (this.listScrollController.attached) this.listScrollController.jumpTo(0);
    }
    if (newSearch) background(this._loadMapPins(generation));

    const action = new GetHomeAdsAction();
    action.page = page ?? 1;
    action.addQueryParameters({ ...this._homeQuery(), per_page: 8 });
    const sent = await action
      .listen({
        onSuccess: (r) => {
          if (this.searchGeneration !== generation) return;
          if (page === undefined) {
            this.homeAds = r.homeAds;
            this.homeProjects = r.homeProjects;
            this.homeOffices = r.homeOffices;
            this.realEstateProperties = r.realEstateProperties;
          } else {
            this.homeAds = [...this.homeAds, ...r.homeAds];
            this.homeProjects = [...this.homeProjects, ...r.homeProjects];
            this.homeOffices = [...this.homeOffices, ...r.homeOffices];
            this.realEstateProperties = [...this.realEstateProperties, ...r.realEstateProperties];
          }
          this.currentPage = r.currentPage;
          this.lastPage = r.maxLastPage;
          this.notifyListeners();
        },
        onDone: () => {
          this.isLoadingMore = false;
          if (newSearch && this.searchGeneration === generation) this.isLoadingFirstPage = false;
          this.notifyListeners();
        },
      })
      .execute();
    // Held back (a user id stored without a token): no callback ran, so the next page must not stay blocked.
    const stillLoading = newSearch && this.searchGeneration === generation && this.isLoadingFirstPage;
    if (sent === undefined && (this.isLoadingMore || stillLoading)) {
      this.isLoadingMore = false;
      if (stillLoading) this.isLoadingFirstPage = false;
      this.notifyListeners();
    }
    this._ensureListPaging();
  }

  private _ensureListPaging(): void {
    // The list view listens to the same scroll: this controller's own listener is added once.
    if (this.listPaging) return;
    this.listPaging = true;
    const scroll = this.listScrollController;
    scroll.addListener(() => {
      if (scroll.atEnd && !this.isLoadingMore) background(this.getNextPage());
    });
  }

  async getNextPage(): Promise<void> {
    if (this.lastPage < this.currentPage + 1) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    await this.getHomeAdsByLocation(this.searchCenter, { page: this.currentPage + 1 });
  }

  _chipQuery(chips: ChipState = this): [string, unknown][] {
    const out: [string, unknown][] = [];
    if (this.searchCenter) {
      out.push(['latitude', sixDecimals(this.searchCenter.lat)]);
      out.push(['longitude', sixDecimals(this.searchCenter.lng)]);
    }
    if (this.selectedSort) {
      out.push(['sort_column', this.selectedSort.id ?? null]);
      out.push(['sort', this.selectedSort.sortType ?? null]);
    }
    if (this.selectedArea) {
      if (Object.keys(this.areaQuery).length === 0) out.push(['area', this.selectedArea.id ?? null]);
      for (const entry of Object.entries(this.areaQuery)) out.push(entry);
    }
    const projects = chips.adRealEstateType?.id === 'projects';
    const category = chips.selectedCategory?.type;
    out.push(['type', projects ? 'projects' : category === undefined || category === 'all' ? null : category]);
    if (!projects) {
      const realEstateType =
        chips.adRealEstateType?.id === 'all'
          ? null
          : (chips.villaType?.id ?? chips.unitType?.id ?? chips.adRealEstateType?.id ?? null);
      out.push(['real_estate_type', realEstateType]);
    }
    out.push(['goal', this.adGoal === null || this.adGoal.id === 'all' ? null : (this.adGoal.id ?? null)]);
    return out;
  }

  /** The sheet's values, then the chips: a chip wins, and a null chip never erases what the sheet set. */
  _homeQuery(sheetValues: Record<string, unknown> | null = this.filterValues, chips: ChipState = this): HomeQuery {
    const sheet = sheetValues ?? {};
    const query: HomeQuery = { ...sheet };
    for (const [key, value] of this._chipQuery(chips)) {
      if ((value === null || value === undefined) && Object.hasOwn(sheet, key)) continue;
      query[key] = value ?? null;
    }
    return query;
  }

  /**
   * The query of the search that applying these sheet values would run: their type may move the category,
   * which clears the type chips (the filter sheet's count runs exactly this).
   */
  queryAfterApplying(values: Record<string, unknown> | null): HomeQuery {
    const kept = keptFilterValues(values);
    const category = this._categoryForFilterType(kept);
    const chips: ChipState =
      category === undefined
        ? this
        : { selectedCategory: category, adRealEstateType: null, villaType: null, unitType: null };
    return this._homeQuery(kept, chips);
  }

  /** The category the applied "type" moves the search to, or undefined when it stays. */
  private _categoryForFilterType(values: Record<string, unknown> | null): CategoryModel | undefined {
    const t = values?.type ?? null;
    const categories = HomeController.categories;
    const match = categories.find((c) => c.type === t) ?? categories[0];
    if (match.type === this.selectedCategory?.type) return undefined;
    if (this.selectedCategory === null && match.type === 'all') return undefined;
    return match;
  }

  async getHomeFilter({ type }: { type?: string | null } = {}): Promise<void> {
    const category = this.selectedCategory?.type;
    const sent =
      type ??
      (this.adRealEstateType?.id === 'projects'
        ? 'projects'
        : category !== undefined && category !== 'all'
          ? category
          : null);
    // The lists of one type do not change while the app runs: every new search (and an applied filter that
    // changes the category too) asks for them, but one request per type is enough.
    const key = `${activeLanguage().locale}:${sent ?? ''}`;
    if (this.filterData !== null && this.filterDataKey === key) return;
    if (this.filterLoad?.key === key) return this.filterLoad.done;
    const load = {
      key,
      done: new GetHomeFilterAction()
        .addQueryParameter('type', sent)
        .listen({
          onSuccess: (r) => {
            // A reply for a type that another load has replaced meanwhile is dropped.
            if (this.filterLoad !== load) return;
            this.filterData = r.data ?? null;
            this.filterDataKey = key;
          },
        })
        .execute()
        .then(() => {
          if (this.filterLoad === load) this.filterLoad = undefined;
        }),
    };
    this.filterLoad = load;
    await load.done;
  }

  private _emptyData(): void {
    this.hasActiveFilters = Object.values(this.filterValues ?? {}).some(isSetFilterValue);
    this.clearSelectedMapItem();
    this.homeAds = [];
    this.homeProjects = [];
    this.homeOffices = [];
    this.realEstateProperties = [];
    this.currentPage = 1;
    this.lastPage = 1;
  }

  async applyFilters(values: Record<string, unknown> | null, { closeSheet = true } = {}): Promise<void> {
    this._rememberCameraBeforeSearch();
    this.clearSelectedMapItem();
    this.showLargeMap = false;
    this.filterValues = keptFilterValues(values);
    this._syncCategoryWithFilterType();
    if (closeSheet) AppFeatures.pop();
    this._emptyData();
    this.notifyListeners();
    await this.getHomeAdsByLocation(this.searchCenter, { page: 1 });
  }

  private _syncCategoryWithFilterType(): void {
    const match = this._categoryForFilterType(this.filterValues);
    if (match === undefined) return;
    this.selectedCategory = match;
    this.adRealEstateType = null;
    this.villaType = null;
    this.unitType = null;
    this.notifyListeners();
    background(this.getHomeFilter().then(() => this.notifyListeners()));
  }

  selectCategory(category: CategoryModel): Promise<void> {
    this.clearSelectedMapItem();
    this.showLargeMap = false;
    this.selectedCategory = category;
    this.adRealEstateType = null;
    this.villaType = null;
    this.unitType = null;
    this._syncFilterTypeWithCategory(category);
    this.notifyListeners();
    this._emptyData();
    return this.getHomeAdsByLocation(this.searchCenter);
  }

  private _syncFilterTypeWithCategory(category: CategoryModel): void {
    if (!this.filterValues || !Object.hasOwn(this.filterValues, 'type')) return;
    if (['offer', 'request', 'auction', 'real_estates'].includes(category.type)) this.filterValues.type = category.type;
    else delete this.filterValues.type;
  }

  updateAdGoal(item: SelectionItem): Promise<void> {
    this.showLargeMap = false;
    this.adGoal = item;
    this.notifyListeners();
    this._emptyData();
    return this.getHomeAdsByLocation(this.searchCenter, { page: 1 });
  }

  updateAdRealEstateType(item: SelectionItem): Promise<void> {
    this.showLargeMap = false;
    this.villaType = null;
    this.unitType = null;
    this.adRealEstateType = item;
    this.notifyListeners();
    this._emptyData();
    return this.getHomeAdsByLocation(this.searchCenter);
  }

  updateVillaType(item: SelectionItem): Promise<void> {
    this.villaType = item.id === 'all' ? null : item;
    this.unitType = null;
    this.notifyListeners();
    this._emptyData();
    return this.getHomeAdsByLocation(this.searchCenter, { page: 1 });
  }

  updateUnitType(item: SelectionItem): Promise<void> {
    this.unitType = item.id === 'all' ? null : item;
    this.villaType = null;
    this.notifyListeners();
    this._emptyData();
    return this.getHomeAdsByLocation(this.searchCenter, { page: 1 });
  }

  changeSort(item: SelectionItem): Promise<void> {
    this.selectedSort = item;
    this._emptyData();
    return this.getHomeAdsByLocation(null, { page: 1 });
  }

  setSelectedArea(area: Area | null, { query = {} }: { query?: Record<string, unknown> } = {}): Promise<void> {
    if (area) this._rememberCameraBeforeSearch();
    this.selectedArea = area;
    this.areaQuery = area ? query : {};
    this.notifyListeners();
    this._emptyData();
    return this.getHomeAdsByLocation(this.searchCenter, { page: 1 });
  }

  async leaveSearch(): Promise<void> {
    this.isMapMode = true;
    this.clearSelectedMapItem();
    if (!this.hasActiveFilters && this.selectedArea === null) {
      this.notifyListeners();
      return;
    }
    this.filterValues = {};
    this.selectedArea = null;
    this.areaQuery = {};
    this.showLargeMap = false;
    this._emptyData();
    this.notifyListeners();
    this._restoreCamera();
    await this.getHomeAdsByLocation(this.searchCenter, { page: 1 });
  }

  // ---- the map ----

  private async _loadMapPins(generation: number): Promise<void> {
    this.mapAds = [];
    this.mapProjects = [];
    this.mapOffices = [];
    this.mapProperties = [];
    this.notifyListeners();
    const query = this._homeQuery();
    const result = await this.mapRepository.loadPins(query);
    if (this.searchGeneration !== generation) return;
    if (result) {
      this.mapAds = result.ads;
      this.mapProjects = result.projects;
      this.mapOffices = result.offices;
      this.mapProperties = result.properties;
      this._placeCamera(generation);
      this.notifyListeners();
      return;
    }
    let first = true;
    await this.mapRepository.loadAll(
      query,
      () => this.searchGeneration !== generation,
      (batch: HomeSearchResponse) => {
        this.mapAds = [...this.mapAds, ...batch.homeAds];
        this.mapProjects = [...this.mapProjects, ...batch.homeProjects];
        this.mapOffices = [...this.mapOffices, ...batch.homeOffices];
        this.mapProperties = [...this.mapProperties, ...batch.realEstateProperties];
        if (first) {
          first = false;
          this._placeCamera(generation);
        }
        this.notifyListeners();
      },
    );
  }

  private _placeCamera(generation: number): void {
    if (!this.isMapMode) return;
    if (this.skipCameraForGeneration === generation) {
      this.skipCameraForGeneration = null;
      return;
    }
    this.gotoNearAd();
  }

  /**
   * Drives the camera from a map view until the returned detach. Results that came before the view was there
   * could not move the camera: it goes to them now, unless a map was open before (it reopens where it was).
   */
  attachMap(target: CameraTarget): () => void {
    this.mapController.attach(target);
    if (this.lastMapPosition === null && !this.userMovedMap && !this.showLargeMap) this.gotoNearAd();
    return () => this.mapController.detach(target);
  }

  gotoNearAd(): void {
    const records: MapRecord[] = [...this.mapAds, ...this.mapProjects, ...this.mapOffices, ...this.mapProperties];
    let point: LatLng | null = null;
    for (const record of records) {
      const location = locationOf(record);
      point = MapUtils.latLngOrNull(location?.latitude, location?.longitude);
      if (point) break;
    }
    if (!point) return;
    try {
      const zoom = this.userMovedMap ? this.mapController.zoom : RESULTS_ZOOM;
      this.mapController.move(point, zoom);
    } catch (error) {
      console.debug(`Moving the home map failed: ${error}`);
    }
  }

  private _rememberCameraBeforeSearch(): void {
    if (this.hasActiveFilters || this.selectedArea !== null) return;
    if (!this.mapController.attached) return;
    try {
      this.cameraBeforeSearch = { center: this.mapController.center, zoom: this.mapController.zoom };
    } catch {
      // No camera to remember.
    }
  }

  private _restoreCamera(): void {
    const saved = this.cameraBeforeSearch;
    this.cameraBeforeSearch = null;
    if (!saved) return;
    this.skipCameraForGeneration = this.searchGeneration + 1;
    // A map built later opens where the camera was.
    this.lastMapPosition = saved;
    const move = () => this.mapController.move(saved.center, saved.zoom);
    try {
      move();
    } catch {
      // Leaving from the list: the map view appears with the next frame.
      this.afterNextFrame(() => {
        try {
          move();
        } catch {
          // Still no map: it opens at the saved position anyway.
        }
      });
    }
  }

  toggleShowLargeMap(): void {
    this.showLargeMap = true;
    this.userMovedMap = false;
    try {
      this.mapController.move(OVERVIEW_CENTRE, OVERVIEW_ZOOM);
    } catch (error) {
      console.debug(`Moving the home map failed: ${error}`);
    }
    this.notifyListeners();
  }

  changeHomeMode(): void {
    this.isMapMode = !this.isMapMode;
    this.selectedMapItem = null;
    this.notifyListeners();
  }

  changeMapStyle(style: MapStyle): void {
    this.mapStyle = style;
    this.notifyListeners();
  }

  onMapStyleRefused({ notify }: { notify?: () => void } = {}): void {
    if (this.mapStyle === MapStyle.standard) return;
    this.mapStyle = MapStyle.standard;
    this.notifyListeners();
    if (notify) notify();
    // The tile layer (and Leaflet with it) loads with the map view; it is there whenever a style is refused.
    else void import('@/components/map/app_tile_layer').then((m) => m.AppTileLayer.showStyleRefusedToast());
  }

  updateUserLocation(position: LatLng): void {
    if (this.userLocation !== null) {
      const d = Math.round(vincentyDistance(this.userLocation.lat, this.userLocation.lng, position.lat, position.lng));
      if (d < MIN_POSITION_MOVE_M) return;
    }
    this.userLocation = position;
    this.notifyListeners();
  }

  selectMapItem(item: MapRecord): void {
    this.selectedMapItem = item;
    this.selectedDetail = null;
    this.notifyListeners();
    const land = (record: MapRecord | undefined) => {
      if (!record || this.selectedMapItem !== item) return;
      this.selectedDetail = record;
      this.notifyListeners();
    };
    if (item instanceof PropertyModel) return;
    // The full record is asked for once the card of the pin's own record is on screen: sending a request
    // is work that the card's first frame need not wait for.
    afterNextPaint(() => {
      if (this.disposed) return;
      if (item instanceof ProjectModel) {
        if (item.id === undefined) return;
        background(new ShowProjectDetailsAction(item.id).listen({ onSuccess: (r) => land(r.data) }).execute());
      } else if (item instanceof UserModel) {
        if (item.id === undefined) return;
        background(new ShowOfficeDetailsAction(item.id).listen({ onSuccess: (r) => land(r.data) }).execute());
      } else {
        const id = item.mainInfo?.id;
        if (id === undefined) return;
        background(new ShowAdDetailsAction(id).listen({ onSuccess: (r) => land(r.data) }).execute());
      }
    });
  }

  clearSelectedMapItem(): void {
    this.selectedDetail = null;
    if (this.selectedMapItem !== null) {
      this.selectedMapItem = null;
      this.notifyListeners();
    }
  }

  getLinksData(): Promise<unknown> {
    return new GetInquirySettingsAction()
      .listen({
        onSuccess: (r) => {
          this.linksData = r.data;
          this.notifyListeners();
        },
      })
      .execute();
  }

  override dispose(): void {
    // Ends a pin fallback still paging for this controller.
    this.searchGeneration++;
    this.listScrollController.dispose();
    super.dispose();
  }
}

/** Made again after a change of language, so that what the server translates loads in the new one. */
export const homeController: Provider<HomeController> = provider(
  (ref) => {
    ref.onDispose(
      onLanguageChanged.listen((container) => {
        if (container === ref.container) container.invalidate(homeController);
      }),
    );
    return new HomeController();
  },
  { autoDispose: true, name: 'homeController' },
);
