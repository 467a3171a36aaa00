/*
 * Provides the confirmation dialogs of the wizards. WizardDialogFrame lays out a title, a message
 * and two answers, and the exported dialogs fill it with their texts. "Ignore" closes the dialog
 * here, while the meaning of "yes" is left entirely to the caller.
 */
import { AppFeatures } from '@kavo/app_features';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppColors } from '@/theme/use_app_colors';

// The dialogs the listing wizard and the managed-property wizard share: a question with "ignore" and "yes_sure".

export function WizardDialogFrame({
  testId,
  title,
  message,
  yesColor,
  onYes,
  answerSize = 16,
}: {
  testId: string;
  title: string;
  /**
   * Line breaks inside a text message are kept, because the frame draws it with pre-line.
   */
  message: ReactNode;
  yesColor: string;
  /**
   * The frame does not pop the dialog on this answer, so closing it is up to the callback.
   */
  onYes: () => void;
  /**
   * Font size of both answers. The value 18 also raises the weight of "ignore" from 400 to 500;
   * "yes" stays at 600 for any size.
   */
  answerSize?: number;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ background: c.cardBackground, borderRadius: 'inherit', overflow: 'hidden' }}>
      <div style={{ padding: '20px 16px 16px', textAlign: 'center' }}>
        <div style={{ fontSize: 18, fontWeight: 600, color: c.mainTextColor, marginBottom: 10 }}>{title}</div>
        <div style={{ fontSize: 16, color: c.mainTextColor, whiteSpace: 'pre-line' }}>{message}</div>
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${c.divider}` }}>
        <ButtonBase
          data-testid={`${testId}_ignore`}
          onClick={() => AppFeatures.pop()}
          sx={{
            flex: 1,
            height: 52,
            fontSize: answerSize,
            fontWeight: answerSize === 18 ? 500 : 400,
            color: c.deepGrey,
          }}
        >
          {t('ignore')}
        </ButtonBase>
        <div style={{ width: 1, background: c.divider }} />
        <ButtonBase
          data-testid={`${testId}_yes`}
          onClick={onYes}
          sx={{ flex: 1, height: 52, fontFamily: 'inherit', fontSize: answerSize, fontWeight: 600, color: yesColor }}
        >
          {t('yes_sure')}
        </ButtonBase>
      </div>
    </div>
  );
}

/** "Is this the property's place?", the place already in brackets. */
export function ConfirmLocationDialogView({ onConfirm, place }: { onConfirm: () => void; place: string }) {
  // The place is inserted as given, between the translated question and a question mark: "(North)"
  // ends the message with " (North)?". The brackets are not added here.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <WizardDialogFrame
      testId="confirm_location_dialog"
      title={t('confirm_location_real_estate')}
      message={`${t('you_are_sure_from_location')} ${place}?`}
      yesColor={c.primary}
      onYes={onConfirm}
    />
  );
}

/**
 * Asks whether to go on without an uploaded file; onContinue runs only on "yes". It uses the
 * larger answers, size 18.
 */
export function ForgetUploadFileDialog({ onContinue }: { onContinue: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <WizardDialogFrame
      testId="forget_upload_dialog"
      title={t('alarm')}
      message={t('empty_upload_file_message')}
      yesColor={c.primary}
      onYes={onContinue}
      answerSize={18}
    />
  );
}
