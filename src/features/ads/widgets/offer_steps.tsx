/*
 * Builds the steps of the ad wizard that belong to offers: the advertiser and the licence answer
 * first, then the details of a licensed offer, an unlicensed one or a project. Inputs are tied to
 * the form by their name, while what decides which blocks appear, such as the licence answer and
 * the land flag, is read from adsController. Choosing an offer type writes to that controller, and
 * handlers that change no controller state themselves call notifyListeners. Smaller groups such as
 * the advertiser, goal and deed fields are shared between steps.
 */
import { useRead, useWatch } from '@kavo/notifier';
import { useTranslation } from 'react-i18next';
import { AppRowChoiceChip, AppScrollableChoiceChip, AppSwitchField } from '@/components/fields/app_fields';
import type { ChipOption } from '@/components/fields/form_builder_choice_chip';
import { AssetIcon } from '@/components/views/asset_icon';
import { AppColors } from '@/theme/app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';
import { adsController } from '../controller/ads_controller';
import {
  asValidator,
  FieldColumn,
  FormText,
  Labelled,
  NumberText,
  useAdvertiserTypeOptions,
  useOptionList,
} from './form_kit';
import { LicenceManualCheckHint, LicenceNumberField, UnlicensedAdMessage } from './licence_widgets';
import { LicensedAdCompleteData, LicensedAdInfoView } from './licensed_details';
import {
  AdDateField,
  AdDeedInquiryLink,
  AdEngineeringPlanField,
  AdOptionalDataView,
  AdRangeField,
  AdRegistryInquiryLink,
  AdRegistryNumberField,
} from './property_fields';
import { RealEstateAdTypeField, WizardRealEstateTypeField } from './wizard_real_estate_type_field';

/**
 * Wrapped once at module level, so the chip fields below get the same function on each render.
 */
const req = asValidator<string>(ValidatorUtils.req);

/** The advertiser's type and characteristic chips of every first step. */
export function AdvertiserFields({
  ownerLabel = 'real_estate_owner_or_agent',
  notify = true,
}: {
  /**
   * A translation key, not finished text. The stored value stays 'owner' whatever the label says.
   */
  ownerLabel?: string;
  /**
   * False leaves out the handler of the characteristic chips only; the advertiser type chips
   * notify in either case.
   */
  notify?: boolean;
}) {
  const { t } = useTranslation();
  const c = useRead(adsController);
  const types = useAdvertiserTypeOptions();
  return (
    <>
      <Labelled label={t('advertiser_type')} required>
        <AppRowChoiceChip<string>
          name="advertiser_type"
          options={types}
          validator={req}
          onChanged={() => c.notifyListeners()}
        />
      </Labelled>
      <Labelled label={t('ad_characteristic')} required>
        <AppRowChoiceChip<string>
          name="advertiser_characteristic"
          validator={req}
          options={[
            { value: 'owner', label: t(ownerLabel) },
            { value: 'real_estate_commissioner', label: t('real_estate_commissioner') },
          ]}
          onChanged={notify ? () => c.notifyListeners() : undefined}
        />
      </Labelled>
    </>
  );
}

/** Whether an offer of this wizard answers "yes" to the licence question. */
export function offerLicenceAnswer(c: {
  editedAd?: { mainInfo?: { licenseNumber?: string | null } } | undefined;
  actsAsOffice: boolean;
}): 'yes' | 'no' {
  // An ad being edited answers from its own licence number, and the user's office status is not
  // consulted. The test is for presence: null, undefined or a missing mainInfo gives 'no'.
  if (c.editedAd) {
    const n = c.editedAd.mainInfo?.licenseNumber;
    return n !== undefined && n !== null ? 'yes' : 'no';
  }
  // A new offer has no number to look at yet, so the role decides: an office gives 'yes', anyone
  // else 'no'.
  return c.actsAsOffice ? 'yes' : 'no';
}

/**
 * Returns an element and not a string, so that the icon sits inside the chip; the text must arrive
 * translated.
 */
function offerTypeLabel(text: string) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <AssetIcon name="geo2-fill.svg" width={14} height={20} color={AppColors.semanticBlue} />
      {text}
    </span>
  );
}

/**
 * The licence part has three outcomes: hasLicence true shows the number field, false shows the
 * unlicensed message, and any other value shows neither. Both tests are strict for that reason, so
 * an undecided answer must not be turned into false.
 */
export function AddOfferStep1View() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const offerTypes: ChipOption<string>[] = [
    { value: 'individual', label: offerTypeLabel(t('real_estate_individual')) },
    { value: 'project', label: offerTypeLabel(t('real_estate_project')) },
  ];
  return (
    <FieldColumn>
      <RealEstateAdTypeField />
      <Labelled label={t('real_estate_offer_type')} required>
        <AppRowChoiceChip<string>
          name="offer_type"
          options={offerTypes}
          validator={req}
          onChanged={(v) => {
            // The type is set before the licence question is answered, because offerLicenceAnswer
            // reads the same controller and must see whatever the new type changed on it.
            c.selectOfferType(v);
            c.selectLicenseForAd(offerLicenceAnswer(c));
          }}
        />
      </Labelled>
      {c.hasLicence === false ? <UnlicensedAdMessage /> : null}
      <AdvertiserFields />
      {c.hasLicence === true ? <LicenceNumberField /> : null}
    </FieldColumn>
  );
}

/**
 * A step with a single input. It registers 'license_number' through a plain text field with req as
 * its validator, where the first offer step uses LicenceNumberField.
 */
export function AddRealEstateProductStep1() {
  const { t } = useTranslation();
  return (
    <FieldColumn>
      <Labelled label={t('license_real_estate_ad_num')} required>
        <FormText name="license_number" validator={ValidatorUtils.req} />
      </Labelled>
      <LicenceManualCheckHint />
    </FieldColumn>
  );
}

