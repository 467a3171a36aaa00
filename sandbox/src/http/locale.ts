/*
 * Chooses Arabic or English for a request and turns fixed bilingual phrases into the text of its
 * replies. Both ways of producing text go through the same header check, so a plain message and a
 * field message for one request come out in the same language. A plain phrase is returned as
 * written, while a field message also gets its label, quotation marks and values filled in.
 * Nothing is remembered between requests: the headers are read again on each call.
 */
import type { FastifyRequest } from 'fastify';
import type { Locale } from '../builders/types.ts';
import { fieldLabel } from './field_labels.ts';

export type { Locale };

/**
 * The app sends its language in both headers: the first of them that names Arabic or English (by its first
 * language, "en-US,en;q=0.9" is English) decides; Arabic when neither does.
 */
export function requestLocale(request: Pick<FastifyRequest, 'headers'>): Locale {
  // The order decides. "accept-language: fr" with "content-language: en" passes over the first
  // header and gives English, while "ar" in the first wins over "en" in the second.
  for (const name of ['accept-language', 'content-language'] as const) {
    const value = request.headers[name];
    // Only the first language is looked at and weights are ignored: "en-US,en;q=0.9" becomes
    // "en-us", but "fr,en;q=0.9" becomes "fr" and names neither language. Trimming comes before
    // the split because a leading space would otherwise leave an empty first piece. An absent
    // header becomes '' and matches nothing.
    const first =
      typeof value === 'string'
        ? value
            .trim()
            .toLowerCase()
            .split(/[,;\s]/)[0]
        : '';
    // The hyphen is part of the test, so "en" and "en-gb" count while a longer word that merely
    // starts with "en" does not.
    if (first === 'en' || first.startsWith('en-')) return 'en';
    if (first === 'ar' || first.startsWith('ar-')) return 'ar';
  }
  return 'ar';
}

/**
 * Being a record over `Locale`, a phrase must have a text in each language; a locale added to that
 * type makes every incomplete phrase a type error.
 */
export type Phrase = Record<Locale, string>;

/**
 * `satisfies` checks that each entry has both languages and still keeps the exact keys, so a
 * misspelt `PHRASES` key fails to compile.
 */
export const PHRASES = {
  unauthenticated: { ar: 'انتهت الجلسة، سجّل الدخول من جديد', en: 'Unauthenticated.' },
  loggedOut: { ar: 'تم تسجيل الخروج بنجاح', en: 'Logged out successfully.' },
  accountDeleted: { ar: 'تم حذف الحساب بنجاح', en: 'The account has been deleted.' },
  fcmTokenSaved: { ar: 'تم تحديث رمز الإشعارات', en: 'The notification token has been updated.' },
  forbidden: { ar: 'غير مصرح لك بهذا الإجراء', en: 'This action is unauthorized.' },
  invalid: { ar: 'البيانات المدخلة غير صحيحة', en: 'The given data was invalid.' },
  fieldInvalid: { ar: 'قيمة الحقل {field} غير صحيحة', en: 'The {field} field is not valid.' },
  notFound: { ar: 'العنصر غير موجود', en: 'Not found.' },
  badRequest: { ar: 'الطلب غير صحيح', en: 'Bad Request' },
  unknownHost: { ar: 'اسم الخادم غير معروف', en: 'Unknown host' },
  serverError: { ar: 'حدث خطأ في الخادم', en: 'Server Error' },
  tooLarge: { ar: 'حجم الطلب أكبر من المسموح', en: 'The request is too large.' },
  unsupportedType: { ar: 'نوع المحتوى غير مدعوم', en: 'Unsupported content type.' },
  badJson: { ar: 'محتوى الطلب ليس JSON صحيحا', en: 'The request body is not valid JSON.' },
  badForm: { ar: 'تعذرت قراءة النموذج المرسل', en: 'The form could not be read.' },
  notMultipart: { ar: 'يجب إرسال الطلب كنموذج متعدد الأجزاء', en: 'The request must be a multipart form.' },
} satisfies Record<string, Phrase>;

/**
 * Placeholders stay in the result. A caller whose phrase has one fills it afterwards, as
 * `withinLimit` does with "{seconds}"; a phrase with "{field}" belongs in `sayField`.
 */
export function say(request: Pick<FastifyRequest, 'headers'>, phrase: Phrase): string {
  return phrase[requestLocale(request)];
}

