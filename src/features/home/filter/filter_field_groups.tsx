/*
 * Draws the fields of the home filter sheet that belong to the chosen type tile.
 * `FilterFieldGroups` asks `filterGroupsFor` which groups apply and renders one component for
 * each; the groups are built from small rows that join the surrounding form by field name. Typed
 * and chosen values therefore live in the form, while the controller is told of the type, goal and
 * offer type, and the type and offer type in turn decide which rows appear. The common and project
 * groups reuse the same field names, so they are alternatives and must not be shown together.
 */
import { type ReactNode, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import {
  AppNumRowField,
  type AppNumRowFieldProps,
  AppRowChoiceChip,
  AppScrollableChoiceChip,
  AppSwitchField,
  AppWrapChoiceChip,
  textOptions,
} from '@/components/fields/app_fields';
import type { Validator } from '@/components/fields/app_form';
import type { ChipOption } from '@/components/fields/form_builder_choice_chip';
import { FormBuilderDualCalendar } from '@/components/fields/form_builder_dual_calendar';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { RealEstateTypeField } from '@/components/fields/lazy_real_estate_type_field';
import { AppExpansionPanelList } from '@/components/views/app_expansion_panel_list';
import { AssetIcon } from '@/components/views/asset_icon';
import { OptionalDataFieldData } from '@/core/constants/optional_data_field_data';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { CreateAdData } from '@/core/request_models/create_ad_data_model';
import type { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { type FieldValidator, ValidatorUtils } from '@/utils/validator_utils';
import { filterGroupsFor } from './filter_groups';
import type { HomeFilterController } from './home_filter_controller';

/**
 * Changes the type and nothing at run time, so the caller must name the value type the field
 * really holds. The comma in `<T,>` keeps the parser from reading it as a JSX tag.
 */
const as = <T,>(v: FieldValidator) => v as Validator<T>;
const gap = (height: number) => <div style={{ height }} />;

/** The sheet's field label: the section-title look. */
function Label({ text, testId }: { text: string; testId?: string }) {
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{ fontFamily, fontSize: 15, fontWeight: 600, color: c.mainTextColor, marginBottom: 8 }}
    >
      {text}
    </div>
  );
}

/** "all" first, then the lookup's items; an "all" of the lookup's own (by id or by name) is left out. */
export function withAllOption(
  items: readonly SelectionItem[] | undefined,
  allLabel: string,
  { dropOwnAll = false } = {},
): ChipOption<string>[] {
  // With label "All" and `dropOwnAll`, the items all/All, singles/Singles and x/All leave just
  // "singles". The name is compared with the translated label, so that test needs both texts in
  // the same language. Without the option, an "all" in the lookup would stay beside the one added
  // below.
  const list = dropOwnAll ? (items ?? []).filter((i) => i.id !== 'all' && i.name !== allLabel) : (items ?? []);
  // An undefined lookup still gives the "all" chip, so the row is usable with no data.
  return [{ value: 'all', label: allLabel }, ...textOptions(list)];
}

/** The real-estate types of the filter: the lookup without "projects" (a chip of the bar, not a type). */
export function filterTypeData(data: HomeFilterDataModel | null): CreateAdData {
  // The lookup is left as it is: `filter` copies the list. Each call makes a new object, so a
  // field given this result gets a new `data` on each render of its parent.
  return new CreateAdData({
    realEstateType: (data?.realEstateType ?? []).filter((i) => i.id !== 'projects'),
    realEstateTypeVilla: data?.realEstateTypeVilla,
    realEstateTypeUnit: data?.realEstateTypeUnit,
  });
}

/**
 * One number field, which may stay empty. The unit lies over the input's end without taking part
 * in the layout; it ignores the pointer so that a tap on it reaches the input, and
 * `insetInlineEnd` moves it to the left side in right-to-left text. `minWidth: 0` lets the box
 * shrink below its content, so two of them can share a row evenly.
 */
