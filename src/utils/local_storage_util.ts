/*
 * Keeps small persistent values for the app: preferences, the signed-in user, read marks and
 * counters in one local box, and the sign-in token in a separate secure store. `init` must run
 * first, because the accessors reach their store through guards that throw until it is set. Reads
 * check the type of what the box holds: some fall back to a default on an unexpected value, others
 * throw `WrongType`. Loading the module also gives the theme code a function that reads the stored
 * mode on demand.
 */
import { createSecureStore, LocalBox, type SecureStore } from '@kavo/device';
import type { Listenable } from '@kavo/notifier';
import { type AppLocale, isSupportedLocale } from '@/config/i18n';
import { UserType } from '@/core/enums/user_type';
import { readThemeModeFrom, type ThemeMode } from '@/theme/app_colors';
import { rebuildSignal } from '@/theme/use_app_colors';

const BOX = 'appBox';
const TOKEN = 'token';
/**
 * These strings are the keys of data already on devices, so changing one makes its stored value
 * unreachable. `seenCountPrefix` is completed with a counter's own key.
 */
const K = {
  themeMode: 'theme_mode',
  locale: 'locale',
  userId: 'user_id',
  userType: 'user_type',
  similarReadKeys: 'similar_read_keys',
  marketedReadIds: 'marketed_read_ids',
  marketedSeenAt: 'marketed_listings_seen_at',
  seenCountPrefix: 'seen_count_',
  legacyNafaz: 'nafaz_fake_verified',
  homeTourSeen: 'home_tour_seen',
  cameraPurpose: 'camera_purpose',
} as const;

/**
 * Thrown when the box holds a value of another type than its key allows; of the readers here, only
 * `getThemeMode` catches it.
 */
class WrongType extends Error {}

/** The only access to the local box "appBox" and to the stored sign-in token. */
export class AppStorage {
  private static box: LocalBox | undefined;
  private static secure: SecureStore | undefined;
  private static boxListenable: Listenable | undefined;

  /**
   * A box or store passed in is used instead of opening one. The fields are set before the last
   * step because `clearLegacyNafazFlag` goes through `requireBox`. If opening the box fails,
   * nothing is set and the guards keep throwing.
   */
  static async init(options: { box?: LocalBox; secure?: SecureStore } = {}): Promise<void> {
    AppStorage.box = options.box ?? (await LocalBox.open(BOX));
    AppStorage.secure = options.secure ?? createSecureStore();
    AppStorage.boxListenable = AppStorage.box.listenable([K.themeMode, K.locale]);
    await AppStorage.clearLegacyNafazFlag();
  }

  static clearLegacyNafazFlag(): Promise<void> {
    return AppStorage.requireBox().delete(K.legacyNafaz);
  }

  /** Fires whenever "theme_mode" or "locale" is written. */
  static get appBoxListener(): Listenable {
    if (!AppStorage.boxListenable) throw new Error('AppStorage.init has not run');
    return AppStorage.boxListenable;
  }

  static rebuildAllScreens(): void {
    rebuildSignal.bump();
  }

  // Token -----------------------------------------------------------------

  static async getToken(): Promise<string | null> {
    const t = await AppStorage.requireSecure().read(TOKEN);
    return t && t !== '' ? t : null;
  }

  /**
   * Null or undefined deletes the entry; any other string is written as it is.
   */
  static async setToken(token: string | null | undefined): Promise<void> {
    if (token === null || token === undefined) await AppStorage.requireSecure().delete(TOKEN);
    else await AppStorage.requireSecure().write(TOKEN, token);
  }

  // Preferences -----------------------------------------------------------

  static getThemeMode(): ThemeMode {
    // An absent or unknown text gives 'system', while a value of the wrong type, or a call before
    // `init`, throws inside and gives 'light'. Theme code can therefore call this before the box
    // is open.
    try {
      const v = AppStorage.readString(K.themeMode);
      if (v === 'ThemeMode.dark') return 'dark';
      if (v === 'ThemeMode.light') return 'light';
      return 'system';
    } catch {
      return 'light';
    }
  }

  static async setThemeMode(mode: ThemeMode): Promise<void> {
    // The write is started before the rebuild signal and awaited after it, so screens are not held
    // up by storage and the caller still hears of a failed write. The stored text has a prefix,
    // for example 'ThemeMode.dark', which `getThemeMode` compares in full.
    const p = AppStorage.requireBox().put(K.themeMode, `ThemeMode.${mode}`);
    AppStorage.rebuildAllScreens();
    await p;
  }

  /** The stored locale; anything but a supported one (a damaged box) reads as the default "ar". */
  static getLocale(): AppLocale {
    const stored = AppStorage.requireBox().get(K.locale);
    return typeof stored === 'string' && isSupportedLocale(stored) ? stored : 'ar';
  }

  /**
   * Any text is accepted here; the check against the supported locales happens in `getLocale`.
   */
  static setLocale(locale: string): Promise<void> {
    return AppStorage.requireBox().put(K.locale, locale);
  }

  // Signed-in user ------------------------------------------------------------

  static getUserId(): number | null {
    // Both a missing entry and the empty text that `setUserId` writes for "no user" read as null.
    // A fraction or a numeric string such as '12' throws instead of being converted.
    const v = AppStorage.requireBox().get(K.userId);
    if (v === null || v === undefined || v === '') return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new WrongType(`user_id holds ${typeof v}`);
    return v;
  }

  static setUserId(id: number | null | undefined): Promise<void> {
    // Only null and undefined become the empty text; an id of 0 is stored as 0.
    return AppStorage.requireBox().put(K.userId, id ?? '');
  }

