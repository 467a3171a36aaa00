/*
 * Builds the profile's column of menu cards from the user held by profileController, and renders
 * again when that controller notifies. The user's isRealEstate flag decides the shape: an office
 * gets two inbox/outbox groups and an extra card for its own ads, while anyone else gets two plain
 * rows that lead to the same outbox pages. Rows open their pages through page slots and don't wait
 * for them. The favourites and similar-ads rows work as pairs: the badge is read during render and
 * the tap marks the same key and count as seen before the page opens.
 */
import { useWatch } from '@kavo/notifier';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import { useTranslation } from 'react-i18next';
import {
  AccountLogoutBar,
  AccountMenuCard,
  AccountMenuGroupRow,
  AccountMenuRow,
} from '@/components/views/account_menu';
import { LogoutDialog } from '@/components/views/logout_dialog';
import { RateAppDialog } from '@/components/views/rate_app_dialog';
import type { UserModel } from '@/core/models/user_model';
import { AccountSettingsPages } from '@/features/account_settings';
import { MyAdsPages } from '@/features/my_ads';
import { MyFavouritesPages } from '@/features/my_favourites';
import { RoutedBoxPages } from '@/features/routed_submissions';
import { ServiceRequestBoxPages } from '@/features/service_requests';
import { SimilarAdsPages } from '@/features/similar_ads';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';

/** The list keys of the "new since the last visit" badges. */
export const SEEN_KEYS = { favourites: 'favourites', similar: 'similar_ads' } as const;

/** The office's inbox badge: submissions and listing requests together (absent counts as 0). */
export function officeInboxCount(user: UserModel): number {
  // Each count falls back on its own, so one missing count doesn't turn the sum into NaN: 2 and 3
  // give 5, undefined and 3 give 3, and two missing counts give 0.
  return (user.submissionsCount ?? 0) + (user.advertRequestsCount ?? 0);
}

/**
 * rateApp doesn't use `this`, which lets the rating row below hand it over as a bare onTap
 * reference. Code added here that relies on `this` would break that row.
 */
export const ProfileServicesActions = {
  /** Opens the rating dialog. */
  rateApp(): void {
    NotificationUtil.openDialog(<RateAppDialog />);
  },
};

