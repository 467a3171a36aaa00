import { describe, expect, it } from 'vitest';
import { fillPluralForms, formattingLocale, initI18n, tr } from './i18n';

describe('translations', () => {
  it('fills the plural categories a language uses from _other', () => {
    const ar = fillPluralForms('ar', { ads_other: '{count} إعلان', ads_one: 'إعلان واحد', plain: 'x' });
    expect(ar.ads_one).toBe('إعلان واحد');
    for (const c of ['zero', 'two', 'few', 'many']) expect(ar[`ads_${c}`]).toBe('{count} إعلان');
    const en = fillPluralForms('en', { ads_other: '{count} ads' });
    expect(en.ads_one).toBe('{count} ads');
    expect(en.ads_few).toBeUndefined();
  });

  it('uses single braces for arguments and leaves unknown keys as they are', async () => {
    await initI18n('en', { ar: { hello: 'مرحبا {name}' }, en: { hello: 'Hello {name}', n_other: '{count} items' } });
    expect(tr('hello', { name: 'Sara' })).toBe('Hello Sara');
    expect(tr('not a key')).toBe('not a key');
    expect(tr('n', { count: 1 })).toBe('1 items');
  });

  it('formats Arabic with Western digits', () => {
    const text = new Intl.NumberFormat(formattingLocale('ar')).format(1234);
    expect(text).toMatch(/1.?234/);
    expect(text).not.toMatch(/[٠-٩]/);
  });
});
