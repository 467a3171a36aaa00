import { findUser, userJsonInputs } from '../accounts.ts';
import {
  type AdvertDetailsInput,
  type AdvertDocumentInput,
  type AdvertInput,
  type AuctionInput,
  buildAdvert,
  type ModerationInput,
  type OrderInput,
  type PaymentStatusText,
  serverDateTime,
} from '../builders/advert.ts';
import { type AreaInput, areaInputFromRow, type JsonObject } from '../builders/area.ts';
import {
  buildChat,
  buildMessage,
  type ChatJson,
  type ChatParty,
  type MessageInput,
  type MessageTarget,
} from '../builders/chat.ts';
import type { ListingBaseInput } from '../builders/listing.ts';
import {
  ADVERT_MODEL_TYPE,
  buildNotification,
  type NotificationJson,
  PROJECT_MODEL_TYPE,
} from '../builders/notification.ts';
import { buildProject, type ProjectInput } from '../builders/project.ts';
import { buildProperty, type PropertyInput } from '../builders/property.ts';
import type { Locale } from '../builders/types.ts';
import { type AreaRow, buildUser, type UserJson, type UserRow } from '../builders/user.ts';
import { NOTIFICATION_TEXTS, type NotificationKind } from '../data/notifications.ts';
import type { Db } from '../db.ts';
import {
  type Caller,
  canSee,
  paperParties,
  routedOffices,
  seeSql,
  seesOwnerMarks,
  userFor,
  VISITOR,
} from '../policy.ts';
import { overlaySent, type SentFields } from './sent_fields.ts';

// Seeded and stored rows turned into the JSON the app reads, through the builders. Every reply that carries a
// listing, a project, a chat or a notification goes through here, so the rows are the only state.

export interface RecordOptions {
  /** The sandbox's web origin, for absolute file addresses. */
  origin: string;
  locale: Locale;
  /** The signed-in account reading the reply, if any. */
  viewerId?: number;
}

export type ListingType = 'offer' | 'request' | 'auction';

/** The columns the listings, projects and properties tables share. */
interface RecordRow {
  id: number;
  title: string;
  created_at: string;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
  real_estate_type: string | null;
  use_for: string | null;
  views_count: number;
  updated_at: string | null;
}

/** One row of the listings table. */
export interface ListingRow extends RecordRow {
  client_id: number;
  type: ListingType;
  status: 'active' | 'expired';
  price: number | null;
  goal: string | null;
  space: number | null;
  license_number: string | null;
  project_id: number | null;
  answers_request_id: number | null;
  auction_start_at: string | null;
  auction_end_at: string | null;
  /** JSON of `ListingDetails`. */
  details: string | null;
  /** 0 while the owner hides it from everyone else. */
  is_published: number;
  /** A unit's project's published flag (`findListing` reads it); null for a listing outside a project. */
  project_published?: number | null;
}

/** What a listing shows besides its columns (the "details" column). */
export interface ListingDetails
  extends Pick<
    AdvertInput,
    | 'description'
    | 'advertiserType'
    | 'facts'
    | 'instrument'
    | 'commissionAmount'
    | 'requiredPayment'
    | 'isMarketed'
    | 'videoPath'
  > {
  /** Stored files, the front image first. */
  media?: string[];
  documents?: AdvertDocumentInput[];
  address?: AdvertDetailsInput;
  /** Requests: the wanted ranges, and the wanted districts by id. */
  order?: Omit<OrderInput, 'blocks'> & { blockIds?: number[] };
  /** Requests: the search width in kilometres. */
  width?: number | null;
  /** Auctions, without the start and end (columns); `endDateToJoin` as an ISO time. */
  auction?: Omit<AuctionInput, 'startAt' | 'endAt'>;
  /** The text fields of the last write, as sent. */
  sent?: SentFields;
  /** The marketplace's review of the listing, shown to its owner. */
  moderation?: ModerationInput;
  /** "due" while a fee waits for its payment, "paid" once settled. */
  paymentStatus?: PaymentStatusText;
  /** The transaction of the listing's fee, read by its payer only. */
  transactionId?: number;
}

export function parseDetails<T>(text: string | null): T {
  if (!text) return {} as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return {} as T;
  }
}

function areaRow(db: Db, id: number | null): AreaRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM areas WHERE id = ?').get(id) as AreaRow | undefined;
}

function areaInput(db: Db, id: number | null, locale: Locale): AreaInput | null {
  const row = areaRow(db, id);
  return row ? areaInputFromRow(row, locale) : null;
}

