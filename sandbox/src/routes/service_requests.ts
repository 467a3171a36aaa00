/*
 * Carries a service request through its life: the form is checked whole, its files are written and
 * its rows inserted, then the receiving office decides and the requester may edit and resend.
 * `boxRoutes` builds the same list, detail, delete and pin routes for either side, then adds
 * decisions to the inbox or editing and resending to the outbox. A route on one request finds the
 * row by source and number, then asks the policy. Helpers that return undefined or false have
 * already sent the refusal, so a handler must then return `reply` and send nothing more.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  buildRealEstateService,
  buildServiceDetails,
  buildServiceRow,
  buildServiceTypes,
  orderNumberOf,
  SERVICE_CATEGORIES,
  SERVICE_SOURCES,
  SERVICE_STATUSES,
  type ServiceCategory,
  type ServiceSource,
  type ServiceStatus,
  serviceCategoryOf,
} from '../builders/service_request.ts';
import type { DecisionMessage } from '../http/decision_messages.ts';
import { withinLimit } from '../http/limits.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { BODY_ID, DIGITS, FLAG, flagOf, route, text } from '../http/schemas.ts';
import { allowedCharacters, checkedText, longTextRule, nameRule, type TextRule } from '../http/text_rules.ts';
import { type FieldErrors, invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { assertCanWrite, callerOf, serviceBoxSql } from '../policy.ts';
import {
  findServiceRequest,
  nextSourceId,
  SERVICE_FILES_FOLDER,
  type ServiceBox,
  type ServiceRequestRow,
  ServiceRequestRules,
  serviceRecord,
  serviceRequestInput,
  sideOf,
} from '../service_requests.ts';
import { type AreaLevel, areaIdByName } from '../store/area_names.ts';
import type { Db } from '../store/db.ts';
import { isActiveOffice } from '../store/office_accounts.ts';
import {
  boxRequests,
  decideServiceRequest,
  directRequestsPage,
  hideServiceRequest,
  insertServiceRequest,
  insertServiceRequestFiles,
  pinServiceRequest,
  resendServiceRequest,
  updateServiceRequestMessage,
} from '../store/service_requests.ts';
import { wholeId } from './advert_actions.ts';
import { type PlannedFile, planFile, readForm, sniff, storeFiles, type UploadedFile } from './uploads.ts';

// Service requests: the catalogue and the request form (open to visitors), an office's own list of direct requests,
// and the inbox (the receiving office's side) and outbox (the requester's side) of both sources. Every route asks
// the policy (`policy.ts`) who may see or change a request.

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
  badModelId: {
    ar: 'رقم العنصر يجب أن يكون عدداً صحيحاً موجباً',
    en: 'The model id must be a whole number of at least 1.',
  },
  multipart: { ar: 'يجب إرسال الطلب كنموذج متعدد الأجزاء', en: 'The request must be sent as a multipart form.' },
} satisfies Record<string, Phrase>;

/**
 * Ten pass and an eleventh refuses the whole request.
 */
export const MAX_ATTACHMENTS = 10;
/** What a document may hold, each as its name must say it. */
const DOCUMENT_CONTENTS: ReadonlySet<string> = new Set(['pdf', 'png', 'jpeg']);
/**
 * 20,971,520 bytes; a file of exactly this size still passes, because the check uses "greater
 * than".
 */
export const ATTACHMENT_LIMIT = 20 * 1024 * 1024;
/**
 * The default for the office's own list. The inbox and outbox use `BOX_MAX_PER_PAGE` both as their
 * default and as their limit.
 */
const LIST_PER_PAGE = 15;
/** An office's reason or notes on a decision. */
const NOTE_RULE = longTextRule(1000);
const BOX_MAX_PER_PAGE = 50;
/**
 * The name clients send for a service when pinning; each doubled backslash is one backslash in the
 * value.
 */
const SERVICE_MODEL_TYPE = 'App\\Models\\Service';

/**
 * Limits the source in the path to the known ones, which `rowOf` relies on when it casts the
 * parameter.
 */
