// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DataResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { UserModel } from '../../../src/core/models/user_model.ts';
import { bearerFor, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
/**
 * `db` stays a function so that `sandbox.get()` runs inside a test and not while the module loads.
 */
const db = () => sandbox.get().sandbox.db;

/**
 * Without a user the request carries no session header, which makes the caller a visitor. The
 * reply goes through the app's own models only on 200; after a refusal `page` is undefined, so a
 * test that compares its total or rows with a value fails instead of passing on an empty list.
 */
async function directory(query: string, user?: number) {
  const headers = user === undefined ? {} : bearerFor(sandbox.get(), user);
  const res = await sandbox.get().inject({ method: 'GET', url: `/api/guest/real-estates${query}`, headers });
  const body = res.json();
  return {
    status: res.statusCode,
    body,
    page:
      res.statusCode === 200
        ? DataResponse.fromJson(read.requiredObject(responseObject(body), 'real_estates'), UserModel.fromJson, 'data')
        : undefined,
  };
}

interface OfficeRow {
  id: number;
  region_id: number;
  city_id: number;
  district_id: number;
  name: string;
  commercial_registration_number: string;
  phone: string;
  latitude: number;
  longitude: number;
}

const offices = () =>
  db().prepare("SELECT * FROM users WHERE type = 'realstate' AND deleted_at IS NULL ORDER BY id").all() as OfficeRow[];

/**
 * Shifts each ASCII digit to the Arabic-Indic block: '7' becomes U+0667. Other characters stay, so
 * a number with letters or dashes keeps them.
 */
const toArabicDigits = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

describe('guest/real-estates', () => {
  it('pages every live office, 15 a page, with the total', async () => {
    const all = offices();
    const first = await directory('');
    // The page count rounds up: 31 offices would need 3 pages. The length check below needs at
    // least 15 seeded offices.
    expect(first.page).toMatchObject({ currentPage: 1, lastPage: Math.ceil(all.length / 15), total: all.length });
    expect(first.page?.data).toHaveLength(15);
    const second = await directory('?page=2');
    const ids = [...(first.page?.data ?? []), ...(second.page?.data ?? [])].map((o) => o.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(second.page?.data.every((o) => o.isRealEstate)).toBe(true);
  });

  // Each row pairs a query built from a sample office with a predicate that recomputes the same
  // filter in plain code. The blank `area=&city=` and `classification_number=` keys and the spaces
  // around the search word check that empty values count as not given and that text is trimmed.
  it.each([
    [
      'the region',
      (o: OfficeRow) => `?area=${o.region_id}`,
      (o: OfficeRow, r: OfficeRow) => r.region_id === o.region_id,
    ],
    ['the city', (o: OfficeRow) => `?city=${o.city_id}`, (o: OfficeRow, r: OfficeRow) => r.city_id === o.city_id],
    [
      'the district',
      (o: OfficeRow) => `?area=&city=&block=${o.district_id}`,
      (o: OfficeRow, r: OfficeRow) => r.district_id === o.district_id,
    ],
    [
      'a part of the name',
      (o: OfficeRow) => `?search=${encodeURIComponent(` ${o.name.split(' ').at(-1)} `)}`,
      (o: OfficeRow, r: OfficeRow) => r.name.includes(o.name.split(' ').at(-1) ?? ''),
    ],
    [
      'the unified number typed in Arabic digits',
      (o: OfficeRow) =>
        `?uni_number_establishment=${encodeURIComponent(toArabicDigits(o.commercial_registration_number))}`,
      (o: OfficeRow, r: OfficeRow) => r.commercial_registration_number === o.commercial_registration_number,
    ],
    [
      'the phone',
      (o: OfficeRow) => `?phone=${o.phone}&classification_number=`,
      (o: OfficeRow, r: OfficeRow) => r.phone === o.phone,
    ],
  ])('narrows the list to %s', async (_, query, matches) => {
    const sample = offices()[3];
    const expected = offices()
      .filter((r) => matches(sample, r))
      .map((r) => r.id);
    const { page } = await directory(query(sample));
    // Ids are sorted as numbers on the received side, so page order is not checked here. With more
    // than 15 matches the first page must still hold the fifteen lowest ids, while `total` covers
    // every match.
    expect(page?.data.map((o) => o.id).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(expected.slice(0, 15));
    expect(page?.total).toBe(expected.length);
  });

  it('finds the office that published a listing by its number or its licence', async () => {
    const listing = db()
      .prepare(
        `SELECT l.id, l.client_id, l.license_number FROM listings l JOIN users u ON u.id = l.client_id
         WHERE u.type = 'realstate' AND l.is_published = 1 AND l.license_number IS NOT NULL ORDER BY l.id LIMIT 1`,
      )
      .get() as { id: number; client_id: number; license_number: string };
    // Both numbers go out in Arabic digits and must find the publisher. `toContain` leaves room
    // for other offices in the reply.
    for (const number of [String(listing.id), listing.license_number]) {
      const { page } = await directory(`?ad_number=${encodeURIComponent(toArabicDigits(number))}`);
      expect(page?.data.map((o) => o.id)).toContain(listing.client_id);
    }
  });

  it('orders by distance from a point, the nearest first', async () => {
    const target = offices()[7];
    const { page } = await directory(
      `?latitude=${target.latitude.toFixed(6)}&longitude=${target.longitude.toFixed(6)}`,
    );
    // A degree of longitude is shorter away from the equator, by the cosine of the latitude. The
    // distances stay squared, so the factor is squared too: at latitude 24 it is about 0.83.
    // Squaring does not change the order.
    const shrink = Math.cos((target.latitude * Math.PI) / 180) ** 2;
    const distance = (o: UserModel) =>
      ((o.locationData?.latitude ?? 0) - target.latitude) ** 2 +
      ((o.locationData?.longitude ?? 0) - target.longitude) ** 2 * shrink;
    const distances = (page?.data ?? []).map(distance);
    expect(page?.data[0]?.id).toBe(target.id);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('shows the public record of each office, with the viewer favourite mark', async () => {
    const office = offices()[0];
    const viewer = (db().prepare("SELECT MIN(id) AS id FROM users WHERE type = 'user'").get() as { id: number }).id;
    db()
      .prepare(
        "INSERT OR IGNORE INTO favorites (user_id, model_type, model_id, created_at) VALUES (?, 'real_estate', ?, ?)",
      )
      .run(viewer, office.id, new Date().toISOString());
    const { body, page } = await directory(`?search=${encodeURIComponent(office.name)}`, viewer);
    const raw = JSON.stringify(body);
    expect(raw).not.toMatch(/"national_id":"\d/);
    expect(raw).not.toMatch(/"iban_number":"SA\d{22}"/);
    expect(page?.data.find((o) => o.id === office.id)?.authIsFavourite).toBe(true);
    const visitor = await directory(`?search=${encodeURIComponent(office.name)}`);
    expect(visitor.page?.data[0]?.authIsFavourite).toBeUndefined();
  });

  it.each([
    ['a region that is no number', '?area=x'],
    ['a latitude out of range', '?latitude=91&longitude=46'],
    ['a latitude without its longitude', '?latitude=24.7'],
    ['a repeated key', '?city=1&city=2'],
    ['a page of 0', '?page=0'],
  ])('refuses %s with 422', async (_, query) => {
    const { status, body } = await directory(query);
    expect(status).toBe(422);
    expect(body.status).toBe(false);
  });

  it('treats the search as text, not as a pattern or SQL', async () => {
    // `%` and `_` are wildcards of SQL LIKE and the quote would end a string literal, so any of
    // them taken as syntax could match offices. A total of 0 also relies on no seeded office
    // containing these texts.
    for (const search of ['%', "' OR 1=1 --", '_']) {
      const { status, page } = await directory(`?search=${encodeURIComponent(search)}`);
      expect(status).toBe(200);
      expect(page?.total).toBe(0);
    }
  });
});
