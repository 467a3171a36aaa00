/*
 * Renders the account settings screen from a table of sections and rows that is rebuilt on each
 * render. The hooks at the top supply the inputs: the theme colours, the settings controller and
 * the user held by the profile controller. Whether that user has an id decides if the account
 * section and the sign-out bar appear, and the office flag decides if the services row does. The
 * render code drops hidden sections, turns each remaining one into menu rows, and a tap then leads
 * to a page, a sheet or a dialog. The screen keeps no copy of the language or theme mode; both are
 * read from AppStorage while rendering.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { type ReactElement, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BackArrowIcon, HeaderCircleButton, SkylineHeader, SkylineTone } from '@/components/views/account_header';
import {
  AccountLogoutBar,
  type AccountMenuItem,
  AccountMenuSection,
  AccountMenuValue,
  accountMenuRows,
} from '@/components/views/account_menu';
import { LogoutDialog } from '@/components/views/logout_dialog';
import { RateAppDialog } from '@/components/views/rate_app_dialog';
import { MainFeature, MainTabs } from '@/core/main_feature';
import { RealEstateServicesPages } from '@/features/real_estate_services';
import { accountSettingsController } from '@/state/account_settings_controller';
import { GlobalPages, GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';
import type { ThemeMode } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import { usePhoenix } from '@/utils/phoenix';
import { AccountSettingsPages } from '../index';
import { DeleteAccountDialog } from '../widgets/delete_account_dialog';

/**
 * The values are translation keys, so they must go through t() before they are shown. Typing the
 * record by ThemeMode makes the compiler demand a label for each mode, so a new mode cannot be
 * added without one.
 */
const THEME_LABELS: Record<ThemeMode, string> = {
  system: 'theme_system',
  light: 'theme_light',
  dark: 'theme_dark',
};

/**
 * Each option writes its mode through AppStorage and changes nothing on the page directly. The
 * appearance row shows the new mode because it reads getThemeMode() again on the next render.
 */
function openAppearance(): void {
  // The titles are the same three keys as in THEME_LABELS, passed here untranslated. A key renamed
  // in one place has to be renamed in the other, or the sheet and the row will name the same mode
  // differently. The sheet's result is not awaited.
  void NotificationUtil.showOptionsSheet('appearance', [
    { title: 'theme_system', onTap: () => void AppStorage.setThemeMode('system') },
    { title: 'theme_light', onTap: () => void AppStorage.setThemeMode('light') },
    { title: 'theme_dark', onTap: () => void AppStorage.setThemeMode('dark') },
  ]);
}

/** Back to the tab shell on its services tab, where the information pages are. */
function openAbout(): void {
  // This selects a tab of the existing shell instead of opening a page, unlike the contact and
  // notifications rows.
  AppFeatures.get(MainFeature).showTab(MainTabs.services);
}

