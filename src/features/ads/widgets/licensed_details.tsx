/*
 * Builds the part of the listing form used when a licence has been looked up. LicensedAdInfoView
 * shows what the lookup returned, read from adsController, while LicensedAdCompleteData asks for
 * what the licence leaves open and ends with an expandable panel of optional data. The fields are
 * tied to the form by their name strings, so renaming one changes the key its value is stored
 * under. The auction flag is handed down from LicensedAdCompleteData and alters a few of the
 * optional fields; whether the property is land comes from the controller instead.
 */
import { useRead } from '@kavo/notifier';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { AppNumRowField, AppScrollableChoiceChip, AppSwitchField } from '@/components/fields/app_fields';
import { FormBuilderDualCalendar } from '@/components/fields/form_builder_dual_calendar';
import { AppExpansionPanelList } from '@/components/views/app_expansion_panel_list';
import { tr } from '@/config/i18n';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';
import { adsController } from '../controller/ads_controller';
import { FieldColumn, FormText, HintText, Labelled, NumberText, useOptionList } from './form_kit';
import {
  AdDeedInquiryLink,
  AdEngineeringPlanField,
  AdRegistryInquiryLink,
  AllServices,
  NumberPair,
  PanelTitle,
} from './property_fields';

/** A share of a property: a whole number from 0 to 100 when given. */
export function ownershipPercentage(value: unknown): string | undefined {
  // The general number check goes first and its message wins, so the limit below is tested only on
  // a value that check has accepted.
  const bad = ValidatorUtils.numericNonRequired(value);
  if (bad) return bad;
  // Undefined and null become empty text, which passes as "not given". String() lets a stored
  // number 100 and the text "100" be treated alike.
  const text = value === undefined || value === null ? '' : String(value).trim();
  // The limit is inclusive: "100" passes and "101" gets the message. The field's maxLength of 3
  // still lets "999" be typed, so the length cap cannot replace this test. The message comes from
  // tr because this is a plain function, where the useTranslation hook may not be called.
  if (text !== '' && Number(text) > 100) return tr('ownership_percentage_max');
  return undefined;
}

/** One label and value of the looked-up licence. */
export function LicenceItemRow({ label, value }: { label: string; value?: string }) {
  const c = useAppColors();
  // A fragment adds no wrapper, so the spacers and the divider sit directly in the parent. The
  // divider belongs to the row, so the last row of a group has one too.
  return (
    <>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 1, fontFamily, fontSize: 14, color: c.deepGrey }}>{label}</span>
        <span style={{ flex: 1, fontFamily, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
          {value ?? ''}
        </span>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ height: 1, background: c.divider }} />
    </>
  );
}

/** The looked-up licence, read only. */
export function LicensedAdInfoView() {
  const c = useAppColors();
  const wizard = useRead(adsController);
  const data = wizard.licenceData;
  // Renders nothing until a lookup has supplied groups. An empty group list is not caught here and
  // gives an empty container.
  if (!data?.groups) return null;
  // Groups and their items keep the order of the lookup. For each item valueText is preferred and
  // value is used only when valueText is null or undefined, so an empty valueText is shown as
  // empty. Missing labels become empty text.
  return (
    <div data-testid="licensed_info_view">
      {data.groups.map((g, gi) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one lookup never move
        <Fragment key={gi}>
          <div style={{ fontFamily, fontSize: 14, color: c.secondaryText }}>{g.label ?? ''}</div>
          {(g.items ?? []).map((i, ii) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <LicenceItemRow key={ii} label={i.label ?? ''} value={i.valueText ?? i.value} />
          ))}
          <div style={{ height: 16 }} />
        </Fragment>
      ))}
    </div>
  );
}

