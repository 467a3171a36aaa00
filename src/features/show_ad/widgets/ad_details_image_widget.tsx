/*
 * Shows the photos and video of a record as a swipeable box, in a hero layout or a plain one. The
 * current page index is the shared state: the pager and the thumbnails both set it, and the
 * counter, the marked thumbnail and the visible page follow from it. The page count and the
 * video's position come from one calculation, so photos keep the same index here, in the
 * thumbnails and in the gallery. A tap on a photo hands that index to the full-screen gallery,
 * while the video has a player that is created once and disposed of with the view.
 */
import { Hero, usePageContext } from '@kavo/app_features';
import { useOwned } from '@kavo/notifier';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KavoBrandWatermark } from '@/components/design_kit/kavo_brand_watermark';
import { NetworkImage } from '@/components/views/network_image';
import { NoPhotoDrawing } from '@/components/views/no_photo_drawing';
import { fontFamily } from '@/theme/app_theme';
import { Breakpoints, type Size } from '@/theme/breakpoints';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { AdGalleryViewer } from './ad_gallery_viewer';
import { AdVideoPage, VideoPlayerManager } from './ad_video_player';
import { SwipePager } from './swipe_pager';

/** Height of the media box: a tablet's hero follows the width (9:16, 300 to 0.45 of the height). */
export function mediaHeight(screen: Size, heroMode: boolean): number {
  // Plain mode has a fixed height and ignores the screen size.
  if (!heroMode) return 230;
  if (!Breakpoints.isTabletSize(screen)) return 300;
  // A short landscape tablet (0.45 of its height below 300) keeps the 300.
  return Math.max(300, Math.min((screen.width * 9) / 16, screen.height * 0.45));
}

function screenSize(): Size {
  // Without a window, as in server rendering, a phone-sized screen is assumed.
  if (typeof window === 'undefined') return { width: 412, height: 915 };
  // A CSS zoom on the root element makes layout pixels differ from window pixels, so the size is
  // divided by it: 1000 wide at zoom 1.25 counts as 800. An unset, unreadable or zero zoom falls
  // back to 1, which also avoids dividing by zero.
  const zoom = Number.parseFloat(document.documentElement.style.zoom || '1') || 1;
  return { width: window.innerWidth / zoom, height: window.innerHeight / zoom };
}

/**
 * Passes screenSize itself as the initialiser, so it is measured once on mount and afterwards only
 * on resize events.
 */
