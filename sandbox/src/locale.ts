/*
 * Picks the language of an answer from the request's headers and gives a fixed phrase in it. Each
 * phrase carries both languages, so the lookup in say() needs no fallback.
 */
import type { FastifyRequest } from 'fastify';
import type { Locale } from './builders/types.ts';

export type { Locale };

/** The app sends its language in both headers; Arabic unless one of them asks for English. */
export function requestLocale(request: Pick<FastifyRequest, 'headers'>): Locale {
  // Either header is enough: "ar" in the first and "en-US" in the second give English. Only the
  // start of a value counts, so "ar,en;q=0.8" stays Arabic.
  for (const name of ['accept-language', 'content-language'] as const) {
    const value = request.headers[name];
    if (typeof value === 'string' && value.trim().toLowerCase().startsWith('en')) return 'en';
  }
  return 'ar';
}

export type Phrase = Record<Locale, string>;

export const PHRASES = {
  unauthenticated: { ar: 'انتهت الجلسة، سجّل الدخول من جديد', en: 'Unauthenticated.' },
  loggedOut: { ar: 'تم تسجيل الخروج بنجاح', en: 'Logged out successfully.' },
  accountDeleted: { ar: 'تم حذف الحساب بنجاح', en: 'The account has been deleted.' },
  fcmTokenSaved: { ar: 'تم تحديث رمز الإشعارات', en: 'The notification token has been updated.' },
  forbidden: { ar: 'غير مصرح لك بهذا الإجراء', en: 'This action is unauthorized.' },
  invalid: { ar: 'البيانات المدخلة غير صحيحة', en: 'The given data was invalid.' },
  fieldInvalid: { ar: 'قيمة الحقل {field} غير صحيحة', en: 'The {field} field is not valid.' },
  notFound: { ar: 'العنصر غير موجود', en: 'Not found.' },
} satisfies Record<string, Phrase>;

/**
 * Placeholders such as {field} are returned as they stand; filling them is left to the caller.
 */
export function say(request: Pick<FastifyRequest, 'headers'>, phrase: Phrase): string {
  return phrase[requestLocale(request)];
}
