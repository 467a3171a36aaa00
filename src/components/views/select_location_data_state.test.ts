/*
 * Exercises the state behind the region, city and district picker without rendering anything. A
 * fake loader serves a small area tree, records its calls and can hold back or fail a reply, which
 * lets the tests set the order of events. The usual path is to build a target, start the state,
 * wait for loading to settle, choose areas and submit, then check what the target's callback
 * received. The last group tests the name matching on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/models/area';
import { LocationInfo } from '@/core/models/location_info';
import { area, fail, ok, TREE, treeLoader } from '@/test/area_tree';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import type { ListingLocationTarget } from './location_targets';
import {
  findUniqueArea,
  normalizeArabicName,
  SelectLocationDataState,
  SelectLocationType,
} from './select_location_data_state';

/**
 * The smallest target the picker accepts, an offer with mocked callbacks; `fields` come last, so a
 * test can override any of these.
 */
function wizard(fields: Partial<ListingLocationTarget> = {}): ListingLocationTarget {
  return { type: 'offer', updateLocation: vi.fn(), setDetailedLocationInfo: vi.fn(), ...fields };
}

async function started(target: ListingLocationTarget, loader = treeLoader()) {
  const state = new SelectLocationDataState({ type: SelectLocationType.ad, target }, loader);
  await state.start();
  // `start` resolving is not taken as the end of loading, so this also waits until neither cities
  // nor districts are loading.
  await vi.waitFor(() => expect(state.districtsLoading || state.citiesLoading).toBe(false));
  return state;
}

