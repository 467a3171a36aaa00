import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { activeLanguage } from '@/config/i18n';
import { isKeptLoadFailure } from '@/core/lazy_page';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** What stands in a page's place when its code did not load (offline) or it failed to draw. */
export function PageLoadFailedView({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="page_load_failed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: c.scaffoldBackground,
        color: c.mainTextColor,
        fontFamily,
      }}
    >
      {onBack ? (
        <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 0', flexShrink: 0 }}>
          <IconButton data-testid="page_load_failed_back" aria-label={t('back')} onClick={onBack}>
            <ArrowBackRounded
              sx={{ color: c.brandDeepBlue, transform: activeLanguage().dir === 'rtl' ? 'scaleX(-1)' : undefined }}
            />
          </IconButton>
        </div>
      ) : null}
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            background: withOpacity(c.danger, 0.12),
            color: c.danger,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: 8,
          }}
        >
          <CloudOffRounded sx={{ fontSize: 36 }} />
        </span>
        <div style={{ fontSize: 16, fontWeight: 600, maxWidth: 360 }}>{t('page_load_failed')}</div>
        <div style={{ fontSize: 14, color: c.isDark ? c.hintTextColor : c.deepGrey, maxWidth: 360 }}>
          {t('page_load_failed_hint')}
        </div>
        <Button
          data-testid="page_load_failed_retry"
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{
            // As the design kit's retry of a failed list.
            marginTop: '16px',
            minHeight: 42,
            paddingInline: '16px',
            borderRadius: KavoRadius.all(14),
            fontFamily,
            fontWeight: 600,
            textTransform: 'none',
            color: c.brandDeepBlue,
            backgroundColor: c.cardBackground,
            border: `1px solid ${withOpacity(c.primary, 0.55)}`,
            '&:hover': { backgroundColor: c.cardBackground, borderColor: c.primary },
          }}
        >
          {t('retry')}
        </Button>
      </div>
    </div>
  );
}

/** A fresh start of the document: the only way to fetch again a module the browser keeps as failed. */
export const documentReload = {
  /** Whether the app's own files can be fetched now, so a reload does not land on the browser's error page. */
  async reachable(): Promise<boolean> {
    try {
      return (await fetch(import.meta.env.BASE_URL ?? '/', { method: 'HEAD', cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  },
  run(): void {
    window.location.reload();
  },
};

interface BoundaryProps {
  readonly children: ReactNode;
  /** Closes the failed page; absent where there is nothing to go back to (a tab). */
  readonly onBack?: () => void;
}

interface BoundaryState {
  readonly failed: boolean;
  /** The page is drawn again after a retry: a failure now is the retry's. */
  readonly retried: boolean;
}

/**
 * Holds one page (a route, a page slot, a tab): when its code cannot be fetched or it throws while drawing, the
 * page's place shows a retry and the rest of the app goes on. Retry draws the page anew, which fetches its code
 * again; when the browser keeps the failed fetch (it answers the retry at once with the same failure) and the
 * app's files can be reached, the retry starts the document anew.
 */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, retried: false };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (!this.state.retried || !isKeptLoadFailure(error)) return;
    this.setState({ retried: false });
    void documentReload.reachable().then((reachable) => {
      if (reachable) documentReload.run();
    });
  }

  private readonly retry = () => this.setState({ failed: false, retried: true });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageLoadFailedView onRetry={this.retry} onBack={this.props.onBack} />;
  }
}