const SOURCE_PARAM = { type: 'string', enum: [...SERVICE_SOURCES] };
const ROW_PARAMS = { source: SOURCE_PARAM, id: DIGITS };
const ROW_ROUTE = route({ params: ROW_PARAMS });

/**
 * `code` is for refusals a client has to recognise in any language, such as "not_pending". Without
 * one the key is left out and not sent as null.
 */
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
  // `queryValue` has three outcomes: undefined means the parameter is absent and takes the
  // default, null is refused, and a text must be a positive whole number. A size above `max` is
  // refused and not cut down: with a limit of 50, `per_page=51` gives an error.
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

/** The request as its builders take it, for one of its parties (the policy has let them through). */
function inputFor(app: FastifyInstance, request: FastifyRequest, row: ServiceRequestRow) {
  // The locale and origin come from the request and the app, so the same row can yield other texts
  // and links for another caller.
  return serviceRequestInput(app.sandbox.db, row, requestLocale(request), app.sandbox.origin());
}

// The catalogue and the request form.

const SIX_DECIMALS = /^-?\d{1,3}(\.\d{1,6})?$/;
/**
 * Ten digits in all: 0551234567 passes, while 0661234567 and a number with a country code do not.
 */
const PHONE = /^05\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest text each field keeps, and what it may hold: the description is the one long text. */
const TEXT_FIELDS: Record<string, TextRule> = {
  type: nameRule(100),
  user_rs_location: nameRule(300),
  description: longTextRule(5000),
  name: nameRule(100),
  phone: nameRule(20),
  email: nameRule(150),
  address_details: nameRule(300),
  area: nameRule(100),
  city: nameRule(100),
  block: nameRule(100),
};

/**
 * What `checkServiceRequest` hands on once there are no errors. The coordinates are either both
 * numbers or both null.
 */
interface CheckedRequest {
  type: string;
  /**
   * Derived from `type` and not sent by the client.
   */
  category: ServiceCategory;
  /**
   * Null means no office was chosen, and this alone makes the request a "general" one.
   */
  officeId: number | null;
  /**
   * One entry for each key of `TEXT_FIELDS`, trimmed, with null for a missing or blank one.
   */
  fields: Record<string, string | null>;
  latitude: number | null;
  longitude: number | null;
  /**
   * Where each file will go is already decided, but nothing is written until `storeFiles` runs.
   */
  files: PlannedFile[];
}

