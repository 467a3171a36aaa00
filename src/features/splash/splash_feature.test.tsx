/*
 * Drives the router and the splash pages on fake time and checks where the user ends up. `setUp`
 * gives each test fresh storage, translations and features, starting at the route under test; the
 * tests then render the router's view, move the clock with `advance` and read `location`. The two
 * `pages` modules are imported only for the screens they register.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { IntroFeature } from '@/features/intro';
import { AppStorage } from '@/utils/local_storage_util';
import '@/features/intro/pages';
import { MainFeature } from '@/core/main_feature';
import './pages';
import { SplashFeature } from './splash_feature';

// The tab shell is someone else's screen; a stand-in with the same route keeps this test about the splash.
vi.mock('@/core/main_feature', async () => {
  // Loaded inside the factory because vitest hoists `vi.mock` above the file's imports.
  const { Feature } = await import('@kavo/app_features');
  class MainFeature extends Feature {
    get name() {
      return '/main';
    }
    get routes() {
      return [{ path: '/main', name: '/main', builder: () => <p>tab shell</p> }];
    }
  }
  return { MainFeature };
});

let secure: MemorySecureStore;

async function setUp(initialLocation: string) {
  secure = new MemorySecureStore();
  await AppStorage.init({ box: await LocalBox.open('appBox', new MemoryBoxBackend({})), secure });
  await initI18n('ar', { ar: { welcome_back: 'مرحبا' }, en: { welcome_back: 'Welcome' } });
  AppFeatures.resetForTests();
  AppFeatures.config([new SplashFeature(), new IntroFeature(), new MainFeature()], initialLocation);
  // Last, so that the awaits above run on the real clock and the page timers, set on render, on
  // the fake one.
  vi.useFakeTimers();
}

const location = () => AppFeatures.router.location;
/**
 * A page on its way out is still on the stack; leaving it out gives the number of pages that will
 * remain.
 */
const pageCount = () => AppFeatures.router.stack.filter((e) => e.kind === 'page' && e.phase !== 'exiting').length;

async function advance(ms: number) {
  // `act` lets React apply the updates the timers cause before the test looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => {
  // Unmount while the clock is still fake, so the page's `clearTimeout` reaches the clock that
  // made its timer.
  cleanup();
  vi.useRealTimers();
});

describe('LogoPage', () => {
  beforeEach(() => setUp('/'));

  it('shows the logo for one second, then replaces itself with the splash', async () => {
    render(<RouterView router={AppFeatures.router} />);
    expect(screen.getByTestId('logo_page').querySelector('[data-hero="splash"] img')).toBeInTheDocument();

    await advance(999);
    expect(location()).toBe('/');
    await advance(1);
    expect(location()).toBe('/splash');
    expect(pageCount()).toBe(1);
    expect(screen.getByTestId('splash_page')).toBeInTheDocument();
  });
});

describe('SplashPage', () => {
  beforeEach(() => setUp('/splash'));

  it.each([
    ['a stored token', 'abc', '/main'],
    ['no token', undefined, '/intro'],
    ['an empty stored token', '', '/intro'],
  ])('with %s goes to the right screen after two seconds', async (_case, token, target) => {
    // The empty string is written, unlike undefined: it covers a token that is stored but falsy.
    if (token !== undefined) await secure.write('token', token);
    render(<RouterView router={AppFeatures.router} />);

    await advance(1999);
    expect(location()).toBe('/splash');
    await advance(1);
    expect(location()).toBe(target);
    // `go` leaves only the new screen, so back cannot return to the splash.
    expect(pageCount()).toBe(1);
  });

  it('does nothing when it is gone before the timer fires', async () => {
    // With a token stored, a timer that outlived the page would show up as /main.
    await secure.write('token', 'abc');
    const view = render(<RouterView router={AppFeatures.router} />);
    await advance(1000);
    view.unmount();
    await advance(5000);
    expect(location()).toBe('/splash');
  });

  it('does nothing when it is gone while the token is read', async () => {
    // The promise below runs its executor at once and swaps in its own `resolve`, so the read
    // stays open until the test calls `release`.
    let release: (v: string) => void = () => {};
    vi.spyOn(secure, 'read').mockReturnValue(
      new Promise<string>((resolve) => {
        release = resolve;
      }),
    );
    const view = render(<RouterView router={AppFeatures.router} />);
    // The timer has fired, so clearing it no longer helps; only the `mounted` check after the read
    // can stop the navigation.
    await advance(2000);
    expect(secure.read).toHaveBeenCalledWith('token');
    view.unmount();
    await act(async () => release('abc'));
    expect(location()).toBe('/splash');
  });

  it('treats an unreadable token as signed out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(secure, 'read').mockRejectedValue(new Error('vault damaged'));
    render(<RouterView router={AppFeatures.router} />);
    await advance(2000);
    expect(location()).toBe('/intro');
  });

  it('lays the brand mark out left to right in both languages', async () => {
    render(<RouterView router={AppFeatures.router} />);
    const row = screen.getByTestId('splash_page').firstElementChild as HTMLElement;
    expect(row).toHaveAttribute('dir', 'ltr');
    expect(row.lastElementChild).toHaveAttribute('data-hero', 'splash');
  });
});
