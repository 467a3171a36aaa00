/*
 * Builds the blocks of the listing review and turns the wizard's form values into the rows they
 * show. ListingReviewDetails asks two row builders for label and value pairs, which they read
 * through the controller, and hands them to ListingReviewSection, which drops the empty ones. Its
 * edit buttons send the user back to a wizard step through the controller. The duration picker is
 * the one block here that writes to the form; the hero, the note and the spacing wrapper only draw
 * what they are given.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFormField } from '@/components/fields/app_form';
import { NoPhotoDrawing } from '@/components/views/no_photo_drawing';
import { tr } from '@/config/i18n';
import { OptionalDataFieldData } from '@/core/constants/optional_data_field_data';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';
import type { AdsController } from '../controller/ads_controller';
import type { ListingFile } from '../models/listing_file';
import { asValidator } from './form_kit';

/** A label and its value; rows without a value are not shown. */
export interface ReviewRow {
  /**
   * Also serves as the React key of the row, so labels within one section must differ from each
   * other.
   */
  readonly label: string;
  readonly value?: string;
}

/**
 * Decides both which rows a section draws and whether ListingReviewDetails draws the section at
 * all, so the two can't disagree. Blank text and the literal word null count as no value: ' null '
 * is trimmed and rejected, while '0' is kept. As a type guard it also narrows the value to string.
 */
export function hasReviewValue(value: string | null | undefined): value is string {
  if (value === undefined || value === null) return false;
  const t = value.trim();
  return t !== '' && t !== 'null';
}

/** The badge's caption: white where it reads, else the kind colour's own shade deep enough to read. */
export function badgeTextColor(kindColor: string): string {
  return AppColors.inkOn(kindColor);
}

/**
 * The address is set in an effect, so the first render returns undefined and the hero starts with
 * its placeholder drawing, even when a photo is given.
 */
function usePhotoUrl(photo: ListingFile | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!photo) {
      setUrl(undefined);
      return undefined;
    }
    // In-memory data wins over a path when the photo has both.
    if (photo.blob) {
      const u = URL.createObjectURL(photo.blob);
      setUrl(u);
      // Runs when the photo changes or the component unmounts. An object URL keeps its blob in
      // memory until it is revoked or the page goes away, so dropping this cleanup would leak one
      // blob for each photo shown.
      return () => URL.revokeObjectURL(u);
    }
    // A null path becomes undefined, which leaves the hero on its drawing.
    setUrl(photo.path ?? undefined);
    return undefined;
  }, [photo]);
  return url;
}

/**
 * The count is passed separately from the photo, since only one picture is drawn however many the
 * listing has. At 0 the count badge is left out, while the kind badge stays.
 */
