import { NotificationUtil } from '@/app/utils/notification_util';
import { LoginForm } from './login_form';

const BRAND_LOGO = `${import.meta.env.BASE_URL}assets/icons/logo_1_brand.svg`;

/** The sign-in sheet that guarded actions open for a visitor (through `NotificationUtil.showModelSheet`). */
export function LoginBottomSheet() {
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
      <LoginForm showTitle />
    </div>
  );
}

/** Opens the sign-in sheet in the standard frame. */
export function showLoginSheet(): void {
  NotificationUtil.showModelSheet(<LoginBottomSheet />);
}
