/*
 * Three Fastify plugins let a signed-in user edit a profile, send verification papers, change the
 * account's phone number and pin things, let an office manage its pictures, and let visitors rate
 * the application. Most handlers that write follow one path: read the JSON body or the form,
 * gather problems per field, answer with `invalid` if there are any, then run an UPDATE or INSERT
 * and reply with a phrase in the caller's language. Nothing is stored from a request that fails
 * its checks. The phone change is the one flow spread over several requests, and the code store
 * made at registration carries its progress between them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildUser } from '../builders/user.ts';
import { sessionOf } from '../http/auth.ts';
import { withinLimit } from '../http/limits.ts';
import { FIELD, type Phrase, requestLocale, say, sayField } from '../http/locale.ts';
import { FLAG, oneOf, route, text } from '../http/schemas.ts';
import { checkedText } from '../http/text_rules.ts';
import { decimalOf, type FieldErrors, invalid, notFound } from '../http/validation.ts';
import { callerOf, PRIVATE_UPLOADS } from '../policy.ts';
import { userJsonInputs } from '../replies/user_inputs.ts';
import { type CodeCheck, phoneCodesOf } from '../sign_in/phone_codes.ts';
import type { Db } from '../store/db.ts';
import { findUser } from '../store/users.ts';
import { MODEL_BODY, readModel } from './advert_actions.ts';
import { findModel, type ModelTypeName, modelType, toggleMark } from './models.ts';
import {
  FILE_KINDS,
  type FormBody,
  fileProblem,
  lastValue,
  planFile,
  readForm,
  storeFiles,
  storeUpload,
} from './uploads.ts';

/**
 * `satisfies` checks that each entry is a Phrase while keeping the exact keys, so a misspelt
 * `TEXT.something` fails to compile. The marks {seconds} and {minutes} are filled in by `tooSoon`,
 * so both languages must keep them.
 */
const TEXT = {
  profileSaved: { ar: 'تم تحديث الملف الشخصي بنجاح', en: 'The profile has been updated.' },
  switchSaved: { ar: 'تم تحديث إعدادات الإشعارات', en: 'The notification settings have been updated.' },
  imagesAdded: { ar: 'تمت إضافة الصور', en: 'The images have been added.' },
  imageDeleted: { ar: 'تم حذف الصورة', en: 'The image has been deleted.' },
  nationalIdSaved: { ar: 'تم حفظ رقم الهوية', en: 'The national id has been saved.' },
  licenceSaved: { ar: 'تم حفظ رابط الرخصة', en: 'The licence address has been saved.' },
  documentSent: { ar: 'تم إرسال الوثيقة للمراجعة', en: 'The document has been sent for review.' },
  documentDeleted: { ar: 'تم حذف الوثيقة', en: 'The document has been deleted.' },
  codeSent: { ar: 'تم إرسال رمز التحقق', en: 'A verification code has been sent.' },
  codeAccepted: { ar: 'تم التحقق من الرمز', en: 'The code has been verified.' },
  phoneChanged: { ar: 'تم تغيير رقم الجوال بنجاح', en: 'The phone number has been changed.' },
  codeWrong: { ar: 'رمز التحقق غير صحيح', en: 'The verification code is not correct.' },
  codeExpired: { ar: 'انتهت صلاحية رمز التحقق، اطلب رمزا جديدا', en: 'The code has expired; ask for a new one.' },
  codeExhausted: {
    ar: 'تجاوزت عدد المحاولات، اطلب رمزا جديدا',
    en: 'Too many attempts; ask for a new code.',
  },
  codeMissing: { ar: 'اطلب رمز تحقق أولا', en: 'Ask for a verification code first.' },
  codeWait: {
    ar: 'انتظر {seconds} ثانية قبل طلب رمز جديد',
    en: 'Wait {seconds} seconds before asking for a new code.',
  },
  codeLocked: {
    ar: 'أدخلت رموزا خاطئة كثيرة، حاول مرة أخرى بعد {minutes} دقيقة',
    en: 'Too many wrong codes; try again in {minutes} minutes.',
  },
  oldPhoneFirst: { ar: 'تحقق من رقمك الحالي أولا', en: 'Verify your current number first.' },
  phoneTaken: { ar: 'رقم الجوال مستخدم في حساب آخر', en: 'The phone number is already taken.' },
  phoneSame: { ar: 'الرقم الجديد مطابق لرقمك الحالي', en: 'The new number is your current number.' },
  rated: { ar: 'شكرا لتقييمك', en: 'Thank you for your rating.' },
  nationalIdShape: { ar: 'رقم الهوية يجب أن يتكون من 10 أرقام', en: 'The national id must be 10 digits.' },
  noSwitch: { ar: 'لم يرسل أي مفتاح إشعارات', en: 'No notification switch was sent.' },
  rateRange: { ar: 'التقييم يجب أن يكون عددا صحيحا من 1 إلى 5', en: 'The rate must be a whole number from 1 to 5.' },
  pinned: { ar: 'تم التثبيت', en: 'Pinned.' },
  unpinned: { ar: 'تم إلغاء التثبيت', en: 'Unpinned.' },
} satisfies Record<string, Phrase>;

