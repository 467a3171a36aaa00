/*
 * Builds the page-top headers of the account area: a plain one with a title and optional back
 * button, and a gradient one with a skyline behind its content. Colours travel as a
 * `VerticalGradient` and become a CSS string in `gradientCss` when a header renders. The preset
 * gradients look up `AppColors` at the moment they are asked for, so fetch them during render
 * rather than keeping a copy. Nothing here holds state; taps go straight to the callbacks passed
 * in.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { visuallyHidden } from '@/components/design_kit/card_opener';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { RiyadhSkyline } from './riyadh_skyline';

/** A vertical gradient as CSS, from its colours and stops. */
export interface VerticalGradient {
  readonly colors: readonly string[];
  /**
   * Fractions from 0 to 1, paired with `colors` by index, so each colour needs an entry; a missing
   * one would come out as `NaN%`, which makes the whole gradient invalid CSS.
   */
  readonly stops?: readonly number[];
}

export function gradientCss(g: VerticalGradient): string {
  // A stop of 0.6 is written as `60%` after its colour. Without stops the bare colours are joined
  // and CSS spaces them evenly.
  const parts = g.colors.map((color, i) => (g.stops ? `${color} ${g.stops[i] * 100}%` : color));
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

/** The two gradients of the skyline headers; read at every build so that they follow the theme. */
export const SkylineTone = {
  get brandSky(): VerticalGradient {
    return { colors: [AppColors.skyTop, AppColors.brandFill, AppColors.skyBottom], stops: [0, 0.55, 1] };
  },
  get lightSky(): VerticalGradient {
    return { colors: [AppColors.washTop, AppColors.washMiddle, AppColors.washBottom], stops: [0, 0.6, 1] };
  },
};

/** The wash behind the plain list-page header. */
export function accountHeaderWash(): VerticalGradient {
  // With no stops, the two colours run from the top edge to the bottom edge.
  return { colors: [AppColors.softTop, AppColors.softBottom] };
}

export interface HeaderCircleButtonProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /**
   * Used as the hover tooltip and as visually hidden text, so the button has a spoken name
   * whatever the icon is.
   */
  readonly label: string;
  readonly testId?: string;
}

/** A round icon button of the headers (back, settings). */
export function HeaderCircleButton({ icon, onTap, label, testId }: HeaderCircleButtonProps) {
  const c = useAppColors();
  return (
    <KavoPressable onTap={onTap} pressedScale={0.96} testId={testId}>
      <div
        title={label}
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: c.cardBackground,
          boxShadow: KavoShadows.card,
          color: c.brandDeepBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
        }}
      >
        {icon}
        <span style={visuallyHidden}>{label}</span>
      </div>
    </KavoPressable>
  );
}

/** The back-arrow icon turned to the start side of the current direction. */
export function BackArrowIcon() {
  const { i18n } = useTranslation();
  // The glyph points left; in right-to-left languages it is mirrored to point right.
  return <ArrowBackRounded sx={{ fontSize: 24, transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

export interface AccountPageHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * When absent, the back button and its row are left out and the title block stands alone.
   */
  readonly onBack?: () => void;
  readonly centered?: boolean;
  readonly bottom?: ReactNode;
}

/** The plain header of the account's list pages (favourites, notifications, marketed listings, chats). */
export function AccountPageHeader({ title, subtitle, onBack, centered = false, bottom }: AccountPageHeaderProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // With a back button, `center` means the middle of the space beside the button, not of the whole
  // header.
  const align: CSSProperties['textAlign'] = centered ? 'center' : 'start';
  // Built ahead of the return because it goes into one of two layouts. `minWidth: 0` lets the
  // block become narrower than its longest word instead of widening the row.
  const titleBlock = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: align }}>
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: c.brandDeepBlue, lineHeight: 1.25 }}>{title}</h1>
      {subtitle ? (
        <p data-testid="account_header_subtitle" style={{ margin: 0, fontSize: 14, color: c.deepGrey }}>
          {subtitle}
        </p>
      ) : null}
    </div>
  );
  // The top padding adds the device's safe-area inset to 12px, so an inset of 40px gives 52px.
  return (
    <div style={{ background: gradientCss(accountHeaderWash()), width: '100%', fontFamily, flexShrink: 0 }}>
      <MaxWidthBox maxWidth={760}>
        <div
          style={{
            padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px 12px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {onBack ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <HeaderCircleButton icon={<BackArrowIcon />} onTap={onBack} label={t('back')} testId="page_back" />
              {titleBlock}
            </div>
          ) : (
            titleBlock
          )}
          {bottom}
        </div>
      </MaxWidthBox>
    </div>
  );
}

export interface SkylineHeaderProps {
  /**
   * Should match the background of the content that follows, since the strip reads as its top
   * edge.
   */
  readonly sheetColor: string;
  readonly children: ReactNode;
  readonly gradient: VerticalGradient;
  readonly frontColor: string;
  readonly backColor: string;
  readonly skylineHeight: number;
  readonly landmarkPosition: number;
  /** Start, top, end, bottom; a text is taken as is (for the status-bar inset). */
  readonly insets: readonly [number, number | string, number, number];
  readonly testId?: string;
}

/** A gradient header with the skyline along its bottom and a rounded sheet edge below it. */
export function SkylineHeader({
  sheetColor,
  children,
  gradient,
  frontColor,
  backColor,
  skylineHeight,
  landmarkPosition,
  insets,
  testId,
}: SkylineHeaderProps) {
  const [start, top, end, bottom] = insets;
  // The children and their insets set the height, as the skyline and the sheet strip are
  // absolutely positioned. Document order sets the layers: skyline, children, then the strip on
  // top. The strip is 25px tall and sits 1px below the clipped edge, so 24px show; a bottom inset
  // under 24 would let it cover content. Its 26px corners are scaled down to 25px to fit that
  // height.
  return (
    <div data-testid={testId} style={{ position: 'relative', background: gradientCss(gradient), overflow: 'hidden' }}>
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, height: skylineHeight }}>
        <RiyadhSkyline frontColor={frontColor} backColor={backColor} palms={false} position={landmarkPosition} />
      </div>
      <div
        style={{
          position: 'relative',
          paddingInlineStart: start,
          paddingInlineEnd: end,
          paddingTop: top,
          paddingBottom: bottom,
        }}
      >
        {children}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: -1,
          height: 25,
          background: sheetColor,
          borderRadius: '26px 26px 0 0',
        }}
      />
    </div>
  );
}
