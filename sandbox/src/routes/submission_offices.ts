import type { FastifyInstance } from 'fastify';
import { storageAddress } from '../builders/addresses.ts';
import { submissionOfficeJson } from '../builders/submission_office.ts';
import { sessionOf } from '../http/auth.ts';
import { FIELD, requestLocale, sayField } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { checkedText } from '../http/text_rules.ts';
import { type FieldErrors, invalid, queryValue } from '../http/validation.ts';
import { officesNamed } from '../store/users.ts';

const PAGE = 50;

/**
 * The offices a listing may be sent to, searched by name, never the one asking; the query is a bound parameter,
 * never SQL.
 */
export async function submissionOfficeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get('/submission-offices', route({ query: ['q', 'page'] }), async (request, reply) => {
    const { userId } = sessionOf(request);
    const raw = queryValue(request.query, 'q');
    const errors: FieldErrors = {};
    // A search longer than any office's name is refused, never cut.
    const q = raw === null ? undefined : raw === undefined ? '' : checkedText(request, errors, 'q', raw, { max: 100 });
    if (q === undefined) return invalid(request, reply, { q: errors.q ?? [sayField(request, FIELD.single, 'q')] });
    const rows = officesNamed(db, { name: q, except: userId, locale: requestLocale(request), limit: PAGE });
    const origin = app.sandbox.origin();
    const offices = rows.map((r) =>
      submissionOfficeJson({
        ...r,
        logoUrl: r.avatar_path ? storageAddress(r.avatar_path, 'absolute', origin) : null,
      }),
    );
    return { status: true, message: '', response: { offices } };
  });
}