export function ListingReviewHero({
  photo,
  photoCount,
  kindLabel,
  kindColor,
}: {
  photo?: ListingFile;
  photoCount: number;
  kindLabel: string;
  kindColor: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const url = usePhotoUrl(photo);
  const [broken, setBroken] = useState(false);
  return (
    <div
      data-testid="listing_review_hero"
      style={{
        position: 'relative',
        height: 168,
        marginBottom: 12,
        borderRadius: 16,
        overflow: 'hidden',
        background: c.divider,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && !broken ? (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <NoPhotoDrawing size={80} color={c.deepGrey} />
      )}
      <span
        data-testid="listing_review_kind"
        style={{
          position: 'absolute',
          top: 10,
          insetInlineStart: 10,
          borderRadius: 999,
          padding: '4px 10px',
          background: kindColor,
          color: badgeTextColor(kindColor),
          fontFamily,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {kindLabel}
      </span>
      {photoCount > 0 ? (
        <span
          data-testid="listing_review_photo_count"
          style={{
            position: 'absolute',
            bottom: 10,
            insetInlineEnd: 10,
            borderRadius: 8,
            padding: '3px 8px',
            background: withOpacity(c.photoBadgeFill, 0.8),
            color: c.onFill,
            fontFamily,
            fontSize: 11,
            fontWeight: 500,
          }}
        >
          {t('listing_photos_count', { count: photoCount })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Draws its title and divider even when no row survives the filter, so a caller that wants no
 * empty section must check first, as ListingReviewDetails does. Without onEdit there is no edit
 * button, and its test id is derived from testId: review_services gives review_services_edit.
 */
export function ListingReviewSection({
  title,
  rows,
  onEdit,
  footer,
  testId,
}: {
  title: string;
  rows: readonly ReviewRow[];
  onEdit?: () => void;
  footer?: ReactNode;
  testId?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The non-null assertion on r.value in the markup relies on this filter; mapping over rows
  // directly would fail on the first missing value.
  const shown = rows.filter((r) => hasReviewValue(r.value));
  return (
    <section
      data-testid={testId}
      style={{
        marginBottom: 12,
        padding: 16,
        borderRadius: 16,
        background: c.cardBackground,
        boxShadow: KavoShadows.card,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontFamily, fontSize: 15, fontWeight: 600, color: c.mainTextColor }}>{title}</span>
        {onEdit ? (
          <button
            type="button"
            data-testid={testId ? `${testId}_edit` : undefined}
            onClick={onEdit}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              background: 'none',
              border: 0,
              cursor: 'pointer',
              color: c.primary,
              fontFamily,
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <EditOutlined sx={{ fontSize: 16 }} />
            {t('listing_review_edit')}
          </button>
        ) : null}
      </div>
      <div style={{ height: 1, background: c.divider, margin: '8px 0 7px' }} />
      {shown.map((r) => (
        <div key={r.label} data-testid="review_row" style={{ display: 'flex', gap: 8, padding: '5px 0' }}>
          <span style={{ fontFamily, fontSize: 14, color: c.deepGrey }}>{r.label}</span>
          <span
            data-testid="review_value"
            style={{ flex: 1, textAlign: 'end', fontFamily, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}
          >
            {r.value!.trim()}
          </span>
        </div>
      ))}
      {footer ? (
        <>
          {shown.length > 0 ? <div style={{ height: 8 }} /> : null}
          {footer}
        </>
      ) : null}
    </section>
  );
}

export function ListingReviewNote({
  text,
  icon: Icon = HourglassTop,
}: {
  text: string;
  /**
   * Destructured under the capitalised name Icon because JSX treats a lowercase tag as a plain
   * HTML element. HourglassTop is used when none is given.
   */
  icon?: ComponentType<{ sx?: object }>;
}) {
  const c = useAppColors();
  return (
    <div
      data-testid="listing_review_note"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 12,
        borderRadius: 12,
        background: withOpacity(c.categoryRequest, 0.18),
        color: c.mainTextColor,
        marginBottom: 12,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <span style={{ flex: 1, fontFamily, fontSize: 12 }}>{text}</span>
    </div>
  );
}

/** The chosen item of a duration id, or nothing when none matches. */
export function durationOf(options: readonly SelectionItem[], id: unknown): SelectionItem | undefined {
  // Strict equality with no conversion, so a numeric 3 doesn't find an item whose id is the text
  // '3'. With duplicate ids the first item wins.
  return options.find((o) => o.id === id);
}

/**
 * Borrows the look of a review section by passing no rows and placing the select in the footer.
 * The chosen id lives in the form field, and the parent gets the whole item through onChanged.
 */
export function ListingReviewDurationField({
  options,
  onChanged,
}: {
  options: readonly SelectionItem[];
  onChanged: (item: SelectionItem | undefined) => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The field name is repeated as data-field-name on the wrapper in the markup, so both need to
  // change together. The error text from this hook colours the border and appears under the
  // select.
  const f = useFormField<string>('advertisement_duration', {
    validator: asValidator(ValidatorUtils.req),
    autovalidate: true,
  });
  return (
    <ListingReviewSection
      title={t('ad_duration')}
      rows={[]}
      footer={
        <div data-field-name="advertisement_duration">
          <div style={{ position: 'relative' }}>
            <select
              data-testid="advertisement_duration"
              value={f.value ?? ''}
              onChange={(e) => {
                const v = e.target.value;
                // A select reports its placeholder as an empty string; storing undefined instead
                // makes returning to it the same as having chosen nothing.
                f.didChange(v === '' ? undefined : v);
                // Called after the field has been told of the change. Going back to the
                // placeholder matches no duration, so the parent receives undefined and can clear
                // what it kept from the earlier choice.
                onChanged(durationOf(options, v));
              }}
              style={{
                width: '100%',
                height: 48,
                padding: '0 12px',
                borderRadius: 12,
                border: `1px solid ${f.errorText ? c.semanticRed : c.divider}`,
                background: c.cardBackground,
                color: f.value ? c.mainTextColor : c.deepGrey,
                fontFamily,
                fontSize: 14,
                appearance: 'none',
              }}
            >
              <option value="">{t('please_select')}</option>
              {options.map((o) => (
                <option key={o.id} value={o.id} data-testid={`duration_${o.id}`}>
                  {o.name ?? ''}
                </option>
              ))}
            </select>
            <KeyboardArrowDownRounded
              sx={{ position: 'absolute', insetInlineEnd: 10, top: 12, pointerEvents: 'none', color: c.mainTextColor }}
            />
          </div>
          {f.errorText ? <div style={{ color: c.semanticRed, fontSize: 12, marginTop: 4 }}>{f.errorText}</div> : null}
        </div>
      }
    />
  );
}

/** The translated captions of the services switched on in the form, in the map's order. */
export function formServices(
  values: Record<string, unknown>,
  services: ReadonlyMap<string, string>,
): string | undefined {
  // Only a strict true counts as switched on; a missing key or the text 'true' is skipped.
  // Spreading the map keeps its insertion order, so captions don't depend on the order in which
  // the user flipped the switches.
  const taken = [...services].filter(([key]) => values[key] === true).map(([, label]) => tr(label));
  // With nothing switched on the result is undefined, so the review row disappears. Two captions A
  // and B are joined by the Arabic comma and a space.
  return taken.length === 0 ? undefined : taken.join('، ');
}

/**
 * Each entry holds a label's translation key, the form field to read and how to show the value.
 * The first two often differ, as with num_storage and stoke_count, so the second must match the
 * field name used in the form. Array order is display order. The entry with blank names reserves
 * the place of the description, between the registry rows and the street rows.
 */
const PROPERTY_ROWS: readonly [string, string, 'chip' | 'm' | 'sqm' | undefined][] = [
  ['property_title_deed_number', 'instrument_number', undefined],
  ['deed_date', 'instrument_date', undefined],
  ['property_registry_number', 'registry_number', undefined],
  ['registry_date', 'registry_date', undefined],
  ['', '', undefined],
  ['num_streets', 'streets_count', undefined],
  ['street_width', 'street_width', 'm'],
  ['real_estate_interface', 'property_facade', 'chip'],
  ['real_estate_age', 'age_type', 'chip'],
  ['building_area', 'building_space', 'sqm'],
  ['housing_type', 'housing_type', 'chip'],
  ['building_design_type', 'construction_design', 'chip'],
  ['number_of_floors', 'floors_count', undefined],
  ['floor_number', 'floor_number', undefined],
  ['number_of_units', 'units_count', undefined],
  ['unit_number', 'unit_number', undefined],
  ['num_rooms', 'rooms_count', undefined],
  ['num_living_rooms', 'holes_count', undefined],
  ['num_storage', 'stoke_count', undefined],
  ['num_bathrooms', 'bathrooms_count', undefined],
  ['num_shops', 'shops_count', undefined],
];

/** The rows of the optional property information, read from the wizard's form. */
export function reviewPropertyRows(
  c: Pick<AdsController, 'readDisplayValue'>,
  descriptionField: string,
  descriptionLabel: string,
): ReviewRow[] {
  return PROPERTY_ROWS.map(([label, name, kind]) => {
    // The blank entry takes its label and field from the caller, so forms that keep the
    // description under different names can share one table.
    const l = label === '' ? descriptionLabel : label;
    const n = name === '' ? descriptionField : name;
    // Chip rows ask the controller for their display form through this flag; the other rows pass
    // false.
    const v = c.readDisplayValue(n, { chip: kind === 'chip' });
    let value = v;
    // The unit is added only to a value that exists. Without the check a missing width would
    // become the text 'undefined' plus a unit, which passes hasReviewValue and would be shown. A
    // street_width of 12 comes out as 12, a space and the translated m.
    if (v !== undefined && kind === 'm') value = `${v} ${tr('m')}`;
    if (v !== undefined && kind === 'sqm') value = `${v} ${tr('ad_details_sqm')}`;
    return { label: tr(l), value };
  });
}

/**
 * Mixes two sources: switches are read raw from the form's values, because formServices tests for
 * true, while the two free-text fields go through readDisplayValue. All four rows are returned
 * even when empty; the section filters them.
 */
export function reviewServiceRows(c: Pick<AdsController, 'readDisplayValue' | 'formKey'>): ReviewRow[] {
  const values = c.formKey.value;
  return [
    {
      label: tr('general_property_services'),
      value: formServices(values, OptionalDataFieldData.licensedOptionalData1),
    },
    { label: tr('other_services'), value: c.readDisplayValue('other_services') },
    { label: tr('independent_services'), value: formServices(values, OptionalDataFieldData.independentPhrases) },
    { label: tr('independent_other_services'), value: c.readDisplayValue('independent_other_services') },
  ];
}

export function ListingReviewDetails({
  controller,
  editStep,
  descriptionField,
  descriptionLabel,
}: {
  controller: AdsController;
  editStep: number;
  descriptionField: string;
  descriptionLabel: string;
}) {
  const { t } = useTranslation();
  // Values are read afresh on each render, but this component doesn't subscribe to the controller,
  // so the parent has to re-render it for later form changes to appear.
  const property = reviewPropertyRows(controller, descriptionField, descriptionLabel);
  const services = reviewServiceRows(controller);
  // Both sections lead back to the same step, the one given by the caller.
  const edit = () => controller.goToStep(editStep);
  return (
    <div>
      {property.some((r) => hasReviewValue(r.value)) ? (
        <ListingReviewSection
          testId="review_other_info"
          title={t('realestate_other_info')}
          rows={property}
          onEdit={edit}
        />
      ) : null}
      {services.some((r) => hasReviewValue(r.value)) ? (
        <ListingReviewSection
          testId="review_services"
          title={t('real_estate_services')}
          rows={services}
          onEdit={edit}
        />
      ) : null}
    </div>
  );
}

/**
 * Supplies the full width and the 16-pixel gap below a form block, with no background or padding
 * of its own.
 */
export function ListingFormSection({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', marginBottom: 16 }}>{children}</div>;
}
