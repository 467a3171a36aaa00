import type { Db } from './db.ts';
import type { ChatRow, NotificationRow } from './routes/records.ts';

// Who may see and write the records of chat and notifications. Every chat, notification and realtime route
// asks here and nowhere else, so these decisions can join the one access policy as they are.

export const CHAT_CHANNEL_PREFIX = 'private-chat-client-';

/** A chat whose party the user is, or nothing: nobody reads, writes, pins or deletes another's conversation. */
export function chatOfParty(db: Db, chatId: number, userId: number): ChatRow | undefined {
  return db
    .prepare('SELECT * FROM chats WHERE id = ? AND (user_low = ? OR user_high = ?)')
    .get(chatId, userId, userId) as ChatRow | undefined;
}

/** The other party of a chat the user takes part in. */
export function otherParty(chat: ChatRow, userId: number): number {
  return chat.user_low === userId ? chat.user_high : chat.user_low;
}

/** Whether the user may write to the account: a live account other than the user's own. */
export function mayMessage(db: Db, userId: number, receiverId: number): boolean {
  if (receiverId === userId) return false;
  return db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(receiverId) !== undefined;
}

/** The ids among `ids` of messages the user received in a chat they take part in (only those may be marked read). */
export function receivedMessageIds(db: Db, userId: number, ids: readonly number[]): number[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT m.id FROM messages m JOIN chats c ON c.id = m.chat_id
       WHERE m.id IN (${ids.map(() => '?').join(',')}) AND m.sender_id <> ? AND (c.user_low = ? OR c.user_high = ?)`,
    )
    .all(...ids, userId, userId, userId) as { id: number }[];
  return rows.map((r) => r.id);
}

/** A notification addressed to the user, or nothing. */
export function notificationOf(db: Db, id: number, userId: number): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as
    | NotificationRow
    | undefined;
}

/** The only private channel a user's socket may join: that user's own chat channel. */
export function mayJoinChannel(userId: number, channel: string): boolean {
  return channel === `${CHAT_CHANNEL_PREFIX}${userId}`;
}
