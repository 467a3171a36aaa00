import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth.ts';
import { buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../builders/paging.ts';
import type { Db } from '../db.ts';
import { recordSubmission, resubmitAfterEdit } from '../listing_submissions.ts';
import { PHRASES, type Phrase, requestLocale, say } from '../locale.ts';
import { ID_ROUTE, route } from '../schemas.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../validation.ts';
import { ownedRecord, pathId } from './owned.ts';
import {
  advertJson,
  findListing,
  findProject,
  findProperty,
  type ListingDetails,
  type ProjectDetails,
  type PropertyDetails,
  type PropertyRow,
  parseDetails,
  projectJson,
  propertyJson,
  type RecordOptions,
} from './records.ts';
import { forbidden, PropertyAccess } from './routed_access.ts';
import { sentFields } from './sent_fields.ts';
import { forgetItem, rowsOf, sendToOffices, submissionReceipt } from './submissions.ts';
import { chargeFee, dueFee, type FeeRequest } from './transactions.ts';

// The multipart writes of the listing wizard. Files are checked for type and size as the real server does:
// a file over its kind's limit or of a type the kind does not take is a 422 with the field's message, a body
// over the whole limit a 413. Stored files go under "uploads/" of the generated storage.

const TEXTS = {
  notOwner: { ar: 'لا يمكنك تعديل إعلان لا تملكه', en: 'Only the owner of this listing can change it.' },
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
  notPropertyOwner: { ar: 'لا يمكنك تعديل عقار لا تملكه', en: 'Only the owner of this property can change it.' },
  tooLarge: { ar: 'حجم الطلب أكبر من المسموح', en: 'The request is larger than allowed.' },
} satisfies Record<string, Phrase>;

interface FileKind {
  types: readonly string[];
  maxKb: number;
}

const IMAGE: FileKind = { types: ['jpg', 'jpeg', 'png', 'gif', 'heic', 'heif', 'webp'], maxKb: 10240 };
const VIDEO: FileKind = { types: ['mp4', 'mov', 'ogg', 'qt'], maxKb: 51200 };
const FILE: FileKind = { types: ['pdf', 'jpg', 'jpeg', 'png'], maxKb: 20480 };

/** The kind a file field takes, by the field's base name ("other_images[2]" → "other_images"). */
function kindOf(field: string): FileKind | undefined {
  const base = field.replace(/\[\d*\]$/, '');
  if (base === 'front_image' || base === 'other_images') return IMAGE;
  if (base === 'video') return VIDEO;
  if (['documents', 'engineering_plan_file', 'auction_brochure', 'auction_other_files'].includes(base)) return FILE;
  return undefined;
}

/** What a body part is: a text field, or a file stored under "uploads/". */
export interface ReceivedFile {
  stored: string;
  name: string;
  mime: string;
}

export interface ReceivedBody {
  fields: Map<string, string[]>;
  files: Map<string, ReceivedFile>;
}

const WHOLE_BODY_LIMIT = 100 * 1024 * 1024;
const WIZARD_LIMITS = { fileSize: WHOLE_BODY_LIMIT, files: 80, fields: 400, parts: 500, fieldSize: 1024 * 1024 };

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Reads a multipart body, checking every file; answers 413 or 422 itself and yields undefined then. */
async function readBody(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ReceivedBody | undefined> {
  const fields = new Map<string, string[]>();
  const files = new Map<string, ReceivedFile>();
  const errors: FieldErrors = {};
  const dir = path.join(app.sandbox.generatedStorageDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  if (!request.isMultipart()) {
    invalid(request, reply, { body: ['The request must be a multipart form.'] });
    return undefined;
  }
  try {
    // A listing carries more and larger files (a 50 MB video) than the other uploads.
    for await (const part of request.parts({ limits: WIZARD_LIMITS })) {
      if (part.type === 'field') {
        const list = fields.get(part.fieldname) ?? [];
        list.push(typeof part.value === 'string' ? part.value : String(part.value ?? ''));
        fields.set(part.fieldname, list);
        continue;
      }
      const buffer = await part.toBuffer();
      const kind = kindOf(part.fieldname);
      const label = part.fieldname.replace(/[_[\]]+/g, ' ').trim();
      const ext = extensionOf(part.filename ?? '');
      if (!kind) continue;
      if (!kind.types.includes(ext)) {
        errors[part.fieldname] = [`The ${label} must be a file of type: ${kind.types.join(', ')}.`];
        continue;
      }
      if (buffer.length > kind.maxKb * 1024) {
        errors[part.fieldname] = [`The ${label} must not be greater than ${kind.maxKb} kilobytes.`];
        continue;
      }
      // The stored name is ours: nothing of the sent name reaches the path but a checked extension.
      const stored = `uploads/${randomUUID()}.${ext}`;
      fs.writeFileSync(path.join(app.sandbox.generatedStorageDir, stored), buffer);
      files.set(part.fieldname, { stored, name: path.basename(part.filename ?? stored), mime: part.mimetype });
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('FST_') && /TOO_LARGE|LIMIT/.test(code)) {
      reply.status(413).send({ status: false, message: say(request, TEXTS.tooLarge) });
      return undefined;
    }
    throw error;
  }
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return { fields, files };
}

const one = (b: ReceivedBody, key: string): string | undefined => {
  const v = b.fields.get(key)?.[0];
  return v === undefined || v === '' ? undefined : v;
};
const list = (b: ReceivedBody, key: string): string[] => b.fields.get(`${key}[]`) ?? b.fields.get(key) ?? [];
const num = (v: string | undefined) => (v === undefined || !Number.isFinite(Number(v)) ? null : Number(v));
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
  return db.prepare('SELECT 1 FROM areas WHERE id = ?').get(id) ? id : null;
}

function options(app: FastifyInstance, request: FastifyRequest): RecordOptions {
  return { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
}

const now = () => new Date().toISOString();

/** A moment sent as "yyyy-MM-dd HH:mm" (the app's local time) as an ISO text, or null when it is not one. */
function momentOf(v: string | undefined): string | null {
  const m = v === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(v.trim());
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
  return [...list(b, 'office_ids'), ...indexed(b, 'office_ids', (k) => one(b, k))]
    .map((v) => positiveWhole(v))
    .filter((v): v is number => v !== undefined);
}

type ListingType = 'offer' | 'request' | 'auction';

function listingColumns(db: Db, b: ReceivedBody) {
  const description = one(b, 'description');
  return {
    title: one(b, 'title') ?? description?.slice(0, 60) ?? one(b, 'real_estate_type') ?? 'listing',
    price: int(one(b, 'price')),
    region_id: areaId(db, one(b, 'area_id')),
    city_id: areaId(db, one(b, 'city_id')),
    district_id: areaId(db, one(b, 'block_id')),
    latitude: num(one(b, 'latitude')),
    longitude: num(one(b, 'longitude')),
    real_estate_type: one(b, 'real_estate_type') ?? null,
    goal: one(b, 'goal') ?? null,
    use_for: one(b, 'use_for') ?? null,
    space: int(one(b, 'space')),
  };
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
  db.prepare('UPDATE projects SET details = ? WHERE id = ?').run(JSON.stringify(d), id);
}

/** The wizard's write paths under "/api/client" (and the office's under "/api/real-estate"). */
export async function listingWriteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.post('/advert', async (request, reply) => {
    const { userId } = sessionOf(request);
    const b = await readBody(app, request, reply);
    if (!b) return reply;
    const type = one(b, 'type');
    if (type !== 'offer' && type !== 'request' && type !== 'auction')
      return invalid(request, reply, { type: ['The selected type is invalid.'] });
    const projectId = int(one(b, 'project_id'));
    if (projectId !== null) {
      const project = findProject(db, projectId);
      if (!project || project.client_id !== userId)
        return invalid(request, reply, { project_id: ['The selected project is invalid.'] });
    }
    const answers = int(one(b, 'answers_request_id'));
    if (answers !== null && findListing(db, answers)?.type !== 'request')
      return invalid(request, reply, { answers_request_id: ['The selected request is invalid.'] });
    const media = [
      b.files.get('front_image')?.stored,
      ...indexed(b, 'other_images', (k) => b.files.get(k)?.stored),
    ].filter((p): p is string => p !== undefined);
    const details: ListingDetails = {
      description: one(b, 'description') ?? null,
      media,
      documents: indexed(b, 'documents', (k) => b.files.get(k)).map((f, i) => ({
        id: i + 1,
        name: f.name,
        mime: f.mime,
        path: f.stored,
      })),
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
    const schedule = type === 'auction' ? auctionOf(b) : undefined;
    if (type === 'auction' && !schedule)
      return invalid(request, reply, { auction_start_at: ['The auction start and end are required.'] });
    if (schedule) {
      const { startAt: _s, endAt: _e, ...rest } = schedule;
      (details as { auction?: unknown }).auction = rest;
    }
    const cols = listingColumns(db, b);
    const published = one(b, 'is_published') === '0' ? 0 : 1;
    const info = db
      .prepare(`INSERT INTO listings (client_id, type, status, title, price, created_at, region_id, city_id, district_id,
        latitude, longitude, real_estate_type, goal, use_for, space, license_number, project_id, answers_request_id,
        is_published, auction_start_at, auction_end_at, details) VALUES (@client_id, @type, 'active', @title, @price,
        @created_at, @region_id, @city_id, @district_id, @latitude, @longitude, @real_estate_type, @goal, @use_for,
        @space, @license_number, @project_id, @answers_request_id, @is_published, @auction_start_at, @auction_end_at,
        @details)`)
      .run({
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
    const id = Number(info.lastInsertRowid);
    if (type === 'auction') chargeDueListingFee(db, request, b, id, details, cols);
    db.prepare('UPDATE listings SET details = ? WHERE id = ?').run(JSON.stringify(details), id);
    const recipients = sendToOffices(db, 'advert', id, userId, officeIdsOf(b));
    if (recipients.length > 0) recordSubmission(db, id, recipients[0].office_id);
    const advert = advertJson(db, findListing(db, id)!, options(app, request));
    return {
      status: true,
      message: say(request, TEXTS.created),
      response: { advert, submission: submissionReceipt(db, recipients) },
    };
  });

  app.post('/advert/:id/update', ID_ROUTE, async (request, reply) => {
    const row = ownedRecord(request, reply, (id) => findListing(db, id), TEXTS.notOwner);
    if (!row) return reply;
    const b = await readBody(app, request, reply);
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
    const removedDocs = new Set(indexed(b, 'removed_document_ids', (k) => int(one(b, k)) ?? undefined));
    const docs = (d.documents ?? []).filter((doc) => !removedDocs.has(doc.id));
    let next = docs.reduce((m, doc) => Math.max(m, doc.id), 0);
    for (const f of indexed(b, 'documents', (k) => b.files.get(k)))
      docs.push({ id: ++next, name: f.name, mime: f.mime, path: f.stored });
    d.documents = docs;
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
      const { startAt, endAt, brochurePath, otherFilePaths, ...terms } = schedule;
      d.auction = {
        ...d.auction,
        ...terms,
        brochurePath: brochurePath ?? d.auction?.brochurePath ?? null,
        otherFilePaths: otherFilePaths.length > 0 ? otherFilePaths : (d.auction?.otherFilePaths ?? []),
      };
      db.prepare('UPDATE listings SET auction_start_at = ?, auction_end_at = ? WHERE id = ?').run(
        startAt,
        endAt,
        row.id,
      );
    }
    const cols = listingColumns(db, b);
    db.prepare(`UPDATE listings SET price = COALESCE(@price, price), region_id = COALESCE(@region_id, region_id),
      city_id = COALESCE(@city_id, city_id), district_id = COALESCE(@district_id, district_id),
      latitude = COALESCE(@latitude, latitude), longitude = COALESCE(@longitude, longitude),
      real_estate_type = COALESCE(@real_estate_type, real_estate_type), goal = COALESCE(@goal, goal),
      use_for = COALESCE(@use_for, use_for), space = COALESCE(@space, space), updated_at = @updated_at,
      details = @details WHERE id = @id`).run({ ...cols, id: row.id, updated_at: now(), details: JSON.stringify(d) });
    resubmitAfterEdit(db, row.id);
    const advert = advertJson(db, findListing(db, row.id)!, options(app, request));
    return {
      status: true,
      message: say(request, TEXTS.updated),
      response: { advert, submission: submissionReceipt(db, rowsOf(db, 'advert', row.id)) },
    };
  });

  const storeProject = (userId: number, b: ReceivedBody): number => {
    const media = [
      b.files.get('front_image')?.stored,
      ...indexed(b, 'other_images', (k) => b.files.get(k)?.stored),
    ].filter((p): p is string => p !== undefined);
    const cols = listingColumns(db, b);
    const details: ProjectDetails = {
      description: one(b, 'project_description') ?? one(b, 'description') ?? null,
      licenseNumber: one(b, 'license_number') ?? null,
      media,
      productsAmount: int(one(b, 'products_count')),
      requiredPayment: false,
      sent: sentFields(b.fields),
    };
    const info = db
      .prepare(`INSERT INTO projects (client_id, status, title, created_at, region_id, city_id, district_id, latitude,
        longitude, real_estate_type, goal, use_for, details) VALUES (?, 'active', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(
        userId,
        one(b, 'project_name') ?? cols.title,
        now(),
        cols.region_id,
        cols.city_id,
        cols.district_id,
        cols.latitude,
        cols.longitude,
        cols.real_estate_type,
        cols.goal,
        cols.use_for,
        JSON.stringify(details),
      );
    return Number(info.lastInsertRowid);
  };

  app.post('/project', async (request, reply) => {
    const { userId } = sessionOf(request);
    const b = await readBody(app, request, reply);
    if (!b) return reply;
    const id = storeProject(userId, b);
    chargeDueProjectFee(db, request, b, id);
    sendToOffices(db, 'project', id, userId, officeIdsOf(b));
    const project = projectJson(db, findProject(db, id)!, options(app, request));
    return { status: true, message: say(request, TEXTS.projectCreated), response: { project } };
  });

  app.post('/project/:id/update', ID_ROUTE, async (request, reply) => {
    const row = ownedRecord(request, reply, (id) => findProject(db, id), TEXTS.notOwner);
    if (!row) return reply;
    const b = await readBody(app, request, reply);
    if (!b) return reply;
    const d = parseDetails<ProjectDetails>(row.details);
    const current = d.media ?? [];
    const removed = indexed(b, 'removed_image_ids', (k) => one(b, k));
    const kept = current.filter((p) => !removed.some((a) => a.endsWith(p)));
    const named = [
      photoAt(b, 'front_image', current),
      ...indexed(b, 'other_images', (k) => photoAt(b, k, current)),
    ].filter((p): p is string => p !== undefined);
    d.media = [...named, ...kept.filter((p) => !named.includes(p))];
    d.sent = { ...d.sent, ...sentFields(b.fields) };
    const cols = listingColumns(db, b);
    db.prepare(`UPDATE projects SET latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude),
      updated_at = ?, details = ? WHERE id = ?`).run(cols.latitude, cols.longitude, now(), JSON.stringify(d), row.id);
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
      const b = await readBody(app, request, reply);
      if (!b) return reply;
      const offices = officeIdsOf(b);
      const officeId = asOffice
        ? userId
        : offices.find((o) => db.prepare("SELECT 1 FROM users WHERE id = ? AND type = 'realstate'").get(o));
      if (officeId === undefined) return invalid(request, reply, { office_ids: [say(request, PHRASES.invalid)] });
      const cols = listingColumns(db, b);
      const media = [
        b.files.get('front_image')?.stored,
        ...indexed(b, 'other_images', (k) => b.files.get(k)?.stored),
      ].filter((p): p is string => p !== undefined);
      const info = db
        .prepare(`INSERT INTO properties (office_id, client_id, title, created_at, region_id, city_id, district_id, latitude,
          longitude, real_estate_type, use_for, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(
          officeId,
          userId,
          cols.title,
          now(),
          cols.region_id,
          cols.city_id,
          cols.district_id,
          cols.latitude,
          cols.longitude,
          cols.real_estate_type,
          cols.use_for,
          JSON.stringify({
            description: one(b, 'description') ?? null,
            price: num(one(b, 'price')),
            media,
            sent: sentFields(b.fields),
          }),
        );
      const id = Number(info.lastInsertRowid);
      if (!asOffice) sendToOffices(db, 'property', id, userId, offices);
      const property = propertyJson(db, findProperty(db, id)!, options(app, request));
      return { status: true, message: say(request, TEXTS.propertyCreated), response: { property } };
    });

    // The owner's properties, whichever prefix: the office's own and those a customer registered.
    // "is_closed" 1 or 0 narrows them to the closed or the open ones.
    app.get('/property', route({ query: ['page', 'per_page', 'is_closed'] }), async (request, reply) => {
      const { userId } = sessionOf(request);
      const page = positiveWhole(String(queryValue(request.query, 'page') ?? '1'));
      const perPage = positiveWhole(String(queryValue(request.query, 'per_page') ?? String(DEFAULT_PER_PAGE)));
      if (page === undefined || perPage === undefined)
        return invalid(request, reply, { page: [say(request, PHRASES.invalid)] });
      const closedText = queryValue(request.query, 'is_closed');
      if (closedText !== undefined && closedText !== '0' && closedText !== '1')
        return invalid(request, reply, { is_closed: [say(request, PHRASES.invalid)] });
      const size = Math.min(perPage, MAX_PER_PAGE);
      const closed = "COALESCE(json_extract(details, '$.isClosed'), 0) = ?";
      const where = `COALESCE(client_id, office_id) = ?${closedText === undefined ? '' : ` AND ${closed}`}`;
      const params = closedText === undefined ? [userId] : [userId, Number(closedText)];
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM properties WHERE ${where}`).get(...params) as { n: number };
      const rows = db
        .prepare(`SELECT * FROM properties WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...params, size, (page - 1) * size) as PropertyRow[];
      const o = options(app, request);
      const data = rows.map((r) => propertyJson(db, r, o)).filter((p) => p !== undefined);
      return { status: true, message: null, response: { properties: buildSection(data, n, page, size) } };
    });

    /** The property of the path when the signed-in user owns it; answers 404 or 403 itself otherwise. */
    const ownProperty = (request: FastifyRequest, reply: FastifyReply): PropertyRow | undefined => {
      const id = pathId(request);
      const row = id === undefined ? undefined : findProperty(db, id);
      if (!row) {
        notFound(request, reply);
        return undefined;
      }
      if (!PropertyAccess.writes(row, request.auth?.userId)) {
        forbidden(request, reply, TEXTS.notPropertyOwner);
        return undefined;
      }
      return row;
    };

    const saveDetails = (row: PropertyRow, d: PropertyDetails) =>
      db
        .prepare('UPDATE properties SET details = ?, updated_at = ? WHERE id = ?')
        .run(JSON.stringify(d), now(), row.id);

    // Only the values sent change; photos: a new cover replaces the old one, removed addresses go, new ones follow.
    app.post('/property/:id/update', ID_ROUTE, async (request, reply) => {
      const row = ownProperty(request, reply);
      if (!row) return reply;
      const b = await readBody(app, request, reply);
      if (!b) return reply;
      const d = parseDetails<PropertyDetails>(row.details);
      const [front, ...others] = d.media ?? [];
      const removed = indexed(b, 'removed_image_ids', (k) => one(b, k));
      const kept = others.filter((p) => !removed.some((a) => a.endsWith(`/${p}`) || a === p));
      const cover = b.files.get('front_image')?.stored ?? front;
      const added = indexed(b, 'other_images', (k) => b.files.get(k)?.stored);
      d.media = [cover, ...kept, ...added].filter((p): p is string => p !== undefined);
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
      db.prepare(
        'UPDATE properties SET real_estate_type = COALESCE(?, real_estate_type), use_for = COALESCE(?, use_for) WHERE id = ?',
      ).run(text('real_estate_type') ?? null, text('use_for') ?? null, row.id);
      saveDetails(row, d);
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
        for (const table of ['favorites', 'pins'])
          db.prepare(`DELETE FROM ${table} WHERE model_type = 'real_estate_property' AND model_id = ?`).run(row.id);
        db.prepare('DELETE FROM properties WHERE id = ?').run(row.id);
      })();
      return { status: true, message: say(request, TEXTS.propertyDeleted) };
    });
  };
}
