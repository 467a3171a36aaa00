// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Area } from '../../../src/core/models/area.ts';
import { DataResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { sharedSandbox } from '../test_helpers.ts';

/**
 * The app is fetched through `get()` inside tests and helpers, never while the file loads, so the
 * tables of cases below can't use it directly.
 */
const sandbox = sharedSandbox({ testMode: true });

/**
 * `json` stays a function because tile answers are PNG bytes: parsing happens only where a test
 * asks for it, and `raw` gives the headers and the payload.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await sandbox.get().inject({ method: 'GET', url, headers });
  return { status: res.statusCode, json: () => res.json(), raw: res };
}

/**
 * Answers are read through the app's own models, so a renamed key or field breaks these tests as
 * it would break the app.
 */
const areas = (json: unknown, key: string) => DataResponse.fromJson(responseObject(json), Area.fromJson, key).data;

describe('the area tree', () => {
  // Each answer supplies the parent id of the next request. The first two send no language and are
  // searched by Arabic names; the last asks for English.
  it('answers regions, then the cities of a region, then the districts of a city, in the asked language', async () => {
    const regions = areas((await get('/api/guest/districts')).json(), 'districts');
    expect(regions).toHaveLength(13);
    expect(regions.every((r) => r.parentId === undefined)).toBe(true);
    const riyadh = regions.find((r) => r.name === 'منطقة الرياض');
    const cities = areas((await get(`/api/guest/districts?parent_id=${riyadh?.id}`)).json(), 'districts');
    const city = cities.find((c) => c.name === 'الرياض');
    expect(city?.parentId).toBe(riyadh?.id);
    const res = await get(`/api/guest/districts?parent_id=${city?.id}`, { 'accept-language': 'en' });
    const districts = areas(res.json(), 'districts');
    expect(districts.map((d) => d.name)).toContain('Al Malqa');
    expect(districts.every((d) => d.parentId === city?.id && d.latlng !== undefined)).toBe(true);
  });

  // The query is a function of the town id because the table is built before any test runs.
  // "1%20OR%201" decodes to "1 OR 1": it must be refused whole, not read as 1 from its leading
  // digit.
  it.each([
    ['a town without districts', (townId: number) => `parent_id=${townId}`, 422, 'لا توجد أحياء لهذه المدينة'],
    ['a parent id that is no number', () => 'parent_id=1%20OR%201', 422, 'رقم المنطقة غير صحيح'],
    ['an unknown parent', () => 'parent_id=999999', 404, undefined],
  ])('refuses %s with a message', async (_, query, status, message) => {
    const town = sandbox.get().sandbox.db.prepare("SELECT id FROM areas WHERE name_en = 'Rumah'").get() as {
      id: number;
    };
    const res = await get(`/api/guest/districts?${query(town.id)}`);
    expect(res.status).toBe(status);
    // The unknown parent has no expected message, so only its status is checked.
    if (message) expect(res.json().message).toBe(message);
  });

  it('gives the districts nearest to a point, nearest first, and none far from every district', async () => {
    const near = await get('/api/guest/nearest-blocks?latitude=24.813000&longitude=46.610000');
    const blocks = areas(near.json(), 'blocks');
    expect(blocks[0].name).toBe('الملقا');
    expect(blocks.length).toBeGreaterThan(1);
    // A valid point with no district near it gives an empty list, while the unreadable latitude
    // below is a 422.
    const empty = await get('/api/guest/nearest-blocks?latitude=20.000000&longitude=50.000000');
    expect(areas(empty.json(), 'blocks')).toEqual([]);
    expect((await get('/api/guest/nearest-blocks?latitude=north&longitude=46')).status).toBe(422);
  });
});

describe('the reverse geocoder', () => {
  // All three cases lie in one district. The long decimals move the point by only about ten
  // centimetres, so they must be accepted and give the same names.
  it.each([
    [
      'a point in a district, in Arabic',
      'lat=24.8130&lng=46.6100&lang=ar-SA',
      { administrativeArea: 'منطقة الرياض', locality: 'الرياض', subLocality: 'الملقا' },
    ],
    [
      'the same point in English',
      'lat=24.8130&lng=46.6100&lang=en',
      { administrativeArea: 'Riyadh Region', locality: 'Riyadh', subLocality: 'Al Malqa' },
    ],
    [
      'a tapped point with all the decimals of the map',
      'lat=24.81300012345678&lng=46.610000987654321&lang=en',
      { administrativeArea: 'Riyadh Region', locality: 'Riyadh', subLocality: 'Al Malqa' },
    ],
  ])('names %s', async (_, query, expected) => {
    const res = await get(`/geocoder/reverse?${query}`);
    // A partial match: the placemark's `street` and `name` are not compared.
    expect(res.json().placemarks[0]).toMatchObject(expected);
  });

  it('knows nothing of the open sea and refuses what is no coordinate', async () => {
    expect((await get('/geocoder/reverse?lat=15&lng=60')).json()).toEqual({ placemarks: [] });
    expect((await get('/geocoder/reverse?lat=abc&lng=46')).status).toBe(422);
  });
});

describe('tiles', () => {
  // Zoom 13 has columns and rows 0 to 8191, so 5258 and 3520 both exist; only the satellite path
  // puts 3520, the row, first.
  it.each([
    ['standard, light', '/tiles/carto/rastertiles/voyager/13/5258/3520.png?key=k', 256],
    ['standard, dark, high density', '/tiles/carto/rastertiles/dark_all/13/5258/3520@2x.png', 512],
    ['terrain', '/tiles/topo/13/5258/3520.png', 256],
    [
      'satellite (row before column)',
      '/tiles/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/13/3520/5258',
      256,
    ],
  ])('draws %s', async (_, url, size) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.raw.headers['content-type']).toBe('image/png');
    const png = res.raw.rawPayload;
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the image width is the big-endian number at byte 16.
    expect(png.readUInt32BE(16)).toBe(size);
  });

  // Zoom 2 has columns 0 to 3, so 4 is the first one outside.
  it.each([
    ['a column outside the zoom level', '/tiles/topo/2/4/0.png'],
    ['an unknown style', '/tiles/carto/rastertiles/light_all/2/1/1.png'],
  ])('has no tile for %s', async (_, url) => {
    expect((await get(url)).status).toBe(404);
  });

  it('refuses one style on request until told otherwise', async () => {
    const app = sandbox.get();
    // Row 2, column 5 at zoom 3: the same position as the terrain tile "3/5/2" below, which must
    // still be drawn while satellite is refused.
    const satellite = '/tiles/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/2/5';
    await app.inject({ method: 'POST', url: '/__test/tiles', payload: { style: 'satellite', status: 403 } });
    expect((await get(satellite)).status).toBe(403);
    expect((await get('/tiles/topo/3/5/2.png')).status).toBe(200);
    // A null status lifts the refusal; without this step the satellite style would stay refused in
    // this app.
    await app.inject({ method: 'POST', url: '/__test/tiles', payload: { style: 'satellite', status: null } });
    expect((await get(satellite)).status).toBe(200);
    const bad = await app.inject({
      method: 'POST',
      url: '/__test/tiles',
      payload: { style: 'satellite', status: 500 },
    });
    expect(bad.statusCode).toBe(422);
  });
});
