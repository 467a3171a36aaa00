import type { Db } from './db.ts';

// The statements of the home search and the map's pins. The caller builds the FROM and WHERE text from fixed
// table and column names; every value it filters by stays in `where.params`, bound here.

export interface Where {
  sql: string[];
  params: unknown[];
}

/** One table's part of a search: its FROM ... WHERE text, its bound values, its alias and the columns it sorts by. */
export interface TableSearch {
  from: string;
  where: Where;
  alias: string;
  sortable: readonly string[];
}

/** An ORDER BY text and the values it binds. */
export interface SearchOrder {
  sql: string;
  params: unknown[];
}

/** How many rows a search matches in all. */
export function countMatches(db: Db, s: TableSearch): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${s.from}`).get(...s.where.params) as { n: number }).n;
}

/** One page of a search's whole rows. */
export function matchPage<T>(db: Db, s: TableSearch, o: SearchOrder, limit: number, offset: number): T[] {
  return db
    .prepare(`SELECT ${s.alias}.* ${s.from} ORDER BY ${o.sql} LIMIT ? OFFSET ?`)
    .all(...s.where.params, ...o.params, limit, offset) as T[];
}

/** The first rows of a search, only the given columns. */
export function matchColumns<T>(db: Db, s: TableSearch, columns: string, o: SearchOrder, limit: number): T[] {
  return db
    .prepare(`SELECT ${columns} ${s.from} ORDER BY ${o.sql} LIMIT ?`)
    .all(...s.where.params, ...o.params, limit) as T[];
}
