/*
 * Reads and updates the notifications table: looks rows up, pages through them, marks them read,
 * pins and deletes them. The page and the bulk read mark take a function that, given the alias
 * `n`, yields the SQL condition and bound values for the rows shown, so both can cover the same
 * set. The functions that take ids apply no such condition, so whose notification it is must be
 * settled before they are called.
 */
import type { NotificationKind } from '../data/notifications.ts';
import type { Db, RowsShown } from './db.ts';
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

/**
 * Has a key for each non-null `model_type`; the table name goes into the SQL text, so these stay
 * fixed names.
 */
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
  // Accounts are titled by their `name`, and kinds other than adverts select a literal NULL as
  // type, so one result shape fits all four tables.
  const column = row.model_type === 'client' ? 'name' : 'title';
  const type = row.model_type === 'advert' ? 'type' : 'NULL';
  const found = db.prepare(`SELECT ${column} AS title, ${type} AS type FROM ${table} WHERE id = ?`).get(row.model_id) as
    | { title: string; type: ListingType | null }
    | undefined;
  return found ? { title: found.title, listingType: found.type } : null;
}

/** One page of the notifications shown, pinned first, then the newest, and how many are shown in all. */
export function notificationPage(
  db: Db,
  shownTo: RowsShown,
  perPage: number,
  page: number,
): { total: number; rows: NotificationRow[] } {
  const shown = shownTo('n');
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM notifications n WHERE ${shown.sql}`).get(...shown.params) as {
    n: number;
  };
  // The id settles equal times, keeping page borders stable. Pages count from 1: page 3 at 20 per
  // page skips 40 rows.
  const rows = db
    .prepare(
      `SELECT * FROM notifications n WHERE ${shown.sql} ORDER BY is_pinned DESC, created_at DESC, id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...shown.params, perPage, (page - 1) * perPage) as NotificationRow[];
  return { total: n, rows };
}

/** Marks these notifications read, leaving the time of those read before. */
export function markNotificationsRead(db: Db, ids: readonly number[]): void {
  if (ids.length === 0) return;
  db.prepare(
    `UPDATE notifications SET read_at = ? WHERE read_at IS NULL AND id IN (${ids.map(() => '?').join(',')})`,
  ).run(new Date().toISOString(), ...ids);
}

/** Marks read every unread notification shown. */
export function markShownNotificationsRead(db: Db, shownTo: RowsShown): void {
  const shown = shownTo('n');
  // The time is bound first because its placeholder precedes those of the condition.
  db.prepare(`UPDATE notifications AS n SET read_at = ? WHERE ${shown.sql} AND read_at IS NULL`).run(
    new Date().toISOString(),
    ...shown.params,
  );
}

export function toggleNotificationPin(db: Db, id: number): void {
  // Flips 1 to 0 and 0 to 1, so the column must hold only those two values.
  db.prepare('UPDATE notifications SET is_pinned = 1 - is_pinned WHERE id = ?').run(id);
}

export function deleteNotification(db: Db, id: number): void {
  db.prepare('DELETE FROM notifications WHERE id = ?').run(id);
}
