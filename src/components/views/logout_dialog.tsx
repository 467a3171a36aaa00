/*
 * Shows the sign-out confirmation and runs the sign-out behind a flag shared by the whole module,
 * with the loading indicator up until it ends.
 */
import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { ConfirmDialogBody } from '@/components/views/confirm_dialog_body';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { SessionUtil } from '@/utils/session_util';

let signingOut = false;

/** Signs out once, however often it is asked while a sign-out runs. */
export async function signOutOnce(logout: () => Promise<void> = () => SessionUtil.logout()): Promise<void> {
  // A second caller returns at once and does not wait for the running sign-out.
  if (signingOut) return;
  signingOut = true;
  EasyLoadingUtil.show();
  try {
    await logout();
  } catch (error) {
    // The error stops here, so the returned promise resolves even when the sign-out failed.
    console.warn('sign-out failed', error);
  } finally {
    signingOut = false;
    EasyLoadingUtil.dismiss();
  }
}

/** The sign-out confirmation. */
export function LogoutDialog() {
  const { t } = useTranslation();
  return (
    <ConfirmDialogBody
      testId="logout_dialog"
      title={t('log_out')}
      message={t('logout_text')}
      onIgnore={() => AppFeatures.pop()}
      onConfirm={() => void signOutOnce()}
    />
  );
}
