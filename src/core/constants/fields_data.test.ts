/*
 * Checks the listing-type tables and the moment their labels and colors become fixed. `FieldsData`
 * caches each table in module state at first use, so the tests depend on their order. The first
 * builds the wizard table in English and light mode, then leaves the app Arabic and dark; the
 * second builds the filter table in that state.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import ar from '../../../public/assets/translations/ar.json';
import en from '../../../public/assets/translations/en.json';
import { FieldsData } from './fields_data';

const rows = (list: readonly { key: string; label: string; svg: string; color: string }[]) =>
  list.map(({ key, label, svg, color }) => [key, label, svg, color]);

const pin = 'assets/icons/geo2-fill.svg';

describe('FieldsData', () => {
  // Theme and translations must be ready before any getter runs, because building a table resolves
  // its labels and colors at once and keeps them.
  beforeAll(async () => {
    await AppStorage.init({
      box: await LocalBox.open('appBox', new MemoryBoxBackend({ theme_mode: 'ThemeMode.light' })),
      secure: new MemorySecureStore(),
    });
    await initI18n('en', { ar, en });
  });

  it('lists the wizard types in order, in the look and language of their first use, and keeps them', async () => {
    const expected = [
      ['offer', en.ad_type_offer, pin, '#30BCEB'],
      ['request', en.ad_type_request, pin, '#FFE666'],
      ['auction', en.ad_type_auction, pin, '#E05C5C'],
      ['real_estate_properties', en.ad_type_properties, pin, '#E18D2A'],
    ];
    expect(rows(FieldsData.adTypes)).toEqual(expected);

    await AppStorage.setThemeMode('dark');
    await i18next.changeLanguage('ar');
    // Proves that the theme switch took effect; without it, the unchanged table below would show
    // nothing. The auction row keeps #E05C5C although the live red is now #F07070.
    expect(AppColors.semanticRed).toBe('#F07070');
    expect(rows(FieldsData.adTypes)).toEqual(expected);
    expect(FieldsData.adTypes).toBe(FieldsData.adTypes);
  });

  it('lists the four filter tabs in order', () => {
    // First used after the switch above: Arabic labels and the dark red.
    expect(rows(FieldsData.adFilterTypes)).toEqual([
      ['offer', ar.offers, pin, '#30BCEB'],
      ['request', ar.request, pin, '#FFE666'],
      ['auction', ar.aucations, pin, '#F07070'],
      ['real_estates', ar.offices, pin, '#8BBF4F'],
    ]);
  });

  // `splice(0, 2)` removes `offer` and `request` from the copy only, so the cached table still has
  // four rows. That table is frozen, hence the TypeError on `push`.
  it('hands out a copy of the wizard types that the caller may change', () => {
    const choices = FieldsData.adTypesFor;
    choices.splice(0, 2);
    expect(choices.map((t) => t.key)).toEqual(['auction', 'real_estate_properties']);
    expect(FieldsData.adTypes.map((t) => t.key)).toEqual(['offer', 'request', 'auction', 'real_estate_properties']);
    expect(FieldsData.adTypesFor).not.toBe(FieldsData.adTypesFor);
    expect(() => (FieldsData.adTypes as unknown[]).push(null)).toThrow(TypeError);
  });
});
