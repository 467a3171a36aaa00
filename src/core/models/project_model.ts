import { isJsonObject, type Json, read, textOf } from './json_read';
import { LocationInfo } from './location_info';
import { UserModel } from './user_model';

/** The data fields of a record (no methods, no getters), all optional: what the plain constructor takes. */
type InitOf<T, Getters extends keyof T = never> = Partial<
  Omit<Pick<T, { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>, Getters>
>;

function cleanText(v: unknown): string | undefined {
  const t = textOf(v)?.trim();
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

/** A media value arrives as an address or as a stored-file object carrying "url" or "path". */
export function fileAddress(value: unknown): string | undefined {
  if (!isJsonObject(value)) return cleanText(value);
  const url = value.url;
  return cleanText(url === undefined || url === null ? value.path : url);
}

/** Absent unless an array; elements without an address are left out. */
export function fileAddressList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const e of value) {
    const address = fileAddress(e);
    if (address !== undefined) out.push(address);
  }
  return out;
}

type ProjectGetters = 'concatenatedTitle' | 'images' | 'photoUrls';
export type ProjectModelInit = InitOf<ProjectModel, ProjectGetters>;

/** A real-estate project whose units are listed as its products; it arrives as one flat object. */
export class ProjectModel {
  readonly id?: number;
  readonly licenseNumber?: string;
  readonly realEstateType?: string;
  readonly realEstateTypeText?: string;
  readonly projectName?: string;
  readonly projectDescription?: string;
  readonly goalText?: string;
  readonly useForText?: string;
  // Ranges of the products' prices (riyals) and areas (square metres), as texts.
  readonly startPriceFrom?: string;
  readonly startAreaFrom?: string;
  readonly startPriceTo?: string;
  readonly startAreaTo?: string;
  /** How many products (units) the project lists. */
  readonly productsCount?: string;
  readonly projectBrochure?: string;
  readonly developerLogo?: string;
  readonly frontImage?: string;
  readonly otherImages?: readonly string[];
  readonly video?: string;
  readonly locationInfo: LocationInfo;
  /** The owner's user id. */
  readonly clientId?: number;
  readonly requiredPayment?: boolean;
  /** The home map's favourite heart flips it in place. */
  authIsFavourite?: boolean;
  readonly updatedAtText?: string;
  /**
   * The reply's own object, not a copy: the listing wizard edits it as the initial values of its form and
   * the submission state is read from it.
   */
  readonly rawJson: Json;
  /** The project's listing fee. */
  readonly productsAmount?: number;
  readonly authIsPinned?: boolean;
  /** The owner. */
  readonly userInfo?: UserModel;
  readonly instrumentNumber?: string;
  readonly instrumentDate?: string;
  readonly registryNumber?: string;
  readonly registryDate?: string;

  constructor(init: ProjectModelInit = {}) {
    Object.assign(this, init);
    this.locationInfo = init.locationInfo ?? new LocationInfo();
    this.rawJson = init.rawJson ?? {};
  }

  /** Throws `JsonKindError` where a strict rule fails; marks the given object as a project first. */
  static fromJson(json: Json): ProjectModel {
    json.real_estate_offer_type = 'project';
    const text = (key: string) => read.text(json, key);
    const userInfo = read.object(json, 'user_info');
    return new ProjectModel({
      id: read.int(json, 'id'),
      licenseNumber: text('license_number'),
      realEstateType: text('real_estate_type'),
      realEstateTypeText: text('real_estate_type_text'),
      projectName: text('project_name'),
      projectDescription: text('project_description'),
      goalText: text('goal_text'),
      useForText: text('use_for_text'),
      startPriceFrom: text('start_price_from'),
      startAreaFrom: text('start_area_from'),
      startPriceTo: read.cleanText(json, 'start_price_to'),
      startAreaTo: read.cleanText(json, 'start_area_to'),
      productsCount: text('products_count'),
      projectBrochure: text('project_brochure'),
      developerLogo: text('developer_logo'),
      frontImage: fileAddress(json.front_image_url) ?? fileAddress(json.front_image),
      otherImages: fileAddressList(json.other_images_urls) ?? fileAddressList(json.other_images),
      video: fileAddress(json.video_url) ?? fileAddress(json.video),
      locationInfo: LocationInfo.fromJson(json),
      clientId: read.int(json, 'client_id'),
      requiredPayment: read.flag(json, 'required_payment'),
      authIsFavourite: read.flag(json, 'auth_is_favorite'),
      updatedAtText: text('updated_at_text'),
      rawJson: json,
      productsAmount: read.num(json, 'products_amount'),
      authIsPinned: read.flag(json, 'auth_is_pinned'),
      userInfo: userInfo && UserModel.fromJson(userInfo),
      instrumentNumber: read.cleanText(json, 'instrument_number'),
      instrumentDate: read.cleanText(json, 'instrument_date'),
      registryNumber: read.cleanText(json, 'registry_number'),
      registryDate: read.cleanText(json, 'registry_date'),
    });
  }

  /** Type, goal and use; both separators stay even when a part is missing. */
  get concatenatedTitle(): string {
    return `${this.realEstateTypeText ?? ''} - ${this.goalText ?? ''} - ${this.useForText ?? ''}`;
  }

  /** Everything the gallery shows: the brochure first, then the photos. */
  get images(): string[] {
    const out: string[] = [];
    if (this.projectBrochure !== undefined) out.push(this.projectBrochure);
    if (this.frontImage !== undefined) out.push(this.frontImage);
    if (this.otherImages) out.push(...this.otherImages);
    return out;
  }

  /** The photos alone, without the brochure. */
  get photoUrls(): string[] {
    const out: string[] = [];
    if (this.frontImage) out.push(this.frontImage);
    if (this.otherImages) out.push(...this.otherImages);
    return out;
  }
}
