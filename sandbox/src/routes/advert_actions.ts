/*
 * Serves what people do with a listing besides creating or editing it: seeing similar ones and
 * offers, counting views, reporting, and the owner's hiding, renewing and deleting. One plugin
 * holds the open paths and another those that need a session. Handlers share a pattern: a helper
 * reads the input or finds the record, sends the refusal itself and returns nothing, and the
 * handler then returns the reply untouched. Access is decided by the policy before any write.
 * Routes that name a record by type and id go through `readModel`, each passing the types it
 * accepts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REPORT_REASONS } from '../builders/options.ts';
import { buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../builders/paging.ts';
import { sessionOf } from '../http/auth.ts';
import { withinLimit } from '../http/limits.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { BODY_ID, DIGITS, ID_ROUTE, oneOf, route, text } from '../http/schemas.ts';
import { checkedText, longTextRule } from '../http/text_rules.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { assertCanRead, callerOf, canSee, seeSql, VISITOR } from '../policy.ts';
import { advertJson, type RecordOptions } from '../replies/records.ts';
import {
  deleteListing,
  findListing,
  type ListingRow,
  offersPage,
  renewListing,
  similarListings,
} from '../store/listings.ts';
import { toggleMark } from '../store/marks.ts';
import { togglePublished } from '../store/record_columns.ts';
import { addReport } from '../store/reports.ts';
import { countView } from '../store/view_counts.ts';
import { findModel, type ModelTypeName, modelType } from './models.ts';
import { ownedRecord, pathId } from './owned.ts';

const TEXTS = {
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
  page: { ar: 'رقم الصفحة يجب أن يكون عدداً صحيحاً موجباً', en: 'The page must be a whole number of at least 1.' },
} satisfies Record<string, Phrase>;

/** A whole number from 1 up, sent as a JSON number or as plain digits ("1e3" and " 7" are not ids). */
export function wholeId(value: unknown): number | undefined {
  // Numbers stop below 1e9: 999999999 passes, while 1000000000, 0, 1.5 and NaN give undefined.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 && value < 1e9 ? value : undefined;
  return typeof value === 'string' ? positiveWhole(value) : undefined;
}

/** "model_id" and "model_type", the pair that names one record. */
export const MODEL_FIELDS = { model_id: BODY_ID, model_type: text(200) };
/**
 * Used as it stands by the view counter and the similar-listing switch; the report route spreads
 * the fields instead, because it adds its own.
 */
export const MODEL_BODY = route({ body: MODEL_FIELDS });

/**
 * Yields an empty object when the body is missing, null or an array, so callers can read fields
 * without a check and see them as undefined.
 */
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
  // The id and the type are both checked before answering, so one reply can name both faults.
  const b = body(request);
  const errors: FieldErrors = {};
  const id = wholeId(b.model_id);
  if (id === undefined) errors.model_id = [say(request, TEXTS.modelId)];
  const type = b.model_type;
  // A list of the allowed names, never a lookup in an object: "__proto__" and "constructor" name nothing.
  const known = typeof type === 'string' && (allowed as readonly string[]).includes(type);
  if (!known) errors.model_type = [say(request, TEXTS.modelType)];
  // Faults the caller found earlier join the same 422. With a bad id and a bad reason, the reply
  // lists "model_id" and "reasons" together, and even a valid pair is refused when `extra` is not
  // empty.
  Object.assign(errors, extra);
  if (id === undefined || !known || Object.keys(errors).length > 0) {
    // The answer is sent here, so a caller that gets undefined must return `reply` and send
    // nothing more.
    invalid(request, reply, errors);
    return undefined;
  }
  return { id, type: type as ModelTypeName };
}

/**
 * The viewer id is undefined for a visitor, so listings are built without a viewer.
 */
