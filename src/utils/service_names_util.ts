import { tr } from '@/config/i18n';

const LABEL_KEYS: Readonly<Record<string, string>> = {
  real_estate_data: 'service_name_real_estate_data',
  brokerage_and_marketing_department: 'service_name_brokerage_and_marketing',
  department_of_organizing_auctions: 'service_name_organizing_auctions',
  real_estate_property_and_facilities_management: 'service_name_property_and_facilities',
  concluding_real_estate_contracts: 'service_name_concluding_contracts',
  real_estate_brokerage_contracts: 'service_name_brokerage_contracts',
  real_estate_sale_contracts: 'service_name_sale_contracts',
  real_estate_lease_contracts: 'service_name_lease_contracts',
  real_estate_consulting_and_analysis: 'service_name_consulting_and_analysis',
  real_estate_evaluation_and_valuation: 'service_name_evaluation_and_valuation',
  real_estate_reform: 'service_name_reform',
  real_estate_arbitration: 'service_name_arbitration',
};

/** The labels of the offices' real-estate services and their fixed order. */
export class ServiceNamesUtil {
  /** The office's own services. */
  static readonly ownServicesOrder: readonly string[] = [
    'real_estate_data',
    'brokerage_and_marketing_department',
    'department_of_organizing_auctions',
    'real_estate_property_and_facilities_management',
    'real_estate_brokerage_contracts',
    'real_estate_sale_contracts',
    'real_estate_lease_contracts',
    'other',
  ];

  static readonly otherServicesOrder: readonly string[] = [
    'real_estate_consulting_and_analysis',
    'real_estate_evaluation_and_valuation',
    'real_estate_reform',
    'real_estate_arbitration',
    'other',
  ];

  /** The translated label of a known service, else the fallback (the server's own name) or an empty text. */
  static label(key: string | null | undefined, fallback?: string | null): string {
    const labelKey = key ? (Object.hasOwn(LABEL_KEYS, key) ? LABEL_KEYS[key] : undefined) : undefined;
    if (labelKey) return tr(labelKey);
    return fallback ?? '';
  }

  /** A new list ordered by the position of each item's key in `order`; unknown keys last, ties kept in place. */
  static sortServices<T>(
    items: readonly T[],
    keyOf: (item: T) => string | null | undefined,
    order: readonly string[],
  ): T[] {
    const ranked = items.map((item, position) => {
      const key = keyOf(item) ?? '';
      const index = order.indexOf(key);
      return { item, position, rank: index < 0 ? order.length : index };
    });
    ranked.sort((a, b) => a.rank - b.rank || a.position - b.position);
    return ranked.map((r) => r.item);
  }
}
