/*
 * Renders a full-height page with a header bar and, below it, whatever children the caller passes.
 * The title comes in as a translation key and is resolved here, so callers hand over the key and
 * not the finished text. When a back handler is given, a spacer 40 wide after the title balances
 * the back button, which keeps the centred title in the middle of the bar.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppColors } from '@/theme/use_app_colors';

/** A page whose content arrives later: its title, and a back button when it was pushed. */
export function PlaceholderPage({
  titleKey,
  onBack,
  testId,
  children,
}: {
  titleKey: string;
  /**
   * Leaving this out removes both the button and the spacer that balances it.
   */
  onBack?: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: '0 8px',
          background: c.cardBackground,
          color: c.brandDeepBlue,
        }}
      >
        {onBack ? (
          <IconButton onClick={onBack} aria-label={t('back')} data-testid="page_back">
            <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
          </IconButton>
        ) : null}
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>
          {t(titleKey)}
        </h1>
        {onBack ? <span style={{ width: 40 }} /> : null}
      </header>
      {children}
    </div>
  );
}
