/*
 * Saves contact-form messages as new rows of contact_messages; the caller supplies each value
 * except the id, which SQLite assigns, and created_at, which is the moment of the insert.
 */
import type { Db } from './db.ts';

export interface ContactMessage {
  userId: number | null;
  name: string;
  phone: string;
  email: string | null;
  purpose: string;
  message: string;
  filePath: string | null;
}

/** Keeps a message to the administration; a visitor's has no user. */
export function addContactMessage(db: Db, m: ContactMessage): void {
  // The arguments of run bind by position, so they must follow the column list.
  db.prepare(
    `INSERT INTO contact_messages (user_id, name, phone, email, purpose, message, file_path, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.userId, m.name, m.phone, m.email, m.purpose, m.message, m.filePath, new Date().toISOString());
}
