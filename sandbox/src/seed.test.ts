// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDb } from './db.ts';
import { DEFAULT_SEED, ensureSeeded, INDIVIDUAL_COUNT, OFFICE_COUNT, SEEDED_TABLES, seedDatabase } from './seed.ts';

/**
 * Each call opens its own in-memory database, so a test can edit or delete rows without disturbing
 * the data another test compares against.
 */
function seeded(seed: number) {
  const db = openDb(':memory:');
  seedDatabase(db, seed);
  return db;
}

/**
 * Reads the seeded tables into one plain object keyed by table name, so that two databases can be
 * compared with a single toEqual. Without ORDER BY rowid SQLite promises no row order, and equal
 * data could compare as different.
 */
function dump(db: ReturnType<typeof openDb>) {
  return Object.fromEntries(
    SEEDED_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
}

describe('seeding', () => {
  it('gives the same data for the same seed, and different accounts for another seed', () => {
    const a = dump(seeded(7));
    expect(dump(seeded(7))).toEqual(a);
    const b = dump(seeded(8));
    // The place tree has to come out the same for seeds 7 and 8, while the accounts have to
    // differ.
    expect(b.areas).toEqual(a.areas);
    expect(b.users).not.toEqual(a.users);
  });

  it('replaces the previous data when seeding again', () => {
    const db = seeded(7);
    // Changes every user row, so the comparison below holds only if the second seeding rewrites
    // the table instead of skipping it or adding to it.
    db.prepare("UPDATE users SET name = 'changed'").run();
    seedDatabase(db, 7);
    expect(dump(db)).toEqual(dump(seeded(7)));
  });

  it('builds the region, city and district tree inside the kingdom', () => {
    const db = seeded(1);
    const count = (level: string) =>
      (db.prepare('SELECT COUNT(*) AS n FROM areas WHERE level = ?').get(level) as { n: number }).n;
    expect(count('region')).toBe(13);
    expect(count('city')).toBeGreaterThanOrEqual(13);

    // The LEFT JOIN keeps a child whose parent row does not exist, with parent.level as NULL. IS
    // NOT counts NULL as different, where <> would give NULL and drop the row, so a missing parent
    // is reported just like one of the wrong level.
    const orphans = db
      .prepare(
        `SELECT child.id FROM areas child LEFT JOIN areas parent ON parent.id = child.parent_id
         WHERE (child.level = 'region' AND child.parent_id IS NOT NULL)
            OR (child.level = 'city' AND parent.level IS NOT 'region')
            OR (child.level = 'district' AND parent.level IS NOT 'city')`,
      )
      .all();
    expect(orphans).toEqual([]);

    const citiesWithoutDistricts = db
      .prepare(
        `SELECT c.name_en FROM areas c WHERE c.level = 'city'
         AND NOT EXISTS (SELECT 1 FROM areas d WHERE d.parent_id = c.id)`,
      )
      .all();
    expect(citiesWithoutDistricts).toEqual([]);

    const outside = db
      .prepare('SELECT name_en FROM areas WHERE latitude NOT BETWEEN 16 AND 32.5 OR longitude NOT BETWEEN 34.5 AND 56')
      .all();
    expect(outside).toEqual([]);
  });

  it('creates individuals and offices with unique Saudi mobile numbers in seeded cities', () => {
    const db = seeded(3);
    const users = db
      .prepare('SELECT u.*, c.level AS city_level FROM users u LEFT JOIN areas c ON c.id = u.city_id')
      .all() as { type: string; phone: string; name: string; city_level: string; district_id: number | null }[];
    expect(users.filter((u) => u.type === 'user')).toHaveLength(INDIVIDUAL_COUNT);
    expect(users.filter((u) => u.type === 'realstate')).toHaveLength(OFFICE_COUNT);
    expect(new Set(users.map((u) => u.phone)).size).toBe(users.length);
    for (const u of users) {
      expect(u.phone).toMatch(/^05\d{8}$/);
      expect(u.name).toMatch(/[\u0600-\u06FF]/);
      expect(u.city_level).toBe('city');
    }
    expect(users.filter((u) => u.type === 'realstate').every((u) => u.district_id !== null)).toBe(true);
  });

  it('fills only the kinds a database lacks, with the values a full seed gives them', () => {
    const db = seeded(7);
    const full = dump(db);
    // Nothing is lacking after a full seed, so the call has to report false.
    expect(ensureSeeded(db, 99)).toBe(false);

    // As a database seeded before favourites existed: rows gone, kind not marked; the accounts were edited since.
    for (const table of ['similar_matches', 'similar_notifies', 'favorites']) db.prepare(`DELETE FROM ${table}`).run();
    // The marker must go along with the rows, since it is what says that the kind has been seeded.
    db.prepare("DELETE FROM meta WHERE key = 'seeded:favourites'").run();
    db.prepare("UPDATE users SET name = 'kept' WHERE id = 1").run();

    expect(ensureSeeded(db, 99)).toBe(true);
    const after = dump(db);
    // The rows must match the seed 7 dump although 99 was passed: a fill continues with the seed
    // the database was made with.
    expect(after.favorites).toEqual(full.favorites);
    expect(after.similar_matches).toEqual(full.similar_matches);
    expect(db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: 'kept' });
  });

  it('gives some accounts long lists and others none, with favourites that are never their own', () => {
    const db = seeded(DEFAULT_SEED);
    // COUNT(l.id) over a LEFT JOIN gives 0 for an account without listings. An inner join would
    // leave such accounts out, and the minimum below could never be 0.
    const counts = (
      db
        .prepare('SELECT COUNT(l.id) AS n FROM users u LEFT JOIN listings l ON l.client_id = u.id GROUP BY u.id')
        .all() as {
        n: number;
      }[]
    ).map((r) => r.n);
    expect(Math.min(...counts)).toBe(0);
    expect(Math.max(...counts)).toBeGreaterThan(15);
    const own = db
      .prepare(
        `SELECT f.user_id FROM favorites f JOIN listings l ON f.model_type = 'advert' AND l.id = f.model_id
         WHERE l.client_id = f.user_id`,
      )
      .all();
    expect(own).toEqual([]);
  });
});
