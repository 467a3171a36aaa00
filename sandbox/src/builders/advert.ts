import type { Locale } from '../http/locale.ts';
import { type AreaInput, buildArea, type JsonObject, type JsonValue } from './area.ts';
import {
  DAY,
  FACADES,
  instrumentStatus,
  LISTING_LABELS,
  type ListingBaseInput,
  type ListingFactsInput,
  type ListingStatus,
  numberText,
  phrase,
  REAL_ESTATE_TYPES,
  recordFiles,
  serviceFlags,
  submissionKeys,
} from './listing.ts';
import { buildLocation } from './location.ts';
import type { Phrases, SubmissionState, ViewerMarks } from './types.ts';

// The JSON of one listing (offer, request, auction, or a managed property shown as a listing) with all its
// blocks, as the listing parser reads it. Pure: the caller passes every value that varies (ids, dates, "now").

export type AdvertKind = 'offer' | 'request' | 'auction' | 'real_estate_properties';
export type AuctionPhase = 'upcoming' | 'live' | 'ended';

export interface AdvertDocumentInput {
  id: number;
  name: string;
  mime: string;
  /** Stored file, e.g. "documents/12/deed.pdf". */
  path: string;
}

export interface AuctionInput {
  startAt: string;
  endAt: string;
  endDateToJoin?: string | null;
  makeType?: 'electronic' | 'hybrid' | 'in_person';
  actType?: 'voluntary' | 'judicial';
  authorityType?: 'infath' | 'court' | 'private';
  licenseNumber?: string | null;
  url?: string | null;
  rules?: string | null;
  judicialNumber?: string | null;
  /** Stored files. */
  brochurePath?: string | null;
  otherFilePaths?: string[];
  enterAmountValue?: string | null;
  enterAmountType?: 'fixed' | 'percentage' | null;
}

export interface OrderInput {
  priceFrom?: string | null;
  priceEnd?: string | null;
  areaFrom?: string | null;
  areaEnd?: string | null;
  buildingSpaceFrom?: string | null;
  buildingSpaceTo?: string | null;
  marketPrice?: boolean | null;
  /** The desired districts; null sends no list at all. */
  blocks?: AreaInput[] | null;
}

export interface FactsInput extends ListingFactsInput {
  otherServices?: string | null;
  age?: keyof typeof AGES | null;
  realEstateSpace?: number | null;
  unitsCount?: number | null;
  /** Sent as a JSON number, as the server does for this one. */
  shopNumber?: number | null;
  rentalType?: 'yearly' | 'monthly' | null;
  priceType?: 'total' | 'per_meter' | null;
  registryNumber?: string | null;
  engineeringPlanPath?: string | null;
  independentOtherServices?: string | null;
}

export interface InstrumentInput {
  number?: string | null;
  date?: string | null;
  ownershipPercentage?: string | null;
  locationDescription?: string | null;
}

/** The address and registry texts of "advert_details". */
export interface AdvertDetailsInput {
  street?: string | null;
  buildingNumber?: string | null;
  postalCode?: string | null;
  additionalNumber?: string | null;
  registryDate?: string | null;
  licenseExpirationDate?: string | null;
}

export interface AdvertInput extends Omit<ListingBaseInput, 'realEstateType'> {
  /** Null for a record stored without one. */
  realEstateType?: ListingBaseInput['realEstateType'] | null;
  type: AdvertKind;
  title: string;
  status?: ListingStatus;
  isPublished?: boolean;
  description?: string | null;
  /** Riyals as text; requests carry none (their range is in the order block). */
  price?: string | null;
  licenseNumber?: string | null;
  commissionAmount?: number | null;
  requiredPayment?: boolean;
  isMarketed?: boolean;
  transactionId?: number | null;
  answersRequestId?: number | null;
  requestOffersCount?: number | null;
  facts?: FactsInput;
  instrument?: InstrumentInput;
  details?: AdvertDetailsInput;
  /** Requests only. */
  order?: OrderInput;
  /** Auctions only. */
  auction?: AuctionInput;
  /** The owner's private papers; shown to the owner only. */
  documents?: AdvertDocumentInput[] | null;
  /** Puts the documents inside "main_info" instead of at the top, as older replies do. */
  documentsInMainInfo?: boolean;
  /** The advertiser, as the user builder makes it. */
  user?: JsonObject | null;
  /** Marks of the signed-in viewer; null when nobody is looking. */
  viewer?: ViewerMarks | null;
  /** The routing state of a listing that came through an office. */
  submission?: SubmissionState | null;
  /** The marketplace's review of the owner's listing; sent in "main_info" (owner's lists only). */
  moderation?: ModerationInput | null;
  /** The fee state of the owner's listing: "due" while a fee waits, "paid" once settled. */
  paymentStatus?: PaymentStatusText | null;
}

