/*
 * Turns lists of option ids and tables of Arabic and English phrases into the named records the
 * listing forms offer, then joins them with prices and report reasons in one reply object. Ids
 * pass from the map builder to the list builder, which looks up each name, and on to the
 * single-record builder; durations skip the tables and get their names from a counting rule. A
 * caller may swap the id maps or the prices, each as a whole. The functions change no shared
 * state, so equal input gives equal output.
 */
import type { JsonObject } from './area.ts';
import { FACADES, LISTING_LABELS, REAL_ESTATE_TYPES } from './listing.ts';
import type { Locale, Phrases } from './types.ts';

// The option records of the listing forms ("guest/get-general-create-update-data") and the tables they
// are made from. An option is {"id", "name"}, with "month_count" or "week_count" on durations.

export interface OptionExtras {
  monthCount?: number;
  weekCount?: number;
  sortType?: string;
}

/**
 * Each extra is written only when it is defined, so a plain option has just "id" and "name". The
 * test is against undefined, not falsiness: a count of 0 would still be sent. A null name stays in
 * the record as null.
 */
export function buildOption(id: string | number, name: string | null, extras: OptionExtras = {}): JsonObject {
  const json: JsonObject = { id, name };
  if (extras.monthCount !== undefined) json.month_count = extras.monthCount;
  if (extras.weekCount !== undefined) json.week_count = extras.weekCount;
  if (extras.sortType !== undefined) json.sort_type = extras.sortType;
  return json;
}

/** The options of `ids`, named from `table` in the reply's language (an unknown id names itself). */
export function buildOptions(table: Phrases, ids: readonly string[], locale: Locale): JsonObject[] {
  // The own-property check keeps an id such as "constructor" from matching what the table inherits
  // from Object.prototype, which would leave the name undefined. Order and duplicates of the ids
  // carry over to the result.
  return ids.map((id) => buildOption(id, Object.hasOwn(table, id) ? table[id][locale] : id));
}

/**
 * One flat table serves every list, so an id used twice, such as "new" in both property_condition
 * and age_type, has the same name in both. Entries written here win over spread ones with the same
 * key. An id added to a list but not here raises no error; the form shows the raw id.
 */
export const OPTION_LABELS: Phrases = {
  ...REAL_ESTATE_TYPES,
  ...FACADES,
  ...LISTING_LABELS,
  offer: { ar: 'عرض', en: 'Offer' },
  request: { ar: 'طلب', en: 'Request' },
  auction: { ar: 'مزاد', en: 'Auction' },
  unit: { ar: 'وحدة', en: 'Unit' },
  popular_house: { ar: 'بيت شعبي', en: 'Traditional house' },
  room: { ar: 'غرفة', en: 'Room' },
  farm: { ar: 'مزرعة', en: 'Farm' },
  tower: { ar: 'برج', en: 'Tower' },
  chalet_rest_house: { ar: 'شاليه', en: 'Chalet' },
  market: { ar: 'سوق', en: 'Market' },
  factory_workshop: { ar: 'مصنع أو ورشة', en: 'Factory or workshop' },
  villa_single: { ar: 'فيلا مستقلة', en: 'Detached villa' },
  villa_duplex: { ar: 'فيلا دوبلكس', en: 'Duplex villa' },
  townhouse: { ar: 'تاون هاوس', en: 'Townhouse' },
  studio: { ar: 'استوديو', en: 'Studio' },
  individual: { ar: 'عقار فردي', en: 'Single property' },
  project: { ar: 'مشروع عقاري', en: 'Real-estate project' },
  developer: { ar: 'مطور عقاري', en: 'Developer' },
  for_sale: { ar: 'بيع', en: 'Sale' },
  for_rent: { ar: 'إيجار', en: 'Rent' },
  yearly: { ar: 'سنوي', en: 'Yearly' },
  monthly: { ar: 'شهري', en: 'Monthly' },
  daily: { ar: 'يومي', en: 'Daily' },
  families: { ar: 'عوائل', en: 'Families' },
  singles: { ar: 'عزاب', en: 'Singles' },
  modern: { ar: 'حديث', en: 'Modern' },
  classic: { ar: 'كلاسيكي', en: 'Classic' },
  najdi: { ar: 'نجدي', en: 'Najdi' },
  valid: { ar: 'ساري', en: 'Valid' },
  suspended: { ar: 'موقوف', en: 'Suspended' },
  new: { ar: 'جديد', en: 'New' },
  used: { ar: 'مستخدم', en: 'Used' },
  under_construction: { ar: 'تحت الإنشاء', en: 'Under construction' },
  under_5: { ar: 'أقل من 5 سنوات', en: 'Under 5 years' },
  from_5_to_10: { ar: 'من 5 إلى 10 سنوات', en: '5 to 10 years' },
  over_10: { ar: 'أكثر من 10 سنوات', en: 'Over 10 years' },
  total: { ar: 'إجمالي', en: 'Total' },
  per_meter: { ar: 'للمتر', en: 'Per metre' },
  fixed: { ar: 'مبلغ ثابت', en: 'Fixed amount' },
  percentage: { ar: 'نسبة من السعر', en: 'Share of the price' },
  north_east: { ar: 'شمالية شرقية', en: 'North-east' },
  north_west: { ar: 'شمالية غربية', en: 'North-west' },
  three_streets: { ar: 'ثلاث شوارع', en: 'Three streets' },
  electronic: { ar: 'إلكتروني', en: 'Electronic' },
  hybrid: { ar: 'هجين', en: 'Hybrid' },
  in_person: { ar: 'حضوري', en: 'In person' },
  voluntary: { ar: 'اختياري', en: 'Voluntary' },
  judicial: { ar: 'قضائي', en: 'Judicial' },
  infath: { ar: 'مركز إنفاذ', en: 'Infath' },
  court: { ar: 'محكمة', en: 'Court' },
  private: { ar: 'جهة خاصة', en: 'Private' },
};

