/*
 * Renders the profile tab in a live router and checks which view it shows to a visitor, to
 * signed-in accounts, after a direct user update, and when a stored token brings no profile. Each
 * test configures the sandbox first, stores a token if it needs one, and only then renders,
 * because the page reads the token and asks for the profile as it mounts. The provider container
 * is shared between the rendered tree and the test body, so a test can change the controller the
 * page is watching. Router and container are rebuilt before each test.
 */
import { AppFeatures, type AppRoute, Feature, RouterView } from '@kavo/app_features';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { UserModel } from '@/core/models/user_model';
import { ProfileController, profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { CloudMessagingUtill } from '@/utils/cloud_messaging_util';
import { AppStorage } from '@/utils/local_storage_util';
import { PusherUtils, type RealtimeClient } from '@/utils/pusher_util';
import { ProfilePage } from './profile_page';

// Vitest hoists this call above the imports, so the factory loads the base class itself instead of
// using the `Feature` imported at the top.
vi.mock('@/features/intro/intro_feature', async () => {
  const { Feature: Base } = await import('@kavo/app_features');
  class IntroFeature extends Base {
    get name() {
      return '/intro';
    }
    get routes() {
      return [{ path: '/intro', name: '/intro', builder: () => <p data-testid="intro">intro</p> }];
    }
  }
  return { IntroFeature };
});

/**
 * Resolves to the class the factory returned, so the instance registered before each test is the
 * small marker screen.
 */
const { IntroFeature } = await import('@/features/intro/intro_feature');

/** "/main" as a bare profile tab, so that each `go` builds a new one. */
class Shell extends Feature {
  get name() {
    return '/main';
  }
  get routes(): AppRoute[] {
    return [{ path: '/main', name: '/main', builder: () => <ProfilePage /> }];
  }
}

const sandbox = appSandbox();
const en = { guest_login_prompt: 'Sign in to manage your account', login: 'Sign in' };
let container: ProviderContainer;

beforeAll(async () => {
  await initI18n('en', { ar: en, en });
});

beforeEach(() => {
  // A realtime client that does nothing: `subscribe` hands back an object with only `bind`, and
  // the `as never` cast lets that partial object pass the type check.
  const client: RealtimeClient = {
    connect() {},
    disconnect() {},
    unsubscribe() {},
    subscribe: () => ({ bind() {} }) as never,
  };
  PusherUtils.useFactoryForTests(async () => client);
  vi.spyOn(CloudMessagingUtill, 'getToken').mockResolvedValue(undefined);
  // The reset comes before `config`, so features registered by the previous test are gone when the
  // new ones go in.
  AppFeatures.resetForTests();
  AppFeatures.config([new Shell(), new IntroFeature()], '/main');
  container = new ProviderContainer();
});

afterEach(() => {
  // Unmounting comes first, so no component is still watching a provider when its container is
  // disposed.
  cleanup();
  container.dispose();
});

function renderShell() {
  return render(
    <ProviderScope container={container}>
      <RouterView router={AppFeatures.router} />
    </ProviderScope>,
  );
}

describe('ProfilePage', () => {
  it('shows a visitor the visitor view, asks the server nothing, and leads to the sign-in screen', async () => {
    await sandbox.configure();
    const load = vi.spyOn(ProfileController.prototype, 'getProfile');
    // Counted before rendering, so the later check compares against this number and does not
    // depend on it being zero.
    const asked = await sandbox.countOf('/api/client/auth/get-auth-data');
    renderShell();
    expect(await screen.findByTestId('profile_visitor')).toHaveTextContent('Sign in to manage your account');
    // The page calls `getProfile` for a visitor too; what must stay unchanged is the number of
    // requests that reach the server.
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('profile_loading')).toBeNull();
    expect(await sandbox.countOf('/api/client/auth/get-auth-data')).toBe(asked);

    fireEvent.click(screen.getByTestId('guest_login'));
    expect(await screen.findByTestId('intro')).toBeInTheDocument();
    expect(AppFeatures.canPop()).toBe(false);
  });

  it.each([
    ['an individual', 'individual' as const],
    ['an office', 'office' as const],
  ])('shows the spinner, then the avatar and the name of %s', async (_case, kind) => {
    await sandbox.configure();
    const userId = sandbox.accounts()[kind];
    await AppStorage.setToken(await sandbox.tokenFor(userId));
    // The expected name is read from the sandbox database, so the test holds whatever name the
    // account has.
    const row = sandbox.app.sandbox.db.prepare('SELECT name FROM users WHERE id = ?').get(userId) as { name: string };
    renderShell();
    expect(await screen.findByTestId('profile_loading')).toBeInTheDocument();
    expect(await screen.findByTestId('profile_name')).toHaveTextContent(row.name);
    expect(screen.getByTestId('profile_avatar')).toBeInTheDocument();
    expect(screen.queryByTestId('profile_visitor')).toBeNull();
  });

  it('loads once per shell, and again in the shell a sign-in opens', async () => {
    await sandbox.configure();
    await AppStorage.setToken(await sandbox.tokenFor(sandbox.accounts().individual));
    const load = vi.spyOn(ProfileController.prototype, 'getProfile');
    const { rerender } = renderShell();
    await screen.findByTestId('profile_name');
    rerender(
      <ProviderScope container={container}>
        <RouterView router={AppFeatures.router} />
      </ProviderScope>,
    );
    // The same container and router keep the page mounted, so its `started` ref is still true and
    // the effect makes no second call.
    expect(load).toHaveBeenCalledTimes(1);

    // `go` builds a new page with a fresh ref, which brings the count from 1 to 2.
    act(() => AppFeatures.get(Shell).go());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['an office name without its blanks', { id: 1, name: '  Dar Office  ', isRealEstate: true }, 'Dar Office'],
    ['no name as an empty line', { id: 2 }, ''],
  ])('shows %s, and the avatar image when there is one', async (_case, init, shown) => {
    await sandbox.configure();
    renderShell();
    await screen.findByTestId('profile_visitor');
    act(() =>
      container.read(profileController).updateUser(new UserModel({ ...init, avatarUrl: 'https://x.test/a.png' })),
    );
    // Compared through `textContent` because `toHaveTextContent` collapses whitespace and would
    // accept the untrimmed name.
    expect(screen.getByTestId('profile_name').textContent).toBe(shown);
    expect(screen.getByTestId('profile_avatar').querySelector('img')).toHaveAttribute('src', 'https://x.test/a.png');
  });

  it('offers a retry, not the sign-in, when a stored token brought no profile', async () => {
    await sandbox.configure();
    await AppStorage.setToken('a-token-the-server-did-not-answer');
    // Resolving without setting a user leaves the controller with no profile and not loading,
    // which together with the stored token selects the retry view.
    const load = vi.spyOn(ProfileController.prototype, 'getProfile').mockResolvedValue(undefined);
    renderShell();
    expect(await screen.findByTestId('profile_retry')).toBeInTheDocument();
    expect(screen.queryByTestId('profile_visitor')).toBeNull();
    fireEvent.click(screen.getByTestId('profile_retry_button'));
    // One call came from mounting and the second from the button.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
