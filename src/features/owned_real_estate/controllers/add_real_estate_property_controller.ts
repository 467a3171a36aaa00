import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import { createElement } from 'react';
import type { AppFormApi, FormValues } from '@/components/fields/app_form';
import { SelectLocationType } from '@/components/views/select_location_data_state';
import { SelectLocationDataWidget } from '@/components/views/select_location_data_widget';
import { ConfirmLocationDialogView, ForgetUploadFileDialog } from '@/components/views/wizard_dialogs';
import { tr } from '@/config/i18n';
import type { Area } from '@/core/models/area';
import type { DetailedLocation } from '@/core/models/detailed_location';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import type { PlatformFile } from '@/core/utils/picked_file';
import { CreateAdDataAction } from '@/state/create_ad_data_action';
import { replaceArabicNumber, withoutLeadingWord } from '@/utils/arabic_text_util';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { NotificationUtil } from '@/utils/notification_util';
import { AddPropertyAction } from '../actions/property_actions';
import { RealEstatePropertiesController, realEstatePropertiesController } from './real_estate_properties_controller';

/** Fields of the later steps, which the create sends from the controller, not from the saved values. */
const NOT_SAVED = new Set(['front_image', 'other_images', 'video', 'terms_and_condition']);

/** A date as the forms send it: "yyyy-MM-dd" of its own calendar day. */
function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The four-step wizard in which an office registers a property under management: one form across the steps,
 * the photos and video, the point and its region, city and district, and the summary with the terms.
 */
export class AddRealEstatePropertyController extends ChangeNotifier {
  step = 0;
  /** The page's form; set by the page when it is built. */
  formKey: AppFormApi | undefined;
  /** A copy of the form's values taken when step 0 passed: what the summary shows and the create sends. */
  savedValues: FormValues | undefined;
  frontImage: PlatformFile | undefined;
  otherImages: PlatformFile[] | undefined;
  video: PlatformFile | undefined;
  location: DetailedLocation | undefined;
  createAdData: CreateAdData | undefined;
  /** The lookups could not be loaded: the form offers to try again. */
  lookupsFailed = false;
  loadingLookups = false;
  termsAccepted = false;
  region: Area | undefined;
  city: Area | undefined;
  block: Area | undefined;
  private sending = false;

