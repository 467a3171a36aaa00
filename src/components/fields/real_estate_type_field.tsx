/*
 * Renders the property type choice of a form as icon tiles, with a row of sub-type chips below
 * when a villa or unit is chosen. A stored id may name a main type or a sub-type, so it is first
 * split into the two, and each part seeds its own form field. A tap writes the id to the form and
 * then tells the owner through onChanged. Option data may arrive after the first render, in which
 * case the split is done once more, unless the user has already chosen.
 */
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BedOutlined from '@mui/icons-material/BedOutlined';
import CabinOutlined from '@mui/icons-material/CabinOutlined';
import CastleOutlined from '@mui/icons-material/CastleOutlined';
import DomainRounded from '@mui/icons-material/DomainRounded';
import ExpandLess from '@mui/icons-material/ExpandLess';
import Factory from '@mui/icons-material/Factory';
import FenceOutlined from '@mui/icons-material/FenceOutlined';
import GridView from '@mui/icons-material/GridView';
import HouseOutlined from '@mui/icons-material/HouseOutlined';
import LandscapeOutlined from '@mui/icons-material/LandscapeOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PoolOutlined from '@mui/icons-material/PoolOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import VillaOutlined from '@mui/icons-material/VillaOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LabelledField, useLabelledGroup } from '@/components/decorations/label_text_field';
import { AppWrapChoiceChip, textOptions } from '@/components/fields/app_fields';
import { useFormField, type Validator } from '@/components/fields/app_form';
import { FieldErrorText } from '@/components/fields/field_error_text';
import { useElementWidth } from '@/components/views/use_element_width';
import type { SelectionItem } from '@/core/models/selection_item_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { ValidatorUtils } from '@/utils/validator_utils';
import { splitRealEstateType, tileLayout } from './real_estate_type_logic';

/**
 * Keyed by the option ids of the main type list. An id without an entry still gets a tile, with
 * the fallback icon.
 */
const ICONS: Record<string, ComponentType<{ sx?: object }>> = {
  villa: VillaOutlined,
  unit: ApartmentRounded,
  land: LandscapeOutlined,
  building: DomainRounded,
  floor: LayersOutlined,
  popular_house: HouseOutlined,
  room: BedOutlined,
  fuel_station: LocalGasStationOutlined,
  castle: CastleOutlined,
  tower: LocationCityRounded,
  chalet_rest_house: PoolOutlined,
  farm: AgricultureOutlined,
  patio: FenceOutlined,
  market: StorefrontOutlined,
  exhibition_conference: StoreMallDirectoryOutlined,
  warehouse: WarehouseOutlined,
  factory_workshop: Factory,
  camp: CabinOutlined,
};

export function realEstateTypeIcon(id: string | undefined): ComponentType<{ sx?: object }> {
  // Covers both a missing id and an id that has no icon of its own.
  return (id !== undefined && ICONS[id]) || MoreHorizRounded;
}

/**
 * The selection belongs to the caller and comes back through selected; this component itself keeps
 * just the folded or expanded state.
 */
