import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject, JsonValue } from './builders/area.ts';
import type { SubmissionItemType } from './builders/submission.ts';
import { unauthenticated } from './http/auth.ts';
import { type Phrase, say } from './http/locale.ts';
import { notFound } from './http/validation.ts';
import { CHAT_CHANNEL_PREFIX } from './realtime.ts';
import type { ChatRow, MessageRow } from './store/chats.ts';
import type { Db, RowsShown, SqlCondition } from './store/db.ts';
import type { ListingRow } from './store/listings.ts';
import type { NotificationRow } from './store/notifications.ts';
import type { ProjectRow } from './store/projects.ts';
import type { PropertyRow } from './store/properties.ts';
import { routedOffices } from './store/submissions.ts';

/*
 * Who may see and who may write every kind of record. This module is the only place that decides; routes, lists,
 * searches, pins, counts, writes and the file server ask it, and never test an owner id themselves.
 *
 * The rules, per kind:
 *   listing, project   seen by everyone while published (a project's unit also while its project is), else by
 *                      its owner only; written by its owner.
 *   property           seen by everyone while published, else by its owner (its client, or the office that
 *                      registered it for itself), its managing office and the offices it was sent to; written by
 *                      its owner only, whichever prefix the call comes through.
 *   user               a live account is seen by everyone, but only in its public shape (`publicUser`) unless the
 *                      caller is the account itself; written by itself.
 *   chat               seen and written by its two parties.
 *   message            seen by the two parties of its chat; marked read by the one who received it.
 *   channel            a private realtime channel is joined by the account it belongs to only.
 *   submission         a routed row (one office's copy of what a sender sent it) is seen by its sender and its
 *                      office, and by every other office while the listing behind it is open to everyone; only its
 *                      office decides on it and marks its copy, only its sender resends it and marks the outbox.
 *   service_request    a service request is seen by its parties: its requester and its receiving office. Each
 *                      writes through its own box only (the office's inbox: decisions; the requester's outbox: edit
 *                      and resend; either: its own pin and hiding), and not once it has hidden the request there.
 *   transaction        a fee payment is seen by its payer only; a listing's review and fee marks (its moderation,
 *                      payment status and transaction) by the listing's owner only (`seesOwnerMarks`).
 *   notification,      seen and written by the account it belongs to.
 *   favourite
 *   file               a private file under "/storage/" (see `fileAccess`) is served to its owner or the parties
 *                      of its record (the offices a listing was routed to among them, a service request's two
 *                      parties for its documents); the public papers
 *                      (`PUBLIC_PAPERS`) to everyone.
 *
 * How a route uses it:
 *   - One record by id: `if (!canSee('listing', row, callerOf(request))) return notFound(request, reply);` A record
 *     the caller may not see does not exist for them: 404, never 403 (that would tell it exists).
 *   - A write: `if (!assertCanWrite(request, reply, 'listing', row)) return reply;` It answers 404 for what the
 *     caller may not see and 403 with the kind's refusal (`NOT_OWNER` unless the rule names another) for what they
 *     may see but not change.
 *   - A read that only its owner may make of a record everyone may see (the offers on a request):
 *     `assertCanRead(request, reply, 'listing', row)`, which answers 403 with `NOT_YOURS`.
 *   - A list, a search or a count: put `seeSql(kind, alias, caller)` into its WHERE (the SQL twin of `canSee`),
 *     so that no list shows what the record's own page refuses. Public searches pass `VISITOR` as the caller, so
 *     an owner's hidden records stay out of them for the owner too.
 *   - A box of service requests: `serviceBoxSql(side, alias, caller)`, the SQL twin of the write rule through it.
 *   - A user embedded in a reply: `userFor(json, caller)` (records.ts `userJson` does it for every builder).
 *   - A record named by "model_type" and "model_id" (pins, favourites, views, reports): `findModel` in
 *     routes/models.ts, which asks `canSee` itself.
 *   - A kind whose parties come from other rows: `findProperty` reads the offices a property was sent to, and a
 *     routed row comes with whether its listing is open to everyone (`routedRecord` in routes/submissions.ts).
 *   - A private upload: store it under `PRIVATE_UPLOADS` and name it in a row that a `FILE_SOURCES` entry reads.
 * Adding a kind: its record type in `Records`, its rule in `RULES`, its SQL twin in `seeSql` when lists show it,
 * and, when its rows name private files, an entry in `FILE_SOURCES`.
 */

