/*
 * Pins the contents and order of the category lists and their link to the theme. Each list is
 * reduced by `shape` to plain rows and compared as a whole, so a tab that is added, moved,
 * relabelled or recoloured fails its case. A last test switches the theme between two builds to
 * show that colours are fixed when a list is made. The theme lives in shared storage, so each test
 * sets it before building anything.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppStorage } from '@/utils/local_storage_util';
import { CategoryModel } from './category_model';

// One in-memory storage serves all the tests, and its box starts without a saved theme. A theme
// set by one test carries over to the next.
beforeAll(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
});

/**
 * An absent label becomes '-', which keeps it apart from a label that equals its type, such as
 * 'offer'. Children are joined as `type:label`, so 'single_offer:-' is a child without a label of
 * its own; their colours are not part of the row.
 */
const shape = (list: CategoryModel[]) =>
  list.map((c) => [c.type, c.label ?? '-', c.color, c.children.map((k) => `${k.type}:${k.label ?? '-'}`).join(',')]);

describe('CategoryModel lists', () => {
  // The rows hold the list methods themselves, not their results, so that building waits until the
  // theme is set. Calling them detached from the class works because they refer to `CategoryModel`
  // by name and not through `this`.
  it.each([
    [
      'owner listings',
      CategoryModel.getMyAdsCategories,
      [
        ['offer', 'offer', '#30BCEB', 'single_offer:single_offer,projects:projects'],
        ['request', 'request', '#FFE666', ''],
        ['auction', 'auction', '#E05C5C', ''],
        ['real_estate_properties', 'properties_x', '#E18D2A', ''],
      ],
    ],
    [
      'favourites',
      CategoryModel.getFavCategories,
      [
        ['all', '-', '#4B5052', ''],
        ['offer', '-', '#30BCEB', 'single_offer:-,projects:-'],
        ['request', '-', '#FFE666', ''],
        ['auction', '-', '#E05C5C', ''],
        ['real_estate_properties', '-', '#E87B16', ''],
        ['real_estates', '-', '#8BBF4F', ''],
      ],
    ],
    [
      'map',
      CategoryModel.getMapCategories,
      [
        ['all', '-', '#4B5052', ''],
        ['offer', '-', '#30BCEB', ''],
        ['request', '-', '#FFE666', ''],
        ['auction', '-', '#E05C5C', ''],
        ['real_estate_properties', 'real_estate_properties', '#E18D2A', ''],
        ['real_estates', 'real_estates', '#8BBF4F', ''],
      ],
    ],
    [
      'receipts',
      CategoryModel.getRecieptsCategories,
      [
        ['all', '-', '#000000', ''],
        ['offer', '-', '#30BCEB', 'single_offer:-,projects:-'],
        ['auction', '-', '#E05C5C', ''],
        ['advertise_ads', '-', '#006C9A', ''],
      ],
    ],
    [
      'one advertiser',
      CategoryModel.getClientAdsCategories,
      [
        ['offer', 'offer', '#30BCEB', 'single_offer:single_offer,projects:projects'],
        ['request', '-', '#FFE666', ''],
        ['auction', '-', '#E05C5C', ''],
        ['real_estate_properties', '-', '#E18D2A', ''],
      ],
    ],
    [
      'similar listings',
      CategoryModel.getSimilarAdsCategories,
      [
        ['all', '-', '#000000', ''],
        ['offer', '-', '#30BCEB', 'single_offer:-,projects:-'],
        ['request', '-', '#FFE666', ''],
        ['auction', '-', '#E05C5C', ''],
      ],
    ],
  ])('%s, in the light theme', async (_n, make, expected) => {
    // This must come before `make()`, since the expected hex values are those of the light theme.
    await AppStorage.setThemeMode('light');
    expect(shape(make())).toEqual(expected);
  });

  it('takes the colours of the theme active when it is built, in a new list each time', async () => {
    await AppStorage.setThemeMode('dark');
    const dark = CategoryModel.getFavCategories();
    await AppStorage.setThemeMode('light');
    const light = CategoryModel.getFavCategories();
    // The dark list is checked after the switch back to light and still has its dark red: an
    // existing list does not follow the theme and must be built again.
    expect(dark.find((c) => c.type === 'auction')?.color).toBe('#F07070');
    expect(light.find((c) => c.type === 'auction')?.color).toBe('#E05C5C');
    // The theme has not changed since `light` was built, so a cached list would show up here as
    // the same array.
    expect(CategoryModel.getFavCategories()).not.toBe(light);
  });
});
