import { tr } from '@/config/i18n';
import type { Json } from '../models/json_read';
import { readSelectionItems, SelectionItem } from '../models/selection_item_model';

/** The fields of the home search filters' option lists, by their server keys. */
const FIELD_KEYS = {
  type: 'type',
  realEstateType: 'real_estate_type',
  realEstateTypeUnit: 'real_estate_type_unit',
  realEstateTypeVilla: 'real_estate_type_villa',
  advertiserType: 'advertiser_type',
  advertiserCharacteristic: 'advertiser_characteristic',
  goal: 'goal',
  rentalType: 'rental_type',
  housingType: 'housing_type',
  useFor: 'use_for',
  ageType: 'age_type',
  auctionMakeType: 'auction_make_type',
  auctionAuthorityType: 'auction_authority_type',
  constructionDesign: 'construction_design',
  propertyFacade: 'property_facade',
  propertyCondition: 'property_condition',
  sortTypes: 'sort_types',
  userCharacteristic: 'user_characteristic',
  realEstateCommissionerType: 'real_estate_commissioner_type',
} as const;

export type HomeFilterField = keyof typeof FIELD_KEYS;

/** Lists that start with a translated "all" item. */
const WITH_ALL: ReadonlySet<HomeFilterField> = new Set([
  'realEstateType',
  'realEstateTypeVilla',
  'realEstateTypeUnit',
  'useFor',
  'propertyFacade',
]);

/** The server's reading order. */
const READ_ORDER: readonly HomeFilterField[] = [
  'type',
  'realEstateType',
  'goal',
  'rentalType',
  'useFor',
  'ageType',
  'advertiserType',
  'advertiserCharacteristic',
  'auctionMakeType',
  'auctionAuthorityType',
  'realEstateTypeVilla',
  'realEstateTypeUnit',
  'propertyFacade',
  'propertyCondition',
  'constructionDesign',
  'housingType',
  'sortTypes',
  'userCharacteristic',
  'realEstateCommissionerType',
];

export type HomeFilterDataFields = Partial<Record<HomeFilterField, SelectionItem[]>>;

/**
 * The option lists of the home search filters, parsed from the reply's "homepage" object. Each list
 * is absent when the server sent none. The lists are mutable: the filter sheet drops "projects".
 */
export class HomeFilterDataModel implements HomeFilterDataFields {
  type?: SelectionItem[];
  realEstateType?: SelectionItem[];
  realEstateTypeUnit?: SelectionItem[];
  realEstateTypeVilla?: SelectionItem[];
  advertiserType?: SelectionItem[];
  advertiserCharacteristic?: SelectionItem[];
  goal?: SelectionItem[];
  rentalType?: SelectionItem[];
  housingType?: SelectionItem[];
  useFor?: SelectionItem[];
  ageType?: SelectionItem[];
  auctionMakeType?: SelectionItem[];
  auctionAuthorityType?: SelectionItem[];
  constructionDesign?: SelectionItem[];
  propertyFacade?: SelectionItem[];
  propertyCondition?: SelectionItem[];
  sortTypes?: SelectionItem[];
  userCharacteristic?: SelectionItem[];
  realEstateCommissionerType?: SelectionItem[];

  constructor(fields: HomeFilterDataFields = {}) {
    Object.assign(this, fields);
  }

  /** The "all" items take their name from the language active now. */
  static fromJson(json: Json): HomeFilterDataModel {
    const fields: HomeFilterDataFields = {};
    for (const field of READ_ORDER) {
      const list = readSelectionItems(json, FIELD_KEYS[field]);
      if (list === undefined) continue;
      if (WITH_ALL.has(field)) list.unshift(new SelectionItem({ name: tr('all'), id: 'all' }));
      fields[field] = list;
    }
    return new HomeFilterDataModel(fields);
  }

  /** Sort options for project listings: every sort but the one by id. The model's list is kept. */
  getSortTypesForProject(): SelectionItem[] {
    return (this.sortTypes ?? []).filter((e) => e.id !== 'id');
  }
}
