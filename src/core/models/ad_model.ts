import { tr } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { AdType } from '../enums/ad_type';
import { PriceFormatUtil } from '../utils/price_format_util';
import { AuctionInfo } from './auction_info';
import { type Json, read } from './json_read';
import { ListingDocument } from './listing_document';
import { LocationInfo } from './location_info';
import { OrderInfo } from './order_info';
import {
  AdvertExtraDetails,
  InstrumentInfo,
  MainInfo,
  RealEstateMainInfo,
  RealEstateOtherInfo,
} from './real_estate_info';
import { UserModel } from './user_model';

/** Blocks merged into "main_info", in this order: a key of a later block wins. */
const REQUIRED_BLOCKS = ['location_info', 'realstate_main_info', 'realstate_other_info', 'instrument_info'] as const;

/** Keys the edit form reads existing files under, with the key each is copied from. */
const FILE_ALIASES = [
  ['front_image', 'front_image_url'],
  ['video', 'video_url'],
  ['other_images', 'other_images_urls'],
  ['project_perchor', 'project_perchor_url'],
  ['developer_logo', 'developer_logo_url'],
] as const;

// An own data property even for a key like "__proto__", which plain assignment would treat as the prototype.
function put(target: Json, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function parsed<T>(json: Json, key: string, parse: (block: Json) => T): T | undefined {
  const block = read.object(json, key);
  return block === undefined ? undefined : parse(block);
}

export interface AdModelFields {
  documents?: readonly ListingDocument[];
  mainInfo?: MainInfo;
  locationInfo?: LocationInfo;
  realEstateMainInfo?: RealEstateMainInfo;
  realEstateOtherInfo?: RealEstateOtherInfo;
  instrumentInfo?: InstrumentInfo;
  orderInfo?: OrderInfo;
  auctionInfo?: AuctionInfo;
  userInfo?: UserModel;
  mainInfoMap?: Json;
  extraDetails?: AdvertExtraDetails;
}

/** One listing: an offer, a request, an auction, or a managed property shown as a listing. */
export class AdModel {
  readonly documents: readonly ListingDocument[];
  readonly mainInfo?: MainInfo;
  readonly locationInfo?: LocationInfo;
  readonly realEstateMainInfo?: RealEstateMainInfo;
  readonly realEstateOtherInfo?: RealEstateOtherInfo;
  readonly instrumentInfo?: InstrumentInfo;
  readonly orderInfo?: OrderInfo;
  readonly auctionInfo?: AuctionInfo;
  /** The advertiser. */
  readonly userInfo?: UserModel;
  /**
   * The reply's own "main_info" object with the blocks merged in: the listing wizard edits it in place as
   * the initial values of its form, and the submission state is read from it.
   */
  readonly mainInfoMap?: Json;
  readonly extraDetails: AdvertExtraDetails;

  constructor(fields: AdModelFields = {}) {
    this.documents = fields.documents ?? [];
    this.mainInfo = fields.mainInfo;
    this.locationInfo = fields.locationInfo;
    this.realEstateMainInfo = fields.realEstateMainInfo;
    this.realEstateOtherInfo = fields.realEstateOtherInfo;
    this.instrumentInfo = fields.instrumentInfo;
    this.orderInfo = fields.orderInfo;
    this.auctionInfo = fields.auctionInfo;
    this.userInfo = fields.userInfo;
    this.mainInfoMap = fields.mainInfoMap;
    this.extraDetails = fields.extraDetails ?? AdvertExtraDetails.empty;
  }

  /** Throws `JsonKindError` where a strict rule fails; note that it changes the given "main_info" object. */
  static fromJson(json: Json): AdModel {
    // Gathered from the blocks as received, before they are merged.
    const extraDetails = AdvertExtraDetails.fromAdvertJson(json);

    const mainInfoMap = read.object(json, 'main_info');
    const topDocuments = json.documents;
    const documents = ListingDocument.listFrom(
      topDocuments === undefined || topDocuments === null ? mainInfoMap?.documents : topDocuments,
    );

    if (mainInfoMap) {
      const blocks = REQUIRED_BLOCKS.map((key) => read.requiredObject(json, key));
      // A listing that is no auction may carry "auction_info": null; only an actual block is merged.
      const auction = read.object(json, 'auction_info');
      if (auction) blocks.push(auction);
      for (const block of blocks) for (const [key, value] of Object.entries(block)) put(mainInfoMap, key, value);
    }

    const userInfo = parsed(json, 'user_info', UserModel.fromJson);
    const mainInfo = mainInfoMap ? MainInfo.fromJson(mainInfoMap) : undefined;
    const model = new AdModel({
      documents,
      mainInfo,
      locationInfo: parsed(json, 'location_info', LocationInfo.fromJson),
      realEstateMainInfo: parsed(json, 'realstate_main_info', RealEstateMainInfo.fromJson),
      realEstateOtherInfo: parsed(json, 'realstate_other_info', RealEstateOtherInfo.fromJson),
      instrumentInfo: parsed(json, 'instrument_info', InstrumentInfo.fromJson),
      orderInfo: parsed(json, 'order_info', OrderInfo.fromJson),
      auctionInfo: parsed(json, 'auction_info', AuctionInfo.fromJson),
      userInfo,
      mainInfoMap,
      extraDetails,
    });

    if (mainInfoMap) for (const [alias, source] of FILE_ALIASES) put(mainInfoMap, alias, mainInfoMap[source] ?? null);
    return model;
  }

  /** Offer when the listing names no type; throws `UnknownEnumValue` for a type that is none of the four. */
  get adType(): AdType {
    return AdType.getTypeFromString(this.mainInfo?.type ?? 'offer');
  }

  /** The look of the listing's kind; one the client does not know is drawn like an offer. */
  private get lookType(): AdType {
    return AdType.tryFromString(this.mainInfo?.type ?? 'offer') ?? AdType.offer;
  }

  get isLicensed(): boolean {
    return (this.mainInfo?.licenseNumber ?? '').trim() !== '';
  }

  get images(): string[] {
    const main = this.mainInfo;
    if (!main) return [];
    const out: string[] = [];
    if (main.frontImageUrl) out.push(main.frontImageUrl);
    for (const url of main.otherImagesUrls ?? []) if (url) out.push(url);
    return out;
  }

  /** The price in riyals; for a licensed auction its make and act instead. */
  get subTitle(): string | undefined {
    if (this.lookType !== AdType.auction) return PriceFormatUtil.formatSar(this.mainInfo?.price);
    if (this.mainInfo?.licenseNumber === undefined) return undefined;
    const parts = [this.auctionInfo?.auctionMakeTypeText, this.auctionInfo?.auctionActTypeText].filter(
      (t): t is string => t !== undefined && t.trim() !== '',
    );
    return parts.length === 0 ? undefined : parts.join(' - ');
  }

  get adTypeSmallTitle(): string {
    const type = this.lookType;
    if (type === AdType.offer) return tr('offerx');
    if (type === AdType.auction) return tr('auctionx');
    return tr('requestx');
  }

  /** A managed property takes the offer's colour here, not the orange of the type pickers. */
  get adColor(): string {
    const type = this.lookType;
    if (type === AdType.auction) return AppColors.semanticRed;
    if (type === AdType.request) return AppColors.semanticYellow;
    return AppColors.semanticBlue;
  }
}
