import type { Json, Locale } from './types.ts';

// Service requests as the server sends them: the catalogue of service types, an office's own records
// ("real-estate/services") and the rows and details of the service-request inbox and outbox. Pure: the
// caller loads the rows and signs the file addresses.

export type ServiceCategory = 'services' | 'complementary_services';
export type ServiceSource = 'request' | 'general';
export type ServiceStatus = 'pending' | 'accepted' | 'changes_requested' | 'rejected' | 'closed';

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = ['services', 'complementary_services'];
export const SERVICE_SOURCES: readonly ServiceSource[] = ['request', 'general'];
export const SERVICE_STATUSES: readonly ServiceStatus[] = [
  'pending',
  'accepted',
  'changes_requested',
  'rejected',
  'closed',
];

interface ServiceType {
  readonly id: string;
  readonly category: ServiceCategory;
  readonly ar: string;
  readonly en: string;
}

// In the server's own order, which is not the order the app shows; "other" stands in both categories.
const SERVICE_TYPES: readonly ServiceType[] = [
  { id: 'real_estate_sale_contracts', category: 'services', ar: 'عقود البيع', en: 'Sale contracts' },
  { id: 'other', category: 'services', ar: 'خدمة أخرى', en: 'Another service' },
  { id: 'real_estate_data', category: 'services', ar: 'البيانات العقارية', en: 'Real-estate data' },
  {
    id: 'brokerage_and_marketing_department',
    category: 'services',
    ar: 'الوساطة والتسويق العقاري',
    en: 'Brokerage and marketing',
  },
  {
    id: 'real_estate_property_and_facilities_management',
    category: 'services',
    ar: 'إدارة الأملاك والمرافق',
    en: 'Property and facilities management',
  },
  {
    id: 'department_of_organizing_auctions',
    category: 'services',
    ar: 'تنظيم المزادات العقارية',
    en: 'Organising auctions',
  },
  { id: 'real_estate_lease_contracts', category: 'services', ar: 'عقود الإيجار', en: 'Lease contracts' },
  { id: 'real_estate_brokerage_contracts', category: 'services', ar: 'عقود الوساطة', en: 'Brokerage contracts' },
  {
    id: 'real_estate_evaluation_and_valuation',
    category: 'complementary_services',
    ar: 'التقييم العقاري',
    en: 'Valuation',
  },
  {
    id: 'real_estate_consulting_and_analysis',
    category: 'complementary_services',
    ar: 'الاستشارات والتحليل العقاري',
    en: 'Consulting and analysis',
  },
  { id: 'real_estate_arbitration', category: 'complementary_services', ar: 'التحكيم العقاري', en: 'Arbitration' },
  { id: 'real_estate_reform', category: 'complementary_services', ar: 'الترميم والإصلاح', en: 'Renovation' },
  { id: 'other', category: 'complementary_services', ar: 'خدمة أخرى', en: 'Another service' },
];

/** The type keys a request may name, with the category each belongs to ("other" counts as a real-estate service). */
export function serviceCategoryOf(type: string): ServiceCategory | undefined {
  return SERVICE_TYPES.find((t) => t.id === type)?.category;
}

export function serviceTypeKeys(category?: ServiceCategory): string[] {
  return SERVICE_TYPES.filter((t) => category === undefined || t.category === category).map((t) => t.id);
}

export function serviceTypeName(type: string, locale: Locale): string {
  const t = SERVICE_TYPES.find((s) => s.id === type);
  return t ? t[locale] : type;
}

/** "guest/service/enums": response.types. */
export function buildServiceTypes(locale: Locale): { our: Json[]; other: Json[] } {
  const of = (category: ServiceCategory) =>
    SERVICE_TYPES.filter((t) => t.category === category).map((t) => ({ id: t.id, name: t[locale] }));
  return { our: of('services'), other: of('complementary_services') };
}

const STATUS_TEXTS: Record<ServiceStatus, Record<Locale, string>> = {
  pending: { ar: 'قيد المراجعة', en: 'Under review' },
  accepted: { ar: 'مقبول', en: 'Accepted' },
  changes_requested: { ar: 'مطلوب تعديل', en: 'Changes requested' },
  rejected: { ar: 'مرفوض', en: 'Rejected' },
  closed: { ar: 'مغلق', en: 'Closed' },
};

const CATEGORY_TEXTS: Record<ServiceCategory, Record<Locale, string>> = {
  services: { ar: 'الخدمات العقارية', en: 'Real-estate services' },
  complementary_services: { ar: 'الخدمات المساندة', en: 'Complementary services' },
};

export function serviceStatusText(status: ServiceStatus, locale: Locale): string {
  return STATUS_TEXTS[status][locale];
}

/** A named place: the names the request was sent with, the ids where the sandbox knows the area. */
export interface PlaceInput {
  readonly id?: number | null;
  readonly name: string;
}

/** One request as the builders need it. */
export interface ServiceRequestInput {
  readonly source: ServiceSource;
  readonly id: number;
  readonly orderNumber: string;
  /** The requested types, the main one first. */
  readonly types: readonly string[];
  readonly category: ServiceCategory;
  readonly message?: string | null;
  readonly status: ServiceStatus;
  readonly notes?: string | null;
  readonly statusMessage?: string | null;
  readonly createdAt: string;
  readonly requester: { readonly name?: string | null; readonly phone?: string | null; readonly email?: string | null };
  readonly office?: {
    readonly id: number;
    readonly name: string;
    readonly region?: string | null;
    readonly city?: string | null;
    readonly district?: string | null;
  } | null;
  readonly addressDetails?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly region?: PlaceInput | null;
  readonly city?: PlaceInput | null;
  readonly block?: PlaceInput | null;
  /** Addresses the viewer may open, in the order they were attached; `name` is the name they came with. */
  readonly files: readonly { readonly url: string; readonly name: string }[];
}

