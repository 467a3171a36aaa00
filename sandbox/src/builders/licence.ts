/*
 * Turns one licence record into a reply in the requested language, without changing the record.
 * The codes for type, goal and use go out twice: raw at the top level, and again as labelled items
 * in two groups, property and licence. Both label tables are read with the same locale, so
 * captions and value texts agree in language.
 */
import type { Locale } from './types.ts';

/** One made-up record of the advertising-licence registry. */
export interface LicenceRecord {
  number: string;
  realEstateType: string;
  goal: 'sale' | 'rent';
  useFor: 'residential' | 'commercial';
  space: number;
  price: number;
  city: { ar: string; en: string };
  district: { ar: string; en: string };
  advertiser: { ar: string; en: string };
  /**
   * Sent exactly as given, with no parsing or formatting, so the caller decides how the date
   * reads.
   */
  expiresOn: string;
}

/**
 * The keys double as the item names in the reply, so renaming one changes what the client
 * receives.
 */
const LABELS = {
  property: { ar: 'بيانات العقار', en: 'Property' },
  licence: { ar: 'بيانات الترخيص', en: 'Licence' },
  real_estate_type: { ar: 'نوع العقار', en: 'Property type' },
  goal: { ar: 'الغرض', en: 'Purpose' },
  use_for: { ar: 'الاستخدام', en: 'Use' },
  real_estate_space: { ar: 'المساحة', en: 'Area' },
  price: { ar: 'السعر', en: 'Price' },
  city: { ar: 'المدينة', en: 'City' },
  district: { ar: 'الحي', en: 'District' },
  license_number: { ar: 'رقم الترخيص', en: 'Licence number' },
  advertiser_name: { ar: 'اسم المعلن', en: 'Advertiser' },
  expires_on: { ar: 'تاريخ الانتهاء', en: 'Expires on' },
} as const;

/**
 * Only coded values need an entry; a property type missing here is shown as its raw code.
 */
const VALUE_TEXTS: Record<string, { ar: string; en: string }> = {
  villa: { ar: 'فيلا', en: 'Villa' },
  land: { ar: 'أرض', en: 'Land' },
  unit: { ar: 'وحدة', en: 'Unit' },
  sale: { ar: 'بيع', en: 'Sale' },
  rent: { ar: 'إيجار', en: 'Rent' },
  residential: { ar: 'سكني', en: 'Residential' },
  commercial: { ar: 'تجاري', en: 'Commercial' },
};

/**
 * The reply's "response" of both licence lookups: the labelled groups travel under "data", each item named by the
 * key of the listing form's field it stands for.
 */
export function buildLicence(id: number, r: LicenceRecord, locale: Locale) {
  // Numbers become strings: a space of 300 finds no entry in VALUE_TEXTS, so both value and
  // value_text are "300", while "villa" in English keeps value "villa" and gets the text "Villa".
  const item = (name: keyof typeof LABELS, value: string | number, text?: string) => ({
    name,
    label: LABELS[name][locale],
    value: String(value),
    value_text: text ?? VALUE_TEXTS[String(value)]?.[locale] ?? String(value),
  });
  return {
    id,
    real_estate_type: r.realEstateType,
    goal: r.goal,
    use_for: r.useFor,
    data: [
      {
        label: LABELS.property[locale],
        values: [
          item('real_estate_type', r.realEstateType),
          item('goal', r.goal),
          item('use_for', r.useFor),
          item('real_estate_space', r.space),
          item('price', r.price),
          item('city', r.city[locale]),
          item('district', r.district[locale]),
        ],
      },
      {
        label: LABELS.licence[locale],
        values: [
          item('license_number', r.number),
          item('advertiser_name', r.advertiser[locale]),
          item('expires_on', r.expiresOn),
        ],
      },
    ],
  };
}
