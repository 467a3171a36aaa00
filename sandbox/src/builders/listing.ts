import { addressForm, storageAddress } from './addresses.ts';
import type { JsonObject } from './area.ts';
import type { LocationInput } from './location.ts';
import type { Locale, Phrases, SubmissionState } from './types.ts';

// What the listing, project and managed-property builders share: their common inputs, the label tables and
// the small pieces of JSON they all write the same way.

export const DAY = 24 * 3_600_000;

export const REAL_ESTATE_TYPES = {
  apartment: { ar: 'شقة', en: 'Apartment' },
  villa: { ar: 'فيلا', en: 'Villa' },
  land: { ar: 'أرض', en: 'Land' },
  floor: { ar: 'دور', en: 'Floor' },
  building: { ar: 'عمارة', en: 'Building' },
  shop: { ar: 'محل تجاري', en: 'Shop' },
  warehouse: { ar: 'مستودع', en: 'Warehouse' },
  rest_house: { ar: 'استراحة', en: 'Rest house' },
  office: { ar: 'مكتب', en: 'Office' },
} satisfies Phrases;

export const FACADES = {
  north: { ar: 'شمالية', en: 'North' },
  south: { ar: 'جنوبية', en: 'South' },
  east: { ar: 'شرقية', en: 'East' },
  west: { ar: 'غربية', en: 'West' },
} satisfies Phrases;

/** Goals, uses, advertiser kinds and statuses. */
export const LISTING_LABELS: Phrases = {
  sale: { ar: 'بيع', en: 'Sale' },
  rent: { ar: 'إيجار', en: 'Rent' },
  investment: { ar: 'استثمار', en: 'Investment' },
  residential: { ar: 'سكني', en: 'Residential' },
  commercial: { ar: 'تجاري', en: 'Commercial' },
  owner: { ar: 'مالك', en: 'Owner' },
  agent: { ar: 'وكيل', en: 'Agent' },
  broker: { ar: 'وسيط عقاري', en: 'Real-estate broker' },
  active: { ar: 'نشط', en: 'Active' },
  expired: { ar: 'منتهي', en: 'Expired' },
  pending: { ar: 'قيد المراجعة', en: 'Under review' },
  rejected: { ar: 'مرفوض', en: 'Rejected' },
};

/** The general and independent service flags the server always lists in the other-info block. */
export const SERVICE_FLAGS = [
  'has_furnished',
  'has_composite_kitchen',
  'has_vehicle_air_conditioners',
  'has_window_air_conditioners',
  'has_split_air_conditioners',
  'has_central_air_conditioners',
  'has_central_gas_tank',
  'has_driver_room',
  'has_maid_room',
  'has_external_staircase',
  'has_external_elevator',
  'has_fiber_optic_internet',
  'has_emergency_entrances_exits',
  'has_swimming_pool',
  'has_stadium',
  'has_garden',
  'has_surface',
  'has_patio',
  'has_basement',
  'has_separate_entrance',
  'has_ground_water_tank',
  'has_overhead_water_tank',
  'has_independent_electricity_meter',
  'has_independent_water_meter',
  'has_independent_sarf_meter',
  'has_independent_surface',
  'has_independent_patio',
  'has_independent_internal_staircase',
  'has_independent_enternal_elevator',
  'has_independent_position',
  'has_other_services',
];

export type ListingStatus = 'active' | 'expired' | 'pending' | 'rejected';

/** The inputs a listing, a project and a managed property all take. */
export interface ListingBaseInput {
  id: number;
  /** The owner. */
  clientId: number;
  locale?: Locale;
  /** The sandbox's web origin; when given, file addresses are spread over the three address forms. */
  origin?: string;
  createdAt: string;
  updatedAt?: string | null;
  realEstateType?: keyof typeof REAL_ESTATE_TYPES;
  goal?: 'sale' | 'rent' | 'investment';
  useFor?: 'residential' | 'commercial';
  advertiserType?: 'owner' | 'agent' | 'broker';
  viewsCount?: number;
  /** Stored files. */
  frontImagePath?: string | null;
  otherImagePaths?: string[];
  videoPath?: string | null;
  location?: LocationInput;
}

/** The facts a listing and a managed property both describe. */
export interface ListingFactsInput {
  pieceNumber?: string | null;
  planNumber?: string | null;
  streetsCount?: number | null;
  livingRoomsCount?: number | null;
  storageRoomsCount?: number | null;
  bathroomsCount?: number | null;
  roomsCount?: number | null;
  streetWidth?: number | null;
  facade?: keyof typeof FACADES | null;
  buildingSpace?: number | null;
  floorsCount?: number | null;
  floorNumber?: number | null;
  unitNumber?: string | null;
  shopsCount?: number | null;
  priceIsNegotiable?: boolean | null;
  /** Service flags sent as true; every other known flag goes out as false. */
  services?: string[];
}

/** The text of `key` in `table`; an unknown key stands for itself. */
export function phrase(table: Phrases, key: string | null | undefined, locale: Locale): string | null {
  if (key === null || key === undefined) return null;
  // Own keys only: "constructor" or "toString" name no label.
  return Object.hasOwn(table, key) ? table[key][locale] : key;
}

const ALL_LABELS: Phrases = { ...REAL_ESTATE_TYPES, ...LISTING_LABELS };

/** The display text of a type, goal, use, advertiser kind or status in the reply's language. */
export function listingLabel(key: string | null | undefined, locale: Locale): string | null {
  return phrase(ALL_LABELS, key, locale);
}

/** A count or space as the server's text columns send it. */
export const numberText = (n: number | null | undefined): string | null =>
  n === undefined || n === null ? null : String(n);

/** The address of the record's n-th file, the forms spread by record id when an origin is given. */
export function recordFiles(id: number, origin: string | undefined): (path: string, n: number) => string {
  return (path, n) => storageAddress(path, origin ? addressForm(id + n) : 'relative', origin ?? '');
}

/** Every known service flag, set or not, then the set ones outside that list. */
export function serviceFlags(services: ReadonlySet<string>): JsonObject {
  const flags: JsonObject = {};
  for (const key of SERVICE_FLAGS) flags[key] = services.has(key);
  // Flags outside the fixed list (the newer general and independent ones) go out only when set.
  for (const key of services) flags[key] = true;
  return flags;
}

/** A deed with a number counts as valid. */
export function instrumentStatus(number: string | null | undefined, locale: Locale): JsonObject {
  return {
    instrument_status: number ? 'valid' : null,
    instrument_status_text: number ? (locale === 'en' ? 'Valid' : 'ساري') : null,
  };
}

/** The submission keys of a listing or project; all null when it did not come through an office. */
export function submissionKeys(submission: SubmissionState | null | undefined): JsonObject {
  return {
    submission_status: submission ? submission.status : null,
    via_submission: submission ? true : null,
    submission_id: submission ? String(submission.id) : null,
  };
}
