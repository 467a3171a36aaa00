// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTACT } from '../data/sections.ts';
import { seedPdf } from '../seed/seed_media.ts';
import { SERVICE_FILES_FOLDER } from '../service_requests.ts';
import { bearerFor, sandboxPool, seededAccounts } from '../test_helpers.ts';
import { WRITE_LIMITS, type WriteKind } from './limits.ts';

/**
 * Sends more writes than `WRITE_LIMITS` allows and checks that exactly the allowed number gets
 * through. `flood` sends them in parallel batches, and the tests then compare status codes with
 * rows and files counted before and after, so a refused write that still left something behind
 * would show. Limits are read from the table rather than repeated, so changing one there does not
 * break the tests. The last test walks `ROADS` to prove that each listed route is counted under
 * its kind.
 */
const pool = sandboxPool();
// Runs after a failed test too, so the clock faked by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The query must name its count `n`; under another alias the result is undefined.
 */
const count = (app: FastifyInstance, sql: string, ...args: unknown[]) =>
  (app.sandbox.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Writes the multipart body by hand and returns it with the matching header, in a shape that can
 * be spread straight into `app.inject`.
 */
function multipart(fields: Record<string, string>, file?: { field: string; name: string; data: Buffer }) {
  const boundary = 'kavoLimits';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = Buffer.from(parts.join(''));
  // The file is joined as bytes, never through a string, which would damage binary content.
  // Without a file an empty buffer keeps the concatenation below the same.
  const filePart = file
    ? Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/pdf\r\n\r\n`,
        ),
        file.data,
        Buffer.from('\r\n'),
      ])
    : Buffer.alloc(0);
  return {
    payload: Buffer.concat([head, filePart, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Sends `total` requests, `batch` at a time, and gives their replies in order. */
async function flood<T>(total: number, batch: number, one: (i: number) => Promise<T>): Promise<T[]> {
  const replies: T[] = [];
  for (let from = 0; from < total; from += batch) {
    // The last batch takes what is left: a total of 25 in batches of 10 goes out as 10, 10 and 5.
    // `Promise.all` keeps the order of the calls and not of their completion, so `replies[i]`
    // always belongs to request i; the tests rely on this to match replies to languages and
    // positions.
    replies.push(
      ...(await Promise.all(Array.from({ length: Math.min(batch, total - from) }, (_, k) => one(from + k)))),
    );
  }
  return replies;
}

describe('the write limits', () => {
  it('keep the chat messages of a flood up to the limit and refuse the rest with the time to wait', async () => {
    const app = await pool.start();
    const { individual, office } = seededAccounts(app);
    // The sandbox may already hold messages of this account, so the test compares the difference
    // and not the total.
    const before = count(app, 'SELECT COUNT(*) AS n FROM messages WHERE sender_id = ?', individual);
    const max = WRITE_LIMITS.chat_message.max;
    // Signs in anew for each request, so the limit has to follow the account and not the token.
    // Odd requests ask for English and even ones for Arabic, which the check of the refusals below
    // uses again.
    const replies = await flood(max + 40, 20, (i) =>
      app.inject({
        method: 'POST',
        url: '/api/client/chat/send-message',
        headers: { ...bearerFor(app, individual), 'accept-language': i % 2 ? 'en' : 'ar' },
        payload: { receiver_id: office, receiver_type: 'App\\Models\\Client', content: `message ${i}` },
      }),
    );
    const statuses = replies.map((r) => r.statusCode);
    // The count is exact although 20 requests are under way at once, so parallel requests must not
    // slip past the limit together.
    expect(statuses.filter((s) => s === 200)).toHaveLength(max);
    expect(statuses.filter((s) => s === 429)).toHaveLength(40);
    // The earlier messages are kept, every one of them, and none of the refused.
    expect(count(app, 'SELECT COUNT(*) AS n FROM messages WHERE sender_id = ?', individual) - before).toBe(max);

    // In the envelope of every refusal, in the request's language, with the seconds to wait in both.
    const refused = replies.map((r, i) => ({ r, en: i % 2 === 1 })).filter(({ r }) => r.statusCode === 429);
    for (const { r, en } of refused) {
      // The wait is at least a second and at most the whole window, and the same number has to
      // appear in the message.
      const seconds = Number(r.headers['retry-after']);
      expect(seconds).toBeGreaterThanOrEqual(1);
      expect(seconds).toBeLessThanOrEqual(WRITE_LIMITS.chat_message.windowMs / 1000);
      expect(r.json()).toEqual({
        status: false,
        message: en
          ? `Too many requests; try again in ${seconds} seconds.`
          : `طلبات كثيرة في وقت قصير، حاول مرة أخرى بعد ${seconds} ثانية`,
      });
    }

    // Another account is not held back by it.
    const other = await app.inject({
      method: 'POST',
      url: '/api/client/chat/send-message',
      headers: bearerFor(app, office),
      payload: { receiver_id: individual, receiver_type: 'App\\Models\\Client', content: 'hello' },
    });
    expect(other.statusCode).toBe(200);
  });

  it('count a visitor by address, and let the writer in again once the window has passed', async () => {
    // Fakes only `Date`, so the clock stands still until the test moves it, while real timers keep
    // the app's asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await pool.start();
    const max = WRITE_LIMITS.contact_message.max;
    const contact = (remoteAddress: string, headers: Record<string, string> = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/guest/contact-us',
        remoteAddress,
        headers,
        payload: { name: 'سارة', phone: '0551234567', purpose: CONTACT.purposes[0].id, message: 'مرحبا' },
      });
    const before = count(app, 'SELECT COUNT(*) AS n FROM contact_messages');
    // All from one address at one frozen instant: of 15 times the limit, one share is accepted and
    // 14 are refused.
    const replies = await flood(max * 15, 50, () => contact('10.1.1.1'));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(max);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(max * 14);
    expect(count(app, 'SELECT COUNT(*) AS n FROM contact_messages') - before).toBe(max);

    expect((await contact('10.1.1.2')).statusCode).toBe(200);
    // A signed-in sender counts as the account, wherever it writes from.
    const { individual } = seededAccounts(app);
    // The same address is already full, so this passes only if a signed-in sender is counted by
    // account.
    expect((await contact('10.1.1.1', bearerFor(app, individual))).statusCode).toBe(200);

    // The clock has not moved since the flood, so the wait is exact. With a wait of 60 seconds,
    // the write is refused at 59 and accepted at 60; the refused try at 59 must not lengthen the
    // wait.
    const retry = Number(replies.at(-1)?.headers['retry-after']);
    vi.setSystemTime(Date.now() + (retry - 1) * 1000);
    expect((await contact('10.1.1.1')).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + 1000);
    expect((await contact('10.1.1.1')).statusCode).toBe(200);
  });

  it('refuse a flood of service requests with documents to one office, writing no file of the refused', async () => {
    const app = await pool.start();
    const { office } = seededAccounts(app);
    const folder = path.join(app.sandbox.generatedStorageDir, SERVICE_FILES_FOLDER);
    // The folder may not exist before the first upload, which counts as no files.
    const files = () => (fs.existsSync(folder) ? fs.readdirSync(folder).length : 0);
    const filesBefore = files();
    const requests = () => count(app, 'SELECT COUNT(*) AS n FROM service_requests WHERE office_id = ?', office);
    const requestsBefore = requests();
    const max = WRITE_LIMITS.service_request.max;
    const replies = await flood(100, 25, () => {
      const form = multipart(
        {
          type: 'real_estate_data',
          user_rs_location: 'حي الملقا، الرياض',
          description: 'أحتاج بيانات أسعار الأراضي',
          name: 'سارة',
          phone: '0551234567',
          terms_and_condition: '1',
          office_id: String(office),
        },
        { field: 'attachments[0]', name: 'deed.pdf', data: seedPdf() },
      );
      // No account or address is given, so all 100 requests count as the same visitor.
      return app.inject({ method: 'POST', url: '/api/guest/service', ...form });
    });
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(max);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(100 - max);
    expect(requests() - requestsBefore).toBe(max);
    // Each request carries one document, so the number of new files must equal the number of
    // accepted requests.
    expect(files() - filesBefore).toBe(max);
  });

  it('are cleared with the data by a reset', async () => {
    const app = await pool.start({ testMode: true });
    const rate = () =>
      app.inject({ method: 'POST', url: '/api/guest/app-evaluation', remoteAddress: '10.2.2.2', payload: { rate: 4 } });
    // Uses up the limit exactly, so the next request is the first refused, and the one after the
    // reset passes only if the counters were cleared.
    await flood(WRITE_LIMITS.rating.max, 10, rate);
    expect((await rate()).statusCode).toBe(429);
    app.sandbox.reset();
    expect((await rate()).statusCode).toBe(200);
  });

  // Every road that sends, stores a file or reaches another person; attempts count, a refused one too, so the rows
  // send empty bodies. Each row writes as its own account or from its own address.
  const ROADS: [WriteKind, 'POST' | 'DELETE', string, 'visitor' | 'person' | 'office'][] = [
    ['chat_message', 'POST', '/api/client/chat/send-message', 'person'],
    ['contact_message', 'POST', '/api/guest/contact-us', 'visitor'],
    ['service_request', 'POST', '/api/guest/service', 'visitor'],
    ['report', 'POST', '/api/guest/report', 'visitor'],
    ['rating', 'POST', '/api/guest/app-evaluation', 'visitor'],
    ['listing_write', 'POST', '/api/client/advert', 'person'],
    ['listing_write', 'POST', '/api/client/project', 'person'],
    ['listing_write', 'POST', '/api/client/property', 'person'],
    ['listing_write', 'POST', '/api/real-estate/property', 'office'],
    ['upload', 'POST', '/api/client/auth/edit-account', 'person'],
    ['upload', 'POST', '/api/client/auth/verification-documents', 'person'],
    ['upload', 'POST', '/api/real-estate/office-images/add', 'office'],
    ['decision', 'POST', '/api/real-estate/inbox/1/accept', 'office'],
    ['decision', 'POST', '/api/real-estate/inbox/1/reject', 'office'],
    ['decision', 'POST', '/api/real-estate/inbox/1/request-changes', 'office'],
    ['decision', 'POST', '/api/client/outbox/recipients/1/resend', 'person'],
    ['decision', 'POST', '/api/real-estate/service-inbox/request/1/accept', 'office'],
    ['decision', 'POST', '/api/real-estate/service-inbox/request/1/reject', 'office'],
    ['decision', 'POST', '/api/real-estate/service-inbox/general/1/request-changes', 'office'],
    ['decision', 'POST', '/api/client/service-outbox/request/1/update', 'person'],
    ['decision', 'POST', '/api/client/service-outbox/general/1/resend', 'person'],
  ];

  it('hold on every road that sends, stores a file or reaches another person', async () => {
    const app = await pool.start();
    // `pluck` gives the bare ids instead of row objects.
    const accounts = (type: string) =>
      app.sandbox.db.prepare('SELECT id FROM users WHERE type = ? ORDER BY id DESC').pluck().all(type) as number[];
    const people = accounts('user');
    const offices = accounts('realstate');
    const refusedAfter: Record<string, number> = {};
    for (const [i, [kind, method, url, who]] of ROADS.entries()) {
      // The row's index picks its account and address, so roads that share a kind, such as the
      // decisions, do not use up each other's limit. This needs enough seeded accounts: the last
      // office row has index 18 and the last person row 20, so at least 19 offices and 21 people.
      const headers = who === 'visitor' ? {} : bearerFor(app, (who === 'office' ? offices : people)[i]);
      const send = () => app.inject({ method, url, headers, remoteAddress: `10.3.3.${i}`, payload: {} });
      const statuses = (await flood(WRITE_LIMITS[kind].max + 1, 30, send)).map((r) => r.statusCode);
      // The position of the first 429 counts from zero, so it equals the number let through: with
      // a limit of 5, replies 0 to 4 pass and reply 5 is refused. A road that is never refused
      // gives -1.
      refusedAfter[url] = statuses.indexOf(429);
    }
    // Compares all roads at once, so a failure lists every one that differs. The URL is the key,
    // so each may appear only once in `ROADS`.
    expect(refusedAfter).toEqual(Object.fromEntries(ROADS.map(([kind, , url]) => [url, WRITE_LIMITS[kind].max])));
  });
});