  static getUserType(): UserType {
    // With nothing stored the user counts as 'guest'. A value that is not a string throws from
    // `readString`.
    return UserType.getTypeFromString(AppStorage.readString(K.userType) ?? 'guest');
  }

  static setUserType(type: UserType): Promise<void> {
    return AppStorage.requireBox().put(K.userType, type.type);
  }

  /** The home map's feature tour has been shown on this device. */
  static homeTourSeen(): boolean {
    // Only a stored `true` counts, so a missing or odd value reads as not seen.
    return AppStorage.requireBox().get(K.homeTourSeen) === true;
  }

  static setHomeTourSeen(): Promise<void> {
    return AppStorage.requireBox().put(K.homeTourSeen, true);
  }

  /** What the photo the camera is taking is for, while the camera is open; null otherwise. */
  static cameraPurpose(): string | null {
    return AppStorage.readString(K.cameraPurpose) ?? null;
  }

  static setCameraPurpose(purpose: string | null): Promise<void> {
    return purpose === null
      ? AppStorage.requireBox().delete(K.cameraPurpose)
      : AppStorage.requireBox().put(K.cameraPurpose, purpose);
  }

  // Read marks of the similar listings ------------------------------------------

  static getSimilarReadKeys(): Set<string> {
    // Builds a new set from the stored list on each call, so changes to it are lost unless passed
    // to `setSimilarReadKeys`, which replaces the whole list.
    const v = AppStorage.readList(K.similarReadKeys);
    return new Set(v.map((e) => String(e)));
  }

  static setSimilarReadKeys(keys: Set<string>): Promise<void> {
    return AppStorage.requireBox().put(K.similarReadKeys, [...keys]);
  }

  static isSimilarUnread(key: string): boolean {
    return !AppStorage.getSimilarReadKeys().has(key);
  }

  // Read marks of the marketed listings -------------------------------------------

  static getMarketedReadIds(): Set<number> {
    const out = new Set<number>();
    for (const e of AppStorage.readList(K.marketedReadIds)) {
      const s = String(e).trim();
      // Keeps whole numbers only, stored as numbers or as text: 12 and ' 12 ' both give 12, while
      // '1.5' and 'abc' are skipped without an error.
      if (/^[-+]?\d+$/.test(s)) out.add(Number.parseInt(s, 10));
    }
    return out;
  }

  static setMarketedReadIds(ids: Set<number>): Promise<void> {
    return AppStorage.requireBox().put(K.marketedReadIds, [...ids]);
  }

  static getMarketedSeenAt(): Date | null {
    const v = AppStorage.requireBox().get(K.marketedSeenAt);
    if (v === null || v === undefined) return null;
    const d = parseIsoTime(String(v));
    return d;
  }

  static setMarketedSeenAt(time: Date): Promise<void> {
    return AppStorage.requireBox().put(K.marketedSeenAt, time.toISOString());
  }

  /**
   * Unread means strictly later than the last visit and not marked as read. Without a stored visit
   * or a listing time nothing is unread, and a time equal to the visit counts as seen.
   */
  static isMarketedUnread(id: number, time: Date | null | undefined): boolean {
    const seenAt = AppStorage.getMarketedSeenAt();
    if (!seenAt || !time) return false;
    // Written as a negated "greater than" so that an invalid date, whose time is NaN, also ends as
    // not unread.
    if (!(time.getTime() > seenAt.getTime())) return false;
    return !AppStorage.getMarketedReadIds().has(id);
  }

  // Counters seen ---------------------------------------------------------------

  static newSince(counterKey: string, count: number | null | undefined): number {
    if (count === null || count === undefined) return 0;
    const key = K.seenCountPrefix + counterKey;
    const stored = AppStorage.requireBox().get(key);
    if (typeof stored !== 'number' || !Number.isInteger(stored)) {
      // First time this counter is shown: it becomes the baseline.
      void AppStorage.requireBox()
        .put(key, count)
        .catch(() => {});
      return 0;
    }
    return stored < count ? count - stored : 0;
  }

  static async markSeen(counterKey: string, count: number | null | undefined): Promise<void> {
    if (count === null || count === undefined) return;
    await AppStorage.requireBox().put(K.seenCountPrefix + counterKey, count);
  }

  /** Resolves once every box write so far is stored. */
  static flush(): Promise<void> {
    return AppStorage.requireBox().flush();
  }

  // -------------------------------------------------------------------------------

  private static requireBox(): LocalBox {
    // Methods here that are not `async` throw this at once instead of returning a rejected
    // promise.
    if (!AppStorage.box) throw new Error('AppStorage.init has not run');
    return AppStorage.box;
  }

  private static requireSecure(): SecureStore {
    if (!AppStorage.secure) throw new Error('AppStorage.init has not run');
    return AppStorage.secure;
  }

  private static readString(key: string): string | undefined {
    const v = AppStorage.requireBox().get(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new WrongType(`${key} holds ${typeof v}`);
    return v;
  }

  private static readList(key: string): unknown[] {
    const v = AppStorage.requireBox().get(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new WrongType(`${key} holds ${typeof v}`);
    return v;
  }
}

// The colours follow the stored theme mode.
readThemeModeFrom(() => AppStorage.getThemeMode());

/** ISO-8601 times only; `Date.parse` would accept far looser texts. */
function parseIsoTime(text: string): Date | null {
  // A date may stand alone or carry a time, with seconds, fraction and zone optional. The pattern
  // checks digits only, so month 13 passes it and is caught by the NaN check below.
  const m = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}
