import type { SubmissionItemType } from '../builders/submission.ts';
import type { Db } from './db.ts';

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