/** Option key → option ids, in the order the forms show them. */
export type OptionIds = Record<string, readonly string[]>;

// biome-ignore format: one table
export const ADVERT_OPTION_IDS: OptionIds = {
  type: ['offer', 'request', 'auction'],
  real_estate_type: ['villa', 'unit', 'land', 'building', 'floor', 'popular_house', 'room', 'rest_house', 'farm', 'warehouse', 'factory_workshop'],
  real_estate_type_villa: ['villa_single', 'villa_duplex', 'townhouse'],
  real_estate_type_unit: ['apartment', 'studio', 'shop', 'office'],
  offer_type: ['individual', 'project'],
  advertiser_type: ['owner', 'agent', 'broker'],
  advertiser_characteristic: ['owner', 'agent'],
  goal: ['for_sale', 'for_rent'],
  rental_type: ['yearly', 'monthly', 'daily'],
  housing_type: ['families', 'singles'],
  construction_design: ['modern', 'classic', 'najdi'],
  instrument_status: ['valid', 'suspended'],
  property_condition: ['new', 'used', 'under_construction'],
  use_for: ['residential', 'commercial'],
  age_type: ['new', 'under_5', 'from_5_to_10', 'over_10'],
  price_type: ['total', 'per_meter'],
  enter_amount_type: ['fixed', 'percentage'],
  property_facade: ['north', 'south', 'east', 'west', 'north_east', 'north_west', 'three_streets'],
  auction_make_type: ['electronic', 'hybrid', 'in_person'],
  auction_act_type: ['voluntary', 'judicial'],
  auction_authority_type: ['infath', 'court', 'private'],
};

/**
 * The project's lists; the app puts each over the advert's list of the same key (the forms share one
 * list per key), so they hold every advert choice as well.
 */
// biome-ignore format: one table
export const PROJECT_OPTION_IDS: OptionIds = {
  real_estate_type: [...ADVERT_OPTION_IDS.real_estate_type, 'tower'],
  advertiser_type: [...ADVERT_OPTION_IDS.advertiser_type, 'developer'],
};

/** Listing durations in months; projects are advertised by the week. */
export const ADVERT_DURATION_MONTHS = [1, 3, 6, 12];
/**
 * Each number yields the id, the name and the count together: 2 becomes "2_week", "2 weeks" and
 * week_count 2 in English. Changing a number therefore changes the option's id too.
 */
export const PROJECT_DURATION_WEEKS = [2, 4, 8];

/**
 * Key order is the order of the reasons in the reply. The tables stay apart from the form labels,
 * so the same id may be worded differently per kind.
 */
