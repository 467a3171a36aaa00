/*
 * Draws a listing in two layouts: a fixed-height card with the photo beside the text, and a taller
 * one with the photo on top. Both are stateless: props go in, theme colours come from
 * `useAppColors`, and the photo, specs, tags and count pill are drawn by the shared listing
 * pieces. An article carries the accessible name, and `KavoPressable` inside it handles the press
 * and calls `onTap`. The compact card takes its specs and tags as ready elements, while the photo
 * card takes plain lists and builds the rows itself.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import type { ReactElement, ReactNode } from 'react';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import type { KavoCategoryBadge } from './kavo_listing_card';
import { KavoListingImage, KavoPhotoCountPill, type KavoSpec, KavoSpecRow, KavoTagRow } from './kavo_listing_pieces';
import { KavoPressable } from './kavo_pressable';

/**
 * An element with the badge's props, derived from the component so that the two cannot drift
 * apart. The badge is imported as a type, so this adds no runtime import.
 */
type BadgeElement = ReactElement<Parameters<typeof KavoCategoryBadge>[0]>;

/**
 * The location line of both cards. `size` sets the pin icon alone; the text stays at 12 px. The
 * zero `minWidth` lets the row shrink below its text's width, so that a long place name ends in an
 * ellipsis instead of widening the card.
 */
function Location({ text, size }: { text: string; size: number }) {
  const c = useAppColors();
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0, marginTop: 2 }}>
      <LocationOnOutlined aria-hidden style={{ fontSize: size, color: c.hintTextColor, flexShrink: 0 }} />
      <span
        style={{
          fontFamily,
          fontSize: 12,
          fontWeight: 400,
          lineHeight: 1.35,
          color: c.isDark ? c.hintTextColor : c.deepGrey,
          ...oneLineEllipsis,
        }}
      >
        {text}
      </span>
    </span>
  );
}

export interface KavoListingCardShellProps {
  readonly title: string;
  /** A tinted `KavoCategoryBadge`. */
  readonly badge: BadgeElement;
  /**
   * An empty string counts as absent, and the line is left out.
   */
  readonly location?: string;
  readonly specs?: ReactElement<Parameters<typeof KavoSpecRow>[0]>;
  /**
   * Tested for truthiness, so 0 or an empty string draws no price row; pass a formatted text or an
   * element.
   */
  readonly price?: ReactNode;
  /**
   * Leave this out when there are no tags: the wrapper with its 8 px top margin is drawn for any
   * element given, even one whose own list is empty.
   */
  readonly tags?: ReactElement<Parameters<typeof KavoTagRow>[0]>;
  /**
   * Null, absent or blank shows the fallback picture.
   */
  readonly imageUrl?: string | null;
  /** Laid over the photo in order (favourite control, photo count pill). */
  readonly overlays?: readonly ReactNode[];
  readonly watermark?: boolean;
  readonly onTap?: () => void;
  /**
   * The outer height in pixels, padding included: the default 184 less 10 above and below leaves
   * 164 for the photo and the text. The card does not grow with its content, so larger texts need
   * a larger value.
   */
  readonly height?: number;
  /**
   * Names the article for assistive technology; it is not drawn.
   */
  readonly semanticsLabel: string;
  readonly testId?: string;
}

