/*
 * Asks the owner to confirm a permanent deletion and reports the answer by popping itself with a
 * boolean. Both buttons go through answer, which accepts the first tap and ignores later ones.
 * Nothing is deleted here: the popped value, false from the cancel button and true from the
 * confirm button, is the dialog's whole result.
 */
import { AppFeatures } from '@kavo/app_features';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** Asks before a listing is deleted for good; closes itself with true on confirm, once. */
export function DeleteAdDialog({ id }: { id: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The dialog is still on screen while it closes: a second tap must not close what lies under it.
  const answered = useRef(false);
  const answer = (value: boolean) => {
    // A ref changes at once, so a tap handled before the next render already sees the first
    // answer; state would still show the old value.
    if (answered.current) return;
    answered.current = true;
    AppFeatures.pop(value);
  };
  // The message relies on whiteSpace 'pre-line' to turn its \n into a real line break; with normal
  // white space the number would run on after the sentence.
  return (
    <div
      data-testid="delete_ad_dialog"
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, fontFamily, maxWidth: 400 }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: c.semanticRed, textAlign: 'center' }}>
        {t('delete_ad_perm')}
      </h2>
      <p
        data-testid="delete_ad_message"
        style={{
          margin: 0,
          fontSize: 15,
          color: c.mainTextColor,
          textAlign: 'center',
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
        }}
      >
        {`${t('delete_ad_dialog_message')} \n${t('ad_number')}#${id}`}
      </p>
      <p style={{ margin: 0, fontSize: 15, fontWeight: 600, color: c.brandDeepBlue, textAlign: 'center' }}>
        {t('who_you_sure')}
      </p>
      <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
        <Button
          data-testid="delete_ad_cancel"
          variant="outlined"
          onClick={() => answer(false)}
          sx={{ flex: 1, borderRadius: KavoRadius.all(12), fontFamily, textTransform: 'none' }}
        >
          {t('ignore')}
        </Button>
        <Button
          data-testid="delete_ad_confirm"
          variant="contained"
          color="error"
          disableElevation
          onClick={() => answer(true)}
          sx={{ flex: 1, borderRadius: KavoRadius.all(12), fontFamily, textTransform: 'none' }}
        >
          {t('yes_sure')}
        </Button>
      </div>
    </div>
  );
}
