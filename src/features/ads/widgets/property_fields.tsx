/*
 * Supplies the fields that the wizard's property steps are put together from: number ranges, a
 * file field, service switches, inquiry links and the collapsible block of optional details. Most
 * inputs are tied to the surrounding form by their name, and two of them read it back, one to
 * compare bounds and one to show a text under its switch. The engineering plan is kept on
 * adsController instead. The optional block reads the ad's type and land flag from that controller
 * to choose its fields, and the inquiry links take their addresses from homeController.
 */
import { useRead, useWatch } from '@kavo/notifier';
import { type ReactNode, useState } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { LabelledField } from '@/components/decorations/label_text_field';
import {
  AppNumRowField,
  AppScrollableChoiceChip,
  AppSwitchField,
  AppWrapChoiceChip,
} from '@/components/fields/app_fields';
import { FormBuilderFilePicker } from '@/components/fields/form_file_picker/src/form_builder_file_picker';
import { AdDateField, AdRegistryNumberField } from '@/components/fields/paper_fields';
import { AppExpansionPanelList } from '@/components/views/app_expansion_panel_list';
import { AssetIcon } from '@/components/views/asset_icon';
import { tr } from '@/config/i18n';
import { OptionalDataFieldData } from '@/core/constants/optional_data_field_data';
import { parsePlainNumber } from '@/core/utils/price_format_util';
import { homeController } from '@/features/home';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher } from '@/utils/url_launcher';
import { ValidatorUtils } from '@/utils/validator_utils';
import { adsController } from '../controller/ads_controller';
import type { ListingFile } from '../models/listing_file';
import { FormText, Labelled, NumberText, useOptionList } from './form_kit';

/**
 * Passed on from paper_fields, so that the wizard's steps can import them together with the other
 * property fields.
 */
export { AdDateField, AdRegistryNumberField };

/**
 * The upper bound of a range: required only when told, numeric, and never below the lower bound
 * read from the same form. Equal bounds pass.
 */
export function validateRangeTo(to: unknown, from: unknown, toRequired: boolean): string | undefined {
  // Null and undefined become blank text, while the number 0 becomes '0' and counts as given.
  const text = to === undefined || to === null ? '' : String(to).trim();
  // A required but blank bound goes to the same numeric validator as the lower field, so both
  // judge a blank alike.
  if (text === '') return toRequired ? ValidatorUtils.numeric(text) : undefined;
  // The format is checked before any comparison, so a malformed number gets its own message and
  // not the one about the range.
  const bad = ValidatorUtils.numericNonRequired(text);
  if (bad) return bad;
  const high = parsePlainNumber(text);
  const low = parsePlainNumber(from === undefined || from === null ? '' : String(from));
  // Compared only when both values could be read as numbers: 80 against a lower bound of 100
  // fails. An unreadable lower bound raises nothing here, since its own field reports it.
  if (high !== undefined && low !== undefined && high < low) return tr('range_to_below_from');
  return undefined;
}

/** A labelled pair of numbers for a range, with the unit at the end of each. */
export function AdRangeField({
  label,
  fromName,
  toName,
  unit,
  toRequired,
}: {
  label: string;
  fromName: string;
  toName: string;
  unit: string;
  /**
   * Concerns the upper bound alone. The lower one is validated as required in either case, and the
   * label carries the required mark.
   */
  toRequired: boolean;
}) {
  const { t } = useTranslation();
  // The validator asks the form for the lower bound when it runs, not when the field renders, so
  // it compares against the present value. Without a surrounding form the lower bound is
  // undefined.
  const form = useFormContext();
  return (
    <Labelled label={label} required>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <NumberText name={fromName} hint={t('from')} unit={unit} unitWidth={40} validator={ValidatorUtils.numeric} />
        </div>
        <div style={{ flex: 1 }}>
          <NumberText
            name={toName}
            hint={t('to')}
            unit={unit}
            unitWidth={40}
            validator={(v) => validateRangeTo(v, form?.getValues(fromName), toRequired)}
          />
        </div>
      </div>
    </Labelled>
  );
}

/**
 * One flag drives both the mark on the label and the validator, so the two cannot disagree.
 */
