import type { AreaRow } from '../store/areas.ts';
import type { UserRow, VerificationRow } from '../store/users.ts';
import { addressForm, storageAddress } from './addresses.ts';
import { areaInputFromRow, buildArea } from './area.ts';
import type { Json, Locale } from './types.ts';

// The JSON of a person or an office, as every reply that carries one sends it. Pure: the caller loads the rows.

export interface UserCounts {
  advert_requests_count: number;
  submissions_count: number;
  pending_service_requests_count: number;
  favorites_count: number;
  similar_ads_count: number;
}

export interface UserJsonOptions {
  /** The sandbox's web origin, for absolute file addresses, e.g. "http://127.0.0.1:8787". */
  origin: string;
  locale?: Locale;
  areas?: { region?: AreaRow | null; city?: AreaRow | null; district?: AreaRow | null; accredited?: AreaRow | null };
  verifications?: VerificationRow[];
  /** The profile tab's counters; left out (null) unless given. */
  counts?: Partial<UserCounts>;
  /** Marks of the signed-in viewer on this record; null when nobody is looking. */
  viewer?: { isFavourite: boolean; isPinned: boolean };
}

export type UserJson = { [key: string]: Json };

const SOCIAL_KEYS = [
  'snap_chat',
  'whatsapp',
  'facebook',
  'x',
  'instagram',
  'telegram',
  'youtube',
  'linkedin',
  'tiktok',
];

const LABELS: Record<string, Record<Locale, string>> = {
  male: { ar: 'ذكر', en: 'Male' },
  fe_male: { ar: 'أنثى', en: 'Female' },
  owner: { ar: 'مالك', en: 'Owner' },
  agent: { ar: 'وكيل', en: 'Agent' },
  broker: { ar: 'وسيط عقاري', en: 'Real-estate broker' },
  marketer: { ar: 'مسوق عقاري', en: 'Real-estate marketer' },
  active: { ar: 'نشط', en: 'Active' },
};

function label(value: string | null, locale: Locale): string | null {
  return value === null ? null : Object.hasOwn(LABELS, value) ? LABELS[value][locale] : value;
}

function areaJson(area: AreaRow | null | undefined, locale: Locale): Json {
  return area ? buildArea(areaInputFromRow(area, locale)) : null;
}

function day(iso: string | null): string | null {
  return iso ? iso.slice(0, 10) : null;
}

function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * How much of a profile is filled in, as the server sends it: a decimal number in a string. An office counts its
 * office data, an individual what its profile editor asks; both their name, gender and place, which an avatar
 * change needs first.
 */
export function profileProgress(row: UserRow, verifications: VerificationRow[] = []): string {
  const has = (v: string | null) => v !== null && v.trim() !== '';
  const located = row.latitude !== null && row.longitude !== null;
  const shared = [has(row.name), row.gender !== null, located, has(row.avatar_path)];
  let checks: boolean[];
  if (row.type === 'realstate') {
    const images = parseJson<string[]>(row.other_images, []);
    const register = verifications.find((v) => v.kind === 'commercial_register');
    checks = [
      ...shared,
      has(row.about_me),
      has(row.commercial_registration_number),
      has(row.val_number),
      has(row.iban_number),
      images.length > 0,
      register !== undefined && register.status !== 'rejected',
    ];
  } else {
    checks = [...shared, has(row.contact_phone ?? row.phone), has(row.email), has(row.about_me)];
  }
  const done = checks.filter(Boolean).length;
  return String(Math.round((done / checks.length) * 10000) / 100);
}

/**
 * Keys and kinds as the app's user parser reads them: texts for numbers that are identifiers (phone,
 * registration, licence and tax numbers), 1/0 for the "true or 1" flags, real booleans for the strict flags,
 * the view count and the profile progress as strings, and an empty list (not an object) for empty maps.
 */