const exists = (db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) !== undefined;

/**
 * The JSON of a live account, with the viewer's favourite mark; undefined for a deleted or unknown one. Whole for
 * the account itself, in its public shape for everyone else: every reply that embeds a user comes through here.
 */
export function userJson(db: Db, id: number, o: RecordOptions): UserJson | undefined {
  const row = findUser(db, id);
  if (!row) return undefined;
  const json = buildUser(row, {
    origin: o.origin,
    locale: o.locale,
    ...userJsonInputs(db, row, o.viewerId === undefined ? {} : { viewerId: o.viewerId }),
  });
  return userFor(json, { userId: o.viewerId });
}

/** A stored ISO time as the server writes date-times. */
const serverTime = (iso: string) => serverDateTime(new Date(iso));

/** The builder inputs that come the same way from the shared columns and the stored media of any record. */
function recordInput(db: Db, row: RecordRow, media: string[] | undefined, o: RecordOptions) {
  const [front, ...others] = media ?? [];
  return {
    id: row.id,
    locale: o.locale,
    origin: o.origin,
    createdAt: serverTime(row.created_at),
    updatedAt: row.updated_at ? serverTime(row.updated_at) : null,
    realEstateType: (row.real_estate_type ?? undefined) as ListingBaseInput['realEstateType'],
    useFor: (row.use_for ?? undefined) as ListingBaseInput['useFor'],
    viewsCount: row.views_count,
    frontImagePath: front ?? null,
    otherImagePaths: others,
    location: locationOf(db, row, o.locale),
  };
}

export function findListing(db: Db, id: number): ListingRow | undefined {
  return db
    .prepare(
      'SELECT l.*, p.is_published AS project_published FROM listings l LEFT JOIN projects p ON p.id = l.project_id WHERE l.id = ?',
    )
    .get(id) as ListingRow | undefined;
}

/** Whether the viewer may fetch the listing's private papers, so its reply names them. */
function papersShown(db: Db, row: ListingRow, o: RecordOptions): boolean {
  if (o.viewerId === undefined) return false;
  return canSee('file', { parties: paperParties(db, 'advert', row), isPublic: false }, { userId: o.viewerId });
}

/** The full JSON of a listing; undefined when its owner's account is gone. */
export function advertJson(db: Db, row: ListingRow, o: RecordOptions): JsonObject | undefined {
  const user = userJson(db, row.client_id, o);
  if (!user) return undefined;
  const d = parseDetails<ListingDetails>(row.details);
  const viewer = viewerMarks(db, 'advert', row.id, o.viewerId);
  const order = d.order
    ? {
        ...d.order,
        blocks: (d.order.blockIds ?? [])
          .map((id) => areaInput(db, id, o.locale))
          .filter((a): a is AreaInput => a !== null),
      }
    : undefined;
  const auction =
    row.type === 'auction' && row.auction_start_at && row.auction_end_at
      ? {
          ...d.auction,
          startAt: serverTime(row.auction_start_at),
          endAt: serverTime(row.auction_end_at),
          endDateToJoin: d.auction?.endDateToJoin ? serverTime(d.auction.endDateToJoin) : null,
        }
      : undefined;
  // The offers anyone may see, as the request's offers page lists them.
  const shown = seeSql('listing', 'l', VISITOR);
  const offers =
    row.type === 'request'
      ? (
          db
            .prepare(`SELECT COUNT(*) AS n FROM listings l WHERE l.answers_request_id = ? AND ${shown.sql}`)
            .get(row.id, ...shown.params) as { n: number }
        ).n
      : null;
  const base = recordInput(db, row, d.media, o);
  const json = buildAdvert({
    ...base,
    realEstateType: (row.real_estate_type ?? null) as AdvertInput['realEstateType'],
    type: row.type,
    clientId: row.client_id,
    title: row.title,
    status: row.status,
    isPublished: row.is_published !== 0 && row.status === 'active',
    description: d.description ?? null,
    price: row.price === null ? null : String(row.price),
    licenseNumber: row.license_number,
    goal: (row.goal ?? undefined) as AdvertInput['goal'],
    advertiserType: d.advertiserType,
    commissionAmount: d.commissionAmount ?? null,
    requiredPayment: d.requiredPayment ?? false,
    isMarketed: d.isMarketed ?? false,
    answersRequestId: row.answers_request_id,
    requestOffersCount: offers,
    videoPath: d.videoPath ?? null,
    location: { ...base.location, width: d.width ?? null },
    facts: d.facts,
    instrument: d.instrument,
    details: d.address,
    order,
    auction,
    // The private papers, for those who may fetch them: the owner and the offices it was routed to.
    documents: papersShown(db, row, o) ? (d.documents ?? []) : [],
    ...(seesOwnerMarks(row, { userId: o.viewerId })
      ? { moderation: d.moderation, paymentStatus: d.paymentStatus, transactionId: d.transactionId }
      : {}),
    user,
    viewer,
  });
  overlaySent(json, d.sent, o.locale, 'realstate_other_info');
  return json;
}

