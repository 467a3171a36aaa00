/*
 * Answers requests about the account that is signed in: its profile, its sessions, its deletion
 * and its push token. The handlers take the user id or token id from the session, never from the
 * query or body, so the caller cannot name another account. They work through store functions on
 * one shared database handle and confirm a change with a message in the request's language.
 */
import type { FastifyInstance } from 'fastify';
import { buildUser } from '../builders/user.ts';
import { revokeToken, revokeUserTokens, sessionOf } from '../http/auth.ts';
import { FIELD, PHRASES, requestLocale, say, sayField } from '../http/locale.ts';
import { route, text } from '../http/schemas.ts';
import { invalid } from '../http/validation.ts';
import { userJsonInputs } from '../replies/user_inputs.ts';
import { findUser, markAccountDeleted, updateUser } from '../store/users.ts';

const MAX_FCM_TOKEN = 4096;

/** The signed-in account: registered under "/api/client", behind `requireSession`. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.get('/auth/get-auth-data', async (request) => {
    const session = sessionOf(request);
    // requireSession only lets live accounts through.
    const row = findUser(db, session.userId)!;
    const model = buildUser(row, {
      origin: app.sandbox.origin(),
      locale: requestLocale(request),
      ...userJsonInputs(db, row, { counts: true }),
    });
    return { status: true, message: null, response: { model } };
  });

  app.get('/auth/logout', async (request) => {
    revokeToken(db, sessionOf(request).tokenId);
    return { status: true, message: say(request, PHRASES.loggedOut) };
  });

  app.delete('/auth/delete-account', async (request) => {
    const { userId } = sessionOf(request);
    // `db.transaction` only wraps the function; the trailing call runs it. If either step throws,
    // both are undone, so an account is not left marked deleted while its tokens stay in force.
    db.transaction(() => {
      markAccountDeleted(db, userId);
      revokeUserTokens(db, userId);
    })();
    return { status: true, message: say(request, PHRASES.accountDeleted) };
  });

  app.post('/auth/change-fcm-token', route({ body: { fcm_token: text(4096) } }), async (request, reply) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    const token = body && typeof body === 'object' ? body.fcm_token : undefined;
    // The length is checked before trimming, so 4097 characters are refused even when the last is
    // a space. A missing body leaves `token` undefined and is refused too.
    if (typeof token !== 'string' || token.length > MAX_FCM_TOKEN) {
      return invalid(request, reply, {
        fcm_token: [sayField(request, FIELD.tooLong, 'fcm_token', { max: MAX_FCM_TOKEN })],
      });
    }
    // The app uploads whatever the platform gave, an empty text included; that clears the stored one.
    updateUser(db, sessionOf(request).userId, { fcm_token: token.trim() || null });
    return { status: true, message: say(request, PHRASES.fcmTokenSaved) };
  });
}