export type Kind =
  | 'listing'
  | 'project'
  | 'property'
  | 'user'
  | 'chat'
  | 'message'
  | 'channel'
  | 'submission'
  | 'service_request'
  | 'transaction'
  | 'notification'
  | 'favourite'
  | 'file';

/** Who is asking: a signed-in account, or a visitor. */
export interface Caller {
  userId?: number;
  isOffice?: boolean;
}

export const VISITOR: Caller = Object.freeze({});

export function callerOf(request: Pick<FastifyRequest, 'auth'>): Caller {
  const auth = request.auth;
  return auth ? { userId: auth.userId, isOffice: auth.userType === 'realstate' } : VISITOR;
}

/** A service request, asked through one of its two boxes. */
export interface ServiceRequestRecord {
  office_id: number | null;
  requester_id: number | null;
  office_hidden: number;
  requester_hidden: number;
  /** Whose box the call comes through: the receiving office's inbox or the requester's outbox. */
  side: ServiceSide;
}

export type ServiceSide = 'office' | 'requester';

/** A routed row: one office's copy of a listing, project or property its sender sent it. */
export interface RoutedRecord {
  sender_id: number;
  office_id: number;
  /** The listing behind it is shown to everyone and open: other offices then see that it was sent. */
  item_public: boolean;
  /** Whose write is asked: the office's (decisions, its copy's marks) or the sender's (resend, the outbox marks). */
  side: 'office' | 'sender';
}

/** A managed property, with the offices it was sent to (`findProperty` reads them; none when left out). */
export type PropertyRecord = Pick<PropertyRow, 'office_id' | 'client_id' | 'details'> & {
  receivers?: readonly number[];
};

/** A file under "/storage/": the accounts that may fetch it, or everyone. */
export interface FileRecord {
  parties: readonly number[];
  isPublic: boolean;
}

/** A listing row, with its project's published flag when it is a unit of one (`findListing` reads it). */
export type ListingRecord = Pick<ListingRow, 'client_id' | 'is_published'> & { project_published?: number | null };

interface Records {
  listing: ListingRecord;
  project: Pick<ProjectRow, 'client_id' | 'is_published'>;
  property: PropertyRecord;
  user: { id: number };
  chat: Pick<ChatRow, 'user_low' | 'user_high'>;
  message: Pick<MessageRow, 'sender_id'> & Pick<ChatRow, 'user_low' | 'user_high'>;
  channel: { name: string };
  submission: RoutedRecord;
  service_request: ServiceRequestRecord;
  transaction: { user_id: number };
  notification: Pick<NotificationRow, 'user_id'>;
  favourite: { user_id: number };
  file: FileRecord;
}

export type RecordOf<K extends Kind> = Records[K];

interface Rule<R> {
  see(record: R, caller: Caller): boolean;
  write(record: R, caller: Caller): boolean;
  /** What a 403 says to one who may see the record but not change it; `NOT_OWNER` when left out. */
  refusal?(record: R): Phrase;
}

const is = (caller: Caller, id: number | null | undefined) => caller.userId !== undefined && caller.userId === id;
const among = (caller: Caller, ids: readonly (number | null | undefined)[]) => ids.some((id) => is(caller, id));

/** A managed property's published flag lives in its details (true unless set otherwise). */
export function propertyPublished(row: Pick<PropertyRow, 'details'>): boolean {
  if (!row.details) return true;
  try {
    return (JSON.parse(row.details) as { isPublished?: unknown }).isPublished !== false;
  } catch {
    return true;
  }
}

/** The owner of a managed property: its client, or the office that registered it for itself. */
export const propertyOwner = (r: Pick<PropertyRow, 'client_id' | 'office_id'>): number => r.client_id ?? r.office_id;

/** A user's chat channel, where the realtime server pushes the messages they receive. */
const ownChannel = (r: { name: string }, c: Caller) =>
  c.userId !== undefined && r.name === `${CHAT_CHANNEL_PREFIX}${c.userId}`;

