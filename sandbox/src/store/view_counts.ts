import type { Db } from './db.ts';

// The views counted on a listing, a project, a managed property or an office's profile.

/** The tables whose rows count their views. */
export type ViewedTable = 'listings' | 'projects' | 'properties' | 'users';

export function countView(db: Db, table: ViewedTable, id: number): void {
  // The table is one of four fixed names; the id goes as a parameter.
  db.prepare(`UPDATE ${table} SET views_count = views_count + 1 WHERE id = ?`).run(id);
}
