/*
 * Renders the sign-in screen against in-memory storage and small translation tables, then checks
 * the greeting, the language switch and the colours. Each test calls setUp before rendering,
 * because the page reads the stored locale for its pill and i18next for its texts.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AppStorage } from '@/utils/local_storage_util';
import { Phoenix } from '@/utils/phoenix';
import { IntroPage } from './intro_page';

// The visitor button leads to the tab shell, which is not under test here.
vi.mock('@/core/main_feature', () => import('@/test/stub_main_feature'));

/**
 * The social hint is listed so that a test can look for its text and prove that the form does not
 * show it.
 */
const tables = {
  ar: { welcome_back: 'مرحباً بعودتك', login_screen_subtitle: 'سجل دخولك', login_social_hint: 'تلميح' },
  en: { welcome_back: 'Welcome back', login_screen_subtitle: 'Sign in', login_social_hint: 'hint' },
};

/**
 * Builds a new memory box on each call, so a language stored by one test does not reach the next.
 * Storage and i18n get the same locale; otherwise the pill and the greeting would disagree.
 */
async function setUp(locale: string, themeMode = 'ThemeMode.light') {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({ locale, theme_mode: themeMode })),
    secure: new MemorySecureStore(),
  });
  await initI18n(locale, tables);
}

afterEach(cleanup);

describe('IntroPage', () => {
  it.each([
    ['ar', 'العربية', 'مرحباً بعودتك'],
    ['en', 'English', 'Welcome back'],
  ])('in "%s" names the current language and greets in it', async (locale, pill, title) => {
    await setUp(locale);
    render(<IntroPage />);
    expect(screen.getByTestId('login_language')).toHaveTextContent(pill);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByTestId('login_screen')).toContainElement(screen.getByTestId('login_logo'));
    // The screen has its own titles, so the form shows none.
    expect(screen.queryByText(tables[locale as 'ar' | 'en'].login_social_hint)).not.toBeInTheDocument();
    expect(screen.getByTestId('login_google')).toBeInTheDocument();
    expect(screen.getByTestId('login_guest')).toBeInTheDocument();
  });

  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
  ])('the pill switches "%s" to "%s", stores it and restarts the tree', async (from, to) => {
    await setUp(from);
    // The spy still calls the real method, so the tree does restart and the last assertion sees
    // the rebuilt page.
    const rebirth = vi.spyOn(Phoenix, 'rebirth');
    render(
      <Phoenix>
        <IntroPage />
      </Phoenix>,
    );
    await userEvent.click(screen.getByTestId('login_language'));

    // The switch is asynchronous and may still be running when the click resolves, so the test
    // waits for the restart before it reads the stored locale.
    await waitFor(() => expect(rebirth).toHaveBeenCalledTimes(1));
    expect(AppStorage.getLocale()).toBe(to);
    expect(i18next.language).toBe(to);
    expect(rebirth.mock.calls[0][0]).not.toBeNull();
    // Rebuilt from scratch in the other language.
    expect(screen.getByTestId('login_language')).toHaveTextContent(to === 'ar' ? 'العربية' : 'English');
  });

  it.each(['ThemeMode.light', 'ThemeMode.dark'])(
    'in %s draws the wave white and keeps the pill readable',
    async (mode) => {
      await setUp('ar', mode);
      const { container } = render(
        <Phoenix>
          <IntroPage />
        </Phoenix>,
      );
      // Finds the wave among the other paths by its starting point, 0.62 of a box 100 high, which
      // gives "M0 62". Moving that start in the wave means changing this prefix too.
      const wave = [...container.querySelectorAll('svg path')].find((p) => p.getAttribute('d')?.startsWith('M0 62'));
      expect(wave).toHaveAttribute('fill', '#FFFFFF');
      // The colours sit on the pill's inner element, not on the pressable that carries the test
      // id.
      const pill = screen.getByTestId('login_language').firstElementChild as HTMLElement;
      // Dark deep blue on a white pill in both looks.
      expect(pill).toHaveStyle({ color: 'rgb(9, 65, 95)', background: 'rgba(255, 255, 255, 0.75)' });
    },
  );
});
