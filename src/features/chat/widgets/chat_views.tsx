/*
 * Small display pieces for the chat screens and the notification lists: an avatar, a listing tile,
 * a count pill and a button. They keep no state of their own; what they show comes from their
 * props, the theme and the translations, and the button reports taps through its callback. Listing
 * colours come from one function, which ListingTile uses for both its tint and its pin.
 */
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import { NetworkImage } from '@/components/views/network_image';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** The colour of a listing type on the chat cards; a target without a type counts as an offer. */
export function listingTypeColor(type: string | undefined): string {
  switch (type) {
    case 'request':
      return AppColors.categoryRequest;
    case 'auction':
      return AppColors.categoryAuction;
    case 'real_estate_properties':
      return AppColors.categoryProperty;
    // Takes unknown types as well as a missing one, so callers get a colour for whatever text they
    // pass.
    default:
      return AppColors.categoryOffer;
  }
}

/** A round picture: the address when there is one, else the first letter of the name, else a person. */
export function RoundAvatar({
  url,
  name,
  radius,
  ring,
  fill,
  testId,
}: {
  url?: string;
  name?: string;
  /**
   * Half the width of the filled circle, without the ring. Sizing is by content box, so a ring
   * adds 2 pixels on each side: radius 20 gives 40 pixels, or 44 with a ring. The letter is then
   * 16 pixels high and the person icon 20.
   */
  radius: number;
  ring?: string;
  fill?: string;
  testId?: string;
}) {
  const c = useAppColors();
  // Trimmed first, so a name of spaces alone yields an empty string and leads to the person icon.
  // The letter keeps its case.
  const letter = (name ?? '').trim().charAt(0);
  const size = radius * 2;
  // Picked against the same background the circle is drawn with, so a custom fill also changes the
  // ink.
  const ink = c.inkOn(fill ?? c.brandDeepBlue);
  // Serves twice: drawn directly when url is missing or empty, and handed to NetworkImage as its
  // placeholder otherwise.
  const fallback: ReactNode =
    letter !== '' ? (
      <span style={{ color: ink, fontWeight: 700, fontSize: radius * 0.8 }}>{letter}</span>
    ) : (
      <PersonRounded sx={{ color: ink, fontSize: radius }} />
    );
  return (
    <span
      data-testid={testId}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'content-box',
        border: ring ? `2px solid ${ring}` : undefined,
        background: fill ?? c.brandDeepBlue,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      {url ? <NetworkImage src={url} fit="cover" placeholder={fallback} /> : fallback}
    </span>
  );
}

/** The small listing card of a chat row and of a conversation's header: a tinted pin tile and the title. */
export function ListingTile({ title, type, size = 36 }: { title: string; type?: string; size?: number }) {
  // The pin takes half the tile, 18 pixels at the default size of 36. The outer minWidth of 0 lets
  // a long title shrink to its ellipsis inside a flex row.
  const c = useAppColors();
  const color = listingTypeColor(type);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <span
        style={{
          width: size,
          height: size,
          flex: 'none',
          borderRadius: 10,
          background: withOpacity(color, 0.14),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon name="map_pin.svg" width={size * 0.5} color={color} />
      </span>
      <span style={{ ...oneLineEllipsis, color: c.brandDeepBlue, fontSize: 13, fontWeight: 600 }}>{title}</span>
    </span>
  );
}

/** A red pill with a count in white. */
export function RedCount({ count, min = 22, testId }: { count: number; min?: number; testId?: string }) {
  // One digit gives a circle, since min sets both height and least width and the padding counts
  // inside them; longer counts widen it into a pill. A count of 0 is drawn too, so hiding it is up
  // to the caller.
  return (
    <span
      data-testid={testId}
      style={{
        minWidth: min,
        height: min,
        paddingInline: 6,
        boxSizing: 'border-box',
        borderRadius: min,
        background: AppColors.dangerFill,
        color: AppColors.onFill,
        fontSize: 12,
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </span>
  );
}

/** The "mark all read" action at the end of a list's app bar. */
export function MarkAllReadButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  // Holds no condition of its own: both list pages render it only while something is unread, and
  // do the marking in onTap.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{
          gap: '6px',
          color: c.primary,
          fontFamily,
          fontSize: 14,
          fontWeight: 600,
          borderRadius: '8px',
          p: '4px 8px',
        }}
      >
        <DoneAllRounded sx={{ fontSize: 20 }} />
        {t('s3fl_mark_all_read')}
      </ButtonBase>
    </div>
  );
}
