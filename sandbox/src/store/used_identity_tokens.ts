import type { Db } from './db.ts';

/** Keeps the hash of a used identity token until it expires; false when it was kept before. Drops the expired. */
export function markTokenUsed(db: Db, tokenHash: string, expiresAt: number, now: number): boolean {
  db.prepare('DELETE FROM used_identity_tokens WHERE expires_at < ?').run(now);
  const added = db
    .prepare('INSERT OR IGNORE INTO used_identity_tokens (token_hash, expires_at) VALUES (?, ?)')
    .run(tokenHash, expiresAt);
  return added.changes === 1;
}