/** The whole request checked before anything is stored; the field errors otherwise. */
function checkServiceRequest(
  db: Db,
  request: FastifyRequest,
  fields: Record<string, string>,
  files: UploadedFile[],
): CheckedRequest | FieldErrors {
  // Errors are gathered over the whole form instead of stopping at the first, so a client can mark
  // all faulty fields at once.
  const errors: FieldErrors = {};
  // Adds to the field's list, so one field can carry several messages: a phone of 30 digits is
  // both too long and not a valid number.
  const add = (key: string, phrase: Phrase) => {
    errors[key] = [...(errors[key] ?? []), say(request, phrase)];
  };
  // Blank text counts as missing. Reading through this helper is what makes a name of spaces fail
  // the required check.
  const value = (key: string): string | null => {
    const v = fields[key]?.trim();
    return v === undefined || v === '' ? null : v;
  };
  // Goes by the known fields, so an unknown one in the form is neither checked here nor passed on.
  for (const [key, rule] of Object.entries(TEXT_FIELDS)) {
    const v = fields[key];
    if (v === undefined) continue;
    // Spreading the text counts code points and not UTF-16 units, so an emoji stored as a
    // surrogate pair takes one place of the limit and not two.
    if ([...v.trim()].length > rule.max) add(key, TEXTS.tooLong);
    else if (!allowedCharacters(v.trim(), rule)) add(key, TEXTS.badText);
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
  // Read without trimming, since the value must be exactly "1" or "0". "true" is a bad flag; "0"
  // or a missing value is a valid form without consent and gets the other message.
  const terms = fields.terms_and_condition;
  if (terms !== undefined && terms !== '1' && terms !== '0') add('terms_and_condition', TEXTS.badFlag);
  else if (terms !== '1') add('terms_and_condition', TEXTS.terms);

  let officeId: number | null = null;
  const office = value('office_id');
  // A blank `office_id` counts as no office. A malformed id and one that belongs to no active
  // office get the same message.
  if (office !== null) {
    const id = positiveWhole(office);
    const found = id !== undefined && isActiveOffice(db, id);
    if (!found || id === undefined) add('office_id', TEXTS.badOffice);
    else officeId = id;
  }

  // Three outcomes that must stay apart: null for a missing value, undefined for a bad one whose
  // error is already added, and a number otherwise.
  const coordinate = (key: string, limit: number): number | null | undefined => {
    const v = value(key);
    if (v === null) return null;
    // The pattern allows three digits before the point, so the range needs its own test: a
    // latitude of 90 passes, 91 fits the pattern but is refused here.
    if (!SIX_DECIMALS.test(v) || Math.abs(Number(v)) > limit) {
      add(key, TEXTS.badCoordinate);
      return undefined;
    }
    return Number(v);
  };
  const latitude = coordinate('latitude', 90);
  const longitude = coordinate('longitude', 180);
  // Reports a lone coordinate, and only when neither is malformed. Latitude 24.7 without a
  // longitude gets this error; a latitude of "x" without a longitude gets just the one for its
  // format.
  if ((latitude === null) !== (longitude === null) && latitude !== undefined && longitude !== undefined)
    add('latitude', TEXTS.coordinatesPair);

  const checked: CheckedRequest['files'] = [];
  // Text parts under an attachment key mean the client did not send them as files. They are
  // refused, because dropping them would lose documents without a word.
  const textAttachments = Object.keys(fields).filter((k) => k.startsWith('attachments'));
  if (textAttachments.length > 0) add('attachments', TEXTS.fileKeys);
  files.forEach((file, i) => {
    // The keys must run from 0 in the order sent, so starting at `attachments[1]` or leaving a gap
    // is refused. This order later becomes the stored order.
    if (file.field !== `attachments[${i}]`) {
      add('attachments', TEXTS.fileKeys);
      return;
    }
    const key = file.field;
    // Without a dot `lastIndexOf` gives -1 and the slice returns the whole name, so a file called
    // just "pdf" would seem to have that extension. The test for a dot below catches it.
    const ext = file.filename.slice(file.filename.lastIndexOf('.') + 1).toLowerCase();
    const kind = sniff(file.data);
    // Brings the two spellings together under the name the content check uses: "plan.JPG" becomes
    // "jpg" and then "jpeg".
    const named = ext === 'jpg' ? 'jpeg' : ext;
    // The extension must be a permitted one and the bytes must agree with it. The type the client
    // declared plays no part in this test.
    if (!file.filename.includes('.') || !DOCUMENT_CONTENTS.has(named) || kind !== named) add(key, TEXTS.fileType);
    else if (file.data.length > ATTACHMENT_LIMIT) add(key, TEXTS.fileSize);
    else checked.push(planFile(SERVICE_FILES_FOLDER, file));
  });
  if (files.length > MAX_ATTACHMENTS) add('attachments', TEXTS.fileCount);

  // The tests after the error count are there for the type checker: a missing type or category or
  // an undefined coordinate has already added an error above.
  if (Object.keys(errors).length > 0 || !type || !category || latitude === undefined || longitude === undefined)
    return errors;
  return {
    type,
    category,
    officeId,
    fields: Object.fromEntries(Object.keys(TEXT_FIELDS).map((k) => [k, value(k)])),
    latitude,
    longitude,
    files: checked,
  };
}

/**
 * Tells the two results apart by their shape. No error is filed under `fields` or `files`, so an
 * error map cannot pass for a checked request.
 */
function isFieldErrors(v: CheckedRequest | FieldErrors): v is FieldErrors {
  return !('fields' in v && 'files' in v && Array.isArray((v as CheckedRequest).files));
}

/** An area the sandbox knows by its name at a level, so that a request sent with names also carries the ids. */
function areaIdOf(db: Db, level: AreaLevel, name: string | null): number | null {
  // A missing or unknown name gives a null id and no error; the name itself is still stored beside
  // it.
  if (!name) return null;
  return areaIdByName(db, level, name) ?? null;
}

export async function guestServiceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.get('/service/enums', async (request) => ({
    status: true,
    message: null,
    response: { types: buildServiceTypes(requestLocale(request)) },
  }));

  app.post('/service', async (request, reply) => {
    // Comes before the form is read, so a caller over the limit does not get an upload parsed.
    if (!withinLimit(request, reply, 'service_request')) return reply;
    if (!request.isMultipart()) return fail(request, reply, 415, TEXTS.multipart);
    const form = await readForm(request);
    // When a field is sent more than once, its last value counts.
    const fields = Object.fromEntries([...form.fields].map(([key, values]) => [key, values.at(-1) ?? '']));
    const checked = checkServiceRequest(db, request, fields, form.files);
    if (isFieldErrors(checked)) return invalid(request, reply, checked);
    // The source follows from the office and is not a field of the form. It also selects the
    // number series the request is counted in.
    const source: ServiceSource = checked.officeId === null ? 'general' : 'request';
    const now = new Date().toISOString();
    const f = checked.fields;
    const storage = app.sandbox.generatedStorageDir;
    // The files are written before the rows, so that a committed row does not point at a document
    // still to be written. The catch below removes them if the inserts fail.
    storeFiles(storage, checked.files);
    try {
      // Taking the next number, inserting the request and inserting its files succeed or fail
      // together, so a failure leaves no request without its documents. `transaction` returns a
      // function, which is called at once.
      db.transaction(() => {
        const sourceId = nextSourceId(db, source);
        const requestId = insertServiceRequest(db, {
          source,
          sourceId,
          orderNumber: orderNumberOf(source, sourceId),
          requesterId: request.auth?.userId ?? null,
          officeId: checked.officeId,
          category: checked.category,
          types: JSON.stringify([checked.type]),
          message: f.description,
          name: f.name,
          phone: f.phone,
          email: f.email,
          addressDetails: f.address_details ?? f.user_rs_location,
          latitude: checked.latitude,
          longitude: checked.longitude,
          regionId: areaIdOf(db, 'region', f.area),
          regionName: f.area,
          cityId: areaIdOf(db, 'city', f.city),
          cityName: f.city,
          blockId: areaIdOf(db, 'district', f.block),
          blockName: f.block,
          createdAt: now,
        });
        // Keeps the client's file name, cut to 200 characters, apart from `stored`, the path on
        // disk. The rows follow the order of the upload.
        insertServiceRequestFiles(
          db,
          requestId,
          checked.files.map((file) => ({
            name: file.name.slice(0, 200),
            path: file.stored,
            mimetype: file.mime,
            size: file.data.length,
          })),
        );
      })();
    } catch (error) {
      // `force` ignores a file that is not there, so the cleanup does not replace the real error
      // with one about a missing file.
      for (const file of checked.files) fs.rmSync(path.join(storage, file.stored), { force: true });
      throw error;
    }
    return done(request, TEXTS.sent);
  });
}

