import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { IntroFeature } from '@/features/intro';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

/** What a visitor sees in place of an account: a prompt and the way to the sign-in screen. */
export function GuestProfileWidget() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="profile_visitor"
      style={{
        background: c.cardBackground,
        padding: '24px 20px',
        display: 'flex',
        justifyContent: 'center',
        fontFamily,
      }}
    >
      <div style={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 20 }}>
        <p
          style={{
            margin: 0,
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.6,
            color: c.brandDeepBlue,
            textAlign: 'center',
          }}
        >
          {t('guest_login_prompt')}
        </p>
        {/* `go` replaces the tab shell with the sign-in screen. */}
        <KavoPrimaryButton
          label={t('login')}
          onPressed={() => AppFeatures.get(IntroFeature).go()}
          expand
          testId="guest_login"
        />
      </div>
    </div>
  );
}
