import type { Db } from './db.ts';

// What a sender sets on a record in its outbox, apart from the offices' rows: pinned, and hidden.

export type SenderMarkColumn = 'pinned' | 'hidden';

/** Sets one of the sender's marks on a record. */
export function setSenderMark(
  db: Db,
  senderId: number,
  type: string,
  itemId: number,
  column: SenderMarkColumn,
  value: number,
): void {
  // The column is one of two fixed names; the values go as parameters.
  db.prepare(`INSERT INTO submission_sender_marks (sender_id, item_type, item_id, ${column}) VALUES (?, ?, ?, ?)
        ON CONFLICT (sender_id, item_type, item_id) DO UPDATE SET ${column} = excluded.${column}`).run(
    senderId,
    type,
    itemId,
    value,
  );
}

/** The sender's marks on each record, looked up one record at a time. */
export function senderMarksOf(
  db: Db,
): (senderId: number, type: string, itemId: number) => { pinned: number; hidden: number } | undefined {
  const marks = db.prepare(
    'SELECT pinned, hidden FROM submission_sender_marks WHERE sender_id = ? AND item_type = ? AND item_id = ?',
  );
  return (senderId, type, itemId) =>
    marks.get(senderId, type, itemId) as { pinned: number; hidden: number } | undefined;
}

/** Shows a record the sender hid in its outbox again. */
export function unhideForSender(db: Db, senderId: number, type: string, itemId: number): void {
  db.prepare('UPDATE submission_sender_marks SET hidden = 0 WHERE sender_id = ? AND item_type = ? AND item_id = ?').run(
    senderId,
    type,
    itemId,
  );
}
