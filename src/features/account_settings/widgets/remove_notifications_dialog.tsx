/*
 * Shows a confirmation whose ignore button only closes it, while confirming closes it and turns
 * the similar-adverts setting off through the profile controller.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer } from '@kavo/notifier';
import { useTranslation } from 'react-i18next';
import { ConfirmDialogBody } from '@/components/views/confirm_dialog_body';
import { profileController } from '@/state/profile_controller';

/** Asks before similar-listings notifications are switched off. */
export function RemoveNotificationsDialog() {
  const { t } = useTranslation();
  const container = useContainer();
  return (
    <ConfirmDialogBody
      testId="remove_notifications_dialog"
      title={t('similar_adverts')}
      message={t('cancel_similar_ads_notifications')}
      onIgnore={() => AppFeatures.pop()}
      onConfirm={() => {
        // The dialog closes first and does not wait for the setting change, whose result is not
        // used here.
        AppFeatures.pop();
        container.read(profileController).changeProfileNotificationSetting('similar_adverts_notification', false);
      }}
    />
  );
}
