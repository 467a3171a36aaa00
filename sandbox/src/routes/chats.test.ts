// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { responseObject } from '../../../src/core/models/base_response.ts';
import { ChatModel } from '../../../src/core/models/chat_model.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { MessageModel } from '../../../src/core/models/message_model.ts';
import { channelAuth } from '../realtime.ts';
import { box } from '../seed/seed_media.ts';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
/**
 * A backslash has to be escaped in a query string; this gives `App%5CModels%5CClient`. One test
 * below sends the plain form on purpose.
 */
const CLIENT = encodeURIComponent('App\\Models\\Client');

/**
 * Asks as `viewer` for the conversation with the receiver named in the query. Although it is a
 * GET, the call creates the chat when there is none, so calling it changes the database. `headers`
 * is spread last and can replace the session header.
 */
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

/**
 * A chat row keeps its two parties as the lower and the higher id, so one pair has one form.
 * `chatsBetween(9, 4)` and `chatsBetween(4, 9)` both look for low 4 and high 9.
 */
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
  // `a.id < b.id` rules out pairing an account with itself and gives the pair in the stored low
  // and high order. The descending order makes the choice repeatable. As soon as a test opens a
  // chat for the pair, the next call passes over it and returns another one.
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
    // The reply is written from the asker's side: the receiver and the name are those of the other
    // party, here `b`.
    expect(chat).toMatchObject({ receiverId: b, receiverType: 'App\\Models\\Client', name, unreadMessagesCount: 0 });
    expect(chat.lastMessage).toBeUndefined();

    const again = readChat((await chatWith(a, `receiver_id=${b}&receiver_type=${CLIENT}`)).body);
    const otherSide = readChat((await chatWith(b, `receiver_id=${a}&receiver_type=${CLIENT}`)).body);
    expect(again.id).toBe(chat.id);
    expect(otherSide).toMatchObject({ id: chat.id, receiverId: a });
    expect(chatsBetween(a, b)).toBe(1);
  });

  it("stays out of the other party's list until its first message, and only then counts there", async () => {
    const app = sandbox.get();
    const [a, b] = strangers();
    const listed = async (viewer: number) =>
      (
        await app.inject({ method: 'GET', url: '/api/client/chat/all?per_page=50', headers: bearerFor(app, viewer) })
      ).json().response.chats as { data: { id: number; unread_messages_count: number }[]; meta: { total: number } };
    // Taken before the chat is opened, because seeded chats of `b` count here as well; the later
    // checks compare against this number and not a fixed one.
    const before = (await listed(b)).meta.total;
    const chat = readChat((await chatWith(a, `receiver_id=${b}&receiver_type=${CLIENT}`)).body);
    // The opener sees it at once; the other party neither sees it nor counts it.
    expect((await listed(a)).data.map((c) => c.id)).toContain(chat.id);
    // Both the rows and the total are checked, since a total counted without the same condition
    // would still give the chat away.
    const other = await listed(b);
    expect(other.data.map((c) => c.id)).not.toContain(chat.id);
    expect(other.meta.total).toBe(before);

    const sent = await app.inject({
      method: 'POST',
      url: '/api/client/chat/send-message',
      headers: bearerFor(app, a),
      payload: { receiver_id: b, receiver_type: 'App\\Models\\Client', content: 'مرحبا' },
    });
    expect(sent.statusCode).toBe(200);
    const after = await listed(b);
    expect(after.data.find((c) => c.id === chat.id)).toMatchObject({ unread_messages_count: 1 });
    expect(after.meta.total).toBe(before + 1);
  });

  it('is in the list of each party that looked it up, before any message', async () => {
    const app = sandbox.get();
    const [a, b] = strangers();
    const ids = async (viewer: number) =>
      (
        (
          await app.inject({ method: 'GET', url: '/api/client/chat/all?per_page=50', headers: bearerFor(app, viewer) })
        ).json().response.chats.data as { id: number }[]
      ).map((c) => c.id);
    const chat = readChat((await chatWith(a, `receiver_id=${b}&receiver_type=${CLIENT}`)).body);
    expect(await ids(b)).not.toContain(chat.id);
    // The lookup by `b` finds the chat that `a` opened, and this lookup alone, with no message
    // sent, adds it to the list of `b`.
    await chatWith(b, `receiver_id=${a}&receiver_type=${CLIENT}`);
    expect(await ids(b)).toContain(chat.id);
    expect(await ids(a)).toContain(chat.id);
  });

  it('opens one conversation for two requests at once', async () => {
    const [a, b] = strangers();
    // The two requests start together and from opposite sides, so this covers both a race between
    // lookup and insert and a pair stored in the wrong order.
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
    // Counts the unread messages per chat and writer and takes the first group. The CASE picks the
    // party that did not write them: if low 4 wrote, the reader is high 9. Those messages are what
    // the reader must see as unread.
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
    // Messages a party wrote itself do not count as unread for it. The 0 also relies on the writer
    // having no unread message from the other side in this chat.
    const asWriter = readChat((await chatWith(row.writer, `receiver_id=${row.reader}&receiver_type=${CLIENT}`)).body);
    expect(asWriter.unreadMessagesCount).toBe(0);
  });

  it('answers 404 for an account that does not exist or was deleted', async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    expect((await chatWith(individual, `receiver_id=999999&receiver_type=${CLIENT}`)).status).toBe(404);
    // Marks the office deleted by hand for this check. The `finally` block revives it even when an
    // expectation throws, since other tests use the same seeded office.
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

  // Each row gives the receiver, the rest of the query and the field the error must be filed
  // under. `2&receiver_id=3` adds a second receiver by extending the query, and the row with
  // quotes decodes to `2' OR '1'='1`.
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
    // The id of the viewer is known only once the sandbox runs, so the table holds the word `self`
    // in its place.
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

/** A seeded chat and an account that takes no part in it. */
function chatAndStranger(): { chatId: number; low: number; high: number; stranger: number } {
  // Takes the first chat and the live account with the lowest id outside it. Which party is `low`
  // follows from the ids alone, not from who opened the chat.
  const db = sandbox.get().sandbox.db;
  const chat = db.prepare('SELECT id, user_low, user_high FROM chats ORDER BY id LIMIT 1').get() as {
    id: number;
    user_low: number;
    user_high: number;
  };
  const stranger = db
    .prepare('SELECT id FROM users WHERE id NOT IN (?, ?) AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get(chat.user_low, chat.user_high) as { id: number };
  return { chatId: chat.id, low: chat.user_low, high: chat.user_high, stranger: stranger.id };
}

/**
 * Builds a form body by hand, since `inject` is given raw bytes here. Each field is a boundary
 * line, a header, an empty line and the value, every line ended by CRLF; a file comes last. The
 * boundary is the same on every call, so `multipart({}).headers` alone gives a content type that
 * fits any body built here.
 */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  const boundary = 'kavoBoundary7';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = Buffer.from(parts.join(''));
  const tail = Buffer.from(`--${boundary}--\r\n`);
  const body = file
    ? Buffer.concat([
        head,
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        file.data,
        Buffer.from('\r\n'),
        tail,
      ])
    : Buffer.concat([head, tail]);
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('a chat is its parties alone', () => {
  it.each([
    ['read its messages', 'GET', (id: number) => `/api/client/chat/${id}/messages?per_page=17`, undefined],
    ['pin it', 'POST', () => '/api/client/chat/toggle-pin', (id: number) => ({ chat_id: id })],
    ['delete it', 'DELETE', (id: number) => `/api/client/chat/${id}`, undefined],
  ] as const)('someone else cannot %s', async (_name, method, url, body) => {
    const app = sandbox.get();
    const { chatId, stranger, low } = chatAndStranger();
    const res = await app.inject({
      method,
      url: url(chatId),
      headers: bearerFor(app, stranger),
      ...(body ? { payload: body(chatId) } : {}),
    });
    expect(res.statusCode).toBe(404);
    // The status alone would not show that nothing happened, so the row of a real party is read
    // too. The chat must still not be hidden for it; the pin may hold any number, because the seed
    // decides it.
    const member = app.sandbox.db
      .prepare('SELECT hidden, is_pinned FROM chat_members WHERE chat_id = ? AND user_id = ?')
      .get(chatId, low);
    expect(member).toEqual({ hidden: 0, is_pinned: expect.any(Number) });
  });

  it('marks read only what the reader received in their own chats, and refuses any other list whole', async () => {
    const app = sandbox.get();
    const db = app.sandbox.db;
    const { chatId, stranger, low, high } = chatAndStranger();
    // Clearing every `read_at` makes the count of read messages start at 0, whatever the seed
    // holds.
    db.prepare('UPDATE messages SET read_at = NULL WHERE chat_id = ?').run(chatId);
    const ids = db.prepare('SELECT id, sender_id FROM messages WHERE chat_id = ?').all(chatId) as {
      id: number;
      sender_id: number;
    }[];
    const received = ids.filter((m) => m.sender_id === high).map((m) => m.id);
    const sent = ids.filter((m) => m.sender_id === low).map((m) => m.id);
    expect(received.length).toBeGreaterThan(0);
    expect(sent.length).toBeGreaterThan(0);
    const missing = (db.prepare('SELECT MAX(id) + 1 AS id FROM messages').get() as { id: number }).id;
    const mark = (viewer: number, messages_ids: number[]) =>
      app.inject({
        method: 'POST',
        url: '/api/client/chat/read-messages',
        headers: { ...bearerFor(app, viewer), 'accept-language': 'en' },
        payload: { messages_ids },
      });
    const readCount = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM messages WHERE chat_id = ? AND read_at IS NOT NULL').get(chatId) as {
          n: number;
        }
      ).n;

    // The lists of the party start with messages it may mark, followed by one it may not. A read
    // count of 0 after each call shows that the good ids were not marked either: the list is taken
    // whole or refused whole.
    for (const [who, viewer, list, status] of [
      ['someone outside the chat', stranger, received, 404],
      ['a party, with a message that is not there', low, [...received, missing], 404],
      ['a party, with a message it sent itself', low, [...received, sent[0]], 403],
    ] as const) {
      const res = await mark(viewer, [...list]);
      expect(res.statusCode, who).toBe(status);
      expect(res.json().status, who).toBe(false);
      expect(readCount(), who).toBe(0);
    }
    expect((await mark(low, [sent[0]])).json().message).toBe('Only the one who received a message can mark it read.');

    const res = await mark(low, received);
    expect(res.statusCode).toBe(200);
    // `pluck` returns bare ids instead of rows. The default sort compares numbers as text, so 9
    // and 10 come out as 10, 9, but both sides are sorted the same way and still compare. Inside
    // this test `read` hides the imported reader.
    const read = db.prepare('SELECT id FROM messages WHERE chat_id = ? AND read_at IS NOT NULL').pluck().all(chatId);
    expect(read.sort()).toEqual([...received].sort());
    // Marking again what is read already is no refusal.
    expect((await mark(low, received)).statusCode).toBe(200);
  });

  it('deletes a chat for one side only, until a new message brings it back', async () => {
    const app = sandbox.get();
    const { chatId, low, high } = chatAndStranger();
    const listed = async (viewer: number) =>
      (
        (
          await app.inject({ method: 'GET', url: '/api/client/chat/all?per_page=50', headers: bearerFor(app, viewer) })
        ).json().response.chats.data as { id: number }[]
      ).map((c) => c.id);
    expect(await listed(low)).toContain(chatId);
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/client/chat/${chatId}`, headers: bearerFor(app, low) }))
        .statusCode,
    ).toBe(200);
    expect(await listed(low)).not.toContain(chatId);
    expect(await listed(high)).toContain(chatId);
    const page = await app.inject({
      method: 'GET',
      url: `/api/client/chat/${chatId}/messages`,
      headers: bearerFor(app, low),
    });
    // The chat can still be opened by its id, but its earlier messages are gone for `low`.
    expect(page.json().data).toEqual([]);

    // `multipart` supplies both payload and headers, and the `headers` property after it replaces
    // the whole object. The content type is therefore merged in again; without it the server could
    // not split the form.
    const sent = await app.inject({
      method: 'POST',
      url: '/api/client/chat/send-message',
      ...multipart({ receiver_id: String(low), receiver_type: 'App\\Models\\Client', content: 'back again' }),
      headers: { ...bearerFor(app, high), ...multipart({}).headers },
    });
    expect(sent.statusCode).toBe(200);
    expect(await listed(low)).toContain(chatId);
    const after = await app.inject({
      method: 'GET',
      url: `/api/client/chat/${chatId}/messages`,
      headers: bearerFor(app, low),
    });
    // Messages come grouped by day, so they are flattened first. Exactly one text must remain: the
    // new message brings the chat back, not the messages that were there before the deletion.
    expect(
      after.json().data.flatMap((d: { messages: { content: string }[] }) => d.messages.map((m) => m.content)),
    ).toEqual(['back again']);
  });
});

/** An MPEG-4 file of the brand with one track per handler ("soun", "vide"). */
function mpeg4(brand: string, ...handlers: string[]): Buffer {
  // One track with its handler code nested in `trak`, `mdia` and `hdlr`. The code has to follow
  // eight bytes inside `hdlr`, which is where a reader of the format looks for it.
  const track = (handler: string) =>
    box('trak', box('mdia', box('hdlr', Buffer.alloc(8), Buffer.from(handler, 'latin1'), Buffer.alloc(13))));
  // The brand must be four characters to keep the bytes after it in place. `mpeg4('isom', 'vide',
  // 'soun')` gives one `moov` with two tracks, and only the tracks tell it from a recording with
  // sound alone.
  return Buffer.concat([
    box('ftyp', Buffer.from(`${brand}\0\0\0\0isom`, 'latin1')),
    box('moov', ...handlers.map(track)),
    box('mdat', Buffer.alloc(64)),
  ]);
}

describe('POST /api/client/chat/send-message', () => {
  // The three audio samples hold the opening bytes of their format and then zeros: enough for a
  // check of the signature, though they carry no sound.
  const wav = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64)]);
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypM4A '), Buffer.alloc(64)]);
  const mp3 = Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'), Buffer.alloc(64)]);
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  // The content must agree with the file name: the same bytes pass as `record7.wav` and fail as
  // `record7.m4a`. The last row adds 3000 * 1024 zero bytes to the 80 bytes of `wav`, so it is
  // 3,072,080 bytes long, 80 over the limit.
  it.each([
    ['a voice note in MPEG-4', 'record7.m4a', mp4, 200],
    ["the browser's recording: a general brand and one sound track", 'record7.m4a', mpeg4('isom', 'soun'), 200],
    ['a voice note in PCM', 'record7.wav', wav, 200],
    ['a voice note in MP3', 'record7.mp3', mp3, 200],
    ['a video named as a voice note', 'record7.m4a', mpeg4('isom', 'vide', 'soun'), 422],
    ['a photo', 'photo.png', png, 200],
    ['PCM named as MPEG-4', 'record7.m4a', wav, 422],
    ['a photo named as audio', 'record7.mp3', png, 422],
    ['a kind a chat does not carry', 'movie.mp4', mp4, 422],
    ['an empty file', 'record7.m4a', Buffer.alloc(0), 422],
    ['a file over 3000 KB', 'record7.wav', Buffer.concat([wav, Buffer.alloc(3000 * 1024)]), 422],
  ])('%s: %i', async (_name, filename, data, status) => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    // All messages are counted before and after, so a refused file must leave no row behind. The
    // content is empty, so a file alone has to be enough for a message.
    const before = (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    const res = await app.inject({
      method: 'POST',
      url: '/api/client/chat/send-message',
      ...multipart(
        { receiver_id: String(office), receiver_type: 'App\\Models\\Client', content: '' },
        { name: filename, data },
      ),
      headers: { ...bearerFor(app, individual), ...multipart({}, undefined).headers },
    });
    expect(res.statusCode).toBe(status);
    const after = (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    expect(after - before).toBe(status === 200 ? 1 : 0);
    // Stored among the private files, under a name of its own that says what the content is.
    const stored = new RegExp(`(^|/)storage/private/chat/[0-9a-f]{32}\\.${filename.split('.')[1]}$`);
    // For `record7.m4a` the pattern wants 32 hex digits and `.m4a`, so the name sent by the client
    // does not appear. `readMessage` is declared further down but is set by the time a test runs.
    if (status === 200) expect(readMessage(res.json()).file).toMatch(stored);
    else expect(res.json().errors.file).toEqual([expect.any(String)]);
  });

  it.each([
    ['no text and no file', { content: '  ' }, 'content'],
    [
      'a listing that does not exist',
      { content: 'hi', target_id: '99999999', target_type: 'App\\Models\\Advert' },
      'target_id',
    ],
    ['a target of another kind', { content: 'hi', target_id: '1', target_type: 'App\\Models\\Client' }, 'target_id'],
    ['a receiver of another kind', { content: 'hi', receiver_type: 'App\\Models\\Advert' }, 'receiver_type'],
  ])('refuses %s', async (_name, fields, field) => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/client/chat/send-message',
      ...multipart({ receiver_id: String(office), receiver_type: 'App\\Models\\Client', ...fields }),
      headers: { ...bearerFor(app, individual), ...multipart({}).headers },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([expect.any(String)]);
  });
});

describe('the listing a message is about', () => {
  /** A seeded message about a listing, the listing's owner (a party) and the other party. */
  function messageAboutListing() {
    // Picks a listing that is published and owned by one of the two parties. Published matters,
    // because the tests hide it and set it back to 1 afterwards.
    const row = sandbox
      .get()
      .sandbox.db.prepare(
        `SELECT m.chat_id, l.id AS listing, l.title, l.client_id AS owner,
                CASE WHEN c.user_low = l.client_id THEN c.user_high ELSE c.user_low END AS other
         FROM messages m JOIN chats c ON c.id = m.chat_id JOIN listings l ON l.id = m.target_id
         WHERE m.target_type = 'advert' AND l.is_published = 1 AND l.client_id IN (c.user_low, c.user_high)
         ORDER BY m.id LIMIT 1`,
      )
      .get() as { chat_id: number; listing: number; title: string; owner: number; other: number };
    return row;
  }

  const targetsIn = async (chatId: number, viewer: number) => {
    const app = sandbox.get();
    const res = await app.inject({
      method: 'GET',
      url: `/api/client/chat/${chatId}/messages?per_page=100`,
      headers: bearerFor(app, viewer),
    });
    const days = res.json().data as { messages: { target: Record<string, unknown> | null }[] }[];
    // Messages without a listing have a null target and are dropped. The raw body is returned as
    // well, for searching the whole reply as text.
    return { body: res.body, targets: days.flatMap((d) => d.messages.map((m) => m.target).filter((t) => t !== null)) };
  };

  it('once its owner hid it, keeps only its id for the other party, and all of it for the owner', async () => {
    const db = sandbox.get().sandbox.db;
    const m = messageAboutListing();
    db.prepare('UPDATE listings SET is_published = 0 WHERE id = ?').run(m.listing);
    try {
      const other = await targetsIn(m.chat_id, m.other);
      expect(other.targets).toContainEqual(
        expect.objectContaining({ id: m.listing, concatenated_title: null, type: null }),
      );
      // `JSON.stringify` escapes the title as the reply does, and `slice` drops the outer quotes:
      // `a "b"` is searched as `a \"b\"`. Searching the whole body finds the title under any key.
      expect(other.body).not.toContain(JSON.stringify(m.title).slice(1, -1));
      const owner = await targetsIn(m.chat_id, m.owner);
      expect(owner.targets).toContainEqual(expect.objectContaining({ id: m.listing, concatenated_title: m.title }));
    } finally {
      db.prepare('UPDATE listings SET is_published = 1 WHERE id = ?').run(m.listing);
    }
  });

  it('may be a hidden listing only for its owner', async () => {
    const app = sandbox.get();
    const m = messageAboutListing();
    app.sandbox.db.prepare('UPDATE listings SET is_published = 0 WHERE id = ?').run(m.listing);
    try {
      // The listing and the text stay the same in both directions; only the sender and receiver
      // swap, so the result depends on who owns the listing.
      const send = (from: number, to: number) =>
        app.inject({
          method: 'POST',
          url: '/api/client/chat/send-message',
          ...multipart({
            receiver_id: String(to),
            receiver_type: 'App\\Models\\Client',
            content: 'about this one',
            target_id: String(m.listing),
            target_type: 'App\\Models\\Advert',
          }),
          headers: { ...bearerFor(app, from), ...multipart({}).headers },
        });
      const refused = await send(m.other, m.owner);
      expect(refused.statusCode).toBe(422);
      expect(Object.keys(refused.json().errors)).toEqual(['target_id']);
      expect((await send(m.owner, m.other)).statusCode).toBe(200);
    } finally {
      app.sandbox.db.prepare('UPDATE listings SET is_published = 1 WHERE id = ?').run(m.listing);
    }
  });
});

const readMessage = (json: unknown) => MessageModel.fromJson(read.requiredObject(responseObject(json), 'message'));

describe('POST /api/client/broadcasting/auth', () => {
  it("signs the caller's own chat channel and nobody else's", async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    // The socket id is fixed, because the signature expected below is computed for the same socket
    // and channel.
    const ask = (channel: string) =>
      app.inject({
        method: 'POST',
        url: '/api/client/broadcasting/auth',
        headers: bearerFor(app, individual),
        payload: { socket_id: '12.34', channel_name: channel },
      });
    const own = await ask(`private-chat-client-${individual}`);
    expect(own.statusCode).toBe(200);
    expect(own.json().auth).toBe(channelAuth('12.34', `private-chat-client-${individual}`));
    // The three refusals differ: the channel of another account, the caller's own channel without
    // the `private-` prefix, and a private name that fits no account.
    for (const channel of [`private-chat-client-${office}`, `chat-client-${individual}`, 'private-anything']) {
      expect((await ask(channel)).statusCode).toBe(403);
    }
  });
});