/** A request's order number, as its source writes them: "SR-000012", "GR-000012". */
export function orderNumberOf(source: ServiceSource, id: number): string {
  return `${source === 'request' ? 'SR' : 'GR'}-${String(id).padStart(6, '0')}`;
}

/** What the viewer may do with a row, as the server offers it. */
export type RowAction = 'accept' | 'reject' | 'request_changes' | 'resend' | 'edit' | 'view';

export function categoriesOf(input: Pick<ServiceRequestInput, 'types' | 'category'>): ServiceCategory[] {
  const out = new Set<ServiceCategory>([input.category]);
  for (const t of input.types) {
    const c = serviceCategoryOf(t);
    if (c) out.add(c);
  }
  return SERVICE_CATEGORIES.filter((c) => out.has(c));
}

/** The place as one line: the address details, else district, city and region. */
export function locationTextOf(input: ServiceRequestInput, locale: Locale = 'ar'): string | null {
  const details = (input.addressDetails ?? '').trim();
  if (details !== '') return details;
  const parts = [input.block?.name, input.city?.name, input.region?.name].filter((p): p is string => !!p?.trim());
  return parts.length > 0 ? parts.join(locale === 'ar' ? '، ' : ', ') : null;
}

const place = (p: PlaceInput | null | undefined): Json => (p ? { id: p.id ?? null, name: p.name } : null);
const coordinate = (n: number | null | undefined): string | null =>
  n === undefined || n === null ? null : n.toFixed(6);
const createdText = (iso: string, locale: Locale): string =>
  new Date(iso).toLocaleDateString(locale === 'ar' ? 'ar-SA-u-ca-gregory-nu-latn' : 'en-GB', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });

/** One record of "real-estate/services": the office's own list, flat, with the place on top. */
export function buildRealEstateService(input: ServiceRequestInput, pinned: boolean, locale: Locale): Json {
  return {
    id: input.id,
    type: input.types[0] ?? null,
    type_text: input.types[0] ? serviceTypeName(input.types[0], locale) : null,
    name: input.requester.name ?? null,
    phone: input.requester.phone ?? null,
    email: input.requester.email ?? null,
    address_details: input.addressDetails ?? null,
    attachments: input.files.map((f) => f.url),
    description: input.message ?? null,
    created_at: input.createdAt,
    created_at_text: createdText(input.createdAt, locale),
    auth_is_pinned: pinned,
    area: place(input.region),
    city: place(input.city),
    block: place(input.block),
    latitude: coordinate(input.latitude),
    longitude: coordinate(input.longitude),
  };
}

/** One row of the service-request inbox or outbox. */
export function buildServiceRow(
  input: ServiceRequestInput,
  options: { pinned: boolean; actions: readonly RowAction[]; locale: Locale },
): Json {
  const { locale } = options;
  return {
    id: input.id,
    source: input.source,
    category: input.category,
    categories: categoriesOf(input),
    type_text: input.types[0] ? serviceTypeName(input.types[0], locale) : null,
    message: input.message ?? null,
    location_text: locationTextOf(input, locale),
    sender: { name: input.requester.name ?? null },
    office: input.office ? { id: input.office.id, name: input.office.name } : null,
    status: input.status,
    status_text: serviceStatusText(input.status, locale),
    notes: input.notes ?? null,
    status_message: input.statusMessage ?? null,
    created_at: createdText(input.createdAt, locale),
    actions: [...options.actions],
    order_number: input.orderNumber,
    pinned: options.pinned,
  };
}

/**
 * The details of one request. Direct requests to an office carry the form as it was filled ("form"); general
 * requests, an older kind, carry the same facts at the top level, with their documents as "file_url" entries.
 */
export function buildServiceDetails(input: ServiceRequestInput, locale: Locale): Json {
  const requester = {
    name: input.requester.name ?? null,
    phone: input.requester.phone ?? null,
    email: input.requester.email ?? null,
  };
  const office = input.office
    ? {
        id: input.office.id,
        name: input.office.name,
        area: input.office.region ?? null,
        city: input.office.city ?? null,
        district: input.office.district ?? null,
      }
    : null;
  const typeNames = input.types.map((t) => serviceTypeName(t, locale));
  if (input.source === 'general') {
    return {
      id: input.id,
      order_number: input.orderNumber,
      requester,
      office,
      location_text: locationTextOf(input, locale),
      address_details: input.addressDetails ?? null,
      description: input.message ?? null,
      attachments: input.files.map((f) => ({ file_url: f.url, name: f.name })),
    };
  }
  return {
    id: input.id,
    order_number: input.orderNumber,
    form: {
      category_text: CATEGORY_TEXTS[input.category][locale],
      types_text: typeNames,
      created_at: createdText(input.createdAt, locale),
      description: input.message ?? null,
      attachments: input.files.map((f) => ({ url: f.url, name: f.name })),
      requester,
      office,
      location: {
        text: input.addressDetails ?? null,
        latitude: input.latitude ?? null,
        longitude: input.longitude ?? null,
        area: place(input.region),
        city: place(input.city),
        district: place(input.block),
      },
    },
  };
}
