import type { Db, SqlCondition } from './db.ts';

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

/** Opens the chat of `low` and `high` (the lower id first); its id, or undefined when they already have one. */
export function insertChat(db: Db, low: number, high: number, at: string): number | bigint | undefined {
  const created = db
    .prepare('INSERT OR IGNORE INTO chats (user_low, user_high, created_at) VALUES (?, ?, ?)')
    .run(low, high, at);
  return created.changes > 0 ? created.lastInsertRowid : undefined;
}

/** Each side's membership of a new chat; one already there stays as it is. */
export function insertChatMembers(
  db: Db,
  chatId: number | bigint,
  members: readonly { userId: number; hidden: boolean }[],
): void {
  const insert = db.prepare('INSERT OR IGNORE INTO chat_members (chat_id, user_id, hidden) VALUES (?, ?, ?)');
  for (const m of members) insert.run(chatId, m.userId, m.hidden ? 1 : 0);
}

/** Shows the chat in one side's list again, unless that side deleted it. */
export function showChatToMember(db: Db, chatId: number, userId: number): void {
  db.prepare('UPDATE chat_members SET hidden = 0 WHERE chat_id = ? AND user_id = ? AND cleared_at IS NULL').run(
    chatId,
    userId,
  );
}

/** Shows the chat in both sides' lists again. */
export function showChatToAll(db: Db, chatId: number): void {
  db.prepare('UPDATE chat_members SET hidden = 0 WHERE chat_id = ?').run(chatId);
}

/** The latest moment of a chat: its newest message or a side's deleting it, whichever came last. */
export function latestChatMoment(db: Db, chatId: number): string | null {
  return (
    db
      .prepare(
        `SELECT MAX(at) AS at FROM (SELECT MAX(created_at) AS at FROM messages WHERE chat_id = @chat
         UNION ALL SELECT MAX(cleared_at) FROM chat_members WHERE chat_id = @chat)`,
      )
      .get({ chat: chatId }) as { at: string | null }
  ).at;
}

export interface NewMessageRow {
  chatId: number;
  senderId: number;
  content: string;
  filePath: string | null;
  targetType: 'advert' | 'project' | null;
  targetId: number | null;
  createdAt: string;
}

/** Stores a message; the stored row. */
export function insertMessage(db: Db, m: NewMessageRow): MessageRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO messages (chat_id, sender_id, content, file_path, target_type, target_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.chatId, m.senderId, m.content, m.filePath, m.targetType, m.targetId, m.createdAt);
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(lastInsertRowid) as MessageRow;
}

/** A message with the two parties of its chat. */
export type MessageWithParties = Pick<MessageRow, 'id' | 'sender_id'> & Pick<ChatRow, 'user_low' | 'user_high'>;

/** The messages of `ids` with the parties of their chats, in the order of `ids`; undefined for one that is not. */
export function messagesWithParties(db: Db, ids: readonly number[]): (MessageWithParties | undefined)[] {
  const find = db.prepare(
    `SELECT m.id, m.sender_id, c.user_low, c.user_high FROM messages m JOIN chats c ON c.id = m.chat_id
     WHERE m.id = ?`,
  );
  return ids.map((id) => find.get(id) as MessageWithParties | undefined);
}

/**
 * One page of the chats a user has not deleted that `shown` (the policy's condition on alias "c") lets through:
 * pinned first, then by the latest message that user sees.
 */
export function memberChatsPage(
  db: Db,
  userId: number,
  shown: SqlCondition,
  limit: number,
  offset: number,
): { total: number; rows: ChatRow[] } {
  const visible = `FROM chats c JOIN chat_members me ON me.chat_id = c.id AND me.user_id = ?
      WHERE me.hidden = 0 AND ${shown.sql}`;
  const params = [userId, ...shown.params];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${visible}`).get(...params) as { n: number };
  const rows = db
    .prepare(
      `SELECT c.* ${visible}
       ORDER BY me.is_pinned DESC,
         COALESCE((SELECT MAX(m.created_at) FROM messages m WHERE m.chat_id = c.id
                   AND m.created_at > COALESCE(me.cleared_at, '')), c.created_at) DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as ChatRow[];
  return { total: n, rows };
}

export function countMessagesAfter(db: Db, chatId: number, since: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM messages WHERE chat_id = ? AND created_at > ?').get(chatId, since) as {
      n: number;
    }
  ).n;
}

/** One page of the chat's messages after `since`, newest first. */
export function messagesPageAfter(db: Db, chatId: number, since: string, limit: number, offset: number): MessageRow[] {
  return db
    .prepare(
      `SELECT * FROM messages WHERE chat_id = ? AND created_at > ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(chatId, since, limit, offset) as MessageRow[];
}

/** Marks the messages of `ids` that are not read yet as read at `at`. */
export function markMessagesRead(db: Db, ids: readonly number[], at: string): void {
  if (ids.length === 0) return;
  db.prepare(`UPDATE messages SET read_at = ? WHERE read_at IS NULL AND id IN (${ids.map(() => '?').join(',')})`).run(
    at,
    ...ids,
  );
}

/** Pins or unpins the chat for one side; whether it is pinned now. */
export function togglePinFor(db: Db, chatId: number, userId: number): boolean {
  db.prepare('UPDATE chat_members SET is_pinned = 1 - is_pinned WHERE chat_id = ? AND user_id = ?').run(chatId, userId);
  const { is_pinned } = db
    .prepare('SELECT is_pinned FROM chat_members WHERE chat_id = ? AND user_id = ?')
    .get(chatId, userId) as { is_pinned: number };
  return is_pinned === 1;
}

/** Deletes the chat for one side: out of its list, unpinned, and only what comes after shows. */
export function clearChatFor(db: Db, chatId: number, userId: number, at: string): void {
  db.prepare('UPDATE chat_members SET hidden = 1, is_pinned = 0, cleared_at = ? WHERE chat_id = ? AND user_id = ?').run(
    at,
    chatId,
    userId,
  );
}
