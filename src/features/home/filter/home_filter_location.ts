import { ChangeNotifier } from '@kavo/notifier';
import { GetAreasAction } from '@/core/actions/area_actions';
import { Area } from '@/core/models/area';

export interface LocationChoice {
  readonly region: Area | null;
  readonly city: Area | null;
  /** The chosen districts, in the order of `districts`. */
  readonly chosen: readonly Area[];
  /** Every district of the chosen city. */
  readonly districts: readonly Area[];
  /** The district field's text (null with none chosen). */
  readonly summary: string | null;
}

/** The area and the query of area ids that a chosen location hands to the home search. */
export function locationSelection(choice: LocationChoice): { area: Area | null; query: Record<string, unknown> } {
  const { region, city, districts } = choice;
  // Every district of the city is the same search as the city itself.
  const picked = new Set(choice.chosen);
  const inOrder = districts.filter((d) => picked.has(d));
  const chosen = choice.chosen.length === districts.length ? [] : inOrder;
  let area: Area | null;
  if (chosen.length === 1) area = chosen[0];
  else if (chosen.length === 0) area = city ?? region ?? null;
  else
    area = new Area({
      id: chosen[0].id,
      parentId: city?.id,
      name: `${city?.name ?? ''} · ${choice.summary ?? ''}`,
    });
  const query: Record<string, unknown> = {};
  if (region?.id !== undefined) query.area = region.id;
  if (city?.id !== undefined) query.city = city.id;
  if (chosen.length > 0) {
    query.block = chosen
      .filter((d) => d.id !== undefined)
      .map((d) => d.id)
      .join(',');
  }
  return { area, query };
}

/** The lists and choices of the location sheet; replies that come after it closed change nothing. */
export class HomeFilterLocationState extends ChangeNotifier {
  regions: Area[] = [];
  cities: Area[] = [];
  districts: Area[] = [];
  selectedRegion: Area | null = null;
  selectedCity: Area | null = null;
  selectedDistricts: Area[] = [];
  private _closed = false;
  /** The region whose cities are listed; a city of another region is never sent. */
  private _citiesOf: number | undefined;

  /** Shown (again: strict mode mounts the same sheet twice). */
  open(): void {
    this._closed = false;
  }

  close(): void {
    this._closed = true;
  }

  override notifyListeners(): void {
    if (!this._closed) super.notifyListeners();
  }

  async getRegions(): Promise<void> {
    await new GetAreasAction()
      .listen({
        onSuccess: (r) => {
          if (this._closed) return;
          this.regions = [...r.data];
          this.notifyListeners();
          const first = this.regions[0]?.id;
          if (first !== undefined) void this.getCities(first);
        },
      })
      .execute();
  }

  async getCities(regionId: number): Promise<void> {
    await new GetAreasAction(regionId)
      .listen({
        onSuccess: (r) => {
          if (this._closed) return;
          this.cities = [...r.data];
          this._citiesOf = regionId;
          this.selectedCity = null;
          this.districts = [];
          this.selectedDistricts = [];
          this.notifyListeners();
        },
        onError: () => {
          if (this._closed || this.selectedRegion?.id !== regionId) return;
          // The listed cities belong to the previous region: they cannot be chosen under this one.
          this.cities = [];
          this._citiesOf = undefined;
          this.selectedCity = null;
          this.districts = [];
          this.selectedDistricts = [];
          this.notifyListeners();
        },
      })
      .execute();
  }

  async getDistricts(cityId: number): Promise<void> {
    // A city without districts answers 422: a normal answer, shown as an empty, disabled field.
    await new GetAreasAction(cityId, { districtsOfCity: true })
      .listen({
        onSuccess: (r) => {
          if (this._closed || this.selectedCity?.id !== cityId) return;
          this.districts = [...r.data];
          this.selectedDistricts = [];
          this.notifyListeners();
        },
        onError: (error) => {
          if (this._closed || this.selectedCity?.id !== cityId || error.status !== 422) return;
          this.districts = [];
          this.selectedDistricts = [];
          this.notifyListeners();
        },
      })
      .execute();
  }

  chooseRegion(region: Area): void {
    this.selectedRegion = region;
    this.notifyListeners();
    if (region.id !== undefined) void this.getCities(region.id);
  }

  chooseCity(city: Area): void {
    this.selectedCity = city;
    this.notifyListeners();
    if (city.id !== undefined) void this.getDistricts(city.id);
  }

  /** The picked districts, kept in the order of the city's list. */
  chooseDistricts(picked: readonly Area[]): void {
    const ids = new Set(picked.map((a) => a.id));
    this.selectedDistricts = this.districts.filter((d) => ids.has(d.id));
    this.notifyListeners();
  }

  /** What applying sends now: a city still listed for another region than the chosen one is left out. */
  choice(summary: string | null): LocationChoice {
    const region = this.selectedRegion;
    const stale = region !== null && this._citiesOf !== region.id;
    return {
      region,
      city: stale ? null : this.selectedCity,
      chosen: stale ? [] : this.selectedDistricts,
      districts: this.districts,
      summary,
    };
  }
}
