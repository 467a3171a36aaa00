import { ChangeNotifier, provider } from '@kavo/notifier';
import { RequestAction } from '@kavo/request_action';
import type { LatLng } from '@/core/models/area';
import { DataResponse, responseObject } from '@/core/models/base_response';
import { read } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';
import { ListScrollController } from './list_scroll_controller';
import { MapCamera } from './map_camera';
import { officeMapPoint } from './office_map_point';

export interface ApprovedRealEstatesQuery {
  area?: number;
  city?: number;
  block?: number;
  search?: string;
  latLng?: LatLng;
}

/** GET guest/real-estates: one page of the marketplace's offices for a place, a name or a point. */
export class GetApprovedRealEstatesAction extends RequestAction<DataResponse<UserModel>> {
  constructor(readonly query: ApprovedRealEstatesQuery = {}) {
    super();
  }

  get path() {
    return 'guest/real-estates';
  }

  get method() {
    return 'GET' as const;
  }

  override toMap(): Record<string, unknown> {
    const { area, city, block, search, latLng } = this.query;
    return {
      area: area ?? null,
      city: city ?? null,
      block: block ?? null,
      search: search ?? null,
      latitude: latLng ? latLng.lat.toFixed(6) : null,
      longitude: latLng ? latLng.lng.toFixed(6) : null,
    };
  }

  responseBuilder(json: unknown): DataResponse<UserModel> {
    return DataResponse.fromJson(read.requiredObject(responseObject(json), 'real_estates'), UserModel.fromJson, 'data');
  }
}

/** The directory's applied filters: region, city and district ids, the name text and the sheet's extra fields. */
export interface DirectoryFilters {
  areaId?: number;
  cityId?: number;
  districtId?: number;
  name?: string;
  filterOtherData?: Readonly<Record<string, unknown>>;
}

/** One text for a set of filters, so that a count can say which filters it was made for. */
export function directoryFiltersKey(f: DirectoryFilters): string {
  const extra = Object.entries(f.filterOtherData ?? {})
    .filter(([, v]) => v !== undefined && v !== null && String(v).trim() !== '')
    .map(([k, v]) => [k, String(v).trim()])
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify([f.areaId ?? null, f.cityId ?? null, f.districtId ?? null, f.name?.trim() || null, extra]);
}

/** How long the map waits after a nearest-offices reply before it moves, so the new markers are laid out. */
export const NEAREST_CAMERA_DELAY_MS = 300;

/**
 * The approved-offices directory: the applied filters, the offices loaded so far page by page, the sheet's
 * preview count, the device position and the map camera. Every first-page load (a search, a filter, the
 * nearest offices) starts a new generation; a reply of an older one is dropped, so a slow earlier search
 * never replaces a later one.
 */
export class ApprovedRealEstateController extends ChangeNotifier {
  offices: UserModel[] = [];
  page = 1;
  lastPage = 1;
  /** The number of offices for the filters of `countedFilters`. */
  totalCount: number | undefined;
  /** `directoryFiltersKey` of the filters `totalCount` counts. */
  countedFilters: string | undefined;
  readonly scrollController = new ListScrollController();
  loadingMore = false;
  /**
   * The last next page failed: the list ends in a retry row, and scrolling to the end does not ask again
   * (offline, every scroll would send a request and raise a toast).
   */
  moreFailed = false;
  areaId: number | undefined;
  cityId: number | undefined;
  districtId: number | undefined;
  name: string | undefined;
  loading = true;
  /** The last first-page load failed: the page offers `retry` instead of an empty directory. */
  failed = false;
  showList = true;
  filterOtherData: Readonly<Record<string, unknown>> = {};
  readonly mapController = new MapCamera();
  userLocation: LatLng | undefined;

