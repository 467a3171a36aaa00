import { type PlatformFile, toMultipartFile } from '../utils/picked_file';

/** The picked point of the profile form (a `DetailedLocation` fits). */
export interface ProfileLocation {
  latitude?: number | null;
  longitude?: number | null;
  area?: string | null;
  city?: string | null;
  block?: string | null;
}

/**
 * Every field the profile forms may give. `undefined` means the form did not show the field: its key
 * stays out of the body, so the server keeps what it has. `null` or an empty text is a field the user
 * emptied, and is sent.
 */
export interface EditProfileFields {
  name?: string | null;
  phone?: string | null;
  location?: ProfileLocation | null;
  isMale?: boolean | null;
  classificationNumber?: string | null;
  valNumber?: string | null;
  aboutMe?: string | null;
  services?: string | null;
  commercialRegistrationNumber?: string | null;
  avatar?: PlatformFile | null;
  allowContactCall?: boolean | null;
  allowContactApplication?: boolean | null;
  allowContactWhatsapp?: boolean | null;
  email?: string | null;
  userCharacteristic?: string | null;
  realEstateCommissionerType?: string | null;
  ibanNumber?: string | null;
  bankAccountName?: string | null;
  bankAccountNumber?: string | null;
  taxNumber?: string | null;
  facebook?: string | null;
  snapChat?: string | null;
  x?: string | null;
  whatsapp?: string | null;
  linkedin?: string | null;
  youtube?: string | null;
  tiktok?: string | null;
  telegram?: string | null;
  instagram?: string | null;
  bankName?: string | null;
}

const SOCIALS = [
  ['snap_chat', 'snapChat'],
  ['whatsapp', 'whatsapp'],
  ['facebook', 'facebook'],
  ['x', 'x'],
  ['instagram', 'instagram'],
  ['telegram', 'telegram'],
  ['youtube', 'youtube'],
  ['tiktok', 'tiktok'],
  ['linkedin', 'linkedin'],
] as const;

/** A coordinate with at most six decimals. */
const sixDecimals = (v: number) => Number(v.toFixed(6));

/** The values of the profile form, turned into the body of the profile update. */
export class EditProfileModel {
  constructor(readonly fields: EditProfileFields = {}) {}

  /** Both coordinates present and neither 0: a point at 0 means there is no location. */
  get hasValidLocation(): boolean {
    const l = this.fields.location;
    return l != null && l.latitude != null && l.longitude != null && l.latitude !== 0 && l.longitude !== 0;
  }

  async toMap(): Promise<Record<string, unknown>> {
    const f = this.fields;
    const body: Record<string, unknown> = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined) body[key] = value;
    };

    put('name', f.name);
    put('phone', f.phone);
    if (this.hasValidLocation) {
      const l = f.location!;
      body.latitude = sixDecimals(l.latitude!);
      body.longitude = sixDecimals(l.longitude!);
      body.area = l.area ?? null;
      body.city = l.city ?? null;
      body.block = l.block ?? null;
    }
    put('user_characteristic', f.userCharacteristic);
    put('real_estate_commissioner_type', f.realEstateCommissionerType);
    // A form without the gender field keeps the stored gender.
    if (f.isMale != null) body.gender = f.isMale ? 'male' : 'fe_male';
    put('classification_number', f.classificationNumber);
    const val = f.valNumber?.trim();
    if (val) body.val_number = val;
    put('commercial_registration_number', f.commercialRegistrationNumber);
    put('services', f.services);
    put('about_me', f.aboutMe);
    put('allow_contact_call', f.allowContactCall === undefined ? undefined : f.allowContactCall === true);
    put(
      'allow_contact_application',
      f.allowContactApplication === undefined ? undefined : f.allowContactApplication === true,
    );
    put('allow_contact_whatsapp', f.allowContactWhatsapp === undefined ? undefined : f.allowContactWhatsapp === true);
    // The bank is named, never picked by id; the id goes out empty only with a named bank.
    if (f.bankName !== undefined) body.bank_id = null;
    put('bank_name', f.bankName);
    put('iban_number', f.ibanNumber);
    put('tax_number', f.taxNumber);
    put('bank_account_name', f.bankAccountName);
    put('bank_account_number', f.bankAccountNumber);
    put('account_number', f.bankAccountNumber);
    put('email', f.email);
    if (f.avatar) body.avatar = await toMultipartFile(f.avatar);
    const socials: Record<string, string | null> = {};
    for (const [key, field] of SOCIALS) if (f[field] !== undefined) socials[key] = f[field] ?? null;
    if (Object.keys(socials).length > 0) body.socials_links = socials;
    return body;
  }
}
