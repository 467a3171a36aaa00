import type { AfterSignIn } from '@/state/account_controller';
import { NotificationUtil } from '@/utils/notification_util';
import { LoginForm } from './login_form';

const BRAND_LOGO = `${import.meta.env.BASE_URL}assets/icons/logo_1_brand.svg`;

/**
 * The sign-in sheet that guarded actions open for a visitor (through `NotificationUtil.showModelSheet`). With
 * `onSignedIn` the sign-in goes on with that action over the page it came from.
 */
export function LoginBottomSheet({ onSignedIn }: { onSignedIn?: AfterSignIn } = {}) {
  return (
    <div
      data-testid="login_bottom_sheet"
      style={{
        width: '100%',
        maxWidth: 480,
        marginInline: 'auto',
        boxSizing: 'border-box',
        padding: '8px 20px 24px',
        // Lifted above the on-screen keyboard where the platform reports its height.
        paddingBottom: 'calc(24px + env(keyboard-inset-height, 0px))',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
        <img src={BRAND_LOGO} alt="" style={{ display: 'block', height: 56, width: 'auto' }} />
      </div>
      <LoginForm showTitle onSignedIn={onSignedIn} />
    </div>
  );
}

/** Opens the sign-in sheet in the standard frame; `onSignedIn` continues the action that needed it. */
export function showLoginSheet(onSignedIn?: AfterSignIn): void {
  NotificationUtil.showModelSheet(<LoginBottomSheet onSignedIn={onSignedIn} />);
}
