import type { SubmissionItemType } from '../builders/submission.ts';
import type { Db } from './db.ts';

/** The offices a listing, project or property was routed to. */
export function routedOffices(db: Db, itemType: SubmissionItemType, itemId: number): number[] {
  return db
    .prepare('SELECT office_id FROM submission_recipients WHERE item_type = ? AND item_id = ?')
    .pluck()
    .all(itemType, itemId) as number[];
}
