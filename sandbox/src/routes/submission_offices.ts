import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth.ts';
import { storageAddress } from '../builders/addresses.ts';
import { submissionOfficeJson } from '../builders/submission_office.ts';
import { requestLocale } from '../locale.ts';
import { route } from '../schemas.ts';

const PAGE = 50;

/**
 * The offices a listing may be sent to, searched by name, never the one asking; the query is a bound parameter,
 * never SQL.
 */
export async function submissionOfficeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get('/submission-offices', route({ query: ['q', 'page'] }), async (request) => {
    const { userId } = sessionOf(request);
    const q = String((request.query as { q?: unknown }).q ?? '')
      .trim()
      .slice(0, 100);
    const name = requestLocale(request) === 'ar' ? 'name_ar' : 'name_en';
    const like = `%${q.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
    const rows = db
      .prepare(
        `SELECT u.id, u.name, u.avatar_path, c.${name} AS city, d.${name} AS district FROM users u
         LEFT JOIN areas c ON c.id = u.city_id LEFT JOIN areas d ON d.id = u.district_id
         WHERE u.type = 'realstate' AND u.deleted_at IS NULL AND u.id <> ? AND (? = '' OR u.name LIKE ? ESCAPE '\\')
         ORDER BY u.id LIMIT ?`,
      )
      .all(userId, q, like, PAGE) as {
      id: number;
      name: string;
      avatar_path: string | null;
      city: string | null;
      district: string | null;
    }[];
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