/**
 * Layout only: it reads no controller and passes no data down except the auction flag, so the two
 * views have to fetch what they show.
 */
export function LicensedOfferDetailsStep() {
  return (
    <div data-testid="licensed_details_step" style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
      <LicensedAdInfoView />
      <div style={{ height: 8 }} />
      <LicensedAdCompleteData auction={false} />
    </div>
  );
}

/** The goal chips: the server's list from last to first. */
export function useReversedGoals() {
  // Array reverse works in place, so the list is copied first. Reversing the hook's own array
  // could flip it back on the next render; with the copy, [a, b, c] gives [c, b, a] each time.
  return [...useOptionList((d) => d.goal)].reverse();
}

/** The property type, its use and the listing's goal: the head of every property-details step. */
export function TypeUseAndGoalFields() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const useFor = useOptionList((d) => d.useFor);
  const goals = useReversedGoals();
  // A null type on the edited ad is passed on as undefined, so the type field meets one form of
  // "no initial value". A change of goal notifies the controller's listeners; a change of usage
  // does not.
  return (
    <>
      <WizardRealEstateTypeField initialValue={c.editedAd?.mainInfo?.realEstateType ?? undefined} />
      <Labelled label={t('real_estate_usage')} required>
        <AppScrollableChoiceChip name="use_for" options={useFor} validator={req} />
      </Labelled>
      <Labelled label={t('ad_purpose_type')} required>
        <AppRowChoiceChip<string> name="goal" options={goals} validator={req} onChanged={() => c.notifyListeners()} />
      </Labelled>
    </>
  );
}

export function UnLicensedOfferAdCompleteData() {
  const { t } = useTranslation();
  // Only isLand === true hides the engineering plan. While the property type is undecided the
  // field stays visible, and AdOptionalDataView uses the same strict test for its own fields.
  const c = useWatch(adsController);
  const priceTypes = useOptionList((d) => d.priceType);
  return (
    <FieldColumn>
      <TypeUseAndGoalFields />
      <Labelled label={t('land_meter_price_unit_price')} required>
        <NumberText name="price" unit={t('sr')} validator={ValidatorUtils.numeric} />
        <AppScrollableChoiceChip name="price_type" options={priceTypes} validator={req} />
      </Labelled>
      <AppSwitchField name="price_is_negotiable" label={t('price_is_negotiable')} />
      <Labelled label={t('real_estate_area')}>
        <NumberText name="real_estate_space" unit={t('square_meters')} validator={ValidatorUtils.numericNonRequired} />
      </Labelled>
      <DeedAndRegistry deedLink="inquire_about_ownership_deed" />
      <Labelled label={t('real_estate_desc')}>
        <FormText name="description" lines={[4, 5]} validator={ValidatorUtils.largeTextNonRequired} />
      </Labelled>
      {c.isLand === true ? null : <AdEngineeringPlanField />}
      <AdOptionalDataView />
    </FieldColumn>
  );
}

/** The deed number and date, the registry number and date, with their inquiry links. */
export function DeedAndRegistry({ deedLink = 'inquire_about_title_deed' }: { deedLink?: string }) {
  // Nothing in this group carries a required mark. The deedLink argument is a translation key and
  // changes only the wording of the deed link, not its address.
  const { t } = useTranslation();
  return (
    <>
      <Labelled label={t('property_title_deed_number')}>
        <FormText name="instrument_number" validator={ValidatorUtils.smallTextNotRequired} />
      </Labelled>
      <AdDateField name="instrument_date" label={t('deed_date')} />
      <AdDeedInquiryLink label={deedLink} />
      <AdRegistryNumberField />
      <AdDateField name="registry_date" label={t('registry_date')} />
      <AdRegistryInquiryLink />
    </>
  );
}

/**
 * Price and area are ranges here instead of single numbers. With toRequired false the lower bound
 * must be filled and the upper may stay blank; from 500 to 400 is refused by validateRangeTo. The
 * goal chips have no change handler, unlike those in TypeUseAndGoalFields.
 */
export function RealEstateProjectOfferDataView() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const useFor = useOptionList((d) => d.useFor);
  const goals = useReversedGoals();
  // The cast only informs the type checker and verifies nothing at run time. Without an edited
  // project the type field starts with no initial value.
  const initial = c.editedProject ? (c.editedProject as { realEstateType?: string }).realEstateType : undefined;
  return (
    <FieldColumn>
      <WizardRealEstateTypeField initialValue={initial} />
      <Labelled label={t('real_estate_usage')} required>
        <AppScrollableChoiceChip name="use_for" options={useFor} validator={req} />
      </Labelled>
      <Labelled label={t('ad_purpose_type')} required>
        <AppRowChoiceChip<string> name="goal" options={goals} validator={req} />
      </Labelled>
      <AdRangeField
        label={t('project_price_starts')}
        fromName="start_price_from"
        toName="start_price_to"
        unit={t('sr')}
        toRequired={false}
      />
      <AdRangeField
        label={t('project_area_starts')}
        fromName="start_area_from"
        toName="start_area_to"
        unit={t('square_meter_short')}
        toRequired={false}
      />
      <Labelled label={t('real_estate_products_count')} required>
        <NumberText name="products_count" unit={t('product')} validator={ValidatorUtils.numeric} />
      </Labelled>
      <DeedAndRegistry />
      <Labelled label={t('project_details')}>
        <FormText name="project_description" lines={[3, 5]} validator={ValidatorUtils.largeTextNonRequired} />
      </Labelled>
      <AdEngineeringPlanField />
    </FieldColumn>
  );
}
