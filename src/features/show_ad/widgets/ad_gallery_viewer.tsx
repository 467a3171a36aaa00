/*
 * Shows photos full screen with paging, zooming, a thumbnail strip and a drag that dismisses the
 * whole view. The viewer owns the page index, the chrome visibility and the drag offset; each page
 * owns its zoom and reports only whether it is zoomed. That report locks the pager and is passed
 * to the dismiss tracking, so one finger movement is not taken for several gestures. Pointer
 * events reach the page first and bubble up to the viewer's drag layer. The static open function
 * mounts the viewer as a popup, whose open flag starts the fade-out before removal.
 */
import { AppFeatures, Hero } from '@kavo/app_features';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoBrandWatermark } from '@/components/design_kit/kavo_brand_watermark';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { NetworkImage } from '@/components/views/network_image';
import { layoutPoint } from '@/core/css_zoom';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import {
  DismissDrag,
  GALLERY_MAX_SCALE,
  galleryBackgroundAlpha,
  thumbScrollTarget,
  toggledZoom,
} from './gallery_gestures';
import { applyStatusBarStyle, type StatusBarStyle } from './hero_status_bar';
import { SwipePager } from './swipe_pager';
import { centreOf, UNZOOMED, useZoomPan, zoomTransform } from './zoom_pan';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Used for the fade of the viewer and for the flight of the photo it opened at, so the two end
 * together.
 */
const FADE_IN_MS = 320;
/**
 * Shared by the closing fade, the page slide, the spring back and the popup's removal delay.
 * Shortening only the last would cut off the fade.
 */
const FADE_OUT_MS = 220;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
/**
 * Distance allowed between two taps, in layout pixels; the next constant limits how far a finger
 * may move within one tap.
 */
const DOUBLE_TAP_SLOP = 40;
const TAP_SLOP = 10;

/**
 * Including the index keeps tags distinct when two photos share an address.
 */
function heroTag(url: string, index: number): string {
  return `ad-photo-${index}-${url}`;
}

type Point = { x: number; y: number };

/**
 * One zoomable photo. A tap (once no second tap follows) toggles the chrome; a double tap zooms to 2.5
 * about the tapped point and back; two fingers pinch up to 4 and a zoomed photo pans within its edges.
 */
