/*
 * Registers the routes through which offices answer the listings sent to them and senders follow
 * those answers, and exports helpers that turn stored rows into policy records and JSON. Row
 * routes resolve the row, read the listing behind it through `itemFacts` and let the policy judge
 * them before anything is written. The two list routes filter and sort rows in memory and build
 * JSON for the requested page alone. Helpers such as `readList`, `ownRow` and `pinnedOf` send the
 * refusal themselves and return undefined, so a handler must then stop and return `reply`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { sessionOf } from '../http/auth.ts';
import { type DecisionMessage, decisionMessageText } from '../http/decision_messages.ts';
import { withinLimit } from '../http/limits.ts';
import { FIELD, type Locale, type Phrase, requestLocale, say, sayField } from '../http/locale.ts';
import { DIGITS, FLAG, flagOf, route, text } from '../http/schemas.ts';
import { checkedText, longTextRule } from '../http/text_rules.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { followOfficeDecision, resubmitAfterEdit } from '../listing_submissions.ts';
import {
  assertCanWrite,
  callerOf,
  canSee,
  canWrite,
  propertyOwner,
  propertyPublished,
  type RoutedRecord,
  seeSql,
  VISITOR,
} from '../policy.ts';
import { advertJson, projectJson, propertyJson, type RecordOptions, userJson } from '../replies/records.ts';
import { findArea } from '../store/areas.ts';
import type { Db } from '../store/db.ts';
import { findListing, type ListingDetails } from '../store/listings.ts';
import { findProject } from '../store/projects.ts';
import { findProperty, type PropertyDetails } from '../store/properties.ts';
import { parseDetails } from '../store/record_columns.ts';
import {
  type SenderMarkColumn,
  senderMarksOf,
  setSenderMark,
  unhideForSender,
} from '../store/submission_sender_marks.ts';
import {
  clientRowsForOffice,
  decideSubmission,
  findSubmission,
  hideFromOffice,
  inboxRows,
  resendSubmission,
  rowsOf,
  type SubmissionRow,
  sentRowsOf,
  setOfficePinned,
} from '../store/submissions.ts';

// Listings, projects and managed properties sent to offices. Each office decides on its own row (the inbox, under
// "real-estate/inbox"); the sender follows every office's answer on one row per listing (the outbox, under
// "client/outbox") and resends to an office that rejected it or asked for changes. Who may do which is the policy's
// `submission` rule.

export const SUBMISSION_PAGE = 50;
/** An office's reason or notes on a decision. */
const NOTE_RULE = longTextRule(1000);

export type { SubmissionRow };

/**
 * Reply texts in both languages. `satisfies` checks that each entry is a full phrase while keeping
 * the exact keys, so a misspelt `TEXTS.x` fails to compile.
 */
const TEXTS = {
  accepted: { ar: 'تم قبول الإعلان', en: 'The listing has been accepted.' },
  rejected: { ar: 'تم رفض الإعلان', en: 'The listing has been rejected.' },
  changes: { ar: 'تم طلب التعديلات', en: 'Changes have been requested.' },
  pinned: { ar: 'تم التثبيت', en: 'Pinned.' },
  unpinned: { ar: 'تم إلغاء التثبيت', en: 'Unpinned.' },
  hidden: { ar: 'تم الحذف من القائمة', en: 'Removed from the list.' },
  resent: { ar: 'تمت إعادة الإرسال إلى المكتب', en: 'The listing has been sent to the office again.' },
  reason: { ar: 'سبب الرفض مطلوب', en: 'The reason is required.' },
  notes: { ar: 'التعديلات المطلوبة مطلوبة', en: 'The notes are required.' },
  type: { ar: 'النوع غير صحيح', en: 'The selected type is invalid.' },
  status: { ar: 'الحالة غير صحيحة', en: 'The selected status is invalid.' },
} satisfies Record<string, Phrase>;

