import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { AppFeatures, RouterView } from '@kavo/app_features';
import { StatusBarAdapter } from '@kavo/device';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import i18next from 'i18next';
import {
  type PointerEvent,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { prefixer } from 'stylis';
import { activeLanguage } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { scalerLayout } from '@/theme/breakpoints';
import { rtlStyles } from '@/theme/rtl_styles';
import { rebuildSignal } from '@/theme/use_app_colors';
import { EasyLoadingHost } from '@/utils/easy_loading_util';
import { FeatureTourHost } from '@/utils/feature_tour';
import { AppStorage } from '@/utils/local_storage_util';
import { ToastLayer } from '@/utils/notification_util';
import { PageErrorBoundary } from '@/utils/page_error_boundary';
import { Phoenix } from '@/utils/phoenix';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlStyles, prefixer] });
const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

/** Every routed page stands in a boundary of its own: one that fails to load shows a retry in its place. */
function guardedPage(page: ReactNode): ReactNode {
  return (
    <PageErrorBoundary onBack={AppFeatures.canPop() ? () => AppFeatures.pop() : undefined}>{page}</PageErrorBoundary>
  );
}

function isField(el: Element | null): boolean {
  if (!el) return false;
  return !!el.closest('input, textarea, select, [contenteditable="true"]');
}

/** Any tap outside a text field takes the keyboard focus away from the focused one. */
function unfocusOnTapOutside(e: PointerEvent) {
  const active = document.activeElement as HTMLElement | null;
  if (!active || !isField(active)) return;
  if (isField(e.target as Element)) return;
  active.blur();
}

/** Lays pages out at the breakpoint's width and scales them to the screen. */
function applyScaler(): void {
  const { scale } = scalerLayout(window.innerWidth);
  const zoom = Math.abs(scale - 1) < 0.001 ? '' : String(scale);
  if (document.documentElement.style.zoom !== zoom) document.documentElement.style.zoom = zoom;
}

// Set once the page-wide base styles are in, so that a restart of the tree (a change of language) keeps them.
let baselineShown = false;

/**
 * The page-wide base styles, one render after the first screen: the logo page draws over a background of its
 * own and needs none of them, and its commit is the longest of the start-up.
 */
function PageBaseline() {
  const shown = useDeferredValue(true, baselineShown);
  useEffect(() => {
    if (shown) baselineShown = true;
  }, [shown]);
  return shown ? <CssBaseline /> : null;
}

export const themeAnimationMs = 200;
let themeAnimationEnd: ReturnType<typeof setTimeout> | undefined;

function animateThemeChange(html: HTMLElement): void {
  html.classList.add('theme-changing');
  if (themeAnimationEnd !== undefined) clearTimeout(themeAnimationEnd);
  themeAnimationEnd = setTimeout(() => html.classList.remove('theme-changing'), themeAnimationMs);
}

export function MyApp() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A write of "theme_mode" or "locale" rebuilds everything below.
  useEffect(() => {
    const onBox = () => {
      rebuild();
      AppStorage.rebuildAllScreens();
    };
    AppStorage.appBoxListener.addListener(onBox);
    i18next.on('languageChanged', rebuild);
    return () => {
      AppStorage.appBoxListener.removeListener(onBox);
      i18next.off('languageChanged', rebuild);
    };
  }, []);

  // In "system" mode the platform's brightness and a return to the foreground rebuild every screen.
  useEffect(() => {
    const followPlatform = () => {
      if (AppStorage.getThemeMode() !== 'system') return;
      rebuild();
      AppStorage.rebuildAllScreens();
    };
    const media = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
    media?.addEventListener('change', followPlatform);
    const onVisible = () => {
      if (document.visibilityState === 'visible') followPlatform();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      media?.removeEventListener('change', followPlatform);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);

  useEffect(() => {
    applyScaler();
    window.addEventListener('resize', applyScaler);
    return () => window.removeEventListener('resize', applyScaler);
  }, []);

  // Colour getters read the stored mode; subscribe so a theme write re-renders the root too.
  useEffect(() => {
    rebuildSignal.addListener(rebuild);
    return () => rebuildSignal.removeListener(rebuild);
  }, []);

  // The language the translations are shown in, which is not always the stored text.
  const { locale, dir } = activeLanguage();
  const dark = AppColors.isDark;
  const shownDark = useRef<boolean | undefined>(undefined);
  const theme = dark ? AppTheme.dark(dir) : AppTheme.light(dir);

  // Runs after every render: cheap, and the root renders only on theme or language changes.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = dir;
    html.style.colorScheme = dark ? 'dark' : 'light';
    html.dataset.theme = dark ? 'dark' : 'light';
    if (shownDark.current === dark) return;
    // A change of look fades every colour over 200 ms, linearly; the first frame does not animate.
    if (shownDark.current !== undefined) animateThemeChange(html);
    shownDark.current = dark;
    StatusBarAdapter.apply({ dark, background: AppColors.cardBackground }).catch((error: unknown) =>
      console.warn('status bar not styled', error),
    );
  });

  return (
    <div className="app-root" onPointerDownCapture={unfocusOnTapOutside}>
      <FeatureTourHost>
        <Phoenix>
          <CacheProvider value={dir === 'rtl' ? rtlCache : ltrCache}>
            <ThemeProvider theme={theme}>
              <PageBaseline />
              <ToastLayer />
              <RouterView router={AppFeatures.router} wrapPage={guardedPage} />
              <EasyLoadingHost />
            </ThemeProvider>
          </CacheProvider>
        </Phoenix>
      </FeatureTourHost>
    </div>
  );
}
