import { ChangeNotifier } from '@kavo/notifier';
import type { Result } from '@kavo/request_action';
import { tr } from '@/config/i18n';
import { GetAreasAction } from '@/core/actions/area_actions';
import type { Area } from '@/core/models/area';
import type { DataResponse } from '@/core/models/base_response';
import { normalizeArabic } from '@/utils/arabic_text_util';
import type { ListingLocationTarget, ManagedPropertyLocationTarget } from './location_targets';

export const SelectLocationType = { ad: 'ad', ownedRealEstate: 'ownedRealEstate' } as const;
export type SelectLocationType = (typeof SelectLocationType)[keyof typeof SelectLocationType];

/** Where the picker gets its preselection from and hands its result to. */
export type SelectLocationTarget =
  | { readonly type: typeof SelectLocationType.ad; readonly target: ListingLocationTarget }
  | { readonly type: typeof SelectLocationType.ownedRealEstate; readonly target: ManagedPropertyLocationTarget };

/** One level of the area tree: the regions without a parent, else the children of `parentId`. */
export type AreasLoader = (
  parentId: number | undefined,
  districtsOfCity: boolean,
) => Promise<Result<DataResponse<Area>>>;

export const loadAreas: AreasLoader = async (parentId, districtsOfCity) => {
  const result = await new GetAreasAction(parentId, { districtsOfCity }).execute();
  // Only a request that needs a sign-in goes unsent; this one never does.
  return result ?? { ok: false, error: { kind: 'unknown', message: '' } };
};

const REGION_WORD = /^منطقه\s+/;

/** A name made comparable, without a leading word for "region". */
export function normalizeArabicName(text: string): string {
  return normalizeArabic(text).replace(REGION_WORD, '');
}

/** The one entry whose normalised name equals `name`'s; none for no match or several. */
export function findUniqueArea(list: readonly Area[], name: string | undefined): Area | undefined {
  if (name === undefined || name.trim() === '') return undefined;
  const wanted = normalizeArabicName(name);
  const matches = list.filter((a) => normalizeArabicName(a.name ?? '') === wanted);
  return matches.length === 1 ? matches[0] : undefined;
}

/** By id when it is given and found, else by a unique name. */
export function findArea(list: readonly Area[], id: number | undefined, name: string | undefined): Area | undefined {
  if (id !== undefined) {
    const byId = list.find((a) => a.id === id);
    if (byId) return byId;
  }
  return findUniqueArea(list, name);
}

interface Initial {
  regionId?: number;
  cityId?: number;
  districtId?: number;
  regionName?: string;
  cityName?: string;
  districtName?: string;
  districtIds: Set<number | undefined>;
}

function initialOf(spec: SelectLocationTarget): { initial: Initial; multi: boolean } {
  if (spec.type === SelectLocationType.ownedRealEstate) return { initial: { districtIds: new Set() }, multi: false };
  const w = spec.target;
  const display = w.licenceData?.displayTexts;
  const location = w.editedAd?.locationInfo;
  const stored = { area: w.area ?? location?.area, city: w.city ?? location?.city, block: w.block ?? location?.block };
  // A level that the licence names is preselected by that name alone.
  const level = (key: 'area' | 'city' | 'block') => {
    const named = display?.[key];
    const fromLicence = named !== undefined && named !== null;
    return { name: fromLicence ? String(named) : stored[key]?.name, id: fromLicence ? undefined : stored[key]?.id };
  };
  const region = level('area');
  const city = level('city');
  const district = level('block');
  const requestDistricts = w.requestDistricts && w.requestDistricts.length > 0 ? w.requestDistricts : undefined;
  const ids = (requestDistricts ?? w.editedAd?.orderInfo?.blocks ?? []).map((d) => d.id);
  return {
    initial: {
      regionId: region.id,
      cityId: city.id,
      districtId: district.id,
      regionName: region.name,
      cityName: city.name,
      districtName: district.name,
      districtIds: new Set(ids),
    },
    multi: w.type === 'request',
  };
}

/**
 * The cascade of the region, city and district picker: each level loads when the one above is chosen,
 * preselects from the wizard, and a reply for a level that is no longer chosen is dropped.
 */
export class SelectLocationDataState extends ChangeNotifier {
  regions: Area[] = [];
  cities: Area[] = [];
  districts: Area[] = [];
  region: Area | undefined;
  city: Area | undefined;
  chosenDistricts: Area[] = [];
  citiesLoading = false;
  districtsLoading = false;
  /** The last districts request failed with a status other than 422. */
  districtsFailed = false;
  /** The chosen city has no districts (an empty reply or a 422). */
  noDistricts = false;
  regionError: string | undefined;
  cityError: string | undefined;
  districtError: string | undefined;
  readonly multiDistricts: boolean;

  private readonly initial: Initial;
  private closed = false;

  constructor(
    readonly spec: SelectLocationTarget,
    private readonly load: AreasLoader = loadAreas,
  ) {
    super();
    const { initial, multi } = initialOf(spec);
    this.initial = initial;
    this.multiDistricts = multi;
  }

