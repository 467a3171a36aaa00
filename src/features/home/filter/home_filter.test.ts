// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppFormApi, FormValues } from '@/components/fields/app_form';
import { initI18n } from '@/config/i18n';
import { Area } from '@/core/models/area';
import { SelectionItem } from '@/core/models/selection_item_model';
import { appSandbox } from '@/test/app_sandbox';
import { HomeController } from '../controller/home_controller';
import { filterGroupsFor } from './filter_groups';
import { filterFormQuery, HomeFilterController } from './home_filter_controller';
import { HomeFilterLocationState, locationSelection } from './home_filter_location';

const sandbox = appSandbox();
/**
 * Retries the check every 20 ms until it stops throwing, for at most 15 seconds. The location test
 * needs it because `getRegions`, `chooseRegion` and `chooseCity` start further requests without
 * awaiting them, so their results arrive after the call has returned.
 */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });

beforeAll(async () => {
  await initI18n('en', { ar: {}, en: {} });
});

/**
 * Notifiers made by the running test. They are disposed after it, and the list is then emptied so
 * that the next test does not dispose them a second time.
 */
let live: { dispose(): void }[] = [];
afterEach(() => {
  for (const c of live) c.dispose();
  live = [];
});

/**
 * With an id alone the name is derived from it, so `area(987654)` is called "a987654". An
 * undefined id has to be passed explicitly and gives an area that cannot be sent in a query.
 */
const area = (id: number | undefined, name = `a${id}`, parentId?: number) => new Area({ id, name, parentId });

describe('locationSelection', () => {
  const region = area(1, 'Riyadh');
  const city = area(10, 'Riyadh city', 1);
  const d9 = area(9, 'Olaya', 10);
  const d14 = area(14, 'Malaz', 10);
  // A district without an id can be picked and counts towards the number chosen, but it adds
  // nothing to `block`.
  const noId = area(undefined, 'Unnamed', 10);
  const d20 = area(20, 'Nakheel', 10);
  // This order, not the order of picking, decides both the sequence of ids in `block` and which
  // district lends its id to a combined area.
  const districts = [d9, noId, d14, d20];
  const cases = [
    { name: 'nothing', region: null, city: null, chosen: [], area: null, query: {} },
    { name: 'a city alone', region: null, city, chosen: [], area: city, query: { city: 10 } },
    { name: 'a region alone', region, city: null, chosen: [], area: region, query: { area: 1 } },
    { name: 'all districts count as none', region, city, chosen: districts, area: city, query: { area: 1, city: 10 } },
    { name: 'one district', region, city, chosen: [d14], area: d14, query: { area: 1, city: 10, block: '14' } },
    {
      name: 'ids in list order, without id-less ones',
      region,
      city,
      chosen: [d14, noId, d9],
      area: new Area({ id: 9, parentId: 10, name: 'Riyadh city · 3 chosen' }),
      query: { area: 1, city: 10, block: '9,14' },
    },
  ];
  // The combined case picks 14, the id-less district and 9. Sorted by the list they become 9,
  // none, 14, so the area takes id 9 and `block` is "9,14". With all four picked, the lengths
  // match and the choice collapses to the city, without a `block`.
  it.each(cases)('$name', (c) => {
    // The same summary goes into every case, yet it shows up only in the name of an area that
    // combines several districts; a single district, city or region is returned as it is.
    const out = locationSelection({ region: c.region, city: c.city, chosen: c.chosen, districts, summary: '3 chosen' });
    expect(out.query).toEqual(c.query);
    expect(out.area).toEqual(c.area);
  });

  it('several districts without a city make an area with an empty name part', () => {
    // The missing city and the null summary each become an empty string, so only the separator is
    // left of the name. The picks 20 and 9 still come out as 9 and 20.
    const out = locationSelection({ region: null, city: null, chosen: [d20, d9], districts, summary: null });
    expect(out.area).toEqual(new Area({ id: 9, name: ' · ' }));
    expect(out.query).toEqual({ block: '9,20' });
  });
});

describe('filterGroupsFor', () => {
  it.each([
    [null, false, []],
    ['offer', false, ['offerType', 'common', 'buildingServices']],
    ['offer', true, ['offerType', 'project', 'buildingServices']],
    // A project choice left over from the offer tile does not reach other types.
    ['request', true, ['common', 'buildingServices']],
    ['auction', true, ['common', 'auction', 'buildingServices']],
    ['real_estates', true, ['office']],
  ] as const)('%s (project offer %s)', (type, project, groups) => {
    // The project flag changes the result for "offer" alone, where it swaps "common" for
    // "project"; a null type shows no groups at all.
    expect(filterGroupsFor(type, project)).toEqual(groups);
  });
});

