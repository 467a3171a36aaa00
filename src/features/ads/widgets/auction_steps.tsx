/*
 * Builds the auction parts of the listing wizard: the first step, the auction information with its
 * three moments, and the detail steps with and without a licence lookup. Most inputs are form
 * fields that are known by name, while the brochure and the other files are stored directly on the
 * wizard controller. The auction information is one shared block: the licensed details step always
 * ends with it, and the other details step adds it only when the wizard says there is a licence.
 * The three moments are validated together, each field reporting just its own message.
 */
import { useRead, useWatch } from '@kavo/notifier';
import { type ReactNode, useState } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { AppRowChoiceChip, AppWrapChoiceChip } from '@/components/fields/app_fields';
import type { Validator } from '@/components/fields/app_form';
import { FormBuilderFilePicker } from '@/components/fields/form_file_picker/src/form_builder_file_picker';
import { NewFormBuilderCheckbox } from '@/components/fields/new_form_builder_checkbox';
import { AssetIcon } from '@/components/views/asset_icon';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';
import { adsController } from '../controller/ads_controller';
import type { ListingFile } from '../models/listing_file';
import { auctionDuration, auctionMomentErrors } from './auction_moments';
import { DateTimeField } from './date_time_field';
import {
  asValidator,
  FieldColumn,
  FormText,
  HintText,
  Labelled,
  LockedText,
  NumberText,
  useOptionList,
} from './form_kit';
import { LicenceNumberField, UnlicensedAdMessage } from './licence_widgets';
import { LicensedAdCompleteData, LicensedAdInfoView } from './licensed_details';
import { AdvertiserFields, DeedAndRegistry, TypeUseAndGoalFields } from './offer_steps';
import { AdEngineeringPlanField, AdOptionalDataView, WizardFileField } from './property_fields';
import { RealEstateAdTypeField } from './wizard_real_estate_type_field';

/**
 * Created once for the module, so the required choice chips below share the same function.
 */
const req = asValidator<string>(ValidatorUtils.req);

/**
 * The licence answer has three states here. Only an explicit false shows the unlicensed message
 * and hides the licence number; while the question is unanswered, the number field is shown.
 */
export function AddAuctionStep1View() {
  const c = useWatch(adsController);
  return (
    <FieldColumn>
      <RealEstateAdTypeField />
      {c.hasLicence === false ? <UnlicensedAdMessage /> : null}
      <AdvertiserFields />
      {c.hasLicence !== false ? <LicenceNumberField /> : null}
    </FieldColumn>
  );
}