function useScreenSize(): Size {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const update = () => setSize(screenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** How many pages the pager has, and which of them is the video. */
export function mediaPages(photoCount: number, hasVideo: boolean) {
  const total = photoCount + (hasVideo ? 1 : 0);
  // Two photos and a video give a total of 3 with the video at index 2. With no media the total is
  // 0 but pageCount is still 1, which gives the pager a page for the placeholder; callers use
  // total to tell the two cases apart.
  return { total, pageCount: Math.max(1, total), videoIndex: hasVideo ? photoCount : undefined };
}

/**
 * Stands in for missing media and for photos that fail to load; the small form fits the
 * thumbnails.
 */
function Placeholder({ small = false }: { small?: boolean }) {
  const c = useAppColors();
  return (
    <div
      data-testid="ad_details_media_placeholder"
      style={{
        width: '100%',
        height: '100%',
        background: c.divider,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NoPhotoDrawing size={small ? 32 : 96} color={c.baseGrey} />
    </div>
  );
}

/**
 * The same photo list goes to the gallery unchanged, so its order fixes the index meant by every
 * tap.
 */
export interface AdDetailsImageWidgetProps {
  /** Photo addresses in display order. */
  readonly images: readonly string[];
  /** The record's video, shown as the last page; taken once, when the view starts. */
  readonly videoUrl?: string | null;
  /** Fills the top of a details page under the status bar; otherwise it sits under an app bar. */
  readonly heroMode: boolean;
  /** The round button of the top start corner. */
  readonly leading?: ReactNode;
  /** Views in a row at the top end corner. */
  readonly actions?: readonly ReactNode[];
  /** Draws the brand badge over every photo. */
  readonly watermark?: boolean;
}

/**
 * A record's photos and video at the top of its page: a pager with one page per photo and the video last,
 * a page counter, and in hero mode the page's buttons over the media and a strip of thumbnails below it.
 * A tap on a photo opens the full-screen gallery there.
 */
export function AdDetailsImageWidget({
  images,
  videoUrl,
  heroMode,
  leading,
  actions = [],
  watermark = false,
}: AdDetailsImageWidgetProps) {
  const c = useAppColors();
  const page = usePageContext();
  const isTop = useRef(true);
  // Refreshed on each render because the player receives its callback only once. Reading through
  // the ref lets that old callback see whether the page is on top now; a captured value would stay
  // as it was at creation.
  isTop.current = page?.isTop ?? true;
  const [current, setCurrent] = useState(0);
  // Later changes of the address are not followed.
  const [video] = useState(() => (videoUrl ? videoUrl : undefined));
  // The player is built from the address kept in state, so both stay in step, and the second
  // callback disposes of it. It is undefined without a video.
  const player = useOwned(
    () => (video ? new VideoPlayerManager(video, () => isTop.current) : undefined),
    (p) => p?.dispose(),
  );

  const height = mediaHeight(useScreenSize(), heroMode);
  const { total, pageCount, videoIndex } = mediaPages(images.length, video !== undefined);
  // The list may shrink while a late page is showing. With current at 4 and only 2 pages left,
  // index becomes 1; use index, not current, for anything that is drawn.
  const index = Math.min(current, pageCount - 1);
  // Margins for the brand badge inside the photo. They differ by mode because other elements cover
  // the lower edge: the counter in hero mode, the rounded sheet in plain mode.
  const inset = heroMode ? { start: 16, top: 0, end: 0, bottom: 56 } : { start: 14, top: 0, end: 0, bottom: 30 };

  // Builds the page for one photo: the picture inside a button that opens the gallery at the same
  // index.
  const photo = (url: string, i: number) => {
    const image = (
      <NetworkImage
        src={url}
        fit="cover"
        placeholder={<div style={{ width: '100%', height: '100%', background: c.divider }} />}
        errorView={<Placeholder />}
        imageBuilder={watermark ? KavoBrandWatermark.imageBuilder('cover', { padding: inset }) : undefined}
      />
    );
    // The Hero tag must equal the one the gallery builds for this photo, which is why both use
    // heroTag with the same address and index. Plain mode has no Hero, so no shared element links
    // it to the gallery.
    return (
      <button
        type="button"
        data-testid={`ad_details_media_page_${i}`}
        aria-label={`${i + 1}/${total}`}
        onClick={() => void AdGalleryViewer.open(images, i, watermark)}
        style={{ all: 'unset', display: 'block', width: '100%', height: '100%', cursor: 'zoom-in' }}
      >
        {heroMode ? (
          <Hero tag={AdGalleryViewer.heroTag(url, i)} style={{ display: 'block', width: '100%', height: '100%' }}>
            {image}
          </Hero>
        ) : (
          image
        )}
      </button>
    );
  };

  const renderPage = (i: number): ReactNode => {
    // The video check comes first, since a record with a video but no photos must show the player
    // and not the placeholder.
    if (player && i === videoIndex) return <AdVideoPage player={player} />;
    // Must stay ahead of the last line, which would otherwise read an address from an empty list.
    if (images.length === 0) return <Placeholder />;
    return photo(images[i], i);
  };

  // Reads "1/0" without media; both counters test total before drawing it.
  const counterText = `${index + 1}/${total}`;
  const top = 'calc(env(safe-area-inset-top, 0px) + 8px)';
  // The overlays come after the pager so that they lie over it. The purely decorative ones and the
  // counters ignore pointer events, so a swipe that starts on them still reaches the pager, while
  // the leading view and the actions stay clickable.
  return (
    <div data-testid="ad_details_hero" data-mode={heroMode ? 'hero' : 'plain'} style={{ fontFamily }}>
      <div style={{ position: 'relative', height, background: c.divider, overflow: 'hidden' }}>
        <SwipePager
          testId="ad_details_pager"
          count={pageCount}
          index={index}
          onIndexChange={setCurrent}
          renderPage={renderPage}
          durationMs={300}
          easing="ease-in-out"
          wrap={!heroMode}
          touchAction="pan-y"
          style={{ position: 'absolute', inset: 0 }}
        />
        {heroMode ? (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 110,
              background: `linear-gradient(to bottom, ${withOpacity(c.scrim, 0.333)}, ${withOpacity(c.scrim, 0)})`,
              pointerEvents: 'none',
            }}
          />
        ) : null}
        {!heroMode && total >= 1 ? (
          <span
            data-testid="ad_details_media_counter"
            style={{
              position: 'absolute',
              left: 20,
              top: 20,
              padding: '2px 8px',
              borderRadius: KavoRadius.all(6),
              background: withOpacity(c.scrim, 0.5),
              color: c.onFill,
              fontWeight: 700,
              fontSize: 13,
              pointerEvents: 'none',
            }}
          >
            {counterText}
          </span>
        ) : null}
        {!heroMode ? (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 20,
              background: c.scaffoldBackground,
              borderRadius: KavoRadius.top(16),
              pointerEvents: 'none',
            }}
          />
        ) : null}
        {leading ? <div style={{ position: 'absolute', insetInlineStart: 16, top }}>{leading}</div> : null}
        {actions.length > 0 ? (
          <div style={{ position: 'absolute', insetInlineEnd: 16, top, display: 'flex', gap: 10 }}>{actions}</div>
        ) : null}
        {heroMode && total > 0 ? (
          <span
            data-testid="ad_details_media_counter"
            style={{
              position: 'absolute',
              insetInlineStart: 16,
              bottom: 14,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 10px',
              borderRadius: KavoRadius.all(14),
              background: withOpacity(c.scrim, 0.5),
              color: c.onFill,
              fontSize: 12,
              pointerEvents: 'none',
            }}
          >
            <PhotoLibraryOutlined style={{ fontSize: 16 }} />
            <span dir="ltr">{counterText}</span>
          </span>
        ) : null}
      </div>
      {heroMode && images.length >= 2 ? (
        <Thumbnails images={images} current={index} watermark={watermark} onTap={setCurrent} />
      ) : null}
    </div>
  );
}

