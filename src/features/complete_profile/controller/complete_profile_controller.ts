/*
 * Holds the state of the profile form and carries out its actions: loading and saving the profile,
 * adding and deleting office images, saving the national id and sending verification documents.
 * Loading copies the stored user into the form fields and the switches, so `form` and `office`
 * must be set before `initEditAccountData` runs. Saving goes the other way, from validated form
 * values through `profileFields` and `EditProfileModel` into the request. The signed-in user
 * belongs to the shared profile controller, which is updated or asked to reload after a success.
 */
import { AppFeatures } from '@kavo/app_features';
import type { DeviceFile } from '@kavo/device';
import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import type { AppFormApi } from '@/components/fields/app_form';
import { saveAndValidate } from '@/components/fields/app_form';
import { tr } from '@/config/i18n';
import type { DetailedLocation } from '@/core/models/detailed_location';
import { SelectionItem } from '@/core/models/selection_item_model';
import type { UserModel } from '@/core/models/user_model';
import { type EditProfileFields, EditProfileModel } from '@/core/request_models/edit_profile_model';
import { readPickedFile, toMultipartFile } from '@/core/utils/picked_file';
import { profileController } from '@/state/profile_controller';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { pickImages } from '@/utils/image_source_picker';
import { MapUtils } from '@/utils/map_utils';
import { NotificationUtil } from '@/utils/notification_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { ValidatorUtils } from '@/utils/validator_utils';
import {
  AddOfficeImagesAction,
  AuthoriseFalAction,
  AuthoriseNafazAction,
  DeleteOfficeImageAction,
  EditProfileAction,
  ProfileFormDataAction,
  UploadVerificationDocumentAction,
} from '../actions/complete_profile_actions';
import { readQr } from './read_qr';

/** The three verification documents, in their order. */
export const VerificationDocument = {
  commercialRegister: {
    titleKey: 'authorise_commercial_title',
    descriptionKey: 'authorise_commercial_desc',
    serverKey: 'commercial_register',
  },
  falLicence: { titleKey: 'authorise_fal_title', descriptionKey: 'authorise_fal_desc', serverKey: 'fal_license' },
  bankAccount: { titleKey: 'authorise_bank', descriptionKey: 'cr1_bank_doc_desc', serverKey: 'bank_document' },
} as const;

/**
 * The union of the entry objects themselves, so callers pass `VerificationDocument.bankAccount`,
 * not its name or server key.
 */
export type VerificationDocumentKind = (typeof VerificationDocument)[keyof typeof VerificationDocument];

/** The FAL licence number to show: the stored value unless it is an address, else the classification number. */
export function falNumberOf(user: UserModel | undefined): string | undefined {
  if (!user) return undefined;
  const value = (user.valNumber ?? '').trim();
  // `://` is what marks an address. ' 1200345 ' comes back as '1200345', while a blank value or an
  // address gives way to the classification number, which is returned as stored.
  if (value !== '' && !value.includes('://')) return value;
  return user.classificationNumber;
}

/**
 * An empty string passes through unchanged, so a cleared field stays distinct from one without a
 * value. Other kinds become text: 5 gives '5'.
 */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);

/**
 * The profile body from the form's values. Only the fields of the sections shown go in: a field that no
 * section shows (LinkedIn, the characteristic, the other kind of account's fields) stays out, so that the
 * server keeps its stored value instead of receiving an empty one.
 */
