import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, findSession, sessionOf } from '../auth.ts';
import {
  buildRealestateService,
  buildServiceDetails,
  buildServiceRow,
  buildServiceTypes,
  SERVICE_CATEGORIES,
  SERVICE_SOURCES,
  SERVICE_STATUSES,
  type ServiceCategory,
  type ServiceSource,
  type ServiceStatus,
  serviceCategoryOf,
} from '../builders/service_request.ts';
import type { Db } from '../db.ts';
import { type Phrase, requestLocale, say } from '../locale.ts';
import { BODY_ID, DIGITS, FLAG, route, text } from '../schemas.ts';
import { seedServiceFile } from '../seed_service_requests.ts';
import {
  DOCUMENT_MIMETYPES,
  findServiceRequest,
  nextSourceId,
  privateFilesDir,
  type ServiceBox,
  type ServiceFileRow,
  ServiceRequestPolicy,
  type ServiceRequestRow,
  serviceRequestInput,
  signedFileUrl,
  sniffDocument,
  storePrivateFile,
  verifiedViewer,
} from '../service_requests.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../validation.ts';
import { lastValue, readForm, type UploadedFile } from './uploads.ts';

// Service requests: the catalogue and the request form (open to visitors), an office's own list of direct requests,
// and the inbox (the receiving office's side) and outbox (the requester's side) of both sources. Every route asks
// `ServiceRequestPolicy` who may see or change a request.

const TEXTS = {
  sent: { ar: 'تم إرسال طلبك بنجاح', en: 'Your request has been sent.' },
  pinned: { ar: 'تم التثبيت', en: 'Pinned.' },
  unpinned: { ar: 'تم إلغاء التثبيت', en: 'Unpinned.' },
  deleted: { ar: 'تم الحذف بنجاح', en: 'Deleted.' },
  accepted: { ar: 'تم قبول الطلب', en: 'The request has been accepted.' },
  rejected: { ar: 'تم رفض الطلب', en: 'The request has been rejected.' },
  changes: { ar: 'تم طلب التعديل', en: 'Changes have been requested.' },
  updated: { ar: 'تم تعديل الطلب', en: 'The request has been updated.' },
  resent: { ar: 'تمت إعادة إرسال الطلب', en: 'The request has been sent again.' },
  acceptedNote: { ar: 'سيتواصل معك المكتب قريبًا لإتمام الخدمة.', en: 'The office will contact you soon.' },
  notYours: { ar: 'هذا الطلب ليس لك', en: 'This request is not yours.' },
  notPending: { ar: 'تم اتخاذ قرار في هذا الطلب من قبل', en: 'This request has already been decided.' },
  notResendable: {
    ar: 'لا يمكن إعادة إرسال الطلب إلا بعد رفضه أو طلب تعديله',
    en: 'Only a rejected request or one with requested changes can be sent again.',
  },
  notEditable: {
    ar: 'لا يمكن تعديل الطلب إلا بعد رفضه أو طلب تعديله',
    en: 'Only a rejected request or one with requested changes can be edited.',
  },
  tooShort: { ar: 'النص أقصر من المسموح', en: 'The text is too short.' },
  required: { ar: 'هذا الحقل مطلوب', en: 'This field is required.' },
  badType: { ar: 'نوع الخدمة غير معروف', en: 'Unknown service type.' },
  badPhone: { ar: 'رقم الجوال غير صحيح', en: 'The phone number is not valid.' },
  badEmail: { ar: 'البريد الإلكتروني غير صحيح', en: 'The e-mail address is not valid.' },
  terms: { ar: 'يجب الموافقة على الشروط والأحكام', en: 'The terms must be accepted.' },
  badFlag: { ar: 'القيمة يجب أن تكون 1 أو 0', en: 'The value must be 1 or 0.' },
  badOffice: { ar: 'المكتب المختار غير موجود', en: 'The chosen office does not exist.' },
  badCoordinate: {
    ar: 'الإحداثيات يجب أن تكون أرقامًا بست خانات عشرية على الأكثر',
    en: 'Coordinates must be numbers with at most six decimals.',
  },
  coordinatesPair: { ar: 'يجب إرسال خط العرض وخط الطول معًا', en: 'Send both latitude and longitude.' },
  fileType: { ar: 'الملف يجب أن يكون PDF أو صورة JPG أو PNG', en: 'The file must be a PDF, JPG or PNG.' },
  fileSize: { ar: 'حجم الملف أكبر من 20 ميجابايت', en: 'The file is larger than 20 MB.' },
  fileCount: { ar: 'لا يمكن إرفاق أكثر من 10 ملفات', en: 'No more than 10 files can be attached.' },
  fileKeys: {
    ar: 'المرفقات يجب أن ترسل بالمفاتيح attachments[0] وما بعدها',
    en: 'Attachments go as attachments[0], …',
  },
  tooLong: { ar: 'النص أطول من المسموح', en: 'The text is too long.' },
  badText: { ar: 'النص يحتوي على رموز غير مسموحة', en: 'The text holds characters that are not allowed.' },
  badModelType: { ar: 'نوع العنصر غير مدعوم', en: 'Unsupported model type.' },
} satisfies Record<string, Phrase>;

