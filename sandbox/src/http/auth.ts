import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/db.ts';
import { PHRASES, say } from './locale.ts';

// Session tokens: 32 random bytes (base64url, 43 characters), handed out once and stored only as a SHA-256 hash.

export interface Session {
  tokenId: number;
  userId: number;
  userType: 'user' | 'realstate';
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireSession` on the signed-in paths. */
    auth: Session | null;
  }
}

/** The 401 of a missing, unknown or ended session, in the envelope of every refusal. */
export function unauthenticated(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(401).send({ status: false, message: say(request, PHRASES.unauthenticated) });
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a session for a live account; undefined when there is none with that id. */
export function mintToken(db: Db, userId: number): string | undefined {
  const user = db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(userId);
  if (!user) return undefined;
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    new Date().toISOString(),
  );
  return token;
}

/** The token of an "Authorization: Bearer <token>" header, when the header has that form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match && TOKEN_SHAPE.test(match[1]) ? match[1] : undefined;
}

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;
/** And at this age, however often it is used. */
export const SESSION_MAX_AGE_MS = 180 * 24 * 3600 * 1000;

/** The live session of a token; a use keeps it from going idle. An idle or too old one is revoked. */
export function findSession(db: Db, token: string, now = Date.now()): Session | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, u.id AS userId, u.type AS userType, t.created_at AS createdAt,
              COALESCE(t.last_used_at, t.created_at) AS lastUsedAt
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.deleted_at IS NULL`,
    )
    .get(hashToken(token)) as (Session & { createdAt: string; lastUsedAt: string }) | undefined;
  if (!row) return undefined;
  const { createdAt, lastUsedAt, ...session } = row;
  if (now - Date.parse(lastUsedAt) > SESSION_IDLE_MS || now - Date.parse(createdAt) > SESSION_MAX_AGE_MS) {
    revokeToken(db, session.tokenId);
    return undefined;
  }
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(new Date(now).toISOString(), session.tokenId);
  return session;
}

export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    tokenId,
  );
}

export function revokeUserTokens(db: Db, userId: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    userId,
  );
}

/** onRequest hook of the signed-in paths: a missing, unknown or revoked token, or a deleted account, is a 401. */
export async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const token = bearerToken(request.headers.authorization);
  const session = token ? findSession(request.server.sandbox.db, token) : undefined;
  if (!session) return unauthenticated(request, reply);
  request.auth = session;
  return undefined;
}

/** onRequest hook of the office paths, after `requireSession`. */
export async function requireOffice(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (request.auth?.userType !== 'realstate') {
    return reply.status(403).send({ status: false, message: say(request, PHRASES.forbidden) });
  }
  return undefined;
}

/** The session of a request that passed `requireSession`. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.auth) throw new Error('route registered outside the signed-in paths');
  return request.auth;
}
