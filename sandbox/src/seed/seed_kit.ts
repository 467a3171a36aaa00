import type { Db } from '../store/db.ts';
import type { Rng } from './rng.ts';

// What the seeders share: their shape, the state of one run and small generators.

// Creation dates lie after this instant and do not depend on the day of seeding; what has to be current (auctions,
// chats, notifications) is placed around the seed's reference time instead.
export const EPOCH = Date.UTC(2024, 0, 1);

export interface CityRef {
  id: number;
  regionId: number;
  weight: number;
  lat: number;
  lng: number;
  name: string;
  districts: { id: number; lat: number; lng: number }[];
}

export interface SeedState {
  cities: CityRef[];
  phones: Set<string>;
  /** The seed's reference time: auctions, chats and notifications are placed around it. */
  reference: Date;
  /** A storage path for a file only its owner is shown, named so that nobody else can guess it. */
  privatePath(label: string): string;
}

export interface Seeder {
  name: string;
  /** Tables this seeder fills, in insertion order; cleared in reverse before a reseed. */
  tables: string[];
  run(db: Db, rng: Rng, state: SeedState): void;
}

export function createdAt(rng: Rng): string {
  return new Date(EPOCH + rng.int(0, 700 * 24 * 60) * 60_000).toISOString();
}

/** About 300 m of jitter, so that offices in one district do not share a point. */
export function jitter(rng: Rng, value: number): number {
  return Math.round((value + (rng.next() - 0.5) * 0.006) * 1e6) / 1e6;
}

// Seeders after "accounts" read what they need back from the database, so that each can also run alone
// (ensureSeeded fills kinds that a database seeded by an older version lacks).

export interface AccountRef {
  id: number;
  type: 'user' | 'realstate';
  name: string;
  phone: string;
  cityId: number;
  cityName: string;
  districtId: number | null;
  districtName: string | null;
  isDocumented: number;
  isAccredited: number;
  createdAt: string;
}

export function accountRefs(db: Db): AccountRef[] {
  return db
    .prepare(
      `SELECT u.id, u.type, u.name, u.phone, u.city_id AS cityId, c.name_ar AS cityName, u.district_id AS districtId,
              d.name_ar AS districtName, u.is_documented AS isDocumented, u.is_accredited AS isAccredited,
              u.created_at AS createdAt
       FROM users u JOIN areas c ON c.id = u.city_id LEFT JOIN areas d ON d.id = u.district_id
       ORDER BY u.id`,
    )
    .all() as AccountRef[];
}

export function later(rng: Rng, iso: string, maxDays: number): string {
  return new Date(Date.parse(iso) + rng.int(1, maxDays * 24 * 60) * 60_000).toISOString();
}

/** Up to `count` distinct items of `items`, in a seeded order. */
export function sample<T>(rng: Rng, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) out.push(pool.splice(rng.int(0, pool.length - 1), 1)[0]);
  return out;
}
