import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf, UNAUTHENTICATED } from '../auth.ts';
import { REPORT_REASONS } from '../builders/options.ts';
import { buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../builders/paging.ts';
import type { Db } from '../db.ts';
import { type Phrase, requestLocale, say } from '../locale.ts';
import { BODY_ID, DIGITS, ID_ROUTE, oneOf, route, text } from '../schemas.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../validation.ts';
import { ownedRecord, pathId, togglePublished } from './owned.ts';
import { advertJson, findListing, type ListingRow, type RecordOptions } from './records.ts';
import { callerOf, canSeeTransaction } from './transaction_access.ts';
import { findTransaction } from './transactions.ts';

const TEXTS = {
  notOwner: { ar: 'لا يمكنك تعديل إعلان لا تملكه', en: 'Only the owner of this listing can change it.' },
  offersOwnerOnly: {
    ar: 'العروض على هذا الطلب يراها صاحبه فقط',
    en: 'Only the owner of this request can see its offers.',
  },
  published: { ar: 'تم إظهار الإعلان للمستخدمين', en: 'The listing is shown to users again.' },
  hidden: { ar: 'تم إخفاء الإعلان عن المستخدمين', en: 'The listing is hidden from users.' },
  deleted: { ar: 'تم حذف الإعلان بنجاح', en: 'The listing has been deleted.' },
  counted: { ar: 'تم احتساب المشاهدة', en: 'The view has been counted.' },
  subscribed: { ar: 'سيتم إشعارك بالإعلانات المشابهة', en: 'You will be told about similar listings.' },
  unsubscribed: { ar: 'تم إيقاف إشعارات الإعلانات المشابهة', en: 'Similar-listing alerts are off.' },
  modelId: { ar: 'رقم العنصر يجب أن يكون عدداً صحيحاً موجباً', en: 'The model id must be a whole number of at least 1.' },
  modelType: { ar: 'نوع العنصر غير صحيح', en: 'The selected model type is invalid.' },
  reported: { ar: 'تم إرسال البلاغ', en: 'The report has been sent.' },
  reasons: { ar: 'سبب البلاغ غير صحيح', en: 'The selected reasons are invalid.' },
  empty: { ar: 'اختر سبباً أو اكتب نص البلاغ', en: 'Choose a reason or write what is wrong.' },
  content: {
    ar: 'نص البلاغ يجب ألا يزيد عن 1000 حرف',
    en: 'The report text may not be longer than 1000 characters.',
  },
  renewed: { ar: 'تم تجديد الإعلان بنجاح', en: 'The listing has been renewed.' },
  notExpired: { ar: 'الإعلان لم تنتهِ مدته بعد', en: 'The listing has not expired.' },
} satisfies Record<string, Phrase>;

/** The server's model types and the tables their records live in. */
export const MODEL_TABLES = {
  'App\\Models\\Advert': { kind: 'advert', table: 'listings' },
  'App\\Models\\Project': { kind: 'project', table: 'projects' },
  'App\\Models\\Client': { kind: 'client', table: 'users' },
  'App\\Models\\RealestateProperty': { kind: 'real_estate_property', table: 'properties' },
  'App\\Models\\Transaction': { kind: 'transaction', table: null },
} as const;

export type ModelTypeName = keyof typeof MODEL_TABLES;

/** A whole number from 1 up, sent as a JSON number or as plain digits. */
export function wholeId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 && value < 1e9 ? value : undefined;
  return typeof value === 'string' ? positiveWhole(value) : undefined;
}

