/*
 * Adds a test route that gives one account a known set of similar matches. The request is checked
 * in full first: the id, the counts, then that the account exists and is not deleted. Only after
 * that does a single transaction clear the account's old matches and insert new ones picked from
 * the listings and projects tables. The kinds go through in the order of KINDS on one falling
 * clock, so that order also decides which matches look newest.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import type { TestControl } from './control.ts';

const KINDS = ['offer', 'request', 'auction', 'projects'] as const;
type Kind = (typeof KINDS)[number];
const MAX_PER_KIND = 200;

/**
 * POST /__test/similar/seed {user_id, offer?, request?, auction?, projects?}: replaces the similar matches of that
 * account with that many records of each kind (the newest first), other owners' and live only; answers the counts
 * made, which can be fewer when the data holds fewer.
 */
export const similarSeedControl: TestControl = {
  name: 'similar',
  install(app: FastifyInstance, ctx: SandboxContext) {
    app.post<{ Body: Record<string, unknown> | undefined }>('/__test/similar/seed', async (request, reply) => {
      const body = request.body ?? {};
      const userId = body.user_id;
      if (!Number.isInteger(userId) || (userId as number) < 1) {
        return reply.status(422).send({ status: false, message: 'user_id must be a whole number' });
      }
      const wanted: Partial<Record<Kind, number>> = {};
      for (const kind of KINDS) {
        const n = body[kind];
        // A kind left out counts as 0, so a body with user_id alone just clears the account's
        // matches. An explicit null is not undefined and ends in the 422 below.
        if (n === undefined) continue;
        if (!Number.isInteger(n) || (n as number) < 0 || (n as number) > MAX_PER_KIND) {
          return reply
            .status(422)
            .send({ status: false, message: `${kind} must be a whole number 0..${MAX_PER_KIND}` });
        }
        wanted[kind] = n as number;
      }
      const { db } = ctx;
      if (!db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(userId)) {
        return reply.status(404).send({ status: false, message: `no account ${userId}` });
      }
      const made: Record<Kind, number> = { offer: 0, request: 0, auction: 0, projects: 0 };
      db.transaction(() => {
        db.prepare('DELETE FROM similar_matches WHERE user_id = ?').run(userId);
        const insert = db.prepare(
          'INSERT INTO similar_matches (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)',
        );
        // Spaced a minute apart so that the list's order (newest match first) is fixed.
        let at = Date.parse('2026-01-01T12:00:00Z');
        for (const kind of KINDS) {
          const count = wanted[kind] ?? 0;
          if (count === 0) continue;
          // Projects have a table of their own, while the other kinds are values of listings.type.
          // Both queries take the lowest ids first, and may return fewer rows than the limit.
          const rows = (
            kind === 'projects'
              ? db
                  .prepare(
                    `SELECT x.id FROM projects x JOIN users o ON o.id = x.client_id AND o.deleted_at IS NULL
                     WHERE x.client_id <> ? ORDER BY x.id LIMIT ?`,
                  )
                  .all(userId, count)
              : db
                  .prepare(
                    `SELECT x.id FROM listings x JOIN users o ON o.id = x.client_id AND o.deleted_at IS NULL
                     WHERE x.client_id <> ? AND x.type = ? AND x.status = 'active' ORDER BY x.id LIMIT ?`,
                  )
                  .all(userId, kind, count)
          ) as { id: number }[];
          for (const row of rows) {
            // The clock is not restarted between kinds: with offer 2 and request 1, the offers get
            // 11:59 and 11:58 and the request 11:57.
            at -= 60_000;
            insert.run(userId, kind === 'projects' ? 'project' : 'advert', row.id, new Date(at).toISOString());
          }
          made[kind] = rows.length;
        }
      })();
      return { status: true, ...made };
    });
  },
};