export function profileFields(
  values: Record<string, unknown>,
  state: { office: boolean; isMale: boolean; contact: boolean; chat: boolean; whatsapp: boolean },
  location: DetailedLocation,
  avatar?: DeviceFile,
): EditProfileFields {
  // The names read from `values` are the form's own and often differ from the model's, such as
  // `insta`, `whatsappe` and `NIF`. `fill` writes under the same names, so a rename has to be made
  // in both places.
  const fields: EditProfileFields = {
    name: text(state.office ? values.officeName : values.name),
    phone: text(values.phone),
    email: text(values.email),
    location,
    isMale: state.isMale,
    allowContactCall: state.contact,
    allowContactApplication: state.chat,
    allowContactWhatsapp: state.whatsapp,
    bankName: text(values.bankName),
    bankAccountName: text(values.accountOwner),
    bankAccountNumber: text(values.account_number),
    ibanNumber: text(values.IBAN),
    taxNumber: text(values.NIF),
    snapChat: text(values.snap),
    whatsapp: text(values.whatsappe),
    facebook: text(values.facebook),
    x: text(values.x),
    instagram: text(values.insta),
    telegram: text(values.telegram),
    youtube: text(values.youtube),
    tiktok: text(values.tiktok),
    avatar: avatar ?? undefined,
  };
  if (state.office) {
    fields.commercialRegistrationNumber = text(values.comercialNumber);
    fields.classificationNumber = text(values.classificationNumber);
    // The office form has one input for both numbers, so saving sends the same text as the
    // classification number and as the licence number.
    fields.valNumber = text(values.classificationNumber);
    fields.services = text(values.officeServices);
  } else {
    fields.aboutMe = text(values.bref);
  }
  return fields;
}

export class CompleteProfileController extends ChangeNotifier {
  form: AppFormApi | undefined;
  /**
   * Decides which fields `fill` writes and which ones `profileFields` reads; changing it after
   * loading leaves the other kind's fields unfilled.
   */
  office = false;
  image: DeviceFile | undefined;
  isMale = true;
  /**
   * Whether a gender is stored or was chosen. Without one no chip is preselected: a missing gender is what
   * keeps the avatar from changing, and the form must show it rather than a "male" nobody chose.
   */
  genderKnown = false;
  /**
   * Comes from the lookup in `fill` or from `setLocation`. `editProfile` refuses to save while it
   * is missing or its coordinates are not valid.
   */
  location: DetailedLocation | undefined;
  whatsappEnabled = false;
  inAppChat = false;
  contactEnabled = false;
  /**
   * Loading does not touch this, so each new controller starts without agreement and the user has
   * to give it before saving.
   */
  agreement = false;
  banks: SelectionItem[] = [];
  user: UserModel | undefined;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  private get profile() {
    return this.ref.read(profileController);
  }

  private set(name: string, value: unknown): void {
    // A missing value leaves the field as it is, whereas an empty string is written and clears it.
    // Without a form the call does nothing, so values set too early are lost.
    if (value === undefined || value === null || !this.form) return;
    this.form.setValue(name, value);
  }

  async initEditAccountData(): Promise<void> {
    if (this.disposed) return;
    this.user = this.profile.user;
    // Fetches only when the shared controller has no user yet. If there is still none afterwards,
    // `fill` returns at once and the fields stay untouched.
    if (!this.user) {
      await this.profile.getProfile();
      if (this.disposed) return;
      this.user = this.profile.user;
    }
    await new ProfileFormDataAction()
      .listen({
        onSuccess: (data) => {
          if (this.disposed) return;
          // The "other" choice is added even when the reply has no banks. The list is built anew
          // each time, so loading twice does not repeat entries.
          this.banks = [...(data.banks ?? []), new SelectionItem({ name: tr('other'), id: '0' })];
          this.notifyListeners();
        },
      })
      .execute();
    if (this.disposed) return;
    // Comes after the request so that the bank choices are there before `bankName` is set. It is
    // not tied to `onSuccess`: the stored values are still filled in when the request ends without
    // a bank list and without throwing.
    this.fill(this.user);
    this.notifyListeners();
  }

