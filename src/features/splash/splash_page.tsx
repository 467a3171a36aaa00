import { AppFeatures, Hero } from '@kavo/app_features';
import { useEffect } from 'react';
import { App } from '@/core/app';
import { MainFeature } from '@/core/main_feature';
import { IntroFeature } from '@/features/intro';
import { useAppColors } from '@/theme/use_app_colors';
import { preloadFonts } from '@/utils/fonts';
import { AppStorage } from '@/utils/local_storage_util';
import { warmUpSignIn } from './sign_in_warm_up';

const BRAND_LOGO = `${import.meta.env.BASE_URL}assets/icons/logo_1_brand.svg`;
const WORDMARK = `${import.meta.env.BASE_URL}assets/icons/logo_content_1.svg`;
const wordmarkMask = `url("${WORDMARK}") center / contain no-repeat`;

/** The full brand mark for two seconds, then the tab shell or the sign-in screen. */
export function SplashPage() {
  const c = useAppColors();

  useEffect(() => {
    // The next screen is the first with text: its faces come meanwhile.
    preloadFonts([400, 600, 700]);
    let mounted = true;
    warmUpSignIn(() => mounted).catch((error: unknown) => console.warn('sign-in warm-up failed', error));
    const timer = setTimeout(() => {
      if (!mounted) return;
      AppStorage.getToken().then(
        (token) => {
          if (!mounted) return;
          if (token) AppFeatures.get(MainFeature).go();
          else AppFeatures.get(IntroFeature).go();
        },
        (error: unknown) => {
          // An unreadable token counts as signed out: the user can sign in again.
          console.warn('stored token unreadable', error);
          if (mounted) AppFeatures.get(IntroFeature).go();
        },
      );
    }, 2000);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div
      data-testid="splash_page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c.scaffoldBackground,
      }}
    >
      {/* The brand mark reads left to right in both languages. */}
      <div dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}>
        {/* Tinted so the one-colour wordmark stays legible on the dark page. */}
        <span
          aria-hidden="true"
          data-testid="splash_wordmark"
          style={{
            display: 'block',
            height: 150,
            aspectRatio: '330 / 110',
            minWidth: 0,
            flex: '0 1 auto',
            backgroundColor: c.brandDeepBlue,
            mask: wordmarkMask,
            WebkitMask: wordmarkMask,
          }}
        />
        <span style={{ width: 6, flex: 'none' }} />
        <Hero tag="splash" style={{ flex: 'none' }}>
          <img src={BRAND_LOGO} alt="" style={{ display: 'block', width: App.screen.width * 0.3, height: 'auto' }} />
        </Hero>
      </div>
    </div>
  );
}
