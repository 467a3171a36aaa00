/*
 * Turns a listing into label and value rows for its detail page, and the two ends of a project's
 * area or price into one text. Counts and measures go through `displayCount`, dates through
 * `AdvertExtraDetails.day`, and ready texts pass unchanged. A missing fact keeps its row with an
 * undefined value, so the lists have a fixed length and order and hiding is left to the page.
 * Labels and units are translated while the rows are built, so rows that are kept hold the
 * language of that moment.
 */
import { tr } from '@/config/i18n';
import { OptionalDataFieldData } from '@/core/constants/optional_data_field_data';
import type { AdModel } from '@/core/models/ad_model';
import { AdvertExtraDetails } from '@/core/models/real_estate_info';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { displayCount } from './display_count';

/** A translated label and its display text; the page hides the rows without one. */
export interface ListingDetailRow {
  readonly label: string;
  readonly value?: string;
}

/**
 * Gives undefined rather than a lone unit when there is no count to show, so that the row can be
 * hidden. The unit is printed as given and must already be translated.
 */
function withUnit(value: string | undefined, unit: string): string | undefined {
  const v = displayCount(value);
  return v === undefined ? undefined : `${v} ${unit}`;
}

/**
 * Takes a translation key as its label but a finished text as its value: only the label is
 * translated here.
 */
const row = (label: string, value: string | undefined): ListingDetailRow => ({ label: tr(label), value });

/** The facts of a published listing, always the same 20 rows in the same order. */
export function adDetailRows(ad: AdModel): ListingDetailRow[] {
  const main = ad.realEstateMainInfo;
  const other = ad.realEstateOtherInfo;
  return [
    row('num_streets', displayCount(main?.streetsCount)),
    row('street_width', withUnit(main?.streetWidth, tr('m'))),
    row('real_estate_interface', main?.propertyFacadeText),
    row('num_rooms', displayCount(main?.roomsCount)),
    row('num_living_rooms', displayCount(main?.holesCount)),
    row('num_storage', displayCount(main?.stokeCount)),
    row('num_bathrooms', displayCount(main?.bathroomsCount)),
    row('real_estate_age', other?.ageTypeText),
    row('building_area', withUnit(other?.buildingSpace, tr('ad_details_sqm'))),
    row('housing_type', other?.housingTypeText),
    row('building_design_type', other?.constructionDesignText),
    row('number_of_floors', displayCount(other?.floorsCount)),
    row('floor_number', displayCount(other?.floorNumber)),
    row('number_of_units', displayCount(other?.unitsCount)),
    row('unit_number', displayCount(other?.unitNumber)),
    row('num_shops', displayCount(other?.shopsCount)),
    row('property_title_deed_number', ad.instrumentInfo?.instrumentNumber),
    row('deed_date', AdvertExtraDetails.day(ad.instrumentInfo?.instrumentDate)),
    row('property_registry_number', other?.registryNumber),
    row('registry_date', AdvertExtraDetails.day(ad.extraDetails?.registryDate)),
  ];
}

/**
 * Walks the service map, not the flags, so the map decides the order and flags it does not know
 * are ignored. With `a` and `c` true and `b` false, the labels of `a` and `c` are joined. No match
 * gives undefined instead of an empty text, which would count as a value.
 */
function labels(flags: Readonly<Record<string, boolean>> | undefined, services: ReadonlyMap<string, string>) {
  if (!flags) return undefined;
  const taken = [...services].filter(([key]) => flags[key] === true).map(([, label]) => tr(label));
  return taken.length === 0 ? undefined : taken.join('، ');
}

/** The services of a published listing: general, other, independent, other independent. */
export function adServiceRows(ad: AdModel): ListingDetailRow[] {
  // One set of flags feeds both label rows; each map picks out its own keys.
  const flags = ad.realEstateOtherInfo?.services;
  return [
    row('general_property_services', labels(flags, OptionalDataFieldData.licensedOptionalData1)),
    row('other_services', ad.realEstateMainInfo?.otherServices),
    row('independent_services', labels(flags, OptionalDataFieldData.independentPhrases)),
    row('independent_other_services', ad.realEstateOtherInfo?.independentOtherServices),
  ];
}

/**
 * Uses the same test as the count rows, so a range end is absent exactly when `displayCount` has
 * nothing to show for it.
 */
const blank = (v: string | null | undefined) => displayCount(v) === undefined;

/**
 * Only the upper end may be missing: 100 and 200 give "100 to 200" with the unit, 100 alone gives
 * "100" with the unit. `from` is printed unchecked.
 */
export function projectAreaRange(from: string, to?: string | null): string {
  if (blank(to)) return `${from} ${tr('square_meters')}`;
  return `${from} ${tr('to')} ${to} ${tr('square_meters')}`;
}

/**
 * Without an upper end the result is the formatted lower price, which may be undefined. With only
 * an upper end the text starts at the word for "to", and `trim` removes the space left by the
 * empty lower price.
 */
export function projectPriceRange(from?: string | null, to?: string | null): string | undefined {
  const low = PriceFormatUtil.formatSar(from);
  if (blank(to)) return low;
  return `${low ?? ''} ${tr('to')} ${PriceFormatUtil.formatSar(to)}`.trim();
}
