/*
 * Turns a listing, project, managed property or office into one flat set of display values that a
 * card can draw without knowing which model they came from. The static `of` picks the branch by
 * class and hands listings to the private `ad`, which also fills price, facts and tags; the other
 * branches leave those empty. Small helpers above the class turn blank or unusable source values
 * into `undefined`, so a card can leave a row out by a plain check. The tap action is stored as a
 * closure over the record, so building a card opens nothing.
 */
import { AppFeatures } from '@kavo/app_features';
import type { SvgIconComponent } from '@mui/icons-material';
import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import SignpostOutlined from '@mui/icons-material/SignpostOutlined';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import { tr } from '@/config/i18n';
import { OptionalDataFieldData } from '@/core/constants/optional_data_field_data';
import { AdModel } from '@/core/models/ad_model';
import type { LocationInfo } from '@/core/models/location_info';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { openRealEstateProperty } from '@/features/owned_real_estate';
import { officeAccreditationText } from '@/features/show_office_ad';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { officeMapPoint } from '@/state/office_map_point';
import { AppColors } from '@/theme/app_colors';
import { MapCategoryColors } from './map_category_colors';

export interface CardFact {
  readonly kind: 'area' | 'rooms' | 'bathrooms' | 'streets';
  readonly icon: SvgIconComponent;
  readonly text: string;
}

/** The service flags that make a listing's tags, in the order they are tried. */
const TAG_KEYS = [
  'has_swimming_pool',
  'has_garden',
  'has_parking',
  'has_furnished',
  'has_maid_room',
  'has_driver_room',
  'has_composite_kitchen',
  'has_balkony',
  'has_patio',
  'has_surface',
  'has_basement',
  'has_stadium',
  'has_external_elevator',
  'has_security',
  'has_smart_entry',
] as const;

/**
 * Built once at module level because creating an `Intl.NumberFormat` is costly next to formatting
 * with it. It rounds to three decimals at most: 1234.56789 becomes "1,234.568".
 */
const decimal = new Intl.NumberFormat('en', { maximumFractionDigits: 3 });

/**
 * Trims each part and drops missing or blank ones before joining, so no separator is left
 * dangling: ["Riyadh", undefined] with " - " gives "Riyadh". With nothing left to join the result
 * is an empty string.
 */
function join(texts: readonly (string | undefined)[], separator: string): string {
  return texts
    .map((t) => t?.trim() ?? '')
    .filter((t) => t !== '')
    .join(separator);
}

function place(location: LocationInfo | undefined): string | undefined {
  const text = join([location?.city?.name, location?.block?.name], ' - ');
  return text === '' ? undefined : text;
}

/**
 * Returns latitude first. The pair 0, 0 counts as no position, so a record with unset coordinates
 * isn't placed in the sea off Africa; a single 0 is kept, since the equator and the prime meridian
 * are valid.
 */
function position(location: LocationInfo | undefined): [number, number] | undefined {
  const lat = location?.latitude;
  const lng = location?.longitude;
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return undefined;
  return [lat, lng];
}

function firstImage(urls: readonly string[]): string | undefined {
  return urls.find((u) => u.trim() !== '');
}

/** A count or amount above 0 with English grouping; separators in the text are ignored. */
export function cardNumber(text: string | null | undefined): string | undefined {
  // Commas go first because `Number` can't parse them: " 1,250.50 " becomes "1250.50", which
  // formats back as "1,250.5".
  const cleaned = (text ?? '').replaceAll(',', '').trim();
  // The pattern admits plain decimals with an optional sign. Without it `Number` would also accept
  // forms such as "1e3" or "0x10".
  if (cleaned === '' || !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(cleaned)) return undefined;
  const n = Number(cleaned);
  // Zero and negative values yield `undefined`, which the callers below read as "not given" when
  // they fall back or leave a fact out.
  return n > 0 ? decimal.format(n) : undefined;
}

/** The display fields of one listing, project, managed property or office, shared by the map card and list cards. */
export class MapCardContent {
  constructor(
    readonly color: string,
    readonly badge: string,
    readonly title: string,
    readonly place: string | undefined,
    readonly imageUrl: string | undefined,
    readonly licensed: boolean,
    readonly price: string | undefined,
    readonly isRequest: boolean,
    readonly facts: readonly CardFact[],
    readonly moreFacts: readonly CardFact[],
    readonly tags: readonly string[],
    readonly photoCount: number,
    readonly position: [number, number] | undefined,
    readonly actionKey: string,
    readonly onTap: () => void,
  ) {}

  /** The same card without its photo. */
  withoutPhoto(): MapCardContent {
    // Assigns this card's own fields to a new object on the same prototype, which avoids repeating
    // the constructor's long argument list. The copy is shallow: facts, tags and the tap closure
    // are shared, and `photoCount` keeps its value.
    return Object.assign(Object.create(MapCardContent.prototype) as MapCardContent, this, { imageUrl: undefined });
  }