const RULES: { [K in Kind]: Rule<Records[K]> } = {
  listing: {
    see: (r, c) => is(c, r.client_id) || (r.is_published !== 0 && r.project_published !== 0),
    write: (r, c) => is(c, r.client_id),
  },
  project: {
    see: (r, c) => is(c, r.client_id) || r.is_published !== 0,
    write: (r, c) => is(c, r.client_id),
  },
  property: {
    see: (r, c) => among(c, [r.client_id, r.office_id, ...(r.receivers ?? [])]) || propertyPublished(r),
    write: (r, c) => is(c, propertyOwner(r)),
  },
  user: { see: () => true, write: (r, c) => is(c, r.id) },
  chat: { see: (r, c) => among(c, [r.user_low, r.user_high]), write: (r, c) => among(c, [r.user_low, r.user_high]) },
  message: {
    see: (r, c) => among(c, [r.user_low, r.user_high]),
    write: (r, c) => !is(c, r.sender_id),
    refusal: () => NOT_RECEIVED,
  },
  channel: { see: ownChannel, write: ownChannel },
  submission: {
    see: (r, c) => among(c, [r.sender_id, r.office_id]) || (c.isOffice === true && r.item_public),
    write: (r, c) => is(c, r.side === 'office' ? r.office_id : r.sender_id),
    refusal: (r) => (r.side === 'office' ? NOT_RECEIVER : NOT_SENDER),
  },
  service_request: {
    see: (r, c) => among(c, [r.office_id, r.requester_id]),
    write: (r, c) =>
      r.side === 'office'
        ? is(c, r.office_id) && r.office_hidden === 0
        : is(c, r.requester_id) && r.requester_hidden === 0,
    refusal: () => NOT_YOUR_REQUEST,
  },
  transaction: { see: (r, c) => is(c, r.user_id), write: (r, c) => is(c, r.user_id) },
  notification: { see: (r, c) => is(c, r.user_id), write: (r, c) => is(c, r.user_id) },
  favourite: { see: (r, c) => is(c, r.user_id), write: (r, c) => is(c, r.user_id) },
  file: { see: (r, c) => r.isPublic || among(c, r.parties), write: (r, c) => among(c, r.parties) },
};

export function canSee<K extends Kind>(kind: K, record: Records[K], caller: Caller): boolean {
  return RULES[kind].see(record, caller);
}

/** A listing's review, its reason and its fee are its owner's business only. */
export function seesOwnerMarks(row: Pick<ListingRow, 'client_id'>, caller: Caller): boolean {
  return is(caller, row.client_id);
}

export function canWrite<K extends Kind>(kind: K, record: Records[K], caller: Caller): boolean {
  return RULES[kind].see(record, caller) && RULES[kind].write(record, caller);
}

/** The one refusal of a write by someone who is not the owner (or a party). */
export const NOT_OWNER: Phrase = {
  ar: 'لا يمكنك تعديل ما لا تملكه',
  en: 'Only its owner can change this.',
};
/** The refusals of a routed row's write by its other side. */
export const NOT_RECEIVER: Phrase = {
  ar: 'يقرر في هذا الطلب المكتب الذي أُرسل إليه فقط',
  en: 'Only the office this listing was sent to can decide on it.',
};
export const NOT_SENDER: Phrase = {
  ar: 'يعيد إرسال هذا الإعلان مرسله فقط',
  en: 'Only the sender of this listing can change or resend it.',
};
/** The refusal of marking read a message the caller sent. */
export const NOT_RECEIVED: Phrase = {
  ar: 'يحدد الرسالة كمقروءة من استلمها فقط',
  en: 'Only the one who received a message can mark it read.',
};
/** The refusal of a service request's write through the other party's box, or after hiding it. */
export const NOT_YOUR_REQUEST: Phrase = { ar: 'هذا الطلب ليس لك', en: 'This request is not yours.' };
/** The one refusal of an owner's read by anyone else. */
export const NOT_YOURS: Phrase = {
  ar: 'لا يمكنك الاطلاع على ما لا تملكه',
  en: 'Only its owner can see this.',
};

/** Whether the caller may write the record; otherwise answers 404 for one they may not see, else `refuse`s. */
function writerOrRefused<K extends Kind>(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: K,
  record: Records[K] | undefined,
  refuse: (caller: Caller, record: Records[K]) => void,
): record is Records[K] {
  const caller = callerOf(request);
  if (!record || !canSee(kind, record, caller)) {
    notFound(request, reply);
    return false;
  }
  if (!RULES[kind].write(record, caller)) {
    refuse(caller, record);
    return false;
  }
  return true;
}

/**
 * Whether the signed-in caller may change the record; otherwise answers 404 (a record they may not see) or 403
 * with `NOT_OWNER` itself. An absent record is a 404 too.
 */
