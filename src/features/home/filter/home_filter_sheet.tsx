/*
 * Builds the home search's filter sheet: a form with type tiles, a row that opens the location
 * sheet, the grouped filter fields and a foldable block of reference numbers. The form starts from
 * the values applied in the HomeController and is attached to a HomeFilterController, which hears
 * of each form change through a watch. That controller notifies the sheet in turn, and the sheet
 * redraws with the controller's current count. The main button works in two steps driven by this
 * count: it first asks for the number of results, then applies the filters. Location is not edited
 * in this form but goes to the HomeController through its own sheet.
 */
import { AppFeatures } from '@kavo/app_features';
import Business from '@mui/icons-material/Business';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MyLocation from '@mui/icons-material/MyLocation';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { KavoBottomSheet } from '@/components/design_kit/kavo_bottom_sheet';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { AppForm, useAppForm, useFormField } from '@/components/fields/app_form';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { AssetIcon } from '@/components/views/asset_icon';
import { FieldsData } from '@/core/constants/fields_data';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import type { HomeController } from '../controller/home_controller';
import { FilterFieldGroups } from './filter_field_groups';
import { filterFormInitialValues, HomeFilterController } from './home_filter_controller';
import { HomeFilterCloseButton, HomeFilterResetButton } from './home_filter_header';
import { showHomeFilterLocationSelection } from './home_filter_location_sheet';

/** The tiles take the map's category colours. */
const TYPE_COLORS: Record<string, string> = {
  offer: AppColors.categoryOffer,
  request: AppColors.categoryRequest,
  auction: AppColors.categoryAuction,
  real_estates: AppColors.categoryOffice,
};

/**
 * The same four names as the rows of HomeFilterReferenceFields, and the two lists must stay in
 * step. A field added only to the rows would be shown, but its applied value would not unfold the
 * block on opening.
 */
const REFERENCE_FIELDS = ['advert_id', 'advertiser_phone', 'instrument_number', 'commercial_registration_number'];

/** Rebuilds the caller on every change of the notifier. */
function useNotified(notifier: { addListener(l: () => void): void; removeListener(l: () => void): void }) {
  // The number is never read; raising it is what makes React render again. The dispatch function
  // keeps its identity across renders, so the cleanup removes the very listener that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(rebuild);
    return () => notifier.removeListener(rebuild);
  }, [notifier]);
}

export function FilterSectionTitle({ title }: { title: string }) {
  const c = useAppColors();
  return (
    <div style={{ fontFamily, fontSize: 15, fontWeight: 600, color: c.mainTextColor, marginBottom: 8 }}>{title}</div>
  );
}

/**
 * The chosen type lives in the form under "type", not in this component, so whatever changes that
 * field also moves the highlight. A tap sends the tile's key even when the tile is already
 * selected, so a second tap does not clear the choice. An undefined value is passed on to the
 * caller as null.
 */
function FilterTypeTiles({ onChanged }: { onChanged: (type: string | null) => void }) {
  const field = useFormField<string>('type', { onChanged: (v) => onChanged(v ?? null) });
  const c = useAppColors();
  return (
    <fieldset style={{ display: 'flex', gap: 8, border: 0, margin: 0, padding: 0, minWidth: 0 }}>
      {FieldsData.adFilterTypes.map((type) => {
        // A type without an entry in TYPE_COLORS takes the theme's primary colour, so a new type
        // still gets a usable tile.
        const color = TYPE_COLORS[type.key] ?? c.primary;
        const selected = field.value === type.key;
        return (
          <ButtonBase
            key={type.key}
            data-testid={`filter_type_${type.key}`}
            aria-pressed={selected}
            onClick={() => field.didChange(type.key)}
            sx={{
              flex: 1,
              height: 78,
              borderRadius: '12px',
              flexDirection: 'column',
              gap: '6px',
              border: selected ? `1.8px solid ${color}` : `1px solid ${withOpacity(c.baseGrey, 0.4)}`,
              background: selected ? withOpacity(color, 0.12) : c.cardBackground,
              transition: 'all 220ms',
              fontFamily,
              fontSize: 13,
              fontWeight: selected ? 700 : 500,
              color: c.mainTextColor,
              '&:active': { transform: 'scale(0.96)' },
            }}
          >
            <span style={{ transform: selected ? 'scale(1.12)' : undefined, transition: 'transform 220ms' }}>
              <AssetIcon name="geo2-fill.svg" width={20} height={26} color={color} />
            </span>
            <span style={{ whiteSpace: 'nowrap' }}>{type.label}</span>
          </ButtonBase>
        );
      })}
    </fieldset>
  );
}

/** A read-only form field that keeps its applied value; the row opens the location selection. */
function HomeFilterMainFields({ home }: { home: HomeController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The returned field is not used, since the row draws a fixed label and not the value. The call
  // must stay all the same, because it ties the name to the form.
  useFormField<string>('search_around_location');
  // The chevron points to where the reading direction leads: left in a right-to-left page, right
  // otherwise. It is read at render time, so a change of direction shows with the next render.
  const rtl = document.dir === 'rtl';
  return (
    <div>
      <FilterSectionTitle title={t('s3ui_filter_location')} />
      <KavoPressable onTap={() => void showHomeFilterLocationSelection(home)} testId="filter_location_row">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 48,
            padding: '0 12px',
            borderRadius: 6,
            background: NormalFormInputDecoration().fillColor,
            color: c.mainTextColor,
            fontFamily,
            fontSize: 14,
          }}
        >
          <MyLocation style={{ fontSize: 20, color: c.primary }} />
          <span style={{ flex: 1 }}>{t('search_around_location')}</span>
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </div>
      </KavoPressable>
      <div style={{ height: 20 }} />
    </div>
  );
}