function NumericField({ name, hint, unit }: { name: string; hint?: string; unit?: string }) {
  const c = useAppColors();
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <FormBuilderTextField
        name={name}
        inputMode="numeric"
        allow={/[0-9]/}
        validator={as<string>(ValidatorUtils.numericNonRequired)}
        decoration={NormalFormInputDecoration({ hintText: hint })}
      />
      {unit ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: 12,
            top: 14,
            fontFamily,
            fontSize: 12,
            color: c.deepGrey,
            pointerEvents: 'none',
          }}
        >
          {unit}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The two ends are separate form fields, for example `from_price` and `to_price`. `unit` is a
 * translation key such as "s_r", not the text to show.
 */
function RangePair({ low, high, unit }: { low: string; high: string; unit: string }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <NumericField name={low} hint={t('minimum')} unit={t(unit)} />
      <NumericField name={high} hint={t('maximum')} unit={t(unit)} />
    </div>
  );
}

/**
 * The label doubles as the hint when no hint is given; with a hint alone, as under the service
 * switches, the field has no label.
 */
function PlainField({ name, label, hint }: { name: string; label?: string; hint?: string }) {
  return (
    <FormBuilderTextField
      name={name}
      decoration={NormalFormInputDecoration({ textLabel: label, hintText: hint ?? label })}
    />
  );
}

/**
 * `label` is taken out and the other props go on to the number row unchanged. The test id comes
 * from the field name, as in "filter_count_streets_count".
 */
function CountRow({ label, ...row }: AppNumRowFieldProps & { label: string }) {
  return (
    <div data-testid={`filter_count_${row.name}`}>
      <Label text={label} />
      <AppNumRowField {...row} />
      {gap(12)}
    </div>
  );
}

interface GroupProps {
  /**
   * Read while rendering; nothing in these components subscribes to it. A change of `isLand` or
   * `selectedType` shows once a parent renders the groups again.
   */
  readonly controller: HomeFilterController;
  /**
   * May be null: the rows then keep their fixed options, such as "all", and lack those of the
   * lookup.
   */
  readonly data: HomeFilterDataModel | null;
}

/**
 * The type field can suspend while it loads, and the empty 200-pixel box holds its place so that
 * the rows below move less. Any value but "land", a cleared one included, sets the land flag to
 * false and so brings the room rows back.
 */
function TypeField({ controller, data }: GroupProps) {
  return (
    <>
      <Suspense fallback={<div style={{ minHeight: 200 }} />}>
        <RealEstateTypeField
          isRequired={false}
          data={filterTypeData(data)}
          onChanged={(value) => controller.changeIsLand(value === 'land')}
        />
      </Suspense>
      {gap(20)}
    </>
  );
}

/**
 * A request is seen from the seeker's side, so "for_sale" reads as buying and "for_rent" as
 * renting. The values stay the same in both cases; the labels alone differ. A cleared choice
 * reaches the controller as null.
 */
function GoalRow({ controller, requestLabels }: { controller: HomeFilterController; requestLabels: boolean }) {
  const { t } = useTranslation();
  return (
    <>
      <Label text={t('ad_purpose_type')} />
      <AppRowChoiceChip<string>
        name="goal"
        options={[
          { value: 'all', label: t('all') },
          { value: 'for_sale', label: t(requestLabels ? 'buyx' : 'sale') },
          { value: 'for_rent', label: t(requestLabels ? 'rentx' : 'rent') },
        ]}
        onChanged={(v) => controller.updateAdGoal(v ?? null)}
      />
      {gap(12)}
    </>
  );
}

/**
 * Adds no "all" chip, unlike the age row: the options are the lookup's own, including its "all" if
 * it has one.
 */
function UseRow({ data }: { data: HomeFilterDataModel | null }) {
  const { t } = useTranslation();
  return (
    <>
      <Label text={t('real_estate_usage')} />
      <AppScrollableChoiceChip name="use_for" options={textOptions(data?.useFor)} />
      {gap(12)}
    </>
  );
}

function AgeRow({ data }: { data: HomeFilterDataModel | null }) {
  const { t } = useTranslation();
  return (
    <>
      <Label text={t('real_estate_age')} />
      <AppScrollableChoiceChip name="age_type" options={withAllOption(data?.ageType, t('all'))} />
    </>
  );
}

