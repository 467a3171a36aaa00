/*
 * Exercises AppStorage over an in-memory box and secure store, so that a test can plant raw stored
 * values, damaged ones included, and then look at what was written back. AppStorage is shared by
 * all the tests, and fresh() initialises it again with a new backend before each one. Getters are
 * checked right after a setter is called, while the backend is checked once the write is awaited
 * or flushed.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '@/core/enums/user_type';
import { rebuildSignal } from '@/theme/use_app_colors';
import { AppStorage } from './local_storage_util';

/**
 * Replaced by fresh(), so a test must read it after that call and not keep an older reference.
 */
let backend: MemoryBoxBackend;

/**
 * Starts AppStorage as if the app had been launched with these raw values on disk. Calling it
 * again inside a test discards what the beforeEach had set up.
 */
async function fresh(values: Record<string, unknown> = {}) {
  backend = new MemoryBoxBackend(values);
  await AppStorage.init({ box: await LocalBox.open('appBox', backend), secure: new MemorySecureStore() });
}

describe('AppStorage', () => {
  beforeEach(() => fresh());

  // The match is exact: 'EN' counts as damaged just like a number or an empty text.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    ['', 'ar'],
    [42, 'ar'],
  ])('reads a stored locale %j as %s: a damaged one is the default', async (stored, locale) => {
    await fresh({ locale: stored });
    expect(AppStorage.getLocale()).toBe(locale);
  });

  it('starts a fresh installation with the defaults', async () => {
    expect(AppStorage.getThemeMode()).toBe('system');
    expect(AppStorage.getLocale()).toBe('ar');
    expect(AppStorage.getUserId()).toBeNull();
    expect(AppStorage.getUserType()).toBe(UserType.guest);
    expect(AppStorage.getSimilarReadKeys().size).toBe(0);
    expect(AppStorage.getMarketedReadIds().size).toBe(0);
    expect(AppStorage.getMarketedSeenAt()).toBeNull();
    expect(AppStorage.isMarketedUnread(1, new Date())).toBe(false);
    expect(await AppStorage.getToken()).toBeNull();
  });

  it('deletes the obsolete nafaz flag at start', async () => {
    await fresh({ nafaz_fake_verified: true, locale: 'en' });
    // The deletion made during init may still be pending, so the backend is inspected after the
    // flush.
    await AppStorage.flush();
    expect(backend.values).toEqual({ locale: 'en' });
  });

  it.each([
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.system', 'system'],
    ['dark', 'system'],
    [undefined, 'system'],
    [3, 'light'],
  ])('reads theme_mode %j as %s', async (stored, mode) => {
    await fresh(stored === undefined ? {} : { theme_mode: stored });
    expect(AppStorage.getThemeMode()).toBe(mode);
  });

  it('stores the theme as ThemeMode.<name> and rebuilds every screen', async () => {
    const rebuilt = vi.fn();
    rebuildSignal.addListener(rebuilt);
    // Not awaited yet: the new mode must be readable and the rebuild signalled at once, before the
    // write has finished.
    const write = AppStorage.setThemeMode('dark');
    expect(AppStorage.getThemeMode()).toBe('dark');
    expect(rebuilt).toHaveBeenCalledTimes(1);
    await write;
    expect(backend.values.theme_mode).toBe('ThemeMode.dark');
    rebuildSignal.removeListener(rebuilt);
  });

  it('treats an empty token as none', async () => {
    await AppStorage.setToken('');
    expect(await AppStorage.getToken()).toBeNull();
    await AppStorage.setToken('abc');
    expect(await AppStorage.getToken()).toBe('abc');
    await AppStorage.setToken(null);
    expect(await AppStorage.getToken()).toBeNull();
  });

  it('keeps the token out of the box', async () => {
    await AppStorage.setToken('secret');
    await AppStorage.flush();
    expect(JSON.stringify(backend.values)).not.toContain('secret');
  });

  it('reads an empty user id back as absent and a written one at once', async () => {
    const p = AppStorage.setUserId(42);
    expect(AppStorage.getUserId()).toBe(42);
    await p;
    // A cleared id is stored as an empty text and not removed, and the getter has to map that text
    // back to null.
    await AppStorage.setUserId(null);
    expect(AppStorage.getUserId()).toBeNull();
    expect(backend.values.user_id).toBe('');
  });

  it('stores the user type as its server string', async () => {
    await AppStorage.setUserType(UserType.realEstate);
    // The spelling 'realstate' is the stored value; changing it would leave existing data
    // unreadable as this type.
    expect(backend.values.user_type).toBe('realstate');
    expect(AppStorage.getUserType()).toBe(UserType.realEstate);
  });

  it('fires the box listener only for theme_mode and locale', async () => {
    const fired = vi.fn();
    AppStorage.appBoxListener.addListener(fired);
    await AppStorage.setUserId(5);
    await AppStorage.markSeen('x', 3);
    expect(fired).not.toHaveBeenCalled();
    await AppStorage.setLocale('en');
    await AppStorage.setThemeMode('light');
    // One call for the locale and one for the theme; the user id and the seen count before them
    // add none.
    expect(fired).toHaveBeenCalledTimes(2);
    // The listener hangs on the shared AppStorage and would go on firing in later tests.
    AppStorage.appBoxListener.removeListener(fired);
  });

  describe('newSince', () => {
    // The result is the growth since the stored count, never below zero: 5 stored and 7 now gives
    // 2, while 5 stored and 3 now gives 0.
    it.each([
      [undefined, 5, 0],
      [5, 7, 2],
      [5, 3, 0],
      [5, 5, 0],
    ])('with %j stored and count %j gives %j', async (stored, count, expected) => {
      await fresh(stored === undefined ? {} : { seen_count_chats: stored });
      expect(AppStorage.newSince('chats', count)).toBe(expected);
    });

    it('stores the first count as the baseline', async () => {
      expect(AppStorage.newSince('chats', 4)).toBe(0);
      // newSince returns its number directly, so the baseline it writes on the side can only be
      // waited for with a flush.
      await AppStorage.flush();
      expect(backend.values.seen_count_chats).toBe(4);
      // Measured against the baseline of 4 stored by the first call, hence 2.
      expect(AppStorage.newSince('chats', 6)).toBe(2);
    });

    it('gives 0 without a count and markSeen without one stores nothing', async () => {
      expect(AppStorage.newSince('chats', null)).toBe(0);
      await AppStorage.markSeen('chats', null);
      expect(backend.values).toEqual({});
    });
  });

  describe('marketed read marks', () => {
    const seen = new Date('2026-01-10T10:00:00Z');

    // Unread needs three things together: a time, one strictly later than the seen-at mark, and an
    // id not among the read ones. The equal time in the second row guards the strict comparison.
    it.each([
      ['after the seen-at time and unread', new Date('2026-01-10T10:00:01Z'), [], true],
      ['exactly at the seen-at time', seen, [], false],
      ['before the seen-at time', new Date('2026-01-09T10:00:00Z'), [], false],
      ['after it but already read', new Date('2026-01-11T00:00:00Z'), [7], false],
      ['without a time', null, [], false],
    ])('%s', async (_label, time, readIds, expected) => {
      await AppStorage.setMarketedSeenAt(seen);
      await AppStorage.setMarketedReadIds(new Set(readIds));
      expect(AppStorage.isMarketedUnread(7, time)).toBe(expected);
    });

    it('stores the seen-at time in UTC and drops ids that do not parse', async () => {
      // Numeric texts are accepted, even with spaces around them, while 'x' and the fraction 3.5
      // are dropped.
      await fresh({ marketed_read_ids: [1, '2', 'x', 3.5, ' 4 '] });
      expect([...AppStorage.getMarketedReadIds()].sort()).toEqual([1, 2, 4]);
      await AppStorage.setMarketedSeenAt(new Date('2026-03-01T12:00:00+03:00'));
      // Noon at +03:00 is 09:00 in UTC, so the stored text does not depend on the device's zone.
      expect(backend.values.marketed_listings_seen_at).toBe('2026-03-01T09:00:00.000Z');
    });

    it('reads a seen-at text that does not parse as absent', async () => {
      await fresh({ marketed_listings_seen_at: 'yesterday' });
      expect(AppStorage.getMarketedSeenAt()).toBeNull();
    });
  });

  it('keeps similar read keys as texts', async () => {
    await fresh({ similar_read_keys: ['a', 2] });
    // The stored number 2 comes back as the text '2', which is why the lookup below finds it.
    expect(AppStorage.getSimilarReadKeys()).toEqual(new Set(['a', '2']));
    expect(AppStorage.isSimilarUnread('2')).toBe(false);
    expect(AppStorage.isSimilarUnread('b')).toBe(true);
    await AppStorage.setSimilarReadKeys(new Set(['b']));
    expect(backend.values.similar_read_keys).toEqual(['b']);
  });
});