/**
 * Each entry is at once a request key, a schema property and a column name of `users` that is put
 * into the SQL text. Adding one here therefore needs a column of the same name.
 */
export const NOTIFICATION_SWITCHES = [
  'outside_notifications',
  'allow_notification',
  'similar_adverts_notification',
  'before_expire_adverts_notifications',
  'chat_notifications',
] as const;

/**
 * Checked both when a document is sent and when it is deleted, and stored as `kind` in
 * `user_verifications`.
 */
export const DOCUMENT_KINDS = ['commercial_register', 'fal_license', 'bank_document'] as const;

/**
 * The link keys that `edit-account` looks for; other keys inside a sent JSON object are ignored.
 */
const SOCIAL_KEYS = [
  'snap_chat',
  'whatsapp',
  'facebook',
  'x',
  'instagram',
  'telegram',
  'youtube',
  'tiktok',
  'linkedin',
] as const;

export const BANKS = [
  { id: 1, name: { ar: 'مصرف الراجحي', en: 'Al Rajhi Bank' } },
  { id: 2, name: { ar: 'البنك الأهلي السعودي', en: 'Saudi National Bank' } },
  { id: 3, name: { ar: 'بنك الرياض', en: 'Riyad Bank' } },
  { id: 4, name: { ar: 'مصرف الإنماء', en: 'Alinma Bank' } },
  { id: 5, name: { ar: 'بنك البلاد', en: 'Bank Albilad' } },
];

/** What may be pinned: the kinds of the favourites; a "Client" is an office. */
const PINNABLE: readonly ModelTypeName[] = [
  'App\\Models\\Advert',
  'App\\Models\\Project',
  'App\\Models\\Client',
  'App\\Models\\RealestateProperty',
];

/**
 * Ten digits starting with 05: "0512345678" passes, while "512345678" and a number with a country
 * prefix do not. Since there is no `m` flag, `$` does not let a trailing newline through.
 */
export const PHONE_SHAPE = /^05\d{8}$/;
const EMAIL_SHAPE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const MAX_TEXT = 500;
const CHARACTERISTICS = ['owner', 'agent', 'broker', 'marketer'];
/**
 * Counts the pictures already stored plus those being added, not the files of one request.
 */
const MAX_IMAGES = 10;

/**
 * Reads the row afresh, so handlers call it after their UPDATE to return the new state. It gives
 * null when the user's row no longer exists.
 */
function authUser(app: FastifyInstance, request: FastifyRequest, db: Db, userId: number) {
  const row = findUser(db, userId);
  if (!row) return null;
  return buildUser(row, {
    origin: app.sandbox.origin(),
    locale: requestLocale(request),
    ...userJsonInputs(db, row, { counts: true }),
  });
}

/**
 * Gives handlers an object they can read keys from whatever was sent: a missing body, null, an
 * array or a bare value becomes {}. The truthiness test is there because `typeof null` is also
 * "object".
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** true / false as JSON, or the texts "true", "false", "1", "0"; anything else is undefined. */
function flagOf(v: unknown): boolean | undefined {
  // The numbers 1 and 0 count as well. Returning undefined instead of false for the rest lets
  // callers tell a bad value from a switch that was turned off.
  if (v === true || v === 1 || v === 'true' || v === '1') return true;
  if (v === false || v === 0 || v === 'false' || v === '0') return false;
  return undefined;
}

