// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate, openDb, schemaVersion } from './db.ts';

describe('migrations', () => {
  it('records the schema version and does nothing when run again', () => {
    const db = openDb(':memory:');
    // openDb has already migrated, so the explicit migrate below is a second run; the row count
    // shows that it recorded nothing twice.
    const latest = Math.max(...MIGRATIONS.map((m) => m.version));
    expect(schemaVersion(db)).toBe(latest);
    expect(migrate(db)).toBe(latest);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_version').get()).toEqual({ n: MIGRATIONS.length });
  });

  it('applies only the newer migrations on top of an existing database', () => {
    const db = openDb(':memory:');
    const next = schemaVersion(db) + 1;
    // The known migrations are recorded by name, so only 'extra' is pending; running the first one
    // again would throw on its CREATE TABLE.
    migrate(db, [...MIGRATIONS, { version: next, name: 'extra', up: 'CREATE TABLE extra (id INTEGER PRIMARY KEY)' }]);
    expect(schemaVersion(db)).toBe(next);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toEqual({ name: 'extra' });
  });

  it('applies what a database migrated before a renumbering lacks, and takes the numbers of the code', () => {
    const table = (name: string, version: number) => ({ version, name, up: `CREATE TABLE ${name} (id INTEGER)` });
    const base = Math.max(...MIGRATIONS.map((m) => m.version));
    // A branch numbered b and c before a, which came first on the merge.
    const db = new Database(':memory:');
    // With base 14, b and c are recorded as 15 and 16, while the merged list wants a at 15, b at
    // 16 and c at 17. Two records move and only a runs; creating b or c again would throw.
    migrate(db, [...MIGRATIONS, table('b', base + 1), table('c', base + 2)]);
    const merged = [...MIGRATIONS, table('a', base + 1), table('b', base + 2), table('c', base + 3)];
    expect(migrate(db, merged)).toBe(base + 3);
    expect(db.prepare('SELECT version, name FROM schema_version ORDER BY version').all()).toEqual(
      merged.map((m) => ({ version: m.version, name: m.name })),
    );
    expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name IN ('a', 'b', 'c')").get()).toEqual({ n: 3 });
  });

  it('leaves the version unchanged when a migration fails', () => {
    const db = openDb(':memory:');
    const before = schemaVersion(db);
    // The broken SQL throws inside the transaction before its version is recorded, and migrate
    // passes the error on.
    expect(() => migrate(db, [...MIGRATIONS, { version: before + 1, name: 'broken', up: 'CREATE TABLE (' }])).toThrow();
    expect(schemaVersion(db)).toBe(before);
  });

  it('marks the kinds an older database was seeded with, so that only the new kinds are seeded', () => {
    const db = new Database(':memory:');
    // Stops after the first migration, so meta exists without marks. The seed row then makes the
    // second migration write them.
    migrate(db, MIGRATIONS.slice(0, 1));
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', '7')").run();
    migrate(db);
    const marks = db.prepare("SELECT key FROM meta WHERE key LIKE 'seeded:%' ORDER BY key").all();
    expect(marks).toEqual([{ key: 'seeded:accounts' }, { key: 'seeded:areas' }]);
  });
});