/** "model_id" and "model_type", the pair that names one record. */
export const MODEL_FIELDS = { model_id: BODY_ID, model_type: text(200) };
export const MODEL_BODY = route({ body: MODEL_FIELDS });

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** "model_id" and one of `allowed` "model_type"s; answers 422 itself and yields undefined on bad input. */
export function readModel(
  request: FastifyRequest,
  reply: FastifyReply,
  allowed: readonly ModelTypeName[],
  extra: FieldErrors = {},
): { id: number; type: ModelTypeName } | undefined {
  const b = body(request);
  const errors: FieldErrors = {};
  const id = wholeId(b.model_id);
  if (id === undefined) errors.model_id = [say(request, TEXTS.modelId)];
  const type = b.model_type;
  const known = typeof type === 'string' && (allowed as readonly string[]).includes(type);
  if (!known) errors.model_type = [say(request, TEXTS.modelType)];
  Object.assign(errors, extra);
  if (id === undefined || !known || Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return { id, type: type as ModelTypeName };
}

/** Whether the record exists; an account only while it is not deleted. */
export function modelExists(db: Db, type: ModelTypeName, id: number): boolean {
  const { table } = MODEL_TABLES[type];
  if (table === null) return false;
  const live = table === 'users' ? ' AND deleted_at IS NULL' : '';
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?${live}`).get(id) !== undefined;
}

/** What everyone but the owner may see of a listing: nothing while it is hidden. */
export function visibleTo(row: ListingRow, viewerId: number | undefined): boolean {
  return row.is_published !== 0 || row.client_id === viewerId;
}

function recordOptions(app: FastifyInstance, request: FastifyRequest): RecordOptions {
  return { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
}

const SIMILAR_LIMIT = 10;

/** The longest report text the server keeps. */
export const REPORT_CONTENT_MAX = 1000;

/** Open paths about one listing: registered under "/api/guest", behind `optionalSession`. */
export async function guestAdvertRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  const adverts = (request: FastifyRequest, rows: ListingRow[], total: number, page: number, perPage: number) => {
    const o = recordOptions(app, request);
    const data = rows.map((r) => advertJson(db, r, o)).filter((a) => a !== undefined);
    return { status: true, message: null, response: { adverts: buildSection(data, total, page, perPage) } };
  };

  // Listings of the same kind in the same city, nearest in price first.
  app.get('/advert/similar/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const row = id === undefined ? undefined : findListing(db, id);
    if (!row || !visibleTo(row, request.auth?.userId)) return notFound(request, reply);
    const from = `FROM listings l JOIN users u ON u.id = l.client_id
      WHERE l.id <> ? AND l.type = ? AND l.city_id IS ? AND l.status = 'active' AND l.is_published = 1
        AND l.project_id IS NULL AND u.deleted_at IS NULL`;
    const params = [row.id, row.type, row.city_id];
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number };
    const rows = db
      .prepare(`SELECT l.* ${from} ORDER BY ABS(COALESCE(l.price, 0) - ?), l.id LIMIT ?`)
      .all(...params, row.price ?? 0, SIMILAR_LIMIT) as ListingRow[];
    return adverts(request, rows, Math.min(n, SIMILAR_LIMIT), 1, SIMILAR_LIMIT);
  });

  // The offers made on a request, newest first.
  app.get(
    '/advert/:id/offers',
    route({ params: { id: DIGITS }, query: ['page', 'per_page'] }),
    async (request, reply) => {
      const id = pathId(request);
      const row = id === undefined ? undefined : findListing(db, id);
      if (row?.type !== 'request' || !visibleTo(row, request.auth?.userId)) return notFound(request, reply);
      // Who offered what on a request is its owner's business only.
      if (!request.auth) return reply.status(401).send(UNAUTHENTICATED);
      if (row.client_id !== request.auth.userId) {
        return reply.status(403).send({ status: false, message: say(request, TEXTS.offersOwnerOnly) });
      }
      const pageText = queryValue(request.query, 'page');
      const perPageText = queryValue(request.query, 'per_page');
      const page = typeof pageText === 'string' ? positiveWhole(pageText) : pageText === undefined ? 1 : undefined;
      const perPage =
        typeof perPageText === 'string'
          ? positiveWhole(perPageText)
          : perPageText === undefined
            ? DEFAULT_PER_PAGE
            : undefined;
      if (page === undefined || perPage === undefined) {
        return invalid(request, reply, { page: ['The page must be a whole number of at least 1.'] });
      }
      const size = Math.min(perPage, MAX_PER_PAGE);
      const from = `FROM listings l JOIN users u ON u.id = l.client_id
      WHERE l.answers_request_id = ? AND l.is_published = 1 AND u.deleted_at IS NULL`;
      const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(row.id) as { n: number };
      const rows = db
        .prepare(`SELECT l.* ${from} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`)
        .all(row.id, size, (page - 1) * size) as ListingRow[];
      return adverts(request, rows, n, page, size);
    },
  );

  app.post('/model/increase-views', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, [
      'App\\Models\\Advert',
      'App\\Models\\Project',
      'App\\Models\\Client',
      'App\\Models\\RealestateProperty',
    ]);
    if (!model) return reply;
    if (!modelExists(db, model.type, model.id)) return notFound(request, reply);
    const { table } = MODEL_TABLES[model.type];
    db.prepare(`UPDATE ${table} SET views_count = views_count + 1 WHERE id = ?`).run(model.id);
    return { status: true, message: say(request, TEXTS.counted) };
  });

  // Reasons must come from the server's own list for that kind of record; the free text is bounded.
  app.post(
    '/report',
    route({
      body: {
        ...MODEL_FIELDS,
        reasons: { type: 'array', items: text(200), maxItems: 50 },
        content: oneOf('string', 'null'),
      },
    }),
    async (request, reply) => {
      const b = body(request);
      const errors: FieldErrors = {};
      const type = b.model_type;
      const allowed = Object.keys(REPORT_REASONS[type === 'App\\Models\\Transaction' ? 'invoice' : 'real_estate']);
      const reasons = b.reasons;
      const valid =
        Array.isArray(reasons) &&
        reasons.length <= allowed.length &&
        reasons.every((r) => typeof r === 'string' && allowed.includes(r)) &&
        new Set(reasons).size === reasons.length;
      if (!valid) errors.reasons = [say(request, TEXTS.reasons)];
      const content = b.content;
      const text = typeof content === 'string' ? content.trim() : content === undefined || content === null ? '' : null;
      if (text === null || text.length > REPORT_CONTENT_MAX) errors.content = [say(request, TEXTS.content)];
      else if (valid && reasons.length === 0 && text === '') errors.reasons = [say(request, TEXTS.empty)];
      const model = readModel(
        request,
        reply,
        ['App\\Models\\Advert', 'App\\Models\\Project', 'App\\Models\\Client', 'App\\Models\\Transaction'],
        errors,
      );
      if (!model) return reply;
      // A receipt is reported by its payer only; for anyone else it does not exist.
      const transaction = model.type === 'App\\Models\\Transaction' ? findTransaction(db, model.id) : undefined;
      const known =
        model.type === 'App\\Models\\Transaction'
          ? transaction !== undefined && canSeeTransaction(transaction, callerOf(request))
          : modelExists(db, model.type, model.id);
      if (!known) return notFound(request, reply);
      db.prepare(
        'INSERT INTO reports (reporter_id, model_type, model_id, reasons, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        request.auth?.userId ?? null,
        MODEL_TABLES[model.type].kind,
        model.id,
        JSON.stringify(reasons),
        text === '' ? null : text,
        new Date().toISOString(),
      );
      return { status: true, message: say(request, TEXTS.reported) };
    },
  );
}

/** The owner's writes on a listing and the similar-listing switch: under "/api/client", behind `requireSession`. */
export async function clientAdvertRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  const ownListing = (request: FastifyRequest, reply: FastifyReply) =>
    ownedRecord(request, reply, (id) => findListing(db, id), TEXTS.notOwner);

  app.post('/advert/:id/is-published', ID_ROUTE, async (request, reply) => {
    const row = ownListing(request, reply);
    if (!row) return reply;
    const shown = togglePublished(db, 'listings', row);
    return { status: true, message: say(request, shown ? TEXTS.published : TEXTS.hidden) };
  });

  // An expired listing starts a new term; it keeps the owner's own shown or hidden choice.
  app.post('/advert/:id/renew', ID_ROUTE, async (request, reply) => {
    const row = ownListing(request, reply);
    if (!row) return reply;
    if (row.status !== 'expired')
      return reply.status(422).send({ status: false, message: say(request, TEXTS.notExpired) });
    db.prepare("UPDATE listings SET status = 'active', updated_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      row.id,
    );
    return { status: true, message: say(request, TEXTS.renewed) };
  });

  app.delete('/advert/:id', ID_ROUTE, async (request, reply) => {
    const row = ownListing(request, reply);
    if (!row) return reply;
    db.transaction(() => {
      for (const table of ['favorites', 'similar_notifies', 'similar_matches']) {
        db.prepare(`DELETE FROM ${table} WHERE model_type = 'advert' AND model_id = ?`).run(row.id);
      }
      db.prepare("DELETE FROM notifications WHERE model_type = 'advert' AND model_id = ?").run(row.id);
      db.prepare('DELETE FROM listings WHERE id = ?').run(row.id);
    })();
    return { status: true, message: say(request, TEXTS.deleted) };
  });

  app.post('/similar-notify/toggle', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, ['App\\Models\\Advert', 'App\\Models\\Project']);
    if (!model) return reply;
    if (!modelExists(db, model.type, model.id)) return notFound(request, reply);
    const kind = MODEL_TABLES[model.type].kind;
    const { userId } = sessionOf(request);
    const on = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM similar_notifies WHERE user_id = ? AND model_type = ? AND model_id = ?')
        .run(userId, kind, model.id);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO similar_notifies (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        kind,
        model.id,
        new Date().toISOString(),
      );
      return true;
    })();
    return { status: true, message: say(request, on ? TEXTS.subscribed : TEXTS.unsubscribed) };
  });
}