export const MAX_ATTACHMENTS = 10;
export const ATTACHMENT_LIMIT = 20 * 1024 * 1024;
const LIST_PER_PAGE = 15;
const BOX_MAX_PER_PAGE = 50;
const SERVICE_MODEL_TYPE = 'App\\Models\\Service';

const SOURCE_PARAM = { type: 'string', enum: [...SERVICE_SOURCES] };
const ROW_PARAMS = { source: SOURCE_PARAM, id: DIGITS };
const ROW_ROUTE = route({ params: ROW_PARAMS });

function fail(request: FastifyRequest, reply: FastifyReply, status: number, phrase: Phrase, code?: string) {
  return reply
    .status(status)
    .send({ status: false, message: say(request, phrase), ...(code ? { error_code: code } : {}) });
}

function done(request: FastifyRequest, phrase: Phrase, response: unknown = null) {
  return { status: true, message: say(request, phrase), response };
}

/** A page and a page size from the query: whole numbers from 1, the size at most `max`. */
function paging(request: FastifyRequest, reply: FastifyReply, max: number, fallback: number) {
  const q = request.query;
  const pageText = queryValue(q, 'page');
  const sizeText = queryValue(q, 'per_page');
  const page = pageText === undefined ? 1 : pageText === null ? undefined : positiveWhole(pageText);
  const perPage = sizeText === undefined ? fallback : sizeText === null ? undefined : positiveWhole(sizeText);
  if (page === undefined || perPage === undefined || perPage > max) {
    invalid(request, reply, { page: [say(request, { ar: 'رقم الصفحة غير صحيح', en: 'Invalid page.' })] });
    return undefined;
  }
  return { page, perPage };
}

/** The request as the viewer may see it: its documents signed for them, or none when they may not read them. */
function inputFor(app: FastifyInstance, request: FastifyRequest, row: ServiceRequestRow, viewerId: number) {
  const { db } = app.sandbox;
  const input = serviceRequestInput(db, row, requestLocale(request), (f) =>
    signedFileUrl(db, app.sandbox.origin(), f, viewerId),
  );
  return ServiceRequestPolicy.mayReadFiles(row, viewerId) ? input : { ...input, files: [] };
}

// The catalogue and the request form.

const SIX_DECIMALS = /^-?\d{1,3}(\.\d{1,6})?$/;
const PHONE = /^05\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control and direction-override characters, which no name or place line may carry. */
function hasControl(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if ((code < 0x20 && ch !== '\n' && ch !== '\r' && ch !== '\t') || code === 0x7f) return true;
    if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) return true;
  }
  return false;
}
const LIMITS: Record<string, number> = {
  type: 100,
  user_rs_location: 300,
  description: 5000,
  name: 100,
  phone: 20,
  email: 150,
  address_details: 300,
  area: 100,
  city: 100,
  block: 100,
};