  private generation = 0;
  private countGeneration = 0;
  /** The last first-page load, as `retry` runs it again. */
  private lastLoad: () => Promise<void> = () => this.getApprovedRealEstates();
  private pagingAttached = false;
  private cameraTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delay = NEAREST_CAMERA_DELAY_MS) {
    super();
  }

  get appliedFilters(): DirectoryFilters {
    return {
      areaId: this.areaId,
      cityId: this.cityId,
      districtId: this.districtId,
      name: this.name,
      filterOtherData: this.filterOtherData,
    };
  }

  private actionFor(f: DirectoryFilters, latLng?: LatLng): GetApprovedRealEstatesAction {
    const action = new GetApprovedRealEstatesAction({
      area: f.areaId,
      city: f.cityId,
      block: f.districtId,
      search: f.name,
      latLng,
    });
    return action.addQueryParameters(f.filterOtherData ?? {});
  }

  /** Starts a first-page load: drops whatever earlier load or page is still on its way. */
  private begin(showList: boolean): number {
    this.generation++;
    clearTimeout(this.cameraTimer);
    this.showList = showList;
    this.loading = true;
    this.failed = false;
    this.loadingMore = false;
    this.moreFailed = false;
    this.offices = [];
    this.notifyListeners();
    return this.generation;
  }

  /** Runs a first page; resolves with the reply when it is still the current load. */
  private async firstPage(action: GetApprovedRealEstatesAction, generation: number) {
    let reply: DataResponse<UserModel> | undefined;
    await action.listen({ onSuccess: (r) => (reply = r) }).execute();
    if (generation !== this.generation) return undefined;
    if (reply) this.take(reply, []);
    this.failed = !reply;
    this.loading = false;
    this.notifyListeners();
    return reply;
  }

  private take(reply: DataResponse<UserModel>, before: readonly UserModel[]): void {
    this.offices = [...before, ...reply.data];
    this.page = reply.currentPage ?? 1;
    this.lastPage = reply.lastPage ?? 1;
  }

  /** The list of the applied filters, from its first page. */
  async getApprovedRealEstates(): Promise<void> {
    this.lastLoad = () => this.getApprovedRealEstates();
    const generation = this.begin(true);
    this.attachPaging();
    await this.firstPage(this.actionFor(this.appliedFilters), generation);
  }

  private attachPaging(): void {
    if (this.pagingAttached) return;
    this.pagingAttached = true;
    this.scrollController.addListener(() => {
      if (this.scrollController.atEnd && !this.loadingMore && !this.moreFailed) void this.getNextPage();
    });
  }

  /** Runs the first-page load that failed again, in the mode it was made in (the list or the map). */
  retry(): Promise<void> {
    return this.lastLoad();
  }

  /** The page after `page`, when the server has one; also the retry of a next page that failed. */
  async getNextPage(): Promise<void> {
    if (this.lastPage < this.page + 1 || this.loading || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.moreFailed = false;
    this.notifyListeners();
    let reply: DataResponse<UserModel> | undefined;
    await this.actionFor(this.appliedFilters)
      .addQueryParameter('page', this.page + 1)
      .listen({ onSuccess: (r) => (reply = r) })
      .execute();
    if (generation !== this.generation) return;
    if (reply) this.take(reply, this.offices);
    this.moreFailed = !reply;
    this.loadingMore = false;
    this.notifyListeners();
  }

  /**
   * The offices nearest to `latLng` (all of them without a point) on the map, every filter cleared. With
   * `userLocationx`, the device position is drawn and the camera goes there; else to the first office.
   */
  async getNearest({ latLng, userLocationx }: { latLng?: LatLng; userLocationx?: LatLng } = {}): Promise<void> {
    this.lastLoad = () => this.getNearest({ latLng, userLocationx });
    const generation = this.begin(false);
    this.areaId = undefined;
    this.cityId = undefined;
    this.districtId = undefined;
    this.name = undefined;
    this.filterOtherData = {};
    this.page = 1;
    const reply = await this.firstPage(this.actionFor({}, latLng), generation);
    if (!reply || this.offices.length === 0) return;
    this.cameraTimer = setTimeout(() => {
      if (generation !== this.generation || this.disposed) return;
      if (userLocationx) {
        this.userLocation = userLocationx;
        this.moveCamera(userLocationx, 12);
        this.notifyListeners();
        return;
      }
      for (const office of this.offices) {
        const point = officeMapPoint(office);
        if (point) {
          this.moveCamera(point, 13);
          return;
        }
      }
    }, this.delay);
  }

  private moveCamera(point: LatLng, zoom: number): void {
    // The map may have been left meanwhile; its next view starts where it starts.
    if (this.mapController.attached) this.mapController.move(point, zoom);
  }

  /** Replaces every applied filter (one left out is cleared) and loads the list again. */
  async updateSearchFilters(f: DirectoryFilters = {}): Promise<void> {
    this.showList = true;
    this.notifyListeners();
    this.areaId = f.areaId;
    this.cityId = f.cityId;
    this.districtId = f.districtId;
    this.name = f.name;
    this.filterOtherData = f.filterOtherData ?? {};
    this.page = 1;
    this.offices = [];
    await this.getApprovedRealEstates();
  }

  /**
   * Counts the offices of `filters` (the applied ones when left out) into `totalCount`; a count asked for
   * later wins over an earlier one still on its way.
   */
  async getCount(filters: DirectoryFilters = this.appliedFilters): Promise<void> {
    const generation = ++this.countGeneration;
    let reply: DataResponse<UserModel> | undefined;
    await this.actionFor(filters)
      .listen({ onSuccess: (r) => (reply = r) })
      .execute();
    if (generation !== this.countGeneration || !reply) return;
    this.totalCount = reply.total;
    this.countedFilters = reply.total === undefined ? undefined : directoryFiltersKey(filters);
    this.notifyListeners();
  }

  /** The count made for exactly these filters, if any. */
  countFor(filters: DirectoryFilters): number | undefined {
    return this.countedFilters === directoryFiltersKey(filters) ? this.totalCount : undefined;
  }

  clearTotalCount(): void {
    this.countGeneration++;
    this.totalCount = undefined;
    this.countedFilters = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.cameraTimer);
    this.scrollController.dispose();
    super.dispose();
  }
}

export const approvedRealEstateController = provider(() => new ApprovedRealEstateController(), {
  name: 'approvedRealEstateController',
  autoDispose: true,
});