export function AdStreetsCountField({ required = false }: { required?: boolean }) {
  const { t } = useTranslation();
  return (
    <Labelled label={t('num_streets')} required={required}>
      <AppNumRowField name="streets_count" count={4} validator={required ? ValidatorUtils.req : undefined} />
    </Labelled>
  );
}

export function AdStreetWidthField() {
  const { t } = useTranslation();
  return (
    <Labelled label={t('street_width')}>
      <NumberText name="street_width" validator={ValidatorUtils.numericNonRequired} />
    </Labelled>
  );
}

/**
 * Has no validator, so it may be left without a choice.
 */
export function AdFacadeField() {
  const { t } = useTranslation();
  const options = useOptionList((d) => d.propertyFacade);
  return (
    <Labelled label={t('real_estate_interface')}>
      <AppWrapChoiceChip name="property_facade" options={options} />
    </Labelled>
  );
}

export function AdAgeField() {
  const { t } = useTranslation();
  const options = useOptionList((d) => d.ageType);
  return (
    <Labelled label={t('real_estate_age')}>
      <AppWrapChoiceChip name="age_type" options={options} />
    </Labelled>
  );
}

/**
 * A file field whose one file lives in the wizard state. Removing the file from the picker removes it
 * from the wizard too, so a file the user took back is never sent.
 */
export function WizardFileField({
  name,
  file,
  onChanged,
  children,
}: {
  name: string;
  /**
   * Reaches the picker as its initial value, wrapped in a list because the picker works with
   * several files.
   */
  file: ListingFile | undefined;
  /**
   * Hears the first entry of the picker's list. An empty list gives undefined, which callers must
   * store as it is, or a removed file would stay with them.
   */
  onChanged: (file: ListingFile | undefined) => void;
  /**
   * Replaces the icon and the 'choose_file' text inside the picker; the picker itself stays the
   * same.
   */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-field-name={name} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <FormBuilderFilePicker
        name={name}
        initialValue={file ? [file] : []}
        onChanged={(files) => onChanged(files[0])}
        typeSelectors={[
          {
            type: 'any',
            selector: children ?? (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <AssetIcon name="upload.svg" width={20} color={c.deepGrey} />
                <span style={{ fontFamily, fontSize: 14, color: c.deepGrey }}>{t('choose_file')}</span>
              </span>
            ),
          },
        ]}
      />
    </div>
  );
}

export function AdEngineeringPlanField({ labelKey = 'attach_file_if_any' }: { labelKey?: string }) {
  const { t } = useTranslation();
  // The field starts from the plan held on the controller, so a step that mounts again shows the
  // file chosen before.
  const c = useWatch(adsController);
  return (
    <Labelled label={t(labelKey)}>
      <WizardFileField
        name="engineering_plan_file"
        file={c.engineeringPlan}
        onChanged={(f) => {
          // Assigns undefined as well, which is how a removal in the picker reaches the
          // controller.
          c.engineeringPlan = f;
        }}
      />
      <span style={{ fontFamily, fontSize: 12, color: useAppColors().deepGrey }}>{t('file_format_pdf')}</span>
    </Labelled>
  );
}

/** A tappable row to a government inquiry page; nothing happens without an address. */
export function AdInquiryLink({ label, url }: { label: string; url?: string }) {
  const c = useAppColors();
  // Without the explicit button type, a press inside a form element would submit that form.
  return (
    <button
      type="button"
      data-testid="ad_inquiry_link"
      onClick={() => {
        if (url) void UrlLauncher.launch(url);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        background: 'none',
        border: 0,
        padding: 0,
        alignSelf: 'flex-start',
        cursor: 'pointer',
        fontFamily,
        fontSize: 14,
        fontWeight: 600,
        color: c.primary,
      }}
    >
      {label}
      <AssetIcon name="arrow-up-left.svg" width={16} color={c.primary} />
    </button>
  );
}

/**
 * The lazy initial state runs once per mount, so links that change later are seen only by a newly
 * mounted component. They may be absent, which is why callers use optional access; the link then
 * has no address and does nothing.
 */
function useLinks() {
  const home = useRead(homeController);
  // Read once when built: the links are settings the home tab loaded.
  const [links] = useState(() => home.linksData);
  return links;
}

/**
 * The label is a translation key, unlike that of AdInquiryLink, which shows its text as given.
 */
