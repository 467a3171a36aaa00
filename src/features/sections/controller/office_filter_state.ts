import { ChangeNotifier } from '@kavo/notifier';
import { GetAreasAction } from '@/core/actions/area_actions';
import type { Area } from '@/core/models/area';
import type { DirectoryFilters } from '@/state/approved_real_estates';
import { replaceArabicNumber } from '@/utils/arabic_text_util';

/** The four registration fields of the filter sheet, by the query key each is sent under. */
export const EXTRA_FIELDS = [
  { name: 'uni_number_establishment', hint: 'uni_number_establishment' },
  { name: 'classification_number', hint: 'class_number' },
  { name: 'ad_number', hint: 'ad_number' },
  { name: 'phone', hint: 'phone' },
] as const;

type AreaLoader = (parentId?: number) => Promise<Area[] | undefined>;

const loadAreas: AreaLoader = async (parentId) => {
  let areas: Area[] | undefined;
  await new GetAreasAction(parentId).listen({ onSuccess: (r) => (areas = [...r.data]) }).execute();
  return areas;
};

/**
 * What the filter sheet shows: the region, city and district lists with the choices, the typed name and the
 * registration fields. A list that arrives for an earlier choice is dropped, and a new region empties the
 * district list, so no option of another place can be chosen.
 */
export class OfficeFilterState extends ChangeNotifier {
  regions: Area[] = [];
  cities: Area[] = [];
  districts: Area[] = [];
  region: Area | undefined;
  city: Area | undefined;
  district: Area | undefined;
  /** As typed; undefined until the field was changed. */
  name: string | undefined;
  extra: Record<string, string> = {};

  private citiesGeneration = 0;
  private districtsGeneration = 0;

  constructor(private readonly load: AreaLoader = loadAreas) {
    super();
  }

  /** The regions, then the cities of the first region (which is not chosen). */
  async start(): Promise<void> {
    const regions = await this.load();
    if (!regions || this.disposed) return;
    this.regions = regions;
    this.notifyListeners();
    if (regions.length > 0 && this.region === undefined) await this.loadCities(regions[0].id, false);
  }

  private async loadCities(regionId: number | undefined, clearChoices: boolean): Promise<void> {
    const generation = ++this.citiesGeneration;
    const cities = await this.load(regionId);
    if (generation !== this.citiesGeneration || this.disposed || !cities) return;
    this.cities = cities;
    if (clearChoices) {
      this.city = undefined;
      this.district = undefined;
    }
    this.notifyListeners();
  }

  async chooseRegion(region: Area): Promise<void> {
    this.region = region;
    this.city = undefined;
    this.district = undefined;
    this.districts = [];
    this.districtsGeneration++;
    this.notifyListeners();
    await this.loadCities(region.id, true);
  }

  /** Loads the city's districts and chooses the first of them. */
  async chooseCity(city: Area): Promise<void> {
    this.city = city;
    this.district = undefined;
    this.notifyListeners();
    const generation = ++this.districtsGeneration;
    const districts = await this.load(city.id);
    if (generation !== this.districtsGeneration || this.disposed || !districts) return;
    this.districts = districts;
    this.district = districts[0];
    this.notifyListeners();
  }

  chooseDistrict(district: Area): void {
    this.district = district;
    this.notifyListeners();
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setExtra(field: string, text: string): void {
    this.extra = { ...this.extra, [field]: text };
    this.notifyListeners();
  }

  /** The filters the sheet would apply now: a blank name is no filter, digits go in ASCII. */
  get filters(): DirectoryFilters {
    const extra: Record<string, string> = {};
    for (const { name } of EXTRA_FIELDS) {
      const text = replaceArabicNumber(this.extra[name] ?? '').trim();
      if (text !== '') extra[name] = text;
    }
    return {
      areaId: this.region?.id,
      cityId: this.city?.id,
      districtId: this.district?.id,
      name: this.name?.trim() || undefined,
      filterOtherData: extra,
    };
  }
}
