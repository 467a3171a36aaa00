/*
 * Draws the controls that float over the home map: round header buttons, a search field
 * look-alike, category tabs and filter chips. What is selected, which text is shown and what a tap
 * does come from the caller as props; the pressed flag in PressScale is the one state kept here.
 * The category tab joins most of the pieces: it picks its colour with mapCategoryPinColor, and its
 * button reports pointer events to the PressScale around it. A small helper also reads the stored
 * user id.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MapFloatingSurfaceShadow } from '@/components/map/map_control_button';
import { AssetIcon } from '@/components/views/asset_icon';
import { MaskIcon } from '@/components/views/mask_icon';
import { CAPTION_FLOOR_PX, ScaleDownText } from '@/components/views/scale_down_text';
import type { CategoryModel } from '@/core/models/category_model';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, relativeLuminance, withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { MapCategoryColors } from './map_category_colors';

/** The stored user id; a box value of the wrong kind counts as a visitor. */
export function storedUserId(): number | null {
  // Whatever the storage read throws ends as null, so a caller has a single visitor value to test
  // and needs no catch of its own.
  try {
    return AppStorage.getUserId();
  } catch {
    return null;
  }
}

/**
 * Shared by the 120 ms press and the 220 ms selection change, so that both movements of a category
 * tab slow down in the same way.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export const MapCategoryPinRestingShadow = `0 4px 12px ${withOpacity(AppColors.shadowTint, 0.13)}`;
/**
 * A function, so the brand colour is read at each render instead of once when the module loads.
 */
const selectedPinShadow = () => `0 6px 14px ${withOpacity(AppColors.brandDeepBlue, 0.34)}`;

/** Shrinks its content to 0.96 while a finger or the pointer is down. */
export function PressScale({ builder }: { builder: (setPressed: (pressed: boolean) => void) => ReactNode }) {
  const [pressed, setPressed] = useState(false);
  // Releases are often reported twice, as when a finger lifts and then leaves, and a pointer can
  // leave without having pressed. Comparing with the rendered value keeps those repeats from
  // setting state.
  const set = (value: boolean) => {
    if (value !== pressed) setPressed(value);
  };
  // A transform changes the drawing but not the layout, so neighbours stay in place: a child 100
  // px wide is drawn 96 px wide while pressed and still takes up 100.
  return (
    <div
      data-pressed={pressed}
      style={{
        display: 'inline-flex',
        transform: `scale(${pressed ? 0.96 : 1})`,
        transition: `transform 120ms ${EASE_OUT_CUBIC}`,
      }}
    >
      {builder(set)}
    </div>
  );
}

/**
 * Leaving and cancelling count as a release too. Without them a finger that slides off the tab, or
 * a touch the browser takes over for scrolling, would leave it shrunk, since no pointerup reaches
 * the button then.
 */
const pressHandlers = (set: (pressed: boolean) => void) => ({
  onPointerDown: () => set(true),
  onPointerUp: () => set(false),
  onPointerLeave: () => set(false),
  onPointerCancel: () => set(false),
});

/** The circular button of the filter bar's header row, 48 across; without a tap it is disabled. */
export function MapHeaderButton({
  icon: Icon,
  label,
  onTap,
  testId,
}: {
  icon: SvgIconComponent;
  /**
   * The icon is hidden from screen readers and there is no visible text, so this is the button's
   * whole accessible name.
   */
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '24px',
        background: c.cardBackground,
        boxShadow: MapCategoryPinRestingShadow,
        opacity: onTap ? 1 : 0.55,
      }}
    >
      <Icon aria-hidden style={{ fontSize: 24, color: c.brandDeepBlue }} />
    </ButtonBase>
  );
}

/** The search field look-alike: the query when it has text, else the placeholder. */
export function MapSearchBar({ onTap, query, testId }: { onTap: () => void; query?: string | null; testId?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Null, undefined and a query of spaces alone all become '' and show the placeholder, in the
  // secondary colour; '  villa ' shows as 'villa' in the main one.
  const text = query?.trim() ?? '';
  // The zero minimum width lets the button shrink below the width of its unwrapped text in a flex
  // row, so that a long query ends in an ellipsis instead of pushing its neighbours out.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 48,
        borderRadius: '24px',
        boxShadow: MapCategoryPinRestingShadow,
        background: c.cardBackground,
        justifyContent: 'flex-start',
        gap: '10px',
        paddingInline: '16px',
      }}
    >
      <SearchRounded aria-hidden style={{ fontSize: 24, color: c.brandDeepBlue }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          fontFamily,
          fontSize: 14,
          fontWeight: 400,
          color: text !== '' ? c.mainTextColor : c.secondaryText,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text !== '' ? text : t('search_you_want')}
      </span>
    </ButtonBase>
  );
}

