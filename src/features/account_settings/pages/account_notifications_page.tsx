/*
 * Draws one switch per notification setting and passes changes to the profile controller, keeping
 * no copy of the values. NOTIFICATION_ROWS ties each key to a label and to the function that reads
 * the flag from the user. A toggle runs change, which either opens a dialog or calls the
 * controller. The watched profile then feeds the rows again whenever it notifies.
 */
import { useContainer, useWatch } from '@kavo/notifier';
import Switch from '@mui/material/Switch';
import { Fragment, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { RemoveNotificationsDialog } from '../widgets/remove_notifications_dialog';

/** The five switches kept on the server, in their order, with the user's flag behind each. */
export const NOTIFICATION_ROWS: readonly { key: string; label: string; read: (u: UserModel) => boolean | undefined }[] =
  [
    { key: 'outside_notifications', label: 'out_app_noti', read: (u) => u.outsideNotifications },
    { key: 'allow_notification', label: 'app_noti', read: (u) => u.allowNotification },
    { key: 'similar_adverts_notification', label: 'similar_ads_noti', read: (u) => u.similarAdvertsNotification },
    {
      key: 'before_expire_adverts_notifications',
      label: 'ad_end_time_noti',
      // The keys mix singular and plural endings and are passed on exactly as written, so copy a
      // key literally rather than following its neighbour's pattern.
      read: (u) => u.beforeExpireAdvertsNotifications,
    },
    { key: 'chat_notifications', label: 'chat_noti', read: (u) => u.chatNotifications },
  ];

/** The switches follow the profile: they move only when the server's reply brings the changed user. */
export function AccountNotificationsPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // Watching redraws the page when the controller notifies. The user may be undefined, in which
  // case each switch is drawn as off.
  const user = useWatch(profileController).user;
  // Prefixes the label ids so that aria-labelledby finds the text of its own row, even if the page
  // is mounted twice.
  const ids = useId();

  const change = (key: string, value: boolean) => {
    // Only turning this one setting off takes the dialog path. The early return means nothing is
    // sent from here, so the switch stays on; turning it on, or changing another key, goes
    // straight to the controller.
    if (key === 'similar_adverts_notification' && !value) {
      NotificationUtil.openDialog(<RemoveNotificationsDialog />);
      return;
    }
    // Read at the time of the event, since the handler needs the controller itself and not another
    // subscription.
    container.read(profileController).changeProfileNotificationSetting(key, value);
  };

  // In the rows below, comparing with true makes false, a missing flag and a missing user all give
  // false. The Switch therefore gets a real boolean each time and stays a controlled input.
  return (
    <div
      data-testid="notifications_settings_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t('notifications')} />
      <div style={{ padding: 16, overflowY: 'auto' }}>
        <div style={{ background: c.cardBackground, borderRadius: 6, maxWidth: 640, marginInline: 'auto' }}>
          {NOTIFICATION_ROWS.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 ? <div aria-hidden style={{ height: 1, background: c.divider }} /> : null}
              <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', minHeight: 52 }}>
                <span id={`${ids}${row.key}`} style={{ flex: 1, fontSize: 14, color: c.mainTextColor }}>
                  {t(row.label)}
                </span>
                <Switch
                  checked={(user && row.read(user)) === true}
                  onChange={(e) => change(row.key, e.target.checked)}
                  slotProps={{
                    input: {
                      'data-testid': `notification_switch_${row.key}`,
                      // Named by the text of its row.
                      'aria-labelledby': `${ids}${row.key}`,
                    } as object,
                  }}
                  sx={{
                    '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.switchOn },
                    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.switchOn },
                  }}
                />
              </div>
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
