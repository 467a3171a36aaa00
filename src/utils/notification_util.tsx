import { AppFeatures } from '@kavo/app_features';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { App } from '@/core/app';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { Breakpoints } from '@/theme/breakpoints';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { BottomSheetView } from './bottom_sheet_view';
import { loadToasts, ToastQueue } from './toasts';

/** One row of the options sheet. */
export interface OptionItem {
  /** A translation key, shown translated. */
  readonly title: string;
  readonly onTap: () => void;
}

export interface SheetConstraints {
  readonly minWidth: number;
  /** Infinity = no limit. */
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/** How long the confirmation card stays, and its fade. */
export const enhancedToastTiming = { durationMs: 2300, fadeMs: 250, topOffset: 75 } as const;

type CloseReason = 'backdropClick' | 'escapeKeyDown';

/** The back key (Escape) closes every sheet; a tap outside only where `barrierCloses`. */
export function onCloseFilter(close: () => void, barrierCloses: boolean) {
  return (_event: object, reason: CloseReason) => {
    if (reason === 'backdropClick' && !barrierCloses) return;
    close();
  };
}

function constrainedPaper(constraints: SheetConstraints): CSSProperties {
  return {
    width: '100%',
    minWidth: constraints.minWidth > 0 ? `min(${constraints.minWidth}px, 100%)` : undefined,
    maxWidth: Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : undefined,
    maxHeight: constraints.maxHeight,
    minHeight: constraints.minHeight,
    marginInline: 'auto',
    borderRadius: KavoRadius.top(22),
  };
}

/**
 * Sheets, dialogs, the options sheet and the confirmation card. All
 * of them open on the root stack, over the tab shell, so `AppFeatures.pop()` closes the top one.
 */
export class NotificationUtil {
  /** Recomputed at every call from the screen size. */
  static get _sheetConstraints(): SheetConstraints {
    const screen = App.screen;
    const maxHeight = Math.max(0, screen.height - 100);
    if (Breakpoints.isTabletSize(screen)) return { minWidth: 0, maxWidth: 640, minHeight: 0, maxHeight };
    return { minWidth: screen.width, maxWidth: Number.POSITIVE_INFINITY, minHeight: 0, maxHeight };
  }

  /** A sheet in the standard frame; neither a drag nor a tap outside closes it. */
  static showModelSheet(content: ReactNode): void {
    NotificationUtil.openSheet(<BottomSheetView>{content}</BottomSheetView>, 'framed');
  }

  /** The same sheet without the frame. */
  static showPureBottomSheet(content: ReactNode): void {
    NotificationUtil.openSheet(content, 'pure');
  }

  /** A dialog; a tap outside dismisses it. */
  static openDialog(dialog: ReactNode): void {
    void AppFeatures.overlay.openDialog(dialog);
  }

  /** Opens the options sheet; resolves once it is open, not when it closes. */
  static showOptionsSheet(titleKey: string, options: readonly OptionItem[]): Promise<void> {
    void AppFeatures.router.showPopup(({ open, close }) => (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onCloseFilter(() => close(), true)}
        slotProps={{
          paper: {
            'data-sheet': 'options',
            style: { background: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' },
          } as object,
        }}
      >
        <OptionsSheet titleKey={titleKey} options={options} />
      </Drawer>
    ));
    return Promise.resolve();
  }

  /** The green confirmation card at the top of the screen; it never takes a touch. */
  static showEnhancedToast(bodyKey: string | undefined, titleKey: string): void {
    ToastQueue.show((toast) =>
      toast.custom(() => <EnhancedToastCard titleKey={titleKey} bodyKey={bodyKey} />, {
        toasterId: CONFIRMATION_TOASTER,
        duration: enhancedToastTiming.durationMs,
        position: 'top-center',
        unstyled: true,
        dismissible: false,
        style: {
          pointerEvents: 'none',
          transform: 'none',
          transition: `opacity ${enhancedToastTiming.fadeMs}ms ease-in`,
          background: 'transparent',
          padding: 0,
          border: 'none',
          boxShadow: 'none',
        },
      }),
    );
  }

