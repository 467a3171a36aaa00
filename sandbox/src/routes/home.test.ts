// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { responseObject } from '../../../src/core/models/base_response.ts';
import { HomeFilterDataModel } from '../../../src/core/request_models/home_filter_data_model.ts';
import { HomeSearchResponse } from '../../../src/features/home/data/home_search_response.ts';
import { MapPinsResponse } from '../../../src/features/home/data/map_pins.ts';
import { sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox({ testMode: true });

async function get(url: string) {
  const res = await sandbox.get().inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Replies go through the app's own reader, so a change of shape that the app could not read fails
 * here too. The query is placed in the URL as written.
 */
const search = async (query: string) =>
  HomeSearchResponse.fromJson(responseObject((await get(`/api/guest/homepage?${query}`)).body));
const pins = async (query: string) => {
  const { body } = await get(`/api/guest/map-pins?${query}`);
  return MapPinsResponse.fromJson(body.response);
};
/**
 * Flat distance in degrees, close enough within one city. A degree of longitude narrows away from
 * the equator, so its difference is scaled by the cosine of the latitude: near 24.7 degrees, 0.3
 * of longitude counts as about 0.27. A missing coordinate counts as 0, which lands far from the
 * cities tested.
 */
const distance = (lat: number, lng: number, a: { lat: number | null; lng: number | null }) =>
  Math.hypot((a.lat ?? 0) - lat, ((a.lng ?? 0) - lng) * Math.cos((lat * Math.PI) / 180));

describe('guest/homepage', () => {
  it('pages the four sections eight at a time, fifty at most, with the sum of their totals', async () => {
    const first = await search('page=1');
    expect(first.homeAds).toHaveLength(8);
    expect([first.homeProjects, first.homeOffices, first.realEstateProperties].every((l) => l.length === 8)).toBe(true);
    // Page 2 at fifty a page covers rows 51 to 100, so the full page expected below needs at least
    // 100 listings.
    const { body } = await get('/api/guest/homepage?page=2&per_page=50');
    const sections = ['adverts', 'real_estates', 'real_estate_properties', 'projects'] as const;
    const totals = sections.map((k) => body.response[k].meta.total as number);
    expect(body.response.total_count).toBe(totals.reduce((a, b) => a + b, 0));
    expect(body.response.adverts.meta.current_page).toBe(2);
    expect(body.response.adverts.data).toHaveLength(50);
    // A page size above the limit is cut to fifty and not refused, unlike page 0, which gets a 422
    // below.
    const capped = await get('/api/guest/homepage?per_page=500');
    expect(capped.body.response.adverts.data).toHaveLength(50);
  });

  it('puts the listings nearest the centre first and reads null keys as absent', async () => {
    // `goal` and `real_estate_type` are sent without a value and must not narrow the search.
    const r = await search('latitude=21.5433&longitude=39.1728&type=offer&goal&real_estate_type&per_page=20');
    const d = r.homeAds.map((a) =>
      distance(21.5433, 39.1728, { lat: a.locationInfo?.latitude ?? null, lng: a.locationInfo?.longitude ?? null }),
    );
    // The copy matters: `sort` works in place, so sorting `d` itself would compare the array with
    // itself and pass for any order.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    // A tenth of a degree is about 11 km, so the nearest listing must lie in the city and not
    // merely come first.
    expect(d[0]).toBeLessThan(0.1);
    expect(r.homeAds.every((a) => a.mainInfo?.type === 'offer')).toBe(true);
    expect(r.homeProjects).toEqual([]);
  });

  // Each case pairs a query with a check on the parsed result. The query value and the model value
  // can differ: `for_rent` is sent, while the listing reads back as `rent`.
  it.each([
    [
      'type=request',
      (r: HomeSearchResponse) => r.homeAds.every((a) => a.mainInfo?.type === 'request') && r.homeOffices.length === 0,
    ],
    ['type=projects', (r: HomeSearchResponse) => r.homeAds.length === 0 && r.homeProjects.length > 0],
    ['type=real_estates', (r: HomeSearchResponse) => r.homeOffices.length > 0 && r.homeAds.length === 0],
    [
      'type=offer&goal=for_rent',
      (r: HomeSearchResponse) => r.homeAds.length > 0 && r.homeAds.every((a) => a.mainInfo?.goal === 'rent'),
    ],
    [
      'type=offer&sort_column=price&sort=asc',
      (r: HomeSearchResponse) => {
        const prices = r.homeAds.map((a) => Number(a.mainInfo?.price));
        // At least two prices are required, because an empty or single-item list would count as
        // sorted.
        return prices.length > 1 && prices.every((p, i) => i === 0 || p >= prices[i - 1]);
      },
    ],
  ])('narrows the search with %s', async (query, holds) => {
    expect(holds(await search(query))).toBe(true);
  });

  // The cases cover a latitude beyond 90, a latitude without its longitude, an unknown type, a
  // page below 1, a list with a non-number in it and a goal with SQL after it.
  it.each(['latitude=91&longitude=46', 'latitude=24', 'type=villas', 'page=0', 'block=1,x', "goal=sale' OR 1=1"])(
    'refuses %s with 422',
    async (query) => {
      expect((await get(`/api/guest/homepage?${query}`)).status).toBe(422);
    },
  );
});

describe('guest/map-pins', () => {
  it('sends every pin of the search flat, Riyadh, Jeddah and Dammam dense, with buildings shared by several listings', async () => {
    const all = await pins('');
    expect(all.truncated).toBe(false);
    // One result a page is enough here, since only the total is read. The map must hold as many
    // pins as the list counts, and the -1 makes a missing total fail.
    const total = (await search('per_page=1')).totalCount;
    expect(all.pins).toHaveLength(total ?? -1);
    // Counts pins within 0.3 degrees, roughly 33 km, of a city centre.
    const inCity = (lat: number, lng: number) => all.pins.filter((p) => distance(lat, lng, p) < 0.3).length;
    for (const [lat, lng] of [
      [24.7136, 46.6753],
      [21.5433, 39.1728],
      [26.4207, 50.0888],
    ])
      expect(inCity(lat, lng)).toBeGreaterThan(150);
    // Pins are grouped by their exact coordinates, so three listings in one building give one key
    // with a count of 3.
    const points = new Map<string, number>();
    for (const p of all.pins) points.set(`${p.lat},${p.lng}`, (points.get(`${p.lat},${p.lng}`) ?? 0) + 1);
    expect([...points.values()].filter((n) => n >= 3).length).toBeGreaterThan(20);
  });

  it.each([
    ['offer', 'offer'],
    ['projects', 'project'],
    ['real_estate_properties', 'property'],
    ['real_estates', 'office'],
  ])('gives a search of type %s only %s pins', async (type, kind) => {
    // The search type and the pin kind have different names, such as `projects` and `project`, so
    // both columns are sent.
    const { pins: found } = await pins(`type=${type}&category=${kind}`);
    expect(found.length).toBeGreaterThan(0);
    // Comparing sets shows that no other kind slipped in, however many pins came back.
    expect(new Set(found.map((p) => p.kind))).toEqual(new Set([kind]));
  });

  it('seeds a dense set of pins on request for the speed figures, alone on the map', async () => {
    const res = await sandbox
      .get()
      .inject({ method: 'POST', url: '/__test/map-pins/seed', payload: { count: 2000, only: true } });
    expect(res.json()).toEqual({ status: true, added: 2000 });
    // With `only` set, the map holds exactly the 2000 added pins and none of the earlier ones.
    expect((await pins('')).pins).toHaveLength(2000);
    // The tests that follow search for the usual listings, so the data is reset before they run.
    await sandbox.get().inject({ method: 'POST', url: '/__test/reset', payload: {} });
  });
});

describe('guest/homepage-filters', () => {
  // The lists are parsed only on a 200, so the refusal test can read the status without the reader
  // failing on an error body.
  const filters = async (query: string) => {
    const { status, body } = await get(`/api/guest/homepage-filters${query}`);
    return { status, data: status === 200 ? HomeFilterDataModel.fromJson(body.response.homepage) : undefined };
  };

  // The second entry of `realEstateType` tells the variants apart: it is `projects` with no type
  // chosen and something else for auctions. Lists that do not apply to a type must be undefined,
  // not empty.
  it.each([
    ['', (f: HomeFilterDataModel) => f.realEstateType?.[1].id === 'projects' && f.auctionMakeType === undefined],
    [
      '?type=auction',
      (f: HomeFilterDataModel) => (f.auctionMakeType?.length ?? 0) > 0 && f.realEstateType?.[1].id !== 'projects',
    ],
    [
      '?type=real_estates',
      (f: HomeFilterDataModel) => f.realEstateType === undefined && (f.sortTypes?.length ?? 0) > 0,
    ],
    [
      '?type=projects',
      (f: HomeFilterDataModel) => f.getSortTypesForProject().every((s) => s.id !== 'id') && f.goal !== undefined,
    ],
  ])('gives the lists of the search type %j', async (query, holds) => {
    const { data } = await filters(query);
    expect(data && holds(data)).toBe(true);
  });

  it('sorts by a column with its order and refuses an unknown type', async () => {
    const { data } = await filters('?type=offer');
    expect(data?.sortTypes?.find((s) => s.id === 'price')?.sortType).toBe('asc');
    expect((await filters('?type=villas')).status).toBe(422);
  });
});

describe('guest/homepage with the filter sheet keys', () => {
  // `all` returns one page of at most fifty offers, for checks on single listings. `count` returns
  // the total over the sections and adds no type, so its callers pass one themselves.
  const all = async (query: string) => (await search(`type=offer&per_page=50&${query}`)).homeAds;
  const count = async (query: string) =>
    (await get(`/api/guest/homepage?per_page=1&${query}`)).body.response.total_count;

  it.each([
    {
      name: 'a price range',
      query: 'from_price=500000&to_price=2000000',
      holds: (a: AdRecord) => Number(a.mainInfo?.price) >= 500000 && Number(a.mainInfo?.price) <= 2000000,
    },
    {
      name: 'an exact room count',
      query: 'rooms_count=3',
      holds: (a: AdRecord) => a.realEstateMainInfo?.roomsCount === '3',
    },
    {
      name: 'a lower area bound',
      query: 'from_area=400',
      holds: (a: AdRecord) => Number(a.realEstateOtherInfo?.realEstateSpace) >= 400,
    },
  ])('$name narrows the listings to those that match', async ({ query, holds }) => {
    const found = await all(query);
    // The three checks depend on each other: `every` is true for an empty list, and a filter that
    // was ignored could still return matching rows by chance, so the total must also be smaller
    // than without it.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
    expect(await count(`type=offer&${query}`)).toBeLessThan(await count('type=offer'));
  });

  it('reads "all", nulls, switches turned off and "10_or_more" as the sheet means them', async () => {
    const plain = await count('type=offer');
    // Each of these keys is present but asks for nothing, so together they must leave the total
    // where it was.
    expect(await count('type=offer&rooms_count=all&age_type=all&has_garden=false&street_width&advert_id=')).toBe(plain);
    expect(await count('type=offer&rooms_count=10_or_more')).toBeLessThanOrEqual(
      await count('type=offer&rooms_count=9'),
    );
    // The counterpart of the line above: a switch turned on does narrow the search.
    expect(await count('type=offer&has_swimming_pool=true')).toBeLessThan(plain);
  });

  it('finds one listing by its number, and project offers only among projects', async () => {
    const [first] = await all('');
    const found = await search(`advert_id=${first.mainInfo?.id}`);
    expect(found.homeAds.map((a) => a.mainInfo?.id)).toEqual([first.mainInfo?.id]);
    // With `offer_type=project` the listing section must be empty even though the type is still
    // `offer`.
    const projects = await search('type=offer&offer_type=project');
    expect(projects.homeAds).toEqual([]);
    expect(projects.homeProjects.length).toBeGreaterThan(0);
  });

  it('finds a listing by its number alone, with no type chosen, on the list and the map', async () => {
    const [first] = await all('');
    const id = first.mainInfo?.id;
    // `type` is sent without a value here, whereas the test above sends no such key at all.
    const found = await search(`advert_id=${id}&type`);
    // The total runs over the four sections, so 1 means the number also kept projects, offices and
    // properties out.
    expect(found.totalCount).toBe(1);
    expect(found.homeAds.map((a) => a.mainInfo?.id)).toEqual([id]);
    expect([...found.homeProjects, ...found.homeOffices, ...found.realEstateProperties]).toEqual([]);
    expect((await pins(`advert_id=${id}`)).pins).toHaveLength(1);
  });

  it.each([
    ['date_from=2026-13', 'date_from'],
    ['rooms_count=many', 'rooms_count'],
    ['from_price=cheap', 'from_price'],
  ])('refuses %s with the field named', async (query, key) => {
    const { status, body } = await get(`/api/guest/homepage?${query}`);
    expect(status).toBe(422);
    // The error object is keyed by query field, which lets the app show the message beside the
    // right input.
    expect(Object.keys(body.errors ?? {})).toContain(key);
  });

  it('keeps auctions whose days overlap the asked days, sent as yyyy-MM-dd', async () => {
    const auctions = (await search('type=auction&per_page=50')).homeAds;
    // More than one auction is needed, or the equal counts below could just be zero against zero.
    expect(auctions.length).toBeGreaterThan(1);
    // A range from 2000 to 2999 must keep them all, while an end date in 2000 with no start must
    // leave none.
    const day = (await search('type=auction&per_page=50&date_from=2000-01-01&date_to=2999-12-31')).homeAds;
    expect(day.length).toBe(auctions.length);
    expect((await search('type=auction&date_to=2000-01-01')).homeAds).toEqual([]);
  });
});

/**
 * Taken from what `search` returns, so it follows the reader's model. Types are not bound to
 * statement order, which is why the tables above can use it.
 */
type AdRecord = Awaited<ReturnType<typeof search>>['homeAds'][number];