describe('filterFormQuery', () => {
  // The day is read from the local calendar parts, so 23:59 on 31 December stays "2026-12-31" in
  // every time zone. Months count from 0 in `Date`, hence month 0 is "01". An invalid date and an
  // undefined value both turn into null, which keeps their keys in the query.
  it('sends days as yyyy-MM-dd and keeps every other value as the form holds it', () => {
    const values: FormValues = {
      date_from: new Date(2026, 0, 5),
      date_to: new Date(2026, 11, 31, 23, 59),
      bad_date: new Date(Number.NaN),
      goal: 'all',
      advert_id: '',
      pool: true,
      rooms: undefined,
      type: null,
    };
    expect(filterFormQuery(values)).toEqual({
      date_from: '2026-01-05',
      date_to: '2026-12-31',
      bad_date: null,
      goal: 'all',
      advert_id: '',
      pool: true,
      rooms: null,
      type: null,
    });
  });

  it.each([
    ['advert_id', '٦', '6'],
    ['advertiser_phone', '٠٥٥١٢٣٤٥٦٧', '0551234567'],
    ['instrument_number', 'ص-٣١٠٤٥', 'ص-31045'],
    ['commercial_registration_number', '10١٠٢٣', '101023'],
  ])('sends the reference %s typed on an Arabic keyboard in ASCII digits', (key, typed, sent) => {
    // Only the digits change: letters and hyphens stay in place, and a number that mixes both
    // kinds of digits, such as the last case, comes out wholly in ASCII.
    expect(filterFormQuery({ [key]: typed })[key]).toBe(sent);
  });
});

/** A form that holds fixed values and passes validation unless told otherwise. */
function fakeForm(values: FormValues, valid = true): AppFormApi {
  // The cast is needed because just three methods of the form are provided. `getValues` returns a
  // fresh copy on each call, so a caller that changes the result does not alter the fixed values.
  return {
    trigger: async () => valid,
    getValues: () => ({ ...values }),
    getFieldState: () => ({ invalid: !valid }),
  } as unknown as AppFormApi;
}