/** Preferences, the account's actions, support, about, rating and sign-out. */
export function AccountSettingsPage() {
  const { t } = useTranslation();
  // Held here because hooks may only run during render, while the language row needs the value
  // later, inside its tap handler.
  const phoenix = usePhoenix();
  // Rebuilds with a live change of theme: its background and the mode's name follow at once.
  const colors = useAppColors();
  const settings = useWatch(accountSettingsController);
  // The user can be undefined, which is why the two flags below use optional chaining.
  const user = useWatch(profileController).user;
  // The test is against undefined and not for truthiness, so an id of 0 still counts as signed in.
  // A missing user and a user without an id both count as signed out.
  const signedIn = user?.id !== undefined;
  // The comparison with true turns a missing user or an unset flag into false. That matters
  // because the value feeds a `shown` field, where undefined would not mean hidden.
  const office = user?.isRealEstate === true;
  // A ref and not state: changing it causes no render, and a callback created in an earlier render
  // still reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's StrictMode runs effect, cleanup and
    // effect once more in development. With the initial value alone the flag would stay false
    // after that first cleanup, although the page is on screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const primary = colors.primary;
  const deepBlue = colors.brandDeepBlue;

  // The menu, section by section; a row or section with `shown: false` is left out.
  const sections: readonly {
    /**
     * Serves as the React key in the list of sections, so it must be unique among them. The row
     * keys form lists of their own, which is why "about" can name both a section and a row.
     */
    key: string;
    title: string;
    icon: ReactElement;
    /**
     * Leaving it out means visible: the filter below removes a section only when the value is
     * exactly false.
     */
    shown?: boolean;
    items: readonly AccountMenuItem[];
  }[] = [
    {
      key: 'preferences',
      title: t('settings_preferences'),
      icon: <TuneRounded fontSize="inherit" />,
      items: [
        {
          key: 'language',
          title: t('language'),
          subtitle: t('settings_language_hint'),
          icon: <LanguageRounded fontSize="inherit" />,
          accent: primary,
          trailing: <AccountMenuValue value={AppStorage.getLocale() === 'ar' ? 'العربية' : 'English'} />,
          // The mounted check goes in as a function, so that it is evaluated when the controller
          // calls it and not when the row is tapped. A plain boolean would be fixed at true even
          // if the user left the page while the language change was running.
          onTap: () => void settings.changeLanguage(phoenix, () => mounted.current),
          testId: 'settings_language',
        },
        {
          key: 'notifications',
          title: t('notifications'),
          subtitle: t('settings_notifications_hint'),
          icon: <NotificationsRounded fontSize="inherit" />,
          accent: colors.categoryRequest,
          onTap: () => void AccountSettingsPages.notifications.open(),
          testId: 'settings_notifications',
        },
        {
          key: 'appearance',
          title: t('appearance'),
          subtitle: t('appearance_hint'),
          icon: <DarkModeRounded fontSize="inherit" />,
          accent: deepBlue,
          trailing: <AccountMenuValue value={t(THEME_LABELS[AppStorage.getThemeMode()])} />,
          onTap: openAppearance,
          testId: 'settings_appearance',
        },
      ],
    },
    {
      key: 'account',
      title: t('settings_account_privacy'),
      icon: <SecurityRounded fontSize="inherit" />,
      shown: signedIn,
      items: [
        {
          key: 'services',
          shown: office,
          title: t('cr1_menu_my_services'),
          subtitle: t('cr29_my_services_hint'),
          icon: <HandymanRounded fontSize="inherit" />,
          accent: colors.categoryOffice,
          // Only offices get this row, and only inside the signed-in section, so both flags must
          // hold before it can be tapped.
          onTap: () => void RealEstateServicesPages.myServices.open(),
          testId: 'settings_my_services',
        },
        {
          key: 'data',
          title: t('settings_account_data'),
          subtitle: t('settings_account_data_hint'),
          icon: <PersonRounded fontSize="inherit" />,
          accent: primary,
          // Goes through the global routes feature, since completing the profile is not one of
          // this feature's own pages.
          onTap: () => AppFeatures.get(GlobalRoutesFeature).completeProfile(),
          testId: 'settings_account_data',
        },
        {
          key: 'phone',
          title: t('change_account_phone'),
          subtitle: t('settings_change_phone_hint'),
          icon: <PhoneRounded fontSize="inherit" />,
          accent: colors.categoryOffer,
          onTap: () => void GlobalPages.changePhone.open(),
          testId: 'settings_change_phone',
        },
        {
          key: 'delete',
          title: t('rc1a_delete_account'),
          subtitle: t('rc1a_delete_account_hint'),
          icon: <PersonRemoveRounded fontSize="inherit" />,
          accent: colors.danger,
          // No deleteAccount prop is passed, so the dialog uses its default,
          // SessionUtil.deleteAccount(). The row itself deletes nothing; the tick and the
          // confirmation happen in the dialog.
          onTap: () => NotificationUtil.openDialog(<DeleteAccountDialog />),
          testId: 'settings_delete_account',
        },
      ],
    },
    {
      key: 'support',
      title: t('settings_support'),
      icon: <HeadsetMicRounded fontSize="inherit" />,
      items: [
        {
          key: 'contact',
          title: t('contact_us'),
          subtitle: t('settings_contact_hint'),
          icon: <MailRounded fontSize="inherit" />,
          accent: primary,
          onTap: () => void AccountSettingsPages.contactUs.open(),
          testId: 'settings_contact',
        },
      ],
    },
    {
      key: 'about',
      title: t('settings_about'),
      icon: <InfoRounded fontSize="inherit" />,
      items: [
        {
          key: 'about',
          title: t('settings_about'),
          subtitle: t('cr3_settings_about_hint'),
          icon: <HomeWorkRounded fontSize="inherit" />,
          accent: primary,
          onTap: openAbout,
          testId: 'settings_about_app',
        },
        {
          key: 'rate',
          title: t('rate_app'),
          subtitle: t('profile_rate_hint'),
          icon: <StarRounded fontSize="inherit" />,
          accent: colors.categoryRequest,
          onTap: () => NotificationUtil.openDialog(<RateAppDialog />),
          testId: 'settings_rate_app',
        },
      ],
    },
  ];

  // The outer box has the full height and does the scrolling, while the inner column is centred
  // and at most 640 pixels wide. The header's top inset adds 16 pixels to the device's safe area,
  // so an inset of 44 gives 60, and 0 gives 16. A signed-out visitor sees three of the four
  // sections and no sign-out bar; a signed-in user who is no office sees all four, with three rows
  // under the account one. The sign-out bar stands outside the table, so its condition is separate
  // and must be kept in step with the account section's.
  return (
    <div
      data-testid="settings_page"
      style={{ height: '100%', overflowY: 'auto', background: colors.scaffoldBackground, fontFamily }}
    >
      <div style={{ maxWidth: 640, marginInline: 'auto', paddingBottom: 32 }}>
        <SkylineHeader
          sheetColor={colors.scaffoldBackground}
          gradient={SkylineTone.brandSky}
          frontColor={withOpacity(colors.onFill, 0.3)}
          backColor={withOpacity(colors.onFill, 0.14)}
          skylineHeight={118}
          landmarkPosition={0.28}
          insets={[20, 'calc(env(safe-area-inset-top, 0px) + 16px)', 20, 96]}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 14 }}>
            <HeaderCircleButton
              icon={<BackArrowIcon />}
              onTap={() => AppFeatures.pop()}
              label={t('back')}
              testId="settings_back"
            />
            <div>
              <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: colors.onFill }}>{t('settings_title')}</h1>
              <p style={{ margin: '4px 0 0', fontSize: 14, color: withOpacity(colors.onFill, 0.85) }}>
                {t('settings_subtitle')}
              </p>
            </div>
          </div>
        </SkylineHeader>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingInline: 16 }}>
          {sections
            .filter((section) => section.shown !== false)
            .map((section) => (
              <AccountMenuSection
                key={section.key}
                title={section.title}
                icon={section.icon}
                rows={accountMenuRows(section.items)}
              />
            ))}
          {signedIn ? (
            <AccountLogoutBar
              label={t('log_out')}
              onTap={() => NotificationUtil.openDialog(<LogoutDialog />)}
              testId="settings_logout"
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
