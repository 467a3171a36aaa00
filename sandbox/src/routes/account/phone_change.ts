/*
 * Moves an account to another phone number in four requests: a code is sent to the current number
 * and verified, then one is sent to the new number and verified. The `codes` object carries the
 * progress from one request to the next, and both routes for the new number refuse until
 * `oldVerified` holds. Failed checks go through `codeFailure`, which answers with a field error
 * or, for a lockout, with the 429 of `tooSoon`. The stored number changes in the last step alone.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../../http/auth.ts';
import { FIELD, type Phrase, say, sayField } from '../../http/locale.ts';
import { oneOf, route, text } from '../../http/schemas.ts';
import { invalid } from '../../http/validation.ts';
import { type CodeCheck, phoneCodesOf } from '../../sign_in/phone_codes.ts';
import { changePhone, findUser, phoneTakenByOther } from '../../store/users.ts';
import { bodyOf } from './account_values.ts';
import { PHONE_SHAPE } from './profile.ts';

/**
 * The {seconds} and {minutes} marks are filled in by `tooSoon`, so both languages must keep them,
 * once per phrase.
 */
const TEXT = {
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
} satisfies Record<string, Phrase>;

/** 429 with the time left: a resend before the countdown ends, or an account locked out after too many codes. */
function tooSoon(request: FastifyRequest, reply: FastifyReply, reason: 'wait' | 'locked', ms: number): FastifyReply {
  // Rounding up keeps the client from retrying too early, and the floor of 1 avoids a wait of
  // zero. With 61,500 ms left this gives 62 seconds, which a lockout message shows as 2 minutes.
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const message =
    reason === 'wait'
      ? say(request, TEXT.codeWait).replace('{seconds}', String(seconds))
      : say(request, TEXT.codeLocked).replace('{minutes}', String(Math.ceil(seconds / 60)));
  // The header is in seconds for both reasons, even where the message speaks of minutes.
  return reply.status(429).header('retry-after', String(seconds)).send({ status: false, message });
}

/**
 * Turns a failed check into a reply. `lockedMs` matters for 'locked' alone, and an outcome not
 * named in the chain gets the `codeMissing` text.
 */
function codeFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  check: Exclude<CodeCheck, 'ok'>,
  lockedMs: number,
): FastifyReply {
  if (check === 'locked') return tooSoon(request, reply, 'locked', lockedMs);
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

/** The change of the account's phone number: a code to the current number, then one to the new. */
export function phoneChangeRoutes(app: FastifyInstance): void {
  const { db } = app.sandbox;
  // The four routes share this one object, so a code sent by one can be checked by another.
  const codes = phoneCodesOf(app.sandbox);
  // A sandbox reset also drops the pending codes, so that no half-finished change outlives the
  // data it was started on.
  app.sandbox.onReset(() => codes.clear());

  app.post('/auth/send-otp-to-old-phone', async (request, reply) => {
    const { userId } = sessionOf(request);
    const sent = codes.sendOld(userId);
    // A refused send returns before `textMessage`, so no message goes out while the countdown or
    // the lockout lasts.
    if (!sent.ok) return tooSoon(request, reply, sent.reason, sent.retryAfterMs);
    app.sandbox.textMessage(findUser(db, userId)?.phone, sent.code);
    return { status: true, message: say(request, TEXT.codeSent) };
  });

  app.post('/auth/verify-old-phone', route({ body: { otp: oneOf('integer', 'string') } }), async (request, reply) => {
    const { userId } = sessionOf(request);
    const otp = bodyOf(request).otp;
    // A missing otp, or one of another type, is answered as a wrong code without reaching
    // `verifyOld`. The 0 is not read for 'wrong'.
    if (typeof otp !== 'string' && typeof otp !== 'number') return codeFailure(request, reply, 'wrong', 0);
    // Numbers and texts are compared in one form. A JSON number cannot carry leading zeros, so a
    // code that starts with 0 has to come as text.
    const check = codes.verifyOld(userId, String(otp));
    if (check !== 'ok') return codeFailure(request, reply, check, codes.lockedForMs(userId));
    return { status: true, message: say(request, TEXT.codeAccepted) };
  });

  app.post('/auth/send-otp-to-new-phone', route({ body: { new_phone: text(32) } }), async (request, reply) => {
    const { userId } = sessionOf(request);
    // This comes before the number is looked at, so a caller who has not verified the current
    // phone learns nothing about whether the new one is taken.
    if (!codes.oldVerified(userId)) return invalid(request, reply, { otp: [say(request, TEXT.oldPhoneFirst)] });
    const phone = bodyOf(request).new_phone;
    if (typeof phone !== 'string' || !PHONE_SHAPE.test(phone)) {
      return invalid(request, reply, { new_phone: [sayField(request, FIELD.phone, 'new_phone')] });
    }
    const user = findUser(db, userId);
    // The account's own number gets its own message, ahead of the test for other accounts.
    if (user?.phone === phone) return invalid(request, reply, { new_phone: [say(request, TEXT.phoneSame)] });
    if (phoneTakenByOther(db, phone, userId)) {
      return invalid(request, reply, { new_phone: [say(request, TEXT.phoneTaken)] });
    }
    // The code is requested for this account together with this number, and the client has to send
    // the number again when it verifies.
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
      // The number was free when the code was sent, but another account may have taken it since,
      // so it is looked up again just before the write.
      if (phoneTakenByOther(db, phone, userId)) {
        return invalid(request, reply, { new_phone: [say(request, TEXT.phoneTaken)] });
      }
      changePhone(db, userId, phone);
      return { status: true, message: say(request, TEXT.phoneChanged) };
    },
  );
}