interface CheckedRequest {
  type: string;
  category: ServiceCategory;
  officeId: number | null;
  fields: Record<string, string | null>;
  latitude: number | null;
  longitude: number | null;
  files: { file: UploadedFile; kind: 'pdf' | 'png' | 'jpg' }[];
}

/** The whole request checked before anything is stored; the field errors otherwise. */
function checkServiceRequest(
  db: Db,
  request: FastifyRequest,
  fields: Map<string, string[]>,
  files: UploadedFile[],
): CheckedRequest | FieldErrors {
  const errors: FieldErrors = {};
  const add = (key: string, phrase: Phrase) => {
    errors[key] = [...(errors[key] ?? []), say(request, phrase)];
  };
  const value = (key: string): string | null => {
    const v = lastValue({ fields }, key)?.trim();
    return v === undefined || v === '' ? null : v;
  };
  for (const [key, max] of Object.entries(LIMITS)) {
    const v = lastValue({ fields }, key);
    if (v === undefined) continue;
    if (v.length > max) add(key, TEXTS.tooLong);
    else if (hasControl(v)) add(key, TEXTS.badText);
  }
  const type = value('type');
  const category = type ? serviceCategoryOf(type) : undefined;
  if (!type) add('type', TEXTS.required);
  else if (!category) add('type', TEXTS.badType);
  if (!value('user_rs_location')) add('user_rs_location', TEXTS.required);
  if (!value('name')) add('name', TEXTS.required);
  const phone = value('phone');
  if (!phone) add('phone', TEXTS.required);
  else if (!PHONE.test(phone)) add('phone', TEXTS.badPhone);
  const email = value('email');
  if (email && !EMAIL.test(email)) add('email', TEXTS.badEmail);
  const terms = lastValue({ fields }, 'terms_and_condition');
  if (terms !== undefined && terms !== '1' && terms !== '0') add('terms_and_condition', TEXTS.badFlag);
  else if (terms !== '1') add('terms_and_condition', TEXTS.terms);

  let officeId: number | null = null;
  const office = value('office_id');
  if (office !== null) {
    const id = positiveWhole(office);
    const found =
      id !== undefined &&
      db.prepare("SELECT 1 FROM users WHERE id = ? AND type = 'realstate' AND deleted_at IS NULL").get(id);
    if (!found || id === undefined) add('office_id', TEXTS.badOffice);
    else officeId = id;
  }

  const coordinate = (key: string, limit: number): number | null | undefined => {
    const v = value(key);
    if (v === null) return null;
    if (!SIX_DECIMALS.test(v) || Math.abs(Number(v)) > limit) {
      add(key, TEXTS.badCoordinate);
      return undefined;
    }
    return Number(v);
  };
  const latitude = coordinate('latitude', 90);
  const longitude = coordinate('longitude', 180);
  if ((latitude === null) !== (longitude === null) && latitude !== undefined && longitude !== undefined)
    add('latitude', TEXTS.coordinatesPair);

  const checked: CheckedRequest['files'] = [];
  const textAttachments = [...fields.keys()].filter((k) => k.startsWith('attachments'));
  if (textAttachments.length > 0) add('attachments', TEXTS.fileKeys);
  files.forEach((file, i) => {
    if (file.field !== `attachments[${i}]`) {
      add('attachments', TEXTS.fileKeys);
      return;
    }
    const key = file.field;
    const ext = file.filename.slice(file.filename.lastIndexOf('.') + 1).toLowerCase();
    const kind = sniffDocument(file.data);
    const named = ext === 'jpeg' ? 'jpg' : ext;
    if (!file.filename.includes('.') || !kind || kind !== named) add(key, TEXTS.fileType);
    else if (file.data.length > ATTACHMENT_LIMIT) add(key, TEXTS.fileSize);
    else checked.push({ file, kind });
  });
  if (files.length > MAX_ATTACHMENTS) add('attachments', TEXTS.fileCount);

  if (Object.keys(errors).length > 0 || !type || !category || latitude === undefined || longitude === undefined)
    return errors;
  return {
    type,
    category,
    officeId,
    fields: Object.fromEntries(Object.keys(LIMITS).map((k) => [k, value(k)])),
    latitude,
    longitude,
    files: checked,
  };
}