function GalleryPage({
  url,
  index,
  active,
  watermark,
  flyIn,
  onZoomedChange,
  onTap,
}: {
  url: string;
  index: number;
  active: boolean;
  watermark: boolean;
  flyIn: boolean;
  onZoomedChange: (zoomed: boolean) => void;
  onTap: () => void;
}) {
  const { zoom, setZoom, handlers } = useZoomPan(GALLERY_MAX_SCALE, { bounded: true });
  // The press that may still become a tap. These are refs because they change during a gesture
  // without needing a render.
  const tap = useRef<{ id: number; x: number; y: number; t: number; moved: boolean } | undefined>(undefined);
  // The previous completed tap, kept only while a second one could still pair with it.
  const lastTap = useRef<{ x: number; y: number; t: number } | undefined>(undefined);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of fingers down, used to rule out taps during a pinch and to switch the zoom
  // transition.
  const fingers = useRef(0);

  // Every page shows whole when it is reached.
  useEffect(() => {
    // Leaving a page resets its zoom, including the offset, even though the page may stay mounted.
    if (!active) setZoom(UNZOOMED);
  }, [active, setZoom]);
  const zoomed = zoom.scale !== 1 || zoom.x !== 0 || zoom.y !== 0;
  useEffect(() => {
    // Only the active page reports. Otherwise a neighbour resetting itself could overwrite the
    // flag and unlock the pager over a zoomed photo.
    if (active) onZoomedChange(zoomed);
  }, [active, zoomed, onZoomedChange]);
  // Drops a waiting single tap on unmount, so the chrome is not toggled by a page that is gone.
  useEffect(() => () => clearTimeout(singleTap.current), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    handlers.onPointerDown(e);
    fingers.current++;
    const at = layoutPoint(e, e.currentTarget);
    // A second finger discards the candidate, and lifting it does not bring it back, so a pinch
    // cannot end as a tap.
    tap.current = fingers.current === 1 ? { id: e.pointerId, ...at, t: e.timeStamp, moved: false } : undefined;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    handlers.onPointerMove(e);
    const t = tap.current;
    const at = layoutPoint(e, e.currentTarget);
    // Once set, the flag stays set: a finger that wanders off and returns is still not a tap. A
    // move of 6 by 9 measures about 10.8 and exceeds the limit of 10.
    if (t && t.id === e.pointerId && Math.hypot(at.x - t.x, at.y - t.y) > TAP_SLOP) t.moved = true;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    handlers.onPointerUp(e);
    // Cancelled pointers also come through this handler and must lower the count; the floor of 0
    // covers a release whose press was not seen here.
    fingers.current = Math.max(0, fingers.current - 1);
    const t = tap.current;
    tap.current = undefined;
    // The cancel test comes after the cleanup above, so a cancelled press leaves no candidate
    // behind.
    if (!t || t.id !== e.pointerId || t.moved || e.type === 'pointercancel') return;
    const prev = lastTap.current;
    // Time runs from release to release, distance from press to press. Releases 200 ms apart with
    // presses 30 by 20 apart (about 36) make a double tap; presses 30 by 30 apart (about 42) do
    // not.
    if (prev && e.timeStamp - prev.t < DOUBLE_TAP_MS && Math.hypot(t.x - prev.x, t.y - prev.y) < DOUBLE_TAP_SLOP) {
      // The first tap has already scheduled the chrome toggle, so it is cancelled before zooming.
      clearTimeout(singleTap.current);
      // Forgotten so that a third quick tap starts a new sequence and does not pair with the
      // second.
      lastTap.current = undefined;
      const at: Point = centreOf(e.currentTarget, { x: t.x, y: t.y });
      setZoom((current) => toggledZoom(current, at));
      return;
    }
    lastTap.current = { x: t.x, y: t.y, t: e.timeStamp };
    // Two quick taps too far apart are not a pair. Clearing the first timer means they toggle the
    // chrome once, not twice.
    clearTimeout(singleTap.current);
    // The wait equals the double-tap window, so a single tap acts only after a second can no
    // longer count.
    singleTap.current = setTimeout(() => {
      lastTap.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  };

  // The zoom transition is off while a finger is down, so the photo follows it without lag, and on
  // for double taps and resets. With touch-action none the browser leaves panning and pinching to
  // these handlers.
  return (
    <div
      data-testid={`ad_gallery_page_${index}`}
      data-zoom={zoom.scale.toFixed(2)}
      data-zoom-x={zoom.x.toFixed(1)}
      data-zoom-y={zoom.y.toFixed(1)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: zoomTransform(zoom),
          transition: tap.current === undefined && fingers.current === 0 ? 'transform 200ms ease-out' : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GalleryPhoto url={url} tag={heroTag(url, index)} flyIn={flyIn} watermark={watermark} />
      </div>
    </div>
  );
}

/** The width-to-height ratio of a picture the browser already holds; undefined until it has loaded. */
function knownRatio(url: string): number | undefined {
  if (typeof Image === 'undefined') return undefined;
  const probe = new Image();
  probe.src = url;
  // A picture that failed to load can also be complete, but its natural width is 0, so it counts
  // as unknown. A 1200 by 800 picture gives 1.5.
  return probe.complete && probe.naturalWidth > 0 ? probe.naturalWidth / probe.naturalHeight : undefined;
}

/**
 * The photo fitted whole into its page, scaled up or down, with the badge on the photo itself so that
 * both zoom as one. A photo the hero already showed is sized at once, so that it can fly in.
 */
function GalleryPhoto({
  url,
  tag,
  flyIn,
  watermark,
}: {
  url: string;
  tag: string;
  flyIn: boolean;
  watermark: boolean;
}) {
  // Probed once on mount: a known ratio lets the first render already have the final size,
  // otherwise the load event supplies it.
  const [ratio, setRatio] = useState(() => knownRatio(url));
  const [failed, setFailed] = useState(false);
  // The container makes cqw and cqh refer to this box. In a box of 400 by 800, ratio 1.5 gives
  // min(400, 1200) = 400 wide, and ratio 0.4 gives min(400, 320) = 320 wide, so the photo fits
  // both ways. While the ratio is unknown the image stays mounted but hidden, because it has to
  // load to deliver one.
  return (
    <div
      data-phase={failed ? 'failed' : ratio === undefined ? 'loading' : 'loaded'}
      style={{
        width: '100%',
        height: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <BrokenImageOutlined data-testid="ad_gallery_broken" style={{ fontSize: 48, color: AppColors.onFill }} />
      ) : (
        <>
          {ratio === undefined ? (
            <CircularProgress size={28} style={{ position: 'absolute', color: AppColors.onFill }} />
          ) : null}
          <Hero
            tag={tag}
            flightMs={flyIn ? FADE_IN_MS : undefined}
            style={{
              position: 'relative',
              width: ratio === undefined ? '100%' : `min(100cqw, calc(100cqh * ${ratio}))`,
              aspectRatio: ratio === undefined ? undefined : String(ratio),
              visibility: ratio === undefined ? 'hidden' : 'visible',
            }}
          >
            <img
              src={url}
              alt=""
              draggable={false}
              onLoad={(e) => {
                const img = e.currentTarget;
                // A width of 0 gives no usable ratio, so the state is left alone.
                if (img.naturalWidth > 0) setRatio(img.naturalWidth / img.naturalHeight);
              }}
              onError={() => setFailed(true)}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
            />
            {watermark && ratio !== undefined ? (
              <KavoBrandWatermark sizeFactor={0.2} minSize={0} maxSize={Number.POSITIVE_INFINITY} />
            ) : null}
          </Hero>
        </>
      )}
    </div>
  );
}

/**
 * The strip under the photos. Tapping calls the viewer's page change, and the new index returns as
 * a prop that moves the mark and scrolls the strip.
 */
function Thumbnails({
  images,
  index,
  watermark,
  onTap,
}: {
  images: readonly string[];
  index: number;
  watermark: boolean;
  onTap: (i: number) => void;
}) {
  const c = useAppColors();
  const strip = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  // The strip follows page changes only, not the page the gallery opened at.
  useEffect(() => {
    // Effects also run on mount, so the first run is used up here and only later index changes
    // scroll.
    if (first.current) {
      first.current = false;
      return;
    }
    const el = strip.current;
    if (!el) return;
    // The last argument is the furthest the strip can scroll, which is 0 when all thumbnails fit.
    const target = thumbScrollTarget(index, el.clientWidth, el.scrollWidth - el.clientWidth);
    // In right-to-left layout browsers count scrollLeft from 0 downwards, so the same distance is
    // passed as a negative number.
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollTo({ left: rtl ? -target : target, behavior: 'smooth' });
  }, [index]);
  const faint = withOpacity(c.onFill, 0.12);
  return (
    <div
      ref={strip}
      data-testid="ad_gallery_thumbnails"
      style={{
        height: 76,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInlineStart: 16,
        paddingInlineEnd: 16,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {images.map((url, i) => (
        // Photos are positional; two may share an address.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <KavoPressable key={i} pressedScale={0.96} onTap={() => onTap(i)} testId={`ad_gallery_thumb_${i}`}>
          <div
            data-selected={i === index ? 'true' : 'false'}
            style={{
              width: 64,
              height: 64,
              flexShrink: 0,
              boxSizing: 'border-box',
              border: `2.5px solid ${i === index ? c.primary : 'transparent'}`,
              borderRadius: KavoRadius.all(12),
              overflow: 'hidden',
              opacity: i === index ? 1 : 0.6,
              transition: 'border-color 120ms, opacity 120ms',
            }}
          >
            <NetworkImage
              src={url}
              fit="cover"
              placeholder={<div style={{ width: '100%', height: '100%', background: faint }} />}
              errorView={
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    background: faint,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ImageOutlined style={{ fontSize: 18, color: withOpacity(c.onFill, 0.7) }} />
                </div>
              }
              imageBuilder={watermark ? KavoBrandWatermark.imageBuilder('cover') : undefined}
            />
          </div>
        </KavoPressable>
      ))}
    </div>
  );
}

/**
 * The index and the list must belong together: positions are counted over photos alone, without a
 * video.
 */
export interface AdGalleryViewerProps {
  readonly images: readonly string[];
  readonly initialIndex: number;
  readonly watermark: boolean;
  /** False while the gallery fades out. */
  readonly open?: boolean;
  /**
   * When left out, closing pops the current route; the popup passes its own close function.
   */
  readonly onClose?: () => void;
}

/** The full-screen photo gallery on black, over the page that opened it. */
export function AdGalleryViewer({
  images,
  initialIndex,
  watermark,
  open = true,
  onClose = () => AppFeatures.pop(),
}: AdGalleryViewerProps) {
  const { t } = useTranslation();
  // Keeps the start inside the list: with 3 photos, 5 becomes 2 and -1 becomes 0, and an empty
  // list gives 0. It seeds the index and also marks the page whose photo flies in.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [chromeVisible, setChromeVisible] = useState(true);
  // A copy of the tracker's state for rendering; the tracker in the ref below is what the pointer
  // handlers work on.
  const [drag, setDrag] = useState({ dragging: false, dy: 0 });
  const dismiss = useRef(new DismissDrag());
  const root = useRef<HTMLDivElement>(null);
  const paging = useRef(false);

  // A layout effect starts the animation before the first paint, so the viewer does not flash at
  // full opacity. The closing fade holds its end value, so the viewer stays invisible until the
  // popup removes it.
  useLayoutEffect(() => {
    const el = root.current;
    // Where the Web Animations API is missing, the viewer appears and goes without a fade.
    if (!el || typeof el.animate !== 'function') return;
    const anim = open
      ? el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease-out' })
      : el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_OUT_MS, easing: 'ease-in', fill: 'forwards' });
    return () => anim.cancel();
  }, [open]);

  // Light status-bar icons over the black; the page's own style comes back on close.
  useEffect(() => {
    // Must be read before the next line overwrites it; otherwise closing would restore the
    // gallery's own style.
    const before = (document.documentElement.dataset.statusBar as StatusBarStyle | undefined) ?? 'dark-content';
    applyStatusBarStyle('light-content');
    return () => applyStatusBarStyle(before);
  }, []);

  const goTo = (i: number) => {
    // Tapping the current thumbnail must not clear the zoom flag, since the photo may still be
    // zoomed and the pager would unlock.
    if (i === index) return;
    setIndex(i);
    // Cleared together with the index, so the pager is free without waiting for the new page to
    // report.
    setZoomed(false);
  };

  const sync = () => {
    const d = dismiss.current;
    // Returning the same object when nothing changed lets React skip the render, which matters as
    // pointer moves arrive often.
    setDrag((s) => (s.dragging === d.dragging && s.dy === d.dy ? s : { dragging: d.dragging, dy: d.dy }));
  };
  const listener = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (dismiss.current.down(e.pointerId, layoutPoint(e, e.currentTarget))) sync();
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      // A page swipe in progress is recognised by a mark in the DOM below this layer. It is looked
      // up on each move and handed to the tracker with the zoom flag, so a sideways swipe or a pan
      // can be told from a dismissing drag.
      paging.current = e.currentTarget.querySelector('[data-swiping="true"]') !== null;
      if (dismiss.current.move(e.pointerId, layoutPoint(e, e.currentTarget), zoomed || paging.current)) sync();
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const end = dismiss.current.up(e.pointerId);
      if (end === 'dismiss') {
        // Takes over the tracker's offset and does not set it to 0, as the viewer closes from
        // where the photo was dragged. A release that springs back goes through sync instead.
        setDrag({ dragging: false, dy: dismiss.current.dy });
        onClose();
      } else if (end === 'spring_back') sync();
    },
  };

  // Dragging hides the bars for the moment without changing the reader's choice, so they return
  // after a spring back if they were shown before.
  const chromeShown = chromeVisible && !drag.dragging;
  const chromeStyle = {
    opacity: chromeShown ? 1 : 0,
    transition: `opacity ${FADE_OUT_MS}ms`,
    pointerEvents: chromeVisible ? undefined : ('none' as const),
  };
  // The drag offset moves only the photo area, while the backdrop's opacity is computed from the
  // same offset, so both change together. Their transitions are off during the drag and on after
  // release.
  return (
    <div
      ref={root}
      data-testid="ad_gallery_viewer"
      data-chrome={chromeVisible ? 'shown' : 'hidden'}
      data-dragging={drag.dragging ? 'true' : 'false'}
      role="dialog"
      aria-modal
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        background: withOpacity(AppColors.scrim, galleryBackgroundAlpha(drag.dy)),
        transition: drag.dragging ? 'none' : `background-color ${FADE_OUT_MS}ms ${EASE_OUT_CUBIC}`,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        fontFamily,
      }}
    >
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', ...chromeStyle }}>
        <IconButton
          data-testid="ad_gallery_close"
          aria-label={t('close')}
          onClick={onClose}
          style={{ width: 48, height: 48, color: AppColors.onFill }}
        >
          <CloseRounded />
        </IconButton>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <span
            data-testid="ad_gallery_index"
            style={{
              color: AppColors.onFill,
              fontSize: 14,
              fontWeight: 600,
              padding: '4px 12px',
              borderRadius: KavoRadius.all(14),
              background: withOpacity(AppColors.onFill, 0.14),
            }}
          >
            {t('gallery_index', { index: index + 1, count: images.length })}
          </span>
        </div>
        <div style={{ width: 48 }} />
      </div>
      <div
        data-testid="ad_gallery_drag"
        data-drag-dy={drag.dy.toFixed(0)}
        {...listener}
        onPointerCancel={listener.onPointerUp}
        style={{
          flex: 1,
          minHeight: 0,
          transform: `translateY(${drag.dy}px)`,
          transition: drag.dragging ? 'none' : `transform ${FADE_OUT_MS}ms ${EASE_OUT_CUBIC}`,
        }}
      >
        <SwipePager
          testId="ad_gallery_pager"
          count={images.length}
          index={index}
          onIndexChange={goTo}
          durationMs={FADE_OUT_MS}
          easing={EASE_OUT_CUBIC}
          locked={zoomed}
          touchAction="none"
          style={{ width: '100%', height: '100%' }}
          renderPage={(i) => (
            <GalleryPage
              url={images[i]}
              index={i}
              active={i === index}
              watermark={watermark}
              flyIn={i === start}
              onZoomedChange={setZoomed}
              onTap={() => setChromeVisible((v) => !v)}
            />
          )}
        />
      </div>
      {images.length >= 2 ? (
        <div style={chromeStyle}>
          <Thumbnails images={images} index={index} watermark={watermark} onTap={goTo} />
        </div>
      ) : null}
      <div style={{ height: 8, flexShrink: 0 }} />
    </div>
  );
}

/** Opens the gallery at `initialIndex` over the current page; resolves when it closes. */
AdGalleryViewer.open = (images: readonly string[], initialIndex: number, watermark: boolean): Promise<void> =>
  AppFeatures.router
    .showPopup<void>(
      ({ open, close }) => (
        <AdGalleryViewer
          images={images}
          initialIndex={initialIndex}
          watermark={watermark}
          open={open}
          onClose={() => close()}
        />
      ),
      FADE_OUT_MS,
    )
    .then(() => undefined);

// Exposed on the component so that the page underneath can build the same tag for its own photo.
AdGalleryViewer.heroTag = heroTag;