/**
 * The row of small photos under the hero box. Tapping one sets the page index of the parent, and
 * the mark comes back through current. When the video is showing, current equals the number of
 * photos and no thumbnail is marked.
 */
function Thumbnails({
  images,
  current,
  watermark,
  onTap,
}: {
  images: readonly string[];
  current: number;
  watermark: boolean;
  onTap: (i: number) => void;
}) {
  const c = useAppColors();
  // The border is present on every thumbnail and merely transparent when not selected. With
  // border-box sizing each stays 80 by 80, so moving the mark does not shift the row.
  return (
    <div
      data-testid="ad_details_thumbnails"
      style={{
        height: 84,
        background: c.cardBackground,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInline: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {images.map((url, i) => (
        <button
          type="button"
          // Photos are positional; two may share an address.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          data-testid={`ad_details_thumbnail_${i}`}
          data-selected={i === current ? 'true' : 'false'}
          aria-label={`${i + 1}`}
          onClick={() => onTap(i)}
          style={{
            all: 'unset',
            flexShrink: 0,
            width: 80,
            height: 80,
            boxSizing: 'border-box',
            border: `2.5px solid ${i === current ? c.primary : 'transparent'}`,
            borderRadius: KavoRadius.all(10),
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <NetworkImage
            src={url}
            fit="cover"
            placeholder={<div style={{ width: '100%', height: '100%', background: c.divider }} />}
            errorView={<Placeholder small />}
            imageBuilder={watermark ? KavoBrandWatermark.imageBuilder('cover') : undefined}
          />
        </button>
      ))}
    </div>
  );
}
