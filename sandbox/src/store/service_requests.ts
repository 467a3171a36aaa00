import type { Db } from './db.ts';

// Service requests sent to offices.

/** The category and the chosen types (JSON text) of every request an office received and has not hidden. */
export function receivedRequestTypes<C extends string>(db: Db, office: number): { category: C; types: string }[] {
  return db
    .prepare('SELECT category, types FROM service_requests WHERE office_id = ? AND office_hidden = 0')
    .all(office) as { category: C; types: string }[];
}
