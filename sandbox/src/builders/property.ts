import { type SampleOptions, serverDateTime } from './advert.ts';
import type { JsonObject, JsonValue } from './area.ts';
import {
  DAY,
  FACADES,
  instrumentStatus,
  type ListingBaseInput,
  type ListingFactsInput,
  listingLabel,
  numberText,
  recordFiles,
  serviceFlags,
} from './listing.ts';
import { buildLocation } from './location.ts';
import type { PaperInput, SubmissionState, ViewerMarks } from './types.ts';

// The JSON of one managed property (the server's type "real_estate_properties"): a flat object with its
// location keys at the top level and its fact blocks nested, as the property parser reads it. Pure.

/** Facts of the nested blocks; the property endpoints send the counts and spaces as JSON numbers. */
export interface PropertyFactsInput extends ListingFactsInput {
  ownershipPercentage?: number | null;
}

export interface PropertyInput extends ListingBaseInput {
  /** A title composed by the server; left out by default, so the app composes its own. */
  concatenatedTitle?: string | null;
  isClosed?: boolean;
  isPublished?: boolean;
  description?: string | null;
  /** Riyals. */
  price?: number | null;
  /** Square metres; sent as a JSON number. */
  realEstateSpace?: number | null;
  buildingNumber?: string | null;
  unitsCount?: number | null;
  /** The management contract. */
  contractNumber?: string | null;
  contractDate?: string | null;
  /** The management services as one text. */
  services?: string | null;
  addressDetails?: string | null;
  facts?: PropertyFactsInput;
  instrument?: PaperInput;
  registry?: PaperInput;
  /** The owner, as the user builder makes it. */
  client?: JsonObject | null;
  /** Marks of the signed-in viewer; null when nobody is looking. */
  viewer?: Omit<ViewerMarks, 'isSimilarNotify'> | null;
  /** The routing state of a property sent to an office. */
  submission?: SubmissionState | null;
}

const num = (n: number | null | undefined): number | null => (n === undefined ? null : n);

/**
 * Kinds as the property parser reads them: top-level texts as JSON strings (the units count too), the price
 * as text, the space as a number, "submission_id" as a digit string, "via_submission" as a boolean, coordinates
 * as decimal strings, the blocks' counts as JSON numbers, and every file as a "storage/…" address. The deed and
 * registry data and the space and units stand at the top level only, so the listing view takes them from there.
 */
export function buildProperty(input: PropertyInput): JsonObject {
  const locale = input.locale ?? 'ar';
  const file = recordFiles(input.id, input.origin);
  const realEstateType = input.realEstateType ?? 'building';
  const goal = input.goal ?? 'rent';
  const useFor = input.useFor ?? 'residential';
  const advertiserType = input.advertiserType ?? 'owner';
  const viewer = input.viewer ?? null;
  const f = input.facts ?? {};
  const services = new Set(f.services ?? []);

  const { location_km: _unused, ...location } = buildLocation(input.location ?? {});
  const out: { [key: string]: JsonValue } = {
    id: input.id,
    client_id: input.clientId,
    is_closed: input.isClosed ?? false,
    is_published: input.isPublished ?? true,
    real_estate_type: realEstateType,
    real_estate_type_text: listingLabel(realEstateType, locale),
    use_for: useFor,
    use_for_text: listingLabel(useFor, locale),
    building_number: input.buildingNumber ?? null,
    units_count: numberText(input.unitsCount),
    contract_number: input.contractNumber ?? null,
    contract_date: input.contractDate ?? null,
    services: input.services ?? null,
    address_details: input.addressDetails ?? null,
    front_image: input.frontImagePath ? file(input.frontImagePath, 0) : null,
    video: input.videoPath ? file(input.videoPath, 1) : null,
    other_images: (input.otherImagePaths ?? []).map((p, i) => file(p, i + 2)),
    updated_at_text: input.updatedAt ? input.updatedAt.slice(0, 10) : null,
    views_count: input.viewsCount ?? 0,
    created_at: input.createdAt,
    created_at_text: input.createdAt.slice(0, 10),
    ...location,
    client: input.client ?? null,
    auth_is_favorite: viewer ? viewer.isFavourite : null,
    auth_is_pinned: viewer ? viewer.isPinned : null,
    advertiser_type: advertiserType,
    advertiser_type_text: listingLabel(advertiserType, locale),
    advertiser_characteristic: advertiserType,
    advertiser_characteristic_text: listingLabel(advertiserType, locale),
    goal,
    goal_text: listingLabel(goal, locale),
    price: numberText(input.price),
    real_estate_space: num(input.realEstateSpace),
    instrument_number: input.instrument?.number ?? null,
    instrument_date: input.instrument?.date ?? null,
    registry_number: input.registry?.number ?? null,
    registry_date: input.registry?.date ?? null,
    description: input.description ?? null,
    submission_status: input.submission ? input.submission.status : null,
    via_submission: Boolean(input.submission),
    submission_id: input.submission ? String(input.submission.id) : null,
    realstate_main_info: {
      piece_number: f.pieceNumber ?? null,
      plan_number: f.planNumber ?? null,
      streets_count: num(f.streetsCount),
      holes_count: num(f.livingRoomsCount),
      stoke_count: num(f.storageRoomsCount),
      bathrooms_count: num(f.bathroomsCount),
      rooms_count: num(f.roomsCount),
      street_width: num(f.streetWidth),
      property_facade: f.facade ?? null,
      property_facade_text: f.facade ? FACADES[f.facade][locale] : null,
      other_services: null,
    },
    realstate_other_info: {
      building_space: num(f.buildingSpace),
      floors_count: num(f.floorsCount),
      floor_number: num(f.floorNumber),
      unit_number: f.unitNumber ?? null,
      shops_count: num(f.shopsCount),
      price_is_negotiable: f.priceIsNegotiable ?? null,
      ...serviceFlags(services),
    },
    instrument_info: {
      ownership_percentage: num(f.ownershipPercentage),
      ...instrumentStatus(input.instrument?.number, locale),
    },
  };
  if (input.concatenatedTitle !== undefined) out.concatenated_title = input.concatenatedTitle;
  return out;
}