export type ModerationStatusText = 'draft' | 'pending' | 'approved' | 'rejected' | 'suspended';
export type PaymentStatusText = 'due' | 'paid';

export interface ModerationInput {
  status: ModerationStatusText;
  rejectionReason?: string | null;
  /** Sends the status as an object {value, label}, as newer replies do. */
  asObject?: boolean;
}

const MODERATION_LABELS: Phrases = {
  draft: { ar: 'مسودة', en: 'Draft' },
  pending: { ar: 'قيد المراجعة', en: 'Under review' },
  approved: { ar: 'مقبول', en: 'Approved' },
  rejected: { ar: 'مرفوض', en: 'Rejected' },
  suspended: { ar: 'موقوف', en: 'Suspended' },
};

/** The review keys of "main_info"; nothing at all for a listing that has no review record. */
function moderationKeys(m: ModerationInput | null | undefined, locale: Locale): JsonObject {
  if (!m) return {};
  const label = phrase(MODERATION_LABELS, m.status, locale);
  return {
    moderation_status: m.asObject ? { value: m.status, label } : m.status,
    rejection_reason: m.rejectionReason ?? null,
  };
}

const KINDS: Phrases = {
  offer: { ar: 'عرض', en: 'Offer' },
  request: { ar: 'طلب', en: 'Request' },
  auction: { ar: 'مزاد', en: 'Auction' },
  real_estate_properties: { ar: 'عقار مُدار', en: 'Managed property' },
};

const AGES = {
  new: { ar: 'جديد', en: 'New' },
  under_5: { ar: 'أقل من 5 سنوات', en: 'Under 5 years' },
  over_10: { ar: 'أكثر من 10 سنوات', en: 'Over 10 years' },
} satisfies Phrases;

