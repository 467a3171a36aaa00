/*
 * Serves the choices of the profile form and saves its edits. The edit is a form in which each
 * field is optional: valid values gather in `set`, keyed by column, and problems in `errors`,
 * keyed by field. Nothing is stored until the whole form has been read and `errors` is empty. Then
 * the links are merged with the stored ones, the picture is written and the row is updated once.
 */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../../http/auth.ts';
import { withinLimit } from '../../http/limits.ts';
import { FIELD, type Phrase, requestLocale, say, sayField } from '../../http/locale.ts';
import { checkedText } from '../../http/text_rules.ts';
import { decimalOf, type FieldErrors, invalid, notFound } from '../../http/validation.ts';
import { nearestDistrict } from '../../store/areas.ts';
import { findUser, updateUser } from '../../store/users.ts';
import { FILE_KINDS, fileProblem, readForm, storeUpload } from '../uploads.ts';
import { authUser, flagOf, given } from './account_values.ts';

const TEXT = {
  profileSaved: { ar: 'تم تحديث الملف الشخصي بنجاح', en: 'The profile has been updated.' },
} satisfies Record<string, Phrase>;

/**
 * The link names that are accepted. Other keys inside the sent JSON are ignored without an error.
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

/**
 * Choices offered to the form. The edit takes `bank_name` as plain text and does not compare it
 * with this list.
 */
export const BANKS = [
  { id: 1, name: { ar: 'مصرف الراجحي', en: 'Al Rajhi Bank' } },
  { id: 2, name: { ar: 'البنك الأهلي السعودي', en: 'Saudi National Bank' } },
  { id: 3, name: { ar: 'بنك الرياض', en: 'Riyad Bank' } },
  { id: 4, name: { ar: 'مصرف الإنماء', en: 'Alinma Bank' } },
  { id: 5, name: { ar: 'بنك البلاد', en: 'Bank Albilad' } },
];

/**
 * Ten ASCII digits starting with 05: 0512345678 passes, while the international form with +966
 * does not. The phone change uses the same pattern.
 */
export const PHONE_SHAPE = /^05\d{8}$/;
/**
 * A loose check: no spaces, a single @, at most 64 characters before it, and a dot followed by at
 * least two characters in the domain. The edit caps the full length at 190 separately.
 */
const EMAIL_SHAPE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
/**
 * The limit for texts that name none of their own, which are `about_me` and `services`.
 */
const MAX_TEXT = 500;
/**
 * The values allowed for both `user_characteristic` and `real_estate_commissioner_type`.
 */
const CHARACTERISTICS = ['owner', 'agent', 'broker', 'marketer'];

/** The profile: the choices its form offers, and its edit. */
export function profileRoutes(app: FastifyInstance): void {
  const { db } = app.sandbox;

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
    // The limit comes before the form is read, so a refused request does not cost the parsing of
    // an upload.
    if (!withinLimit(request, reply, 'upload')) return reply;
    const form = await readForm(request);
    const errors: FieldErrors = {};
    // Keys are column names, which can differ from the form's: "phone" is stored as
    // `contact_phone`.
    const set: Record<string, string | number | null> = {};
    // Copies one optional text into `set`. A missing or empty value leaves the column out, so the
    // stored text stays; a value that `checkedText` does not return is left out too.
    const text = (key: string, column = key, max = MAX_TEXT, name = false) => {
      const v = given(form, key);
      if (v === undefined) return;
      const kept = checkedText(request, errors, key, v, { max, name });
      if (kept !== undefined) set[column] = kept;
    };

    text('name', 'name', 100, true);
    // This is the contact number. The account's `phone` column is changed through the routes that
    // verify codes.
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
      // The form says 'fe_male', the id offered by get-update-data, while the column holds
      // 'female'.
      if (gender !== 'male' && gender !== 'fe_male') errors.gender = [sayField(request, FIELD.choice, 'gender')];
      else set.gender = gender === 'male' ? 'male' : 'female';
    }
    const lat = given(form, 'latitude');
    const lng = given(form, 'longitude');
    // The coordinates go together: sending either one requires both to be readable, within 90 and
    // 180. A problem with either is reported under latitude.
    if (lat !== undefined || lng !== undefined) {
      const la = decimalOf(lat, 90);
      const lo = decimalOf(lng, 180);
      if (la === undefined || lo === undefined) {
        errors.latitude = [sayField(request, FIELD.coordinate, 'latitude')];
      } else {
        set.latitude = la;
        set.longitude = lo;
        const district = nearestDistrict(db, la, lo);
        // The fields of the district found are merged straight into `set`, so the names
        // `nearestDistrict` returns must be columns of the user.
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
    // A second name for the same column, read when the first gave no value, so
    // `bank_account_number` wins if both are valid.
    if (set.bank_account_number === undefined) text('account_number', 'bank_account_number', 40, true);
    const register = given(form, 'commercial_registration_number');
    if (register !== undefined) {
      // Exactly ten digits, kept as text so that leading zeros survive.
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
      const v = given(form, key);
      if (v === undefined) continue;
      const flag = flagOf(v);
      // The switch is stored as 1 or 0, so "true" and "1" both end up as 1.
      if (flag === undefined) errors[key] = [sayField(request, FIELD.flag, key)];
      else set[key] = flag ? 1 : 0;
    }

    // The links come as one JSON field, or as "socials_links[key]" fields; an empty link keeps the stored one.
    const links = new Map<string, string>();
    const rawLinks = given(form, 'socials_links');
    if (rawLinks !== undefined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(rawLinks);
      } catch {
        // Unreadable JSON is treated like a value of the wrong type and gets the same error below.
        parsed = undefined;
      }
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const key of SOCIAL_KEYS) {
          // The own-property test keeps inherited names out of the lookup.
          const v = Object.hasOwn(parsed, key) ? (parsed as Record<string, unknown>)[key] : undefined;
          if (typeof v === 'string' && v.trim() !== '') links.set(key, v.trim());
        }
      } else errors.socials_links = [sayField(request, FIELD.choice, 'socials_links')];
    }
    for (const key of SOCIAL_KEYS) {
      const v = given(form, `socials_links[${key}]`);
      // These fields are read after the JSON, so for the same key the separate field replaces the
      // link given there.
      if (v !== undefined) links.set(key, v);
    }
    for (const [key, v] of links) {
      const kept = checkedText(request, errors, `socials_links.${key}`, v, { max: 300, name: true });
      // Removing the current entry while walking a Map is allowed and does not disturb the rest of
      // the loop.
      if (kept === undefined) links.delete(key);
    }

    // The first file named "avatar" is used and others are ignored. It is checked here, with the
    // rest of the form, and written further down.
    const avatar = form.files.find((file) => file.field === 'avatar');
    if (avatar) {
      const problem = fileProblem(request, avatar, FILE_KINDS.image);
      if (problem) errors.avatar = [problem];
    }
    if (Object.keys(errors).length > 0) return invalid(request, reply, errors);

    const current = findUser(db, userId);
    if (!current) return notFound(request, reply);
    // Without new links the column is left alone. Otherwise new links go over the stored ones:
    // stored x and facebook with a new x gives the new x and the old facebook. Stored JSON that
    // cannot be parsed counts as empty.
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
    // Set on each accepted edit, so `set` has at least one column even when the form brought no
    // values.
    set.updated_at = new Date().toISOString();
    // Column names come from the fixed keys above, never from the request.
    updateUser(db, userId, set);
    return {
      status: true,
      message: say(request, TEXT.profileSaved),
      response: { auth_user: authUser(app, request, db, userId) },
    };
  });
}