export const REPORT_REASONS: Record<'real_estate' | 'invoice', Phrases> = {
  real_estate: {
    wrong_information: { ar: 'معلومات غير صحيحة', en: 'Wrong information' },
    wrong_price: { ar: 'السعر غير صحيح', en: 'Wrong price' },
    not_available: { ar: 'العقار لم يعد متاحاً', en: 'No longer available' },
    fake_advert: { ar: 'إعلان وهمي', en: 'Fake listing' },
    offensive_content: { ar: 'محتوى مسيء', en: 'Offensive content' },
    other: { ar: 'أخرى', en: 'Other' },
  },
  invoice: {
    wrong_amount: { ar: 'المبلغ غير صحيح', en: 'Wrong amount' },
    duplicate_payment: { ar: 'دفع مكرر', en: 'Paid twice' },
    service_not_delivered: { ar: 'لم تقدم الخدمة', en: 'Service not delivered' },
    other: { ar: 'أخرى', en: 'Other' },
  },
};

/**
 * All five prices are required, because a passed set replaces the defaults completely and is not
 * merged field by field.
 */
export interface AdsPricesInput {
  /** Riyals, sent as texts with halalas the way the server's decimal columns come out. */
  projectsAdsPrice: number;
  licensedAuctionsAdsPrice: number;
  marketingCountryPrice: number;
  marketingCityPrice: number;
  marketingDistrictPrice: number;
}

export const DEFAULT_ADS_PRICES: AdsPricesInput = {
  projectsAdsPrice: 250,
  licensedAuctionsAdsPrice: 1150.5,
  marketingCountryPrice: 2000,
  marketingCityPrice: 900,
  marketingDistrictPrice: 400,
};

export interface CreateAdDataInput {
  locale: Locale;
  /**
   * Takes the place of the whole default map: a list left out here is missing from the reply. The
   * same holds for the project map.
   */
  advert?: OptionIds;
  project?: OptionIds;
  prices?: AdsPricesInput;
}

/**
 * Pads to two decimals without grouping: 250 gives "250.00" and 1150.5 gives "1150.50".
 */
const money = (n: number) => n.toFixed(2);

/**
 * Any locale but "en" gets Arabic, where the count picks the word form. One and two are a single
 * word without a numeral, 3 to 10 take the plural, and larger counts take the fourth form. So 3
 * months reads "3 أشهر", 12 months "12 شهراً" and 8 weeks "8 أسابيع".
 */
function durationName(count: number, unit: 'month' | 'week', locale: Locale): string {
  if (locale === 'en') return `${count} ${unit}${count === 1 ? '' : 's'}`;
  const words = unit === 'month' ? ['شهر', 'شهرين', 'أشهر', 'شهراً'] : ['أسبوع', 'أسبوعين', 'أسابيع', 'أسبوعاً'];
  if (count === 1) return words[0];
  if (count === 2) return words[1];
  return `${count} ${count <= 10 ? words[2] : words[3]}`;
}

/**
 * Keys are copied unchanged, and an empty id list still gives its key an empty array.
 */
function optionMap(ids: OptionIds, locale: Locale): JsonObject {
  const out: JsonObject = {};
  for (const [key, list] of Object.entries(ids)) out[key] = buildOptions(OPTION_LABELS, list, locale);
  return out;
}

/** The object under "response" of "guest/get-general-create-update-data". */
export function buildCreateAdData(input: CreateAdDataInput): JsonObject {
  const { locale } = input;
  const prices = input.prices ?? DEFAULT_ADS_PRICES;
  // The ids come from the same table that names them, so the raw-id fallback is not reached here.
  const reasons = (kind: keyof typeof REPORT_REASONS) =>
    buildOptions(REPORT_REASONS[kind], Object.keys(REPORT_REASONS[kind]), locale);
  // In both form blocks the durations come after the spread, so they override an
  // "advertisement_duration" list in a caller's map.
  return {
    marketing_prices: {
      marketing_country_price: money(prices.marketingCountryPrice),
      marketing_city_price: money(prices.marketingCityPrice),
      marketing_district_price: money(prices.marketingDistrictPrice),
    },
    ads_prices: {
      projects_ads_price: money(prices.projectsAdsPrice),
      licensed_auctions_ads_price: money(prices.licensedAuctionsAdsPrice),
    },
    advert: {
      ...optionMap(input.advert ?? ADVERT_OPTION_IDS, locale),
      advertisement_duration: ADVERT_DURATION_MONTHS.map((m) =>
        buildOption(`${m}_month`, durationName(m, 'month', locale), { monthCount: m }),
      ),
    },
    project: {
      ...optionMap(input.project ?? PROJECT_OPTION_IDS, locale),
      advertisement_duration: PROJECT_DURATION_WEEKS.map((w) =>
        buildOption(`${w}_week`, durationName(w, 'week', locale), { weekCount: w }),
      ),
    },
    report_reasons: { real_estate: reasons('real_estate'), invoice: reasons('invoice') },
  };
}