// ---- projects ----

export interface ProjectRow extends RecordRow {
  client_id: number;
  status: 'active' | 'expired';
  /** 0 while its owner hides it. */
  is_published: number;
  goal: string | null;
  /** JSON of `ProjectDetails`. */
  details: string | null;
}

/** What a project shows besides its columns; its units are the listings whose project_id names it. */
export interface ProjectDetails
  extends Pick<
    ProjectInput,
    | 'description'
    | 'licenseNumber'
    | 'advertiserType'
    | 'brochurePath'
    | 'developerLogoPath'
    | 'mediaForm'
    | 'instrument'
    | 'registry'
    | 'productsAmount'
    | 'requiredPayment'
    | 'durationMonths'
    | 'videoPath'
  > {
  /** Stored files, the front image first. */
  media?: string[];
  /** The text fields of the last write, as sent. */
  sent?: SentFields;
}

export function findProject(db: Db, id: number): ProjectRow | undefined {
  return db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined;
}

/** Whether the viewer has the record in their favourites or similar-listing alerts. */
function marked(
  db: Db,
  table: 'favorites' | 'similar_notifies' | 'pins',
  modelType: 'advert' | 'project' | 'real_estate_property',
  id: number,
  viewerId: number,
): boolean {
  return exists(
    db,
    `SELECT 1 FROM ${table} WHERE user_id = ? AND model_type = ? AND model_id = ?`,
    viewerId,
    modelType,
    id,
  );
}

function viewerMarks(db: Db, modelType: 'advert' | 'project', id: number, viewerId: number | undefined) {
  if (viewerId === undefined) return null;
  return {
    isFavorite: marked(db, 'favorites', modelType, id, viewerId),
    isPinned: marked(db, 'pins', modelType, id, viewerId),
    isSimilarNotify: marked(db, 'similar_notifies', modelType, id, viewerId),
  };
}