  private fill(user: UserModel | undefined): void {
    if (!user) return;
    if (this.office) {
      this.set('officeName', user.name);
      this.set('classificationNumber', falNumberOf(user));
      this.set('comercialNumber', user.commercialRegistrationNumber);
      this.set('officeServices', user.services);
    } else {
      this.set('name', user.name);
      this.set('bref', user.aboutMe);
    }
    // `phone` decides whether the field is written, but the contact phone is preferred as its
    // content. With no contact phone, a null `phone` clears the field and an undefined one leaves
    // it alone.
    if (user.phone !== undefined) this.set('phone', user.contactPhone ?? user.phone ?? '');
    this.set('email', user.email);
    const lat = user.locationData?.latitude;
    const lng = user.locationData?.longitude;
    if (MapUtils.latLngOrNull(lat, lng)) {
      // Not awaited, so the rest of the form fills without waiting for the address. Until the
      // lookup returns, `location` may still be unset. The controller can be disposed in the
      // meantime, hence the check inside.
      void MapUtils.getDetailedLocationFromLatlong(lat as number, lng as number).then((location) => {
        if (this.disposed) return;
        this.location = location;
        if (location.address) this.set('location', location.address);
        this.notifyListeners();
      });
    }
    const gender = user.genderData?.gender;
    // Only these two stored spellings count; with any other value `genderKnown` keeps its value
    // and no chip is set. The form field holds a number, 0 for male and 1 for `fe_male`.
    if (gender === 'male' || gender === 'fe_male') {
      const male = gender === 'male';
      this.set('gender', male ? 0 : 1);
      this.isMale = male;
      this.genderKnown = true;
    }
    // Comparing with `true` turns missing contact data or an unset switch into off.
    this.whatsappEnabled = user.contactData?.allowContactWhatsapp === true;
    this.contactEnabled = user.contactData?.allowContactCall === true;
    this.inAppChat = user.contactData?.allowContactApplication === true;
    const bank = user.bankData;
    this.set('accountOwner', bank?.bankAccountName);
    this.set('account_number', bank?.bankAccountNumber);
    this.set('IBAN', bank?.ibanNumber);
    this.set('bankName', bank?.bankName);
    this.set('NIF', user.taxNumber);
    const s = user.socialsLinksText;
    if (s) {
      this.set('facebook', s.facebook);
      this.set('x', s.x);
      this.set('insta', s.instagram);
      this.set('telegram', s.telegram);
      this.set('whatsappe', s.whatsapp);
      this.set('youtube', s.youtube);
      this.set('tiktok', s.tiktok);
      this.set('snap', s.snapChat);
    }
  }

  toggleContactEnabled(): void {
    this.contactEnabled = !this.contactEnabled;
    this.notifyListeners();
  }

  toggleWhatsappEnabled(): void {
    this.whatsappEnabled = !this.whatsappEnabled;
    this.notifyListeners();
  }

  toggleInAppChat(): void {
    this.inAppChat = !this.inAppChat;
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.agreement = !this.agreement;
    this.notifyListeners();
  }

  changeGender(male: boolean): void {
    this.isMale = male;
    this.genderKnown = true;
    this.notifyListeners();
  }

  setImage(image: DeviceFile): void {
    this.image = image;
    this.notifyListeners();
  }

  setLocation(location: DetailedLocation): void {
    this.location = location;
    // Unlike the lookup in `fill`, a chosen place without an address blanks the field, so the
    // previous address does not stay beside the new coordinates.
    this.set('location', location.address ?? '');
    this.notifyListeners();
  }

