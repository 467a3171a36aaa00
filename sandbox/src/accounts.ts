import type { AreaRow, UserCounts, UserJsonOptions, UserRow, VerificationRow } from './builders/user.ts';
import type { Db } from './db.ts';
import { type Caller, type SqlCondition, seeSql } from './policy.ts';

/** A live (not deleted) account, or undefined. */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

function area(db: Db, id: number | null): AreaRow | null {
  if (id === null) return null;
  return (db.prepare('SELECT * FROM areas WHERE id = ?').get(id) as AreaRow | undefined) ?? null;
}

/** That the record a mark (a favourite, a similar match) of `m` names is one the caller may still see. */
function markedVisible(m: string, caller: Caller): SqlCondition {
  const kinds: [string, string, SqlCondition][] = [
    ['advert', 'listings', seeSql('listing', 'x', caller)],
    ['project', 'projects', seeSql('project', 'x', caller)],
    ['real_estate_property', 'properties', seeSql('property', 'x', caller)],
    ['real_estate', 'users', { sql: 'x.deleted_at IS NULL', params: [] }],
  ];
  const parts = kinds.map(([mark, table, shown]) => ({
    sql: `(${m}.model_type = '${mark}' AND EXISTS (SELECT 1 FROM ${table} x WHERE x.id = ${m}.model_id AND ${shown.sql}))`,
    params: shown.params,
  }));
  return { sql: `(${parts.map((p) => p.sql).join(' OR ')})`, params: parts.flatMap((p) => p.params) };
}

/** The profile's counters: what the favourites and similar-listings pages list, nothing their owners hid since. */
export function userCounts(db: Db, userId: number): UserCounts {
  const shown = markedVisible('m', { userId });
  const n = (table: string) =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} m WHERE m.user_id = ? AND ${shown.sql}`)
        .get(userId, ...shown.params) as { n: number }
    ).n;
  return {
    // The office inboxes these three count come later; until then they are empty.
    advert_requests_count: 0,
    submissions_count: 0,
    pending_service_requests_count: 0,
    favorites_count: n('favorites'),
    similar_ads_count: n('similar_matches'),
  };
}

/** Everything the user builder needs besides the origin and the locale. */
export function userJsonInputs(
  db: Db,
  row: UserRow,
  extra: { counts?: boolean; viewerId?: number } = {},
): Omit<UserJsonOptions, 'origin' | 'locale'> {
  const verifications = db
    .prepare('SELECT kind, status, document_path FROM user_verifications WHERE user_id = ? ORDER BY kind')
    .all(row.id) as VerificationRow[];
  const options: Omit<UserJsonOptions, 'origin' | 'locale'> = {
    areas: {
      region: area(db, row.region_id),
      city: area(db, row.city_id),
      district: area(db, row.district_id),
      accredited: area(db, row.accredited_district_id),
    },
    verifications,
  };
  if (extra.counts) options.counts = userCounts(db, row.id);
  if (extra.viewerId !== undefined) {
    const favourite = db
      .prepare("SELECT 1 FROM favorites WHERE user_id = ? AND model_type = 'real_estate' AND model_id = ?")
      .get(extra.viewerId, row.id);
    const pinned = db
      .prepare("SELECT 1 FROM pins WHERE user_id = ? AND model_type = 'real_estate' AND model_id = ?")
      .get(extra.viewerId, row.id);
    options.viewer = { isFavorite: favourite !== undefined, isPinned: pinned !== undefined };
  }
  return options;
}
