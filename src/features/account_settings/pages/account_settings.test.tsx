/*
 * Checks the menu group row, the settings page and the notifications page by rendering them in a
 * test DOM. Storage and translations are set up once for all tests, with in-memory backends. Page
 * tests get their own provider container from withUser, so the signed-in user can differ per case
 * while AppStorage stays shared.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountMenuGroupRow } from '@/components/views/account_menu';
import { initI18n } from '@/config/i18n';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import { AccountNotificationsPage } from './account_notifications_page';
import { AccountSettingsPage } from './account_settings_page';

beforeAll(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({ locale: 'en' })),
    secure: new MemorySecureStore(),
  });
  // With empty dictionaries i18next returns the key itself, so the tests look for keys such as
  // 'theme_dark' and not for translated words.
  await initI18n('en', { ar: {}, en: {} });
});
afterEach(() => {
  cleanup();
  // Puts the spied methods back, so a silenced openDialog does not carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * The user is set before anything renders, so a page's first render already has it. The container
 * is returned for tests that also need to spy on its controller.
 */
function withUser(user: UserModel | undefined) {
  const container = new ProviderContainer();
  container.read(profileController).updateUser(user);
  return container;
}

describe('AccountMenuGroupRow', () => {
  it('with one sub-item is a plain row with its badge that opens the sub-item', () => {
    const onTap = vi.fn();
    render(
      <AccountMenuGroupRow title="Ads" accent="#000000" items={[{ key: 'only', label: 'One', onTap, count: 3 }]} />,
    );
    expect(screen.getByTestId('menu_badge')).toHaveTextContent('3');
    // The click goes to the sub-item's own id without opening anything first, which shows that a
    // single item is not folded away.
    fireEvent.click(screen.getByTestId('only'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with two sub-items shows their sum while closed and no badge while open', () => {
    render(
      <AccountMenuGroupRow
        testId="group"
        title="Ads"
        accent="#000000"
        items={[
          { key: 'a', label: 'A', onTap: () => {}, count: 2 },
          { key: 'b', label: 'B', onTap: () => {} },
        ]}
      />,
    );
    // The sum is 2 because item b has no count and adds nothing.
    expect(screen.getByTestId('menu_badge')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('group_toggle'));
    expect(screen.getByTestId('group_toggle')).toHaveAttribute('aria-expanded', 'true');
    // Once open, the one badge left must be item a's own; a group badge still on display would
    // make two.
    expect(screen.getAllByTestId('menu_badge')).toHaveLength(1);
    expect(screen.getByTestId('a')).toHaveTextContent('2');
  });
});

describe('AccountSettingsPage', () => {
  // Each case lists the ids that must be present and the ids that must be absent for that user;
  // the four rows checked first in the body are expected for everyone.
  it.each([
    ['a visitor', undefined, [], ['settings_account_data', 'settings_logout', 'settings_my_services']],
    ['an individual', new UserModel({ id: 3 }), ['settings_account_data', 'settings_logout'], ['settings_my_services']],
    ['an office', new UserModel({ id: 4, isRealEstate: true }), ['settings_my_services', 'settings_logout'], []],
  ])('shows %s the rows that fit', (_case, user, shown, hidden) => {
    render(
      <ProviderScope container={withUser(user)}>
        <AccountSettingsPage />
      </ProviderScope>,
    );
    for (const id of ['settings_language', 'settings_notifications', 'settings_appearance', 'settings_contact']) {
      expect(screen.getByTestId(id)).toBeInTheDocument();
    }
    for (const id of shown) expect(screen.getByTestId(id)).toBeInTheDocument();
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // check.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('follows a live change of theme: its background and the mode it names change at once', async () => {
    render(
      <ProviderScope container={withUser(undefined)}>
        <AccountSettingsPage />
      </ProviderScope>,
    );
    // The same element is checked again after the change. If the page were mounted anew, this node
    // would be detached and keep its old background, so the test also shows an update in place.
    const page = screen.getByTestId('settings_page');
    const before = page.style.background;
    // As the root does when "theme_mode" is written.
    await act(async () => {
      // The mode is stored before the rebuild, so the screens redraw with the new value; act lets
      // the resulting renders finish before the checks.
      await AppStorage.setThemeMode('dark');
      AppStorage.rebuildAllScreens();
    });
    // AppStorage outlives this test, so the mode is put back even when an expectation fails;
    // otherwise later tests would run in dark mode.
    try {
      expect(page.style.background).not.toBe(before);
      expect(AppColors.isDark).toBe(true);
      expect(screen.getByTestId('settings_appearance')).toHaveTextContent('theme_dark');
    } finally {
      await AppStorage.setThemeMode('system');
    }
  });
});

describe('AccountNotificationsPage', () => {
  // The last two values are the switch's starting state and whether a click should open the
  // dialog. Together the cases cover both directions of the special switch and one ordinary
  // switch.
  it.each([
    ['similar listings off asks first and sends nothing', 'similar_adverts_notification', true, true],
    ['similar listings on is sent at once', 'similar_adverts_notification', false, false],
    ['any other switch off is sent at once', 'chat_notifications', true, false],
  ])('%s', (_case, key, on, asks) => {
    // Both flags get the same starting value, so one setup serves whichever key the case names.
    const container = withUser(new UserModel({ id: 5, similarAdvertsNotification: on, chatNotifications: on }));
    const dialog = vi.spyOn(NotificationUtil, 'openDialog').mockImplementation(() => {});
    // Spies on the controller in the container given to the page, so the page's call lands here.
    // The empty implementation leaves the user unchanged, which is why the switch must still show
    // its old state at the end.
    const send = vi
      .spyOn(container.read(profileController), 'changeProfileNotificationSetting')
      .mockImplementation(() => {});
    render(
      <ProviderScope container={container}>
        <AccountNotificationsPage />
      </ProviderScope>,
    );
    const input = screen.getByTestId(`notification_switch_${key}`) as HTMLInputElement;
    expect(input.checked).toBe(on);
    fireEvent.click(input);
    expect(dialog).toHaveBeenCalledTimes(asks ? 1 : 0);
    // For the chat case the switch starts on, so the expected call is the key with false.
    if (asks) expect(send).not.toHaveBeenCalled();
    else expect(send).toHaveBeenCalledWith(key, !on);
    // The switch waits for the server's reply.
    expect((screen.getByTestId(`notification_switch_${key}`) as HTMLInputElement).checked).toBe(on);
  });

  // This user has only an id, so the chat flag is undefined; the page must turn that into an
  // unchecked switch.
  it('shows a switch the user record lacks as off', () => {
    render(
      <ProviderScope container={withUser(new UserModel({ id: 6 }))}>
        <AccountNotificationsPage />
      </ProviderScope>,
    );
    expect((screen.getByTestId('notification_switch_chat_notifications') as HTMLInputElement).checked).toBe(false);
  });
});