describe('HomeFilterController', () => {
  async function setup(applied: Record<string, unknown> | null = null) {
    await sandbox.configure();
    const home = new HomeController();
    // The applied values must be set before the filter controller is built, because its
    // constructor reads them once to preset the type and the two flags.
    home.filterValues = applied;
    const filter = new HomeFilterController(home);
    live.push(home, filter);
    return { home, filter };
  }

  it('counts the search that applying would run: the home chips merged with the form, "all" dropped', async () => {
    const { home, filter } = await setup({ rooms: '3' });
    home.searchCenter = { lat: 24.7136, lng: 46.6753 };
    home.selectedSort = new SelectionItem({ id: 'price', name: 'price', sortType: 'asc' });
    // "all" means no restriction, so `use_for` must vanish from the query, while `rooms` vanishes
    // because the form does not hold it.
    const q = filter.countQuery({ type: 'offer', use_for: 'all', goal: 'for_sale', date_from: new Date(2026, 2, 1) });
    expect(q).toMatchObject({
      latitude: 24.7136,
      longitude: 46.6753,
      sort_column: 'price',
      sort: 'asc',
      type: 'offer',
      goal: 'for_sale',
      date_from: '2026-03-01',
      per_page: 1,
    });
    // The applied values are replaced by the form's, as applying does.
    expect(q).not.toHaveProperty('use_for');
    expect(q).not.toHaveProperty('rooms');
  });

  it("counts with the category that the form's type moves the search to, without the old type chips", async () => {
    const { home, filter } = await setup();
    home.selectedCategory = HomeController.categories.find((c) => c.type === 'offer')!;
    home.adRealEstateType = new SelectionItem({ id: 'villa', name: 'Villa' });
    // The narrower villa choice wins over the general "villa" chip: for the type "offer" the query
    // carries "villa_single".
    home.villaType = new SelectionItem({ id: 'villa_single', name: 'Detached' });
    expect(filter.countQuery({ type: 'auction', real_estate_type: null })).toMatchObject({
      type: 'auction',
      real_estate_type: null,
    });
    // The same type keeps the chips, as applying does.
    expect(filter.countQuery({ type: 'offer' })).toMatchObject({ type: 'offer', real_estate_type: 'villa_single' });
    // Applies the same values for real and compares the resulting search with the count query
    // above, so that the number shown cannot drift from the search it announces.
    await home.applyFilters({ type: 'auction', real_estate_type: null }, { closeSheet: false });
    expect(home._homeQuery()).toMatchObject({ type: 'auction', real_estate_type: null });
  });

  it('shows the total, clears it on an edit, and drops a count that an edit overtook', async () => {
    const { filter } = await setup();
    filter.attachForm(fakeForm({ type: 'offer' }));
    await filter.getFilterCount();
    expect(filter.filterCount).toBeGreaterThan(0);
    filter.formChanged();
    expect(filter.filterCount).toBeNull();

    // `getFilterCount` stores the revision before its first await. The edit on the next line
    // raises it while the count is still under way, so the reply finds a different revision and
    // leaves `filterCount` null.
    const counting = filter.getFilterCount();
    filter.formChanged();
    await counting;
    expect(filter.filterCount).toBeNull();

    // With a failed validation there are no values to count, and the method returns before it
    // creates a request.
    filter.attachForm(fakeForm({ type: 'offer' }, false));
    await filter.getFilterCount();
    expect(filter.filterCount).toBeNull();
  });

  it("a reopened sheet starts on the applied type and its flags, so applying keeps that type's groups", async () => {
    const { filter } = await setup({ type: 'offer', offer_type: 'project', real_estate_type: 'land' });
    expect(filter.selectedType?.key).toBe('offer');
    expect(filter.isProjectOffer).toBe(true);
    expect(filter.isLand).toBe(true);
    // Without applied values the constructor passes null to `selectAdType`, which returns early
    // and leaves no type selected.
    expect((await setup(null)).filter.selectedType).toBeNull();
  });

  it('applies the form without "all" values and resets to no filters', async () => {
    const { home, filter } = await setup({ rooms: '3' });
    filter.attachForm(fakeForm({ use_for: 'all', goal: 'for_sale', date_to: new Date(2026, 4, 9) }));
    // The filter controller hands "all" on unchanged; dropping it is the work of
    // `HomeController.applyFilters`. The spy shows the first half, and it must be restored before
    // the real method can show the second.
    const apply = vi.spyOn(home, 'applyFilters').mockResolvedValue();
    await filter.applyFilters();
    expect(apply).toHaveBeenLastCalledWith({ use_for: 'all', goal: 'for_sale', date_to: '2026-05-09' });
    apply.mockRestore();
    await home.applyFilters({ use_for: 'all', goal: 'for_sale' }, { closeSheet: false });
    expect(home.filterValues).toEqual({ goal: 'for_sale' });
    const reset = vi.spyOn(home, 'applyFilters').mockResolvedValue();
    await filter.resetFilters();
    expect(reset).toHaveBeenLastCalledWith({});
  });
});

describe('HomeFilterLocationState', () => {
  it('never sends a city of the previous region, whether the new cities are pending or failed', async () => {
    await sandbox.configure();
    const s = new HomeFilterLocationState();
    live.push(s);
    // Awaiting this covers the regions only. The request for the first region's cities is started
    // from the reply and not awaited, hence the wait that follows.
    await s.getRegions();
    await until(() => expect(s.cities.length).toBeGreaterThan(0));
    const [first, second] = s.regions;
    // The first region's cities come at opening: a city is chosen with no region.
    const city = s.cities[0];
    s.chooseCity(city);
    expect(locationSelection(s.choice(null)).query).toEqual({ city: city.id });

    // The listed cities already belong to the first region, so the chosen city remains valid until
    // the reloaded list arrives and clears it. The check runs synchronously, before that reply.
    s.chooseRegion(first);
    expect(s.choice(null).city).toBe(city);
    s.chooseRegion(second);
    // Until the second region's cities arrive, the old city stays shown but is not sent.
    expect(s.selectedCity).toBe(city);
    expect(locationSelection(s.choice(null)).query).toEqual({ area: second.id });
    await until(() => expect(s.selectedCity).toBeNull());

    s.chooseCity(s.cities[0]);
    // An empty reply and a failed one end alike here: no cities and no selected city, so the query
    // holds the region alone.
    s.chooseRegion(area(987654));
    await until(() => expect(s.cities).toEqual([]));
    expect(s.selectedCity).toBeNull();
    expect(locationSelection(s.choice(null)).query).toEqual({ area: 987654 });
  });
});