export function AdDeedInquiryLink({ label }: { label: string }) {
  const { t } = useTranslation();
  return <AdInquiryLink label={t(label)} url={useLinks()?.registryInstrument} />;
}

export function AdRegistryInquiryLink({ label = 'inquire_about_registry' }: { label?: string }) {
  const { t } = useTranslation();
  return <AdInquiryLink label={t(label)} url={useLinks()?.registryNumber} />;
}

/** Two labelled numbers side by side. */
function NumberPairRow({
  first,
  second,
  digitsOnlySecond = true,
}: {
  /**
   * A translation key followed by a form field name: ['number_of_floors', 'floors_count'] shows
   * the first and registers the number under the second. The order matters, as both are plain
   * strings and the compiler cannot tell them apart.
   */
  first: [string, string];
  second: [string, string];
  /**
   * Applies to the second field only; the first keeps the default of NumberText.
   */
  digitsOnlySecond?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1 }}>
        <Labelled label={t(first[0])}>
          <NumberText name={first[1]} validator={ValidatorUtils.numericNonRequired} />
        </Labelled>
      </div>
      <div style={{ flex: 1 }}>
        <Labelled label={t(second[0])}>
          <NumberText name={second[1]} digitsOnly={digitsOnlySecond} validator={ValidatorUtils.numericNonRequired} />
        </Labelled>
      </div>
    </div>
  );
}

/**
 * The component itself stays local to the module, and other modules use it under this name.
 */
export const NumberPair = NumberPairRow;

/** A switch with its free text, shown while the switch is on; the text stays when it is turned off. */
export function ServiceSwitchWithText({
  switchName,
  labelKey,
  textName,
  hintKey,
  validator,
}: {
  switchName: string;
  labelKey: string;
  textName: string;
  hintKey: string;
  /**
   * Given to the text field alone, which is rendered only while the switch is on.
   */
  validator?: (value: unknown) => string | undefined;
}) {
  const { t } = useTranslation();
  const form = useFormContext();
  // Watching subscribes this component to the switch, so toggling it renders again. The strict
  // comparison counts a switch with no value yet as off.
  const on = form?.watch(switchName) === true;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppSwitchField name={switchName} label={t(labelKey)} />
      {on ? <FormText name={textName} hint={t(hintKey)} validator={validator} /> : null}
    </div>
  );
}

/** One switch per service of a map, in the map's order. */
export function ServiceSwitches({ services }: { services: ReadonlyMap<string, string> }) {
  // Each map key becomes both the React key and the form field name, and each value is a
  // translation key. Renaming a map key therefore renames the form field.
  const { t } = useTranslation();
  return (
    <>
      {[...services].map(([key, label]) => (
        <AppSwitchField key={key} name={key} label={t(label)} />
      ))}
    </>
  );
}

export function ServicesHeading({ text }: { text: string }) {
  const c = useAppColors();
  return <div style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{text}</div>;
}

/** The general and independent services with their free texts. */
export function AllServices({ otherValidator }: { otherValidator?: (value: unknown) => string | undefined }) {
  // A switch and its text need separate form names: 'other_services_bool' holds the switch and
  // 'other_services' the text. The otherValidator argument reaches the general text only; the
  // independent one is not validated here.
  const { t } = useTranslation();
  return (
    <>
      <div style={{ height: 20 }} />
      <ServicesHeading text={t('general_property_services')} />
      <ServiceSwitches services={OptionalDataFieldData.licensedOptionalData1} />
      <ServiceSwitchWithText
        switchName="other_services_bool"
        labelKey="other_services"
        textName="other_services"
        hintKey="write_available_property_services"
        validator={otherValidator}
      />
      <ServicesHeading text={t('independent_services')} />
      <ServiceSwitches services={OptionalDataFieldData.independentPhrases} />
      <ServiceSwitchWithText
        switchName="other_independent_services_bool"
        labelKey="independent_other_services"
        textName="independent_other_services"
        hintKey="write_available_independent_property_services"
      />
    </>
  );
}

/** The collapsible panel header texts. */
export function PanelTitle({ text }: { text: string }) {
  const c = useAppColors();
  return (
    <span style={{ flex: 1, textAlign: 'center', fontFamily, fontSize: 14, fontWeight: 600, color: c.primary }}>
      {text}
    </span>
  );
}

