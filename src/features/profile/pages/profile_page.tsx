import { useContainer, useWatch } from '@kavo/notifier';
import PersonRounded from '@mui/icons-material/PersonRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import type { UserModel } from '@/core/models/user_model';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { profileController } from '../controller/profile_controller';
import { GuestProfileWidget } from '../widgets/guest_profile_widget';

/**
 * The profile tab. The shell builds it at once, so the profile loads as soon as a signed-in user enters
 * "/main"; each new shell loads it again (also the one a sign-in from the login sheet opens).
 */
export function ProfilePage() {
  const container = useContainer();
  const controller = useWatch(profileController);
  const c = useAppColors();
  const started = useRef(false);

  useEffect(() => {
    // Once per tab shell, also across a development remount.
    if (started.current) return;
    started.current = true;
    void container.read(profileController).getProfile();
  }, [container]);

  const user = controller.user;
  const signedIn = user !== undefined && !controller.loading;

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
      <div aria-hidden style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {controller.loading ? (
          <div
            data-testid="profile_loading"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </div>
        ) : signedIn ? (
          <ProfileSummary user={user} />
        ) : (
          <GuestProfileWidget />
        )}
      </div>
    </div>
  );
}

/** The signed-in user's avatar and name; the full header and menu come with the rest of the tab. */
function ProfileSummary({ user }: { user: UserModel }) {
  const c = useAppColors();
  const name = user.isRealEstate === true ? (user.name ?? '').trim() : (user.name ?? '');
  const avatar = user.avatarUrl && user.avatarUrl !== '' ? user.avatarUrl : undefined;
  return (
    <div
      data-testid="profile_header"
      style={{
        maxWidth: 760,
        marginInline: 'auto',
        padding: '16px 16px 48px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div
        data-testid="profile_avatar"
        style={{
          width: 116,
          height: 116,
          borderRadius: '50%',
          border: `4px solid ${c.cardBackground}`,
          boxShadow: KavoShadows.card,
          background: '#E6F0F7',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {avatar ? (
          <img src={avatar} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <PersonRounded aria-hidden style={{ fontSize: 66, color: withOpacity(c.primary, 0.55) }} />
        )}
      </div>
      <h2
        data-testid="profile_name"
        style={{
          margin: 0,
          minHeight: '1.3em',
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.3,
          color: c.brandDeepBlue,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </h2>
    </div>
  );
}
