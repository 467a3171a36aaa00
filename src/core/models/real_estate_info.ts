import { OptionalDataFieldData } from '../constants/optional_data_field_data';
import { isJsonObject, type Json, read } from './json_read';

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The main information of a listing, read from "main_info" after the listing's blocks were merged into it. */
export class MainInfo {
  readonly id?: number;
  readonly transactionId?: number;
  readonly concatenatedTitle?: string;
  /** "offer", "request", "auction" or "real_estate_properties". */
  readonly type?: string;
  readonly realEstateType?: string;
  readonly realEstateTypeText?: string;
  /** The advertising licence number; a numeric one arrives as its digits. */
  readonly licenseNumber?: string;
  readonly advertiserTypeText?: string;
  readonly advertiserCharacteristicText?: string;
  readonly goal?: string;
  /** The owner's id. */
  readonly clientId?: number;
  readonly createdAtText?: string;
  readonly description?: string;
  readonly frontImageUrl?: string;
  readonly videoUrl?: string;
  readonly otherImagesUrls?: readonly string[];
  /** The amount in riyals, as text. */
  readonly price?: string;
  readonly authIsFavourite?: boolean;
  readonly isPublished?: boolean;
  readonly isSimilarNotifyAd?: boolean;
  readonly viewsCount?: number;
  readonly requiredPayment?: boolean;
  readonly isExpired?: boolean;
  readonly isMarketed?: boolean;
  readonly updatedAtText?: string;
  /** What the owner's payment page charges for the listing. */
  readonly commissionAmount?: number;
  readonly authIsPinned?: boolean;
  readonly status?: string;
  readonly statusText?: string;
  /** The request that this offer answers. */
  readonly answersRequestId?: number;
  /** Offers received by a request. */
  readonly requestOffersCount?: number;

  constructor(fields: Fields<MainInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): MainInfo {
    const text = (key: string) => read.text(json, key);
    const flag = (key: string) => read.flag(json, key);
    return new MainInfo({
      id: read.int(json, 'id'),
      transactionId: read.intFromAny(json, 'transaction_id'),
      concatenatedTitle: text('concatenated_title'),
      type: text('type'),
      realEstateType: text('real_estate_type'),
      realEstateTypeText: text('real_estate_type_text'),
      licenseNumber: read.anyText(json, 'license_number'),
      advertiserTypeText: text('advertiser_type_text'),
      advertiserCharacteristicText: text('advertiser_characteristic_text'),
      goal: text('goal'),
      clientId: read.int(json, 'client_id'),
      createdAtText: text('created_at_text'),
      description: text('description'),
      frontImageUrl: text('front_image_url'),
      videoUrl: text('video_url'),
      otherImagesUrls: read.texts(json, 'other_images_urls'),
      price: text('price'),
      authIsFavourite: flag('auth_is_favorite'),
      isPublished: flag('is_published'),
      isSimilarNotifyAd: flag('is_similar_notify_ad'),
      viewsCount: read.int(json, 'views_count'),
      requiredPayment: flag('required_payment'),
      isExpired: flag('is_expired'),
      isMarketed: flag('is_marketed'),
      updatedAtText: text('updated_at_text'),
      commissionAmount: read.num(json, 'commission_amount'),
      authIsPinned: flag('auth_is_pinned'),
      status: text('status'),
      statusText: text('status_text'),
      answersRequestId: read.intFromAny(json, 'answers_request_id'),
      requestOffersCount: read.intFromAny(json, 'request_offers_count'),
    });
  }
}

/** Counts of streets and rooms, street width, plan and piece numbers, facade; every count arrives as text. */
export class RealEstateMainInfo {
  readonly pieceNumber?: string;
  readonly streetsCount?: string;
  /** Living rooms. */
  readonly holesCount?: string;
  /** Storage rooms. */
  readonly stokeCount?: string;
  readonly bathroomsCount?: string;
  readonly roomsCount?: string;
  /** In metres. */
  readonly streetWidth?: string;
  readonly planNumber?: string;
  readonly propertyFacadeText?: string;
  /** Free text of further services. */
  readonly otherServices?: string;

  constructor(fields: Fields<RealEstateMainInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): RealEstateMainInfo {
    const text = (key: string) => read.text(json, key);
    return new RealEstateMainInfo({
      pieceNumber: text('piece_number'),
      streetsCount: text('streets_count'),
      holesCount: text('holes_count'),
      stokeCount: text('stoke_count'),
      bathroomsCount: text('bathrooms_count'),
      roomsCount: text('rooms_count'),
      streetWidth: text('street_width'),
      planNumber: text('plan_number'),
      propertyFacadeText: text('property_facade_text'),
      otherServices: text('other_services'),
    });
  }
}

function anyKeyIn(services: Readonly<Record<string, boolean>>, table: ReadonlyMap<string, string>): boolean {
  return Object.keys(services).some((key) => table.has(key));
}