describe('region, city and district picker', () => {
  loadEnglishTexts();

  // The names "x", "y" and "z" are throwaways, so the match can only come from the ids. In the
  // recorded calls undefined is the request for the regions, 1 asks for the cities of region 1 and
  // 10 for the districts of city 10.
  it('preselects an edited offer by ids, loading the three levels one after the other', async () => {
    const loader = treeLoader();
    const target = wizard({
      editedAd: { locationInfo: new LocationInfo({ area: area(1, 'x'), city: area(10, 'y'), block: area(101, 'z') }) },
    });
    const state = await started(target, loader);
    await vi.waitFor(() => expect(state.chosenDistricts.map((d) => d.id)).toEqual([101]));
    expect(loader.calls).toEqual([undefined, 1, 10]);
    expect([state.region?.id, state.city?.id]).toEqual([1, 10]);
  });

  // The stored city is 11 on purpose: a result of 10 shows that the licence name won, and
  // undefined shows that an ambiguous name does not fall back to the stored id. The second name
  // differs by its diacritics and the spaces around it.
  it.each([
    ['a unique name', 'الرياض', 10],
    ['a name written differently', ' الرِّياض ', 10],
    ['a name two cities share once normalised', 'جدة', undefined],
  ])('preselects the city a licence names by %s, never by the stored id', async (_, licenceCity, expected) => {
    const region = licenceCity === 'جدة' ? 'منطقه مكة المكرمة' : 'منطقة الرياض';
    const state = await started(
      wizard({
        licenceData: { displayTexts: { area: region, city: licenceCity } },
        area: area(1, 'stored'),
        city: area(11, 'الخرج'),
      }),
    );
    // Waiting for the cities keeps the undefined case meaningful; before they load, the city would
    // be undefined anyway.
    await vi.waitFor(() => expect(state.cities.length).toBeGreaterThan(0));
    expect(state.city?.id).toBe(expected);
    if (expected === undefined) expect(state.districts).toEqual([]);
  });

  it('preselects the request districts that the city holds, in its order, and sums them up', async () => {
    // Given as 102, 100, 999 but expected as 100, 102: the city's own order wins, and 999 is
    // dropped because the city does not hold it.
    const target = wizard({
      type: 'request',
      area: area(1, ''),
      city: area(10, ''),
      requestDistricts: [area(102, ''), area(100, ''), area(999, '')],
    });
    const state = await started(target);
    await vi.waitFor(() => expect(state.chosenDistricts.map((d) => d.id)).toEqual([100, 102]));
    expect(state.districtSummary).toBe('Districts chosen: 2');
    state.setChosenDistricts(TREE[10]);
    expect(state.districtSummary).toBe('All districts');
    // Each removal shifts the rest down, so removing index 0 three times empties the list of
    // three; the summary then gives way to the hint.
    for (let i = 0; i < 3; i++) state.removeDistrictAt(0);
    expect(state.districtSummary).toBeUndefined();
    expect(state.districtHint).toBe('Choose one or more districts');
  });

  // An empty district list counts as a complete answer here, so `submit` goes through. The
  // callback takes region, districts and city in that order, with the city last.
  it('takes a city without districts (422) as a normal answer and hands on region, no district and city', async () => {
    const target = wizard();
    const state = await started(target);
    state.chooseRegion(TREE.root[0]);
    await vi.waitFor(() => expect(state.cities).toHaveLength(3));
    state.chooseCity(TREE[1][2]);
    await vi.waitFor(() => expect(state.noDistricts).toBe(true));
    expect(state.districtsFailed).toBe(false);
    expect(state.canPickDistricts).toBe(false);
    expect(state.districtHint).toBe('This city has no districts');
    state.submit();
    expect(target.setDetailedLocationInfo).toHaveBeenCalledExactlyOnceWith(TREE.root[0], [], TREE[1][2]);
  });

  it('after a failed districts request keeps the field tappable for a retry and refuses to confirm meanwhile', async () => {
    let failures = 1;
    // The counter is tested before it drops: the first request sees 1 and fails with 500, the
    // second sees 0 and gets the districts.
    const loader = treeLoader({ 10: () => (failures-- > 0 ? fail(500) : ok(TREE[10])) });
    const target = wizard({ area: area(1, ''), city: area(10, '') });
    const state = await started(target, loader);
    await vi.waitFor(() => expect(state.districtsFailed).toBe(true));
    expect(state.districtHint).toBe('Could not load the districts. Tap to retry');
    expect(state.canPickDistricts).toBe(true);
    state.submit();
    expect(state.districtError).toBe('Please choose the district');
    expect(target.setDetailedLocationInfo).not.toHaveBeenCalled();
    // True means that the tap was used to start a retry; once the districts are there it returns
    // false, leaving the tap free to open the picker.
    expect(state.retryDistrictsInstead()).toBe(true);
    await vi.waitFor(() => expect(state.districts).toHaveLength(3));
    expect(state.retryDistrictsInstead()).toBe(false);
  });

  it('shows only the cities of the region chosen last, whatever order the replies come in', async () => {
    const loader = treeLoader();
    const state = await started(wizard(), loader);
    // The hold must be in place before region 1 is chosen, so that its reply arrives after the one
    // for region 2.
    loader.hold('1');
    state.chooseRegion(TREE.root[0]);
    state.chooseRegion(TREE.root[1]);
    await vi.waitFor(() => expect(state.cities.map((c) => c.id)).toEqual([20, 21]));
    loader.release('1');
    // Gives the late reply a chance to run its handlers; checking right after the release would
    // pass even if the old cities were about to overwrite the new ones.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.cities.map((c) => c.id)).toEqual([20, 21]);
    expect(state.region?.id).toBe(2);
  });

  it('empties the lower levels when another region is chosen, and ignores choosing the same one', async () => {
    const state = await started(wizard({ area: area(1, ''), city: area(10, ''), block: area(100, '') }));
    await vi.waitFor(() => expect(state.chosenDistricts).toHaveLength(1));
    // Same id under another name: regions are compared by id, so the chosen district survives.
    state.chooseRegion(new Area({ id: 1, name: 'again' }));
    expect(state.chosenDistricts).toHaveLength(1);
    state.chooseRegion(TREE.root[1]);
    // Checked without waiting, so the lower levels must be emptied in the same call that changes
    // the region, not when the new cities arrive.
    expect([state.city, state.cities, state.districts, state.chosenDistricts]).toEqual([undefined, [], [], []]);
  });

  it('asks for a city first, and in the managed-property mode never for a district', async () => {
    // This mode takes a different target with a single callback, whose second argument, the
    // district, stays undefined even though three districts have loaded.
    const select = vi.fn();
    const loader = treeLoader();
    const state = new SelectLocationDataState(
      { type: SelectLocationType.ownedRealEstate, target: { selectLocationInfo: select } },
      loader,
    );
    await state.start();
    state.submit();
    expect(state.cityError).toBe('Please choose the city');
    state.chooseRegion(TREE.root[0]);
    await vi.waitFor(() => expect(state.cities).toHaveLength(3));
    state.chooseCity(TREE[1][0]);
    await vi.waitFor(() => expect(state.districts).toHaveLength(3));
    state.submit();
    expect(select).toHaveBeenCalledExactlyOnceWith(TREE.root[0], undefined, TREE[1][0]);
  });

  it('drops every reply once the sheet has closed', async () => {
    const loader = treeLoader();
    loader.hold('root');
    const state = new SelectLocationDataState({ type: SelectLocationType.ad, target: wizard() }, loader);
    const loading = state.start();
    // Closing comes before the release, so the regions arrive at a closed state. `start` must
    // still resolve, or the await below would hang.
    state.close();
    loader.release('root');
    await loading;
    expect(state.regions).toEqual([]);
  });
});

describe('matching a name against an area list', () => {
  // Entries 1 and 2 become equal once the leading word for region is dropped, and 4 and 5 differ
  // only in their last letter, so each pair is ambiguous by design.
  const list = [area(1, 'منطقة الرياض'), area(2, 'الرياض'), area(3, 'مكة المكرمة'), area(4, 'جدة'), area(5, 'جده')];

  // Between them the rows cover the final letter written two ways, alef with a hamza, outer and
  // repeated spaces, and the region word in both of its spellings.
  it.each([
    ['المدينة', 'المدينه'],
    ['  أبها  ', 'ابها'],
    ['منطقة الرياض', 'الرياض'],
    ['منطقه   تبوك', 'تبوك'],
    ['مستشفى', 'مستشفي'],
  ])('normalises %j to %j', (name, expected) => {
    expect(normalizeArabicName(name)).toBe(expected);
  });

  // More than one match gives undefined rather than the first entry, so a name never selects an
  // area by its place in the list. A blank name ends the same way.
  it.each([
    ['a name that several entries share once normalised', 'الرياض', undefined],
    ['a hamza-less spelling', 'مكه المكرمه', 3],
    ['two spellings of one city', 'جدة', undefined],
    ['an empty name', '  ', undefined],
    ['no match', 'تبوك', undefined],
  ])('finds one entry only: %s', (_, name, id) => {
    expect(findUniqueArea(list, name)?.id).toBe(id);
  });
});
