import { type Json, read } from '../models/json_read';
import { readSelectionItems, type SelectionItem } from '../models/selection_item_model';

/** The listing fees. */
export class AdsPrices {
  constructor(
    readonly projectsAdsPrice?: number,
    readonly licensedAuctionsAdsPrice?: number,
  ) {}

  static fromJson(json: Json): AdsPrices {
    return new AdsPrices(
      read.numFromAny(json, 'projects_ads_price'),
      read.numFromAny(json, 'licensed_auctions_ads_price'),
    );
  }
}

/** Read with the option data and kept nowhere. */
export class MarketingPrices {
  constructor(
    readonly marketingCountryPrice?: number,
    readonly marketingCityPrice?: number,
    readonly marketingDistrictPrice?: number,
  ) {}

  static fromJson(json: Json): MarketingPrices {
    return new MarketingPrices(
      read.numFromAny(json, 'marketing_country_price'),
      read.numFromAny(json, 'marketing_city_price'),
      read.numFromAny(json, 'marketing_district_price'),
    );
  }
}

/** The 21 option keys, in the order of the fields and of `allOptions`. */
export const CREATE_AD_OPTION_KEYS = [
  ['type', 'type'],
  ['realEstateType', 'real_estate_type'],
  ['realEstateTypeVilla', 'real_estate_type_villa'],
  ['realEstateTypeUnit', 'real_estate_type_unit'],
  ['offerType', 'offer_type'],
  ['advertiserType', 'advertiser_type'],
  ['advertiserCharacteristic', 'advertiser_characteristic'],
  ['goal', 'goal'],
  ['rentalType', 'rental_type'],
  ['housingType', 'housing_type'],
  ['constructionDesign', 'construction_design'],
  ['instrumentStatus', 'instrument_status'],
  ['propertyCondition', 'property_condition'],
  ['useFor', 'use_for'],
  ['ageType', 'age_type'],
  ['priceType', 'price_type'],
  ['enterAmountType', 'enter_amount_type'],
  ['propertyFacade', 'property_facade'],
  ['auctionMakeType', 'auction_make_type'],
  ['auctionActType', 'auction_act_type'],
  ['auctionAuthorityType', 'auction_authority_type'],
] as const;

export type CreateAdOptionField = (typeof CREATE_AD_OPTION_KEYS)[number][0];

export type CreateAdDataFields = Partial<Record<CreateAdOptionField, SelectionItem[]>> & {
  advertDurations?: SelectionItem[];
  projectDurations?: SelectionItem[];
  realEstateReportReasons?: SelectionItem[];
  invoiceReportReasons?: SelectionItem[];
  adsPrices?: AdsPrices;
  allOptions?: SelectionItem[];
};

const DURATIONS = 'advertisement_duration';

/**
 * The option lists, durations, report reasons and fees of the listing forms, fetched once. The
 * server sends the options for adverts and for projects; a project list replaces the advert list of
 * the same key whole.
 */
export class CreateAdData {
  readonly type?: SelectionItem[];
  readonly realEstateType?: SelectionItem[];
  readonly realEstateTypeVilla?: SelectionItem[];
  readonly realEstateTypeUnit?: SelectionItem[];
  readonly offerType?: SelectionItem[];
  readonly advertiserType?: SelectionItem[];
  readonly advertiserCharacteristic?: SelectionItem[];
  readonly goal?: SelectionItem[];
  readonly rentalType?: SelectionItem[];
  readonly housingType?: SelectionItem[];
  readonly constructionDesign?: SelectionItem[];
  readonly instrumentStatus?: SelectionItem[];
  readonly propertyCondition?: SelectionItem[];
  readonly useFor?: SelectionItem[];
  readonly ageType?: SelectionItem[];
  readonly priceType?: SelectionItem[];
  readonly enterAmountType?: SelectionItem[];
  readonly propertyFacade?: SelectionItem[];
  readonly auctionMakeType?: SelectionItem[];
  readonly auctionActType?: SelectionItem[];
  readonly auctionAuthorityType?: SelectionItem[];
  readonly advertDurations?: SelectionItem[];
  readonly projectDurations?: SelectionItem[];
  readonly realEstateReportReasons?: SelectionItem[];
  readonly invoiceReportReasons?: SelectionItem[];
  readonly adsPrices?: AdsPrices;
  /** Lists 1 to 21 one after the other; absent only on a record built in code without it. */
  readonly allOptions?: SelectionItem[];

  constructor(fields: CreateAdDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CreateAdData {
    const marketing = read.object(json, 'marketing_prices');
    if (marketing) MarketingPrices.fromJson(marketing);
    const prices = read.object(json, 'ads_prices');
    const advert = read.object(json, 'advert');
    const project = read.object(json, 'project');
    const reasons = read.object(json, 'report_reasons');

    const fields: CreateAdDataFields = {
      adsPrices: prices && AdsPrices.fromJson(prices),
      advertDurations: advert && readSelectionItems(advert, DURATIONS),
      projectDurations: project && readSelectionItems(project, DURATIONS),
      realEstateReportReasons: reasons && readSelectionItems(reasons, 'real_estate'),
      invoiceReportReasons: reasons && readSelectionItems(reasons, 'invoice'),
    };

    const merged: Json = { ...advert, ...project };
    const allOptions: SelectionItem[] = [];
    for (const [field, key] of CREATE_AD_OPTION_KEYS) {
      // A null project list still replaces the advert's: the key is present, its value absent.
      const list = readSelectionItems(merged, key);
      if (list === undefined) continue;
      fields[field] = list;
      allOptions.push(...list);
    }
    fields.allOptions = allOptions;
    return new CreateAdData(fields);
  }

  /** The label of the first option, over every list in field order, whose id is `key`. */
  getValueFromkey(key: string): string | undefined {
    return this.allOptions?.find((o) => o.id === key)?.name;
  }
}
