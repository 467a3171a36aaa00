import { tr } from '@/config/i18n';
import { AdModel } from './ad_model';
import { isJsonObject, type Json, JsonKindError, read } from './json_read';
import { LocationInfo } from './location_info';
import { UserModel } from './user_model';

/** The data fields of a record (no methods, no getters), all optional: what the plain constructor takes. */
type InitOf<T, Getters extends keyof T = never> = Partial<
  Omit<Pick<T, { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>, Getters>
>;

const FACT_BLOCKS = ['realstate_main_info', 'realstate_other_info', 'instrument_info'] as const;
type FactBlock = (typeof FACT_BLOCKS)[number];

// An own data property even for a key like "__proto__", which plain assignment would treat as the prototype.
function put(target: Json, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function putMissing(target: Json, key: string, value: unknown): void {
  if (!Object.hasOwn(target, key)) put(target, key, value ?? null);
}

/** The listing parser reads these blocks with strict text rules, so numbers go over as their text form. */
function blockCopy(block: unknown): Json {
  const out: Json = {};
  // A block of another kind cannot be shown as facts; the listing then goes without them.
  if (!isJsonObject(block)) return out;
  for (const [key, value] of Object.entries(block)) put(out, key, typeof value === 'number' ? String(value) : value);
  return out;
}

function shown(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

type PropertyGetters = 'images' | 'title' | 'baloonTitle' | 'asAd';
export type PropertyModelInit = InitOf<PropertyModel, PropertyGetters>;

/** A property registered for management by its owner or an office; it arrives as one flat object. */
export class PropertyModel {
  readonly id?: number;
  /** The owner's user id. */
  readonly clientId?: number;
  readonly isClosed?: boolean;
  readonly isPublished?: boolean;
  readonly realEstateType?: string;
  readonly realEstateTypeText?: string;
  readonly useFor?: string;
  readonly useForText?: string;
  readonly buildingNumber?: string;
  readonly unitsCount?: string;
  readonly contractNumber?: string;
  readonly contractDate?: string;
  readonly services?: string;
  readonly addressDetails?: string;
  readonly frontImage?: string;
  readonly video?: string;
  readonly updatedAtText?: string;
  readonly viewsCount?: number;
  readonly otherImages?: readonly string[];
  readonly createdAt?: string;
  readonly createdAtText?: string;
  readonly locationInfo: LocationInfo;
  /** The owner. */
  readonly client?: UserModel;
  readonly authIsFavourite?: boolean;
  readonly authIsPinned?: boolean;
  readonly advertiserType?: string;
  readonly advertiserTypeText?: string;
  readonly advertiserCharacteristic?: string;
  readonly advertiserCharacteristicText?: string;
  readonly goal?: string;
  readonly goalText?: string;
  /** Riyals, as text. */
  readonly price?: string;
  readonly realEstateSpace?: string;
  readonly instrumentNumber?: string;
  readonly instrumentDate?: string;
  readonly registryNumber?: string;
  readonly registryDate?: string;
  readonly description?: string;
  /** Where the property's routing to an office stands. */
  readonly submissionStatus?: string;
  readonly viaSubmission: boolean;
  readonly submissionId?: number;
  /** A shallow copy of the received object: its top-level entries can change without touching the reply. */
  readonly rawJson: Json;

  constructor(init: PropertyModelInit = {}) {
    Object.assign(this, init);
    this.locationInfo = init.locationInfo ?? new LocationInfo();
    this.viaSubmission = init.viaSubmission ?? false;
    this.rawJson = init.rawJson ?? {};
  }

  /** Throws `JsonKindError` where a strict rule fails. */
  static fromJson(json: Json): PropertyModel {
    const text = (key: string) => read.text(json, key);
    const clean = (key: string) => read.cleanText(json, key);
    const flag = (key: string) => read.flag(json, key);
    const client = read.object(json, 'client');
    return new PropertyModel({
      id: read.int(json, 'id'),
      clientId: read.int(json, 'client_id'),
      isClosed: flag('is_closed'),
      isPublished: flag('is_published'),
      realEstateType: text('real_estate_type'),
      realEstateTypeText: text('real_estate_type_text'),
      useFor: text('use_for'),
      useForText: text('use_for_text'),
      buildingNumber: text('building_number'),
      unitsCount: text('units_count'),
      contractNumber: text('contract_number'),
      contractDate: text('contract_date'),
      services: text('services'),
      addressDetails: text('address_details'),
      frontImage: text('front_image'),
      video: text('video'),
      updatedAtText: text('updated_at_text'),
      viewsCount: read.intFromAny(json, 'views_count'),
      otherImages: read.texts(json, 'other_images'),
      createdAt: text('created_at'),
      createdAtText: text('created_at_text'),
      locationInfo: LocationInfo.fromJson(json),
      client: client && UserModel.fromJson(client),
      authIsFavourite: flag('auth_is_favorite'),
      authIsPinned: flag('auth_is_pinned'),
      advertiserType: clean('advertiser_type'),
      advertiserTypeText: clean('advertiser_type_text'),
      advertiserCharacteristic: clean('advertiser_characteristic'),
      advertiserCharacteristicText: clean('advertiser_characteristic_text'),
      goal: clean('goal'),
      goalText: clean('goal_text'),
      price: clean('price'),
      realEstateSpace: clean('real_estate_space'),
      instrumentNumber: clean('instrument_number'),
      instrumentDate: clean('instrument_date'),
      registryNumber: clean('registry_number'),
      registryDate: clean('registry_date'),
      description: clean('description'),
      submissionStatus: clean('submission_status'),
      viaSubmission: read.exactTrue(json, 'via_submission'),
      submissionId: read.intFromAny(json, 'submission_id'),
      rawJson: { ...json },
    });
  }

  get images(): string[] {
    const out: string[] = [];
    if (this.frontImage !== undefined) out.push(this.frontImage);
    if (this.otherImages) out.push(...this.otherImages);
    return out;
  }

  /** Type and use, e.g. "Building - Residential"; the empty text when neither is known. */
  get title(): string {
    return [this.realEstateTypeText, this.useForText]
      .map(shown)
      .filter((t) => t !== undefined)
      .join(' - ');
  }

  /** The map pin's label. */
  get baloonTitle(): string {
    const label = tr('owned_propertyx');
    const title = this.title;
    return title === '' ? label : `${label} (${title.replaceAll(' - ', ' ')})`;
  }

  /** The property as a listing of type "real_estate_properties", for the views that show listings; new on every call. */
  get asAd(): AdModel {
    const blocks = {
      realstate_main_info: blockCopy(this.rawJson.realstate_main_info),
      realstate_other_info: blockCopy(this.rawJson.realstate_other_info),
      instrument_info: blockCopy(this.rawJson.instrument_info),
    };
    // A key the block holds wins over the top-level value, even when it holds null.
    putMissing(blocks.instrument_info, 'instrument_number', this.instrumentNumber);
    putMissing(blocks.instrument_info, 'instrument_date', this.instrumentDate);
    putMissing(blocks.realstate_other_info, 'registry_number', this.registryNumber);
    putMissing(blocks.realstate_other_info, 'registry_date', this.registryDate);
    putMissing(blocks.realstate_other_info, 'real_estate_space', this.realEstateSpace);
    putMissing(blocks.realstate_other_info, 'units_count', this.unitsCount);

    // The callers are views with no way to report a failure: a fact that still breaks the listing's rules
    // is left out (every block holding it), and the listing is parsed again without it.
    const budget = FACT_BLOCKS.reduce((n, key) => n + Object.keys(blocks[key]).length, 0);
    for (let attempt = 0; attempt <= budget; attempt++) {
      try {
        return AdModel.fromJson(this.listingJson(blocks));
      } catch (e) {
        if (!(e instanceof JsonKindError) || !dropKey(blocks, e.key.replace(/\[\d+\]$/, ''))) break;
      }
    }
    const bare = { realstate_main_info: {}, realstate_other_info: {}, instrument_info: {} };
    try {
      return AdModel.fromJson(this.listingJson(bare));
    } catch {
      // Only a model built by hand gets here: its place or owner was never checked by the parser.
      return AdModel.fromJson(this.listingJson(bare, false));
    }
  }

  private listingJson(blocks: Record<FactBlock, Json>, withPlaceAndOwner = true): Json {
    const raw = this.rawJson;
    const location: Json = {};
    for (const key of withPlaceAndOwner ? ['area', 'city', 'block'] : []) {
      const v = raw[key];
      if (v !== undefined && v !== null) location[key] = v;
    }
    location.latitude = raw.latitude ?? null;
    location.longitude = raw.longitude ?? null;
    location.address_details = this.addressDetails ?? null;

    const listing: Json = {
      main_info: this.mainInfoJson(),
      location_info: location,
      realstate_main_info: blocks.realstate_main_info,
      realstate_other_info: blocks.realstate_other_info,
      instrument_info: blocks.instrument_info,
    };
    if (withPlaceAndOwner && raw.client !== undefined && raw.client !== null) listing.user_info = raw.client;
    return listing;
  }

  private mainInfoJson(): Json {
    const given = read.cleanText(this.rawJson, 'concatenated_title');
    const title =
      given ??
      [this.realEstateTypeText, this.goalText, this.useForText].filter((t) => shown(t) !== undefined).join(' - ');
    const v = <T>(value: T | undefined) => value ?? null;
    return {
      id: v(this.id),
      type: 'real_estate_properties',
      concatenated_title: title,
      real_estate_type: v(this.realEstateType),
      real_estate_type_text: v(this.realEstateTypeText),
      advertiser_type: v(this.advertiserType),
      advertiser_type_text: v(this.advertiserTypeText),
      advertiser_characteristic: v(this.advertiserCharacteristic),
      advertiser_characteristic_text: v(this.advertiserCharacteristicText),
      goal: v(this.goal),
      goal_text: v(this.goalText),
      use_for: v(this.useFor),
      use_for_text: v(this.useForText),
      client_id: v(this.clientId),
      created_at: v(this.createdAt),
      created_at_text: v(this.createdAtText),
      updated_at_text: v(this.updatedAtText),
      views_count: v(this.viewsCount),
      description: v(this.description),
      price: v(this.price),
      is_published: v(this.isPublished),
      is_closed: v(this.isClosed),
      auth_is_favorite: v(this.authIsFavourite),
    };
  }
}

/** Removes `key` from every block holding it; false when none did. */
function dropKey(blocks: Record<FactBlock, Json>, key: string): boolean {
  let dropped = false;
  for (const name of FACT_BLOCKS) {
    if (Object.hasOwn(blocks[name], key)) {
      delete blocks[name][key];
      dropped = true;
    }
  }
  return dropped;
}
