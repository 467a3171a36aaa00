/*
 * Turns the applied filter values into labelled chips, each knowing which filter keys it stands
 * for. Unset values are dropped first; then fixed rules build the known chips in order, marking
 * the keys they use, and a last pass turns the unmarked rest into plain chips. Names come from the
 * option lists where these are loaded, otherwise the raw value is shown.
 */
import { tr } from '@/config/i18n';
import { FieldsData } from '@/core/constants/fields_data';
import type { SelectionItem } from '@/core/models/selection_item_model';
import type { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { cardNumber } from './map_card_content';

/** Whether an applied value makes a chip: "all", blanks, false and empty lists do not. */
function isSet(value: unknown): boolean {
  // The number 0 and the string "0" count as set, and so does true, which the last loop of
  // AppliedFilter.of then leaves out.
  if (value === null || value === undefined || value === false || value === 'all') return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

const text = (value: unknown) => String(value);

/**
 * Compares as text, so a numeric value still finds an item with a string id. A missing list, item
 * or name falls back to the id.
 */
function nameIn(list: readonly SelectionItem[] | undefined, value: unknown): string {
  const id = text(value);
  return list?.find((item) => item.id === id)?.name ?? id;
}

const COUNTS: readonly [key: string, labelKey: string][] = [
  ['rooms_count', 'num_rooms'],
  ['bathrooms_count', 'num_bathrooms'],
  ['holes_count', 'num_living_rooms'],
  ['stoke_count', 'num_storage'],
  ['streets_count', 'num_streets'],
];

/** One removable chip of the results header: the filter keys it stands for and its shown label. */
export class AppliedFilter {
  constructor(
    readonly keys: readonly string[],
    readonly label: string,
  ) {}

  /** The chips of the applied filter values, in a fixed order, then the remaining values in the map's order. */
  static of(values: Record<string, unknown> | null | undefined, data: HomeFilterDataModel | null): AppliedFilter[] {
    if (!values) return [];
    const set = new Map(Object.entries(values).filter(([, v]) => isSet(v)));
    const out: AppliedFilter[] = [];
    const used = new Set<string>();
    // Marks every key it is given, including a range bound that is not set, so the last loop
    // cannot show one of them again.
    const chip = (keys: string[], label: string) => {
      for (const k of keys) used.add(k);
      out.push(new AppliedFilter(keys, label));
    };
    const one = (key: string, label: (value: unknown) => string) => {
      if (set.has(key)) chip([key], label(set.get(key)));
    };

    one('type', (v) => FieldsData.adFilterTypes.find((t) => t.key === text(v))?.label ?? text(v));
    one('goal', (v) => {
      if (v === 'for_sale') return tr('sr_for_sale');
      if (v === 'for_rent') return tr('sr_for_rent');
      return nameIn(data?.goal, v);
    });
    one('real_estate_type', (v) => nameIn(data?.realEstateType, v));
    one('use_for', (v) => nameIn(data?.useFor, v));
    // One chip covers both bounds: 50000 and 200,000 give "50,000 – 200,000" with the unit. When
    // neither bound yields a number, as with a lone "0", no key is marked and the last loop shows
    // the raw value.
    const range = (low: string, high: string, unit: string) => {
      const from = set.has(low) ? cardNumber(text(set.get(low))) : undefined;
      const to = set.has(high) ? cardNumber(text(set.get(high))) : undefined;
      if (from !== undefined && to !== undefined) chip([low, high], `${from} – ${to} ${unit}`);
      else if (from !== undefined) chip([low, high], `${tr('sr_from')} ${from} ${unit}`);
      else if (to !== undefined) chip([low, high], `${tr('sr_up_to')} ${to} ${unit}`);
    };
    range('from_price', 'to_price', tr('currency_sar_short'));
    range('from_area', 'to_area', tr('map_card_sqm'));
    for (const [key, labelKey] of COUNTS) one(key, (v) => `${tr(labelKey)}: ${text(v)}`);
    one('age_type', (v) => nameIn(data?.ageType, v));
    one('advert_id', (v) => `${tr('sr_ad_number')} ${text(v)}`);

    // A bare true has no text worth showing, so it gives no chip here. Lists are joined into one
    // label.
    for (const [key, value] of set) {
      if (used.has(key) || value === true) continue;
      chip([key], Array.isArray(value) ? value.map(text).join('، ') : text(value));
    }
    return out;
  }
}