/** The auction's start, end and entry deadline, checked against each other and the present. */
export function AuctionMoments() {
  const { t } = useTranslation();
  const c = useAppColors();
  const wizard = useRead(adsController);
  const form = useFormContext();
  // These copies of the picked moments serve only the length shown below. The validators read the
  // form's values instead.
  const [start, setStart] = useState<Date | undefined>();
  const [end, setEnd] = useState<Date | undefined>();
  // While empty, the start and end pickers open on the day the page was built.
  const [builtOn] = useState(() => new Date());
  // Builds the validator for one of the three moments. An empty value fails as required; otherwise
  // all three are compared and only the message for this field is returned. With a future start at
  // 10:00 and an end at 09:00 the same day, the start field passes and the end field carries the
  // message.
  const check =
    (which: 'start' | 'end' | 'deadline'): Validator<Date> =>
    (v) => {
      if (v === undefined || v === null) return ValidatorUtils.req(v);
      // The other moments are read when the check runs, not when the page was drawn, so a check
      // sees what the form holds at that time. One that is still empty takes no part in the
      // comparisons.
      const values = {
        start: form?.getValues('auction_start_at'),
        end: form?.getValues('auction_end_at'),
        deadline: form?.getValues('auction_end_date_to_join'),
      };
      // The value being checked replaces the form's own copy, so the result does not depend on
      // whether the form has stored it yet.
      values[which === 'deadline' ? 'deadline' : which] = v;
      // The present is taken anew on each check, so a start that passed when it was picked can
      // fail later once its time has come. While editing, the comparisons with the present are
      // skipped, but the order of the moments is still checked.
      return auctionMomentErrors(values, new Date(), wizard.isEditing)[which];
    };
  // Stays undefined until both a start and an end have been picked, which hides the green box.
  // Leftover minutes are cut: 54 hours and 30 minutes shows as 2 days and 6 hours.
  const length = auctionDuration(start, end);
  return (
    <>
      <Labelled label={t('auction_start_date')} required>
        <DateTimeField name="auction_start_at" validator={check('start')} onChanged={setStart} initialDay={builtOn} />
      </Labelled>
      <Labelled label={t('auction_end_date')} required>
        <DateTimeField name="auction_end_at" validator={check('end')} onChanged={setEnd} initialDay={builtOn} />
      </Labelled>
      {length ? (
        <div
          data-testid="auction_days_number"
          style={{
            padding: 8,
            borderRadius: 8,
            background: withOpacity(c.semanticGreen, 0.12),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span style={{ fontFamily, fontSize: 14, color: c.deepGrey }}>{t('auction_days_number')}</span>
          <span style={{ fontFamily, fontSize: 14, fontWeight: 600 }}>{length}</span>
        </div>
      ) : null}
      <Labelled label={t('final_auction_entry_deadline')} required>
        <DateTimeField name="auction_end_date_to_join" validator={check('deadline')} />
      </Labelled>
    </>
  );
}

/**
 * The face of the upload area, used by both the brochure field and the picker for several files.
 */
function SelectorItem() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 12 }}>
      <AssetIcon name="upload.svg" width={24} color={c.deepGrey} />
      <span style={{ fontFamily, fontSize: 14, fontWeight: 500, color: c.deepGrey }}>{t('choose_file')}</span>
      <span style={{ fontFamily, fontSize: 12, color: c.secondaryText }}>{t('file_format_all')}</span>
    </span>
  );
}