/** The optional data of a licensed offer or auction. */
function LicensedOptionalData({ auction }: { auction: boolean }) {
  const { t } = useTranslation();
  // Both chip lists come from the wizard's option data through a hook, so they must be read on
  // every render, before any conditional return.
  const housing = useOptionList((d) => d.housingType);
  const design = useOptionList((d) => d.constructionDesign);
  // An auction differs from an offer in three places: the second field of the unit pair is not
  // limited to digits, AllServices gets no validator for its "other" entry, and the ownership
  // field has no "%" hint. The ownership limit itself applies to both.
  const body = (
    <div
      data-testid="licensed_optional_data"
      style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: 60 }}
    >
      <AdEngineeringPlanField labelKey="engineering_blueprint" />
      <Labelled label={t('property_registry_number')}>
        <FormText name="registry_number" validator={ValidatorUtils.smallTextNotRequired} />
        <AdRegistryInquiryLinkAs label="how_to_get_registry_number" />
      </Labelled>
      <Labelled label={t('housing_type')}>
        <AppScrollableChoiceChip name="housing_type" options={housing} />
      </Labelled>
      <Labelled label={t('building_design_type')}>
        <AppScrollableChoiceChip name="construction_design" options={design} />
      </Labelled>
      <Labelled label={t('building_area')}>
        <NumberText name="building_space" unit={t('square_meters')} validator={ValidatorUtils.numericNonRequired} />
      </Labelled>
      <NumberPair first={['number_of_floors', 'floors_count']} second={['floor_number', 'floor_number']} />
      <NumberPair
        first={['number_of_units', 'units_count']}
        second={['unit_number', 'unit_number']}
        digitsOnlySecond={!auction}
      />
      <AppSwitchField name="commercial_spaces" label={t('commercial_spaces')} />
      <NumberText
        name="shops_count"
        hint={t('number_of_commercial_spaces')}
        validator={ValidatorUtils.numericNonRequired}
      />
      <AllServices otherValidator={auction ? undefined : ValidatorUtils.smallTextNotRequired} />
      <div style={{ height: 28 }} />
      <div style={{ fontFamily, fontSize: 16, fontWeight: 600 }}>{t('property_deed_information')}</div>
      <HintText text={t('you_can_inquire_about_property_deed')} />
      <AdDeedInquiryLink label="inquire_about_property_deed" />
      <Labelled label={t('deed_date')}>
        <div data-field-name="instrument_date">
          <FormBuilderDualCalendar name="instrument_date" decoration={NormalFormInputDecoration()} />
        </div>
      </Labelled>
      <Labelled label={t('deed_status')}>
        <FormText name="instrument_status" validator={ValidatorUtils.smallTextNotRequired} />
      </Labelled>
      <Labelled label={t('deed_restrictions')}>
        <FormText name="instrument_restrictions" validator={ValidatorUtils.smallTextNotRequired} />
      </Labelled>
      <Labelled label={t('ownership_percentage')}>
        <NumberText
          name="ownership_percentage"
          maxLength={3}
          hint={auction ? undefined : '%'}
          validator={ownershipPercentage}
        />
      </Labelled>
      <Labelled label={t('property_condition')}>
        <FormText name="property_condition" validator={ValidatorUtils.smallTextNotRequired} />
      </Labelled>
    </div>
  );
  return (
    <AppExpansionPanelList
      testId="licensed_optional_panel"
      collapsedTitle={<PanelTitle text={t('property_information_completion')} />}
      expandedTitle={<PanelTitle text={t('hide_property_information')} />}
      body={body}
    />
  );
}

// The registry link of the licensed panel opens the registry inquiry page instead of only looking like a link.
function AdRegistryInquiryLinkAs({ label }: { label: string }) {
  // The label is passed on as a translation key: the caller hands over
  // "how_to_get_registry_number" without calling t.
  return <AdRegistryInquiryLink label={label} />;
}

/** The fields a licence does not supply, for an offer or an auction. */
export function LicensedAdCompleteData({ auction }: { auction: boolean }) {
  const { t } = useTranslation();
  const wizard = useRead(adsController);
  // Only an explicit true counts as land. While the value is undefined or null, the living room,
  // storage and bathroom counts are shown and required.
  const land = wizard.isLand === true;
  // The validator is passed to the fields as a function, not called here; the street count and the
  // three room counts share it.
  const req = ValidatorUtils.req;
  // For land the three room rows are not rendered, so they add no required answers. Each tuple
  // pairs a translation key with a form name, and the name doubles as the React key, so it must
  // stay unique within the list. The description and the optional panel follow for every kind of
  // property.
  return (
    <FieldColumn padding={0}>
      <Labelled label={t('num_piece')} required>
        <FormText name="piece_number" validator={ValidatorUtils.smallText} />
      </Labelled>
      <Labelled label={t('num_streets')} required>
        <AppNumRowField name="streets_count" count={4} validator={req} />
      </Labelled>
      {land
        ? null
        : (
            [
              ['num_living_rooms', 'holes_count'],
              ['num_storage', 'stoke_count'],
              ['num_bathrooms', 'bathrooms_count'],
            ] as const
          ).map(([label, name]) => (
            <Labelled key={name} label={t(label)} required>
              <AppNumRowField name={name} withZero withTenOrMore validator={req} />
            </Labelled>
          ))}
      <Labelled label={t('real_estate_desc')}>
        <FormText name="description" lines={[3, 5]} validator={ValidatorUtils.largeTextNonRequired} />
      </Labelled>
      <LicensedOptionalData auction={auction} />
    </FieldColumn>
  );
}
