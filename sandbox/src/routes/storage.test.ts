// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../files/png.ts';
import { SUBMISSION_OFFICES, SUBMISSION_SENDERS } from '../seed/seed_submissions.ts';
import { bearerFor, sandboxPool } from '../test_helpers.ts';

/**
 * Tests take their sandboxes from this pool. Stopping one and starting another on the same
 * `dataDir` stands for a restart, and a start without `dataDir` is used where a separate sandbox
 * is wanted.
 */
const pool = sandboxPool();

/**
 * `inject` hands the request to the app in process, with no socket opened. Leaving `headers` out
 * sends no Authorization header, which is how the tests below play a visitor.
 */
async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

/**
 * A listing with papers and an office with a bank paper and a public paper on file, with the addresses their
 * owners are shown: `urls` the private ones, `publicUrls` the papers everyone may open.
 */
async function ownerFiles(app: FastifyInstance) {
  const db = app.sandbox.db;
  // A listing whose details hold no `documents` gives NULL for the length and drops out, as does
  // one with an empty array. Ordering by id makes the choice repeatable, so a restart on the same
  // data finds the same listing again.
  const listing = db
    .prepare(
      "SELECT id, client_id FROM listings WHERE json_array_length(details, '$.documents') > 0 ORDER BY id LIMIT 1",
    )
    .get() as { id: number; client_id: number };
  // The table is joined to itself because one user must hold two rows: a bank document of whatever
  // status, and a commercial register that is pending or verified.
  const office = db
    .prepare(
      `SELECT b.user_id FROM user_verifications b JOIN user_verifications r ON r.user_id = b.user_id
       WHERE b.kind = 'bank_document' AND r.kind = 'commercial_register' AND r.status IN ('pending', 'verified')
       ORDER BY b.user_id LIMIT 1`,
    )
    .get() as { user_id: number };
  // Each page is fetched as the owner of its papers, since the private addresses are left out of
  // what others receive. `bearerFor` supplies the Authorization header for the given user id.
  const advert = (await get(app, `/api/guest/advert/${listing.id}`, bearerFor(app, listing.client_id))).json();
  const profile = (await get(app, `/api/guest/real-estates/${office.user_id}`, bearerFor(app, office.user_id))).json();
  const docs = profile.response.real_estate.verification_documents as Record<string, { url: string }>;
  const path = (u: string) => new URL(u, 'http://127.0.0.1/').pathname;
  // The bank document must stay last: `ownerOf` in the first test tells the office's paper from
  // the listing's by that position. With two listing papers the list has three entries, and index
  // 2 is the office's.
  const urls = [
    ...(advert.response.advert.data.documents as { url: string }[]).map((d) => d.url),
    docs.bank_document.url,
  ].map(path);
  return { listing, office: office.user_id, urls, publicUrls: [path(docs.commercial_register.url)] };
}

