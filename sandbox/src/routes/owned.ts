import type { FastifyReply, FastifyRequest } from 'fastify';
import { positiveWhole } from '../http/validation.ts';
import { assertCanWrite, type Kind, type RecordOf } from '../policy.ts';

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
