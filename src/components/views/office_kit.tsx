/*
 * Provides the building blocks shared by the office screens: width limit, buttons, titles, cards,
 * tabs, header, search field and badges. The components keep no data of their own: values such as
 * the selected tab or the search text come in as props, and taps and typing go out through
 * callbacks, so the caller must render again with the new value. Only the page header acts by
 * itself, popping the current page from its back button. Colours are read while rendering, and
 * `officeTileFill` gives the tabs and the stat tiles the same fill.
 */
import { AppFeatures } from '@kavo/app_features';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { useSecondTapGuard } from '@/components/design_kit/second_tap_guard';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

// The common look of the office-facing screens: header, search field, buttons, cards, tabs and balloons.

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Line clamping works only with these four together: the old box display, its vertical
 * orientation, the line count and the hidden overflow. Text beyond the second line ends in an
 * ellipsis.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The fill of office tiles: a pale blue in the light theme, the muted surface in the dark one. */
export function officeTileFill(): string {
  // Read on each call and not stored in a module constant, so every render takes the value current
  // at that time.
  return AppColors.tileFill;
}

/** Office pages stay at most 640 wide, centred at the top on tablets. */
export function OfficeContentWidth({ children }: { children: ReactNode }) {
  // The outer row centres, the inner box limits: 800px of room leaves 80px on either side, while
  // 360px is filled completely. `minWidth: 0` lets the inner box get narrower than its content.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ width: '100%', maxWidth: 640, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A circle on the card colour with the card shadow; the icon is half the diameter. */
export function OfficeRoundButton({
  icon,
  onTap,
  tooltip,
  diameter = 42,
  color,
  testId,
}: {
  icon: ReactNode;
  onTap: () => void;
  /**
   * Also serves as the button's accessible name through `aria-label`, so it is worth giving even
   * where no hover exists.
   */
  tooltip?: string;
  diameter?: number;
  color?: string;
  testId?: string;
}) {
  const c = useAppColors();
  // Material icons are sized by font size, so the `svg` rule scales them with the circle: 42 gives
  // 21px. The hover rule repeats the card colour because `IconButton` would otherwise put its own
  // hover tint there.
  const button = (
    <IconButton
      onClick={onTap}
      aria-label={tooltip}
      data-testid={testId}
      sx={{
        width: diameter,
        height: diameter,
        background: c.cardBackground,
        color: color ?? c.brandDeepBlue,
        boxShadow: KavoShadows.card,
        transition: 'background-color 200ms',
        '&:hover': { background: c.cardBackground },
        '& svg': { fontSize: diameter / 2 },
      }}
    >
      {icon}
    </IconButton>
  );
  // Only an absent tooltip skips the wrapper.
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}

/** An icon and a title of at most two lines. */
export function OfficeSectionTitle({
  title,
  icon,
  color,
  testId,
}: {
  title: string;
  icon: ReactNode;
  color?: string;
  testId?: string;
}) {
  const c = useAppColors();
  // One colour for both parts: the icon inherits it from the row, and the heading sets it again
  // for itself.
  const tint = color ?? c.brandDeepBlue;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, color: tint }}>
      <span style={{ display: 'inline-flex', fontSize: 22, flexShrink: 0 }}>{icon}</span>
      <h2
        style={{ margin: 0, flex: 1, minWidth: 0, fontFamily, fontSize: 15, fontWeight: 600, color: tint, ...twoLines }}
      >
        {title}
      </h2>
    </div>
  );
}