/** A count row of the optional block: "0" to "9" and "10_or_more", or without "0" for shops. */
function CountRow({ label, name, zero = true }: { label: string; name: string; zero?: boolean }) {
  // No validator is set, so a count may be left unanswered.
  const { t } = useTranslation();
  return (
    <Labelled label={t(label)}>
      <AppNumRowField name={name} withZero={zero} withTenOrMore />
    </Labelled>
  );
}

/**
 * Uses the same field names as DeedAndRegistry in offer_steps. The optional block shows these
 * fields for requests only, so an offer that renders both groups does not register the names
 * twice.
 */
function SpecificPropertyFields() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The same bracketed note stands beside the deed number and the registry number.
  const hint = `(${t('search_for_specific_property')})`;
  return (
    <>
      <LabelledField
        gap={4}
        title={t('property_title_deed_number')}
        subtitle={hint}
        subtitleStyle={{ fontFamily, fontSize: 12, color: c.deepGrey }}
      >
        <FormText name="instrument_number" validator={ValidatorUtils.smallTextNotRequired} />
      </LabelledField>
      <AdDateField name="instrument_date" label={t('deed_date')} />
      <AdDeedInquiryLink label="inquire_about_title_deed" />
      <AdRegistryNumberField hint={hint} />
      <AdDateField name="registry_date" label={t('registry_date')} />
      <AdRegistryInquiryLink />
    </>
  );
}

/** The optional property information and services of the unlicensed data steps. */
export function AdOptionalDataView() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  // A request describes a wish, so it gets a from and to pair for the building area and the deed
  // fields for a specific property. Any other type gets one 'building_space' number.
  const request = c.type === 'request';
  // Strictly true, so an undecided property type still shows the age and the room counts. The
  // floor, unit and shop counts stay for land too.
  const land = c.isLand === true;
  const housing = useOptionList((d) => d.housingType);
  const design = useOptionList((d) => d.constructionDesign);
  const body = (
    <div
      data-testid="ad_optional_data"
      style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: 60 }}
    >
      <AdStreetsCountField />
      <AdStreetWidthField />
      <AdFacadeField />
      {land ? null : <AdAgeField />}
      {request ? (
        <Labelled label={t('building_area')}>
          <div style={{ display: 'flex', gap: 8 }}>
            {(['building_space_from', 'building_space_to'] as const).map((name, i) => (
              <div key={name} style={{ flex: 1 }}>
                <NumberText
                  name={name}
                  hint={t(i === 0 ? 'from' : 'to')}
                  unit={t('square_meter_short')}
                  unitWidth={60}
                  validator={ValidatorUtils.numericNonRequired}
                />
              </div>
            ))}
          </div>
        </Labelled>
      ) : (
        <Labelled label={t('building_area')}>
          <NumberText
            name="building_space"
            unit={t('square_meter_short')}
            unitWidth={60}
            validator={ValidatorUtils.numericNonRequired}
          />
        </Labelled>
      )}
      <Labelled label={t('housing_type')}>
        <AppScrollableChoiceChip name="housing_type" options={housing} />
      </Labelled>
      <Labelled label={t('building_design_type')}>
        <AppScrollableChoiceChip name="construction_design" options={design} />
      </Labelled>
      <NumberPairRow first={['number_of_floors', 'floors_count']} second={['floor_number', 'floor_number']} />
      <NumberPairRow first={['number_of_units', 'units_count']} second={['unit_number', 'unit_number']} />
      {land ? null : (
        <>
          <CountRow label="num_rooms" name="rooms_count" />
          <CountRow label="num_living_rooms" name="holes_count" />
          <CountRow label="num_storage" name="stoke_count" />
          <CountRow label="num_bathrooms" name="bathrooms_count" />
        </>
      )}
      <CountRow label="num_shops" name="shops_count" zero={false} />
      {request ? <SpecificPropertyFields /> : null}
      <AllServices />
    </div>
  );
  // Opening or closing the panel changes no field here, but the controller's listeners are told of
  // it.
  return (
    <AppExpansionPanelList
      testId="ad_optional_data_panel"
      collapsedTitle={<PanelTitle text={t('property_information_completion')} />}
      expandedTitle={<PanelTitle text={t('hide_property_information')} />}
      onChanged={() => c.notifyListeners()}
      body={body}
    />
  );
}
