// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userJsonInputs } from '../replies/user_inputs.ts';
import { seedDatabase } from '../seed/seed.ts';
import { openDb } from '../store/db.ts';
import type { UserRow } from '../store/users.ts';
import { findUser } from '../store/users.ts';
import { ADDRESS_FORMS, addressForm, storageAddress } from './addresses.ts';
import { sampleUserJson } from './samples.ts';
import { buildUser, profileProgress, type UserJson } from './user.ts';
import { userRow } from './user_rows.ts';

/**
 * The address pattern in the file test spells out this host and port again, so the two have to
 * change together.
 */
const ORIGIN = 'http://127.0.0.1:8787';
/**
 * One in-memory database serves the whole file. It is filled while the module loads, because the
 * `it.each` tables below need their rows before any test runs.
 */
const db = openDb(':memory:');
seedDatabase(db);

/**
 * Picks the matching user with the lowest id, so the choice stays the same for a given seed, then
 * reads the row through `findUser`. When nothing matches, `get()` gives undefined and the
 * destructuring throws while the file loads, which stops every test here rather than one.
 */
function rowWhere(sql: string): UserRow {
  const { id } = db.prepare(`SELECT id FROM users WHERE ${sql} ORDER BY id LIMIT 1`).get() as { id: number };
  return findUser(db, id)!;
}

/**
 * Asks for the counters because `buildUser` sends null for a counter it is not given, and the
 * integer checks below would fail on null.
 */
function json(row: UserRow, locale: 'ar' | 'en' = 'ar'): UserJson {
  return buildUser(row, { origin: ORIGIN, locale, ...userJsonInputs(db, row, { counts: true }) });
}

/**
 * Images are required here so that the address test has several files to look at.
 */
const office = rowWhere("type = 'realstate' AND other_images IS NOT NULL");
/**
 * A female user exercises the one gender value that `buildUser` rewrites, "female" to "fe_male".
 */
const woman = rowWhere("type = 'user' AND gender = 'female'");

// Every key the app's user parser reads.
// biome-ignore format: one list
const KEYS = [
  'id', 'name', 'phone', 'contact_phone', 'email', 'is_real_estate', 'location_data', 'gender_data', 'contact_data',
  'socials_links_text', 'bank_data', 'about_me', 'tax_number', 'national_id', 'is_documented', 'is_accredited',
  'is_central_office', 'account_status_text', 'views_count', 'accredited_district', 'verifications',
  'verification_documents', 'val_number_verified', 'val_number', 'avatar_url', 'commercial_registration_number',
  'services', 'classification_number', 'updated_at_text', 'auth_is_favorite', 'user_characteristic',
  'user_characteristic_text', 'real_estate_commissioner_type', 'real_estate_commissioner_type_text', 'other_images',
  'allow_notification', 'before_expire_adverts_notifications', 'outside_notifications', 'chat_notifications',
  'similar_adverts_notification', 'auth_is_pinned', 'progress_percentage', 'advert_requests_count',
  'submissions_count', 'pending_service_requests_count', 'favorites_count', 'similar_ads_count', 'created_at_text',
  'ad_number',
];

// biome-ignore format: one list
const TEXT_KEYS = ['name', 'phone', 'contact_phone', 'email', 'about_me', 'tax_number', 'val_number', 'avatar_url',
  'commercial_registration_number', 'services', 'classification_number', 'updated_at_text', 'created_at_text'];