/** A value that was sent and is not empty: the rest leave the stored value as it is. */
function given(form: FormBody, key: string): string | undefined {
  // The text "null" is treated like a field that was not sent, and so is a value of spaces alone.
  // " Ali " comes back as "Ali", so the checks that follow see trimmed text.
  const v = lastValue(form, key);
  if (v === undefined || v === 'null') return undefined;
  const trimmed = v.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** 429 with the time left: a resend before the countdown ends, or an account locked out after too many codes. */
function tooSoon(request: FastifyRequest, reply: FastifyReply, reason: 'wait' | 'locked', ms: number): FastifyReply {
  // Rounds up so that a caller who waits the stated time is not early: 1 ms becomes 1 second, and
  // 61000 ms becomes 61 seconds, which the locked message shows as 2 minutes. The header stays in
  // seconds in both cases.
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const message =
    reason === 'wait'
      ? say(request, TEXT.codeWait).replace('{seconds}', String(seconds))
      : say(request, TEXT.codeLocked).replace('{minutes}', String(Math.ceil(seconds / 60)));
  return reply.status(429).header('retry-after', String(seconds)).send({ status: false, message });
}

/**
 * Turns a failed code check into a reply. `lockedMs` matters just for "locked", which becomes a
 * 429 with the time left; the other results are reported as an error on the `otp` field.
 */
function codeFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  check: Exclude<CodeCheck, 'ok'>,
  lockedMs: number,
): FastifyReply {
  if (check === 'locked') return tooSoon(request, reply, 'locked', lockedMs);
  // The last branch takes whatever result is left, so a new member of `CodeCheck` would get the
  // `codeMissing` phrase without a compile error.
  const phrase =
    check === 'wrong'
      ? TEXT.codeWrong
      : check === 'expired'
        ? TEXT.codeExpired
        : check === 'exhausted'
          ? TEXT.codeExhausted
          : TEXT.codeMissing;
  return invalid(request, reply, { otp: [say(request, phrase)] });
}

