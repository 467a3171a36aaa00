import type { Db } from './db.ts';

// Conversations of two accounts (the lower id first), each side's membership (pin, hiding, clearing) and their
// messages.

export interface ChatRow {
  id: number;
  user_low: number;
  user_high: number;
  created_at: string;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  sender_id: number;
  content: string;
  file_path: string | null;
  target_type: 'advert' | 'project' | null;
  target_id: number | null;
  created_at: string;
  read_at: string | null;
}

export function findChat(db: Db, id: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
}

/** The chat of two accounts, whichever is named first. */
export function findChatBetween(db: Db, a: number, b: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE user_low = ? AND user_high = ?').get(Math.min(a, b), Math.max(a, b)) as
    | ChatRow
    | undefined;
}

/** One side's membership of a conversation. */
export interface ChatMemberRow {
  is_pinned: number;
  hidden: number;
  /** When this side deleted the conversation: it sees only what came after. */
  cleared_at: string | null;
}

export function chatMember(db: Db, chatId: number, userId: number): ChatMemberRow | undefined {
  return db
    .prepare('SELECT is_pinned, hidden, cleared_at FROM chat_members WHERE chat_id = ? AND user_id = ?')
    .get(chatId, userId) as ChatMemberRow | undefined;
}

/** The newest message of the chat after `since`. */
export function lastMessageAfter(db: Db, chatId: number, since: string): MessageRow | undefined {
  return db
    .prepare('SELECT * FROM messages WHERE chat_id = ? AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(chatId, since) as MessageRow | undefined;
}

/** The messages after `since` that the other side sent `readerId` and that are not read yet. */
export function countUnreadAfter(db: Db, chatId: number, since: string, readerId: number): number {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE chat_id = ? AND created_at > ? AND sender_id <> ? AND read_at IS NULL',
      )
      .get(chatId, since, readerId) as { n: number }
  ).n;
}
