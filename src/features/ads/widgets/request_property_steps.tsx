/*
 * Lays out the form bodies for a request and for a property listing, one exported view per wizard
 * step. The views hold no state of their own: they put together field widgets, naming the form
 * field where the input is declared here, and leave storing values to those widgets. Three of them
 * watch adsController, so a change announced there redraws the step and decides which notices,
 * licence field or captions appear. Request steps wrap their groups in Card, while property steps
 * stack fields in a FieldColumn.
 */
import { useWatch } from '@kavo/notifier';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRowChoiceChip, AppScrollableChoiceChip, AppSwitchField } from '@/components/fields/app_fields';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { useAppColors } from '@/theme/use_app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';
import { adsController } from '../controller/ads_controller';
import { asValidator, FieldColumn, FormText, Labelled, LockedText, NumberText, useOptionList } from './form_kit';
import { LicenceNumberField, UnlicensedAdMessage } from './licence_widgets';
import { AdvertiserFields, DeedAndRegistry, TypeUseAndGoalFields } from './offer_steps';
import { AdEngineeringPlanField, AdOptionalDataView, AdRangeField } from './property_fields';
import { ListingFormSection } from './review_blocks';
import { RealEstateAdTypeField, WizardRealEstateTypeField } from './wizard_real_estate_type_field';

/**
 * Shared by the two chip fields of the request form, the goal and the usage, neither of which may
 * be left empty.
 */
const req = asValidator<string>(ValidatorUtils.req);

/**
 * Draws its padded box even when the children render nothing, so callers put a condition around
 * the whole Card and not inside it; otherwise an empty 32-pixel-high strip would remain. The space
 * below each card comes from ListingFormSection.
 */
function Card({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <ListingFormSection>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: 16,
          borderRadius: 16,
          background: c.cardBackground,
        }}
      >
        {children}
      </div>
    </ListingFormSection>
  );
}

export function AddOrderStep1View() {
  const c = useWatch(adsController);
  // An ad being edited is judged by its own published flag, a new one by whether the user acts as
  // an office. The strict comparison counts a missing mainInfo or flag as unpublished: editing an
  // ad with no mainInfo gives true even when actsAsOffice is true. The licence card further down
  // has its own condition, so the message and the licence field can appear together.
  const unpublished = c.editedAd ? c.editedAd.mainInfo?.isPublished !== true : !c.actsAsOffice;
  return (
    <div style={{ padding: 0 }}>
      <Card>
        <RealEstateAdTypeField />
      </Card>
      {unpublished ? (
        <Card>
          <UnlicensedAdMessage />
        </Card>
      ) : null}
      <Card>
        <AdvertiserFields ownerLabel="real_estate_consumer_or_agent" notify={false} />
      </Card>
      {c.requestAsksLicence ? (
        <Card>
          <LicenceNumberField />
        </Card>
      ) : null}
    </div>
  );
}

/**
 * Price and area are ranges here, and toRequired is set on both, making the upper end the
 * mandatory one. Picking a goal calls notifyListeners, because the chip's change must reach
 * widgets that watch the controller and not just the form.
 */
export function UnLicensedOrderCompleteData() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const useFor = useOptionList((d) => d.useFor);
  // Changes the captions alone. The stored goal stays for_sale or for_rent either way, so code
  // that reads the form needs no separate case for requests.
  const isRequest = c.type === 'request';
  return (
    <div>
      <Card>
        <WizardRealEstateTypeField initialValue={c.editedAd?.mainInfo?.realEstateType ?? undefined} />
      </Card>
      <Card>
        <Labelled label={t('ad_purpose_type')} required>
          <AppRowChoiceChip<string>
            name="goal"
            validator={req}
            onChanged={() => c.notifyListeners()}
            options={[
              { value: 'for_sale', label: t(isRequest ? 'buyx' : 'sale') },
              { value: 'for_rent', label: t(isRequest ? 'rentx' : 'rent') },
            ]}
          />
        </Labelled>
        <Labelled label={t('real_estate_usage')} required>
          <AppScrollableChoiceChip name="use_for" options={useFor} validator={req} />
        </Labelled>
      </Card>
      <Card>
        <AdRangeField
          label={t('land_meter_price_unit_price')}
          fromName="price_from"
          toName="price_end"
          unit={t('sr')}
          toRequired
        />
        <AppSwitchField name="market_price" label={t('market_price')} />
      </Card>
      <Card>
        <AdRangeField
          label={t('real_estate_area')}
          fromName="area_from"
          toName="area_end"
          unit={t('square_meter_short')}
          toRequired
        />
      </Card>
      <Card>
        <Labelled label={t('real_estate_desc')}>
          <FormText name="description" lines={[4, 5]} validator={ValidatorUtils.largeTextNonRequired} />
        </Labelled>
        <AdEngineeringPlanField />
      </Card>
      <Card>
        <AdOptionalDataView />
      </Card>
    </div>
  );
}

export function AddPropertyStep1View() {
  const c = useWatch(adsController);
  // Watched as well as adsController, so the note below follows a change of user while the step is
  // open.
  const user = useWatch(profileController).user;
  // The note is left out only when the user is known to be real estate and nothing forces the
  // unlicensed path. With no user loaded, isRealEstate is undefined and the note shows; with
  // isRealEstate true and forceUnlicensed true it shows too.
  const note = user?.isRealEstate !== true || c.forceUnlicensed;
  return (
    <FieldColumn>
      <RealEstateAdTypeField />
      {note ? <UnlicensedAdMessage forProperty /> : null}
      <AdvertiserFields notify={false} />
    </FieldColumn>
  );
}

/**
 * Unlike the request form, this one takes a single area, which may be left blank, and offers no
 * price input: the price slot is a LockedText holding a fixed caption.
 */
export function AddPropertyDataView() {
  const { t } = useTranslation();
  return (
    <FieldColumn>
      <TypeUseAndGoalFields />
      <Labelled label={t('land_meter_price_unit_price')}>
        <LockedText
          text={t('real_estate_properties')}
          color={AppColors.categoryProperty}
          unit={t('sr')}
          testId="property_price_locked"
        />
      </Labelled>
      <Labelled label={t('real_estate_area')}>
        <NumberText
          name="real_estate_space"
          unit={t('square_meter_short')}
          validator={ValidatorUtils.numericNonRequired}
        />
      </Labelled>
      <DeedAndRegistry />
      <Labelled label={t('real_estate_desc')}>
        <FormText name="description" lines={[4, 5]} validator={ValidatorUtils.largeTextNonRequired} />
      </Labelled>
      <AdEngineeringPlanField />
      <AdOptionalDataView />
    </FieldColumn>
  );
}