function isFieldErrors(v: CheckedRequest | FieldErrors): v is FieldErrors {
  return !('fields' in v && 'files' in v && Array.isArray((v as CheckedRequest).files));
}

/** An area the sandbox knows by its name at a level, so that a request sent with names also carries the ids. */
function areaIdByName(db: Db, level: string, name: string | null): number | null {
  if (!name) return null;
  const row = db
    .prepare('SELECT id FROM areas WHERE level = ? AND (name_ar = ? OR name_en = ?) ORDER BY id LIMIT 1')
    .get(level, name, name) as { id: number } | undefined;
  return row?.id ?? null;
}

function orderNumber(source: ServiceSource, id: number): string {
  return `${source === 'request' ? 'SR' : 'GR'}-${String(id).padStart(6, '0')}`;
}

export async function guestServiceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.get('/service/enums', async (request) => ({
    status: true,
    message: null,
    response: { types: buildServiceTypes(requestLocale(request)) },
  }));

  app.post('/service', async (request, reply) => {
    if (!request.isMultipart()) {
      return invalid(request, reply, { attachments: [say(request, TEXTS.fileKeys)] });
    }
    const { fields, files } = await readForm(request);
    const checked = checkServiceRequest(db, request, fields, files);
    if (isFieldErrors(checked)) return invalid(request, reply, checked);
    const source: ServiceSource = checked.officeId === null ? 'general' : 'request';
    const now = new Date().toISOString();
    const f = checked.fields;
    const stored: string[] = [];
    try {
      db.transaction(() => {
        const sourceId = nextSourceId(db, source);
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO service_requests (source, source_id, order_number, requester_id, office_id, category, types,
               message, name, phone, email, address_details, latitude, longitude, region_id, region_name, city_id,
               city_name, block_id, block_name, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
          )
          .run(
            source,
            sourceId,
            orderNumber(source, sourceId),
            request.auth?.userId ?? null,
            checked.officeId,
            checked.category,
            JSON.stringify([checked.type]),
            f.description,
            f.name,
            f.phone,
            f.email,
            f.address_details ?? f.user_rs_location,
            checked.latitude,
            checked.longitude,
            areaIdByName(db, 'region', f.area),
            f.area,
            areaIdByName(db, 'city', f.city),
            f.city,
            areaIdByName(db, 'district', f.block),
            f.block,
            now,
          );
        const insertFile = db.prepare(
          'INSERT INTO service_request_files (request_id, position, name, path, mimetype, size) VALUES (?, ?, ?, ?, ?, ?)',
        );
        checked.files.forEach(({ file, kind }, position) => {
          const stored_ = storePrivateFile(app.sandbox.dataDir, file.data, kind);
          stored.push(stored_);
          insertFile.run(
            lastInsertRowid,
            position,
            path.basename(file.filename).slice(0, 200),
            stored_,
            DOCUMENT_MIMETYPES[kind],
            file.data.length,
          );
        });
      })();
    } catch (error) {
      for (const s of stored) fs.rmSync(path.join(privateFilesDir(app.sandbox.dataDir), s), { force: true });
      throw error;
    }
    return done(request, TEXTS.sent);
  });
}

// An office's own list of direct requests.