  async editProfile(): Promise<void> {
    if (!this.form) return;
    // Field validation comes first, then the agreement, then the location. Each refusal returns
    // before the body is built, so nothing is sent and only the first problem is reported.
    const values = await saveAndValidate(this.form);
    if (!values) return;
    if (!this.agreement) {
      EasyLoadingUtil.showError(tr('you_must_agree_info_valid'));
      return;
    }
    const location = this.location;
    if (!location || !MapUtils.latLngOrNull(location.latitude, location.longitude)) {
      EasyLoadingUtil.showError(tr('select_location_please'));
      return;
    }
    const fields = profileFields(
      values,
      {
        office: this.office,
        isMale: this.isMale,
        contact: this.contactEnabled,
        chat: this.inAppChat,
        whatsapp: this.whatsappEnabled,
      },
      location,
      this.image,
    );
    const body = await new EditProfileModel(fields).toMap();
    await new EditProfileAction(body)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (reply) => {
          // The reply's user is optional, so without one the shared profile keeps the user it has
          // while the save still counts as a success.
          const user = (reply as { data?: UserModel }).data;
          if (user) this.profile.updateUser(user);
          EasyLoadingUtil.showSuccess(reply.message ?? '');
          AppFeatures.pop();
          NotificationUtil.showEnhancedToast(undefined, 'profile_edited_successfully');
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
  }

  async pickImages(): Promise<void> {
    const kept = UploadRules.filterPlatformFiles(UploadKind.image, await pickImages());
    // Nothing picked and everything filtered out end the same way: no overlay and no request.
    if (kept.length === 0) return;
    EasyLoadingUtil.show();
    // Reading the files happens inside the `try` as well, so a file that cannot be read does not
    // leave the overlay on screen.
    try {
      // `Promise.all` keeps the order of the input, so the first kept image becomes
      // `other_images[0]` whichever file is read first.
      const parts = await Promise.all(kept.map((f) => toMultipartFile(f)));
      await new AddOfficeImagesAction(parts).listen({ onSuccess: () => void this.profile.getProfile() }).execute();
    } finally {
      EasyLoadingUtil.dismiss();
    }
  }

  async deleteOfficeImage(index: number): Promise<void> {
    EasyLoadingUtil.show();
    try {
      // The image is named by index, so after a success the profile is fetched again instead of
      // editing a list here. The reload is not awaited and does not hold the overlay.
      await new DeleteOfficeImageAction(index).listen({ onSuccess: () => void this.profile.getProfile() }).execute();
    } finally {
      EasyLoadingUtil.dismiss();
    }
  }

  async saveNationalId(nationalId: string): Promise<void> {
    await new AuthoriseNafazAction(nationalId)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: () => {
          // The sheet lives inside the profile page: closing the page closes both.
          AppFeatures.pop();
          EasyLoadingUtil.showSuccess(tr('nafath_national_id_saved'));
          void this.profile.getProfile();
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
  }

  /**
   * Sends a verification document; for the FAL licence it first registers the address read from the
   * licence's QR code. True only when every request that ran went through, so a half-done send is never
   * reported as done. A failure that escapes is passed on once the overlay is hidden.
   */
  async submitVerificationDocument(kind: VerificationDocumentKind, file: DeviceFile): Promise<boolean> {
    let ok = true;
    EasyLoadingUtil.show();
    try {
      if (kind.serverKey === VerificationDocument.falLicence.serverKey) {
        const code = await readQr(await readPickedFile(file));
        // `ValidatorUtils.url` gives `undefined` when it has no complaint. Without a code, or with
        // one that is not an address, registration is skipped and `ok` stays true, so the upload
        // alone decides the result.
        if (code && ValidatorUtils.url(code) === undefined) {
          // Only the success callback sets this flag, so a request that ends without throwing and
          // without success still counts as failed.
          let registered = false;
          await new AuthoriseFalAction(code).listen({ onSuccess: () => (registered = true) }).execute();
          ok = registered;
        }
      }
      let uploaded = false;
      // The upload runs even when the registration did not succeed, so the document can be sent
      // although the method returns false.
      await new UploadVerificationDocumentAction(kind.serverKey, await toMultipartFile(file))
        .listen({ onSuccess: () => (uploaded = true) })
        .execute();
      // Both parts must hold: a failed registration with a finished upload gives false && true,
      // which is false.
      ok = ok && uploaded;
    } finally {
      EasyLoadingUtil.dismiss();
    }
    // The reload starts after the overlay is hidden and is not awaited, so the caller gets its
    // answer without waiting for the new profile.
    if (ok) void this.profile.getProfile();
    return ok;
  }
}

/**
 * `autoDispose` means the controller can go away while a request is still under way, which is why
 * the loading code checks `disposed` after each wait.
 */
export const completeProfileController = provider((ref) => new CompleteProfileController(ref), {
  autoDispose: true,
  name: 'completeProfileController',
});