/** A rounded card with the card shadow; tappable, with a ripple, only when given an action. */
export function OfficeSurfaceCard({
  children,
  padding = 16,
  onTap,
  holdsControls = false,
  testId,
}: {
  children: ReactNode;
  padding?: number | string;
  /**
   * Chooses between three forms: without it a plain surface, with it a `ButtonBase`, and together
   * with `holdsControls` a clickable surface that has no button role.
   */
  onTap?: () => void;
  /**
   * The card holds buttons of its own, one of which does what the tap does: then the card is no button itself
   * (a button may not hold buttons), only a surface a pointer can tap.
   */
  holdsControls?: boolean;
  testId?: string;
}) {
  const c = useAppColors();
  // Both hooks run before the branches below, since React needs the same hooks in the same order
  // even when `onTap` comes or goes between renders. The guard's props go on the outermost element
  // in all three forms.
  const guard = useSecondTapGuard();
  // Shared by the three forms so that the card looks the same with and without an action. Padding
  // is left out on purpose of the tap area: in the button form it belongs to the inner
  // `ButtonBase`, so that the ripple and the tappable area reach the card's edge.
  const frame = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    borderRadius: KavoRadius.all(16),
    background: c.cardBackground,
    boxShadow: KavoShadows.card,
    textAlign: 'start',
    fontFamily,
    color: 'inherit',
  } as const;
  // Tested first, so `holdsControls` has no effect on a card without an action.
  if (!onTap)
    return (
      <div data-testid={testId} {...guard} style={{ ...frame, padding }}>
        {children}
      </div>
    );
  // This form can't be reached by keyboard, which is why one of the inner buttons has to offer the
  // same action. Clicks on inner buttons bubble up to this `onClick` unless something on the way
  // stops them.
  if (holdsControls)
    return (
      <div data-testid={testId} {...guard} onClick={onTap} style={{ ...frame, padding, cursor: 'pointer' }}>
        {children}
      </div>
    );
  // A div that acts as a button: the card holds buttons of its own.
  return (
    <div data-testid={testId} {...guard} style={frame}>
      <ButtonBase
        component="div"
        onClick={onTap}
        sx={{ borderRadius: KavoRadius.all(16) }}
        style={{
          display: 'block',
          width: '100%',
          padding,
          boxSizing: 'border-box',
          textAlign: 'start',
          fontFamily,
          cursor: 'pointer',
        }}
      >
        {children}
      </ButtonBase>
    </div>
  );
}