function DottedFrame({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return <div style={{ border: `1px dashed ${c.divider}`, borderRadius: 12, padding: 8 }}>{children}</div>;
}

/**
 * Holds the auction's own fields without any step layout around them, so the licensed and the
 * other details step can both place it under their own content. The field names are the keys of
 * the form's values; AuctionMoments reads three of them by name, so renaming one there means
 * changing its lookup too.
 */
export function AddAuctionInfoPage() {
  const { t } = useTranslation();
  const wizard = useRead(adsController);
  // Each selector picks one list for a group of choice chips.
  const make = useOptionList((d) => d.auctionMakeType);
  const act = useOptionList((d) => d.auctionActType);
  const authority = useOptionList((d) => d.auctionAuthorityType);
  const amount = useOptionList((d) => d.enterAmountType);
  return (
    <div data-testid="auction_info_page" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <Labelled label={t('auction_license_number')} required>
        <FormText name="auction_license_number" validator={ValidatorUtils.smallText} />
        <HintText text={t('auction_license_obtaining_method')} size={14} />
      </Labelled>
      <Labelled label={t('auction_establishment_method')} required>
        <AppRowChoiceChip<string> name="auction_make_type" options={make} validator={req} />
        <FormText name="auction_url" hint={t('electronic_auction_link')} validator={ValidatorUtils.url} />
      </Labelled>
      <Labelled label={t('real_estate_disposal_type')} required>
        <AppWrapChoiceChip name="auction_act_type" options={act} validator={req} />
      </Labelled>
      <Labelled label={t('auction_authority_type')} required>
        <AppWrapChoiceChip name="auction_authority_type" options={authority} validator={req} />
      </Labelled>
      <Labelled label={t('judicial_number')} required>
        <FormText name="auction_judicial_number" validator={ValidatorUtils.smallText} />
      </Labelled>
      <AuctionMoments />
      <Labelled label={t('entry_value_type')} required>
        <AppRowChoiceChip<string> name="enter_amount_type" options={amount} validator={req} />
        <NumberText
          name="enter_amount_value"
          hint={t('entry_value_amount')}
          validator={ValidatorUtils.numericNonRequired}
        />
      </Labelled>
      <Labelled label={t('entry_conditions')} required>
        <FormText name="auction_rules" lines={[4, 5]} validator={ValidatorUtils.largeText} />
      </Labelled>
      <Labelled label={t('auction_advertisement_brochure_file')}>
        <DottedFrame>
          <WizardFileField
            name="auction_advertisement_brochure_file"
            file={wizard.auctionBrochure}
            onChanged={(f) => {
              // The brochure goes onto the wizard itself, which is also where the field takes its
              // current file from.
              wizard.auctionBrochure = f;
            }}
          >
            <SelectorItem />
          </WizardFileField>
        </DottedFrame>
      </Labelled>
      <Labelled label={t('property_documents_file')}>
        <DottedFrame>
          <OtherFilesField />
        </DottedFrame>
      </Labelled>
      <NewFormBuilderCheckbox
        name="terms_conditions"
        title={<span>{t('approval_of_terms_and_conditions_in_regulatory_auction_regulations')}</span>}
      />
    </div>
  );
}

/**
 * No files has one form on the wizard: an empty list is stored as undefined, and undefined is
 * handed to the picker as an empty list.
 */
function OtherFilesField() {
  const wizard = useRead(adsController);
  return (
    <MultiFileField
      name="auction_other_files"
      files={wizard.auctionOtherFiles ?? []}
      onChanged={(files) => {
        // Removing files in the picker removes them from what is sent.
        wizard.auctionOtherFiles = files.length === 0 ? undefined : files;
      }}
    />
  );
}

/**
 * Wraps the file picker for several files of any type. It keeps no list of its own: the starting
 * files come in from the caller and changes go straight back to it.
 */
function MultiFileField({
  name,
  files,
  onChanged,
}: {
  name: string;
  files: readonly ListingFile[];
  /**
   * Receives the whole list after a change, not just the files that were added, so the caller can
   * replace what it holds.
   */
  onChanged: (f: ListingFile[]) => void;
}) {
  return (
    <div data-field-name={name}>
      <FormBuilderFilePicker
        name={name}
        allowMultiple
        initialValue={files}
        onChanged={onChanged}
        typeSelectors={[{ type: 'any', selector: <SelectorItem /> }]}
      />
    </div>
  );
}

/**
 * Stacks the licensed listing's information, the data still to be completed and the auction block
 * in one scrolling column, so all their fields belong to the same step.
 */
export function LicensedAuctionDetailsStep() {
  return (
    <div data-testid="licensed_details_step" style={{ display: 'flex', flexDirection: 'column', padding: 16 }}>
      <LicensedAdInfoView />
      <div style={{ height: 8 }} />
      <LicensedAdCompleteData auction />
      <div style={{ height: 20 }} />
      <AddAuctionInfoPage />
    </div>
  );
}

/**
 * The price is a locked text here rather than an input, so this step takes no metre price from the
 * user.
 */
export function UnLicensedAuctionAdCompleteData() {
  const { t } = useTranslation();
  // This view depends on the licence answer, because the auction block at the end needs it to be
  // exactly true. An unanswered question leaves that block out, although the first step already
  // shows the licence number field then.
  const c = useWatch(adsController);
  const colors = useAppColors();
  return (
    <FieldColumn>
      <TypeUseAndGoalFields />
      <Labelled label={t('land_meter_price_unit_price')}>
        <LockedText text={t('auctionx')} color={colors.semanticRed} unit={t('sr')} testId="auction_price_locked" />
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
      {/* A licensed auction whose lookup was unavailable still needs its auction information and dates. */}
      {c.hasLicence === true ? <AddAuctionInfoPage /> : null}
    </FieldColumn>
  );
}
