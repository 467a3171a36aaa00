import type { Locale } from '../http/locale.ts';
import { type SampleOptions, serverDateTime } from './advert.ts';
import type { JsonObject, JsonValue } from './area.ts';
import {
  DAY,
  type ListingBaseInput,
  type ListingStatus,
  listingLabel,
  recordFiles,
  submissionKeys,
} from './listing.ts';
import { buildLocation } from './location.ts';
import type { PaperInput, SubmissionState, ViewerMarks } from './types.ts';

// The JSON of one real-estate project: a flat object with its location keys, media and deed data at the top
// level, as the project parser reads it. Pure: the caller passes every value that varies.

/** One unit of the project, listed as its product. */
export interface ProjectProductInput {
  /** Riyals. */
  price: number;
  /** Square metres. */
  area: number;
}

/**
 * How the media arrive: addresses under the "…_url" keys, or stored-file objects holding only a "path" under
 * the plain keys (as older replies do).
 */
export type MediaForm = 'urls' | 'objects';

export interface ProjectInput extends ListingBaseInput {
  name: string;
  description?: string | null;
  licenseNumber?: string | null;
  status?: ListingStatus;
  /** The units; the price and area ranges and the count follow from them. */
  products?: ProjectProductInput[];
  /** The listing fee. */
  productsAmount?: number | null;
  requiredPayment?: boolean;
  durationMonths?: number | null;
  /** Stored files. */
  brochurePath?: string | null;
  developerLogoPath?: string | null;
  mediaForm?: MediaForm;
  instrument?: PaperInput;
  registry?: PaperInput;
  /** The owner, as the user builder makes it. */
  user?: JsonObject | null;
  /** Marks of the signed-in viewer; null when nobody is looking. */
  viewer?: ViewerMarks | null;
  /** The routing state of a project that came through an office. */
  submission?: SubmissionState | null;
}

function months(n: number, locale: Locale): string {
  return locale === 'en' ? `${n} month${n === 1 ? '' : 's'}` : `${n} شهر`;
}