/**
 * UTC in a fixed-width ISO form, so comparing two of these as strings gives their order in time.
 * The outbox sort depends on that.
 */
const now = () => new Date().toISOString();

// ---- the listing behind a row ----

interface ItemFacts {
  kind: SubmissionKind;
  ownerId: number;
  /**
   * For a project this holds the project's title, since a project has no real estate type to label
   * here.
   */
  propertyTypeText: string | null;
  /**
   * A single value, or the lower end of a range when `areaTo` is set. The price pair works the
   * same way.
   */
  area: number | string | null;
  areaTo: number | string | null;
  price: number | string | null;
  priceTo: number | string | null;
  cityId: number | null;
  districtId: number | null;
  /** Open to everyone: shown to visitors and not expired or closed. */
  public: boolean;
  /**
   * Not the opposite of `public`: an unpublished property that isn't closed has both false.
   * Decisions and resends look at `closed`, while the policy record looks at `public`.
   */
  closed: boolean;
}

/**
 * Brings the three record types to one shape, so lists and checks needn't know which table a row
 * points to. Undefined means the record is gone; lists then skip the row and write routes answer
 * 404.
 */
function itemFacts(db: Db, type: SubmissionItemType, id: number, locale: Locale): ItemFacts | undefined {
  if (type === 'advert') {
    const row = findListing(db, id);
    if (!row) return undefined;
    // A request describes what is wanted, so its figures are ranges kept in the details. One with
    // `areaFrom` 200 and `areaEnd` 400 gives area 200 and areaTo 400. Other adverts take `space`
    // and `price` from the columns, with both upper ends null.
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
      public: canSee('listing', row, VISITOR) && row.status === 'active',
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
      public: canSee('project', row, VISITOR) && row.status === 'active',
      closed: row.status !== 'active',
    };
  }
  // Whatever is neither an advert nor a project is read as a property, so a new item type needs
  // its own branch above this line.
  const row = findProperty(db, id);
  if (!row) return undefined;
  // A property keeps space, price and its closed flag in the details, unlike adverts and projects,
  // whose `status` column decides `closed`.
  const d = parseDetails<PropertyDetails>(row.details);
  return {
    kind: 'property',
    ownerId: propertyOwner(row),
    propertyTypeText: listingLabel(row.real_estate_type, locale),
    area: d.space ?? null,
    areaTo: null,
    price: d.price ?? null,
    priceTo: null,
    cityId: row.city_id,
    districtId: row.district_id,
    public: propertyPublished(row) && d.isClosed !== true,
    closed: d.isClosed === true,
  };
}

function areaName(db: Db, id: number | null, locale: Locale): string | null {
  // A listing without a city or district, or with an id that has no area, gives null and not an
  // error. A locale other than `en` gets the Arabic name.
  if (id === null) return null;
  const row = findArea(db, id);
  return row ? (locale === 'en' ? row.name_en : row.name_ar) : null;
}

/** A sender or an office as a row names it: from the user's record as the reader may see it. */
function partyOf(db: Db, id: number, o: RecordOptions): { id: number; name: string } {
  // The record is built for this viewer, so a name withheld from them is not put back here.
  // Without a string name the entry keeps its id and an empty name.
  const user = userJson(db, id, o);
  return { id, name: typeof user?.name === 'string' ? user.name : '' };
}

/** A routed row as the policy judges it, for the write of `side`; `facts` when the caller has read them. */
export function routedRecord(
  db: Db,
  row: SubmissionRow,
  side: RoutedRecord['side'],
  facts = itemFacts(db, row.item_type, row.item_id, 'en'),
): RoutedRecord {
  // A missing listing counts as not public. A default parameter also applies when undefined is
  // passed, so the listing is then looked up once more; the `en` there has no effect, as `public`
  // doesn't depend on the locale.
  return { sender_id: row.sender_id, office_id: row.office_id, item_public: facts?.public === true, side };
}