/** The compact result card: photo on the start side, text on the end side, the bottom rows always at the bottom. */
export function KavoListingCardShell({
  title,
  badge,
  location,
  specs,
  price,
  tags,
  imageUrl,
  overlays = [],
  watermark = false,
  onTap,
  height = 184,
  semanticsLabel,
  testId,
}: KavoListingCardShellProps) {
  // Photo and text share the width at 9 to 11. The photo box is positioned and clips its content,
  // so absolutely placed overlays are anchored to the photo and cut at its rounded corners.
  const c = useAppColors();
  // The empty growing span after the location takes the spare height and so pushes specs, price
  // and tags to the bottom. In the text column the logical paddings must stay after the `padding`
  // shorthand: they override its left and right values, which keeps the 4 px on the end side in
  // right-to-left layouts too.
  return (
    <article aria-label={semanticsLabel} style={{ margin: 0 }} data-testid={testId ?? 'kavo_listing_card_shell'}>
      <KavoPressable onTap={onTap} pressedScale={0.98}>
        <div
          style={{
            height,
            boxSizing: 'border-box',
            padding: 10,
            background: c.cardBackground,
            borderRadius: KavoRadius.all(16),
            boxShadow: KavoShadows.card,
            display: 'flex',
            alignItems: 'stretch',
            gap: 10,
          }}
        >
          <div style={{ flex: 9, minWidth: 0, borderRadius: 12, overflow: 'hidden', position: 'relative' }}>
            <KavoListingImage imageUrl={imageUrl} watermark={watermark} />
            {overlays.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: overlays are positional
              <span key={i}>{o}</span>
            ))}
          </div>
          <div
            style={{
              flex: 11,
              minWidth: 0,
              padding: '4px 4px 2px 0',
              paddingInlineEnd: 4,
              paddingInlineStart: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {badge}
            <span
              data-testid="kavo_card_title"
              style={{
                marginTop: 6,
                fontFamily,
                fontSize: 14,
                fontWeight: 700,
                lineHeight: 1.4,
                color: c.mainTextColor,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {title}
            </span>
            {location ? <Location text={location} size={13} /> : null}
            <span style={{ flex: 1 }} />
            {specs ?? null}
            {price ? <div style={{ marginTop: 4, alignSelf: 'stretch', minWidth: 0 }}>{price}</div> : null}
            {tags ? <div style={{ marginTop: 8, width: '100%' }}>{tags}</div> : null}
          </div>
        </div>
      </KavoPressable>
    </article>
  );
}

export interface KavoPhotoListingCardProps {
  readonly title: string;
  readonly location?: string;
  /** A solid `KavoCategoryBadge`. */
  readonly badge: BadgeElement;
  /**
   * Shares the title's row. It stays on one line, and the title takes the remaining width and is
   * cut with an ellipsis.
   */
  readonly price?: ReactNode;
  /**
   * Plain icon and text pairs, drawn in the large style at the end side of the tags.
   */
  readonly specs?: readonly KavoSpec[];
  readonly tags?: readonly string[];
  readonly imageUrl?: string | null;
  readonly watermark?: boolean;
  /**
   * The pill appears from 2 up and reads "1/n"; 0, the default, and 1 show none.
   */
  readonly photoCount?: number;
  /**
   * Placed in the photo's top end corner, inside the pressable area; a button here keeps its own
   * tap and does not open the card.
   */
  readonly favourite?: ReactNode;
  readonly onTap?: () => void;
  /**
   * The height of the photo alone; unlike the compact card, this one grows with the texts below.
   */
  readonly imageHeight?: number;
  readonly semanticsLabel: string;
  readonly testId?: string;
}

/** The photo-first card: photo on top with badge, heart and count, the texts below. */
export function KavoPhotoListingCard({
  title,
  location,
  badge,
  price,
  specs = [],
  tags = [],
  imageUrl,
  watermark = false,
  photoCount = 0,
  favourite,
  onTap,
  imageHeight = 168,
  semanticsLabel,
  testId,
}: KavoPhotoListingCardProps) {
  // Order matters in the photo box: the image comes first, then the shade, then badge, favourite
  // and pill, so that the shade darkens the photo but not the controls. The shade ignores
  // pointers, so presses pass through it. At the default 168 px it fades out by about 50 px from
  // the top and starts again at about 118 px.
  const c = useAppColors();
  // The tag row is rendered even when only specs exist. It then draws nothing, but its growing
  // wrapper still fills the start side and keeps the specs at the end.
  return (
    <article aria-label={semanticsLabel} style={{ margin: 0 }} data-testid={testId ?? 'kavo_photo_listing_card'}>
      <KavoPressable onTap={onTap} pressedScale={0.985}>
        <div
          style={{
            background: c.cardBackground,
            borderRadius: KavoRadius.all(16),
            boxShadow: KavoShadows.card,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: imageHeight, borderRadius: 16, overflow: 'hidden', position: 'relative' }}>
            <KavoListingImage imageUrl={imageUrl} watermark={watermark} />
            <div
              aria-hidden
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                background: `linear-gradient(to bottom, ${withOpacity(c.scrim, 0.16)} 0%, ${withOpacity(c.scrim, 0)} 30%, ${withOpacity(c.scrim, 0)} 70%, ${withOpacity(c.scrim, 0.2)} 100%)`,
              }}
            />
            <span style={{ position: 'absolute', top: 12, insetInlineStart: 12, maxWidth: '60%', display: 'flex' }}>
              {badge}
            </span>
            {favourite ? <span style={{ position: 'absolute', top: 10, insetInlineEnd: 10 }}>{favourite}</span> : null}
            {photoCount > 1 ? (
              <span style={{ position: 'absolute', bottom: 10, insetInlineEnd: 10 }}>
                <KavoPhotoCountPill current={1} total={photoCount} />
              </span>
            ) : null}
          </div>
          <div style={{ padding: '12px 14px 14px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span
                data-testid="kavo_card_title"
                style={{
                  flex: 1,
                  fontFamily,
                  fontSize: 17,
                  fontWeight: 700,
                  lineHeight: 1.3,
                  color: c.cardTitle,
                  ...oneLineEllipsis,
                }}
              >
                {title}
              </span>
              {price ? (
                <span
                  style={{ marginInlineStart: 8, flexShrink: 1, minWidth: 0, textAlign: 'end', whiteSpace: 'nowrap' }}
                >
                  {price}
                </span>
              ) : null}
            </div>
            {location ? <Location text={location} size={15} /> : null}
            {specs.length > 0 || tags.length > 0 ? (
              <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KavoTagRow tags={tags} />
                </div>
                {specs.length > 0 ? (
                  <div style={{ marginInlineStart: 8, flexShrink: 0 }}>
                    <KavoSpecRow specs={specs} large />
                  </div>
                ) : null}
              </div>
            ) : null}
          </div>
        </div>
      </KavoPressable>
    </article>
  );
}
