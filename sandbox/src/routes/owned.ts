import type { FastifyReply, FastifyRequest } from 'fastify';
import { positiveWhole } from '../http/validation.ts';
import { assertCanWrite, type Kind, type RecordOf } from '../policy.ts';
import type { Db } from '../store/db.ts';

/** The id of the path ("…/:id"), when it is a whole number from 1 up. */
export function pathId(request: FastifyRequest): number | undefined {
  const { id } = request.params as { id?: unknown };
  return typeof id === 'string' ? positiveWhole(id) : undefined;
}

/** The record when the signed-in caller may change it; the policy answers 404 or 403 itself otherwise. */
export function ownedRecord<K extends Kind, R extends RecordOf<K>>(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: K,
  record: R | undefined,
): R | undefined {
  return assertCanWrite(request, reply, kind, record) ? record : undefined;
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