describe('private files', () => {
  it('go only to their owner on a signed-in request, named so that nobody else can find them', async () => {
    const app = await pool.start();
    const { listing, office, urls, publicUrls } = await ownerFiles(app);
    // One listing paper and the bank document make two, so the loop below is sure to meet both
    // kinds of owner.
    expect(urls.length).toBeGreaterThanOrEqual(2);
    // Gives a session for the lowest user id that is not `id`: with users 1, 2 and 3, asking for 1
    // gives 2 and asking for 3 gives 1.
    const other = (id: number) =>
      bearerFor(app, app.sandbox.db.prepare('SELECT MIN(id) FROM users WHERE id != ?').pluck().get(id) as number);
    const ownerOf = (url: string) => (urls.indexOf(url) === urls.length - 1 ? office : listing.client_id);
    for (const url of urls) {
      // Nothing in the name is a number or a word another user could count or guess.
      expect(url, url).toMatch(/^\/storage\/documents\/[0-9a-f]{40}\.png$/);
      // The two refusals differ on purpose: without a session the guard answers 401 before it
      // looks at a denial, while a signed-in user who is denied gets the same 404 as for a file
      // that does not exist.
      expect((await get(app, url)).statusCode, `${url} to a visitor`).toBe(401);
      expect((await get(app, url, other(ownerOf(url)))).statusCode, `${url} to another user`).toBe(404);
      const res = await get(app, url, bearerFor(app, ownerOf(url)));
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^image\/png/);
      // The guard in the onRequest hook sets this header, and `setHeaders` sets it again because
      // the static plugin writes its own cache header later. Dropping the second write would make
      // this line fail.
      expect(res.headers['cache-control'], url).toBe('private, no-store');
    }
    // The papers the verification grid opens go to everyone.
    for (const url of publicUrls) expect((await get(app, url)).statusCode, url).toBe(200);

    // Others are shown neither the private papers nor their names.
    const names = urls.map((u) => u.split('/').pop() as string);
    for (const [who, headers] of [
      ['a visitor', {}],
      ['another user', other(listing.client_id)],
    ] as const) {
      const bodies = [
        (await get(app, `/api/guest/advert/${listing.id}`, headers)).body,
        (await get(app, `/api/guest/real-estates/${office}`, headers)).body,
      ].join('\n');
      // Bare file names are searched for, not whole addresses, so a name that turned up under
      // another prefix or in another field would be caught too.
      for (const name of names) expect(bodies, who).not.toContain(name);
    }

    // The folder lists nothing, and the names the seeded papers had before they were made private lead nowhere.
    const folder = await get(app, '/storage/documents/');
    // The static plugin is registered with `index` and `list` off. Any error status will do here,
    // but the body must still be the API's JSON with `status: false`.
    expect(folder.statusCode).toBeGreaterThanOrEqual(400);
    expect(folder.json()).toMatchObject({ status: false });
    for (const name of urls.map((u) => u.split('/').pop() as string)) expect(folder.body).not.toContain(name);
    // The office itself asks, with a valid session, so a 404 cannot be put down to a request that
    // was not signed in.
    for (const url of [
      '/storage/documents/deed-1.png',
      `/storage/documents/${office}-commercial_register.png`,
      `/storage/documents/${office}-fal_license.png`,
    ])
      expect((await get(app, url, bearerFor(app, office))).statusCode, url).toBe(404);
  });

  it('are named differently by two sandboxes seeded alike, and keep their names over a restart', async () => {
    const dataDir = pool.tempDir();
    const first = await pool.start({ dataDir });
    const before = (await ownerFiles(first)).urls;
    await pool.stop(first);
    const again = await pool.start({ dataDir });
    const files = await ownerFiles(again);
    // The comparison covers order as well as names, which works because `ownerFiles` picks the
    // same listing and office each time. The request after it shows that the file is still there
    // along with its name.
    expect(files.urls).toEqual(before);
    expect((await get(again, before[0], bearerFor(again, files.listing.client_id))).statusCode).toBe(200);

    const elsewhere = (await ownerFiles(await pool.start())).urls;
    // Equal lengths show that both sandboxes were given the same number of papers. The check also
    // keeps the loop below from passing over an empty list without comparing anything.
    expect(elsewhere).toHaveLength(before.length);
    for (const url of elsewhere) expect(before).not.toContain(url);
  });

  it('lose the numbered names an older seeding gave them, files included, when the sandbox starts again', async () => {
    const dataDir = pool.tempDir();
    const first = await pool.start({ dataDir });
    const { listing, office } = await ownerFiles(first);
    // Papers as an older version seeded and stored them.
    const db = first.sandbox.db;
    // The first path goes into the listing's details and the second into the office's commercial
    // register row, so both places that store a paper's path are covered.
    const old = ['documents/deed-3.png', `documents/${office}-commercial_register.png`];
    const details = JSON.parse(
      (db.prepare('SELECT details FROM listings WHERE id = ?').get(listing.id) as { details: string }).details,
    );
    // `details` is one JSON text column, so it is parsed, changed in this single path and written
    // back whole; the listing's other details stay as they were.
    details.documents[0].path = old[0];
    db.prepare('UPDATE listings SET details = ? WHERE id = ?').run(JSON.stringify(details), listing.id);
    db.prepare(
      "UPDATE user_verifications SET document_path = ? WHERE user_id = ? AND kind = 'commercial_register'",
    ).run(old[1], office);
    // Real files are put at both paths before the stop. Without them the 404s after the restart
    // would prove nothing, as there would have been no file to remove.
    for (const p of old) fs.writeFileSync(path.join(dataDir, 'storage', p), 'old paper');
    await pool.stop(first);

    const again = await pool.start({ dataDir });
    const { urls, publicUrls } = await ownerFiles(again);
    const asOwner = bearerFor(again, listing.client_id);
    for (const p of old) {
      // `publicUrls` is included because the register is a public paper: it must be renamed as
      // well, although everyone may open it.
      expect([...urls, ...publicUrls], p).not.toContain(`/storage/${p}`);
      expect((await get(again, `/storage/${p}`, asOwner)).statusCode, p).toBe(404);
    }
    for (const url of [...urls, ...publicUrls]) expect(url).toMatch(/^\/storage\/documents\/[0-9a-f]{40}\.png$/);
    expect((await get(again, urls[0], asOwner)).statusCode).toBe(200);
  });
});