/**
 * The fields that inbox and outbox rows share. `createdAt` is when the row was stored, not when
 * the listing was written.
 */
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
    // `row && …` hands a missing record on as undefined, which the callers turn into a 404.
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

/**
 * What the client may offer must agree with what `decide` accepts: it refuses a row that isn't
 * pending, so the three decisions are listed for pending rows alone.
 */
const inboxActions = (status: SubmissionStatusText) =>
  status === 'pending' ? ['accept', 'reject', 'request_changes', 'view'] : ['view'];
/**
 * Used both for the `resend` action in the outbox and for the check in the resend route, so the
 * offered action and the rule can't drift apart.
 */
const resendable = (status: SubmissionStatusText) => status === 'rejected' || status === 'changes_requested';

// ---- the reply to a send ----

/** The wizard's receipt of a send: the offices it went to, each with its row. */
export function submissionReceipt(db: Db, rows: readonly SubmissionRow[], o: RecordOptions) {
  // No rows means nothing went to an office, so there is no receipt at all and not one with an
  // empty list.
  if (rows.length === 0) return undefined;
  return {
    status: 'with_office',
    offices: rows.map((r) => ({ ...partyOf(db, r.office_id, o), recipient_id: r.id })),
  };
}

// ---- the list queries ----

const PLURAL_KINDS: Record<string, (r: SubmissionRow, f: ItemFacts) => boolean> = {
  // Offers, requests and auctions share the item type `advert`, so they are told apart by the kind
  // read from the listing. The last two can be judged from the row itself.
  offers: (_r, f) => f.kind === 'offer',
  requests: (_r, f) => f.kind === 'request',
  auctions: (_r, f) => f.kind === 'auction',
  projects: (r) => r.item_type === 'project',
  properties: (r) => r.item_type === 'property',
};
const STATUSES: readonly SubmissionStatusText[] = ['pending', 'accepted', 'changes_requested', 'rejected', 'closed'];

/**
 * The query after checking: `page` is at least 1 and `perPage` lies between 1 and
 * `SUBMISSION_PAGE`. An absent filter stays undefined, which the lists read as no filter.
 */
interface ListQuery {
  page: number;
  perPage: number;
  type?: string;
  status?: SubmissionStatusText;
  clientId?: number;
}

function readList(request: FastifyRequest, reply: FastifyReply): ListQuery | undefined {
  // Errors are collected over all the parameters before replying, so a request with a bad page and
  // a bad status hears about both at once.
  const errors: FieldErrors = {};
  const whole = (key: string, fallback: number) => {
    const t = queryValue(request.query, key);
    if (t === undefined) return fallback;
    // Undefined means the parameter is absent and takes the fallback; null means it is there but
    // unusable, which is an error. The fallback returned after an error is never used, since the
    // function ends in a 422.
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
    // The accepted names are the keys of `PLURAL_KINDS`, so a filter added there is accepted here
    // too.
    if (type === null || !(type in PLURAL_KINDS)) errors.type = [say(request, TEXTS.type)];
    else q.type = type;
  }
  const status = queryValue(request.query, 'status');
  if (status !== undefined) {
    if (status === null || !(STATUSES as readonly string[]).includes(status))
      errors.status = [say(request, TEXTS.status)];
    else q.status = status as SubmissionStatusText;
  }
  // Asked for just when the parameter is present, so the 0 is a mere placeholder for a bad value
  // and can't reach a query.
  if (queryValue(request.query, 'client_id') !== undefined) q.clientId = whole('client_id', 0);
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return q;
}

/** The page of `rows` the query asks, each built only once it is on that page. */
function paged<T>(rows: T[], q: ListQuery, build: (row: T) => JsonObject) {
  // Pages count from 1: page 2 with 50 per page starts at index 50 and takes rows 50 to 99. A page
  // past the end is empty but still reports the full count, which is taken before slicing.
  const start = (q.page - 1) * q.perPage;
  return buildSubmissionPage(rows.slice(start, start + q.perPage).map(build), rows.length, q.page, q.perPage);
}