export function assertCanWrite<K extends Kind>(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: K,
  record: Records[K] | undefined,
): record is Records[K] {
  return writerOrRefused(request, reply, kind, record, (_caller, seen) => {
    const refusal = (RULES[kind] as Rule<Records[K]>).refusal?.(seen) ?? NOT_OWNER;
    reply.status(403).send({ status: false, message: say(request, refusal) });
  });
}

/**
 * Whether the caller may read what only the record's writers may (the offers on a request); otherwise answers 404,
 * 401 (a visitor) or 403 with `NOT_YOURS` itself.
 */
export function assertCanRead<K extends Kind>(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: K,
  record: Records[K] | undefined,
): record is Records[K] {
  return writerOrRefused(request, reply, kind, record, (caller) => {
    if (caller.userId === undefined) unauthenticated(request, reply);
    else reply.status(403).send({ status: false, message: say(request, NOT_YOURS) });
  });
}

export type { SqlCondition };

type ListedKind = 'listing' | 'project' | 'property' | 'chat' | 'notification' | 'submission';

/** "Is this record's JSON flag on", read from a JSON column that may hold anything. */
const jsonFlag = (column: string, key: string, fallback: 0 | 1) =>
  `COALESCE(CASE WHEN json_valid(${column}) THEN json_extract(${column}, '$.${key}') END, ${fallback})`;

/**
 * The SQL twin of `canSee` for the rows of `alias` (a listings, projects, properties, chats, notifications or
 * submission_recipients row): what a list may show to `caller`. A listed record's owner must be live too, as the
 * records' JSON needs it.
 */
export function seeSql(kind: ListedKind, alias: string, caller: Caller): SqlCondition {
  const a = alias;
  const me = caller.userId;
  // A visitor owns nothing: the fragment then needs no parameter (so it may stand in a column's subquery too).
  const mine = (columns: string[]): SqlCondition =>
    me === undefined
      ? { sql: '0', params: [] }
      : { sql: `(${columns.map((c) => `${c} = ?`).join(' OR ')})`, params: columns.map(() => me) };
  if (kind === 'chat') return mine([`${a}.user_low`, `${a}.user_high`]);
  if (kind === 'notification') return mine([`${a}.user_id`]);
  if (kind === 'submission') {
    const own = mine([`${a}.sender_id`, `${a}.office_id`]);
    return { sql: `(${own.sql} OR ${caller.isOffice === true ? routedItemOpenSql(a) : '0'})`, params: own.params };
  }
  const live = (column: string) => `EXISTS (SELECT 1 FROM users o WHERE o.id = ${column} AND o.deleted_at IS NULL)`;
  if (kind === 'listing') {
    const own = mine([`${a}.client_id`]);
    const projectShown = `(${a}.project_id IS NULL OR EXISTS (SELECT 1 FROM projects pp WHERE pp.id = ${a}.project_id AND pp.is_published <> 0))`;
    return {
      sql: `(${live(`${a}.client_id`)} AND (${own.sql} OR (${a}.is_published <> 0 AND ${projectShown})))`,
      params: own.params,
    };
  }
  if (kind === 'project') {
    const own = mine([`${a}.client_id`]);
    return { sql: `(${live(`${a}.client_id`)} AND (${own.sql} OR ${a}.is_published <> 0))`, params: own.params };
  }
  const own = mine([`${a}.office_id`, `${a}.client_id`]);
  const sentTo =
    me === undefined
      ? { sql: '0', params: [] }
      : {
          sql: `EXISTS (SELECT 1 FROM submission_recipients sr WHERE sr.item_type = 'property' AND sr.item_id = ${a}.id AND sr.office_id = ?)`,
          params: [me],
        };
  return {
    sql: `(${live(`COALESCE(${a}.client_id, ${a}.office_id)`)} AND (${own.sql} OR ${sentTo.sql} OR ${jsonFlag(`${a}.details`, 'isPublished', 1)} <> 0))`,
    params: [...own.params, ...sentTo.params],
  };
}

/**
 * Whether the listing, project or property behind the routed row `alias` is open to everyone: shown to visitors and
 * not expired or closed (the SQL of a `RoutedRecord`'s `item_public`).
 */
