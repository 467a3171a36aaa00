import type { Db, RowsShown, SqlCondition } from './db.ts';

// The marks an account sets on a record: favourites, pins and similar-listing alerts, and the similar-listing
// matches found for it. Each names its record by "model_type" ("advert", "project", "real_estate_property",
// "real_estate" for an office) and "model_id".

export type MarkTable = 'favorites' | 'pins' | 'similar_notifies' | 'similar_matches';

/** The tables of the marks a user sets by hand. */
export type ToggledMarkTable = 'favorites' | 'pins' | 'similar_notifies';

export function hasMark(db: Db, table: MarkTable, userId: number, modelType: string, modelId: number): boolean {
  // The table is one of four fixed names; the values go as parameters.
  return (
    db
      .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND model_type = ? AND model_id = ?`)
      .get(userId, modelType, modelId) !== undefined
  );
}

/** What a reader may see of each kind of marked record. */
export interface MarkedShown {
  listing: RowsShown;
  project: RowsShown;
  property: RowsShown;
}

/** That the record a mark (alias `m`) names is one the reader may still see; an office while it is live. */
function markedShown(m: string, shown: MarkedShown): SqlCondition {
  const kinds: [string, string, SqlCondition][] = [
    ['advert', 'listings', shown.listing('x')],
    ['project', 'projects', shown.project('x')],
    ['real_estate_property', 'properties', shown.property('x')],
    ['real_estate', 'users', { sql: 'x.deleted_at IS NULL', params: [] }],
  ];
  const parts = kinds.map(([mark, table, seen]) => ({
    sql: `(${m}.model_type = '${mark}' AND EXISTS (SELECT 1 FROM ${table} x WHERE x.id = ${m}.model_id AND ${seen.sql}))`,
    params: seen.params,
  }));
  return { sql: `(${parts.map((p) => p.sql).join(' OR ')})`, params: parts.flatMap((p) => p.params) };
}

/** How many marks of `table` the user has on records they may still see. */
export function countShownMarks(
  db: Db,
  table: 'favorites' | 'similar_matches',
  userId: number,
  shown: MarkedShown,
): number {
  const seen = markedShown('m', shown);
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM ${table} m WHERE m.user_id = ? AND ${seen.sql}`)
      .get(userId, ...seen.params) as { n: number }
  ).n;
}

/**
 * Adds the user's mark on a record, or removes it when it is there. Removing one's own mark is always allowed;
 * adding one needs `canAdd`.
 */
export function toggleMark(
  db: Db,
  table: ToggledMarkTable,
  userId: number,
  mark: string,
  id: number,
  canAdd: () => boolean,
): 'added' | 'removed' | 'refused' {
  return db.transaction(() => {
    const removed = db
      .prepare(`DELETE FROM ${table} WHERE user_id = ? AND model_type = ? AND model_id = ?`)
      .run(userId, mark, id);
    if (removed.changes > 0) return 'removed';
    if (!canAdd()) return 'refused';
    db.prepare(`INSERT INTO ${table} (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)`).run(
      userId,
      mark,
      id,
      new Date().toISOString(),
    );
    return 'added';
  })();
}

/** Every mark of every account on a record that is deleted: a later record may take its freed id. */
export function forgetMarksOn(
  db: Db,
  modelType: string,
  id: number,
  tables: readonly MarkTable[] = ['favorites', 'pins', 'similar_notifies', 'similar_matches'],
): void {
  for (const table of tables)
    db.prepare(`DELETE FROM ${table} WHERE model_type = ? AND model_id = ?`).run(modelType, id);
}