  private static openSheet(content: ReactNode, kind: 'framed' | 'pure'): void {
    const constraints = NotificationUtil._sheetConstraints;
    void AppFeatures.router.showPopup(({ open, close }) => (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onCloseFilter(() => close(), false)}
        slotProps={{ paper: { 'data-sheet': kind, style: constrainedPaper(constraints) } as object }}
      >
        {content}
      </Drawer>
    ));
  }
}

/** A title card with one row per option, then a separate close bar. */
export function OptionsSheet({ titleKey, options }: { titleKey: string; options: readonly OptionItem[] }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const divider = <div aria-hidden style={{ height: 1, background: c.divider, flexShrink: 0 }} />;
  return (
    <div
      style={{
        marginInline: 10,
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontFamily,
      }}
    >
      <div
        role="menu"
        aria-label={t(titleKey)}
        style={{
          background: c.cardBackground,
          borderRadius: KavoRadius.top(14),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            padding: '14px 16px',
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 600,
            color: c.deepGrey,
          }}
        >
          {t(titleKey)}
        </div>
        {divider}
        {options.map((option, i) => (
          // Options are positional; two may share a title.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
            <ButtonBase
              role="menuitem"
              onClick={() => option.onTap()}
              sx={{ height: 50, width: '100%', justifyContent: 'center', paddingInline: '16px' }}
            >
              <span style={{ fontFamily, fontSize: 18, fontWeight: 500, color: c.mainTextColor }}>
                {t(option.title)}
              </span>
            </ButtonBase>
            {divider}
          </div>
        ))}
      </div>
      <ButtonBase
        onClick={() => AppFeatures.pop()}
        sx={{ height: 50, width: '100%', borderRadius: KavoRadius.all(14), background: c.cardBackground }}
      >
        <span style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{t('close')}</span>
      </ButtonBase>
    </div>
  );
}

/** The confirmation card; always right to left. */
export function EnhancedToastCard({ titleKey, bodyKey }: { titleKey: string; bodyKey?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const base = import.meta.env.BASE_URL ?? '/';
  return (
    <div
      dir="rtl"
      role="status"
      data-testid="enhanced_toast"
      style={{
        width: Math.max(0, App.screen.width - 32),
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: KavoRadius.all(20),
        background: c.deepGrey,
        overflow: 'hidden',
        fontFamily,
        pointerEvents: 'none',
      }}
    >
      <div aria-hidden style={{ width: 20, flexShrink: 0, background: AppColors.semanticGreen }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', minWidth: 0, flex: 1 }}>
        <img src={`${base}assets/icons/check_circle.svg`} alt="" width={28} height={28} style={{ flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'start' }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: c.reverseTextColor }}>{t(titleKey)}</span>
          {bodyKey ? (
            <span style={{ fontSize: 14, fontWeight: 400, color: c.reverseTextColor }}>{t(bodyKey)}</span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The confirmation card has a layer of its own: only it sits lower than the top centre. */
const CONFIRMATION_TOASTER = 'confirmation';

/** The toasters: plain toasts (push messages among them) at the top centre, and the confirmation card. */
const Toasters = lazy(() =>
  loadToasts().then(({ Toaster }) => ({
    default: function Toasters() {
      const c = useAppColors();
      const width = Math.max(0, App.screen.width - 32);
      const style = { '--width': `${width}px`, fontFamily } as CSSProperties;
      // Effects run children first: both toasters listen by the time this one runs.
      useEffect(() => ToastQueue.layerMounted(), []);
      return (
        <>
          <Toaster
            className="kavo-plain-toasts"
            position="top-center"
            theme={c.isDark ? 'dark' : 'light'}
            style={{ ...style, '--kavo-toast-description': withOpacity(AppColors.onHud, 0.87) } as CSSProperties}
            toastOptions={{
              style: {
                background: withOpacity(AppColors.hudFill, 0.87),
                color: AppColors.onHud,
                border: 'none',
                fontFamily,
              },
            }}
          />
          <Toaster
            id={CONFIRMATION_TOASTER}
            position="top-center"
            offset={{ top: enhancedToastTiming.topOffset }}
            mobileOffset={{ top: enhancedToastTiming.topOffset }}
            theme={c.isDark ? 'dark' : 'light'}
            style={style}
          />
        </>
      );
    },
  })),
);

/** The root's toast layer; its library arrives after the first screen. */
export function ToastLayer() {
  return (
    <Suspense fallback={null}>
      <Toasters />
    </Suspense>
  );
}
