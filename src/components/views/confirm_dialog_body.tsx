/*
 * Lays out a confirmation prompt whose two buttons go straight to the caller's callbacks. It keeps
 * no state and closes nothing itself, so dismissing the dialog is up to the caller in both cases.
 * Title and message arrive as finished text, while the button labels are translated here.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

/** A question and two answers split by a line; shared by the sign-out and the similar-listings confirmations. */
export function ConfirmDialogBody({
  title,
  message,
  onIgnore,
  onConfirm,
  testId,
}: {
  title: string;
  message: string;
  /**
   * Runs on each tap of its button, as `onConfirm` does; a caller that must act once has to keep
   * track of that itself.
   */
  onIgnore: () => void;
  onConfirm: () => void;
  /**
   * Marks the outer box only. The buttons have the fixed ids confirm_ignore and confirm_yes,
   * whichever dialog uses this body.
   */
  testId?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ background: c.cardBackground, borderRadius: 6, fontFamily, minWidth: 280 }}>
      <div style={{ padding: '20px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center', color: c.mainTextColor }}>
          {title}
        </h2>
        <p style={{ margin: 0, fontSize: 16, textAlign: 'center', color: c.mainTextColor, lineHeight: 1.6 }}>
          {message}
        </p>
      </div>
      <div aria-hidden style={{ height: 1, background: c.divider }} />
      <div style={{ display: 'flex', alignItems: 'stretch', minHeight: 52 }}>
        <ButtonBase data-testid="confirm_ignore" onClick={onIgnore} sx={{ flex: 1 }}>
          <span style={{ fontFamily, fontSize: 16, color: c.deepGrey }}>{t('ignore')}</span>
        </ButtonBase>
        <div aria-hidden style={{ width: 1, background: c.divider }} />
        <ButtonBase data-testid="confirm_yes" onClick={onConfirm} sx={{ flex: 1 }}>
          <span style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{t('yes_sure')}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