/** The profile, its verification and the phone change: registered under "/api/client", behind `requireSession`. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  // Shared by the four phone routes below, which depend on one another through it.
  const codes = phoneCodesOf(app.sandbox);
  // Drops the codes on a sandbox reset, so a phone change begun before it cannot be finished
  // afterwards.
  app.sandbox.onReset(() => codes.clear());

  app.post(
    '/auth/edit-notifications',
    route({ body: Object.fromEntries(NOTIFICATION_SWITCHES.map((key) => [key, FLAG])) }),
    async (request, reply) => {
      // All switches are checked before the first UPDATE, so one bad value among several leaves
      // every column as it was.
      const body = bodyOf(request);
      const changes: [string, boolean][] = [];
      const errors: FieldErrors = {};
      for (const key of NOTIFICATION_SWITCHES) {
        // A switch that was not sent keeps its stored value. Testing for the key, not the value,
        // means an explicit null goes on to `flagOf` and is reported as an error.
        if (!Object.hasOwn(body, key)) continue;
        const flag = flagOf(body[key]);
        if (flag === undefined) errors[key] = [sayField(request, FIELD.flag, key)];
        else changes.push([key, flag]);
      }
      if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
      // Reached with an empty body or with unknown keys alone: there is no error to report, but
      // nothing to save either.
      if (changes.length === 0) return invalid(request, reply, { switch: [say(request, TEXT.noSwitch)] });
      const { userId } = sessionOf(request);
      // Column names come from the fixed list above, never from the request.
      for (const [key, flag] of changes)
        db.prepare(`UPDATE users SET ${key} = ? WHERE id = ?`).run(flag ? 1 : 0, userId);
      return {
        status: true,
        message: say(request, TEXT.switchSaved),
        response: { auth_user: authUser(app, request, db, userId) },
      };
    },
  );

  app.get('/auth/get-update-data', async (request) => {
    const locale = requestLocale(request);
    return {
      status: true,
      message: null,
      response: {
        banks: BANKS.map((b) => ({ id: b.id, name: b.name[locale] })),
        genders: [
          { id: 'male', name: locale === 'en' ? 'Male' : 'ذكر' },
          { id: 'fe_male', name: locale === 'en' ? 'Female' : 'أنثى' },
        ],
      },
    };
  });

  app.post('/auth/edit-account', async (request, reply) => {
    const { userId } = sessionOf(request);
    // Comes before the form is read, so a request over the limit does not get its upload
    // processed. Returning `reply` tells Fastify that the answer has already been dealt with.
    if (!withinLimit(request, reply, 'upload')) return reply;
    const form = await readForm(request);
    const errors: FieldErrors = {};
    // Keys of this object become column names in the UPDATE below, so they must come from names
    // written in the code and not from form keys.
    const set: Record<string, string | number | null> = {};
    // Checks one optional text and puts it in `set`, under another column name if one is given;
    // problems go into `errors`. Inside this handler the name hides the imported `text`, which
    // builds schemas for the other routes.
    const text = (key: string, column = key, max = MAX_TEXT, name = false) => {
      const v = given(form, key);
      if (v === undefined) return;
      const kept = checkedText(request, errors, key, v, { max, name });
      if (kept !== undefined) set[column] = kept;
    };

    text('name', 'name', 100, true);
    // The form's `phone` changes the contact number. The account's own number is changed through
    // the routes with codes below.
    const phone = given(form, 'phone');
    if (phone !== undefined) {
      if (!PHONE_SHAPE.test(phone)) errors.phone = [sayField(request, FIELD.phone, 'phone')];
      else set.contact_phone = phone;
    }
    const email = given(form, 'email');
    if (email !== undefined) {
      if (email.length > 190 || !EMAIL_SHAPE.test(email)) errors.email = [sayField(request, FIELD.email, 'email')];
      else set.email = email;
    }
    const gender = given(form, 'gender');
    if (gender !== undefined) {
      // The form says "fe_male" but the column holds "female", so the value is translated on the
      // way in.
      if (gender !== 'male' && gender !== 'fe_male') errors.gender = [sayField(request, FIELD.choice, 'gender')];
      else set.gender = gender === 'male' ? 'male' : 'female';
    }
    const lat = given(form, 'latitude');
    const lng = given(form, 'longitude');
    // Sending either coordinate enters this branch, and both must be valid before anything is set,
    // so half a position is not stored. The error is put on `latitude` even when the longitude is
    // the bad one.
    if (lat !== undefined || lng !== undefined) {
      const la = decimalOf(lat, 90);
      const lo = decimalOf(lng, 180);
      if (la === undefined || lo === undefined) {
        errors.latitude = [sayField(request, FIELD.coordinate, 'latitude')];
      } else {
        set.latitude = la;
        set.longitude = lo;
        // Picks the nearest district by squared difference in degrees; a square root would not
        // change the order. For 24.7, 46.7 a district at 24.6, 46.9 scores 0.01 + 0.04 = 0.05 and
        // beats one at 24.9, 46.9 with 0.08. Each coordinate is bound twice, in the order the four
        // marks appear.
        const district = db
          .prepare(
            `SELECT d.id AS district_id, c.id AS city_id, c.parent_id AS region_id FROM areas d
             JOIN areas c ON c.id = d.parent_id WHERE d.level = 'district'
             ORDER BY (d.latitude - ?) * (d.latitude - ?) + (d.longitude - ?) * (d.longitude - ?) LIMIT 1`,
          )
          .get(la, la, lo, lo) as { district_id: number; city_id: number; region_id: number } | undefined;
        // The aliases in the query are column names of `users`, so the district, its city and the
        // region are set together and agree with each other. If no district is found, the stored
        // area stays as it is.
        if (district) Object.assign(set, district);
      }
    }
    text('about_me');
    text('services');
    // One-line values are names to the text rule; the two texts about the office are long texts.
    text('classification_number', 'classification_number', 40, true);
    text('val_number', 'val_number', 40, true);
    text('tax_number', 'tax_number', 40, true);
    text('bank_name', 'bank_name', 100, true);
    text('iban_number', 'iban_number', 34, true);
    text('bank_account_name', 'bank_account_name', 100, true);
    text('bank_account_number', 'bank_account_number', 40, true);
    // `account_number` is a second form key for the same column, read when `bank_account_number`
    // gave no value.
    if (set.bank_account_number === undefined) text('account_number', 'bank_account_number', 40, true);
    const register = given(form, 'commercial_registration_number');
    if (register !== undefined) {
      // Kept as text, so a leading zero survives.
      if (!/^\d{10}$/.test(register))
        errors.commercial_registration_number = [sayField(request, FIELD.choice, 'commercial_registration_number')];
      else set.commercial_registration_number = register;
    }
    for (const key of ['user_characteristic', 'real_estate_commissioner_type']) {
      const v = given(form, key);
      if (v === undefined) continue;
      if (!CHARACTERISTICS.includes(v)) errors[key] = [sayField(request, FIELD.choice, key)];
      else set[key] = v;
    }
    for (const key of ['allow_contact_call', 'allow_contact_application', 'allow_contact_whatsapp']) {
      // Form values arrive as text, so "true" and "1" both end up as 1 in the column, and "false"
      // and "0" as 0.
      const v = given(form, key);
      if (v === undefined) continue;
      const flag = flagOf(v);
      if (flag === undefined) errors[key] = [sayField(request, FIELD.flag, key)];
      else set[key] = flag ? 1 : 0;
    }

    // The links come as one JSON field, or as "socials_links[key]" fields; an empty link keeps the stored one.
    const links = new Map<string, string>();
    // The JSON field is read first and the bracketed fields second, so for a key sent both ways
    // the bracketed one replaces the other in the map.
    const rawLinks = given(form, 'socials_links');
    if (rawLinks !== undefined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(rawLinks);
      } catch {
        // Unreadable JSON ends in the same error as JSON that is not an object, such as a list or
        // a number.
        parsed = undefined;
      }
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const key of SOCIAL_KEYS) {
          // Looks at the object's own keys, so names inherited from the prototype do not count.
          // Values that are not text, or are blank, are skipped without an error.
          const v = Object.hasOwn(parsed, key) ? (parsed as Record<string, unknown>)[key] : undefined;
          if (typeof v === 'string' && v.trim() !== '') links.set(key, v.trim());
        }
      } else errors.socials_links = [sayField(request, FIELD.choice, 'socials_links')];
    }
    for (const key of SOCIAL_KEYS) {
      const v = given(form, `socials_links[${key}]`);
      if (v !== undefined) links.set(key, v);
    }
    for (const [key, v] of links) {
      const kept = checkedText(request, errors, `socials_links.${key}`, v, { max: 300, name: true });
      // Removing the entry being visited is allowed while looping over a Map and does not skip the
      // ones after it.
      if (kept === undefined) links.delete(key);
    }

    // Takes the first file sent under this name; files under other names are ignored.
    const avatar = form.files.find((file) => file.field === 'avatar');
    if (avatar) {
      const problem = fileProblem(request, avatar, FILE_KINDS.image);
      if (problem) errors.avatar = [problem];
    }
    // Everything above fills just `set`, `links` and `errors`; past this line the request has
    // effects on disk and in the database.
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);

    const current = findUser(db, userId);
    if (!current) return notFound(request, reply);
    // New links are laid over the stored ones: stored {x: "a", facebook: "b"} with a sent x of "c"
    // gives {x: "c", facebook: "b"}. Stored text that cannot be parsed counts as no links, so it
    // does not block the update.
    if (links.size > 0) {
      let stored: Record<string, unknown> = {};
      try {
        stored = current.socials ? (JSON.parse(current.socials) as Record<string, unknown>) : {};
      } catch {
        stored = {};
      }
      set.socials = JSON.stringify({ ...stored, ...Object.fromEntries(links) });
    }
    // Only now, with every field valid, does the picture reach the disk.
    if (avatar) set.avatar_path = storeUpload(app.sandbox.generatedStorageDir, 'uploads/avatars', avatar);
    // Besides recording the time, this keeps `set` from being empty, so a form with no usable
    // field still yields a valid UPDATE.
    set.updated_at = new Date().toISOString();
    // Column names come from the fixed keys above, never from the request.
    const columns = Object.keys(set);
    db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
      ...set,
      id: userId,
    });
    return {
      status: true,
      message: say(request, TEXT.profileSaved),
      response: { auth_user: authUser(app, request, db, userId) },
    };
  });

  app.post(
    '/auth/national-id',
    route({ body: { national_id: oneOf('integer', 'string') } }),
    async (request, reply) => {
      const id = bodyOf(request).national_id;
      // Accepts the id as a number or as text and stores text. An id starting with zero has to be
      // sent as text, since a JSON number cannot keep that zero.
      const text = typeof id === 'number' ? String(id) : id;
      if (typeof text !== 'string' || !/^\d{10}$/.test(text)) {
        return invalid(request, reply, { national_id: [say(request, TEXT.nationalIdShape)] });
      }
      db.prepare('UPDATE users SET national_id = ? WHERE id = ?').run(text, sessionOf(request).userId);
      return { status: true, message: say(request, TEXT.nationalIdSaved) };
    },
  );

  // The address read from the licence's QR code is kept as text for the marketplace's staff: this server never
  // opens it, so it cannot be used to make the server reach a place of the sender's choosing.
  app.post('/auth/val-number', route({ body: { val_url: text(2083) } }), async (request, reply) => {
    const value = bodyOf(request).val_url;
    let ok = false;
    if (typeof value === 'string' && value.length <= 2083) {
      // `new URL` throws on text it cannot parse, which counts as a refusal here and not as a
      // server error.
      try {
        const url = new URL(value.trim());
        // Refuses other schemes, such as "ftp:", and host names without a dot, such as
        // "localhost".
        ok = (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.');
      } catch {
        ok = false;
      }
    }
    if (!ok) return invalid(request, reply, { val_url: [sayField(request, FIELD.url, 'val_url')] });
    // Stores the trimmed text as it was sent, not the form `URL` would rewrite it to.
    db.prepare('UPDATE users SET val_url = ? WHERE id = ?').run((value as string).trim(), sessionOf(request).userId);
    return { status: true, message: say(request, TEXT.licenceSaved) };
  });

  app.get('/auth/verification-documents', async (request) => {
    const user = authUser(app, request, db, sessionOf(request).userId);
    const documents = user?.verification_documents;
    // Clients read `documents` as an object, so a list in that place is replaced by {}.
    return { status: true, message: null, response: { documents: Array.isArray(documents) ? {} : documents } };
  });

  app.post('/auth/verification-documents', async (request, reply) => {
    if (!withinLimit(request, reply, 'upload')) return reply;
    const form = await readForm(request);
    const type = given(form, 'type');
    const file = form.files.find((f) => f.field === 'document');
    const errors: FieldErrors = {};
    // The cast is needed because `includes` on the typed list would accept just its own literals,
    // not an arbitrary string.
    if (!type || !(DOCUMENT_KINDS as readonly string[]).includes(type))
      errors.type = [sayField(request, FIELD.choice, 'type')];
    if (!file) errors.document = [sayField(request, FIELD.required, 'document')];
    else {
      const problem = fileProblem(request, file, FILE_KINDS.document);
      if (problem) errors.document = [problem];
    }
    // Both missing cases are already in `errors`; repeating them here lets TypeScript treat `file`
    // and `type` as present below.
    if (Object.keys(errors).length > 0 || !file || !type) return invalid(request, reply, errors);
    // A private folder: the policy serves the paper to its owner, and to everyone only when it is a public one.
    const path = storeUpload(app.sandbox.generatedStorageDir, `${PRIVATE_UPLOADS}/documents`, file);
    // Keeps one row per user and kind, which relies on a unique key over those two columns.
    // Sending a paper again replaces the path and puts the status back to "pending", even if the
    // earlier one had been decided.
    db.prepare(
      `INSERT INTO user_verifications (user_id, kind, status, document_path) VALUES (?, ?, 'pending', ?)
       ON CONFLICT (user_id, kind) DO UPDATE SET status = 'pending', document_path = excluded.document_path`,
    ).run(sessionOf(request).userId, type, path);
    return { status: true, message: say(request, TEXT.documentSent) };
  });

  app.delete<{ Params: { type: string } }>(
    '/auth/verification-documents/:type',
    route({ params: { type: { type: 'string', pattern: '^[a-z_]{1,40}$' } } }),
    async (request, reply) => {
      const { type } = request.params;
      if (!(DOCUMENT_KINDS as readonly string[]).includes(type)) return notFound(request, reply);
      // A row without a document path is left alone. It then gives zero changes, so the caller
      // gets the same "not found" as for a kind with no row.
      const result = db
        .prepare('DELETE FROM user_verifications WHERE user_id = ? AND kind = ? AND document_path IS NOT NULL')
        .run(sessionOf(request).userId, type);
      if (result.changes === 0) return notFound(request, reply);
      return { status: true, message: say(request, TEXT.documentDeleted) };
    },
  );

  app.post('/auth/send-otp-to-old-phone', async (request, reply) => {
    const { userId } = sessionOf(request);
    // First of four steps: a code to the current number, its check, a code to the new number, its
    // check. The last two refuse until `oldVerified` is true.
    const sent = codes.sendOld(userId);
    if (!sent.ok) return tooSoon(request, reply, sent.reason, sent.retryAfterMs);
    // The number is taken from the stored user, so the caller cannot direct this code elsewhere.
    app.sandbox.textMessage(findUser(db, userId)?.phone, sent.code);
    return { status: true, message: say(request, TEXT.codeSent) };
  });

  app.post('/auth/verify-old-phone', route({ body: { otp: oneOf('integer', 'string') } }), async (request, reply) => {
    const { userId } = sessionOf(request);
    const otp = bodyOf(request).otp;
    // A missing or oddly typed code is answered as wrong without asking the code store, and the 0
    // is not used for that result.
    if (typeof otp !== 'string' && typeof otp !== 'number') return codeFailure(request, reply, 'wrong', 0);
    const check = codes.verifyOld(userId, String(otp));
    if (check !== 'ok') return codeFailure(request, reply, check, codes.lockedForMs(userId));
    return { status: true, message: say(request, TEXT.codeAccepted) };
  });

  app.post('/auth/send-otp-to-new-phone', route({ body: { new_phone: text(32) } }), async (request, reply) => {
    const { userId } = sessionOf(request);
    if (!codes.oldVerified(userId)) return invalid(request, reply, { otp: [say(request, TEXT.oldPhoneFirst)] });
    const phone = bodyOf(request).new_phone;
    if (typeof phone !== 'string' || !PHONE_SHAPE.test(phone)) {
      return invalid(request, reply, { new_phone: [sayField(request, FIELD.phone, 'new_phone')] });
    }
    const user = findUser(db, userId);
    // Tested before a code is requested, as is the taken number below, so neither refusal sends a
    // message or starts a new wait.
    if (user?.phone === phone) return invalid(request, reply, { new_phone: [say(request, TEXT.phoneSame)] });
    if (db.prepare('SELECT 1 FROM users WHERE phone = ? AND id != ?').get(phone, userId)) {
      return invalid(request, reply, { new_phone: [say(request, TEXT.phoneTaken)] });
    }
    // The code is requested for this user and this number together; the last step has to pass the
    // number again.
    const sent = codes.sendNew(userId, phone);
    if (!sent.ok) return tooSoon(request, reply, sent.reason, sent.retryAfterMs);
    app.sandbox.textMessage(phone, sent.code);
    return { status: true, message: say(request, TEXT.codeSent) };
  });

  app.post(
    '/auth/verify-new-phone',
    route({ body: { new_phone: text(32), otp: oneOf('integer', 'string') } }),
    async (request, reply) => {
      const { userId } = sessionOf(request);
      const body = bodyOf(request);
      const phone = typeof body.new_phone === 'string' ? body.new_phone : '';
      const otp = typeof body.otp === 'string' || typeof body.otp === 'number' ? String(body.otp) : '';
      if (!codes.oldVerified(userId)) return invalid(request, reply, { otp: [say(request, TEXT.oldPhoneFirst)] });
      const check = codes.verifyNew(userId, phone, otp);
      if (check !== 'ok') return codeFailure(request, reply, check, codes.lockedForMs(userId));
      // Asked again although the sending step already did: another account may have taken the
      // number between the two requests.
      if (db.prepare('SELECT 1 FROM users WHERE phone = ? AND id != ?').get(phone, userId)) {
        return invalid(request, reply, { new_phone: [say(request, TEXT.phoneTaken)] });
      }
      // Both updates take effect or neither does. `db.transaction` returns a function, hence the
      // call at the end.
      db.transaction(() => {
        // The contact number follows the account's number when it was the same.
        db.prepare('UPDATE users SET contact_phone = ? WHERE id = ? AND contact_phone = phone').run(phone, userId);
        db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(
          phone,
          new Date().toISOString(),
          userId,
        );
      })();
      return { status: true, message: say(request, TEXT.phoneChanged) };
    },
  );

  app.post('/model/is-pinned-toggle', MODEL_BODY, async (request, reply) => {
    const model = readModel(request, reply, PINNABLE);
    // `readModel` gives nothing when the request names no acceptable model, and the handler then
    // ends with the reply as it stands.
    if (!model) return reply;
    // Handed to `toggleMark` as the test for whether the target may be pinned. It looks the model
    // up for this caller, and a user counts just when its type is "realstate", so ordinary
    // accounts are refused.
    const pinnable = () => {
      const found = findModel(db, model.type, model.id, callerOf(request));
      return found !== undefined && (found.kind !== 'user' || found.record.type === 'realstate');
    };
    const mark = modelType(model.type).mark as string;
    const done = toggleMark(db, 'pins', sessionOf(request).userId, mark, model.id, pinnable);
    if (done === 'refused') return notFound(request, reply);
    return { status: true, message: say(request, done === 'added' ? TEXT.pinned : TEXT.unpinned) };
  });
}

/** The office's own images: registered under "/api/real-estate", behind `requireSession` and `requireOffice`. */
export async function officeImageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  // Reads the stored JSON list. An empty column, broken JSON or a value that is not a list gives
  // [], and entries that are not text are dropped, so positions count within the filtered list.
  const imagesOf = (userId: number): string[] => {
    const row = findUser(db, userId);
    try {
      const list = row?.other_images ? (JSON.parse(row.other_images) as unknown) : [];
      return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
    } catch {
      return [];
    }
  };

  app.post('/office-images/add', async (request, reply) => {
    if (!withinLimit(request, reply, 'upload')) return reply;
    const form = await readForm(request);
    // Matches numbered fields such as "other_images[0]". The number does not set the position:
    // files are appended in the order the form gives them.
    const files = form.files.filter((f) => /^other_images\[\d+\]$/.test(f.field));
    if (files.length === 0)
      return invalid(request, reply, { other_images: [sayField(request, FIELD.required, 'other_images')] });
    const errors: FieldErrors = {};
    for (const file of files) {
      const problem = fileProblem(request, file, FILE_KINDS.image);
      if (problem) errors[file.field] = [problem];
    }
    const { userId } = sessionOf(request);
    const images = imagesOf(userId);
    // With 8 stored and 3 sent the total is 11, over the limit of 10, and the whole request is
    // refused; no part of it is kept.
    if (images.length + files.length > MAX_IMAGES) {
      errors.other_images = [sayField(request, FIELD.tooMany, 'other_images', { max: MAX_IMAGES })];
    }
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
    // Planning settles each stored path, storing writes the files, and the row is updated last, so
    // the list does not name a picture before it has been written.
    const planned = files.map((file) => planFile('uploads/offices', file));
    storeFiles(app.sandbox.generatedStorageDir, planned);
    images.push(...planned.map((f) => f.stored));
    db.prepare('UPDATE users SET other_images = ? WHERE id = ?').run(JSON.stringify(images), userId);
    return { status: true, message: say(request, TEXT.imagesAdded) };
  });

  app.post('/office-images/delete', route({ body: { index: oneOf('integer', 'string') } }), async (request, reply) => {
    const raw = bodyOf(request).index;
    // Turns "2" into 2; other text stays text and fails the integer test below.
    const index = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
    const { userId } = sessionOf(request);
    const images = imagesOf(userId);
    // Positions start at 0, so with 3 pictures 0 to 2 are accepted. With an empty list every index
    // is refused.
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= images.length) {
      return invalid(request, reply, { index: [sayField(request, FIELD.choice, 'index')] });
    }
    // Later pictures move down by one: after deleting 1 from [a, b, c], c is at 1. A client
    // removing several must account for this, for instance by going from the highest index down.
    images.splice(index as number, 1);
    db.prepare('UPDATE users SET other_images = ? WHERE id = ?').run(JSON.stringify(images), userId);
    return { status: true, message: say(request, TEXT.imageDeleted) };
  });
}

