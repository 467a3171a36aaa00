import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildUser } from '../../builders/user.ts';
import { requestLocale } from '../../http/locale.ts';
import { userJsonInputs } from '../../replies/user_inputs.ts';
import type { Db } from '../../store/db.ts';
import { findUser } from '../../store/users.ts';
import { type FormBody, lastValue } from '../uploads.ts';

// What the account's routes share: the account as they answer it, and the reading of the values sent.

export function authUser(app: FastifyInstance, request: FastifyRequest, db: Db, userId: number) {
  const row = findUser(db, userId);
  if (!row) return null;
  return buildUser(row, {
    origin: app.sandbox.origin(),
    locale: requestLocale(request),
    ...userJsonInputs(db, row, { counts: true }),
  });
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** true / false as JSON, or the texts "true", "false", "1", "0"; anything else is undefined. */
export function flagOf(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === 'true' || v === '1') return true;
  if (v === false || v === 0 || v === 'false' || v === '0') return false;
  return undefined;
}

/** A value that was sent and is not empty: the rest leave the stored value as it is. */
export function given(form: FormBody, key: string): string | undefined {
  const v = lastValue(form, key);
  if (v === undefined || v === 'null') return undefined;
  const trimmed = v.trim();
  return trimmed === '' ? undefined : trimmed;
}