export type PropertySample = 'building' | 'villa' | 'apartment' | 'shop' | 'land';

export const PROPERTY_SAMPLES: readonly PropertySample[] = ['building', 'villa', 'apartment', 'shop', 'land'];

export interface PropertySampleOptions extends Omit<SampleOptions, 'viewer'> {
  viewer?: PropertyInput['viewer'];
  submission?: PropertyInput['submission'];
}

/** A managed property of one kind with its blocks filled, for fixtures and the seed. */
export function samplePropertyInput(sample: PropertySample, o: PropertySampleOptions): PropertyInput {
  const created = serverDateTime(new Date(o.now.getTime() - 30 * DAY));
  const base: PropertyInput = {
    id: o.id,
    clientId: o.clientId,
    locale: o.locale,
    origin: o.origin,
    createdAt: created,
    updatedAt: created,
    realEstateType: sample,
    goal: 'rent',
    useFor: 'residential',
    advertiserType: 'owner',
    description: 'عقار مُدار بعقد إدارة أملاك',
    price: 85_000,
    realEstateSpace: 600,
    buildingNumber: '4321',
    unitsCount: 1,
    contractNumber: `MC-${o.id}`,
    contractDate: '2023-01-15',
    services: 'صيانة، نظافة، تحصيل الإيجارات',
    addressDetails: 'طريق الملك فهد، بجوار المسجد',
    viewsCount: 7,
    frontImagePath: `properties/${o.id}/front.jpg`,
    otherImagePaths: [`properties/${o.id}/1.jpg`, `properties/${o.id}/2.jpg`],
    videoPath: `properties/${o.id}/tour.mp4`,
    location: { region: o.region, city: o.city, block: o.district },
    facts: { pieceNumber: '22', planNumber: '3140', streetsCount: 1, streetWidth: 15, facade: 'east' },
    instrument: { number: `33${o.id}0000`, date: '2020-11-02' },
    registry: { number: `50${o.id}2222`, date: '2021-01-20' },
    client: o.user ?? null,
    viewer: o.viewer ?? null,
    submission: o.submission ?? null,
  };
  const facts = base.facts ?? {};
  switch (sample) {
    case 'building':
      return {
        ...base,
        price: 420_000,
        unitsCount: 12,
        realEstateSpace: 900,
        facts: {
          ...facts,
          streetsCount: 2,
          buildingSpace: 1800,
          floorsCount: 4,
          bathroomsCount: 24,
          roomsCount: 36,
          ownershipPercentage: 100,
          services: ['has_external_elevator', 'has_ground_water_tank'],
        },
      };
    case 'villa':
      return {
        ...base,
        goal: 'sale',
        price: 2_100_000,
        realEstateSpace: 450,
        facts: {
          ...facts,
          roomsCount: 6,
          bathroomsCount: 5,
          livingRoomsCount: 2,
          storageRoomsCount: 1,
          buildingSpace: 520,
          floorsCount: 2,
          priceIsNegotiable: true,
          ownershipPercentage: 100,
          services: ['has_garden', 'has_driver_room', 'has_maid_room'],
        },
      };
    case 'apartment':
      return {
        ...base,
        price: 48_000,
        realEstateSpace: 140,
        buildingNumber: '7788',
        facts: {
          ...facts,
          roomsCount: 3,
          bathroomsCount: 2,
          livingRoomsCount: 1,
          floorNumber: 3,
          unitNumber: '12',
          ownershipPercentage: 50,
          services: ['has_split_air_conditioners'],
        },
      };
    case 'shop':
      return {
        ...base,
        useFor: 'commercial',
        advertiserType: 'agent',
        price: 60_000,
        realEstateSpace: 80,
        isClosed: true,
        facts: { ...facts, shopsCount: 1, unitNumber: 'A3' },
      };
    case 'land':
      return {
        ...base,
        goal: 'sale',
        price: 1_200_000,
        realEstateSpace: 1000,
        buildingNumber: null,
        unitsCount: null,
        frontImagePath: null,
        otherImagePaths: [],
        videoPath: null,
        facts: { ...facts, streetsCount: 3, streetWidth: 30 },
      };
  }
}
