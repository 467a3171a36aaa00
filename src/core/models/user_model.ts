import { isJsonObject, type Json, read, textOf } from './json_read';
import { LocationInfo } from './location_info';

/** The data fields of a record (no methods, no getters), all optional: what the plain constructors take. */
type InitOf<T, Getters extends keyof T = never> = Partial<
  Omit<Pick<T, { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>, Getters>
>;

const absent = (v: unknown) => v === undefined || v === null;

/** The server's "true or 1" flags; anything else, the string "1" included, is false. */
function trueOrOne(v: unknown): boolean {
  return v === true || v === 1;
}

/** The value of the first key that is not absent, or absent. */
function firstPresent(json: Json, keys: readonly string[]): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    if (!absent(json[key])) return { key, value: json[key] };
  }
  return undefined;
}

/** The verification kinds the app looks up; the server may send others, which are kept as received. */
export const VerificationKind = {
  commercialRegister: 'commercial_register',
  falLicense: 'fal_license',
  bankDocument: 'bank_document',
  nafath: 'nafath',
} as const;

export class GenderData {
  constructor(
    readonly gender?: string,
    readonly genderText?: string,
  ) {}

  static fromJson(json: Json): GenderData {
    return new GenderData(read.text(json, 'gender'), read.text(json, 'gender_text'));
  }
}

/** The advertiser's contact permissions; an absent permission does not forbid. */
export class ContactData {
  constructor(
    readonly allowContactCall?: boolean,
    /** In-app chat. */
    readonly allowContactApplication?: boolean,
    readonly allowContactWhatsapp?: boolean,
  ) {}

  static fromJson(json: Json): ContactData {
    return new ContactData(
      read.flag(json, 'allow_contact_call'),
      read.flag(json, 'allow_contact_application'),
      read.flag(json, 'allow_contact_whatsapp'),
    );
  }
}

export class Sociallinks {
  readonly snapChat?: string;
  readonly whatsapp?: string;
  readonly facebook?: string;
  readonly x?: string;
  readonly instagram?: string;
  readonly telegram?: string;
  readonly youtube?: string;
  readonly linkedin?: string;
  readonly tiktok?: string;

  constructor(init: InitOf<Sociallinks> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Sociallinks {
    return new Sociallinks({
      snapChat: read.text(json, 'snap_chat'),
      whatsapp: read.text(json, 'whatsapp'),
      facebook: read.text(json, 'facebook'),
      x: read.text(json, 'x'),
      instagram: read.text(json, 'instagram'),
      telegram: read.text(json, 'telegram'),
      youtube: read.text(json, 'youtube'),
      linkedin: read.text(json, 'linkedin'),
      tiktok: read.text(json, 'tiktok'),
    });
  }
}

const BANK_KEYS = {
  ibanNumber: ['iban_number', 'iban'],
  bankAccountName: ['bank_account_name', 'account_name', 'account_owner'],
  bankAccountNumber: ['bank_account_number', 'account_number'],
  bankName: ['bank_name'],
} as const;

/** Top-level keys that make a user object carry its bank data itself; the account-name aliases alone do not. */
const BANK_FALLBACK_KEYS = [
  'iban_number',
  'iban',
  'bank_name',
  'bank_account_name',
  'bank_account_number',
  'account_number',
];

export class BankData {
  readonly ibanNumber?: string;
  readonly bankAccountName?: string;
  readonly bankAccountNumber?: string;
  readonly bankName?: string;

  constructor(init: InitOf<BankData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): BankData {
    read.anyText(json, 'bank_id');
    // The strict rule applies to the key chosen: a numeric "iban_number" fails even beside a text "iban".
    const pick = (keys: readonly string[]) => {
      const hit = firstPresent(json, keys);
      return hit && read.text(json, hit.key);
    };
    return new BankData({
      ibanNumber: pick(BANK_KEYS.ibanNumber),
      bankAccountName: pick(BANK_KEYS.bankAccountName),
      bankAccountNumber: pick(BANK_KEYS.bankAccountNumber),
      bankName: pick(BANK_KEYS.bankName),
    });
  }
}

/** One uploaded verification document. */
export class VerificationDocumentInfo {
  constructor(
    readonly status?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: Json): VerificationDocumentInfo {
    return new VerificationDocumentInfo(read.anyText(json, 'status'), read.anyText(json, 'url'));
  }

  /** Sent and not turned down. */
  get onFile(): boolean {
    return this.status === 'pending' || this.status === 'verified';
  }

