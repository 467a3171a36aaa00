import { userJsonInputs } from '../replies/user_inputs.ts';
import { seedDatabase } from '../seed/seed.ts';
import { type Db, openDb } from '../store/db.ts';
import { findUser } from '../store/users.ts';
import type { Locale } from './types.ts';
import { buildUser, type UserJson } from './user.ts';

// Seeded records as the sandbox sends them, for parser tests that want real replies without a server.

export const SAMPLE_ORIGIN = 'http://127.0.0.1:8787';

let db: Db | undefined;

function sampleDb(): Db {
  if (!db) {
    db = openDb(':memory:');
    seedDatabase(db);
  }
  return db;
}

/** The JSON of the n-th (from 0) seeded individual or office, with the counters of a signed-in profile. */
export function sampleUserJson(kind: 'user' | 'realstate', n = 0, locale: Locale = 'ar'): UserJson {
  const d = sampleDb();
  const row = d.prepare('SELECT id FROM users WHERE type = ? ORDER BY id LIMIT 1 OFFSET ?').get(kind, n) as
    | { id: number }
    | undefined;
  if (!row) throw new Error(`no seeded ${kind} number ${n}`);
  const user = findUser(d, row.id)!;
  return buildUser(user, { origin: SAMPLE_ORIGIN, locale, ...userJsonInputs(d, user, { counts: true }) });
}
