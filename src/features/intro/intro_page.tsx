/*
 * Draws the sign-in screen in two steps: the header with its language pill first, then the
 * greeting and the form in a deferred render. A tap on the pill goes from the header through the
 * page's callback to the account settings controller, which gets the Phoenix handle and a way to
 * ask whether the page is still mounted. The header does not hold the language in state; it reads
 * the stored locale whenever it renders.
 */
import { useContainer } from '@kavo/notifier';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { LoginForm } from '@/components/views/login_form';
import { RiyadhSkyline } from '@/components/views/riyadh_skyline';
import { accountSettingsController } from '@/state/account_settings_controller';
import { lightPalette } from '@/theme/app_palette';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { usePhoenix } from '@/utils/phoenix';
import { IntroWave } from './widgets/wave';

/**
 * No slash stands between the two parts, so the base URL has to end with one, as Vite's does.
 */
const BRAND_LOGO = `${import.meta.env.BASE_URL}assets/icons/logo_1_brand.svg`;
/**
 * Stays a CSS string because only the browser can resolve env(); sizes that depend on it are
 * therefore built with calc(). Without an inset it counts as 0px. With an inset of 47px the header
 * is 347px high and the pill starts at 59px.
 */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/** The sign-in entry screen: the brand header, the language pill, the greeting and the sign-in form. */
export function IntroPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const phoenix = usePhoenix();
  // A ref rather than state, since changing it must not cause a render and later code must see its
  // current value.
  const mounted = useRef(false);
  // The greeting and the form come in a render of their own after the header: two short tasks, not one long one.
  const withForm = useDeferredValue(true, false);

  // The flag is set in the effect and not as the ref's initial value, because React's strict mode
  // runs the cleanup and then the effect again in development; with an initial true it would stay
  // false after that.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Passes a function instead of the flag's value, so the controller can ask at the moment it
  // needs the answer, even after the page has gone. A failed switch ends in the console and not as
  // an unhandled rejection.
  const onLanguage = useCallback(() => {
    container
      .read(accountSettingsController)
      .changeLanguage(phoenix, () => mounted.current)
      .catch((error: unknown) => console.error('language switch failed', error));
  }, [container, phoenix]);

  // The outer box keeps the full height and the one inside it scrolls. The next box is at least as
  // tall as the view, so the skyline at its bottom sits at the screen's edge on short content and
  // at the end of the content on long. The form's bottom padding of 120px keeps it clear of the
  // 110px skyline, and the content wrapper is positioned so that it paints over the skyline.
  return (
    <div style={{ height: '100%', background: c.cardBackground, fontFamily }}>
      <div data-testid="login_screen" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <RiyadhSkyline
            backColor={withOpacity(c.primary, 0.07)}
            frontColor={withOpacity(c.primary, 0.035)}
            palms
            position={0.5}
            style={{ position: 'absolute', insetInline: 0, bottom: 0, width: '100%', height: 110 }}
          />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
            <_Hero topInset={TOP_INSET} onLanguage={onLanguage} />
            <div
              style={{
                width: '100%',
                maxWidth: 480,
                marginInline: 'auto',
                boxSizing: 'border-box',
                padding: '8px 20px 120px',
                display: 'flex',
                flexDirection: 'column',
                textAlign: 'center',
              }}
            >
              {withForm ? (
                <>
                  <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.3, color: c.brandDeepBlue }}>
                    {t('welcome_back')}
                  </h1>
                  <p
                    style={{
                      margin: '8px 0 24px',
                      fontSize: 15,
                      fontWeight: 400,
                      lineHeight: 1.5,
                      color: c.deepGrey,
                    }}
                  >
                    {t('login_screen_subtitle')}
                  </p>
                  <LoginForm />
                </>
              ) : null}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The brand header: sky gradient, skyline, wave, logo and the language pill. */
function _Hero({ topInset, onLanguage }: { topInset: string; onLanguage: () => void }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: _Hero is a component; the underscore keeps it file-private
  const c = useAppColors();
  const [top, middle, bottom] = [c.introTop, c.introMiddle, c.introBottom];
  // Names the current language, not the one a tap switches to. A stored locale other than "ar" is
  // labelled English.
  const language = AppStorage.getLocale() === 'ar' ? 'العربية' : 'English';
  const pillInk = lightPalette.brandDeepBlue;

  // The layers paint in document order: skyline, wave, logo, pill. Reordering them would let the
  // wave cover the logo, which reaches from 8px to 100px above the bottom and so lies within the
  // wave's 110px box. The skyline ends 264px above the bottom, which leaves 36px of plain sky when
  // there is no inset.
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: `calc(300px + ${topInset})`,
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${top} 0%, ${middle} 55%, ${bottom} 100%)`,
      }}
    >
      <RiyadhSkyline
        backColor={withOpacity(c.primary, 0.26)}
        frontColor={withOpacity(c.primary, 0.12)}
        palms
        position={0.76}
        style={{ position: 'absolute', insetInline: 0, bottom: 34, width: '100%', height: 230 }}
      />
      <IntroWave style={{ position: 'absolute', insetInline: 0, bottom: 0, width: '100%', height: 110 }} />
      <img
        data-testid="login_logo"
        src={BRAND_LOGO}
        alt=""
        style={{
          position: 'absolute',
          bottom: 8,
          left: '50%',
          transform: 'translateX(-50%)',
          height: 92,
          width: 'auto',
          display: 'block',
        }}
      />
      <div style={{ position: 'absolute', insetInlineStart: 16, top: `calc(${topInset} + 12px)` }}>
        <KavoPressable testId="login_language" onTap={onLanguage} pressedScale={0.96}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '8px 12px',
              borderRadius: 999,
              // White at 75 % in both looks; the dark look's own deep blue is a light tint that this pill
              // would swallow, so the pill keeps the light look's deep blue.
              background: withOpacity(c.veil, 0.75),
              color: pillInk,
              userSelect: 'none',
            }}
          >
            <LanguageRounded sx={{ fontSize: 20 }} />
            <span style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3 }}>{language}</span>
            <KeyboardArrowDownRounded sx={{ fontSize: 20 }} />
          </div>
        </KavoPressable>
      </div>
    </div>
  );
}
