import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth.ts';
import { serverDateTime } from '../builders/advert.ts';
import type { JsonObject } from '../builders/area.ts';
import { listingLabel } from '../builders/listing.ts';
import {
  buildInboxRow,
  buildOutboxRow,
  buildSubmissionPage,
  overallStatus,
  type SubmissionItemType,
  type SubmissionKind,
  type SubmissionStatusText,
} from '../builders/submission.ts';
import type { Db } from '../db.ts';
import { followOfficeDecision, resubmitAfterEdit } from '../listing_submissions.ts';
import { type Locale, type Phrase, requestLocale, say } from '../locale.ts';
import { DIGITS, FLAG, route, text } from '../schemas.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../validation.ts';
import {
  advertJson,
  findListing,
  findProject,
  findProperty,
  type ListingDetails,
  type PropertyDetails,
  parseDetails,
  projectJson,
  propertyJson,
  type RecordOptions,
} from './records.ts';
import { forbidden, RoutedAccess } from './routed_access.ts';

// Listings, projects and managed properties sent to offices. Each office decides on its own row (the inbox, under
// "real-estate/inbox"); the sender follows every office's answer on one row per listing (the outbox, under
// "client/outbox") and resends to an office that rejected it or asked for changes.

export const SUBMISSION_PAGE = 50;

export interface SubmissionRow {
  id: number;
  item_type: SubmissionItemType;
  item_id: number;
  sender_id: number;
  office_id: number;
  status: SubmissionStatusText;
  notes: string | null;
  status_message: string | null;
  office_pinned: number;
  office_hidden: number;
  created_at: string;
  updated_at: string | null;
}

const TEXTS = {
  notOffice: {
    ar: 'يقرر في هذا الطلب المكتب الذي أُرسل إليه فقط',
    en: 'Only the office this listing was sent to can decide on it.',
  },
  notSender: { ar: 'يعيد إرسال هذا الإعلان مرسله فقط', en: 'Only the sender of this listing can change or resend it.' },
  accepted: { ar: 'تم قبول الإعلان', en: 'The listing has been accepted.' },
  acceptedMessage: {
    ar: 'قبل المكتب إعلانك وسيتواصل معك قريباً',
    en: 'The office accepted your listing and will contact you soon.',
  },
  rejected: { ar: 'تم رفض الإعلان', en: 'The listing has been rejected.' },
  changes: { ar: 'تم طلب التعديلات', en: 'Changes have been requested.' },
  pinned: { ar: 'تم التثبيت', en: 'Pinned.' },
  unpinned: { ar: 'تم إلغاء التثبيت', en: 'Unpinned.' },
  hidden: { ar: 'تم الحذف من القائمة', en: 'Removed from the list.' },
  resent: { ar: 'تمت إعادة الإرسال إلى المكتب', en: 'The listing has been sent to the office again.' },
  reason: { ar: 'سبب الرفض مطلوب', en: 'The reason is required.' },
  notes: { ar: 'التعديلات المطلوبة مطلوبة', en: 'The notes are required.' },
  tooLong: { ar: 'النص يجب ألا يزيد عن 1000 حرف', en: 'The text may not be longer than 1000 characters.' },
  type: { ar: 'النوع غير صحيح', en: 'The selected type is invalid.' },
  status: { ar: 'الحالة غير صحيحة', en: 'The selected status is invalid.' },
} satisfies Record<string, Phrase>;

const now = () => new Date().toISOString();

// ---- the listing behind a row ----

interface ItemFacts {
  kind: SubmissionKind;
  ownerId: number;
  propertyTypeText: string | null;
  area: number | string | null;
  areaTo: number | string | null;
  price: number | string | null;
  priceTo: number | string | null;
  cityId: number | null;
  districtId: number | null;
  /** Shown to everyone (published and not expired or closed). */
  public: boolean;
  closed: boolean;
}

