import type { FastifyRequest } from 'fastify';

// Who may read a payment transaction and who may see an owner's review and payment marks on a listing. Kept in one
// place so that the sandbox's access policy can take these rules over whole.

/** Who is asking: a signed-in account, or a visitor. */
export interface Caller {
  userId?: number;
  isOffice?: boolean;
}

export function callerOf(request: Pick<FastifyRequest, 'auth'>): Caller {
  const auth = request.auth;
  return auth ? { userId: auth.userId, isOffice: auth.userType === 'realstate' } : {};
}

/** Only the payer reads a transaction. */
export function canSeeTransaction(row: { user_id: number }, caller: Caller): boolean {
  return caller.userId !== undefined && caller.userId === row.user_id;
}

/** A listing's review, its reason and its fee are its owner's business only. */
export function seesOwnerMarks(row: { client_id: number }, viewerId: number | undefined): boolean {
  return viewerId !== undefined && viewerId === row.client_id;
}