describe('user JSON', () => {
  it.each([
    ['an office', office],
    ['an individual', woman],
  ])('carries every key of the record with the kind the parser expects, for %s', (_name, row) => {
    const user = json(row);
    // Extra keys pass: `buildUser` also sends some that the list leaves out, such as "is_verified"
    // and "brochure_url".
    expect(Object.keys(user)).toEqual(expect.arrayContaining(KEYS));
    // `typeof null` is "object", so null is passed through as itself to keep it apart from a real
    // object.
    for (const key of TEXT_KEYS) expect([null, 'string'], key).toContain(user[key] === null ? null : typeof user[key]);
    for (const key of ['is_real_estate', 'is_documented', 'allow_notification', 'chat_notifications']) {
      expect(typeof user[key], key).toBe('boolean');
    }
    // `toContain` compares strictly, so true or false in place of 1 or 0 fails.
    for (const key of ['is_accredited', 'is_central_office', 'val_number_verified'])
      expect([0, 1], key).toContain(user[key]);
    for (const key of ['favorites_count', 'similar_ads_count', 'submissions_count']) {
      expect(Number.isInteger(user[key]), key).toBe(true);
    }
    expect(user.views_count).toMatch(/^\d+$/);
    expect(user.other_images).toBeInstanceOf(Array);
    expect(user).not.toHaveProperty('fcm_token');
  });

  it('describes an office with its location, bank data, documents and a progress text', () => {
    const user = json(office);
    expect(user.is_real_estate).toBe(true);
    // The parent ids tie the chain together: the city must lie in the office's region and the
    // block in its city.
    expect(user.location_data).toMatchObject({
      area: { id: office.region_id, name: expect.any(String) },
      city: { id: office.city_id, parent_id: office.region_id },
      block: { id: office.district_id, parent_id: office.city_id },
      latitude: office.latitude,
      longitude: office.longitude,
    });
    expect(user.bank_data).toMatchObject({ iban_number: expect.stringMatching(/^SA\d{22}$/) });
    // Networks the office has not filled in are still sent, as null, so the count is nine however
    // many links are stored.
    expect(Object.keys(user.socials_links_text as object)).toHaveLength(9);
    expect(user.progress_percentage).toMatch(/^\d+(\.\d+)?$/);
    expect(user.verification_documents).toMatchObject({ commercial_register: { status: expect.any(String) } });
    // The gender an avatar change asks for first.
    expect(user.gender_data).toEqual({ gender: 'male', gender_text: 'ذكر' });
  });

  it.each([
    ['an office', office],
    ['an individual', woman],
  ])('counts %s complete only when every part its editor asks is filled in', (_kind, seeded) => {
    // The overrides follow the seeded row and leave its type alone, so the same values drive the
    // office branch of `profileProgress` in one run and the individual branch in the other.
    const full = userRow({
      ...seeded,
      name: 'Full',
      gender: 'male',
      latitude: 24.7,
      longitude: 46.7,
      avatar_path: 'avatars/a.png',
      contact_phone: '0551234567',
      email: 'full@example.com',
      about_me: 'About',
      commercial_registration_number: '1010101010',
      val_number: '1200000001',
      iban_number: 'SA0380000000608010167519',
      other_images: JSON.stringify(['offices/1.png']),
    });
    // Only the office branch looks at this entry, and it counts any status except "rejected".
    const register = [{ kind: 'commercial_register', status: 'verified' as const, document_path: 'documents/r.png' }];
    expect(profileProgress(full, register)).toBe('100');
    // A profile without its gender is not complete, whatever else it holds.
    expect(Number(profileProgress({ ...full, gender: null }, register))).toBeLessThan(100);
    // Both branches check the about text: an office drops to 9 of 10, "90", and an individual to 6
    // of 7, "85.71".
    expect(Number(profileProgress({ ...full, about_me: null }, register))).toBeLessThan(100);
  });

  it('describes an individual with the gender keys of the app and empty maps as empty lists', () => {
    const user = json(woman);
    expect(user.is_real_estate).toBe(false);
    expect(user.gender_data).toEqual({ gender: 'fe_male', gender_text: 'أنثى' });
    expect(user.verification_documents).toEqual([]);
    // The comparison is exact, so a verification row seeded for this user would add a key and fail
    // it.
    expect(user.verifications).toEqual({ nafath: woman.is_documented });
    // Seven checks rarely divide evenly, hence the optional decimals: 5 of 7 gives "71.43".
    expect(user.progress_percentage).toMatch(/^\d+(\.\d+)?$/);
    expect(user.bank_data).toBeNull();
  });

  it('names areas and labels in the requested language', () => {
    const ar = json(office, 'ar');
    const en = json(office, 'en');
    const city = (u: UserJson) => (u.location_data as { city: { name: string } }).city.name;
    expect(city(ar)).toMatch(/[\u0600-\u06FF]/);
    // Anchored at both ends, so a single Arabic letter left in the English name fails, while one
    // is enough for the Arabic check above.
    expect(city(en)).toMatch(/^[A-Za-z' -]+$/);
    expect(en.account_status_text).toBe('Active');
  });

  it('sends file addresses in all three forms the app cleans, each naming a seeded file', () => {
    // The form follows a number: the row id for the avatar, id plus position for images, position
    // alone for documents. With id 5, the avatar and first image are absolute and the second image
    // relative. Meeting all three forms therefore depends on the seeded ids and on how many files
    // these two users have.
    const addresses = [office, woman].flatMap((row) => {
      const user = json(row);
      const docs = Array.isArray(user.verification_documents)
        ? []
        : Object.values(user.verification_documents as object);
      return [user.avatar_url, ...(user.other_images as string[]), ...docs.map((d) => (d as { url: string }).url)];
    });
    // An avatar may be null, so empty entries are dropped before matching.
    const forms = new Set(
      addresses.filter(Boolean).map((a) => {
        const text = a as string;
        expect(text).toMatch(/^(storage\/|\/storage\/|http:\/\/127\.0\.0\.1:8787\/storage\/)[a-z]+\/[\w-]+\.png$/);
        return text.startsWith('http') ? 'absolute' : text.startsWith('/') ? 'rooted' : 'relative';
      }),
    );
    // Sorting copies removes the order of first sight and leaves the shared `ADDRESS_FORMS` array
    // as it was.
    expect([...forms].sort()).toEqual([...ADDRESS_FORMS].sort());
  });
});

describe('sample users', () => {
  it('gives seeded individuals and offices without a server', () => {
    expect(sampleUserJson('realstate')).toMatchObject({
      is_real_estate: true,
      progress_percentage: expect.any(String),
    });
    expect(sampleUserJson('user', 2, 'en')).toMatchObject({ is_real_estate: false, account_status_text: 'Active' });
    // The call sits in a function so that `expect` can catch what it throws.
    expect(() => sampleUserJson('user', 10_000)).toThrow(/no seeded user/);
  });
});

describe('storage addresses', () => {
  it.each([
    ['relative', 'storage/logos/a.png'],
    ['rooted', '/storage/logos/a.png'],
    ['absolute', 'http://127.0.0.1:9000/storage/logos/a.png'],
  ] as const)('writes the %s form', (form, address) => {
    // The origin ends in a slash here, yet the absolute address must have just one before
    // "storage".
    expect(storageAddress('logos/a.png', form, 'http://127.0.0.1:9000/')).toBe(address);
  });

  it('cycles through the forms by number', () => {
    // A negative number has to wrap too: plain `%` leaves -1 as -1, which is no index, whereas the
    // expected form is the last one.
    expect([0, 1, 2, 3, -1].map(addressForm)).toEqual(['relative', 'rooted', 'absolute', 'relative', 'absolute']);
  });
});