describe('papers an older version kept among the public uploads', () => {
  it('move to the private folder when the sandbox starts again, and go only to their owner from there', async () => {
    const dataDir = pool.tempDir();
    const first = await pool.start({ dataDir });
    const { listing } = await ownerFiles(first);
    const db = first.sandbox.db;
    const details = JSON.parse(
      (db.prepare('SELECT details FROM listings WHERE id = ?').get(listing.id) as { details: string }).details,
    );
    // The row and the file written below must name the same path under `storage`, as the move has
    // to carry both: the file to its new folder and the path in the listing.
    details.documents[0].path = 'uploads/0123456789abcdef.pdf';
    db.prepare('UPDATE listings SET details = ? WHERE id = ?').run(JSON.stringify(details), listing.id);
    fs.mkdirSync(path.join(dataDir, 'storage', 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'storage', 'uploads', '0123456789abcdef.pdf'), '%PDF-1.4\n');
    // Confirms the starting point: the file can be opened with no session. Otherwise the 404 after
    // the restart could simply mean that it was never served.
    expect((await get(first, '/storage/uploads/0123456789abcdef.pdf')).statusCode).toBe(200);
    await pool.stop(first);

    const again = await pool.start({ dataDir });
    // No session is sent, yet 404 is expected and not 401: the guard lets paths outside the
    // private area through, so this answer comes from the file being gone.
    expect((await get(again, '/storage/uploads/0123456789abcdef.pdf')).statusCode).toBe(404);
    // Only the folder changes in this move, from `uploads/` to `private/`; the base name is kept.
    // Papers under `documents/` get a new name instead, as the restart test above expects.
    const moved = '/storage/private/0123456789abcdef.pdf';
    expect((await get(again, moved)).statusCode).toBe(401);
    expect((await get(again, moved, bearerFor(again, listing.client_id))).statusCode).toBe(200);
  });
});