// An office's own list of direct requests.

export async function officeServiceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.get('/services', route({ query: ['page', 'per_page', 'type'] }), async (request, reply) => {
    const pages = paging(request, reply, BOX_MAX_PER_PAGE, LIST_PER_PAGE);
    if (!pages) return reply;
    // An absent or null type falls back to "services"; an unknown one is refused below.
    const type = queryValue(request.query, 'type') ?? 'services';
    if (!SERVICE_CATEGORIES.includes(type as ServiceCategory)) {
      return invalid(request, reply, { type: [say(request, TEXTS.badType)] });
    }
    // The policy's condition goes into the query itself, so that requests of others are left out
    // before paging and not after it.
    const inbox = serviceBoxSql('office', 's', callerOf(request));
    // The last argument is the offset: page 3 at 15 per page skips 30 rows.
    const { total: n, rows } = directRequestsPage(
      db,
      inbox,
      type as ServiceCategory,
      pages.perPage,
      (pages.page - 1) * pages.perPage,
    );
    const locale = requestLocale(request);
    const data = rows.map((row) =>
      buildRealEstateService(inputFor(app, request, row), row.office_pinned === 1, locale),
    );
    // A total of 31 at 15 per page gives 3 pages. An empty list still reports a last page of 1,
    // and a page past the end is not refused here.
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

  /** The office's direct request `id` when it may change it; a refusal sent otherwise. */
  const ownDirect = (request: FastifyRequest, reply: FastifyReply, id: number | undefined) => {
    // The source is fixed to "request" because this list numbers its items within it; a general
    // request with the same number is not reached. A missing row still goes to the policy, which
    // sends the refusal for it as well.
    const row = id === undefined ? undefined : findServiceRequest(db, 'request', id);
    return assertCanWrite(request, reply, 'service_request', row && serviceRecord(row, 'inbox')) ? row : undefined;
  };

  app.delete('/services/:id', route({ params: { id: DIGITS } }), async (request, reply) => {
    const row = ownDirect(request, reply, positiveWhole((request.params as { id: string }).id));
    if (!row) return reply;
    // Takes the table's own `row.id`, not the number from the path, which two sources may share.
    // The row is hidden from the office and stays for the requester.
    hideServiceRequest(db, row.id, 'office');
    return done(request, TEXTS.deleted);
  });

  app.post('/pinned/toggle', route({ body: { model_id: BODY_ID, model_type: text(100) } }), async (request, reply) => {
    const body = request.body as { model_id?: unknown; model_type?: unknown };
    // Checked before the id, since an id means something only together with its model type.
    if (body.model_type !== SERVICE_MODEL_TYPE) {
      return invalid(request, reply, { model_type: [say(request, TEXTS.badModelType)] });
    }
    const id = wholeId(body.model_id);
    if (id === undefined) return invalid(request, reply, { model_id: [say(request, TEXTS.badModelId)] });
    const row = ownDirect(request, reply, id);
    if (!row) return reply;
    // The new state is the opposite of the row just read. Nothing is awaited between reading and
    // writing, so two toggles in this process cannot both start from the same state.
    const pinned = row.office_pinned !== 1;
    pinServiceRequest(db, row.id, 'office', pinned);
    return done(request, pinned ? TEXTS.pinned : TEXTS.unpinned);
  });

  // Nested here so that the inbox shares the prefix of the office routes.
  await app.register(boxRoutes('inbox'));
}

// The inbox and the outbox.

function rowOf(db: Db, request: FastifyRequest): ServiceRequestRow | undefined {
  // `id` is the number within its source, so both parameters are needed to find one row.
  const { source, id } = request.params as { source: ServiceSource; id: string };
  const n = positiveWhole(id);
  return n === undefined ? undefined : findServiceRequest(db, source, n);
}

/**
 * Returns a plugin for one side. The path, the side and the pin column are fixed here once, and
 * the handlers below work with them without asking again which box they serve.
 */
function boxRoutes(box: ServiceBox) {
  const base = box === 'inbox' ? '/service-inbox' : '/service-outbox';
  const side = sideOf(box);
  // Each side has its own pin, so pinning a request in the inbox does not show in the requester's
  // outbox.
  const pinColumn = box === 'inbox' ? 'office_pinned' : 'requester_pinned';

  return async (app: FastifyInstance): Promise<void> => {
    const { db } = app.sandbox;

    /** The row when the user may act on it through this box; a refusal sent otherwise. */
    const mine = (request: FastifyRequest, reply: FastifyReply): ServiceRequestRow | undefined => {
      const row = rowOf(db, request);
      // The box is part of what the policy judges: an office that can see a request still may not
      // edit it through the requester's outbox.
      return assertCanWrite(request, reply, 'service_request', row && serviceRecord(row, box)) ? row : undefined;
    };

    // The actions offered depend on both the row's state and the box, so the two parties can see
    // different ones for the same request.
    const rowJson = (request: FastifyRequest, row: ServiceRequestRow) =>
      buildServiceRow(inputFor(app, request, row), {
        pinned: row[pinColumn] === 1,
        actions: ServiceRequestRules.actions(row, box),
        locale: requestLocale(request),
      });

    app.get(base, route({ query: ['page', 'per_page', 'category', 'status'] }), async (request, reply) => {
      const pages = paging(request, reply, BOX_MAX_PER_PAGE, BOX_MAX_PER_PAGE);
      if (!pages) return reply;
      const category = queryValue(request.query, 'category') ?? 'services';
      const status = queryValue(request.query, 'status');
      if (!SERVICE_CATEGORIES.includes(category as ServiceCategory)) {
        return invalid(request, reply, { category: [say(request, TEXTS.badType)] });
      }
      // No status lists every status. A null one is refused, unlike a null category, which falls
      // back to "services".
      if (status === null || (status !== undefined && !SERVICE_STATUSES.includes(status as ServiceStatus))) {
        return invalid(request, reply, { status: [say(request, TEXTS.badType)] });
      }
      // A request belongs to a category when its main one or any of its types is of it.
      const own = serviceBoxSql(side, 's', callerOf(request));
      // `types` is a JSON list kept as text, and its categories are worked out here, so the filter
      // runs on the loaded rows. Paging has to come after it, or pages would run short and the
      // total would count requests of the other category.
      const rows = boxRequests(db, own, side, status as ServiceStatus | undefined).filter((row) => {
        const types = JSON.parse(row.types) as string[];
        return row.category === category || types.some((t) => serviceCategoryOf(t) === category);
      });
      // Page 2 at 50 per page takes rows 50 to 99, counted from 0; a page past the end gives an
      // empty list.
      const from = (pages.page - 1) * pages.perPage;
      const data = rows.slice(from, from + pages.perPage).map((row) => rowJson(request, row));
      // The page numbers stand beside `data` here, while the office's own list puts them under
      // `meta`.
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
      const input = inputFor(app, request, row);
      return {
        status: true,
        message: null,
        response: { details: buildServiceDetails(input, requestLocale(request)) },
      };
    });

    app.delete(`${base}/:source/:id`, ROW_ROUTE, async (request, reply) => {
      const row = mine(request, reply);
      if (!row) return reply;
      // Hides the request from the side this box serves; the other party keeps it.
      hideServiceRequest(db, row.id, side);
      return done(request, TEXTS.deleted);
    });

    app.post(
      `${base}/:source/:id/pin`,
      { ...ROW_ROUTE, ...route({ body: { pinned: FLAG } }) },
      async (request, reply) => {
        const row = mine(request, reply);
        if (!row) return reply;
        // The client states the wanted value instead of toggling, so sending the same request
        // twice leaves the same result.
        const pinned = flagOf((request.body as { pinned?: unknown }).pinned);
        if (pinned === undefined) return invalid(request, reply, { pinned: [say(request, TEXTS.badFlag)] });
        pinServiceRequest(db, row.id, side, pinned);
        return done(request, pinned ? TEXTS.pinned : TEXTS.unpinned);
      },
    );

    // Registers one decision as a route. `key` names the body field for the office's note; a
    // decision without a key takes no note and has no body schema.
    const decide = (name: string, status: ServiceStatus, key: 'reason' | 'notes' | undefined, phrase: Phrase) => {
      const schema = key ? route({ params: ROW_PARAMS, body: { [key]: text(1000) } }) : ROW_ROUTE;
      app.post(`${base}/:source/:id/${name}`, schema, async (request, reply) => {
        if (!withinLimit(request, reply, 'decision')) return reply;
        const row = mine(request, reply);
        if (!row) return reply;
        // Asked before the note is looked at, so a request already decided answers "not_pending"
        // even when the reason is blank too.
        if (!ServiceRequestRules.canDecide(row)) return fail(request, reply, 422, TEXTS.notPending, 'not_pending');
        const errors: FieldErrors = {};
        // The body value is turned into text, with a missing one read as empty. The result is
        // undefined when `checkedText` has already added an error.
        const note = key
          ? checkedText(request, errors, key, String((request.body as Record<string, unknown>)[key] ?? ''), NOTE_RULE)
          : null;
        // Covers the blank note alone. An undefined note is left to the error it already has, so
        // the field does not get a second message.
        if (key && note === '') errors[key] = [say(request, TEXTS.required)];
        if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
        // An acceptance stores a message key, while a rejection or a request for changes stores
        // the office's own note. `satisfies` makes the compiler check the key against the known
        // ones.
        decideServiceRequest(
          db,
          row.id,
          status,
          note ?? null,
          status === 'accepted' ? ('service_accepted' satisfies DecisionMessage) : null,
          new Date().toISOString(),
        );
        return done(request, phrase);
      });
    };

    // The inbox ends here, so the edit and resend routes below exist in the outbox alone.
    if (box === 'inbox') {
      decide('accept', 'accepted', undefined, TEXTS.accepted);
      decide('reject', 'rejected', 'reason', TEXTS.rejected);
      decide('request-changes', 'changes_requested', 'notes', TEXTS.changes);
      return;
    }

    // The schema admits both keys because which one applies depends on the source of the request,
    // and that is settled in the handler.
    app.post(
      `${base}/:source/:id/update`,
      route({ params: ROW_PARAMS, body: { message: text(5000), description: text(5000) } }),
      async (request, reply) => {
        if (!withinLimit(request, reply, 'decision')) return reply;
        const row = mine(request, reply);
        if (!row) return reply;
        // Editing follows the same rule as resending, so a request that is still pending or was
        // accepted cannot be changed by its requester.
        if (!ServiceRequestRules.canResend(row)) return fail(request, reply, 422, TEXTS.notEditable, 'not_editable');
        const key = ServiceRequestRules.editKey(row.source);
        const body = request.body as Record<string, unknown>;
        const errors: FieldErrors = {};
        // A text sent under the other key is not read: this one is then empty and ends in the
        // "required" error.
        const textValue = checkedText(request, errors, key, String(body[key] ?? ''), longTextRule(5000));
        // Undefined means the text broke a rule and the reason is in `errors`; an empty text has
        // no entry there and gets its own message next.
        if (textValue === undefined) return invalid(request, reply, errors);
        if (!textValue) return invalid(request, reply, { [key]: [say(request, TEXTS.required)] });
        // The minimum depends on the source, and the length is taken from the text that
        // `checkedText` returned.
        if (textValue.length < ServiceRequestRules.minEditLength(row.source))
          return invalid(request, reply, { [key]: [say(request, TEXTS.tooShort)] });
        // Saves the new text without sending the request back; the requester does that with a
        // separate resend.
        updateServiceRequestMessage(db, row.id, textValue, new Date().toISOString());
        return done(request, TEXTS.updated);
      },
    );

    app.post(`${base}/:source/:id/resend`, ROW_ROUTE, async (request, reply) => {
      if (!withinLimit(request, reply, 'decision')) return reply;
      const row = mine(request, reply);
      if (!row) return reply;
      if (!ServiceRequestRules.canResend(row)) return fail(request, reply, 422, TEXTS.notResendable, 'not_resendable');
      // Makes the request pending again, so the office can decide anew and a second resend is
      // refused.
      resendServiceRequest(db, row.id, new Date().toISOString());
      return done(request, TEXTS.resent);
    });
  };
}

/**
 * The requester's side needs just the outbox; the form that creates requests is among the guest
 * routes.
 */
export async function clientServiceRoutes(app: FastifyInstance): Promise<void> {
  await app.register(boxRoutes('outbox'));
}