  get verified(): boolean {
    return this.status === 'verified';
  }
}

type UserGetters = 'isAccreditedOffice' | 'contactNumber' | 'allowsCall' | 'allowsChat' | 'allowsWhatsapp';
export type UserModelInit = InitOf<UserModel, UserGetters>;

/** A person or an office (an office has `isRealEstate` true). */
export class UserModel {
  readonly id?: number;
  /** Display name; an office's name. */
  readonly name?: string;
  /** The account's phone number. */
  readonly phone?: string;
  /** The number shown for contact. */
  readonly contactPhone?: string;
  readonly email?: string;
  readonly isRealEstate?: boolean;
  readonly locationData?: LocationInfo;
  readonly genderData?: GenderData;
  readonly contactData?: ContactData;
  readonly socialsLinksText?: Sociallinks;
  readonly bankData?: BankData;
  readonly aboutMe?: string;
  readonly taxNumber?: string;
  readonly nationalId?: string;
  /** Identity confirmed; counts as the "nafath" verification. */
  readonly isDocumented?: boolean;
  readonly isAccredited?: boolean;
  /** An executive management (central office). */
  readonly isCentralOffice?: boolean;
  readonly accountStatusText?: string;
  readonly viewsCount?: number;
  /** The district in which the office is accredited. */
  readonly accreditedDistrict?: string;
  readonly verifications: ReadonlyMap<string, boolean>;
  readonly verificationDocuments: ReadonlyMap<string, VerificationDocumentInfo>;
  /** The FAL number is verified. */
  readonly valNumberVerified?: boolean;
  /** The broker's FAL licence number. */
  readonly valNumber?: string;
  readonly avatarUrl?: string;
  readonly commercialRegistrationNumber?: string;
  /** The office's services as one text. */
  readonly services?: string;
  readonly classificationNumber?: string;
  readonly updatedAtText?: string;
  /** The advertiser page flips it when the user toggles the office's favourite mark. */
  authIsFavourite?: boolean;
  readonly userCharacteristic?: string;
  readonly userCharacteristicText?: string;
  readonly realEstateCommissionerType?: string;
  readonly realEstateCommissionerTypeText?: string;
  readonly otherImages?: readonly string[];
  // The signed-in user's notification switches.
  readonly allowNotification?: boolean;
  readonly beforeExpireAdvertsNotifications?: boolean;
  readonly outsideNotifications?: boolean;
  readonly chatNotifications?: boolean;
  readonly similarAdvertsNotification?: boolean;
  readonly authIsPinned?: boolean;
  /** Completion of an office profile. */
  readonly progressPercentage?: number;
  // Counters of the profile tab.
  readonly advertRequestsCount?: number;
  readonly submissionsCount?: number;
  readonly pendingServiceRequestsCount?: number;
  readonly favouritesCount?: number;
  readonly similarAdsCount?: number;
  readonly createdAtText?: string;
  readonly adNumber?: string;

  constructor(init: UserModelInit = {}) {
    Object.assign(this, init);
    this.verifications = init.verifications ?? new Map();
    this.verificationDocuments = init.verificationDocuments ?? new Map();
    // Only a field left out takes its default; one given as absent stays absent.
    if (!('valNumberVerified' in init)) this.valNumberVerified = false;
    if (!('advertRequestsCount' in init)) this.advertRequestsCount = 0;
  }

