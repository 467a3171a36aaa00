import type { JsonObject } from './area.ts';
import { ADVERT_OPTION_IDS, buildOption, buildOptions, OPTION_LABELS } from './options.ts';
import type { Locale, Phrases } from './types.ts';

// The option lists of the home search's filters ("guest/homepage-filters"), for one type of search.

export type FilterType =
  'offer' | 'request' | 'auction' | 'projects' | 'real_estates' | 'real_estate_properties' | 'client_ads';

const EXTRA_LABELS: Phrases = {
  projects: { ar: 'مشاريع', en: 'Projects' },
  real_estates: { ar: 'مكاتب', en: 'Offices' },
  newest: { ar: 'الأحدث', en: 'Newest' },
  price_asc: { ar: 'الأقل سعراً', en: 'Lowest price' },
  price_desc: { ar: 'الأعلى سعراً', en: 'Highest price' },
  most_viewed: { ar: 'الأكثر مشاهدة', en: 'Most viewed' },
  largest: { ar: 'الأكبر مساحة', en: 'Largest' },
};
const LABELS: Phrases = { ...OPTION_LABELS, ...EXTRA_LABELS };

/** Sort options: the id is the column, "sort_type" the order. */
const SORTS: readonly [label: string, column: string, order: 'asc' | 'desc'][] = [
  ['newest', 'id', 'desc'],
  ['price_asc', 'price', 'asc'],
  ['price_desc', 'price', 'desc'],
  ['most_viewed', 'views_count', 'desc'],
  ['largest', 'space', 'desc'],
];

/** The lists of one type; a key the type has no use for is left out. */
export function buildHomeFilters(type: FilterType | undefined, locale: Locale): JsonObject {
  const list = (key: string) => buildOptions(LABELS, ADVERT_OPTION_IDS[key], locale);
  const sorts = (columns: readonly string[]) =>
    SORTS.filter(([, column]) => columns.includes(column)).map(([label, column, order]) =>
      buildOption(column, LABELS[label][locale], { sortType: order }),
    );
  const out: JsonObject = {
    type: buildOptions(LABELS, ['offer', 'request', 'auction', 'real_estates'], locale),
  };
  if (type === 'real_estates') return { ...out, sort_types: sorts(['id', 'views_count']) };
  // One advertiser's listings are only sorted.
  if (type === 'client_ads') return { sort_types: sorts(SORTS.map(([, c]) => c)) };
  const listings = type === undefined || type === 'offer' || type === 'request' || type === 'auction';
  const realEstateTypes = [...ADVERT_OPTION_IDS.real_estate_type];
  // Projects are offers: the type chips of the offers and of the plain search offer them.
  if (type === undefined || type === 'offer' || type === 'projects') realEstateTypes.unshift('projects');
  Object.assign(out, {
    real_estate_type: buildOptions(LABELS, realEstateTypes, locale),
    real_estate_type_villa: list('real_estate_type_villa'),
    real_estate_type_unit: list('real_estate_type_unit'),
    use_for: list('use_for'),
  });
  if (listings || type === 'projects') out.goal = list('goal');
  if (listings) {
    Object.assign(out, {
      advertiser_type: list('advertiser_type'),
      age_type: list('age_type'),
      property_facade: list('property_facade'),
      construction_design: list('construction_design'),
      housing_type: list('housing_type'),
      rental_type: list('rental_type'),
    });
  }
  if (type === 'auction') {
    out.auction_make_type = list('auction_make_type');
    out.auction_authority_type = list('auction_authority_type');
  }
  out.sort_types = sorts(
    type === 'projects' || type === 'real_estate_properties' ? ['id', 'views_count'] : SORTS.map(([, c]) => c),
  );
  return out;
}