export async function officeServiceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.get('/services', route({ query: ['page', 'per_page', 'type'] }), async (request, reply) => {
    const me = sessionOf(request).userId;
    const pages = paging(request, reply, BOX_MAX_PER_PAGE, LIST_PER_PAGE);
    if (!pages) return reply;
    const type = queryValue(request.query, 'type') ?? 'services';
    if (!SERVICE_CATEGORIES.includes(type as ServiceCategory)) {
      return invalid(request, reply, { type: [say(request, TEXTS.badType)] });
    }
    const where = `source = 'request' AND office_id = ? AND office_hidden = 0 AND category = ?`;
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM service_requests WHERE ${where}`).get(me, type) as {
      n: number;
    };
    const rows = db
      .prepare(
        `SELECT * FROM service_requests WHERE ${where} ORDER BY office_pinned DESC, created_at DESC, id DESC
         LIMIT ? OFFSET ?`,
      )
      .all(me, type, pages.perPage, (pages.page - 1) * pages.perPage) as ServiceRequestRow[];
    const locale = requestLocale(request);
    const data = rows.map((row) =>
      buildRealestateService(inputFor(app, request, row, me), row.office_pinned === 1, locale),
    );
    return {
      status: true,
      message: null,
      response: {
        services: {
          data,
          meta: { current_page: pages.page, last_page: Math.max(1, Math.ceil(n / pages.perPage)), total: n },
        },
      },
    };
  });

  const ownDirect = (request: FastifyRequest, id: number) => {
    const row = findServiceRequest(db, 'request', id);
    return row && ServiceRequestPolicy.maySee(row, sessionOf(request).userId, 'inbox') ? row : undefined;
  };

  app.delete('/services/:id', route({ params: { id: DIGITS } }), async (request, reply) => {
    const id = positiveWhole((request.params as { id: string }).id);
    const row = id === undefined ? undefined : ownDirect(request, id);
    if (!row) return notFound(request, reply);
    db.prepare('UPDATE service_requests SET office_hidden = 1 WHERE id = ?').run(row.id);
    return done(request, TEXTS.deleted);
  });

  app.post('/pinned/toggle', route({ body: { model_id: BODY_ID, model_type: text(100) } }), async (request, reply) => {
    const body = request.body as { model_id?: unknown; model_type?: unknown };
    if (body.model_type !== SERVICE_MODEL_TYPE) {
      return invalid(request, reply, { model_type: [say(request, TEXTS.badModelType)] });
    }
    const id = positiveWhole(String(body.model_id ?? ''));
    const row = id === undefined ? undefined : ownDirect(request, id);
    if (!row) return notFound(request, reply);
    const pinned = row.office_pinned === 1 ? 0 : 1;
    db.prepare('UPDATE service_requests SET office_pinned = ? WHERE id = ?').run(pinned, row.id);
    return done(request, pinned ? TEXTS.pinned : TEXTS.unpinned);
  });

  await app.register(boxRoutes('inbox'));
}

// The inbox and the outbox.

function rowOf(db: Db, request: FastifyRequest): ServiceRequestRow | undefined {
  const { source, id } = request.params as { source: ServiceSource; id: string };
  const n = positiveWhole(id);
  return n === undefined ? undefined : findServiceRequest(db, source, n);
}

function boxRoutes(box: ServiceBox) {
  const base = box === 'inbox' ? '/service-inbox' : '/service-outbox';
  const hiddenColumn = box === 'inbox' ? 'office_hidden' : 'requester_hidden';
  const pinColumn = box === 'inbox' ? 'office_pinned' : 'requester_pinned';
  const ownerColumn = box === 'inbox' ? 'office_id' : 'requester_id';

  return async (app: FastifyInstance): Promise<void> => {
    const { db } = app.sandbox;

    /** The row when it is the user's on this side; a refusal sent otherwise. */
    const mine = (request: FastifyRequest, reply: FastifyReply): ServiceRequestRow | undefined => {
      const row = rowOf(db, request);
      if (!row) {
        notFound(request, reply);
        return undefined;
      }
      if (!ServiceRequestPolicy.maySee(row, sessionOf(request).userId, box)) {
        fail(request, reply, 403, TEXTS.notYours);
        return undefined;
      }
      return row;
    };

    const rowJson = (request: FastifyRequest, row: ServiceRequestRow) =>
      buildServiceRow(inputFor(app, request, row, sessionOf(request).userId), {
        pinned: row[pinColumn] === 1,
        actions: ServiceRequestPolicy.actions(row, box),
        locale: requestLocale(request),
      });

    app.get(base, route({ query: ['page', 'per_page', 'category', 'status'] }), async (request, reply) => {
      const me = sessionOf(request).userId;
      const pages = paging(request, reply, BOX_MAX_PER_PAGE, BOX_MAX_PER_PAGE);
      if (!pages) return reply;
      const category = queryValue(request.query, 'category') ?? 'services';
      const status = queryValue(request.query, 'status');
      if (!SERVICE_CATEGORIES.includes(category as ServiceCategory)) {
        return invalid(request, reply, { category: [say(request, TEXTS.badType)] });
      }
      if (status === null || (status !== undefined && !SERVICE_STATUSES.includes(status as ServiceStatus))) {
        return invalid(request, reply, { status: [say(request, TEXTS.badType)] });
      }
      // A request belongs to a category when its main one or any of its types is of it.
      const rows = (
        db
          .prepare(
            `SELECT * FROM service_requests WHERE ${ownerColumn} = ? AND ${hiddenColumn} = 0
             AND (? IS NULL OR status = ?) ORDER BY ${pinColumn} DESC, created_at DESC, id DESC`,
          )
          .all(me, status ?? null, status ?? null) as ServiceRequestRow[]
      ).filter((row) => {
        const types = JSON.parse(row.types) as string[];
        return row.category === category || types.some((t) => serviceCategoryOf(t) === category);
      });
      const from = (pages.page - 1) * pages.perPage;
      const data = rows.slice(from, from + pages.perPage).map((row) => rowJson(request, row));
      return {
        status: true,
        message: null,
        response: {
          requests: {
            data,
            current_page: pages.page,
            last_page: Math.max(1, Math.ceil(rows.length / pages.perPage)),
            total: rows.length,
          },
        },
      };
    });

    app.get(`${base}/:source/:id`, ROW_ROUTE, async (request, reply) => {
      const row = mine(request, reply);
      if (!row) return reply;
      const input = inputFor(app, request, row, sessionOf(request).userId);
      return {
        status: true,
        message: null,
        response: { details: buildServiceDetails(input, requestLocale(request)) },
      };
    });

    app.delete(`${base}/:source/:id`, ROW_ROUTE, async (request, reply) => {
      const row = mine(request, reply);
      if (!row) return reply;
      db.prepare(`UPDATE service_requests SET ${hiddenColumn} = 1 WHERE id = ?`).run(row.id);
      return done(request, TEXTS.deleted);
    });

    app.post(
      `${base}/:source/:id/pin`,
      { ...ROW_ROUTE, ...route({ body: { pinned: FLAG } }) },
      async (request, reply) => {
        const row = mine(request, reply);
        if (!row) return reply;
        const pinned = (request.body as { pinned?: unknown }).pinned;
        if (typeof pinned !== 'boolean') return invalid(request, reply, { pinned: [say(request, TEXTS.badFlag)] });
        db.prepare(`UPDATE service_requests SET ${pinColumn} = ? WHERE id = ?`).run(pinned ? 1 : 0, row.id);
        return done(request, pinned ? TEXTS.pinned : TEXTS.unpinned);
      },
    );

    const decide = (name: string, status: ServiceStatus, key: 'reason' | 'notes' | undefined, phrase: Phrase) => {
      const schema = key ? route({ params: ROW_PARAMS, body: { [key]: text(1000) } }) : ROW_ROUTE;
      app.post(`${base}/:source/:id/${name}`, schema, async (request, reply) => {
        const row = mine(request, reply);
        if (!row) return reply;
        if (!ServiceRequestPolicy.canDecide(row)) return fail(request, reply, 422, TEXTS.notPending, 'not_pending');
        const note = key ? String((request.body as Record<string, unknown>)[key] ?? '').trim() : null;
        if (key && !note) return invalid(request, reply, { [key]: [say(request, TEXTS.required)] });
        db.prepare(
          `UPDATE service_requests SET status = ?, notes = COALESCE(?, notes), status_message = ?, updated_at = ?
           WHERE id = ?`,
        ).run(
          status,
          note,
          status === 'accepted' ? say(request, TEXTS.acceptedNote) : null,
          new Date().toISOString(),
          row.id,
        );
        return done(request, phrase);
      });
    };

    if (box === 'inbox') {
      decide('accept', 'accepted', undefined, TEXTS.accepted);
      decide('reject', 'rejected', 'reason', TEXTS.rejected);
      decide('request-changes', 'changes_requested', 'notes', TEXTS.changes);
      return;
    }

    app.post(
      `${base}/:source/:id/update`,
      route({ params: ROW_PARAMS, body: { message: text(5000), description: text(5000) } }),
      async (request, reply) => {
        const row = mine(request, reply);
        if (!row) return reply;
        if (!ServiceRequestPolicy.canResend(row)) return fail(request, reply, 422, TEXTS.notEditable, 'not_editable');
        const key = ServiceRequestPolicy.editKey(row.source);
        const body = request.body as Record<string, unknown>;
        const textValue = String(body[key] ?? '').trim();
        if (!textValue) return invalid(request, reply, { [key]: [say(request, TEXTS.required)] });
        if (textValue.length < ServiceRequestPolicy.minEditLength(row.source))
          return invalid(request, reply, { [key]: [say(request, TEXTS.tooShort)] });
        db.prepare('UPDATE service_requests SET message = ?, updated_at = ? WHERE id = ?').run(
          textValue,
          new Date().toISOString(),
          row.id,
        );
        return done(request, TEXTS.updated);
      },
    );

    app.post(`${base}/:source/:id/resend`, ROW_ROUTE, async (request, reply) => {
      const row = mine(request, reply);
      if (!row) return reply;
      if (!ServiceRequestPolicy.canResend(row)) return fail(request, reply, 422, TEXTS.notResendable, 'not_resendable');
      db.prepare(
        "UPDATE service_requests SET status = 'pending', status_message = NULL, office_hidden = 0, updated_at = ? WHERE id = ?",
      ).run(new Date().toISOString(), row.id);
      return done(request, TEXTS.resent);
    });
  };
}

export async function clientServiceRoutes(app: FastifyInstance): Promise<void> {
  await app.register(boxRoutes('outbox'));
}

// The documents: to a signed address, or to a signed-in request of the office or the requester.

export async function serviceFileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get(
    '/api/service-files/:id/:name',
    route({ params: { id: DIGITS, name: text(300) }, query: ['viewer', 'expires', 'signature'] }),
    async (request, reply) => {
      const id = positiveWhole((request.params as { id: string }).id);
      const file =
        id === undefined
          ? undefined
          : (db.prepare('SELECT * FROM service_request_files WHERE id = ?').get(id) as ServiceFileRow | undefined);
      if (!file) return notFound(request, reply);
      const row = db.prepare('SELECT * FROM service_requests WHERE id = ?').get(file.request_id) as ServiceRequestRow;
      const token = bearerToken(request.headers.authorization);
      const session = token ? findSession(db, token) : undefined;
      const viewer = session?.userId ?? verifiedViewer(db, file.id, request.query as Record<string, string>);
      if (viewer === undefined || !ServiceRequestPolicy.mayReadFiles(row, viewer)) {
        return fail(request, reply, 403, TEXTS.notYours);
      }
      // Paths are the sandbox's own names (see `storePrivateFile`), never a sent one.
      const data = file.path.startsWith('seed:')
        ? seedServiceFile(file.path)
        : fs.readFileSync(path.join(privateFilesDir(app.sandbox.dataDir), file.path));
      return reply
        .header('content-type', file.mimetype)
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(data);
    },
  );
}