const LIST_QUERY = route({ query: ['page', 'per_page', 'type', 'status', 'client_id'] });
const ROW_ROUTE = route({ params: { id: DIGITS } });
/**
 * The body key is a parameter because a rejection sends `reason` and a request for changes sends
 * `notes`.
 */
const TEXT_BODY = (key: string) => route({ params: { id: DIGITS }, body: { [key]: text(5000) } });
const PIN_BODY = (params: Record<string, Record<string, unknown>>) => route({ params, body: { pinned: FLAG } });

/** The "pinned" of a pin's body; answers 422 itself and yields undefined for anything but a yes or a no. */
function pinnedOf(request: FastifyRequest, reply: FastifyReply): boolean | undefined {
  // The optional chaining covers a request without a body, which then gets the same 422 as a bad
  // flag. Callers must compare the result with undefined, as `false` is a valid answer meaning
  // unpin.
  const pinned = flagOf((request.body as Record<string, unknown> | undefined)?.pinned);
  if (pinned === undefined) invalid(request, reply, { pinned: [sayField(request, FIELD.flag, 'pinned')] });
  return pinned;
}

function options(app: FastifyInstance, request: FastifyRequest): RecordOptions {
  // `viewerId` is undefined when nobody is signed in; the record builders receive it so that they
  // can fit the JSON to the reader.
  return { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
}

/** A refusal the app names by its code; the code's own text is the message. */
function refuse(reply: FastifyReply, code: string): FastifyReply {
  return reply.status(409).send({ status: false, message: '', error_code: code });
}

/** The routed row the path's id names. */
function recipientOf(db: Db, request: FastifyRequest): SubmissionRow | undefined {
  // An id that isn't a positive whole number is treated like an unknown row and doesn't reach the
  // database.
  const id = positiveWhole(String((request.params as { id?: string }).id ?? ''));
  return id === undefined ? undefined : findSubmission(db, id);
}

// ---- the office's inbox: under "/api/real-estate" ----

export async function officeInboxRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  /** The row of the path when the signed-in office received it; the policy answers 404 or 403 itself otherwise. */
  const ownRow = (request: FastifyRequest, reply: FastifyReply): SubmissionRow | undefined => {
    const row = recipientOf(db, request);
    const facts = row && itemFacts(db, row.item_type, row.item_id, requestLocale(request));
    // Without a row the policy is handed undefined, so a missing row and a forbidden one are both
    // answered in the same place.
    return assertCanWrite(request, reply, 'submission', row && routedRecord(db, row, 'office', facts))
      ? row
      : undefined;
  };

  app.get('/inbox', LIST_QUERY, async (request, reply) => {
    const q = readList(request, reply);
    if (!q) return reply;
    const { userId } = sessionOf(request);
    const locale = requestLocale(request);
    const o = options(app, request);
    // With a client: that client's rows here, and those of other offices the policy shows (the listing is open).
    const seen = seeSql('submission', 'r', callerOf(request));
    const rows =
      q.clientId === undefined ? inboxRows(db, userId, seen) : clientRowsForOffice(db, q.clientId, userId, seen);
    const kept: { row: SubmissionRow; facts: ItemFacts; mine: boolean }[] = [];
    for (const row of rows) {
      const facts = itemFacts(db, row.item_type, row.item_id, locale);
      // A row whose listing is gone is left out before paging, so the total matches what can be
      // shown.
      if (!facts) continue;
      if (q.type && !PLURAL_KINDS[q.type](row, facts)) continue;
      if (q.status && row.status !== q.status) continue;
      kept.push({ row, facts, mine: row.office_id === userId });
    }
    // Another office's pin must not move rows in this office's list, hence the test on `mine`.
    const pinned = (k: (typeof kept)[number]) => Number(k.mine && k.row.office_pinned === 1);
    // Pinned rows first, then the newest, then the higher id. The last step keeps rows created at
    // the same moment in a fixed order, so they don't jump between pages.
    kept.sort(
      (a, b) => pinned(b) - pinned(a) || b.row.created_at.localeCompare(a.row.created_at) || b.row.id - a.row.id,
    );
    // In a client's list, rows of other offices show their status but not their notes or message,
    // and offer `view` alone. `isMine` is left undefined in the plain inbox, where the distinction
    // isn't asked for.
    const page = paged(kept, q, ({ row, facts, mine }) =>
      buildInboxRow({
        ...listingPart(db, row, facts, locale),
        id: row.id,
        sender: partyOf(db, row.sender_id, o),
        status: row.status,
        notes: mine ? row.notes : null,
        statusMessage: mine ? decisionMessageText(row.status_message, locale) : null,
        actions: mine ? inboxActions(row.status) : ['view'],
        pinned: mine && row.office_pinned === 1,
        office: partyOf(db, row.office_id, o),
        isMine: q.clientId === undefined ? undefined : mine,
      }),
    );
    return { status: true, message: null, response: { submissions: page } };
  });

  app.get('/inbox/:id', ROW_ROUTE, async (request, reply) => {
    // Reading uses `canSee` and not `ownRow`, because an office may be allowed to open a row it
    // didn't receive. A refusal is a 404, which doesn't reveal that the row exists.
    const row = recipientOf(db, request);
    const facts = row && itemFacts(db, row.item_type, row.item_id, requestLocale(request));
    if (!row || !canSee('submission', routedRecord(db, row, 'office', facts), callerOf(request)))
      return notFound(request, reply);
    const item = itemJson(db, row.item_type, row.item_id, options(app, request));
    if (!item) return notFound(request, reply);
    return { status: true, message: null, response: { item } };
  });

  // Makes the handler for one outcome. `field` names the text that outcome requires; accepting has
  // none, so its note stays null. The checks run in a set order: rate limit, ownership, note,
  // pending, listing open. The first to fail gives the reply, so a blank reason on a decided row
  // gets 422 and not 409.
  const decide = (next: SubmissionStatusText, done: Phrase, field?: { key: 'reason' | 'notes'; required: Phrase }) =>
    async function handler(request: FastifyRequest, reply: FastifyReply) {
      if (!withinLimit(request, reply, 'decision')) return reply;
      const row = ownRow(request, reply);
      if (!row) return reply;
      let note: string | null = null;
      if (field) {
        const value = (request.body as Record<string, unknown> | undefined)?.[field.key];
        const errors: FieldErrors = {};
        // A missing or non-string value counts as empty and gets the "required" text. Undefined
        // means the text broke a rule, and `errors` then says which.
        const t = typeof value === 'string' ? checkedText(request, errors, field.key, value, NOTE_RULE) : '';
        if (t === undefined) return invalid(request, reply, errors);
        if (t === '') return invalid(request, reply, { [field.key]: [say(request, field.required)] });
        note = t;
      }
      // A decision is final until the sender resends. Without this check a second click could
      // overwrite an answer the sender has already seen.
      if (row.status !== 'pending') return refuse(reply, 'not_pending');
      const facts = itemFacts(db, row.item_type, row.item_id, requestLocale(request));
      if (!facts) return notFound(request, reply);
      if (facts.closed) return refuse(reply, 'listing_closed');
      // Stored as a code and not as text, so each reader gets it in their own language when the
      // list is built.
      const message: DecisionMessage | null = next === 'accepted' ? 'listing_accepted' : null;
      decideSubmission(db, row.id, next, note, message, now());
      // The row is stored first; then an advert also follows the office's decision on the listing
      // side. Projects and properties have no such second step here.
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
    // Ownership is settled before the body is looked at, so a stranger with a bad flag gets the
    // policy's refusal and not a 422.
    const row = ownRow(request, reply);
    if (!row) return reply;
    const pinned = pinnedOf(request, reply);
    if (pinned === undefined) return reply;
    setOfficePinned(db, row.id, pinned);
    return { status: true, message: say(request, pinned ? TEXTS.pinned : TEXTS.unpinned) };
  });

  app.delete('/inbox/:id', ROW_ROUTE, async (request, reply) => {
    const row = ownRow(request, reply);
    if (!row) return reply;
    // Takes the row out of this office's list; the handler leaves the listing and the sender's
    // outbox marks alone.
    hideFromOffice(db, row.id);
    return { status: true, message: say(request, TEXTS.hidden) };
  });
}

