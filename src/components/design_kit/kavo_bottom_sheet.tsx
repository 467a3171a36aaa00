/*
 * Draws a modal sheet at the bottom of the screen and hands its result back as a promise. The
 * opener wraps the content in a drawer that the router shows; the drawer supplies the backdrop and
 * the drag, while the frame inside draws the visible surface, header, body and footer. On each
 * render the frame takes the view insets, derives a height cap from them and lays itself out above
 * the keyboard. A separate measurement of the body decides whether it becomes a focusable region.
 */
import { AppFeatures } from '@kavo/app_features';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useViewInsets } from '@/core/view_insets';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Tallest the sheet may be on a screen `height` high with the keyboard taking `keyboard` and the
 * status area `top`: 8 px below the status area, never more than 90 % of the screen.
 */
export function kavoSheetHeightCap(height: number, keyboard: number, top: number): number {
  // On an 800 px screen with a 40 px status area, the free space is 752 px, so the 90 % limit of
  // 720 wins; a 300 px keyboard leaves 452, which then wins. The inner `Math.max` keeps the cap
  // from going negative when keyboard and status area use up the height.
  return Math.min(0.9 * height, Math.max(0, height - keyboard - top - 8));
}

/** A ref for a scrolling box and whether its content is taller than it, kept current as either resizes. */
function useOverflows(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures before the first paint. The empty dependency list ties the observers
  // to the elements present at mount, so a first child that is replaced later is no longer
  // followed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // `scrollHeight` and `clientHeight` are rounded to whole pixels, so a difference of 1 px does
    // not count as overflow.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Once the box has reached its cap, growing content no longer changes the box's own size; only
    // watching the child reveals it.
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, []);
  return [ref, overflows];
}

/**
 * The side slots reserve 104 px each even when `leading` or `trailing` is absent, which is what
 * keeps the title in the middle.
 */
export interface KavoBottomSheetProps {
  readonly children: ReactNode;
  readonly maxWidth: number;
  /** Already translated. */
  readonly title: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Sticky footer below the body. */
  readonly actions?: ReactNode;
  /**
   * When true the frame wraps the children in a padded block and scrolls it; when false they sit
   * directly in the flex column, without padding.
   */
  readonly scrollable?: boolean;
  /**
   * Fixes the sheet at the height cap instead of letting it follow its content.
   */
  readonly expand?: boolean;
  readonly testId?: string;
}

/** The kit's sheet frame: handle, a header whose title stays centred, the body and a sticky footer. */
export function KavoBottomSheet({
  children,
  maxWidth,
  title,
  leading,
  trailing,
  actions,
  scrollable = false,
  expand = false,
  testId,
}: KavoBottomSheetProps) {
  const c = useAppColors();
  const insets = useViewInsets();
  const cap = kavoSheetHeightCap(insets.height, insets.keyboard, insets.top);
  const [body, overflows] = useOverflows();
  // A body taller than the sheet scrolls from the keyboard too.
  const reachable = scrollable && overflows;
  // The bottom padding lifts the sheet over the keyboard, and the cap has already subtracted the
  // same amount, so the two together still fit the screen. In the body, `minHeight: 0` lets it
  // shrink below its content; otherwise a long body would push the footer out of the clipped
  // sheet.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingBottom: insets.keyboard,
        width: '100%',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid={testId}
        role="dialog"
        aria-label={title}
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth,
          minHeight: expand ? cap : 0,
          maxHeight: cap,
          height: expand ? cap : undefined,
          boxSizing: 'border-box',
          background: c.cardBackground,
          borderRadius: KavoRadius.top(22),
          boxShadow: KavoShadows.sheet,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 10, flexShrink: 0 }} />
        <div
          aria-hidden
          style={{
            alignSelf: 'center',
            width: 40,
            height: 4,
            flexShrink: 0,
            borderRadius: KavoRadius.all(999),
            background: c.baseGrey,
          }}
        />
        <div
          style={{
            height: 44,
            flexShrink: 0,
            boxSizing: 'content-box',
            padding: '8px 8px 4px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ width: 104, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>{leading}</div>
          <div
            data-testid="kavo_sheet_title"
            style={{
              flex: 1,
              textAlign: 'center',
              fontFamily,
              fontSize: 17,
              fontWeight: 700,
              lineHeight: 1.3,
              color: c.mainTextColor,
              ...oneLineEllipsis,
            }}
          >
            {title}
          </div>
          <div style={{ width: 104, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</div>
        </div>
        <div
          ref={body}
          data-testid={testId ? `${testId}_body` : undefined}
          {...(reachable ? { role: 'region', 'aria-label': title, tabIndex: 0 } : {})}
          style={{
            flex: expand ? '1 1 0' : '0 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflowY: scrollable ? 'auto' : undefined,
          }}
        >
          {scrollable ? <div style={{ padding: '8px 16px 16px' }}>{children}</div> : children}
        </div>
        {actions ? (
          <div style={{ flexShrink: 0, padding: '12px 16px', borderTop: `1px solid ${c.divider}` }}>{actions}</div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * `scrollable` defaults to true here, unlike in the frame itself, so content that manages its own
 * scrolling must pass false.
 */
export interface ShowKavoBottomSheetOptions {
  readonly title: string;
  readonly child: ReactNode;
  readonly actions?: ReactNode;
  readonly scrollable?: boolean;
  readonly expand?: boolean;
  readonly testId?: string;
}

/**
 * Opens the kit's sheet, 640 px at most. Resolves with the value its content closes it with
 * (`AppFeatures.pop(value)`), or undefined when it is dismissed by a tap outside or a drag down.
 */
export function showKavoBottomSheet<T>({
  title,
  child,
  actions,
  scrollable = true,
  expand = false,
  testId,
}: ShowKavoBottomSheetOptions): Promise<T | undefined> {
  // The drawer's `onClose` calls `close` with no value, which is how a dismissal yields undefined.
  // The drawer's paper is made transparent and shadowless because the frame draws its own surface,
  // and its overflow stays visible so that the frame's shadow is not cut off.
  return AppFeatures.router.showPopup<T>(({ open, close }) => (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => close()}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        backdrop: { style: { backgroundColor: withOpacity(AppColors.shadowTint, 0.35) } },
        paper: {
          'data-sheet': 'kavo',
          style: { background: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' },
        } as object,
      }}
    >
      <KavoBottomSheet
        title={title}
        actions={actions}
        scrollable={scrollable}
        expand={expand}
        maxWidth={640}
        testId={testId}
      >
        {child}
      </KavoBottomSheet>
    </SwipeableDrawer>
  ));
}