function locationOf(db: Db, row: RecordRow, locale: Locale) {
  return {
    region: areaInput(db, row.region_id, locale),
    city: areaInput(db, row.city_id, locale),
    block: areaInput(db, row.district_id, locale),
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

/** The full JSON of a project with its owner; undefined when the owner's account is gone. */
export function projectJson(db: Db, row: ProjectRow, o: RecordOptions): JsonObject | undefined {
  const user = userJson(db, row.client_id, o);
  if (!user) return undefined;
  const d = parseDetails<ProjectDetails>(row.details);
  // The units the viewer may see: a hidden unit's price is its owner's business.
  const units = seeSql('listing', 'l', { userId: o.viewerId });
  const products = db
    .prepare(
      `SELECT l.price, l.space FROM listings l WHERE l.project_id = ? AND l.price IS NOT NULL AND ${units.sql} ORDER BY l.id`,
    )
    .all(row.id, ...units.params) as { price: number; space: number | null }[];
  const json = buildProject({
    ...recordInput(db, row, d.media, o),
    clientId: row.client_id,
    name: row.title,
    description: d.description ?? null,
    licenseNumber: d.licenseNumber ?? null,
    goal: (row.goal ?? undefined) as ProjectInput['goal'],
    advertiserType: d.advertiserType,
    status: row.status,
    products: products.map((p) => ({ price: p.price, area: p.space ?? 0 })),
    productsAmount: d.productsAmount ?? null,
    requiredPayment: d.requiredPayment ?? false,
    durationMonths: d.durationMonths ?? null,
    brochurePath: d.brochurePath ?? null,
    developerLogoPath: d.developerLogoPath ?? null,
    videoPath: d.videoPath ?? null,
    mediaForm: d.mediaForm,
    instrument: d.instrument,
    registry: d.registry,
    user,
    viewer: viewerMarks(db, 'project', row.id, o.viewerId),
  });
  overlaySent(json, d.sent, o.locale, undefined);
  return json;
}

// ---- managed properties ----

export interface PropertyRow extends RecordRow {
  /** The office that manages it. */
  office_id: number;
  /** The owner. */
  client_id: number | null;
  /** JSON of `PropertyDetails`. */
  details: string | null;
  /** The offices it was sent to (`findProperty` reads them). */
  receivers?: number[];
}

export interface PropertyDetails
  extends Pick<
    PropertyInput,
    | 'description'
    | 'advertiserType'
    | 'goal'
    | 'price'
    | 'buildingNumber'
    | 'unitsCount'
    | 'contractNumber'
    | 'contractDate'
    | 'services'
    | 'addressDetails'
    | 'facts'
    | 'instrument'
    | 'registry'
    | 'isClosed'
    | 'isPublished'
  > {
  /** Square metres. */
  space?: number | null;
  /** Stored files, the front image first. */
  media?: string[];
  videoPath?: string | null;
  /** The owner's private papers (served to the owner and the office only). */
  documents?: AdvertDocumentInput[];
  /** The text fields of the last write, as sent. */
  sent?: SentFields;
}

export function findProperty(db: Db, id: number): PropertyRow | undefined {
  const row = db.prepare('SELECT * FROM properties WHERE id = ?').get(id) as PropertyRow | undefined;
  return row && { ...row, receivers: routedOffices(db, 'property', id) };
}

/** The full JSON of a managed property with its owner as "client"; undefined when the owner's account is gone. */
export function propertyJson(db: Db, row: PropertyRow, o: RecordOptions): JsonObject | undefined {
  const ownerId = row.client_id ?? row.office_id;
  const client = userJson(db, ownerId, o);
  if (!client) return undefined;
  const d = parseDetails<PropertyDetails>(row.details);
  const json = buildProperty({
    ...recordInput(db, row, d.media, o),
    clientId: ownerId,
    goal: d.goal,
    advertiserType: d.advertiserType,
    isClosed: d.isClosed ?? false,
    isPublished: d.isPublished ?? true,
    description: d.description ?? null,
    price: d.price ?? null,
    realEstateSpace: d.space ?? null,
    buildingNumber: d.buildingNumber ?? null,
    unitsCount: d.unitsCount ?? null,
    contractNumber: d.contractNumber ?? null,
    contractDate: d.contractDate ?? null,
    services: d.services ?? null,
    addressDetails: d.addressDetails ?? null,
    facts: d.facts,
    instrument: d.instrument,
    registry: d.registry,
    videoPath: d.videoPath ?? null,
    client,
    viewer:
      o.viewerId === undefined
        ? null
        : {
            isFavorite: marked(db, 'favorites', 'real_estate_property', row.id, o.viewerId),
            isPinned: marked(db, 'pins', 'real_estate_property', row.id, o.viewerId),
          },
  });
  overlaySent(json, d.sent, o.locale, undefined);
  return json;
}

// ---- chats ----

export interface ChatRow {
  id: number;
  user_low: number;
  user_high: number;
  created_at: string;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  sender_id: number;
  content: string;
  file_path: string | null;
  target_type: 'advert' | 'project' | null;
  target_id: number | null;
  created_at: string;
  read_at: string | null;
}

export function chatParty(row: UserRow): ChatParty {
  return {
    id: row.id,
    name: row.name,
    isOffice: row.type === 'realstate',
    avatarPath: row.avatar_path,
    phone: row.phone,
  };
}

/** An account as a conversation names it: a deleted one keeps its name and picture in old chats. */
function chatAccount(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findChat(db: Db, id: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
}

/** The chat of two accounts, whichever is named first. */
export function findChatBetween(db: Db, a: number, b: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE user_low = ? AND user_high = ?').get(Math.min(a, b), Math.max(a, b)) as
    | ChatRow
    | undefined;
}

/**
 * The listing or project a message is about, as `viewer` may see it: one its owner hid since (or that is in a hidden
 * project) keeps only its id, so the conversation shows it as unavailable without its title.
 */
function messageTarget(
  db: Db,
  type: MessageRow['target_type'],
  id: number | null,
  viewer: Caller,
): MessageTarget | null {
  if (type === null || id === null) return null;
  if (type === 'advert') {
    const row = findListing(db, id);
    if (!row) return null;
    if (!canSee('listing', row, viewer)) return { id: row.id };
    return { id: row.id, title: row.title, type: row.type, goal: row.goal, useFor: row.use_for };
  }
  const row = findProject(db, id);
  if (!row) return null;
  if (!canSee('project', row, viewer)) return { id: row.id };
  const units = seeSql('listing', 'l', viewer);
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM listings l WHERE l.project_id = ? AND ${units.sql}`)
    .get(row.id, ...units.params) as { n: number };
  return { id: row.id, title: row.title, type: null, productsCount: n };
}

/** A message row as the chat builder takes it, for `viewerId` to read. */
export function messageInput(db: Db, m: MessageRow, viewerId: number | undefined): MessageInput {
  const sender = chatAccount(db, m.sender_id);
  return {
    id: m.id,
    chatId: m.chat_id,
    sender: sender ? chatParty(sender) : null,
    content: m.content,
    filePath: m.file_path,
    createdAt: m.created_at,
    target: messageTarget(db, m.target_type, m.target_id, { userId: viewerId }),
  };
}

export function messageJson(db: Db, m: MessageRow, o: RecordOptions): ChatJson {
  return buildMessage(messageInput(db, m, o.viewerId), o);
}

/** A conversation as `viewerId` sees it: the other side's name, the viewer's pin and unread count. */
export function chatJson(db: Db, chat: ChatRow, viewerId: number, o: Omit<RecordOptions, 'viewerId'>): ChatJson {
  const otherId = chat.user_low === viewerId ? chat.user_high : chat.user_low;
  // Rows of both sides stay (accounts are deleted by a mark), and their chats go with them.
  const other = chatAccount(db, otherId)!;
  const member = db
    .prepare('SELECT is_pinned, cleared_at FROM chat_members WHERE chat_id = ? AND user_id = ?')
    .get(chat.id, viewerId) as { is_pinned: number; cleared_at: string | null } | undefined;
  // A side that deleted the conversation sees only what came after.
  const since = member?.cleared_at ?? '';
  const last = db
    .prepare('SELECT * FROM messages WHERE chat_id = ? AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(chat.id, since) as MessageRow | undefined;
  const { n: unread } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE chat_id = ? AND created_at > ? AND sender_id <> ? AND read_at IS NULL',
    )
    .get(chat.id, since, viewerId) as { n: number };
  return buildChat(
    {
      id: chat.id,
      other: chatParty(other),
      isPinned: member?.is_pinned === 1,
      lastMessage: last ? messageInput(db, last, viewerId) : null,
      unreadCount: unread,
      createdAt: chat.created_at,
    },
    { ...o, viewerId },
  );
}

// ---- notifications ----

export interface NotificationRow {
  id: number;
  user_id: number;
  kind: NotificationKind;
  model_type: 'advert' | 'project' | 'real_estate_property' | 'client' | null;
  model_id: number | null;
  created_at: string;
  read_at: string | null;
  is_pinned: number;
}

const MODEL_TYPES = {
  advert: ADVERT_MODEL_TYPE,
  project: PROJECT_MODEL_TYPE,
  real_estate_property: 'App\\Models\\RealestateProperty',
  client: 'App\\Models\\Client',
} as const;

/** The title of the record a notification is about, and its listing type when it is a listing. */
function notifiedRecord(db: Db, row: NotificationRow): { title: string; listingType: ListingType | null } | null {
  if (row.model_type === null || row.model_id === null) return null;
  const table = { advert: 'listings', project: 'projects', real_estate_property: 'properties', client: 'users' }[
    row.model_type
  ];
  const column = row.model_type === 'client' ? 'name' : 'title';
  const type = row.model_type === 'advert' ? 'type' : 'NULL';
  const found = db.prepare(`SELECT ${column} AS title, ${type} AS type FROM ${table} WHERE id = ?`).get(row.model_id) as
    | { title: string; type: ListingType | null }
    | undefined;
  return found ? { title: found.title, listingType: found.type } : null;
}

export function findNotification(db: Db, id: number): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
}

export function notificationJson(db: Db, row: NotificationRow, locale: Locale): NotificationJson {
  const record = notifiedRecord(db, row);
  const texts = NOTIFICATION_TEXTS[row.kind];
  const fill = (text: string) => text.replace('{title}', record?.title ?? '');
  return buildNotification(
    {
      id: row.id,
      title: fill(texts.title[locale]),
      body: fill(texts.body[locale]),
      createdAt: row.created_at,
      readAt: row.read_at,
      pinned: row.is_pinned === 1,
      about:
        row.model_type !== null && row.model_id !== null
          ? { id: row.model_id, modelType: MODEL_TYPES[row.model_type], listingType: record?.listingType ?? null }
          : null,
    },
    locale,
  );
}
