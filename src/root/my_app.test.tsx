/*
 * Checks how the root view carries theme and language onto the html element, the status bar and
 * the style caches. Storage lives in memory and a single stub route stands in for the app's pages.
 * The html element, AppFeatures and i18next are shared by all the tests, so the setup puts them
 * back before each one.
 */
import { AppFeatures, type AppRoute, Feature } from '@kavo/app_features';
import { LocalBox, MemoryBoxBackend, MemorySecureStore, StatusBarAdapter } from '@kavo/device';
import { act, cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AppStorage } from '@/utils/local_storage_util';
import { MyApp, themeAnimationMs } from './my_app';

class Home extends Feature {
  get name() {
    return '/';
  }
  get routes(): AppRoute[] {
    return [{ path: '/', name: '/', builder: () => <p data-testid="home">home</p> }];
  }
}

const html = document.documentElement;
let statusBar: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
  await AppStorage.setThemeMode('light');
  await initI18n('ar', { ar: {}, en: {} });
  AppFeatures.resetForTests();
  AppFeatures.config([new Home()]);
  // Resolves to a promise because the root view chains catch on the result.
  statusBar = vi.spyOn(StatusBarAdapter, 'apply').mockResolvedValue();
  // The html element outlives each render, so a fade left unfinished by one test would show in the
  // next.
  html.classList.remove('theme-changing');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the root view', () => {
  it('fades a change of look for 200 ms, not the first frame, and styles the status bar for each look', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('home')).toBeInTheDocument();
    expect(html.dataset.theme).toBe('light');
    expect(html.classList.contains('theme-changing')).toBe(false);
    expect(statusBar).toHaveBeenLastCalledWith(expect.objectContaining({ dark: false }));

    // Faked only now: findByTestId above waits on real timers, yet the fade's timeout must be set
    // on the fake clock.
    vi.useFakeTimers();
    await act(() => AppStorage.setThemeMode('dark'));
    expect(html.dataset.theme).toBe('dark');
    expect(html.classList.contains('theme-changing')).toBe(true);
    expect(statusBar).toHaveBeenLastCalledWith(expect.objectContaining({ dark: true }));
    // At 199 ms the class is still there; the one millisecond more below reaches 200 and removes
    // it.
    act(() => vi.advanceTimersByTime(themeAnimationMs - 1));
    expect(html.classList.contains('theme-changing')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(html.classList.contains('theme-changing')).toBe(false);
    expect(themeAnimationMs).toBe(200);

    // A rebuild without a change of look neither fades nor styles the bar again.
    const calls = statusBar.mock.calls.length;
    // The write still rebuilds the root, but the look is unchanged, so the layout effect returns
    // before the fade and the status bar call.
    await act(() => AppStorage.setLocale('ar'));
    expect(html.classList.contains('theme-changing')).toBe(false);
    expect(statusBar.mock.calls.length).toBe(calls);
  });

  it('takes its direction from the language the translations are shown in, not from the stored key', async () => {
    await AppStorage.setLocale('ar');
    render(<MyApp />);
    await screen.findByTestId('home');
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);

    // The translations turn English while the box still says Arabic.
    await act(() => i18next.changeLanguage('en'));
    expect(AppStorage.getLocale()).toBe('ar');
    expect([html.lang, html.dir]).toEqual(['en', 'ltr']);
  });

  it('puts the page-wide base styles in after the first screen, in the cache of the direction shown', async () => {
    // The base styles' body rule, in the cache of the direction shown.
    const bodyRule = (dir: 'rtl' | 'ltr') =>
      [...document.querySelectorAll(`style[data-emotion="mui${dir}-global"]`)].some((s) =>
        /body\s*\{[^}]*background-color/.test(s.textContent ?? ''),
      );
    render(<MyApp />);
    await screen.findByTestId('home');
    await vi.waitFor(() => expect(bodyRule('rtl')).toBe(true));
    // The direction turns to ltr, which swaps the emotion cache, so the base styles must be
    // inserted again under the other key.
    await act(() => i18next.changeLanguage('en'));
    expect(bodyRule('ltr')).toBe(true);
  });
});
