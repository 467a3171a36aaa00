/*
 * Checks that a language change flips the locale between Arabic and English in both AppStorage and
 * i18next, and that the view restarts only when there is a restarter and the view is still
 * mounted. Each test fills an in-memory box through setUp, which also starts i18next in the stored
 * locale.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import i18next from 'i18next';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AppStorage } from '@/utils/local_storage_util';
import { AccountSettingsController } from './account_settings_controller';

async function setUp(values: Record<string, unknown>) {
  const backend = new MemoryBoxBackend(values);
  await AppStorage.init({ box: await LocalBox.open('appBox', backend), secure: new MemorySecureStore() });
  await initI18n(AppStorage.getLocale(), { ar: {}, en: {} });
  return backend;
}

describe('AccountSettingsController.changeLanguage', () => {
  let handle: { rebirth: Mock<() => void> };
  beforeEach(() => {
    handle = { rebirth: vi.fn<() => void>() };
  });

  // With an empty box the switch leads to English, so a missing locale counts as Arabic.
  it.each([
    ['ar', { locale: 'ar' }, 'en'],
    ['en', { locale: 'en' }, 'ar'],
    ['nothing stored (Arabic)', {}, 'en'],
  ])('from %s switches to the other locale, stores it and restarts', async (_case, values, next) => {
    const backend = await setUp(values);
    await new AccountSettingsController().changeLanguage(handle, () => true);
    // The next line reads the backend beneath AppStorage, so pending writes must reach it first.
    // The tests that ask getLocale need no flush.
    await AppStorage.flush();
    expect(backend.values.locale).toBe(next);
    expect(i18next.language).toBe(next);
    expect(handle.rebirth).toHaveBeenCalledTimes(1);
  });

  it('stores the switch but does not restart a view that is gone', async () => {
    await setUp({ locale: 'ar' });
    await new AccountSettingsController().changeLanguage(handle, () => false);
    expect(AppStorage.getLocale()).toBe('en');
    expect(handle.rebirth).not.toHaveBeenCalled();
  });

  it('switches without a restarter above the caller', async () => {
    await setUp({ locale: 'en' });
    await expect(new AccountSettingsController().changeLanguage(null)).resolves.toBeUndefined();
    expect(AppStorage.getLocale()).toBe('ar');
  });
});