function recordOptions(app: FastifyInstance, request: FastifyRequest): RecordOptions {
  return { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
}

/**
 * Serves as the query's limit, the cap on the reported total and the page size, which must agree
 * for the result to read as one full page.
 */
const SIMILAR_LIMIT = 10;

/** The longest report text the server keeps. */
export const REPORT_CONTENT_MAX = 1000;

/** Open paths about one listing: registered under "/api/guest", behind `optionalSession`. */
export async function guestAdvertRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  const adverts = (request: FastifyRequest, rows: ListingRow[], total: number, page: number, perPage: number) => {
    const o = recordOptions(app, request);
    // Rows that `advertJson` yields nothing for are dropped, while `total` stays as the store
    // counted it.
    const data = rows.map((r) => advertJson(db, r, o)).filter((a) => a !== undefined);
    return { status: true, message: null, response: { adverts: buildSection(data, total, page, perPage) } };
  };

  // Listings of the same kind in the same city, nearest in price first.
  app.get('/advert/similar/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const row = id === undefined ? undefined : findListing(db, id);
    // A listing the caller may not see gets the same 404 as one that does not exist, so the reply
    // does not reveal that it is there.
    if (!row || !canSee('listing', row, callerOf(request))) return notFound(request, reply);
    // The rows are filtered by what a visitor may see, even for a signed-in caller; only the
    // source listing is judged by the caller's own rights.
    const { total: n, rows } = similarListings(db, row, seeSql('listing', 'l', VISITOR), SIMILAR_LIMIT);
    // With 25 matches the total is reported as 10, so a reader does not ask for a second page that
    // this route cannot give.
    return adverts(request, rows, Math.min(n, SIMILAR_LIMIT), 1, SIMILAR_LIMIT);
  });

  // The offers made on a request, newest first.
  app.get(
    '/advert/:id/offers',
    route({ params: { id: DIGITS }, query: ['page', 'per_page'] }),
    async (request, reply) => {
      const id = pathId(request);
      const found = id === undefined ? undefined : findListing(db, id);
      // A listing that is not a request is treated as not found, since only requests gather offers
      // here.
      const row = found?.type === 'request' ? found : undefined;
      // Who offered what on a request is its owner's business only.
      if (!assertCanRead(request, reply, 'listing', row)) return reply;
      const pageText = queryValue(request.query, 'page');
      const perPageText = queryValue(request.query, 'per_page');
      // A missing page means the first one. A value that is neither text nor absent gives
      // undefined and is refused, as is text that is no positive whole number; the page size
      // follows the same rule.
      const page = typeof pageText === 'string' ? positiveWhole(pageText) : pageText === undefined ? 1 : undefined;
      const perPage =
        typeof perPageText === 'string'
          ? positiveWhole(perPageText)
          : perPageText === undefined
            ? DEFAULT_PER_PAGE
            : undefined;
      if (page === undefined || perPage === undefined) {
        return invalid(request, reply, { page: [say(request, TEXTS.page)] });
      }
      // A size over the maximum is lowered, not refused, and the reply's paging uses the lowered
      // size.
      const size = Math.min(perPage, MAX_PER_PAGE);
      const shown = seeSql('listing', 'l', VISITOR);
      // The offset counts the rows of the earlier pages: page 3 with a size of 20 skips 40.
      const { total: n, rows } = offersPage(db, row.id, shown, size, (page - 1) * size);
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
    const found = findModel(db, model.type, model.id, callerOf(request));
    // Transactions have no entry in the table map below. Ruling them out here also narrows the
    // kind, so the lookup always finds a table name.
    if (!found || found.kind === 'transaction') return notFound(request, reply);
    // The table comes from the kind the policy found, never from the request.
    const tables = { listing: 'listings', project: 'projects', property: 'properties', user: 'users' } as const;
    const table = tables[found.kind];
    countView(db, table, model.id);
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
      // Runs before the body is examined, so a sender over the limit costs no further checks or
      // queries.
      if (!withinLimit(request, reply, 'report')) return reply;
      const b = body(request);
      const errors: FieldErrors = {};
      const type = b.model_type;
      // A missing or unknown type falls to the real-estate list; the type itself is refused later
      // by `readModel`, so the choice here cannot let it through.
      const allowed = Object.keys(REPORT_REASONS[type === 'App\\Models\\Transaction' ? 'invoice' : 'real_estate']);
      const reasons = b.reasons;
      // The list must be no longer than the allowed one, hold only allowed names and repeat none:
      // two equal reasons make a set of size 1 against a length of 2. An empty list passes here
      // and is judged together with the text.
      const valid =
        Array.isArray(reasons) &&
        reasons.length <= allowed.length &&
        reasons.every((r) => typeof r === 'string' && allowed.includes(r)) &&
        new Set(reasons).size === reasons.length;
      if (!valid) errors.reasons = [say(request, TEXTS.reasons)];
      const content = b.content;
      // Three outcomes are kept apart: an empty string means no text was given, undefined means
      // the text was refused, and anything else is the text to keep.
      let text: string | undefined = '';
      if (typeof content === 'string')
        text = checkedText(request, errors, 'content', content, longTextRule(REPORT_CONTENT_MAX));
      else if (content !== undefined && content !== null) {
        errors.content = [say(request, TEXTS.content)];
        text = undefined;
      }
      // Asks for a reason or a text only when both are properly formed and empty. Refused text is
      // undefined, not an empty string, so it does not draw this second complaint.
      if (valid && reasons.length === 0 && text === '') errors.reasons = [say(request, TEXTS.empty)];
      // Called last and given the collected errors, so the sender learns of every fault in one
      // reply. Past this point `reasons` is known to be a valid list.
      const model = readModel(
        request,
        reply,
        ['App\\Models\\Advert', 'App\\Models\\Project', 'App\\Models\\Client', 'App\\Models\\Transaction'],
        errors,
      );
      if (!model) return reply;
      // What the reporter may not see does not exist for them; an invoice is not a record of this sandbox.
      if (!findModel(db, model.type, model.id, callerOf(request))) return notFound(request, reply);
      // Reasons are written as JSON text and an empty text as null; a visitor's report has a null
      // reporter.
      addReport(db, {
        reporterId: request.auth?.userId ?? null,
        modelType: modelType(model.type).report,
        modelId: model.id,
        reasons: JSON.stringify(reasons),
        content: text === '' ? null : text,
        createdAt: new Date().toISOString(),
      });
      return { status: true, message: say(request, TEXTS.reported) };
    },
  );
}