/** The room rows: the project group offers up to 8 of the smaller rooms and no shops. */
function RoomRows({ project }: { project: boolean }) {
  const { t } = useTranslation();
  const rooms = { withAll: true, withZero: true, withTenOrMore: true } as const;
  // The largest plain number offered. With 8 the chips are "all", 0 to 8 and "10_or_more", so a
  // project has no chip for 9. The rooms row below keeps 9 in both groups.
  const small = project ? 8 : 9;
  return (
    <>
      <CountRow label={t('num_rooms')} name="rooms_count" count={9} {...rooms} />
      <CountRow label={t('num_living_rooms')} name="holes_count" count={small} {...rooms} />
      <CountRow label={t('num_storage')} name="stoke_count" count={small} {...rooms} />
      <CountRow label={t('num_bathrooms')} name="bathrooms_count" count={small} {...rooms} />
      {project ? null : <CountRow label={t('number_of_commercial_spaces')} name="shops_count" count={9} {...rooms} />}
    </>
  );
}

/**
 * The fields shared by offers, requests and auctions. Two things depend on the type: requests get
 * the buyer's wording for the goal, and auctions have no price range. On land the room rows go,
 * but the streets row stays, since it is not part of `RoomRows`.
 */
export function FilterCommonFields({ controller, data }: GroupProps) {
  const { t } = useTranslation();
  const type = controller.selectedType?.key;
  return (
    <div data-testid="filter_common_fields">
      <TypeField controller={controller} data={data} />
      <GoalRow controller={controller} requestLabels={type === 'request'} />
      <UseRow data={data} />
      {type === 'auction' ? null : (
        <div data-testid="filter_price_range">
          <Label text={t('land_meter_price_unit_price')} />
          <RangePair low="from_price" high="to_price" unit="s_r" />
          {gap(12)}
        </div>
      )}
      <Label text={t('real_estate_area')} />
      <RangePair low="from_area" high="to_area" unit="square_meters" />
      {gap(12)}
      <CountRow label={t('num_streets')} name="streets_count" count={4} withAll />
      {controller.isLand ? null : <RoomRows project={false} />}
      <AgeRow data={data} />
    </div>
  );
}

/**
 * Takes the place of the common group for a project offer. Its goal labels are fixed to the
 * seller's wording, its room rows are the smaller set, and it adds the deed number. Fields it
 * shares with the common group have the same names, so a rename must be made in both.
 */
export function FilterProjectFields({ controller, data }: GroupProps) {
  const { t } = useTranslation();
  return (
    <div data-testid="filter_project_fields">
      <TypeField controller={controller} data={data} />
      <GoalRow controller={controller} requestLabels={false} />
      <UseRow data={data} />
      {gap(16)}
      <Label text={t('land_meter_price_unit_price')} />
      <RangePair low="from_price" high="to_price" unit="s_r" />
      {gap(16)}
      <Label text={t('real_estate_area')} />
      <RangePair low="from_area" high="to_area" unit="square_meters" />
      {gap(12)}
      <CountRow label={t('num_streets')} name="streets_count" count={4} withAll />
      {controller.isLand ? null : <RoomRows project />}
      <AgeRow data={data} />
      {gap(20)}
      <PlainField name="instrument_number" label={t('property_title_deed_number')} />
    </div>
  );
}