/**
 * The messages about one field, each naming it as "{field}" (filled in with the field's label, see `sayField`) and,
 * where they take one, a limit or a list in "{max}" or "{list}".
 */
export const FIELD = {
  required: { ar: 'الحقل {field} مطلوب', en: 'The {field} field is required.' },
  whole: { ar: 'الحقل {field} يجب أن يكون عددا صحيحا موجبا', en: 'The {field} must be a whole number of at least 1.' },
  number: { ar: 'الحقل {field} يجب أن يكون رقما', en: 'The {field} must be a number.' },
  choice: { ar: 'القيمة المختارة في {field} غير صحيحة', en: 'The selected {field} is invalid.' },
  single: { ar: 'الحقل {field} يجب أن يحمل قيمة واحدة', en: 'The {field} field must be a single value.' },
  flag: { ar: 'الحقل {field} يجب أن يكون نعم أو لا', en: 'The {field} field must be true or false.' },
  tooLong: {
    ar: 'الحقل {field} يجب ألا يزيد عن {max} حرفا',
    en: 'The {field} may not be greater than {max} characters.',
  },
  characters: {
    ar: 'الحقل {field} يحتوي على رموز غير مسموح بها',
    en: 'The {field} holds characters that are not allowed.',
  },
  coordinate: { ar: 'الحقل {field} ليس إحداثيا صحيحا', en: 'The {field} is not a coordinate.' },
  day: { ar: 'الحقل {field} يجب أن يكون تاريخا بالصيغة yyyy-MM-dd', en: 'The {field} must be a day as yyyy-MM-dd.' },
  moment: {
    ar: 'الحقل {field} يجب أن يكون وقتا بالصيغة yyyy-MM-dd HH:mm',
    en: 'The {field} must be a time as yyyy-MM-dd HH:mm.',
  },
  list: { ar: 'الحقل {field} يجب أن يكون قائمة أرقام', en: 'The {field} must list ids.' },
  email: { ar: 'الحقل {field} يجب أن يكون بريدا إلكترونيا صحيحا', en: 'The {field} must be a valid email address.' },
  phone: {
    ar: 'الحقل {field} يجب أن يتكون من 10 أرقام تبدأ بـ 05',
    en: 'The {field} must be 10 digits starting with 05.',
  },
  url: { ar: 'الحقل {field} يجب أن يكون رابطا صحيحا', en: 'The {field} must be a web address.' },
  fileType: { ar: 'الملف {field} يجب أن يكون من نوع: {list}', en: 'The {field} must be a file of type: {list}.' },
  fileSize: {
    ar: 'حجم الملف {field} يجب ألا يزيد عن {max} كيلوبايت',
    en: 'The {field} must not be greater than {max} kilobytes.',
  },
  fileEmpty: { ar: 'الملف {field} فارغ', en: 'The {field} is empty.' },
  fileContent: {
    ar: 'محتوى الملف {field} ليس من الأنواع المسموح بها: {list}',
    en: 'The content of the {field} is not a file of type: {list}.',
  },
  tooMany: { ar: 'الحقل {field} يجب ألا يزيد عن {max} عناصر', en: 'The {field} may not have more than {max} items.' },
} satisfies Record<string, Phrase>;

/** The quotation marks around a field's label in a sentence of each language. */
const QUOTES: Record<Locale, [string, string]> = { ar: ['«', '»'], en: ['"', '"'] };

/**
 * A field's message in the request's language, with the field (sent by its wire name) named as the form labels
 * it, and its values filled in.
 */
export function sayField(
  request: Pick<FastifyRequest, 'headers'>,
  phrase: Phrase,
  field: string,
  values: { max?: number | string; list?: readonly string[] } = {},
): string {
  // Resolved once, so that the sentence, the label and the quotation marks agree on the language.
  const locale = requestLocale(request);
  const [open, close] = QUOTES[locale];
  // A placeholder the phrase lacks is simply not found, so one chain serves every phrase. A list
  // of "pdf" and "png" reads "pdf, png", and a `max` of 0 is still printed. A value left out
  // becomes empty text, so callers must pass what their phrase names.
  return phrase[locale]
    .replaceAll('{field}', `${open}${fieldLabel(locale, field)}${close}`)
    .replaceAll('{max}', String(values.max ?? ''))
    .replaceAll('{list}', (values.list ?? []).join(', '));
}
