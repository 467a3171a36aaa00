import { AppFeatures } from '@kavo/app_features';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Asks before a listing, project or managed property is deleted for good. "ignore" closes it; "yes_sure" closes it
 * and then runs `onConfirm` (without one the dialog closes with true). Only the first answer counts.
 */
export function DeleteAdDialog({ id, onConfirm }: { id: number; onConfirm?: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The dialog is still on screen while it closes: a second tap must not close what lies under it.
  const answered = useRef(false);
  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (yes && onConfirm) {
      AppFeatures.pop();
      onConfirm();
    } else AppFeatures.pop(yes);
  };
  return (
    <div
      data-testid="delete_ad_dialog"
      style={{ background: c.cardBackground, borderRadius: 6, fontFamily, minWidth: 280, maxWidth: 400 }}
    >
      <div style={{ padding: '20px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center', color: c.mainTextColor }}>
          {t('delete_ad_perm')}
        </h2>
        <p
          data-testid="delete_ad_message"
          style={{
            margin: 0,
            fontSize: 15,
            textAlign: 'center',
            color: c.mainTextColor,
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
          }}
        >
          {`${t('delete_ad_dialog_message')} \n${t('ad_number')}#${id}`}
        </p>
        <p style={{ margin: 0, fontSize: 15, fontWeight: 600, textAlign: 'center', color: c.mainTextColor }}>
          {t('who_you_sure')}
        </p>
      </div>
      <div aria-hidden style={{ height: 1, background: c.divider }} />
      <div style={{ display: 'flex', alignItems: 'stretch', minHeight: 52 }}>
        <ButtonBase data-testid="delete_ad_cancel" onClick={() => answer(false)} sx={{ flex: 1 }}>
          <span style={{ fontFamily, fontSize: 16, color: c.deepGrey }}>{t('ignore')}</span>
        </ButtonBase>
        <div aria-hidden style={{ width: 1, background: c.divider }} />
        <ButtonBase data-testid="delete_ad_confirm" onClick={() => answer(true)} sx={{ flex: 1 }}>
          <span style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.semanticRed }}>{t('yes_sure')}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
