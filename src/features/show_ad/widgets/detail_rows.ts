/*
 * Builds the text of a listing's detail view: lists of label and value rows for the property,
 * other information, publication and address, plus one status pill. The row builders read the
 * models and return new arrays in display order, without changing the listing. Most values pass
 * through one check that treats undefined, null, blank text and the word "null" as missing and
 * puts the dash in their place. Helpers that join several facts drop the missing parts first.
 * Translated words are looked up at the time of the call, so rows must be built again after a
 * language change.
 */
import { routedStatusColor } from '@/components/views/routed_submission_colors';
import { tr } from '@/config/i18n';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import type { Area } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import { AdvertExtraDetails, type RealEstateMainInfo } from '@/core/models/real_estate_info';
import type { UserModel } from '@/core/models/user_model';
import { ViaSubmission } from '@/core/models/via_submission';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { adKind } from '@/state/ad_category';
import { displayCount } from '@/state/display_count';
import { AppColors } from '@/theme/app_colors';
import { numberAndDateText } from '@/utils/bidi_text';

// The labelled rows of a listing's details. Rows that are always shown carry the dash when the
// listing has no value, so the reader sees which facts are missing; nothing is made up.

export const DASH = '—';

export interface DetailRow {
  /** Translation key of the label. */
  readonly label: string;
  readonly value: string;
}

/**
 * The type guard lets callers use the text as a string after the check, even when it was read
 * through an optional chain. Trimming serves the comparison alone: " 5 " counts as a value and is
 * shown with its blanks. "null" is matched in lower case, so "Null" would be shown as text.
 */
export function hasValue(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.trim() !== '' && text.trim() !== 'null';
}

/**
 * The row is kept whatever the value is, which holds the order and number of rows steady between
 * listings. A caller that wants a row to disappear must not push it at all.
 */
const always = (label: string, value: string | undefined): DetailRow => ({
  label,
  value: hasValue(value) ? value : DASH,
});

/**
 * The check comes before the word is added. Without it a missing width would become the text
 * "undefined m", which passes hasValue and would be shown instead of the dash.
 */
const unit = (value: string | undefined, word: string) => (hasValue(value) ? `${value} ${word}` : undefined);

/** A number and its date as one unbroken, isolated text; undefined when neither is present. */
export function numberAndDate(number: string | undefined, date: string | undefined): string | undefined {
  // Filtering first lets a number without a date, or a date without a number, stand alone. The
  // number stays in front when both are there.
  const parts = [number, date].filter(hasValue);
  return parts.length === 0 ? undefined : numberAndDateText(parts);
}

/** "3 floor / 2": the count with its word and the number, each only when present. */
export function pairText(count: string | undefined, word: string, number: string | undefined): string | undefined {
  // The word belongs to the count, not to the number. With "floor", a count of 3 and no number
  // give "3 floor", a number of 2 alone gives "2", and the slash appears when both are present.
  const c = displayCount(count);
  const n = displayCount(number);
  if (c === undefined && n === undefined) return undefined;
  return [c === undefined ? undefined : `${c} ${word}`, n].filter((p) => p !== undefined).join(' / ');
}

/** The property facts: rows 2 to 11 always, the services text of anything but a request when set. */
export function propertyInfoRows(ad: AdModel): DetailRow[] {
  const main = ad.realEstateMainInfo;
  const other = ad.realEstateOtherInfo;
  // Both detail objects may be undefined. Optional chaining still lets all ten rows be built, so a
  // listing without these objects gets the same labels in the same order.
  const rows: DetailRow[] = [
    always('deed_number_date', numberAndDate(ad.instrumentInfo?.instrumentNumber, ad.instrumentInfo?.instrumentDate)),
    always(
      'registry_number_date',
      numberAndDate(other?.registryNumber, AdvertExtraDetails.day(ad.extraDetails.registryDate)),
    ),
    always('num_streets', unit(displayCount(main?.streetsCount), tr('street'))),
    always('street_width', unit(main?.streetWidth, tr('m'))),
    always('real_estate_interface', main?.propertyFacadeText),
    always('room_count', displayCount(main?.roomsCount)),
    always('num_living_rooms', displayCount(main?.holesCount)),
    always('num_storage', displayCount(main?.stokeCount)),
    always('num_bathrooms', displayCount(main?.bathroomsCount)),
    always('real_estate_age', other?.ageTypeText),
  ];
  // Unlike the rows above, this one is left out instead of showing a dash: an offer with blank
  // services has ten rows, with a text it has eleven. The check also narrows main, so the line
  // below needs no optional chaining.
  if (adKind(ad) !== AdType.request && hasValue(main?.otherServices)) {
    rows.push({ label: 'real_estate_services', value: main.otherServices });
  }
  return rows;
}

