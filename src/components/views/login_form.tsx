/*
 * Draws the sign-in form: a title block on request, the Google button, the note for offices and
 * the visitor entry. The form keeps no state of its own. A tap on the Google button calls the
 * account controller and hands over the caller's `onSignedIn` untouched, so what happens after the
 * sign-in is up to the controller. `SocialButton` gets all its colours from the form and knows
 * nothing of the sign-in.
 */
import { useWatch } from '@kavo/notifier';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { EnterAsVisitorButton } from '@/components/buttons/enter_as_visitor_button';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { type AfterSignIn, accountProvider } from '@/state/account_controller';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Built on Vite's base path, so the icon is also found when the app is served from a subfolder;
 * with the base "/" it becomes "/assets/icons/google-g.svg".
 */
const GOOGLE_ICON = `${import.meta.env.BASE_URL}assets/icons/google-g.svg`;

/** The sign-in form: Google sign-in, the note for offices and the way in as a visitor. */
export function LoginForm({ showTitle = false, onSignedIn }: { showTitle?: boolean; onSignedIn?: AfterSignIn }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The controller is taken during render because hooks can't run inside a tap handler; the
  // handler below then closes over it.
  const controller = useWatch(accountProvider);

  return (
    <div
      data-testid="login_form"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', fontFamily }}
    >
      {showTitle ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 20, textAlign: 'center' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.3, color: c.brandDeepBlue }}>
            {t('welcome_back')}
          </h2>
          <p style={{ margin: 0, fontSize: 12, fontWeight: 400, lineHeight: 1.5, color: c.deepGrey }}>
            {t('login_social_hint')}
          </p>
        </div>
      ) : null}
      <SocialButton
        testId="login_google"
        label={t('login_with_google')}
        icon={GOOGLE_ICON}
        onTap={() => controller.loginWithGoogle(onSignedIn)}
        background={c.googleFill}
        foreground={c.googleInk}
        border={c.googleBorder}
        keepIconColors
      />
      <div
        data-testid="login_office_note"
        style={{
          marginTop: 16,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          padding: 12,
          borderRadius: KavoRadius.all(12),
          background: withOpacity(c.primary, 0.08),
          textAlign: 'start',
        }}
      >
        <BrandBalloon size={18} style={{ marginTop: 1 }} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.6, color: c.brandDeepBlue }}>
          {t('login_office_note')}
        </span>
      </div>
      <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
        <EnterAsVisitorButton />
      </div>
    </div>
  );
}

interface SocialButtonProps {
  testId: string;
  label: string;
  icon: string;
  /**
   * Called on each tap; the button neither disables itself nor holds back a second tap.
   */
  onTap: () => void;
  background: string;
  foreground: string;
  /** Falls back to the background. */
  border?: string;
  /** Draw the icon in its own colours instead of the foreground. */
  keepIconColors?: boolean;
}

/**
 * The label alone names the button for screen readers: the image has an empty `alt` and the masked
 * span is hidden from them. The hover rule repeats the background so that the fill stays the same
 * under the pointer, while keyboard focus shows as an outline. `minWidth: 0` lets a long label
 * shrink inside the flex row and end in an ellipsis instead of pushing past the edge.
 */
function SocialButton({
  testId,
  label,
  icon,
  onTap,
  background,
  foreground,
  border,
  keepIconColors,
}: SocialButtonProps) {
  // Used only without `keepIconColors`: the icon's opaque parts become a stencil over a span
  // filled with the foreground, so the file's own colours are lost. The same value also goes to
  // the prefixed property for browsers that know only that one.
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 56,
        gap: '10px',
        paddingInline: '16px',
        boxSizing: 'border-box',
        borderRadius: KavoRadius.all(14),
        border: `1.2px solid ${border ?? background}`,
        backgroundColor: background,
        color: foreground,
        fontFamily,
        '&:hover': { backgroundColor: background },
        '&.Mui-focusVisible': { outline: `2px solid ${withOpacity(foreground, 0.4)}`, outlineOffset: 2 },
      }}
    >
      {keepIconColors ? (
        <img src={icon} alt="" width={22} height={22} style={{ display: 'block', flex: 'none' }} />
      ) : (
        <span
          aria-hidden="true"
          style={{ width: 22, height: 22, flex: 'none', backgroundColor: foreground, mask, WebkitMask: mask }}
        />
      )}
      <span
        style={{
          minWidth: 0,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.35,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
