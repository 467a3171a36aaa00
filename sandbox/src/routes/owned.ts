import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth.ts';
import type { Db } from '../db.ts';
import { type Phrase, say } from '../locale.ts';
import { notFound, positiveWhole } from '../validation.ts';

/** The id of the path ("…/:id"), when it is a whole number from 1 up. */
export function pathId(request: FastifyRequest): number | undefined {
  const { id } = request.params as { id?: unknown };
  return typeof id === 'string' ? positiveWhole(id) : undefined;
}

/** The record of the path when the signed-in user owns it; answers 404 or 403 itself otherwise. */
export function ownedRecord<R extends { client_id: number }>(
  request: FastifyRequest,
  reply: FastifyReply,
  find: (id: number) => R | undefined,
  notOwner: Phrase,
): R | undefined {
  const id = pathId(request);
  const row = id === undefined ? undefined : find(id);
  if (!row) {
    notFound(request, reply);
    return undefined;
  }
  if (row.client_id !== sessionOf(request).userId) {
    reply.status(403).send({ status: false, message: say(request, notOwner) });
    return undefined;
  }
  return row;
}

/** Shows a hidden record or hides a shown one; returns whether it is shown now. */
export function togglePublished(db: Db, table: 'listings' | 'projects', row: { id: number; is_published: number }) {
  const next = row.is_published === 0 ? 1 : 0;
  db.prepare(`UPDATE ${table} SET is_published = ?, updated_at = ? WHERE id = ?`).run(
    next,
    new Date().toISOString(),
    row.id,
  );
  return next === 1;
}