function routedItemOpenSql(a: string): string {
  return `((${a}.item_type = 'advert' AND EXISTS (SELECT 1 FROM listings rl LEFT JOIN projects rlp ON rlp.id = rl.project_id
      WHERE rl.id = ${a}.item_id AND rl.status = 'active' AND rl.is_published <> 0 AND COALESCE(rlp.is_published, 1) <> 0))
    OR (${a}.item_type = 'project' AND EXISTS (SELECT 1 FROM projects rj
      WHERE rj.id = ${a}.item_id AND rj.status = 'active' AND rj.is_published <> 0))
    OR (${a}.item_type = 'property' AND EXISTS (SELECT 1 FROM properties rq
      WHERE rq.id = ${a}.item_id AND ${jsonFlag('rq.details', 'isPublished', 1)} <> 0 AND ${jsonFlag('rq.details', 'isClosed', 0)} <> 1)))`;
}

/** `seeSql` for a store query that names the rows' alias itself. */
export function shownTo(kind: ListedKind, caller: Caller): RowsShown {
  return (alias) => seeSql(kind, alias, caller);
}

/** The records of `alias` the caller owns (the SQL twin of the write rule): an owner's own list. */
export function ownSql(kind: 'listing' | 'project' | 'property', alias: string, caller: Caller): SqlCondition {
  if (caller.userId === undefined) return { sql: '0', params: [] };
  const owner = kind === 'property' ? `COALESCE(${alias}.client_id, ${alias}.office_id)` : `${alias}.client_id`;
  return { sql: `${owner} = ?`, params: [caller.userId] };
}

/**
 * The service requests of `alias` the caller may write through the box of `side` (the SQL twin of the write rule):
 * what that box lists.
 */
export function serviceBoxSql(side: ServiceSide, alias: string, caller: Caller): SqlCondition {
  if (caller.userId === undefined) return { sql: '0', params: [] };
  const [party, hidden] = side === 'office' ? ['office_id', 'office_hidden'] : ['requester_id', 'requester_hidden'];
  return { sql: `(${alias}.${party} = ? AND ${alias}.${hidden} = 0)`, params: [caller.userId] };
}

// ---- the public shape of a user ----

/**
 * The verification papers everyone may open (the advertiser's verification grid opens them): the commercial
 * register and the broker's licence, both public registers, while they are on file (pending or verified). Bank
 * papers and identity papers are never public.
 */
export const PUBLIC_PAPERS: ReadonlySet<string> = new Set(['commercial_register', 'fal_license']);

export function isPublicPaper(kind: string, status: string): boolean {
  return PUBLIC_PAPERS.has(kind) && (status === 'pending' || status === 'verified');
}

/** Last four characters kept, the rest starred: enough to recognise an account, useless to copy. */
export function maskAccountNumber(value: JsonValue | undefined): JsonValue {
  if (typeof value !== 'string' || value === '') return value ?? null;
  const keep = value.length > 8 ? 4 : 0;
  return '*'.repeat(value.length - keep) + value.slice(value.length - keep);
}

/** The account's own settings, nobody else's business. */
const OWN_SETTINGS = [
  'allow_notification',
  'before_expire_adverts_notifications',
  'outside_notifications',
  'chat_notifications',
  'similar_adverts_notification',
] as const;