function TypeTiles({
  items,
  selected,
  onSelect,
  errorText,
}: {
  items: readonly SelectionItem[];
  selected: string | undefined;
  onSelect: (id: string) => void;
  errorText?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [expanded, setExpanded] = useState(false);
  const [ref, width] = useElementWidth(360);
  const muted = c.tileFill;
  // At a width of 360 there are 4 columns, and each tile is (360 - 3 * 8) / 4 = 84 wide. With 10
  // items the folded view shows 7 of them, so the "more" tile fills the last place of the second
  // row. A selected item outside those 7 takes the seventh place.
  const layout = tileLayout(items, width, selected, expanded);
  const group = useLabelledGroup();
  // Shared by the type tiles and the "more" toggle so that both look alike. The key also forms the
  // test id unless one is passed. It is called as a plain function, so the buttons are direct
  // children of the grid and need their own keys.
  const tile = (
    key: string,
    label: string,
    Icon: ComponentType<{ sx?: object }>,
    on: boolean,
    tap: () => void,
    testId?: string,
  ) => (
    <button
      key={key}
      type="button"
      aria-pressed={on}
      data-testid={testId ?? `real_estate_type_${key}`}
      data-selected={on}
      onClick={tap}
      style={{
        width: layout.tileWidth,
        height: 76,
        padding: '0 4px',
        borderRadius: 12,
        border: `1.5px solid ${on ? c.primary : 'transparent'}`,
        background: on
          ? `linear-gradient(${withOpacity(c.primary, 0.08)}, ${withOpacity(c.primary, 0.08)}), ${c.cardBackground}`
          : muted,
        color: on ? c.primary : c.brandDeepBlue,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: 'pointer',
        transition: 'all 220ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <Icon sx={{ fontSize: 26 }} />
      <span
        data-testid="real_estate_type_caption"
        style={{
          fontFamily,
          fontSize: 12,
          fontWeight: on ? 700 : 500,
          // Tall enough for the Arabic letters' marks, which the clamp's box would otherwise clip.
          lineHeight: 1.4,
          maxWidth: '100%',
          textAlign: 'center',
          // A caption wider than its tile takes a second line rather than being cut.
          overflowWrap: 'break-word',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </button>
  );
  // An empty option list shows a prompt in place of the tiles, for example while the data is still
  // loading. The toggle is passed false for its selected state, so it is never highlighted.
  return (
    <div ref={ref} {...group}>
      {items.length === 0 ? (
        <div
          style={{
            height: 52,
            borderRadius: 12,
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
            background: c.tileFill,
            fontFamily,
            fontSize: 14,
            color: c.deepGrey,
          }}
        >
          {t('please_select')}
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {layout.shown.map((i) =>
            tile(i.id ?? '', i.name ?? '', realEstateTypeIcon(i.id), i.id === selected, () => onSelect(i.id ?? '')),
          )}
          {layout.collapsible
            ? tile(
                'more',
                t(expanded ? 'uo_less' : 'uo_more'),
                expanded ? ExpandLess : GridView,
                false,
                () => setExpanded(!expanded),
                'real_estate_type_more',
              )
            : null}
        </div>
      )}
      <FieldErrorText text={errorText} name="real_estate_type" />
    </div>
  );
}

/** The property type as tiles, with the villa or unit sub-type under it. */
export function RealEstateTypeField({
  onChanged,
  data,
  initialValue,
  isRequired,
}: {
  /**
   * Gets the id of a main type or of a sub-type, whichever was chosen last, and is also called
   * after mounting when there is an initial type.
   */
  onChanged: (value: string) => void;
  /**
   * Undefined until the option lists are there; the field then renders without tiles.
   */
  data: CreateAdData | undefined;
  /**
   * The stored id, which may be a main type or a villa or unit sub-type.
   */
  initialValue?: string;
  isRequired: boolean;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // An id found in the villa list becomes type "villa" with that id as the sub-type. Before the
  // lists arrive nothing can be matched, so the id itself stands as the type until the effect
  // below splits it again.
  const [resolved, setResolved] = useState(() => splitRealEstateType(data, initialValue));
  // Set by a tap on a tile or by a change of the chips, and read by the late-data effect so that
  // it does not overwrite the user's choice.
  const touched = useRef(false);
  // The main type and the sub-type chips share this validator, so a required field asks for both
  // once a villa or unit is chosen.
  const validator = isRequired ? (ValidatorUtils.req as Validator<string>) : undefined;
  const field = useFormField<string>('real_estate_type', { validator, initialValue: resolved.type });
  const value = field.value;
  // True when the options were there on the first render. The first split was then made against
  // real lists and the effect below has nothing to do.
  const hadItems = useRef((data?.realEstateType ?? []).length > 0);
  const onChangedRef = useRef(onChanged);
  // Refreshed on each render, so the mount effect can call the current callback without listing it
  // as a dependency.
  onChangedRef.current = onChanged;

  // Option data that comes late selects the stored type once, unless the user already chose.
  useEffect(() => {
    const has = (data?.realEstateType ?? []).length > 0;
    if (hadItems.current || !has) return;
    // Marked before the checks that follow, so a later change of data cannot select the stored
    // type again, even when this run returns early.
    hadItems.current = true;
    if (touched.current || initialValue === undefined) return;
    const next = splitRealEstateType(data, initialValue);
    // Keeps the sub-type as well, because the chips take it as their initial value when they
    // appear under the tiles.
    setResolved(next);
    if (next.type !== undefined) {
      field.didChange(next.type);
    }
  }, [data, initialValue, field]);

  // Tell the owner the initial type once (the land rule follows it).
  const firstValue = useRef(value);
  useEffect(() => {
    const v = firstValue.current;
    // With no initial type there is nothing to report, and the owner is not called.
    if (v !== undefined && v !== null) onChangedRef.current(v);
  }, []);

  const select = (id: string) => {
    // Marked first, so option data that arrives after the tap leaves the choice alone.
    touched.current = true;
    // The form takes the new value before the owner hears of it, so an owner that reads the form
    // in its callback does not depend on a later step here.
    field.didChange(id);
    onChanged(id);
  };
  // These ids are the same literals that splitRealEstateType returns for a sub-type, so the two
  // places must change together.
  const isVilla = value === 'villa';
  const isUnit = value === 'unit';
  // Builds the chip row of one sub-type under its own form name. The main field keeps "villa" or
  // "unit" while the chosen sub-type is stored separately.
  const sub = (label: string, name: string, list: SelectionItem[] | undefined, initial: string | undefined) => (
    <LabelledField style={{ marginTop: 20 }} gap={4} title={t(label)} isRequired={isRequired}>
      <AppWrapChoiceChip
        name={name}
        options={textOptions(list)}
        validator={validator}
        initialValue={initial}
        onChanged={(v) => {
          touched.current = true;
          // An undefined value, meaning no chip is chosen, still counts as a user's change but is
          // not passed to the owner, whose callback expects an id.
          if (v !== undefined) onChanged(v);
        }}
      />
    </LabelledField>
  );
  return (
    <div>
      <LabelledField
        gap={4}
        testId="real_estate_type_title"
        title={t('real_estate_type')}
        isRequired={isRequired}
        titleStyle={{ fontFamily, fontSize: 20, fontWeight: 700, color: c.brandDeepBlue }}
      >
        <div data-testid="real_estate_type_tiles" data-field-name="real_estate_type">
          <TypeTiles
            items={data?.realEstateType ?? []}
            selected={value}
            onSelect={select}
            errorText={field.errorText}
          />
        </div>
      </LabelledField>
      {isVilla ? sub('villa_type', 'real_estate_type_villa', data?.realEstateTypeVilla, resolved.villa) : null}
      {isUnit ? sub('unit_type', 'real_estate_type_unit', data?.realEstateTypeUnit, resolved.unit) : null}
    </div>
  );
}
