import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AdvertDocumentInput } from '../builders/advert.ts';
import { OPTION_LABELS } from '../builders/options.ts';
import { buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../builders/paging.ts';
import { sentFields } from '../builders/sent_fields.ts';
import { sessionOf } from '../http/auth.ts';
import { withinLimit } from '../http/limits.ts';
import { FIELD, type Locale, PHRASES, type Phrase, requestLocale, say, sayField } from '../http/locale.ts';
import { ID_ROUTE, route } from '../http/schemas.ts';
import { checkedText, type TextRule } from '../http/text_rules.ts';
import { decimalOf, type FieldErrors, invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { recordSubmission, resubmitAfterEdit } from '../listing_submissions.ts';
import { callerOf, canSee, canWrite, ownSql, PRIVATE_UPLOADS } from '../policy.ts';
import { advertJson, projectJson, propertyJson, type RecordOptions } from '../replies/records.ts';
import { findArea } from '../store/areas.ts';
import type { Db } from '../store/db.ts';
import {
  findListing,
  insertListing,
  type ListingDetails,
  saveListingDetails,
  setAuctionSchedule,
  updateListing,
} from '../store/listings.ts';
import {
  findProject,
  insertProject,
  type ProjectDetails,
  saveProjectDetails,
  updateProject,
} from '../store/projects.ts';
import {
  deleteProperty,
  findProperty,
  insertProperty,
  ownPropertiesPage,
  type PropertyDetails,
  type PropertyRow,
  savePropertyDetails,
  updatePropertyKind,
} from '../store/properties.ts';
import { parseDetails } from '../store/record_columns.ts';
import { forgetItem, rowsOf, sendToOffices } from '../store/submissions.ts';
import { findUser } from '../store/users.ts';
import { licenceRecordOf, licensedFields } from './licences.ts';
import { ownedRecord, pathId } from './owned.ts';
import { submissionReceipt } from './submissions.ts';
import { chargeFee, dueFee, type FeeRequest } from './transactions.ts';
import {
  FILE_KINDS,
  type FileKind,
  fileProblem,
  type PlannedFile,
  planFile,
  readMultipart,
  storeFiles,
} from './uploads.ts';

/** A project no one owns, for the write check of an unknown one. */
const NO_PROJECT = { client_id: 0, is_published: 0 };

// The multipart writes of the listing wizard. Every file is checked by its content, type and size, every text by
// its length and characters, and every id must be plain digits; a refusal is a 422 with the field's message (a body
// over the whole limit a 413). Nothing reaches the disk until the whole request has passed: the files are written
// just before the record is saved. Photos and videos go under "uploads/", papers under the private folder.

const TEXTS = {
  created: { ar: 'تم إضافة الإعلان بنجاح', en: 'The listing has been added.' },
  updated: { ar: 'تم تعديل الإعلان بنجاح', en: 'The listing has been updated.' },
  projectCreated: { ar: 'تم إضافة المشروع بنجاح', en: 'The project has been added.' },
  propertyCreated: { ar: 'تم إضافة العقار بنجاح', en: 'The property has been added.' },
  propertyUpdated: { ar: 'تم تعديل العقار بنجاح', en: 'The property has been updated.' },
  propertyClosed: { ar: 'تم إغلاق العقار', en: 'The property has been closed.' },
  propertyOpened: { ar: 'تم فتح العقار', en: 'The property is open again.' },
  propertyShown: { ar: 'تم إظهار العقار للمستخدمين', en: 'The property is shown to users again.' },
  propertyHidden: { ar: 'تم إخفاء العقار عن المستخدمين', en: 'The property is hidden from users.' },
  propertyDeleted: { ar: 'تم حذف العقار بنجاح', en: 'The property has been deleted.' },
  schedule: {
    ar: 'موعد بداية المزاد ونهايته مطلوبان للمزاد المرخص',
    en: 'A licensed auction needs its start and end.',
  },
} satisfies Record<string, Phrase>;

/** The kind a file field takes, by the field's base name ("other_images[2]" → "other_images"). */
function kindOf(field: string): FileKind | undefined {
  const base = field.replace(/\[\d*\]$/, '');
  if (base === 'front_image' || base === 'other_images') return FILE_KINDS.image;
  if (base === 'video') return FILE_KINDS.video;
  if (['documents', 'engineering_plan_file', 'auction_brochure', 'auction_other_files'].includes(base))
    return FILE_KINDS.paper;
  return undefined;
}

/** Papers are their owner's: they go to the private folder, which the policy guards. */
const isPaper = (field: string) => /^documents\[\d+\]$/.test(field);

/** What a body part is: a text field, or a checked file that is stored once the request is valid. */
export type ReceivedFile = PlannedFile;

export interface ReceivedBody {
  fields: Map<string, string[]>;
  files: Map<string, ReceivedFile>;
}

const WHOLE_BODY_LIMIT = 100 * 1024 * 1024;
const WIZARD_LIMITS = { fileSize: WHOLE_BODY_LIMIT, files: 80, fields: 400, parts: 500, fieldSize: 64 * 1024 };

/** The longest text each field keeps; names hold no control or direction characters. Others: `TEXT_LIMIT`. */
const TEXT_RULES = new Map<string, TextRule>([
  ['description', { max: 5000 }],
  ['project_description', { max: 5000 }],
  ['auction_rules', { max: 5000 }],
  ['auction_url', { max: 2083 }],
  ['title', { max: 200, name: true }],
  ['project_name', { max: 200, name: true }],
  ['customer_name', { max: 200, name: true }],
]);
const TEXT_LIMIT: TextRule = { max: 1000 };
/** Fields that hold ids: plain digits or nothing. */
const ID_FIELDS = ['project_id', 'answers_request_id', 'area_id', 'city_id', 'block_id'];
const ID_LISTS = ['office_ids', 'blocks_ids'];

/** Reads a multipart body and checks every part of it; answers 422 itself and yields undefined then. */
async function readBody(request: FastifyRequest, reply: FastifyReply): Promise<ReceivedBody | undefined> {
  if (!withinLimit(request, reply, 'listing_write')) return undefined;
  // A listing carries more and larger files (a 50 MB video) than the other uploads.
  const form = await readMultipart(request, WIZARD_LIMITS);
  const errors: FieldErrors = {};
  const files = new Map<string, ReceivedFile>();
  for (const file of form.files) {
    const kind = kindOf(file.field);
    if (!kind) continue;
    const problem = fileProblem(request, file, kind);
    if (problem) errors[file.field] = [problem];
    else files.set(file.field, planFile(isPaper(file.field) ? PRIVATE_UPLOADS : 'uploads', file));
  }
  const fields = new Map<string, string[]>();
  for (const [key, values] of form.fields) {
    const rule = TEXT_RULES.get(key.replace(/\[\d*\]$/, '')) ?? TEXT_LIMIT;
    const kept = values.map((v) => checkedText(request, errors, key, v, rule));
    fields.set(
      key,
      kept.map((v) => v ?? ''),
    );
  }
  const b = { fields, files };
  for (const key of ID_FIELDS) {
    const v = one(b, key);
    if (v !== undefined && positiveWhole(v) === undefined) errors[key] = [sayField(request, FIELD.whole, key)];
  }
  for (const key of ID_LISTS) {
    if (listed(b, key).some((v) => positiveWhole(v) === undefined)) errors[key] = [sayField(request, FIELD.list, key)];
  }
  for (const [key, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const v = one(b, key);
    if (v !== undefined && decimalOf(v, limit) === undefined) errors[key] = [sayField(request, FIELD.coordinate, key)];
  }
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return b;
}

/** Writes the body's files that the saved record names; the rest of a valid body's files are not kept. */
function saveFiles(app: FastifyInstance, b: ReceivedBody, record: unknown): void {
  const json = JSON.stringify(record);
  storeFiles(
    app.sandbox.generatedStorageDir,
    [...b.files.values()].filter((f) => json.includes(f.stored)),
  );
}

const one = (b: ReceivedBody, key: string): string | undefined => {
  const v = b.fields.get(key)?.[0];
  return v === undefined || v === '' ? undefined : v;
};
const list = (b: ReceivedBody, key: string): string[] => b.fields.get(`${key}[]`) ?? b.fields.get(key) ?? [];
const num = (v: string | undefined) => (v === undefined ? null : (decimalOf(v) ?? null));
const int = (v: string | undefined) => (v === undefined ? null : (positiveWhole(v) ?? null));

/** The indexed keys of a base ("other_images[0]", "other_images[1]" …) in index order. */
function indexed<T>(b: ReceivedBody, base: string, pick: (key: string) => T | undefined): T[] {
  const keys = new Set(
    [...b.fields.keys(), ...b.files.keys()].filter((k) => k.startsWith(`${base}[`) && /\[\d+\]$/.test(k)),
  );
  return [...keys]
    .sort((x, y) => Number(x.slice(base.length + 1, -1)) - Number(y.slice(base.length + 1, -1)))
    .map(pick)
    .filter((v): v is T => v !== undefined);
}

/** A list sent as "key[]" or "key" values, then as indexed "key[0]" ones. */
const listed = (b: ReceivedBody, key: string): string[] => [...list(b, key), ...indexed(b, key, (k) => one(b, k))];

/** A stored media path for a photo field: a new file, or the address of one the listing already holds. */
function photoAt(b: ReceivedBody, key: string, current: readonly string[]): string | undefined {
  const file = b.files.get(key);
  if (file) return file.stored;
  const address = one(b, key);
  if (!address) return undefined;
  return current.find((p) => address.endsWith(`/storage/${p}`) || address.endsWith(p));
}

function areaId(db: Db, v: string | undefined): number | null {
  const id = int(v);
  if (id === null) return null;
  return findArea(db, id) ? id : null;
}

function options(app: FastifyInstance, request: FastifyRequest): RecordOptions {
  return { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
}

const now = () => new Date().toISOString();

/** A moment sent as "yyyy-MM-dd HH:mm" (the app's local time) as an ISO text, or null when it is not one. */
function momentOf(v: string | undefined): string | null {
  const m = v === undefined ? null : v.trim().match(/^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/** The auction's schedule and terms as sent; nothing for another kind or without both moments. */
function auctionOf(b: ReceivedBody) {
  const startAt = momentOf(one(b, 'auction_start_at'));
  const endAt = momentOf(one(b, 'auction_end_at'));
  if (!startAt || !endAt) return undefined;
  const pick = <T extends string>(key: string, allowed: readonly T[]) => {
    const v = one(b, key);
    return allowed.includes(v as T) ? (v as T) : undefined;
  };
  return {
    startAt,
    endAt,
    endDateToJoin: momentOf(one(b, 'auction_end_date_to_join')),
    makeType: pick('auction_make_type', ['electronic', 'hybrid', 'in_person'] as const),
    actType: pick('auction_act_type', ['voluntary', 'judicial'] as const),
    authorityType: pick('auction_authority_type', ['infath', 'court', 'private'] as const),
    licenseNumber: one(b, 'auction_license_number') ?? null,
    url: one(b, 'auction_url') ?? null,
    rules: one(b, 'auction_rules') ?? null,
    judicialNumber: one(b, 'auction_judicial_number') ?? null,
    brochurePath: b.files.get('auction_brochure')?.stored ?? null,
    otherFilePaths: indexed(b, 'auction_other_files', (k) => b.files.get(k)?.stored),
    enterAmountValue: one(b, 'enter_amount_value') ?? null,
    enterAmountType: pick('enter_amount_type', ['fixed', 'percentage'] as const) ?? null,
  };
}

/** The offices a listing goes to, sent as "office_ids[]", "office_ids" or indexed "office_ids[0]" keys. */
function officeIdsOf(b: ReceivedBody): number[] {
  return listed(b, 'office_ids')
    .map((v) => positiveWhole(v))
    .filter((v): v is number => v !== undefined);
}

type ListingType = 'offer' | 'request' | 'auction';

type TitledKind = ListingType | 'property';

const GOAL_OF: ReadonlyMap<string, 'sale' | 'rent' | 'investment'> = new Map([
  ['sale', 'sale'],
  ['for_sale', 'sale'],
  ['rent', 'rent'],
  ['for_rent', 'rent'],
  ['investment', 'investment'],
]);

/** How the title of a record reads, per kind and goal, in both languages ("{type}" and "{place}" filled in). */
const TITLES: Record<TitledKind, Partial<Record<'sale' | 'rent' | 'investment', Phrase>> & { any: Phrase }> = {
  offer: {
    rent: { ar: '{type} للإيجار في {place}', en: '{Type} for rent in {place}' },
    investment: { ar: '{type} للاستثمار في {place}', en: '{Type} for investment in {place}' },
    any: { ar: '{type} للبيع في {place}', en: '{Type} for sale in {place}' },
  },
  request: {
    rent: { ar: 'مطلوب {type} للإيجار في {place}', en: 'Wanted: {type} to rent in {place}' },
    any: { ar: 'مطلوب {type} للشراء في {place}', en: 'Wanted: {type} to buy in {place}' },
  },
  auction: { any: { ar: 'مزاد {type} في {place}', en: 'Auction: {type} in {place}' } },
  property: { any: { ar: '{type} في {place}', en: '{Type} in {place}' } },
};
const SOME_PROPERTY: Phrase = { ar: 'عقار', en: 'property' };
const NOWHERE: Phrase = { ar: 'المملكة العربية السعودية', en: 'Saudi Arabia' };

function areaName(db: Db, id: number | null, locale: Locale): string | undefined {
  if (id === null) return undefined;
  const row = findArea(db, id);
  return row ? (locale === 'en' ? row.name_en : row.name_ar) : undefined;
}

/**
 * The title a record sent without one gets, as the seeded ones read and in the request's language: its kind, its
 * purpose and its place ("شقة للبيع في حي العليا، الرياض", "Apartment for sale in Al Olaya, Riyadh").
 */
export function composedTitle(
  db: Db,
  kind: TitledKind,
  at: {
    type: string | null;
    goal: string | null;
    regionId: number | null;
    cityId: number | null;
    districtId: number | null;
  },
  locale: Locale,
): string {
  const type = (
    at.type && OPTION_LABELS[at.type] && Object.hasOwn(OPTION_LABELS, at.type) ? OPTION_LABELS[at.type] : SOME_PROPERTY
  )[locale];
  const city = areaName(db, at.cityId, locale) ?? areaName(db, at.regionId, locale);
  const district = kind === 'request' ? undefined : areaName(db, at.districtId, locale);
  const place = district
    ? locale === 'en'
      ? `${district}, ${city ?? ''}`.replace(/, $/, '')
      : `حي ${district.replace(/^حي /, '')}${city ? `، ${city}` : ''}`
    : (city ?? NOWHERE[locale]);
  const goal = at.goal ? GOAL_OF.get(at.goal) : undefined;
  const forms = TITLES[kind];
  const form = (goal && forms[goal]) || forms.any;
  return form[locale]
    .replace('{Type}', type.charAt(0).toLocaleUpperCase(locale) + type.slice(1))
    .replace('{type}', locale === 'en' ? type.toLocaleLowerCase('en') : type)
    .replace('{place}', place);
}

/** The columns of a write; `fill` gives the values of keys the body leaves out (a licence's). */
function listingColumns(
  db: Db,
  b: ReceivedBody,
  kind: TitledKind,
  locale: Locale,
  fill: Readonly<Record<string, string>> = {},
) {
  const value = (key: string) => one(b, key) ?? (Object.hasOwn(fill, key) ? fill[key] : undefined);
  const at = {
    type: value('real_estate_type') ?? null,
    goal: value('goal') ?? null,
    regionId: areaId(db, one(b, 'area_id')),
    cityId: areaId(db, one(b, 'city_id')),
    districtId: areaId(db, one(b, 'block_id')),
  };
  return {
    title: one(b, 'title') ?? composedTitle(db, kind, at, locale),
    price: int(value('price')),
    region_id: areaId(db, one(b, 'area_id')),
    city_id: areaId(db, one(b, 'city_id')),
    district_id: areaId(db, one(b, 'block_id')),
    latitude: num(one(b, 'latitude')),
    longitude: num(one(b, 'longitude')),
    real_estate_type: value('real_estate_type') ?? null,
    goal: value('goal') ?? null,
    use_for: value('use_for') ?? null,
    space: int(value('space')),
  };
}

/**
 * A licensed offer or auction is described by the registry: the values of its licence record, for the keys its
 * body leaves out (the wizard's licensed steps never ask for them; a form typed by hand sends its own).
 */
function licenceFill(b: ReceivedBody, type: ListingType): Readonly<Record<string, string>> {
  if (type === 'request') return {};
  if (one(b, type === 'auction' ? 'license_real_estate_ad' : 'has_license_number') === 'no') return {};
  const record = licenceRecordOf(one(b, 'license_number'));
  return record ? licensedFields(record) : {};
}

/** What the fee rules read of a send. */
function feeRequest(request: FastifyRequest, b: ReceivedBody, kind: 'auction' | 'project'): FeeRequest {
  return {
    kind,
    isOffice: request.auth?.userType === 'realstate',
    licenseNumber: one(b, 'license_number'),
    transactionId: one(b, 'transaction_id'),
    duration: one(b, 'advertisement_duration'),
    productsCount: int(one(b, 'products_count')),
  };
}

/** A licensed auction sent to be paid later: its fee is due, with a pending transaction the owner can open. */
function chargeDueListingFee(
  db: Db,
  request: FastifyRequest,
  b: ReceivedBody,
  id: number,
  details: ListingDetails,
  cols: ReturnType<typeof listingColumns>,
): void {
  const fee = dueFee(feeRequest(request, b, 'auction'));
  if (fee === undefined) return;
  details.commissionAmount = fee;
  details.requiredPayment = true;
  details.paymentStatus = 'due';
  details.transactionId = chargeFee(db, {
    userId: sessionOf(request).userId,
    kind: 'advert',
    modelId: id,
    fee,
    subject: {
      modelType: 'auction',
      realEstateType: cols.real_estate_type,
      goal: cols.goal,
      useFor: cols.use_for,
      durationMonths: Number.parseInt(one(b, 'advertisement_duration') ?? '', 10) || null,
      auctionType: one(b, 'auction_make_type') ?? null,
      auctionStartAt: momentOf(one(b, 'auction_start_at')) ?? null,
    },
  });
}

/** A licensed project of an individual sent to be paid later: its fee is due likewise. */
function chargeDueProjectFee(db: Db, request: FastifyRequest, b: ReceivedBody, id: number): void {
  const fee = dueFee(feeRequest(request, b, 'project'));
  const row = findProject(db, id);
  if (fee === undefined || !row) return;
  const d = parseDetails<ProjectDetails>(row.details);
  d.productsAmount = fee;
  d.requiredPayment = true;
  chargeFee(db, {
    userId: row.client_id,
    kind: 'project',
    modelId: id,
    fee,
    subject: {
      modelType: 'project',
      realEstateType: row.real_estate_type,
      goal: row.goal,
      useFor: row.use_for,
      productsCount: int(one(b, 'products_count')),
    },
  });
  saveProjectDetails(db, id, d);
}

/** The papers of a write, numbered after the ones a record holds already. */
function papersOf(b: ReceivedBody, from = 0): AdvertDocumentInput[] {
  return indexed(b, 'documents', (k) => b.files.get(k)).map((f, i) => ({
    id: from + i + 1,
    name: f.name,
    mime: f.mime,
    path: f.stored,
  }));
}

/** An edit's papers: those kept (all but "removed_document_ids"), then the new ones numbered after them. */
function keptAndNewPapers(b: ReceivedBody, held: readonly AdvertDocumentInput[]): AdvertDocumentInput[] {
  const removed = new Set(indexed(b, 'removed_document_ids', (k) => int(one(b, k)) ?? undefined));
  const kept = held.filter((doc) => !removed.has(doc.id));
  return [
    ...kept,
    ...papersOf(
      b,
      kept.reduce((m, doc) => Math.max(m, doc.id), 0),
    ),
  ];
}

/** The photos of a new record, the front one first. */
function newMedia(b: ReceivedBody): string[] {
  return [b.files.get('front_image')?.stored, ...indexed(b, 'other_images', (k) => b.files.get(k)?.stored)].filter(
    (p): p is string => p !== undefined,
  );
}

/** The wizard's write paths under "/api/client" (and the office's under "/api/real-estate"). */
export async function listingWriteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.post('/advert', async (request, reply) => {
    const { userId } = sessionOf(request);
    const b = await readBody(request, reply);
    if (!b) return reply;
    const caller = callerOf(request);
    const type = one(b, 'type');
    if (type !== 'offer' && type !== 'request' && type !== 'auction')
      return invalid(request, reply, { type: [sayField(request, FIELD.choice, 'type')] });
    const projectId = int(one(b, 'project_id'));
    // A unit goes only into a project its sender may change.
    if (projectId !== null && !canWrite('project', findProject(db, projectId) ?? NO_PROJECT, caller))
      return invalid(request, reply, { project_id: [sayField(request, FIELD.choice, 'project_id')] });
    const answers = int(one(b, 'answers_request_id'));
    const request_ = answers === null ? undefined : findListing(db, answers);
    // An offer answers only a request its sender may see.
    if (answers !== null && (request_?.type !== 'request' || !canSee('listing', request_, caller)))
      return invalid(request, reply, { answers_request_id: [sayField(request, FIELD.choice, 'answers_request_id')] });
    const plan = b.files.get('engineering_plan_file')?.stored;
    const details: ListingDetails = {
      description: one(b, 'description') ?? null,
      media: newMedia(b),
      videoPath: b.files.get('video')?.stored ?? null,
      documents: papersOf(b),
      width: num(one(b, 'width')),
      sent: sentFields(b.fields),
      order:
        type === 'request'
          ? {
              blockIds: list(b, 'blocks_ids')
                .map((v) => Number(v))
                .filter(Number.isInteger),
            }
          : undefined,
    };
    if (plan) details.facts = { engineeringPlanPath: plan };
    // An auction without a licence has no schedule of its own: the wizard never asks it for one.
    const unlicensed = type === 'auction' && one(b, 'license_real_estate_ad') === 'no';
    const schedule = type === 'auction' ? auctionOf(b) : undefined;
    if (type === 'auction' && !schedule && !unlicensed)
      return invalid(request, reply, { auction_start_at: [say(request, TEXTS.schedule)] });
    if (schedule) {
      const { startAt: _s, endAt: _e, ...rest } = schedule;
      (details as { auction?: unknown }).auction = rest;
    }
    const fill = licenceFill(b, type);
    const cols = listingColumns(db, b, type, requestLocale(request), fill);
    const area = one(b, 'real_estate_space') === undefined ? int(fill.real_estate_space) : null;
    if (area !== null) details.facts = { ...details.facts, realEstateSpace: area };
    const published = one(b, 'is_published') === '0' ? 0 : 1;
    saveFiles(app, b, details);
    const id = insertListing(db, {
      ...cols,
      client_id: userId,
      type: type as ListingType,
      created_at: now(),
      license_number: one(b, 'license_number') ?? null,
      project_id: projectId,
      answers_request_id: answers,
      is_published: published,
      auction_start_at: schedule?.startAt ?? null,
      auction_end_at: schedule?.endAt ?? null,
      details: '{}',
    });
    if (type === 'auction') chargeDueListingFee(db, request, b, id, details, cols);
    saveListingDetails(db, id, details);
    const recipients = sendToOffices(db, 'advert', id, userId, officeIdsOf(b), now());
    if (recipients.length > 0) recordSubmission(db, id, recipients[0].office_id);
    const o = options(app, request);
    const advert = advertJson(db, findListing(db, id)!, o);
    return {
      status: true,
      message: say(request, TEXTS.created),
      response: { advert, submission: submissionReceipt(db, recipients, o) },
    };
  });

  app.post('/advert/:id/update', ID_ROUTE, async (request, reply) => {
    const row = ownedRecord(request, reply, 'listing', findListing(db, pathId(request) ?? 0));
    if (!row) return reply;
    const b = await readBody(request, reply);
    if (!b) return reply;
    const d = parseDetails<ListingDetails>(row.details);
    const current = d.media ?? [];
    const removed = new Set(indexed(b, 'removed_image_ids', (k) => one(b, k)));
    const kept = current.filter((p) => ![...removed].some((a) => a.endsWith(p)));
    const front = photoAt(b, 'front_image', current);
    const others = indexed(b, 'other_images', (k) => photoAt(b, k, current));
    // The order sent wins; saved photos not named keep their places after it.
    const named = [front, ...others].filter((p): p is string => p !== undefined);
    const rest = kept.filter((p) => !named.includes(p));
    d.media = [...named, ...rest];
    d.documents = keptAndNewPapers(b, d.documents ?? []);
    // What the write does not replace stays: the video and the plan are sent only when they change.
    const video = b.files.get('video')?.stored;
    if (video) d.videoPath = video;
    const plan = b.files.get('engineering_plan_file')?.stored;
    if (plan) d.facts = { ...d.facts, engineeringPlanPath: plan };
    const description = one(b, 'description');
    if (description !== undefined) d.description = description;
    const width = num(one(b, 'width'));
    if (width !== null) d.width = width;
    d.sent = { ...d.sent, ...sentFields(b.fields) };
    if (row.type === 'request' && b.fields.has('blocks_ids[]'))
      d.order = { ...d.order, blockIds: list(b, 'blocks_ids').map(Number).filter(Number.isInteger) };
    // An edited auction takes its new schedule; files not sent again stay as they were.
    const schedule = row.type === 'auction' ? auctionOf(b) : undefined;
    if (schedule) {
      const { startAt: _s, endAt: _e, brochurePath, otherFilePaths, ...terms } = schedule;
      d.auction = {
        ...d.auction,
        ...terms,
        brochurePath: brochurePath ?? d.auction?.brochurePath ?? null,
        otherFilePaths: otherFilePaths.length > 0 ? otherFilePaths : (d.auction?.otherFilePaths ?? []),
      };
    }
    const cols = listingColumns(db, b, row.type, requestLocale(request));
    saveFiles(app, b, d);
    db.transaction(() => {
      if (schedule) setAuctionSchedule(db, row.id, schedule.startAt, schedule.endAt);
      updateListing(db, row.id, cols, d, now());
      resubmitAfterEdit(db, row.id);
    })();
    resubmitAfterEdit(db, row.id);
    const o = options(app, request);
    const advert = advertJson(db, findListing(db, row.id)!, o);
    return {
      status: true,
      message: say(request, TEXTS.updated),
      response: { advert, submission: submissionReceipt(db, rowsOf(db, 'advert', row.id), o) },
    };
  });

  const projectDetails = (b: ReceivedBody): ProjectDetails & { documents: AdvertDocumentInput[] } => ({
    description: one(b, 'project_description') ?? one(b, 'description') ?? null,
    licenseNumber: one(b, 'license_number') ?? null,
    media: newMedia(b),
    videoPath: b.files.get('video')?.stored ?? null,
    documents: papersOf(b),
    productsAmount: int(one(b, 'products_count')),
    requiredPayment: false,
    sent: sentFields(b.fields),
  });

  app.post('/project', async (request, reply) => {
    const { userId } = sessionOf(request);
    const b = await readBody(request, reply);
    if (!b) return reply;
    const cols = listingColumns(db, b, 'offer', requestLocale(request));
    const details = projectDetails(b);
    saveFiles(app, b, details);
    const id = insertProject(db, {
      client_id: userId,
      title: one(b, 'project_name') ?? cols.title,
      created_at: now(),
      region_id: cols.region_id,
      city_id: cols.city_id,
      district_id: cols.district_id,
      latitude: cols.latitude,
      longitude: cols.longitude,
      real_estate_type: cols.real_estate_type,
      goal: cols.goal,
      use_for: cols.use_for,
      details,
    });
    chargeDueProjectFee(db, request, b, id);
    sendToOffices(db, 'project', id, userId, officeIdsOf(b), now());
    const project = projectJson(db, findProject(db, id)!, options(app, request));
    return { status: true, message: say(request, TEXTS.projectCreated), response: { project } };
  });

  app.post('/project/:id/update', ID_ROUTE, async (request, reply) => {
    const row = ownedRecord(request, reply, 'project', findProject(db, pathId(request) ?? 0));
    if (!row) return reply;
    const b = await readBody(request, reply);
    if (!b) return reply;
    const d = parseDetails<ProjectDetails & { documents?: AdvertDocumentInput[] }>(row.details);
    const current = d.media ?? [];
    const removed = indexed(b, 'removed_image_ids', (k) => one(b, k));
    const kept = current.filter((p) => !removed.some((a) => a.endsWith(p)));
    const named = [
      photoAt(b, 'front_image', current),
      ...indexed(b, 'other_images', (k) => photoAt(b, k, current)),
    ].filter((p): p is string => p !== undefined);
    d.media = [...named, ...kept.filter((p) => !named.includes(p))];
    const video = b.files.get('video')?.stored;
    if (video) d.videoPath = video;
    d.documents = keptAndNewPapers(b, d.documents ?? []);
    d.sent = { ...d.sent, ...sentFields(b.fields) };
    const cols = listingColumns(db, b, 'offer', requestLocale(request));
    saveFiles(app, b, d);
    updateProject(db, row.id, cols, d, now());
    const project = projectJson(db, findProject(db, row.id)!, options(app, request));
    return { status: true, message: say(request, TEXTS.updated), response: project ?? null };
  });
}

/** A managed property of its owner ("client/property") or of the office itself ("real-estate/property"). */
export function propertyWriteRoutes(asOffice: boolean) {
  return async (app: FastifyInstance): Promise<void> => {
    const { db } = app.sandbox;
    app.post('/property', async (request, reply) => {
      const { userId } = sessionOf(request);
      const b = await readBody(request, reply);
      if (!b) return reply;
      const offices = officeIdsOf(b);
      const officeId = asOffice ? userId : offices.find((o) => findUser(db, o)?.type === 'realstate');
      if (officeId === undefined)
        return invalid(request, reply, { office_ids: [sayField(request, FIELD.choice, 'office_ids')] });
      const cols = listingColumns(db, b, 'property', requestLocale(request));
      const details: PropertyDetails & { documents: AdvertDocumentInput[] } = {
        description: one(b, 'description') ?? null,
        price: num(one(b, 'price')),
        media: newMedia(b),
        videoPath: b.files.get('video')?.stored ?? null,
        documents: papersOf(b),
        sent: sentFields(b.fields),
      };
      saveFiles(app, b, details);
      const id = insertProperty(db, {
        office_id: officeId,
        client_id: userId,
        title: cols.title,
        created_at: now(),
        region_id: cols.region_id,
        city_id: cols.city_id,
        district_id: cols.district_id,
        latitude: cols.latitude,
        longitude: cols.longitude,
        real_estate_type: cols.real_estate_type,
        use_for: cols.use_for,
        details,
      });
      if (!asOffice) sendToOffices(db, 'property', id, userId, offices, now());
      const property = propertyJson(db, findProperty(db, id)!, options(app, request));
      return { status: true, message: say(request, TEXTS.propertyCreated), response: { property } };
    });

    // The owner's properties, whichever prefix: the office's own and those a customer registered.
    // "is_closed" 1 or 0 narrows them to the closed or the open ones.
    app.get('/property', route({ query: ['page', 'per_page', 'is_closed'] }), async (request, reply) => {
      sessionOf(request);
      const page = positiveWhole(String(queryValue(request.query, 'page') ?? '1'));
      const perPage = positiveWhole(String(queryValue(request.query, 'per_page') ?? String(DEFAULT_PER_PAGE)));
      if (page === undefined || perPage === undefined)
        return invalid(request, reply, { page: [say(request, PHRASES.invalid)] });
      const closedText = queryValue(request.query, 'is_closed');
      if (closedText !== undefined && closedText !== '0' && closedText !== '1')
        return invalid(request, reply, { is_closed: [say(request, PHRASES.invalid)] });
      const size = Math.min(perPage, MAX_PER_PAGE);
      const own = ownSql('property', 'p', callerOf(request));
      const closed = closedText === undefined ? undefined : Number(closedText);
      const { total: n, rows } = ownPropertiesPage(db, own, closed, size, (page - 1) * size);
      const o = options(app, request);
      const data = rows.map((r) => propertyJson(db, r, o)).filter((p) => p !== undefined);
      return { status: true, message: null, response: { properties: buildSection(data, n, page, size) } };
    });

    /** The property of the path when the signed-in user owns it; the policy answers 404 or 403 itself otherwise. */
    const ownProperty = (request: FastifyRequest, reply: FastifyReply): PropertyRow | undefined =>
      ownedRecord(request, reply, 'property', findProperty(db, pathId(request) ?? 0));

    const saveDetails = (row: PropertyRow, d: PropertyDetails) => savePropertyDetails(db, row.id, d, now());

    // Only the values sent change; photos: a new cover replaces the old one, removed addresses go, new ones follow.
    // The video and the papers stay unless the write replaces or removes them.
    app.post('/property/:id/update', ID_ROUTE, async (request, reply) => {
      const row = ownProperty(request, reply);
      if (!row) return reply;
      const b = await readBody(request, reply);
      if (!b) return reply;
      const d = parseDetails<PropertyDetails>(row.details);
      const [front, ...others] = d.media ?? [];
      const removed = indexed(b, 'removed_image_ids', (k) => one(b, k));
      const kept = others.filter((p) => !removed.some((a) => a.endsWith(`/${p}`) || a === p));
      const cover = b.files.get('front_image')?.stored ?? front;
      const added = indexed(b, 'other_images', (k) => b.files.get(k)?.stored);
      d.media = [cover, ...kept, ...added].filter((p): p is string => p !== undefined);
      const video = b.files.get('video')?.stored;
      if (video) d.videoPath = video;
      d.documents = keptAndNewPapers(b, d.documents ?? []);
      const text = (key: string) => one(b, key);
      const space = num(text('real_estate_space'));
      if (space !== null) d.space = space;
      const units = int(text('units_count'));
      if (units !== null) d.unitsCount = units;
      for (const [key, field] of [
        ['description', 'description'],
        ['building_number', 'buildingNumber'],
        ['contract_number', 'contractNumber'],
        ['contract_date', 'contractDate'],
        ['services', 'services'],
        ['address_details', 'addressDetails'],
      ] as const) {
        const v = text(key);
        if (v !== undefined) d[field] = v;
      }
      const goal = text('goal');
      if (goal !== undefined) d.goal = goal as PropertyDetails['goal'];
      const paper = (number: string, date: string, current: PropertyDetails['instrument']) => ({
        number: text(number) ?? current?.number ?? null,
        date: text(date) ?? current?.date ?? null,
      });
      d.instrument = paper('instrument_number', 'instrument_date', d.instrument);
      d.registry = paper('registry_number', 'registry_date', d.registry);
      d.sent = { ...d.sent, ...sentFields(b.fields) };
      saveFiles(app, b, d);
      db.transaction(() => {
        updatePropertyKind(db, row.id, text('real_estate_type') ?? null, text('use_for') ?? null);
        saveDetails(row, d);
      })();
      const property = propertyJson(db, findProperty(db, row.id)!, options(app, request));
      return { status: true, message: say(request, TEXTS.propertyUpdated), response: { property } };
    });

    app.post('/property/:id/is-closed', ID_ROUTE, async (request, reply) => {
      const row = ownProperty(request, reply);
      if (!row) return reply;
      const d = parseDetails<PropertyDetails>(row.details);
      d.isClosed = d.isClosed !== true;
      saveDetails(row, d);
      return { status: true, message: say(request, d.isClosed ? TEXTS.propertyClosed : TEXTS.propertyOpened) };
    });

    app.post('/property/:id/is-published', ID_ROUTE, async (request, reply) => {
      const row = ownProperty(request, reply);
      if (!row) return reply;
      const d = parseDetails<PropertyDetails>(row.details);
      d.isPublished = d.isPublished === false;
      saveDetails(row, d);
      return { status: true, message: say(request, d.isPublished ? TEXTS.propertyShown : TEXTS.propertyHidden) };
    });

    app.delete('/property/:id', ID_ROUTE, async (request, reply) => {
      const row = ownProperty(request, reply);
      if (!row) return reply;
      db.transaction(() => {
        forgetItem(db, 'property', row.id);
        deleteProperty(db, row.id);
      })();
      return { status: true, message: say(request, TEXTS.propertyDeleted) };
    });
  };
}
