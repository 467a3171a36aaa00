import { ChangeNotifier, useListenable } from '@kavo/notifier';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';

export type LoadingStatus = 'show' | 'dismiss';

export type LoadingView =
  { readonly kind: 'spinner' } | { readonly kind: 'success' | 'error' | 'toast'; readonly message: string };

/** How long each toast stays unless it is dismissed earlier. */
export const toastDurations = { success: 2000, error: 2000, toast: 1000 } as const;

/**
 * The state of the loading overlay: nothing, the spinner, or one toast. Showing something replaces
 * what is shown; the status callbacks hear "dismiss" only when the overlay really goes away.
 */
export class LoadingOverlayController extends ChangeNotifier {
  private current: LoadingView | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly statusCallbacks = new Set<(status: LoadingStatus) => void>();

  get view(): LoadingView | null {
    return this.current;
  }

  /** Registering the same callback again is ignored. */
  addStatusCallback(callback: (status: LoadingStatus) => void): void {
    this.statusCallbacks.add(callback);
  }

  removeStatusCallback(callback: (status: LoadingStatus) => void): void {
    this.statusCallbacks.delete(callback);
  }

  showSpinner(): void {
    this.present({ kind: 'spinner' });
  }

  showSuccess(message: string): void {
    this.present({ kind: 'success', message }, toastDurations.success);
  }

  showError(message: string): void {
    this.present({ kind: 'error', message }, toastDurations.error);
  }

  showToast(message: string): void {
    this.present({ kind: 'toast', message }, toastDurations.toast);
  }

  dismiss(): void {
    this.clearTimer();
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
    this.emit('dismiss');
  }

  /** Forgets everything shown and every callback; for tests only. */
  reset(): void {
    this.clearTimer();
    this.current = null;
    this.statusCallbacks.clear();
    this.notifyListeners();
  }

  private present(view: LoadingView, durationMs?: number): void {
    this.clearTimer();
    this.current = view;
    if (durationMs !== undefined) this.timer = setTimeout(() => this.dismiss(), durationMs);
    this.notifyListeners();
    this.emit('show');
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(status: LoadingStatus): void {
    for (const callback of [...this.statusCallbacks]) {
      try {
        callback(status);
      } catch (error) {
        console.error(error);
      }
    }
  }
}

/** The one overlay that the root hosts. */
export const loadingOverlay = new LoadingOverlayController();

/**
 * The global spinner and its toasts. A toast holds the overlay for its full time: the `dismiss`
 * of a request's done callback, which runs right after the toast was shown, must not cut it off.
 */
export class EasyLoadingUtil {
  private static _holdUntilDismissed = false;

  /** True while a toast is on screen and `dismiss` is ignored. */
  static get holdUntilDismissed(): boolean {
    return EasyLoadingUtil._holdUntilDismissed;
  }

  static show(): void {
    // A new request is never blocked by a stale hold.
    EasyLoadingUtil._holdUntilDismissed = false;
    loadingOverlay.showSpinner();
  }

  static dismiss(): void {
    if (EasyLoadingUtil._holdUntilDismissed) return;
    loadingOverlay.dismiss();
  }

  static showSuccess(message: string): void {
    EasyLoadingUtil.hold();
    loadingOverlay.showSuccess(message);
  }

  static showError(message: string): void {
    EasyLoadingUtil.hold();
    loadingOverlay.showError(message);
  }

  static showToast(message: string): void {
    EasyLoadingUtil.hold();
    loadingOverlay.showToast(message);
  }

  /** For tests only. */
  static resetForTests(): void {
    EasyLoadingUtil._holdUntilDismissed = false;
    loadingOverlay.reset();
  }

  private static hold(): void {
    EasyLoadingUtil._holdUntilDismissed = true;
    loadingOverlay.addStatusCallback(EasyLoadingUtil._onStatusChanged);
  }

  private static _onStatusChanged(status: LoadingStatus): void {
    if (status === 'dismiss') EasyLoadingUtil._holdUntilDismissed = false;
  }
}

const fade = keyframes`
  0%, 39%, 100% { opacity: 0; }
  40% { opacity: 1; }
`;

/** Twelve dots fading one after the other around a circle. */
function FadingCircle({ size = 40, color = AppColors.onHud }: { size?: number; color?: string }) {
  const dots: ReactNode[] = [];
  for (let i = 0; i < 12; i++) {
    dots.push(
      <span key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
        <Box
          component="span"
          sx={{
            display: 'block',
            width: '15%',
            height: '15%',
            margin: '0 auto',
            borderRadius: '50%',
            background: color,
            animation: `${fade} 1.2s infinite ease-in-out both`,
            animationDelay: `${-1.2 + i * 0.1}s`,
            '@media (prefers-reduced-motion)': { animation: 'none', opacity: 0.7 },
          }}
        />
      </span>,
    );
  }
  return (
    <span aria-hidden style={{ position: 'relative', display: 'block', width: size, height: size }}>
      {dots}
    </span>
  );
}

const boxStyle: CSSProperties = {
  background: AppColors.hudFill,
  color: AppColors.onHud,
  borderRadius: 5,
  padding: '15px 20px',
  boxSizing: 'border-box',
  maxWidth: 'min(80vw, 480px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  fontFamily,
  fontSize: 15,
  lineHeight: 1.4,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // No mask: the screen stays touchable under the spinner and the result toasts.
  pointerEvents: 'none',
};

/** The loading overlay the root renders once, above every page, sheet and dialog. */
export function EasyLoadingHost({ controller = loadingOverlay }: { controller?: LoadingOverlayController }) {
  const view = useListenable(controller, () => controller.view);
  if (view === null) return null;

  if (view.kind === 'toast') {
    return (
      // While the plain toast shows, a tap anywhere only dismisses it.
      <div
        data-loading-overlay="toast"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          controller.dismiss();
        }}
        style={{
          ...layerStyle,
          pointerEvents: 'auto',
          alignItems: 'flex-end',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 60px)',
          boxSizing: 'border-box',
        }}
      >
        <div role="status" aria-live="polite" style={{ ...boxStyle, padding: '10px 20px' }}>
          {view.message}
        </div>
      </div>
    );
  }

  if (view.kind === 'spinner') {
    return (
      <div data-loading-overlay="spinner" style={layerStyle}>
        <div role="progressbar" aria-busy="true" style={boxStyle}>
          <FadingCircle />
        </div>
      </div>
    );
  }

  const Icon = view.kind === 'success' ? CheckRounded : CloseRounded;
  return (
    <div data-loading-overlay={view.kind} style={layerStyle}>
      <div role={view.kind === 'error' ? 'alert' : 'status'} style={boxStyle}>
        <Icon aria-hidden style={{ fontSize: 40, color: AppColors.onHud }} />
        {view.message ? <span>{view.message}</span> : null}
      </div>
    </div>
  );
}
