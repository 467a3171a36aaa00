import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { ReactElement, ReactNode } from 'react';
import { NetworkImage } from '@/components/views/network_image';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { type EdgeInsets, KavoBrandWatermark } from './kavo_brand_watermark';

function useSecondaryText(): string {
  const c = useAppColors();
  return c.isDark ? c.hintTextColor : c.deepGrey;
}

function ImageFallback() {
  const c = useAppColors();
  return (
    <div
      data-testid="kavo_listing_image_fallback"
      style={{
        width: '100%',
        height: '100%',
        background: c.divider,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HomeWorkOutlined aria-hidden style={{ fontSize: 30, color: c.hintTextColor }} />
    </div>
  );
}

/** A listing photo filling its box, with the fallback while it loads, when it fails and when there is none. */
export function KavoListingImage({
  imageUrl,
  watermark = false,
  watermarkPadding,
}: {
  imageUrl?: string | null;
  watermark?: boolean;
  /** Moves the brand mark clear of what a card lays over its corner. */
  watermarkPadding?: EdgeInsets;
}) {
  const url = imageUrl?.trim() ?? '';
  if (url === '') return <ImageFallback />;
  return (
    <NetworkImage
      src={url}
      fit="cover"
      fadeInMs={220}
      placeholder={<ImageFallback />}
      imageBuilder={watermark ? KavoBrandWatermark.imageBuilder('cover', { padding: watermarkPadding }) : undefined}
    />
  );
}

export type KavoSpec = readonly [icon: ReactElement, text: string];

/** Icon and text pairs in a wrap; `large` in the photo card. */
export function KavoSpecRow({ specs, large = false }: { specs: readonly KavoSpec[]; large?: boolean }) {
  const c = useAppColors();
  const secondary = useSecondaryText();
  return (
    <div
      data-testid="kavo_spec_row"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: large ? 16 : 12, rowGap: 4, alignItems: 'center' }}
    >
      {specs.map(([icon, text], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pairs are positional
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span aria-hidden style={{ display: 'inline-flex', color: c.hintTextColor, fontSize: large ? 19 : 16 }}>
            {icon}
          </span>
          <span
            style={{
              fontFamily,
              fontSize: large ? 14 : 12,
              fontWeight: 400,
              lineHeight: 1.2,
              color: secondary,
              ...oneLineEllipsis,
            }}
          >
            {text}
          </span>
        </span>
      ))}
    </div>
  );
}

function TagPill({ text }: { text: string }) {
  const c = useAppColors();
  const secondary = useSecondaryText();
  return (
    <span
      data-testid="kavo_tag"
      style={{
        background: c.surfaceMuted,
        borderRadius: 8,
        padding: '3px 9px',
        fontFamily,
        fontSize: 11,
        fontWeight: 500,
        lineHeight: 1.3,
        color: secondary,
        maxWidth: '100%',
        boxSizing: 'border-box',
        ...oneLineEllipsis,
      }}
    >
      {text}
    </span>
  );
}

/** One row of tags: only those of the first line show; an empty list takes no space. */
export function KavoTagRow({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <div data-testid="kavo_tag_row" style={{ height: 24, overflow: 'hidden' }}>
      {/* The 40 px run spacing pushes every further line out of the 24 px box. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 40 }}>
        {tags.map((tag, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
          <span key={i} style={{ display: 'inline-flex', maxWidth: '100%' }}>
            {KavoTagRow.tag(tag)}
          </span>
        ))}
      </div>
    </div>
  );
}

KavoTagRow.tag = (text: string): ReactNode => <TagPill text={text} />;

/** "current/total" over a photo, laid out left to right in every language. */
export function KavoPhotoCountPill({ current, total }: { current: number; total: number }) {
  return (
    <span
      data-testid="kavo_photo_count_pill"
      dir="ltr"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        background: withOpacity(AppColors.photoPillFill, 0.62),
        borderRadius: 8,
        padding: '3px 8px',
      }}
    >
      <PhotoLibraryOutlined aria-hidden style={{ fontSize: 13, color: AppColors.onFill }} />
      <span dir="ltr" style={{ fontFamily, fontSize: 12, fontWeight: 600, lineHeight: 1.2, color: AppColors.onFill }}>
        {`${current}/${total}`}
      </span>
    </span>
  );
}
