// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate, openDb, schemaVersion } from './db.ts';

describe('migrations', () => {
  it('records the schema version and does nothing when run again', () => {
    // Each ":memory:" database is separate, so the tests share no state. `openDb` has already run
    // the migrations by the time it returns.
    const db = openDb(':memory:');
    const latest = Math.max(...MIGRATIONS.map((m) => m.version));
    expect(schemaVersion(db)).toBe(latest);
    expect(migrate(db)).toBe(latest);
    // One row is kept per applied migration, not just the highest number, so a second run that
    // recorded anything again would raise the count.
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_version').get()).toEqual({ n: MIGRATIONS.length });
  });

  it('applies only the newer migrations on top of an existing database', () => {
    const db = openDb(':memory:');
    const next = schemaVersion(db) + 1;
    migrate(db, [...MIGRATIONS, { version: next, name: 'extra', up: 'CREATE TABLE extra (id INTEGER PRIMARY KEY)' }]);
    expect(schemaVersion(db)).toBe(next);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toEqual({ name: 'extra' });
  });

  it('applies a migration numbered below the newest one when the database never had it', () => {
    const db = openDb(':memory:');
    const latest = schemaVersion(db);
    const late = { version: latest + 1, name: 'late', up: 'CREATE TABLE late (id INTEGER PRIMARY KEY)' };
    const merged = { version: latest + 2, name: 'merged', up: 'CREATE TABLE merged (id INTEGER PRIMARY KEY)' };
    // Leaves a gap: the database is at `latest + 2` without ever having had `latest + 1`.
    // Comparing with the highest version alone would then skip `late` in the next call.
    migrate(db, [...MIGRATIONS, merged]);
    migrate(db, [...MIGRATIONS, late, merged]);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name IN ('late', 'merged') ORDER BY name").all();
    expect(tables).toEqual([{ name: 'late' }, { name: 'merged' }]);
    expect(schemaVersion(db)).toBe(latest + 2);
  });

  it('leaves the version unchanged when a migration fails', () => {
    const db = openDb(':memory:');
    const before = schemaVersion(db);
    // The unfinished statement is a syntax error in SQLite, so `migrate` throws before the version
    // may move.
    expect(() => migrate(db, [...MIGRATIONS, { version: before + 1, name: 'broken', up: 'CREATE TABLE (' }])).toThrow();
    expect(schemaVersion(db)).toBe(before);
  });

  it('marks the kinds an older database was seeded with, so that only the new kinds are seeded', () => {
    const db = new Database(':memory:');
    // Only the first migration runs, giving the old schema; the single "seed" entry is then put in
    // by hand, before the remaining migrations turn it into one mark per kind.
    migrate(db, MIGRATIONS.slice(0, 1));
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', '7')").run();
    migrate(db);
    const marks = db.prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%' ORDER BY key").all();
    expect(marks).toEqual([{ key: 'seeded:accounts' }, { key: 'seeded:areas' }]);
  });
});