export function buildUser(row: UserRow, options: UserJsonOptions): UserJson {
  const locale = options.locale ?? 'ar';
  const office = row.type === 'realstate';
  const verifications = options.verifications ?? [];
  const file = (path: string, n: number) => storageAddress(path, addressForm(n), options.origin);

  const verified: Record<string, Json> = { nafath: row.is_documented ? 1 : 0 };
  const documents: Record<string, Json> = {};
  verifications.forEach((v, i) => {
    verified[v.kind] = v.status === 'verified' ? 1 : 0;
    if (v.document_path) documents[v.kind] = { status: v.status, url: file(v.document_path, i) };
  });

  const socials = parseJson<Record<string, unknown> | null>(row.socials, null);
  const gender = row.gender === 'female' ? 'fe_male' : row.gender;
  const counts = options.counts ?? {};
  const count = (key: keyof UserCounts) => counts[key] ?? null;

  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    contact_phone: row.contact_phone,
    email: row.email,
    is_real_estate: office,
    location_data: {
      area: areaJson(options.areas?.region, locale),
      city: areaJson(options.areas?.city, locale),
      block: areaJson(options.areas?.district, locale),
      latitude: row.latitude,
      longitude: row.longitude,
      width: null,
    },
    gender_data: gender ? { gender, gender_text: label(gender, locale) } : null,
    contact_data: {
      allow_contact_call: row.allow_contact_call === 1,
      allow_contact_application: row.allow_contact_application === 1,
      allow_contact_whatsapp: row.allow_contact_whatsapp === 1,
    },
    socials_links_text: socials
      ? Object.fromEntries(SOCIAL_KEYS.map((k) => [k, typeof socials[k] === 'string' ? (socials[k] as string) : null]))
      : null,
    bank_data:
      row.iban_number || row.bank_account_number
        ? {
            iban_number: row.iban_number,
            bank_account_name: row.bank_account_name,
            bank_account_number: row.bank_account_number,
            bank_name: row.bank_name,
            bank_id: null,
          }
        : null,
    about_me: row.about_me,
    tax_number: row.tax_number,
    national_id: row.national_id,
    is_documented: row.is_documented === 1,
    is_accredited: row.is_accredited ? 1 : 0,
    is_central_office: row.is_central_office ? 1 : 0,
    is_verified: row.is_documented ? 1 : 0,
    account_status: 'active',
    account_status_text: label('active', locale),
    views_count: String(row.views_count),
    accredited_district: options.areas?.accredited
      ? {
          id: options.areas.accredited.id,
          name: locale === 'en' ? options.areas.accredited.name_en : options.areas.accredited.name_ar,
        }
      : null,
    verifications: verified,
    // An empty map goes out as [] (a server-side quirk the parser has to accept).
    verification_documents: Object.keys(documents).length > 0 ? documents : [],
    val_number_verified: row.val_number_verified ? 1 : 0,
    val_number: row.val_number,
    val_url: row.val_url ?? null,
    avatar_url: row.avatar_path ? file(row.avatar_path, row.id) : null,
    commercial_registration_number: row.commercial_registration_number,
    services: row.services,
    classification_number: row.classification_number,
    brochure_url: null,
    updated_at_text: day(row.updated_at),
    auth_is_favorite: options.viewer ? options.viewer.isFavourite : null,
    user_characteristic: row.user_characteristic,
    user_characteristic_text: label(row.user_characteristic, locale),
    real_estate_commissioner_type: row.real_estate_commissioner_type,
    real_estate_commissioner_type_text: label(row.real_estate_commissioner_type, locale),
    other_images: parseJson<string[]>(row.other_images, []).map((p, i) => file(p, row.id + i)),
    allow_notification: row.allow_notification === 1,
    before_expire_adverts_notifications: row.before_expire_adverts_notifications === 1,
    outside_notifications: row.outside_notifications === 1,
    chat_notifications: row.chat_notifications === 1,
    similar_adverts_notification: row.similar_adverts_notification === 1,
    auth_is_pinned: options.viewer ? options.viewer.isPinned : null,
    progress_percentage: profileProgress(row, verifications),
    advert_requests_count: count('advert_requests_count'),
    submissions_count: count('submissions_count'),
    pending_service_requests_count: count('pending_service_requests_count'),
    favorites_count: count('favorites_count'),
    similar_ads_count: count('similar_ads_count'),
    created_at_text: day(row.created_at),
    ad_number: null,
  };
}