/** The resting colour of a category pin: the map's colour of the category, else its own (near-black turns brand blue). */
export function mapCategoryPinColor(category: CategoryModel): string {
  // The map's own colour wins, so a tab matches the pins it stands for. The luminance test is
  // reached only by categories without one: black, at 0, is under 0.1 and turns brand blue, while
  // white, at 1, is kept.
  const own = MapCategoryColors.forCategoryName(category.type);
  if (own) return own;
  return relativeLuminance(category.color) < 0.1 ? AppColors.brandDeepBlue : category.color;
}

const pinLabelColor = () => AppColors.filterLabel;

/** One category tab of the filter bar. */
export function MapCategoryPin({
  category,
  selected,
  label,
  onTap,
  width,
}: {
  category: CategoryModel;
  selected: boolean;
  label?: string;
  onTap: () => void;
  width: number;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A label given by the caller is shown as it is, even when empty; otherwise the category's label
  // is translated, or its type when it has no label.
  const text = label ?? t(category.label ?? category.type);
  const pinColor = mapCategoryPinColor(category);
  const foreground = selected ? c.onFill : pinColor;
  // The advertising category has artwork of its own, drawn without a tint at rest and as a mask in
  // the fill's contrast colour when selected. Every other type shares one pin shape and differs
  // only by the mask's colour.
  const icon =
    category.type === 'advertise_ads' ? (
      selected ? (
        <MaskIcon src="assets/icons/advertise.svg" size={28} color={c.onFill} />
      ) : (
        <AssetIcon name="advertise.svg" width={28} />
      )
    ) : (
      <MaskIcon src="assets/icons/map_pin.svg" size={28} color={foreground} />
    );
  // PressScale hands its setter to the builder, so the button catches the pointer while the
  // wrapper around it shrinks. The icon and the caption are hidden from screen readers because
  // aria-label already carries the same text. The width is fixed by the caller, so a long caption
  // is scaled down to fit.
  return (
    <PressScale
      builder={(setPressed) => (
        <ButtonBase
          data-testid={`map_category_${category.type}`}
          aria-label={text}
          aria-pressed={selected}
          onClick={onTap}
          {...pressHandlers(setPressed)}
          sx={{
            width,
            flexDirection: 'column',
            borderRadius: '14px',
            padding: '8px 4px 7px',
            gap: '3px',
            background: selected ? `linear-gradient(${c.selectedFillTop}, ${c.selectedFillBottom})` : c.cardBackground,
            boxShadow: selected ? selectedPinShadow() : MapCategoryPinRestingShadow,
            transition: `all 220ms ${EASE_OUT_CUBIC}`,
            '& .MuiTouchRipple-root': { color: withOpacity(selected ? c.onFill : c.primary, 0.14) },
          }}
        >
          <span aria-hidden style={{ display: 'inline-flex' }}>
            {icon}
          </span>
          <span aria-hidden style={{ display: 'block', width: '100%' }}>
            <ScaleDownText
              align="center"
              followsWidth
              floor={CAPTION_FLOOR_PX}
              testId="map_category_label"
              style={{
                fontFamily,
                fontSize: 12,
                lineHeight: 1.25,
                fontWeight: selected ? 700 : 500,
                color: selected ? c.onFill : pinLabelColor(),
              }}
            >
              {text}
            </ScaleDownText>
          </span>
        </ButtonBase>
      )}
    />
  );
}

/** The floating rounded surface under a chip. */
export function MapFloatingSurface({ children, selected }: { children: ReactNode; selected: boolean }) {
  const c = useAppColors();
  // The border is 1.5px in both states and merely transparent at rest, so selecting a chip does
  // not change its size or shift the row. The selected fill is 22% of the primary colour blended
  // over the card background into one colour.
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    padding: '5px 9px',
    borderRadius: 8,
    boxShadow: MapFloatingSurfaceShadow,
    border: `1.5px solid ${selected ? c.primary : 'transparent'}`,
    background: selected ? blendOver(withOpacity(c.primary, 0.22), c.cardBackground) : c.cardBackground,
    transition: 'all 200ms ease-in',
  };
  return <span style={style}>{children}</span>;
}

/** One chip of the filter bar's rows. */
export function MapFilterChip({ label, selected }: { label: string; selected: boolean }) {
  const c = useAppColors();
  // The chip is only drawn: it has no handler or role, so the element around it has to take the
  // tap and tell a screen reader about the selection.
  return (
    <MapFloatingSurface selected={selected}>
      <span
        style={{
          fontFamily,
          fontSize: 12,
          color: c.mainTextColor,
          fontWeight: selected ? 700 : 500,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </MapFloatingSurface>
  );
}

export { MapControlButton, MapFloatingSurfaceShadow } from '@/components/map/map_control_button';