// ---- the sender's outbox: under "/api/client" ----

const ITEM_PARAMS = { type: { type: 'string', enum: ['advert', 'project', 'property'] }, id: DIGITS };
/**
 * The enum holds the three item types, so the cast of `type` in `sentRows` rests on this schema.
 */
const ITEM_ROUTE = route({ params: ITEM_PARAMS });

export async function clientOutboxRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  /** The rows of the path's record when the signed-in user sent it; the policy answers 404 or 403 otherwise. */
  const sentRows = (request: FastifyRequest, reply: FastifyReply): SubmissionRow[] | undefined => {
    const { type, id } = request.params as { type: SubmissionItemType; id: string };
    const itemId = positiveWhole(id);
    const rows = itemId === undefined ? [] : rowsOf(db, type, itemId);
    const caller = callerOf(request);
    const judged = rows.map((r) => routedRecord(db, r, 'sender'));
    // A record may have several rows, one per office. The first row the caller may not write is
    // put before the policy, so one refused row refuses the whole request; if none is refused, the
    // first row stands for the rest. With no rows it is undefined.
    const refused = judged.find((r) => !canWrite('submission', r, caller)) ?? judged[0];
    return assertCanWrite(request, reply, 'submission', refused) ? rows : undefined;
  };

  // Marks belong to the sender and the listing, not to single rows, so one pin or hide covers the
  // listing at each office it went to.
  const mark = (senderId: number, type: string, itemId: number, column: SenderMarkColumn, value: number) =>
    setSenderMark(db, senderId, type, itemId, column, value);

  app.get('/outbox', LIST_QUERY, async (request, reply) => {
    const q = readList(request, reply);
    if (!q) return reply;
    const { userId } = sessionOf(request);
    const locale = requestLocale(request);
    const o = options(app, request);
    const seen = seeSql('submission', 'r', callerOf(request));
    const rows = sentRowsOf(db, userId, seen);
    const groups = new Map<string, SubmissionRow[]>();
    for (const r of rows) {
      // Type and id together form the key, since an advert and a project may have the same id:
      // `advert:5` and `project:5` are two groups.
      const key = `${r.item_type}:${r.item_id}`;
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    const marksOf = senderMarksOf(db);
    const kept: { group: SubmissionRow[]; facts: ItemFacts; pinned: boolean; latest: string }[] = [];
    for (const group of groups.values()) {
      // The rows of a group share type and id, so the first is enough to read the marks and the
      // listing. A group exists once it has a row, so there is always a first one.
      const first = group[0];
      const m = marksOf(userId, first.item_type, first.item_id);
      if (m?.hidden === 1) continue;
      const facts = itemFacts(db, first.item_type, first.item_id, locale);
      if (!facts) continue;
      if (q.type && !PLURAL_KINDS[q.type](first, facts)) continue;
      // One matching office is enough to keep the listing, and the whole group stays. Filtering by
      // `rejected` can therefore show a row whose other office accepted.
      if (q.status && !group.some((r) => r.status === q.status)) continue;
      // The last activity at any office, falling back to the creation time for rows without an
      // update. With rows updated on the 3rd and the 7th, the listing sorts by the 7th.
      const latest =
        group
          .map((r) => r.updated_at ?? r.created_at)
          .sort()
          .at(-1) ?? first.created_at;
      kept.push({ group, facts, pinned: m?.pinned === 1, latest });
    }
    kept.sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.latest.localeCompare(a.latest));
    // `paged` builds after slicing, so the name lookups for offices and areas are made for the
    // rows on this page and not for the whole outbox.
    const page = paged(kept, q, ({ group, facts, pinned }) =>
      buildOutboxRow({
        ...listingPart(db, group[0], facts, locale),
        overallStatus: overallStatus(group.map((r) => r.status)),
        recipients: group.map((r) => ({
          id: r.id,
          office: partyOf(db, r.office_id, o),
          status: r.status,
          notes: r.notes,
          statusMessage: decisionMessageText(r.status_message, locale),
          actions: resendable(r.status) ? ['resend', 'view'] : ['view'],
        })),
        pinned,
      }),
    );
    return { status: true, message: null, response: { submissions: page } };
  });

  app.get('/outbox/:type/:id', ITEM_ROUTE, async (request, reply) => {
    // Past this check `rows` has at least one entry, so `rows[0]` can be read. The item comes from
    // the stored row, not from the path.
    const rows = sentRows(request, reply);
    if (!rows) return reply;
    const item = itemJson(db, rows[0].item_type, rows[0].item_id, options(app, request));
    if (!item) return notFound(request, reply);
    return { status: true, message: null, response: { item } };
  });

  app.post('/outbox/:type/:id/pin', PIN_BODY(ITEM_PARAMS), async (request, reply) => {
    const rows = sentRows(request, reply);
    if (!rows) return reply;
    const pinned = pinnedOf(request, reply);
    if (pinned === undefined) return reply;
    mark(sessionOf(request).userId, rows[0].item_type, rows[0].item_id, 'pinned', pinned ? 1 : 0);
    return { status: true, message: say(request, pinned ? TEXTS.pinned : TEXTS.unpinned) };
  });

  app.delete('/outbox/:type/:id', ITEM_ROUTE, async (request, reply) => {
    const rows = sentRows(request, reply);
    if (!rows) return reply;
    // Hiding is a mark on the sender's side: the offices keep their rows and can still decide on
    // them. A later resend clears it.
    mark(sessionOf(request).userId, rows[0].item_type, rows[0].item_id, 'hidden', 1);
    return { status: true, message: say(request, TEXTS.hidden) };
  });

  app.post('/outbox/recipients/:id/resend', ROW_ROUTE, async (request, reply) => {
    // Shares the `decision` limit with the office's answers.
    if (!withinLimit(request, reply, 'decision')) return reply;
    const row = recipientOf(db, request);
    const facts = row && itemFacts(db, row.item_type, row.item_id, requestLocale(request));
    const record = row && routedRecord(db, row, 'sender', facts);
    // The policy comes first because it also replies for a missing row; `!row` after it is there
    // to narrow the type.
    if (!assertCanWrite(request, reply, 'submission', record) || !row) return reply;
    // A pending or accepted row is refused by code, before the listing itself is looked at, so an
    // accepted row of a closed listing answers `not_resendable` and not `listing_closed`.
    if (!resendable(row.status)) return refuse(reply, 'not_resendable');
    if (!facts) return notFound(request, reply);
    if (facts.closed) return refuse(reply, 'listing_closed');
    // The writes come after the last check, so a refused resend changes nothing. An advert is also
    // resubmitted on the listing side, the counterpart of `followOfficeDecision` in `decide`.
    resendSubmission(db, row.id, now());
    if (row.item_type === 'advert') resubmitAfterEdit(db, row.item_id);
    // A listing sent again shows in the outbox again.
    unhideForSender(db, row.sender_id, row.item_type, row.item_id);
    return { status: true, message: say(request, TEXTS.resent) };
  });
}
