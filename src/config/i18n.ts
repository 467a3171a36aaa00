import i18next, { type i18n, type Resource, type ResourceLanguage } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const supportedLocales = ['ar', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const translationsPath = 'assets/translations';

export function isSupportedLocale(v: string): v is AppLocale {
  return (supportedLocales as readonly string[]).includes(v);
}

const westernDigitLocales = new Set<string>();

/** Start-up: dates and numbers formatted for `locale` use Western (ASCII) digits. */
export function setWesternDigits(locale: string): void {
  westernDigitLocales.add(locale);
}

/** The locale tag for formatting dates and numbers in `locale`. */
export function formattingLocale(locale: string): string {
  return westernDigitLocales.has(locale) ? `${locale}-u-nu-latn` : locale;
}

/** The language the translations are shown in now (not only what is stored), and its text direction. */
export function activeLanguage(): { locale: AppLocale; dir: 'rtl' | 'ltr' } {
  const current = i18next.isInitialized ? (i18next.resolvedLanguage ?? i18next.language) : undefined;
  const locale: AppLocale = current && isSupportedLocale(current) ? current : 'ar';
  return { locale, dir: i18next.dir(locale) === 'rtl' || locale === 'ar' ? 'rtl' : 'ltr' };
}

/** Joins the parts of a place line or a list with the comma of the app's language ("، " or ", "). */
export function joinList(parts: readonly string[]): string {
  return parts.join(activeLanguage().locale === 'ar' ? '، ' : ', ');
}

const PLURAL_SUFFIXES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

/**
 * i18next does not fall back from a missing plural form to "_other": give every category the
 * language uses a value, taken from "_other" when the file lacks it.
 */
export function fillPluralForms(locale: string, table: Record<string, unknown>): Record<string, unknown> {
  const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
  const out = { ...table };
  for (const key of Object.keys(table)) {
    if (!key.endsWith('_other')) continue;
    const base = key.slice(0, -'_other'.length);
    for (const c of categories) {
      const k = `${base}_${c}`;
      if (!(k in out)) out[k] = table[key];
    }
  }
  return out;
}

async function loadTable(locale: string): Promise<Record<string, unknown>> {
  const base = import.meta.env.BASE_URL ?? '/';
  const res = await fetch(`${base}${translationsPath}/${locale}.json`, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`translations for ${locale}: HTTP ${res.status}`);
  const json: unknown = await res.json();
  if (!json || typeof json !== 'object') throw new Error(`translations for ${locale}: not an object`);
  return fillPluralForms(locale, json as Record<string, unknown>);
}

/** Loads both languages and starts i18next at `locale`. Only warnings and errors are logged. */
export async function initI18n(locale: string, tables?: Record<string, Record<string, unknown>>): Promise<i18n> {
  const resources: Resource = {};
  for (const l of supportedLocales) {
    const table = tables?.[l] ?? (await loadTable(l));
    resources[l] = { translation: fillPluralForms(l, table) as ResourceLanguage };
  }
  await i18next.use(initReactI18next).init({
    resources,
    lng: isSupportedLocale(locale) ? locale : 'ar',
    fallbackLng: false,
    supportedLngs: [...supportedLocales],
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    debug: false,
    showSupportNotice: false,
  } as Parameters<typeof i18next.init>[0]);
  i18next.services.logger.init({
    log: () => {},
    warn: (args: unknown[]) => console.warn(...args),
    error: (args: unknown[]) => console.error(...args),
  });
  return i18next;
}

/** Translates a key; a text that is no key comes back unchanged. */
export function tr(key: string, options?: Record<string, unknown>): string {
  if (!i18next.isInitialized) return key;
  return i18next.t(key, { defaultValue: key, ...options });
}

export { PLURAL_SUFFIXES };
