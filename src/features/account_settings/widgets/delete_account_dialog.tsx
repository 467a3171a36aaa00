/*
 * Asks for an explicit acknowledgement, runs the deletion and reports how it ended. The tick
 * enables the confirm button, which starts remove(); while that waits, the checkbox and both
 * buttons are disabled. Success ends in a global toast, and failure returns the dialog to a state
 * from which the user can retry or cancel.
 */
import { AppFeatures } from '@kavo/app_features';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '@/config/i18n';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { SessionUtil } from '@/utils/session_util';

/** Deletes the account after an explicit tick; a failure keeps the user signed in and says so. */
export function DeleteAccountDialog({
  deleteAccount = () => SessionUtil.deleteAccount(),
}: {
  /**
   * Must resolve to true when the account is gone and to false when the deletion failed. The tests
   * pass their own function here to control the outcome.
   */
  deleteAccount?: () => Promise<boolean>;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [acknowledged, setAcknowledged] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [failed, setFailed] = useState(false);
  // Lets remove() find out after its await whether the dialog is still there; a ref gives the
  // current value where a captured state value would be stale.
  const mounted = useRef(true);
  useEffect(() => {
    // Restores the flag when StrictMode repeats the effect after its cleanup in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remove = async () => {
    // Set before the await, so the disabled button keeps a second tap from starting another
    // deletion. The old failure message is cleared in the same step and does not stand beside the
    // spinner.
    setDeleting(true);
    setFailed(false);
    const done = await deleteAccount();
    if (done) {
      // The sign-out has already replaced the screens (and this dialog with them); the toast is global.
      EasyLoadingUtil.showToast(tr('rc1a_delete_account_done'));
      // Returns with `deleting` still true, so the buttons stay disabled if the dialog is visible
      // a moment longer.
      return;
    }
    // This check comes after the success branch on purpose: placed before it, the toast would be
    // lost whenever the sign-out had already removed the dialog.
    if (!mounted.current) return;
    setDeleting(false);
    setFailed(true);
  };

  // After a failure the tick is kept, so confirm is enabled again at once. The spinner's stroke is
  // given in the units of Material UI's 44-unit drawing: 2.4 * 44 / 22 is 4.8, which at a size of
  // 22 pixels comes out 2.4 pixels thick.
  return (
    <div
      data-testid="delete_account_dialog"
      style={{
        background: c.cardBackground,
        borderRadius: 16,
        maxWidth: 480,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        fontFamily,
        boxSizing: 'border-box',
      }}
    >
      <PersonRemoveRounded sx={{ fontSize: 40, color: c.danger }} />
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: c.errorText, textAlign: 'center' }}>
        {t('rc1a_delete_account')}
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: c.deepGrey, textAlign: 'center', lineHeight: 1.6 }}>
        {t('rc1a_delete_account_warning')}
      </p>
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 4 }}>
        <Checkbox
          checked={acknowledged}
          disabled={deleting}
          onChange={(e) => setAcknowledged(e.target.checked === true)}
          slotProps={{
            input: { id: 'delete_account_understood', 'data-testid': 'delete_account_understood' } as object,
          }}
          sx={{ color: c.danger, '&.Mui-checked': { color: c.danger } }}
        />
        <label htmlFor="delete_account_understood" style={{ fontSize: 14, color: c.mainTextColor, cursor: 'pointer' }}>
          {t('rc1a_delete_account_understand')}
        </label>
      </div>
      {failed ? (
        <p
          data-testid="delete_account_failed"
          style={{ margin: 0, fontSize: 14, color: c.errorText, textAlign: 'center' }}
        >
          {t('rc1a_delete_account_failed')}
        </p>
      ) : null}
      <Button
        data-testid="delete_account_confirm"
        variant="contained"
        disableElevation
        disabled={!acknowledged || deleting}
        onClick={() => void remove()}
        sx={{
          width: '100%',
          height: 50,
          borderRadius: '12px',
          backgroundColor: c.dangerFill,
          color: c.onFill,
          textTransform: 'none',
          fontFamily,
          fontSize: 15,
          fontWeight: 600,
          '&:hover': { backgroundColor: c.dangerFill },
          '&.Mui-disabled': { backgroundColor: withOpacity(c.dangerFill, 0.4), color: c.onFill },
        }}
      >
        {deleting ? (
          <CircularProgress size={22} thickness={(2.4 * 44) / 22} sx={{ color: c.onFill }} />
        ) : (
          t('rc1a_delete_account_confirm')
        )}
      </Button>
      <Button
        data-testid="delete_account_cancel"
        variant="text"
        disabled={deleting}
        onClick={() => AppFeatures.pop()}
        sx={{ textTransform: 'none', fontFamily, color: c.deepGrey }}
      >
        {t('ignore')}
      </Button>
    </div>
  );
}