describe('files sent in a chat', () => {
  /** A seeded chat holding a seeded voice note, and an account in no chat that holds that note. */
  function voiceNote(app: FastifyInstance) {
    const db = app.sandbox.db;
    const note = db
      .prepare(
        `SELECT m.file_path, c.user_low, c.user_high FROM messages m JOIN chats c ON c.id = m.chat_id
         WHERE m.file_path LIKE '%.wav' ORDER BY m.id LIMIT 1`,
      )
      .get() as { file_path: string; user_low: number; user_high: number };
    // The search goes by file path across all messages, not by the one chat found above. The same
    // note may hang in several chats, and a user outside the first could still be a party to
    // another and rightly open it.
    const stranger = db
      .prepare(
        `SELECT id FROM users u WHERE NOT EXISTS (SELECT 1 FROM messages m JOIN chats c ON c.id = m.chat_id
           WHERE m.file_path = ? AND u.id IN (c.user_low, c.user_high)) ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get(note.file_path) as number;
    return { ...note, stranger };
  }

  it('go to the parties of their chat alone, on a signed-in request: an upload and a seeded voice note', async () => {
    const app = await pool.start();
    const { file_path, user_low, user_high, stranger } = voiceNote(app);
    const seeded = `/storage/${file_path}`;
    expect(seeded).toMatch(/^\/storage\/private\//);

    const form = new FormData();
    form.append('receiver_id', String(user_high));
    form.append('receiver_type', 'App\\Models\\Client');
    // The upload reuses the bytes of the seeded note, so both addresses checked below lead to a
    // genuine sound file.
    form.append(
      'file',
      new File([new Uint8Array(fs.readFileSync(path.join(app.sandbox.generatedStorageDir, file_path)))], 'r.wav'),
    );
    // This request is never sent. It serialises the form, and the payload and content type must
    // both come from it, because the multipart boundary in the header has to match the one in the
    // body.
    const req = new Request('http://x', { method: 'POST', body: form });
    const sent = await app.inject({
      method: 'POST',
      url: '/api/client/chat/send-message',
      headers: { ...bearerFor(app, user_low), 'content-type': req.headers.get('content-type') ?? '' },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    expect(sent.statusCode).toBe(200);
    const uploaded = new URL(sent.json().response.message.file, 'http://127.0.0.1/').pathname;

    for (const url of [seeded, uploaded]) {
      expect((await get(app, url)).statusCode, `${url} to a visitor`).toBe(401);
      expect((await get(app, url, bearerFor(app, stranger))).statusCode, `${url} to a stranger`).toBe(404);
      // Both sides of the chat are tried, so access cannot depend on being the sender.
      for (const party of [user_low, user_high]) {
        const res = await get(app, url, bearerFor(app, party));
        expect(res.statusCode, `${url} to ${party}`).toBe(200);
        expect(res.headers['content-type'], url).toMatch(/^audio\//);
        expect(res.headers['cache-control'], url).toBe('private, no-store');
      }
    }
  });

  it('of a listing sent to an office go to that office too, named in what it opens, and to no other office', async () => {
    const app = await pool.start();
    const [sender] = SUBMISSION_SENDERS;
    const [office, otherOffice] = SUBMISSION_OFFICES;
    const form = new FormData();
    form.append('type', 'offer');
    form.append('office_ids[]', String(office));
    form.append('documents[0]', new File([new Uint8Array(encodePng(2, 2, () => [10, 20, 30]))], 'deed.png'));
    const req = new Request('http://x', { method: 'POST', body: form });
    const sent = await app.inject({
      method: 'POST',
      url: '/api/client/advert',
      headers: { ...bearerFor(app, sender), 'content-type': req.headers.get('content-type') ?? '' },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    expect(sent.statusCode, sent.body).toBe(200);
    const { advert, submission } = sent.json().response;
    // The inbox is addressed by the id of this delivery to the office, not by the office's user
    // id, so it has to be read from the reply.
    const recipient = submission.offices[0].recipient_id as number;
    const papers = (json: { documents: { url: string }[] }) =>
      json.documents.map((d) => new URL(d.url, 'http://127.0.0.1/').pathname);
    const [deed] = papers(advert);
    expect(deed).toMatch(/^\/storage\/private\//);

    const opened = await get(app, `/api/real-estate/inbox/${recipient}`, bearerFor(app, office));
    // Exact equality checks two things: the office sees the paper, and at the very address the
    // sender was given.
    expect(papers(opened.json().response.item)).toEqual([deed]);
    // The other office may open the advert itself, but its `documents` list must come back empty.
    const elsewhere = await get(app, `/api/guest/advert/${advert.main_info.id}`, bearerFor(app, otherOffice));
    expect(papers(elsewhere.json().response.advert.data)).toEqual([]);
    for (const [who, status] of [
      [sender, 200],
      [office, 200],
      [otherOffice, 404],
    ] as const)
      expect((await get(app, deed, bearerFor(app, who))).statusCode, `${deed} to ${who}`).toBe(status);
  });

  it('that an older version kept in public folders move to the private folder when the sandbox starts again', async () => {
    const dataDir = pool.tempDir();
    const first = await pool.start({ dataDir });
    const { file_path, user_low, user_high, stranger } = voiceNote(first);
    const db = first.sandbox.db;
    const chat = db
      .prepare('SELECT id FROM chats WHERE user_low = ? AND user_high = ?')
      .pluck()
      .get(user_low, user_high);
    const insert = db.prepare(
      "INSERT INTO messages (chat_id, sender_id, content, file_path, created_at) VALUES (?, ?, '', ?, ?)",
    );
    // The seeded voice note as an older version named it.
    const old = ['uploads/chat/0123456789abcdef.wav', file_path.replace(/^private\//, '')];
    for (const p of old) insert.run(chat, user_low, p, new Date().toISOString());
    fs.mkdirSync(path.join(dataDir, 'storage', 'uploads', 'chat'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'storage', old[0]), 'RIFF....WAVE');
    await pool.stop(first);

    const again = await pool.start({ dataDir });
    // The two messages inserted above have the highest ids in this chat, so the last two rows are
    // theirs, now holding the paths the restart left.
    const paths = again.sandbox.db
      .prepare('SELECT file_path FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 2')
      .pluck()
      .all(chat) as string[];
    // Descending ids return the second message first, so the paths are sorted before comparing.
    // The expected order relies on the seeded note's path sorting after
    // "private/chat/0123456789abcdef.wav".
    expect(paths.sort()).toEqual(['private/chat/0123456789abcdef.wav', file_path]);
    expect((await get(again, `/storage/${old[0]}`)).statusCode).toBe(404);
    for (const p of paths) {
      expect((await get(again, `/storage/${p}`, bearerFor(again, stranger))).statusCode, p).toBe(404);
      expect((await get(again, `/storage/${p}`, bearerFor(again, user_high))).statusCode, p).toBe(200);
    }
  });
});

describe('every stored file', () => {
  // What passes a content check yet holds something else: a GIF that is also a script, a PDF with a page after it.
  const FILES: [string, Buffer, string, 'shown' | 'downloaded'][] = [
    ['probe.gif', Buffer.from('GIF89a/*\x00\x00*/=1;alert(document.domain)//', 'latin1'), 'image/gif', 'shown'],
    ['probe.pdf', Buffer.from('%PDF-1.4\n%%EOF\n<html><script>alert(1)</script></html>'), 'application/pdf', 'shown'],
    ['probe.png', encodePng(1, 1, () => [1, 2, 3]), 'image/png', 'shown'],
    ['probe.wav', Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(16)]), 'audio/wav', 'shown'],
    [
      'probe.mp4',
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(16)]),
      'video/mp4',
      'shown',
    ],
    ['probe.html', Buffer.from('<script>alert(1)</script>'), 'text/html', 'downloaded'],
    [
      'probe.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
      'shown',
    ],
    ['probe.txt', Buffer.from('plain'), 'text/plain', 'downloaded'],
    ['probe.bin', Buffer.from([0, 1, 2]), 'application/octet-stream', 'downloaded'],
  ];

  it('is served as data, public or private: never sniffed, never run, downloaded unless a browser shows it in place', async () => {
    const app = await pool.start();
    const db = app.sandbox.db;
    const chat = db.prepare('SELECT id, user_low FROM chats ORDER BY id LIMIT 1').get() as {
      id: number;
      user_low: number;
    };
    const origin = { origin: 'http://127.0.0.1:5173' };
    // Each entry gives the file name, its bytes, the content type expected from its extension, and
    // whether a browser may show it or must download it.
    for (const [name, data, type, use] of FILES) {
      // The same file in a public folder, and in a private one named by a message of a chat.
      const publicPath = `uploads/${name}`;
      const privatePath = `private/chat/${name}`;
      for (const stored of [publicPath, privatePath]) {
        fs.mkdirSync(path.dirname(path.join(app.sandbox.generatedStorageDir, stored)), { recursive: true });
        fs.writeFileSync(path.join(app.sandbox.generatedStorageDir, stored), data);
      }
      // This row ties the private file to the chat. The request below is made as `user_low`, a
      // party to that chat, and is let through on that ground.
      db.prepare(
        "INSERT INTO messages (chat_id, sender_id, content, file_path, created_at) VALUES (?, ?, '', ?, '2024-01-01T00:00:00.000Z')",
      ).run(chat.id, chat.user_low, privatePath);
      for (const [url, headers] of [
        [`/storage/${publicPath}`, origin],
        [`/storage/${privatePath}`, { ...origin, ...bearerFor(app, chat.user_low) }],
      ] as const) {
        const res = await get(app, url, headers);
        expect(res.statusCode, url).toBe(200);
        // `toContain` leaves room for a parameter after the type, such as "text/html;
        // charset=utf-8".
        expect(res.headers['content-type'], url).toContain(type);
        expect(res.headers['x-content-type-options'], url).toBe('nosniff');
        // This policy matters most for files shown in place. The SVG counts as an image and gets
        // no attachment header, so the policy is what keeps its script from running when it is
        // opened directly.
        expect(res.headers['content-security-policy'], url).toBe("default-src 'none'; sandbox");
        // For files shown in place the header must be absent, not merely different: `undefined`
        // stands for a header that was never set. "image/gif" matches the in-place pattern,
        // "text/plain" does not and becomes an attachment.
        expect(res.headers['content-disposition'], url).toBe(use === 'downloaded' ? 'attachment' : undefined);
        // The app reads them by fetch from its own origin.
        expect(res.headers['access-control-allow-origin'], url).toBe(origin.origin);
        // Raw bytes are compared, since decoding binary data to text could hide a difference.
        expect(res.rawPayload.equals(data), url).toBe(true);
      }
    }
  });
});