  /**
   * Answers `undefined` for a record of no known class. The test is `instanceof`, so a plain
   * object with the same fields doesn't match.
   */
  static of(record: unknown): MapCardContent | undefined {
    if (record instanceof AdModel) return MapCardContent.ad(record);
    // Wrapped in a function so that the routes feature is looked up at the tap, not while cards
    // are being built.
    const routes = () => AppFeatures.get(GlobalRoutesFeature);
    if (record instanceof ProjectModel) {
      return new MapCardContent(
        AppColors.categoryOffer,
        tr('projects'),
        join([record.realEstateTypeText, record.goalText, record.useForText], ' '),
        place(record.locationInfo),
        record.developerLogo,
        false,
        undefined,
        false,
        [],
        [],
        [],
        0,
        position(record.locationInfo),
        'map_card_details',
        () => routes().showProjectAdDetails(record),
      );
    }
    if (record instanceof PropertyModel) {
      return new MapCardContent(
        AppColors.categoryProperty,
        tr('real_estate_properties'),
        join([record.realEstateTypeText, record.useForText], ' - '),
        place(record.locationInfo),
        firstImage(record.images),
        false,
        undefined,
        false,
        [],
        [],
        [],
        record.images.filter((u) => u.trim() !== '').length,
        position(record.locationInfo),
        'map_card_details',
        () => MapCardContent.openProperty(record),
      );
    }
    if (record instanceof UserModel) {
      const point = officeMapPoint(record);
      const name = (record.name ?? '').trim();
      return new MapCardContent(
        AppColors.categoryOffice,
        officeAccreditationText(record) ?? tr('office'),
        name === '' ? tr('office') : name,
        place(record.locationData),
        record.avatarUrl,
        false,
        undefined,
        false,
        [],
        [],
        [],
        0,
        point ? [point.lat, point.lng] : undefined,
        'map_card_view_office',
        () => routes().showOfficeAdDetails(record),
      );
    }
    return undefined;
  }

  /** The age text, then the labels of the first true service flags; three at most. */
  static featureTags(ad: AdModel): string[] {
    const other = ad.realEstateOtherInfo;
    const tags: string[] = [];
    const age = other?.ageTypeText?.trim();
    if (age) tags.push(age);
    for (const key of TAG_KEYS) {
      // Only a strict `true` counts. When the listing has no other info, the optional chain gives
      // `undefined` for each key and the loop adds nothing.
      if (other?.services[key] !== true) continue;
      tags.push(tr(OptionalDataFieldData.licensedOptionalData1.get(key) ?? key));
    }
    // The cut comes last, so the age text takes one of the three places: an age with pool, garden
    // and parking set gives age, pool, garden.
    return tags.slice(0, 3);
  }

  /** Managed properties open in a full-height sheet. */
  static openProperty: (property: PropertyModel) => void = openRealEstateProperty;

  private static ad(ad: AdModel): MapCardContent {
    const type = ad.mainInfo?.type;
    const request = type === 'request';
    const main = ad.mainInfo;
    const other = ad.realEstateOtherInfo;
    const real = ad.realEstateMainInfo;
    // Joining a list of one trims the title and turns a missing one into an empty string, which
    // falls back to `adTypeSmallTitle` below.
    const titled = join([main?.concatenatedTitle], ' ');

    let price: string | undefined;
    if (request) {
      // Either end may be missing. With 500000 and 750000 the text is "500,000 – 750,000" before
      // the currency; with one end only, that number stands alone without a dash.
      const range = [cardNumber(ad.orderInfo?.priceFrom), cardNumber(ad.orderInfo?.priceEnd)].filter(
        (p): p is string => p !== undefined,
      );
      price = range.length === 0 ? undefined : `${range.join(' – ')} ${tr('currency_sar_short')}`;
    } else {
      const amount = cardNumber(main?.price);
      if (amount !== undefined) {
        price = `${amount} ${tr('currency_sar_short')}`;
        const rental = other?.rentalTypeText?.trim();
        if (main?.goal === 'for_rent' && rental) price += ` / ${rental}`;
      }
    }

    const facts: CardFact[] = [];
    // Because `cardNumber` rejects 0, a space of "0" also falls through to the building's space.
    const area = cardNumber(other?.realEstateSpace) ?? cardNumber(other?.buildingSpace);
    if (area) facts.push({ kind: 'area', icon: SquareFootRounded, text: `${area} ${tr('map_card_sqm')}` });
    const rooms = cardNumber(real?.roomsCount);
    if (rooms) facts.push({ kind: 'rooms', icon: BedOutlined, text: rooms });
    const baths = cardNumber(real?.bathroomsCount);
    if (baths) facts.push({ kind: 'bathrooms', icon: BathtubOutlined, text: baths });
    const streets = cardNumber(real?.streetsCount);

    return new MapCardContent(
      MapCategoryColors.forAd(ad),
      tr(request ? 'request' : type === 'auction' ? 'auction' : 'offer'),
      titled === '' ? ad.adTypeSmallTitle : titled,
      place(ad.locationInfo),
      firstImage(ad.images),
      ad.isLicensed,
      price,
      request,
      facts,
      streets ? [{ kind: 'streets', icon: SignpostOutlined, text: streets }] : [],
      request ? [] : MapCardContent.featureTags(ad),
      ad.images.filter((u) => u.trim() !== '').length,
      request ? undefined : position(ad.locationInfo),
      'map_card_details',
      () => void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad),
    );
  }
}
