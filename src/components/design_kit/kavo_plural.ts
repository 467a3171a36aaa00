import i18next from 'i18next';

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

function defaultLanguage(): string {
  const tag =
    (typeof navigator !== 'undefined' && navigator.language) || Intl.DateTimeFormat().resolvedOptions().locale;
  return tag.split(/[-_]/)[0] ?? 'en';
}

/** Every count inside a text goes through here: the key, "_" and the plural form, else "_other". */
export const KavoPlural = {
  /**
   * The translated text for `count`; `language` defaults to the translation layer's, else the
   * device's. The count fills the "{count}" placeholder.
   */
  of(key: string, count: number, language?: string): string {
    const lng = language ?? (i18next.isInitialized ? i18next.language : undefined) ?? defaultLanguage();
    const form = KavoPlural.formOf(count, lng);
    const translate = (k: string) =>
      i18next.isInitialized
        ? // `replace` fills the placeholder without i18next's own plural lookup, which `count` would trigger.
          i18next.t(k, { lng, defaultValue: k, replace: { count: String(count) } })
        : k;
    const wanted = `${key}_${form}`;
    const text = translate(wanted);
    return text === wanted ? translate(`${key}_other`) : text;
  },

  formOf(count: number, language: string): PluralForm {
    if (count === 0) return 'zero';
    if (count === 1) return 'one';
    if (language !== 'ar') return 'other';
    if (count === 2) return 'two';
    const m = ((Math.trunc(count) % 100) + 100) % 100;
    if (m >= 3 && m <= 10) return 'few';
    if (m >= 11 && m <= 99) return 'many';
    return 'other';
  },
};