const LABELS: Phrases = {
  ...LISTING_LABELS,
  yearly: { ar: 'سنوي', en: 'Yearly' },
  monthly: { ar: 'شهري', en: 'Monthly' },
  total: { ar: 'إجمالي', en: 'Total' },
  per_meter: { ar: 'للمتر', en: 'Per metre' },
  villa_single: { ar: 'فيلا مستقلة', en: 'Detached villa' },
  modern: { ar: 'حديث', en: 'Modern' },
  electronic: { ar: 'إلكتروني', en: 'Electronic' },
  hybrid: { ar: 'هجين', en: 'Hybrid' },
  in_person: { ar: 'حضوري', en: 'In person' },
  voluntary: { ar: 'اختياري', en: 'Voluntary' },
  judicial: { ar: 'قضائي', en: 'Judicial' },
  infath: { ar: 'مركز إنفاذ', en: 'Infath' },
  court: { ar: 'محكمة', en: 'Court' },
  private: { ar: 'جهة خاصة', en: 'Private' },
  individual: { ar: 'فردي', en: 'Individual' },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time, without a zone, as the server writes its date-times. */
export function serverDateTime(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

function displayDateTime(at: string, locale: Locale): string | null {
  const d = new Date(at.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return null;
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en', {
    dateStyle: 'full',
    timeStyle: 'short',
  }).format(d);
}

const HOUR = 3_600_000;

/**
 * Start, end and last day to join for an auction in the given phase relative to `now`. A live auction
 * started two hours ago, so the first day after the start is covered; an ended one closed two hours ago.
 */
export function auctionSchedule(
  phase: AuctionPhase,
  now: Date,
): Pick<AuctionInput, 'startAt' | 'endAt' | 'endDateToJoin'> {
  const t = now.getTime();
  const [start, end] =
    phase === 'upcoming'
      ? [t + 3 * DAY, t + 5 * DAY]
      : phase === 'live'
        ? [t - 2 * HOUR, t + 2 * DAY]
        : [t - 5 * DAY, t - 2 * HOUR];
  return {
    startAt: serverDateTime(new Date(start)),
    endAt: serverDateTime(new Date(end)),
    endDateToJoin: serverDateTime(new Date(start - DAY)),
  };
}

function buildAuction(a: AuctionInput, locale: Locale, file: (path: string, n: number) => string): JsonObject {
  const makeType = a.makeType ?? 'electronic';
  const actType = a.actType ?? 'voluntary';
  const authority = a.authorityType ?? 'infath';
  const endToJoin = a.endDateToJoin ?? null;
  return {
    auction_make_type: makeType,
    auction_make_type_text: phrase(LABELS, makeType, locale),
    auction_license_number: a.licenseNumber ?? null,
    auction_url: a.url ?? null,
    auction_act_type: actType,
    auction_act_type_text: phrase(LABELS, actType, locale),
    auction_authority_type: authority,
    auction_authority_type_text: phrase(LABELS, authority, locale),
    auction_start_at: a.startAt,
    auction_start_at_details: displayDateTime(a.startAt, locale),
    auction_end_at: a.endAt,
    auction_end_at_details: displayDateTime(a.endAt, locale),
    auction_end_date_to_join: endToJoin,
    auction_end_date_to_join_details: endToJoin ? displayDateTime(endToJoin, locale) : null,
    auction_rules: a.rules ?? null,
    auction_judicial_number: a.judicialNumber ?? null,
    auction_brochure_url: a.brochurePath ? file(a.brochurePath, 0) : null,
    auction_other_files_urls: (a.otherFilePaths ?? []).map((p, i) => file(p, i + 1)),
    enter_amount_value: a.enterAmountValue ?? null,
    enter_amount_type: a.enterAmountType ?? null,
  };
}

const ORDER_FORM_KEYS = [
  'price_from',
  'price_end',
  'area_from',
  'area_end',
  'building_space_from',
  'building_space_to',
  'market_price',
] as const;

function buildOrder(o: OrderInput): JsonObject {
  return {
    price_from: o.priceFrom ?? null,
    price_end: o.priceEnd ?? null,
    area_from: o.areaFrom ?? null,
    area_end: o.areaEnd ?? null,
    building_space_from: o.buildingSpaceFrom ?? null,
    building_space_to: o.buildingSpaceTo ?? null,
    market_price: o.marketPrice ?? null,
    blocks: o.blocks ? o.blocks.map(buildArea) : null,
    post_order: null,
  };
}

/**
 * Kinds as the listing parser reads them: counts and ranges as texts, the price as text, ids and the view
 * count as integers, "answers_request_id" and "request_offers_count" as digit strings, "shop_number" as a
 * number, coordinates as decimal strings, "auction_info" null unless the listing is an auction with a schedule
 * (an auction without a licence has none), and every file as a "storage/…" address.
 */
export function buildAdvert(input: AdvertInput): JsonObject {
  const locale = input.locale ?? 'ar';
  const file = recordFiles(input.id, input.origin);
  const type = input.type;
  const status = input.status ?? 'active';
  // A record written without a type has none; a sample left without one is an apartment.
  const realEstateType = input.realEstateType === null ? null : (input.realEstateType ?? 'apartment');
  const goal = input.goal ?? 'sale';
  const useFor = input.useFor ?? 'residential';
  const advertiserType = input.advertiserType ?? 'owner';
  const viewer = input.viewer ?? null;
  const f = input.facts ?? {};
  const inst = input.instrument ?? {};
  const details = input.details ?? {};
  const services = new Set(f.services ?? []);
  const documents = (input.documents ?? []).map((d, i) => ({
    id: d.id,
    name: d.name,
    mime: d.mime,
    url: file(d.path, i + 20),
  }));

  const mainInfo: JsonObject = {
    id: input.id,
    transaction_id: input.transactionId ?? null,
    concatenated_title: input.title,
    type,
    type_text: phrase(KINDS, type, locale),
    offer_type: type === 'offer' ? 'individual' : null,
    offer_type_text: type === 'offer' ? phrase(LABELS, 'individual', locale) : null,
    customer_name: null,
    customer_phone: null,
    real_estate_type: realEstateType,
    real_estate_type_text: phrase(REAL_ESTATE_TYPES, realEstateType, locale),
    license_number: input.licenseNumber ?? null,
    advertiser_type: advertiserType,
    advertiser_type_text: phrase(LABELS, advertiserType, locale),
    advertiser_characteristic: advertiserType,
    advertiser_characteristic_text: phrase(LABELS, advertiserType, locale),
    use_for: useFor,
    use_for_text: phrase(LABELS, useFor, locale),
    goal,
    goal_text: phrase(LABELS, goal, locale),
    number_establishment: null,
    project_name: null,
    client_id: input.clientId,
    created_at: input.createdAt,
    created_at_text: input.createdAt.slice(0, 10),
    description: input.description ?? null,
    front_image_url: input.frontImagePath ? file(input.frontImagePath, 0) : null,
    video_url: input.videoPath ? file(input.videoPath, 1) : null,
    other_images_urls: (input.otherImagePaths ?? []).map((p, i) => file(p, i + 2)),
    price: type === 'request' ? null : (input.price ?? null),
    auth_is_favorite: viewer ? viewer.isFavourite : null,
    is_published: input.isPublished ?? status === 'active',
    is_similar_notify_ad: viewer ? viewer.isSimilarNotify : null,
    views_count: input.viewsCount ?? 0,
    required_payment: input.requiredPayment ?? false,
    is_expired: status === 'expired',
    is_marketed: input.isMarketed ?? false,
    is_closed: false,
    updated_at_text: input.updatedAt ? input.updatedAt.slice(0, 10) : null,
    commission_amount: input.commissionAmount ?? null,
    auth_is_pinned: viewer ? viewer.isPinned : null,
    status,
    status_text: phrase(LABELS, status, locale),
    answers_request_id: numberText(input.answersRequestId),
    request_offers_count: type === 'request' ? numberText(input.requestOffersCount ?? 0) : null,
    ...submissionKeys(input.submission),
    ...moderationKeys(input.moderation, locale),
    ...(input.paymentStatus ? { payment_status: input.paymentStatus } : {}),
  };
  if (input.documentsInMainInfo) mainInfo.documents = documents;
  const order = type === 'request' ? buildOrder(input.order ?? {}) : null;
  if (order) {
    // The edit form starts from the merged main information, which never takes "order_info": the ranges
    // travel in both, as the form sent them.
    for (const key of ORDER_FORM_KEYS) mainInfo[key] = order[key] ?? null;
  }

  const realEstateMainInfo: JsonObject = {
    piece_number: f.pieceNumber ?? null,
    streets_count: numberText(f.streetsCount),
    holes_count: numberText(f.livingRoomsCount),
    stoke_count: numberText(f.storageRoomsCount),
    bathrooms_count: numberText(f.bathroomsCount),
    rooms_count: numberText(f.roomsCount),
    street_width: numberText(f.streetWidth),
    plan_number: f.planNumber ?? null,
    property_facade: f.facade ?? null,
    property_facade_text: phrase(FACADES, f.facade, locale),
    other_services: f.otherServices ?? null,
  };

  const realEstateOtherInfo: JsonObject = {
    age_type: f.age ?? null,
    age_type_text: phrase(AGES, f.age, locale),
    housing_type: realEstateType === 'villa' ? 'villa_single' : null,
    housing_type_text: realEstateType === 'villa' ? phrase(LABELS, 'villa_single', locale) : null,
    construction_design: 'modern',
    construction_design_text: phrase(LABELS, 'modern', locale),
    building_space: numberText(f.buildingSpace),
    floors_count: numberText(f.floorsCount),
    floor_number: numberText(f.floorNumber),
    units_count: numberText(f.unitsCount),
    unit_number: f.unitNumber ?? null,
    shops_count: numberText(f.shopsCount),
    shop_number: f.shopNumber ?? null,
    price_is_negotiable: f.priceIsNegotiable ?? null,
    rental_type: goal === 'rent' ? (f.rentalType ?? 'yearly') : null,
    rental_type_text: goal === 'rent' ? phrase(LABELS, f.rentalType ?? 'yearly', locale) : null,
    price_type: f.priceType ?? null,
    price_type_text: phrase(LABELS, f.priceType, locale),
    registry_number: f.registryNumber ?? null,
    engineering_plan_file_url: f.engineeringPlanPath ? file(f.engineeringPlanPath, 10) : null,
    real_estate_space: numberText(f.realEstateSpace),
    independent_other_services: f.independentOtherServices ?? null,
    number_establishment: null,
    // Same owner as "main_info"; it shadows that key when the blocks are merged.
    client_id: input.clientId,
    project_price_from: null,
    project_area_from: null,
    project_perchor_url: null,
    developer_logo_url: null,
    ...serviceFlags(services),
  };

  const instrumentInfo: JsonObject = {
    instrument_number: inst.number ?? null,
    instrument_date: inst.date ?? null,
    ownership_percentage: inst.ownershipPercentage ?? null,
    ...instrumentStatus(inst.number, locale),
    instrument_restrictions: null,
    property_condition: null,
    instrument_location_description: inst.locationDescription ?? null,
  };

  const advertDetails: JsonObject = {
    street: details.street ?? null,
    building_number: details.buildingNumber ?? null,
    postal_code: details.postalCode ?? null,
    additional_number: details.additionalNumber ?? null,
    registry_date: details.registryDate ?? null,
    license_expiration_date: details.licenseExpirationDate ?? null,
  };

  const out: { [key: string]: JsonValue } = {
    main_info: mainInfo,
    location_info: buildLocation(input.location ?? {}),
    realstate_main_info: realEstateMainInfo,
    realstate_other_info: realEstateOtherInfo,
    instrument_info: instrumentInfo,
    order_info: order,
    auction_info: type === 'auction' && input.auction ? buildAuction(input.auction, locale, file) : null,
    advert_details: advertDetails,
    user_info: input.user ?? null,
  };
  if (!input.documentsInMainInfo) out.documents = documents;
  return out;
}

export type AdvertSample = 'offer' | 'request' | 'auction_upcoming' | 'auction_live' | 'auction_ended' | 'property';

export interface SampleOptions {
  id: number;
  clientId: number;
  /** The moment the auction phases are measured from. */
  now: Date;
  region: AreaInput;
  city: AreaInput;
  district: AreaInput;
  locale?: Locale;
  origin?: string;
  user?: JsonObject | null;
  viewer?: AdvertInput['viewer'];
}

/** A listing input of one kind with every block filled, for fixtures and the seed. */
export function sampleAdvertInput(sample: AdvertSample, o: SampleOptions): AdvertInput {
  const type: AdvertKind =
    sample === 'property' ? 'real_estate_properties' : sample === 'offer' || sample === 'request' ? sample : 'auction';
  const created = serverDateTime(new Date(o.now.getTime() - 10 * DAY));
  const base: AdvertInput = {
    id: o.id,
    type,
    clientId: o.clientId,
    title: `${KINDS[type].ar} ${o.id}`,
    locale: o.locale,
    origin: o.origin,
    createdAt: created,
    updatedAt: created,
    description: 'وصف العقار',
    price: type === 'request' ? null : '950000',
    licenseNumber: type === 'request' ? null : `72000${o.id}`,
    realEstateType: type === 'real_estate_properties' ? 'building' : 'villa',
    goal: 'sale',
    viewsCount: 12,
    commissionAmount: 250.5,
    frontImagePath: `adverts/${o.id}/front.jpg`,
    otherImagePaths: [`adverts/${o.id}/1.jpg`, `adverts/${o.id}/2.jpg`],
    videoPath: `adverts/${o.id}/tour.mp4`,
    location: { region: o.region, city: o.city, block: o.district },
    facts: {
      pieceNumber: '14',
      planNumber: '2150',
      streetsCount: 2,
      livingRoomsCount: 2,
      storageRoomsCount: 1,
      bathroomsCount: 4,
      roomsCount: 5,
      streetWidth: 20,
      facade: 'north',
      age: 'under_5',
      buildingSpace: 420,
      realEstateSpace: 600,
      floorsCount: 2,
      unitsCount: 1,
      shopsCount: 0,
      shopNumber: 7,
      priceIsNegotiable: true,
      priceType: 'total',
      registryNumber: '1010101010',
      engineeringPlanPath: `adverts/${o.id}/plan.pdf`,
      services: ['has_garden', 'has_maid_room', 'has_separate_entrance', 'has_independant_basement'],
    },
    instrument: { number: `31${o.id}0000`, date: '2021-03-14', ownershipPercentage: '100' },
    details: {
      street: 'طريق الملك فهد',
      buildingNumber: '4321',
      postalCode: '12345',
      additionalNumber: '6789',
      registryDate: '2021-03-14 09:30:00',
      licenseExpirationDate: '2026-03-14',
    },
    documents: [{ id: o.id * 10 + 1, name: 'صك.pdf', mime: 'application/pdf', path: `documents/${o.id}/deed.pdf` }],
    user: o.user ?? null,
    viewer: o.viewer ?? null,
  };
  if (type === 'request') {
    base.order = {
      priceFrom: '500000',
      priceEnd: '900000',
      areaFrom: '300',
      areaEnd: '500',
      buildingSpaceFrom: '250',
      buildingSpaceTo: '400',
      marketPrice: false,
      blocks: [o.district],
    };
    base.location = { region: o.region, city: o.city, block: o.district, width: 3.5 };
    base.requestOffersCount = 2;
  }
  if (type === 'auction') {
    const phase = sample.slice('auction_'.length) as AuctionPhase;
    base.auction = {
      ...auctionSchedule(phase, o.now),
      makeType: 'electronic',
      actType: 'voluntary',
      authorityType: 'infath',
      licenseNumber: `A-${o.id}`,
      url: `https://auctions.invalid/${o.id}`,
      rules: 'يلتزم المزايد بدفع مبلغ الدخول',
      brochurePath: `auctions/${o.id}/brochure.pdf`,
      otherFilePaths: [`auctions/${o.id}/terms.pdf`],
      enterAmountValue: '5',
      enterAmountType: 'percentage',
    };
  }
  return base;
}