export function FilterAucationFields({ data }: { data: HomeFilterDataModel | null }) {
  const { t } = useTranslation();
  // Both choice rows must have a value before the form is valid. "all" is a value like the others,
  // so picking it is enough; the two dates below have no validator.
  const required = as<string>(ValidatorUtils.req);
  return (
    <div data-testid="filter_auction_fields">
      {gap(20)}
      <Label text={t('aucation_way')} />
      <AppRowChoiceChip<string>
        name="auction_make_type"
        validator={required}
        options={withAllOption(data?.auctionMakeType, t('all'))}
      />
      {gap(12)}
      <Label text={t('aucation_authority')} />
      <AppWrapChoiceChip
        name="auction_authority_type"
        validator={required}
        options={withAllOption(data?.auctionAuthorityType, t('all'))}
      />
      {gap(12)}
      <Label text={t('aucation_date')} />
      <div style={{ display: 'flex', gap: 12 }}>
        {(['date_from', 'date_to'] as const).map((name) => (
          <div key={name} style={{ flex: 1, minWidth: 0 }}>
            <FormBuilderDualCalendar name={name} decoration={NormalFormInputDecoration({ textLabel: t(name) })} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Stands alone, with three free-text fields; it needs neither the lookups nor the controller.
 */
export function FilterOfficeFields() {
  const { t } = useTranslation();
  return (
    <div data-testid="filter_office_fields" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <PlainField name="real_estate_name" label={t('real_estate_name')} />
      <PlainField name="uni_number_establishment" label={t('uni_number_establishment')} />
      <PlainField name="classification_number" label={t('class_number')} />
    </div>
  );
}

/**
 * The colour is added where the heading is drawn, because it comes from a theme hook that can run
 * only inside a component.
 */
const servicesHeadingStyle = { fontFamily, fontSize: 16, fontWeight: 600 } as const;

/**
 * The map's key is the form field and its value the translation key; the rows follow the map's
 * insertion order. No initial value is given here, so an untouched switch is sent as null, unlike
 * the two switches with a text, which start as false.
 */
function ServiceSwitches({ flags }: { flags: ReadonlyMap<string, string> }) {
  const { t } = useTranslation();
  return (
    <>
      {[...flags].map(([key, label]) => (
        <div key={key} style={{ marginBottom: 20 }}>
          <AppSwitchField name={key} label={t(label)} />
        </div>
      ))}
    </>
  );
}

/** A switch that starts off (false, not absent) and, while on, shows a text field under it. */
function SwitchWithText(p: {
  name: string;
  label: string;
  /**
   * The text has a form field of its own beside the switch's: "other_services" next to
   * "other_services_bool".
   */
  textName: string;
  hint: string;
  /**
   * Held by the parent and not here, so it outlives this component when the panel's body is taken
   * away.
   */
  on: boolean;
  setOn: (v: boolean) => void;
}) {
  // The form keeps the switch's value and `on` mirrors it to show or hide the text field. Anything
  // but true counts as off.
  return (
    <div>
      <AppSwitchField name={p.name} label={p.label} initialValue={false} onChanged={(v) => p.setOn(v === true)} />
      {p.on ? (
        <>
          {gap(12)}
          <PlainField name={p.textName} hint={p.hint} />
        </>
      ) : null}
    </div>
  );
}

/** The building and services panel: folded at first, its fields join the form once it is opened. */
export function FilterOtherFieldsView({ data }: { data: HomeFilterDataModel | null }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Kept by the panel's view, so folding it keeps the text fields under the two switches.
  const [otherOn, setOtherOn] = useState(false);
  // Kept apart from `otherOn`, so each switch opens its own text field.
  const [independentOn, setIndependentOn] = useState(false);
  const all = t('all');
  const heading = (key: string, testId: string) => (
    <div data-testid={testId} style={{ ...servicesHeadingStyle, color: c.mainTextColor, marginBottom: 12 }}>
      {t(key)}
    </div>
  );
  // Each pair is a form field name and the translation key of its label. The two columns sit side
  // by side and share the width equally.
  const column = (rows: [string, string][]): ReactNode => (
    <div style={{ flex: 1, minWidth: 0 }}>
      {rows.map(([name, label]) => (
        <div key={name} style={{ marginBottom: 12 }}>
          <Label text={t(label)} />
          <NumericField name={name} />
        </div>
      ))}
    </div>
  );
  // Creating this element mounts nothing: the fields enter the form when the panel first renders
  // it, so a panel never opened adds no keys to the query. The facade and housing rows drop the
  // lookup's own "all" to avoid showing it twice; the design row keeps its lookup as it comes.
  const body = (
    <div data-testid="filter_other_fields_body" style={{ width: '100%', paddingTop: 12 }}>
      <Label text={t('street_width')} />
      <NumericField name="street_width" />
      {gap(12)}
      <Label text={t('real_estate_interface')} />
      <AppWrapChoiceChip
        name="property_facade"
        options={withAllOption(data?.propertyFacade, all, { dropOwnAll: true })}
      />
      {gap(12)}
      <Label text={t('building_area')} />
      <RangePair low="building_space_from" high="building_space_to" unit="square_meters" />
      {gap(12)}
      <div style={{ display: 'flex', gap: 8 }}>
        {column([
          ['floors_count', 'number_of_floors'],
          ['units_count', 'number_of_units'],
        ])}
        {column([
          ['floor_number', 'floor_number'],
          ['unit_number', 'unit_number'],
        ])}
      </div>
      <Label text={t('building_design_type')} />
      <AppScrollableChoiceChip name="construction_design" options={withAllOption(data?.constructionDesign, all)} />
      {gap(12)}
      <div data-testid="filter_housing_type">
        <Label text={t('housing_type')} />
        <AppScrollableChoiceChip
          name="housing_type"
          options={withAllOption(data?.housingType, all, { dropOwnAll: true })}
        />
      </div>
      {gap(12)}
      {heading('general_property_services', 'filter_general_services_heading')}
      <ServiceSwitches flags={OptionalDataFieldData.licensedOptionalData1} />
      <SwitchWithText
        name="other_services_bool"
        label={t('other_services')}
        textName="other_services"
        hint={t('write_available_property_services')}
        on={otherOn}
        setOn={setOtherOn}
      />
      {gap(20)}
      {heading('independent_services', 'filter_independent_services_heading')}
      <ServiceSwitches flags={OptionalDataFieldData.independentPhrases} />
      <SwitchWithText
        name="other_independent_services_bool"
        label={t('independent_other_services')}
        textName="independent_other_services"
        hint={t('write_available_independent_property_services')}
        on={independentOn}
        setOn={setIndependentOn}
      />
      {gap(60)}
    </div>
  );
  return (
    <AppExpansionPanelList
      testId="filter_other_fields"
      collapsedTitle={t('show_other_search_determinates')}
      expandedTitle={t('hide_other_search_determinates')}
      body={body}
    />
  );
}

/**
 * Chooses between the common and the project group. The choice goes to the form as `offer_type`
 * and to the controller as a flag, which `FilterFieldGroups` reads on its next render.
 * "individual" and a cleared row both give false.
 */
function OfferTypeRow({ controller }: { controller: HomeFilterController }) {
  const { t } = useTranslation();
  const option = (value: string, label: string) => ({
    value,
    label: (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <AssetIcon name="geo2-fill.svg" width={14} height={18} color={AppColors.semanticBlue} />
        {t(label)}
      </span>
    ),
  });
  return (
    <div data-testid="filter_offer_type">
      <Label text={t('real_estate_offer_type')} />
      <AppRowChoiceChip<string>
        name="offer_type"
        options={[option('individual', 'real_estate_individual'), option('project', 'real_estate_project')]}
        onChanged={(v) => controller.updateOfferType(v === 'project')}
      />
      {gap(20)}
    </div>
  );
}

/** Every group the pressed type tile shows, in the sheet's order. */
export function FilterFieldGroups({ controller, data }: GroupProps) {
  // The project flag is passed on as it stands, even if it was set under another tile;
  // `filterGroupsFor` decides whether it counts. A request with the flag still set gets the common
  // group.
  const groups = filterGroupsFor(controller.selectedType?.key, controller.isProjectOffer);
  return (
    <>
      {groups.map((group) => {
        // The group's name is the React key, so a name may appear once in the list. A group found
        // in both the old and the new list stays mounted: going from an offer to an auction keeps
        // the building panel and its two switch flags.
        switch (group) {
          case 'offerType':
            return <OfferTypeRow key={group} controller={controller} />;
          case 'common':
            return <FilterCommonFields key={group} controller={controller} data={data} />;
          case 'project':
            return <FilterProjectFields key={group} controller={controller} data={data} />;
          case 'auction':
            return <FilterAucationFields key={group} data={data} />;
          case 'buildingServices':
            return <FilterOtherFieldsView key={group} data={data} />;
          case 'office':
            return <FilterOfficeFields key={group} />;
          // A group name without a case draws nothing and raises no error, so a new group needs
          // its own case here.
          default:
            return null;
        }
      })}
    </>
  );
}
