import { useContainer, useWatch } from '@kavo/notifier';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { SkylineTone } from '@/components/views/account_header';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { tr } from '@/config/i18n';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { CameraRestore } from '@/utils/camera_restore';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { AvatarPicker } from '../widgets/avatar_picker';
import { GuestProfileWidget } from '../widgets/guest_profile_widget';
import { CompleteProfileCard, ProfileHeaderWidget } from '../widgets/profile_header_widget';
import { ProfileServicesWidget } from '../widgets/profile_services_widget';

async function tokenStored(): Promise<boolean> {
  try {
    return (await AppStorage.getToken()) !== null;
  } catch {
    return false;
  }
}

/** A signed-in user whose profile did not come: a way to ask again instead of the visitor's sign-in. */
function ProfileRetry({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="profile_retry"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 15, fontWeight: 600, color: c.brandDeepBlue }}>{t('something_went_wrong')}</p>
      <KavoPrimaryButton label={t('retry')} onPressed={onRetry} testId="profile_retry_button" />
    </div>
  );
}

/**
 * The profile tab. The shell builds it at once, so the profile loads as soon as a signed-in user enters
 * "/main"; each new shell loads it again (also the one a sign-in from the login sheet opens).
 */
export function ProfilePage() {
  const container = useContainer();
  const controller = useWatch(profileController);
  const c = useAppColors();
  const started = useRef(false);
  const [hasToken, setHasToken] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    // Once per tab shell, also across a development remount.
    if (started.current) return;
    started.current = true;
    void tokenStored().then(setHasToken);
    void container.read(profileController).getProfile();
  }, [container]);

  // A photo the camera delivered after the system had ended the app: an avatar is uploaded once the profile
  // is in; a document's page is gone, so its photo must be taken again.
  useEffect(
    () =>
      CameraRestore.receive((purpose, file) => {
        const profile = container.read(profileController);
        if (purpose !== 'avatar') {
          EasyLoadingUtil.showError(tr('camera_photo_lost'));
          return;
        }
        void (profile.user ? Promise.resolve() : profile.getProfile()).then(() => AvatarPicker.upload(file, profile));
      }),
    [container],
  );

  const user = controller.user;
  const signedIn = user !== undefined && !controller.loading;
  // A stored token means someone is signed in even when the profile failed to come or came empty.
  const failed = !signedIn && !controller.loading && hasToken === true && started.current;

  let body: ReactElement;
  if (controller.loading) {
    body = (
      <div
        data-testid="profile_loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress />
      </div>
    );
  } else if (signedIn) {
    body = (
      <div data-testid="profile_content" style={{ maxWidth: 760, marginInline: 'auto' }}>
        <ProfileHeaderWidget />
        <MaxWidthBox maxWidth={672}>
          <CompleteProfileCard />
        </MaxWidthBox>
        <MaxWidthBox maxWidth={672}>
          <ProfileServicesWidget />
        </MaxWidthBox>
      </div>
    );
  } else if (failed) {
    body = <ProfileRetry onRetry={() => void container.read(profileController).getProfile()} />;
  } else {
    body = <GuestProfileWidget />;
  }

  return (
    <div
      data-testid="profile_page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: signedIn ? c.scaffoldBackground : c.cardBackground,
        fontFamily,
      }}
    >
      <div
        aria-hidden
        style={{
          height: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          background: signedIn ? SkylineTone.lightSky.colors[0] : c.cardBackground,
        }}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
