// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SUBMISSION_OFFICES } from '../seed/seed_submissions.ts';
import { bearerFor, sandboxPool } from '../test_helpers.ts';
import { DECISION_MESSAGES, decisionMessageText } from './decision_messages.ts';
import type { Locale } from './locale.ts';

/**
 * Checks that an office's decision reaches the sender in the language of whoever reads it. Each
 * entry of `ROADS` finds a pending row in the sandbox database and returns closures that decide on
 * it as the office and read it back as the sender, both through `call`. The same tests can then
 * run over listings and service requests although their tables and URLs differ. The last test
 * calls `decisionMessageText` directly, for stored values the routes do not produce here.
 */
const pool = sandboxPool();

async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  userId: number,
  locale: Locale,
  body?: object,
) {
  const res = await app.inject({
    method,
    url,
    headers: { ...bearerFor(app, userId), 'accept-language': locale },
    ...(body ? { payload: body } : {}),
  });
  // Checked here so that a failed decision stops the test at its own URL, not later at a missing
  // row.
  expect(res.statusCode, url).toBe(200);
  return res.json();
}

/** The decisions an office makes on what was sent to it, and how the sender reads each in the outbox. */
interface Road {
  name: string;
  /** A pending row: the office, the sender, and how to decide on it and read it back. */
  pending(app: FastifyInstance): {
    office: number;
    sender: number;
    decide: (decision: 'accept' | 'reject', locale: Locale, body?: object) => Promise<unknown>;
    read: (locale: Locale) => Promise<{ status_message: string | null; notes: string | null }>;
  };
  /**
   * The message kind an acceptance must produce; the tests look up the expected wording by it.
   */
  accepted: keyof typeof DECISION_MESSAGES;
}

const ROADS: Road[] = [
  {
    name: 'a routed listing',
    accepted: 'listing_accepted',
    pending(app) {
      // Takes the first matching row by id, so the choice is stable. Both ids come from the row
      // itself, because the test signs in as each side.
      const row = app.sandbox.db
        .prepare(
          `SELECT r.id, r.office_id, r.sender_id, r.item_type, r.item_id FROM submission_recipients r
           JOIN listings l ON l.id = r.item_id
           WHERE r.item_type = 'advert' AND r.status = 'pending' AND r.office_id = ? AND l.status = 'active'
           ORDER BY r.id LIMIT 1`,
        )
        .get(SUBMISSION_OFFICES[0]) as { id: number; office_id: number; sender_id: number; item_id: number };
      return {
        office: row.office_id,
        sender: row.sender_id,
        decide: (decision, locale, body) =>
          call(app, 'POST', `/api/real-estate/inbox/${row.id}/${decision}`, row.office_id, locale, body),
        read: async (locale) => {
          const page = await call(app, 'GET', '/api/client/outbox?per_page=50', row.sender_id, locale);
          // The outbox groups recipients under their submission, so they are flattened before the
          // one that was decided on is picked by id.
          const rows = page.response.submissions.data as { recipients: { id: number }[] }[];
          return rows.flatMap((r) => r.recipients).find((r) => r.id === row.id) as never;
        },
      };
    },
  },
  {
    name: 'a service request',
    accepted: 'service_accepted',
    pending(app) {
      // Both accounts must exist, since the test signs in as each, and rows hidden by either side
      // are left out because the sender has to find the request in the outbox afterwards.
      const row = app.sandbox.db
        .prepare(
          `SELECT source, source_id, office_id, requester_id, category FROM service_requests
           WHERE status = 'pending' AND source = 'request' AND office_id IS NOT NULL AND requester_id IS NOT NULL
             AND office_hidden = 0 AND requester_hidden = 0 ORDER BY id LIMIT 1`,
        )
        .get() as { source: string; source_id: number; office_id: number; requester_id: number; category: string };
      // Service requests are addressed by source and source id, not by the row's own id.
      const path = `${row.source}/${row.source_id}`;
      return {
        office: row.office_id,
        sender: row.requester_id,
        decide: (decision, locale, body) =>
          call(app, 'POST', `/api/real-estate/service-inbox/${path}/${decision}`, row.office_id, locale, body),
        read: async (locale) => {
          const page = await call(
            app,
            'GET',
            `/api/client/service-outbox?per_page=50&category=${row.category}`,
            row.requester_id,
            locale,
          );
          const rows = page.response.requests.data as { id: number; source: string }[];
          // Compares the source as well, because a number alone need not be unique across sources.
          return rows.find((r) => r.id === row.source_id && r.source === row.source) as never;
        },
      };
    },
  },
];

describe("an office's decision", () => {
  it.each(ROADS)('on $name reads in the language of the reader, whichever the office decided in', async (road) => {
    const app = await pool.start();
    const row = road.pending(app);
    // Decides in Arabic, then reads in both languages: the English read fails if the text was
    // fixed at the time of the decision.
    await row.decide('accept', 'ar');
    for (const locale of ['en', 'ar'] as const)
      expect((await row.read(locale)).status_message, locale).toBe(DECISION_MESSAGES[road.accepted][locale]);
  });

  it.each(ROADS)('on $name keeps the reason the office typed as it typed it', async (road) => {
    const app = await pool.start();
    const row = road.pending(app);
    // The reason has Arabic text and a line break and is read in both locales, so translating,
    // trimming or joining its lines would show. A rejection carries no standard message, hence the
    // null.
    await row.decide('reject', 'en', { reason: 'الصك غير واضح، أرفق نسخة أوضح\nمن فضلك' });
    for (const locale of ['en', 'ar'] as const)
      expect(await row.read(locale), locale).toMatchObject({
        notes: 'الصك غير واضح، أرفق نسخة أوضح\nمن فضلك',
        status_message: null,
      });
  });

  it('stored as text by an older version is read in the reader language too; a text of its own stays as it is', () => {
    const { ar, en } = DECISION_MESSAGES.listing_accepted;
    // Covers each way through the lookup: a full text in either language finds its phrase, a kind
    // finds it directly, an unknown text falls through unchanged, and null stays null.
    expect(decisionMessageText(ar, 'en')).toBe(en);
    expect(decisionMessageText(en, 'ar')).toBe(ar);
    expect(decisionMessageText('listing_accepted', 'en')).toBe(en);
    expect(decisionMessageText('نص المكتب', 'en')).toBe('نص المكتب');
    expect(decisionMessageText(null, 'en')).toBeNull();
  });
});
