// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { responseObject } from '../../../src/core/models/base_response.ts';
import { ChatModel } from '../../../src/core/models/chat_model.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
const CLIENT = encodeURIComponent('App\\Models\\Client');

async function chatWith(viewer: number, query: string, headers: Record<string, string> = {}) {
  const app = sandbox.get();
  const res = await app.inject({
    method: 'GET',
    url: `/api/client/chat/chat-by-receiver?${query}`,
    headers: { ...bearerFor(app, viewer), ...headers },
  });
  return { status: res.statusCode, body: res.json() };
}

// The app's own reader of the reply.
const readChat = (json: unknown) => ChatModel.fromJson(read.requiredObject(responseObject(json), 'chat'));

function chatsBetween(a: number, b: number): number {
  return (
    sandbox
      .get()
      .sandbox.db.prepare('SELECT COUNT(*) AS n FROM chats WHERE user_low = ? AND user_high = ?')
      .get(Math.min(a, b), Math.max(a, b)) as { n: number }
  ).n;
}

/** Two accounts that have no conversation yet. */
function strangers(): [number, number] {
  const row = sandbox
    .get()
    .sandbox.db.prepare(
      `SELECT a.id AS a, b.id AS b FROM users a JOIN users b ON a.id < b.id
       WHERE NOT EXISTS (SELECT 1 FROM chats c WHERE c.user_low = a.id AND c.user_high = b.id)
       ORDER BY a.id DESC, b.id DESC LIMIT 1`,
    )
    .get() as { a: number; b: number };
  return [row.a, row.b];
}

describe('GET /api/client/chat/chat-by-receiver', () => {
  it('opens a conversation once, whoever asks and however often', async () => {
    const [a, b] = strangers();
    const first = await chatWith(a, `receiver_id=${b}&receiver_type=${CLIENT}`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ status: true, message: null });
    const chat = readChat(first.body);
    const name = (sandbox.get().sandbox.db.prepare('SELECT name FROM users WHERE id = ?').get(b) as { name: string })
      .name;
    expect(chat).toMatchObject({ receiverId: b, receiverType: 'App\\Models\\Client', name, unreadMessagesCount: 0 });
    expect(chat.lastMessage).toBeUndefined();

    const again = readChat((await chatWith(a, `receiver_id=${b}&receiver_type=${CLIENT}`)).body);
    const otherSide = readChat((await chatWith(b, `receiver_id=${a}&receiver_type=${CLIENT}`)).body);
    expect(again.id).toBe(chat.id);
    expect(otherSide).toMatchObject({ id: chat.id, receiverId: a });
    expect(chatsBetween(a, b)).toBe(1);
  });

  it('opens one conversation for two requests at once', async () => {
    const [a, b] = strangers();
    const replies = await Promise.all([
      chatWith(a, `receiver_id=${b}&receiver_type=${CLIENT}`),
      chatWith(b, `receiver_id=${a}&receiver_type=${CLIENT}`),
    ]);
    expect(new Set(replies.map((r) => readChat(r.body).id)).size).toBe(1);
    expect(chatsBetween(a, b)).toBe(1);
  });

  it('takes the receiver type with plain backslashes too', async () => {
    const [a, b] = strangers();
    const { status } = await chatWith(a, `receiver_id=${b}&receiver_type=App\\Models\\Client`);
    expect(status).toBe(200);
  });

  it('gives a seeded conversation with its last message and what the viewer has not read', async () => {
    const db = sandbox.get().sandbox.db;
    const row = db
      .prepare(
        `SELECT c.id, m.sender_id AS writer, CASE WHEN c.user_low = m.sender_id THEN c.user_high ELSE c.user_low END AS reader,
                COUNT(*) AS unread
         FROM chats c JOIN messages m ON m.chat_id = c.id
         WHERE m.read_at IS NULL GROUP BY c.id, m.sender_id ORDER BY c.id LIMIT 1`,
      )
      .get() as { id: number; writer: number; reader: number; unread: number };
    const last = db
      .prepare('SELECT id FROM messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(row.id) as { id: number };

    const asReader = readChat((await chatWith(row.reader, `receiver_id=${row.writer}&receiver_type=${CLIENT}`)).body);
    expect(asReader).toMatchObject({ id: row.id, receiverId: row.writer, unreadMessagesCount: row.unread });
    expect(asReader.lastMessage?.id).toBe(last.id);
    expect(asReader.lastMessage?.chatId).toBe(row.id);
    const asWriter = readChat((await chatWith(row.writer, `receiver_id=${row.reader}&receiver_type=${CLIENT}`)).body);
    expect(asWriter.unreadMessagesCount).toBe(0);
  });

  it('answers 404 for an account that does not exist or was deleted', async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    expect((await chatWith(individual, `receiver_id=999999&receiver_type=${CLIENT}`)).status).toBe(404);
    app.sandbox.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), office);
    try {
      const { status, body } = await chatWith(individual, `receiver_id=${office}&receiver_type=${CLIENT}`, {
        'accept-language': 'en',
      });
      expect(status).toBe(404);
      expect(body).toEqual({ status: false, message: 'Not found.' });
    } finally {
      app.sandbox.db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(office);
    }
  });

  it.each([
    ['the viewer themself', 'self', `receiver_type=${CLIENT}`, 'receiver_id'],
    ['no receiver', '', `receiver_type=${CLIENT}`, 'receiver_id'],
    ['receiver 0', '0', `receiver_type=${CLIENT}`, 'receiver_id'],
    ['a negative receiver', '-4', `receiver_type=${CLIENT}`, 'receiver_id'],
    ['a fraction', '2.5', `receiver_type=${CLIENT}`, 'receiver_id'],
    ['text for the receiver', "2'%20OR%20'1'='1", `receiver_type=${CLIENT}`, 'receiver_id'],
    ['two receivers', '2&receiver_id=3', `receiver_type=${CLIENT}`, 'receiver_id'],
    ['no receiver type', '2', '', 'receiver_type'],
    ['a listing as receiver type', '2', `receiver_type=${encodeURIComponent('App\\Models\\Advert')}`, 'receiver_type'],
  ])('answers 422 for %s', async (_name, id, type, field) => {
    const { individual } = seededAccounts(sandbox.get());
    const receiver = id === 'self' ? String(individual) : id;
    const { status, body } = await chatWith(individual, `receiver_id=${receiver}&${type}`);
    expect(status).toBe(422);
    expect(body).toMatchObject({ status: false, message: expect.any(String), errors: { [field]: expect.any(Array) } });
  });

  it('needs a session', async () => {
    const res = await sandbox.get().inject({
      method: 'GET',
      url: `/api/client/chat/chat-by-receiver?receiver_id=2&receiver_type=${CLIENT}`,
    });
    expect(res.statusCode).toBe(401);
  });
});