/** The profile's menu cards, their badges and the sign-out bar. */
export function ProfileServicesWidget() {
  const { t } = useTranslation();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, with or without a user.
  const user = useWatch(profileController).user;
  // With no user the whole column is left out, the sign-out bar included. From here on the tap
  // handlers close over this render's user, so they act on the counts that were on screen.
  if (!user) return null;
  // The strict comparison treats an absent flag like false, so such a user gets the individual's
  // rows. RealestaeServiceController applies the same test before it lists an office's services.
  const office = user.isRealEstate === true;
  // Worked out during render, so the badge keeps its value until this component renders again.
  const newFavourites = AppStorage.newSince(SEEN_KEYS.favourites, user.favouritesCount);
  // Favourites and similar ads have separate keys, so marking one list as seen leaves the other
  // badge alone.
  const newSimilar = AppStorage.newSince(SEEN_KEYS.similar, user.similarAdsCount);

  // Both branches give an array of keyed rows for the one card at the top, so the card itself
  // doesn't need to know who is signed in. The testIds differ between the branches, and tests can
  // tell by them which menu is shown.
  const first = office
    ? [
        <AccountMenuGroupRow
          key="ads"
          testId="profile_office_ads_inbox"
          title={t('cr20_menu_ads_requests')}
          subtitle={t('cr20_menu_unlicensed_ads')}
          picture="assets/icons/advertise.svg"
          icon={<CampaignRounded fontSize="inherit" />}
          accent={AppColors.categoryRequest}
          items={[
            {
              key: 'profile_office_submissions',
              label: t('cr28_inbox'),
              count: officeInboxCount(user),
              // `void` discards what open() returns: the tap handler gives nothing back to the row
              // and doesn't wait for the page.
              onTap: () => void RoutedBoxPages.inbox.open(),
            },
            { key: 'profile_office_sent_ads', label: t('cr28_outbox'), onTap: () => void RoutedBoxPages.outbox.open() },
          ]}
        />,
        <AccountMenuGroupRow
          key="services"
          testId="profile_office_services_inbox"
          title={t('cr20_menu_services_requests')}
          subtitle={t('profile_office_service_requests_hint')}
          picture="assets/icons/pro_building.svg"
          icon={<DomainRounded fontSize="inherit" />}
          accent={AppColors.categoryOffice}
          items={[
            {
              key: 'profile_office_service_requests',
              label: t('cr28_inbox'),
              count: user.pendingServiceRequestsCount,
              // The count above is passed on as it is, possibly undefined, whereas the ads inbox
              // gets a sum that falls back to 0.
              onTap: () => void ServiceRequestBoxPages.inbox.open(),
            },
            {
              key: 'profile_office_sent_services',
              label: t('cr28_outbox'),
              // The individual's services row opens this same outbox page, so a change to that
              // page slot affects both kinds of user.
              onTap: () => void ServiceRequestBoxPages.outbox.open(),
            },
          ]}
        />,
      ]
    : [
        <AccountMenuRow
          key="sent"
          testId="profile_sent_ads"
          title={t('cr1_menu_ads_sent')}
          subtitle={t('cr1_menu_ads_sent_hint')}
          icon={<CampaignRounded fontSize="inherit" />}
          accent={AppColors.categoryOffer}
          onTap={() => void RoutedBoxPages.outbox.open()}
        />,
        <AccountMenuRow
          key="services"
          testId="profile_my_service_requests"
          title={t('cr1_menu_services_sent')}
          subtitle={t('profile_service_requests_hint')}
          icon={<DomainRounded fontSize="inherit" />}
          accent={AppColors.categoryOffice}
          onTap={() => void ServiceRequestBoxPages.outbox.open()}
        />,
      ];

  // The 16px gap applies only between rendered children, so the null given to a non-office in
  // place of the ads card leaves no hole. The fixed spacers add to the gaps around them: the last
  // card and the sign-out bar stand 16 + 4 + 16 = 36px apart, and 16 + 32 = 48px remain below the
  // bar.
  return (
    <div style={{ paddingInline: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <AccountMenuCard rows={first} />
      {office ? (
        <AccountMenuCard
          rows={[
            <AccountMenuGroupRow
              key="my_ads"
              testId="profile_office_my_ads"
              title={t('my_ads')}
              subtitle={t('cr20_menu_licensed_ads')}
              picture="assets/icons/building2.svg"
              icon={<StoreRounded fontSize="inherit" />}
              accent={AppColors.primary}
              items={[
                { key: 'profile_my_ads', label: t('cr1_menu_published'), onTap: () => void MyAdsPages.page.open() },
              ]}
            />,
          ]}
        />
      ) : null}
      <AccountMenuCard
        rows={[
          <AccountMenuRow
            key="favourites"
            testId="profile_favourites"
            title={t('my_favourite')}
            subtitle={t('profile_favourites_hint')}
            icon={<FavoriteRounded fontSize="inherit" />}
            accent={AppColors.danger}
            badge={newFavourites}
            onTap={() => {
              // Key and count are the pair that newSince received in this render, so what gets
              // marked is the number the badge was based on. The two places must change together.
              void AppStorage.markSeen(SEEN_KEYS.favourites, user.favouritesCount);
              // Opening doesn't wait for markSeen to finish, so navigation starts at once.
              void MyFavouritesPages.page.open();
            }}
          />,
          <AccountMenuRow
            key="similar"
            testId="profile_similar_ads"
            title={t('similar_ads')}
            subtitle={t('profile_similar_hint')}
            icon={<FactCheckRounded fontSize="inherit" />}
            accent={AppColors.categoryRequest}
            badge={newSimilar}
            onTap={() => {
              // Must use the similar-ads key and count, matching the newSince call above; mixing
              // in the favourites pair would mark the wrong list.
              void AppStorage.markSeen(SEEN_KEYS.similar, user.similarAdsCount);
              void SimilarAdsPages.page.open();
            }}
          />,
        ]}
      />
      <AccountMenuCard
        rows={[
          <AccountMenuRow
            key="settings"
            testId="profile_menu_settings"
            title={t('settings_title')}
            subtitle={t('profile_settings_hint')}
            icon={<SettingsRounded fontSize="inherit" />}
            accent={AppColors.brandDeepBlue}
            onTap={() => void AccountSettingsPages.settings.open()}
          />,
          <AccountMenuRow
            key="rate"
            testId="profile_rate_app"
            title={t('rate_app')}
            subtitle={t('profile_rate_hint')}
            icon={<StarRounded fontSize="inherit" />}
            accent={AppColors.accentViolet}
            onTap={ProfileServicesActions.rateApp}
          />,
        ]}
      />
      <div style={{ height: 4 }} />
      <AccountLogoutBar
        label={t('log_out')}
        onTap={() => NotificationUtil.openDialog(<LogoutDialog />)}
        testId="profile_logout"
      />
      <div style={{ height: 32 }} />
    </div>
  );
}
