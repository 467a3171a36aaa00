import type { NotificationKind } from '../data/notifications.ts';
import type { Db } from './db.ts';
import type { ListingType } from './listings.ts';

export interface NotificationRow {
  id: number;
  user_id: number;
  kind: NotificationKind;
  model_type: 'advert' | 'project' | 'real_estate_property' | 'client' | null;
  model_id: number | null;
  created_at: string;
  read_at: string | null;
  is_pinned: number;
}

export function findNotification(db: Db, id: number): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
}

const NOTIFIED_TABLES = {
  advert: 'listings',
  project: 'projects',
  real_estate_property: 'properties',
  client: 'users',
};

/** The title of the record a notification is about, and its listing type when it is a listing. */
export function notifiedRecord(
  db: Db,
  row: NotificationRow,
): { title: string; listingType: ListingType | null } | null {
  if (row.model_type === null || row.model_id === null) return null;
  const table = NOTIFIED_TABLES[row.model_type];
  const column = row.model_type === 'client' ? 'name' : 'title';
  const type = row.model_type === 'advert' ? 'type' : 'NULL';
  const found = db.prepare(`SELECT ${column} AS title, ${type} AS type FROM ${table} WHERE id = ?`).get(row.model_id) as
    | { title: string; type: ListingType | null }
    | undefined;
  return found ? { title: found.title, listingType: found.type } : null;
}