const isObject = (v: JsonValue | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A user or office as anyone but itself sees it, wherever it is embedded: no national id, masked bank numbers, the
 * public papers only (the others keep their status, so the verification marks stay right, but lose their
 * address), no notification settings, and for a person (not an office) no home coordinates.
 */
export function publicUser(user: JsonObject): JsonObject {
  const out: JsonObject = { ...user, national_id: null };
  for (const key of OWN_SETTINGS) if (Object.hasOwn(out, key)) out[key] = null;
  const bank = out.bank_data;
  if (isObject(bank)) {
    out.bank_data = {
      ...bank,
      iban_number: maskAccountNumber(bank.iban_number),
      bank_account_number: maskAccountNumber(bank.bank_account_number),
    };
  }
  const papers = out.verification_documents;
  if (isObject(papers)) {
    const shown: JsonObject = {};
    for (const [kind, paper] of Object.entries(papers)) {
      if (!isObject(paper)) continue;
      const status = typeof paper.status === 'string' ? paper.status : '';
      shown[kind] = isPublicPaper(kind, status) ? paper : { ...paper, url: null };
    }
    out.verification_documents = Object.keys(shown).length > 0 ? shown : [];
  }
  const place = out.location_data;
  if (out.is_real_estate !== true && isObject(place)) out.location_data = { ...place, latitude: null, longitude: null };
  return out;
}

/** The user as the caller may see it: whole for the account itself, the public shape for everyone else. */
export function userFor(user: JsonObject, caller: Caller): JsonObject {
  return is(caller, typeof user.id === 'number' ? user.id : undefined) ? user : publicUser(user);
}

// ---- private files ----

/**
 * Folders whose files are private: each must be named by a record of `FILE_SOURCES`, which says who may fetch it;
 * a file there that no record names is served to nobody. Files elsewhere (photos, avatars, videos) are public.
 */
export const PRIVATE_FOLDERS = ['documents/', 'private/', 'uploads/documents/'] as const;

export function isPrivatePath(relative: string): boolean {
  return PRIVATE_FOLDERS.some((folder) => relative.startsWith(folder));
}

/** Where new private uploads go: under a private folder, with a name of our own. */
export const PRIVATE_UPLOADS = 'private';

type FileSource = (db: Db, path: string) => FileRecord | undefined;

/** A listing, project or property whose papers are asked for. */
interface PaperHolder {
  id: number;
  client_id: number | null;
  office_id?: number | null;
}

/**
 * Who may fetch a record's private papers (deeds, contracts): its owner, a property's managing office, and the
 * parties of its routed requests, the offices it was sent to.
 */
export function paperParties(db: Db, itemType: SubmissionItemType, row: PaperHolder): number[] {
  const parties = [row.client_id, row.office_id ?? null, ...routedOffices(db, itemType, row.id)];
  return parties.filter((id): id is number => id !== null);
}

/** The records that name private files, and who may fetch each. */
const FILE_SOURCES: FileSource[] = [
  // Verification papers: their account, and everyone for the public ones.
  (db, path) => {
    const row = db.prepare('SELECT user_id, kind, status FROM user_verifications WHERE document_path = ?').get(path) as
      | { user_id: number; kind: string; status: string }
      | undefined;
    return row && { parties: [row.user_id], isPublic: isPublicPaper(row.kind, row.status) };
  },
  // The papers of a listing (deeds, contracts), a project or a managed property: `paperParties`.
  ...(
    [
      ['listings', 'advert'],
      ['projects', 'project'],
      ['properties', 'property'],
    ] as const
  ).map(
    ([table, itemType]): FileSource =>
      (db, path) => {
        const office = table === 'properties' ? 'r.office_id' : 'NULL';
        const row = db
          .prepare(
            `SELECT r.id, r.client_id, ${office} AS office_id FROM ${table} r, json_each(r.details, '$.documents') d
         WHERE json_valid(r.details) AND json_extract(d.value, '$.path') = ? LIMIT 1`,
          )
          .get(path) as PaperHolder | undefined;
        return row && { parties: paperParties(db, itemType, row), isPublic: false };
      },
  ),
  // A service request's documents: its requester and its receiving office.
  (db, path) => {
    const row = db
      .prepare(
        'SELECT r.office_id, r.requester_id FROM service_request_files f JOIN service_requests r ON r.id = f.request_id WHERE f.path = ? LIMIT 1',
      )
      .get(path) as { office_id: number | null; requester_id: number | null } | undefined;
    if (!row) return undefined;
    return { parties: [row.office_id, row.requester_id].filter((id): id is number => id !== null), isPublic: false };
  },
  // A file sent in a chat: the parties of the chats it was sent in (the seeded voice notes serve several chats).
  (db, path) => {
    const rows = db
      .prepare('SELECT c.user_low, c.user_high FROM messages m JOIN chats c ON c.id = m.chat_id WHERE m.file_path = ?')
      .all(path) as { user_low: number; user_high: number }[];
    return rows.length > 0 ? { parties: rows.flatMap((r) => [r.user_low, r.user_high]), isPublic: false } : undefined;
  },
];

/**
 * Whether the caller may fetch the stored file (its path under the storage root, such as "private/ab….pdf"):
 * "public" for anyone, "allowed" for this caller, "denied" otherwise (also for a private file no record names).
 */
export function fileAccess(db: Db, relative: string, caller: Caller): 'public' | 'allowed' | 'denied' {
  if (!isPrivatePath(relative)) return 'public';
  for (const source of FILE_SOURCES) {
    const record = source(db, relative);
    if (!record) continue;
    if (record.isPublic) return 'public';
    return canSee('file', record, caller) ? 'allowed' : 'denied';
  }
  return 'denied';
}