function HomeFilterReferenceFields({ applied }: { applied: Record<string, unknown> }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Starts unfolded when at least one reference value is applied, so an active filter is not
  // hidden. An advert_id of "77" opens the block, while null, a missing key or "  " count as blank
  // after the trim and leave it folded. The check runs on the first render only; after that just
  // the header button folds and unfolds, whatever is typed.
  const [open, setOpen] = useState(() => REFERENCE_FIELDS.some((k) => String(applied[k] ?? '').trim() !== ''));
  // Each row holds the form field's name, the translation key used for both label and hint, and
  // the icon before the input.
  const rows: [string, string, ReactNode][] = [
    ['advert_id', 'sb_ad_number', <Search key="s" />],
    ['advertiser_phone', 'sb_phone_number', <Phone key="p" />],
    ['instrument_number', 'property_title_deed_number', <Description key="d" />],
    ['commercial_registration_number', 'sb_realstate_archive_number', <Business key="b" />],
  ];
  return (
    <div data-testid="filter_reference_fields" data-open={open}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '8px',
          padding: '10px 0',
          fontFamily,
          color: c.mainTextColor,
        }}
      >
        <LocalOffer style={{ fontSize: 20, color: c.primary }} />
        <span style={{ fontSize: 15, fontWeight: 600 }}>{t('s3ui_filter_by_ref')}</span>
      </ButtonBase>
      {/* Folded fields stay built, so their values always go with the form. */}
      <div style={{ display: open ? 'flex' : 'none', flexDirection: 'column', gap: 12 }}>
        {rows.map(([name, label, icon]) => (
          <FormBuilderTextField
            key={name}
            name={name}
            decoration={NormalFormInputDecoration({ textLabel: t(label), hintText: t(label), prefixI: icon })}
          />
        ))}
      </div>
    </div>
  );
}

export function HomeFilterSheet({ home, onClose }: { home: HomeController; onClose: () => void }) {
  const { t } = useTranslation();
  // One controller for the life of the mounted sheet. Creating it in the render body instead would
  // replace it on each redraw, and the count and the attached form would be lost with it.
  const [controller] = useState(() => new HomeFilterController(home));
  // A snapshot taken when the sheet mounts. Later changes of home.filterValues do not alter these
  // starting values, so they cannot replace what the user is editing through this path.
  const [applied] = useState(() => filterFormInitialValues(home.filterValues));
  const form = useAppForm(applied);
  useNotified(controller);
  // The form is attached before the watch starts, and the cleanup goes the other way round: it
  // ends the watch first and then detaches. This way no change reported by this watch reaches the
  // controller while it has no form.
  useEffect(() => {
    controller.attachForm(form);
    const sub = form.watch(() => controller.formChanged());
    return () => {
      sub.unsubscribe();
      // Not disposed here: a remount of the same sheet (strict mode) keeps its controller.
      controller.attachForm(null);
    };
  }, [controller, form]);
  // Null means that no count is at hand, so the button shows the search text and asks for one.
  // With 12 it shows the "show" text with (12) and applies the filters. Zero is a count too: the
  // test is against null and not for truthiness, so "(0)" is shown and a press still applies.
  const count = controller.filterCount;
  return (
    <KavoBottomSheet
      testId="home_filter_sheet"
      title={t('s3ui_filter_title')}
      leading={<HomeFilterCloseButton onTap={onClose} />}
      trailing={<HomeFilterResetButton onTap={() => void controller.resetFilters()} />}
      maxWidth={520}
      scrollable
      expand
      actions={
        <KavoPrimaryButton
          testId="filter_apply"
          expand
          label={count === null ? t('s3ui_filter_search') : `${t('s3ui_filter_show')} (${count})`}
          icon={count === null ? undefined : <Search />}
          onPressed={() => void (count === null ? controller.getFilterCount() : controller.applyFilters())}
        />
      }
    >
      <AppForm form={form} testId="home_filter_form">
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <FilterSectionTitle title={t('s3ui_filter_type')} />
          <FilterTypeTiles onChanged={(type) => controller.selectAdType(type)} />
          <div style={{ height: 20 }} />
          <HomeFilterMainFields home={home} />
          <FilterFieldGroups controller={controller} data={home.filterData} />
          <HomeFilterReferenceFields applied={applied} />
          <div style={{ height: 8 }} />
        </div>
      </AppForm>
    </KavoBottomSheet>
  );
}

/** Opens the filter sheet over the home tab; resolves when it closes. */
export function showHomeFilterSheet(home: HomeController): Promise<unknown> {
  // The paper is stripped of background and shadow because the sheet draws its own surface.
  // Visible overflow switches off the Drawer paper's own scrolling, which leaves scrolling to the
  // sheet inside.
  return AppFeatures.router.showPopup(({ open, close }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        paper: {
          style: { background: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' },
        },
      }}
    >
      <HomeFilterSheet home={home} onClose={() => close()} />
    </Drawer>
  ));
}

export { HomeFilterCloseButton, HomeFilterHeader, HomeFilterResetButton } from './home_filter_header';