/** The owner's writes on a listing and the similar-listing switch: under "/api/client", behind `requireSession`. */
export async function clientAdvertRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // An unreadable id becomes 0 so that the lookup still gets a number. `ownedRecord` answers for a
  // missing or foreign listing, so the handlers below only return the reply when they get no row.
  const ownListing = (request: FastifyRequest, reply: FastifyReply) =>
    ownedRecord(request, reply, 'listing', findListing(db, pathId(request) ?? 0));

  app.post('/advert/:id/is-published', ID_ROUTE, async (request, reply) => {
    const row = ownListing(request, reply);
    if (!row) return reply;
    // The returned value is the state after the flip, which picks the message: true means the
    // listing is shown again.
    const shown = togglePublished(db, 'listings', row);
    return { status: true, message: say(request, shown ? TEXTS.published : TEXTS.hidden) };
  });

  // An expired listing starts a new term; it keeps the owner's own shown or hidden choice.
  app.post('/advert/:id/renew', ID_ROUTE, async (request, reply) => {
    const row = ownListing(request, reply);
    if (!row) return reply;
    // Only an expired listing can be renewed, so an owner cannot restart the term of one that is
    // still running.
    if (row.status !== 'expired')
      return reply.status(422).send({ status: false, message: say(request, TEXTS.notExpired) });
    renewListing(db, row.id, new Date().toISOString());
    return { status: true, message: say(request, TEXTS.renewed) };
  });

  app.delete('/advert/:id', ID_ROUTE, async (request, reply) => {
    const row = ownListing(request, reply);
    if (!row) return reply;
    deleteListing(db, row.id);
    return { status: true, message: say(request, TEXTS.deleted) };
  });

  app.post('/similar-notify/toggle', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, ['App\\Models\\Advert', 'App\\Models\\Project']);
    if (!model) return reply;
    // The cast relies on both types allowed above having a mark name in the type table; check that
    // before allowing another.
    const mark = modelType(model.type).mark as string;
    // Passed as a function, so `toggleMark` decides whether the lookup is needed. A record the
    // caller cannot see counts as missing and cannot be subscribed to.
    const canAdd = () => findModel(db, model.type, model.id, callerOf(request)) !== undefined;
    const done = toggleMark(db, 'similar_notifies', sessionOf(request).userId, mark, model.id, canAdd);
    // Refusal is answered as 404, in line with the other routes, where an unseen record does not
    // exist for the caller.
    if (done === 'refused') return notFound(request, reply);
    return { status: true, message: say(request, done === 'added' ? TEXTS.subscribed : TEXTS.unsubscribed) };
  });
}