  /** Loads the regions; call once the sheet is shown. */
  start(): Promise<void> {
    return this.loadRegions();
  }

  /** The sheet has closed: every later reply is ignored. */
  close(): void {
    this.closed = true;
  }

  get districtHint(): string {
    if (this.noDistricts) return tr('no_blocks_for_city');
    if (this.districtsFailed) return tr('blocks_load_failed');
    return tr(this.multiDistricts ? 'request_blocks_hint' : 'block');
  }

  get districtSummary(): string | undefined {
    if (this.chosenDistricts.length === 0) return undefined;
    if (!this.multiDistricts) return this.chosenDistricts[0].name;
    if (this.chosenDistricts.length === this.districts.length) return tr('all_blocks');
    return tr('selected_blocks_count', { count: String(this.chosenDistricts.length) });
  }

  get canPickDistricts(): boolean {
    if (!this.city || this.districtsLoading) return false;
    return this.districts.length > 0 || this.districtsFailed;
  }

  chooseRegion(area: Area): void {
    if (this.region && area.id === this.region.id) return;
    this.region = area;
    this.city = undefined;
    this.cities = [];
    this.cityError = undefined;
    this.clearDistricts();
    this.notifyListeners();
    if (area.id !== undefined) void this.loadCities(area);
  }

  chooseCity(area: Area): void {
    if (this.city && area.id === this.city.id) return;
    this.city = area;
    this.cityError = undefined;
    this.clearDistricts();
    this.notifyListeners();
    if (area.id !== undefined) void this.loadDistricts(area);
  }

  /** True when the district sheet should open; a failed list is loaded again instead. */
  retryDistrictsInstead(): boolean {
    if (this.districtsFailed && this.city?.id !== undefined) {
      void this.loadDistricts(this.city);
      return true;
    }
    return false;
  }

  setChosenDistricts(list: Area[]): void {
    this.chosenDistricts = list;
    this.districtError = undefined;
    this.notifyListeners();
  }

  removeDistrictAt(index: number): void {
    this.chosenDistricts = this.chosenDistricts.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Hands the result on, or shows what is missing. */
  submit(): void {
    if (!this.city) {
      this.cityError = tr('select_city_please');
      this.notifyListeners();
      return;
    }
    const spec = this.spec;
    if (spec.type === SelectLocationType.ad) {
      if (!this.noDistricts && this.chosenDistricts.length === 0) {
        this.districtError = tr('select_block_please');
        this.notifyListeners();
        return;
      }
      spec.target.setDetailedLocationInfo(this.region, [...this.chosenDistricts], this.city);
    } else {
      spec.target.selectLocationInfo(this.region, this.chosenDistricts[0], this.city);
    }
  }

  private clearDistricts(): void {
    this.districts = [];
    this.chosenDistricts = [];
    this.districtsLoading = false;
    this.districtsFailed = false;
    this.noDistricts = false;
    this.districtError = undefined;
  }

  private async loadRegions(): Promise<void> {
    const result = await this.load(undefined, false);
    if (this.closed) return;
    if (!result.ok) {
      this.regionError = tr('areas_load_failed');
      this.notifyListeners();
      return;
    }
    this.regions = [...result.value.data];
    this.region = findArea(this.regions, this.initial.regionId, this.initial.regionName);
    this.notifyListeners();
    if (this.region?.id !== undefined) void this.loadCities(this.region);
  }

  private async loadCities(region: Area): Promise<void> {
    this.citiesLoading = true;
    this.notifyListeners();
    const result = await this.load(region.id, false);
    if (this.closed || this.region?.id !== region.id) return;
    this.citiesLoading = false;
    if (!result.ok) {
      this.cityError = tr('cities_load_failed');
      this.notifyListeners();
      return;
    }
    this.cities = [...result.value.data];
    this.city = findArea(this.cities, this.initial.cityId, this.initial.cityName);
    this.notifyListeners();
    if (this.city?.id !== undefined) void this.loadDistricts(this.city);
  }

  private async loadDistricts(city: Area): Promise<void> {
    this.districtsLoading = true;
    this.notifyListeners();
    const result = await this.load(city.id, true);
    // A slow reply for a city that is no longer chosen never shows.
    if (this.closed || this.city?.id !== city.id) return;
    this.districtsLoading = false;
    if (result.ok) {
      this.districtsFailed = false;
      this.districts = [...result.value.data];
      this.noDistricts = this.districts.length === 0;
      this.chosenDistricts = this.initialDistricts();
    } else {
      this.noDistricts = result.error.status === 422;
      this.districtsFailed = !this.noDistricts;
    }
    this.notifyListeners();
  }

  private initialDistricts(): Area[] {
    if (this.multiDistricts && this.initial.districtIds.size > 0) {
      return this.districts.filter((d) => this.initial.districtIds.has(d.id));
    }
    const found = findArea(this.districts, this.initial.districtId, this.initial.districtName);
    return found ? [found] : [];
  }
}