/** A row of equally wide tabs; the selected one stands on the card colour with a primary underline. */
export function OfficeSegmentedTabs({
  labels,
  selectedIndex,
  onSelect,
  keyPrefix,
}: {
  /**
   * The labels double as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  /**
   * Counted from 0; a value outside the list leaves every tab unmarked.
   */
  selectedIndex: number;
  /**
   * Also called when the tab that is already selected is tapped.
   */
  onSelect: (index: number) => void;
  /**
   * Put before the index to form the test ids: "tab_" gives "tab_0", "tab_1" and so on.
   */
  keyPrefix: string;
}) {
  const c = useAppColors();
  return (
    <div
      role="tablist"
      style={{ display: 'flex', padding: 4, gap: 4, borderRadius: KavoRadius.all(14), background: officeTileFill() }}
    >
      {labels.map((label, i) => {
        // Drives both the look and `aria-selected`. An unselected tab keeps a transparent border
        // of the same 2.5px, so the row does not change height when the selection moves and the
        // colour can fade.
        const selected = i === selectedIndex;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            data-testid={`${keyPrefix}${i}`}
            onClick={() => onSelect(i)}
            sx={{ flex: 1, minWidth: 0, borderRadius: KavoRadius.all(12) }}
            style={{
              paddingBlock: 10,
              background: selected ? c.cardBackground : 'transparent',
              borderBottom: `2.5px solid ${selected ? c.primary : 'transparent'}`,
              boxShadow: selected ? KavoShadows.card : 'none',
              transition: `background-color 220ms ${EASE_OUT_CUBIC}, border-color 220ms ${EASE_OUT_CUBIC}, box-shadow 220ms ${EASE_OUT_CUBIC}`,
            }}
          >
            <span
              style={{
                ...oneLineEllipsis,
                fontFamily,
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                color: selected ? c.primary : c.deepGrey,
                textAlign: 'center',
              }}
            >
              {label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** The office directory's header: back, the brand balloon, title and subtitle, and a view below them. */
export function OfficePageHeader({ title, subtitle, bottom }: { title: string; subtitle: string; bottom: ReactNode }) {
  const c = useAppColors();
  // The text direction is needed twice: the gradient runs towards the end side of the line, and
  // the back arrow is mirrored in right-to-left languages so that it points to where the line
  // starts.
  const { t, i18n } = useTranslation();
  // `paddingTop` comes after `padding` and replaces its top value: the safe area plus 12px, so an
  // inset of 47px gives 59px. The tinted background still reaches under the status bar. The
  // logical corner names round the two lower corners in either direction.
  return (
    <div
      data-testid="office_page_header"
      style={{
        padding: 16,
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        background: `linear-gradient(to bottom ${i18n.dir() === 'rtl' ? 'left' : 'right'}, ${withOpacity(c.primary, 0.12)}, ${withOpacity(c.primary, 0.03)})`,
        borderEndStartRadius: 22,
        borderEndEndRadius: 22,
      }}
    >
      <OfficeContentWidth>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <OfficeRoundButton
            icon={<ArrowBackRounded style={{ transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />}
            onTap={() => AppFeatures.pop()}
            tooltip={t('back')}
            diameter={42}
            testId="office_header_back"
          />
          <span data-testid="directory_balloon" style={{ display: 'inline-flex', marginInlineStart: 12 }}>
            <BrandBalloon size={44} />
          </span>
          <div style={{ flex: 1, minWidth: 0, marginInlineStart: 8, fontFamily }}>
            <div style={{ fontSize: 20, fontWeight: 700, color: c.brandDeepBlue, ...twoLines }}>{title}</div>
            {subtitle !== '' ? <div style={{ fontSize: 12, color: c.deepGrey, ...twoLines }}>{subtitle}</div> : null}
          </div>
        </div>
        <div style={{ marginTop: 16 }}>{bottom}</div>
      </OfficeContentWidth>
    </div>
  );
}

/** A one-line search field on the card colour; the keyboard's action key searches. */
export function OfficeSearchField({
  hint,
  value,
  onChange,
  onSubmitted,
  testId,
}: {
  hint: string;
  /**
   * The input is controlled: it shows this value and nothing else.
   */
  value: string;
  /**
   * Must lead to a new `value`, or React puts the old text back after each key press.
   */
  onChange: (text: string) => void;
  /**
   * Gets the text as typed, neither trimmed nor checked, so an empty field submits an empty
   * string.
   */
  onSubmitted: (text: string) => void;
  testId?: string;
}) {
  const c = useAppColors();
  // Being a `label`, the whole frame, including the icon and the padding, focuses the input when
  // tapped. The input hides its own outline, so the frame shows the focus through the
  // `focus-within` rule; that rule needs `!important` because the normal border is an inline
  // style, which would otherwise win.
  return (
    <label
      className="office-search-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInline: 14,
        minHeight: 52,
        borderRadius: KavoRadius.all(16),
        background: c.cardBackground,
        border: `1px solid ${withOpacity(c.primary, 0.1)}`,
        boxSizing: 'border-box',
      }}
    >
      <SearchRounded style={{ fontSize: 24, color: c.brandDeepBlue, flexShrink: 0 }} />
      <input
        type="search"
        enterKeyHint="search"
        data-testid={testId}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Reads the element itself, so the submitted text is what the field holds at the key
          // press.
          if (e.key === 'Enter') onSubmitted(e.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontFamily,
          fontSize: 14,
          color: c.mainTextColor,
        }}
      />
      <style>{`.office-search-field:focus-within{border:1.5px solid ${c.primary}!important}.office-search-field input::placeholder{color:${c.deepGrey}}`}</style>
    </label>
  );
}

/** An outlined action on the card colour: the tune icon and a label. */
export function OfficeOutlineAction({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  // Radius and border match the search field, so the two look alike side by side.
  const c = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{ borderRadius: KavoRadius.all(16) }}
      style={{
        gap: 6,
        padding: '14px 12px',
        background: c.cardBackground,
        border: `1px solid ${withOpacity(c.primary, 0.1)}`,
      }}
    >
      <TuneRounded style={{ fontSize: 22, color: c.brandDeepBlue }} />
      <span style={{ fontFamily, fontSize: 13, fontWeight: 600, color: c.brandDeepBlue }}>{label}</span>
    </ButtonBase>
  );
}

/** A balloon-shaped badge (a drop with a tail) holding an icon and a label in white. */
export function CategoryBalloon({
  color,
  icon,
  size,
  label,
}: {
  /**
   * Fills the circle and the tail, tints the shadow and is passed to `inkOn`, which gives the
   * colour of icon and label.
   */
  color: string;
  icon: ReactNode;
  size: number;
  /**
   * Also set as `title`, so a label cut to one line can still be read in full on hover.
   */
  label: string;
}) {
  // The tail is a triangle measured in radii. For a size of 46, r is 23: its base lies at y 39.56
  // from x 15.64 to 30.36, and its tip at y 53.36. The base corners fall inside the circle, which
  // is painted over them, so no seam shows.
  const r = size / 2;
  // The part beyond `size` is room for the tail's tip; icon and label are centred in the upper
  // square only, which is the circle. The shadow may spill over because the SVG's overflow is
  // visible.
  const height = size * 1.16;
  return (
    <div
      data-testid="category_balloon"
      title={label}
      style={{ position: 'relative', width: size, height, flex: 'none' }}
    >
      <svg
        aria-hidden="true"
        width={size}
        height={height}
        viewBox={`0 0 ${size} ${height}`}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <path d={`M ${r - 0.32 * r} ${1.72 * r} L ${r} ${height} L ${r + 0.32 * r} ${1.72 * r} Z`} fill={color} />
        <circle
          cx={r}
          cy={r}
          r={r}
          fill={color}
          style={{ filter: `drop-shadow(0 2px 2px ${withOpacity(color, 0.6)})` }}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          width: size,
          height: size,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.inkOn(color),
          fontFamily,
        }}
      >
        <span style={{ display: 'inline-flex', fontSize: size * 0.42 }}>{icon}</span>
        <span style={{ fontSize: size * 0.2, lineHeight: 1.1, fontWeight: 500, maxWidth: size, ...oneLineEllipsis }}>
          {label}
        </span>
      </div>
    </div>
  );
}

/** A small tile of the office cards: a label over a value, with an icon at the end. */
export function OfficeStatTile({
  icon,
  value,
  label,
  valueColor,
  testId,
}: {
  icon: ReactNode;
  /**
   * Expected to be ready for display. More than 12 characters switch the font from 14 to 12, so a
   * 13-character value is the first to shrink; what still doesn't fit is cut with an ellipsis.
   */
  value: string;
  label: string;
  /**
   * Colours the value only; label and icon keep their own colours.
   */
  valueColor?: string;
  testId?: string;
}) {
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minWidth: 0,
        padding: '10px 12px',
        borderRadius: KavoRadius.all(12),
        background: officeTileFill(),
        fontFamily,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 11, color: c.deepGrey, ...oneLineEllipsis }}>{label}</div>
        <div
          style={{
            fontSize: value.length > 12 ? 12 : 14,
            fontWeight: 700,
            color: valueColor ?? c.brandDeepBlue,
            ...oneLineEllipsis,
          }}
        >
          {value}
        </div>
      </div>
      <span style={{ display: 'inline-flex', fontSize: 20, color: withOpacity(c.brandDeepBlue, 0.8), flexShrink: 0 }}>
        {icon}
      </span>
    </div>
  );
}
