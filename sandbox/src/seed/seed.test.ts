// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TOWNS } from '../data/areas.ts';
import { openDb } from '../store/db.ts';
import {
  DEFAULT_SEED,
  ensureSeeded,
  INDIVIDUAL_COUNT,
  OFFICE_COUNT,
  referenceTime,
  SEEDED_TABLES,
  SEEDER_NAMES,
  seedDatabase,
} from './seed.ts';

// Auctions, chats and notifications are placed around the reference time; a fixed one keeps runs comparable.
const REFERENCE = new Date(Date.UTC(2026, 5, 1, 9));

function seeded(seed: number, kinds?: string[]) {
  const db = openDb(':memory:');
  // The fixed secret matters as much as the fixed time. Without it each new database would draw a
  // random key, and the document paths in user_verifications would differ between two databases
  // made from the same seed.
  seedDatabase(db, seed, { reference: REFERENCE, kinds, fileSecret: 'fixed' });
  return db;
}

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
    // areasSeeder draws nothing from its random stream, so the areas are equal whatever the seed.
    expect(b.areas).toEqual(a.areas);
    expect(b.users).not.toEqual(a.users);
  });

  it('replaces the previous data when seeding again', () => {
    const db = seeded(7);
    db.prepare("UPDATE users SET name = 'changed'").run();
    // Deleted rows have to come back as well as changed ones.
    db.prepare('DELETE FROM chats').run();
    // No secret is passed here, yet the paths still match: the first seeding stored 'fixed' in
    // meta, and fileSecret reads it back.
    seedDatabase(db, 7, { reference: REFERENCE });
    expect(dump(db)).toEqual(dump(seeded(7)));
  });

  it('builds the region, city and district tree inside the kingdom', () => {
    const db = seeded(1);
    const count = (level: string) =>
      (db.prepare('SELECT COUNT(*) AS n FROM areas WHERE level = ?').get(level) as { n: number }).n;
    expect(count('region')).toBe(13);
    expect(count('city')).toBeGreaterThanOrEqual(13);

    // Each arm checks one level of the tree: a region has no parent, a city hangs under a region
    // and a district under a city. IS NOT also catches a parent that does not exist, whose level
    // is NULL after the LEFT JOIN.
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
    // Only the small towns, which the picker's "no districts" path needs.
    expect(citiesWithoutDistricts.map((c) => (c as { name_en: string }).name_en)).toEqual(TOWNS.map((t) => t.en));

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

  it('gives every office what an avatar change asks first: a name, a place and a gender', () => {
    const db = seeded(3);
    // A row is selected as soon as one of the values is lacking, so an empty result clears all
    // offices at once. The trim also rejects a name made of spaces.
    const lacking = db
      .prepare(
        `SELECT id FROM users WHERE type = 'realstate'
         AND (gender IS NULL OR latitude IS NULL OR longitude IS NULL OR trim(name) = '')`,
      )
      .all();
    expect(lacking).toEqual([]);
  });

  it('fills only the kinds a database lacks, with the values a full seed gives them', () => {
    const full = dump(seeded(7));
    // As a database seeded before favourites and the kinds after them existed; the accounts were edited since.
    const db = seeded(7, SEEDER_NAMES.slice(0, SEEDER_NAMES.indexOf('favourites')));
    db.prepare("UPDATE users SET name = 'kept' WHERE id = 1").run();

    // The 99 must have no effect, because the database already stores seed 7 and the missing kinds
    // are generated from that.
    expect(ensureSeeded(db, 99)).toBe(true);
    const after = dump(db);
    // users is left out because of the edit above and is checked by itself on the next line. The
    // second argument of expect names the table in a failure message.
    for (const table of SEEDED_TABLES.filter((t) => t !== 'users')) expect(after[table], table).toEqual(full[table]);
    expect(db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: 'kept' });
    // The fill must reuse the stored reference time and not the current hour, or the late kinds
    // would be placed around a different moment than the early ones.
    expect(referenceTime(db)).toEqual(REFERENCE);
    // The first call marked the kinds it filled, so a second one finds nothing to do.
    expect(ensureSeeded(db, 99)).toBe(false);
  });

  it('keeps the values of the first kinds when later kinds are added', () => {
    const early = seeded(7, SEEDER_NAMES.slice(0, SEEDER_NAMES.indexOf('favourites') + 1));
    const full = seeded(7);
    // The highest id in the early database. Later kinds may append rows to these tables, so the
    // full database is compared only up to this id.
    const last = (table: string) => (early.prepare(`SELECT MAX(id) AS n FROM ${table}`).get() as { n: number }).n;
    // For listings, projects and properties the queries name just the id and the columns
    // listingsSeeder writes, which leaves later kinds free to fill other columns. users and
    // favorites are compared whole, so a later kind may neither add rows there nor change them.
    for (const sql of [
      'SELECT * FROM users ORDER BY id',
      'SELECT * FROM favorites ORDER BY rowid',
      `SELECT id, client_id, type, status, title, price, created_at FROM listings WHERE id <= ${last('listings')}`,
      `SELECT id, client_id, status, title, created_at FROM projects WHERE id <= ${last('projects')}`,
      `SELECT id, office_id, title, created_at FROM properties WHERE id <= ${last('properties')}`,
    ]) {
      expect(full.prepare(sql).all(), sql).toEqual(early.prepare(sql).all());
    }
  });

  it('gives some accounts long lists and others none, with favourites that are never their own', () => {
    const db = seeded(DEFAULT_SEED);
    const counts = (
      db
        .prepare('SELECT COUNT(l.id) AS n FROM users u LEFT JOIN listings l ON l.client_id = u.id GROUP BY u.id')
        .all() as {
        n: number;
      }[]
    ).map((r) => r.n);
    expect(Math.min(...counts)).toBe(0);
    // Offices draw 5 to 30 listings and individuals at most 8 in listingsSeeder, so a count above
    // 15 comes from an office or from rows a later kind added.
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

describe('seeded records', () => {
  // One database serves all tests of this block and is built while the tests are being collected.
  // The tests must therefore only read from it; a write would leak into those that run later.
  const db = seeded(DEFAULT_SEED);
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
  // Every query passed here has to name its result column n.
  const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

  it('gives hundreds of listings of every kind, and projects with their units', () => {
    // Units of projects are listings too; project_id IS NULL keeps them out, so that they cannot
    // help the offers over their threshold.
    const kinds = Object.fromEntries(
      all<{ type: string; n: number }>(
        'SELECT type, COUNT(*) AS n FROM listings WHERE project_id IS NULL GROUP BY type',
      ).map((r) => [r.type, r.n]),
    );
    expect(kinds.offer).toBeGreaterThan(300);
    expect(kinds.request).toBeGreaterThan(100);
    expect(kinds.auction).toBeGreaterThan(100);
    expect(count('SELECT COUNT(*) AS n FROM properties')).toBeGreaterThan(150);
    // Managed properties belong to individuals and offices alike.
    expect(all('SELECT DISTINCT u.type FROM properties p JOIN users u ON u.id = p.client_id ORDER BY u.type')).toEqual([
      { type: 'realstate' },
      { type: 'user' },
    ]);
    // The LEFT JOIN keeps a project without units as a count of 0, which then fails the minimum of
    // 3 instead of going unseen.
    const units = all<{ n: number }>(
      'SELECT COUNT(l.id) AS n FROM projects p LEFT JOIN listings l ON l.project_id = p.id GROUP BY p.id',
    );
    expect(units.length).toBeGreaterThanOrEqual(50);
    expect(Math.min(...units.map((u) => u.n))).toBeGreaterThanOrEqual(3);
    // A unit is its project owner's offer.
    expect(
      count(
        "SELECT COUNT(*) AS n FROM listings l JOIN projects p ON p.id = l.project_id WHERE l.client_id <> p.client_id OR l.type <> 'offer'",
      ),
    ).toBe(0);
  });

  it.each(['listings', 'projects', 'properties'])(
    'places every one of the %s in a district of its city and region',
    (table) => {
      // The city is reached through the district's parent and not through the row's own city_id,
      // so the three ids are checked against the tree and against each other. The 0.05 degrees
      // allow for the jitter around the district's centre, about 5.5 km in latitude.
      const misplaced = all(
        `SELECT r.id FROM ${table} r
       LEFT JOIN areas d ON d.id = r.district_id LEFT JOIN areas c ON c.id = d.parent_id
       WHERE d.level IS NOT 'district' OR c.id IS NOT r.city_id OR c.parent_id IS NOT r.region_id
          OR abs(r.latitude - d.latitude) > 0.05 OR abs(r.longitude - d.longitude) > 0.05 OR r.details IS NULL`,
      );
      expect(misplaced).toEqual([]);
      // With 13 regions, more than 12 means that listings must occur in all of them.
      expect(count(`SELECT COUNT(DISTINCT region_id) AS n FROM ${table}`)).toBeGreaterThan(
        table === 'listings' ? 12 : 5,
      );
    },
  );

  it('holds auctions upcoming, live and ended at the reference time, a live one for two days at least', () => {
    const at = REFERENCE.toISOString();
    // The first matching arm wins: an auction that starts exactly at the reference time counts as
    // live, and one that ends exactly then as ended. The times are compared as text, which follows
    // time order because ISO strings in UTC have a fixed width.
    const phases = all<{ phase: string; n: number; soonest: string }>(
      `SELECT CASE WHEN auction_start_at > @at THEN 'upcoming' WHEN auction_end_at > @at THEN 'live' ELSE 'ended' END AS phase,
              COUNT(*) AS n, MIN(auction_end_at) AS soonest
       FROM listings WHERE type = 'auction' GROUP BY phase ORDER BY phase`,
      { at },
    );
    // The phases come back in alphabetical order, not in the order of time.
    expect(phases.map((p) => p.phase)).toEqual(['ended', 'live', 'upcoming']);
    for (const p of phases) expect(p.n).toBeGreaterThan(30);
    const live = phases.find((p) => p.phase === 'live')!;
    // soonest is the earliest end among the live auctions, so if that one lasts another
    // 172,800,000 ms, the others do too.
    expect(Date.parse(live.soonest) - REFERENCE.getTime()).toBeGreaterThanOrEqual(2 * 24 * 3_600_000);
    expect(count("SELECT COUNT(*) AS n FROM listings WHERE type <> 'auction' AND auction_start_at IS NOT NULL")).toBe(
      0,
    );
  });

  it('writes conversations of two accounts over several days, unread only on the side that did not write last', () => {
    // unreadFrom counts the senders with at least one unread message, since COUNT skips the NULL
    // that CASE gives for read ones. It is 0 when all is read and 1 when one side has yet to read;
    // 2 would mean that both sides have unread messages. strangers adds 1 for each message from
    // someone outside the chat.
    const chats = all<{ id: number; senders: number; strangers: number; days: number; unreadFrom: number }>(
      `SELECT c.id,
              COUNT(DISTINCT m.sender_id) AS senders,
              SUM(m.sender_id NOT IN (c.user_low, c.user_high)) AS strangers,
              julianday(MAX(m.created_at)) - julianday(MIN(m.created_at)) AS days,
              COUNT(DISTINCT CASE WHEN m.read_at IS NULL THEN m.sender_id END) AS unreadFrom
       FROM chats c JOIN messages m ON m.chat_id = c.id GROUP BY c.id`,
    );
    expect(chats.length).toBeGreaterThan(80);
    expect(chats.filter((c) => c.senders === 2).length).toBeGreaterThan(chats.length * 0.8);
    expect(chats.every((c) => c.strangers === 0 && c.unreadFrom <= 1)).toBe(true);
    expect(chats.filter((c) => c.days > 1).length).toBeGreaterThan(chats.length / 2);
    // An unread message has a NULL read_at, and NULL > ? is not true, so it is counted here only
    // if its created_at lies after the reference time.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM messages WHERE created_at > ? OR read_at > ?',
        REFERENCE.toISOString(),
        REFERENCE.toISOString(),
      ),
    ).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM chat_members')).toBe(2 * count('SELECT COUNT(*) AS n FROM chats'));
    // The first individual, the account demos sign in with, has a full list.
    expect(
      count("SELECT COUNT(*) AS n FROM chats WHERE user_low = (SELECT MIN(id) FROM users WHERE type = 'user')"),
    ).toBeGreaterThanOrEqual(5);
  });

  it('notifies about records that exist, before the reference time', () => {
    // The final OR applies to all notifications whatever their model_type, so a row is listed
    // either for pointing at a record that does not exist or for lying after the reference time.
    const dangling = all(
      `SELECT n.id FROM notifications n
       WHERE (n.model_type = 'advert' AND NOT EXISTS (SELECT 1 FROM listings WHERE id = n.model_id))
          OR (n.model_type = 'project' AND NOT EXISTS (SELECT 1 FROM projects WHERE id = n.model_id))
          OR (n.model_type = 'client' AND NOT EXISTS (SELECT 1 FROM users WHERE id = n.model_id))
          OR n.created_at > ?`,
      REFERENCE.toISOString(),
    );
    expect(dangling).toEqual([]);
    expect(count('SELECT COUNT(DISTINCT kind) AS n FROM notifications')).toBeGreaterThanOrEqual(6);
    // User 1 is the first individual, because accountsSeeder numbers accounts from 1 and starts
    // with the individuals.
    expect(count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = 1')).toBeGreaterThanOrEqual(12);
  });
});