  static fromJson(json: Json): UserModel {
    // Read only to check their kind.
    read.text(json, 'val_url');
    read.text(json, 'brochure_url');

    const location = read.object(json, 'location_data');
    const gender = read.object(json, 'gender_data');
    const contact = read.object(json, 'contact_data');
    const socials = read.object(json, 'socials_links_text');
    const bank = read.object(json, 'bank_data');
    const district = json.accredited_district;

    let bankData: BankData | undefined;
    if (bank) bankData = BankData.fromJson(bank);
    else if (BANK_FALLBACK_KEYS.some((k) => !absent(json[k]))) bankData = BankData.fromJson(json);

    const valNumber = firstPresent(json, ['val_number', 'val_license_number', 'val_license', 'val_url']);

    return new UserModel({
      id: read.int(json, 'id'),
      name: read.text(json, 'name'),
      phone: read.text(json, 'phone'),
      contactPhone: read.text(json, 'contact_phone'),
      email: read.text(json, 'email'),
      isRealEstate: read.flag(json, 'is_real_estate'),
      locationData: location && LocationInfo.fromJson(location),
      genderData: gender && GenderData.fromJson(gender),
      contactData: contact && ContactData.fromJson(contact),
      socialsLinksText: socials && Sociallinks.fromJson(socials),
      bankData,
      aboutMe: read.text(json, 'about_me'),
      taxNumber: read.text(json, 'tax_number'),
      nationalId: read.text(json, 'national_id'),
      isDocumented: read.flag(json, 'is_documented'),
      isAccredited: trueOrOne(json.is_accredited),
      isCentralOffice: trueOrOne(json.is_central_office),
      accountStatusText: read.anyText(json, 'account_status_text'),
      viewsCount: read.intFromAny(json, 'views_count'),
      accreditedDistrict: isJsonObject(district) ? textOf(district.name) : undefined,
      verifications: readVerifications(json.verifications),
      verificationDocuments: readDocuments(json.verification_documents),
      valNumberVerified: trueOrOne(json.val_number_verified),
      valNumber: valNumber && textOf(valNumber.value),
      avatarUrl: read.text(json, 'avatar_url'),
      commercialRegistrationNumber: read.text(json, 'commercial_registration_number'),
      services: read.text(json, 'services'),
      classificationNumber: read.text(json, 'classification_number'),
      updatedAtText: read.text(json, 'updated_at_text'),
      authIsFavourite: read.flag(json, 'auth_is_favorite'),
      userCharacteristic: read.text(json, 'user_characteristic'),
      userCharacteristicText: read.text(json, 'user_characteristic_text'),
      realEstateCommissionerType: read.text(json, 'real_estate_commissioner_type'),
      realEstateCommissionerTypeText: read.text(json, 'real_estate_commissioner_type_text'),
      otherImages: read.texts(json, 'other_images'),
      allowNotification: read.flag(json, 'allow_notification'),
      beforeExpireAdvertsNotifications: read.flag(json, 'before_expire_adverts_notifications'),
      outsideNotifications: read.flag(json, 'outside_notifications'),
      chatNotifications: read.flag(json, 'chat_notifications'),
      similarAdvertsNotification: read.flag(json, 'similar_adverts_notification'),
      authIsPinned: read.flag(json, 'auth_is_pinned'),
      progressPercentage: read.numFromAny(json, 'progress_percentage'),
      advertRequestsCount: read.int(json, 'advert_requests_count'),
      submissionsCount: read.int(json, 'submissions_count'),
      pendingServiceRequestsCount: read.int(json, 'pending_service_requests_count'),
      favouritesCount: read.int(json, 'favorites_count'),
      similarAdsCount: read.int(json, 'similar_ads_count'),
      createdAtText: read.text(json, 'created_at_text'),
      adNumber: read.text(json, 'ad_number'),
    });
  }

  /** An office counts as accredited only when it is an office and carries the mark. */
  get isAccreditedOffice(): boolean {
    return this.isRealEstate === true && this.isAccredited === true;
  }

  /** The number the contact buttons use: the account's phone, else the contact phone, else empty. */
  get contactNumber(): string {
    return this.phone ?? this.contactPhone ?? '';
  }

  // A contact button shows unless its permission is explicitly false.
  get allowsCall(): boolean {
    return this.contactData?.allowContactCall !== false;
  }
  get allowsChat(): boolean {
    return this.contactData?.allowContactApplication !== false;
  }
  get allowsWhatsapp(): boolean {
    return this.contactData?.allowContactWhatsapp !== false;
  }

  isVerified(kind: string): boolean {
    return this.verifications.get(kind) === true;
  }

  documentOf(kind: string): VerificationDocumentInfo | undefined {
    return this.verificationDocuments.get(kind);
  }

  /** Flips the favourite mark in place (absent counts as false) and returns the new state. */
  toggleFavourite(): boolean {
    this.authIsFavourite = this.authIsFavourite !== true;
    return this.authIsFavourite;
  }
}

// The server sends an empty map as [], so anything but an object reads as empty.
function readVerifications(v: unknown): Map<string, boolean> {
  const out = new Map<string, boolean>();
  if (isJsonObject(v)) for (const [k, flag] of Object.entries(v)) out.set(k, trueOrOne(flag));
  return out;
}

function readDocuments(v: unknown): Map<string, VerificationDocumentInfo> {
  const out = new Map<string, VerificationDocumentInfo>();
  if (!isJsonObject(v)) return out;
  for (const [k, doc] of Object.entries(v)) {
    if (isJsonObject(doc)) out.set(k, VerificationDocumentInfo.fromJson(doc));
  }
  return out;
}

/** A marketplace bank account to which fees can be transferred. */
export class BankInfoModel {
  constructor(
    readonly id?: number,
    readonly accountName?: string,
    readonly accountNumber?: string,
    readonly iban?: string,
    /** The bank's logo. */
    readonly imageUrl?: string,
  ) {}

  static fromJson(json: Json): BankInfoModel {
    return new BankInfoModel(
      read.int(json, 'id'),
      read.text(json, 'account_name'),
      read.text(json, 'account_number'),
      read.text(json, 'iban'),
      read.text(json, 'image_url'),
    );
  }
}
