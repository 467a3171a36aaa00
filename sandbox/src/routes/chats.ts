import type { FastifyInstance } from 'fastify';
import { findUser } from '../accounts.ts';
import { sessionOf } from '../auth.ts';
import { CLIENT_MODEL_TYPE } from '../builders/chat.ts';
import { type Phrase, requestLocale, say } from '../locale.ts';
import { route } from '../schemas.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../validation.ts';
import { chatJson, findChatBetween } from './records.ts';

const TEXTS = {
  receiverId: {
    ar: 'رقم المستقبل يجب أن يكون عدداً صحيحاً موجباً',
    en: 'The receiver id must be a whole number of at least 1.',
  },
  receiverType: { ar: 'نوع المستقبل غير صحيح', en: 'The selected receiver type is invalid.' },
  self: { ar: 'لا يمكنك مراسلة نفسك', en: 'You cannot open a chat with yourself.' },
} satisfies Record<string, Phrase>;

/** The signed-in user's chats: registered under "/api/client", behind `requireSession`. */
export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Finds the conversation with one account, opening it when there is none; asking again gives the same one.
  app.get('/chat/chat-by-receiver', route({ query: ['receiver_id', 'receiver_type'] }), async (request, reply) => {
    const errors: FieldErrors = {};
    const idText = queryValue(request.query, 'receiver_id');
    const receiverId = typeof idText === 'string' ? positiveWhole(idText) : undefined;
    if (receiverId === undefined) errors.receiver_id = [say(request, TEXTS.receiverId)];
    if (queryValue(request.query, 'receiver_type') !== CLIENT_MODEL_TYPE) {
      errors.receiver_type = [say(request, TEXTS.receiverType)];
    }
    if (receiverId === undefined || errors.receiver_type) return invalid(request, reply, errors);

    const { userId } = sessionOf(request);
    if (receiverId === userId) return invalid(request, reply, { receiver_id: [say(request, TEXTS.self)] });
    if (!findUser(db, receiverId)) return notFound(request, reply);

    const chat = db.transaction(() => {
      const [low, high] = userId < receiverId ? [userId, receiverId] : [receiverId, userId];
      const created = db
        .prepare('INSERT OR IGNORE INTO chats (user_low, user_high, created_at) VALUES (?, ?, ?)')
        .run(low, high, new Date().toISOString());
      if (created.changes > 0) {
        const member = db.prepare('INSERT OR IGNORE INTO chat_members (chat_id, user_id) VALUES (?, ?)');
        member.run(created.lastInsertRowid, low);
        member.run(created.lastInsertRowid, high);
      }
      return findChatBetween(db, low, high)!;
    })();
    return {
      status: true,
      message: null,
      response: { chat: chatJson(db, chat, userId, { origin: app.sandbox.origin(), locale: requestLocale(request) }) },
    };
  });
}