/** The rating of the application: registered under "/api/guest"; a visitor may rate too. */
export async function ratingRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.post(
    '/app-evaluation',
    route({ body: { rate: oneOf('integer', 'string'), comment: oneOf('string', 'null') } }),
    async (request, reply) => {
      if (!withinLimit(request, reply, 'rating')) return reply;
      const body = bodyOf(request);
      // A single digit as text is converted, so "5" counts as 5. "10" or "4.5" stays text and is
      // refused by the integer test.
      const rate = typeof body.rate === 'string' && /^\d$/.test(body.rate) ? Number(body.rate) : body.rate;
      const comment = body.comment;
      const errors: FieldErrors = {};
      if (!Number.isInteger(rate) || (rate as number) < 1 || (rate as number) > 5) {
        errors.rate = [say(request, TEXT.rateRange)];
      }
      let text: string | null = null;
      // A comment that comes back empty is stored as NULL, the same as one that was not sent. A
      // refused comment also gives null here, but its error stops the request before the INSERT.
      if (typeof comment === 'string') text = checkedText(request, errors, 'comment', comment, { max: 1000 }) || null;
      else if (comment !== undefined && comment !== null) errors.comment = [sayField(request, FIELD.choice, 'comment')];
      if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
      db.prepare('INSERT INTO app_evaluations (user_id, rate, comment, created_at) VALUES (?, ?, ?, ?)').run(
        request.auth?.userId ?? null,
        rate,
        text,
        new Date().toISOString(),
      );
      return { status: true, message: say(request, TEXT.rated) };
    },
  );
}
