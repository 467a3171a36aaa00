import type { SubmissionItemType, SubmissionStatusText } from '../builders/submission.ts';
import type { Db, SqlCondition } from './db.ts';
import { findUser } from './users.ts';

/** One row of submission_recipients: a record sent to one office, and that office's answer. */
export interface SubmissionRow {
  id: number;
  item_type: SubmissionItemType;
  item_id: number;
  sender_id: number;
  office_id: number;
  status: SubmissionStatusText;
  notes: string | null;
  status_message: string | null;
  office_pinned: number;
  office_hidden: number;
  created_at: string;
  updated_at: string | null;
}

/** The offices a listing, project or property was routed to. */
export function routedOffices(db: Db, itemType: SubmissionItemType, itemId: number): number[] {
  return db
    .prepare('SELECT office_id FROM submission_recipients WHERE item_type = ? AND item_id = ?')
    .pluck()
    .all(itemType, itemId) as number[];
}

/** The kind of a routed row: its item type, a listing by its own type. */
const KIND_OF_ROW = `CASE r.item_type WHEN 'advert' THEN l.type ELSE r.item_type END`;

/** An office's routed rows counted by kind and status, each on its receiving (inbox) or sending (outbox) side. */
export function routedCountsOf<K extends string>(
  db: Db,
  office: number,
): { kind: K; status: string; inbox: number; outbox: number; n: number }[] {
  return db
    .prepare(
      `SELECT ${KIND_OF_ROW} AS kind, r.status, r.office_id = ? AS inbox, r.sender_id = ? AS outbox, COUNT(*) AS n
       FROM submission_recipients r LEFT JOIN listings l ON r.item_type = 'advert' AND l.id = r.item_id
       WHERE (r.office_id = ? AND r.office_hidden = 0) OR r.sender_id = ?
       GROUP BY kind, r.status, inbox, outbox`,
    )
    .all(office, office, office, office) as { kind: K; status: string; inbox: number; outbox: number; n: number }[];
}

/**
 * Sends a record to offices: one pending row per live office account, in the order given, never to the sender
 * itself and never twice to one office. An office the record already went to starts again from pending.
 */
export function sendToOffices(
  db: Db,
  type: SubmissionItemType,
  itemId: number,
  senderId: number,
  officeIds: readonly number[],
  now: string,
): SubmissionRow[] {
  const upsert = db.prepare(`INSERT INTO submission_recipients (item_type, item_id, sender_id, office_id, status,
      created_at) VALUES (?, ?, ?, ?, 'pending', ?)
    ON CONFLICT (item_type, item_id, office_id) DO UPDATE SET status = 'pending', notes = NULL, status_message = NULL,
      office_hidden = 0, updated_at = excluded.created_at`);
  const ids = [...new Set(officeIds)].filter((id) => id !== senderId && findUser(db, id)?.type === 'realstate');
  for (const officeId of ids) upsert.run(type, itemId, senderId, officeId, now);
  return ids.map(
    (officeId) =>
      db
        .prepare('SELECT * FROM submission_recipients WHERE item_type = ? AND item_id = ? AND office_id = ?')
        .get(type, itemId, officeId) as SubmissionRow,
  );
}

/** The rows of one record, in id order. */
export function rowsOf(db: Db, type: SubmissionItemType, itemId: number): SubmissionRow[] {
  return db
    .prepare('SELECT * FROM submission_recipients WHERE item_type = ? AND item_id = ? ORDER BY id')
    .all(type, itemId) as SubmissionRow[];
}

/** Drops every row of a record that is gone. */
export function forgetItem(db: Db, type: SubmissionItemType, itemId: number): void {
  db.prepare('DELETE FROM submission_recipients WHERE item_type = ? AND item_id = ?').run(type, itemId);
  db.prepare('DELETE FROM submission_sender_marks WHERE item_type = ? AND item_id = ?').run(type, itemId);
}

/** Whether the office holds a row of that record: it may then read the record even while it is hidden. */
export function officeReceived(db: Db, type: SubmissionItemType, itemId: number, officeId: number | undefined) {
  if (officeId === undefined) return false;
  return (
    db
      .prepare('SELECT 1 FROM submission_recipients WHERE item_type = ? AND item_id = ? AND office_id = ?')
      .get(type, itemId, officeId) !== undefined
  );
}

export function findSubmission(db: Db, id: number): SubmissionRow | undefined {
  return db.prepare('SELECT * FROM submission_recipients WHERE id = ?').get(id) as SubmissionRow | undefined;
}

/** The rows an office received and has not hidden, of those `seen` (alias `r`) lets through. */
export function inboxRows(db: Db, officeId: number, seen: SqlCondition): SubmissionRow[] {
  return db
    .prepare(`SELECT r.* FROM submission_recipients r WHERE r.office_id = ? AND r.office_hidden = 0 AND ${seen.sql}`)
    .all(officeId, ...seen.params) as SubmissionRow[];
}

/** A client's rows at every office, but those the asking office hid, of those `seen` (alias `r`) lets through. */
export function clientRowsForOffice(db: Db, clientId: number, officeId: number, seen: SqlCondition): SubmissionRow[] {
  return db
    .prepare(
      `SELECT r.* FROM submission_recipients r
               WHERE r.sender_id = ? AND (r.office_id <> ? OR r.office_hidden = 0) AND ${seen.sql}`,
    )
    .all(clientId, officeId, ...seen.params) as SubmissionRow[];
}

/** An office's answer on its row; a null note keeps the one it had. */
export function decideSubmission(
  db: Db,
  id: number,
  status: SubmissionStatusText,
  note: string | null,
  message: string | null,
  now: string,
): void {
  db.prepare(
    'UPDATE submission_recipients SET status = ?, notes = COALESCE(?, notes), status_message = ?, updated_at = ? WHERE id = ?',
  ).run(status, note, message, now, id);
}

export function setOfficePinned(db: Db, id: number, pinned: boolean): void {
  db.prepare('UPDATE submission_recipients SET office_pinned = ? WHERE id = ?').run(pinned ? 1 : 0, id);
}

export function hideFromOffice(db: Db, id: number): void {
  db.prepare('UPDATE submission_recipients SET office_hidden = 1 WHERE id = ?').run(id);
}

/** A row sent again: pending, without the office's last answer, back in its inbox. */
export function resendSubmission(db: Db, id: number, now: string): void {
  db.prepare(
    "UPDATE submission_recipients SET status = 'pending', notes = NULL, status_message = NULL, office_hidden = 0, updated_at = ? WHERE id = ?",
  ).run(now, id);
}

/** The rows a sender sent, of those `seen` (alias `r`) lets through, in id order. */
export function sentRowsOf(db: Db, senderId: number, seen: SqlCondition): SubmissionRow[] {
  return db
    .prepare(`SELECT r.* FROM submission_recipients r WHERE r.sender_id = ? AND ${seen.sql} ORDER BY r.id`)
    .all(senderId, ...seen.params) as SubmissionRow[];
}
