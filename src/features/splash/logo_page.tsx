import { AppFeatures, Hero } from '@kavo/app_features';
import { useEffect, useRef } from 'react';
import { useAppColors } from '@/theme/use_app_colors';
import { SplashFeature } from './splash_feature';

const BRAND_LOGO = `${import.meta.env.BASE_URL}assets/icons/logo_1_brand.svg`;

/** The brand logo alone for one second, then the splash. */
export function LogoPage() {
  const c = useAppColors();
  const scheduled = useRef(false);

  useEffect(() => {
    // One delay per page, never cancelled; the ref keeps a remounted effect from scheduling twice.
    if (scheduled.current) return;
    scheduled.current = true;
    setTimeout(() => AppFeatures.get(SplashFeature).goSplash(), 1000);
  }, []);

  return (
    <div
      data-testid="logo_page"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c.scaffoldBackground,
      }}
    >
      <Hero tag="splash">
        <img src={BRAND_LOGO} alt="" style={{ display: 'block' }} />
      </Hero>
    </div>
  );
}
