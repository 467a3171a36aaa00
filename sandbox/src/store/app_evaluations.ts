import type { Db } from './db.ts';

/** Keeps one rating of the application; a visitor's has no user. */
export function addAppEvaluation(db: Db, userId: number | null, rate: number, comment: string | null): void {
  db.prepare('INSERT INTO app_evaluations (user_id, rate, comment, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    rate,
    comment,
    new Date().toISOString(),
  );
}