function itemFacts(db: Db, type: SubmissionItemType, id: number, locale: Locale): ItemFacts | undefined {
  if (type === 'advert') {
    const row = findListing(db, id);
    if (!row) return undefined;
    const order = row.type === 'request' ? parseDetails<ListingDetails>(row.details).order : undefined;
    return {
      kind: row.type,
      ownerId: row.client_id,
      propertyTypeText: listingLabel(row.real_estate_type, locale),
      area: order ? (order.areaFrom ?? null) : row.space,
      areaTo: order ? (order.areaEnd ?? null) : null,
      price: order ? (order.priceFrom ?? null) : row.price,
      priceTo: order ? (order.priceEnd ?? null) : null,
      cityId: row.city_id,
      districtId: row.district_id,
      public: row.is_published !== 0 && row.status === 'active',
      closed: row.status !== 'active',
    };
  }
  if (type === 'project') {
    const row = findProject(db, id);
    if (!row) return undefined;
    return {
      kind: 'project',
      ownerId: row.client_id,
      propertyTypeText: row.title,
      area: null,
      areaTo: null,
      price: null,
      priceTo: null,
      cityId: row.city_id,
      districtId: row.district_id,
      public: row.is_published !== 0 && row.status === 'active',
      closed: row.status !== 'active',
    };
  }
  const row = findProperty(db, id);
  if (!row) return undefined;
  const d = parseDetails<PropertyDetails>(row.details);
  return {
    kind: 'property',
    ownerId: row.client_id ?? row.office_id,
    propertyTypeText: listingLabel(row.real_estate_type, locale),
    area: d.space ?? null,
    areaTo: null,
    price: d.price ?? null,
    priceTo: null,
    cityId: row.city_id,
    districtId: row.district_id,
    public: d.isPublished !== false && d.isClosed !== true,
    closed: d.isClosed === true,
  };
}

function areaName(db: Db, id: number | null, locale: Locale): string | null {
  if (id === null) return null;
  const row = db.prepare('SELECT name_ar, name_en FROM areas WHERE id = ?').get(id) as
    | { name_ar: string; name_en: string }
    | undefined;
  return row ? (locale === 'en' ? row.name_en : row.name_ar) : null;
}

