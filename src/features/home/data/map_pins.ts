/*
 * Reads the reply of the map-pins endpoint and turns its flat pins into the models the rest of the
 * app shows. `MapPinsResponse.fromJson` reads each pin leniently, keeping missing values as null,
 * and `MapPin.toModel` later rebuilds the nested JSON that each model's own parser expects.
 * `MapPinsResult` holds the pins and converts them on the first read of one of its lists, then
 * sorts the records by class. A pin that cannot become a record is dropped at that step and stays
 * in `pins`.
 */
import { AdModel } from '@/core/models/ad_model';
import { intFrom, isJsonObject, type Json, JsonKindError, numFrom, textOf } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';

export type MapRecord = AdModel | ProjectModel | UserModel | PropertyModel;

/** Trimmed text; absent or blank is null. */
function cleanText(v: unknown): string | null {
  const t = textOf(v)?.trim();
  // Blank text ends as null, so the `!== null` tests in `toModel` cover it too: a city of two
  // spaces adds no city.
  return t === undefined || t === '' ? null : t;
}

/** One pin of "guest/map-pins": a flat record of a listing, project, managed property or office. */
export class MapPin {
  constructor(
    readonly id: number | null,
    readonly kind: string | null,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly priceLabel: string | null,
    readonly title: string | null,
    readonly thumb: string | null,
    readonly city: string | null,
    readonly district: string | null,
    readonly rooms: string | null,
    readonly bathrooms: string | null,
    readonly streets: string | null,
    readonly areaM2: string | null,
    readonly goal: string | null,
    readonly officeName: string | null,
    readonly officeAccredited: boolean,
  ) {}

  static fromJson(json: Json): MapPin {
    // The arguments go by position and many share one type, so two swapped texts would still
    // compile; keep them in the constructor's order.
    return new MapPin(
      intFrom(json.id) ?? null,
      textOf(json.kind) ?? null,
      numFrom(json.lat) ?? null,
      numFrom(json.lng) ?? null,
      cleanText(json.price_label),
      cleanText(json.title),
      cleanText(json.thumb),
      cleanText(json.city),
      cleanText(json.district),
      cleanText(json.rooms),
      cleanText(json.bathrooms),
      cleanText(json.streets),
      cleanText(json.area_m2),
      cleanText(json.goal),
      cleanText(json.office_name),
      json.office_accredited === true,
    );
  }

  /** The pin as the record the list shows, built through the shared parsers; null without id or point. */
  toModel(): MapRecord | null {
    // Compared with null and not by truthiness, since 0 is a valid latitude or longitude.
    if (this.id === null || this.lat === null || this.lng === null) return null;
    const location: Json = { latitude: this.lat, longitude: this.lng };
    if (this.city !== null) location.city = { name: this.city };
    if (this.district !== null) location.block = { name: this.district };
    switch (this.kind) {
      case 'offer':
      case 'request':
      case 'auction': {
        const main: Json = { id: this.id, type: this.kind, concatenated_title: this.title, goal: this.goal };
        // A request's label can hold a range, so it goes to `order_info` below instead of the
        // price.
        if (this.kind !== 'request') main.price = this.priceLabel;
        main.front_image_url = this.thumb;
        const json: Json = {
          main_info: main,
          location_info: location,
          realstate_main_info: {
            rooms_count: this.rooms,
            bathrooms_count: this.bathrooms,
            streets_count: this.streets,
          },
          realstate_other_info: { real_estate_space: this.areaM2 },
          instrument_info: {},
        };
        if (this.kind === 'request') {
          // "500000 - 750000" gives 500000 and 750000; "500000" gives one part and a null end; a
          // null label gives '' as the start. The separator needs its spaces: "500000-750000"
          // would stay one part.
          const parts = (this.priceLabel ?? '').split(' - ').map((p) => p.trim());
          json.order_info = { price_from: parts[0], price_end: parts.length >= 2 ? parts[1] : null };
        }
        return AdModel.fromJson(json);
      }
      case 'project':
        // Projects and properties take the point, city and block at the top level, hence the
        // spread; ads nest them in `location_info` and offices in `location_data`.
        return ProjectModel.fromJson({
          id: this.id,
          project_name: this.title,
          real_estate_type_text: this.title,
          start_price_from: this.priceLabel,
          developer_logo: this.thumb,
          front_image_url: this.thumb,
          ...location,
        });
      case 'property':
        return PropertyModel.fromJson({
          id: this.id,
          real_estate_type_text: this.title,
          front_image: this.thumb,
          ...location,
        });
      case 'office': {
        const json: Json = {
          id: this.id,
          name: this.officeName,
          avatar_url: this.thumb,
          is_real_estate: true,
          is_accredited: this.officeAccredited,
          location_data: location,
        };
        // The district is sent twice, as the location's block and here, whether or not the office
        // is accredited.
        if (this.district !== null) json.accredited_district = { name: this.district };
        return UserModel.fromJson(json);
      }
      default:
        return null;
    }
  }
}

/** The reply of "guest/map-pins"; "data" that is there but not a list fails the reply. */
export class MapPinsResponse {
  constructor(
    readonly pins: readonly MapPin[],
    readonly truncated: boolean,
  ) {}

  static fromJson(json: Json | undefined): MapPinsResponse {
    const data = json?.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
    // Elements that are not objects are skipped, not failed. `fromJson` can be passed bare because
    // it names `MapPin` and does not use `this`.
    const pins = (data ?? []).filter(isJsonObject).map(MapPin.fromJson);
    return new MapPinsResponse(pins, json?.truncated === true);
  }
}

/** What `loadPins` returns; the records are made once, when first read. */
export class MapPinsResult {
  /**
   * Undefined means not converted yet; an empty array is a finished result, so pins that give no
   * records are not converted again.
   */
  private _models: MapRecord[] | undefined;

  constructor(
    readonly pins: readonly MapPin[],
    readonly truncated: boolean,
  ) {}

  private get models(): MapRecord[] {
    if (this._models === undefined) {
      const out: MapRecord[] = [];
      for (const pin of this.pins) {
        const model = pin.toModel();
        if (model !== null) out.push(model);
      }
      this._models = out;
    }
    return this._models;
  }

  get ads(): AdModel[] {
    // Offers, requests and auctions all land here, in pin order. Each read filters into a new
    // array, though the records in it are the same objects.
    return this.models.filter((m): m is AdModel => m instanceof AdModel);
  }
  get projects(): ProjectModel[] {
    return this.models.filter((m): m is ProjectModel => m instanceof ProjectModel);
  }
  get offices(): UserModel[] {
    return this.models.filter((m): m is UserModel => m instanceof UserModel);
  }
  get properties(): PropertyModel[] {
    return this.models.filter((m): m is PropertyModel => m instanceof PropertyModel);
  }
}
