/*
 * Takes a rating from 1 to 5 with an optional comment and stores it, for signed-in users and
 * visitors alike. The rate limit runs first; both fields are then checked into one error map, and
 * the row is written only when that map stays empty.
 */
import type { FastifyInstance } from 'fastify';
import { withinLimit } from '../../http/limits.ts';
import { FIELD, type Phrase, say, sayField } from '../../http/locale.ts';
import { oneOf, route } from '../../http/schemas.ts';
import { checkedText } from '../../http/text_rules.ts';
import { type FieldErrors, invalid } from '../../http/validation.ts';
import { addAppEvaluation } from '../../store/app_evaluations.ts';
import { bodyOf } from './account_values.ts';

const TEXT = {
  rated: { ar: 'شكرا لتقييمك', en: 'Thank you for your rating.' },
  rateRange: { ar: 'التقييم يجب أن يكون عددا صحيحا من 1 إلى 5', en: 'The rate must be a whole number from 1 to 5.' },
} satisfies Record<string, Phrase>;

/** The rating of the application: registered under "/api/guest"; a visitor may rate too. */
export async function ratingRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.post(
    '/app-evaluation',
    route({ body: { rate: oneOf('integer', 'string'), comment: oneOf('string', 'null') } }),
    async (request, reply) => {
      if (!withinLimit(request, reply, 'rating')) return reply;
      const body = bodyOf(request);
      // A rate sent as text is converted only when it is a single digit: "4" becomes 4, while "10"
      // or "4.0" stays a string and fails the integer check below.
      const rate = typeof body.rate === 'string' && /^\d$/.test(body.rate) ? Number(body.rate) : body.rate;
      const comment = body.comment;
      const errors: FieldErrors = {};
      if (!Number.isInteger(rate) || (rate as number) < 1 || (rate as number) > 5) {
        errors.rate = [say(request, TEXT.rateRange)];
      }
      let text: string | null = null;
      // An empty string becomes null, so a blank comment is stored the same way as none.
      if (typeof comment === 'string') text = checkedText(request, errors, 'comment', comment, { max: 1000 }) || null;
      else if (comment !== undefined && comment !== null) errors.comment = [sayField(request, FIELD.choice, 'comment')];
      if (Object.keys(errors).length > 0) return invalid(request, reply, errors);
      // A visitor has no session, so the rating is kept with a null user id.
      addAppEvaluation(db, request.auth?.userId ?? null, rate as number, text);
      return { status: true, message: say(request, TEXT.rated) };
    },
  );
}