function userName(db: Db, id: number): string {
  return (db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '';
}

function listingPart(db: Db, row: SubmissionRow, facts: ItemFacts, locale: Locale) {
  return {
    itemType: row.item_type,
    itemId: row.item_id,
    kind: facts.kind,
    propertyTypeText: facts.propertyTypeText,
    area: facts.area,
    areaTo: facts.areaTo,
    price: facts.price,
    priceTo: facts.priceTo,
    city: areaName(db, facts.cityId, locale),
    district: areaName(db, facts.districtId, locale),
    createdAt: serverDateTime(new Date(row.created_at)),
  };
}

/** The full JSON of the listing, project or property behind a row, as its own page reads it. */
export function itemJson(db: Db, type: SubmissionItemType, id: number, o: RecordOptions): JsonObject | undefined {
  if (type === 'advert') {
    const row = findListing(db, id);
    return row && advertJson(db, row, o);
  }
  if (type === 'project') {
    const row = findProject(db, id);
    return row && projectJson(db, row, o);
  }
  const row = findProperty(db, id);
  return row && propertyJson(db, row, o);
}

const inboxActions = (status: SubmissionStatusText) =>
  status === 'pending' ? ['accept', 'reject', 'request_changes', 'view'] : ['view'];
const resendable = (status: SubmissionStatusText) => status === 'rejected' || status === 'changes_requested';

// ---- writing rows ----

/**
 * Sends a record to offices: one pending row per live office account, in the order given, never to the sender
 * itself and never twice to one office. An office the record already went to starts again from pending.
 */
export function sendToOffices(
  db: Db,
  type: SubmissionItemType,
  itemId: number,
  senderId: number,
  officeIds: readonly number[],
): SubmissionRow[] {
  const live = db.prepare("SELECT 1 FROM users WHERE id = ? AND type = 'realstate' AND deleted_at IS NULL");
  const upsert = db.prepare(`INSERT INTO submission_recipients (item_type, item_id, sender_id, office_id, status,
      created_at) VALUES (?, ?, ?, ?, 'pending', ?)
    ON CONFLICT (item_type, item_id, office_id) DO UPDATE SET status = 'pending', notes = NULL, status_message = NULL,
      office_hidden = 0, updated_at = excluded.created_at`);
  const ids = [...new Set(officeIds)].filter((id) => id !== senderId && live.get(id));
  for (const officeId of ids) upsert.run(type, itemId, senderId, officeId, now());
  return ids.map(
    (officeId) =>
      db
        .prepare('SELECT * FROM submission_recipients WHERE item_type = ? AND item_id = ? AND office_id = ?')
        .get(type, itemId, officeId) as SubmissionRow,
  );
}

/** The wizard's receipt of a send: the offices it went to, each with its row. */
export function submissionReceipt(db: Db, rows: readonly SubmissionRow[]) {
  if (rows.length === 0) return undefined;
  return {
    status: 'with_office',
    offices: rows.map((r) => ({ id: r.office_id, name: userName(db, r.office_id), recipient_id: r.id })),
  };
}

/** The rows of one record, for the replies of its edits. */
export function rowsOf(db: Db, type: SubmissionItemType, itemId: number): SubmissionRow[] {
  return db
    .prepare('SELECT * FROM submission_recipients WHERE item_type = ? AND item_id = ? ORDER BY id')
    .all(type, itemId) as SubmissionRow[];
}

/** Drops every row of a record that is gone. */
export function forgetItem(db: Db, type: SubmissionItemType, itemId: number): void {
  db.prepare('DELETE FROM submission_recipients WHERE item_type = ? AND item_id = ?').run(type, itemId);
  db.prepare('DELETE FROM submission_sender_marks WHERE item_type = ? AND item_id = ?').run(type, itemId);
}

/** Whether the office holds a row of that record: it may then read the record even while it is hidden. */
export function officeReceived(db: Db, type: SubmissionItemType, itemId: number, officeId: number | undefined) {
  if (officeId === undefined) return false;
  return (
    db
      .prepare('SELECT 1 FROM submission_recipients WHERE item_type = ? AND item_id = ? AND office_id = ?')
      .get(type, itemId, officeId) !== undefined
  );
}

// ---- the list queries ----

const PLURAL_KINDS: Record<string, (r: SubmissionRow, f: ItemFacts) => boolean> = {
  offers: (_r, f) => f.kind === 'offer',
  requests: (_r, f) => f.kind === 'request',
  auctions: (_r, f) => f.kind === 'auction',
  projects: (r) => r.item_type === 'project',
  properties: (r) => r.item_type === 'property',
};
const STATUSES: readonly SubmissionStatusText[] = ['pending', 'accepted', 'changes_requested', 'rejected', 'closed'];

interface ListQuery {
  page: number;
  perPage: number;
  type?: string;
  status?: SubmissionStatusText;
  clientId?: number;
}

function readList(request: FastifyRequest, reply: FastifyReply): ListQuery | undefined {
  const errors: FieldErrors = {};
  const whole = (key: string, fallback: number) => {
    const t = queryValue(request.query, key);
    if (t === undefined) return fallback;
    const n = t === null ? undefined : positiveWhole(t);
    if (n === undefined) errors[key] = [`The ${key.replace('_', ' ')} must be a whole number of at least 1.`];
    return n ?? fallback;
  };
  const q: ListQuery = {
    page: whole('page', 1),
    perPage: Math.min(whole('per_page', SUBMISSION_PAGE), SUBMISSION_PAGE),
  };
  const type = queryValue(request.query, 'type');
  if (type !== undefined) {
    if (type === null || !(type in PLURAL_KINDS)) errors.type = [say(request, TEXTS.type)];
    else q.type = type;
  }
  const status = queryValue(request.query, 'status');
  if (status !== undefined) {
    if (status === null || !(STATUSES as readonly string[]).includes(status))
      errors.status = [say(request, TEXTS.status)];
    else q.status = status as SubmissionStatusText;
  }
  if (queryValue(request.query, 'client_id') !== undefined) q.clientId = whole('client_id', 0);
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return q;
}

function paged<T extends JsonObject>(rows: T[], q: ListQuery) {
  const start = (q.page - 1) * q.perPage;
  return buildSubmissionPage(rows.slice(start, start + q.perPage), rows.length, q.page, q.perPage);
}

const LIST_QUERY = route({ query: ['page', 'per_page', 'type', 'status', 'client_id'] });
const ROW_ROUTE = route({ params: { id: DIGITS } });
const TEXT_BODY = (key: string) => route({ params: { id: DIGITS }, body: { [key]: text(5000) } });
const PIN_BODY = (params: Record<string, Record<string, unknown>>) => route({ params, body: { pinned: FLAG } });

function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function options(app: FastifyInstance, request: FastifyRequest): RecordOptions {
  return { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
}

/** A refusal the app names by its code; the code's own text is the message. */
function refuse(reply: FastifyReply, code: string): FastifyReply {
  return reply.status(409).send({ status: false, message: '', error_code: code });
}

// ---- the office's inbox: under "/api/real-estate" ----

export async function officeInboxRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  const rowOf = (request: FastifyRequest): SubmissionRow | undefined => {
    const id = positiveWhole(String((request.params as { id?: string }).id ?? ''));
    return id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM submission_recipients WHERE id = ?').get(id) as SubmissionRow | undefined);
  };

  /** The row of the path when the signed-in office received it; answers 404 or 403 itself otherwise. */
  const ownRow = (request: FastifyRequest, reply: FastifyReply): SubmissionRow | undefined => {
    const row = rowOf(request);
    if (!row) {
      notFound(request, reply);
      return undefined;
    }
    if (!RoutedAccess.decides(row, sessionOf(request).userId)) {
      forbidden(request, reply, TEXTS.notOffice);
      return undefined;
    }
    return row;
  };

  app.get('/inbox', LIST_QUERY, async (request, reply) => {
    const q = readList(request, reply);
    if (!q) return reply;
    const { userId } = sessionOf(request);
    const locale = requestLocale(request);
    // With a client: that client's rows here, and those of other offices while the listing is public.
    const rows = (
      q.clientId === undefined
        ? db.prepare('SELECT * FROM submission_recipients WHERE office_id = ? AND office_hidden = 0').all(userId)
        : db
            .prepare(
              'SELECT * FROM submission_recipients WHERE sender_id = ? AND (office_id <> ? OR office_hidden = 0)',
            )
            .all(q.clientId, userId)
    ) as SubmissionRow[];
    const out: { row: SubmissionRow; json: JsonObject }[] = [];
    for (const row of rows) {
      const facts = itemFacts(db, row.item_type, row.item_id, locale);
      if (!facts) continue;
      const mine = row.office_id === userId;
      if (!mine && !RoutedAccess.seesOthersRow(facts.public)) continue;
      if (q.type && !PLURAL_KINDS[q.type](row, facts)) continue;
      if (q.status && row.status !== q.status) continue;
      const sender = db.prepare('SELECT id, name FROM users WHERE id = ?').get(row.sender_id) as
        | { id: number; name: string }
        | undefined;
      const json = buildInboxRow({
        ...listingPart(db, row, facts, locale),
        id: row.id,
        sender: sender ?? null,
        status: row.status,
        notes: mine ? row.notes : null,
        statusMessage: mine ? row.status_message : null,
        actions: mine ? inboxActions(row.status) : ['view'],
        pinned: mine && row.office_pinned === 1,
        office: { id: row.office_id, name: userName(db, row.office_id) },
        isMine: q.clientId === undefined ? undefined : mine,
      });
      out.push({ row, json });
    }
    out.sort(
      (a, b) =>
        Number(b.json.pinned) - Number(a.json.pinned) ||
        b.row.created_at.localeCompare(a.row.created_at) ||
        b.row.id - a.row.id,
    );
    return {
      status: true,
      message: null,
      response: {
        submissions: paged(
          out.map((o) => o.json),
          q,
        ),
      },
    };
  });

  app.get('/inbox/:id', ROW_ROUTE, async (request, reply) => {
    const row = rowOf(request);
    if (!row) return notFound(request, reply);
    const { userId } = sessionOf(request);
    const facts = itemFacts(db, row.item_type, row.item_id, requestLocale(request));
    if (!RoutedAccess.decides(row, userId) && !(facts && RoutedAccess.seesOthersRow(facts.public)))
      return forbidden(request, reply, TEXTS.notOffice);
    const item = itemJson(db, row.item_type, row.item_id, options(app, request));
    if (!item) return notFound(request, reply);
    return { status: true, message: null, response: { item } };
  });

  const decide = (next: SubmissionStatusText, done: Phrase, field?: { key: 'reason' | 'notes'; required: Phrase }) =>
    async function handler(request: FastifyRequest, reply: FastifyReply) {
      const row = ownRow(request, reply);
      if (!row) return reply;
      let note: string | null = null;
      if (field) {
        const value = (request.body as Record<string, unknown> | undefined)?.[field.key];
        const t = typeof value === 'string' ? value.trim() : '';
        if (t === '') return invalid(request, reply, { [field.key]: [say(request, field.required)] });
        if (t.length > 1000) return invalid(request, reply, { [field.key]: [say(request, TEXTS.tooLong)] });
        note = t;
      }
      if (row.status !== 'pending') return refuse(reply, 'not_pending');
      const facts = itemFacts(db, row.item_type, row.item_id, requestLocale(request));
      if (!facts) return notFound(request, reply);
      if (facts.closed) return refuse(reply, 'listing_closed');
      const message = next === 'accepted' ? say(request, TEXTS.acceptedMessage) : null;
      db.prepare(
        'UPDATE submission_recipients SET status = ?, notes = COALESCE(?, notes), status_message = ?, updated_at = ? WHERE id = ?',
      ).run(next, note, message, now(), row.id);
      if (row.item_type === 'advert') followOfficeDecision(db, row.item_id, row.office_id, next, note);
      return { status: true, message: say(request, done) };
    };

  app.post('/inbox/:id/accept', ROW_ROUTE, decide('accepted', TEXTS.accepted));
  app.post(
    '/inbox/:id/reject',
    TEXT_BODY('reason'),
    decide('rejected', TEXTS.rejected, { key: 'reason', required: TEXTS.reason }),
  );
  app.post(
    '/inbox/:id/request-changes',
    TEXT_BODY('notes'),
    decide('changes_requested', TEXTS.changes, { key: 'notes', required: TEXTS.notes }),
  );

  app.post('/inbox/:id/pin', PIN_BODY({ id: DIGITS }), async (request, reply) => {
    const row = ownRow(request, reply);
    if (!row) return reply;
    const pinned = flagOf((request.body as Record<string, unknown> | undefined)?.pinned);
    db.prepare('UPDATE submission_recipients SET office_pinned = ? WHERE id = ?').run(pinned ? 1 : 0, row.id);
    return { status: true, message: say(request, pinned ? TEXTS.pinned : TEXTS.unpinned) };
  });

  app.delete('/inbox/:id', ROW_ROUTE, async (request, reply) => {
    const row = ownRow(request, reply);
    if (!row) return reply;
    db.prepare('UPDATE submission_recipients SET office_hidden = 1 WHERE id = ?').run(row.id);
    return { status: true, message: say(request, TEXTS.hidden) };
  });
}

// ---- the sender's outbox: under "/api/client" ----

const ITEM_PARAMS = { type: { type: 'string', enum: ['advert', 'project', 'property'] }, id: DIGITS };
const ITEM_ROUTE = route({ params: ITEM_PARAMS });

export async function clientOutboxRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  /** The rows of the path's record when the signed-in user sent it; answers 404 or 403 itself otherwise. */
  const sentRows = (request: FastifyRequest, reply: FastifyReply): SubmissionRow[] | undefined => {
    const { type, id } = request.params as { type: SubmissionItemType; id: string };
    const itemId = positiveWhole(id);
    const rows = itemId === undefined ? [] : rowsOf(db, type, itemId);
    if (rows.length === 0) {
      notFound(request, reply);
      return undefined;
    }
    if (!rows.every((r) => RoutedAccess.sends(r, sessionOf(request).userId))) {
      forbidden(request, reply, TEXTS.notSender);
      return undefined;
    }
    return rows;
  };

  const mark = (senderId: number, type: string, itemId: number, column: 'pinned' | 'hidden', value: number) =>
    db
      .prepare(`INSERT INTO submission_sender_marks (sender_id, item_type, item_id, ${column}) VALUES (?, ?, ?, ?)
        ON CONFLICT (sender_id, item_type, item_id) DO UPDATE SET ${column} = excluded.${column}`)
      .run(senderId, type, itemId, value);

  app.get('/outbox', LIST_QUERY, async (request, reply) => {
    const q = readList(request, reply);
    if (!q) return reply;
    const { userId } = sessionOf(request);
    const locale = requestLocale(request);
    const rows = db
      .prepare('SELECT * FROM submission_recipients WHERE sender_id = ? ORDER BY id')
      .all(userId) as SubmissionRow[];
    const groups = new Map<string, SubmissionRow[]>();
    for (const r of rows) {
      const key = `${r.item_type}:${r.item_id}`;
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    const marks = db.prepare(
      'SELECT pinned, hidden FROM submission_sender_marks WHERE sender_id = ? AND item_type = ? AND item_id = ?',
    );
    const out: { latest: string; json: JsonObject }[] = [];
    for (const group of groups.values()) {
      const first = group[0];
      const m = marks.get(userId, first.item_type, first.item_id) as { pinned: number; hidden: number } | undefined;
      if (m?.hidden === 1) continue;
      const facts = itemFacts(db, first.item_type, first.item_id, locale);
      if (!facts) continue;
      if (q.type && !PLURAL_KINDS[q.type](first, facts)) continue;
      if (q.status && !group.some((r) => r.status === q.status)) continue;
      const json = buildOutboxRow({
        ...listingPart(db, first, facts, locale),
        overallStatus: overallStatus(group.map((r) => r.status)),
        recipients: group.map((r) => ({
          id: r.id,
          office: { id: r.office_id, name: userName(db, r.office_id) },
          status: r.status,
          notes: r.notes,
          statusMessage: r.status_message,
          actions: resendable(r.status) ? ['resend', 'view'] : ['view'],
        })),
        pinned: m?.pinned === 1,
      });
      const latest =
        group
          .map((r) => r.updated_at ?? r.created_at)
          .sort()
          .at(-1) ?? first.created_at;
      out.push({ latest, json });
    }
    out.sort((a, b) => Number(b.json.pinned) - Number(a.json.pinned) || b.latest.localeCompare(a.latest));
    return {
      status: true,
      message: null,
      response: {
        submissions: paged(
          out.map((o) => o.json),
          q,
        ),
      },
    };
  });

  app.get('/outbox/:type/:id', ITEM_ROUTE, async (request, reply) => {
    const rows = sentRows(request, reply);
    if (!rows) return reply;
    const item = itemJson(db, rows[0].item_type, rows[0].item_id, options(app, request));
    if (!item) return notFound(request, reply);
    return { status: true, message: null, response: { item } };
  });

  app.post('/outbox/:type/:id/pin', PIN_BODY(ITEM_PARAMS), async (request, reply) => {
    const rows = sentRows(request, reply);
    if (!rows) return reply;
    const pinned = flagOf((request.body as Record<string, unknown> | undefined)?.pinned);
    mark(sessionOf(request).userId, rows[0].item_type, rows[0].item_id, 'pinned', pinned ? 1 : 0);
    return { status: true, message: say(request, pinned ? TEXTS.pinned : TEXTS.unpinned) };
  });

  app.delete('/outbox/:type/:id', ITEM_ROUTE, async (request, reply) => {
    const rows = sentRows(request, reply);
    if (!rows) return reply;
    mark(sessionOf(request).userId, rows[0].item_type, rows[0].item_id, 'hidden', 1);
    return { status: true, message: say(request, TEXTS.hidden) };
  });

  app.post('/outbox/recipients/:id/resend', ROW_ROUTE, async (request, reply) => {
    const id = positiveWhole(String((request.params as { id?: string }).id ?? ''));
    const row =
      id === undefined
        ? undefined
        : (db.prepare('SELECT * FROM submission_recipients WHERE id = ?').get(id) as SubmissionRow | undefined);
    if (!row) return notFound(request, reply);
    if (!RoutedAccess.sends(row, sessionOf(request).userId)) return forbidden(request, reply, TEXTS.notSender);
    if (!resendable(row.status)) return refuse(reply, 'not_resendable');
    const facts = itemFacts(db, row.item_type, row.item_id, requestLocale(request));
    if (!facts) return notFound(request, reply);
    if (facts.closed) return refuse(reply, 'listing_closed');
    db.prepare(
      "UPDATE submission_recipients SET status = 'pending', notes = NULL, status_message = NULL, office_hidden = 0, updated_at = ? WHERE id = ?",
    ).run(now(), row.id);
    if (row.item_type === 'advert') resubmitAfterEdit(db, row.item_id);
    // A listing sent again shows in the outbox again.
    db.prepare(
      'UPDATE submission_sender_marks SET hidden = 0 WHERE sender_id = ? AND item_type = ? AND item_id = ?',
    ).run(row.sender_id, row.item_type, row.item_id);
    return { status: true, message: say(request, TEXTS.resent) };
  });
}