/** Lowest and highest price and area of the products, as texts; null for a project without products. */
export function projectRanges(products: readonly ProjectProductInput[]): {
  priceFrom: string | null;
  priceTo: string | null;
  areaFrom: string | null;
  areaTo: string | null;
} {
  if (products.length === 0) return { priceFrom: null, priceTo: null, areaFrom: null, areaTo: null };
  const prices = products.map((p) => p.price);
  const areas = products.map((p) => p.area);
  return {
    priceFrom: String(Math.min(...prices)),
    priceTo: String(Math.max(...prices)),
    areaFrom: String(Math.min(...areas)),
    areaTo: String(Math.max(...areas)),
  };
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Kinds as the project parser reads them: the ranges, the products count and the deed data as texts, ids and
 * the fee as numbers, coordinates as decimal strings, flags as booleans, and every file as a "storage/…"
 * address (or an object holding it under "path").
 */
export function buildProject(input: ProjectInput): JsonObject {
  const locale = input.locale ?? 'ar';
  const file = recordFiles(input.id, input.origin);
  const realEstateType = input.realEstateType ?? 'apartment';
  const goal = input.goal ?? 'sale';
  const useFor = input.useFor ?? 'residential';
  const advertiserType = input.advertiserType ?? 'owner';
  const status = input.status ?? 'active';
  const viewer = input.viewer ?? null;
  const products = input.products ?? [];
  const ranges = projectRanges(products);
  const duration = input.durationMonths ?? null;

  const front = input.frontImagePath ? file(input.frontImagePath, 0) : null;
  const video = input.videoPath ? file(input.videoPath, 1) : null;
  const others = (input.otherImagePaths ?? []).map((p, i) => file(p, i + 2));
  const media: JsonObject =
    (input.mediaForm ?? 'urls') === 'urls'
      ? { front_image_url: front, other_images_urls: others, video_url: video }
      : {
          front_image: front && { name: baseName(front), path: front },
          other_images: others.map((o) => ({ name: baseName(o), path: o })),
          video: video && { name: baseName(video), path: video },
        };

  const { location_km: _, ...location } = buildLocation(input.location ?? {});
  const created = input.createdAt;
  const out: { [key: string]: JsonValue } = {
    id: input.id,
    license_number: input.licenseNumber ?? null,
    real_estate_type: realEstateType,
    real_estate_type_text: listingLabel(realEstateType, locale),
    project_name: input.name,
    project_description: input.description ?? null,
    advertiser_characteristic: advertiserType,
    advertiser_characteristic_text: listingLabel(advertiserType, locale),
    goal,
    goal_text: listingLabel(goal, locale),
    use_for: useFor,
    use_for_text: listingLabel(useFor, locale),
    advertisement_duration: duration === null ? null : String(duration),
    advertisement_duration_text: duration === null ? null : months(duration, locale),
    start_price_from: ranges.priceFrom,
    start_price_to: ranges.priceTo,
    start_area_from: ranges.areaFrom,
    start_area_to: ranges.areaTo,
    products_count: String(products.length),
    products_amount: input.productsAmount ?? null,
    project_brochure: input.brochurePath ? file(input.brochurePath, 3 + others.length) : null,
    developer_logo: input.developerLogoPath ? file(input.developerLogoPath, 4 + others.length) : null,
    ...media,
    ...location,
    client_id: input.clientId,
    required_payment: input.requiredPayment ?? false,
    auth_is_favorite: viewer ? viewer.isFavourite : null,
    auth_is_pinned: viewer ? viewer.isPinned : null,
    is_similar_notify_ad: viewer ? viewer.isSimilarNotify : null,
    views_count: input.viewsCount ?? 0,
    status,
    status_text: listingLabel(status, locale),
    created_at_text: created.slice(0, 10),
    updated_at_text: input.updatedAt ? input.updatedAt.slice(0, 10) : null,
    instrument_number: input.instrument?.number ?? null,
    instrument_date: input.instrument?.date ?? null,
    registry_number: input.registry?.number ?? null,
    registry_date: input.registry?.date ?? null,
    ...submissionKeys(input.submission),
    user_info: input.user ?? null,
  };
  return out;
}

export type ProjectSample = 'villas' | 'apartments' | 'offices';

/** A project input of one kind with several products and every block filled, for fixtures and the seed. */
export function sampleProjectInput(sample: ProjectSample, o: SampleOptions): ProjectInput {
  const created = serverDateTime(new Date(o.now.getTime() - 20 * DAY));
  const base: ProjectInput = {
    id: o.id,
    clientId: o.clientId,
    name: `مشروع ${o.id}`,
    locale: o.locale,
    origin: o.origin,
    createdAt: created,
    updatedAt: created,
    description: 'مشروع سكني متكامل الخدمات',
    licenseNumber: `71000${o.id}`,
    realEstateType: 'villa',
    goal: 'sale',
    useFor: 'residential',
    advertiserType: 'owner',
    products: [
      { price: 1_250_000, area: 300 },
      { price: 1_480_000, area: 360 },
      { price: 1_900_000, area: 450 },
      { price: 2_300_000, area: 520 },
    ],
    productsAmount: 1500,
    requiredPayment: false,
    durationMonths: 3,
    viewsCount: 40,
    frontImagePath: `projects/${o.id}/front.jpg`,
    otherImagePaths: [`projects/${o.id}/1.jpg`, `projects/${o.id}/2.jpg`],
    videoPath: `projects/${o.id}/tour.mp4`,
    brochurePath: `projects/${o.id}/brochure.pdf`,
    developerLogoPath: `projects/${o.id}/developer.png`,
    location: { region: o.region, city: o.city, block: o.district },
    instrument: { number: `32${o.id}0000`, date: '2022-08-01' },
    registry: { number: `40${o.id}1111`, date: '2022-09-15' },
    user: o.user ?? null,
    viewer: o.viewer ?? null,
  };
  if (sample === 'apartments') {
    return {
      ...base,
      name: `أبراج ${o.id}`,
      realEstateType: 'apartment',
      products: [
        { price: 650_000, area: 120 },
        { price: 720_000, area: 135 },
        { price: 810_000, area: 150 },
        { price: 890_000, area: 165 },
        { price: 990_000, area: 180 },
        { price: 1_150_000, area: 210 },
      ],
      // Older replies send the media as stored-file objects.
      mediaForm: 'objects',
      brochurePath: null,
    };
  }
  if (sample === 'offices') {
    return {
      ...base,
      name: `مجمع أعمال ${o.id}`,
      realEstateType: 'office',
      goal: 'rent',
      useFor: 'commercial',
      description: 'مكاتب إدارية للإيجار',
      products: [
        { price: 85_000, area: 90 },
        { price: 120_000, area: 140 },
        { price: 160_000, area: 200 },
      ],
      // Waiting for the listing fee: not shown to others yet.
      requiredPayment: true,
      status: 'pending',
      otherImagePaths: [],
      videoPath: null,
      registry: {},
    };
  }
  return base;
}