/** Age, housing type, design, spaces, floors, units, price kind, registry data and the service flags. */
export class RealEstateOtherInfo {
  readonly ageTypeText?: string;
  readonly housingTypeText?: string;
  readonly constructionDesignText?: string;
  /** Building area in square metres. */
  readonly buildingSpace?: string;
  readonly floorsCount?: string;
  readonly floorNumber?: string;
  readonly unitsCount?: string;
  readonly unitNumber?: string;
  readonly shopsCount?: string;
  readonly shopNumber?: string;
  readonly priceIsNegotiable?: boolean;
  readonly rentalTypeText?: string;
  readonly priceTypeText?: string;
  readonly registryNumber?: string;
  readonly engineeringPlanFileUrl?: string;
  readonly realEstateSpace?: string;
  readonly independentOtherServices?: string;
  /** Every key of the block whose value is exactly true, in the block's order. */
  readonly services: Readonly<Record<string, boolean>> = {};

  constructor(fields: Omit<Fields<RealEstateOtherInfo>, 'hasIndependentServices' | 'hasGeneralServices'> = {}) {
    Object.assign(this, fields);
    Object.freeze(this.services);
  }

  static fromJson(json: Json): RealEstateOtherInfo {
    const text = (key: string) => read.text(json, key);
    return new RealEstateOtherInfo({
      ageTypeText: text('age_type_text'),
      housingTypeText: text('housing_type_text'),
      constructionDesignText: text('construction_design_text'),
      buildingSpace: text('building_space') ?? text('building_area'),
      floorsCount: text('floors_count'),
      floorNumber: text('floor_number'),
      unitsCount: text('units_count'),
      unitNumber: text('unit_number'),
      shopsCount: text('shops_count'),
      shopNumber: read.anyText(json, 'shop_number'),
      priceIsNegotiable: read.flag(json, 'price_is_negotiable'),
      rentalTypeText: text('rental_type_text'),
      priceTypeText: text('price_type_text'),
      registryNumber: read.anyText(json, 'registry_number'),
      engineeringPlanFileUrl: text('engineering_plan_file_url'),
      realEstateSpace: text('real_estate_space'),
      independentOtherServices: text('independent_other_services'),
      // Own data properties only, so that a key like "__proto__" stays a plain key.
      services: Object.fromEntries(
        Object.entries(json)
          .filter(([, v]) => v === true)
          .map(([k]) => [k, true]),
      ),
    });
  }

  get hasIndependentServices(): boolean {
    return anyKeyIn(this.services, OptionalDataFieldData.independentPhrases);
  }

  get hasGeneralServices(): boolean {
    return anyKeyIn(this.services, OptionalDataFieldData.licensedOptionalData1);
  }
}

/** The title deed. */
export class InstrumentInfo {
  readonly instrumentDate?: string;
  readonly instrumentNumber?: string;

  constructor(fields: Fields<InstrumentInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): InstrumentInfo {
    return new InstrumentInfo({
      instrumentDate: read.text(json, 'instrument_date'),
      instrumentNumber: read.text(json, 'instrument_number'),
    });
  }
}

const EXTRA_KEYS = {
  street: 'street',
  buildingNumber: 'building_number',
  postalCode: 'postal_code',
  additionalNumber: 'additional_number',
  instrumentLocationDescription: 'instrument_location_description',
  shopNumber: 'shop_number',
  registryDate: 'registry_date',
  licenseExpirationDate: 'license_expiration_date',
} as const;

const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** Address and registry texts that the server places in different blocks depending on the listing's history. */
export class AdvertExtraDetails {
  readonly street?: string;
  readonly buildingNumber?: string;
  readonly postalCode?: string;
  readonly additionalNumber?: string;
  readonly instrumentLocationDescription?: string;
  readonly shopNumber?: string;
  readonly registryDate?: string;
  /** Expiry date of the licence. */
  readonly licenseExpirationDate?: string;

  static readonly empty = new AdvertExtraDetails();

  constructor(fields: Fields<AdvertExtraDetails> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Takes each text from the first block that has it, on the listing as received. Never fails. */
  static fromAdvertJson(listing: unknown): AdvertExtraDetails {
    if (!isJsonObject(listing)) return AdvertExtraDetails.empty;
    const main = listing.main_info;
    const sources = [
      listing.advert_details,
      isJsonObject(main) ? main.advert_details : undefined,
      listing.location_info,
      listing.realstate_other_info,
      listing.instrument_info,
      main,
      listing,
    ].filter(isJsonObject);
    const fields: Record<string, string | undefined> = {};
    for (const [field, key] of Object.entries(EXTRA_KEYS)) {
      for (const source of sources) {
        const value = read.cleanText(source, key);
        if (value !== undefined) {
          fields[field] = value;
          break;
        }
      }
    }
    return new AdvertExtraDetails(fields);
  }

  /** The day of a date-time ("2024-05-01 10:00" → "2024-05-01"); any other text unchanged. */
  static day(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null) return undefined;
    return DATE_PREFIX.test(text) ? text.slice(0, 10) : text;
  }
}
