import type { Db } from './db.ts';

// Office accounts as other records name them.

/** Whether the id is an office's account that has not been deleted. */
export function isActiveOffice(db: Db, id: number): boolean {
  return (
    db.prepare("SELECT 1 FROM users WHERE id = ? AND type = 'realstate' AND deleted_at IS NULL").get(id) !== undefined
  );
}