  constructor(private readonly ref?: ProviderRef) {
    super();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The listing lookups that fill the type field and the usage chips; a failure offers a retry. */
  async initForm(): Promise<void> {
    if (this.loadingLookups) return;
    this.loadingLookups = true;
    this.lookupsFailed = false;
    this.notify();
    let data: CreateAdData | undefined;
    await new CreateAdDataAction()
      .listen({
        onSuccess: (reply) => {
          data = reply.data;
        },
      })
      .execute();
    this.loadingLookups = false;
    this.createAdData = data ?? this.createAdData;
    this.lookupsFailed = this.createAdData === undefined;
    this.notify();
  }

  async next(): Promise<void> {
    switch (this.step) {
      case 0:
        return this.formStep();
      case 1:
        return this._handleImagesStep();
      case 2:
        return this._handleLocationStep();
      default:
        return this.addRealEstate();
    }
  }

  prevStep(): void {
    if (this.step === 0) return;
    this.step--;
    this.notify();
  }

  private goTo(step: number): void {
    this.step = step;
    this.notify();
  }

  private async formStep(): Promise<void> {
    const form = this.formKey;
    if (!form) return;
    const ok = await form.trigger(undefined, { shouldFocus: true });
    if (!ok) return;
    this.savedValues = Object.fromEntries(Object.entries(form.getValues()).filter(([key]) => !NOT_SAVED.has(key)));
    this.goTo(1);
  }

  /** The photo a user removed again is no photo: without a front photo the user is asked before going on. */
  _handleImagesStep(): void {
    if (this.frontImage) {
      this.goTo(2);
      return;
    }
    NotificationUtil.openDialog(
      createElement(ForgetUploadFileDialog, {
        onContinue: () => {
          AppFeatures.pop();
          this.goTo(2);
        },
      }),
    );
  }

  _handleLocationStep(): void {
    if (!this.location) {
      EasyLoadingUtil.showError(tr('select_location_please'));
      return;
    }
    if (!this.block && !this.city) {
      NotificationUtil.showPureBottomSheet(
        createElement(SelectLocationDataWidget, { type: SelectLocationType.ownedRealEstate, target: this }),
      );
      return;
    }
    NotificationUtil.openDialog(
      createElement(ConfirmLocationDialogView, {
        place: `(${this.block?.name ? withoutLeadingWord(this.block.name) : (this.city?.name ?? '')})`,
        onConfirm: () => {
          AppFeatures.pop();
          this.goTo(3);
        },
      }),
    );
  }

  /** A new pin asks for its region, city and district again. */
  updateLocation(location: DetailedLocation): void {
    this.location = location;
    this.region = undefined;
    this.city = undefined;
    this.block = undefined;
    this.notify();
  }

  selectLocationInfo(region: Area | undefined, district: Area | undefined, city: Area | undefined): void {
    this.region = region;
    this.city = city;
    this.block = district;
    if (this.location) {
      this.location.area = region?.name;
      this.location.city = city?.name;
      this.location.block = district?.name;
    }
    this.notify();
    AppFeatures.pop();
    this._handleLocationStep();
  }

  setFrontImage(file: PlatformFile | undefined): void {
    this.frontImage = file;
    this.notify();
  }

  setOtherImages(files: PlatformFile[]): void {
    this.otherImages = files;
  }

  /** A video removed from the field is not uploaded. */
  setVideo(file: PlatformFile | undefined): void {
    this.video = file;
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  /** The text the summary shows for a field: an option's label when the value names one. */
  readSelectedValue(name: string): string | undefined {
    const value = this.savedValues?.[name];
    if (value === undefined || value === null) return undefined;
    const text = value instanceof Date ? dayText(value) : String(value);
    return this.createAdData?.getValueFromkey(text) ?? text;
  }

  /** The create body: the saved form with dates as "yyyy-MM-dd", ASCII digits, the area ids and the final type. */
  handelData(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.savedValues ?? {})) {
      if (value instanceof Date) body[key] = dayText(value);
      else if (typeof value === 'string') body[key] = replaceArabicNumber(value);
      else body[key] = value;
    }
    if (this.region) body.area_id = this.region.id;
    if (this.city) body.city_id = this.city.id;
    if (this.block) body.block_id = this.block.id;
    const villa = body.real_estate_type_villa;
    const unit = body.real_estate_type_unit;
    if (villa !== undefined && villa !== null) body.real_estate_type = villa;
    if (unit !== undefined && unit !== null) body.real_estate_type = unit;
    return body;
  }

  async addRealEstate(): Promise<void> {
    if (!this.termsAccepted) {
      EasyLoadingUtil.showError(tr('please_agree_on_terms'));
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      await new AddPropertyAction(this.location, this.frontImage, this.otherImages, this.handelData(), this.video)
        .listen({
          onStart: EasyLoadingUtil.show,
          onSuccess: (reply) => {
            EasyLoadingUtil.showSuccess(reply.message ?? '');
            AppFeatures.pop();
            const container = this.ref?.container;
            if (container?.exists(realEstatePropertiesController))
              void container.read(realEstatePropertiesController).getProperties();
            RealEstatePropertiesController.showProperty(reply.data);
          },
          onDone: EasyLoadingUtil.dismiss,
        })
        .execute();
    } finally {
      this.sending = false;
    }
  }
}

export const addRealEstatePropertyController = provider((ref) => new AddRealEstatePropertyController(ref), {
  autoDispose: true,
  name: 'addRealEstatePropertyController',
});