/** The other information, always shown; a request has no building space. */
export function otherInfoRows(ad: AdModel): DetailRow[] {
  const other = ad.realEstateOtherInfo;
  const rows: DetailRow[] = [];
  // The space goes in before the shared rows, so it comes first where it applies: six rows in all,
  // five for a request. The row stays with a dash when the space is missing, and the value is
  // checked before formatting so that the unit never stands alone.
  if (adKind(ad) !== AdType.request) {
    const space = other?.buildingSpace;
    rows.push(
      always(
        'building_space',
        hasValue(space) ? `${PriceFormatUtil.amount(space)} ${tr('ad_details_sqm')}` : undefined,
      ),
    );
  }
  // The shop number from the extra details steps in when the main one is undefined or null; an
  // empty text does not trigger it, because ?? tests for nothing else.
  rows.push(
    always('housing_type', other?.housingTypeText),
    always('building_design_type', other?.constructionDesignText),
    always('floors_count_floor_number', pairText(other?.floorsCount, tr('floor'), other?.floorNumber)),
    always('units_count_unit_number', pairText(other?.unitsCount, tr('unit'), other?.unitNumber)),
    always(
      'shops_count_shop_number',
      pairText(other?.shopsCount, tr('shop'), other?.shopNumber ?? ad.extraDetails.shopNumber),
    ),
  );
  return rows;
}

/**
 * Here the label is finished text, whereas a DetailRow carries a translation key, so it must not
 * be translated again.
 */
export interface StatusRow {
  readonly label: string;
  readonly color: string;
}

/** The listing's status pill: a submission's own status when it came through an office. */
export function statusOf(ad: AdModel): StatusRow | undefined {
  // The submission is asked first and wins: when there is one, the listing's own status text is
  // not read.
  const via = ViaSubmission.of(ad);
  if (via) return { label: tr(via.submissionStatus.labelKey), color: routedStatusColor(via.submissionStatus) };
  const text = ad.mainInfo?.statusText;
  // Without a status text there is no pill at all, even if a status code is present; callers must
  // handle undefined.
  if (!hasValue(text)) return undefined;
  const status = ad.mainInfo?.status;
  // The colour follows the status code, not the text on the pill. Two spellings count as active;
  // any other code, or none, gives yellow.
  return {
    label: text,
    color: status === 'active' || status === 'جاري الان' ? AppColors.semanticGreen : AppColors.semanticYellow,
  };
}

/**
 * Publication, licence and advertiser facts. The licence's creation date and the channels are not
 * in any reply, so their rows always read the dash.
 */
export function publicationRows(ad: AdModel, hideAdvertiser: boolean): DetailRow[] {
  const main = ad.mainInfo;
  const user: UserModel | undefined = ad.userInfo;
  // The id is compared with undefined instead of being tested for truth, so an id of 0 is shown as
  // "0".
  const rows: DetailRow[] = [
    always('ad_puplish_date', main?.createdAtText),
    always('ad_number', main?.id === undefined ? undefined : String(main.id)),
    always('license_real_estate_ad_num', main?.licenseNumber),
    always('license_created_at', undefined),
    always('license_expiry_date', AdvertExtraDetails.day(ad.extraDetails.licenseExpirationDate)),
    always('ad_channels', undefined),
  ];
  // The listing's own advertiser texts come before those of the user. hasValue is used for the
  // choice because ?? would keep a blank or "null" text and hide the user's usable one.
  const after: DetailRow[] = [
    always('ad_source', tr('app_name')),
    always(
      'advertiser_type',
      hasValue(main?.advertiserTypeText) ? main.advertiserTypeText : user?.realEstateCommissionerTypeText,
    ),
    always(
      'ad_characteristic',
      hasValue(main?.advertiserCharacteristicText) ? main.advertiserCharacteristicText : user?.userCharacteristicText,
    ),
  ];
  // Hiding the advertiser removes the name and phone rows entirely, giving nine rows instead of
  // eleven. The advertiser's type and characteristic stay.
  if (!hideAdvertiser) {
    after.push(
      always('advertiser_name', user?.name),
      always('advertiser_phone', hasValue(user?.phone) ? user.phone : user?.contactPhone),
    );
  }
  return [...rows, ...after];
}

/**
 * The result already contains the dash where needed, so the address rows use it directly. Name "A"
 * with id 3 gives "A / 3", a blank name with id 3 gives "— / 3", and without an id the name stands
 * alone.
 */
function areaText(area: Area | undefined): string {
  if (!area) return DASH;
  const name = hasValue(area.name) ? area.name : DASH;
  return area.id === undefined ? name : `${name} / ${area.id}`;
}

/** The national address, every row always shown. */
export function addressRows(
  location: LocationInfo | undefined,
  main: RealEstateMainInfo | undefined,
  extra: AdvertExtraDetails,
): DetailRow[] {
  // Plan 12 and piece 4 give "12 / 4"; one of them alone has no slash. With neither, the join
  // yields an empty text, which the row below turns into the dash.
  const plan = [main?.planNumber, main?.pieceNumber].filter(hasValue).join(' / ');
  return [
    always('plan_piece_number', plan),
    { label: 'ad_area', value: areaText(location?.area) },
    { label: 'ad_city', value: areaText(location?.city) },
    { label: 'ad_block', value: areaText(location?.block) },
    always('street', extra.street),
    always('building_number', extra.buildingNumber),
    always('postal_code', extra.postalCode),
    always('additional_number', extra.additionalNumber),
    always('lat', location?.latitude === undefined ? undefined : String(location.latitude)),
    always('long', location?.longitude === undefined ? undefined : String(location.longitude)),
    always('deed_location_description', extra.instrumentLocationDescription),
  ];
}
