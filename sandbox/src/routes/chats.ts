import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildDayGroups, CLIENT_MODEL_TYPE, MESSAGES_PER_PAGE } from '../builders/chat.ts';
import { buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../builders/paging.ts';
import type { SandboxContext } from '../context.ts';
import { sessionOf } from '../http/auth.ts';
import { withinLimit } from '../http/limits.ts';
import { type Locale, type Phrase, requestLocale, say } from '../http/locale.ts';
import { BODY_ID, DIGITS, ID_ROUTE, route, text } from '../http/schemas.ts';
import { checkedText, longTextRule } from '../http/text_rules.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { assertCanWrite, type Caller, callerOf, canSee, canWrite, PRIVATE_UPLOADS, seeSql } from '../policy.ts';
import { channelAuth, emitChatMessage } from '../realtime.ts';
import { chatJson, messageInput, messageJson } from '../replies/records.ts';
import {
  type ChatRow,
  chatMember,
  clearChatFor,
  countMessagesAfter,
  findChat,
  findChatBetween,
  insertChat,
  insertChatMembers,
  insertMessage,
  latestChatMoment,
  type MessageRow,
  type MessageWithParties,
  markMessagesRead,
  memberChatsPage,
  messagesPageAfter,
  messagesWithParties,
  showChatToAll,
  showChatToMember,
  togglePinFor,
} from '../store/chats.ts';
import type { Db } from '../store/db.ts';
import { findListing } from '../store/listings.ts';
import { findProject } from '../store/projects.ts';
import { findUser } from '../store/users.ts';
import { wholeId } from './advert_actions.ts';
import { FILE_KINDS, fileProblem, lastValue, readForm, storeUpload } from './uploads.ts';

const TEXTS = {
  receiverId: {
    ar: 'رقم المستقبل يجب أن يكون عدداً صحيحاً موجباً',
    en: 'The receiver id must be a whole number of at least 1.',
  },
  receiverType: { ar: 'نوع المستقبل غير صحيح', en: 'The selected receiver type is invalid.' },
  self: { ar: 'لا يمكنك مراسلة نفسك', en: 'You cannot open a chat with yourself.' },
  empty: { ar: 'اكتب رسالة أو أرفق ملفاً', en: 'Write a message or attach a file.' },
  target: { ar: 'الإعلان المشار إليه غير موجود', en: 'The listing the message is about does not exist.' },
  sent: { ar: 'تم إرسال الرسالة', en: 'The message has been sent.' },
  read: { ar: 'تم تحديد الرسائل كمقروءة', en: 'The messages are marked as read.' },
  pinned: { ar: 'تم تثبيت المحادثة', en: 'The chat is pinned.' },
  unpinned: { ar: 'تم إلغاء تثبيت المحادثة', en: 'The chat is no longer pinned.' },
  deleted: { ar: 'تم حذف المحادثة', en: 'The chat has been deleted.' },
  ids: { ar: 'أرقام الرسائل يجب أن تكون قائمة أعداد صحيحة', en: 'The message ids must be a list of whole numbers.' },
  chatId: { ar: 'رقم المحادثة يجب أن يكون عدداً صحيحاً موجباً', en: 'The chat id must be a whole number of at least 1.' },
  socketId: { ar: 'رقم الاتصال غير صحيح', en: 'The socket id is not valid.' },
  notYourChannel: { ar: 'هذه القناة ليست لك', en: 'This channel is not yours.' },
} satisfies Record<string, Phrase>;

const MAX_CONTENT = 2000;
const TARGET_TYPES = { 'App\\Models\\Advert': 'advert', 'App\\Models\\Project': 'project' } as const;

/**
 * The chat of two accounts, opened when there is none (both sides keep a member row). One that `opener` looks up
 * before any message is theirs alone: it stays out of the other side's list (hidden, though never deleted there)
 * until its first message, which brings it to both.
 */
export function openChat(db: Db, a: number, b: number, opener?: number): ChatRow {
  return db.transaction(() => {
    const [low, high] = a < b ? [a, b] : [b, a];
    const created = insertChat(db, low, high, new Date().toISOString());
    if (created !== undefined) {
      insertChatMembers(
        db,
        created,
        [low, high].map((side) => ({ userId: side, hidden: opener !== undefined && side !== opener })),
      );
    }
    const chat = findChatBetween(db, low, high)!;
    // The other side of an empty chat that looks it up too becomes an opener of it; a side that deleted it does not.
    if (opener !== undefined) showChatToMember(db, chat.id, opener);
    return chat;
  })();
}

/**
 * The language each user last read their chats in: a pushed message names its day as that user's conversation
 * does, so that it joins the right day group.
 */
const readerLocales = new Map<number, Locale>();

export interface NewMessage {
  senderId: number;
  receiverId: number;
  content: string;
  filePath?: string | null;
  target?: { type: 'advert' | 'project'; id: number } | null;
  /** When it was written; now unless given (test data). */
  at?: Date;
}

/**
 * Stores a message, brings the conversation back for a side that had deleted it, and pushes it to the
 * receiver's channel. Returns the stored row.
 */
export function postMessage(ctx: SandboxContext, message: NewMessage): MessageRow {
  const { db } = ctx;
  const chat = openChat(db, message.senderId, message.receiverId);
  const row = db.transaction(() => {
    // Never before the newest message: the order of a conversation is the order of its messages.
    // Nor at the moment a side deleted the conversation, which shows only what came after.
    const newest = latestChatMoment(db, chat.id);
    const now = message.at ?? new Date();
    const at = newest && Date.parse(newest) >= now.getTime() ? new Date(Date.parse(newest) + 1) : now;
    const stored = insertMessage(db, {
      chatId: chat.id,
      senderId: message.senderId,
      content: message.content,
      filePath: message.filePath ?? null,
      targetType: message.target?.type ?? null,
      targetId: message.target?.id ?? null,
      createdAt: at.toISOString(),
    });
    showChatToAll(db, chat.id);
    return stored;
  })();
  const locale = readerLocales.get(message.receiverId) ?? 'ar';
  emitChatMessage(
    message.receiverId,
    messageJson(db, row, { origin: ctx.origin(), locale, viewerId: message.receiverId }),
  );
  return row;
}

/** The listing or project a message is about: absent, one the sender may see, or undefined (refused). */
function targetOf(db: Db, type: string | undefined, idText: string | undefined, caller: Caller) {
  if (type === undefined && idText === undefined) return null;
  const kind = type === undefined ? undefined : TARGET_TYPES[type as keyof typeof TARGET_TYPES];
  const id = idText === undefined ? undefined : positiveWhole(idText);
  if (!kind || id === undefined) return undefined;
  // One its owner hid does not exist for anyone else, as on its own page.
  if (kind === 'advert') {
    const listing = findListing(db, id);
    return listing && canSee('listing', listing, caller) ? { type: kind, id } : undefined;
  }
  const project = findProject(db, id);
  return project && canSee('project', project, caller) ? { type: kind, id } : undefined;
}

function perPageOf(request: FastifyRequest, fallback: number): number {
  const value = queryValue(request.query, 'per_page');
  const n = typeof value === 'string' ? positiveWhole(value) : undefined;
  return Math.min(n ?? fallback, MAX_PER_PAGE);
}

function pageOf(request: FastifyRequest): number {
  const value = queryValue(request.query, 'page');
  return (typeof value === 'string' ? positiveWhole(value) : undefined) ?? 1;
}

/** The signed-in user's chats: registered under "/api/client", behind `requireSession`. */
export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  const options = (request: FastifyRequest) => {
    const locale = requestLocale(request);
    if (request.auth) readerLocales.set(request.auth.userId, locale);
    return { origin: app.sandbox.origin(), locale };
  };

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
    const chat = openChat(db, userId, receiverId, userId);
    return { status: true, message: null, response: { chat: chatJson(db, chat, userId, options(request)) } };
  });

  // Pinned first, then the latest conversation first; a deleted one stays away until a new message.
  app.get('/chat/all', route({ query: ['page', 'per_page'] }), async (request) => {
    const { userId } = sessionOf(request);
    const page = pageOf(request);
    const perPage = perPageOf(request, DEFAULT_PER_PAGE);
    const mine = seeSql('chat', 'c', callerOf(request));
    const { total: n, rows } = memberChatsPage(db, userId, mine, perPage, (page - 1) * perPage);
    const chats = rows.map((c) => chatJson(db, c, userId, options(request)));
    return { status: true, message: null, response: { chats: buildSection(chats, n, page, perPage) } };
  });

  // One page of a conversation, newest first, from the whole reply; what the page shows is read by the viewer.
  app.get(
    '/chat/:id/messages',
    route({ params: { id: DIGITS }, query: ['page', 'per_page'] }),
    async (request, reply) => {
      const { userId } = sessionOf(request);
      const chat = findChat(db, Number((request.params as { id: string }).id));
      if (!chat || !canSee('chat', chat, callerOf(request))) return notFound(request, reply);
      const page = pageOf(request);
      const perPage = perPageOf(request, MESSAGES_PER_PAGE);
      const since = chatMember(db, chat.id, userId)?.cleared_at ?? '';
      const n = countMessagesAfter(db, chat.id, since);
      const rows = messagesPageAfter(db, chat.id, since, perPage, (page - 1) * perPage);
      const unread = rows.filter((m) => m.sender_id !== userId && m.read_at === null).map((m) => m.id);
      markMessagesRead(db, unread, new Date().toISOString());
      return {
        status: true,
        message: null,
        data: buildDayGroups(
          rows.map((m) => messageInput(db, m, userId)),
          { ...options(request), viewerId: userId },
        ),
        current_page: page,
        last_page: Math.max(1, Math.ceil(n / perPage)),
      };
    },
  );

  // Nothing is stored before the whole request is valid: the file is written last.
  app.post('/chat/send-message', async (request, reply) => {
    const { userId } = sessionOf(request);
    if (!withinLimit(request, reply, 'chat_message')) return reply;
    const form = await readForm(request);
    const { files } = form;
    const errors: FieldErrors = {};
    const receiverText = lastValue(form, 'receiver_id');
    const receiverId = receiverText === undefined ? undefined : positiveWhole(receiverText);
    if (receiverId === undefined) errors.receiver_id = [say(request, TEXTS.receiverId)];
    if (lastValue(form, 'receiver_type') !== CLIENT_MODEL_TYPE)
      errors.receiver_type = [say(request, TEXTS.receiverType)];
    const content = checkedText(
      request,
      errors,
      'content',
      lastValue(form, 'content') ?? '',
      longTextRule(MAX_CONTENT),
    );
    const file = files.find((f) => f.field === 'file');
    const problem = file && fileProblem(request, file, FILE_KINDS.chat);
    if (problem) errors.file = [problem];
    if (content === '' && !file) errors.content = [say(request, TEXTS.empty)];
    const target = targetOf(db, lastValue(form, 'target_type'), lastValue(form, 'target_id'), callerOf(request));
    if (target === undefined) errors.target_id = [say(request, TEXTS.target)];
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
    if (receiverId === userId) return invalid(request, reply, { receiver_id: [say(request, TEXTS.self)] });
    if (!findUser(db, receiverId as number)) return notFound(request, reply);

    // A private file: the policy serves it to the chat's two parties only.
    const filePath = file ? storeUpload(app.sandbox.generatedStorageDir, `${PRIVATE_UPLOADS}/chat`, file) : null;
    const row = postMessage(app.sandbox, {
      senderId: userId,
      receiverId: receiverId as number,
      content: content as string,
      filePath,
      target,
    });
    return {
      status: true,
      message: say(request, TEXTS.sent),
      response: { message: messageJson(db, row, { ...options(request), viewerId: userId }) },
    };
  });

  app.post(
    '/chat/read-messages',
    route({ body: { messages_ids: { type: 'array', maxItems: 500 } } }),
    async (request, reply) => {
      const raw = (request.body as { messages_ids?: unknown[] }).messages_ids;
      const ids = (raw ?? []).map((v) =>
        typeof v === 'number' ? v : typeof v === 'string' ? positiveWhole(v) : undefined,
      );
      if (!raw || ids.some((id) => id === undefined || !Number.isSafeInteger(id) || id < 1)) {
        return invalid(request, reply, { messages_ids: [say(request, TEXTS.ids)] });
      }
      // All or nothing: one message the caller may not mark refuses the whole list, as the policy words it (a
      // message of someone else's chat does not exist for them, one they sent is not theirs to mark).
      const found = messagesWithParties(db, [...new Set(ids as number[])]);
      const caller = callerOf(request);
      if (found.some((m) => !m || !canSee('message', m, caller))) return notFound(request, reply);
      const records = found as MessageWithParties[];
      const refused = records.find((m) => !canWrite('message', m, caller));
      if (refused && !assertCanWrite(request, reply, 'message', refused)) return reply;
      markMessagesRead(
        db,
        records.map((m) => m.id),
        new Date().toISOString(),
      );
      return { status: true, message: say(request, TEXTS.read) };
    },
  );

  app.post('/chat/toggle-pin', route({ body: { chat_id: BODY_ID } }), async (request, reply) => {
    const { userId } = sessionOf(request);
    const id = wholeId((request.body as { chat_id?: unknown }).chat_id);
    if (id === undefined) return invalid(request, reply, { chat_id: [say(request, TEXTS.chatId)] });
    const chat = findChat(db, id);
    if (!assertCanWrite(request, reply, 'chat', chat)) return reply;
    const pinned = togglePinFor(db, chat.id, userId);
    return { status: true, message: say(request, pinned ? TEXTS.pinned : TEXTS.unpinned) };
  });

  // Deleting is one side's: the other keeps the conversation.
  app.delete('/chat/:id', ID_ROUTE, async (request, reply) => {
    const { userId } = sessionOf(request);
    const chat = findChat(db, Number((request.params as { id: string }).id));
    if (!assertCanWrite(request, reply, 'chat', chat)) return reply;
    clearChatFor(db, chat.id, userId, new Date().toISOString());
    return { status: true, message: say(request, TEXTS.deleted) };
  });

  // The socket of the signed-in user may join only that user's own chat channel.
  app.post(
    '/broadcasting/auth',
    route({ body: { socket_id: text(64), channel_name: text(164) } }),
    async (request, reply) => {
      const body = request.body as { socket_id?: string; channel_name?: string };
      if (typeof body.socket_id !== 'string' || !/^\d+\.\d+$/.test(body.socket_id)) {
        return invalid(request, reply, { socket_id: [say(request, TEXTS.socketId)] });
      }
      const channel = body.channel_name;
      if (typeof channel !== 'string' || !canSee('channel', { name: channel }, callerOf(request))) {
        return reply.status(403).send({ status: false, message: say(request, TEXTS.notYourChannel) });
      }
      return { auth: channelAuth(body.socket_id, channel) };
    },
  );
}
