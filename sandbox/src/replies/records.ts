import { type AdvertInput, buildAdvert, serverDateTime } from '../builders/advert.ts';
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
import { buildProperty } from '../builders/property.ts';
import { overlaySent } from '../builders/sent_fields.ts';
import type { Locale } from '../builders/types.ts';
import { buildUser, type UserJson } from '../builders/user.ts';
import { NOTIFICATION_TEXTS } from '../data/notifications.ts';
import { type Caller, canSee, paperParties, seesOwnerMarks, shownTo, userFor, VISITOR } from '../policy.ts';
import { findArea } from '../store/areas.ts';
import { type ChatRow, chatMember, countUnreadAfter, lastMessageAfter, type MessageRow } from '../store/chats.ts';
import type { Db } from '../store/db.ts';
import {
  countOffers,
  countUnits,
  findListing,
  type ListingDetails,
  type ListingRow,
  pricedUnits,
} from '../store/listings.ts';
import { hasMark } from '../store/marks.ts';
import { type NotificationRow, notifiedRecord } from '../store/notifications.ts';
import { findProject, type ProjectDetails, type ProjectRow } from '../store/projects.ts';
import type { PropertyDetails, PropertyRow } from '../store/properties.ts';
import { parseDetails, type RecordRow } from '../store/record_columns.ts';
import { findAccount, findUser, type UserRow } from '../store/users.ts';
import { userJsonInputs } from './user_inputs.ts';

// Seeded and stored rows turned into the JSON the app reads, through the builders. Every reply that carries a
// listing, a project, a chat or a notification goes through here, so the rows are the only state.

export interface RecordOptions {
  /** The sandbox's web origin, for absolute file addresses. */
  origin: string;
  locale: Locale;
  /** The signed-in account reading the reply, if any. */
  viewerId?: number;
}

function areaInput(db: Db, id: number | null, locale: Locale): AreaInput | null {
  const row = findArea(db, id);
  return row ? areaInputFromRow(row, locale) : null;
}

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
  const offers = row.type === 'request' ? countOffers(db, row.id, shownTo('listing', VISITOR)) : null;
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

/** Whether the viewer has the record in their favourites or similar-listing alerts. */
function marked(
  db: Db,
  table: 'favorites' | 'similar_notifies' | 'pins',
  modelType: 'advert' | 'project' | 'real_estate_property',
  id: number,
  viewerId: number,
): boolean {
  return hasMark(db, table, viewerId, modelType, id);
}

function viewerMarks(db: Db, modelType: 'advert' | 'project', id: number, viewerId: number | undefined) {
  if (viewerId === undefined) return null;
  return {
    isFavourite: marked(db, 'favorites', modelType, id, viewerId),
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
  const products = pricedUnits(db, row.id, shownTo('listing', { userId: o.viewerId }));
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
            isFavourite: marked(db, 'favorites', 'real_estate_property', row.id, o.viewerId),
            isPinned: marked(db, 'pins', 'real_estate_property', row.id, o.viewerId),
          },
  });
  overlaySent(json, d.sent, o.locale, undefined);
  return json;
}

// ---- chats ----

export function chatParty(row: UserRow): ChatParty {
  return {
    id: row.id,
    name: row.name,
    isOffice: row.type === 'realstate',
    avatarPath: row.avatar_path,
    phone: row.phone,
  };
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
  return {
    id: row.id,
    title: row.title,
    type: null,
    productsCount: countUnits(db, row.id, shownTo('listing', viewer)),
  };
}

/** A message row as the chat builder takes it, for `viewerId` to read. */
export function messageInput(db: Db, m: MessageRow, viewerId: number | undefined): MessageInput {
  // An account as a conversation names it: a deleted one keeps its name and picture in old chats.
  const sender = findAccount(db, m.sender_id);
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
  const other = findAccount(db, otherId)!;
  const member = chatMember(db, chat.id, viewerId);
  // A side that deleted the conversation sees only what came after.
  const since = member?.cleared_at ?? '';
  const last = lastMessageAfter(db, chat.id, since);
  const unread = countUnreadAfter(db, chat.id, since, viewerId);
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

const MODEL_TYPES = {
  advert: ADVERT_MODEL_TYPE,
  project: PROJECT_MODEL_TYPE,
  real_estate_property: 'App\\Models\\RealestateProperty',
  client: 'App\\Models\\Client',
} as const;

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
