import { ChangeNotifier } from '@kavo/notifier';
import { type AreasLoader, loadAreas } from '@/components/views/select_location_data_state';
import type { Area } from '@/core/models/area';
import type { UserModel } from '@/core/models/user_model';
import { GetApprovedRealEstatesAction } from '@/state/approved_real_estates';

/** The offices of a region, city and district; nothing when the request fails (its toast is the global one). */
export type OfficesLoader = (regionId?: number, cityId?: number, districtId?: number) => Promise<UserModel[]>;

export const loadDistrictOffices: OfficesLoader = async (area, city, block) => {
  const result = await new GetApprovedRealEstatesAction({ area, city, block }).execute();
  return result?.ok ? [...result.value.data] : [];
};

/**
 * The district office picker's choices: region, city and district, then the offices of that district. A reply
 * for a level that is no longer chosen, or one that comes while the picker is not shown, is dropped.
 */
export class DistrictOfficePickerState extends ChangeNotifier {
  regions: Area[] = [];
  cities: Area[] = [];
  districts: Area[] = [];
  region: Area | undefined;
  city: Area | undefined;
  district: Area | undefined;
  /** None until a district is chosen. */
  offices: UserModel[] | undefined;
  selectedOffice: UserModel | undefined;
  isLoading = false;
  private shown = false;
  private regionsAsked = false;

  constructor(
    private readonly onChanged: (office: UserModel | undefined) => void,
    private readonly areas: AreasLoader = loadAreas,
    private readonly loadOffices: OfficesLoader = loadDistrictOffices,
  ) {
    super();
  }

  /** The picker is on screen: the regions are asked for once. */
  show(): void {
    this.shown = true;
    if (this.regionsAsked) return;
    this.regionsAsked = true;
    void this.areas(undefined, false).then((result) => {
      if (!this.shown) {
        this.regionsAsked = false;
        return;
      }
      this.regions = result.ok ? [...result.value.data] : [];
      this.notifyListeners();
    });
  }

  /** The picker left the screen: replies from now on change nothing. */
  hide(): void {
    this.shown = false;
  }

  private clearOffice(): void {
    this.selectedOffice = undefined;
    this.onChanged(undefined);
  }

  chooseRegion(region: Area): void {
    this.region = region;
    this.city = undefined;
    this.district = undefined;
    this.cities = [];
    this.districts = [];
    this.offices = undefined;
    this.isLoading = false;
    this.clearOffice();
    this.notifyListeners();
    void this.areas(region.id, false).then((result) => {
      if (!this.shown || this.region !== region) return;
      this.cities = result.ok ? [...result.value.data] : [];
      this.notifyListeners();
    });
  }

  chooseCity(city: Area): void {
    this.city = city;
    this.district = undefined;
    this.districts = [];
    this.offices = undefined;
    this.isLoading = false;
    this.clearOffice();
    this.notifyListeners();
    void this.areas(city.id, true).then((result) => {
      if (!this.shown || this.city !== city) return;
      this.districts = result.ok ? [...result.value.data] : [];
      this.notifyListeners();
    });
  }

  chooseDistrict(district: Area): void {
    this.district = district;
    this.offices = undefined;
    this.isLoading = true;
    this.clearOffice();
    this.notifyListeners();
    void this.loadOffices(this.region?.id, this.city?.id, district.id).then((offices) => {
      if (!this.shown || this.district !== district) return;
      this.offices = offices.filter((o) => o.isRealEstate !== false);
      this.isLoading = false;
      if (this.offices.length === 1) this.chooseOffice(this.offices[0]);
      this.notifyListeners();
    });
  }

  chooseOffice(office: UserModel): void {
    this.selectedOffice = office;
    this.onChanged(office);
    this.notifyListeners();
  }
}
