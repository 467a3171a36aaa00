import type { Db, SqlCondition } from './db.ts';

// Paged reads shared by the lists: a count of all matches and one page of rows. The caller's FROM, WHERE and ORDER BY
// text holds only fixed names and placeholders; its values are bound here.

/** A paged query: `from` is everything after SELECT ... (joins, WHERE with placeholders); never user text. */
export interface PagedQuery {
  columns: string;
  from: string;
  order: string;
  params: unknown[];
}

export function pagedRows<Row>(db: Db, q: PagedQuery, limit: number, offset: number): { total: number; rows: Row[] } {
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${q.from}`).get(...q.params) as { n: number };
  const rows = db
    .prepare(`SELECT ${q.columns} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...q.params, limit, offset) as Row[];
  return { total: n, rows };
}

/** The tables an owner's own records are listed from. */
export type OwnedTable = 'listings' | 'projects';

/** One page of an owner's records; `where` is a whole WHERE clause (or empty). */
export function ownedPage<Row>(
  db: Db,
  table: OwnedTable,
  where: SqlCondition,
  order: string,
  limit: number,
  offset: number,
): { total: number; rows: Row[] } {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} ${where.sql}`).get(...where.params) as { n: number };
  const rows = db
    .prepare(`SELECT * FROM ${table} ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...where.params, limit, offset) as Row[];
  return { total: n, rows };
}
